/*
 * Shows contract schedules as a list that grows page by page, with totals, a status switch, a
 * filter window and a CSV export. Once the account is ready, start derives a mode from the route,
 * builds the matching filter, and loads the first page and the filter options. scheduleFilter is
 * the shared state: the paged list sends it with each request, the status switch and the filter
 * window replace it and then refresh, and the export sends a copy. It has to be set before the
 * list asks for anything.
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
import { formatDate } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { downloadOutline, filter as filterIcon } from 'ionicons/icons';
import { filter, finalize } from 'rxjs';
import type { ScheduleFilter } from '../../models/schedule-filter';
import type { ScheduleFilterOptions } from '../../models/schedule-filter-options';
import type { ScheduleListItem } from '../../models/schedule-list-item';
import {
  ContractingFilterService,
  type ScheduleFilterParams,
} from '../../services/contracting-filter-service';
import { ContractingService } from '../../services/contracting-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { NavService } from '../../navigation/nav-service';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { ContractStatusChipComponent } from '../../widgets/contract-status-chip-component';
import { ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { PagedList, scrollListToTop } from '../../widgets/paged-list';
import { EsignSignButtonComponent } from '../e-sign/esign-sign-button-component';
import { formatDecimal, readNumber } from '../../widgets/display-formats';
import { readScheduleDate } from './contract-dates';
import type { ContractFilterWindowData } from './contracts-filter-component';
import '../../widgets/ionic-elements';

/** The side menu's list, the dashboard's position report, or a customer-summary bucket. */
export type ContractsMode = 'default' | 'positionReport' | 'customerSummary';

/** A row with the schedule's dates read and its texts worked out once, when it arrives. */
export interface ContractRow {
  /**
   * A copy of the record whose four date fields are Date objects or null.
   */
  schedule: ScheduleListItem;
  scheduled: string;
  remaining: string;
  deliveryDate: string;
  dueDate: string;
}

export const CSV_ROW_LIMIT = 16000;

export const CONTRACT_TEXTS = {
  csvFailed: 'Failed to fetch data.  Could not export contracts to CSV.',
  allCommodities: 'All Commodities',
  allDestinations: 'All Destinations',
} as const;

export const STATUS_CHOICES = [
  { value: 'open', text: 'Open' },
  { value: 'all', text: 'All' },
  { value: 'unpriced', text: 'Unpriced' },
  { value: 'undelivered', text: 'Undelivered' },
] as const;

/** `summaryType` wins; else a `beginDate` means the position report. */
export function contractsMode(params: ScheduleFilterParams): ContractsMode {
  // Both checks are for truthiness, so null and '' count as absent; endDate alone leads to
  // 'default'.
  if (params.summaryType) return 'customerSummary';
  return params.beginDate ? 'positionReport' : 'default';
}

/**
 * Fixed to en-US whatever the device language: 7 March 2025 gives 'Mar 7, 2025', and null gives
 * ''.
 */
const mediumDate = (date: Date | null): string =>
  date ? formatDate(date, 'mediumDate', 'en-US') : '';

/** At most two decimals with US grouping: 12,345.5. */
const quantity = (value: unknown): string => formatDecimal(value, '1.0-2');

/**
 * Builds a new schedule and leaves the record alone. The date texts come from the dates just read,
 * so one that can't be read is null in schedule and '' in the row. Quantities are formatted from
 * the raw record, 12345.678 becoming '12,345.68'.
 */
export function toContractRow(record: ScheduleListItem): ContractRow {
  const schedule: ScheduleListItem = {
    ...record,
    deliveryDate: readScheduleDate(record.deliveryDate),
    dueDate: readScheduleDate(record.dueDate),
    offerExpirationDate: readScheduleDate(record.offerExpirationDate),
    createdOn: readScheduleDate(record.createdOn),
  };
  return {
    schedule,
    scheduled: quantity(record.scheduled),
    remaining: quantity(record.remaining),
    deliveryDate: mediumDate(schedule.deliveryDate as Date | null),
    dueDate: mediumDate(schedule.dueDate as Date | null),
  };
}

const emptyOptions = (): ScheduleFilterOptions => ({
  commodityList: [],
  contractTypeList: [],
  locationList: [],
});

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The contract delivery schedules in view, 20 a request, with a status switch and a filter. */
@Component({
  selector: 'app-schedules',
  imports: [
    CommodityIconComponent,
    ContractStatusChipComponent,
    EsignSignButtonComponent,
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
  templateUrl: './contracts-page.html',
  styleUrl: './contracts-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContractsPage {
  static readonly pageName = 'ContractsPage';

  private readonly route = inject(ActivatedRoute);
  private readonly contracting = inject(ContractingService);
  private readonly filters = inject(ContractingFilterService);
  private readonly exports = inject(ExportFlow);
  private readonly filterWindow = inject(FilterWindowOpener);
  private readonly nav = inject(NavService);
  private readonly errors = inject(ErrorHandler);
  private readonly content = viewChild(IonContent);

  protected readonly statusChoices = STATUS_CHOICES;

  readonly mode = signal<ContractsMode>('default');
  readonly isFilterVisible = signal(true);
  readonly showQuickFilter = signal(false);
  /** The filter the list asks with; its `pageNumber` follows the list's next page. */
  readonly scheduleFilter = signal<ScheduleFilter | null>(null);
  readonly scheduleFilterOptions = signal<ScheduleFilterOptions>(emptyOptions());
  /**
   * Number of options loads in flight. It keeps loading true and lets loadFilterOptions tell
   * whether a reply comes from the last one running.
   */
  private readonly optionLoads = signal(0);

  private readonly list = new PagedList<ScheduleListItem, ContractRow>({
    request: (pageNumber) => {
      const current = this.scheduleFilter();
      // start sets the filter before the first reload, and refresh and loadMore return early
      // without one, so this marks a broken call order.
      if (!current) throw new Error('The contract filter is not built yet.');
      // Written in place, not through set, so a new page doesn't notify readers of the signal; the
      // service gets the same object the signal holds.
      current.pageNumber = pageNumber;
      return this.contracting.getSchedules(current);
    },
    toRow: toContractRow,
  });

  readonly rows = this.list.rows;
  readonly pageLoading = this.list.loading;
  readonly isListComplete = this.list.complete;
  readonly loading = computed(() => this.pageLoading() || this.optionLoads() > 0);
  readonly count = this.list.count;
  readonly hasRows = computed(() => this.rows().length > 0);
  readonly countText = computed(() => formatDecimal(this.count(), '1.0-0'));
  readonly totalScheduledText = computed(() =>
    quantity(readNumber(this.list.reply()?.totalScheduled) ?? 0),
  );
  readonly totalRemainingText = computed(() =>
    quantity(readNumber(this.list.reply()?.totalRemaining) ?? 0),
  );
  readonly status = computed(() => this.scheduleFilter()?.status ?? '');

  /**
   * takeUntilDestroyed needs no argument here because a constructor is an injection context. Each
   * truthy ready value runs start again, which rebuilds the filter from the route.
   */
  constructor() {
    addIcons({ downloadOutline, filter: filterIcon });
    inject(AccountReadyService)
      .ready.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.start());
  }

  /** Picks the mode from the route, builds its filter and loads the first page and the options. */
  start(): void {
    const params = this.route.snapshot.paramMap;
    const given: ScheduleFilterParams = {
      beginDate: params.get('beginDate'),
      endDate: params.get('endDate'),
      commodity: params.get('commodity'),
      summaryType: params.get('summaryType'),
      cropYear: params.get('cropYear'),
    };
    const mode = contractsMode(given);
    this.mode.set(mode);
    this.isFilterVisible.set(mode === 'default');
    this.showQuickFilter.set(mode === 'default');
    this.scheduleFilter.set(
      mode === 'customerSummary'
        ? this.filters.getCustomerSummaryFilter(given)
        : mode === 'positionReport'
          ? this.filters.getMprFilter(given)
          : this.filters.getDefaultFilter(),
    );
    // Must follow the set above: the list's request callback reads scheduleFilter and throws while
    // it is null.
    this.list.reload();
    this.loadFilterOptions();
  }

  /** Pull-to-refresh, a status change or an applied filter: page 0 again, options reloaded. */
  refresh(event?: RefresherCustomEvent): void {
    // With no filter there is nothing to request, but the refresher still has to be completed or
    // its spinner would stay.
    if (!this.scheduleFilter()) {
      void event?.target.complete();
      return;
    }
    this.loadFilterOptions();
    this.list.refresh(event);
  }

  loadMore(event?: InfiniteScrollCustomEvent): void {
    // Completing releases the infinite scroll, which otherwise stays in its loading state.
    if (!this.scheduleFilter()) {
      void event?.target.complete();
      return;
    }
    this.list.loadMore(event);
  }

  changeStatus(status: string): void {
    const current = this.scheduleFilter();
    if (!current || status === current.status) return;
    // A new object makes the signal notify, and a request still in flight keeps its own filter:
    // going from 'all' to 'unpriced' leaves the object sent for 'all' unchanged.
    this.scheduleFilter.set({ ...current, status });
    void this.scrollToTop();
    this.refresh();
  }

  async openFilter(): Promise<void> {
    const current = this.scheduleFilter();
    if (!current) return;
    // The dynamic import fetches the window's code when it is needed; the import at the top is
    // type-only, so it doesn't pull the component in.
    const result = await this.filterWindow.open<ContractFilterWindowData>(
      () => import('./contracts-filter-component').then((m) => m.ContractFilterComponent),
      { scheduleFilter: current, scheduleFilterOptions: this.scheduleFilterOptions() },
    );
    // Closing without applying gives nothing back; filter, scroll position and rows stay
    // untouched.
    if (!result) return;
    await this.scrollToTop();
    // Just the filter is taken from the result; refresh loads the options anew and asks for page 0
    // with it.
    this.scheduleFilter.set(result.scheduleFilter);
    this.refresh();
  }

  exportCsv(): void {
    const current = this.scheduleFilter();
    if (!current) return;
    // The filter is captured when the export starts, while the page number is read when request
    // runs. It goes into a copy, so the filter the list uses isn't altered. With one page of 20
    // loaded, the number sent is 1.
    this.exports.exportCsv({
      count: this.count(),
      limit: CSV_ROW_LIMIT,
      // The filter as it stands: its page number is the next page the list would ask for.
      request: () =>
        this.contracting.getSchedulesCsvFile({ ...current, pageNumber: this.list.pageNumber }),
      name: 'Schedules',
      failedText: CONTRACT_TEXTS.csvFailed,
      failedDuration: 'long',
      noticeDuration: 'long',
    });
  }

  openDetails(schedule: ScheduleListItem): void {
    void this.nav.navigateScheduleDetails(schedule.scheduleId);
  }

  private loadFilterOptions(): void {
    // finalize runs after the reply is handled, so a reply still counts its own load: a lone load
    // sees 1 and is accepted. With two running, the first to reply sees 2 and is dropped, and the
    // second sees 1 once the first has finished.
    this.optionLoads.update((n) => n + 1);
    this.filters
      .getFilterOptions()
      .pipe(finalize(() => this.optionLoads.update((n) => n - 1)))
      .subscribe({
        next: (options) => {
          // Only the reply of the one load still running: an older one would undo a newer.
          if (this.optionLoads() !== 1) return;
          // The added entries have the value '', the same as the window's unset commodity and
          // location. Contract types are picked as a list and get no such entry. A null reply
          // leaves just the two added entries.
          this.scheduleFilterOptions.set({
            commodityList: [
              { value: '', text: CONTRACT_TEXTS.allCommodities },
              ...listOf(options?.commodityList),
            ],
            contractTypeList: listOf(options?.contractTypeList),
            locationList: [
              { value: '', text: CONTRACT_TEXTS.allDestinations },
              ...listOf(options?.locationList),
            ],
          });
        },
        // The options already held stay, and finalize still lowers the count, so loading can end.
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  private scrollToTop(): Promise<void> {
    return scrollListToTop(this.content());
  }
}
