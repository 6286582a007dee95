// Heartbeat, the online probe and the app-version check.

/** Dot-separated whole numbers ("1.2.3.4"), or null for any other text. */
export function parseVersion(text) {
  const parts = String(text).split('.');
  if (parts.length > 6 || !parts.every((p) => /^\d{1,9}$/.test(p))) return null;
  return parts.map(Number);
}

/** Negative, zero or positive as a is below, equal to or above b (missing parts count as 0). */
export function compareVersions(a, b) {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function systemRoutes(app, { minAppVersion }) {
  const minimum = parseVersion(minAppVersion);
  if (!minimum) throw new Error(`MIN_APP_VERSION is not a version: ${minAppVersion}`);

  app.get('/api/heartbeat/', async () => ({ alive: true, serverTime: new Date().toISOString() }));

  // The online probe answers without a token: the app asks it before anyone has signed in.
  app.get('/api/values', { config: { public: true } }, async () => ['value1', 'value2']);

  app.get('/api/versions/supported/:version', { config: { public: true } }, async (request) => {
    const version = parseVersion(request.params.version);
    return version !== null && compareVersions(version, minimum) >= 0;
  });
}
