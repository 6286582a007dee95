/*
 * Checks the shared ticket filter state: its values at the start, its reset, the account numbers
 * picked for a request, and the two request bodies built from it. Each test gets its own
 * FilterService and SettingsService from a test bed set up anew, because both hold state that
 * would otherwise leak between tests. The filter is driven through its setters, while useAccounts
 * puts the account list and the selection into the settings that getAccounts reads. The clock is
 * fixed, so that the default dates can be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { TicketFilterOptions } from '../models/ticket-filter-options';
import { SettingsService } from '../session/settings-service';
import { FilterService } from './filter-service';
import {
  TEST_NOW,
  THIRTY_DAYS_BEFORE_NOW,
  TICKET_FILTER_FIELDS,
  configureServiceTestBed,
  testAccount,
  useAccounts,
  useFixedDate,
} from './testing/service-testing';

/**
 * The expected results rely on these accounts carrying the numbers N-A, N-B and N-C.
 */
const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('FilterService', () => {
  let filters: FilterService;
  let settings: SettingsService;

  useFixedDate();

  beforeEach(() => {
    configureServiceTestBed();
    filters = TestBed.inject(FilterService);
    settings = TestBed.inject(SettingsService);
  });

  it('starts with unset dates, no filter flag and "all" texts', () => {
    expect(filters.getBeginDate()).toBeNull();
    expect(filters.getEndDate()).toBeNull();
    expect(filters.shouldFilter()).toBe(false);
    expect(filters.getAccountNumber()).toBe('');
    expect(filters.getCommodityCode()).toBe('');
    expect(filters.getDestinationCode()).toBe('');
  });

  it('resets to the last 30 days up to now and clears the choices, keeping the options', () => {
    const options: TicketFilterOptions = {
      commodityList: [{ value: 'C', text: 'Corn' }],
      destinationList: [],
    };
    filters.setFilterOptions(options);
    filters.setFilterFlag(true);
    filters.setAccountNumber('N-A');
    filters.setCommodityCode('C');
    filters.setDestinationCode('D1');
    // A begin date other than the default is set first, so that the reset has to overwrite it and
    // not merely fill an empty field.
    filters.setBeginDate(new Date(2020, 0, 1));

    filters.setDefaultFilterValues();

    expect(filters.getBeginDate()).toEqual(THIRTY_DAYS_BEFORE_NOW);
    expect(filters.getEndDate()).toEqual(TEST_NOW);
    expect(filters.shouldFilter()).toBe(false);
    expect(filters.getAccountNumber()).toBe('');
    expect(filters.getCommodityCode()).toBe('');
    expect(filters.getDestinationCode()).toBe('');
    // Compared by identity: the reset must leave the very same options object in place, not an
    // equal copy.
    expect(filters.getFilterOptions()).toBe(options);
  });

  describe('getAccounts', () => {
    // Null and undefined selections both lead to the whole list, and a missing list gives an empty
    // array, not null. The last row selects X, which is not in the list, and expects [null]: the
    // number is read from the selection itself, and a null number is passed on, not dropped.
    it.each<[string, AccountList | null, Account | null | undefined, (string | null)[]]>([
      [
        '"All Accounts": every listed number in list order',
        new AccountList('A', [a, b, c]),
        null,
        ['N-A', 'N-B', 'N-C'],
      ],
      [
        'selection not decided: every listed number',
        new AccountList('A', [a, b, c]),
        undefined,
        ['N-A', 'N-B', 'N-C'],
      ],
      ['one account selected: its number alone', new AccountList('A', [a, b, c]), b, ['N-B']],
      ['no account list', null, null, []],
      ['a merchant without a customer', new AccountList(null, null), null, []],
      [
        'a selected account without a number',
        new AccountList('A', [a]),
        testAccount('X', { accountNumber: null }),
        [null],
      ],
    ])('%s', (_, list, selected, expected) => {
      useAccounts(settings, list, selected);
      expect(filters.getAccounts()).toEqual(expected);
    });

    // The number set in the filter is looked at before the selection, so N-C wins although B is
    // selected.
    it('takes the account chosen in the filter whatever the selection', () => {
      useAccounts(settings, new AccountList('A', [a, b, c]), b);
      filters.setAccountNumber('N-C');
      expect(filters.getAccounts()).toEqual(['N-C']);
    });
  });

  it('builds the ticket filter from the state, fields in order', () => {
    useAccounts(settings, new AccountList('A', [a, b]), null);
    filters.setDefaultFilterValues();
    filters.setCommodityCode('SB');
    filters.setDestinationCode('D1');

    const filter = filters.getTicketFilter(3, 20, '12345');

    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(filter)).toEqual(TICKET_FILTER_FIELDS);
    expect(filter).toEqual({
      beginDate: THIRTY_DAYS_BEFORE_NOW,
      endDate: TEST_NOW,
      commodityCode: 'SB',
      accountNumbers: ['N-A', 'N-B'],
      pageNumber: 3,
      take: 20,
      destinationCode: 'D1',
      summaryType: '',
      contractScheduleNumber: '12345',
    });
    // An omitted schedule number goes out as the empty text, not as undefined, which JSON would
    // drop from the body.
    expect(filters.getTicketFilter(0, 20).contractScheduleNumber).toBe('');
  });

  it('builds the customer-summary variant without dates, destination or schedule', () => {
    useAccounts(settings, new AccountList('A', [a]), a);
    // Dates and a destination are set in the state on purpose: the null dates and empty
    // destination expected below show that this variant ignores them, while the account numbers
    // still come from the state.
    filters.setDefaultFilterValues();
    filters.setDestinationCode('D1');

    expect(filters.getTicketFilterForCustomerSummary('C', 'os', 1, 20)).toEqual({
      beginDate: null,
      endDate: null,
      commodityCode: 'C',
      accountNumbers: ['N-A'],
      pageNumber: 1,
      take: 20,
      destinationCode: '',
      summaryType: 'os',
      contractScheduleNumber: '',
    });
  });
});
