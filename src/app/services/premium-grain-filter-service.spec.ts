import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SETTINGS, type Settings } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { PremiumGrainFilterService } from './premium-grain-filter-service';

const BASE = 'https://api.test';

function account(id: string, customerId: string | null): Account {
  return {
    name: `Farm ${id}`,
    accountId: `ID-${id}`,
    accountNumber: `N-${id}`,
    customerId,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
  };
}

describe('PremiumGrainFilterService', () => {
  let service: PremiumGrainFilterService;
  let settings: SettingsService;
  let http: HttpTestingController;
  const [a, b, c] = [account('A', 'C-A'), account('B', ''), account('C', 'C-C')];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
        { provide: StorageService, useValue: { setSelectedAccount: () => Promise.resolve() } },
      ],
    });
    service = TestBed.inject(PremiumGrainFilterService);
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    settings.setAccountList(new AccountList(a.accountId, [a, b, c]));
  });

  afterEach(() => http.verify());

  it.each([
    ['"All Accounts"', null, ['C-A', 'C-C']],
    ['one account', c, ['C-C']],
  ])('resets to no year and the customers of %s', (_, selected, ids) => {
    settings.setSelectedAccount(selected);
    expect(service.resetFilters()).toEqual({ programYear: null, customerIds: ids });
  });

  it('POSTs the customer ids for the year options', () => {
    service.getFilterOptionsByCustomerId(['C-A', 'C-C']).subscribe();
    const req = http.expectOne(`${BASE}/api/PremiumGrain`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(['C-A', 'C-C']);
    req.flush({ year: [{ value: '2026', text: '2026' }] });
  });
});
