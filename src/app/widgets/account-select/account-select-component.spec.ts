/*
 * Tests the account picker with subjects for the list and the selection, and with a navigation
 * that ends when a test says so. That control lets the tests separate what `apply` does at once
 * from what waits for the way home. As in the window itself, choosing an account is a matter of
 * keys, the empty key standing for "All Accounts".
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { NavService } from '../../navigation/nav-service';
import { SettingsService } from '../../session/settings-service';
import { AccountSelectComponent, filterAccounts } from './account-select-component';
import { ALL_ACCOUNTS_ENTRY } from './apply-rule';

const account = (id: string, name: string, accountNumber: string | null): Account =>
  ({ accountId: id, name, accountNumber }) as Account;
/**
 * The second account has no number, which covers the fallback to an empty string in the filter;
 * otherwise "null" would become searchable text.
 */
const accounts = [account('a1', 'HARROW, DALE', '104518'), account('a2', 'OSTRANDER TRUST', null)];

function setup() {
  const accountList = new BehaviorSubject<AccountList | null>(new AccountList('a1', accounts));
  const selectedAccount = new BehaviorSubject<Account | null | undefined>(null);
  const calls: string[] = [];
  let finishNavigation!: () => void;
  const settings = {
    accountList,
    selectedAccount,
    // Getters, so the window reads the subject's current value at each access and not the one from
    // setup.
    get accountListValue() {
      return accountList.value;
    },
    get selectedAccountValue() {
      return selectedAccount.value;
    },
    setSelectedAccount: vi.fn((a: Account | null) => {
      calls.push(`select ${a?.accountId ?? 'all'}`);
      selectedAccount.next(a);
    }),
  };
  const nav = {
    navigateHome: vi.fn(() => {
      calls.push('home');
      // Stays pending until `finish` is called, which freezes `apply` between leaving and
      // selecting.
      return new Promise<boolean>((resolve) => (finishNavigation = () => resolve(true)));
    }),
  };
  const modals = { dismiss: vi.fn(async () => (calls.push('close'), true)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsService, useValue: settings },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
    ],
  });
  const window = TestBed.createComponent(AccountSelectComponent).componentInstance;
  // `finishNavigation` is assigned when `navigateHome` runs, so it is wrapped in an arrow and
  // looked up at call time.
  return { window, settings, calls, accountList, finish: () => finishNavigation() };
}

describe('AccountSelectComponent', () => {
  it('lists "All Accounts" first and filters on name and number together', () => {
    const { window } = setup();
    expect(window.filteredAccounts().map((a) => a.name)).toEqual([
      'All Accounts',
      'HARROW, DALE',
      'OSTRANDER TRUST',
    ]);
    expect(filterAccounts(window.filteredAccounts(), '4518').map((a) => a.accountId)).toEqual([
      'a1',
    ]);
    // Matches across the seam: "HARROW, DALE" and "104518" are joined without a space, giving
    // "harrow, dale104518" in lower case.
    expect(filterAccounts(window.filteredAccounts(), 'dale104').map((a) => a.accountId)).toEqual([
      'a1',
    ]);
    expect(filterAccounts(window.filteredAccounts(), 'trust').map((a) => a.accountId)).toEqual([
      'a2',
    ]);
  });

  it('rebuilds the whole list when the account list changes, whatever was typed', () => {
    const { window, accountList } = setup();
    window.search('harrow');
    expect(window.filteredAccounts()).toHaveLength(1);
    accountList.next(new AccountList('a1', [accounts[0]]));
    expect(window.filteredAccounts()).toEqual([ALL_ACCOUNTS_ENTRY, accounts[0]]);
  });

  it('closes at once, and selects the account when the way home has ended', async () => {
    const { window, settings, calls, finish } = setup();
    window.choose('a1');
    expect(window.applyDisabled()).toBe(false);
    window.apply();
    // No "select" entry yet: the window has closed while the navigation is still pending.
    expect(calls).toEqual(['home', 'close']);
    expect(window.applyLoader()).toBe(false);
    finish();
    await vi.waitFor(() => expect(settings.setSelectedAccount).toHaveBeenCalledWith(accounts[0]));
    expect(calls).toEqual(['home', 'close', 'select a1']);
  });

  it('applies "All Accounts" as no selection', async () => {
    const { window, settings, finish } = setup();
    // Starts from a chosen account, so that "All Accounts" is a real change.
    settings.selectedAccount.next(accounts[0]);
    window.choose('');
    window.apply();
    finish();
    await vi.waitFor(() => expect(settings.setSelectedAccount).toHaveBeenCalledWith(null));
  });
});
