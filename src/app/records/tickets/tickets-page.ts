/*
 * Shows a paged list of scale tickets and offers PDF and CSV exports of it. The route's parameters
 * are copied into signals, `mode` is derived from them, and the mode then picks the list request,
 * the CSV request and the entries of the download sheet. One `PagedList` holds the rows and the
 * page number, and the signals describing the list are read from it, so a reply needs no extra
 * copying here. Loading waits until the accounts are ready, and on the list of all tickets the
 * default filter has to be set before the first request goes out.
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
import type {
  ActionSheetButton,
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
} from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { close, download, downloadOutline, filter as filterIcon } from 'ionicons/icons';
import { filter, finalize, type Observable } from 'rxjs';
import { ToastService } from '../../device/toast-service';
import { lazyController } from '../../device/lazy-controller';
import type { PageReply } from '../../models/page-reply';
import type { TicketListItem } from '../../models/ticket-list-item';
import { FilterService } from '../../services/filter-service';
import { ReportService } from '../../services/report-service';
import { TicketService } from '../../services/ticket-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { NavService } from '../../navigation/nav-service';
import { toTitleCase } from '../../widgets/app-title-case-pipe';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { EXPORT_TEXTS, ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { LoadingComponent } from '../../widgets/loading-component';
import { PagedList, scrollListToTop } from '../../widgets/paged-list';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { formatDecimal, formatQuantity, readNumber } from '../../widgets/display-formats';
import '../../widgets/ionic-elements';

/** all tickets (the user's filter), one contract schedule, or one customer-summary figure. */
export type TicketsMode = 'all' | 'schedule' | 'summary';

/** The rows shown and the totals the last reply reported. */
export interface TicketsData {
  records: TicketListItem[];
  /**
   * The total behind the list, not the length of `records`: with 20 rows loaded it can already say
   * 50. The PDF limit is checked against it.
   */
  count: number;
  /**
   * Is 0 as long as no reply has brought a readable total.
   */
  totalQuantity: number;
}

/** A row with its texts worked out once, when it arrives. */
export interface TicketRow {
  ticket: TicketListItem;
  commodity: string;
  account: string;
  destination: string;
  /**
   * Empty while the ticket is pending; the gross quantity is formatted in either case.
   */
  netQuantity: string;
  grossQuantity: string;
  /**
   * Taken from the ticket's `netWeight`, not from a field of its own name.
   */
  freightWeight: string;
}

/**
 * Exclusive bound: 49 tickets are exported, 50 are refused, which matches the "fewer than 50" of
 * the toast. The text spells the number out, so change both together.
 */
export const MULTI_TICKET_PDF_LIMIT = 50;
/**
 * Handed to the export flow together with the ticket count; this page does not compare the two
 * itself.
 */
export const CSV_ROW_LIMIT = 4000;

export const TICKET_TEXTS = {
  tooManyForPdf: 'Please filter down to fewer than 50 tickets to export PDF.',
  severalAccounts:
    'Multiple accounts selected. Please select one account for Proof of Yield report.',
  exportingProofOfYield: 'Exporting Proof of Yield...',
  fileTooLarge: EXPORT_TEXTS.fileTooLarge,
  csvFailed: 'Failed to fetch data. Could not export tickets to CSV.',
} as const;

/**
 * Runs once for a ticket as its page arrives, so the template can bind finished strings instead of
 * formatting again at each change detection.
 */
function toRow(ticket: TicketListItem): TicketRow {
  return {
    ticket,
    commodity: toTitleCase(ticket.commodity),
    account: toTitleCase(ticket.ambrelName),
    destination: toTitleCase(ticket.destination),
    netQuantity: ticket.isPending ? '' : formatQuantity(ticket.netQuantity),
    grossQuantity: formatQuantity(ticket.grossQuantity),
    freightWeight: formatDecimal(ticket.netWeight, '.0-2'),
  };
}

/** The scale tickets of the accounts in view, 20 a request, with exports and the filter window. */
@Component({
  selector: 'app-tickets',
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
  templateUrl: './tickets-page.html',
  styleUrl: './tickets-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketsPage {
  static readonly pageName = 'TicketsPage';

  private readonly route = inject(ActivatedRoute);
  private readonly tickets = inject(TicketService);
  private readonly filters = inject(FilterService);
  private readonly reports = inject(ReportService);
  private readonly exports = inject(ExportFlow);
  private readonly toasts = inject(ToastService);
  private readonly filterWindow = inject(FilterWindowOpener);
  /**
   * Yields a function, not a controller: the import sits in a callback, which keeps the action
   * sheet code out of this page's static imports.
   */
  private readonly actionSheets = lazyController(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  private readonly nav = inject(NavService);
  private readonly errors = inject(ErrorHandler);
  /**
   * Undefined until the view has been rendered, so readers must cope with a missing content
   * element.
   */
  private readonly content = viewChild(IonContent);

  /** Keeps the Filter button disabled until the options are in (also after a failure). */
  readonly filtersLoading = signal(false);
  /** The options request is running: the Filter button's spinner. */
  readonly filtersRequestRunning = signal(false);
  readonly contractScheduleNumber = signal<string | null>(null);
  readonly summaryType = signal<string | null>(null);
  readonly commodityCode = signal<string | null>(null);

  /**
   * The schedule number wins when both parameters are set. The commodity code takes no part in the
   * choice; it only accompanies a summary request.
   */
  readonly mode = computed<TicketsMode>(() => {
    if (this.contractScheduleNumber()) return 'schedule';
    return this.summaryType() ? 'summary' : 'all';
  });

  /**
   * The callbacks read `mode` when they are called, not when the list is built, so one list serves
   * the three modes and follows a change of route parameters at its next request.
   */
  private readonly list = new PagedList<TicketListItem, TicketRow>({
    request: (pageNumber) => this.pageRequest(this.mode(), pageNumber),
    toRow,
    // The schedule's one reply is its whole list.
    singlePage: () => this.mode() === 'schedule',
  });

  /**
   * These fields are the list's own signals under page names. Class fields are initialised in
   * order, so they must stay below `list`.
   */
  readonly loading = this.list.loading;
  readonly rows = this.list.rows;
  readonly isListComplete = this.list.complete;
  readonly disableInfiniteScroll = this.list.complete;
  /**
   * Recomputed when the records, the count or the reply change. Before the first reply the
   * optional chaining gives undefined, which ends up as a total of 0.
   */
  readonly ticketsData = computed<TicketsData>(() => ({
    records: this.list.records(),
    count: this.list.count(),
    totalQuantity: readNumber(this.list.reply()?.totalQuantity) ?? 0,
  }));

  readonly hasTickets = computed(() => this.rows().length > 0);
  readonly suggestion = computed(() =>
    this.mode() === 'schedule' ? 'For Contract' : 'Check Page Filter',
  );
  readonly countText = computed(() => formatDecimal(this.ticketsData().count, '1.0-0'));
  readonly totalQuantityText = computed(() => formatQuantity(this.ticketsData().totalQuantity));

  /** The page number the next list request asks for. */
  get pageNumber(): number {
    return this.list.pageNumber;
  }

  /**
   * Number of the newest options request. It is initialised before the constructor body runs,
   * which matters because a subscription there may call the loading code at once.
   */
  private optionsGeneration = 0;

  /**
   * `takeUntilDestroyed()` without an argument needs the injection context, so this subscription
   * has to be made in the constructor. A false value is filtered out, and a later true starts the
   * page over again.
   */
  constructor() {
    addIcons({ close, download, downloadOutline, filter: filterIcon });
    inject(AccountReadyService)
      .ready.pipe(filter(Boolean), takeUntilDestroyed())
      .subscribe(() => this.loadPageBasedOnRouteIn());
  }

  /** Reads the mode from the route and starts the list again from page 0. */
  loadPageBasedOnRouteIn(): void {
    // The snapshot is read at the moment of the call; a later change of the parameters has no
    // effect until this method runs again.
    const params = this.route.snapshot.paramMap;
    // `||` rather than `??`, so that an empty parameter also becomes null and does not count as a
    // chosen schedule. The summary type is treated alike.
    this.contractScheduleNumber.set(params.get('contractScheduleNumber') || null);
    this.summaryType.set(params.get('summaryType') || null);
    this.commodityCode.set(params.get('commodityCode'));
    // Comes after the signals are set and before the reload, so rows of the previous mode do not
    // stay under the new one.
    this.list.clear();
    if (this.mode() !== 'all') {
      this.loadTickets();
      return;
    }
    // Each arrival on the list of all tickets starts from the default filter.
    this.filters.setDefaultFilterValues();
    // `getTickets` is given nothing but a page number, so the filter must be in place by now. The
    // options are fetched separately and do not hold up the list.
    this.loadTickets();
    this.setTicketFilterOptions();
  }

  loadTickets(): void {
    this.list.reload();
  }

  loadMoreTickets(event?: InfiniteScrollCustomEvent): void {
    this.list.loadMore(event);
  }

  /** Pull-to-refresh: the same filter from page 0; the gesture ends at once. */
  refresh(event?: RefresherCustomEvent): void {
    this.list.refresh(event);
  }

  resetValues(): void {
    this.list.clear();
  }

  /**
   * The window reports whether the filter changed. Closing it without a change keeps the rows and
   * the scroll position; otherwise the list is scrolled up first and reloaded after that.
   */
  async openModal(): Promise<void> {
    const changed = await this.filterWindow.openInPlace(() =>
      import('./tickets-filter-component').then((m) => m.TicketsFilterComponent),
    );
    if (!changed) return;
    await this.scrollToTop();
    this.loadTickets();
  }

  /**
   * Overlapping calls are told apart by their generation. If call 1 is still running when call 2
   * starts, the counter is 2, so the reply of call 1 is dropped and its end does not stop the
   * spinner of call 2.
   */
  setTicketFilterOptions(): void {
    const generation = ++this.optionsGeneration;
    this.filtersLoading.set(true);
    this.filtersRequestRunning.set(true);
    this.tickets
      .getTicketFilterOptions()
      .pipe(
        finalize(() => {
          // `finalize` runs after success and failure alike, so the spinner stops in both cases,
          // while `filtersLoading` is cleared by a current reply alone.
          if (generation === this.optionsGeneration) this.filtersRequestRunning.set(false);
        }),
      )
      .subscribe({
        next: (options) => {
          if (generation !== this.optionsGeneration) return;
          this.filters.setFilterOptions(options);
          this.filtersLoading.set(false);
        },
        error: (error: unknown) => this.errors.handleError(error),
      });
  }

  /**
   * The two PDF reports are offered for the list of all tickets only; the CSV export is there in
   * every mode. The handlers return nothing, and Ionic keeps a sheet open only for a handler that
   * returns false, so a choice closes it.
   */
  async presentActionSheet(): Promise<void> {
    const buttons: ActionSheetButton[] = [];
    if (this.mode() === 'all') {
      buttons.push(
        { text: 'Export PDF', icon: 'download', handler: () => this.getMultiTicketPdf() },
        { text: 'Proof of Yield', icon: 'download', handler: () => this.getProofOfYieldPdf() },
      );
    }
    buttons.push(
      { text: 'Export Data', icon: 'download', handler: () => this.exportTicketsToCsv() },
      { text: 'Close', icon: 'close', role: 'cancel' },
    );
    const sheet = await (await this.actionSheets()).create({ header: 'Download', buttons });
    await sheet.present();
  }

  /**
   * Checks the reported total, not the rows loaded so far: a first page of 20 rows out of 50 is
   * already refused.
   */
  getMultiTicketPdf(): void {
    if (this.ticketsData().count >= MULTI_TICKET_PDF_LIMIT) {
      this.toast(TICKET_TEXTS.tooManyForPdf);
      return;
    }
    this.exports.savePdf(() => this.reports.getMultiTicketReportPdf(), 'MultiTicket');
  }

  /**
   * Two or more accounts in the filter stop here with a toast, before any request is made.
   */
  getProofOfYieldPdf(): void {
    if (this.filters.getAccounts().length > 1) {
      this.toast(TICKET_TEXTS.severalAccounts);
      return;
    }
    // The report call is passed as a function, so the export flow decides when the request is
    // created.
    this.exports.savePdf(
      () => this.reports.getProofOfYieldPdf(this.contractScheduleNumber() ?? ''),
      'ProofOfYield',
      { notice: TICKET_TEXTS.exportingProofOfYield, failureLog: 'Proof of Yield report failed' },
    );
  }

  exportTicketsToCsv(): void {
    this.exports.exportCsv({
      ...this.csvRequest(),
      count: this.ticketsData().count,
      limit: CSV_ROW_LIMIT,
      failedText: TICKET_TEXTS.csvFailed,
    });
  }

  openTicketDetails(ticket: TicketListItem): void {
    void this.nav.navigateTicketDetails(ticket.ticketId);
  }

  presentFileTooLargeToast(): void {
    this.toast(TICKET_TEXTS.fileTooLarge);
  }

  scrollToTop(): Promise<void> {
    return scrollListToTop(this.content());
  }

  /**
   * The schedule request takes no page number because its single reply holds the whole list; the
   * other two pass it on.
   */
  private pageRequest(
    mode: TicketsMode,
    pageNumber: number,
  ): Observable<PageReply<TicketListItem>> {
    switch (mode) {
      case 'schedule':
        return this.tickets.getTicketsForSchedule(this.contractScheduleNumber() ?? '');
      case 'summary':
        return this.tickets.getTicketsForCustomerSummary(
          this.commodityCode() ?? '',
          this.summaryType() ?? '',
          pageNumber,
        );
      default:
        return this.tickets.getTickets(pageNumber);
    }
  }

  /**
   * Must mirror the choice made in `pageRequest`, so that the file covers the same kind of list as
   * the screen.
   */
  private csvRequest(): { request: () => Observable<Blob | null>; name: string } {
    // Read once for both the request and the file name, so the two cannot name different
    // schedules. For "123" the name is `Tickets_Contract-Schedule 123`.
    const schedule = this.contractScheduleNumber() ?? '';
    switch (this.mode()) {
      case 'schedule':
        return {
          request: () => this.tickets.getTicketsForScheduleAsCsv(schedule),
          name: `Tickets_Contract-Schedule ${schedule}`,
        };
      case 'summary':
        return {
          request: () =>
            this.tickets.getTicketsForCustomerSummaryAsCsv(
              this.commodityCode() ?? '',
              this.summaryType() ?? '',
              this.pageNumber,
            ),
          name: 'Tickets',
        };
      default:
        return { request: () => this.tickets.getTicketCsvFile(), name: 'Tickets' };
    }
  }

  private toast(message: string): void {
    this.toasts.presentToast(message, 'short');
  }
}
