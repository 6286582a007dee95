/*
 * Checks the pure functions that decide what the side menu shows, called directly with plain
 * values and without an Angular test bed. Two tables drive showCustomerView and menuConditions
 * through pairs of user and list, and a last test walks accountCaption through its branches. The
 * users and lists below are shared by the tests, which read them and never change them.
 */
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { User } from '../../models/user';
import { accountCaption, menuConditions, showCustomerView } from './side-menu-entries';

/**
 * The casts let a fixture carry just the fields these functions read. A function that starts
 * reading another field gets undefined here, without a compile error.
 */
const account = (id: string, name: string) => ({ accountId: id, name }) as Account;
const customer = { isMerchant: false } as User;
const merchant = { isMerchant: true } as User;
const three = new AccountList('a', [account('a', 'A'), account('b', 'B'), account('c', 'C')]);
const one = new AccountList('a', [account('a', 'Only')]);
/**
 * A list that is known but has no accounts, as opposed to a null list, which is not known yet.
 * Both count as 0 accounts in showCustomerView.
 */
const noCustomer = new AccountList(null, null);

describe('the side menu entries', () => {
  // A missing user counts as a customer, so the first row is true without a look at the list. For
  // a merchant the count decides: 0 gives false, 1 is already enough.
  it.each([
    ['no user yet', null, null, true],
    ['a customer', customer, three, true],
    ['a merchant without a customer', merchant, noCustomer, false],
    ['a merchant before the list', merchant, null, false],
    ['a merchant with a customer', merchant, one, true],
  ])('showCustomerView for %s: %s', (_, user, list, expected) => {
    expect(showCustomerView(user, list)).toBe(expected);
  });

  it.each([
    [
      'a customer with three accounts on a wide window',
      customer,
      three,
      false,
      {
        showAccountButton: true,
        showAccountCaption: false,
        showMessageCenter: true,
        showMyProfile: true,
        showCompanyContact: true,
        showCustomerSearch: false,
        showMerchantSettings: false,
      },
    ],
    [
      'a customer with one account on a phone',
      customer,
      one,
      true,
      {
        showAccountButton: false,
        showAccountCaption: true,
        showMessageCenter: false,
        showMyProfile: true,
      },
    ],
    [
      'the user still loading',
      null,
      null,
      false,
      {
        showMyProfile: true,
        showAccountCaption: true,
        showCustomerSearch: false,
        showMessageCenter: true,
      },
    ],
    [
      'a merchant without a customer',
      merchant,
      noCustomer,
      false,
      {
        showCustomerSearch: true,
        showMerchantSettings: true,
        showAccountButton: false,
        showAccountCaption: false,
        showMessageCenter: false,
        showMyProfile: false,
        showCompanyContact: false,
      },
    ],
    [
      'a merchant viewing a customer',
      merchant,
      three,
      false,
      {
        showCustomerSearch: true,
        showAccountButton: true,
        showMessageCenter: true,
        showMyProfile: false,
        showCompanyContact: true,
      },
    ],
  ])('for %s', (_, user, list, mobile, expected) => {
    // toMatchObject compares just the fields a row names. The shorter rows leave the others open,
    // and no row here names isMerchant or showCustomerView.
    expect(menuConditions(user, list, mobile)).toMatchObject(expected);
  });

  it('captions the choice with the count, the only account, or what it showed before', () => {
    // Three accounts take the counting branch: no selection gives "All Accounts", and the 3 is the
    // length of the list, not of the selection.
    expect(accountCaption(customer, three, null, '')).toBe('All Accounts (3)');
    expect(accountCaption(customer, three, account('b', 'B'), '')).toBe('B (3)');
    // With a single account the selection is not consulted, so undefined does no harm.
    expect(accountCaption(customer, one, undefined, '')).toBe('Only');
    // Until the user and the list are both known, or with no accounts, the caption stays.
    expect(accountCaption(null, three, null, 'Before')).toBe('Before');
    expect(accountCaption(customer, null, null, 'Before')).toBe('Before');
    expect(accountCaption(merchant, noCustomer, null, 'Before')).toBe('Before');
  });
});
