import { inject, Injectable } from '@angular/core';
import type { OidcClient, RefreshState, SigninResponse, UserProfile } from 'oidc-client-ts';
import { AuthConfig } from './auth-config';
import { decodeJwtPayload } from './decode-jwt-payload';
import { OidcClientFactory } from './oidc-client-factory';
import type { Session } from './session-vault-service';

/** One policy's client. */
interface PolicyClient {
  client: OidcClient;
  policy: string;
}

/** The clients of the two policies: each policy is its own authority. */
export interface Clients {
  signIn: PolicyClient;
  passwordReset: PolicyClient;
}

/**
 * The OpenID Connect clients and the exchanges made with them. The library is fetched with the
 * clients, at their first use or by `setUp`: a live session is read without it, so the library
 * never stands before the first request.
 */
@Injectable({ providedIn: 'root' })
export class OidcClients {
  private readonly config = inject(AuthConfig);
  private readonly factory = inject(OidcClientFactory);

  private clients: Promise<Clients> | null = null;

  /** Once per app start; a set-up that failed (the library could not be fetched) is tried again. */
  setUp(): Promise<Clients> {
    this.clients ??= this.create().catch((error: unknown) => {
      this.clients = null;
      throw error;
    });
    return this.clients;
  }

  /** The address of the provider's sign-in page of the policy. */
  async signInUrl(passwordReset: boolean): Promise<string> {
    const clients = await this.setUp();
    const { client } = passwordReset ? clients.passwordReset : clients.signIn;
    return (await client.createSigninRequest({})).url;
  }

  /** Exchanges a return address's query (state and code) for a session. */
  async exchangeCode(query: string): Promise<Session> {
    const clients = await this.setUp();
    const address = `?${new URLSearchParams(query).toString()}`;
    const issuer = await issuerOf(clients, address);
    const response = await issuer.client.processSigninResponse(address);
    return toSession(response, issuer.policy);
  }

  /** A new session from the session's refresh token, at the policy that issued it. */
  async useRefreshToken(session: Session): Promise<Session> {
    const issuer = clientOf(await this.setUp(), session);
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

  /** The provider's end-session address for the session; null when it cannot be had. */
  async endSessionUrl(clients: Clients, session: Session): Promise<string | null> {
    const issuer = clientOf(clients, session);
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

  private async create(): Promise<Clients> {
    const make = async (passwordReset: boolean): Promise<PolicyClient> => ({
      client: await this.factory.create(this.config.getClientSettings(passwordReset)),
      policy: this.config.policyName(passwordReset),
    });
    const [signIn, passwordReset] = await Promise.all([make(false), make(true)]);
    return { signIn, passwordReset };
  }
}

/** Refresh and end of session go to the policy that issued the session. */
function clientOf(clients: Clients, session: Session): PolicyClient {
  return session.policy === clients.passwordReset.policy ? clients.passwordReset : clients.signIn;
}

/** The client whose sign-in request the return answers (its stored state names the policy). */
async function issuerOf(clients: Clients, address: string): Promise<PolicyClient> {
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
