/*
 * Exercises the tickets list page against faked requests, device features and navigation: paging,
 * reloads, the filter window, the three list modes and the exports. A test calls setup, directly
 * or through listed, and gets back the page together with handles to everything it sent, showed or
 * opened. A request stays open until the test answers it or fails it, so the test decides in which
 * order replies arrive; that is how late and replaced replies are produced. The filter service is
 * not faked: page and test share one instance, so a value set by the test is what the page reads.
 */
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  convertToParamMap,
  provideRouter,
  type Params,
  type Routes,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ActionSheetOptions } from '@ionic/core/components';
import { BehaviorSubject, Subject } from 'rxjs';
import { CsvService } from '../../device/csv-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { PageReply } from '../../models/page-reply';
import type { TicketListItem } from '../../models/ticket-list-item';
import { FilterService } from '../../services/filter-service';
import { ReportService } from '../../services/report-service';
import { TicketService } from '../../services/ticket-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { SettingsService } from '../../session/settings-service';
import { NavService } from '../../navigation/nav-service';
import { TicketsFilterComponent } from './tickets-filter-component';
import { TICKET_TEXTS, TicketsPage } from './tickets-page';
import { TicketsPageModule } from './tickets-page-module';
import { fakeRequests } from '../../widgets/testing/fake-requests';

// The tickets routes of the app's route table.
const ticketRoutes: Routes = [
  { path: 'tickets', loadChildren: () => TicketsPageModule },
  { path: 'tickets/:contractScheduleNumber/:accountNumber', component: TicketsPage },
];

/**
 * The id is derived from the number, so account('1') gets the id-1 that setup passes when it
 * builds the account list.
 */
function account(number: string): Account {
  return {
    name: `Account ${number}`,
    accountId: `id-${number}`,
    accountNumber: number,
    customerId: null,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

/**
 * The defaults describe a settled ticket whose figures need formatting; 45000.456 carries a third
 * decimal so that rounding becomes visible. The extras are spread last and therefore win over the
 * defaults, as in ticket(1, { isPending: true }).
 */
function ticket(id: number, extra: Partial<TicketListItem> = {}): TicketListItem {
  return {
    ticketId: id,
    ticketNumber: `T-${id}`,
    commodity: 'YELLOW CORN',
    isPending: false,
    ambrelName: 'SMITH FARMS',
    destination: 'NORTH ELEVATOR',
    deliveredDate: '03/07/2025',
    timeIn: '08:01',
    timeOut: '08:20',
    netQuantity: 1234.5,
    grossQuantity: 1300,
    netWeight: 45000.456,
    ...extra,
  };
}

/** A reply of `size` tickets numbered from `first`. */
function page(size: number, first = 1, count = 999): PageReply<TicketListItem> {
  // The count does not follow from the size: page(5, 21, 25) gives tickets 21 to 25 with a count
  // of 25, while page(3) gives three rows with a count of 999. A test that checks the count has to
  // pass it.
  return {
    records: Array.from({ length: size }, (_, index) => ticket(first + index)),
    count,
    totalQuantity: 5000.5,
  };
}

/**
 * Serves for both infinite scroll and pull-to-refresh, because in both cases the page is expected
 * to call complete on the event's target. The cast lets the bare object pass as either event type,
 * so the target has no other member to use.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as never, complete };
}

interface Setup {
  /** Opened through the router, as the app's route table does. */
  url?: string;
  /**
   * Parameters of the hand-made route. They have no effect when url is given, since the router
   * then supplies the route.
   */
  params?: Params;
  /**
   * First readiness value. With false the page sends nothing until the test emits true on
   * readySubject.
   */
  ready?: boolean;
  /**
   * Account selected in the settings. Null together with the two default accounts makes Proof of
   * Yield refuse, unless the filter names an account.
   */
  selected?: Account | null;
  accounts?: Account[];
}

/**
 * Registers the fakes, creates the page by one of two ways and waits until it is stable. With
 * ready left at true, the first requests have already been sent when this returns, so a test can
 * answer them straight away. TestBed must be configured before anything is created or injected,
 * which fixes the order of the steps.
 */
async function setup({ url, params = {}, ready = true, selected = null, accounts }: Setup = {}) {
  // The callback reads fixture, which is declared further down. That works because it runs only
  // when a test answers or fails a request, after fixture has been assigned; calling it earlier
  // would throw.
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  // A BehaviorSubject hands its current value to the page on subscription, so a true given here
  // counts even though it was set before the page existed.
  const readySubject = new BehaviorSubject(ready);
  const route = { snapshot: { paramMap: convertToParamMap(params) } };
  // Two accounts and none selected is the default, the case in which the page cannot tell which
  // account Proof of Yield is for.
  const settings = {
    selectedAccountValue: selected,
    accountListValue: new AccountList('id-1', accounts ?? [account('1'), account('2')]),
  };
  const toasts = { presentToast: vi.fn() };
  const pdfViewer = { handlePdfFile: vi.fn(async () => undefined) };
  const csv = { saveCsvFile: vi.fn(async () => undefined) };
  const nav = { navigateTicketDetails: vi.fn(async () => true) };
  // Takes the place of Angular's error handler, so a failed request can be asserted on instead of
  // being reported by the framework.
  const errors = { handleError: vi.fn() };
  // One subject per created window, in order of creation. closeFilterWindow emits on the last one.
  const dismissals: Subject<{ data?: unknown }>[] = [];
  const modals = {
    create: vi.fn(async () => {
      // A plain Subject does not replay. A result emitted before the page has called onDidDismiss
      // would be lost and the returned promise would stay pending, so a window has to be open
      // before it is closed.
      const dismissed = new Subject<{ data?: unknown }>();
      dismissals.push(dismissed);
      return {
        present: async () => undefined,
        onDidDismiss: () =>
          new Promise((resolve) => dismissed.subscribe((result) => resolve(result))),
      };
    }),
  };
  // The scroll's animation is the platform's: here it ends at once.
  const scroll = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
  // Keeps the options of each sheet. Nothing is drawn, so tests read the buttons and call their
  // handlers from here.
  const sheets: ActionSheetOptions[] = [];
  const actionSheets = {
    create: vi.fn(async (options: ActionSheetOptions) => {
      sheets.push(options);
      return { present: async () => undefined };
    }),
  };
  // When the route is hand-made, it must come after provideRouter, which provides ActivatedRoute
  // itself; for the same token the later provider wins. With a url that override is left out, so
  // that the address really is parsed.
  TestBed.configureTestingModule({
    providers: [
      ...(url
        ? [provideRouter(ticketRoutes)]
        : [provideRouter([]), { provide: ActivatedRoute, useValue: route }]),
      { provide: AccountReadyService, useValue: { ready: readySubject } },
      { provide: SettingsService, useValue: settings },
      {
        provide: TicketService,
        useValue: {
          take: 20,
          getTickets: fake('getTickets'),
          getTicketsForSchedule: fake('getTicketsForSchedule'),
          getTicketsForCustomerSummary: fake('getTicketsForCustomerSummary'),
          getTicketFilterOptions: fake('getTicketFilterOptions'),
          getTicketCsvFile: fake('getTicketCsvFile'),
          getTicketsForScheduleAsCsv: fake('getTicketsForScheduleAsCsv'),
          getTicketsForCustomerSummaryAsCsv: fake('getTicketsForCustomerSummaryAsCsv'),
        },
      },
      {
        provide: ReportService,
        useValue: {
          getMultiTicketReportPdf: fake('getMultiTicketReportPdf'),
          getProofOfYieldPdf: fake('getProofOfYieldPdf'),
        },
      },
      { provide: CsvService, useValue: csv },
      { provide: PdfViewerService, useValue: pdfViewer },
      { provide: ToastService, useValue: toasts },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  let fixture: ComponentFixture<unknown>;
  let component: TicketsPage;
  // Navigation creates the page inside the harness, and the fixture is then the harness's own. In
  // the other branch the fixture belongs to the page itself. Both offer whenStable and
  // nativeElement, which is all that setup needs.
  if (url) {
    const harness = await RouterTestingHarness.create();
    component = await harness.navigateByUrl(url, TicketsPage);
    fixture = harness.fixture;
  } else {
    const created = TestBed.createComponent(TicketsPage);
    component = created.componentInstance;
    fixture = created;
  }
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const filters = TestBed.inject(FilterService);

  // A function rather than a value, as the content changes with each reply and must be read anew
  // at every check.
  const text = () => element.textContent ?? '';
  const shownNumbers = () =>
    Array.from(element.querySelectorAll('.ticket .number'), (node) => node.textContent);
  // openModal is not awaited, because it may not settle before the window closes. Waiting for
  // exactly one entry in dismissals means this helper suits one window per test; with a second
  // window the wait would time out.
  const openFilterWindow = async () => {
    void component.openModal();
    await vi.waitFor(() => expect(dismissals).toHaveLength(1));
  };
  // The data decides what the page does: undefined is Apply or a tap outside and reloads the list,
  // false is the window's back button and leaves it alone.
  const closeFilterWindow = async (data: unknown) => {
    dismissals.at(-1)!.next({ data });
    // A timer runs after the pending promise callbacks, so the page has had its turn to react to
    // the dismissal before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };

  return {
    fixture,
    page: component,
    element,
    filters,
    settings,
    readySubject,
    route,
    toasts,
    pdfViewer,
    csv,
    nav,
    errors,
    modals,
    sheets,
    requests,
    last,
    answer,
    failWith,
    text,
    shownNumbers,
    openFilterWindow,
    closeFilterWindow,
    scroll,
    // Keeps the first argument of each call, in call order, so a test can compare the whole
    // sequence of messages.
    toastTexts: () => toasts.presentToast.mock.calls.map(([message]) => message),
  };
}

describe('TicketsPage', () => {
  // The scrollToTop spy sits on the shared IonContent prototype, and some tests also silence
  // console.error. Without restoring them they would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  describe('paging', () => {
    it('waits for readiness before it asks for anything', async () => {
      const t = await setup({ ready: false });
      expect(t.requests()).toEqual([]);
      expect(t.element.querySelector('app-loading')).not.toBeNull();

      // The same subject drives the page after creation too, so this emission alone has to trigger
      // the first load.
      t.readySubject.next(true);
      await t.fixture.whenStable();
      expect(t.last('getTickets').args).toEqual([0]);
    });

    it('appends each further page and stops at a reply under 20', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20, 1, 25));
      // pageNumber counts from 0 and names the page to ask for next: the reply to page 0 moves it
      // to 1, and the next request carries that 1.
      expect(t.page.pageNumber).toBe(1);
      expect(t.page.disableInfiniteScroll()).toBe(false);

      const scroll = scrollEvent();
      t.page.loadMoreTickets(scroll.event);
      expect(t.last('getTickets').args).toEqual([1]);
      // Five rows are fewer than the 20 of a full page, which marks the end of the list: 20 + 5
      // gives the 25 rows checked below.
      await t.answer(t.last('getTickets'), page(5, 21, 25));

      expect(t.shownNumbers()).toEqual(Array.from({ length: 25 }, (_, i) => `T-${i + 1}`));
      expect(scroll.complete).toHaveBeenCalled();
      expect(t.page.isListComplete()).toBe(true);
      expect(t.page.disableInfiniteScroll()).toBe(true);
      expect(t.text()).toContain('Count: 25');

      // A scroll on a finished list sends nothing, yet the event must still be completed; Ionic's
      // infinite scroll stays in its loading state until complete is called.
      const again = scrollEvent();
      t.page.loadMoreTickets(again.event);
      expect(t.requests('getTickets')).toHaveLength(2);
      expect(again.complete).toHaveBeenCalled();
    });

    it('keeps paging on after exactly 20 rows; an empty next page ends it without the empty block', async () => {
      const t = await setup();
      // The count of 20 already matches the rows shown, but the end is judged by the size of the
      // reply. A full page therefore leads to one more request, and its empty reply ends the list.
      await t.answer(t.last('getTickets'), page(20, 1, 20));
      t.page.loadMoreTickets(scrollEvent().event);
      await t.answer(t.last('getTickets'), { records: [], count: 20, totalQuantity: 1 });

      expect(t.page.isListComplete()).toBe(true);
      expect(t.shownNumbers()).toHaveLength(20);
      // The empty block depends on there being no rows at all, not on the last reply being empty.
      expect(t.element.querySelector('app-no-data-list')).toBeNull();
    });

    it('asks for one page at a time', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      t.page.loadMoreTickets(scrollEvent().event);
      // The request for page 1 is still open here. The second scroll must not send it again, which
      // would append the same rows twice, so the total stays at two: page 0 and page 1.
      const second = scrollEvent();
      t.page.loadMoreTickets(second.event);

      expect(t.requests('getTickets')).toHaveLength(2);
      expect(second.complete).toHaveBeenCalled();
    });

    it('shows the empty block, and no count, totals or Download, for an empty first reply', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), { records: [], count: 0, totalQuantity: 0 });

      const block = t.element.querySelector('app-no-data-list');
      expect(block?.textContent).toContain('No Tickets Found');
      expect(block?.textContent).toContain('Check Page Filter');
      expect(t.text()).not.toContain('Count:');
      expect(t.element.querySelector('ion-footer')).toBeNull();
      expect(t.element.querySelector('.download-button')).toBeNull();
    });

    it('shows the count, the rows and the totals with their formats', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), {
        records: [ticket(1)],
        count: 1234,
        totalQuantity: 98765.4,
      });

      expect(t.text()).toContain('Count: 1,234');
      const row = t.element.querySelector('.ticket')!.textContent!;
      // The data holds YELLOW CORN in capitals; the page changes the case for display. The same
      // goes for the two names below.
      expect(row).toContain('Yellow Corn');
      expect(row).toContain('Smith Farms');
      expect(row).toContain('North Elevator');
      expect(row).toContain('03/07/2025');
      expect(row).toContain('1,234.50');
      expect(row).toContain('1,300.00');
      // 45000.456 is rounded to two decimals and gets a thousands separator.
      expect(row).toContain('45,000.46');
      const footer = t.element.querySelector('ion-footer')!.textContent!;
      expect(footer).toContain('Totals');
      expect(footer).toContain('Quantity:');
      expect(footer).toContain('98,765.40');
      expect(t.element.querySelector('.download-button')).not.toBeNull();
    });

    it('shows a pending ticket with its chip and no net quantity', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), {
        records: [ticket(1, { isPending: true }), ticket(2)],
        count: 2,
      });

      const [pending, settled] = Array.from(t.element.querySelectorAll('.ticket'));
      expect(pending.querySelector('.pending-chip')?.textContent).toBe('Pending');
      // This ticket does have a net quantity, 1234.5 from the defaults, so the blank comes from
      // its pending state and not from a missing value. The settled ticket beside it shows the
      // same figure.
      expect(pending.querySelector('.net-quantity')?.textContent).toBe('');
      expect(settled.querySelector('.pending-chip')).toBeNull();
      expect(settled.querySelector('.net-quantity')?.textContent).toBe('1,234.50');
    });

    it('shows unreadable numbers as empty instead of failing', async () => {
      const t = await setup();
      // The casts let in values that the types forbid but a reply could still hold. Each has its
      // own fallback: an unreadable quantity becomes an empty cell, while the unreadable count x
      // is shown as 0.
      await t.answer(t.last('getTickets'), {
        records: [ticket(1, { netQuantity: 'n/a' as never, grossQuantity: null as never })],
        count: 'x',
        totalQuantity: undefined,
      });

      const row = t.element.querySelector('.ticket')!;
      expect(row.querySelector('.net-quantity')?.textContent).toBe('');
      expect(t.text()).toContain('Count: 0');
    });

    it('opens a ticket from its title area and its Details button', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), { records: [ticket(41)], count: 1 });

      (t.element.querySelector('.ticket-title') as HTMLElement).click();
      (t.element.querySelector('.details-button') as HTMLElement).click();
      // Both ways in pass ticketId, the number 41, and not the displayed ticketNumber T-41.
      expect(t.nav.navigateTicketDetails.mock.calls).toEqual([[41], [41]]);
    });

    it('leaves the rows shown and stops every spinner when a further page fails', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      const scroll = scrollEvent();
      t.page.loadMoreTickets(scroll.event);
      const failure = new Error('offline');
      // Page 1 fails while the 20 rows of page 0 are shown. The error must clear the loading state
      // and complete the scroll event as a reply would; otherwise the page could not be scrolled
      // further.
      await t.failWith(t.last('getTickets'), failure);

      expect(t.shownNumbers()).toHaveLength(20);
      expect(t.page.loading()).toBe(false);
      expect(scroll.complete).toHaveBeenCalled();
      expect(t.errors.handleError).toHaveBeenCalledWith(failure);

      // The failed page is asked again on the next scroll.
      t.page.loadMoreTickets(scrollEvent().event);
      expect(t.last('getTickets').args).toEqual([1]);
    });

    it('clears the loading widget when the first page fails', async () => {
      const t = await setup();
      await t.failWith(t.last('getTickets'));
      expect(t.page.loading()).toBe(false);
      expect(t.element.querySelector('app-loading')).toBeNull();
      expect(t.errors.handleError).toHaveBeenCalled();
    });
  });

  describe('reloads', () => {
    it('pull-to-refresh starts from page 0 with the filter unchanged and ends the gesture at once', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      // Sets a filter after the first load, to show that a refresh keeps it, unlike a new
      // readiness, which resets it.
      t.filters.setCommodityCode('2');
      t.filters.setFilterFlag(true);
      const refresher = scrollEvent();

      t.page.refresh(refresher.event);

      // Completed before any reply has arrived: the pull gesture ends at once, and the page's own
      // loading state, checked below, covers the wait.
      expect(refresher.complete).toHaveBeenCalled();
      expect(t.last('getTickets').args).toEqual([0]);
      expect(t.page.loading()).toBe(true);
      expect(t.filters.getCommodityCode()).toBe('2');
      expect(t.filters.shouldFilter()).toBe(true);
      await t.answer(t.last('getTickets'), page(3, 100));
      // The new rows replace the first 20 instead of being appended to them.
      expect(t.shownNumbers()).toEqual(['T-100', 'T-101', 'T-102']);
    });

    it('starts again from the default filter when readiness turns true again', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      await t.answer(t.last('getTicketFilterOptions'), { commodityList: [], destinationList: [] });
      t.filters.setAccountNumber('2');
      t.filters.setFilterFlag(true);

      // Going through false and back to true starts the page over: default filter, page 0 and a
      // fresh request for the filter options.
      t.readySubject.next(false);
      t.readySubject.next(true);
      await t.fixture.whenStable();

      expect(t.requests('getTickets').map((request) => request.args)).toEqual([[0], [0]]);
      expect(t.requests('getTicketFilterOptions')).toHaveLength(2);
      expect(t.filters.getAccountNumber()).toBe('');
      expect(t.filters.shouldFilter()).toBe(false);
      // The new request is still unanswered, so the old rows must have been cleared at the restart
      // and not only when the reply comes.
      expect(t.shownNumbers()).toEqual([]);
    });

    it('drops the reply of a page that a refresh replaced', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      t.page.loadMoreTickets(scrollEvent().event);
      // Taken before the refresh, because last would afterwards return the newer request.
      const stale = t.last('getTickets');

      t.page.refresh(scrollEvent().event);
      const fresh = t.last('getTickets');
      await t.answer(stale, page(20, 21));
      // The late reply must leave no trace. Had it been accepted, loading would be false,
      // pageNumber would have moved on from 0, and tickets 21 to 40 would stand in the list.
      expect(t.page.loading()).toBe(true);
      expect(t.page.pageNumber).toBe(0);

      await t.answer(fresh, page(2, 500));
      expect(t.shownNumbers()).toEqual(['T-500', 'T-501']);
    });

    it('never mixes two filters: a filter applied while a page loads drops the old reply', async () => {
      const t = await setup();
      await t.openFilterWindow();
      // The first page is still unanswered when the window closes, so two requests for page 0 are
      // open at once, one for each filter.
      const before = t.last('getTickets');
      await t.closeFilterWindow(undefined);
      const after = t.last('getTickets');
      expect(after).not.toBe(before);

      await t.answer(after, page(2, 300));
      // The replaced request is answered last on purpose. If the latest arrival won, tickets 1 to
      // 20 would show up next to or instead of 300 and 301.
      await t.answer(before, page(20, 1));
      expect(t.shownNumbers()).toEqual(['T-300', 'T-301']);
      expect(t.page.ticketsData().count).toBe(999);
    });

    it('keeps the loading widget when only a replaced request fails', async () => {
      const t = await setup();
      const stale = t.last('getTickets');
      t.page.refresh(scrollEvent().event);
      // An error from a replaced request is as stale as its reply would be. The refresh is still
      // waiting, so the loading state belongs to it and must survive.
      await t.failWith(stale);
      expect(t.page.loading()).toBe(true);
    });
  });

  describe('filter window', () => {
    it('opens the filter window and reloads from page 0 when it closes with Apply or a tap outside', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      // Loads a second page first, so that a reload that forgot to reset the page number would ask
      // for page 2 instead of page 0.
      t.page.loadMoreTickets(scrollEvent().event);
      await t.answer(t.last('getTickets'), page(20, 21));

      await t.openFilterWindow();
      expect(t.modals.create).toHaveBeenCalledWith({
        component: TicketsFilterComponent,
        htmlAttributes: { 'aria-label': 'Filter' },
      });
      await t.closeFilterWindow(undefined);

      expect(t.last('getTickets').args).toEqual([0]);
      // The 40 old rows are dropped as soon as the reload starts, before its reply is there.
      expect(t.page.ticketsData().records).toEqual([]);
    });

    it('asks for the new list only once the old one is back at its top', async () => {
      const t = await setup();
      let atTop!: () => void;
      // Holds the scroll open until the test calls atTop. The promise runs its executor at once,
      // so atTop is assigned before it is used, which is what the exclamation mark in its
      // declaration asserts.
      t.scroll.mockReturnValue(new Promise<void>((resolve) => (atTop = resolve)));
      await t.openFilterWindow();
      const before = t.last('getTickets');
      await t.closeFilterWindow(undefined);
      // The argument is the length of Ionic's scroll animation in milliseconds. While it has not
      // ended, last must still be the old request.
      expect(t.scroll).toHaveBeenCalledWith(500);
      expect(t.last('getTickets')).toBe(before);

      atTop();
      // The request follows the resolved scroll only after further promise steps, so the test
      // polls for it instead of checking at once.
      await vi.waitFor(() => expect(t.last('getTickets')).not.toBe(before));
      expect(t.last('getTickets').args).toEqual([0]);
    });

    it.each([undefined, false])(
      'drops the caret the window left behind when it closes with %j',
      async (result) => {
        const t = await setup();
        await t.answer(t.last('getTickets'), page(1));
        // getSelection returns the document's one selection object, so a spy on it also sees calls
        // made by the page. Both ways of closing are covered, because the selection is cleared
        // even when nothing is reloaded.
        const clear = vi.spyOn(document.getSelection()!, 'removeAllRanges');
        await t.openFilterWindow();
        await t.closeFilterWindow(result);
        expect(clear).toHaveBeenCalled();
        clear.mockRestore();
      },
    );

    it('changes nothing when the window closes with its back button', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(20));
      await t.openFilterWindow();
      await t.closeFilterWindow(false);

      // The one request is the first load: a result of false neither reloads nor clears the rows.
      expect(t.requests('getTickets')).toHaveLength(1);
      expect(t.shownNumbers()).toHaveLength(20);
    });

    it('opens one window for a double tap', async () => {
      const t = await setup();
      // This first call is not awaited, so the second, made by the helper, arrives while the first
      // window is still being created. The guard therefore has to take effect before the window
      // exists.
      void t.page.openModal();
      await t.openFilterWindow();
      expect(t.modals.create).toHaveBeenCalledTimes(1);
    });

    it('keeps the Filter button disabled with a spinner until the options arrive, and hands them on', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(1));
      // Looks the button up again at each use, since its content changes once the options arrive.
      const button = () => t.element.querySelector('.filter-button') as HTMLIonButtonElement;
      expect(button().disabled).toBe(true);
      expect(button().querySelector('ion-spinner')).not.toBeNull();

      const options = { commodityList: [{ value: '2', text: 'CORN' }], destinationList: [] };
      await t.answer(t.last('getTicketFilterOptions'), options);

      // Compares by identity: the filter service receives the very object of the reply, not a
      // copy.
      expect(t.filters.getFilterOptions()).toBe(options);
      expect(button().disabled).toBe(false);
      expect(button().querySelector('ion-icon')?.getAttribute('name')).toBe('filter');
    });

    it('keeps the Filter button disabled after the options fail, without an endless spinner', async () => {
      const t = await setup();
      await t.answer(t.last('getTickets'), page(1));
      await t.failWith(t.last('getTicketFilterOptions'));

      const button = t.element.querySelector('.filter-button') as HTMLIonButtonElement;
      // Without options the filter window would have nothing to offer, so the button stays
      // disabled; only the spinner goes, as nothing is being waited for any more.
      expect(button.disabled).toBe(true);
      expect(button.querySelector('ion-spinner')).toBeNull();
      expect(t.errors.handleError).toHaveBeenCalled();
    });

    it('drops filter options that a newer request replaced', async () => {
      const t = await setup();
      const stale = t.last('getTicketFilterOptions');
      // Toggling readiness sends a second request for the options while the first is open. The
      // newer one is answered first, so the older reply arrives last and must not overwrite it.
      t.readySubject.next(false);
      t.readySubject.next(true);
      const fresh = t.last('getTicketFilterOptions');
      const newer = { commodityList: [], destinationList: [{ value: 'N', text: 'North' }] };
      await t.answer(fresh, newer);
      await t.answer(stale, { commodityList: [], destinationList: [] });

      expect(t.filters.getFilterOptions()).toBe(newer);
    });
  });

  describe('modes', () => {
    it('lists one schedule in one reply, whatever its size, without the filter', async () => {
      const t = await setup({ params: { contractScheduleNumber: '12342', accountNumber: '77' } });
      const defaults = vi.spyOn(t.filters, 'setDefaultFilterValues');

      // Only the schedule number is sent, without a page number: this mode has no paging. The
      // account number in the route is not part of the request.
      expect(t.last('getTicketsForSchedule').args).toEqual(['12342']);
      expect(t.requests('getTicketFilterOptions')).toEqual([]);
      // 25 rows would count as a full page in the other modes and call for another one. Here the
      // single reply completes the list whatever its size, so the scroll below sends nothing.
      await t.answer(t.last('getTicketsForSchedule'), page(25, 1, 25));

      expect(t.page.isListComplete()).toBe(true);
      t.page.loadMoreTickets(scrollEvent().event);
      expect(t.requests()).toHaveLength(1);
      expect(defaults).not.toHaveBeenCalled();
      expect(t.element.querySelector('.filter-button')).toBeNull();
    });

    it('suggests "For Contract" for a schedule without tickets', async () => {
      const t = await setup({ params: { contractScheduleNumber: '12342', accountNumber: '77' } });
      await t.answer(t.last('getTicketsForSchedule'), { records: [], count: 0 });
      expect(t.element.querySelector('app-no-data-list')?.textContent).toContain('For Contract');
    });

    it('pages through one customer-summary figure without touching the filter', async () => {
      const t = await setup({ params: { summaryType: 'os', commodityCode: '2' } });
      // The arguments are commodity code, summary kind and page number; only the last one changes
      // with further scrolling.
      expect(t.last('getTicketsForCustomerSummary').args).toEqual(['2', 'os', 0]);
      expect(t.requests('getTicketFilterOptions')).toEqual([]);
      await t.answer(t.last('getTicketsForCustomerSummary'), page(20));

      t.page.loadMoreTickets(scrollEvent().event);
      expect(t.last('getTicketsForCustomerSummary').args).toEqual(['2', 'os', 1]);
      expect(t.element.querySelector('.filter-button')).toBeNull();
    });

    it.each([
      ['/tickets', 'getTickets', [0]],
      ['/tickets;summaryType=os;commodityCode=2', 'getTicketsForCustomerSummary', ['2', 'os', 0]],
      ['/tickets/1234%2F2/77', 'getTicketsForSchedule', ['1234/2']],
    ])('reads its mode from the address %s', async (url, request, args) => {
      // The slash inside the schedule number has to be encoded: 1234%2F2 stays one segment and is
      // decoded to 1234/2, while a plain slash would add a segment and match neither route. In the
      // summary address the parameters hang on the tickets segment, and the page's empty child
      // path inherits them.
      const t = await setup({ url });
      // The order counts as well: the list is requested before the filter options. The other two
      // modes send a single request, because they have no filter.
      expect(t.requests().map((sent) => sent.name)).toEqual(
        request === 'getTickets' ? ['getTickets', 'getTicketFilterOptions'] : [request],
      );
      expect(t.last(request).args).toEqual(args);
    });

    it('prefers the schedule over a summary kind', async () => {
      const t = await setup({
        params: { contractScheduleNumber: '5', accountNumber: '1', summaryType: 'os' },
      });
      // With both parameters present the schedule decides, and no summary request is sent beside
      // it.
      expect(t.requests().map((request) => request.name)).toEqual(['getTicketsForSchedule']);
    });

    it.each([
      ['all tickets', {}, 'getTickets', ['Export PDF', 'Proof of Yield', 'Export Data', 'Close']],
      [
        'schedule',
        { contractScheduleNumber: '5', accountNumber: '1' },
        'getTicketsForSchedule',
        ['Export Data', 'Close'],
      ],
      [
        'summary',
        { summaryType: 'u', commodityCode: '2' },
        'getTicketsForCustomerSummary',
        ['Export Data', 'Close'],
      ],
    ])('in the %s mode the Download sheet offers %#', async (_, params, request, buttons) => {
      const t = await setup({ params });
      await t.answer(t.last(request), page(3));
      await t.page.presentActionSheet();

      const sheet = t.sheets.at(-1)!;
      expect(sheet.header).toBe('Download');
      // Ionic accepts a button as a plain string or as an object, so both forms are reduced to
      // their text.
      const shown = (sheet.buttons ?? []).map((button) =>
        typeof button === 'string' ? button : button.text,
      );
      expect(shown).toEqual(buttons);
      const close = (sheet.buttons ?? []).at(-1);
      expect(typeof close === 'object' && close.role).toBe('cancel');
    });
  });

  describe('exports', () => {
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    const csvFile = new Blob(['a,b'], { type: 'text/csv' });

    // Loads three rows under a count of the test's choosing. The export limits go by the count in
    // the reply, so a limit such as 4000 can be tested without that many rows. The request name
    // has to match the mode that params select.
    async function listed(count: number, params: Params = {}, request = 'getTickets') {
      const t = await setup({ params });
      await t.answer(t.last(request), { ...page(3), count });
      return t;
    }

    it.each([
      [49, true],
      [50, false],
    ])('the multi-ticket PDF with %i tickets runs: %s', async (count, runs) => {
      const t = await listed(count);
      t.page.getMultiTicketPdf();

      // The limit is exclusive: 49 runs and 50 is refused. A refused export must show its message
      // without the exporting toast and without sending a request.
      if (runs) {
        expect(t.toastTexts()).toEqual(['Exporting to PDF...']);
        await t.answer(t.last('getMultiTicketReportPdf'), pdf);
        expect(t.pdfViewer.handlePdfFile).toHaveBeenCalledWith(pdf, 'MultiTicket');
      } else {
        expect(t.toastTexts()).toEqual([
          'Please filter down to fewer than 50 tickets to export PDF.',
        ]);
        expect(t.requests('getMultiTicketReportPdf')).toEqual([]);
      }
    });

    it('tells when the multi-ticket PDF fails', async () => {
      const t = await listed(3);
      t.page.getMultiTicketPdf();
      await t.failWith(t.last('getMultiTicketReportPdf'));
      expect(t.toastTexts().at(-1)).toBe('Unable to retrieve document.');
    });

    it('refuses Proof of Yield with several accounts and none chosen in the filter', async () => {
      const t = await listed(3);
      t.page.getProofOfYieldPdf();
      // The two default accounts with none selected and none in the filter: the page refuses
      // before it sends anything.
      expect(t.toastTexts()).toEqual([TICKET_TEXTS.severalAccounts]);
      expect(t.requests('getProofOfYieldPdf')).toEqual([]);
    });

    it('runs Proof of Yield for the one account chosen in the filter', async () => {
      const t = await listed(3);
      // One account in the filter is enough, although the settings still hold two accounts and no
      // selection.
      t.filters.setAccountNumber('2');
      t.page.getProofOfYieldPdf();

      expect(t.toastTexts()).toEqual(['Exporting Proof of Yield...']);
      expect(t.last('getProofOfYieldPdf').args).toEqual(['']);
      await t.answer(t.last('getProofOfYieldPdf'), pdf);
      expect(t.pdfViewer.handlePdfFile).toHaveBeenCalledWith(pdf, 'ProofOfYield');
    });

    it('logs and tells when Proof of Yield fails', async () => {
      // Silences the expected log line so that it does not clutter the test output, and records it
      // for the check at the end.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // An account selected in the settings also lets Proof of Yield run, without any account in
      // the filter.
      const t = await setup({ selected: account('1') });
      await t.answer(t.last('getTickets'), page(3));
      t.page.getProofOfYieldPdf();
      await t.failWith(t.last('getProofOfYieldPdf'));

      expect(t.toastTexts().at(-1)).toBe('Unable to retrieve document.');
      expect(log).toHaveBeenCalled();
    });

    it.each([
      [4000, true],
      [4001, false],
    ])('the CSV export with a count of %i runs: %s', async (count, runs) => {
      const t = await listed(count);
      t.page.exportTicketsToCsv();
      // Here the limit is inclusive, unlike that of the PDF: 4000 rows are still exported, 4001
      // are not.
      if (runs) {
        expect(t.toastTexts()).toEqual(['Exporting to CSV...']);
        expect(t.requests('getTicketCsvFile')).toHaveLength(1);
      } else {
        expect(t.toastTexts()).toEqual(['File size is too large. Please narrow search results']);
        expect(t.requests('getTicketCsvFile')).toEqual([]);
      }
    });

    it.each([
      ['all tickets', {}, 'getTickets', 'getTicketCsvFile', [], 'Tickets'],
      [
        'schedule',
        { contractScheduleNumber: '1234/2', accountNumber: '9' },
        'getTicketsForSchedule',
        'getTicketsForScheduleAsCsv',
        ['1234/2'],
        'Tickets_Contract-Schedule 1234/2',
      ],
      [
        'summary',
        { summaryType: 'os', commodityCode: '2' },
        'getTicketsForCustomerSummary',
        'getTicketsForCustomerSummaryAsCsv',
        ['2', 'os', 1],
        'Tickets',
      ],
    ])(
      'the %s CSV asks its own request and saves the file',
      async (_, params, list, request, args, name) => {
        const t = await listed(3, params, list);
        t.page.exportTicketsToCsv();
        expect(t.last(request).args).toEqual(args);
        await t.answer(t.last(request), csvFile);
        // The name depends on the mode: a schedule puts its number into the file name, slash
        // included, while the other two modes use plain Tickets.
        expect(t.csv.saveCsvFile).toHaveBeenCalledWith(csvFile, name);
      },
    );

    it.each([
      ['no file', null],
      ['an empty file', new Blob([])],
    ])('a CSV reply with %s shows the too-large toast', async (_, reply) => {
      const t = await listed(3);
      t.page.exportTicketsToCsv();
      // A reply can succeed and still hold no data. Null and a blob of size 0 are handled alike:
      // nothing is saved, and the toast is the one for a count over the limit.
      await t.answer(t.last('getTicketCsvFile'), reply);
      expect(t.csv.saveCsvFile).not.toHaveBeenCalled();
      expect(t.toastTexts().at(-1)).toBe(TICKET_TEXTS.fileTooLarge);
    });

    it('logs and tells when the CSV export fails', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = await listed(3);
      t.page.exportTicketsToCsv();
      await t.failWith(t.last('getTicketCsvFile'));
      expect(t.toastTexts().at(-1)).toBe('Failed to fetch data. Could not export tickets to CSV.');
      expect(log).toHaveBeenCalled();
    });

    it('runs each export from its sheet button', async () => {
      const t = await listed(3);
      // Without an account in the filter, Proof of Yield would stop at its toast and send no
      // request. The count of 3 keeps the other two exports under their limits.
      t.filters.setAccountNumber('1');
      await t.page.presentActionSheet();
      const buttons = (t.sheets.at(-1)!.buttons ?? []).filter((b) => typeof b === 'object');
      // The handlers run back to back with no reply in between, so an open export must not block
      // the next one. The optional call allows for a button without a handler.
      for (const button of buttons) button.handler?.();

      expect(t.requests('getMultiTicketReportPdf')).toHaveLength(1);
      expect(t.requests('getProofOfYieldPdf')).toHaveLength(1);
      expect(t.requests('getTicketCsvFile')).toHaveLength(1);
    });
  });
});
