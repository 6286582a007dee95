// The development back end as a fastify instance, without a port: tests use `inject()`.
import cors from '@fastify/cors';
import Fastify from 'fastify';
import { buildSeed } from '../seed/index.mjs';
import { ports } from '../users.mjs';
import { createControl, installControl } from './control.mjs';
import { devPages } from './dev-pages.mjs';
import { installAuth } from './identity.mjs';
import { createRecordAccess } from './record-access.mjs';
import { createRecordState } from './record-state.mjs';
import { accountRoutes } from './routes/account-routes.mjs';
import { marketRoutes } from './routes/market-routes.mjs';
import { messageRoutes } from './routes/message-routes.mjs';
import { recordRoutes } from './routes/record-routes.mjs';
import { systemRoutes } from './routes/system-routes.mjs';
import { ticketRoutes } from './routes/ticket-routes.mjs';
import { tradingRoutes } from './routes/trading-routes.mjs';
import { userRoutes } from './routes/user-routes.mjs';
import { createState } from './state.mjs';
import { createTelemetryStore, telemetryRoutes } from './telemetry-collector.mjs';

export const defaultAppOrigins = () => [
  'http://127.0.0.1:8100',
  'http://127.0.0.1:8300',
  `http://127.0.0.1:${ports.app}`,
];

/** The origins in a comma- or blank-separated setting such as APP_ORIGINS. */
export const parseOrigins = (text) =>
  String(text ?? '')
    .split(/[\s,]+/)
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);

/**
 * @param {object} options
 * @param {(token: string) => Promise<object|null>} options.verifyToken claims of a valid token, null
 *   for a refused one; throws when the identity provider cannot be asked
 * @param {string[]} [options.appOrigins] origins allowed besides the default ones
 * @param {string} [options.minAppVersion] lowest supported app version
 * @param {Date} [options.today] day the seed dates count from
 * @param {number} [options.seed] seed of the generated data
 */
export async function buildServer({
  verifyToken,
  appOrigins = [],
  minAppVersion = '0.0.1',
  today = new Date(),
  seed,
} = {}) {
  if (typeof verifyToken !== 'function')
    throw new Error('buildServer needs a verifyToken function');

  const state = createState(buildSeed({ seed, today }));
  const control = createControl();
  const telemetry = createTelemetryStore();
  const origins = new Set([...defaultAppOrigins(), ...appOrigins]);

  const app = Fastify({
    logger: false,
    // Types exactly as sent: a dev back end that coerced "true" to true would hide app faults.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });

  // The development stack's own routes (test control, telemetry, pages, media) need no token;
  // every other route does unless it is marked public itself.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/dev/')) route.config = { ...route.config, public: true };
  });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Test-Tag'],
    exposedHeaders: ['Content-Disposition'],
    // The telemetry client sends with credentials.
    credentials: true,
    maxAge: 600,
  });

  installControl(app, { control, state, telemetry });
  installAuth(app, { verifyToken, state });

  await app.register(telemetryRoutes(telemetry));
  devPages(app);
  systemRoutes(app, { minAppVersion });
  userRoutes(app, { state });
  accountRoutes(app, { state });
  // The grain records: what users change lives beside the seed and resets with it.
  const records = { state, access: createRecordAccess(state), changes: createRecordState(state) };
  ticketRoutes(app, records);
  recordRoutes(app, records);
  tradingRoutes(app, records);
  marketRoutes(app, records);
  messageRoutes(app, records);

  app.decorate('devState', state);
  return app;
}
