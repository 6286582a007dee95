/*
 * Checks the provider options and client settings worked out for the two policies, on the web and
 * on phones. The settings are local ones on fixed ports and the platform is a provided value, so
 * each test picks its case through `config`.
 */
import { TestBed } from '@angular/core/testing';
import { localSettings } from '../../environments/shared-settings';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SETTINGS } from '../models/settings';
import { AuthConfig, PASSWORD_RESET_POLICY } from './auth-config';

const settings = localSettings({ app: 8100, api: 4000, idp: 4010 });
/**
 * The app name is written out here, while the code under test takes it from the settings.
 */
const scope = `openid offline_access email profile ${settings.identity.applicationIdBaseUrl}cerelon/FullAccess`;

/**
 * Call it once in a test: the test bed cannot be configured again after something was injected.
 */
function config(native: boolean): AuthConfig {
  TestBed.configureTestingModule({
    providers: [
      { provide: SETTINGS, useValue: settings },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
    ],
  });
  return TestBed.inject(AuthConfig);
}

describe('AuthConfig', () => {
  // The reset flag decides only the policy, and the platform only the return address.
  it.each([
    [false, false, settings.azurePolicyName, settings.redirectWebUri],
    [false, true, PASSWORD_RESET_POLICY, settings.redirectWebUri],
    [true, false, settings.azurePolicyName, 'vodera://welcome'],
    [true, true, PASSWORD_RESET_POLICY, 'vodera://welcome'],
  ])('native %s, reset %s: policy %s, return %s', (native, reset, policy, returnUrl) => {
    expect(config(native).getProviderOptions(reset)).toEqual({
      clientId: settings.clientId,
      scope,
      discoveryUrl: `${settings.identity.discoveryUrl}?p=${policy}`,
      audience: settings.identity.audience,
      redirectUri: returnUrl,
      logoutUrl: returnUrl,
    });
  });

  it('gives each policy its own authority and a code flow', () => {
    const auth = config(false);
    const signIn = auth.getClientSettings(false);
    const reset = auth.getClientSettings(true);
    expect(signIn).toMatchObject({
      client_id: settings.clientId,
      response_type: 'code',
      scope,
      redirect_uri: settings.redirectWebUri,
      post_logout_redirect_uri: settings.redirectWebUri,
      metadataUrl: `${settings.identity.discoveryUrl}?p=${settings.azurePolicyName}`,
    });
    // The two authorities differ only in the policy named by "?p=".
    expect(signIn.authority).not.toBe(reset.authority);
  });
});
