import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SETTINGS, type Settings } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { CustomerSummaryService } from './customer-summary-service';

const BASE = 'https://api.test';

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

describe('CustomerSummaryService', () => {
  let service: CustomerSummaryService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: BASE } as Settings },
        { provide: StorageService, useValue: { setSelectedAccount: () => Promise.resolve() } },
      ],
    });
    service = TestBed.inject(CustomerSummaryService);
    settings = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    settings.setAccountList(new AccountList(a.accountId, [a, b, c]));
  });

  afterEach(() => http.verify());

  it.each([
    ['"All Accounts"', null, ['ID-A', 'ID-B', 'ID-C']],
    ['nothing decided yet', undefined, ['ID-A', 'ID-B', 'ID-C']],
    ['one account', b, ['ID-B']],
  ])('with %s POSTs the account ids of the selection', async (_, selected, ids) => {
    if (selected !== undefined) settings.setSelectedAccount(selected);
    const rows = [{ commodity: 'Corn', commodityCode: 'C', openStorage: 10 }];

    const reply = firstValueFrom(service.getCustomerSummary());
    const req = http.expectOne(`${BASE}/api/customerSummary/v2`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(ids);
    req.flush(rows);

    expect(await reply).toEqual(rows);
  });
});
