import { inject, Injectable } from '@angular/core';
import type { Subject } from 'rxjs';
import { isTokenExpired } from './decode-jwt-payload';
import { OidcClients } from './oidc-clients';
import { SessionVaultService, type Session } from './session-vault-service';
import { singleFlight } from './single-flight';

/**
 * The outcome of reading the current session. `kept`: its access token has expired and could not
 * be refreshed just now (no network, or a fault of the provider); the stored session stays, and
 * `session` is that stored one, whose token must not be sent.
 */
export interface SessionRead {
  session: Session | null;
  kept: boolean;
}

/** Where a refresh announces its outcome: true for a new session, false for one refused. */
export type SessionChanges = Pick<Subject<boolean>, 'next'>;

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

/**
 * Reads the vault's session and refreshes it when due. The vault is cleared only when the provider
 * refuses the refresh token; for want of network or provider the session is kept.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefresher {
  private readonly vault = inject(SessionVaultService);
  private readonly oidc = inject(OidcClients);

  /**
   * Refreshes the session (`force`: even when a newer live one is stored); concurrent callers
   * share the refresh under way. `read` is what the caller found in the store. Its read may have
   * begun before an earlier refresh ended (phone stores answer in tens of ms): the store is read
   * again here, and a newer live session is taken as it is. Refresh tokens rotate, so a second
   * refresh with the old one would be refused and sign the user out.
   */
  readonly refresh = singleFlight(
    async (read: Session, changes?: SessionChanges, force?: boolean): Promise<SessionRead> => {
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
        fresh = await this.oidc.useRefreshToken(stored);
      } catch (error) {
        if (!isRejection(error)) {
          // No network, or a passing fault of the provider: the session stays for the next try.
          return { session: stored, kept: true };
        }
        await this.vault.clear();
        changes?.next(false);
        return NONE;
      }
      await this.vault.setSession(fresh);
      changes?.next(true);
      return { session: fresh, kept: false };
    },
  );

  /** The vault's session, refreshed first when its access token has expired. */
  async read(changes?: SessionChanges): Promise<SessionRead> {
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
    return this.refresh(session, changes);
  }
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
