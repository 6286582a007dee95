/*
 * Runs isApplyDisabled over a table of states, where each row gives the chosen account, the new
 * choice and the expected outcome.
 */
import type { Account } from '../../models/account';
import { ALL_ACCOUNTS_ENTRY, isApplyDisabled } from './apply-rule';

/**
 * Its non-empty accountId is what sets it apart from ALL_ACCOUNTS_ENTRY, whose id is null.
 */
const account = { name: 'HARROW, DALE', accountId: 'a1', accountNumber: '1' } as Account;

describe('isApplyDisabled', () => {
  it.each([
    ['no new choice', { selectedAccount: null, newSelectedAccount: null }, true],
    [
      '"All Accounts" while it is in force',
      { selectedAccount: null, newSelectedAccount: ALL_ACCOUNTS_ENTRY },
      true,
    ],
    [
      '"All Accounts" while nothing is decided',
      { selectedAccount: undefined, newSelectedAccount: ALL_ACCOUNTS_ENTRY },
      true,
    ],
    [
      'an account while "All Accounts" is in force',
      { selectedAccount: null, newSelectedAccount: account },
      false,
    ],
    [
      '"All Accounts" while an account is chosen',
      { selectedAccount: account, newSelectedAccount: ALL_ACCOUNTS_ENTRY },
      false,
    ],
    ['an empty list', { selectedAccount: null, newSelectedAccount: account, listed: 0 }, true],
    [
      'while applying',
      { selectedAccount: null, newSelectedAccount: account, applying: true },
      true,
    ],
  ])('%s: disabled %s', (_, state, disabled) => {
    // The defaults come before the spread so that a row can override them: the empty list row
    // turns listed from 3 into 0, which alone disables Apply there.
    expect(isApplyDisabled({ listed: 3, applying: false, ...state })).toBe(disabled);
  });
});
