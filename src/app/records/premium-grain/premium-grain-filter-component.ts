/*
 * Lets the user choose a program year and an account for the premium grain list. The input setter
 * stores what the page handed over, copies its filter into a working signal and then presets the
 * account select from that copy. The year is edited in the working copy, but the account lives in
 * a separate signal and is merged in only on Apply. Whether the account select is offered, and
 * whether it is locked, depends on the session settings.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Input,
  signal,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import type { SelectCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import type { FilterOption } from '../../models/filter-option';
import type { PremiumGrainFilter } from '../../models/premium-grain-filter';
import type { PremiumGrainFilterOptions } from '../../models/premium-grain-filter-options';
import { PremiumGrainFilterService } from '../../services/premium-grain-filter-service';
import { SettingsService } from '../../session/settings-service';
import '../../widgets/ionic-elements';

export interface CustomerOption {
  name: string;
  /** Empty for "All Accounts". */
  customerId: string;
}

export const ALL_ACCOUNTS: CustomerOption = { name: 'All Accounts', customerId: '' };

/** What the page hands the window: its filter and the program-year choices. */
export interface PremiumGrainFilterWindowData {
  premiumGrainFilter: PremiumGrainFilter;
  premiumGrainFilterOptions: PremiumGrainFilterOptions | null;
}

/**
 * A missing or non-array year list gives an empty array, and empty entries are dropped, so callers
 * can read the options without further checks.
 */
export const yearOptionsOf = (
  options: PremiumGrainFilterOptions | null | undefined,
): FilterOption[] =>
  Array.isArray(options?.year) ? options.year.filter((option) => !!option) : [];

/**
 * Edits a copy of the page's premium grain filter: Apply closes with the edited copy, the back
 * button with null, so a dismiss never changes the page's year or accounts.
 */
@Component({
  selector: 'app-premium-grain-filter',
  imports: [IonFooter, IonSelect, IonSelectOption],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './premium-grain-filter-component.html',
  styleUrl: './premium-grain-filter-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumGrainFilterComponent {
  private readonly settings = inject(SettingsService);
  private readonly filters = inject(PremiumGrainFilterService);
  private readonly modals = inject(ModalController);

  private readonly given = signal<PremiumGrainFilterWindowData | null>(null);

  /** The page's filter and options (set as the window opens); the window edits its own copy. */
  @Input()
  set filter(data: PremiumGrainFilterWindowData | null) {
    this.given.set(data);
    const given = data?.premiumGrainFilter;
    // The id array is copied too, so the window and the page never share one array.
    this.working.set({
      programYear: given?.programYear ?? null,
      customerIds: [...(given?.customerIds ?? [])],
    });
    // Must follow the line above: it presets the account from the ids in the working copy.
    this.getAccountNumber();
  }

  readonly working = signal<PremiumGrainFilter>({ programYear: null, customerIds: [] });
  readonly selectAccount = signal('');
  readonly accountSelectDisabled = signal(false);
  readonly hasMultipleAccounts = signal(false);
  readonly accounts = signal<CustomerOption[]>([ALL_ACCOUNTS]);
  readonly years = computed(() => yearOptionsOf(this.given()?.premiumGrainFilterOptions));

  constructor() {
    addIcons({ arrowBack });
    // Runs with the empty working copy first; Angular sets the input after construction, and the
    // setter then repeats the call with the page's filter.
    this.getAccountNumber();
  }

  /** Shows the account select to users with several accounts and presets it from the filter. */
  getAccountNumber(): void {
    this.hasMultipleAccounts.set(!!this.settings.accountListValue?.hasMultipleAccounts());
    // With a single account the select value stays as it is, empty unless it was set before.
    if (!this.hasMultipleAccounts()) return;
    this.createCustomerIdList();
    const ids = this.working().customerIds;
    // An account already selected in the session fixes the choice: the select shows the filter's
    // first id and is disabled.
    if (this.settings.selectedAccountValue) {
      this.selectAccount.set(ids[0] ?? '');
      this.accountSelectDisabled.set(true);
      return;
    }
    this.accountSelectDisabled.set(false);
    // The select holds one value, so several ids show as "All Accounts": ['C1'] presets 'C1',
    // while [] and ['C1', 'C2'] both preset ''.
    this.selectAccount.set(ids.length < 2 ? (ids[0] ?? '') : '');
  }

  createCustomerIdList(): void {
    const accounts = this.settings.accountListValue?.accounts ?? [];
    // Accounts without a customer id are left out because the empty id already means "All
    // Accounts".
    this.accounts.set([
      ALL_ACCOUNTS,
      ...accounts
        .filter((account) => !!account.customerId)
        .map((account) => ({ name: account.name, customerId: account.customerId ?? '' })),
    ]);
  }

  applyFilter(): Promise<boolean> {
    const chosen = this.selectAccount();
    // The working copy's ids are replaced here: choosing 'C1' sends ['C1'], and "All Accounts"
    // sends the ids the settings service returns. The options go back unchanged.
    const result: PremiumGrainFilterWindowData = {
      premiumGrainFilter: {
        ...this.working(),
        customerIds: chosen ? [chosen] : this.settings.getSelectedCustomerIds(),
      },
      premiumGrainFilterOptions: this.given()?.premiumGrainFilterOptions ?? null,
    };
    return this.modals.dismiss(result);
  }

  resetFilter(): void {
    // The year is spread over last, so the first offered year wins over the service's value, or
    // null when there are no years. The window stays open, and the page learns of the reset only
    // through Apply.
    this.working.set({
      ...this.filters.resetFilters(),
      programYear: this.years()[0]?.value ?? null,
    });
    // Presets the account select again, now from the reset ids.
    this.getAccountNumber();
  }

  cancelFilter(): Promise<boolean> {
    return this.modals.dismiss(null);
  }

  protected chooseAccount(event: SelectCustomEvent<string>): void {
    // A cleared select becomes '', the value of "All Accounts".
    this.selectAccount.set(event.detail.value ?? '');
  }

  protected chooseYear(event: SelectCustomEvent<string>): void {
    // Builds a new object, since a signal compares by identity and would not notice a change made
    // inside the old one.
    this.working.update((filter) => ({ ...filter, programYear: event.detail.value ?? null }));
  }
}
