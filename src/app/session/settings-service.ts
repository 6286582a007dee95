import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import type { Account } from '../models/account';
import type { AccountList } from '../models/account-list';
import type { UserCommodity } from '../models/user-commodity';
import { StorageService } from './storage-service';
import { resetOnSignedOut } from './session-events';

const ALL_ACCOUNTS = 'All Accounts';

/** The app-wide account state: the account list, the selected account and the commodity filter. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly storage = inject(StorageService);

  private readonly accountListSubject = new BehaviorSubject<AccountList | null>(null);
  // undefined: not decided yet (pages wait); null: "All Accounts"; an Account: that account only.
  private readonly selectedAccountSubject = new BehaviorSubject<Account | null | undefined>(
    undefined,
  );
  private readonly commoditiesSubject = new BehaviorSubject<UserCommodity[] | null>(null);

  readonly accountList = this.accountListSubject.asObservable();
  readonly selectedAccount = this.selectedAccountSubject.asObservable();
  readonly commodities = this.commoditiesSubject.asObservable();

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  get accountListValue(): AccountList | null {
    return this.accountListSubject.value;
  }

  get selectedAccountValue(): Account | null | undefined {
    return this.selectedAccountSubject.value;
  }

  setAccountList(list: AccountList | null): void {
    this.accountListSubject.next(list);
  }

  setUserCommodities(list: UserCommodity[] | null): void {
    this.commoditiesSubject.next(list);
  }

  /** Stores the choice (without waiting for the store) and publishes it; null is "All Accounts". */
  setSelectedAccount(account: Account | null): void {
    void this.storage.setSelectedAccount(account);
    this.selectedAccountSubject.next(account);
  }

  /**
   * Back to the state of a fresh start, for sign-out: on phones the app lives on and the next
   * user's pages must not load with this user's accounts. The preferences store is cleared apart.
   */
  reset(): void {
    this.accountListSubject.next(null);
    this.selectedAccountSubject.next(undefined);
    this.commoditiesSubject.next(null);
  }

  /** A customer, or a merchant who has chosen a customer. */
  get viewingAsCustomer(): boolean {
    return this.listedAccounts().length > 0;
  }

  /** The included entries; all of them when none is included. */
  getIncludedCommodities(list: UserCommodity[]): UserCommodity[] {
    const included = list.filter((c) => c.include);
    return included.length ? included : list;
  }

  getAccountName(fallback?: string): string {
    const selected = this.selectedAccountValue;
    if (this.accountListValue?.hasMultipleAccounts()) return selected?.name || ALL_ACCOUNTS;
    return selected?.name || fallback || ALL_ACCOUNTS;
  }

  /** The account name, with the number of accounts in brackets when asked and there are several. */
  getAccountDisplay(fallback?: string, withCount = false): string {
    const name = this.getAccountName(fallback);
    const list = this.accountListValue;
    return withCount && list?.hasMultipleAccounts() ? `${name} (${list.accounts!.length})` : name;
  }

  getSelectedAccountIds(): string[] {
    const selected = this.selectedAccountValue;
    return selected ? [selected.accountId] : this.listedAccounts().map((a) => a.accountId);
  }

  getSelectedAccountNumbers(): (string | null)[] {
    const selected = this.selectedAccountValue;
    return selected ? [selected.accountNumber] : this.listedAccounts().map((a) => a.accountNumber);
  }

  getSelectedCustomerIds(): (string | null)[] {
    const selected = this.selectedAccountValue;
    if (selected) return [selected.customerId];
    return this.listedAccounts()
      .map((a) => a.customerId)
      .filter((id) => !!id);
  }

  hasCustomerId(): boolean {
    return (
      !!this.selectedAccountValue?.customerId || this.listedAccounts().some((a) => !!a.customerId)
    );
  }

  private listedAccounts(): Account[] {
    return this.accountListValue?.accounts ?? [];
  }
}
