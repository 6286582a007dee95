import { inject, Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { lazyController } from '../device/lazy-controller';
import { LoadingService } from '../device/loading-service';
import { NetworkService } from '../device/network-service';
import { PreferencesStore } from '../device/preferences-store';
import { PushClient } from '../device/push-client';
import { TelemetryService } from '../device/telemetry-service';
import { SETTINGS } from '../models/settings';
import { userClaimFromPayload, type UserClaim } from '../models/user-claim';
import { AuthConfig } from './auth-config';
import { decodeJwtPayload } from './decode-jwt-payload';
import { HeartbeatService } from './heartbeat-service';
import { logText, messageOf } from './log-text';
import { OidcClients } from './oidc-clients';
import { OlderWebSession } from './older-web-session';
import { SessionEvents } from './session-events';
import { SessionNavigation } from './session-navigation';
import { SessionRefresher, SessionUnreachableError } from './session-refresher';
import { SessionVaultService } from './session-vault-service';
import { SignInBrowser } from './sign-in-browser';

export { SessionUnreachableError } from './session-refresher';

/** Sign-in and sign-out, and the current session's tokens and claims. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly passwordResetErrorNumber = 'AADB2C90118';
  readonly cancelLoginErrorNumber = 'AADB2C90091';
  readonly loginPath = 'login';
  readonly passwordResetPath = 'password-reset';
  readonly errorPath = 'error';

  readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly settings = inject(SETTINGS);
  private readonly config = inject(AuthConfig);
  private readonly oidc = inject(OidcClients);
  private readonly refresher = inject(SessionRefresher);
  private readonly olderWebSession = inject(OlderWebSession);
  private readonly vault = inject(SessionVaultService);
  private readonly heartbeat = inject(HeartbeatService);
  private readonly browser = inject(SignInBrowser);
  private readonly network = inject(NetworkService);
  private readonly nav = inject(SessionNavigation);
  private readonly loading = inject(LoadingService);
  private readonly telemetry = inject(TelemetryService);
  private readonly preferences = inject(PreferencesStore);
  private readonly push = inject(PushClient);
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly events = inject(SessionEvents);

  private readonly changedSubject = new Subject<boolean>();
  private readonly loginChangedSubject = new Subject<string>();
  /** True when a session has been stored, false when it has been removed. */
  readonly changed: Observable<boolean> = this.changedSubject.asObservable();
  /** The outcome of a sign-in: "login", "password-reset" or "error". */
  readonly loginChanged: Observable<string> = this.loginChangedSubject.asObservable();

  /** A kept session (its refresh failed for want of network or provider) still counts. */
  async isAuthenticated(): Promise<boolean> {
    await this.olderWebSession.move();
    const { session } = await this.refresher.read(this.changedSubject);
    if (!session) {
      await this.vault.clear();
      return false;
    }
    return true;
  }

  /**
   * Sets the client up in the background (the shell asks once the first page is up): sign-in,
   * refresh and sign-out then find the library even without network.
   */
  prepare(): void {
    this.oidc.setUp().catch(() => undefined);
  }

  /** Rejects with `SessionUnreachableError` while the session is kept but cannot be refreshed. */
  async getAccessToken(): Promise<string | null> {
    const { session, kept } = await this.refresher.read(this.changedSubject);
    if (kept) {
      throw new SessionUnreachableError();
    }
    return session?.accessToken ?? null;
  }

  async getUserClaim(): Promise<UserClaim | null> {
    const { session } = await this.refresher.read(this.changedSubject);
    const payload = decodeJwtPayload(session?.idToken);
    return payload ? userClaimFromPayload(payload, this.settings) : null;
  }

  /**
   * Refreshes the stored session now, expired or not: a new link at the back end shows only in a
   * new token. Answers whether a fresh session was had.
   */
  async refreshSession(): Promise<boolean> {
    const session = await this.vault.getSession();
    if (!session?.refreshToken) {
      return false;
    }
    const { session: fresh, kept } = await this.refresher.refresh(
      session,
      this.changedSubject,
      true,
    );
    return !!fresh && !kept;
  }

  async login(): Promise<void> {
    if (!(await this.network.isOnline())) {
      await this.nav.navigateOffline();
      return;
    }
    await this.loading.showLoadingIndicator();
    try {
      if (this.isNative) {
        await this.phoneLogin();
      } else {
        // The page leaves for the provider; the sign-in goes on at the return (loginWebCallback).
        await this.signInFlow();
      }
    } catch (error) {
      await this.handleLoginError(error);
    }
  }

  /** Finishes a web sign-in from the address the provider returned to. */
  async loginWebCallback(location: Pick<Location, 'search'>): Promise<void> {
    const params = new URLSearchParams(location.search);
    const description = params.get('error_description');
    if (description !== null) {
      if (description.startsWith(this.passwordResetErrorNumber)) {
        await this.passwordResetFlow();
        this.loginChangedSubject.next(this.passwordResetPath);
      } else {
        console.log(logText(description));
        this.loginChangedSubject.next(this.errorPath);
      }
      return;
    }
    try {
      await this.handleLoginCallback(location.search);
      this.loginChangedSubject.next(this.loginPath);
      this.heartbeat.start();
    } catch (error) {
      console.log('login error: ', logText(error));
    }
  }

  /** Exchanges a return address's query (state and code) for a session and stores it. */
  async handleLoginCallback(query: string): Promise<void> {
    const session = await this.oidc.exchangeCode(query);
    await this.vault.setSession(session);
    this.changedSubject.next(true);
  }

  /**
   * Signs out everywhere. All local clean-up comes first: on the web, leaving for the provider's
   * end-session page stops everything after it.
   */
  async logoutAsync(): Promise<void> {
    globalThis.localStorage?.clear();
    await this.preferences.clear();
    // Without the library (not fetched yet, and no network) the local sign-out still stands.
    const clients = await this.oidc.setUp().catch(() => null);
    // A kept session (no network or provider just now) is ended here only: the provider's
    // end-session page could not be reached. A refresh here announces nothing: the sign-out
    // announces once, below.
    const session = await this.refresher.read().then(
      (read) => (read.kept ? null : read.session),
      () => null,
    );
    await this.vault.clear();
    this.telemetry.clearUserId();
    if (this.isNative) {
      this.push.logout();
    }
    // Every service that keeps this user's state resets itself on it.
    this.events.announceSignedOut();
    // One announcement for the whole sign-out.
    this.changedSubject.next(false);
    this.heartbeat.stop();

    const endSession = clients && session ? await this.oidc.endSessionUrl(clients, session) : null;
    const { logoutUrl } = this.config.getProviderOptions(false);
    if (!endSession) {
      await this.nav.navigateLogin();
    } else if (this.isNative) {
      await this.nav.navigateLogin();
      await this.browser.open(endSession, logoutUrl).catch(() => null);
    } else {
      // The provider sends the page back to "/welcome".
      void this.browser.open(endSession, logoutUrl);
    }
  }

  async handlePasswordReset(): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: 'Password Reset',
      message: 'Your password has been reset.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Login',
          handler: () => {
            void this.login();
          },
        },
        { text: 'Close', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async handleLoginError(error: unknown): Promise<void> {
    await this.loading.disposeLoading();
    console.log('LOGIN FAILED', logText(error));
    const alert = await (
      await this.alertController()
    ).create({
      header: 'Login Error',
      message: 'An error occurred during login. Please try again later.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'OK',
          role: 'cancel',
          handler: () => {
            void this.logoutAsync();
          },
        },
      ],
    });
    await alert.present();
  }

  private async phoneLogin(): Promise<void> {
    try {
      await this.signInFlow();
      this.loginChangedSubject.next(this.loginPath);
    } catch (error) {
      console.log('login error: ', logText(error));
      const message = messageOf(error).toUpperCase();
      if (message.includes(this.passwordResetErrorNumber)) {
        await this.passwordResetFlow();
        this.loginChangedSubject.next(this.passwordResetPath);
      } else if (message.includes(this.cancelLoginErrorNumber)) {
        await this.loading.disposeLoading();
      } else {
        throw error;
      }
    }
  }

  private async signInFlow(): Promise<void> {
    await this.handleLoginCallback(await this.authorize(false));
  }

  /** Like the sign-in, but its session is stored without announcing a change. */
  private async passwordResetFlow(): Promise<void> {
    const session = await this.oidc.exchangeCode(await this.authorize(true));
    await this.vault.setSession(session);
  }

  /** Shows the provider's sign-in page of the policy; answers the query of the return. */
  private async authorize(passwordReset: boolean): Promise<string> {
    const url = await this.oidc.signInUrl(passwordReset);
    const { redirectUri } = this.config.getProviderOptions(passwordReset);
    const returned = await this.browser.open(url, redirectUri, this.config.androidToolbarColor);
    if (returned === null) {
      throw new Error(`${this.cancelLoginErrorNumber}: the sign-in window was closed`);
    }
    return new URL(returned).search;
  }
}
