import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SETTINGS, type Settings } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { SettlementsFilterService } from './settlements-filter-service';

const BASE = 'https://api.test';
const NOW = new Date(2026, 2, 15, 9, 30);
const THIRTY_DAYS_AGO = new Date(2026, 1, 13, 9, 30);

function account(id: string): Account {
  return {
    name: `Farm ${id}`,
    accountId: `ID-${id}`,
    accountNumber: `N-${id}`,
    customerId: `C-${id}`,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

const [a, b, c] = [account('A'), account('B'), account('C')];

describe('SettlementsFilterService', () => {
  let service: SettlementsFilterService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
        { provide: StorageService, useValue: { setSelectedAccount: () => Promise.resolve() } },
      ],
    });
    service = TestBed.inject(SettlementsFilterService);
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    settings.setAccountList(new AccountList(a.accountId, [a, b, c]));
    settings.setSelectedAccount(null);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('builds the default filter: every commodity of the last 30 days, fields in order', () => {
    const filter = service.getDefaultFilter();
    expect(Object.keys(filter)).toEqual([
      'accountNumbers',
      'commodity',
      'endDate',
      'beginDate',
      'pageNumber',
      'take',
      'summaryType',
    ]);
    expect(filter).toEqual({
      accountNumbers: ['N-A', 'N-B', 'N-C'],
      commodity: '',
      endDate: NOW,
      beginDate: THIRTY_DAYS_AGO,
      pageNumber: 0,
      take: 20,
      summaryType: '',
    });
  });

  it('builds the customer-summary filter of a commodity: the last 30 days, kind "A"', () => {
    expect(service.getFilterForCustomerSummary('SB')).toEqual({
      accountNumbers: ['N-A', 'N-B', 'N-C'],
      commodity: 'SB',
      endDate: NOW,
      beginDate: THIRTY_DAYS_AGO,
      pageNumber: 0,
      take: 20,
      summaryType: 'A',
    });
  });

  it('carries the selected account number alone', () => {
    settings.setSelectedAccount(b);
    expect(service.getDefaultFilter().accountNumbers).toEqual(['N-B']);
    expect(service.getFilterForCustomerSummary('C').accountNumbers).toEqual(['N-B']);
  });

  it.each([
    ['"All Accounts"', null, ['N-A', 'N-B', 'N-C']],
    ['one account', c, ['N-C']],
  ])('with %s asks the filter options for the selected account numbers', (_, selected, numbers) => {
    settings.setSelectedAccount(selected);
    service.getSettlementsFilterOptions().subscribe();
    const req = http.expectOne(`${BASE}/api/settlement/filterOption/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(numbers);
    req.flush({ commodities: [] });
  });
});
