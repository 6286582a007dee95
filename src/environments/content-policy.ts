import type { Settings } from '../app/models/settings';

/**
 * The Content-Security-Policy of a deployment: scripts and styles from the app itself, requests
 * only to the deployment's back end, identity provider and telemetry. The index page carries it
 * (phones have no server to send it); a web host sends it with `frame-ancestors 'none'` added.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const connect = new Set([
    "'self'",
    new URL(settings.cerelonServiceBaseUrl).origin,
    new URL(settings.identity.discoveryUrl).origin,
  ]);
  if (settings.telemetryEndpointUrl) connect.add(new URL(settings.telemetryEndpointUrl).origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Angular and Ionic put component styles and style attributes in the page.
    "style-src 'self' 'unsafe-inline'",
    // Profile pictures are data addresses, downloads Blob addresses.
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${[...connect].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
