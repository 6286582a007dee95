import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../models/settings';
import { AuthConfig } from './auth-config';
import { OidcClients } from './oidc-clients';
import { SessionVaultService, type Session } from './session-vault-service';
import { singleFlight } from './single-flight';

/** Key prefix of the tokens that the older web build kept in local storage. */
export const OLDER_WEB_KEY_PREFIX = 'msal.';

/** The session that the older web build left in local storage. */
@Injectable({ providedIn: 'root' })
export class OlderWebSession {
  private readonly settings = inject(SETTINGS);
  private readonly config = inject(AuthConfig);
  private readonly oidc = inject(OidcClients);
  private readonly vault = inject(SessionVaultService);

  /** Moves its tokens into the vault, refreshed, and empties the local storage; once at a time. */
  readonly move = singleFlight(() => this.runMove());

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
      await this.vault.setSession(await this.oidc.useRefreshToken(older));
    } catch {
      // It cannot be had; the user signs in again.
    }
    storage.clear();
  }
}
