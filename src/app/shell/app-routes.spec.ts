/*
 * Checks the route table with a real router: the page each address ends on, the guards it asks and
 * their order, and that pages are fetched lazily. `setUp` registers the table with stub guards
 * that log their names in `asked`; `open` then navigates and `shownPage` reads the page from the
 * router's snapshot. The last group swaps in the real `CustomerSelectedGuard` to test it against
 * an account list that arrives late or holds no customer. `setUp` must run before `open`, since it
 * configures the injector the router comes from.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BidsheetsPage } from '../markets/bidsheets/bidsheets-page';
import { HomePage } from '../markets/dashboard/home-page';
import { FuturesPage } from '../markets/futures/futures-page';
import { LearningLibraryPage } from '../markets/learning-library/learning-library-page';
import { VideosPage } from '../markets/market/videos/videos-page';
import { WeatherPage } from '../markets/market/weather/weather-page';
import { MessageCenterPage } from '../markets/message-center/message-center-page';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import type { UserClaim } from '../models/user-claim';
import { ContractDetailComponent } from '../records/contracts/contract-detail-component';
import { ContractsPage } from '../records/contracts/contracts-page';
import { PendingSignaturePage } from '../records/e-sign/pending-signature-page';
import { PremiumGrainPage } from '../records/premium-grain/premium-grain-page';
import { SettlementDetailsComponent } from '../records/settlements/settlement-details-component';
import { SettlementsPage } from '../records/settlements/settlements-page';
import { SummaryPage } from '../records/summary/summary-page';
import { TicketDetailComponent } from '../records/tickets/ticket-detail-component';
import { TicketsPage } from '../records/tickets/tickets-page';
import { AuthService } from '../session/auth-service';
import { SettingsService } from '../session/settings-service';
import { StorageService } from '../session/storage-service';
import { WelcomePage } from './welcome/welcome-page';
import { CreateOfferPage } from '../trading/create-offer/create-offer-page';
import { EDeliveryCreateComponent } from '../trading/e-delivery/e-delivery-create-component';
import { EDeliveryListComponent } from '../trading/e-delivery/e-delivery-list-component';
import { EDeliveryListPendingComponent } from '../trading/e-delivery/e-delivery-list-pending-component';
import { OfferDetailsComponent } from '../trading/offers/offer-details-component';
import { OffersPage } from '../trading/offers/offers-page';
import { routes } from './app-routes';
import { AuthGuard } from './auth-guard';
import { CustomerSelectedGuard } from './customer-selected-guard';
import { ContactSupportPage } from './status/contact-support-page';
import { OfflinePage } from './status/offline-page';
import { UnsupportedBrowserPage } from './status/unsupported-browser-page';
import { UnsupportedVersionPage } from './status/unsupported-version-page';

/**
 * The one account of the published list; its `accountId` matches the id the list is created with,
 * so the list has a chosen customer.
 */
const account = { accountId: 'A-1', accountNumber: '1001', name: 'North Farm' } as Account;
/**
 * The claim the stubbed `AuthService` answers when the real `CustomerSelectedGuard` runs. It has
 * no primary account id, so the customer has to come from the account list.
 */
const merchant: Partial<UserClaim> = {
  cerelonId: 'm1',
  ambrelSystemUserId: 'U-9',
  isMerchant: true,
};

/** The page the whole address ended on: the deepest routed component. */
function shownPage(root: ActivatedRouteSnapshot): Type<unknown> | null {
  // Lazy routes add levels without a component: "/contracts" passes through the outer route and
  // the empty-path child that carries the overlay controllers before it reaches the page. Only the
  // last node names the page; it is null if nothing was routed.
  let node = root;
  while (node.firstChild) node = node.firstChild;
  return node.component;
}

// The first visit of each route fetches its page and its overlay controllers: slow on a busy machine.
describe('route table', { timeout: 20_000 }, () => {
  // Names of the stub guards in the order they were asked. Exact comparison also catches a guard
  // asked twice.
  let asked: string[];
  // Read when the guard is asked, not when it is provided, so a test can still set it to false
  // after `setUp`.
  let authAllows: boolean;

  // `AuthGuard` is stubbed in both set-ups. With `realCustomerGuard` the second guard is the real
  // one and the services given to it are stubbed instead, so its name never appears in `asked`.
  function setUp(guards: { realCustomerGuard?: boolean } = {}) {
    asked = [];
    authAllows = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
        {
          provide: AuthGuard,
          useValue: {
            canActivate: async () => {
              asked.push('AuthGuard');
              return authAllows;
            },
          },
        },
        ...(guards.realCustomerGuard
          ? [
              { provide: AuthService, useValue: { getUserClaim: async () => merchant } },
              { provide: StorageService, useValue: { setSelectedAccount: async () => undefined } },
            ]
          : [
              {
                provide: CustomerSelectedGuard,
                useValue: {
                  canActivate: async () => {
                    // Logged only if `AuthGuard` answered true before, as `inOrder` stops at the
                    // first refusal.
                    asked.push('CustomerSelectedGuard');
                    return true;
                  },
                },
              },
            ]),
      ],
    });
  }

  /**
   * Navigates without an outlet on screen: redirects, guards and matching run as in the app, but
   * no page is created, so the table is tested apart from what the pages do when they open.
   */
  async function open(url: string): Promise<Router> {
    const router = TestBed.inject(Router);
    // A refused navigation resolves to false instead of rejecting, so tests look at the router
    // afterwards. A page module that cannot be loaded does reject and fails the test.
    await router.navigateByUrl(url);
    return router;
  }

  describe('redirects', () => {
    beforeEach(() => setUp());

    // "/tabs/dashboard" takes two steps: its own entry leads to "/", whose redirect leads to
    // "/dashboard". The table has no redirect for "/market" or "/e-delivery"; their second part
    // comes from the routes inside their page modules.
    it.each([
      ['/', '/dashboard', HomePage],
      ['/tabs/dashboard', '/dashboard', HomePage],
      ['/message-center', '/message-center/alerts', MessageCenterPage],
      ['/market', '/market/videos', VideosPage],
      ['/e-delivery', '/e-delivery/open', EDeliveryListPendingComponent],
    ])('%s ends on %s', async (url, target, page) => {
      const router = await open(url);

      expect(router.url).toBe(target);
      expect(shownPage(router.routerState.snapshot.root)).toBe(page);
    });

    it('runs the guards of the route it leads to', async () => {
      // The redirect entry has no guards of its own. Both names come from "message-center/:tab",
      // which the address is matched against next.
      await open('/message-center');

      expect(asked).toEqual(['AuthGuard', 'CustomerSelectedGuard']);
    });
  });

  describe('pages and guards', () => {
    beforeEach(() => setUp());

    const signedIn = ['AuthGuard'];
    const records = ['AuthGuard', 'CustomerSelectedGuard'];

    // Entries match by prefix, so "/contracts/42" first tries "contracts", finds nothing there for
    // "42" and moves on to "contracts/:id". Guards run only after the whole address is matched, so
    // abandoned entries leave no names. Matrix parameters are not a segment of their own:
    // "/tickets;summaryType=os;commodityCode=CORN" still matches "tickets".
    it.each<[string, string[], Type<unknown>]>([
      ['/dashboard', signedIn, HomePage],
      ['/bidsheets', signedIn, BidsheetsPage],
      ['/futures', signedIn, FuturesPage],
      ['/market/weather', signedIn, WeatherPage],
      ['/message-center/messages', records, MessageCenterPage],
      ['/welcome', [], WelcomePage],
      ['/offline', [], OfflinePage],
      ['/unsupported-browser', [], UnsupportedBrowserPage],
      ['/unsupported-version', [], UnsupportedVersionPage],
      ['/contact-support', [], ContactSupportPage],
      ['/contracts', records, ContractsPage],
      ['/contracts/42', records, ContractDetailComponent],
      ['/offers', records, OffersPage],
      ['/offers/7', records, OfferDetailsComponent],
      ['/settlements', records, SettlementsPage],
      ['/settlements/contract/C1001-2', records, SettlementsPage],
      ['/settlements/9', records, SettlementDetailsComponent],
      ['/tickets', records, TicketsPage],
      ['/tickets;summaryType=os;commodityCode=CORN', records, TicketsPage],
      ['/tickets/C1001-2/1001', records, TicketsPage],
      ['/tickets/5', records, TicketDetailComponent],
      ['/summary', records, SummaryPage],
      ['/premium-grain', records, PremiumGrainPage],
      ['/pending-signature', records, PendingSignaturePage],
      ['/create-offer', records, CreateOfferPage],
      ['/learning-library', signedIn, LearningLibraryPage],
      ['/e-delivery/closed', signedIn, EDeliveryListComponent],
      ['/e-delivery/new', signedIn, EDeliveryCreateComponent],
    ])('%s asks %j, then shows its page', async (url, guards, page) => {
      const router = await open(url);

      // An unchanged address shows that neither a redirect nor a guard led elsewhere.
      expect(router.url).toBe(url);
      expect(shownPage(router.routerState.snapshot.root)).toBe(page);
      expect(asked).toEqual(guards);
    });

    it('does not ask CustomerSelectedGuard when AuthGuard refuses', async () => {
      // Set after `setUp` has run in `beforeEach`, which resets it to true.
      authAllows = false;

      await open('/contracts');

      // Given to the router as two separate guards, both would have been started and both names
      // logged.
      expect(asked).toEqual(['AuthGuard']);
    });

    it('fetches every page on first use: no route names its component directly', () => {
      // One level of children is enough for this table: the tab pages below the empty path are the
      // only nested ones. Routes that page modules bring along are not looked at.
      const all = routes.flatMap((route) => [route, ...(route.children ?? [])]);
      const direct = all.filter((route) => route.component).map((route) => route.path);
      const lazy = all.filter((route) => route.loadComponent || route.loadChildren);

      expect(direct).toEqual([]);
      // The comparison works both ways: a route with neither a loader nor a redirect fails it, and
      // so does a redirect that also has a loader.
      expect(lazy.map((route) => route.path)).toEqual(
        all.filter((route) => !route.redirectTo).map((route) => route.path),
      );
    });
  });

  describe('a merchant reloading a record page before the account list is published', () => {
    beforeEach(() => setUp({ realCustomerGuard: true }));

    /** Stands in for user initialisation publishing the list a little later. */
    function publishSoon(list: AccountList): void {
      // The delay lets the navigation start before the list exists, as on a reload.
      setTimeout(() => TestBed.inject(SettingsService).setAccountList(list), 10);
    }

    it('stays on "/tickets" once the chosen customer\'s accounts arrive', async () => {
      publishSoon(new AccountList('A-1', [account]));

      // Resolves only after the guards have answered, so the address is final here.
      const router = await open('/tickets');

      expect(router.url).toBe('/tickets');
      expect(shownPage(router.routerState.snapshot.root)).toBe(TicketsPage);
    });

    it('goes to "/dashboard" when no customer was chosen', async () => {
      publishSoon(new AccountList(null, null));

      const router = await open('/tickets');
      // The guard's redirect is a navigation of its own and may end after the one `open` waited
      // for, so the address is polled until it settles.
      await vi.waitFor(() => expect(router.url).toBe('/dashboard'));
      expect(shownPage(router.routerState.snapshot.root)).toBe(HomePage);
    });

    it('on "/message-center" without a chosen customer goes to "/dashboard"', async () => {
      // Published before the navigation this time, so the guard has its list from the start.
      // "/message-center" first redirects to its alerts tab, and that route's customer guard sends
      // the user home.
      TestBed.inject(SettingsService).setAccountList(new AccountList(null, null));

      const router = await open('/message-center');
      await vi.waitFor(() => expect(router.url).toBe('/dashboard'));
    });
  });
});
