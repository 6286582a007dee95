/*
 * Runs the initialisation that follows a sign-in and checks which requests it sends, in what
 * order, and what it publishes. The stubbed services write their calls into one shared log, while
 * the settings and storage services are the real ones, with spies that log and pass on. Tests
 * first set the shared variables the stubs read (claim, network state, platform, replies), then
 * start a run and compare the log. Requests that the first page does not need are held back until
 * the test reports that page's content as drawn.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';
import { FirstContentHold } from '../device/first-page';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { NetworkService } from '../device/network-service';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import { PushClient } from '../device/push-client';
import { TelemetryService } from '../device/telemetry-service';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { User } from '../models/user';
import type { UserClaim } from '../models/user-claim';
import type { UserCommodity } from '../models/user-commodity';
import { AccountService } from '../services/account-service';
import { AlertService } from '../services/alert-service';
import { EsignService } from '../services/esign-service';
import { AccountReadyService } from '../session/account-ready-service';
import { AuthService } from '../session/auth-service';
import { SessionEvents } from '../session/session-events';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { UserInitService } from './user-init-service';
import { UserService } from '../session/user-service';

/**
 * The number and customer id derive from the id, so 'A2' gives 'N-A2' and 'C-A2' and a test can
 * tell which record a value came from. `extra` is spread last and so wins over the defaults.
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
 * The primary account id is the key into `accessLists`: P1 leads to three accounts, the S1 of
 * `solo` to just one.
 */
const customer: UserClaim = {
  cerelonId: 'oid-1',
  primaryAccountId: 'P1',
  isMerchant: false,
  email: 'grower@farm.test',
};
const solo: UserClaim = { ...customer, cerelonId: 'oid-2', primaryAccountId: 'S1' };
/**
 * A merchant's claim carries no primary account id; the list to load comes from the customer id
 * kept in storage instead.
 */
const merchant: UserClaim = {
  cerelonId: 'oid-3',
  ambrelSystemUserId: '7001',
  identityProvider: 'staff.example',
  isMerchant: true,
  email: 'staff@staff.example',
};

/**
 * The list sizes pick the selection when nothing is stored: several accounts lead to "All
 * Accounts", a single one to that account.
 */
const accessLists: Record<string, Account[]> = {
  P1: [account('P1'), account('A2'), account('A3')],
  S1: [account('S1')],
  M1: [account('M1'), account('M2')],
};

const commodities: UserCommodity[] = [{ commodityName: 'Corn', include: true }];

/**
 * A timer fires after the promise callbacks already queued, so work that a run started without
 * awaiting gets its turn before the checks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('UserInitService', () => {
  let calls: string[];
  let claim: UserClaim | null;
  let online: boolean;
  let native: boolean;
  // Silent until a test emits, so the commodity request stays pending and a run that waited for it
  // would never end.
  let commodityReply: Subject<UserCommodity[]>;
  let access: (id: string) => Observable<Account[]>;
  let esignProfile: () => Promise<void>;
  // Holds the list objects themselves, because the text log could not show whether two lists are
  // the same object.
  let profileAskedWith: AccountList[];
  let userSubject: BehaviorSubject<User | null>;
  let errors: unknown[];
  let settings: SettingsService;
  let storage: StorageService;
  let drawContent: () => void;
  let contentDrawn: Promise<void>;

  /** The first page's content is drawn: what it does not need is asked for now. */
  const drawFirstContent = async () => {
    // The marker goes into the log before the promise resolves, so whatever stands after it was
    // held back for the first page.
    calls.push('first content');
    drawContent();
    await flush();
  };

  // Makes a stub that logs its name with its arguments as JSON, such as `push.login "oid-1"`, or
  // the bare name when called without any. `result` is evaluated on each call, so a variable
  // changed by a test is seen by stubs set up earlier.
  const log =
    <T>(name: string, result: () => T) =>
    (...args: unknown[]): T => {
      calls.push(args.length ? `${name} ${args.map((a) => JSON.stringify(a)).join(' ')}` : name);
      return result();
    };

  beforeEach(() => {
    // The web preferences store keeps its values in localStorage, which outlives a test; a
    // selection left there would be restored by the next one.
    localStorage.clear();
    calls = [];
    profileAskedWith = [];
    errors = [];
    claim = customer;
    online = true;
    native = true;
    commodityReply = new Subject();
    access = (id) => of(accessLists[id]);
    esignProfile = async () => undefined;
    // The executor runs at once, so `drawContent` is ready before any test starts. Calling it
    // resolves the promise the service sees as `drawn`, and it stays resolved for the rest of the
    // test.
    contentDrawn = new Promise((resolve) => (drawContent = resolve));
    userSubject = new BehaviorSubject<User | null>({
      cerelonId: 'oid-1',
      isMerchant: false,
    } as User);

    TestBed.configureTestingModule({
      providers: [
        { provide: PreferencesStore, useFactory: () => new WebPreferencesStore() },
        { provide: IS_NATIVE_PLATFORM, useFactory: () => native },
        {
          provide: AuthService,
          useValue: {
            getUserClaim: log('claim', () => Promise.resolve(claim)),
            logoutAsync: log('logout', () => Promise.resolve()),
          },
        },
        {
          provide: UserService,
          useValue: {
            user: userSubject.asObservable(),
            getFilteredCommodities: log(
              'commodities',
              () => new Promise((resolve) => commodityReply.subscribe(resolve)),
            ),
          },
        },
        { provide: NetworkService, useValue: { isOnline: log('online?', async () => online) } },
        { provide: TelemetryService, useValue: { setUserId: log('telemetry', () => undefined) } },
        { provide: PushClient, useValue: { login: log('push.login', () => undefined) } },
        {
          provide: AccountService,
          useValue: {
            // Logged by hand and not through `log`, so the id appears without JSON quotes, as in
            // 'access P1'. The entry is made when the method is called, whether or not the reply
            // later fails.
            getAccountAccess: (id: string) => {
              calls.push(`access ${id}`);
              return access(id);
            },
            getContact: log('contact', async () => undefined),
            getMerchantContact: log('merchant contact', async () => undefined),
          },
        },
        {
          provide: EsignService,
          useValue: {
            // The list goes into its own array and `log` is called without arguments, which keeps
            // the entry down to 'esign profile'.
            getEsignProfileWith: (list: AccountList) => {
              profileAskedWith.push(list);
              return log('esign profile', () => esignProfile())();
            },
          },
        },
        { provide: AlertService, useValue: { pullAlertCount: log('alert count', async () => 2) } },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
        {
          provide: FirstContentHold,
          useValue: {
            get drawn() {
              return contentDrawn;
            },
          },
        },
      ],
    });
    settings = TestBed.inject(SettingsService);
    storage = TestBed.inject(StorageService);
    // The original is bound before the spy replaces it. Taken afterwards, `publish` would be the
    // spy itself and call itself without end.
    const publish = settings.setAccountList.bind(settings);
    vi.spyOn(settings, 'setAccountList').mockImplementation((list) => {
      // An empty list is logged as 'list null none': no primary id and no accounts array.
      calls.push(`list ${list?.primaryAccountId} ${list?.accounts?.length ?? 'none'}`);
      publish(list);
    });
    const select = settings.setSelectedAccount.bind(settings);
    vi.spyOn(settings, 'setSelectedAccount').mockImplementation((a) => {
      // A null selection means "All Accounts". It differs from undefined, which is the state
      // before anything was selected.
      calls.push(`select ${a === null ? 'All Accounts' : a.accountId}`);
      select(a);
    });
  });

  // Injected only on the first call in a test, because the platform factory runs once; a test that
  // sets `native` has to do so before that. Later calls return the same instance.
  const service = () => TestBed.inject(UserInitService);

  describe('runs its steps in order', () => {
    // The profile is asked for after the access reply but before the list is published. The
    // commodities, alert count and contact follow only after 'first content'.
    it('for a customer with several accounts: "All Accounts"', async () => {
      await service().initialize();
      await drawFirstContent();
      // What the first page does not need waits for its content: the profile is only counted as
      // asked along with the list until then.
      expect(calls).toEqual([
        'claim',
        'online?',
        `telemetry ${JSON.stringify(customer)}`,
        'push.login "oid-1"',
        'access P1',
        'esign profile',
        'list P1 3',
        'select All Accounts',
        'first content',
        'commodities',
        'alert count',
        'contact',
      ]);
      expect(settings.accountListValue?.accounts).toEqual(accessLists['P1']);
      expect(settings.selectedAccountValue).toBeNull();
    });

    it('for a customer with one account: that account', async () => {
      claim = solo;
      await service().initialize();
      await drawFirstContent();
      // The four entries skipped are the claim, the online check, telemetry and the push login,
      // which the test above covers.
      expect(calls.slice(4)).toEqual([
        'access S1',
        'esign profile',
        'list S1 1',
        'select S1',
        'first content',
        'commodities',
        'alert count',
        'contact',
      ]);
      expect(settings.selectedAccountValue).toEqual(accessLists['S1'][0]);
    });

    // The stored customer M1 decides which list is loaded and the stored account M2 which entry is
    // selected, instead of the "All Accounts" that two accounts would otherwise give. The profile,
    // alert count and customer contact are missing from the log.
    it('for a merchant with a stored customer: that customer, without customer-only requests', async () => {
      claim = merchant;
      // Both choices are stored before the run, which reads them while it works.
      await storage.setSelectedMerchantPrimary('M1');
      await storage.setSelectedAccount(accessLists['M1'][1]);
      await service().initialize();
      await drawFirstContent();
      expect(calls).toEqual([
        'claim',
        'online?',
        `telemetry ${JSON.stringify(merchant)}`,
        'push.login "oid-3"',
        'merchant contact "M1"',
        'access M1',
        'list M1 2',
        'select M2',
        'first content',
        'commodities',
      ]);
    });

    // No 'select' entry appears, so the selection stays undefined; null would already mean "All
    // Accounts". The commodities are still asked for, as they do not depend on a chosen customer.
    it('for a merchant without a stored customer: an empty list and no selection', async () => {
      claim = merchant;
      userSubject.next({ cerelonId: 'oid-3', isMerchant: true } as User);
      const ready = TestBed.inject(AccountReadyService);
      await service().initialize();
      await drawFirstContent();
      expect(calls.slice(4)).toEqual(['list null none', 'first content', 'commodities']);
      expect(settings.accountListValue).toMatchObject({ primaryAccountId: null, accounts: null });
      expect(settings.selectedAccountValue).toBeUndefined();
      expect(ready.readyValue).toBe(false);
    });

    it.each([
      ['no claim', null, 'Missing Customer ID'],
      ['a claim without customer id', { ...customer, cerelonId: '' }, 'Missing Customer ID'],
      [
        'a claim without either account id',
        { cerelonId: 'oid-4', isMerchant: false, email: null },
        'Missing account ID',
      ],
    ])('for %s: signs out and stops', async (_case, given, message) => {
      claim = given as UserClaim | null;
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      await service().initialize();
      expect(console).toHaveBeenCalledWith(message);
      // The online check is absent, so a claim that cannot be used ends the run before the network
      // state matters.
      expect(calls).toEqual(['claim', 'logout']);
    });
  });

  // The list value stays null, so an offline run also publishes nothing, not even an empty list.
  it('offline after the claim checks: sends none of the requests', async () => {
    online = false;
    await service().initialize();
    expect(calls).toEqual(['claim', 'online?']);
    expect(settings.accountListValue).toBeNull();
  });

  it('in a browser: leaves the push service alone', async () => {
    native = false;
    await service().initialize();
    expect(calls.some((c) => c.startsWith('push'))).toBe(false);
    expect(calls).toContain('access P1');
  });

  it('publishes the commodity filter when it arrives, without waiting for it', async () => {
    await service().initialize();
    await drawFirstContent();
    // The selection is among the last steps and is already made while the commodity reply is
    // outstanding, which shows that the run did not wait for it.
    expect(settings.setSelectedAccount).toHaveBeenCalled();
    // The marker proves that the stream delivers its null straight on subscribing; had it stayed
    // silent, 'unset' would remain.
    let published: unknown = 'unset';
    settings.commodities.subscribe((c) => (published = c));
    expect(published).toBeNull();
    commodityReply.next(commodities);
    await flush();
    expect(published).toEqual(commodities);
  });

  describe('restoring the stored selected account', () => {
    // Only the id of the stored record counts. The stored 'A2' carries 'N-OTHER' and 'C-OTHER',
    // yet the selection is the very object from the list, so later requests use 'N-A2' and 'C-A2'.
    it('selects the listed account whose id the stored record holds, as the list gives it', async () => {
      // A record edited in storage: a listed id with another customer's number and customer id.
      const stored = { ...account('A2'), accountNumber: 'N-OTHER', customerId: 'C-OTHER' };
      await storage.setSelectedAccount(stored);
      await service().initialize();
      expect(settings.selectedAccountValue).toBe(accessLists['P1'][1]);
      expect(settings.getSelectedAccountNumbers()).toEqual(['N-A2']);
      expect(settings.getSelectedCustomerIds()).toEqual(['C-A2']);
      // The listed record is what is stored from now on.
      await vi.waitFor(async () =>
        expect(await storage.getSelectedAccount()).toEqual(accessLists['P1'][1]),
      );
    });

    // A stored id that is not in the list falls back to the choice made without one: null for
    // three accounts, S1 for the single account.
    it.each([
      ['several accounts', customer, null],
      ['one account', solo, accessLists['S1'][0]],
    ])('drops a stored account no longer listed: with %s', async (_case, given, expected) => {
      claim = given;
      await storage.setSelectedAccount(account('GONE'));
      await service().initialize();
      expect(settings.selectedAccountValue).toEqual(expected);
    });

    // 'a2' does not match the listed 'A2', so the stored choice is dropped and the three accounts
    // lead to "All Accounts".
    it('compares account ids exactly', async () => {
      await storage.setSelectedAccount(account('a2'));
      await service().initialize();
      expect(settings.selectedAccountValue).toBeNull();
    });

    it('stores the choice again', async () => {
      claim = solo;
      await service().initialize();
      // Polls the storage, as the write may finish after the run has resolved.
      await vi.waitFor(async () =>
        expect(await storage.getSelectedAccount()).toEqual(accessLists['S1'][0]),
      );
    });
  });

  // The list can be requested ahead of a run. The early request only holds its reply; publishing
  // and selecting remain the work of `initialize`.
  describe('the account list asked for beside the user check', () => {
    it('is sent at once and published by the next run, in its turn', async () => {
      await service().requestAccountList();
      expect(calls).toEqual(['claim', 'online?', 'access P1']);
      expect(settings.accountListValue).toBeNull();

      // Clearing the log makes the second check show the run alone: 'access P1' is missing from
      // it, while the other steps keep their usual order.
      calls = [];
      await service().initialize();
      expect(calls).toEqual([
        'claim',
        'online?',
        `telemetry ${JSON.stringify(customer)}`,
        'push.login "oid-1"',
        'esign profile',
        'list P1 3',
        'select All Accounts',
      ]);
    });

    it("for a merchant: the stored customer's list; the contact only in the run", async () => {
      claim = merchant;
      await storage.setSelectedMerchantPrimary('M1');
      await service().requestAccountList();
      expect(calls).toEqual(['claim', 'online?', 'access M1']);
      calls = [];
      await service().initialize();
      // No second 'access M1' appears, as the early reply is used. Nothing was stored as the
      // selected account, so the two accounts lead to "All Accounts".
      expect(calls.slice(4)).toEqual(['merchant contact "M1"', 'list M1 2', 'select All Accounts']);
    });

    // The logs show where each case stops: missing account ids end it before the online check, a
    // merchant without a stored customer only after it. The changes are functions because the
    // table is built before beforeEach resets the variables.
    it.each([
      ['offline', () => (online = false), ['claim', 'online?']],
      [
        'without account ids',
        () => (claim = { cerelonId: 'oid-4', isMerchant: false, email: null }),
        ['claim'],
      ],
      ['for a merchant without a chosen customer', () => (claim = merchant), ['claim', 'online?']],
    ])('asks nothing %s', async (_case, given, expected) => {
      given();
      await service().requestAccountList();
      expect(calls).toEqual(expected);
    });

    it('is dropped with its failure when the check fails; the next run asks again', async () => {
      access = () => throwError(() => new Error('not registered'));
      await service().requestAccountList();
      service().dropAccountList();
      // Gives the failed early request time to surface, so the empty `errors` further down shows
      // that dropping it also silenced its failure.
      await flush();
      access = (id) => of(accessLists[id]);
      await service().initialize();
      // Two requests: the failed early one and a new one by the run, which therefore did not reuse
      // the dropped reply.
      expect(calls.filter((c) => c.startsWith('access'))).toHaveLength(2);
      expect(errors).toEqual([]);
      expect(settings.accountListValue?.accounts).toHaveLength(3);
    });

    it("serves only the run right after it, and only the claim's own list", async () => {
      await service().requestAccountList();
      // The early list belongs to P1 and the claim now names S1, so the run has to ask for itself.
      // The later run for P1 sends its own request as well, since the unused reply was discarded.
      claim = solo;
      await service().initialize();
      expect(settings.accountListValue?.primaryAccountId).toBe('S1');
      claim = customer;
      await service().initialize();
      // Two runs, each with its own request: the early one was not kept for later.
      expect(calls.filter((c) => c.startsWith('access'))).toEqual([
        'access P1',
        'access S1',
        'access P1',
      ]);
    });
  });

  it("asks for a customer's e-sign profile along with the very list it publishes, a merchant's never", async () => {
    await service().initialize();
    expect(profileAskedWith).toEqual([settings.accountListValue]);
    // `toBe` is the real demand: the profile request gets the same object that is published, not
    // an equal copy.
    expect(profileAskedWith[0]).toBe(settings.accountListValue);

    claim = merchant;
    await storage.setSelectedMerchantPrimary('M1');
    await service().initialize();
    // The count stays at the one request of the customer run, so the merchant run added none.
    expect(profileAskedWith).toHaveLength(1);
  });

  it('asks nothing the first page does not need after a sign-out while it waited', async () => {
    await service().initialize();
    // The sign-out falls between the end of the run and the drawing of the content, so the
    // requests still waiting belong to a session that is over and must not be sent.
    TestBed.inject(SessionEvents).announceSignedOut();
    await drawFirstContent();
    expect(calls).not.toContain('commodities');
    expect(calls).not.toContain('alert count');
    expect(calls).not.toContain('contact');

    // A later run, in the next session: the first page is long drawn, nothing waits.
    calls = [];
    await service().initialize();
    await flush();
    expect(calls).toEqual(expect.arrayContaining(['commodities', 'alert count', 'contact']));
  });

  describe('a call during a run', () => {
    it('joins it: one initialisation for two callers', async () => {
      const first = service().initialize();
      const second = service().initialize();
      // Both callers get the same promise object. An `async` method would fail this, as it returns
      // a new promise on every call.
      expect(second).toBe(first);
      await Promise.all([first, second]);
      expect(calls.filter((c) => c === 'claim')).toHaveLength(1);
      expect(calls.filter((c) => c.startsWith('access'))).toHaveLength(1);
    });

    // Joining applies only while a run is in progress; a settled run must not be handed out again,
    // so a second access request is sent.
    it('after the run has settled starts a new one', async () => {
      await service().initialize();
      await service().initialize();
      expect(calls.filter((c) => c.startsWith('access'))).toHaveLength(2);
    });
  });

  describe('failures', () => {
    it('a failed access-list request reaches the caller; nothing is published', async () => {
      const failure = new Error('access failed');
      access = () => throwError(() => failure);
      // The original error object arrives, not a wrapped one, so a caller can inspect what the
      // request reported.
      await expect(service().initialize()).rejects.toBe(failure);
      expect(settings.setAccountList).not.toHaveBeenCalled();
      expect(calls).not.toContain('contact');
      // The next call runs again instead of joining the failed run.
      access = (id) => of(accessLists[id]);
      await service().initialize();
      expect(settings.accountListValue?.accounts).toHaveLength(3);
    });

    it('tells how each run ended, so that waiting guards can answer', async () => {
      const ends: (boolean | null)[] = [];
      service().published.subscribe((p) => ends.push(p));
      access = () => throwError(() => new Error('access failed'));
      await service()
        .initialize()
        .catch(() => undefined);
      access = (id) => of(accessLists[id]);
      await service().initialize();
      online = false;
      await service().initialize();
      // The first null is the value on subscribing. Each run then sets null at its start and its
      // result at the end: false for the failed request, true for the complete run, false for the
      // offline one.
      expect(ends).toEqual([null, null, false, null, true, null, false]);
    });

    it.each([
      ['selectedAccount', 'a customer', customer, '{not json'],
      ['selectedMerchantPrimary', 'a merchant', merchant, 'P2}'],
    ])(
      'an unreadable "%s" of %s is no stored choice, and is removed',
      async (key, _w, given, text) => {
        claim = given as UserClaim;
        // Written directly under the key the store uses, since the storage service would only
        // write text that it can read back.
        localStorage.setItem(`CapacitorStorage.${key}`, text);
        await service().initialize();
        // Holds for the merchant too: without a readable stored customer the run still publishes a
        // list, though an empty one.
        expect(settings.accountListValue).not.toBeNull();
        // The unreadable text is deleted and not merely ignored, so a later run does not meet it
        // again.
        expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBeNull();
      },
    );

    it('a failed request started without waiting goes to the error handler; the steps go on', async () => {
      const failure = new Error('profile failed');
      esignProfile = () => Promise.reject(failure);
      await service().initialize();
      await drawFirstContent();
      // The profile failure is reported exactly once and does not reject `initialize`, unlike a
      // failed access request. The selection and the held-back contact request still follow.
      expect(errors).toEqual([failure]);
      expect(calls).toContain('select All Accounts');
      expect(calls).toContain('contact');
    });
  });
});
