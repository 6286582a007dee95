/*
 * Drives the readiness service through its three inputs and checks its flags, its current value
 * and what it emits. The user comes from a subject the tests push to, while the account list and
 * the selection go through the real settings service. The `seen` list is filled by a subscription
 * made before any input changes, so it shows the whole run of emissions.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { User } from '../models/user';
import { AccountReadyService } from './account-ready-service';
import { SettingsService } from './settings-service';
import { UserService } from './user-service';

const farm: Account = {
  name: 'Farm A',
  accountId: 'A',
  accountNumber: 'N-A',
  customerId: 'C-A',
  powerOfAttorney: false,
  powerOfAttorneyGrandfathered: false,
  powerOfAttorneyNA: false,
};
const user = { cerelonId: 'oid-1', isMerchant: false } as User;

describe('AccountReadyService', () => {
  let userSubject: BehaviorSubject<User | null>;
  let settings: SettingsService;
  let service: AccountReadyService;
  let seen: boolean[];

  beforeEach(() => {
    localStorage.clear();
    userSubject = new BehaviorSubject<User | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStore, useFactory: () => new WebPreferencesStore() },
        { provide: UserService, useValue: { user: userSubject.asObservable() } },
      ],
    });
    settings = TestBed.inject(SettingsService);
    service = TestBed.inject(AccountReadyService);
    seen = [];
    // The current value is replayed on subscribing, so `seen` starts as [false] in each test.
    service.ready.subscribe((ready) => seen.push(ready));
  });

  it('is false until the user, the account list and the selection are all known', () => {
    expect(service.readyValue).toBe(false);
    userSubject.next(user);
    settings.setAccountList(new AccountList('A', [farm]));
    // The selection is still undefined here, which the service tells apart from null.
    expect(service).toMatchObject({
      userLoaded: true,
      accountsLoaded: true,
      selectedAccountLoaded: false,
    });
    expect(service.readyValue).toBe(false);
    settings.setSelectedAccount(farm);
    expect(service.readyValue).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('counts "All Accounts" (null) as a decided selection', () => {
    userSubject.next(user);
    settings.setAccountList(new AccountList('A', [farm, { ...farm, accountId: 'B' }]));
    settings.setSelectedAccount(null);
    expect(service.readyValue).toBe(true);
  });

  // Each row takes back one of the three inputs. The rows hold functions because `userSubject` and
  // `settings` are assigned only in `beforeEach`, after this table is built.
  it.each([
    ['no user', () => userSubject.next(null)],
    ['no account list', () => settings.setAccountList(null)],
    ['an undecided selection', () => settings.reset()],
  ])('turns false again on %s', (_case, undo) => {
    userSubject.next(user);
    settings.setAccountList(new AccountList('A', [farm]));
    settings.setSelectedAccount(farm);
    undo();
    expect(service.readyValue).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it('emits only when readiness changes', () => {
    userSubject.next(user);
    settings.setAccountList(new AccountList('A', [farm]));
    settings.setSelectedAccount(farm);
    settings.setSelectedAccount(null);
    // By now each input has been or is being set a second time. The flags stay true, so the
    // computed value equals the current one and nothing is emitted.
    settings.setAccountList(new AccountList('A', [farm]));
    userSubject.next({ ...user });
    expect(seen).toEqual([false, true]);
  });

  it('counts a list without accounts, so a merchant is ready once a selection is made', () => {
    userSubject.next({ ...user, isMerchant: true });
    // The list object itself is not null, and that is all `accountsLoaded` asks for; its contents
    // do not matter.
    settings.setAccountList(new AccountList(null, null));
    expect(service.accountsLoaded).toBe(true);
    expect(service.readyValue).toBe(false);
    settings.setSelectedAccount(null);
    expect(service.readyValue).toBe(true);
  });
});
