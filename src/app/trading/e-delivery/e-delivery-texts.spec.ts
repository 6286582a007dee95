/*
 * Checks how a record becomes display text and how it becomes the query that fills the form for a
 * copy or an edit, then how lists are ordered by favourite. The first group starts from a shared
 * test record and overrides just the fields a case is about. Expected queries are compared whole,
 * so a key that should have been left out makes the test fail.
 */
import { AccountList } from '../../models/account-list';
import type { EDelivery } from '../../models/e-delivery';
import { testAccount } from '../../services/testing/service-testing';
import { orderByFavorite } from './e-delivery-order-by-pipe';
import { copyQueryOf, editQueryOf, eDeliveryViewOf } from './e-delivery-texts';
import { testEDelivery } from './testing/test-e-delivery';

describe('e-delivery texts', () => {
  const commodities = [{ commodityName: 'Corn', include: true, commodityId: '7' }];
  const accounts = new AccountList('A', [testAccount('A')]);

  it('shows the values, "--" where there are none and $0.0000 for a rate of 0', () => {
    expect(eDeliveryViewOf(testEDelivery(), commodities, accounts)).toMatchObject({
      commodityName: 'Corn',
      account: 'Farm A',
      destination: 'River Elevator',
      split: 'Family',
      farm: 'Home Quarter',
      expiration: 'Jan 16, 2027',
      hauler: 'Swift Haul',
      freightRate: '$0.1250',
      producerNotes: 'Bin 4 first',
    });
    // Each override removes one source of text: ids that match no list entry, null or empty names,
    // and a date that cannot be read.
    const bare = testEDelivery({
      customerCommodityId: 99,
      accountId: 'Z',
      ticketSplitGroupName: null,
      ambrelFarm: null,
      hauler: { name: '', accountNumber: '' },
      expirationDate: 'soon',
      truckerRate: 0,
    });
    // Commodity, account and expiration fall back to empty text, the other missing values to `--`;
    // a rate of 0 is still a rate.
    expect(eDeliveryViewOf(bare, commodities, accounts)).toMatchObject({
      commodityName: '',
      account: '',
      split: '--',
      farm: '--',
      hauler: '--',
      expiration: '',
      freightRate: '$0.0000',
    });
    // Null lists are accepted, as lookups then run over an empty list.
    expect(eDeliveryViewOf(testEDelivery({ truckerRate: null }), null, null).freightRate).toBe(
      '--',
    );
    // Without a hauler record, the typed notes supply the name.
    expect(
      eDeliveryViewOf(testEDelivery({ hauler: null, haulerNotes: 'JO TRUCKING' }), null, null)
        .hauler,
    ).toBe('JO TRUCKING');
  });

  it('copies the choices, trimmed, without the new names, splits or contract', () => {
    // The hauler number keeps its spaces because it is the one value put in untrimmed. The rate is
    // the plain number as text, not the `$0.1250` of the view.
    expect(copyQueryOf(testEDelivery({ haulerNotes: 'x', newFarm: 'y' }))).toEqual({
      account: 'N-A',
      location: '101',
      commodity: 'C',
      variety: 'YC',
      farm: 'HQ',
      hauler: ' 55 ',
      split: '3',
      producerNotes: 'Bin 4 first',
      truckerRate: '0.125',
    });
  });

  it('copies a rate of 0 and never throws on numbers or missing values', () => {
    // The casts force in values the types forbid: numbers where text is expected, and missing
    // objects.
    const odd = testEDelivery({
      accountNumber: 104518 as unknown as string,
      location: undefined as unknown as EDelivery['location'],
      commodityVariety: null as unknown as string,
      ambrelFarm: null,
      hauler: null,
      ticketSplitGroup: 12 as unknown as string,
      producerNotes: null,
      truckerRate: 0,
      splits: undefined as unknown as EDelivery['splits'],
    });
    expect(copyQueryOf(odd)).toEqual({
      account: '104518',
      commodity: 'C',
      split: '12',
      truckerRate: '0',
    });
    // Same as the copy plus the load number, whose leading zeros survive because it is handled as
    // text; `splits` is not an array and is skipped.
    expect(editQueryOf(odd)).toEqual({
      account: '104518',
      commodity: 'C',
      split: '12',
      truckerRate: '0',
      editingId: '00040001',
    });
  });

  it('edits with the load number, the new names, the own splits and the contract', () => {
    // The null account number must survive as well, since the splits travel as JSON.
    const splits = [{ accountName: 'North', accountNumber: null, percentage: 100 }];
    expect(
      editQueryOf(
        testEDelivery({
          hauler: null,
          haulerNotes: ' JO TRUCKING ',
          ambrelFarm: null,
          newFarm: ' NEW GROUND ',
          ticketSplitGroup: null,
          splits,
          contractNumber: ' 5001 ',
          contractSchedule: 2 as unknown as string,
        }),
      ),
    ).toEqual({
      account: 'N-A',
      location: '101',
      commodity: 'C',
      variety: 'YC',
      producerNotes: 'Bin 4 first',
      truckerRate: '0.125',
      editingId: '00040001',
      haulerNotes: 'JO TRUCKING',
      newFarm: 'NEW GROUND',
      newSplits: JSON.stringify(splits),
      contractSchedule: '2',
      contractNumber: '5001',
    });
  });
});

describe('orderByFavorite', () => {
  // The id is the position in the input, so the expected ids show directly where each item moved.
  const list = (flags: (boolean | undefined)[]) =>
    flags.map((isFavorite, id) => ({ id, isFavorite }));
  const ids = (items: { id: number }[]) => items.map((item) => item.id);

  // Each row holds the test name, the flags, the order argument and the expected ids. In the
  // first, items 1 and 3 are favourites and keep their order, and undefined counts as not
  // favourite.
  it.each<[string, (boolean | undefined)[], string | undefined, number[]]>([
    ['favourites first and stable', [false, true, undefined, true], 'desc', [1, 3, 0, 2]],
    ['favourites last by default', [true, false, true, false], undefined, [1, 3, 0, 2]],
    ['any other order as it was', [true, false], 'up', [0, 1]],
  ])('%s', (_, flags, order, expected) => {
    expect(ids(orderByFavorite(list(flags), order))).toEqual(expected);
  });

  it('moves a star switched on to the end of the favourites, off to the head of the rest', () => {
    const items = orderByFavorite(list([false, true, false, true]), 'desc');
    expect(ids(items)).toEqual([1, 3, 0, 2]);
    // `find` returns the item held in the array, so the flag changes in `items` itself. Item 2
    // then follows 1 and 3 among the favourites, ahead of 0.
    items.find((item) => item.id === 2)!.isFavorite = true;
    expect(ids(orderByFavorite(items, 'desc'))).toEqual([1, 3, 2, 0]);
    // Item 1 stood first in `items`, so once its star is off it comes before 0 in the rest, while
    // 3 and 2 stay in front.
    items.find((item) => item.id === 1)!.isFavorite = false;
    expect(ids(orderByFavorite(items, 'desc'))).toEqual([3, 2, 1, 0]);
  });
});
