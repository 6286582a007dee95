import { inject, Injectable } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { PageLocation } from '../device/page-location';

/** How long a closed browser window waits for a return that is still on its way to the app. */
export const RETURN_GRACE_MS = 1500;

/** Shows the identity provider's pages (sign-in, password reset, end of session). */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE_PLATFORM)
      ? new CapacitorSignInBrowser()
      : new WebSignInBrowser(inject(PageLocation)),
})
export abstract class SignInBrowser {
  /**
   * Opens `url`. Phones: resolves with the address the provider sent back to (one that starts
   * with `returnUrl`), or null when the user closed the window first. Web: the page leaves for
   * `url` and the promise never settles; the flow goes on when the provider returns to the app.
   */
  abstract open(url: string, returnUrl: string, toolbarColor?: string): Promise<string | null>;
}

export class WebSignInBrowser extends SignInBrowser {
  constructor(private readonly location: Pick<PageLocation, 'assign'>) {
    super();
  }

  override open(url: string): Promise<string | null> {
    this.location.assign(url);
    return new Promise(() => undefined);
  }
}

/** Phones: the platform's browser window; the provider's return opens the app by its URL scheme. */
export class CapacitorSignInBrowser extends SignInBrowser {
  constructor(
    private readonly browser: BrowserPlugin = Browser,
    private readonly app: AppPlugin = App,
  ) {
    super();
  }

  override async open(
    url: string,
    returnUrl: string,
    toolbarColor?: string,
  ): Promise<string | null> {
    let settle!: (address: string | null) => void;
    const outcome = new Promise<string | null>((resolve) => (settle = resolve));
    let closedTimer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (address: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(closedTimer);
      settle(address);
    };

    const returned = await this.app.addListener('appUrlOpen', (event) => {
      if (isReturnTo(event.url, returnUrl)) finish(event.url);
    });
    // A window closed by the user never returns; on some phones the close is reported before the
    // return arrives, so give it a moment.
    const closed = await this.browser.addListener('browserFinished', () => {
      closedTimer ??= setTimeout(() => finish(null), RETURN_GRACE_MS);
    });
    let address: string | null = null;
    try {
      await this.browser.open({ url, toolbarColor });
      address = await outcome;
      return address;
    } finally {
      finish(null);
      await returned.remove();
      await closed.remove();
      if (address !== null) {
        // iOS keeps the window open after the return.
        await this.browser.close().catch(() => undefined);
      }
    }
  }
}

function isReturnTo(address: string, returnUrl: string): boolean {
  const lower = address.toLowerCase();
  const prefix = returnUrl.toLowerCase();
  return lower.startsWith(prefix) && /^([?#/]|$)/.test(lower.slice(prefix.length));
}
