import { InjectionToken } from '@angular/core';
import type { ApplicationInsights } from '@microsoft/applicationinsights-web';
import { afterFirstPage } from './first-page';

/** The part of the telemetry client the app uses. */
export type TelemetryClient = Pick<
  ApplicationInsights,
  | 'trackPageView'
  | 'trackEvent'
  | 'trackException'
  | 'addTelemetryInitializer'
  | 'clearAuthenticatedUserContext'
> & {
  readonly context: {
    readonly user: Pick<
      ApplicationInsights['context']['user'],
      'id' | 'accountId' | 'authenticatedId'
    >;
  };
};

export interface TelemetryClientConfig {
  instrumentationKey: string;
  /** Where items are sent; absent: the telemetry service's own endpoint. */
  endpointUrl?: string;
}

/** Creates and starts the telemetry client. */
export type TelemetryClientLoader = (config: TelemetryClientConfig) => Promise<TelemetryClient>;

export const TELEMETRY_CLIENT_LOADER = new InjectionToken<TelemetryClientLoader>(
  'TelemetryClientLoader',
  { providedIn: 'root', factory: () => loadApplicationInsights },
);

export async function loadApplicationInsights(
  config: TelemetryClientConfig,
): Promise<TelemetryClient> {
  // Fetched on demand so that the library stays out of the main bundle.
  const { ApplicationInsights } = await import('@microsoft/applicationinsights-web');
  const client = new ApplicationInsights({
    config: {
      instrumentationKey: config.instrumentationKey,
      ...(config.endpointUrl ? { endpointUrl: config.endpointUrl } : {}),
      // The app sends its own page views, without the query of the address. The library's own
      // collectors would add page addresses with their query (the sign-in return carries a code).
      enableAutoRouteTracking: false,
      autoTrackPageVisitTime: false,
      disableAjaxTracking: true,
      disableFetchTracking: true,
      // Errors reach telemetry through the app's error handler.
      disableExceptionTracking: true,
      // No configuration fetched from the library maker's servers: the settings are the app's own.
      extensionConfig: { AppInsightsCfgSyncPlugin: { syncMode: 0, blkCdnCfg: true } },
    },
  });
  client.loadAppInsights();
  return client;
}

/** Runs a task once the browser has nothing more urgent to do. */
export type IdleScheduler = (task: () => void) => void;

/**
 * How long after the first page the telemetry library waits: the first seconds, when the user
 * reads the page and taps, stay free of its 80 kB and its set-up.
 */
const TELEMETRY_DELAY_MS = 5_000;

/**
 * The telemetry library is fetched through this: a while after the first page is on screen, once
 * the browser is idle, so that it competes with nothing the user waits for.
 */
export const TELEMETRY_IDLE_SCHEDULER = new InjectionToken<IdleScheduler>(
  'TelemetryIdleScheduler',
  {
    providedIn: 'root',
    factory: () => {
      const settled = afterFirstPage(TELEMETRY_DELAY_MS);
      return (task) => void settled.then(task);
    },
  },
);
