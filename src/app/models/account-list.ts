import type { Account } from './account';

/**
 * The accounts a user may see: a customer's primary account id with its access list, a merchant's
 * chosen customer with that customer's access list, or (no customer chosen) null and null.
 */
export class AccountList {
  constructor(
    readonly primaryAccountId: string | null,
    readonly accounts: Account[] | null,
  ) {}

  /** Number of the first listed account; null when the list is empty. */
  get primaryAccountNumber(): string | null {
    return this.accounts?.length ? (this.accounts[0].accountNumber ?? null) : null;
  }

  /** The listed account whose id is the primary id in any letter case; null when there is none. */
  getPrimaryAccount(): Account | null {
    const primary = this.primaryAccountId?.toLowerCase();
    if (!this.accounts?.length || primary === undefined) return null;
    return this.accounts.find((a) => a.accountId?.toLowerCase() === primary) ?? null;
  }

  /** The user may contract for the account: it is the primary one (exact id) or holds a power of attorney. */
  hasContractingAccess(accountId: string): boolean {
    return (this.accounts ?? []).some(
      (a) =>
        a.accountId === accountId &&
        (a.accountId === this.primaryAccountId ||
          !!a.powerOfAttorney ||
          !!a.powerOfAttorneyGrandfathered ||
          !!a.powerOfAttorneyNA),
    );
  }

  hasMultipleAccounts(): boolean {
    return (this.accounts?.length ?? 0) > 1;
  }
}
