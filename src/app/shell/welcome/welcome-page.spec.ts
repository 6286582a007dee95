/*
 * Runs the welcome page against fakes of its services and checks what it draws, how it opens and
 * what it does for each sign-in outcome. Each test sets the shared variables first, then calls
 * `open`, which configures the injector, creates the page and waits until its opening steps have
 * run. Outcomes are then sent through `loginChanged`, and `flush` lets the page's handler run on.
 * Several fakes append to `steps`, so one array comparison proves both which calls happened and
 * their order. `userCheck` and `initRun` count calls and real starts separately, which is how
 * joining a run under way is told from starting a second one.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { LoadingService } from '../../device/loading-service';
import { UserAgentService } from '../../device/user-agent-service';
import { VersionService } from '../../device/version-service';
import { SETTINGS, type Settings } from '../../models/settings';
import { NoticesService } from '../../services/notices-service';
import { NavService } from '../../navigation/nav-service';
import { AuthService } from '../../session/auth-service';
import { UserInitService } from '../user-init-service';
import { UserService } from '../../session/user-service';
import { FirstPaintHold } from '../../device/first-page';
import { WelcomePage } from './welcome-page';

/** A run that later callers join while it is under way, as the real services do. */
function joinedRun(work: () => Promise<unknown>) {
  // Holds the promise of the run under way and goes back to null when it settles, on failure too,
  // so a later call starts afresh.
  let running: Promise<unknown> | null = null;
  // Counts real runs, while `call` counts requests: two callers during one run give `call` 2 and
  // `starts` 1.
  const starts = vi.fn();
  const call = vi.fn(() => {
    if (!running) {
      starts();
      // The stored promise is the one `finally` returns, so `running` is already cleared when
      // those who wait on it resume.
      running = work().finally(() => (running = null));
    }
    return running;
  });
  return { call, starts };
}

/**
 * Lets a test decide when a reply arrives. The definite assignments hold because a Promise runs
 * its executor synchronously, before `deferred` returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits one timer task. Pending promise callbacks run before it, including those they queue in
 * turn, so a chain of already settled fakes finishes however many awaits it has.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('WelcomePage', () => {
  // The calls in the order they happened, written by the fakes and emptied before each test.
  let steps: string[];
  let loginChanged: Subject<string>;
  let auth: {
    loginPath: string;
    passwordResetPath: string;
    errorPath: string;
    loginChanged: Subject<string>;
    isAuthenticated: ReturnType<typeof vi.fn>;
    login: ReturnType<typeof vi.fn>;
    loginWebCallback: ReturnType<typeof vi.fn>;
    handleLoginCallback: ReturnType<typeof vi.fn>;
    handlePasswordReset: ReturnType<typeof vi.fn>;
    handleLoginError: ReturnType<typeof vi.fn>;
  };
  let userCheck: ReturnType<typeof joinedRun>;
  // What the user check answers. A test replaces it to refuse the user, delay the reply or fail.
  let userValid: () => Promise<boolean>;
  let initRun: ReturnType<typeof joinedRun>;
  let initWork: () => Promise<void>;
  let nav: {
    navigateHome: ReturnType<typeof vi.fn>;
    navigateUnsupportedBrowser: ReturnType<typeof vi.fn>;
  };
  let loading: {
    showLoadingIndicator: ReturnType<typeof vi.fn>;
    disposeLoading: ReturnType<typeof vi.fn>;
  };
  let browserSupported: boolean;
  let version: { getDisplayVersion: ReturnType<typeof vi.fn> };
  let notices: { header: string; body: string }[];

  beforeEach(() => {
    steps = [];
    loginChanged = new Subject<string>();
    // By default there is no session, so opening goes on to subscribe to `loginChanged`. `login`
    // returns a promise that never settles, as the provider's page takes over from there.
    auth = {
      loginPath: 'login',
      passwordResetPath: 'password-reset',
      errorPath: 'error',
      loginChanged,
      isAuthenticated: vi.fn(async () => false),
      login: vi.fn(() => new Promise(() => undefined)),
      loginWebCallback: vi.fn(async () => undefined),
      handleLoginCallback: vi.fn(async () => undefined),
      handlePasswordReset: vi.fn(async () => void steps.push('password reset alert')),
      handleLoginError: vi.fn(async () => void steps.push('login error alert')),
    };
    userValid = async () => true;
    // Reads `userValid` when the check runs, not here, so a test can still replace it after this
    // setup.
    userCheck = joinedRun(async () => {
      steps.push('user check');
      return userValid();
    });
    initWork = async () => void steps.push('initialize');
    // The arrow is needed: passing `initWork` itself would fix the default, and a replacement set
    // by a test would have no effect.
    initRun = joinedRun(() => initWork());
    nav = {
      navigateHome: vi.fn(async () => {
        steps.push('home');
        return true;
      }),
      navigateUnsupportedBrowser: vi.fn(async () => true),
    };
    loading = {
      showLoadingIndicator: vi.fn(async () => void steps.push('overlay shown')),
      disposeLoading: vi.fn(async () => void steps.push('overlay closed')),
    };
    browserSupported = true;
    version = { getDisplayVersion: vi.fn(async () => '2.4') };
    notices = [];
    // The page takes its query from the document's real location, so each test starts from an
    // address without one. Tests of a sign-in return set theirs before `open`.
    window.history.replaceState(null, '', '/welcome');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    window.history.replaceState(null, '', '/');
    vi.restoreAllMocks();
  });

  // Call it after a test has set its session, address and notices, because the page reads them
  // while opening. `native` chooses between the phone and the web branch.
  async function open(native = false) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: { isUserValid: userCheck.call } },
        { provide: UserInitService, useValue: { initialize: initRun.call } },
        { provide: NavService, useValue: nav },
        { provide: LoadingService, useValue: loading },
        { provide: UserAgentService, useValue: { isBrowserSupported: () => browserSupported } },
        { provide: VersionService, useValue: version },
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: SETTINGS, useValue: { tenant: 'ZAV' } as Settings },
        { provide: NoticesService, useValue: { get: () => of(notices) } },
      ],
    });
    const fixture = TestBed.createComponent(WelcomePage);
    // `opened` starts as a resolved promise and `ngOnInit` replaces it, so the page has to be
    // initialised before the next lines read it.
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // The page subscribes to `loginChanged` partway through opening, and a Subject does not
    // replay. A value sent before this point would be lost.
    await page.opened;
    // The page draws its body and footer in steps, a task apart.
    await TestBed.inject(FirstPaintHold).settled();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return { fixture, page, element };
  }

  describe('the screen', () => {
    it('shows the heading with the tenant, the welcome text and "Sign In"', async () => {
      const { element } = await open();
      // Runs of whitespace from the template are collapsed, so only the words and their order
      // count.
      expect(element.querySelector('h1')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Welcome to My ZAV',
      );
      expect(element.querySelector('.welcome-text')?.textContent?.trim()).toBe(
        'Contracts, tickets, settlements, e-Sign and more right at your fingertips!',
      );
      expect(element.querySelector('ion-footer ion-button')?.textContent?.trim()).toBe('Sign In');
    });

    it('shows the important notices before sign-in', async () => {
      notices = [{ header: 'Harvest hours', body: 'Open until 9 pm.' }];
      const { element } = await open();
      expect(element.querySelector('app-notices')?.textContent).toContain('Important Notices');
    });

    it.each([
      ['in a browser', false, null],
      ['on a phone', true, 'v2.4'],
    ])('%s the version line is %s', async (_, native, line) => {
      const { element, fixture } = await open(native);
      // Opening does not wait for the version, so it may arrive after `opened` settles. This lets
      // it reach the signal before the view is read: '2.4' is then drawn as 'v2.4'.
      await flush();
      await fixture.whenStable();
      expect(element.querySelector('.version')?.textContent ?? null).toBe(line);
      expect(version.getDisplayVersion).toHaveBeenCalledTimes(native ? 1 : 0);
    });

    it('"Sign In" starts the sign-in without waiting for it', async () => {
      const { element } = await open();
      (element.querySelector('ion-footer ion-button') as HTMLElement).click();
      expect(auth.login).toHaveBeenCalledTimes(1);
    });
  });

  describe('opening', () => {
    // With a session, opening returns before it subscribes or looks at the query. That is why
    // neither the return in the address nor the later "login" has any effect.
    it('forwards a user who still has a session to the dashboard and does nothing else', async () => {
      auth.isAuthenticated.mockResolvedValue(true);
      window.history.replaceState(null, '', '/welcome?code=c&state=s');
      await open();
      expect(steps).toEqual(['home']);
      expect(auth.loginWebCallback).not.toHaveBeenCalled();
      loginChanged.next('login');
      await flush();
      expect(userCheck.call).not.toHaveBeenCalled();
    });

    // The navigation away does not end the opening: the session check and the query handling still
    // follow.
    it('sends an unsupported browser away and still finishes a return', async () => {
      browserSupported = false;
      window.history.replaceState(null, '', '/welcome?code=c&state=s');
      await open();
      expect(nav.navigateUnsupportedBrowser).toHaveBeenCalledTimes(1);
      expect(auth.loginWebCallback).toHaveBeenCalledTimes(1);
    });

    it('without a query finishes nothing', async () => {
      await open();
      expect(auth.loginWebCallback).not.toHaveBeenCalled();
      expect(auth.handleLoginCallback).not.toHaveBeenCalled();
    });

    it('on the web hands the current location to loginWebCallback', async () => {
      window.history.replaceState(null, '', '/welcome?code=c&state=s');
      await open();
      expect(auth.loginWebCallback).toHaveBeenCalledWith(
        expect.objectContaining({ search: '?code=c&state=s' }),
      );
      expect(auth.handleLoginCallback).not.toHaveBeenCalled();
    });

    it('on a phone hands the query text to handleLoginCallback', async () => {
      window.history.replaceState(null, '', '/welcome?code=c&state=s');
      await open(true);
      expect(auth.handleLoginCallback).toHaveBeenCalledWith('?code=c&state=s');
      expect(auth.loginWebCallback).not.toHaveBeenCalled();
    });

    // The rejection is caught inside the opening steps, so `open` still resolves here and the
    // alert receives the same error object.
    it('on a phone a failed return shows the login error alert', async () => {
      const failure = new Error('bad state');
      auth.handleLoginCallback.mockRejectedValue(failure);
      window.history.replaceState(null, '', '/welcome?code=c&state=s');
      await open(true);
      expect(auth.handleLoginError).toHaveBeenCalledWith(failure);
    });

    it('logs no part of the return query', async () => {
      window.history.replaceState(null, '', '/welcome?code=secret-code&state=secret-state');
      await open();
      const logged = vi.mocked(console.log).mock.calls.flat().map(String).join(' ');
      // Both query values contain "secret", so one search covers the code and the state. The next
      // expectation proves that the branch handling the return did log, so this one cannot pass on
      // an empty log.
      expect(logged).not.toContain('secret');
      expect(logged).toContain('[Welcome Init] not hybrid');
    });
  });

  describe('sign-in outcomes', () => {
    it('"login": one user check, one initialisation, home, then the overlay closes', async () => {
      await open();
      loginChanged.next('login');
      await flush();
      expect(steps).toEqual([
        'overlay shown',
        'user check',
        'initialize',
        'home',
        'overlay closed',
      ]);
    });

    // An answer of false skips both initialisation and navigation, yet the overlay closes because
    // that happens in a `finally`.
    it('"login" for an unregistered user stops after the check (its alert signs out)', async () => {
      userValid = async () => false;
      await open();
      loginChanged.next('login');
      await flush();
      expect(steps).toEqual(['overlay shown', 'user check', 'overlay closed']);
      expect(nav.navigateHome).not.toHaveBeenCalled();
    });

    it('joins the check and initialisation that the layout started for the same sign-in', async () => {
      // The overlay takes its time: the page must not wait for it before asking.
      const overlay = deferred();
      loading.showLoadingIndicator.mockReturnValue(overlay.promise);
      const reply = deferred<boolean>();
      userValid = () => reply.promise;
      await open();

      // The layout reacts to the stored session first, then the page hears "login".
      const layout = (async () => {
        // The layout's check starts the run and stays pending on `reply`, so the page's own check,
        // asked next, finds it under way.
        if (await userCheck.call()) await initRun.call();
      })();
      // The overlay is still pending here. If the page waited for it before asking, its check
      // would come after the first had ended and `userCheck.starts` would be 2.
      loginChanged.next('login');
      await flush();
      reply.resolve(true);
      await layout;
      // The page closes the overlay only once showing it has finished, so "overlay closed" cannot
      // be logged before this.
      overlay.resolve();
      await flush();

      expect(userCheck.call).toHaveBeenCalledTimes(2);
      expect(userCheck.starts).toHaveBeenCalledTimes(1);
      expect(initRun.starts).toHaveBeenCalledTimes(1);
      expect(nav.navigateHome).toHaveBeenCalledTimes(1);
      expect(steps.at(-1)).toBe('overlay closed');
    });

    it('"password-reset" shows the password reset alert', async () => {
      await open();
      loginChanged.next('password-reset');
      await flush();
      expect(steps).toEqual(['overlay shown', 'password reset alert', 'overlay closed']);
      expect(userCheck.call).not.toHaveBeenCalled();
    });

    // "error" equals `errorPath`, but the page acts only on the login and password reset paths, so
    // it is treated like an unknown value.
    it.each(['error', 'something else'])('"%s" only shows and closes the overlay', async (path) => {
      await open();
      loginChanged.next(path);
      await flush();
      expect(steps).toEqual(['overlay shown', 'overlay closed']);
      expect(auth.handleLoginError).not.toHaveBeenCalled();
    });

    // Each row carries a function that swaps in a rejecting step. It is called inside the test
    // because `beforeEach` would overwrite an earlier change.
    it.each([
      ['the user check', () => (userValid = () => Promise.reject(new Error('check failed')))],
      ['the initialisation', () => (initWork = () => Promise.reject(new Error('init failed')))],
    ])('a failure of %s shows the login error alert, then closes the overlay', async (_, fail) => {
      fail();
      await open();
      loginChanged.next('login');
      await flush();
      expect(auth.handleLoginError).toHaveBeenCalledTimes(1);
      expect(nav.navigateHome).not.toHaveBeenCalled();
      // The alert is awaited before the overlay closes, which fixes the order of the last two
      // steps.
      expect(steps.slice(-2)).toEqual(['login error alert', 'overlay closed']);
    });

    // `open` has already subscribed the page, so the silence after `destroy` shows that the
    // subscription ended with it.
    it('stops listening when the page is destroyed', async () => {
      const { fixture } = await open();
      fixture.destroy();
      loginChanged.next('login');
      await flush();
      expect(userCheck.call).not.toHaveBeenCalled();
    });
  });
});
