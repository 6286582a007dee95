/*
 * Runs SettingsService on a real StorageService and WebPreferencesStore, so a choice travels from
 * setSelectedAccount through JSON text into localStorage. The service publishes at once while the
 * write goes on unawaited; checks on published values are therefore direct, and checks on stored
 * ones poll with vi.waitFor. The account list and the selection together decide the ids, numbers,
 * customer ids and display name. The selection has three states that the cases keep apart:
 * undefined (undecided), null ("All Accounts") and one account.
 */
import { TestBed } from '@angular/core/testing';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { UserCommodity } from '../models/user-commodity';
import { SettingsService } from './settings-service';
import { StorageService } from './storage-service';

/**
 * Derives each value from the id, so an expectation shows which account and which field it came
 * from: 'B' gives 'Farm B', 'N-B' and 'C-B'. `extra` is spread last and so overrides a default,
 * such as the customer id.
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

/**
 * Shared by all the tests below, so none may change these objects; a test that needs another
 * customer id builds its own account.
 */
const [a, b, c] = [account('A'), account('B'), account('C')];

describe('SettingsService', () => {
  let service: SettingsService;
  let storage: StorageService;

  beforeEach(() => {
    // The web store writes to localStorage, which outlives the TestBed injector; without this, one
    // test's stored choice could be read by the next.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [{ provide: PreferencesStore, useFactory: () => new WebPreferencesStore() }],
    });
    service = TestBed.inject(SettingsService);
    // The same root instance that SettingsService injected, so a spy set on it catches the
    // service's own calls.
    storage = TestBed.inject(StorageService);
  });

  it('starts with no list, an undecided selection and no commodities', () => {
    const seen: unknown[] = [];
    // A BehaviorSubject hands its current value to a new subscriber synchronously, so `seen` is
    // filled before the next line. An exact [undefined] also shows that nothing else was
    // published.
    service.selectedAccount.subscribe((v) => seen.push(v));
    expect(service.accountListValue).toBeNull();
    expect(service.selectedAccountValue).toBeUndefined();
    expect(seen).toEqual([undefined]);
    // The start value tells a published null from no publication at all.
    let commodities: unknown = 'unset';
    service.commodities.subscribe((v) => (commodities = v));
    expect(commodities).toBeNull();
  });

  describe('setSelectedAccount', () => {
    it('stores and publishes an account', async () => {
      service.setSelectedAccount(b);
      expect(service.selectedAccountValue).toBe(b);
      // toEqual, not toBe: what comes back is a new object parsed from the stored text.
      await vi.waitFor(async () => expect(await storage.getSelectedAccount()).toEqual(b));
    });

    it('publishes "All Accounts" as null and removes the stored selection', async () => {
      service.setSelectedAccount(b);
      // Waits until the first write has landed; otherwise the key might be missing only because it
      // was never written, and the removal would prove nothing.
      await vi.waitFor(async () => expect(await storage.getSelectedAccount()).toEqual(b));
      service.setSelectedAccount(null);
      expect(service.selectedAccountValue).toBeNull();
      // Looks at the raw key because getSelectedAccount also answers null for a stored JSON null;
      // only this shows that the entry is gone.
      await vi.waitFor(() =>
        expect(localStorage.getItem('CapacitorStorage.selectedAccount')).toBeNull(),
      );
    });

    it('publishes without waiting for the store', () => {
      // A promise that never settles stands for a slow store: if the service awaited it before
      // publishing, the selection would still be undefined at the last check.
      const spy = vi
        .spyOn(storage, 'setSelectedAccount')
        .mockReturnValue(new Promise(() => undefined));
      service.setSelectedAccount(a);
      expect(spy).toHaveBeenCalledWith(a);
      expect(service.selectedAccountValue).toBe(a);
    });
  });

  it('reset returns to the start state without touching the store', async () => {
    service.setAccountList(new AccountList('A', [a, b]));
    service.setSelectedAccount(a);
    service.setUserCommodities([{ commodityName: 'Corn', include: true }]);
    // The write must be finished before reset, so that the last line compares a settled store.
    await vi.waitFor(async () => expect(await storage.getSelectedAccount()).toEqual(a));
    // The spy still calls through. A reset that went by way of setSelectedAccount(null) would be
    // counted here and would remove the stored account.
    const remove = vi.spyOn(storage, 'setSelectedAccount');

    service.reset();

    expect(service.accountListValue).toBeNull();
    expect(service.selectedAccountValue).toBeUndefined();
    let commodities: unknown = 'unset';
    service.commodities.subscribe((v) => (commodities = v));
    expect(commodities).toBeNull();
    expect(remove).not.toHaveBeenCalled();
    expect(await storage.getSelectedAccount()).toEqual(a);
  });

  describe('account values of the selection', () => {
    // The three getters map the same list, so equal positions in their results belong to the same
    // account.
    it('with "All Accounts" gives every listed account in list order', () => {
      service.setAccountList(new AccountList('A', [a, b, c]));
      service.setSelectedAccount(null);
      expect(service.getSelectedAccountIds()).toEqual(['A', 'B', 'C']);
      expect(service.getSelectedAccountNumbers()).toEqual(['N-A', 'N-B', 'N-C']);
      expect(service.getSelectedCustomerIds()).toEqual(['C-A', 'C-B', 'C-C']);
    });

    // The getters test only whether a selection is truthy, so undefined falls through to the whole
    // list just as null does.
    it('while the selection is undecided also gives every listed account', () => {
      service.setAccountList(new AccountList('A', [a, b]));
      expect(service.getSelectedAccountIds()).toEqual(['A', 'B']);
    });

    it('with one account selected gives only that account', () => {
      service.setAccountList(new AccountList('A', [a, b, c]));
      service.setSelectedAccount(b);
      expect(service.getSelectedAccountIds()).toEqual(['B']);
      expect(service.getSelectedAccountNumbers()).toEqual(['N-B']);
      expect(service.getSelectedCustomerIds()).toEqual(['C-B']);
    });

    // A missing list and a list whose accounts are null both become an empty array in
    // listedAccounts, so the getters need no null checks of their own.
    it.each([
      ['no account list', null],
      ["a merchant's list without a customer", new AccountList(null, null)],
      ['an empty list', new AccountList('A', [])],
    ])('with %s gives empty lists and no customer id', (_label, list) => {
      service.setAccountList(list);
      service.setSelectedAccount(null);
      expect(service.getSelectedAccountIds()).toEqual([]);
      expect(service.getSelectedAccountNumbers()).toEqual([]);
      expect(service.getSelectedCustomerIds()).toEqual([]);
      expect(service.hasCustomerId()).toBe(false);
      expect(service.viewingAsCustomer).toBe(false);
    });

    // The filter runs only when no single account is selected: A, B, C become 'C-A' and 'C-C'. A
    // selected account's customer id is returned unfiltered, so this result may be shorter than
    // the list of ids.
    it('leaves out empty customer ids, keeping list order', () => {
      service.setAccountList(new AccountList('A', [a, account('B', { customerId: '' }), c]));
      expect(service.getSelectedCustomerIds()).toEqual(['C-A', 'C-C']);
    });

    // The rows take the two halves of the "or" in turn: the selected account's own id, then a
    // search through the list, then neither, where an empty and a null id both count as absent.
    it.each([
      ['the selected account has one', [account('A', { customerId: '' }), b], b, true],
      ['only a listed account has one', [account('A', { customerId: '' }), b], null, true],
      [
        'no account has one',
        [account('A', { customerId: '' }), account('B', { customerId: null })],
        null,
        false,
      ],
    ])('hasCustomerId when %s', (_label, accounts, selected, expected) => {
      service.setAccountList(new AccountList('A', accounts as Account[]));
      service.setSelectedAccount(selected as Account | null);
      expect(service.hasCustomerId()).toBe(expected);
    });
  });

  // Only the number of listed accounts counts. The list's first argument 'M' matches no account
  // here, and nothing is selected.
  it('viewingAsCustomer once the list holds an account', () => {
    service.setAccountList(new AccountList('M', [a]));
    expect(service.viewingAsCustomer).toBe(true);
  });

  // With several accounts the fallback is ignored: three accounts and no selection give 'All
  // Accounts' even with 'Pat Grower' passed. With one account or no list the order is selected
  // name, fallback, then 'All Accounts'. The count is added only for several accounts, hence 'Farm
  // A' without '(1)'.
  describe('account name and display', () => {
    it.each([
      // expected, accounts, selected, fallback, with count
      ['All Accounts (3)', [a, b, c], null, 'Select Account', true],
      ['All Accounts (3)', [a, b, c], undefined, 'Select Account', true],
      ['Farm B (3)', [a, b, c], b, 'Select Account', true],
      ['All Accounts', [a, b, c], null, 'Pat Grower', false],
      ['Select Account', [a], undefined, 'Select Account', true],
      ['Farm A', [a], a, 'Select Account', true],
      ['All Accounts', [a], undefined, undefined, true],
      ['Pat Grower', null, undefined, 'Pat Grower', true],
    ])('gives %j', (expected, accounts, selected, fallback, count) => {
      service.setAccountList(accounts ? new AccountList('A', accounts as Account[]) : null);
      // An undefined row skips the call, since the setter takes only an account or null; the
      // service then keeps its undecided start state.
      if (selected !== undefined) service.setSelectedAccount(selected as Account | null);
      expect(service.getAccountDisplay(fallback as string | undefined, count as boolean)).toBe(
        expected,
      );
    });
  });

  describe('getIncludedCommodities', () => {
    const corn: UserCommodity = { commodityName: 'Corn', include: true };
    const wheat: UserCommodity = { commodityName: 'Wheat', include: false };
    const soy: UserCommodity = { commodityName: 'Soybeans', include: true };

    it('keeps the included entries in order', () => {
      expect(service.getIncludedCommodities([corn, wheat, soy])).toEqual([corn, soy]);
    });

    it('gives the whole list when nothing is included', () => {
      // Both entries are excluded, so the filter leaves nothing and the input list itself is
      // returned: an empty choice means no filtering, not an empty page.
      const none = [wheat, { commodityName: 'Oats', include: false }];
      expect(service.getIncludedCommodities(none)).toEqual(none);
    });
  });
});
