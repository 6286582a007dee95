/*
 * Covers the three ways of building a schedule filter (default, from the dashboard, from the
 * summary page) and the request for the filter choices. The builders share one set of fields and
 * differ in their presets, in the route values they take over and in the status they ask for. All
 * of them draw the account ids from the settings, which the setup fills with three accounts and no
 * selection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { ContractingFilterService } from './contracting-filter-service';
import {
  SCHEDULE_FILTER_FIELDS,
  configureServiceTestBed,
  expectRequest,
  testAccount,
  useAccounts,
  wire,
} from './testing/service-testing';

const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('ContractingFilterService', () => {
  let service: ContractingFilterService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(ContractingFilterService);
    settings = TestBed.inject(SettingsService);
    useAccounts(settings, new AccountList(a.accountId, [a, b, c]), null);
  });

  afterEach(() => http.verify());

  it('builds the default filter: open schedules of any date and crop year, fields in order', () => {
    const filter = service.getDefaultFilter();
    // `Object.keys` follows the order in which the fields were created and arrays are compared by
    // position, so this line checks the order; the object comparison after it ignores order.
    expect(Object.keys(filter)).toEqual(SCHEDULE_FILTER_FIELDS);
    expect(filter).toEqual({
      commodity: '',
      contractType: '',
      contractTypes: [],
      location: '',
      createdDateStart: null,
      createdDateEnd: null,
      endDate: null,
      beginDate: null,
      isMprFilter: false,
      cropYear: 0,
      accountNumbers: ['A', 'B', 'C'],
      showOpenOnly: false,
      status: 'open',
      pageNumber: 0,
      summaryType: '',
      take: 20,
    });
  });

  // A null selection stands for all accounts and expands to each id in the list, while a single
  // account gives a list of one.
  it.each([
    ['"All Accounts"', null, ['A', 'B', 'C']],
    ['one account', b, ['B']],
  ])('with %s selected sends account ids under accountNumbers', (_, selected, ids) => {
    settings.setSelectedAccount(selected);
    expect(service.getDefaultFilter().accountNumbers).toEqual(ids);
    expect(service.getMprFilter({}).accountNumbers).toEqual(ids);
    expect(service.getCustomerSummaryFilter({}).accountNumbers).toEqual(ids);
  });

  it('from the dashboard sends the route values as given, any status', () => {
    const filter = service.getMprFilter({
      beginDate: '2025-06-01T00:00:00',
      endDate: '2026-05-31T00:00:00',
      commodity: '7',
      cropYear: '2025',
    });
    expect(Object.keys(filter)).toEqual(SCHEDULE_FILTER_FIELDS);
    // Route values are passed on without conversion: the crop year stays the string '2025',
    // although the default filter has the number 0 there.
    expect(wire(filter)).toMatchObject({
      commodity: '7',
      beginDate: '2025-06-01T00:00:00',
      endDate: '2026-05-31T00:00:00',
      isMprFilter: true,
      cropYear: '2025',
      status: '',
      summaryType: '',
      pageNumber: 0,
      take: 20,
    });
  });

  it('from the summary page sends its kind and commodity, open only, and leaves absent values out', () => {
    const filter = wire(service.getCustomerSummaryFilter({ summaryType: 'P', commodity: 'CORN' }));
    expect(filter).toMatchObject({
      commodity: 'CORN',
      summaryType: 'P',
      status: 'open',
      isMprFilter: false,
    });
    // JSON drops a property whose value is undefined but keeps one that is null. Route values that
    // were not given therefore vanish from the body, while the preset null of `createdDateStart`
    // is still sent.
    for (const absent of ['beginDate', 'endDate', 'cropYear']) {
      expect(filter).not.toHaveProperty(absent);
    }
    expect(filter).toHaveProperty('createdDateStart', null);
  });

  it('takes route values that are null as absent', () => {
    // A null from the route must not reach the body as null, so it has to be treated like
    // undefined before the filter is serialised.
    const filter = wire(service.getMprFilter({ commodity: null, beginDate: null }));
    expect(filter).not.toHaveProperty('commodity');
    expect(filter).not.toHaveProperty('beginDate');
    expect(filter).toHaveProperty('isMprFilter', true);
  });

  it('gives each caller a filter of its own', () => {
    const first = service.getDefaultFilter();
    // `push` changes the array in place, so copying only the outer object would not be enough: a
    // shared `contractTypes` array would carry 'Cash' into the next filter.
    first.contractTypes.push('Cash');
    first.pageNumber = 4;
    expect(service.getDefaultFilter()).toMatchObject({ contractTypes: [], pageNumber: 0 });
  });

  it('asks the filter options for the selected account ids', () => {
    settings.setSelectedAccount(c);
    // An HttpClient observable sends nothing until it is subscribed to, so the bare `subscribe()`
    // is what creates the request expected next.
    service.getFilterOptions().subscribe();
    const req = expectRequest(http, 'POST', '/api/contractschedule/filterOptions');
    expect(req.request.body).toEqual(['C']);
    req.flush({ commodityList: [], contractTypeList: [], locationList: [] });
  });
});
