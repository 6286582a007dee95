/*
 * Holds the settings shared by the environments and builds a complete local set from three ports.
 * The shared values are spread first, so a key repeated after them wins. `satisfies` checks them
 * against `Settings` but keeps their keys required, which lets the spread count towards a full
 * `Settings`.
 */
import type { Settings } from '../app/models/settings';

/** The values that are the same in every deployment of this tenant. */
export const tenantSettings = {
  name: 'cerelon',
  azurePolicyName: 'B2C_1_SignUpOrSignInPolicyWithEmployees',
  features: { messageCenter: { messages: false } },
  tenant: 'ZAV',
  appUrlScheme: 'vodera',
  primaryAccountIdExtensionName: 'extension_PrimaryAccountId',
  ambrelSystemUserIdExtensionName: 'extension_AmbrelSystemUserId',
  companyName: 'Bellmoor Co.',
  appPackageId: 'com.bellmoor.cerelon',
  videoPlayerUrl: 'https://player.vimeo.com/video/',
} satisfies Partial<Settings>;

/** A deployment served from the local development stack on the given ports. */
export function localSettings(ports: { app: number; api: number; idp: number }): Settings {
  const idp = `http://127.0.0.1:${ports.idp}`;
  // No `imageOrigins` is given, so the content policy falls back to the back end's origin for
  // images. With api 4300 and idp 4310, requests may go to the app itself and those two origins;
  // telemetry shares the back end's port and adds no third.
  return {
    ...tenantSettings,
    production: false,
    clientId: '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f',
    redirectWebUri: `http://127.0.0.1:${ports.app}/welcome`,
    telemetryInstrumentationKey: '00000000-0000-4000-8000-000000000001',
    telemetryEndpointUrl: `http://127.0.0.1:${ports.api}/dev/telemetry`,
    cerelonServiceBaseUrl: `http://127.0.0.1:${ports.api}`,
    supportEmail: 'support@dev.cerelon.test',
    faqUrl: `http://127.0.0.1:${ports.api}/dev/pages/faq`,
    termsUrl: `http://127.0.0.1:${ports.api}/dev/pages/terms`,
    marketVideosChannelUrl: `http://127.0.0.1:${ports.api}/dev/pages/videos`,
    onesignalAppId: '00000000-0000-4000-8000-000000000002',
    identity: {
      discoveryUrl: `${idp}/cerelondev.onmicrosoft.test/v2.0/.well-known/openid-configuration`,
      applicationIdBaseUrl: 'https://cerelondev.onmicrosoft.test/',
      audience: 'https://cerelondev.onmicrosoft.test/cerelon',
    },
  };
}
