/*
 * Tests which check of `AuthGuard` decides, where a refusal leads and that later checks are not
 * reached. `setUp` turns a `World` into stubbed services that log each question in `asked` and
 * each redirect in `navigatedTo`. Each case changes only a few fields of `fine`, in which every
 * check passes.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from '../device/network-service';
import { UserAgentService } from '../device/user-agent-service';
import { VersionService } from '../device/version-service';
import type { UserClaim } from '../models/user-claim';
import { AuthService } from '../session/auth-service';
import { AuthGuard } from './auth-guard';
import { NavService } from '../navigation/nav-service';

/**
 * The answers the stubbed services give, one field per check, in the order the guard asks. `claim`
 * is null for a session without one.
 */
interface World {
  browserSupported: boolean;
  online: boolean;
  supportedVersion: boolean;
  authenticated: boolean;
  claim: Partial<UserClaim> | null;
}

/**
 * Passes by its primary account id alone.
 */
const customer: Partial<UserClaim> = {
  cerelonId: 'c1',
  primaryAccountId: 'A-1',
  isMerchant: false,
};
/**
 * Has no primary account id, so only the back-office user id can let it through.
 */
const merchant: Partial<UserClaim> = {
  cerelonId: 'm1',
  ambrelSystemUserId: 'U-9',
  isMerchant: true,
};

const fine: World = {
  browserSupported: true,
  online: true,
  supportedVersion: true,
  authenticated: true,
  claim: customer,
};

describe('AuthGuard', () => {
  let asked: string[];
  let navigatedTo: string[];

  function setUp(world: World): AuthGuard {
    // Both logs start empty for each guard, so the exact comparisons see one decision only.
    asked = [];
    navigatedTo = [];
    // Logs when the guard calls it, not when the stub is built, so `asked` shows the checks really
    // made.
    const ask =
      <T>(name: string, answer: T) =>
      async () => {
        asked.push(name);
        return answer;
      };
    // Resolves to true although the guard must refuse: a redirect that worked is no permission to
    // open the page.
    const navigation = (url: string) => async () => {
      navigatedTo.push(url);
      return true;
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserAgentService,
          useValue: {
            // Answers directly rather than by a promise, unlike the other checks.
            isBrowserSupported: () => {
              asked.push('browser');
              return world.browserSupported;
            },
          },
        },
        { provide: NetworkService, useValue: { isOnline: ask('network', world.online) } },
        {
          provide: VersionService,
          useValue: { isSupportedVersion: ask('version', world.supportedVersion) },
        },
        {
          provide: AuthService,
          useValue: {
            isAuthenticated: ask('session', world.authenticated),
            getUserClaim: ask('claim', world.claim),
          },
        },
        {
          provide: NavService,
          useValue: {
            navigateUnsupportedBrowser: navigation('/unsupported-browser'),
            navigateOffline: navigation('/offline'),
            navigateUnsupportedVersion: navigation('/unsupported-version'),
            navigateLogin: navigation('/welcome'),
          },
        },
      ],
    });
    return TestBed.inject(AuthGuard);
  }

  // Several cases fail two checks at once to prove the order. With `online` and `supportedVersion`
  // both false, the user goes to "/offline" and "version" is never asked.
  it.each<[string, Partial<World>, string, string[]]>([
    [
      'an unsupported browser, before the network is tested',
      { browserSupported: false, online: false },
      '/unsupported-browser',
      ['browser'],
    ],
    ['offline', { online: false, supportedVersion: false }, '/offline', ['browser', 'network']],
    [
      'an unsupported version',
      { supportedVersion: false, authenticated: false },
      '/unsupported-version',
      ['browser', 'network', 'version'],
    ],
    [
      'no session',
      { authenticated: false },
      '/welcome',
      ['browser', 'network', 'version', 'session'],
    ],
    [
      'a claim with neither account id nor back-office user id',
      { claim: { cerelonId: 'n1', isMerchant: false } },
      '/welcome',
      ['browser', 'network', 'version', 'session', 'claim'],
    ],
    [
      'a claim whose ids are empty',
      {
        claim: { cerelonId: 'n1', primaryAccountId: '', ambrelSystemUserId: '', isMerchant: false },
      },
      '/welcome',
      ['browser', 'network', 'version', 'session', 'claim'],
    ],
    [
      'a session without a claim',
      { claim: null },
      '/welcome',
      ['browser', 'network', 'version', 'session', 'claim'],
    ],
  ])('refuses %s and sends the user to %s', async (_case, change, target, tests) => {
    // The case's fields override those of `fine`; the rest keep passing.
    const guard = setUp({ ...fine, ...change });

    expect(await guard.canActivate()).toBe(false);
    // Exactly one redirect: a second would mean the guard went on after refusing.
    expect(navigatedTo).toEqual([target]);
    expect(asked).toEqual(tests);
  });

  it.each([
    ['a customer (primary account id)', customer],
    ['a merchant (back-office user id)', merchant],
  ])('lets %s through without navigating', async (_case, claim) => {
    const guard = setUp({ ...fine, claim });

    expect(await guard.canActivate()).toBe(true);
    expect(navigatedTo).toEqual([]);
    // Nothing may be skipped on the way to a yes: all five checks are asked, once each.
    expect(asked).toEqual(['browser', 'network', 'version', 'session', 'claim']);
  });

  it('answers only once its redirect has finished', async () => {
    const guard = setUp({ ...fine, online: false });
    // Assigned when the guard calls `navigateOffline`, which the compiler cannot see, hence the
    // `!`.
    let finish!: (done: boolean) => void;
    // Replacing the method after injection works because the guard looks it up on the service at
    // each call.
    TestBed.inject(NavService).navigateOffline = () =>
      new Promise<boolean>((resolve) => (finish = resolve));

    let answer: boolean | undefined;
    const deciding = guard.canActivate().then((allowed) => (answer = allowed));
    // A timer runs after all pending promise callbacks. By then the guard has passed the browser
    // and network checks, and one that did not wait for the redirect would have answered.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer).toBeUndefined();

    finish(true);
    // Ending the navigation is all that was missing for the answer.
    await deciding;
    expect(answer).toBe(false);
  });
});
