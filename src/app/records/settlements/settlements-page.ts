/*
 * Shows a list of settlements in one of three modes that the route's parameters fix when the page
 * is created. Once the ready stream gives true, the page clears the list, sets the starting filter
 * and loads page 0; scrolling asks for further pages and a new filter starts over. A PagedList
 * holds the rows, page counter and last reply, and calls back into pageRequest, which picks the
 * service method by mode. Counts, totals and button visibility are computed from that list. The
 * filter signal is read at request time, so it has to be set before a reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { downloadOutline, filter as filterIcon } from 'ionicons/icons';
import { filter, type Observable } from 'rxjs';
import { ToastService } from '../../device/toast-service';
import type { PageReply } from '../../models/page-reply';
import type { SettlementListItem } from '../../models/settlement-list-item';
import type { SettlementsFilter } from '../../models/settlements-filter';
import type { SettlementsFilterOptions } from '../../models/settlements-filter-options';
import { SettlementService } from '../../services/settlement-service';
import { SettlementsFilterService } from '../../services/settlements-filter-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { EXPORT_TEXTS, ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { PagedList, scrollListToTop } from '../../widgets/paged-list';
import { formatDecimal, formatMediumDate } from '../../widgets/display-formats';
import {
  formatMoney,
  formatQuantity,
  plainText,
  readNumber,
  settlementTitle,
} from './settlement-formats';
import type { SettlementsFilterWindowData } from './settlements-filter-component';
import '../../widgets/ionic-elements';

/** All settlements (the page's filter), one contract schedule, or one customer-summary figure. */
export type SettlementsMode = 'all' | 'schedule' | 'summary';

/** The rows shown and the totals the last reply reported. */
export interface SettlementsData {
  records: SettlementListItem[];
  /**
   * What the back end reports for the whole list, so it can exceed the number of records loaded so
   * far.
   */
  count: number;
  totalAmount: number;
  totalBushels: number;
}

/** A row with its texts worked out once, when it arrives. */
export interface SettlementRow {
  /**
   * Kept beside the texts because opening the detail needs the unformatted settlementId.
   */
  settlement: SettlementListItem;
  title: string;
  commodity: string;
  account: string;
  lastCheckDate: string;
  settlementDate: string;
  location: string;
  quantity: string;
  totalAmount: string;
}

/**
 * A list of exactly 16000 rows may still be exported; 16001 is refused.
 */
export const CSV_ROW_LIMIT = 16000;

export const SETTLEMENT_TEXTS = {
  fileTooLarge: EXPORT_TEXTS.fileTooLarge,
  csvFailed: 'Failed to fetch data.  Could not export settlements to CSV.',
} as const;

/** The mode a route's parameters choose. */
export function settlementsModeOf(params: { get(name: string): string | null }): SettlementsMode {
  // Tested first, so a route with both a schedule number and a summary type shows the schedule. An
  // empty parameter counts as absent.
  if (params.get('contractScheduleNumber')) return 'schedule';
  return params.get('summaryType') ? 'summary' : 'all';
}

/**
 * For example, location '101', number '500001' and code 'P' give the title 101-500001-P, and an
 * amount of -1234.56 gives -$1,234.56.
 */
export function toSettlementRow(settlement: SettlementListItem): SettlementRow {
  return {
    settlement,
    title: settlementTitle(settlement),
    commodity: toTitleCase(settlement.commodity),
    account: plainText(settlement.accountName),
    lastCheckDate: formatMediumDate(settlement.lastCheckDate),
    settlementDate: formatMediumDate(settlement.settlementDate),
    location: plainText(settlement.locationName),
    quantity: formatQuantity(settlement.quantity),
    totalAmount: formatMoney(settlement.totalSettlementAmount),
  };
}

/** The settlements of the accounts in view, 20 a request, with the CSV export and the filter. */
@Component({
  selector: 'app-settlements',
  imports: [
    CommodityIconComponent,
    IonBackButton,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settlements-page.html',
  styleUrl: './settlements-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettlementsPage {
  static readonly pageName = 'SettlementsPage';

  private readonly settlements = inject(SettlementService);
  private readonly filters = inject(SettlementsFilterService);
  private readonly exports = inject(ExportFlow);
  private readonly filterWindow = inject(FilterWindowOpener);
  private readonly toasts = inject(ToastService);
  private readonly navController = inject(NavController);
  private readonly errors = inject(ErrorHandler);
  private readonly content = viewChild(IonContent);

  // Read once when the page starts.
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;
  /**
   * An empty parameter becomes null, in line with settlementsModeOf, which ignores it too.
   */
  readonly contractScheduleNumber = this.params.get('contractScheduleNumber') || null;
  readonly summaryType = this.params.get('summaryType') || null;
  readonly commodityCode = this.params.get('commodityCode') ?? '';
  readonly mode: SettlementsMode = settlementsModeOf(this.params);

  /**
   * startFilter reads filters, mode and commodityCode, so this field must stay below them.
   */
  readonly settlementsFilter = signal<SettlementsFilter>(this.startFilter());
  readonly settlementsFilterOptions = signal<SettlementsFilterOptions | null>(null);

  private readonly list = new PagedList<SettlementListItem, SettlementRow>({
    // Runs when a page is asked for, so it picks up the filter of that moment.
    request: (pageNumber) => this.pageRequest(pageNumber),
    toRow: toSettlementRow,
    // The schedule's one reply is its whole list.
    singlePage: () => this.mode === 'schedule',
  });

  readonly loading = this.list.loading;
  readonly rows = this.list.rows;
  readonly isListComplete = this.list.complete;
  readonly disableInfiniteScroll = this.list.complete;
  /**
   * Before the first reply, or when a total can't be read, the totals are 0.
   */
  readonly settlementsData = computed<SettlementsData>(() => ({
    records: this.list.records(),
    count: this.list.count(),
    totalAmount: readNumber(this.list.reply()?.totalAmount) ?? 0,
    totalBushels: readNumber(this.list.reply()?.totalBushels) ?? 0,
  }));

  readonly hasSettlements = computed(() => this.rows().length > 0);
  /**
   * Hidden while loading, when the count the export checks may belong to a list still on its way.
   */
  readonly showDownload = computed(
    () => !this.loading() && this.hasSettlements() && this.mode !== 'summary',
  );
  readonly showFilter = computed(() => !this.loading() && this.mode === 'all');
  readonly showDetailsButton = this.mode !== 'summary';
  readonly dateLabel = this.mode === 'summary' ? 'Settlement Date' : 'Last Check Date';
  readonly suggestion = this.mode === 'schedule' ? 'For Contract' : 'Check Page Filter';
  /**
   * The format asks for no decimals, since this is a number of rows.
   */
  readonly countText = computed(() => formatDecimal(this.settlementsData().count, '1.0-0'));
  readonly totalBushelsText = computed(() => formatQuantity(this.settlementsData().totalBushels));
  readonly totalAmountText = computed(() => formatMoney(this.settlementsData().totalAmount));

  /**
   * Numbers the option requests, so that a late reply can be told from the latest one.
   */
  private optionsGeneration = 0;

  constructor() {
    addIcons({ downloadOutline, filter: filterIcon });
    // takeUntilDestroyed without an argument needs the constructor's injection context. Each true
    // value of ready starts the page over; falsy ones are skipped.
    inject(AccountReadyService)
      .ready.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.pageInitBasedOnRouteIn());
  }

  /** The page number the next list request asks for. */
  get pageNumber(): number {
    return this.list.pageNumber;
  }

  /** Starts over from the default (or customer-summary) filter at page 0. */
  pageInitBasedOnRouteIn(): void {
    // The old rows go before anything is asked, and the filter is set before loading, because
    // pageRequest reads it.
    this.list.clear();
    // The schedule mode has no filter button, so it skips the options.
    if (this.mode !== 'schedule') this.loadFilterOptions();
    this.settlementsFilter.set(this.startFilter());
    this.loadSettlements();
  }

  loadSettlements(): void {
    this.list.reload();
  }

  loadMoreSettlements(event?: InfiniteScrollCustomEvent): void {
    this.list.loadMore(event);
  }

  /** Pull-to-refresh: the current filter from page 0; the gesture ends at once. */
  refresh(event?: RefresherCustomEvent): void {
    this.list.refresh(event);
  }

  resetValues(): void {
    this.list.clear();
  }

  async openModal(): Promise<void> {
    const data: SettlementsFilterWindowData = {
      settlementsFilter: this.settlementsFilter(),
      settlementsFilterOptions: this.settlementsFilterOptions(),
    };
    // The dynamic import loads the window's code when it is first opened; the import at the top is
    // type-only, so it doesn't pull that code into this page.
    const applied = await this.filterWindow.open(
      () => import('./settlements-filter-component').then((m) => m.SettlementsFilterComponent),
      data,
    );
    // The back button gives null, and the page then keeps its filter and rows.
    if (!applied?.settlementsFilter) return;
    await this.scrollToTop();
    // Set before loadSettlements, whose request copies the filter. The options returned with it
    // are not taken over.
    this.settlementsFilter.set(applied.settlementsFilter);
    this.loadSettlements();
  }

  exportSettlementToCsv(): void {
    const schedule = this.contractScheduleNumber ?? '';
    // The filter as it stands, page counter included; the back end exports the whole list.
    const current = { ...this.settlementsFilter(), pageNumber: this.pageNumber };
    // request is a function, so the count can be checked against the limit before anything is
    // sent. The name is what the file is saved under.
    this.exports.exportCsv({
      count: this.settlementsData().count,
      limit: CSV_ROW_LIMIT,
      failedText: SETTLEMENT_TEXTS.csvFailed,
      ...(this.mode === 'schedule'
        ? {
            request: () => this.settlements.getSettlementsByScheduleAsCsv(schedule),
            name: `Settlements_Contract-Schedule ${schedule}`,
          }
        : {
            request: () => this.settlements.getSettlementsByAccountAsCsv(current),
            name: 'Settlements',
          }),
    });
  }

  presentFileTooLargeToast(): void {
    this.toasts.presentToast(SETTLEMENT_TEXTS.fileTooLarge, 'short');
  }

  openSettlementDetails(settlement: SettlementListItem): void {
    void this.navController.navigateForward(['/settlements', String(settlement.settlementId)]);
  }

  scrollToTop(): Promise<void> {
    return scrollListToTop(this.content());
  }

  /**
   * In summary mode the route's commodity code sets the filter; the schedule mode gets the default
   * one, though its list request doesn't use it.
   */
  private startFilter(): SettlementsFilter {
    return this.mode === 'summary'
      ? this.filters.getFilterForCustomerSummary(this.commodityCode)
      : this.filters.getDefaultFilter();
  }

  private loadFilterOptions(): void {
    // If two requests are out, they hold 1 and 2 and the field is 2, so the reply to the first is
    // dropped even if it comes last.
    const generation = ++this.optionsGeneration;
    this.filters.getSettlementsFilterOptions().subscribe({
      next: (options) => {
        if (generation !== this.optionsGeneration) return;
        const commodities = Array.isArray(options?.commodities) ? options.commodities : [];
        // Adds "All Commodities" here; the filter window drops entries with an empty value and
        // adds its own, so it shows up once there. A missing list leaves this one choice.
        this.settlementsFilterOptions.set({
          ...options,
          commodities: [{ value: '', text: 'All Commodities' }, ...commodities],
        });
      },
      // A failure leaves the earlier options in place, and the list of settlements loads
      // regardless.
      error: (error: unknown) => this.errors.handleError(error),
    });
  }

  private pageRequest(pageNumber: number): Observable<PageReply<SettlementListItem>> {
    switch (this.mode) {
      // pageNumber is not used here: the one reply holds the whole schedule, which is why
      // singlePage is true for this mode.
      case 'schedule':
        return this.settlements.getSettlementsBySchedule(this.contractScheduleNumber ?? '');
      case 'summary':
        return this.settlements.getSettlementsForCustomerSummary({
          ...this.settlementsFilter(),
          pageNumber,
        });
      default:
        // pageNumber follows the spread so that it overrides the one stored in the filter.
        return this.settlements.getSettlements({ ...this.settlementsFilter(), pageNumber });
    }
  }
}
