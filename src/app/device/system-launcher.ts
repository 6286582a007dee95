import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

/**
 * Hands an address to the system: on phones the system browser or the app that owns the scheme
 * (the web view ignores window.open(url, '_system')), on the web a new tab.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorSystemLauncher()
      : new WebSystemLauncher(inject(DOCUMENT).defaultView),
})
export abstract class SystemLauncher {
  abstract open(url: string): Promise<void>;
}

export class CapacitorSystemLauncher extends SystemLauncher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {
    super();
  }

  override async open(url: string): Promise<void> {
    await this.plugin.openUrl({ url });
  }
}

export class WebSystemLauncher extends SystemLauncher {
  constructor(private readonly win: Window | null) {
    super();
  }

  override async open(url: string): Promise<void> {
    this.win?.open(url, '_blank', 'noopener');
  }
}
