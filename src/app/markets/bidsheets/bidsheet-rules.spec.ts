/*
 * Checks the rules behind the bids page with small hand-made replies: the order of locations and
 * bids, the location that opens first, who may write an offer, and how prices read. Each case
 * feeds plain objects to one or two pure functions and compares the result, so no Angular test bed
 * is needed. The two builders fill in the fields the rules read. Locations for the
 * default-location cases mostly come from getLocations, so those cases rest on its sorting too.
 */
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { Bid } from '../../models/bid';
import {
  accountForDefault,
  canWriteOffer,
  defaultLocationToTop,
  formatPrice,
  getLocations,
  sortBids,
} from './bidsheet-rules';

/**
 * The cast lets a bid carry no prices. The name joins description and date, so two bids for one
 * place can be told apart in a failure.
 */
const bid = (locationDescription: string, locationId: number, beginDate = '2025-03-01T00:00:00') =>
  ({
    locationDescription,
    locationId,
    beginDate,
    name: `${locationDescription} ${beginDate}`,
  }) as Bid;

/**
 * Overrides are spread last, so a case names just the fields it is about, such as a null account
 * number.
 */
const account = (accountId: string, more: Partial<Account> = {}): Account => ({
  name: accountId,
  accountId,
  accountNumber: `N-${accountId}`,
  customerId: null,
  powerOfAttorney: false,
  powerOfAttorneyGrandfathered: false,
  powerOfAttorneyNA: false,
  ...more,
});

describe('bids rules', () => {
  it('sorts locations by their lower-case text, by character code, equal keys in reply order', () => {
    // The second 'abc' (id 9) is dropped because its description was already seen. 'Zeta' and
    // 'zeta' differ as written, so both stay; their lower-case keys are equal, and the reply order
    // puts 5 before 6.
    const locations = getLocations([
      bid('ABE', 3),
      bid('abc', 1),
      bid('Abd', 2),
      bid('abc', 9),
      bid('Zeta', 5),
      bid('zeta', 6),
      bid('Ábc', 7),
    ]);
    expect(locations.map((l) => `${l.description}:${l.id}`)).toEqual([
      'abc:1',
      'Abd:2',
      'ABE:3',
      'Zeta:5',
      'zeta:6',
      // Plain character comparison: accented letters after z.
      'Ábc:7',
    ]);
    expect(locations.every((l) => !l.expanded)).toBe(true);
  });

  it('sorts bids by begin date as points in time; equal dates keep the reply order', () => {
    // Text without a zone is read as local time, text ending in Z as UTC. On a machine set to UTC,
    // 23:00Z on 28 February is one hour before the two bids of 1 March.
    const bids = [
      bid('b', 1, '2025-05-01T00:00:00'),
      bid('first', 1, '2025-03-01T00:00:00'),
      bid('second', 1, '2025-03-01T00:00:00'),
      bid('utc', 1, '2025-02-28T23:00:00Z'),
    ];
    expect(sortBids(bids).map((b) => b.locationDescription)).toEqual([
      'utc',
      'first',
      'second',
      'b',
    ]);
  });

  describe('the default location', () => {
    const locations = getLocations([bid('abc', 1), bid('Abd', 2), bid('ABE', 3)]);
    // Writes each location as its id, with a plus sign when it is expanded, so order and open
    // state are compared together.
    const ids = (list: { id: unknown; expanded: boolean }[]) =>
      list.map((l) => `${String(l.id)}${l.expanded ? '+' : ''}`);

    it.each<[string, string | null | undefined, string[]]>([
      ['moves the default to the top, open', '3', ['3+', '1', '2']],
      ['opens the first when the default is not among them', 'X9', ['1+', '2', '3']],
      ['opens the first without a default', null, ['1+', '2', '3']],
    ])('%s', (_, defaultLocation, expected) => {
      expect(ids(defaultLocationToTop(locations, account('A', { defaultLocation })))).toEqual(
        expected,
      );
    });

    it('compares ids without regard to case', () => {
      const lettered = [
        { id: 'ab1', description: 'a', expanded: false },
        { id: 'CD2', description: 'b', expanded: false },
      ];
      expect(ids(defaultLocationToTop(lettered, account('A', { defaultLocation: 'cd2' })))).toEqual(
        ['CD2+', 'ab1'],
      );
    });

    it('always opens a single location, and leaves the given list alone', () => {
      const single = getLocations([bid('only', 4)]);
      // With fewer than two locations the default is not looked up, so the unmatched '9' makes no
      // difference.
      expect(ids(defaultLocationToTop(single, account('A', { defaultLocation: '9' })))).toEqual([
        '4+',
      ]);
      expect(single[0].expanded).toBe(false);
    });

    it('takes the selected account, or the primary one with "All Accounts"', () => {
      const primary = account('P', { defaultLocation: '3' });
      const list = new AccountList('P', [primary, account('B', { defaultLocation: '2' })]);
      const noDefault = account('C');
      // A selected account without a default gives null; it does not fall back to the primary
      // account P, although P has one.
      expect(accountForDefault(noDefault, list, false, true)).toBeNull();
      expect(accountForDefault(list.accounts![1], list, false, true)?.accountId).toBe('B');
      expect(accountForDefault(null, list, false, false)?.accountId).toBe('P');
      expect(accountForDefault(null, list, true, true)?.accountId).toBe('P');
      // A merchant who is not viewing as a customer gets null before the list is consulted.
      expect(accountForDefault(null, new AccountList(null, null), true, false)).toBeNull();
    });
  });

  describe('canWriteOffer', () => {
    // Account B has no number, so the same list gives true with nothing selected (A is enough) and
    // false once B is selected.
    const list = new AccountList('A', [account('A'), account('B', { accountNumber: null })]);
    it.each<[string, boolean, AccountList | null, Account | null | undefined, boolean]>([
      ['a merchant', true, list, null, false],
      ['no account list', false, null, null, false],
      ['an account with a number', false, list, list.accounts![0], true],
      ['an account without a number', false, list, list.accounts![1], false],
      ['all accounts, one with a number', false, list, null, true],
      [
        'all accounts, none with a number',
        false,
        new AccountList('B', [account('B', { accountNumber: null })]),
        null,
        false,
      ],
    ])('%s', (_, isMerchant, accounts, selected, expected) => {
      expect(canWriteOffer(isMerchant, accounts, selected)).toBe(expected);
    });
  });

  it('writes prices with four decimals and US grouping, empty for no number', () => {
    // Zero is a price and is written out, and numeric text is read as a number. Null and 'x' give
    // empty text.
    expect([4.525, -0.35, 1234.5, 0, '2.1', null, 'x'].map(formatPrice)).toEqual([
      '4.5250',
      '-0.3500',
      '1,234.5000',
      '0.0000',
      '2.1000',
      '',
      '',
    ]);
  });
});
