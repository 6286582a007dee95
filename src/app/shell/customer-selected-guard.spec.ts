/*
 * Checks which answer the guard gives for a user claim and an account list, and how long it waits
 * when there is no list yet. The claim sits in a variable that the stubbed auth service reads at
 * call time, so a test can switch users after the guard has been created. Account lists go in
 * through the real SettingsService, while a stubbed subject reports whether user initialisation
 * has failed. Tests of the waiting start the guard without awaiting it, let a timer turn pass, and
 * then publish what it waits for.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { UserClaim } from '../models/user-claim';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { CustomerSelectedGuard } from './customer-selected-guard';
import { NavService } from '../navigation/nav-service';
import { UserInitService } from './user-init-service';

const account = { accountId: 'A-1', accountNumber: '1001', name: 'North Farm' } as Account;
const merchant: Partial<UserClaim> = {
  cerelonId: 'm1',
  ambrelSystemUserId: 'U-9',
  isMerchant: true,
};
const customer: Partial<UserClaim> = {
  cerelonId: 'c1',
  primaryAccountId: 'A-1',
  isMerchant: false,
};

describe('CustomerSelectedGuard', () => {
  let claim: Partial<UserClaim> | null;
  let settings: SettingsService;
  let navigateHome: ReturnType<typeof vi.fn>;
  let guard: CustomerSelectedGuard;
  let published: BehaviorSubject<boolean | null>;

  beforeEach(() => {
    // A merchant is the default because the guard looks at accounts for merchants alone.
    claim = merchant;
    navigateHome = vi.fn(async () => true);
    // Starts at null, which the guard filters out, so this subject ends the wait only when a test
    // sends false.
    published = new BehaviorSubject<boolean | null>(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserClaim: async () => claim } },
        { provide: StorageService, useValue: { setSelectedAccount: async () => undefined } },
        { provide: NavService, useValue: { navigateHome } },
        { provide: UserInitService, useValue: { published } },
      ],
    });
    settings = TestBed.inject(SettingsService);
    guard = TestBed.inject(CustomerSelectedGuard);
  });

  /** Lets pending promise callbacks run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['no claim (AuthGuard decides)', null],
    ['a customer', customer],
  ])('lets %s through without looking at the accounts', async (_case, given) => {
    // No account list is set in either case. If the guard went on to wait for one, the await below
    // would not finish.
    claim = given;

    expect(await guard.canActivate()).toBe(true);
    expect(navigateHome).not.toHaveBeenCalled();
  });

  it('lets a merchant through whose chosen customer has accounts', async () => {
    settings.setAccountList(new AccountList('A-1', [account]));

    expect(await guard.canActivate()).toBe(true);
    expect(navigateHome).not.toHaveBeenCalled();
  });

  it.each([
    ['no primary id, no accounts', new AccountList(null, null)],
    ['an empty account list', new AccountList('A-1', [])],
  ])('sends a merchant with %s home', async (_case, list) => {
    // Both lists are non-null, so they end the wait, but null or empty accounts give no length.
    // The id 'A-1' in the second list shows that a primary id alone does not let a merchant
    // through.
    settings.setAccountList(list);

    expect(await guard.canActivate()).toBe(false);
    expect(navigateHome).toHaveBeenCalledOnce();
  });

  describe('while user initialisation has not published the account list yet', () => {
    it('waits, then lets a merchant with a chosen customer through', async () => {
      let answer: boolean | undefined;
      // Awaiting here would hang, because the list is published further down. While the guard is
      // undecided, answer stays undefined.
      const deciding = guard.canActivate().then((allowed) => (answer = allowed));
      await settle();
      expect(answer).toBeUndefined();

      settings.setAccountList(new AccountList('A-1', [account]));
      await deciding;

      expect(answer).toBe(true);
      expect(navigateHome).not.toHaveBeenCalled();
    });

    it('waits, then sends a merchant without a chosen customer home', async () => {
      let answer: boolean | undefined;
      const deciding = guard.canActivate().then((allowed) => (answer = allowed));
      await settle();
      expect(answer).toBeUndefined();
      expect(navigateHome).not.toHaveBeenCalled();

      settings.setAccountList(new AccountList(null, null));
      await deciding;

      expect(answer).toBe(false);
      expect(navigateHome).toHaveBeenCalledOnce();
    });

    it.each([
      ['fails while the guard waits', true],
      ['has failed before the guard asks', false],
    ])('sends a merchant home when it %s', async (_case, later) => {
      // A BehaviorSubject hands its current value to a late subscriber, so a false sent before the
      // guard asks still reaches it.
      if (!later) published.next(false);
      let answer: boolean | undefined;
      const deciding = guard.canActivate().then((allowed) => (answer = allowed));
      await settle();
      if (later) {
        expect(answer).toBeUndefined();
        published.next(false);
      }
      await deciding;

      // On false the guard falls back to the current account list value. Nothing has filled it
      // here, so the merchant is treated like one without accounts.
      expect(answer).toBe(false);
      expect(navigateHome).toHaveBeenCalledOnce();
    });

    it('does not wait for a customer', async () => {
      claim = customer;

      expect(await guard.canActivate()).toBe(true);
    });
  });
});
