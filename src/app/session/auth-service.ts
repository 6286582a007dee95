import { inject, Injectable } from '@angular/core';
import type { OidcClient, RefreshState, SigninResponse, UserProfile } from 'oidc-client-ts';
import { Observable, Subject } from 'rxjs';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { LoadingService } from '../device/loading-service';
import { NetworkService } from '../device/network-service';
import { PreferencesStore } from '../device/preferences-store';
import { PushClient } from '../device/push-client';
import { TelemetryService } from '../device/telemetry-service';
import { SETTINGS } from '../models/settings';
import { userClaimFromPayload, type UserClaim } from '../models/user-claim';
import { AuthConfig } from './auth-config';
import { decodeJwtPayload, isTokenExpired } from './decode-jwt-payload';
import { HeartbeatService } from './heartbeat-service';
import { OidcClientFactory } from './oidc-client-factory';
import { SessionVaultService, type Session } from './session-vault-service';
import { SessionEvents } from './session-events';
import { SessionNavigation } from './session-navigation';
import { SignInBrowser } from './sign-in-browser';
import { lazyController } from '../device/lazy-controller';

/** Key prefix of the tokens that the older web build kept in local storage. */
export const OLDER_WEB_KEY_PREFIX = 'msal.';

/** One policy's client. */
interface PolicyClient {
  client: OidcClient;
  policy: string;
}

interface Clients {
  signIn: PolicyClient;
  passwordReset: PolicyClient;
}

/**
 * The outcome of reading the current session. `kept`: its access token has expired and could not
 * be refreshed just now (no network, or a fault of the provider); the stored session stays, and
 * `session` is that stored one, whose token must not be sent.
 */
interface SessionRead {
  session: Session | null;
  kept: boolean;
}

/**
 * The session is kept but has no usable access token just now: a request that needs it fails as
 * one that got no reply, never as unauthorised (which would sign the user out).
 */
export class SessionUnreachableError extends Error {
  override readonly name = 'SessionUnreachableError';
  constructor() {
    super('The session could not be refreshed just now.');
  }
}

/** Token-endpoint errors that are given only with a 400 or 401 reply: the grant itself is refused. */
const REJECTING_ERRORS = new Set([
  'invalid_request',
  'invalid_client',
  'invalid_grant',
  'unauthorized_client',
  'unsupported_grant_type',
  'invalid_scope',
]);

const NONE: SessionRead = { session: null, kept: false };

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
  private readonly clientFactory = inject(OidcClientFactory);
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

  /**
   * The client set-up, once per app start: at the first use of the client, or by `prepare`. A
   * live session is read without it, so the library never stands before the first request.
   */
  private clients: Promise<Clients> | null = null;
  /** The refresh under way: refresh tokens rotate, so concurrent readers share one. */
  private refreshing: Promise<SessionRead> | null = null;
  private moving: Promise<void> | null = null;

  /** A kept session (its refresh failed for want of network or provider) still counts. */
  async isAuthenticated(): Promise<boolean> {
    await this.moveOlderWebSession();
    const { session } = await this.readSession();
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
    this.setup.catch(() => undefined);
  }

  /** Rejects with `SessionUnreachableError` while the session is kept but cannot be refreshed. */
  async getAccessToken(): Promise<string | null> {
    const { session, kept } = await this.readSession();
    if (kept) {
      throw new SessionUnreachableError();
    }
    return session?.accessToken ?? null;
  }

  async getUserClaim(): Promise<UserClaim | null> {
    const { session } = await this.readSession();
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
    const { session: fresh, kept } = await this.refresh(session, true, true);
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
    const session = await this.exchangeCode(query);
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
    const clients = await this.setup.catch(() => null);
    // A kept session (no network or provider just now) is ended here only: the provider's
    // end-session page could not be reached.
    const session = await this.readSession(false).then(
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

    const endSession = clients && session ? await this.endSessionUrl(clients, session) : null;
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

  /** A set-up that failed (the library could not be fetched) is tried again at the next use. */
  private get setup(): Promise<Clients> {
    this.clients ??= this.createClients().catch((error: unknown) => {
      this.clients = null;
      throw error;
    });
    return this.clients;
  }

  private async createClients(): Promise<Clients> {
    const make = async (passwordReset: boolean): Promise<PolicyClient> => ({
      client: await this.clientFactory.create(this.config.getClientSettings(passwordReset)),
      policy: this.config.policyName(passwordReset),
    });
    const [signIn, passwordReset] = await Promise.all([make(false), make(true)]);
    return { signIn, passwordReset };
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
    const session = await this.exchangeCode(await this.authorize(true));
    await this.vault.setSession(session);
  }

  /** Shows the provider's sign-in page of the policy; answers the query of the return. */
  private async authorize(passwordReset: boolean): Promise<string> {
    const clients = await this.setup;
    const { client } = passwordReset ? clients.passwordReset : clients.signIn;
    const request = await client.createSigninRequest({});
    const { redirectUri } = this.config.getProviderOptions(passwordReset);
    const returned = await this.browser.open(
      request.url,
      redirectUri,
      this.config.androidToolbarColor,
    );
    if (returned === null) {
      throw new Error(`${this.cancelLoginErrorNumber}: the sign-in window was closed`);
    }
    return new URL(returned).search;
  }

  private async exchangeCode(query: string): Promise<Session> {
    const clients = await this.setup;
    const address = `?${new URLSearchParams(query).toString()}`;
    const issuer = await this.issuerOf(clients, address);
    const response = await issuer.client.processSigninResponse(address);
    return toSession(response, issuer.policy);
  }

  /** The client whose sign-in request the return answers (its stored state names the policy). */
  private async issuerOf(clients: Clients, address: string): Promise<PolicyClient> {
    try {
      const { state } = await clients.signIn.client.readSigninResponseState(address);
      const issuer = [clients.signIn, clients.passwordReset].find(
        ({ client }) => client.settings.authority === state.authority,
      );
      if (issuer) {
        return issuer;
      }
    } catch {
      // The sign-in client reports what is wrong with the return.
    }
    return clients.signIn;
  }

  /** The vault's session, refreshed first when its access token has expired. */
  private async readSession(announce = true): Promise<SessionRead> {
    const session = await this.vault.getSession();
    if (!session) {
      return NONE;
    }
    if (!isTokenExpired(session.accessToken)) {
      return { session, kept: false };
    }
    if (!session.refreshToken) {
      return NONE;
    }
    return this.refresh(session, announce);
  }

  private refresh(session: Session, announce: boolean, force = false): Promise<SessionRead> {
    this.refreshing ??= this.runRefresh(session, announce, force).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  /**
   * `read` is what the caller found in the store. Its read may have begun before an earlier
   * refresh ended (phone stores answer in tens of ms): the store is read again here, and a newer
   * live session is taken as it is. Refresh tokens rotate, so a second refresh with the old one
   * would be refused and sign the user out.
   */
  private async runRefresh(read: Session, announce: boolean, force: boolean): Promise<SessionRead> {
    const stored = await this.vault.getSession();
    if (!stored) {
      return NONE;
    }
    const newer = stored.accessToken !== read.accessToken;
    if (newer && !force && !isTokenExpired(stored.accessToken)) {
      return { session: stored, kept: false };
    }
    if (!stored.refreshToken) {
      return NONE;
    }
    let fresh: Session;
    try {
      fresh = await this.exchangeRefreshToken(stored);
    } catch (error) {
      if (!isRejection(error)) {
        // No network, or a passing fault of the provider: the session stays for the next try.
        return { session: stored, kept: true };
      }
      await this.vault.clear();
      if (announce) {
        this.changedSubject.next(false);
      }
      return NONE;
    }
    await this.vault.setSession(fresh);
    if (announce) {
      this.changedSubject.next(true);
    }
    return { session: fresh, kept: false };
  }

  private async exchangeRefreshToken(session: Session): Promise<Session> {
    const clients = await this.setup;
    const issuer =
      session.policy === clients.passwordReset.policy ? clients.passwordReset : clients.signIn;
    // The library does not export its RefreshState class; the record is all it reads.
    const state: RefreshState = {
      refresh_token: session.refreshToken ?? '',
      id_token: session.idToken,
      session_state: session.sessionState,
      scope: session.scope,
      profile: (decodeJwtPayload(session.idToken) ?? {}) as UserProfile,
    };
    const response = await issuer.client.useRefreshToken({ state });
    return toSession(response, issuer.policy, session);
  }

  private moveOlderWebSession(): Promise<void> {
    this.moving ??= this.runMove().finally(() => {
      this.moving = null;
    });
    return this.moving;
  }

  /** Moves the tokens that the older web build left in local storage into the vault. */
  private async runMove(): Promise<void> {
    const storage = globalThis.localStorage;
    const key = (kind: string) => `${OLDER_WEB_KEY_PREFIX}${kind}.${this.settings.clientId}`;
    const refreshToken = storage?.getItem(key('refreshToken'));
    if (!refreshToken) {
      return;
    }
    const older: Session = {
      accessToken: storage.getItem(key('accessToken')) ?? '',
      idToken: storage.getItem(key('idToken')) ?? undefined,
      refreshToken,
      sessionState: null,
      scope: this.config.getProviderOptions(false).scope,
      policy: this.config.policyName(false),
    };
    try {
      await this.vault.setSession(await this.exchangeRefreshToken(older));
    } catch {
      // It cannot be had; the user signs in again.
    }
    storage.clear();
  }

  private async endSessionUrl(clients: Clients, session: Session): Promise<string | null> {
    const issuer =
      session.policy === clients.passwordReset.policy ? clients.passwordReset : clients.signIn;
    const { clientId, logoutUrl } = this.config.getProviderOptions(
      issuer === clients.passwordReset,
    );
    try {
      const request = await issuer.client.createSignoutRequest({
        id_token_hint: session.idToken,
        client_id: clientId,
        post_logout_redirect_uri: logoutUrl,
      });
      return request.url;
    } catch {
      // The provider cannot be reached: the local sign-out stands.
      return null;
    }
  }
}

function toSession(response: SigninResponse, policy: string, previous?: Session): Session {
  return {
    accessToken: response.access_token,
    // A refresh reply may lack tokens; the session keeps the ones it had.
    idToken: response.id_token ?? previous?.idToken,
    refreshToken: response.refresh_token ?? previous?.refreshToken,
    tokenType: response.token_type,
    scope: response.scope ?? previous?.scope,
    sessionState: response.session_state ?? previous?.sessionState ?? null,
    expiresAt: response.expires_at,
    policy,
  };
}

/**
 * The provider refused the refresh token: a 400/401 reply. The library raises its error reply for
 * any reply with an "error" field, 5xx ("server_error", "temporarily_unavailable") included, and
 * does not say the status: the error code tells.
 */
function isRejection(error: unknown): boolean {
  // The library marks its error replies by name (its class is loaded on first use).
  if ((error as { name?: unknown })?.name === 'ErrorResponse') {
    return REJECTING_ERRORS.has(String((error as { error?: unknown }).error));
  }
  return error instanceof Error && /\((400|401)\)/.test(error.message);
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** The first line of a text, shortened: an error description's code and summary. */
function summary(text: string): string {
  return text.split(/\r?\n/, 1)[0].slice(0, 200);
}

/**
 * What may be logged of a failure: its message's first line without addresses, tokens or
 * protocol values. Never the error object itself: a token error carries the request body.
 */
function logText(error: unknown): string {
  return summary(messageOf(error))
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '[address]')
    .replace(/eyJ[\w-]*\.[\w-]*\.?[\w-]*/g, '[token]')
    .replace(
      /[?&#]?\b(code|state|session_state|id_token|access_token|refresh_token|code_verifier)=[^\s&#]*/gi,
      '[value]',
    );
}
