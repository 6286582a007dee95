/*
 * Tests the settlements page in its three modes with the services, toasts, navigation and filter
 * window replaced by stubs. fakeRequests holds back service replies: the page asks, the test finds
 * the request by method name and then answers or fails it, which lets replies arrive in a chosen
 * order. setup takes the route parameters that decide the mode. Because the ready stub already
 * holds true, the first list request is pending when setup returns. Assertions look at the
 * rendered text, the request arguments and the calls on the stubs.
 */
import { ErrorHandler } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { CsvService } from '../../device/csv-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { PageReply } from '../../models/page-reply';
import type { SettlementListItem } from '../../models/settlement-list-item';
import type { SettlementsFilter } from '../../models/settlements-filter';
import { SettlementService } from '../../services/settlement-service';
import { SettlementsFilterService } from '../../services/settlements-filter-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { SETTLEMENT_TEXTS, SettlementsPage, settlementsModeOf } from './settlements-page';

const defaultFilter = (): SettlementsFilter => ({
  accountNumbers: ['1', '2'],
  commodity: '',
  beginDate: new Date(2025, 1, 1),
  endDate: new Date(2025, 2, 3),
  pageNumber: 0,
  take: 20,
  summaryType: '',
});

/**
 * Ids map to readable numbers, so settlement(1) has number 500001 and the title 101-500001-P. The
 * two dates differ to show which one a mode displays.
 */
function settlement(id: number, extra: Partial<SettlementListItem> = {}): SettlementListItem {
  return {
    settlementId: id,
    commodity: 'YELLOW CORN',
    locationCode: '101',
    settlementNumber: String(500000 + id),
    purchaseSalesCode: 'P',
    accountName: 'HARROW, DALE',
    lastCheckDate: '2025-03-05T00:00:00',
    settlementDate: '2025-03-01',
    locationName: 'Ashford',
    quantity: 1234.5,
    totalSettlementAmount: -1234.56,
    ...extra,
  };
}

/**
 * The count is separate from the size because it covers the whole list: page(20, 1, 25) is the
 * first 20 rows of 25.
 */
function page(size: number, first = 1, count = 999): PageReply<SettlementListItem> {
  return {
    records: Array.from({ length: size }, (_, index) => settlement(first + index)),
    count,
    totalAmount: 98765.4,
    totalBushels: 4321,
  };
}

async function setup(params: Params = {}) {
  // The callback closes over fixture, which is assigned further down; it must not run before the
  // component exists.
  const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
  const toasts = { presentToast: vi.fn() };
  const csv = { saveCsvFile: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  // Resolves to null by default, which is what a dismissed window gives.
  const opener = { open: vi.fn(async (): Promise<unknown> => null) };
  const navController = { navigateForward: vi.fn(async () => true) };
  // The ActivatedRoute stub is listed after provideRouter because the later provider for a token
  // wins, and the page reads its parameters from the snapshot while it is constructed.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params) } },
      },
      { provide: AccountReadyService, useValue: { ready: new BehaviorSubject(true) } },
      {
        provide: SettlementService,
        useValue: {
          take: 20,
          getSettlements: fake('getSettlements'),
          getSettlementsBySchedule: fake('getSettlementsBySchedule'),
          getSettlementsForCustomerSummary: fake('getSettlementsForCustomerSummary'),
          getSettlementsByAccountAsCsv: fake('getSettlementsByAccountAsCsv'),
          getSettlementsByScheduleAsCsv: fake('getSettlementsByScheduleAsCsv'),
        },
      },
      {
        provide: SettlementsFilterService,
        useValue: {
          getSettlementsFilterOptions: fake('getSettlementsFilterOptions'),
          getDefaultFilter: defaultFilter,
          // Returns a summaryType of 'A' whatever the route says, so tests can tell this filter
          // from the default one.
          getFilterForCustomerSummary: (code: string) => ({
            ...defaultFilter(),
            commodity: code,
            summaryType: 'A',
          }),
        },
      },
      { provide: CsvService, useValue: csv },
      { provide: PdfViewerService, useValue: { handlePdfFile: vi.fn() } },
      { provide: ToastService, useValue: toasts },
      { provide: FilterWindowOpener, useValue: opener },
      { provide: NavController, useValue: navController },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture: ComponentFixture<SettlementsPage> = TestBed.createComponent(SettlementsPage);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    page: fixture.componentInstance,
    element,
    toasts,
    csv,
    errors,
    opener,
    navController,
    requests,
    last,
    answer,
    failWith,
    text: () => element.textContent ?? '',
    titles: () => Array.from(element.querySelectorAll('.settlement .number'), (n) => n.textContent),
    toastTexts: () => toasts.presentToast.mock.calls.map(([message]) => message),
  };
}

/**
 * The least a scroll or refresh event needs here: a target with a complete method that ends the
 * gesture.
 */
const scrollEvent = () => {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as never, complete };
};

describe('SettlementsPage', () => {
  // A schedule number outranks a summary type, and an empty summary type counts as none.
  it.each([
    [{}, 'all'],
    [{ contractScheduleNumber: '20012301' }, 'schedule'],
    [{ summaryType: 'a', commodityCode: '23' }, 'summary'],
    [{ contractScheduleNumber: '2001', summaryType: 'a' }, 'schedule'],
    [{ summaryType: '' }, 'all'],
  ])('chooses the mode of %o: %s', (params, mode) => {
    expect(settlementsModeOf(convertToParamMap(params))).toBe(mode);
  });

  describe('all settlements', () => {
    it('pages the default filter on, shows the rows as formatted and stops at a reply under 20', async () => {
      const t = await setup();
      expect(t.last('getSettlementsFilterOptions')).toBeTruthy();
      expect(t.last('getSettlements').args[0]).toMatchObject({ pageNumber: 0, take: 20 });
      // Twenty rows fill the page size, so the list stays open for more.
      await t.answer(t.last('getSettlements'), page(20, 1, 25));
      expect(t.text()).toContain('Count: 25');
      expect(t.titles()[0]).toBe('101-500001-P');
      // YELLOW CORN is shown in title case while the account name keeps its capitals; 1234.5 gains
      // a second decimal, and the minus sign stands before the dollar sign.
      const firstRow = t.element.querySelector('.settlement')!.textContent!;
      for (const shown of [
        'Yellow Corn',
        'HARROW, DALE',
        'Mar 5, 2025',
        '1,234.50',
        '-$1,234.56',
      ]) {
        expect(firstRow).toContain(shown);
      }
      expect(t.text()).toContain('Last Check Date');
      // The totals come from the reply (4321 and 98765.4), not from adding up the rows.
      expect(t.element.querySelector('ion-footer')!.textContent).toMatch(
        /Totals\s*Bushels:\s*4,321\.00\s*Amount:\s*\$98,765\.40/,
      );

      const scroll = scrollEvent();
      t.page.loadMoreSettlements(scroll.event);
      expect(t.last('getSettlements').args[0]).toMatchObject({ pageNumber: 1 });
      // Five rows are fewer than 20, so the list is complete at 20 + 5 = 25 and the next scroll
      // sends no third request.
      await t.answer(t.last('getSettlements'), page(5, 21, 25));
      expect(t.titles()).toHaveLength(25);
      expect(t.page.isListComplete()).toBe(true);
      t.page.loadMoreSettlements(scrollEvent().event);
      expect(t.requests('getSettlements')).toHaveLength(2);
    });

    it('drops the reply of a page that a reload replaced', async () => {
      const t = await setup();
      // Kept unanswered, so that the refresh below overtakes it.
      const slow = t.last('getSettlements');
      t.page.refresh(scrollEvent().event);
      const fresh = t.last('getSettlements');
      await t.answer(fresh, page(3, 100, 3));
      // The older reply arrives last; if it were taken, its 20 rows would show up among or instead
      // of the three fresh ones.
      await t.answer(slow, page(20, 1, 50));
      expect(t.titles()).toEqual(['101-500100-P', '101-500101-P', '101-500102-P']);
    });

    it('applies the filter the window returns and leaves everything as it was on a dismiss', async () => {
      const t = await setup();
      await t.answer(t.last('getSettlements'), page(20));
      const before = t.page.settlementsFilter();

      t.opener.open.mockResolvedValueOnce(null);
      await t.page.openModal();
      expect(t.requests('getSettlements')).toHaveLength(1);
      // toBe compares the reference: a dismissal must not even set an equal filter.
      expect(t.page.settlementsFilter()).toBe(before);

      const applied = { ...defaultFilter(), accountNumbers: ['2'], commodity: '23' };
      t.opener.open.mockResolvedValueOnce({
        settlementsFilter: applied,
        settlementsFilterOptions: null,
      });
      // A changed filter starts again at page 0, although that page was already loaded and the
      // counter had moved on.
      await t.page.openModal();
      expect(t.last('getSettlements').args[0]).toMatchObject({
        accountNumbers: ['2'],
        commodity: '23',
        pageNumber: 0,
      });
      // The window got the page's filter and the options with "All Commodities" first.
      await t.answer(t.last('getSettlementsFilterOptions'), {
        commodities: [{ value: '23', text: 'CORN' }],
      });
      await t.page.openModal();
      // The first argument is the loader of the window's component, the second the data it is
      // given.
      const [, given] = t.opener.open.mock.calls.at(-1) as unknown as [unknown, never];
      expect(given).toMatchObject({
        settlementsFilter: { commodity: '23' },
        settlementsFilterOptions: {
          commodities: [
            { value: '', text: 'All Commodities' },
            { value: '23', text: 'CORN' },
          ],
        },
      });
    });

    it('exports 16000 rows with the filter as it stands, refuses 16001 before asking', async () => {
      const t = await setup();
      // 20 rows are loaded, but the limit is checked against the reported count of 16001.
      await t.answer(t.last('getSettlements'), page(20, 1, 16001));
      t.page.exportSettlementToCsv();
      expect(t.toastTexts()).toEqual([SETTLEMENT_TEXTS.fileTooLarge]);
      expect(t.requests('getSettlementsByAccountAsCsv')).toHaveLength(0);

      t.page.refresh();
      await t.answer(t.last('getSettlements'), page(20, 1, 16000));
      t.page.exportSettlementToCsv();
      expect(t.toastTexts().at(-1)).toBe('Exporting to CSV...');
      const sent = t.last('getSettlementsByAccountAsCsv');
      // The counter names the next page to ask for, so it is 1 after one answered page.
      expect(sent.args[0]).toMatchObject({ accountNumbers: ['1', '2'], pageNumber: 1, take: 20 });
      const file = new Blob(['a,b\n'], { type: 'text/csv' });
      await t.answer(sent, file);
      expect(t.csv.saveCsvFile).toHaveBeenCalledWith(file, 'Settlements');
    });

    it('toasts a failed or empty export', async () => {
      const t = await setup();
      await t.answer(t.last('getSettlements'), page(2, 1, 2));
      t.page.exportSettlementToCsv();
      await t.failWith(t.last('getSettlementsByAccountAsCsv'));
      expect(t.toastTexts().at(-1)).toBe(
        'Failed to fetch data.  Could not export settlements to CSV.',
      );
      // An empty reply to the export gets the file-too-large text rather than the failure text.
      t.page.exportSettlementToCsv();
      await t.answer(t.last('getSettlementsByAccountAsCsv'), null);
      expect(t.toastTexts().at(-1)).toBe(SETTLEMENT_TEXTS.fileTooLarge);
      expect(t.csv.saveCsvFile).not.toHaveBeenCalled();
    });

    it('keeps the rows shown when a further page fails, and hands the failure on', async () => {
      const t = await setup();
      await t.answer(t.last('getSettlements'), page(20));
      t.page.loadMoreSettlements(scrollEvent().event);
      await t.failWith(t.last('getSettlements'));
      expect(t.titles()).toHaveLength(20);
      // The failure goes to Angular's ErrorHandler, and the loading indicator must be gone even
      // so.
      expect(t.errors.handleError).toHaveBeenCalled();
      expect(t.element.querySelector('app-loading')).toBeNull();
    });
  });

  it('in the schedule mode asks once for the schedule, never pages and says "For Contract" when empty', async () => {
    const t = await setup({ contractScheduleNumber: '2001/01' });
    expect(t.requests('getSettlementsFilterOptions')).toHaveLength(0);
    // The slash in the schedule number reaches the service unencoded.
    expect(t.last('getSettlementsBySchedule').args).toEqual(['2001/01']);
    await t.answer(t.last('getSettlementsBySchedule'), page(0, 1, 0));
    expect(t.text()).toContain('No Settlements Found');
    expect(t.text()).toContain('For Contract');
    expect(t.element.querySelector('.filter-button')).toBeNull();
    expect(t.element.querySelector('.download-button')).toBeNull();

    t.page.refresh();
    // 25 rows exceed the page size of 20, which would leave the list open in the other modes; the
    // schedule's single reply still completes it.
    await t.answer(t.last('getSettlementsBySchedule'), page(25, 1, 25));
    expect(t.page.isListComplete()).toBe(true);
    t.page.exportSettlementToCsv();
    expect(t.last('getSettlementsByScheduleAsCsv').args).toEqual(['2001/01']);
    const file = new Blob(['x'], { type: 'text/csv' });
    await t.answer(t.last('getSettlementsByScheduleAsCsv'), file);
    expect(t.csv.saveCsvFile).toHaveBeenCalledWith(file, 'Settlements_Contract-Schedule 2001/01');
  });

  it('in the summary mode shows the settlement date, no details, download or filter; the title opens the detail', async () => {
    const t = await setup({ summaryType: 'a', commodityCode: '23' });
    // The route's 'a' just selects the mode; the 'A' sent comes from the stubbed customer-summary
    // filter, and the commodity from the route's commodityCode.
    expect(t.last('getSettlementsForCustomerSummary').args[0]).toMatchObject({
      commodity: '23',
      summaryType: 'A',
      pageNumber: 0,
    });
    await t.answer(t.last('getSettlementsForCustomerSummary'), page(3, 1, 3));
    expect(t.text()).toContain('Settlement Date');
    expect(t.text()).toContain('Mar 1, 2025');
    expect(t.text()).not.toContain('Last Check Date');
    expect(t.element.querySelector('.details-button')).toBeNull();
    expect(t.element.querySelector('.download-button')).toBeNull();
    expect(t.element.querySelector('.filter-button')).toBeNull();
    // The first row has settlementId 1, which is passed on as a string in the route commands.
    t.element.querySelector<HTMLButtonElement>('.settlement-title')!.click();
    expect(t.navController.navigateForward).toHaveBeenCalledWith(['/settlements', '1']);
  });
});
