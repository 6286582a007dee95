// Receives the app's telemetry envelopes (the development settings point the telemetry client here)
// and keeps them for tests: JSON arrays, single objects or newline-delimited JSON, plain or gzip.
import { gunzipSync } from 'node:zlib';

const MAX_ENVELOPES = 2000;
const BODY_LIMIT = 5 * 1024 * 1024;

/** The envelopes in a request body; throws when the body is not JSON of either form. */
export function parseEnvelopes(text) {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  try {
    const parsed = JSON.parse(trimmed);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return trimmed
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line));
  }
}

export function createTelemetryStore() {
  let envelopes = [];
  return {
    add: (items) => {
      envelopes.push(...items);
      if (envelopes.length > MAX_ENVELOPES) envelopes = envelopes.slice(-MAX_ENVELOPES);
    },
    all: () => envelopes,
    reset: () => {
      envelopes = [];
    },
  };
}

export function telemetryRoutes(telemetry) {
  return async (scope) => {
    // Beacons arrive as text/plain, fetch and XHR as JSON; take every body as bytes.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );

    const collect = async (request, reply) => {
      let bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      let items;
      try {
        if (/gzip/i.test(request.headers['content-encoding'] ?? '')) bytes = gunzipSync(bytes);
        items = parseEnvelopes(bytes.toString('utf8'));
      } catch {
        return reply
          .code(400)
          .send({ itemsReceived: 0, itemsAccepted: 0, errors: [{ message: 'Bad body' }] });
      }
      telemetry.add(items);
      return { itemsReceived: items.length, itemsAccepted: items.length, errors: [] };
    };

    scope.post('/dev/telemetry', collect);
    scope.post('/dev/telemetry/v2/track', collect);
    scope.get('/dev/telemetry', async () => telemetry.all());
  };
}
