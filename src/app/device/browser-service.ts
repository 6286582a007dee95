import { inject, Injectable } from '@angular/core';
import { allowedAddress, EXTERNAL_SCHEMES, WEB_SCHEMES } from './allowed-address';
import { InAppBrowser } from './in-app-browser';
import { SystemLauncher } from './system-launcher';

@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly launcher = inject(SystemLauncher);

  /** Opens a web page in the in-app browser view; the app stays underneath. */
  async openInApp(url: string): Promise<void> {
    const address = allowedAddress(url, WEB_SCHEMES);
    if (!address) {
      return;
    }
    try {
      await this.inAppBrowser.open(address);
    } catch {
      // A refused open is lost; the caller has nothing to show for it.
    }
  }

  /**
   * Opens a web page, mail or call link, map or store link outside the app: the system browser or
   * the owning app on phones, a new tab on the web.
   */
  async openExternal(url: string): Promise<void> {
    const address = allowedAddress(url, EXTERNAL_SCHEMES);
    if (!address) {
      return;
    }
    try {
      await this.launcher.open(address);
    } catch {
      // As above.
    }
  }
}
