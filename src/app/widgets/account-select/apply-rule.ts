import type { Account } from '../../models/account';

/**
 * Apply stays disabled with no new choice, for "All Accounts" while "All Accounts" is in force,
 * with nothing listed, and while applying.
 */
export function isApplyDisabled(state: {
  selectedAccount: Account | null | undefined;
  newSelectedAccount: Account | null | undefined;
  listed: number;
  applying: boolean;
}): boolean {
  const { selectedAccount, newSelectedAccount, listed, applying } = state;
  return (
    !newSelectedAccount ||
    (!selectedAccount && !newSelectedAccount.accountId) ||
    listed === 0 ||
    applying
  );
}

/** The "All Accounts" entry of the account choice. */
export const ALL_ACCOUNTS_ENTRY: Readonly<Account> = Object.freeze({
  name: 'All Accounts',
  accountId: null as unknown as string,
  accountNumber: null,
  customerId: null,
  powerOfAttorney: null as unknown as boolean,
  powerOfAttorneyGrandfathered: null as unknown as boolean,
  powerOfAttorneyNA: null as unknown as boolean,
  viewingAgreement: null,
  defaultLocation: null,
});
