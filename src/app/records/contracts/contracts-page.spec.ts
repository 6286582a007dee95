/*
 * Tests the mode choice, the row conversion and the page itself with faked services. setup builds
 * the page with an account that is already ready, so the first list and options requests are
 * pending when a test gets control. The tests then answer or fail those captured requests in a
 * chosen order and check signals, DOM and request arguments. Reply order is part of what is
 * tested, so the order of the answer calls matters.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ToastService } from '../../device/toast-service';
import type { PageReply } from '../../models/page-reply';
import type { ScheduleFilter } from '../../models/schedule-filter';
import type { ScheduleListItem } from '../../models/schedule-list-item';
import { ContractingFilterService } from '../../services/contracting-filter-service';
import { ContractingService } from '../../services/contracting-service';
import { EsignService } from '../../services/esign-service';
import { AccountReadyService } from '../../session/account-ready-service';
import { UserService } from '../../session/user-service';
import { NavService } from '../../navigation/nav-service';
import { ExportFlow } from '../../widgets/export-flow';
import { FilterWindowOpener } from '../../widgets/filter-window';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { readScheduleDate } from './contract-dates';
import { ContractsPage, contractsMode, toContractRow } from './contracts-page';

/**
 * A record with date strings and raw numbers, as toContractRow receives them; extra is spread
 * last, so it overrides the defaults.
 */
function schedule(id: number, extra: Partial<ScheduleListItem> = {}): ScheduleListItem {
  return {
    scheduleId: id,
    scheduleNumber: `C-${id}`,
    commodityName: 'Corn',
    contractType: 'Cash',
    accountName: 'Smith Farms',
    typeSpecificField: 'Price',
    typeSpecificFieldFormattedValue: '$4.1200',
    scheduled: 12345.678,
    remaining: 5000,
    deliveryDate: '2025-03-07T00:00:00',
    dueDate: '2025-04-01T00:00:00',
    offerExpirationDate: null,
    createdOn: '2025-01-02T10:00:00',
    applyStatus: 'Open',
    customerSigned: false,
    signaturePackageId: null,
    contractSigningMethod: null,
    purchaseContractAccountId: 'id-1',
    ...extra,
  };
}

/**
 * Builds size records with consecutive ids from first, so page(3, 500, 3) holds 500, 501 and 502.
 * count is independent of size: page(20, 1, 16000) claims 16000 matches while delivering 20.
 */
const page = (size: number, first = 1, count = 999): PageReply<ScheduleListItem> => ({
  records: Array.from({ length: size }, (_, index) => schedule(first + index)),
  count,
  totalScheduled: 1000.5,
  totalRemaining: 250.25,
});

/**
 * A function, because the page writes pageNumber into the filter it is given; one shared object
 * would carry that number from test to test.
 */
const baseFilter = (status: string): ScheduleFilter => ({
  contractType: '',
  contractTypes: [],
  location: '',
  createdDateStart: null,
  createdDateEnd: null,
  isMprFilter: false,
  accountNumbers: ['id-1'],
  showOpenOnly: false,
  status,
  pageNumber: 0,
  take: 20,
});

describe('contractsMode', () => {
  // The overlaps matter most: summaryType beats beginDate when both are present, and endDate alone
  // isn't enough for the position report.
  it.each([
    [{}, 'default'],
    [{ beginDate: '2025-01-01', endDate: '2025-12-31', commodity: '2' }, 'positionReport'],
    [{ summaryType: 'P', commodity: '2' }, 'customerSummary'],
    [{ summaryType: 'P', beginDate: '2025-01-01' }, 'customerSummary'],
    [{ endDate: '2025-12-31' }, 'default'],
  ] as const)('%j is %s', (params, mode) => {
    expect(contractsMode(params)).toBe(mode);
  });
});

describe('toContractRow', () => {
  it('reads the four dates and formats the quantities once', () => {
    const row = toContractRow(schedule(1));
    expect(row).toMatchObject({
      scheduled: '12,345.68',
      remaining: '5,000',
      deliveryDate: 'Mar 7, 2025',
      dueDate: 'Apr 1, 2025',
    });
    // Months count from 0 here, so this is 2 January at 10:00 local time; a string without an
    // offset has to be read as local, not UTC.
    expect(row.schedule.createdOn).toEqual(new Date(2025, 0, 2, 10, 0, 0));
    expect(row.schedule.offerExpirationDate).toBeNull();
  });

  // Covers free text, an empty string, month 13 with day 45, and a number; the casts let a value
  // outside the declared type through.
  it.each(['not a date', '', '2025-13-45T00:00:00', 42])('shows %j as empty', (value) => {
    const row = toContractRow(
      schedule(1, { deliveryDate: value as string, dueDate: value as string }),
    );
    expect(row.deliveryDate).toBe('');
    expect(row.dueDate).toBe('');
    expect(readScheduleDate(value)).toBeNull();
  });
});

describe('ContractsPage', () => {
  // Builds the page for the given route parameters and returns it with its fakes. The callback
  // handed to fakeRequests names fixture before it is declared, which works as long as it runs
  // after createComponent; an earlier call would throw.
  async function setup(params: Params = {}) {
    const { fake, requests, last, answer, failWith } = fakeRequests(() => fixture.whenStable());
    const filters = {
      getDefaultFilter: vi.fn(() => baseFilter('open')),
      getMprFilter: vi.fn(() => baseFilter('')),
      getCustomerSummaryFilter: vi.fn(() => baseFilter('open')),
      getFilterOptions: fake('getFilterOptions'),
    };
    const errors = { handleError: vi.fn() };
    const exportFlow = { exportCsv: vi.fn() };
    const opener = { open: vi.fn() };
    // ready already holds true, so the page's constructor subscription calls start during
    // createComponent, and getSchedules and getFilterOptions are each requested before a test
    // begins.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params) } },
        },
        { provide: AccountReadyService, useValue: { ready: new BehaviorSubject(true) } },
        {
          provide: ContractingService,
          useValue: {
            take: 20,
            getSchedules: fake('getSchedules'),
            getSchedulesCsvFile: fake('getSchedulesCsvFile'),
          },
        },
        { provide: ContractingFilterService, useValue: filters },
        { provide: ExportFlow, useValue: exportFlow },
        { provide: FilterWindowOpener, useValue: opener },
        { provide: NavService, useValue: { navigateScheduleDetails: vi.fn() } },
        { provide: ToastService, useValue: { presentToast: vi.fn() } },
        { provide: ErrorHandler, useValue: errors },
        {
          provide: UserService,
          useValue: { user: new BehaviorSubject(null), userValue: null },
        },
        {
          provide: EsignService,
          useValue: {
            esignProfile: new BehaviorSubject(null),
            esignProfileValue: null,
            canAccountEsignContract: () => false,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ContractsPage);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const numbers = () =>
      Array.from(element.querySelectorAll('.contract .number'), (node) => node.textContent);
    return {
      fixture,
      component: fixture.componentInstance,
      element,
      filters,
      errors,
      exportFlow,
      opener,
      requests,
      last,
      answer,
      failWith,
      numbers,
    };
  }

  it('shows the segment and filter only in the default mode', async () => {
    const open = await setup();
    expect(open.component.showQuickFilter()).toBe(true);
    expect(open.component.isFilterVisible()).toBe(true);
    // A test module that has created a component can't be configured again, so it is reset before
    // the second setup.
    TestBed.resetTestingModule();
    const summary = await setup({ summaryType: 'P', commodity: '2', beginDate: '2025-01-01' });
    // A partial match, because start also passes endDate and cropYear, which are null when the
    // route lacks them.
    expect(summary.filters.getCustomerSummaryFilter).toHaveBeenCalledWith(
      expect.objectContaining({ summaryType: 'P', commodity: '2', beginDate: '2025-01-01' }),
    );
    expect(summary.component.showQuickFilter()).toBe(false);
    expect(summary.component.isFilterVisible()).toBe(false);
    expect(summary.element.querySelector('.status-segment')).toBeNull();
  });

  it('applies only the newest status: a slow first reply is dropped', async () => {
    const { component, last, answer, requests, numbers, element } = await setup();
    await answer(last('getFilterOptions'), {
      commodityList: [],
      contractTypeList: [],
      locationList: [],
    });
    await answer(last('getSchedules'), page(20, 1));

    // Each status differs from the one before (open, all, unpriced), so neither call is skipped
    // and two list requests overlap.
    component.changeStatus('all');
    const slow = last('getSchedules');
    component.changeStatus('unpriced');
    const fast = last('getSchedules');
    expect((fast.args[0] as ScheduleFilter).status).toBe('unpriced');
    expect((fast.args[0] as ScheduleFilter).pageNumber).toBe(0);

    // The newer request is answered first, then the older; the 20 rows starting at C-100 must not
    // replace the three already shown.
    await answer(fast, page(3, 500, 3));
    await answer(slow, page(20, 100));
    expect(numbers()).toEqual(['C-500', 'C-501', 'C-502']);
    expect(element.textContent).toContain('Count: 3');
    expect(requests('getSchedules')).toHaveLength(3);
  });

  it('puts the "All" choices first and keeps only the reply of the one options load left', async () => {
    const { component, requests, answer } = await setup();
    // start has already begun one options load, so this second one leaves two in flight.
    component.refresh();
    const [older, newer] = requests('getFilterOptions');
    const options = (text: string) => ({
      commodityList: [{ value: '2', text }],
      contractTypeList: [{ value: 'C', text: 'Cash' }],
      locationList: [{ value: 'L', text: 'North' }],
    });
    // Two loads are running when this arrives, so it is dropped and the options stay empty. Its
    // end lowers the count to one, and the next reply is accepted.
    await answer(older, options('Old'));
    expect(component.scheduleFilterOptions().commodityList).toEqual([]);
    await answer(newer, options('Corn'));
    expect(component.scheduleFilterOptions()).toEqual({
      commodityList: [
        { value: '', text: 'All Commodities' },
        { value: '2', text: 'Corn' },
      ],
      contractTypeList: [{ value: 'C', text: 'Cash' }],
      locationList: [
        { value: '', text: 'All Destinations' },
        { value: 'L', text: 'North' },
      ],
    });
  });

  it('ends the spinner on a failed first page and asks page 0 again on the next scroll', async () => {
    const { component, last, failWith, answer, errors, requests, element } = await setup();
    // Ends the options load, which also counts towards loading, so the check below depends on the
    // failed list request alone.
    await answer(last('getFilterOptions'), null);
    await failWith(last('getSchedules'));
    expect(errors.handleError).toHaveBeenCalled();
    expect(component.loading()).toBe(false);
    expect(element.querySelector('app-loading')).toBeNull();
    component.loadMore();
    // The failed page wasn't taken as loaded, so the next page is still 0.
    expect((last('getSchedules').args[0] as ScheduleFilter).pageNumber).toBe(0);
    expect(requests('getSchedules')).toHaveLength(2);
  });

  it('exports with the next page number, the contracts limit and its own failure text', async () => {
    const { component, last, answer, exportFlow } = await setup();
    await answer(last('getFilterOptions'), null);
    await answer(last('getSchedules'), page(20, 1, 16000));
    // One page of 20 is in, so the next page number is 1; the count equals the limit of 16000
    // exactly.
    component.exportCsv();
    const job = exportFlow.exportCsv.mock.calls[0][0];
    expect(job).toMatchObject({
      count: 16000,
      limit: 16000,
      name: 'Schedules',
      failedText: 'Failed to fetch data.  Could not export contracts to CSV.',
      failedDuration: 'long',
    });
    // exportCsv just hands over a job; the CSV request is sent when the job's request function
    // runs, here by hand because ExportFlow is faked.
    job.request();
    expect((last('getSchedulesCsvFile').args[0] as ScheduleFilter).pageNumber).toBe(1);
  });

  it('leaves the page as it was when the window closes without a filter', async () => {
    const { component, last, answer, opener, requests } = await setup();
    await answer(last('getFilterOptions'), null);
    await answer(last('getSchedules'), page(2));
    opener.open.mockResolvedValue(null);
    await component.openFilter();
    // Still just the first load's request: a null result returns before the scroll, the new filter
    // and the reload.
    expect(requests('getSchedules')).toHaveLength(1);
    expect(component.scheduleFilter()?.status).toBe('open');
  });

  it('reloads with the applied filter', async () => {
    const { component, last, answer, opener } = await setup();
    await answer(last('getFilterOptions'), null);
    await answer(last('getSchedules'), page(2));
    const applied = { ...baseFilter('open'), contractTypes: ['C'] };
    // The options in the result can be empty because the page takes over just the filter and
    // reloads the options itself.
    opener.open.mockResolvedValue({ scheduleFilter: applied, scheduleFilterOptions: {} });
    await component.openFilter();
    expect(last('getSchedules').args[0]).toMatchObject({ contractTypes: ['C'], pageNumber: 0 });
  });
});
