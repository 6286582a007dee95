/*
 * Starts the layout component on stubbed device, session and user services and checks its back
 * button, its logout, the order in which it loads the user's state, and the pages on which it
 * disables the menu. The start helper builds the module, creates the component and waits for its
 * started promise, so tests begin after the startup sequence. Stubs read shared variables such as
 * online and userValid when they are called, so a test can change the situation later. Such
 * changes must come after start, which resets those variables.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { BrowserService } from '../device/browser-service';
import { HardwareBackButton, type BackButtonHandler } from '../device/hardware-back-button';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { NetworkService } from '../device/network-service';
import { VersionService } from '../device/version-service';
import { SETTINGS, type Settings } from '../models/settings';
import { AccountService } from '../services/account-service';
import { AlertService } from '../services/alert-service';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { UserInitService } from './user-init-service';
import { UserService } from '../session/user-service';
import { LayoutComponent } from './layout-component';
import { NavService } from '../navigation/nav-service';
import { FakeAlertController } from '../device/testing/fake-alert-controller';
import type { Tab } from './tabs/tab';
import { TabsService } from './tabs/tabs-service';

/**
 * What is left out means a browser, no matching platform name and no session.
 */
interface Start {
  native?: boolean;
  platforms?: string[];
  authenticated?: boolean;
}

describe('LayoutComponent', () => {
  let alerts: FakeAlertController;
  // Registrations in the order they were made, each as a priority and its handler.
  let backHandlers: [number, BackButtonHandler][];
  let exitApp: ReturnType<typeof vi.fn>;
  let online: boolean;
  let auth: {
    isAuthenticated: ReturnType<typeof vi.fn>;
    changed: Subject<boolean>;
    logoutAsync: ReturnType<typeof vi.fn>;
  };
  let userValid: boolean;
  let isUserValid: ReturnType<typeof vi.fn>;
  let initialize: ReturnType<typeof vi.fn>;
  let requestAccountList: ReturnType<typeof vi.fn>;
  let dropAccountList: ReturnType<typeof vi.fn>;
  let nav: NavService;
  let startSteps: string[];

  const tabList: Tab[] = [{ title: 'Dashboard', route: 'dashboard', icon: 'speedometer' }];

  // Call it once per test and before touching the shared variables: they have no value until it
  // runs, and TestBed cannot be configured again once something has been injected from it.
  async function start(options: Start = {}): Promise<LayoutComponent> {
    alerts = new FakeAlertController();
    backHandlers = [];
    exitApp = vi.fn(async () => undefined);
    online = true;
    startSteps = [];
    auth = {
      isAuthenticated: vi.fn(async () => {
        // Together with the 'tabs' entry that getTabs adds, this records which of the two steps
        // came first.
        startSteps.push('session');
        return options.authenticated ?? false;
      }),
      changed: new Subject<boolean>(),
      logoutAsync: vi.fn(async () => undefined),
    };
    userValid = true;
    isUserValid = vi.fn(async () => userValid);
    initialize = vi.fn(async () => undefined);
    requestAccountList = vi.fn(async () => undefined);
    dropAccountList = vi.fn();

    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        // Not the dashboard's address: opened there, the app would fetch the dashboard's module
        // for its first requests (the browser tests follow that).
        provideLocationMocks(),
        { provide: IS_NATIVE_PLATFORM, useValue: options.native ?? false },
        {
          provide: HardwareBackButton,
          useValue: {
            // Nothing listens to a device here. A handler runs only when a test takes it from
            // backHandlers and calls it.
            subscribeWithPriority: (priority: number, handler: BackButtonHandler) =>
              backHandlers.push([priority, handler]),
            exitApp,
          },
        },
        { provide: AlertController, useValue: alerts },
        { provide: BrowserService, useValue: { openInApp: vi.fn() } },
        { provide: NetworkService, useValue: { isOnline: async () => online } },
        { provide: VersionService, useValue: { getDisplayVersion: async () => null } },
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: { isUserValid, user: new BehaviorSubject(null) } },
        {
          provide: UserInitService,
          useValue: { initialize, requestAccountList, dropAccountList },
        },
        {
          provide: TabsService,
          useValue: {
            getTabs: async () => {
              // The answer is held back for a timer turn, so 'tabs' can come before 'session' only
              // if the layout really waits for the tab list. An immediate answer could come first
              // by chance.
              await new Promise((resolve) => setTimeout(resolve));
              startSteps.push('tabs');
              return tabList;
            },
          },
        },
        {
          provide: SettingsService,
          useValue: {
            accountList: new BehaviorSubject(null),
            selectedAccount: new BehaviorSubject(undefined),
          },
        },
        { provide: AlertService, useValue: { alertCount: new BehaviorSubject(null) } },
        { provide: AccountService, useValue: { contact: new BehaviorSubject(null) } },
        {
          provide: SETTINGS,
          useValue: { tenant: 'ZAV', supportEmail: 'help@example.test' } as Settings,
        },
      ],
    });
    // Has to come before createComponent, or the component would start on the mock location's
    // initial address.
    TestBed.inject(Location).go('/settings');
    const platforms = options.platforms ?? [];
    // Only is() is replaced, and the rest of Platform stays real. The spy must be in place before
    // the component is created, because the back button is registered, or not, during startup.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => platforms.includes(name));
    nav = TestBed.inject(NavService);

    const fixture = TestBed.createComponent(LayoutComponent);
    fixture.detectChanges();
    const layout = fixture.componentInstance;
    // Without this wait a test could look before the tab list and the session have been asked for.
    await layout.started;
    return layout;
  }

  // Also removes the spy on IonRouterOutlet.prototype, which would otherwise make canGoBack answer
  // true in later tests.
  afterEach(() => vi.restoreAllMocks());

  /** Lets pending promise callbacks run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  describe('Android back button', () => {
    // A handler is expected only where both conditions hold, native and Android. The iPhone app
    // fails the second, the browser on an Android phone fails the first, and the desktop browser
    // fails both.
    it.each<[string, Start, number[]]>([
      ['the Android phone app', { native: true, platforms: ['android'] }, [-1]],
      ['the iPhone app', { native: true, platforms: ['ios'] }, []],
      ['a browser on an Android phone', { native: false, platforms: ['android'] }, []],
      ['a desktop browser', { native: false, platforms: ['desktop'] }, []],
    ])('in %s registers handlers of priorities %j', async (_case, options, priorities) => {
      await start(options);

      expect(backHandlers.map(([priority]) => priority)).toEqual(priorities);
    });

    describe('with nothing to go back to', () => {
      let navigateHome: ReturnType<typeof vi.spyOn>;

      beforeEach(async () => {
        await start({ native: true, platforms: ['android'] });
        // Stubbed after start, so the count covers only what a back press does, and no real
        // navigation runs.
        navigateHome = vi.spyOn(nav, 'navigateHome').mockResolvedValue(true);
      });

      // Calls the registered handler as the hardware button would. The callback passed in does
      // nothing, since no further handler takes part.
      const press = () => backHandlers[0][1](() => undefined);

      it.each(['/dashboard', '/welcome'])('on exactly %s offers to leave the app', async (url) => {
        vi.spyOn(nav, 'getCurrentRoute').mockReturnValue(url);

        await press();

        const alert = alerts.last();
        expect(alert.isOpen).toBe(true);
        expect(alert.options.header).toBeUndefined();
        // 'ZAV' is the tenant from the stubbed settings, so the name in the text follows the
        // configuration.
        expect(alert.options.subHeader).toBe('You are about to leave the ZAV Grain app.');
        expect(alert.buttonTexts).toEqual(['Cancel', 'Exit']);
        expect(navigateHome).not.toHaveBeenCalled();

        await alert.press('Exit');
        expect(exitApp).toHaveBeenCalledOnce();
      });

      it('"Cancel" on the exit alert stays in the app', async () => {
        vi.spyOn(nav, 'getCurrentRoute').mockReturnValue('/dashboard');
        await press();

        await alerts.last().press('Cancel');

        expect(exitApp).not.toHaveBeenCalled();
      });

      // A query or a further path segment is enough to make a route differ from '/dashboard' or
      // '/welcome': the whole string is compared, not its beginning. '/tickets' is the plain case
      // of another page.
      it.each(['/dashboard?settings=true', '/dashboard/more', '/welcome?code=x', '/tickets'])(
        'on %s goes home instead',
        async (url) => {
          vi.spyOn(nav, 'getCurrentRoute').mockReturnValue(url);

          await press();

          expect(alerts.alerts).toEqual([]);
          expect(navigateHome).toHaveBeenCalledOnce();
        },
      );
    });

    it('leaves the press to the page stack when it can go back', async () => {
      await start({ native: true, platforms: ['android'] });
      // The outlet is created by the component's template and the test holds no reference to it,
      // so the method is replaced on the prototype.
      vi.spyOn(IonRouterOutlet.prototype, 'canGoBack').mockReturnValue(true);
      // On this route the exit alert would appear if the page stack were ignored, so an empty
      // alert list shows that canGoBack takes precedence.
      vi.spyOn(nav, 'getCurrentRoute').mockReturnValue('/dashboard');
      const navigateHome = vi.spyOn(nav, 'navigateHome');

      await backHandlers[0][1](() => undefined);

      expect(alerts.alerts).toEqual([]);
      expect(navigateHome).not.toHaveBeenCalled();
    });
  });

  describe('logout', () => {
    it('offline goes to "/offline" without asking', async () => {
      const layout = await start({ authenticated: true });
      const navigateOffline = vi.spyOn(nav, 'navigateOffline').mockResolvedValue(true);
      // Switched after a start that was online: logout asks for the network state at the moment it
      // is called.
      online = false;

      await layout.logout();

      expect(navigateOffline).toHaveBeenCalledOnce();
      expect(alerts.alerts).toEqual([]);
      expect(auth.logoutAsync).not.toHaveBeenCalled();
    });

    it('online asks first; only "Logout" signs out', async () => {
      const layout = await start({ authenticated: true });

      // logout resolves once the question is showing, not once it is answered. Otherwise this
      // await would never end, because the button is pressed only afterwards.
      await layout.logout();
      const first = alerts.last();
      expect(first.options.message).toBe('Are you sure you want to log out?');
      expect(first.buttonTexts).toEqual(['Cancel', 'Logout']);
      await first.press('Cancel');
      expect(auth.logoutAsync).not.toHaveBeenCalled();

      // A cancelled question must not block the next one, so the same layout is asked again.
      await layout.logout();
      await alerts.last().press('Logout');
      expect(auth.logoutAsync).toHaveBeenCalledOnce();
    });
  });

  describe("loading the user's state", () => {
    it('reads the tab list for the menu before asking for the session', async () => {
      const layout = await start({ authenticated: true });

      expect(startSteps).toEqual(['tabs', 'session']);
      expect(layout.tabs()).toEqual(tabList);
    });

    it('at a start with a session runs once, and not again on later announcements', async () => {
      await start({ authenticated: true });

      expect(isUserValid).toHaveBeenCalledOnce();
      expect(initialize).toHaveBeenCalledOnce();

      // The start has already loaded the user for this session, so the repeated true must add
      // nothing. The wait after it gives an unwanted second load time to show up.
      auth.changed.next(true);
      await settle();
      expect(isUserValid).toHaveBeenCalledOnce();
    });

    it('at a start without a session runs after each announcement of true', async () => {
      // Startup loads nothing without a session. From here true loads, false does not, and the
      // next true loads again, so the calls to isUserValid go 0, 1, 1, 2.
      await start({ authenticated: false });
      expect(isUserValid).not.toHaveBeenCalled();

      auth.changed.next(true);
      await settle();
      expect(initialize).toHaveBeenCalledTimes(1);

      auth.changed.next(false);
      await settle();
      expect(isUserValid).toHaveBeenCalledTimes(1);

      auth.changed.next(true);
      await settle();
      expect(isUserValid).toHaveBeenCalledTimes(2);
      expect(initialize).toHaveBeenCalledTimes(2);
    });

    it('does not initialise a user the back end does not know', async () => {
      // Starting without a session keeps startup from loading the user, so the counts below belong
      // to the direct getUserInfo call alone.
      const layout = await start({ authenticated: false });
      userValid = false;

      await layout.getUserInfo();

      expect(isUserValid).toHaveBeenCalledOnce();
      expect(initialize).not.toHaveBeenCalled();
      // The account list asked for beside the check is dropped.
      expect(requestAccountList).toHaveBeenCalledOnce();
      expect(dropAccountList).toHaveBeenCalledOnce();
    });

    it('drops the early account list when the check fails, and leaves the failure to the caller', async () => {
      const layout = await start({ authenticated: false });
      const failure = new Error('check failed');
      isUserValid.mockRejectedValue(failure);

      // toBe compares identity, so the caller must receive this very error, neither wrapped nor
      // replaced.
      await expect(layout.getUserInfo()).rejects.toBe(failure);
      expect(dropAccountList).toHaveBeenCalledOnce();
      expect(initialize).not.toHaveBeenCalled();
    });

    it('initialises only after the user check has answered', async () => {
      const layout = await start({ authenticated: false });
      // The resolver is kept outside the promise so that the test decides when the check answers.
      // The executor runs at once, so the resolver is set before it is used, which is what the
      // exclamation mark tells the compiler.
      let answer!: (valid: boolean) => void;
      isUserValid.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));

      // Not awaited, because getUserInfo cannot finish until answer is called below.
      const loading = layout.getUserInfo();
      await settle();
      // The account list leaves beside the check; initialisation waits for its answer.
      expect(requestAccountList).toHaveBeenCalledOnce();
      expect(initialize).not.toHaveBeenCalled();

      answer(true);
      await loading;
      expect(initialize).toHaveBeenCalledOnce();
      // For a valid user the early list is kept. Dropping it belongs to a check that says no or
      // fails.
      expect(dropAccountList).not.toHaveBeenCalled();
    });
  });

  describe('frame', () => {
    it.each([
      ['/welcome', true],
      ['/offline', true],
      ['/contact-support', true],
      ['/dashboard', false],
      ['/tickets', false],
    ])('on %s the menu is disabled: %s', async (url, disabled) => {
      // Needed for the module it sets up. It returns only the component instance, so a second
      // layout is created below to have a fixture for change detection and for reading the
      // rendered elements.
      await start();
      const fixture = TestBed.createComponent(LayoutComponent);
      // The test router has one catch-all route without a component, so any address can be opened
      // without loading a page.
      await TestBed.inject(Router).navigateByUrl(url);
      // The new route reaches the rendered menu only with another round of change detection.
      fixture.detectChanges();

      const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
      expect(menu.disabled).toBe(disabled);
      // The value may sit on the element as an attribute or as a property, so either is accepted.
      // It has to equal the id of the router outlet checked below, because that id ties the menu
      // to its content.
      expect(menu.getAttribute('contentId') ?? menu.contentId).toBe('main-content');
      expect(fixture.nativeElement.querySelector('ion-router-outlet#main-content')).not.toBeNull();
    });
  });
});
