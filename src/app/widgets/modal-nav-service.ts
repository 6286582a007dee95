/*
 * Gives the app one entry point for its settings, account, contact and e-sign windows. Each public
 * method passes a loader and a label to a shared private step, which opens the window through a
 * single guard object and lets it ask whether opening is allowed. That check consults the network
 * and, when offline, sends the user to the offline page instead. The returned promise tells
 * whether a window was opened.
 */
import { inject, Injectable } from '@angular/core';
import { NetworkService } from '../device/network-service';
import { NavService } from '../navigation/nav-service';
import { SingleWindow, type WindowLoader } from './single-window';

/**
 * The import sits inside the function, so the window's code is requested when the loader is
 * called, not when this service is loaded.
 */
const settingsWindow: WindowLoader = () =>
  import('./settings/settings-component').then((m) => m.SettingsComponent);
const accountDetailsWindow: WindowLoader = () =>
  import('./account-details/account-details-modal-component').then(
    (m) => m.AccountDetailsModalComponent,
  );
const contactWindow: WindowLoader = () =>
  import('./contact/contact-component').then((m) => m.ContactComponent);
const eSignWindow: WindowLoader = () =>
  import('../records/e-sign/esign-component').then((m) => m.EsignComponent);

/** Opens the profile windows: one at a time, and none while offline. */
@Injectable({ providedIn: 'root' })
export class ModalNavService {
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavService);
  /**
   * One instance serves all the windows; with one for each, two different windows could be open
   * together.
   */
  private readonly window = new SingleWindow();

  /** One of these windows is opening or open. */
  get modalOpen(): boolean {
    return this.window.isOpen;
  }

  openSettings(): Promise<boolean> {
    return this.openModal(settingsWindow, 'Account Settings');
  }

  openAccountDetails(): Promise<boolean> {
    return this.openModal(accountDetailsWindow, 'Account Details');
  }

  openContact(): Promise<boolean> {
    return this.openModal(contactWindow, 'Contact Information');
  }

  openESign(): Promise<boolean> {
    return this.openModal(eSignWindow, 'E-Sign');
  }

  private openModal(load: WindowLoader, label: string): Promise<boolean> {
    // The window's dialog needs a name of its own for screen readers.
    return this.window.open(load, { htmlAttributes: { 'aria-label': label } }, () =>
      this.isAllowed(),
    );
  }

  /**
   * Offline, the navigation is awaited before the refusal is returned, so the caller gets its
   * false once that navigation has settled.
   */
  private async isAllowed(): Promise<boolean> {
    if (await this.network.isOnline()) return true;
    await this.nav.navigateOffline();
    return false;
  }
}
