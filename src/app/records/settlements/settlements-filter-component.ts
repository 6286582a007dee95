/*
 * Lets the user edit the accounts, commodity and dates of a settlement filter in a window and
 * hands the result back when it closes. Setting the input stores the given data and puts a copy in
 * the working signal, which the commodity and date handlers replace rather than mutate. The chosen
 * account lives in its own signal and is merged into the filter in apply. The working filter must
 * be in place before the account select is preset, because the preset reads its account numbers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Input,
  signal,
  viewChildren,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SelectCustomEvent } from '@ionic/core/components';
import { FilterDates } from '../../models/filter-dates';
import type { FilterOption } from '../../models/filter-option';
import type { SettlementsFilter } from '../../models/settlements-filter';
import type { SettlementsFilterOptions } from '../../models/settlements-filter-options';
import { SettlementsFilterService } from '../../services/settlements-filter-service';
import { SettingsService } from '../../session/settings-service';
import { DatePickerComponent } from '../../widgets/date-picker/date-picker-component';
import { FilterWindowFrameComponent } from '../../widgets/filter-window-frame-component';
import '../../widgets/ionic-elements';

export interface AccountOption {
  name: string;
  /** Empty for "All Accounts". */
  accountNumber: string;
}

export const ALL_ACCOUNTS: AccountOption = { name: 'All Accounts', accountNumber: '' };
export const ALL_COMMODITIES: FilterOption = { value: '', text: 'All Commodities' };

/**
 * The commodity choices with "All Commodities" first; options that are missing or broken leave it
 * alone.
 */
export function commodityChoices(
  options: SettlementsFilterOptions | null | undefined,
): FilterOption[] {
  const list = Array.isArray(options?.commodities) ? options.commodities : [];
  // Entries with an empty value are dropped because the page already puts its own "All
  // Commodities" in the list: values '' and '23' give one empty choice and then '23', not two
  // empty ones.
  return [
    ALL_COMMODITIES,
    ...list.filter((option) => !!option && option.value !== ALL_COMMODITIES.value),
  ];
}

/** What the page hands the window: its filter and the choices of the commodity select. */
export interface SettlementsFilterWindowData {
  settlementsFilter: SettlementsFilter;
  settlementsFilterOptions: SettlementsFilterOptions | null;
}

/**
 * Edits a copy of the page's settlement filter; Apply closes with the edited copy, the back button
 * with null, so the page's filter changes only on Apply.
 */
@Component({
  selector: 'app-settlements-filter',
  imports: [
    DatePickerComponent,
    FilterWindowFrameComponent,
    FormsModule,
    IonSelect,
    IonSelectOption,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settlements-filter-component.html',
  styleUrl: './settlements-filter-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementsFilterComponent {
  private readonly settings = inject(SettingsService);
  private readonly filters = inject(SettlementsFilterService);
  private readonly modals = inject(ModalController);
  private readonly pickers = viewChildren(DatePickerComponent);

  private readonly given = signal<SettlementsFilterWindowData | null>(null);

  /** The page's filter and options (set as the window opens); the window edits its own copy. */
  @Input()
  set filter(data: SettlementsFilterWindowData | null) {
    this.given.set(data);
    this.working.set(
      data?.settlementsFilter ? copyOf(data.settlementsFilter) : this.filters.getDefaultFilter(),
    );
    // Runs after working is set, or the select would be preset from the previous filter's
    // accounts.
    this.getAccountNumber();
  }

  /**
   * Field initializers run in order, so filters has to stay declared above this line.
   */
  readonly working = signal<SettlementsFilter>(this.filters.getDefaultFilter());
  readonly selectAccount = signal('');
  readonly accountSelectDisabled = signal(false);
  readonly accounts = signal<AccountOption[]>([ALL_ACCOUNTS]);
  readonly hasMultipleAccounts = signal(false);
  readonly commodities = computed(() => commodityChoices(this.given()?.settlementsFilterOptions));
  readonly anyInvalidDate = computed(() => this.pickers().some((picker) => picker.invalidDate()));

  constructor() {
    this.getAccountNumber();
  }

  /** Shows the account select to users with several accounts and presets it. */
  getAccountNumber(): void {
    const list = this.settings.accountListValue;
    this.hasMultipleAccounts.set(!!list?.hasMultipleAccounts());
    // With one account or no list the select stays empty, and apply takes the numbers from the
    // settings.
    if (!this.hasMultipleAccounts()) return;
    this.createAccountNumberList();
    const selected = this.settings.selectedAccountValue;
    // An account chosen in the app wins over the filter's own accounts and locks the select.
    if (selected) {
      this.selectAccount.set(selected.accountNumber ?? '');
      this.accountSelectDisabled.set(true);
      return;
    }
    this.accountSelectDisabled.set(false);
    // ['2'] presets '2'; ['1', '2', '3'] or an empty list presets '', the value of "All Accounts".
    const numbers = this.working().accountNumbers ?? [];
    this.selectAccount.set(numbers.length === 1 ? (numbers[0] ?? '') : '');
  }

  createAccountNumberList(): void {
    const accounts = this.settings.accountListValue?.accounts ?? [];
    this.accounts.set([
      ALL_ACCOUNTS,
      ...accounts.map((account) => ({
        name: account.name,
        accountNumber: account.accountNumber ?? '',
      })),
    ]);
  }

  apply(): Promise<boolean> {
    // Resolves to false and leaves the window open while a date is invalid.
    if (this.anyInvalidDate()) return Promise.resolve(false);
    const chosen = this.selectAccount();
    // The account numbers come after the spread, so they replace those in the working copy. Dates
    // the user cleared are null here and go through ensureFilterDates before the page gets them.
    const filter = FilterDates.ensureFilterDates({
      ...this.working(),
      accountNumbers: chosen ? [chosen] : this.settings.getSelectedAccountNumbers(),
    });
    const result: SettlementsFilterWindowData = {
      settlementsFilter: filter,
      settlementsFilterOptions: this.given()?.settlementsFilterOptions ?? null,
    };
    return this.modals.dismiss(result);
  }

  /**
   * Goes back to the default filter but keeps the given options, so the commodity choices stay.
   * The account select is preset anew, and stays locked if an account is chosen in the app.
   */
  reset(): void {
    this.working.set(this.filters.getDefaultFilter());
    this.getAccountNumber();
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(null);
  }

  protected chooseAccount(event: SelectCustomEvent<string>): void {
    this.selectAccount.set(event.detail.value ?? '');
  }

  protected chooseCommodity(event: SelectCustomEvent<string>): void {
    // Builds a new object, since a signal set to the same reference doesn't notify its readers.
    this.working.update((filter) => ({ ...filter, commodity: event.detail.value ?? '' }));
  }

  protected setBeginDate(date: Date | null): void {
    this.working.update((filter) => ({ ...filter, beginDate: date }));
  }

  protected setEndDate(date: Date | null): void {
    this.working.update((filter) => ({ ...filter, endDate: date }));
  }
}

/** A copy that shares nothing with the page's filter, dates and account list included. */
function copyOf(filter: SettlementsFilter): SettlementsFilter {
  // The spread copies just the top level; without the lines after it the array and Date objects
  // would be shared. A missing account list becomes an empty one.
  return {
    ...filter,
    accountNumbers: [...(filter.accountNumbers ?? [])],
    beginDate: filter.beginDate ? new Date(filter.beginDate) : null,
    endDate: filter.endDate ? new Date(filter.endDate) : null,
  };
}
