// Starts the development back end on 127.0.0.1 (API_PORT, default 4000).
import { ports, tenant } from '../users.mjs';
import { buildServer, parseOrigins } from './build-server.mjs';
import { createTokenVerifier } from './token-verifier.mjs';

const verifyToken = createTokenVerifier({
  idpBaseUrl: process.env.IDP_URL ?? `http://127.0.0.1:${ports.idp}`,
  tenantPath: tenant.path,
  policies: tenant.policies,
  audience: tenant.audience,
});

/**
 * Unset or empty leaves the seed undefined, while "0" is a non-empty string and gives seed 0.
 */
const seed = process.env.SEED_NUMBER ? Number(process.env.SEED_NUMBER) : undefined;
const app = await buildServer({
  verifyToken,
  appOrigins: parseOrigins(process.env.APP_ORIGINS),
  minAppVersion: process.env.MIN_APP_VERSION ?? '0.0.1',
  seed,
});

await app.listen({ host: '127.0.0.1', port: ports.api });
// The port is read from the bound socket, so this must follow the awaited listen.
console.log(`Development back end on http://127.0.0.1:${app.server.address().port}`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  // With once, a repeated signal meets the default action and ends a process whose close hangs.
  process.once(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
