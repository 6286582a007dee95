import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Built-in deployment settings: one object per deployment, never changed at run time. */
export interface Settings {
  production: boolean;
  /** Name of the back-end API at the identity provider; middle piece of the API scope. */
  name: string;
  clientId: string;
  redirectWebUri: string;
  telemetryInstrumentationKey: string;
  /** Where telemetry is sent; absent means the telemetry service's own default endpoint. */
  telemetryEndpointUrl?: string;
  cerelonServiceBaseUrl: string;
  /**
   * Origins the back end's images (news pictures, weather icons) come from, which the page's
   * content policy lets in; absent: the back end's own origin.
   */
  imageOrigins?: string[];
  azurePolicyName: string;
  features: { messageCenter: { messages: boolean } };
  tenant: string;
  supportEmail: string;
  faqUrl: string;
  termsUrl: string;
  /** The outside channel page of all daily market videos. */
  marketVideosChannelUrl: string;
  appUrlScheme: string;
  onesignalAppId: string;
  primaryAccountIdExtensionName: string;
  ambrelSystemUserIdExtensionName: string;
  companyName: string;
  /** The identity tenant: discovery document (without "?p="), scope base and token audience. */
  identity: {
    discoveryUrl: string;
    applicationIdBaseUrl: string;
    audience: string;
  };
  /** The phone app's package identifier; also the key of the secure session vault. */
  appPackageId: string;
  /** The video service's embeddable player; a learning-library video's number follows it. */
  videoPlayerUrl: string;
}

export const SETTINGS = new InjectionToken<Settings>('Settings', {
  providedIn: 'root',
  factory: () => environment,
});
