import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { SETTINGS, type Settings } from '../models/settings';
import { NavService } from '../shell/nav-service';
import { NetworkService } from './network-service';
import { NetworkStatus } from './network-status';

const baseUrl = 'https://api.test';

/** NavService over a plain current address; navigations change it at once. */
class FakeNav {
  url = '/';
  getCurrentRoute = () => this.url;
  isOffline = () => this.url.startsWith('/offline');
  navigateTo = vi.fn(async (url: string) => this.go(url));
  navigateOffline = vi.fn(async () => this.go('/offline'));
  navigateHome = vi.fn(async () => this.go('/dashboard'));

  private go(url: string): boolean {
    this.url = url;
    return true;
  }
}

function setup(options: { connected?: boolean | null; ready?: Promise<unknown> } = {}) {
  const nav = new FakeNav();
  const changes = new Subject<boolean>();
  const status = { changes, isConnected: vi.fn(async () => options.connected ?? null) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SETTINGS, useValue: { cerelonServiceBaseUrl: baseUrl } as Settings },
      { provide: NavService, useValue: nav },
      { provide: NetworkStatus, useValue: status },
      { provide: Platform, useValue: { ready: () => options.ready ?? Promise.resolve('dom') } },
    ],
  });
  const service = TestBed.inject(NetworkService);
  return { service, nav, changes, status, http: TestBed.inject(HttpTestingController) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('NetworkService', () => {
  describe('network events', () => {
    it('goes to the offline page on loss and back to the remembered address on return', () => {
      const { service, nav, changes } = setup();
      nav.url = '/tickets;summaryType=os?x=1';

      changes.next(false);
      expect(nav.url).toBe('/offline');
      expect(service.lastOnlineRoute).toBe('/tickets;summaryType=os?x=1');

      changes.next(true);
      expect(nav.navigateTo).toHaveBeenCalledWith('/tickets;summaryType=os?x=1');
      expect(nav.url).toBe('/tickets;summaryType=os?x=1');
    });

    it('goes home on return when it started offline with nothing remembered', () => {
      const { nav, changes } = setup();
      nav.url = '/offline';

      changes.next(true);

      expect(nav.navigateHome).toHaveBeenCalledTimes(1);
      expect(nav.url).toBe('/dashboard');
    });

    it('does not navigate on return while the user is on another page', () => {
      const { nav, changes } = setup();
      nav.url = '/tickets';
      changes.next(false);
      nav.url = '/welcome'; // the user moved on ("Retry" on the offline page)

      changes.next(true);

      expect(nav.navigateTo).not.toHaveBeenCalled();
      expect(nav.navigateHome).not.toHaveBeenCalled();
      expect(nav.url).toBe('/welcome');
    });

    it('keeps the way back when the loss is reported again on the offline page', () => {
      const { service, nav, changes } = setup();
      nav.url = '/offers/7';

      changes.next(false);
      changes.next(false);
      changes.next(true);

      expect(service.lastOnlineRoute).toBe('/offers/7');
      expect(nav.url).toBe('/offers/7');
    });

    it('keeps the remembered address after use until the next loss replaces it', () => {
      const { service, nav, changes } = setup();
      nav.url = '/tickets';
      changes.next(false);
      changes.next(true);
      expect(service.lastOnlineRoute).toBe('/tickets');

      nav.url = '/market/news';
      changes.next(false);
      changes.next(true);

      expect(service.lastOnlineRoute).toBe('/market/news');
      expect(nav.url).toBe('/market/news');
    });
  });

  describe('isOnline', () => {
    it.each([true, false])(
      'answers the platform flag %s without asking the back end',
      async (flag) => {
        const { service, http } = setup({ connected: flag });

        expect(await service.isOnline()).toBe(flag);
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
        const request = http.expectOne(`${baseUrl}/api/values`);
        expect(request.request.method).toBe('GET');
        respond(request);

        expect(await answer).toBe(online);
      },
    );
  });
});
