/*
 * Tests what AccountList answers about its primary account, the number of accounts and contracting
 * access. The cases fix two different ways of comparing ids: finding the primary account ignores
 * letter case, while the access check does not.
 */
import type { Account } from './account';
import { AccountList } from './account-list';

/**
 * The id also forms the account number, so account A has N-A. The extra fields are spread last and
 * override the defaults, in which no power of attorney is set.
 */
function account(id: string, extra: Partial<Account> = {}): Account {
  return {
    name: `Farm ${id}`,
    accountId: id,
    accountNumber: `N-${id}`,
    customerId: `C-${id}`,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
    ...extra,
  };
}

describe('AccountList', () => {
  it.each([
    ['an empty account list', new AccountList('A', [])],
    ["a merchant's list without a customer", new AccountList(null, null)],
  ])('%s has no primary account or number and not several accounts', (_label, list) => {
    expect(list.primaryAccountNumber).toBeNull();
    expect(list.getPrimaryAccount()).toBeNull();
    expect(list.hasMultipleAccounts()).toBe(false);
    expect(list.hasContractingAccess('A')).toBe(false);
  });

  // The primary id is B, yet the expected number is N-A, from the first entry. A first account
  // without a number gives null.
  it('takes the primary number from the first account, whichever is primary', () => {
    const list = new AccountList('B', [account('A'), account('B')]);
    expect(list.primaryAccountNumber).toBe('N-A');
    expect(
      new AccountList('A', [account('A', { accountNumber: null })]).primaryAccountNumber,
    ).toBeNull();
  });

  // Both ABC-1 and Abc-1 match abc-1. toBe compares object identity, so it proves that the earlier
  // one is returned.
  it('finds the primary account in any letter case, the first match winning', () => {
    const upper = account('ABC-1');
    const list = new AccountList('abc-1', [account('X'), upper, account('Abc-1')]);
    expect(list.getPrimaryAccount()).toBe(upper);
    expect(new AccountList('Z', [account('X')]).getPrimaryAccount()).toBeNull();
    expect(new AccountList(null, [account('X')]).getPrimaryAccount()).toBeNull();
  });

  it('counts several accounts', () => {
    expect(new AccountList('A', [account('A')]).hasMultipleAccounts()).toBe(false);
    expect(new AccountList('A', [account('A'), account('B')]).hasMultipleAccounts()).toBe(true);
  });

  describe('hasContractingAccess', () => {
    // P has access as the primary account without a flag; the next three each have one of the
    // power of attorney flags, and plain has none.
    const list = new AccountList('P', [
      account('P'),
      account('poa', { powerOfAttorney: true }),
      account('grand', { powerOfAttorneyGrandfathered: true }),
      account('na', { powerOfAttorneyNA: true }),
      account('plain'),
    ]);

    it.each([
      ['P', true],
      ['poa', true],
      ['grand', true],
      ['na', true],
      ['plain', false],
      ['unlisted', false],
      ['POA', false],
    ])('for %s is %s', (id, expected) => {
      expect(list.hasContractingAccess(id)).toBe(expected);
    });

    // The same account is found as primary and still refused: abc and ABC differ in the exact
    // comparison, so access then depends on a power of attorney flag.
    it('compares with the primary id exactly: a case-different primary needs a power of attorney', () => {
      const without = new AccountList('abc', [account('ABC')]);
      expect(without.getPrimaryAccount()?.accountId).toBe('ABC');
      expect(without.hasContractingAccess('ABC')).toBe(false);
      const withPoa = new AccountList('abc', [account('ABC', { powerOfAttorneyNA: true })]);
      expect(withPoa.hasContractingAccess('ABC')).toBe(true);
    });
  });
});
