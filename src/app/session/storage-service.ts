import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';

const SELECTED_ACCOUNT = 'selectedAccount';
const SELECTED_MERCHANT_PRIMARY = 'selectedMerchantPrimary';

/** JSON values in the preferences store, and the stored account choices. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(PreferencesStore);

  /** The stored value parsed as JSON; null when the key is missing. Rejects on text that is not JSON. */
  async get<T = unknown>(key: string): Promise<T | null> {
    const text = await this.store.get(key);
    return text === null ? null : (JSON.parse(text) as T);
  }

  set(key: string, value: unknown): Promise<void> {
    // JSON has no undefined: store it as null, which reads back like a missing key.
    return this.store.set(key, JSON.stringify(value ?? null));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  async getSelectedAccount(): Promise<Account | null> {
    const account = await this.readable<Account>(SELECTED_ACCOUNT);
    return account && typeof account === 'object' ? account : null;
  }

  /** Stores the account; "All Accounts" (null) removes the key. */
  setSelectedAccount(account: Account | null | undefined): Promise<void> {
    return account ? this.set(SELECTED_ACCOUNT, account) : this.remove(SELECTED_ACCOUNT);
  }

  /** The account id of the merchant's chosen customer. */
  async getSelectedMerchantPrimary(): Promise<string | null> {
    const id = await this.readable<unknown>(SELECTED_MERCHANT_PRIMARY);
    return typeof id === 'string' || typeof id === 'number' ? String(id) || null : null;
  }

  /**
   * A stored choice that cannot be read is no choice: it is removed, so that every later start
   * does not fail on it.
   */
  private async readable<T>(key: string): Promise<T | null> {
    try {
      return await this.get<T>(key);
    } catch {
      await this.remove(key).catch(() => undefined);
      return null;
    }
  }

  setSelectedMerchantPrimary(accountId: string | null | undefined): Promise<void> {
    return accountId
      ? this.set(SELECTED_MERCHANT_PRIMARY, accountId)
      : this.remove(SELECTED_MERCHANT_PRIMARY);
  }
}
