import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BrowserService } from '../device/browser-service';
import type { SessionNavigation } from '../session/session-navigation';
import { RouteUrls } from './route-urls';

export type MarketSegment = 'videos' | 'news' | 'weather';
export type EDeliverySegment = 'open' | 'closed' | 'new';

/**
 * All navigation of the app. A root navigation makes the target the only page of the history; a
 * forward navigation pushes it, so that back returns to the page before.
 */
@Injectable({ providedIn: 'root' })
export class NavService implements SessionNavigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly browser = inject(BrowserService);

  /** The current address, path with query. */
  getCurrentRoute(): string {
    return this.router.url;
  }

  isHome(): boolean {
    return this.isAt(RouteUrls.homeUrl);
  }

  isLogin(): boolean {
    return this.isAt(RouteUrls.loginUrl);
  }

  isOffline(): boolean {
    return this.isAt(RouteUrls.offlineUrl);
  }

  isUnsupportedBrowser(): boolean {
    return this.isAt(RouteUrls.unsupportedBrowserUrl);
  }

  isUnsupportedVersion(): boolean {
    return this.isAt(RouteUrls.unsupportedVersionUrl);
  }

  isContactSupport(): boolean {
    return this.isAt(RouteUrls.contactSupportUrl);
  }

  /** Pages that open without a session. */
  isAuthExempt(): boolean {
    return (
      this.isOffline() ||
      this.isLogin() ||
      this.isUnsupportedBrowser() ||
      this.isUnsupportedVersion()
    );
  }

  shouldHideSidebar(): boolean {
    return this.isAuthExempt() || this.isContactSupport();
  }

  navigateHome(): Promise<boolean> {
    return this.navigateTo(RouteUrls.homeUrl);
  }

  navigateLogin(): Promise<boolean> {
    return this.navigateTo(RouteUrls.loginUrl);
  }

  navigateOffline(): Promise<boolean> {
    return this.navigateTo(RouteUrls.offlineUrl);
  }

  navigateContactSupport(): Promise<boolean> {
    return this.navigateTo(RouteUrls.contactSupportUrl);
  }

  navigateUnsupportedBrowser(): Promise<boolean> {
    return this.navigateTo(RouteUrls.unsupportedBrowserUrl);
  }

  navigateUnsupportedVersion(): Promise<boolean> {
    return this.navigateTo(RouteUrls.unsupportedVersionUrl);
  }

  navigateOffersAndRefresh(): Promise<boolean> {
    return this.navController.navigateRoot(RouteUrls.offersUrl, {
      queryParams: { refresh: true },
    });
  }

  /** Root navigation to an app address (path, optionally with query). */
  navigateTo(url: string): Promise<boolean> {
    return this.navController.navigateRoot(url);
  }

  /**
   * Web addresses open in the in-app browser; anything else is an app address. These come from
   * push payloads and in-app messages: one that the router cannot match opens nothing (any
   * other navigation failure still reaches the error handler).
   */
  async navigateToInternalUrl(url: string): Promise<void> {
    if (url.startsWith('http')) {
      await this.browser.openInApp(url);
      return;
    }
    try {
      await this.navigateTo(url);
    } catch (error) {
      if (!isUnknownRoute(error)) throw error;
    }
  }

  navigateMarket(segment: MarketSegment | string): void {
    void this.navController.navigateForward(['/market', segment], { animated: false });
  }

  navigateEDelivery(segment: EDeliverySegment | string): void {
    void this.navController.navigateForward(['/e-delivery', segment], { animated: false });
  }

  /** Opens the record a notification or alert concerns; other item types open nothing. */
  navigateToItem(itemType: string, itemId: string | number): void {
    switch (itemType) {
      case 'Ticket':
        void this.navigateTicketDetails(itemId);
        break;
      case 'Contract':
      case 'Schedule':
        void this.navigateScheduleDetails(itemId);
        break;
      case 'Offer':
        void this.navigateOfferDetails(itemId);
        break;
    }
  }

  // The id goes in as one path segment, so an id from a push payload cannot add path pieces.
  navigateTicketDetails(id: string | number): Promise<boolean> {
    return this.navController.navigateForward([RouteUrls.ticketsUrl, String(id)]);
  }

  navigateScheduleDetails(id: string | number): Promise<boolean> {
    return this.navController.navigateForward([RouteUrls.contractsUrl, String(id)]);
  }

  navigateOfferDetails(id: string | number): Promise<boolean> {
    return this.navController.navigateForward([RouteUrls.offersUrl, String(id)]);
  }

  private isAt(url: string): boolean {
    return this.getCurrentRoute().startsWith(url);
  }
}

/** The router's "Cannot match any routes" failure (NG04002). */
function isUnknownRoute(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 4002 || (typeof message === 'string' && message.includes('NG04002'));
}
