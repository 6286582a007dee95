/*
 * Checks the filter bodies that SettlementsFilterService builds and the request for the filter
 * options. Each test starts with three listed accounts and none selected, then may change the
 * selection through SettingsService. The service was created before that change, so the tests also
 * show that it reads the selection at each call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { SettlementsFilterService } from './settlements-filter-service';
import {
  configureServiceTestBed,
  expectRequest,
  testAccount,
  TEST_NOW,
  THIRTY_DAYS_BEFORE_NOW,
  useAccounts,
  useFixedDate,
} from './testing/service-testing';

const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('SettlementsFilterService', () => {
  let service: SettlementsFilterService;
  let settings: SettingsService;
  let http: HttpTestingController;

  // The expected dates are constants, so they match only while the current time is held still.
  useFixedDate();

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(SettlementsFilterService);
    settings = TestBed.inject(SettingsService);
    useAccounts(settings, new AccountList(a.accountId, [a, b, c]), null);
  });

  afterEach(() => http.verify());

  it('builds the default filter: every commodity of the last 30 days, fields in order', () => {
    const filter = service.getDefaultFilter();
    // toEqual ignores the order of keys, so the order is checked on its own here.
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
      endDate: TEST_NOW,
      beginDate: THIRTY_DAYS_BEFORE_NOW,
      pageNumber: 0,
      take: 20,
      summaryType: '',
    });
  });

  it('builds the customer-summary filter of a commodity: the last 30 days, kind "A"', () => {
    expect(service.getFilterForCustomerSummary('SB')).toEqual({
      accountNumbers: ['N-A', 'N-B', 'N-C'],
      commodity: 'SB',
      endDate: TEST_NOW,
      beginDate: THIRTY_DAYS_BEFORE_NOW,
      pageNumber: 0,
      take: 20,
      summaryType: 'A',
    });
  });

  // With B selected, both kinds of filter shrink from three numbers to just N-B.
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
    const req = expectRequest(http, 'POST', '/api/settlement/filterOption/');
    // The body is the bare array of numbers, not an object with a field around it.
    expect(req.request.body).toEqual(numbers);
    req.flush({ commodities: [] });
  });
});
