import { inject, Injectable } from '@angular/core';
import type { OidcClientSettings } from 'oidc-client-ts';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SETTINGS } from '../models/settings';

export const PASSWORD_RESET_POLICY = 'B2C_1_PasswordResetPolicy';

/** What the app hands the identity provider for one policy. */
export interface ProviderOptions {
  clientId: string;
  scope: string;
  /** The policy's discovery document ("?p=" names the policy). */
  discoveryUrl: string;
  /** The back end's token audience; the provider derives it from the API scope. */
  audience: string;
  redirectUri: string;
  logoutUrl: string;
}

/** Provider options and OpenID Connect client settings of the two policies. */
@Injectable({ providedIn: 'root' })
export class AuthConfig {
  private readonly settings = inject(SETTINGS);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);

  /** Toolbar colour of the sign-in browser on Android. */
  readonly androidToolbarColor = '#475667';

  getProviderOptions(passwordReset = false): ProviderOptions {
    const { identity } = this.settings;
    const discovery = new URL(identity.discoveryUrl);
    discovery.searchParams.set('p', this.policyName(passwordReset));
    const redirectUri = this.isNative
      ? `${this.settings.appUrlScheme}://welcome`
      : this.settings.redirectWebUri;
    return {
      clientId: this.settings.clientId,
      scope: `openid offline_access email profile ${identity.applicationIdBaseUrl}${this.settings.name}/FullAccess`,
      discoveryUrl: discovery.toString(),
      audience: identity.audience,
      redirectUri,
      logoutUrl: redirectUri,
    };
  }

  policyName(passwordReset: boolean): string {
    return passwordReset ? PASSWORD_RESET_POLICY : this.settings.azurePolicyName;
  }

  /**
   * Settings of the client of one policy: authorization code with PKCE (S256) on every platform.
   * Each policy is its own authority, so a return is finished only by the client that started it.
   */
  getClientSettings(passwordReset = false): OidcClientSettings {
    const options = this.getProviderOptions(passwordReset);
    return {
      authority: options.discoveryUrl,
      metadataUrl: options.discoveryUrl,
      client_id: options.clientId,
      scope: options.scope,
      response_type: 'code',
      redirect_uri: options.redirectUri,
      post_logout_redirect_uri: options.logoutUrl,
      loadUserInfo: false,
    };
  }
}
