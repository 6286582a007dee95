import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser, type BrowserPlugin } from '@capacitor/browser';

/** A browser view over the app: on phones the platform's in-app browser, on the web a new tab. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorInAppBrowser()
      : new WebInAppBrowser(inject(DOCUMENT).defaultView),
})
export abstract class InAppBrowser {
  abstract open(url: string): Promise<void>;
}

export class CapacitorInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: BrowserPlugin = Browser) {
    super();
  }

  override async open(url: string): Promise<void> {
    await this.plugin.open({ url });
  }
}

export class WebInAppBrowser extends InAppBrowser {
  constructor(private readonly win: Window | null) {
    super();
  }

  override async open(url: string): Promise<void> {
    // noopener: the opened page gets no handle on the app's window.
    this.win?.open(url, '_blank', 'noopener');
  }
}
