/*
 * Checks how TelemetryService loads its client, queues calls made before that, names the user and
 * shapes errors and page views. `setup` provides the service with a fake client, a loader whose
 * promise the test resolves and an idle scheduler the test runs by hand. Control then passes
 * through `load`: render, idle moment, loader call, client. Calls made before `load` test the
 * queue, calls after it the direct way. The fake client stores each accepted item in `sent`
 * together with its tags and a copy of the user at that moment, and many expectations read from
 * there.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { SETTINGS, type Settings } from '../models/settings';
import type { UserClaim } from '../models/user-claim';
import type { TelemetryClient } from './telemetry-client';
import { TELEMETRY_CLIENT_LOADER, TELEMETRY_IDLE_SCHEDULER } from './telemetry-client';
import { TelemetryService } from './telemetry-service';
import { VersionService } from './version-service';

/**
 * The stubs hold no router outlet and so are never rendered by the router; the page names expected
 * below come from the routes' component classes alone.
 */
@Component({ selector: 'app-tabs-stub', template: '' })
class TabsStub {}
@Component({ selector: 'app-home-stub', template: '' })
class HomeStub {}
@Component({ selector: 'app-market-stub', template: '' })
class MarketStub {}
@Component({ selector: 'app-videos-stub', template: '' })
class VideosStub {}
@Component({ selector: 'app-welcome-stub', template: '' })
class WelcomeStub {}
@Component({ selector: 'app-tickets-stub', template: '' })
class TicketsStub {}
@Component({ selector: 'app-contractdetail-stub', template: '' })
class ContractDetailStub {
  /**
   * This name is taken in place of the class name, which a build may shorten.
   */
  static readonly pageName = 'ContractDetailPage';
}

// The shape of the app's route table: a tab shell with an empty path, lazily loaded page modules.
const routes: Routes = [
  {
    path: '',
    component: TabsStub,
    children: [
      { path: 'dashboard', loadChildren: () => [{ path: '', component: HomeStub }] },
      { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
      {
        path: 'market',
        // A shell with an empty path inside a lazy route: '/market' goes through it to 'videos',
        // so the page shown is two levels below 'market'.
        loadChildren: () => [
          {
            path: '',
            component: MarketStub,
            children: [
              { path: '', redirectTo: 'videos', pathMatch: 'full' },
              { path: 'videos', component: VideosStub },
            ],
          },
        ],
      },
    ],
  },
  { path: 'welcome', component: WelcomeStub },
  { path: 'contracts/:id', component: ContractDetailStub },
  { path: 'tickets', component: TicketsStub, canActivate: [() => false] },
];

/**
 * One accepted item as the tests read it: the argument of the track call, the tags the
 * initializers added and the user as it stood then.
 */
interface SentItem {
  kind: 'pageView' | 'event' | 'exception';
  data: any;
  tags: Record<string, string>;
  user: { id: string; accountId: string; authenticatedId: string };
}

/** Records what would be sent, after running the installed initializers like the real client. */
function fakeClient() {
  const initializers: ((item: any) => boolean | void)[] = [];
  const sent: SentItem[] = [];
  // None of these is empty at the start, so the test for an empty user passes only when the
  // service has cleared all three.
  const user = { id: 'anonymous-id', accountId: 'x', authenticatedId: 'x' };
  const track = (kind: SentItem['kind']) =>
    vi.fn((data: any) => {
      // The user is copied because the service changes this one object later. Without the copy, an
      // event logged before `setUserId` would show the customer's e-mail afterwards.
      const item = { kind, data, tags: {} as Record<string, string>, user: { ...user } };
      // An initializer that returns false drops the item and the later ones are not asked;
      // undefined lets it pass.
      if (initializers.every((init) => init(item) !== false)) sent.push(item);
    });
  const client = {
    context: { user },
    trackPageView: track('pageView'),
    trackEvent: track('event'),
    trackException: track('exception'),
    addTelemetryInitializer: vi.fn((init: (item: any) => boolean | void) => {
      initializers.push(init);
    }),
    clearAuthenticatedUserContext: vi.fn(() => {
      // `id` is left as it is, so the sign-out test finds it empty only if the service itself
      // empties it.
      user.authenticatedId = '';
      user.accountId = '';
    }),
  };
  return { client, sent };
}

const customer: UserClaim = {
  cerelonId: 'c0ffee00-0000-4000-8000-000000000001',
  primaryAccountId: 'ACC-100',
  isMerchant: false,
  email: 'grower@dev.cerelon.test',
};
/**
 * Has no `primaryAccountId`; the tests expect the e-mail as the account id instead.
 */
const merchant: UserClaim = {
  cerelonId: 'c0ffee00-0000-4000-8000-000000000002',
  ambrelSystemUserId: 'B-77',
  identityProvider: 'company',
  isMerchant: true,
  email: 'merchant@dev.cerelon.test',
};

const settings = {
  telemetryInstrumentationKey: '00000000-0000-4000-8000-000000000001',
  telemetryEndpointUrl: 'http://127.0.0.1:4000/dev/telemetry',
} as Settings;

/**
 * Ten turns for pending promises, enough for the loader's answer to reach the service and the
 * queue to be sent.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The browser's idle moments, run by hand. */
function fakeIdle() {
  const waiting: (() => void)[] = [];
  const schedule = vi.fn((task: () => void) => void waiting.push(task));
  // `splice(0)` empties the list before the tasks run, so a task runs once and one scheduled
  // meanwhile waits for the next `run`.
  const run = () => waiting.splice(0).forEach((task) => task());
  return { schedule, run };
}

function setup(options: { fullVersion?: string | null } = {}) {
  const { client, sent } = fakeClient();
  let resolveClient!: (client: TelemetryClient) => void;
  // `resolveClient` is set only when the service calls the loader, so `load` and `arrive` depend
  // on an idle task having run first.
  const loader = vi.fn(() => new Promise<TelemetryClient>((resolve) => (resolveClient = resolve)));
  const idle = fakeIdle();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: SETTINGS, useValue: settings },
      { provide: TELEMETRY_CLIENT_LOADER, useValue: loader },
      { provide: TELEMETRY_IDLE_SCHEDULER, useValue: idle.schedule },
      {
        provide: VersionService,
        useValue: { getFullVersion: async () => options.fullVersion ?? null },
      },
    ],
  });
  const service = TestBed.inject(TelemetryService);
  /** First render, an idle moment, then the library arrives. */
  const load = async () => {
    TestBed.tick();
    idle.run();
    await settle();
    resolveClient(client as unknown as TelemetryClient);
    await settle();
  };
  const arrive = async () => {
    resolveClient(client as unknown as TelemetryClient);
    await settle();
  };
  return { service, client, sent, loader, load, idle, arrive, router: TestBed.inject(Router) };
}

describe('TelemetryService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('loading', () => {
    it('loads the client once the first page is shown and the browser is idle, with the key and the endpoint setting', async () => {
      const { loader, idle, service } = setup();
      service.logEvent('early');
      TestBed.tick();
      await settle();
      // The logged event has not hurried the load: one task is waiting and the loader is untouched
      // until it runs.
      expect(idle.schedule).toHaveBeenCalledTimes(1);
      expect(loader).not.toHaveBeenCalled();

      idle.run();

      expect(loader).toHaveBeenCalledTimes(1);
      expect(loader).toHaveBeenCalledWith({
        instrumentationKey: settings.telemetryInstrumentationKey,
        endpointUrl: settings.telemetryEndpointUrl,
      });
    });

    it('sends each call once, whether made before the render, before idle or while loading', async () => {
      const { service, sent, loader, idle, arrive } = setup();

      service.logEvent('before render');
      TestBed.tick();
      service.logEvent('before idle');
      idle.run();
      // The loader has been called and its promise is open: both calls must wait for it and not
      // start a second load.
      service.logEvent('while loading');
      service.logEvent('while loading, again');
      await arrive();
      service.logEvent('after');
      // Another render and idle moment after the load must neither fetch again nor resend the
      // queue.
      TestBed.tick();
      idle.run();
      await settle();

      expect(loader).toHaveBeenCalledTimes(1);
      expect(sent.map((item) => item.data.name)).toEqual([
        'before render',
        'before idle',
        'while loading',
        'while loading, again',
        'after',
      ]);
    });

    it('queues calls made before the client is loaded and sends them in order once it is', async () => {
      const { service, sent, load } = setup();

      service.logEvent('BRVClickThrough');
      // Naming the user takes its place in the queue: the event before it goes out with an empty
      // id, the exception after it with the e-mail.
      service.setUserId(customer);
      service.logError(new Error('boom'));
      expect(sent).toEqual([]);

      await load();
      service.logEvent('eSignButtonPress');

      expect(sent.map((item) => item.kind)).toEqual(['event', 'exception', 'event']);
      expect(sent[0].data).toEqual({ name: 'BRVClickThrough' });
      expect(sent[0].user.id).toBe(''); // the user was named after that event
      expect(sent[1].user.id).toBe(customer.email);
      expect(sent[2].data).toEqual({ name: 'eSignButtonPress' });
    });

    it('tries again on the next call when the library could not be fetched, losing nothing', async () => {
      const { client, sent } = fakeClient();
      const loader = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValueOnce(client);
      const idle = fakeIdle();
      TestBed.configureTestingModule({
        providers: [
          provideRouter([]),
          { provide: SETTINGS, useValue: settings },
          { provide: TELEMETRY_CLIENT_LOADER, useValue: loader },
          { provide: TELEMETRY_IDLE_SCHEDULER, useValue: idle.schedule },
          { provide: VersionService, useValue: { getFullVersion: async () => null } },
        ],
      });
      const service = TestBed.inject(TelemetryService);
      service.logEvent('first');
      TestBed.tick();
      idle.run();
      await settle();
      expect(sent).toEqual([]);

      // No new render or idle run follows: this call itself must start the second load, and
      // 'first' must still be queued from the failed one.
      service.logEvent('second');
      await settle();

      expect(loader).toHaveBeenCalledTimes(2);
      expect(sent.map((item) => item.data.name)).toEqual(['first', 'second']);
    });
  });

  describe('application version tag', () => {
    it.each([
      { where: 'in a browser', fullVersion: null, tag: 'Web' },
      { where: 'on a phone', fullVersion: '2.4.1.57', tag: '2.4.1.57' },
    ])('$where every item carries $tag', async ({ fullVersion, tag }) => {
      const { service, sent, load, router } = setup({ fullVersion });
      await router.navigateByUrl('/welcome');
      service.logEvent('OpenMarketWeatherRadar');
      await load();
      service.logError(new Error('later'));

      expect(sent).toHaveLength(3);
      for (const item of sent) expect(item.tags['ai.application.ver']).toBe(tag);
    });
  });

  describe('user context', () => {
    it('starts with an empty user', async () => {
      const { client, load } = setup();
      await load();

      expect(client.context.user).toEqual({ id: '', accountId: '', authenticatedId: '' });
    });

    it.each([
      { who: 'a customer', claim: customer, accountId: 'ACC-100' },
      { who: 'a merchant', claim: merchant, accountId: 'merchant@dev.cerelon.test' },
    ])(
      'names $who: e-mail, account id $accountId, authenticated id',
      async ({ claim, accountId }) => {
        const { service, client, load } = setup();
        await load();

        service.setUserId(claim);

        expect(client.context.user).toEqual({
          id: claim.email,
          accountId,
          authenticatedId: claim.cerelonId,
        });
      },
    );

    it('clears the user at sign-out', async () => {
      const { service, client, sent, load } = setup();
      await load();
      service.setUserId(customer);

      service.clearUserId();
      service.logEvent('after');

      expect(client.clearAuthenticatedUserContext).toHaveBeenCalledTimes(1);
      expect(sent[0].user).toEqual({ id: '', accountId: '', authenticatedId: '' });
    });
  });

  describe('logError', () => {
    it('sends an error as an exception of severity Error', async () => {
      const { service, client, load } = setup();
      await load();
      const error = new Error('boom');

      service.logError(error);

      expect(client.trackException).toHaveBeenCalledWith({ exception: error, severityLevel: 3 });
    });

    it('turns an error that is not an Error into one with its name and message', async () => {
      const { service, client, load } = setup();
      await load();

      service.logError({ name: 'NavigationError', message: 'No route' });

      const { exception } = client.trackException.mock.calls[0][0];
      expect(exception).toBeInstanceOf(Error);
      expect(exception).toMatchObject({ name: 'NavigationError', message: 'No route' });
    });

    // Builds a failure like that of Angular's HTTP client. `method` is no part of its
    // constructor's options, so it is defined on the finished object, and left out when not given.
    const failed = (url: string, status: number, method?: string) => {
      const reply = new HttpErrorResponse({ url, status, statusText: 'Server Error' });
      if (method) Object.defineProperty(reply, 'method', { value: method });
      return reply;
    };

    it.each([
      [
        'a failed request: method, status, path without query, ids masked',
        failed(
          'https://api.test/api/ticket/ticketWithApplications/500150/?account=118230',
          500,
          'GET',
        ),
        'Http failure response: GET /api/ticket/ticketWithApplications/{id}/ 500',
      ],
      [
        'a rejected background request',
        { rejection: failed('https://api.test/api/account/access/A-77', 503, 'GET') },
        'Http failure response: GET /api/account/access/{id} 503',
      ],
      [
        'a request whose method is not known, with an address and an encoded term',
        failed('https://api.test/api/user/exists/a@b.test/search/Smith%20Farm', 0),
        'Http failure response: /api/user/exists/{id}/search/{id} 0',
      ],
    ])('sends %s', async (_case, error, message) => {
      const { service, client, load } = setup();
      await load();

      service.logError(error);

      const { exception } = client.trackException.mock.calls[0][0];
      expect(exception).toMatchObject({ name: 'HttpErrorResponse', message });
      // JSON.stringify leaves out an Error's stack, which usually repeats the message, so the
      // stack is searched as well.
      expect(JSON.stringify(exception) + String(exception.stack)).not.toMatch(/118230|500150|A-77/);
    });

    // These falsy values say nothing about a failure; the service must not wrap them in an Error
    // and send that.
    it.each([null, undefined, '', 0])('sends nothing for the empty value %j', async (value) => {
      const { service, client, load } = setup();
      await load();

      service.logError(value);

      expect(client.trackException).not.toHaveBeenCalled();
    });
  });

  describe('page views', () => {
    // The name is the page name, a space and the route paths joined without a slash: '/market' is
    // redirected to '/market/videos' and gives 'marketvideos'. It keeps ':id' from the route
    // table, so different contracts share one name, while `uri` holds the real '/contracts/42'.
    it.each([
      { url: '/contracts/42', name: 'ContractDetailPage contracts/:id', uri: '/contracts/42' },
      // Without a pageName the class name serves (the test build shortens it too).
      { url: '/', name: `${HomeStub.name} dashboard`, uri: '/dashboard' },
      { url: '/market', name: `${VideosStub.name} marketvideos`, uri: '/market/videos' },
      { url: '/welcome', name: `${WelcomeStub.name} welcome`, uri: '/welcome' },
    ])('opening $url records "$name" at $uri', async ({ url, name, uri }) => {
      const { sent, load, router } = setup();
      await load();

      await router.navigateByUrl(url);

      // One entry exactly: a redirect on the way must not add a page view of its own.
      expect(sent.map((item) => [item.kind, item.data.name, item.data.uri])).toEqual([
        ['pageView', name, uri],
      ]);
    });

    it('drops the query and fragment of the address and of the referrer', async () => {
      // `document.referrer` is read-only, so its getter is replaced.
      vi.spyOn(document, 'referrer', 'get').mockReturnValue(
        'https://login.test/authorize?state=s1&code_challenge=c',
      );
      const { sent, load, router } = setup();
      await router.navigateByUrl('/welcome?code=secret-code&state=s1#id_token=t');
      await load();

      expect(sent).toHaveLength(1);
      // Compares the whole object, so a further field with the full address would fail here.
      expect(sent[0].data).toEqual({
        name: `${WelcomeStub.name} welcome`,
        uri: '/welcome',
        refUri: 'https://login.test/authorize',
        startTime: expect.any(Date),
      });
      expect(JSON.stringify(sent)).not.toMatch(/secret-code|id_token|state=/);
    });

    it('records no page view for a navigation a guard refuses', async () => {
      const { sent, load, router } = setup();
      await load();

      // The guard's refusal makes the navigation resolve to false, with no error thrown.
      expect(await router.navigateByUrl('/tickets')).toBe(false);

      expect(sent).toEqual([]);
    });
  });
});
