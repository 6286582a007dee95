/*
 * Runs the real Application Insights library against a recorded XMLHttpRequest and reads the items
 * out of the posted bodies. One test looks at the settings of the loaded client alone; the others
 * put the loader behind TelemetryService and check what leaves the app after navigations, events,
 * errors and sign-out. The posted batches are kept in one static list, which is emptied before
 * each test. A test flushes the client before it reads them.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { SETTINGS, type Settings } from '../models/settings';
import type { UserClaim } from '../models/user-claim';
import {
  loadApplicationInsights,
  TELEMETRY_CLIENT_LOADER,
  TELEMETRY_IDLE_SCHEDULER,
  type TelemetryClient,
  type TelemetryClientConfig,
} from './telemetry-client';
import { TelemetryService } from './telemetry-service';
import { VersionService } from './version-service';

/** Stands in for the browser's XMLHttpRequest, which the library posts its batches with. */
class RecordingXhr {
  /**
   * Static, because the library makes its own instances and the tests never see them.
   */
  static posted: { method: string; url: string; body: string }[] = [];
  readyState = 0;
  status = 0;
  responseText = '';
  withCredentials = false;
  private method = '';
  private url = '';
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return '';
  }
  getResponseHeader(): null {
    return null;
  }
  /**
   * Records the post and leaves a successful answer in the fields at once; no handler is called
   * and no network is touched.
   */
  send(body: string): void {
    RecordingXhr.posted.push({ method: this.method, url: this.url, body });
    this.readyState = 4;
    this.status = 200;
    this.responseText = '{"itemsReceived":1,"itemsAccepted":1,"errors":[]}';
  }
  abort(): void {}
}

@Component({ selector: 'app-welcome-stub', template: '' })
class WelcomeStub {
  static readonly pageName = 'WelcomePage';
}

const endpointUrl = 'http://127.0.0.1:4000/dev/telemetry';
const customer: UserClaim = {
  cerelonId: 'c0ffee00-0000-4000-8000-000000000001',
  primaryAccountId: 'ACC-100',
  isMerchant: false,
  email: 'grower@dev.cerelon.test',
};

interface Envelope {
  name: string;
  iKey: string;
  time: string;
  tags: Record<string, string>;
  data: { baseType: string; baseData: { name: string; url?: string } };
}

/**
 * A body is a JSON array of items, so several posts flatten into one list in the order they were
 * sent.
 */
function sentEnvelopes(): Envelope[] {
  return RecordingXhr.posted.flatMap((post) => JSON.parse(post.body) as Envelope[]);
}

/**
 * Gives pending promise chains twenty turns to finish; it does not wait for timers or for the
 * library's import.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// The real library is loaded on first use: under a full parallel test run that can take seconds.
describe('loadApplicationInsights', { timeout: 30_000 }, () => {
  beforeEach(() => {
    RecordingXhr.posted = [];
    vi.stubGlobal('XMLHttpRequest', RecordingXhr);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("keeps to the app's own calls: no automatic requests, routes or errors", async () => {
    const client = (await loadApplicationInsights({ instrumentationKey: 'k' })) as any;

    expect(client.config).toMatchObject({
      enableAutoRouteTracking: false,
      disableAjaxTracking: true,
      disableFetchTracking: true,
      disableExceptionTracking: true,
    });
  });

  it('with TelemetryService sends tagged items to the endpoint setting, page views without query', async () => {
    // The app's own client type leaves out `flush`, which the test needs to send the batch without
    // waiting.
    let client!: TelemetryClient & { flush(async: boolean, done: () => void): void };
    // Loads the real client and keeps a reference to it; the service gets the same object.
    const loader = async (config: TelemetryClientConfig) =>
      (client = (await loadApplicationInsights(config)) as typeof client);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'welcome', component: WelcomeStub }]),
        {
          provide: SETTINGS,
          useValue: {
            telemetryInstrumentationKey: 'key-1',
            telemetryEndpointUrl: endpointUrl,
          } as Settings,
        },
        { provide: TELEMETRY_CLIENT_LOADER, useValue: loader },
        { provide: VersionService, useValue: { getFullVersion: async () => null } },
      ],
    });
    const telemetry = TestBed.inject(TelemetryService);

    // The query imitates a sign-in return; none of the posted bodies may hold its code.
    await TestBed.inject(Router).navigateByUrl('/welcome?code=secret-code&state=s1');
    telemetry.setUserId(customer);
    TestBed.tick();
    // The idle scheduler is not replaced here, so its delay of 5_000 ms applies to the load.
    // `client` is set before the service receives it, hence the `settle` that follows.
    await vi.waitFor(() => expect(client).toBeDefined(), { timeout: 20_000 });
    await settle();
    telemetry.logEvent('BRVClickThrough');
    telemetry.clearUserId();
    telemetry.logEvent('afterSignOut');
    client.flush(false, () => undefined);

    expect(RecordingXhr.posted.length).toBeGreaterThan(0);
    for (const post of RecordingXhr.posted) {
      expect(post).toMatchObject({ method: 'POST', url: endpointUrl });
      expect(post.body).not.toContain('secret-code');
    }
    const [pageView, event, afterSignOut] = sentEnvelopes();
    expect(pageView.data.baseData).toMatchObject({ name: 'WelcomePage welcome', url: '/welcome' });
    expect(event.data.baseData.name).toBe('BRVClickThrough');
    // The page view was made before the user was named; the event after.
    expect(pageView.tags['ai.application.ver']).toBe('Web');
    expect(pageView.tags['ai.user.authUserId']).toBeUndefined();
    expect(event.tags).toMatchObject({
      'ai.application.ver': 'Web',
      'ai.user.id': customer.email,
      'ai.user.accountId': 'ACC-100',
      'ai.user.authUserId': customer.cerelonId,
    });
    expect(afterSignOut.tags['ai.application.ver']).toBe('Web');
    // Searches the whole item as text, so that a piece of the user left in any field fails the
    // test.
    expect(JSON.stringify(afterSignOut)).not.toMatch(/grower@|ACC-100|c0ffee00/);
  });

  it('stamps each item with the moment of its call, also when it waited for the client to load', async () => {
    // Only `Date` is faked: timeouts stay real, so that the library and the router run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const tapped = new Date('2026-03-05T14:30:00.000Z');
      const loaded = new Date('2026-03-05T14:30:05.000Z');
      vi.setSystemTime(tapped);
      let client!: TelemetryClient & { flush(async: boolean, done: () => void): void };
      // Holds the task given to the idle scheduler, so the test starts the load itself, after it
      // has moved the clock.
      let idle!: () => void;
      TestBed.configureTestingModule({
        providers: [
          provideRouter([{ path: 'welcome', component: WelcomeStub }]),
          {
            provide: SETTINGS,
            useValue: { telemetryInstrumentationKey: 'key-2', telemetryEndpointUrl: endpointUrl },
          },
          {
            provide: TELEMETRY_CLIENT_LOADER,
            useValue: async (config: TelemetryClientConfig) =>
              (client = (await loadApplicationInsights(config)) as typeof client),
          },
          { provide: TELEMETRY_IDLE_SCHEDULER, useValue: (task: () => void) => (idle = task) },
          { provide: VersionService, useValue: { getFullVersion: async () => null } },
        ],
      });
      const telemetry = TestBed.inject(TelemetryService);

      // Before the client has started: a page view, then the tap on a video.
      await TestBed.inject(Router).navigateByUrl('/welcome');
      telemetry.logEvent('BRVClickThrough');
      telemetry.logError(new Error('early'));
      vi.setSystemTime(loaded);
      idle();
      await vi.waitFor(() => expect(client).toBeDefined(), { timeout: 20_000 });
      await settle();
      telemetry.logEvent('OpenMarketWeatherRadar');
      client.flush(false, () => undefined);

      // This test's own client: the one of the test before may still send its last batch.
      const sent = sentEnvelopes().filter((e) => e.iKey === 'key-2');
      // An exception has no `name` in its data, so its `baseType` is compared instead:
      // 'ExceptionData'. The first three items were sent no earlier than 14:30:05 but must carry
      // 14:30:00, the moment of the call.
      expect(sent.map((e) => [e.data.baseData.name ?? e.data.baseType, e.time])).toEqual([
        ['WelcomePage welcome', tapped.toISOString()],
        ['BRVClickThrough', tapped.toISOString()],
        ['ExceptionData', tapped.toISOString()],
        ['OpenMarketWeatherRadar', expect.any(String)],
      ]);
      // `waitFor` moves a faked clock on with each check, so the last time may lie after 14:30:05.
      expect(new Date(sent[3].time).getTime()).toBeGreaterThanOrEqual(loaded.getTime());
    } finally {
      vi.useRealTimers();
    }
  });
});
