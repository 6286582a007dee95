import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserService } from '../device/browser-service';
import { NavService } from './nav-service';

@Component({ template: '' })
class BlankPage {}

describe('NavService', () => {
  let service: NavService;
  let router: Router;
  let nav: NavController;
  let browser: { openInApp: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    browser = { openInApp: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: BrowserService, useValue: browser },
      ],
    });
    service = TestBed.inject(NavService);
    router = TestBed.inject(Router);
    nav = TestBed.inject(NavController);
  });

  /** How the last navigation asked the outlet to move. */
  const lastTransition = () => nav.consumeTransition();

  describe('address tests', () => {
    it.each([
      ['/dashboard', ['isHome']],
      ['/dashboard/anything/more', ['isHome']],
      ['/dashboard?settings=true', ['isHome']],
      ['/welcome?code=abc&state=x', ['isLogin', 'isAuthExempt', 'shouldHideSidebar']],
      ['/offline', ['isOffline', 'isAuthExempt', 'shouldHideSidebar']],
      ['/unsupported-browser', ['isUnsupportedBrowser', 'isAuthExempt', 'shouldHideSidebar']],
      ['/unsupported-version', ['isUnsupportedVersion', 'isAuthExempt', 'shouldHideSidebar']],
      ['/contact-support', ['isContactSupport', 'shouldHideSidebar']],
      ['/tickets/12', []],
      ['/market/welcome', []],
    ])('on %s only %j hold', async (url, holding) => {
      await router.navigateByUrl(url);
      expect(service.getCurrentRoute()).toBe(url);
      const tests = [
        'isHome',
        'isLogin',
        'isOffline',
        'isUnsupportedBrowser',
        'isUnsupportedVersion',
        'isContactSupport',
        'isAuthExempt',
        'shouldHideSidebar',
      ] as const;
      for (const test of tests) {
        expect([test, service[test]()]).toEqual([test, holding.includes(test)]);
      }
    });
  });

  describe('root navigation', () => {
    it.each([
      ['navigateHome', '/dashboard'],
      ['navigateLogin', '/welcome'],
      ['navigateOffline', '/offline'],
      ['navigateContactSupport', '/contact-support'],
      ['navigateUnsupportedBrowser', '/unsupported-browser'],
      ['navigateUnsupportedVersion', '/unsupported-version'],
      ['navigateOffersAndRefresh', '/offers?refresh=true'],
    ] as const)('%s makes %s the only page', async (method, url) => {
      await router.navigateByUrl('/tickets/1');
      await expect(service[method]()).resolves.toBe(true);
      expect(router.url).toBe(url);
      expect(lastTransition().direction).toBe('root');
    });

    it('navigateTo keeps the query of the address', async () => {
      await service.navigateTo('/tickets/7?from=offline');
      expect(router.url).toBe('/tickets/7?from=offline');
      expect(lastTransition().direction).toBe('root');
    });

    it('lets the later of two navigations win', async () => {
      const first = service.navigateOffline();
      const second = service.navigateHome();
      await Promise.allSettled([first, second]);
      expect(router.url).toBe('/dashboard');
    });
  });

  describe('navigateToInternalUrl', () => {
    it.each(['https://example.com/page', 'http://example.com/page'])(
      'opens %s in the in-app browser',
      async (url) => {
        await router.navigateByUrl('/dashboard');
        service.navigateToInternalUrl(url);
        await new Promise((resolve) => setTimeout(resolve));
        expect(browser.openInApp).toHaveBeenCalledWith(url);
        expect(router.url).toBe('/dashboard');
      },
    );

    it('navigates inside the app to any other address', async () => {
      service.navigateToInternalUrl('/offers/4711');
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/offers/4711');
      expect(browser.openInApp).not.toHaveBeenCalled();
    });
  });

  describe('navigateToInternalUrl with a route table that does not know the address', () => {
    it('opens nothing and raises no error', async () => {
      TestBed.resetTestingModule();
      const errors = { handleError: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          provideRouter([{ path: 'dashboard', component: BlankPage }]),
          { provide: BrowserService, useValue: browser },
          { provide: ErrorHandler, useValue: errors },
        ],
      });
      const nav = TestBed.inject(NavService);
      const known = TestBed.inject(Router);
      await known.navigateByUrl('/dashboard');

      await expect(nav.navigateToInternalUrl('/no-such-page')).resolves.toBeUndefined();
      expect(known.url).toBe('/dashboard');
      expect(errors.handleError).not.toHaveBeenCalled();
    });
  });

  describe('forward navigation', () => {
    it.each([
      ['navigateMarket', 'news', '/market/news'],
      ['navigateEDelivery', 'closed', '/e-delivery/closed'],
    ] as const)('%s(%s) moves forward to %s without animation', async (method, segment, url) => {
      await router.navigateByUrl('/dashboard');
      service[method](segment);
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe(url);
      expect(lastTransition()).toMatchObject({ direction: 'forward', animation: undefined });
    });

    it.each([
      ['Ticket', 12, '/tickets/12'],
      ['Contract', 'C-9', '/contracts/C-9'],
      ['Schedule', 42, '/contracts/42'],
      ['Offer', '77', '/offers/77'],
    ])('navigateToItem(%s, %s) opens %s', async (type, id, url) => {
      await router.navigateByUrl('/message-center/alerts');
      service.navigateToItem(type, id);
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe(url);
      expect(lastTransition().direction).toBe('forward');
    });

    it.each(['ticket', 'SCHEDULE', 'ExternalUrl', ''])(
      'navigateToItem(%j) opens nothing',
      async (type) => {
        await router.navigateByUrl('/message-center/alerts');
        const navigate = vi.spyOn(router, 'navigate');
        service.navigateToItem(type, 42);
        await new Promise((resolve) => setTimeout(resolve));
        expect(navigate).not.toHaveBeenCalled();
        expect(router.url).toBe('/message-center/alerts');
      },
    );

    it('keeps an id from outside as one path segment', async () => {
      await service.navigateTicketDetails('../../welcome?x=1');
      expect(router.url).toBe('/tickets/..%2F..%2Fwelcome%3Fx%3D1');
    });
  });
});
