/*
 * Tests TicketService without a server: requests stop at Angular's testing back end, where each
 * test inspects the address and body and supplies the reply. Every test starts with a fixed date,
 * a new TestBed and the accounts A, B and C with none selected. The filter and settings services
 * are the real ones, so a test can check both what was sent and what the call left behind in the
 * filter state.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { FilterService } from './filter-service';
import {
  configureServiceTestBed,
  expectRequest,
  provideUser,
  replyTo,
  testAccount,
  TEST_BASE,
  TEST_NOW,
  THIRTY_DAYS_BEFORE_NOW,
  useAccounts,
  useFixedDate,
  wire,
} from './testing/service-testing';
import { TicketService } from './ticket-service';

/**
 * Account A has the id "A" but the number "N-A", so an expectation shows which of the two was
 * sent.
 */
const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('TicketService', () => {
  let service: TicketService;
  let filters: FilterService;
  let settings: SettingsService;
  let http: HttpTestingController;
  // The provided user service hands out this same object, so a test can change the role after the
  // services exist. The setup below puts it back to false.
  const user = { isMerchant: false };

  // Registered before the setup below, so the clock already stands still when the services are
  // created.
  useFixedDate();

  beforeEach(() => {
    user.isMerchant = false;
    ({ http } = configureServiceTestBed([provideUser(user)]));
    service = TestBed.inject(TicketService);
    filters = TestBed.inject(FilterService);
    settings = TestBed.inject(SettingsService);
    // Null is published as a selection (all accounts); leaving the argument out would publish none
    // at all.
    useAccounts(settings, new AccountList('A', [a, b, c]), null);
  });

  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => http.verify());

  /** A user-applied filter for one account, as the filter window leaves it. */
  function applyFilter(): void {
    // Noon in UTC keeps the ISO text on the intended day: 31 January here and 1 January for the
    // begin date.
    filters.setEndDate(new Date(Date.UTC(2026, 0, 31, 12)));
    filters.setBeginDate(new Date(Date.UTC(2026, 0, 1, 12)));
    // No listed account has this number, so when it turns up in a request it can only come from
    // the filter.
    filters.setAccountNumber('N-X');
    filters.setFilterFlag(true);
    filters.setCommodityCode('SB');
    filters.setDestinationCode('D9');
  }

  it('asks the last 30 days of every listed account when no filter is applied', async () => {
    const reply = { records: [], count: 41, totalQuantity: 1234.5 };
    // firstValueFrom subscribes at once, and that sends the request. The promise may be awaited
    // only after the flush, or the test would wait forever.
    const result = firstValueFrom(service.getTickets(2));

    const req = expectRequest(http, 'POST', '/api/ticket/account/');
    // TEST_NOW is 15 March 2026, 9:30; 30 days earlier is 13 February, as that February has 28
    // days.
    expect(wire(req.request.body)).toEqual({
      beginDate: THIRTY_DAYS_BEFORE_NOW.toISOString(),
      endDate: TEST_NOW.toISOString(),
      commodityCode: '',
      accountNumbers: ['N-A', 'N-B', 'N-C'],
      pageNumber: 2,
      take: 20,
      destinationCode: '',
      summaryType: '',
      contractScheduleNumber: '',
    });
    req.flush(reply);
    expect(await result).toEqual(reply);
  });

  it('resets a filter left without the flag before asking', () => {
    // Both values are set without the flag, so the request must fall back to no commodity and to
    // all three account numbers.
    filters.setCommodityCode('SB');
    filters.setAccountNumber('N-B');
    service.getTickets(0).subscribe();

    const body = http.expectOne(`${TEST_BASE}/api/ticket/account/`).request.body;
    expect(body.commodityCode).toBe('');
    expect(body.accountNumbers).toEqual(['N-A', 'N-B', 'N-C']);
  });

  it('fills open dates of an applied filter and keeps them in the filter state', () => {
    applyFilter();
    // Only the begin date is open, so it alone is filled; the end date of 31 January must come
    // through unchanged.
    filters.setBeginDate(null);
    service.getTickets(0).subscribe();

    const body = http.expectOne(`${TEST_BASE}/api/ticket/account/`).request.body;
    expect(body.beginDate).toEqual(THIRTY_DAYS_BEFORE_NOW);
    expect(body.endDate).toEqual(new Date(Date.UTC(2026, 0, 31, 12)));
    // The filled date is also written back to the filter state, and the filter still counts as
    // applied afterwards.
    expect(filters.getBeginDate()).toEqual(THIRTY_DAYS_BEFORE_NOW);
    expect(filters.shouldFilter()).toBe(true);
  });

  describe('with a filter applied for one account', () => {
    beforeEach(() => {
      applyFilter();
      // Competes with the filter's account: if the selection won, the requests would carry N-B
      // instead of N-X.
      settings.setSelectedAccount(b);
    });

    // Each row takes the service as an argument because the table is built before the setup has
    // created one.
    it.each<[string, (s: TicketService) => Observable<unknown>, string]>([
      ['getTickets', (s) => s.getTickets(1), '/api/ticket/account/'],
      ['getTicketCsvFile', (s) => s.getTicketCsvFile(), '/api/ticket/account/csv/'],
      [
        'getTicketsForCustomerSummary',
        (s) => s.getTicketsForCustomerSummary('C', 'os', 0),
        '/api/ticket/customerSummary/',
      ],
      [
        'getTicketsForCustomerSummaryAsCsv',
        (s) => s.getTicketsForCustomerSummaryAsCsv('C', 'os', 0),
        '/api/ticket/customerSummary/csv/',
      ],
    ])('%s carries only that account number', (_, call, path) => {
      call(service).subscribe();
      expect(expectRequest(http, 'POST', path).request.body.accountNumbers).toEqual(['N-X']);
    });

    it('keeps its dates, commodity and destination in the list body', () => {
      service.getTickets(1).subscribe();
      expect(wire(http.expectOne(`${TEST_BASE}/api/ticket/account/`).request.body)).toMatchObject({
        beginDate: '2026-01-01T12:00:00.000Z',
        endDate: '2026-01-31T12:00:00.000Z',
        commodityCode: 'SB',
        destinationCode: 'D9',
        pageNumber: 1,
      });
    });

    it('posts that number alone for the filter options', async () => {
      const options = { commodityList: [{ value: 'SB', text: 'Soybeans' }], destinationList: [] };
      const result = firstValueFrom(service.getTicketFilterOptions());
      const req = expectRequest(http, 'POST', '/api/ticket/filterOptions/');
      expect(req.request.body).toEqual(['N-X']);
      req.flush(options);
      expect(await result).toEqual(options);
    });
  });

  it('asks a customer-summary list without dates, after resetting an unapplied filter', () => {
    // Left over without the flag, so the body below must have an empty destination.
    filters.setDestinationCode('D9');
    service.getTicketsForCustomerSummary('C', 'u', 3).subscribe();

    const req = http.expectOne(`${TEST_BASE}/api/ticket/customerSummary/`);
    expect(wire(req.request.body)).toEqual({
      beginDate: null,
      endDate: null,
      commodityCode: 'C',
      accountNumbers: ['N-A', 'N-B', 'N-C'],
      pageNumber: 3,
      take: 20,
      destinationCode: '',
      summaryType: 'u',
      contractScheduleNumber: '',
    });
    // The default step ran: the state now holds the last 30 days.
    expect(filters.getBeginDate()).toEqual(THIRTY_DAYS_BEFORE_NOW);
  });

  it('hands back a CSV reply as a file, and an empty reply as nothing', async () => {
    const file = new Blob(['a,b'], { type: 'text/csv' });
    const first = firstValueFrom(service.getTicketCsvFile());
    const csvReq = http.expectOne(`${TEST_BASE}/api/ticket/account/csv/`);
    // Without this response type HttpClient would try to parse the file as JSON.
    expect(csvReq.request.responseType).toBe('blob');
    expect(csvReq.request.body.pageNumber).toBe(0);
    csvReq.flush(file);
    expect(await first).toBe(file);

    // An empty body arrives as null, which is why the CSV methods declare Blob or null.
    const second = firstValueFrom(service.getTicketsForScheduleAsCsv('77'));
    http.expectOne(`${TEST_BASE}/api/ticket/contract/csv/77`).flush(null);
    expect(await second).toBeNull();
  });

  it('passes a failure on to the caller', async () => {
    const result = firstValueFrom(service.getTickets(0));
    http
      .expectOne(`${TEST_BASE}/api/ticket/account/`)
      .flush('no', { status: 500, statusText: 'Error' });
    // The error reply rejects the promise with the HTTP error itself, so the caller can still read
    // the status.
    await expect(result).rejects.toMatchObject({ status: 500 });
  });

  describe('by-schedule addresses', () => {
    // The columns are the merchant role, the account list, the selection, the schedule and the
    // expected address. P1 belongs to no listed account, so finding it in the path shows that the
    // list's primary id is used. An account with an empty number adds no query. In the last row
    // each outside value is encoded separately, so "P/1" becomes "P%2F1" and cannot add a path
    // level.
    it.each<[string, boolean, AccountList, Account | null, string, string]>([
      [
        'customer, all accounts',
        false,
        new AccountList('A', [a, b]),
        null,
        '123',
        '/api/ticket/contract/123',
      ],
      [
        'customer, one account',
        false,
        new AccountList('A', [a, b]),
        b,
        '123',
        '/api/ticket/contract/123?accountNumber=N-B',
      ],
      [
        'customer, account without number',
        false,
        new AccountList('A', [a]),
        testAccount('Z', { accountNumber: '' }),
        '123',
        '/api/ticket/contract/123',
      ],
      [
        'merchant viewing a customer',
        true,
        new AccountList('P1', [a, b]),
        null,
        '123',
        '/api/ticket/contract/123/merchant/P1',
      ],
      [
        'merchant with one account',
        true,
        new AccountList('P1', [a, b]),
        a,
        '123',
        '/api/ticket/contract/123/merchant/P1?accountNumber=N-A',
      ],
      [
        'hostile pieces',
        true,
        new AccountList('P/1', [a]),
        testAccount('Q', { accountNumber: '?x=%' }),
        'a/../b',
        '/api/ticket/contract/a%2F..%2Fb/merchant/P%2F1?accountNumber=%3Fx%3D%25',
      ],
    ])('%s', (_, merchant, list, selected, schedule, path) => {
      // Role and accounts are read while the address is built, so they must be in place before the
      // call.
      user.isMerchant = merchant;
      useAccounts(settings, list, selected);

      service.getTicketsForSchedule(schedule).subscribe();
      expectRequest(http, 'GET', path);

      service.getTicketsForScheduleAsCsv(schedule).subscribe();
      // The CSV address differs only by the extra "csv/" piece; the merchant suffix and the query
      // must be the same.
      const csv = http.expectOne(TEST_BASE + path.replace('/contract/', '/contract/csv/'));
      expect(csv.request.responseType).toBe('blob');
    });
  });

  describe('ticket detail', () => {
    // In the last row an unencoded "#" would start a fragment, and the rest of the number would
    // never reach the server.
    it.each<[string, Account | null, string]>([
      ['all accounts', null, '/api/ticket/ticketWithApplications/42'],
      ['one account', b, '/api/ticket/ticketWithApplications/42/?account=N-B'],
      [
        'a hostile account number',
        testAccount('H', { accountNumber: 'a/../b#' }),
        '/api/ticket/ticketWithApplications/42/?account=a%2F..%2Fb%23',
      ],
    ])('%s', async (_, selected, path) => {
      settings.setSelectedAccount(selected);
      const ticket = { ticketId: 42, ticketNumber: 'T-42' };
      const result = replyTo(http, service.getTicketWithApplications(42), 'GET', path, ticket);
      expect(await result).toEqual(ticket);
    });
  });
});
