/*
 * Feeds the error handler replies, wrapped rejections and plain errors, and checks which outlets
 * they reach: an alert, a navigation, telemetry or the console. The handler starts alerts and
 * navigation without waiting for them, so the handle helper lets a timer turn pass before a test
 * looks at the result. Navigation, sign-in, telemetry and page location are stubs, while the alert
 * service between the handler and the fake alert controller is the real one. That is why a button
 * press in a test can be followed through to logoutAsync.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { firstValueFrom } from 'rxjs';
import { TelemetryService } from '../device/telemetry-service';
import { SETTINGS, Settings } from '../models/settings';
import { AuthService } from '../session/auth-service';
import { GlobalErrorHandler } from './global-error-handler';
import { NavService } from '../navigation/nav-service';
import { PageLocation } from '../device/page-location';
import { FakeAlertController } from '../device/testing/fake-alert-controller';

/**
 * The body defaults to null, which leaves a 404 with its standard message.
 */
const reply = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'https://api.test/api/ticket/7' });

/** Lets alert and navigation promises started by the handler settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('GlobalErrorHandler', () => {
  let alerts: FakeAlertController;
  let auth: { logoutAsync: ReturnType<typeof vi.fn> };
  let nav: {
    route: string;
    isHome: () => boolean;
    navigateHome: ReturnType<typeof vi.fn>;
    navigateContactSupport: ReturnType<typeof vi.fn>;
  };
  let telemetry: { logError: ReturnType<typeof vi.fn> };
  let location: { reload: ReturnType<typeof vi.fn>; assign: ReturnType<typeof vi.fn> };
  let settings: { production: boolean };
  let handler: ErrorHandler;

  beforeEach(() => {
    alerts = new FakeAlertController();
    auth = { logoutAsync: vi.fn().mockResolvedValue(undefined) };
    nav = {
      route: '/dashboard',
      // Reads the route on each call, so a test picks the 401 branch by assigning nav.route. The
      // match is by prefix: '/dashboard?settings=true' still counts as home.
      isHome: () => nav.route.startsWith('/dashboard'),
      navigateHome: vi.fn().mockResolvedValue(true),
      navigateContactSupport: vi.fn().mockResolvedValue(true),
    };
    telemetry = { logError: vi.fn() };
    location = { reload: vi.fn(), assign: vi.fn() };
    // Production keeps handled errors out of the test console. The handler holds this same object
    // and reads the flag at each write, so a test can still change it after the handler has been
    // created.
    settings = { production: true };
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
        { provide: SETTINGS, useValue: settings as Settings },
        { provide: AlertController, useValue: alerts },
        { provide: AuthService, useValue: auth },
        { provide: NavService, useValue: nav },
        { provide: TelemetryService, useValue: telemetry },
        { provide: PageLocation, useValue: location },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    handler = TestBed.inject(ErrorHandler);
  });

  const handle = async (error: unknown) => {
    handler.handleError(error);
    await settle();
  };
  const openHeaders = () => alerts.open.map((alert) => alert.options.header);

  describe('401', () => {
    it('on another page goes home without an alert and reports the error', async () => {
      nav.route = '/tickets';
      const error = reply(401);
      await handle(error);

      expect(nav.navigateHome).toHaveBeenCalledTimes(1);
      expect(alerts.alerts).toHaveLength(0);
      // Both 401 branches report to telemetry, unlike 403 and 404, which return without doing so.
      expect(telemetry.logError).toHaveBeenCalledWith(error);
    });

    it('on the dashboard asks to sign in again; "Ok" signs out', async () => {
      nav.route = '/dashboard?settings=true';
      await handle(reply(401));

      expect(openHeaders()).toEqual(['Sign In Required']);
      expect(nav.navigateHome).not.toHaveBeenCalled();
      expect(telemetry.logError).toHaveBeenCalledTimes(1);

      await alerts.last().press('Ok');
      expect(auth.logoutAsync).toHaveBeenCalledTimes(1);
    });

    it('on the dashboard replaces an open retry alert', async () => {
      // The default route is the dashboard, so the 500 leaves a retry alert open there when the
      // 401 arrives. Only open alerts are listed below, so a single header shows that the retry
      // alert was closed and not just covered.
      await handle(reply(500));
      await handle(reply(401));

      expect(openHeaders()).toEqual(['Sign In Required']);
    });
  });

  it('403 opens the contact-support page, with no alert and no telemetry', async () => {
    await handle(reply(403));

    expect(nav.navigateContactSupport).toHaveBeenCalledTimes(1);
    expect(alerts.alerts).toHaveLength(0);
    expect(telemetry.logError).not.toHaveBeenCalled();
  });

  describe('404', () => {
    // Each row pairs a body with the text expected from it. A string counts only if trimming
    // leaves something, so '  ' falls back to the default. An object is searched for message,
    // Message and detail in that order, so { code: 9 } falls back too. The wrapped reply is still
    // routed as a 404, but a body is read only from an error that is itself the reply, so
    // 'ignored' does not appear.
    it.each([
      [
        'a text body',
        reply(404, 'Ticket 7 is not on your account'),
        'Ticket 7 is not on your account',
      ],
      ['no body', reply(404), 'Item not found or not associated with your account'],
      ['a blank body', reply(404, '  '), 'Item not found or not associated with your account'],
      [
        'a structured body with a message',
        reply(404, { message: 'No such offer' }),
        'No such offer',
      ],
      [
        'a structured body without one',
        reply(404, { code: 9 }),
        'Item not found or not associated with your account',
      ],
      [
        'a wrapped reply',
        { rejection: reply(404, 'ignored') },
        'Item not found or not associated with your account',
      ],
    ])('with %s shows "Item Not Found" with the right message', async (_case, error, message) => {
      await handle(error);

      expect(alerts.open).toHaveLength(1);
      expect(alerts.last().options).toMatchObject({ header: 'Item Not Found', message });
      expect(telemetry.logError).not.toHaveBeenCalled();
    });

    it('reads the text body of a real failed request', async () => {
      const http = TestBed.inject(HttpClient);
      // firstValueFrom subscribes at once, which sends the request that expectOne looks for below.
      // The catch is attached before the flush and turns the rejection into a plain value, so the
      // failure reaches the handler through the test and not as an unhandled rejection.
      const failure = firstValueFrom(http.get('https://api.test/api/ticket/7')).catch((e) => e);
      TestBed.inject(HttpTestingController)
        .expectOne('https://api.test/api/ticket/7')
        .flush('Ticket 7 was not found', { status: 404, statusText: 'Not Found' });

      await handle(await failure);

      expect(alerts.last().options.message).toBe('Ticket 7 was not found');
    });
  });

  describe('any other failure', () => {
    // Status 0 is turned into "no status", and the TypeError and the text have none either, so
    // they take the default branch together with the two 500 replies.
    it.each([
      ['a 500 reply', reply(500)],
      ['no reply at all (status 0)', reply(0)],
      ['a programming error', new TypeError('x is undefined')],
      ['a rejected promise holding a 500', { rejection: reply(500) }],
      ['a text thrown as such', 'boom'],
    ])('%s is reported and offers "Retry"', async (_case, error) => {
      await handle(error);

      // Telemetry receives the error as it came in, with its wrapper, not the reply found inside.
      expect(telemetry.logError).toHaveBeenCalledWith(error);
      expect(openHeaders()).toEqual(['Error Has Occurred']);
    });

    it('two 500 replies show one alert; after "Cancel" the next shows again', async () => {
      // Called directly and not through handle, so the second failure arrives in the same turn,
      // before any promise behind the first alert can settle.
      handler.handleError(reply(500));
      handler.handleError(reply(500));
      await settle();
      expect(alerts.alerts).toHaveLength(1);

      await alerts.last().press('Cancel');
      await handle(reply(500));

      // Two alerts created but one open: the cancelled alert is gone and no longer holds back the
      // next.
      expect(alerts.alerts).toHaveLength(2);
      expect(openHeaders()).toEqual(['Error Has Occurred']);
    });
  });

  it.each([
    ['the reply itself', (r: HttpErrorResponse) => r],
    ['a zone-style wrapper', (r: HttpErrorResponse) => ({ rejection: r })],
    ['a wrapper with a reason', (r: HttpErrorResponse) => ({ reason: r })],
  ])('reads the status of a rejected promise from %s', async (_case, wrap) => {
    // Away from the dashboard a 401 goes home and other statuses do not, so the one navigation
    // proves that the status was found inside the wrapper.
    nav.route = '/offers';
    await handle(wrap(reply(401)));

    expect(nav.navigateHome).toHaveBeenCalledTimes(1);
  });

  it('receives the reason of an unhandled rejection from the global listeners', async () => {
    // The module from beforeEach has already been instantiated and cannot be configured again, so
    // it is discarded. The stubs are reused, which lets the assertion below see the calls.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      // As in the app: the error stops at our handler (TestBed would throw it on).
      rethrowApplicationErrors: false,
      providers: [
        provideBrowserGlobalErrorListeners(),
        { provide: ErrorHandler, useClass: GlobalErrorHandler },
        { provide: SETTINGS, useValue: settings as Settings },
        { provide: AlertController, useValue: alerts },
        { provide: AuthService, useValue: auth },
        { provide: NavService, useValue: nav },
        { provide: TelemetryService, useValue: telemetry },
        { provide: PageLocation, useValue: location },
      ],
    });
    // Creating the injector installs the window listeners. Without this line nothing would hear
    // the event dispatched below.
    TestBed.inject(ErrorHandler);
    nav.route = '/offers';
    // A plain event with a reason takes the place of a real rejection, so the test leaves no
    // rejected promise behind.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: reply(401),
    });
    window.dispatchEvent(event);
    await settle();

    expect(nav.navigateHome).toHaveBeenCalledTimes(1);
  });

  // Without the early return these values would have no status, take the default branch and raise
  // a retry alert.
  it.each([null, undefined])('does nothing for %s', async (error) => {
    await handle(error);

    expect(telemetry.logError).not.toHaveBeenCalled();
    expect(alerts.alerts).toHaveLength(0);
  });

  describe('never throws', () => {
    it('when telemetry fails, and still shows the alert', async () => {
      // The default branch calls telemetry before it presents the alert, so an exception that got
      // out of logError would skip the alert.
      telemetry.logError.mockImplementation(() => {
        throw new Error('telemetry down');
      });

      expect(() => handler.handleError(reply(500))).not.toThrow();
      await settle();
      expect(openHeaders()).toEqual(['Error Has Occurred']);
    });

    it('when the alert or the navigation fails, catching the rejection itself', async () => {
      // The console is the only place where a failed alert or navigation shows up, and it is
      // silent in production.
      settings.production = false;
      // The constant hides the global console in this block. Its initialiser has to say
      // globalThis.console, because plain console would mean the constant itself before it has a
      // value.
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      alerts.gate = Promise.reject(new Error('no overlay'));
      nav.navigateHome.mockRejectedValue(new Error('navigation refused'));
      // Off the dashboard, the 401 takes the failing navigation while the 500 takes the failing
      // alert, so each call below meets a different failure.
      nav.route = '/tickets';

      expect(() => handler.handleError(reply(500))).not.toThrow();
      expect(() => handler.handleError(reply(401))).not.toThrow();
      // Both failures are rejected promises, which not.toThrow cannot see. They reach the console
      // only after their catch callbacks have run.
      await settle();

      // Caught and written out here, not left to come back as unhandled rejections.
      expect(console).toHaveBeenCalledWith(expect.objectContaining({ message: 'no overlay' }));
      expect(console).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'navigation refused' }),
      );
      console.mockRestore();
    });
  });

  describe('console', () => {
    it('receives the error outside production', async () => {
      settings.production = false;
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      // A 403 is not reported to telemetry, yet it is written here, because the handler writes to
      // the console before it looks at the status.
      const error = reply(403);
      await handle(error);

      expect(console).toHaveBeenCalledWith(error);
      console.mockRestore();
    });

    it('stays quiet in production', async () => {
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      await handle(reply(500));

      expect(console).not.toHaveBeenCalled();
      console.mockRestore();
    });
  });
});
