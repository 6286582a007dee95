/*
 * Tests the merchant search window through the methods and signals of its class, not through its
 * template. `setup` replaces its services with fakes, most of which write a short word to a shared
 * `calls` log, so a test can compare the exact order of steps across several services. Searches
 * answer through subjects that a test fires itself, which makes late, overlapping and failed
 * replies easy to stage.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import { AccountService } from '../../services/account-service';
import { NavService } from '../../navigation/nav-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import { AccountSearchComponent } from './account-search-component';

const account = (id: string, name = `Account ${id}`): Account =>
  ({ accountId: id, name, accountNumber: id }) as Account;

/**
 * `access` is the stream handed back for the access list; a test passes a failing one to break
 * `apply` halfway. The default emits c1 and c2 at once.
 */
function setup({ isMerchant = true, access = of([account('c1'), account('c2')]) } = {}) {
  const calls: string[] = [];
  const accountList = new BehaviorSubject<AccountList | null>(null);
  const settings = {
    accountList,
    setAccountList: vi.fn((list: AccountList | null) => {
      // Logs before publishing, so the entry precedes whatever the window does in response to the
      // new list.
      calls.push(`list ${list?.primaryAccountId ?? 'none'}`);
      accountList.next(list);
    }),
    setSelectedAccount: vi.fn((a: Account | null) => calls.push(`select ${a?.accountId ?? 'all'}`)),
  };
  const storage = {
    setSelectedMerchantPrimary: vi.fn(async (id: string | null) => {
      calls.push(`store ${id ?? 'none'}`);
    }),
  };
  // One subject per search type. They stay silent until a test emits, which leaves the search
  // running in the meantime.
  const searches = { name: new Subject<Account[]>(), number: new Subject<Account[]>() };
  const accounts = {
    searchByName: vi.fn(() => searches.name),
    searchByAccountNumber: vi.fn(() => searches.number),
    getMerchantContact: vi.fn(async () => void calls.push('contact')),
    getAccountAccess: vi.fn(() => (calls.push('access'), access)),
  };
  const nav = { navigateHome: vi.fn(async () => (calls.push('home'), true)) };
  const modals = { dismiss: vi.fn(async () => (calls.push('close'), true)) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: { getUserClaim: async () => ({ isMerchant }) } },
      { provide: SettingsService, useValue: settings },
      { provide: StorageService, useValue: storage },
      { provide: AccountService, useValue: accounts },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const window = TestBed.createComponent(AccountSearchComponent).componentInstance;
  return { window, calls, settings, accounts, searches, modals, errors, accountList };
}

describe('AccountSearchComponent', () => {
  it('closes at once for a user who is no merchant', async () => {
    const { modals } = setup({ isMerchant: false });
    // The claim is awaited inside the constructor's fire-and-forget call, so the dismissal comes
    // after `setup` has returned.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalled());
  });

  it('searches from three characters, by the chosen type', () => {
    const { window, accounts } = setup();
    window.setSearchText('ab');
    window.search();
    // Two characters are below the minimum of three, so `search` returns before it touches a
    // service or the window's state.
    expect(accounts.searchByName).not.toHaveBeenCalled();
    window.setSearchText('abc');
    window.setSearchByNumber(true);
    window.search();
    expect(accounts.searchByAccountNumber).toHaveBeenCalledWith('abc');
    expect(window.searching()).toBe(true);
    expect(window.preSearch()).toBe(false);
  });

  it('keeps the newest search: a late reply of an older one is dropped', () => {
    const { window, accounts } = setup();
    const older = new Subject<Account[]>();
    const newer = new Subject<Account[]>();
    // The first search gets `older` and the second `newer`, so their replies can be fired in
    // reverse order.
    accounts.searchByName.mockReturnValueOnce(older).mockReturnValueOnce(newer);
    window.setSearchText('harrow');
    window.search();
    window.setSearchText('solberg');
    window.search();
    newer.next([account('s1')]);
    // Completion matters here as well as the value: the spinner is ended in `finalize`, not when
    // results arrive.
    newer.complete();
    // This reply carries generation 1 while the counter stands at 2. Without that check the two
    // older accounts would replace s1.
    older.next([account('h1'), account('h2')]);
    older.complete();
    expect(window.filteredAccounts().map((a) => a.accountId)).toEqual(['s1']);
    expect(window.searching()).toBe(false);
  });

  it('ends the spinner of a failed search with an empty list', () => {
    const { window, accounts, errors } = setup();
    // `throwError` fails during `subscribe`, so the whole failure has run by the time `search`
    // returns and nothing needs awaiting.
    accounts.searchByName.mockReturnValueOnce(throwError(() => new Error('down')) as never);
    window.setSearchText('harrow');
    window.search();
    expect(window.searching()).toBe(false);
    expect(window.noResults()).toBe(true);
    expect(errors.handleError).toHaveBeenCalled();
  });

  it('applies in order: contact, stored customer, access list, accounts, "All Accounts", home', async () => {
    const { window, calls, searches, settings } = setup();
    window.setSearchText('cust');
    window.search();
    // The subject is not completed, so the search still counts as running; a customer can be
    // chosen as soon as the list is filled.
    searches.name.next([account('c1')]);
    window.choose('c1');
    await window.apply();
    expect(calls).toEqual([
      'contact',
      'store c1',
      'access',
      'list c1',
      'select all',
      'home',
      'close',
    ]);
    // Both accounts come from the access list. The search had found c1 alone, so its result cannot
    // have been used for this.
    expect(settings.accountList.value?.accounts?.map((a) => a.accountId)).toEqual(['c1', 'c2']);
    expect(window.applyLoader()).toBe(false);
  });

  it('keeps the window open and Apply usable when the access list fails', async () => {
    const { window, calls, searches, errors, modals } = setup({
      access: throwError(() => new Error('down')),
    });
    window.setSearchText('cust');
    window.search();
    searches.name.next([account('c1')]);
    window.choose('c1');
    await window.apply();
    // The log stops at "access": neither the account list nor the selection was touched, and no
    // navigation took place.
    expect(calls).toEqual(['contact', 'store c1', 'access']);
    expect(window.applyLoader()).toBe(false);
    expect(window.applyDisabled()).toBe(false);
    expect(modals.dismiss).not.toHaveBeenCalled();
    expect(errors.handleError).toHaveBeenCalled();
  });

  it('clears in order: no accounts, "All Accounts", stored customer removed, home', async () => {
    const { window, calls, accountList } = setup();
    // Emitting on the subject directly bypasses `setAccountList`, which keeps this preparation out
    // of the `calls` log.
    accountList.next(new AccountList('c1', [account('c1')]));
    expect(window.selectedAccount()?.accountId).toBe('c1');
    await window.clear();
    expect(calls).toEqual(['list none', 'select all', 'store none', 'home', 'close']);
  });
});
