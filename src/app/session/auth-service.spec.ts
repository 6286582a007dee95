/*
 * Tests the sign-in service from the outside: reading and refreshing a stored session, moving an
 * older web session, signing in on the web and on phones, signing out, and what reaches the
 * console. `setUp` joins the service to fakes and to a web vault over session storage. A test then
 * seeds the vault, calls the service and checks the vault, the announced values and the ordered
 * `calls` log. Most blocks use a fake client for each policy; the last one runs the real OpenID
 * Connect library over a stubbed fetch.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ErrorResponse, ErrorTimeout, type OidcClientSettings } from 'oidc-client-ts';
import { localSettings } from '../../environments/shared-settings';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { LoadingService } from '../device/loading-service';
import { NetworkService } from '../device/network-service';
import { PreferencesStore } from '../device/preferences-store';
import { PushClient } from '../device/push-client';
import { TelemetryService } from '../device/telemetry-service';
import { SETTINGS } from '../models/settings';
import { FakeAlertController } from '../device/testing/fake-alert-controller';
import { PASSWORD_RESET_POLICY } from './auth-config';
import { AuthService, SessionUnreachableError } from './auth-service';
import { OLDER_WEB_KEY_PREFIX } from './older-web-session';
import { HeartbeatService } from './heartbeat-service';
import { OidcClientFactory } from './oidc-client-factory';
import { SESSION_KEY, VaultStorage, WebVaultStorage, type Session } from './session-vault-service';
import { SessionEvents } from './session-events';
import { SessionNavigation } from './session-navigation';
import { SignInBrowser } from './sign-in-browser';

const settings = localSettings({ app: 8100, api: 4000, idp: 4010 });
/**
 * `stored` and `store` join this prefix with SESSION_KEY to reach the session directly, so it must
 * stay the same prefix that the vault storage is given.
 */
const VAULT_PREFIX = 'test-vault.';
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Token parts use the URL-safe alphabet without padding: "+" becomes "-", "/" becomes "_" and
 * trailing "=" are dropped. `btoa` throws on characters above code 255, so payloads must stay
 * within that range.
 */
function base64url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The header and payload can be decoded, but the third part is a fixed text and not computed from
 * them, so these tokens suit only code that reads claims without checking a signature.
 */
function jwt(payload: object): string {
  return `${base64url({ alg: 'RS256' })}.${base64url(payload)}.c2lnbmF0dXJl`;
}

/**
 * The expiry counts from the moment of the call in whole seconds, so the same name gives the same
 * text within one second. The name is what tells tokens apart in comparisons.
 */
const liveToken = (name = 'live') => jwt({ exp: nowSeconds() + 3600, name });
const expiredToken = (name = 'old') => jwt({ exp: nowSeconds() - 1, name });
/**
 * The claims feed different readers: `sub` reaches the library's profile on a refresh, while
 * `oid`, the primary account and `emails` become the user claim.
 */
const idToken = jwt({
  sub: 'user-1',
  oid: 'oid-1',
  extension_PrimaryAccountId: 'ACC-1',
  emails: ['grower@dev.cerelon.test'],
});

/**
 * A live session of the sign-in policy. `extra` is spread last, so passing `refreshToken:
 * undefined` overrides the default, and `JSON.stringify` in `store` then leaves the key out
 * altogether.
 */
function session(extra: Partial<Session> = {}): Session {
  return {
    accessToken: liveToken(),
    idToken,
    refreshToken: 'refresh-1',
    sessionState: null,
    policy: settings.azurePolicyName,
    ...extra,
  };
}

/** A stand-in for one policy's OpenID Connect client; `states` is the shared state store. */
class FakeOidcClient {
  /**
   * Ends in "?p=" and the policy name, which is how `setUp` finds a policy's client. For a client
   * prepared in advance it is replaced once the real authority is known.
   */
  readonly settings: { authority: string };

  constructor(
    settings: OidcClientSettings,
    private readonly states: Map<string, string>,
    private readonly calls: string[],
  ) {
    this.settings = { authority: settings.authority };
  }

  /**
   * Numbers the states by the size of the shared map, so the first request of either client gets
   * "state-1" and the next "state-2". Storing the authority with the state lets a return be traced
   * to the policy that started it.
   */
  createSigninRequest = vi.fn(async () => {
    const id = `state-${this.states.size + 1}`;
    this.states.set(id, this.settings.authority);
    return { url: `${this.settings.authority}&authorize=1&state=${id}` };
  });

  readSigninResponseState = vi.fn(async (url: string) => {
    const id = new URLSearchParams(url.slice(1)).get('state') ?? '';
    const authority = this.states.get(id);
    if (!authority) throw new Error('No matching state found in storage');
    return { state: { authority } };
  });

  /**
   * Refuses a return that the other policy's client started. The code is worked into the tokens,
   * so "abc" gives "refresh-from-abc" and a test can see which return ended up in the vault.
   */
  processSigninResponse = vi.fn(async (url: string) => {
    const { state } = await this.readSigninResponseState(url);
    if (state.authority !== this.settings.authority) throw new Error('authority mismatch');
    const code = new URLSearchParams(url.slice(1)).get('code');
    return {
      access_token: liveToken(`from-${code}`),
      id_token: idToken,
      refresh_token: `refresh-from-${code}`,
      token_type: 'Bearer',
      session_state: 'ss-1',
      scope: 'openid',
    };
  });

  /**
   * The reply has no id token, so tests can see whether the service keeps the one the session
   * already had.
   */
  useRefreshToken = vi.fn(async (_args: unknown): Promise<object> => ({
    access_token: liveToken('refreshed'),
    refresh_token: 'refresh-2',
    token_type: 'Bearer',
  }));

  /**
   * Logs itself in `calls`, so a test can check that it comes after the local clean-up.
   */
  createSignoutRequest = vi.fn(async (_args: unknown) => {
    this.calls.push('end-session request');
    return { url: 'http://127.0.0.1:4010/session/end?id_token_hint=x' };
  });
}

interface Setup {
  native?: boolean;
  online?: boolean;
  /** Use the real OpenID Connect library (with a stubbed fetch). */
  library?: boolean;
  /** Wraps the vault's store, e.g. to make it slow like a phone's. */
  wrapStorage?: (storage: WebVaultStorage) => VaultStorage;
}

/**
 * Call it once in a test, since it configures the test bed. `calls` is one list shared by several
 * fakes, which is what makes the order of steps across services checkable.
 */
function setUp({ native = false, online = true, library = false, wrapStorage }: Setup = {}) {
  const calls: string[] = [];
  const states = new Map<string, string>();
  const clients: FakeOidcClient[] = [];
  // Makes a fake that ignores its arguments, logs its name and gives back `result`. The same
  // result object is returned on each call, which is fine for the settled promises used here.
  const record =
    (name: string, result?: unknown) =>
    (..._args: unknown[]) => {
      calls.push(name);
      return result;
    };
  // By default the browser's `open` never settles, like a page that has been left. A web `login()`
  // that reaches it therefore stays pending, so tests start it with `void` and wait with
  // `settle()`. Phone tests replace `open` with a return address, null or a failure.
  const fakes = {
    network: { isOnline: vi.fn(async () => online) },
    nav: {
      navigateOffline: vi.fn(async () => true),
      navigateLogin: vi.fn(record('navigateLogin', Promise.resolve(true))),
    },
    loading: { showLoadingIndicator: vi.fn(async () => {}), disposeLoading: vi.fn(async () => {}) },
    telemetry: { clearUserId: vi.fn(record('clearUserId')) },
    preferences: { clear: vi.fn(record('preferences.clear', Promise.resolve())) },
    push: { logout: vi.fn(record('push.logout')), login: vi.fn(), initialize: vi.fn() },
    events: { announceSignedOut: vi.fn(record('signed out')) },
    heartbeat: { start: vi.fn(record('heartbeat.start')), stop: vi.fn(record('heartbeat.stop')) },
    browser: {
      open: vi.fn(
        (_url: string, _returnUrl: string, _color?: string): Promise<string | null> =>
          new Promise(() => undefined),
      ),
    },
  };
  const alerts = new FakeAlertController();
  const vaultStorage = new WebVaultStorage(VAULT_PREFIX, sessionStorage);
  // Bound before the method is replaced; otherwise the replacement below would call itself without
  // end.
  const originalClear = vaultStorage.clear.bind(vaultStorage);
  vaultStorage.clear = async () => {
    calls.push('vault.clear');
    await originalClear();
  };

  /** Clients a test set up before the service made them (the set-up runs at first use). */
  const presets = new Map<string, FakeOidcClient>();
  // Takes the place of the client factory. If a test has already asked for this policy's client,
  // that same object is used and only its authority is filled in, so any behaviour programmed on
  // it beforehand still applies. Otherwise a new fake is made.
  const create = vi.fn(async (clientSettings: OidcClientSettings) => {
    const policy = [...presets.keys()].find((p) => clientSettings.authority.endsWith(`p=${p}`));
    const client = policy
      ? Object.assign(presets.get(policy)!, { settings: { authority: clientSettings.authority } })
      : new FakeOidcClient(clientSettings, states, calls);
    clients.push(client);
    return client;
  });
  // Left out of the providers when `library` is set, so that the real factory is used.
  const fakeFactory = { provide: OidcClientFactory, useValue: { create } };

  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: VaultStorage, useValue: wrapStorage ? wrapStorage(vaultStorage) : vaultStorage },
      ...(library ? [] : [fakeFactory]),
      { provide: NetworkService, useValue: fakes.network },
      { provide: SessionNavigation, useValue: fakes.nav },
      { provide: LoadingService, useValue: fakes.loading },
      { provide: TelemetryService, useValue: fakes.telemetry },
      { provide: PreferencesStore, useValue: fakes.preferences },
      { provide: PushClient, useValue: fakes.push },
      { provide: SessionEvents, useValue: fakes.events },
      { provide: HeartbeatService, useValue: fakes.heartbeat },
      { provide: SignInBrowser, useValue: fakes.browser },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const auth = TestBed.inject(AuthService);
  const changed: boolean[] = [];
  const outcomes: string[] = [];
  // Each value goes into two lists: `calls` shows its place among the other steps, and `changed`
  // shows how often and with what it was announced.
  auth.changed.subscribe((value) => {
    calls.push(`changed ${value}`);
    changed.push(value);
  });
  auth.loginChanged.subscribe((value) => outcomes.push(value));

  // Returns the client already made for a policy, or prepares one that `create` will pick up
  // later. This is needed because the service makes its clients at first use, while a test has to
  // program a refusal before that. Asking twice gives the same object.
  const client = (policy: string) => {
    const found = clients.find((c) => c.settings.authority.endsWith(`p=${policy}`));
    if (found) return found;
    if (!presets.has(policy)) {
      const pending = { authority: `not made yet?p=${policy}` } as OidcClientSettings;
      presets.set(policy, new FakeOidcClient(pending, states, calls));
    }
    return presets.get(policy)!;
  };

  return {
    auth,
    fakes,
    alerts,
    calls,
    changed,
    outcomes,
    /** The clients the factory was asked for (the set-up runs at the client's first use). */
    create,
    signInClient: () => client(settings.azurePolicyName),
    resetClient: () => client(PASSWORD_RESET_POLICY),
    // Reads session storage directly and not through the service, because a read through the
    // service could itself refresh or clear the session.
    stored: (): Session | null => {
      const text = sessionStorage.getItem(VAULT_PREFIX + SESSION_KEY);
      return text ? (JSON.parse(text) as Session) : null;
    },
    // Writes behind the service's back, so seeding a session announces nothing.
    store: (value: Session) =>
      sessionStorage.setItem(VAULT_PREFIX + SESSION_KEY, JSON.stringify(value)),
  };
}

/** Lets pending promise work run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Session storage holds the vault and, with the real library, its request state; local storage is
// where an older web session is looked for. Left-overs in either would change the next test's
// starting point.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('AuthService reading the session', () => {
  it('answers a live session without refreshing it, and without setting the library up', async () => {
    const t = setUp();
    t.store(session());
    expect(await t.auth.isAuthenticated()).toBe(true);
    expect(await t.auth.getAccessToken()).toBe(session().accessToken);
    expect((await t.auth.getUserClaim())?.cerelonId).toBe('oid-1');
    // The library stands in front of no request while the session is live.
    expect(t.create).not.toHaveBeenCalled();
    expect(t.changed).toEqual([]);

    // Set up once, in the background, when the shell asks.
    t.auth.prepare();
    t.auth.prepare();
    await settle();
    // Two clients for two `prepare()` calls: one for each policy, made once, and not four.
    expect(t.create).toHaveBeenCalledTimes(2);
  });

  it('sets the library up again after a set-up that failed', async () => {
    const t = setUp();
    // Only the first call fails. If the service held on to the failed set-up, the expired session
    // stored below could not be refreshed.
    t.create.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    t.auth.prepare();
    await settle();
    t.store(session({ accessToken: expiredToken() }));
    expect(await t.auth.isAuthenticated()).toBe(true);
    expect(t.stored()?.accessToken).toBe(liveToken('refreshed'));
  });

  it('signs out locally when the library cannot be fetched', async () => {
    const t = setUp();
    t.store(session());
    // Unlike a single rejection, this fails each attempt, so no client exists to build an
    // end-session address. The sign-out still has to clear the vault and reach the login page by
    // itself.
    t.create.mockRejectedValue(new TypeError('Failed to fetch'));
    await t.auth.logoutAsync();
    expect(t.stored()).toBeNull();
    expect(t.fakes.nav.navigateLogin).toHaveBeenCalledOnce();
    expect(t.fakes.browser.open).not.toHaveBeenCalled();
    expect(t.changed).toEqual([false]);
  });

  it('refreshes an expired session, keeps it in the vault and announces it', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken(), sessionState: 'ss-0', scope: 'openid x' }));
    expect(await t.auth.isAuthenticated()).toBe(true);

    // The first argument carries the old session in the library's shape. Session state, scope and
    // id token travel along with the refresh token, and the profile holds the claims of the id
    // token.
    const [args] = t.signInClient().useRefreshToken.mock.calls[0] as [{ state: any }];
    expect(args.state).toMatchObject({
      refresh_token: 'refresh-1',
      id_token: idToken,
      session_state: 'ss-0',
      scope: 'openid x',
    });
    expect(args.state.profile).toMatchObject({ sub: 'user-1' });
    // The reply lacked an id token: the session keeps the one it had.
    expect(t.stored()).toMatchObject({ refreshToken: 'refresh-2', idToken, sessionState: 'ss-0' });
    expect(t.stored()?.accessToken).toBe(liveToken('refreshed'));
    expect(t.changed).toEqual([true]);
  });

  it('treats an access token whose "exp" is now as expired', async () => {
    const t = setUp();
    // The boundary case: a token is live only while `exp` is later than now. With `exp` 1000 at
    // second 1000 it is already refreshed and not handed out.
    t.store(session({ accessToken: jwt({ exp: nowSeconds() }) }));
    await t.auth.getAccessToken();
    expect(t.signInClient().useRefreshToken).toHaveBeenCalledTimes(1);
  });

  it('expired without a refresh token: isAuthenticated answers false and empties the vault', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken(), refreshToken: undefined }));
    expect(await t.auth.isAuthenticated()).toBe(false);
    expect(t.stored()).toBeNull();
    expect(t.changed).toEqual([]);
  });

  it('expired without a refresh token: getAccessToken answers null and leaves the vault', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken(), refreshToken: undefined }));
    expect(await t.auth.getAccessToken()).toBeNull();
    // The two readers differ here. `isAuthenticated` empties the vault in this state, while
    // `getAccessToken` only answers null and leaves the session stored; neither announces a
    // change.
    expect(t.stored()).not.toBeNull();
    expect(t.changed).toEqual([]);
  });

  it('answers false without a session', async () => {
    const t = setUp();
    expect(await t.auth.isAuthenticated()).toBe(false);
    expect(await t.auth.getAccessToken()).toBeNull();
    expect(await t.auth.getUserClaim()).toBeNull();
  });

  it('lets concurrent readers of an expired session share one refresh', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken() }));
    // All four reads start before any of them can finish. Without a shared refresh each would hand
    // in "refresh-1", and a provider that rotates its tokens would refuse all but the first.
    const tokens = await Promise.all([
      t.auth.getAccessToken(),
      t.auth.getAccessToken(),
      t.auth.getUserClaim(),
      t.auth.isAuthenticated(),
    ]);
    expect(t.signInClient().useRefreshToken).toHaveBeenCalledTimes(1);
    expect(tokens[0]).toBe(liveToken('refreshed'));
    expect(tokens[1]).toBe(liveToken('refreshed'));
    expect(tokens[3]).toBe(true);
    expect(t.changed).toEqual([true]);
  });

  it('with a slow store, 40 callers meeting an expired token make one refresh and keep the session', async () => {
    // Phone stores answer in 5-40 ms: a read begun before a refresh ends returns the old session.
    const delay = () => new Promise((resolve) => setTimeout(resolve, 5 + Math.random() * 35));
    const t = setUp({
      wrapStorage: (inner) =>
        ({
          // Reads first and waits afterwards, so the caller can receive a session that was
          // replaced during the wait. With the two steps swapped, the stale read this test is
          // about would not occur.
          get: async (key: string) => {
            const value = await inner.get(key);
            await delay();
            return value;
          },
          // Waits before writing, so for up to 40 ms after a refresh the store still holds the old
          // session.
          set: async (key: string, value: string) => {
            await delay();
            await inner.set(key, value);
          },
          clear: async () => {
            await delay();
            await inner.clear();
          },
        }) as VaultStorage,
    });
    t.store(session({ accessToken: expiredToken() }));
    // Refresh tokens rotate: the provider refuses one that was used before.
    let valid = 'refresh-1';
    let refreshes = 0;
    const issued: string[] = [];
    // A success moves the accepted token from "refresh-1" to "refresh-2". A second refresh begun
    // from a stale read would hand in "refresh-1" again and get "invalid_grant", an answer on
    // which the service drops the session.
    t.signInClient().useRefreshToken.mockImplementation(async (args: unknown) => {
      const given = (args as { state: { refresh_token: string } }).state.refresh_token;
      if (given !== valid) throw new ErrorResponse({ error: 'invalid_grant' });
      refreshes += 1;
      valid = `refresh-${refreshes + 1}`;
      // Kept as issued: a token made again later could carry another expiry second.
      issued.push(liveToken(`refreshed-${refreshes}`));
      return { access_token: issued.at(-1), refresh_token: valid };
    });

    // Spread over the refresh: some reads begin before it ends and answer after.
    const callers = Array.from({ length: 40 }, (_, i) =>
      new Promise((resolve) => setTimeout(resolve, i * 3)).then(
        (): Promise<string | boolean | null> =>
          i % 4 === 0 ? t.auth.isAuthenticated() : t.auth.getAccessToken(),
      ),
    );
    // The 40 callers start 3 ms apart, from 0 to 117 ms. Every fourth asks `isAuthenticated`, so
    // ten of them expect a boolean and thirty a token.
    const answers = await Promise.all(callers);

    expect(refreshes).toBe(1);
    // Sets drop repeats, so equal tokens collapse into the one issued; a caller that was given the
    // expired token would add a second entry.
    expect(new Set(answers.filter((a) => typeof a === 'string'))).toEqual(new Set(issued));
    expect(answers.filter((a) => typeof a === 'boolean')).not.toContain(false);
    expect(t.stored()?.refreshToken).toBe('refresh-2');
    expect(t.changed).toEqual([true]);
  });

  it('a store that cannot be read holds no session: cleared, and a sign-in can be kept', async () => {
    // Switched off further down, so the same service first meets a store that throws on reading
    // and then one that works. Writing and clearing work throughout, which is why the vault can be
    // emptied while reads still fail.
    let broken = true;
    const t = setUp({
      wrapStorage: (inner) =>
        ({
          get: async (key: string) => {
            if (broken) throw new Error('Keystore unavailable');
            return inner.get(key);
          },
          set: (key: string, value: string) => inner.set(key, value),
          clear: () => inner.clear(),
        }) as VaultStorage,
    });
    t.store(session());

    expect(await t.auth.isAuthenticated()).toBe(false);
    expect(await t.auth.getAccessToken()).toBeNull();
    expect(t.stored()).toBeNull();
    broken = false;
    void t.auth.login();
    await settle();
    const state = new URL(t.fakes.browser.open.mock.calls[0][0]).searchParams.get('state');
    await t.auth.loginWebCallback({ search: `?code=abc&state=${state}` });
    expect(await t.auth.isAuthenticated()).toBe(true);
  });

  it('refreshes a session of the password-reset policy with that policy', async () => {
    const t = setUp();
    // The policy stored with the session chooses the client, because a refresh token has to go
    // back to the authority that issued it. The refreshed session must keep that policy for the
    // next time.
    t.store(session({ accessToken: expiredToken(), policy: PASSWORD_RESET_POLICY }));
    await t.auth.getAccessToken();
    expect(t.resetClient().useRefreshToken).toHaveBeenCalledTimes(1);
    expect(t.signInClient().useRefreshToken).not.toHaveBeenCalled();
    expect(t.stored()?.policy).toBe(PASSWORD_RESET_POLICY);
  });

  // None of these failures says that the refresh token is bad: there was no reply, or the server
  // had trouble of its own. The user must therefore stay signed in, in contrast to the refusals in
  // the next table.
  it.each([
    ['a fetch failure', new TypeError('Failed to fetch')],
    ['a time-out', new ErrorTimeout('Network timed out')],
    ['a server fault', new Error('Internal Server Error (500)')],
    ['a "server_error" reply', new ErrorResponse({ error: 'server_error' })],
    ['a "temporarily_unavailable" reply', new ErrorResponse({ error: 'temporarily_unavailable' })],
  ])('keeps the session and announces nothing after %s', async (_name, failure) => {
    const t = setUp();
    const stale = session({ accessToken: expiredToken() });
    t.store(stale);
    t.signInClient().useRefreshToken.mockRejectedValue(failure);

    // A request must not go out without a token: it fails as one that got no reply.
    await expect(t.auth.getAccessToken()).rejects.toBeInstanceOf(SessionUnreachableError);
    // Still signed in, as the same user.
    expect(await t.auth.isAuthenticated()).toBe(true);
    // Comes from the stored id token, so it can be answered although no fresh access token was
    // had.
    expect((await t.auth.getUserClaim())?.cerelonId).toBe('oid-1');
    expect(t.stored()).toEqual(stale);
    expect(t.changed).toEqual([]);
  });

  // Here the provider has answered and refused. The 400 and 401 rows are plain errors, just like
  // the 500 row above, so the status inside the message is all that separates a refusal from a
  // server fault.
  it.each([
    ['an "invalid_grant" reply', new ErrorResponse({ error: 'invalid_grant' })],
    ['an "invalid_client" reply', new ErrorResponse({ error: 'invalid_client' })],
    ['an "unauthorized_client" reply', new ErrorResponse({ error: 'unauthorized_client' })],
    ['a 400 reply', new Error('Bad Request (400): {}')],
    ['a 401 reply', new Error('Unauthorized (401)')],
  ])('clears the vault and announces false after %s', async (_name, failure) => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken() }));
    t.signInClient().useRefreshToken.mockRejectedValue(failure);

    expect(await t.auth.getAccessToken()).toBeNull();
    expect(t.stored()).toBeNull();
    expect(t.changed).toEqual([false]);
  });

  it('builds the user claim from the id token', async () => {
    const t = setUp();
    t.store(session());
    // The id token says nothing about a merchant, which gives `isMerchant` false, and the email is
    // taken out of the `emails` array.
    expect(await t.auth.getUserClaim()).toEqual({
      cerelonId: 'oid-1',
      primaryAccountId: 'ACC-1',
      isMerchant: false,
      email: 'grower@dev.cerelon.test',
    });
  });

  it('answers no claim for a session without an id token', async () => {
    const t = setUp();
    t.store(session({ idToken: undefined }));
    expect(await t.auth.getUserClaim()).toBeNull();
  });

  it('refreshSession refreshes a live session at once', async () => {
    const t = setUp();
    t.store(session());
    expect(await t.auth.refreshSession()).toBe(true);
    expect(t.signInClient().useRefreshToken).toHaveBeenCalledTimes(1);
    expect(t.stored()?.refreshToken).toBe('refresh-2');
  });
});

describe('AuthService and the older web session', () => {
  // The older keys are made of the prefix, the kind of token and the client id, so a session kept
  // for another client id lies under other keys and is not found.
  const key = (kind: string) => `${OLDER_WEB_KEY_PREFIX}${kind}.${settings.clientId}`;

  beforeEach(() => {
    localStorage.setItem(key('refreshToken'), 'older-refresh');
    // Already expired, so the moved session has to be refreshed before it counts, which is why the
    // vault ends up with "refresh-2".
    localStorage.setItem(key('accessToken'), expiredToken('older'));
    localStorage.setItem(key('idToken'), idToken);
    localStorage.setItem('something.else', 'x');
  });

  it('moves it into the vault and empties the local storage', async () => {
    const t = setUp();
    expect(await t.auth.isAuthenticated()).toBe(true);

    const [args] = t.signInClient().useRefreshToken.mock.calls[0] as [{ state: any }];
    expect(args.state).toMatchObject({ refresh_token: 'older-refresh', id_token: idToken });
    expect(t.stored()).toMatchObject({ refreshToken: 'refresh-2', idToken });
    // The unrelated entry is gone too: a successful move empties the whole local storage, not only
    // the three token keys.
    expect(localStorage.length).toBe(0);
  });

  it('moves it once when asked twice at the same time', async () => {
    const t = setUp();
    await Promise.all([t.auth.isAuthenticated(), t.auth.isAuthenticated()]);
    // Both calls find the older keys at the same moment. Two separate moves would spend the same
    // refresh token twice.
    expect(t.signInClient().useRefreshToken).toHaveBeenCalledTimes(1);
  });

  it('answers false and empties the local storage when its refresh fails', async () => {
    const t = setUp();
    t.signInClient().useRefreshToken.mockRejectedValue(
      new ErrorResponse({ error: 'invalid_grant' }),
    );
    expect(await t.auth.isAuthenticated()).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(t.stored()).toBeNull();
  });

  it('ignores tokens kept under another client id', async () => {
    localStorage.clear();
    localStorage.setItem(`${OLDER_WEB_KEY_PREFIX}refreshToken.another-client`, 'r');
    const t = setUp();
    expect(await t.auth.isAuthenticated()).toBe(false);
    // With nothing found under this client id, local storage is left as it was, unlike after a
    // move or a refused refresh.
    expect(localStorage.length).toBe(1);
  });
});

describe('AuthService web sign-in', () => {
  it('goes to "/offline" instead of the provider when offline', async () => {
    const t = setUp({ online: false });
    await t.auth.login();
    expect(t.fakes.nav.navigateOffline).toHaveBeenCalled();
    expect(t.fakes.loading.showLoadingIndicator).not.toHaveBeenCalled();
    expect(t.fakes.browser.open).not.toHaveBeenCalled();
  });

  it('leaves for the sign-in policy with the web return address', async () => {
    const t = setUp();
    void t.auth.login();
    await settle();
    expect(t.fakes.loading.showLoadingIndicator).toHaveBeenCalled();
    expect(t.signInClient().createSigninRequest).toHaveBeenCalled();
    const [url, returnUrl] = t.fakes.browser.open.mock.calls[0];
    expect(url).toContain(`p=${settings.azurePolicyName}`);
    expect(returnUrl).toBe(settings.redirectWebUri);
  });

  it('shows the sign-in error alert when the sign-in cannot start', async () => {
    const t = setUp();
    // The service has made no client yet, so this programs a prepared one, which the factory hands
    // over when `login()` first needs it.
    t.signInClient().createSigninRequest.mockRejectedValue(new TypeError('Failed to fetch'));
    await t.auth.login();
    expect(t.fakes.loading.disposeLoading).toHaveBeenCalled();
    expect(t.alerts.last().options.header).toBe('Login Error');
  });

  it('finishes a return with code and state, announces "login" and starts the heartbeat', async () => {
    const t = setUp();
    void t.auth.login();
    await settle();
    // The state has to be read back from the opened address, because the fake client only finishes
    // a return whose state it recorded.
    const state = new URL(t.fakes.browser.open.mock.calls[0][0]).searchParams.get('state');

    await t.auth.loginWebCallback({ search: `?code=abc&state=${state}` });

    expect(t.signInClient().processSigninResponse).toHaveBeenCalledWith(`?code=abc&state=${state}`);
    expect(t.stored()).toMatchObject({
      accessToken: liveToken('from-abc'),
      refreshToken: 'refresh-from-abc',
      policy: settings.azurePolicyName,
    });
    expect(t.outcomes).toEqual(['login']);
    // Fixes the order: the new session is announced before the heartbeat starts.
    expect(t.calls.slice(-2)).toEqual(['changed true', 'heartbeat.start']);
  });

  it('finishes the return of a password reset with the reset policy', async () => {
    const t = setUp();
    // Starts a reset flow of its own, so the address opened next, and the state in it, belong to
    // the reset client. The call is not awaited because the fake browser never answers.
    void t.auth.loginWebCallback({
      search: `?error_description=${encodeURIComponent('AADB2C90118: The user has forgotten their password.')}`,
    });
    await settle();
    const state = new URL(t.fakes.browser.open.mock.calls[0][0]).searchParams.get('state');

    // Nothing in this return names a policy. The service has to find the client through the state;
    // the sign-in client would fail with "authority mismatch".
    await t.auth.loginWebCallback({ search: `?code=reset-code&state=${state}` });

    expect(t.resetClient().processSigninResponse).toHaveBeenCalled();
    expect(t.stored()?.policy).toBe(PASSWORD_RESET_POLICY);
    expect(t.outcomes).toEqual(['login']);
  });

  it('starts the reset flow for "AADB2C90118" followed by a colon and a sentence', async () => {
    const t = setUp();
    const description = 'AADB2C90118: The user has forgotten their password.';
    void t.auth.loginWebCallback({
      search: `?error_description=${encodeURIComponent(description)}`,
    });
    await settle();

    expect(t.resetClient().createSigninRequest).toHaveBeenCalled();
    expect(t.fakes.browser.open.mock.calls[0][0]).toContain(`p=${PASSWORD_RESET_POLICY}`);
    expect(t.fakes.heartbeat.start).not.toHaveBeenCalled();
  });

  // On the web a cancelled sign-in also ends as "error", like the other descriptions. On phones
  // the same cancel code is a quiet stop with no outcome.
  it.each([
    'AADB2C90091: The user has cancelled entering self-asserted information.',
    'AADB2C90006: The redirect URI is not valid.',
    '',
  ])('announces "error" for the description "%s" and starts no heartbeat', async (text) => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await t.auth.loginWebCallback({
      search: `?error=access_denied&error_description=${encodeURIComponent(`${text}\r\nCorrelation ID: 1`)}`,
    });
    expect(t.outcomes).toEqual(['error']);
    expect(t.fakes.heartbeat.start).not.toHaveBeenCalled();
    expect(t.fakes.browser.open).not.toHaveBeenCalled();
    expect(t.changed).toEqual([]);
    // The description was sent with a second line after a line break. Turning all logged arguments
    // into one text shows that this line is in none of them.
    expect(JSON.stringify(log.mock.calls)).not.toContain('Correlation');
    log.mockRestore();
  });

  it('logs a failed return and announces nothing', async () => {
    const t = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No request recorded this state, so no client can be found for it. Such a failure is only
    // logged, whereas an error sent by the provider is announced as "error".
    await t.auth.loginWebCallback({ search: '?code=abc&state=unknown' });
    expect(t.outcomes).toEqual([]);
    expect(t.changed).toEqual([]);
    expect(t.fakes.heartbeat.start).not.toHaveBeenCalled();
    expect(t.stored()).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('AuthService phone sign-in', () => {
  const returnTo = (query: string) => `vodera://welcome?${query}`;

  it('opens the sign-in in the platform browser and finishes its return', async () => {
    const t = setUp({ native: true });
    // On phones `open` resolves with the return address, so `login()` finishes the sign-in by
    // itself and can be awaited, with no callback from a page.
    t.fakes.browser.open.mockImplementation(async (url) => {
      const state = new URL(url).searchParams.get('state');
      return returnTo(`code=phone&state=${state}`);
    });
    await t.auth.login();

    // The third argument is the toolbar colour held by `AuthConfig`.
    const [, returnUrl, color] = t.fakes.browser.open.mock.calls[0];
    expect(returnUrl).toBe('vodera://welcome');
    expect(color).toBe('#475667');
    expect(t.stored()?.accessToken).toBe(liveToken('from-phone'));
    expect(t.changed).toEqual([true]);
    expect(t.outcomes).toEqual(['login']);
    expect(t.alerts.alerts).toEqual([]);
  });

  it('runs the reset flow after "AADB2C90118" and stores its session without announcing', async () => {
    const t = setUp({ native: true });
    // One fake plays both flows within a single `login()`. The sign-in policy's address fails with
    // the reset code, the service then opens the reset policy's address, and that one returns with
    // a code.
    t.fakes.browser.open.mockImplementation(async (url) => {
      if (url.includes(`p=${settings.azurePolicyName}`)) {
        throw new ErrorResponse({
          error: 'access_denied',
          error_description: 'AADB2C90118: reset',
        });
      }
      const state = new URL(url).searchParams.get('state');
      return returnTo(`code=reset&state=${state}`);
    });
    await t.auth.login();

    expect(t.stored()?.policy).toBe(PASSWORD_RESET_POLICY);
    expect(t.changed).toEqual([]);
    // The web differs here: there the return of a reset ends with the outcome "login" and is
    // announced as a change.
    expect(t.outcomes).toEqual(['password-reset']);
    expect(t.alerts.alerts).toEqual([]);
  });

  // Both spellings must count as a cancel, so the code has to be matched without regard to case.
  it.each([
    ['in capitals', 'AADB2C90091: The user has cancelled.'],
    ['in lower case', 'aadb2c90091: the user has cancelled.'],
  ])('treats a cancel %s as a quiet stop', async (_name, message) => {
    const t = setUp({ native: true });
    // The code arrives here in the message of a plain error, while the reset test above carries it
    // in the `error_description` of an `ErrorResponse`. The service has to recognise it in either
    // place.
    t.fakes.browser.open.mockRejectedValue(new Error(message));
    await t.auth.login();
    expect(t.fakes.loading.disposeLoading).toHaveBeenCalled();
    expect(t.alerts.alerts).toEqual([]);
    expect(t.outcomes).toEqual([]);
  });

  it('treats a browser window closed without a return as a cancel', async () => {
    const t = setUp({ native: true });
    t.fakes.browser.open.mockResolvedValue(null);
    await t.auth.login();
    expect(t.fakes.loading.disposeLoading).toHaveBeenCalled();
    expect(t.alerts.alerts).toEqual([]);
  });

  it('shows "Login Error" for any other failure; its "OK" signs out', async () => {
    const t = setUp({ native: true });
    t.fakes.browser.open.mockRejectedValue(new Error('AADB2C90006: bad redirect'));
    await t.auth.login();

    expect(t.fakes.loading.disposeLoading).toHaveBeenCalled();
    const alert = t.alerts.last();
    expect(alert.options).toMatchObject({
      header: 'Login Error',
      message: 'An error occurred during login. Please try again later.',
      backdropDismiss: false,
    });
    expect(alert.buttonTexts).toEqual(['OK']);
    await alert.press('OK');
    // Gives sign-out work that may outlast the button's handler time to reach the login page.
    await settle();
    expect(t.fakes.nav.navigateLogin).toHaveBeenCalled();
  });
});

describe('AuthService password-reset alert', () => {
  it('offers "Login", which signs in again, and "Close"', async () => {
    const t = setUp();
    await t.auth.handlePasswordReset();
    const alert = t.alerts.last();
    expect(alert.options).toMatchObject({
      header: 'Password Reset',
      message: 'Your password has been reset.',
      backdropDismiss: false,
    });
    expect(alert.buttonTexts).toEqual(['Login', 'Close']);
    await alert.press('Login');
    // `login()` asks the network before it goes to the provider, so this call shows that a new
    // sign-in was begun.
    expect(t.fakes.network.isOnline).toHaveBeenCalled();
  });
});

describe('AuthService sign-out', () => {
  // The clean-up steps in their required order on the web. Tests compare the whole `calls` list
  // with it, so a step that is added, dropped or moved fails them.
  const cleanUp = [
    'preferences.clear',
    'vault.clear',
    'clearUserId',
    'signed out',
    'changed false',
    'heartbeat.stop',
  ];

  // On phones `push.logout` goes in after the third step, which gives "clearUserId",
  // "push.logout", "signed out" and then the rest unchanged.
  it.each([
    ['on the web', false, cleanUp],
    ['on phones', true, [...cleanUp.slice(0, 3), 'push.logout', ...cleanUp.slice(3)]],
  ])('without a session clears everything and ends on "/welcome" %s', async (_n, native, steps) => {
    localStorage.setItem('anything', 'x');
    const t = setUp({ native });
    await t.auth.logoutAsync();

    expect(localStorage.length).toBe(0);
    expect(t.calls).toEqual([...steps, 'navigateLogin']);
    expect(t.changed).toEqual([false]);
    // There is no session and so no id token to end at the provider; the sign-out goes straight to
    // the login page.
    expect(t.fakes.browser.open).not.toHaveBeenCalled();
  });

  it('on the web cleans up first and leaves for the end-session address last', async () => {
    const t = setUp();
    t.store(session());
    // The browser's `open` never settles in this test, so this line finishing shows that a web
    // sign-out does not wait for it.
    await t.auth.logoutAsync();

    // The clean-up has to come first because opening the end-session address leaves the page, and
    // steps placed after it might not run.
    expect(t.calls).toEqual([...cleanUp, 'end-session request']);
    expect(t.signInClient().createSignoutRequest).toHaveBeenCalledWith({
      id_token_hint: idToken,
      client_id: settings.clientId,
      post_logout_redirect_uri: settings.redirectWebUri,
    });
    expect(t.fakes.browser.open).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/session/end?id_token_hint=x',
      settings.redirectWebUri,
    );
    // Navigating as well would compete with leaving for the provider, whose return address brings
    // the user back to the app.
    expect(t.fakes.nav.navigateLogin).not.toHaveBeenCalled();
    expect(t.stored()).toBeNull();
    expect(t.changed).toEqual([false]);
  });

  it('on phones goes to "/welcome" and then ends the provider session in the browser', async () => {
    const t = setUp({ native: true });
    t.store(session());
    t.fakes.browser.open.mockResolvedValue('vodera://welcome');
    await t.auth.logoutAsync();

    // `open` does not write to `calls`, so this list shows that the address is made before the
    // navigation, and the check below only that the browser was opened.
    expect(t.calls.slice(-2)).toEqual(['end-session request', 'navigateLogin']);
    expect(t.fakes.browser.open).toHaveBeenCalledWith(expect.any(String), 'vodera://welcome');
    expect(t.fakes.push.logout).toHaveBeenCalled();
  });

  it('refreshes an expired session for its id token and announces false once', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken() }));
    t.signInClient().useRefreshToken.mockRejectedValue(
      new ErrorResponse({ error: 'invalid_grant' }),
    );

    await t.auth.logoutAsync();

    // The refused refresh and the sign-out each have a reason to announce false; listeners must
    // hear it only once.
    expect(t.changed).toEqual([false]);
    expect(t.fakes.nav.navigateLogin).toHaveBeenCalled();
  });

  it('clears a session that cannot be refreshed for want of network', async () => {
    const t = setUp();
    t.store(session({ accessToken: expiredToken() }));
    // When a session is merely read, this failure keeps it. A sign-out has to clear it all the
    // same, or a user without network could not sign out.
    t.signInClient().useRefreshToken.mockRejectedValue(new TypeError('Failed to fetch'));

    await t.auth.logoutAsync();

    expect(t.stored()).toBeNull();
    expect(t.fakes.nav.navigateLogin).toHaveBeenCalled();
  });

  it('ends on "/welcome" when the end-session address cannot be had', async () => {
    const t = setUp();
    t.store(session());
    // Only the provider's side is out of reach here, so the sign-out ends inside the app and opens
    // no browser.
    t.signInClient().createSignoutRequest.mockRejectedValue(new TypeError('Failed to fetch'));
    await t.auth.logoutAsync();
    expect(t.fakes.nav.navigateLogin).toHaveBeenCalled();
    expect(t.fakes.browser.open).not.toHaveBeenCalled();
  });
});

describe('AuthService logging', () => {
  it('writes no token, code or return query to the console', async () => {
    // The last entry is the beginning of the token-like text in the sign-in failure below; the
    // others are the refresh token, code and state used in this test.
    const secrets = ['refresh-secret', 'code-secret', 'state-secret', 'eyJhbGciOi'];
    const output: unknown[] = [];
    // All five console methods write to one list, so a secret is found whichever of them was used.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args) => output.push(...args));
    }

    // A refused refresh carries the request body with the refresh token.
    const t = setUp();
    t.store(session({ accessToken: expiredToken(), refreshToken: 'refresh-secret' }));
    t.signInClient().useRefreshToken.mockRejectedValue(
      new ErrorResponse(
        { error: 'invalid_grant' },
        new URLSearchParams({ refresh_token: 'refresh-secret' }),
      ),
    );
    await t.auth.getAccessToken();

    // A failed return, and a failure whose message holds an address with the code.
    await t.auth.loginWebCallback({ search: '?code=code-secret&state=state-secret' });
    t.signInClient().createSigninRequest.mockRejectedValue(
      new Error(
        'Invalid response from URL: http://idp/token?code=code-secret&state=state-secret eyJhbGciOi.eyJzdWIi.sig',
      ),
    );
    await t.auth.login();
    await t.auth.loginWebCallback({
      search: `?error_description=${encodeURIComponent('AADB2C90006: bad\ncode=code-secret')}`,
    });

    // With no output at all, the search below would pass without having checked anything.
    expect(output.length).toBeGreaterThan(0);
    const text = output.map((item) => (typeof item === 'string' ? item : JSON.stringify(item)));
    for (const secret of secrets) {
      expect(text.join('\n')).not.toContain(secret);
    }
    vi.restoreAllMocks();
  });
});

describe('AuthService with the OpenID Connect library', () => {
  const discovery = `${settings.identity.discoveryUrl}?p=${settings.azurePolicyName}`;
  const tokenEndpoint = 'http://127.0.0.1:4010/token';
  // Looked up anew at each token request, so a test can sign in with the default reply and then
  // change it for the refresh.
  let tokenReply: () => Response | Promise<Response>;
  // Bodies in the order they were sent: after a sign-in, entry 0 is the exchange of the code and
  // entry 1 the first refresh.
  let tokenBodies: URLSearchParams[];

  const json = (body: object, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  beforeEach(() => {
    tokenBodies = [];
    tokenReply = () =>
      json({
        access_token: liveToken('library'),
        id_token: jwt({ sub: 'user-1', oid: 'oid-1', exp: nowSeconds() + 3600 }),
        refresh_token: 'library-refresh',
        token_type: 'Bearer',
        expires_in: 3600,
      });
    // The library fetches through the global function, so replacing it here lets the real client
    // run with no server behind it.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        if (url === discovery) {
          return json({
            issuer: 'http://127.0.0.1:4010/signin',
            authorization_endpoint: 'http://127.0.0.1:4010/auth',
            token_endpoint: tokenEndpoint,
            end_session_endpoint: 'http://127.0.0.1:4010/session/end',
          });
        }
        if (url === tokenEndpoint) {
          tokenBodies.push(new URLSearchParams(String(init?.body)));
          return tokenReply();
        }
        // Any other address, the reset policy's discovery document included, fails with an error
        // that names it.
        throw new TypeError(`unexpected fetch ${url}`);
      }),
    );
  });

  // Restoring mocks does not undo a stubbed global, so this block needs a step of its own.
  afterEach(() => vi.unstubAllGlobals());

  async function signIn(t: ReturnType<typeof setUp>): Promise<void> {
    void t.auth.login();
    // Waits for the call itself and not for one turn as `settle()` does, because the library first
    // fetches the discovery document and hashes the verifier, each of them asynchronous.
    await vi.waitFor(() => expect(t.fakes.browser.open).toHaveBeenCalled());
    const url = new URL(t.fakes.browser.open.mock.calls[0][0]);
    await t.auth.loginWebCallback({
      search: `?code=the-code&state=${url.searchParams.get('state')}`,
    });
  }

  it('signs in with PKCE and keeps its request state in the session storage', async () => {
    const t = setUp({ library: true });
    void t.auth.login();
    await vi.waitFor(() => expect(t.fakes.browser.open).toHaveBeenCalled());

    const url = new URL(t.fakes.browser.open.mock.calls[0][0]);
    expect(url.searchParams.get('code_challenge_method')).toBe('S256');
    expect(url.searchParams.get('response_type')).toBe('code');
    expect(url.searchParams.get('redirect_uri')).toBe(settings.redirectWebUri);
    expect(url.searchParams.get('scope')).toBe(
      `openid offline_access email profile ${settings.identity.applicationIdBaseUrl}cerelon/FullAccess`,
    );
    const state = url.searchParams.get('state');
    // The library keeps an entry under "oidc." plus the state until the return is handled. It
    // holds the code verifier, so without it the code could not be exchanged.
    expect(sessionStorage.getItem(`oidc.${state}`)).not.toBeNull();
    expect(localStorage.length).toBe(0);

    await t.auth.loginWebCallback({ search: `?code=the-code&state=${state}` });
    expect(tokenBodies[0].get('grant_type')).toBe('authorization_code');
    // Taken from the stored entry; it is the value behind the challenge that was sent with the
    // sign-in address.
    expect(tokenBodies[0].get('code_verifier')).toBeTruthy();
    expect(t.stored()).toMatchObject({
      accessToken: liveToken('library'),
      refreshToken: 'library-refresh',
    });
    expect(t.outcomes).toEqual(['login']);
  });

  it('refreshes with the rotated refresh token and keeps the id token', async () => {
    const t = setUp({ library: true });
    await signIn(t);
    const signedIn = t.stored()!;
    // Only the access token is exchanged for an expired one, so the next read must refresh with
    // the refresh token that the library itself received.
    t.store({ ...signedIn, accessToken: expiredToken() });
    // This reply has no id token, so the one from the sign-in has to survive the refresh.
    tokenReply = () => json({ access_token: liveToken('second'), refresh_token: 'rotated' });

    expect(await t.auth.getAccessToken()).toBe(liveToken('second'));
    expect(tokenBodies[1].get('grant_type')).toBe('refresh_token');
    expect(tokenBodies[1].get('refresh_token')).toBe('library-refresh');
    expect(t.stored()).toMatchObject({ refreshToken: 'rotated', idToken: signedIn.idToken });
  });

  // The last column says whether the session is kept. The 400 and 401 refusals give null and an
  // empty vault; no reply, a 500 and a 503 reject and leave the session as it was.
  it.each([
    ['refuses (400 "invalid_grant")', () => json({ error: 'invalid_grant' }, 400), false],
    ['refuses (401 "invalid_client")', () => json({ error: 'invalid_client' }, 401), false],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['fails (500 "server_error")', () => json({ error: 'server_error' }, 500), true],
    [
      'is busy (503 "temporarily_unavailable")',
      () => json({ error: 'temporarily_unavailable' }, 503),
      true,
    ],
  ])('a refresh the provider %s', async (_name, reply, kept) => {
    const t = setUp({ library: true });
    await signIn(t);
    const expired = { ...t.stored()!, accessToken: expiredToken() };
    t.store(expired);
    tokenReply = reply;

    // Not awaited yet, because the row decides whether this promise is expected to reject or to
    // answer null.
    const token = t.auth.getAccessToken();
    if (kept) {
      await expect(token).rejects.toBeInstanceOf(SessionUnreachableError);
    } else {
      expect(await token).toBeNull();
    }
    expect(t.stored()).toEqual(kept ? expired : null);
  });

  it('ends the provider session with the id token, client id and return address', async () => {
    const t = setUp({ library: true });
    await signIn(t);
    // Read before the sign-out, which empties the vault.
    const idTokenHint = t.stored()!.idToken;
    await t.auth.logoutAsync();

    // Entry 0 is the address opened for the sign-in, so the end-session address is entry 1.
    const url = new URL(t.fakes.browser.open.mock.calls[1][0]);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:4010/session/end');
    expect(url.searchParams.get('id_token_hint')).toBe(idTokenHint);
    expect(url.searchParams.get('client_id')).toBe(settings.clientId);
    expect(url.searchParams.get('post_logout_redirect_uri')).toBe(settings.redirectWebUri);
  });
});
