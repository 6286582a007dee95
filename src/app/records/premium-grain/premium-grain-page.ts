/*
 * Shows the premium grain agreements of the selected customers for one program year, and lets the
 * user refresh, filter and export them. Once the account list is ready, the page asks for the
 * filter options, takes the first year offered and then requests the agreements. Refresh and an
 * applied filter window go through that same request. The filter signal is the shared input of
 * requests and export, so it has to be set before either is started. Replies are numbered by
 * generation, and one that a newer request has overtaken is ignored.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { downloadOutline, filter as filterIcon, ribbon } from 'ionicons/icons';
import { defer, filter, finalize, take } from 'rxjs';
import type { PageReply } from '../../models/page-reply';
import type { PremiumGrainAgreement } from '../../models/premium-grain-agreement';
import type { PremiumGrainFilter } from '../../models/premium-grain-filter';
import type { PremiumGrainFilterOptions } from '../../models/premium-grain-filter-options';
import { PgService } from '../../services/pg-service';
import { PremiumGrainFilterService } from '../../services/premium-grain-filter-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { formatQuantity, readNumber } from '../../widgets/display-formats';
import { yearOptionsOf, type PremiumGrainFilterWindowData } from './premium-grain-filter-component';
import '../../widgets/ionic-elements';

/**
 * The highest total that may still be exported: 17000 goes through, 17001 is refused before a
 * request is made.
 */
export const CSV_ROW_LIMIT = 17000;

export const PREMIUM_GRAIN_TEXTS = {
  recordType: 'Premium Grain Agreements',
  noAgreements: 'There are no Premium Grain Agreements associated with this account.',
  csvFailed: 'Failed to fetch data.  Could not export Premium Grain Contracts to CSV.',
} as const;

/** An agreement with its texts worked out once, when it arrives. */
export interface AgreementRow {
  id: string;
  program: string;
  account: string;
  programYear: string;
  voided: string;
  deliveryLocation: string;
  deliveryWindow: string;
  bushels: string;
  allocated: string;
  premium: string;
  balance: string;
  additionalGrowers: string;
}

/**
 * Null and undefined become '', while other values keep their text: 2025 gives '2025' and 0 gives
 * '0', not an empty cell.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/**
 * Turns one agreement into display texts, so the template has nothing to format. Only a real true
 * counts as voided; a missing flag or the text 'true' shows 'No'. Growers made up of blanks alone
 * are trimmed to ''.
 */
export function toAgreementRow(agreement: PremiumGrainAgreement): AgreementRow {
  return {
    id: text(agreement.pgProducerAgreementID),
    program: text(agreement.programDescription),
    account: text(agreement.customerFullName),
    programYear: text(agreement.programYear),
    voided: agreement.isVoided === true ? 'Yes' : 'No',
    deliveryLocation: text(agreement.deliveryLocation),
    deliveryWindow: text(agreement.deliveryWindow),
    bushels: formatQuantity(agreement.deliveryWindowBushels),
    allocated: formatQuantity(agreement.allocated),
    premium: formatQuantity(agreement.premium),
    balance: formatQuantity(agreement.balance),
    additionalGrowers: text(agreement.additionalGrowers).trim(),
  };
}

/**
 * A function rather than a constant, so that each use gets its own records array.
 */
const emptyContracts = (): PageReply<PremiumGrainAgreement> => ({ records: [], count: 0 });

/** The customer's premium grain producer agreements of one program year, with CSV and filter. */
@Component({
  selector: 'app-premium-grain',
  imports: [
    IonBackButton,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './premium-grain-page.html',
  styleUrl: './premium-grain-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumGrainPage {
  static readonly pageName = 'PremiumGrainPage';

  private readonly settings = inject(SettingsService);
  private readonly filters = inject(PremiumGrainFilterService);
  private readonly pg = inject(PgService);
  private readonly exports = inject(ExportFlow);
  private readonly filterWindow = inject(FilterWindowOpener);
  private readonly errors = inject(ErrorHandler);

  readonly texts = PREMIUM_GRAIN_TEXTS;
  /**
   * Starts true, so the page counts as loading while it still waits for the account list.
   */
  readonly loading = signal(true);
  /**
   * True once at least one program year was offered, even if the chosen year then turns out to
   * have no agreements.
   */
  readonly hasPremiumGrain = signal(false);
  /** The options request failed: nothing is known of the customer's years. */
  readonly optionsFailed = signal(false);
  readonly premiumGrainFilterOptions = signal<PremiumGrainFilterOptions | null>(null);
  /**
   * A null year means that nothing can be asked yet; refresh and the agreement request both stop
   * on it.
   */
  readonly premiumGrainFilter = signal<PremiumGrainFilter>({ programYear: null, customerIds: [] });
  readonly pgContracts = signal<PageReply<PremiumGrainAgreement>>(emptyContracts());
  /**
   * The display form of pgContracts. Change both through setContracts, or they drift apart.
   */
  readonly rows = signal<AgreementRow[]>([]);

  /**
   * The total reported by the back end, which may exceed the number of rows. An unreadable count
   * is taken as 0, which hides the download.
   */
  readonly count = computed(() => readNumber(this.pgContracts().count) ?? 0);
  readonly showDownload = computed(() => !this.loading() && this.count() > 0);
  readonly showFilter = computed(() => !this.loading() && this.hasPremiumGrain());

  /**
   * Number of the latest agreement request. A reply whose number differs has been overtaken.
   */
  private generation = 0;

  constructor() {
    addIcons({ downloadOutline, filter: filterIcon, ribbon });
    // The account list must be known before the customer ids can be read; it is read once.
    inject(AccountReadyService)
      .ready.pipe(filter(Boolean), take(1))
      .subscribe(() => this.start());
  }

  /**
   * Requests the agreements for the current filter. The callers set the filter first, and refresh
   * and openModal also clear the old rows.
   */
  getFilteredPGContracts(): void {
    const { customerIds, programYear } = this.premiumGrainFilter();
    // Leaves before the spinner is switched on, since no reply would come to switch it off.
    if (programYear === null || programYear === '') return;
    const generation = ++this.generation;
    this.loading.set(true);
    // With defer, an exception thrown while the request is being built also arrives in the error
    // handler below.
    defer(() => this.pg.getPGContractsByCustomerId(customerIds, programYear))
      .pipe(
        finalize(() => {
          // Runs after success and failure alike. An overtaken request must not end the spinner
          // that belongs to the newer one.
          if (generation === this.generation) this.loading.set(false);
        }),
      )
      .subscribe({
        next: (reply) => {
          // If request 1 answers after request 2 has started, 1 differs from 2 and the reply is
          // dropped.
          if (generation !== this.generation) return;
          // A missing reply or one without a records array counts as empty, so the mapping to rows
          // cannot fail on it.
          const records = Array.isArray(reply?.records) ? reply.records : [];
          // Without a readable count the number of records stands in: two records and no count
          // give 2.
          this.setContracts({ records, count: readNumber(reply?.count) ?? records.length });
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  /** Pull-to-refresh: the same filter again; without a year there is nothing to ask. */
  refresh(event?: RefresherCustomEvent): void {
    // The pull indicator closes at once; from here the page's own loading signal shows the
    // progress.
    void event?.target.complete();
    if (!this.settings.hasCustomerId() || !this.premiumGrainFilter().programYear) return;
    // Clears the rows first, so a failed refresh leaves an empty list rather than old agreements.
    this.setContracts(emptyContracts());
    this.getFilteredPGContracts();
  }

  /**
   * Opens the filter window with the current filter and options, and reloads if a filter comes
   * back.
   */
  async openModal(): Promise<void> {
    const data: PremiumGrainFilterWindowData = {
      premiumGrainFilter: this.premiumGrainFilter(),
      premiumGrainFilterOptions: this.premiumGrainFilterOptions(),
    };
    const applied = await this.filterWindow.open(
      () => import('./premium-grain-filter-component').then((m) => m.PremiumGrainFilterComponent),
      data,
    );
    // Closed without applying: filter, rows and any running request stay as they are.
    if (!applied?.premiumGrainFilter) return;
    // Must come before the request, which reads its ids and year from this signal.
    this.premiumGrainFilter.set(applied.premiumGrainFilter);
    this.setContracts(emptyContracts());
    this.getFilteredPGContracts();
  }

  /**
   * Ids, year and total are read once here, so a filter changed while the export runs does not
   * alter the request.
   */
  exportPremiumGrainContractsToCsv(): void {
    const { customerIds, programYear } = this.premiumGrainFilter();
    const count = this.count();
    this.exports.exportCsv({
      count,
      limit: CSV_ROW_LIMIT,
      // Passed as a function, so the export flow can check the total against the limit before
      // anything is sent.
      request: () =>
        defer(() => this.pg.getPremiumGrainCsvFile(customerIds, programYear ?? '', count)),
      name: 'Premium_Grain',
      failedText: PREMIUM_GRAIN_TEXTS.csvFailed,
    });
  }

  /**
   * First load, run once the account list is ready. Without a customer id it stops with loading
   * off, which leaves the page in its empty state.
   */
  private start(): void {
    this.setContracts(emptyContracts());
    if (!this.settings.hasCustomerId()) {
      this.hasPremiumGrain.set(false);
      this.loading.set(false);
      return;
    }
    this.loading.set(true);
    defer(() =>
      this.filters.getFilterOptionsByCustomerId(this.settings.getSelectedCustomerIds()),
    ).subscribe({
      next: (options) => {
        this.premiumGrainFilterOptions.set(options ?? null);
        // The first year in the order given is the initial one: 2026 before 2025 selects 2026.
        const first = yearOptionsOf(options)[0];
        if (!first) {
          this.hasPremiumGrain.set(false);
          this.loading.set(false);
          return;
        }
        this.hasPremiumGrain.set(true);
        // The year comes after the spread so that it replaces the one from resetFilters.
        this.premiumGrainFilter.set({ ...this.filters.resetFilters(), programYear: first.value });
        // Loading is still true from the options request, so the spinner runs on without a gap.
        this.getFilteredPGContracts();
      },
      error: (error: unknown) => {
        // No endless spinner: the error alert tells what happened.
        this.optionsFailed.set(true);
        this.loading.set(false);
        this.errors.handleError(error);
      },
    });
  }

  /**
   * The one place where agreements are stored; it sets the reply and its rows together, so count
   * and list belong to the same reply.
   */
  private setContracts(reply: PageReply<PremiumGrainAgreement>): void {
    this.pgContracts.set(reply);
    this.rows.set(reply.records.map(toAgreementRow));
  }
}
