import { inject, type ProviderToken } from '@angular/core';
import { CanActivateFn, Route, Routes } from '@angular/router';
import { AuthGuard } from './auth-guard';
import { CustomerSelectedGuard } from './customer-selected-guard';
import { PRELOAD } from './status-page-preloading';

interface Guard {
  canActivate(): Promise<boolean>;
}

/**
 * The guards of a route, asked one after the other: the router would start them all at once,
 * and a later guard must not redirect after an earlier one has refused.
 */
export function inOrder(...guards: ProviderToken<Guard>[]): CanActivateFn {
  return async () => {
    const instances = guards.map((guard) => inject(guard));
    for (const guard of instances) {
      if (!(await guard.canActivate())) return false;
    }
    return true;
  };
}

const signedIn = [inOrder(AuthGuard)];
const customerRecords = [inOrder(AuthGuard, CustomerSelectedGuard)];
/**
 * Fetched in the background after start-up: they must open without network. So must home: the
 * offline page's "Retry" goes there, and its guard can only send the user back to "/offline"
 * once the router has the module (a lazy route's module is fetched before its guards run).
 */
const preloaded = { [PRELOAD]: true };

/**
 * Route data of a page that injects no modal or popover controller itself, and whose windows
 * fetch theirs on first use (`lazyController`): it opens without waiting for the overlays.
 */
const overlaysOnFirstUse = 'overlaysOnFirstUse';

/**
 * A signed-in page, with the modal and popover controllers it and its windows inject. They are
 * not app-wide (see `provideIonic`): the overlays would weigh on the first download.
 */
function withOverlayControllers(route: Route): Route {
  if (route.children) return { ...route, children: route.children.map(withOverlayControllers) };
  const { loadComponent, loadChildren, data, ...outer } = route;
  if (data?.[overlaysOnFirstUse]) return route;
  if (!route.canActivate || !(loadComponent || loadChildren)) return route;
  return {
    ...outer,
    data,
    loadChildren: async () => {
      // The page's module is asked for at once, beside the controllers: one wait, not two. A
      // failure shows when the router asks for it itself.
      const early = (loadComponent ?? loadChildren)?.();
      if (early instanceof Promise) early.catch(() => undefined);
      const { overlayControllers } = await import('../device/overlay-controllers');
      return [{ path: '', data, providers: overlayControllers, loadComponent, loadChildren }];
    },
  };
}

const tabShell = () => import('./tabs/tabs-component').then((m) => m.TabsComponent);

/**
 * A tab page whose module is fetched beside the tab shell's: the router asks for the shell only
 * once the page's module has come and its guards have passed, one wait after the other.
 */
function besideTabShell(route: Route): Route {
  const { loadChildren } = route;
  if (!loadChildren) return route;
  return {
    ...route,
    loadChildren: () => {
      // A failure shows when the router asks for the shell itself.
      tabShell().catch(() => undefined);
      return loadChildren();
    },
  };
}

const tabPages: Routes = [
  {
    path: 'dashboard',
    canActivate: signedIn,
    data: { ...preloaded, [overlaysOnFirstUse]: true },
    loadChildren: () =>
      import('../markets/dashboard/home-page-module').then((m) => m.HomePageModule),
  },
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'tabs/dashboard', redirectTo: '/', pathMatch: 'full' },
  {
    path: 'bidsheets',
    canActivate: signedIn,
    loadChildren: () =>
      import('../markets/bidsheets/bidsheets-page-module').then((m) => m.BidsheetsPageModule),
  },
  {
    path: 'futures',
    canActivate: signedIn,
    loadChildren: () =>
      import('../markets/futures/futures-page-module').then((m) => m.FuturesPageModule),
  },
  {
    path: 'market',
    canActivate: signedIn,
    loadChildren: () =>
      import('../markets/market/market-page-module').then((m) => m.MarketPageModule),
  },
  { path: 'message-center', redirectTo: '/message-center/alerts', pathMatch: 'full' },
  {
    path: 'message-center/:tab',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../markets/message-center/message-center-page-module').then(
        (m) => m.MessageCenterPageModule,
      ),
  },
];

const table: Routes = [
  {
    path: '',
    // The tab shell comes with home, preloaded too: it holds the tab bar's Ionic pieces.
    data: preloaded,
    loadComponent: tabShell,
    children: tabPages.map(besideTabShell),
  },
  {
    path: 'welcome',
    loadChildren: () => import('./welcome/welcome-page-module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'offline',
    data: preloaded,
    loadChildren: () => import('./status/offline-page-module').then((m) => m.OfflinePageModule),
  },
  {
    path: 'unsupported-browser',
    data: preloaded,
    loadChildren: () =>
      import('./status/unsupported-browser-page-module').then(
        (m) => m.UnsupportedBrowserPageModule,
      ),
  },
  {
    path: 'contracts',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/contracts/contracts-page-module').then((m) => m.ContractsPageModule),
  },
  {
    path: 'contracts/:id',
    canActivate: customerRecords,
    loadComponent: () =>
      import('../records/contracts/contract-detail-component').then(
        (m) => m.ContractDetailComponent,
      ),
  },
  {
    path: 'offers',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../trading/offers/offers-page-module').then((m) => m.OffersPageModule),
  },
  {
    path: 'offers/:id',
    canActivate: customerRecords,
    loadComponent: () =>
      import('../trading/offers/offer-details-component').then((m) => m.OfferDetailsComponent),
  },
  {
    path: 'settlements',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/settlements/settlements-page-module').then((m) => m.SettlementsPageModule),
  },
  {
    path: 'settlements/contract/:contractScheduleNumber',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/settlements/settlements-page-module').then((m) => m.SettlementsPageModule),
  },
  {
    path: 'settlements/:id',
    canActivate: customerRecords,
    loadComponent: () =>
      import('../records/settlements/settlement-details-component').then(
        (m) => m.SettlementDetailsComponent,
      ),
  },
  {
    path: 'tickets',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/tickets/tickets-page-module').then((m) => m.TicketsPageModule),
  },
  {
    path: 'tickets/:contractScheduleNumber/:accountNumber',
    canActivate: customerRecords,
    loadComponent: () => import('../records/tickets/tickets-page').then((m) => m.TicketsPage),
  },
  {
    path: 'tickets/:id',
    canActivate: customerRecords,
    loadComponent: () =>
      import('../records/tickets/ticket-detail-component').then((m) => m.TicketDetailComponent),
  },
  {
    path: 'summary',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/summary/summary-page-module').then((m) => m.SummaryPageModule),
  },
  {
    path: 'premium-grain',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/premium-grain/premium-grain-page-module').then(
        (m) => m.PremiumGrainPageModule,
      ),
  },
  {
    path: 'pending-signature',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../records/e-sign/pending-signature-page-module').then(
        (m) => m.PendingSignaturePageModule,
      ),
  },
  {
    path: 'unsupported-version',
    data: preloaded,
    loadChildren: () =>
      import('./status/unsupported-version-page-module').then(
        (m) => m.UnsupportedVersionPageModule,
      ),
  },
  {
    path: 'create-offer',
    canActivate: customerRecords,
    loadChildren: () =>
      import('../trading/create-offer/create-offer-page-module').then(
        (m) => m.CreateOfferPageModule,
      ),
  },
  {
    path: 'contact-support',
    data: preloaded,
    loadChildren: () =>
      import('./status/contact-support-page-module').then((m) => m.ContactSupportPageModule),
  },
  {
    path: 'learning-library',
    canActivate: signedIn,
    loadChildren: () =>
      import('../markets/learning-library/learning-library-page-module').then(
        (m) => m.LearningLibraryPageModule,
      ),
  },
  {
    path: 'e-delivery',
    canActivate: signedIn,
    loadChildren: () =>
      import('../trading/e-delivery/e-delivery-page-module').then((m) => m.EDeliveryPageModule),
  },
];

export const routes: Routes = table.map(withOverlayControllers);
