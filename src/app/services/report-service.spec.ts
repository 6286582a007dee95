import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { FilterService } from './filter-service';
import { ReportService } from './report-service';

const BASE = 'https://api.test';
const NOW = new Date(2026, 2, 15, 9, 30);

function account(id: string): Account {
  return {
    name: `Farm ${id}`,
    accountId: id,
    accountNumber: `N-${id}`,
    customerId: `C-${id}`,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

describe('ReportService', () => {
  let service: ReportService;
  let filters: FilterService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...environment, cerelonServiceBaseUrl: BASE } },
        { provide: PreferencesStore, useFactory: () => new WebPreferencesStore() },
      ],
    });
    service = TestBed.inject(ReportService);
    filters = TestBed.inject(FilterService);
    http = TestBed.inject(HttpTestingController);
    const settings = TestBed.inject(SettingsService);
    settings.setAccountList(new AccountList('A', [account('A'), account('B')]));
    settings.setSelectedAccount(null);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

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
    const result = firstValueFrom(call());
    const req = http.expectOne(BASE + path);
    expect(req.request.method).toBe('GET');
    expect(req.request.responseType).toBe('blob');
    req.flush(pdf);
    expect(await result).toBe(pdf);
  });

  it('posts the multi-ticket filter as it stands, without the default filter', () => {
    filters.setCommodityCode('SB');
    filters.setAccountNumber('N-B');
    service.getMultiTicketReportPdf().subscribe();

    const req = http.expectOne(`${BASE}/api/report/reportPdf/MultiTicket`);
    expect(req.request.method).toBe('POST');
    expect(req.request.responseType).toBe('blob');
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({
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
    expect(filters.shouldFilter()).toBe(false);
    expect(filters.getCommodityCode()).toBe('SB');
  });

  it('posts the proof-of-yield filter of the schedule after the default filter', () => {
    filters.setCommodityCode('SB');
    service.getProofOfYieldPdf('K-71').subscribe();

    const req = http.expectOne(`${BASE}/api/report/proofOfYield`);
    expect(req.request.method).toBe('POST');
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({
      beginDate: new Date(2026, 1, 13, 9, 30).toISOString(),
      endDate: NOW.toISOString(),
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
    filters.setFilterFlag(true);
    service.getProofOfYieldPdf(undefined).subscribe();

    const body = http.expectOne(`${BASE}/api/report/proofOfYield`).request.body;
    expect(body.accountNumbers).toEqual(['N-B']);
    expect(body.contractScheduleNumber).toBe('');
  });
});
