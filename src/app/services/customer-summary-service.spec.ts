/*
 * Checks which account ids CustomerSummaryService posts for a given selection, using the HTTP
 * testing controller in place of a back end. The selection is written to the same SettingsService
 * instance the service reads, and must be in place before the call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { CustomerSummaryService } from './customer-summary-service';
import {
  configureServiceTestBed,
  expectRequest,
  testAccount,
  useAccounts,
} from './testing/service-testing';

const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('CustomerSummaryService', () => {
  let service: CustomerSummaryService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(CustomerSummaryService);
    settings = TestBed.inject(SettingsService);
  });

  afterEach(() => http.verify());

  it.each([
    ['"All Accounts"', null, ['A', 'B', 'C']],
    ['nothing decided yet', undefined, ['A', 'B', 'C']],
    ['one account', b, ['B']],
  ])('with %s POSTs the account ids of the selection', async (_, selected, ids) => {
    // Null (all accounts chosen) and undefined (no choice yet) both lead to A, B and C; selecting
    // B leads to B alone.
    useAccounts(settings, new AccountList(a.accountId, [a, b, c]), selected);
    const rows = [{ commodity: 'Corn', commodityCode: 'C', openStorage: 10 }];

    const reply = firstValueFrom(service.getCustomerSummary());
    const req = expectRequest(http, 'POST', '/api/customerSummary/v2');
    expect(req.request.body).toEqual(ids);
    req.flush(rows);

    // The rows come back unchanged, even when fields are missing from them.
    expect(await reply).toEqual(rows);
  });
});
