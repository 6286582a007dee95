/*
 * Drives OfflineRedirect with a hand-fed stream of connection states and checks which address the
 * user ends up on. Most tests set an address on a fake navigator, push false for a loss or true
 * for a return, and read the address straight afterwards. No waiting is needed: a Subject calls
 * its subscribers synchronously, and the fake moves its address before its promise settles. The
 * last test takes the app's own providers instead of calling start itself.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { NetworkService } from '../device/network-service';
import { appConfig } from './app-config';
import { NavService } from '../navigation/nav-service';
import { OfflineRedirect } from './offline-redirect';

/** NavService over a plain current address; navigations change it at once. */
class FakeNav {
  url = '/';
  getCurrentRoute = () => this.url;
  isOffline = () => this.url.startsWith('/offline');
  /**
   * An async function runs synchronously up to its first await, and there is none here, so url has
   * changed by the time the call returns.
   */
  navigateTo = vi.fn(async (url: string) => this.go(url));
  navigateOffline = vi.fn(async () => this.go('/offline'));
  navigateHome = vi.fn(async () => this.go('/dashboard'));

  private go(url: string): boolean {
    this.url = url;
    return true;
  }
}

function setup(options: { start?: boolean } = {}) {
  const nav = new FakeNav();
  const changes = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: nav },
      { provide: NetworkService, useValue: { changes } },
    ],
  });
  const service = TestBed.inject(OfflineRedirect);
  // Starts the service unless a test passes start: false, as the test of start itself must.
  if (options.start ?? true) service.start();
  return { service, nav, changes };
}

describe('OfflineRedirect', () => {
  it('goes to the offline page on loss and back to the remembered address on return', () => {
    const { service, nav, changes } = setup();
    // Matrix and query parameters are part of the address, so the way back has to restore the
    // whole string and not just the path.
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

    // No loss came before this, so lastOnlineRoute is still null and the return falls through to
    // navigateHome.
    changes.next(true);

    expect(nav.navigateHome).toHaveBeenCalledTimes(1);
    expect(nav.url).toBe('/dashboard');
  });

  it('does not navigate on return while the user is on another page', () => {
    const { nav, changes } = setup();
    nav.url = '/tickets';
    changes.next(false);
    nav.url = '/welcome'; // the user moved on ("Retry" on the offline page)

    // An address is remembered here, but the user has left the offline page, so connectionBack
    // returns before it looks at it.
    changes.next(true);

    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.navigateHome).not.toHaveBeenCalled();
    expect(nav.url).toBe('/welcome');
  });

  it('keeps the way back when the loss is reported again on the offline page', () => {
    const { service, nav, changes } = setup();
    nav.url = '/offers/7';

    changes.next(false);
    // The address is already /offline, so this loss returns early; otherwise /offline would
    // overwrite /offers/7 as the way back.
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

  it('follows the connection only once started, and once however often started', () => {
    const { service, nav, changes } = setup({ start: false });
    nav.url = '/tickets';
    // Nobody is subscribed yet and a Subject does not replay, so this loss is gone for good and
    // start will not see it later.
    changes.next(false);
    expect(nav.url).toBe('/tickets');

    service.start();
    service.start();
    changes.next(false);
    expect(nav.navigateOffline).toHaveBeenCalledTimes(1);
    changes.next(true);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.url).toBe('/tickets');
  });

  it('is started by the app at start-up', () => {
    const nav = new FakeNav();
    const changes = new Subject<boolean>();
    // The fakes stand after the app's providers because the last provider for a token wins; in the
    // other order the real services would be used.
    TestBed.configureTestingModule({
      providers: [
        ...appConfig.providers,
        { provide: NavService, useValue: nav },
        { provide: NetworkService, useValue: { changes } },
      ],
    });
    TestBed.inject(OfflineRedirect);
    nav.url = '/tickets';

    changes.next(false);

    expect(nav.url).toBe('/offline');
  });
});
