import type { Settings } from '../app/models/settings';
import { tenantSettings } from './shared-settings';

// Production deployment. Every value marked DEPLOYMENT is supplied by the deployment that ships
// the app (identity tenant, back end, telemetry and push registrations); these are placeholders.
export const environment: Settings = {
  ...tenantSettings,
  production: true,
  clientId: '00000000-0000-0000-0000-000000000000', // DEPLOYMENT
  redirectWebUri: 'https://app.cerelon.example/welcome', // DEPLOYMENT
  telemetryInstrumentationKey: '00000000-0000-0000-0000-000000000000', // DEPLOYMENT
  telemetryEndpointUrl: 'https://telemetry.cerelon.example/v2/track', // DEPLOYMENT
  cerelonServiceBaseUrl: 'https://api.cerelon.example', // DEPLOYMENT
  // Where the back end's news pictures and weather icons come from: its own origin, and a media
  // host when it serves them from one. The policy of index.html names the same origins.
  imageOrigins: ['https://api.cerelon.example'], // DEPLOYMENT
  supportEmail: 'support@cerelon.example', // DEPLOYMENT
  faqUrl: 'https://www.cerelon.example/faq', // DEPLOYMENT
  termsUrl: 'https://www.cerelon.example/terms', // DEPLOYMENT
  marketVideosChannelUrl: 'https://videos.cerelon.example/brevant', // DEPLOYMENT
  onesignalAppId: '00000000-0000-0000-0000-000000000000', // DEPLOYMENT
  identity: {
    discoveryUrl:
      'https://login.cerelon.example/cerelon.onmicrosoft.example/v2.0/.well-known/openid-configuration', // DEPLOYMENT
    applicationIdBaseUrl: 'https://cerelon.onmicrosoft.example/', // DEPLOYMENT
    audience: 'https://cerelon.onmicrosoft.example/cerelon', // DEPLOYMENT
  },
};
