/*
 * Lets the user edit a draft of the shared ticket filter in a modal window. Values are copied from
 * `FilterService` into signals on opening, changed there, and written back only by `applyFilter`;
 * a reset is the exception and changes the service at once. The account field also follows the
 * app: the account list supplies its options, and a selected account overrides and locks the
 * choice. In all three fields an empty code stands for "all".
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SelectCustomEvent } from '@ionic/core/components';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import type { FilterOption } from '../../models/filter-option';
import { FilterService } from '../../services/filter-service';
import { SettingsService } from '../../session/settings-service';
import { DatePickerComponent } from '../../widgets/date-picker/date-picker-component';
import { FilterWindowFrameComponent } from '../../widgets/filter-window-frame-component';
import '../../widgets/ionic-elements';

export interface AccountOption {
  name: string;
  accountNumber: string;
}

export interface CommodityOption {
  commodityCode: string;
  commodity: string;
}

export interface DestinationOption {
  destinationCode: string;
  destination: string;
}

/**
 * Serves as the only option before a list arrives and as the first one whenever the list is
 * rebuilt.
 */
const ALL_ACCOUNTS: AccountOption = { name: 'All Accounts', accountNumber: '' };

/**
 * A missing list becomes an empty one, which leaves just the "all" entry in the select.
 */
const optionsOf = (list: FilterOption[] | null | undefined): FilterOption[] =>
  Array.isArray(list) ? list : [];

/** Edits the app-wide ticket filter; closing with false (its back button) means "no change". */
@Component({
  selector: 'app-tickets-filter',
  imports: [
    DatePickerComponent,
    FilterWindowFrameComponent,
    FormsModule,
    IonSelect,
    IonSelectOption,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tickets-filter-component.html',
  styleUrl: './tickets-filter-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketsFilterComponent {
  private readonly filters = inject(FilterService);
  private readonly settings = inject(SettingsService);
  private readonly modals = inject(ModalController);
  private readonly pickers = viewChildren(DatePickerComponent);

  readonly accountNumber = signal('');
  readonly commodityCode = signal('');
  readonly destinationCode = signal('');
  readonly beginDate = signal<Date | null>(null);
  readonly endDate = signal<Date | null>(null);
  readonly accounts = signal<AccountOption[]>([ALL_ACCOUNTS]);
  readonly commodities = signal<CommodityOption[]>([]);
  readonly destinations = signal<DestinationOption[]>([]);
  /** One account is selected in the app: the filter cannot choose another. */
  readonly accountSelectDisabled = signal(false);

  /**
   * Starts from the present list, so `hasMultipleAccounts` has a value to work with from its first
   * read.
   */
  private readonly accountList = toSignal(this.settings.accountList, {
    initialValue: this.settings.accountListValue,
  });
  readonly hasMultipleAccounts = computed(() => !!this.accountList()?.hasMultipleAccounts());
  /**
   * Follows the pickers now in the view; one invalid date is enough to block applying, and with no
   * picker rendered the answer is false.
   */
  readonly anyInvalidDate = computed(() => this.pickers().some((picker) => picker.invalidDate()));

  /**
   * The filter's values are read before the selected account is followed. The other way round, the
   * stored account number would overwrite the one fixed by the app.
   */
  constructor() {
    this.getFilterValues();
    this.createCommodityList();
    this.createDestinationList();
    this.settings.accountList
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.createAccountList(list));
    this.settings.selectedAccount
      .pipe(takeUntilDestroyed())
      .subscribe((account) => this.followSelectedAccount(account));
  }

  /**
   * Overwrites the whole draft, so edits not yet applied are lost.
   */
  getFilterValues(): void {
    this.beginDate.set(this.filters.getBeginDate());
    this.endDate.set(this.filters.getEndDate());
    this.accountNumber.set(this.filters.getAccountNumber());
    this.commodityCode.set(this.filters.getCommodityCode());
    this.destinationCode.set(this.filters.getDestinationCode());
  }

  /**
   * The options are read at the time of the call and not watched; the list has to be built again
   * to show later ones.
   */
  createCommodityList(): void {
    const options = optionsOf(this.filters.getFilterOptions()?.commodityList);
    this.commodities.set([
      { commodityCode: '', commodity: 'All Commodities' },
      ...options.map((option) => ({ commodityCode: option.value, commodity: option.text })),
    ]);
  }

  createDestinationList(): void {
    const options = optionsOf(this.filters.getFilterOptions()?.destinationList);
    this.destinations.set([
      { destinationCode: '', destination: 'All Destinations' },
      ...options.map((option) => ({ destinationCode: option.value, destination: option.text })),
    ]);
  }

  /**
   * With an invalid date it resolves to false, writes nothing and leaves the window open;
   * otherwise it resolves to whatever the modal's dismissal gives.
   */
  applyFilter(): Promise<boolean> {
    if (this.anyInvalidDate()) return Promise.resolve(false);
    // The end date goes in before the begin date, and the flag is raised between the account and
    // the commodity. The spec checks this exact order, so moving a line breaks it.
    this.filters.setEndDate(this.endDate());
    this.filters.setBeginDate(this.beginDate());
    this.filters.setAccountNumber(this.accountNumber());
    this.filters.setFilterFlag(true);
    this.filters.setCommodityCode(this.commodityCode());
    this.filters.setDestinationCode(this.destinationCode());
    // No result: the list reloads with the filter as it now stands.
    return this.modals.dismiss();
  }

  /**
   * Acts on the shared filter straight away, so closing the window afterwards does not bring the
   * old values back.
   */
  resetFilter(): void {
    this.filters.setDefaultFilterValues();
    this.getFilterValues();
    // One account selected in the app still shows as the (fixed) choice.
    this.followSelectedAccount(this.settings.selectedAccountValue);
  }

  close(): Promise<boolean> {
    return this.modals.dismiss(false);
  }

  /**
   * A select event without a value is stored as an empty string, which keeps the signal a string
   * and means "all".
   */
  protected selectAccount(event: SelectCustomEvent<string>): void {
    this.accountNumber.set(event.detail.value ?? '');
  }

  protected selectCommodity(event: SelectCustomEvent<string>): void {
    this.commodityCode.set(event.detail.value ?? '');
  }

  protected selectDestination(event: SelectCustomEvent<string>): void {
    this.destinationCode.set(event.detail.value ?? '');
  }

  /**
   * A null list or one without multiple accounts leaves the earlier options alone; the field is
   * meant for a real choice between accounts. An account without a number gets an empty one.
   */
  private createAccountList(list: AccountList | null): void {
    if (!list?.hasMultipleAccounts()) return;
    this.accounts.set([
      ALL_ACCOUNTS,
      ...(list.accounts ?? []).map((account) => ({
        name: account.name,
        accountNumber: account.accountNumber ?? '',
      })),
    ]);
  }

  /**
   * Three cases: an account sets the number and locks the field, null unlocks it but keeps the
   * number last shown, and undefined changes nothing.
   */
  private followSelectedAccount(account: Account | null | undefined): void {
    if (account) {
      this.accountNumber.set(account.accountNumber ?? '');
      this.accountSelectDisabled.set(true);
    } else if (account === null) {
      this.accountSelectDisabled.set(false);
    }
  }
}
