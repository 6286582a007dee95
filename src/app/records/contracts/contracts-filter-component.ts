/*
 * Lets the user edit the contracts list's filter in a modal window. The given filter is unpacked
 * into one signal per editable field, and apply packs those signals back into a new filter that
 * the modal is dismissed with. The account choice takes its own path: it is worked out from the
 * account settings and again when those settings emit. scheduleFilter holds the filter the fields
 * were last filled from, so showFilter has to run before chooseAccount, which reads the account
 * numbers from it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  Input,
  type OnInit,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SelectCustomEvent } from '@ionic/core/components';
import { addDays, endOfDay } from 'date-fns';
import type { FilterOption } from '../../models/filter-option';
import type { ScheduleFilter } from '../../models/schedule-filter';
import type { ScheduleFilterOptions } from '../../models/schedule-filter-options';
import { ContractingFilterService } from '../../services/contracting-filter-service';
import { SettingsService } from '../../session/settings-service';
import { DatePickerComponent } from '../../widgets/date-picker/date-picker-component';
import { FilterWindowFrameComponent } from '../../widgets/filter-window-frame-component';
import { readScheduleDate } from './contract-dates';
import '../../widgets/ionic-elements';

/** What the window edits: the list's filter, with the choices it offers. */
export interface ContractFilterWindowData {
  scheduleFilter: ScheduleFilter;
  scheduleFilterOptions: ScheduleFilterOptions;
}

export interface AccountChoice {
  name: string;
  accountId: string;
}

/** Delivery dates reach this far ahead. */
export const DELIVERY_DAYS_AHEAD = 730;

/**
 * The empty id is falsy, so apply treats it like no choice and asks the settings for the account
 * ids.
 */
const ALL_ACCOUNTS: AccountChoice = { name: 'All Accounts', accountId: '' };

/**
 * Turns a missing or non-array value into an empty list, so callers can spread and index it.
 */
const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/**
 * Edits a copy of the contracts list's filter. Apply closes with the edited copy; the back button
 * closes with nothing, and the list stays as it was.
 */
@Component({
  selector: 'app-contract-filter',
  imports: [
    DatePickerComponent,
    FilterWindowFrameComponent,
    FormsModule,
    IonSelect,
    IonSelectOption,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './contracts-filter-component.html',
  styleUrl: './contracts-filter-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContractFilterComponent implements OnInit {
  private readonly filters = inject(ContractingFilterService);
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pickers = viewChildren(DatePickerComponent);

  /** Set by the opener before the window shows: already a copy of the page's filter. */
  // The modal sets its props by assignment, so this stays a plain property.
  @Input() filter: ContractFilterWindowData | null = null;

  /**
   * The base that apply spreads its edits over; editing doesn't write to it, so fields without a
   * control keep their given values.
   */
  readonly scheduleFilter = signal<ScheduleFilter | null>(null);
  readonly commodityList = signal<FilterOption[]>([]);
  readonly contractTypeList = signal<FilterOption[]>([]);
  readonly locationList = signal<FilterOption[]>([]);

  readonly commodity = signal('');
  readonly contractTypes = signal<string[]>([]);
  readonly location = signal('');
  readonly createdDateStart = signal<Date | null>(null);
  readonly createdDateEnd = signal<Date | null>(null);
  readonly beginDate = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);

  /** The chosen account id; "" is all accounts, null none chosen (the placeholder shows). */
  readonly selectAccount = signal<string | null>(null);
  readonly accountNumberList = signal<AccountChoice[]>([]);
  readonly isAccountNumberListShown = signal(false);
  readonly isAccountNumberListDisabled = signal(false);
  /** Taken when the window opens. */
  readonly maxDeliveryDate = endOfDay(addDays(new Date(), DELIVERY_DAYS_AHEAD));

  /**
   * True while a date picker in the view reports an invalid date, and false with no pickers
   * rendered. apply refuses to close on it.
   */
  readonly anyInvalidDate = computed(() => this.pickers().some((picker) => picker.invalidDate()));

  ngOnInit(): void {
    const given = this.filter;
    this.commodityList.set(listOf(given?.scheduleFilterOptions?.commodityList));
    this.contractTypeList.set(listOf(given?.scheduleFilterOptions?.contractTypeList));
    this.locationList.set(listOf(given?.scheduleFilterOptions?.locationList));
    // Has to precede the subscriptions below: chooseAccount may run as soon as they are made, and
    // it reads the filter set here.
    this.showFilter(given?.scheduleFilter ?? this.filters.getDefaultFilter());
    this.settings.accountList.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      // An empty value says nothing about the accounts.
      if (list) this.chooseAccount();
    });
    this.settings.selectedAccount
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.chooseAccount());
  }

  /** The account choice: shown with several accounts, fixed to the account selected app-wide. */
  chooseAccount(): void {
    // Reads both current values from the settings instead of the emitted ones, so either
    // subscription can trigger it in any order. Without several accounts it returns early and
    // leaves selectAccount as it was.
    const list = this.settings.accountListValue;
    if (!list?.hasMultipleAccounts()) return;
    this.accountNumberList.set([
      ALL_ACCOUNTS,
      ...listOf(list.accounts).map((account) => ({
        name: account.name,
        accountId: account.accountId,
      })),
    ]);
    this.isAccountNumberListShown.set(true);
    const selected = this.settings.selectedAccountValue;
    if (selected) {
      this.selectAccount.set(selected.accountId);
      this.isAccountNumberListDisabled.set(true);
      return;
    }
    this.isAccountNumberListDisabled.set(false);
    const ids = listOf(this.scheduleFilter()?.accountNumbers);
    // One id can be shown as a choice, several can't: ['id-1'] gives 'id-1', while [] and two ids
    // both give null.
    this.selectAccount.set(ids.length < 2 ? (ids[0] ?? null) : null);
  }

  reset(): void {
    // Nothing is dismissed here, so the list keeps its filter until Apply. The account is worked
    // out again because the default filter may carry other account numbers.
    this.showFilter(this.filters.getDefaultFilter());
    this.chooseAccount();
  }

  apply(): Promise<boolean> {
    const current = this.scheduleFilter();
    // Resolves to false without dismissing, so the window stays open and the date can be
    // corrected.
    if (this.anyInvalidDate() || !current) return Promise.resolve(false);
    const chosen = this.selectAccount();
    // The spread comes first so that edited values win, and fields not edited here, such as status
    // and take, pass through.
    const result: ContractFilterWindowData = {
      scheduleFilter: {
        ...current,
        commodity: this.commodity(),
        contractTypes: [...this.contractTypes()],
        location: this.location(),
        createdDateStart: this.createdDateStart(),
        createdDateEnd: this.createdDateEnd(),
        beginDate: this.beginDate(),
        endDate: this.endDate(),
        accountNumbers: chosen ? [chosen] : this.settings.getSelectedAccountIds(),
      },
      scheduleFilterOptions: {
        commodityList: this.commodityList(),
        contractTypeList: this.contractTypeList(),
        locationList: this.locationList(),
      },
    };
    return this.modals.dismiss(result);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(null);
  }

  protected choose(target: 'commodity' | 'location', event: SelectCustomEvent<string>): void {
    // target picks the signal of the same name; a null or undefined value is stored as ''.
    this[target].set(event.detail.value ?? '');
  }

  protected chooseContractTypes(event: SelectCustomEvent<string[] | string>): void {
    const value = event.detail.value;
    // A lone string is wrapped, so 'C' becomes ['C'], and an empty or missing value becomes [].
    this.contractTypes.set(Array.isArray(value) ? value : value ? [value] : []);
  }

  protected chooseAccountId(event: SelectCustomEvent<string>): void {
    // The ?? keeps '' apart from null: choosing all accounts stores '', while a missing value
    // counts as none chosen.
    this.selectAccount.set(event.detail.value ?? null);
  }

  private showFilter(filter: ScheduleFilter): void {
    this.scheduleFilter.set(filter);
    this.commodity.set(filter.commodity ?? '');
    // Copied so the signal doesn't share its array with the filter it came from.
    this.contractTypes.set([...listOf(filter.contractTypes)]);
    this.location.set(filter.location ?? '');
    this.createdDateStart.set(readScheduleDate(filter.createdDateStart));
    this.createdDateEnd.set(readScheduleDate(filter.createdDateEnd));
    this.beginDate.set(readScheduleDate(filter.beginDate));
    this.endDate.set(readScheduleDate(filter.endDate));
  }
}
