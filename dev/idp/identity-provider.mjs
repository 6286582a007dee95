// The development identity provider: both policies of the tenant on one port, with the tenant's
// discovery address choosing the policy by "?p=".
import crypto from 'node:crypto';
import http from 'node:http';
import { URLSearchParams } from 'node:url';

import { compactVerify } from 'jose';

import { ports, tenant } from '../users.mjs';
import { handleInteraction } from './interaction-handler.mjs';
import { renderMessagePage } from './interaction-pages.mjs';
import { createPolicyProvider, routes } from './policy-provider.mjs';
import { loadSigningKey } from './signing-key.mjs';

// The app on `npm start`, in the browser tests, on APP_PORT, and on phones.
const defaultRedirects = [
  'http://127.0.0.1:8100/welcome',
  'http://127.0.0.1:8300/welcome',
  `http://127.0.0.1:${ports.app}/welcome`,
  'vodera://welcome',
];
// Where the phone app's web view calls from (Capacitor on iOS and Android).
const phoneOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const discoveryPath = '/.well-known/openid-configuration';
const corsPaths = new Set([routes.token, routes.jwks, routes.end_session, discoveryPath]);

function positiveInteger(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function redirectUrisFrom(extra) {
  const list = String(extra ?? '')
    .split(',')
    .map((uri) => uri.trim())
    .filter(Boolean);
  return [...new Set([...defaultRedirects, ...list])];
}

function originsOf(redirectUris) {
  const origins = new Set(phoneOrigins);
  for (const uri of redirectUris) {
    const url = URL.parse(uri);
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) origins.add(url.origin);
  }
  return origins;
}

function sendJson(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(body));
}

/** Refresh tokens for offline_access are only issued on a consent prompt, so every request asks for one. */
function withConsentPrompt(search) {
  const query = new URLSearchParams(search);
  const prompts = new Set((query.get('prompt') ?? '').split(' ').filter(Boolean));
  if (!prompts.has('none') && !prompts.has('consent')) {
    prompts.add('consent');
    query.set('prompt', [...prompts].join(' '));
  }
  return `?${query}`;
}

/**
 * Starts the provider on `host:port` (port 0 picks a free one).
 * @returns {Promise<{ server: http.Server, baseUrl: string, discoveryUrl(policy: string): string,
 *   issuer(policy: string): string, close(): Promise<void> }>}
 */
export async function createIdentityProvider({
  port = ports.idp,
  host = '127.0.0.1',
  accessTokenTtl = positiveInteger(process.env.ACCESS_TOKEN_TTL, 3600),
  signingKey = loadSigningKey(),
  extraRedirects = process.env.IDP_EXTRA_REDIRECTS,
} = {}) {
  const server = http.createServer();
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  const baseUrl = `http://${host}:${actualPort}`;
  const redirectUris = redirectUrisFrom(extraRedirects);
  const allowedOrigins = originsOf(redirectUris);

  const policies = tenant.policies.map((policy) =>
    createPolicyProvider({
      policy,
      baseUrl,
      port: actualPort,
      signingKey,
      redirectUris,
      allowedOrigins,
      accessTokenTtl,
    }),
  );
  const findPolicy = (name) =>
    policies.find((p) => p.policy.toLowerCase() === String(name ?? '').toLowerCase());
  const tenantPrefix = `/${tenant.path}/`.toLowerCase();
  const publicKey = crypto.createPublicKey({ key: signingKey, format: 'jwk' });

  /** The issuer of an id token this provider signed, or undefined (expiry does not matter for a hint). */
  async function hintIssuer(hint) {
    try {
      const { payload } = await compactVerify(hint, publicKey, { algorithms: [signingKey.alg] });
      const { iss, aud } = JSON.parse(Buffer.from(payload).toString('utf8'));
      return aud === tenant.clientId ? policies.find((p) => p.issuer === iss)?.issuer : undefined;
    } catch {
      return undefined;
    }
  }

  /** CORS for the app's origins; answers preflights itself. True when the request is answered. */
  function applyCors(req, res, path) {
    const origin = req.headers.origin;
    if (!origin || !corsPaths.has(path) || !allowedOrigins.has(origin)) return false;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader(
        'Access-Control-Allow-Headers',
        req.headers['access-control-request-headers'] ?? 'Content-Type',
      );
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return true;
    }
    return false;
  }

  /** Hands the request to a policy's provider with `req.url` below its mount path. */
  function dispatch(policyProvider, req, res, path, search) {
    req.url = `${path}${search}`;
    // The provider builds its addresses from the part of originalUrl before req.url.
    req.originalUrl = `${policyProvider.mountPath}${req.url}`;
    return policyProvider.callback(req, res);
  }

  async function route(req, res) {
    const url = new URL(req.url, baseUrl);
    const segments = url.pathname.split('/');
    if (url.pathname === '/health') return sendJson(res, 200, { status: 'ok' });
    if (!url.pathname.toLowerCase().startsWith(tenantPrefix) || segments.length < 4) {
      return sendJson(res, 404, { error: 'not_found' });
    }

    // "/<tenant>/v2.0/.well-known/openid-configuration?p=<policy>"
    if (
      segments[2].toLowerCase() === 'v2.0' &&
      `/${segments.slice(3).join('/')}` === discoveryPath
    ) {
      const policyProvider = findPolicy(url.searchParams.get('p'));
      if (!policyProvider)
        return sendJson(res, 404, {
          error: 'invalid_request',
          error_description: 'unknown policy',
        });
      if (applyCors(req, res, discoveryPath)) return;
      return dispatch(policyProvider, req, res, discoveryPath, '');
    }

    // "/<tenant>/<policy>/v2.0/..."
    let policyProvider = findPolicy(segments[2]);
    if (!policyProvider || segments[3].toLowerCase() !== 'v2.0')
      return sendJson(res, 404, { error: 'not_found' });
    const path = `/${segments.slice(4).join('/')}`;
    if (applyCors(req, res, path)) return;
    if (path.startsWith('/interaction/')) return handleInteraction(policyProvider, req, res, path);

    let search = url.search;
    if (path === routes.authorization && req.method === 'GET')
      search = withConsentPrompt(url.searchParams);
    const hint = path === routes.end_session ? url.searchParams.get('id_token_hint') : null;
    if (hint) {
      const issuer = await hintIssuer(hint);
      if (issuer) {
        // A session that began in the other policy (a password reset) ends there.
        policyProvider = policies.find((p) => p.issuer === issuer);
      } else {
        // A hint from before a restart (another key) would strand the user on an error page; the
        // return address is still checked against the client's registered ones.
        const query = new URLSearchParams(url.searchParams);
        query.delete('id_token_hint');
        if (!query.has('client_id')) query.set('client_id', tenant.clientId);
        search = `?${query}`;
      }
    }
    return dispatch(policyProvider, req, res, path, search);
  }

  server.on('request', (req, res) => {
    route(req, res).catch((err) => {
      console.error(`request failed: ${err.message}`);
      if (res.headersSent) return res.destroy();
      const status = err.status ?? 500;
      res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        renderMessagePage(
          'Sign-in problem',
          'The identity provider could not handle this request.',
        ),
      );
    });
  });

  return {
    server,
    baseUrl,
    discoveryUrl: (policy) =>
      `${baseUrl}/${tenant.path}/v2.0${discoveryPath}?p=${encodeURIComponent(policy)}`,
    issuer: (policy) => findPolicy(policy)?.issuer,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
