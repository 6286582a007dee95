/** Schemes a browser view may load. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * Schemes the system may open outside the app: web pages, mail and call links, and the schemes of
 * the app's own fixed links (the device's map app and the two app stores).
 */
export const EXTERNAL_SCHEMES: readonly string[] = [
  ...WEB_SCHEMES,
  'mailto:',
  'tel:',
  'maps:',
  'market:',
  'itms-apps:',
];

/**
 * The address to open when it is an absolute address of one of the given schemes, else null.
 * Addresses reach us from the back end and push payloads, so anything that does not parse as such
 * (javascript:, data:, file:, intent:, relative text...) must open nothing.
 */
export function allowedAddress(address: unknown, schemes: readonly string[]): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address.trim());
  } catch {
    return null;
  }
  if (!schemes.includes(parsed.protocol)) {
    return null;
  }
  // The parsed form: what the platform opens is exactly what was checked.
  return parsed.href;
}
