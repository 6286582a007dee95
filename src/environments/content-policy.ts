import type { Settings } from '../app/models/settings';

/**
 * The Content-Security-Policy of a deployment: scripts and styles from the app itself, requests
 * only to the deployment's back end, identity provider and telemetry, images from the app and the
 * origins the deployment names for the back end's images. The index page carries it (phones have
 * no server to send it); a web host sends it with `frame-ancestors 'none'` added.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const connect = new Set([
    "'self'",
    new URL(settings.cerelonServiceBaseUrl).origin,
    new URL(settings.identity.discoveryUrl).origin,
  ]);
  if (settings.telemetryEndpointUrl) connect.add(new URL(settings.telemetryEndpointUrl).origin);
  const images = new Set([
    "'self'",
    'data:',
    'blob:',
    ...(settings.imageOrigins ?? [settings.cerelonServiceBaseUrl]).map(imageOrigin),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Angular and Ionic put component styles and style attributes in the page.
    "style-src 'self' 'unsafe-inline'",
    // Profile pictures are data addresses, downloads Blob addresses; news pictures and weather
    // icons are the back end's.
    `img-src ${[...images].join(' ')}`,
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** One web origin; a wildcard or anything else that is no http(s) origin fails, not the policy. */
function imageOrigin(address: string): string {
  const { origin } = new URL(address);
  if (!/^https?:\/\/[^*]+$/.test(origin)) throw new Error(`Not an image origin: ${address}`);
  return origin;
}
