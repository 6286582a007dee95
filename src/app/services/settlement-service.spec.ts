/*
 * Checks the requests that SettlementService sends (method, address, body and reply type) against
 * Angular's HTTP testing backend, so nothing reaches a network. Every test subscribes first, since
 * HttpClient sends nothing before that, then claims the waiting request and flushes a reply into
 * it. Two pieces of state steer the addresses of the schedule requests: the merchant flag on the
 * shared user object, and the account list and selection held by the injected SettingsService.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { AccountList } from '../models/account-list';
import type { SettlementsFilter } from '../models/settlements-filter';
import { SettingsService } from '../session/settings-service';
import { SettlementService } from './settlement-service';
import {
  configureServiceTestBed,
  expectRequest,
  provideUser,
  testAccount,
  TEST_BASE,
  useAccounts,
} from './testing/service-testing';

const [a, b] = [testAccount('A', { accountId: 'ID-A' }), testAccount('B', { accountId: 'ID-B' })];

describe('SettlementService', () => {
  let service: SettlementService;
  let settings: SettingsService;
  let http: HttpTestingController;
  const user = { isMerchant: false };

  beforeEach(() => {
    // One object serves all tests, so a merchant flag set by an earlier test has to be cleared
    // before the next one starts.
    user.isMerchant = false;
    ({ http } = configureServiceTestBed([provideUser(user)]));
    service = TestBed.inject(SettlementService);
    settings = TestBed.inject(SettingsService);
    // ID-A becomes the primary account, which is the id the merchant addresses below end in. The
    // null selects "All Accounts".
    useAccounts(settings, new AccountList(a.accountId, [a, b]), null);
  });

  // Fails a test that leaves a request unclaimed, so an extra request cannot go unnoticed.
  afterEach(() => http.verify());

  // Months count from 0 in Date.UTC, so 2 is March and 1 is February. The 14:30 shows that the
  // time of day is sent along with the day.
  const filter = {
    accountNumbers: ['N-A'],
    commodity: '',
    endDate: new Date(Date.UTC(2026, 2, 15, 14, 30)),
    beginDate: new Date(Date.UTC(2026, 1, 13, 14, 30)),
    pageNumber: 2,
    take: 20,
    summaryType: '',
  } satisfies SettlementsFilter;

  it.each([
    [
      'getSettlements',
      (s: SettlementService) => s.getSettlements(filter),
      '/api/settlement/ambrel',
      'json',
    ],
    [
      'getSettlementsForCustomerSummary',
      (s: SettlementService) => s.getSettlementsForCustomerSummary(filter),
      '/api/settlement/summary',
      'json',
    ],
    [
      'getSettlementsByAccountAsCsv',
      (s: SettlementService) => s.getSettlementsByAccountAsCsv(filter),
      '/api/settlement/csv',
      'blob',
    ],
  ])('%s POSTs the filter with its dates as ISO text in UTC', (_, call, path, responseType) => {
    (call(service) as Observable<unknown>).subscribe();
    const req = expectRequest(http, 'POST', path);
    expect(req.request.responseType).toBe(responseType);
    // The request body still holds Date objects; serializeBody gives the JSON text that would go
    // out, where each Date has become ISO text in UTC whatever the machine's time zone. The spread
    // comes first so that the two texts replace the Dates.
    expect(JSON.parse(req.request.serializeBody() as string)).toEqual({
      ...filter,
      endDate: '2026-03-15T14:30:00.000Z',
      beginDate: '2026-02-13T14:30:00.000Z',
    });
    // The testing backend refuses to turn a plain object into a blob, so the CSV case needs a real
    // Blob as its reply.
    req.flush(responseType === 'blob' ? new Blob(['a']) : { records: [], count: 0 });
  });

  describe('settlements of a schedule', () => {
    it.each([
      ['a customer with "All Accounts"', false, null, '/api/settlement/contract/100001'],
      [
        'a customer with one account',
        false,
        b,
        '/api/settlement/contract/100001?accountNumber=N-B',
      ],
      [
        'an account without a number',
        false,
        testAccount('X', { accountNumber: null }),
        '/api/settlement/contract/100001',
      ],
      [
        'a merchant with "All Accounts"',
        true,
        null,
        '/api/settlement/contract/100001/merchant/ID-A',
      ],
      [
        'a merchant with one account',
        true,
        b,
        '/api/settlement/contract/100001/merchant/ID-A?accountNumber=N-B',
      ],
    ])('for %s GET %s', (_, isMerchant, selected, path) => {
      user.isMerchant = isMerchant;
      settings.setSelectedAccount(selected);

      service.getSettlementsBySchedule('100001').subscribe();
      service.getSettlementsByScheduleAsCsv('100001').subscribe();

      expectRequest(http, 'GET', path).flush({ records: [], count: 0 });
      // The CSV address differs only by one extra piece: /contract/100001/merchant/ID-A becomes
      // /contract/csv/100001/merchant/ID-A, with the same query.
      const csv = http.expectOne(TEST_BASE + path.replace('/contract/', '/contract/csv/'));
      expect(csv.request.responseType).toBe('blob');
      csv.flush(new Blob(['a']));
    });

    it('puts outside values in the address as one piece each', () => {
      user.isMerchant = true;
      // Unencoded, the "?" of the primary id would start the query early and the lone "%" would be
      // a broken escape.
      useAccounts(settings, new AccountList('?x', [a]), testAccount('Y', { accountNumber: '%' }));

      service.getSettlementsBySchedule('a/../b').subscribe();

      http
        .expectOne(
          `${TEST_BASE}/api/settlement/contract/a%2F..%2Fb/merchant/%3Fx?accountNumber=%25`,
        )
        .flush({});
    });
  });

  it.each([
    [9876, '9876'],
    ['a/../b', 'a%2F..%2Fb'],
    ['?x', '%3Fx'],
  ])('GETs the detail of settlement %j', async (id, piece) => {
    // firstValueFrom subscribes at once, which puts the request in the queue. The promise is
    // awaited only after the flush, because it cannot settle before then.
    const reply = firstValueFrom(service.getSettlementWithApplications(id));
    const req = expectRequest(http, 'GET', `/api/settlement/detail/${piece}`);
    req.flush({ settlementNumber: 'S1', disbursements: [] });
    expect(await reply).toMatchObject({ settlementNumber: 'S1' });
  });

  it.each([
    [12, 'S-77', '/api/report/pdf/Settlement/12/S-77'],
    ['a/../b', '?x%', '/api/report/pdf/Settlement/a%2F..%2Fb/%3Fx%25'],
  ])('GETs the PDF of location %j, settlement %j as a file', (location, number, path) => {
    service.getSettlementPdf(location, number).subscribe();
    const req = expectRequest(http, 'GET', path);
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob(['%PDF']));
  });
});
