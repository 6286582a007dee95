/*
 * Tests the filter service with the mock HTTP back end: how a reset turns the selected accounts
 * into customer ids, and how those ids are posted for the year options.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { PremiumGrainFilterService } from './premium-grain-filter-service';
import {
  configureServiceTestBed,
  expectRequest,
  testAccount,
  useAccounts,
} from './testing/service-testing';

describe('PremiumGrainFilterService', () => {
  let service: PremiumGrainFilterService;
  let settings: SettingsService;
  let http: HttpTestingController;
  // B has an empty customer id on purpose: it is a selectable account that must not appear among
  // the ids.
  const [a, b, c] = [testAccount('A'), testAccount('B', { customerId: '' }), testAccount('C')];

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(PremiumGrainFilterService);
    settings = TestBed.inject(SettingsService);
    useAccounts(settings, new AccountList(a.accountId, [a, b, c]));
  });

  afterEach(() => http.verify());

  // With "All Accounts" the three accounts yield just C-A and C-C, as B drops out; with C selected
  // only C-C remains.
  it.each([
    ['"All Accounts"', null, ['C-A', 'C-C']],
    ['one account', c, ['C-C']],
  ])('resets to no year and the customers of %s', (_, selected, ids) => {
    settings.setSelectedAccount(selected);
    expect(service.resetFilters()).toEqual({ programYear: null, customerIds: ids });
  });

  it('POSTs the customer ids for the year options', () => {
    service.getFilterOptionsByCustomerId(['C-A', 'C-C']).subscribe();
    // The path ends at PremiumGrain with no year after it, which is what sets the options request
    // apart from the agreements request.
    const req = expectRequest(http, 'POST', '/api/PremiumGrain');
    expect(req.request.body).toEqual(['C-A', 'C-C']);
    req.flush({ year: [{ value: '2026', text: '2026' }] });
  });
});
