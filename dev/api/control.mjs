// Test control for the development stack only: make paths fail on purpose and list what the app sent.
import { setTimeout as sleep } from 'node:timers/promises';

const MAX_CALLS = 500;
const MAX_TEXT = 10_000;
const MAX_DELAY_MS = 120_000;

const isControlPath = (path) =>
  path.startsWith('/dev/control/') || path.startsWith('/dev/telemetry');

/** A copy of a request body that keeps long texts (pictures) short. */
const snapshot = (body) => {
  if (body === undefined || body === null) return body ?? null;
  if (Buffer.isBuffer(body)) return `<${body.length} bytes>`;
  return JSON.parse(
    JSON.stringify(body, (_key, value) =>
      typeof value === 'string' && value.length > MAX_TEXT
        ? `${value.slice(0, MAX_TEXT)}… (${value.length} characters)`
        : value,
    ),
  );
};

export function createControl() {
  let rules = [];
  let calls = [];
  let nextId = 1;

  const matching = (method, path, tag) =>
    rules.find((rule) => {
      if (rule.method ? rule.method !== method : method === 'OPTIONS') return false;
      // A rule with a tag is one test's own: requests of the tests beside it pass untouched.
      if (rule.tag !== undefined && rule.tag !== tag) return false;
      return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
    });

  return {
    addRule: (rule) => {
      const stored = { id: nextId++, ...rule };
      rules.unshift(stored);
      return stored;
    },
    /** The rule for a request; a rule with a use count loses one use. */
    takeRule: (method, path, tag = null) => {
      const rule = matching(method, path, tag);
      if (rule && rule.times !== undefined) {
        rule.times -= 1;
        if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
      }
      return rule ?? null;
    },
    rules: () => rules,
    record: (entry) => {
      calls.push(entry);
      if (calls.length > MAX_CALLS) calls = calls.slice(-MAX_CALLS);
    },
    calls: () => calls,
    reset: () => {
      rules = [];
      calls = [];
    },
  };
}

const failSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', pattern: '^[A-Za-z]+$' },
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_DELAY_MS },
    malformed: { type: 'boolean' },
    message: { type: 'string' },
    times: { type: 'integer', minimum: 1 },
    tag: { type: 'string', minLength: 1, maxLength: 200 },
  },
};

/**
 * Records every request (except the control and telemetry paths) and applies the failure rules,
 * before the token check so that a rule also decides for paths that need a token.
 */
export function installControl(app, { control, state, telemetry }) {
  app.decorateRequest('callRecord', null);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isControlPath(path)) return;
    // Preflights are the browser's, not the app's; they are neither listed nor failed unless asked.
    if (request.method !== 'OPTIONS') {
      request.callRecord = {
        at: new Date().toISOString(),
        method: request.method,
        path,
        query: { ...request.query },
        body: null,
        bearer: /^Bearer\s+\S/i.test(request.headers.authorization ?? ''),
        // Lets tests that share one back end tell their own requests apart.
        tag: request.headers['x-test-tag'] ?? null,
        status: null,
      };
      control.record(request.callRecord);
    }

    const rule = control.takeRule(request.method, path, request.headers['x-test-tag'] ?? null);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.malformed) {
      return reply
        .code(rule.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('{"records": [{"id": 1, "name": "unfinished');
    }
    if (rule.status !== undefined) {
      reply.code(rule.status);
      return rule.message !== undefined
        ? reply.type('text/plain; charset=utf-8').send(rule.message)
        : reply.send();
    }
  });

  app.addHook('preValidation', async (request) => {
    if (request.callRecord) request.callRecord.body = snapshot(request.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.callRecord) request.callRecord.status = reply.statusCode;
  });

  app.post('/dev/control/fail', { schema: { body: failSchema } }, async (request) => {
    const { method, ...rest } = request.body;
    return control.addRule({ ...(method ? { method: method.toUpperCase() } : {}), ...rest });
  });

  app.get('/dev/control/calls', async (request) => {
    const { path, method, tag } = request.query;
    return control
      .calls()
      .filter((call) => !tag || call.tag === tag)
      .filter((call) => !method || call.method === String(method).toUpperCase())
      .filter((call) => {
        if (!path) return true;
        const wanted = String(path);
        return wanted.endsWith('*')
          ? call.path.startsWith(wanted.slice(0, -1))
          : call.path === wanted;
      });
  });

  app.post('/dev/control/reset', async () => {
    control.reset();
    telemetry.reset();
    return { reset: true };
  });

  app.post('/dev/control/reset-data', async () => {
    state.resetData();
    return { reset: true };
  });
}
