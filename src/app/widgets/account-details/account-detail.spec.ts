/*
 * Checks which account the details card is for and how toAccountCard and numericDate turn a reply
 * into its texts. Most cases fill in only the fields they need, which also exercises the handling
 * of missing ones.
 */
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { accountIdToShow } from './account-details-component';
import { numericDate, toAccountCard, type AccountDetail } from './account-detail';

/**
 * Only the required fields are set, so every optional field is undefined unless a case gives it.
 */
const detail = (fields: Partial<AccountDetail>): AccountDetail => ({
  name: 'N',
  accountNumber: '1',
  ...fields,
});

describe('the account card', () => {
  it('picks the selected account only when asked, else the primary one', () => {
    // 'p' is the primary account id, the fallback when no selected account applies; with neither,
    // the result is null.
    const list = new AccountList('p', []);
    const selected = { accountId: 's' } as Account;
    expect(accountIdToShow(true, list, selected)).toBe('s');
    expect(accountIdToShow(true, list, null)).toBe('p');
    expect(accountIdToShow(false, list, selected)).toBe('p');
    expect(accountIdToShow(true, new AccountList(null, null), null)).toBeNull();
  });

  // A street line decides whether there is an address: a city alone gives no lines, while a
  // missing city leaves its place empty, as in ', IA 50118'.
  it.each([
    [
      { address1Line2: 'Suite 4', address1State: 'IA', address1ZipCode: '50118' },
      ['Suite 4', ', IA 50118'],
    ],
    [
      {
        address1Line1: '1 Main',
        address1City: 'Ashford',
        address1State: 'IA',
        address1ZipCode: '5',
      },
      ['1 Main', 'Ashford, IA 5'],
    ],
    [{ address1City: 'Ashford' }, []],
  ])('writes the address %o as %o', (fields, lines) => {
    const card = toAccountCard(detail(fields));
    expect(card.addressLines).toEqual(lines);
    expect(card.hasAddress).toBe(lines.length > 0);
  });

  it('shows the e-sign address only with a signed agreement', () => {
    // The e-mail is present in both cases, so the signed flag alone decides.
    expect(toAccountCard(detail({ esignEtaSigned: false, esignEmail: 'a@b.c' })).esign).toBe(
      'No ETA on File',
    );
    expect(toAccountCard(detail({ esignEtaSigned: true, esignEmail: 'a@b.c' })).esign).toBe(
      'a@b.c',
    );
  });

  it('writes dates as 03/07/2025 and leaves an unreadable one empty', () => {
    expect(numericDate('2025-03-07T10:15:00')).toBe('03/07/2025');
    // JavaScript reads a bare date as midnight UTC, which would show 03/06/2025 in zones west of
    // it; the expected day guards against that.
    expect(numericDate('2025-03-07')).toBe('03/07/2025');
    expect(numericDate('soon')).toBe('');
    expect(numericDate(null)).toBe('');
  });

  it('joins the map search from every address part, a missing one empty', () => {
    // Five parts are joined by four spaces; with the middle three empty, all four stand between '1
    // Main' and '5'.
    const card = toAccountCard(detail({ address1Line1: '1 Main', address1ZipCode: '5' }));
    expect(card.mapQuery).toBe('1 Main    5');
  });
});
