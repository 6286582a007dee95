/*
 * Checks the report service without a back end: the address of each PDF, the blob response type
 * and the exact filter bodies. The session lists two accounts with none selected, and the date is
 * fixed so that default ranges can be compared to the millisecond. The filter service is the real
 * one, shared with the report service, so tests set it up beforehand and can inspect it
 * afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { FilterService } from './filter-service';
import { ReportService } from './report-service';
import {
  configureServiceTestBed,
  expectRequest,
  testAccount,
  TEST_BASE,
  TEST_NOW,
  THIRTY_DAYS_BEFORE_NOW,
  useAccounts,
  useFixedDate,
  wire,
} from './testing/service-testing';

describe('ReportService', () => {
  let service: ReportService;
  let filters: FilterService;
  let http: HttpTestingController;

  // The default filter counts its 30 days back from the clock, so the constants used below match
  // only while the date stands still.
  useFixedDate();

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(ReportService);
    filters = TestBed.inject(FilterService);
    // No selection means all accounts: the default filter then lists "N-A" and "N-B".
    const list = new AccountList('A', [testAccount('A'), testAccount('B')]);
    useAccounts(TestBed.inject(SettingsService), list, null);
  });

  afterEach(() => http.verify());

  // The rows hold functions because `service` is still unassigned when the table is built.
  it.each<[string, () => ReturnType<ReportService['getReportPdf']>, string]>([
    ['a contract', () => service.getContractOrAmendmentPdf('N-A', 'K-7'), '/api/report/N-A/K-7/'],
    [
      'a contract, amendment null',
      () => service.getContractOrAmendmentPdf('N-A', 'K-7', null),
      '/api/report/N-A/K-7/',
    ],
    [
      'an amendment',
      () => service.getContractOrAmendmentPdf('N-A', 'K-7', 2),
      '/api/report/N-A/K-7/2',
    ],
    [
      'hostile contract pieces',
      () => service.getContractOrAmendmentPdf('a/../b', '?x', '%'),
      '/api/report/a%2F..%2Fb/%3Fx/%25',
    ],
    ['a ticket', () => service.getReportPdf('Ticket', 42), '/api/report/reportPdf/Ticket/42'],
    [
      'a hostile record id',
      () => service.getReportPdf('Ticket', '1/../2'),
      '/api/report/reportPdf/Ticket/1%2F..%2F2',
    ],
  ])('GETs the PDF of %s', async (_, call, path) => {
    const pdf = new Blob(['%PDF'], { type: 'application/pdf' });
    // `firstValueFrom` subscribes at once. That must come before the request is looked up, as
    // HttpClient sends nothing until someone subscribes.
    const result = firstValueFrom(call());
    const req = expectRequest(http, 'GET', path);
    // Without this setting HttpClient would try to parse the PDF as JSON.
    expect(req.request.responseType).toBe('blob');
    req.flush(pdf);
    expect(await result).toBe(pdf);
  });

  it('posts the multi-ticket filter as it stands, without the default filter', () => {
    filters.setCommodityCode('SB');
    filters.setAccountNumber('N-B');
    service.getMultiTicketReportPdf().subscribe();

    const req = expectRequest(http, 'POST', '/api/report/reportPdf/MultiTicket');
    expect(req.request.responseType).toBe('blob');
    expect(wire(req.request.body)).toEqual({
      beginDate: null,
      endDate: null,
      commodityCode: 'SB',
      accountNumbers: ['N-B'],
      pageNumber: 0,
      take: 20,
      destinationCode: '',
      summaryType: '',
      contractScheduleNumber: '',
    });
    // Reading the filter for the report must leave it alone: still not applied, and with the
    // user's commodity kept.
    expect(filters.shouldFilter()).toBe(false);
    expect(filters.getCommodityCode()).toBe('SB');
  });

  it('posts the proof-of-yield filter of the schedule after the default filter', () => {
    // Set but never applied, so the default filter replaces it and the body below carries an empty
    // commodity.
    filters.setCommodityCode('SB');
    service.getProofOfYieldPdf('K-71').subscribe();

    const req = expectRequest(http, 'POST', '/api/report/proofOfYield');
    expect(wire(req.request.body)).toEqual({
      beginDate: THIRTY_DAYS_BEFORE_NOW.toISOString(),
      endDate: TEST_NOW.toISOString(),
      commodityCode: '',
      accountNumbers: ['N-A', 'N-B'],
      pageNumber: 0,
      take: 20,
      destinationCode: '',
      summaryType: '',
      contractScheduleNumber: 'K-71',
    });
  });

  it('keeps an applied filter for proof of yield and sends an empty schedule when none is given', () => {
    filters.setAccountNumber('N-B');
    // With the flag on, `shouldFilter` holds and the defaults are skipped; otherwise the body
    // would list both accounts.
    filters.setFilterFlag(true);
    service.getProofOfYieldPdf(undefined).subscribe();

    const body = http.expectOne(`${TEST_BASE}/api/report/proofOfYield`).request.body;
    expect(body.accountNumbers).toEqual(['N-B']);
    expect(body.contractScheduleNumber).toBe('');
  });
});
