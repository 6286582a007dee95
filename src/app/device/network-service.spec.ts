/*
 * Checks how NetworkService decides whether the device is online and that it passes connection
 * changes on. The setup helper builds the service over a fake status, a fake Platform and
 * Angular's HTTP testing back end, so a test picks the connected flag and the moment the platform
 * turns ready. A true or false flag settles the answer by itself; null sends the service to the
 * back end, where the test plays the reply. The service awaits two promises before it sends a
 * request, so those tests call settle between isOnline and their look at the fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { SETTINGS, type Settings } from '../models/settings';
import { NetworkService } from './network-service';
import { NetworkStatus } from './network-status';

const baseUrl = 'https://api.test';

/**
 * Leaving out connected gives null, the value that starts the HTTP fallback; an explicit false
 * survives the ?? and stays false.
 */
function setup(options: { connected?: boolean | null; ready?: Promise<unknown> } = {}) {
  const changes = new Subject<boolean>();
  const status = { changes, isConnected: vi.fn(async () => options.connected ?? null) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: baseUrl } as Settings },
      { provide: NetworkStatus, useValue: status },
      { provide: Platform, useValue: { ready: () => options.ready ?? Promise.resolve('dom') } },
    ],
  });
  const service = TestBed.inject(NetworkService);
  return { service, changes, status, http: TestBed.inject(HttpTestingController) };
}

/**
 * Lets ten microtask turns pass, enough for the awaits on ready and isConnected. The answer itself
 * can't be awaited here, as it stays pending until the test resolves ready or replies to the
 * request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('NetworkService', () => {
  it('passes on each change of the platform connection', () => {
    const { service, changes } = setup();
    const seen: boolean[] = [];
    const subscription = service.changes.subscribe((connected) => seen.push(connected));

    changes.next(false);
    changes.next(true);
    subscription.unsubscribe();
    changes.next(false);

    expect(seen).toEqual([false, true]);
  });

  describe('isOnline', () => {
    it.each([true, false])(
      'answers the platform flag %s without asking the back end',
      async (flag) => {
        const { service, http } = setup({ connected: flag });

        expect(await service.isOnline()).toBe(flag);
        // Throws if a request is still open, so the flag alone must have given the answer.
        http.verify();
      },
    );

    it('waits for the platform to be ready', async () => {
      let ready!: (value: string) => void;
      const { service, status } = setup({
        connected: true,
        ready: new Promise<string>((resolve) => (ready = resolve)),
      });

      const answer = service.isOnline();
      await settle();
      expect(status.isConnected).not.toHaveBeenCalled();

      ready('dom');
      expect(await answer).toBe(true);
    });

    it.each([
      { reply: 'success', online: true, respond: (r: any) => r.flush('["value1"]') },
      { reply: 'a body that is no JSON', online: true, respond: (r: any) => r.flush('ok') },
      {
        reply: 'an error status',
        online: false,
        respond: (r: any) => r.flush('', { status: 500, statusText: 'Server Error' }),
      },
      {
        reply: 'no reply',
        online: false,
        respond: (r: any) => r.error(new ProgressEvent('error'), { status: 0 }),
      },
    ])(
      'without a platform flag asks GET /api/values: $reply gives $online',
      async ({ online, respond }) => {
        const { service, http } = setup({ connected: null });

        const answer = service.isOnline();
        await settle();
        // Throws unless exactly one request matches, so it has to come after settle.
        const request = http.expectOne(`${baseUrl}/api/values`);
        expect(request.request.method).toBe('GET');
        respond(request);

        expect(await answer).toBe(online);
      },
    );
  });
});
