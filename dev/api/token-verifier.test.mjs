/*
 * Runs the verifier against a localhost HTTP server that plays the identity provider, with one
 * discovery document per policy and a single key set behind them. The before hook makes the keys
 * and starts the server, and the tests then sign good or spoiled tokens and expect claims, null or
 * ProviderUnavailableError. The last test hands the verifier to the back end and checks status
 * codes instead. The server and its discovery counter are shared by the tests, while each test
 * makes its own verifier and so starts with no cached discovery.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { tenant, users } from '../users.mjs';
import { buildServer } from './build-server.mjs';
import { claimsOf } from './fake-identity.mjs';
import { ProviderUnavailableError, createTokenVerifier } from './token-verifier.mjs';

const grower = users.find((u) => u.email.startsWith('grower@'));

describe('token verifier against a local provider', () => {
  let server;
  let base;
  let key;
  let otherKey;
  let discoveryRequests = 0;
  // Reads base when called, so it works only once the before hook has set the port.
  const issuerOf = (policy) => `${base}/${tenant.path}/${policy.toLowerCase()}/v2.0/`;

  before(async () => {
    key = await generateKeyPair('RS256');
    otherKey = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(key.publicKey)), kid: 'dev-1', alg: 'RS256', use: 'sig' };
    server = createServer((req, res) => {
      const url = new URL(req.url, base);
      if (url.pathname === '/jwks') {
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ keys: [jwk] }));
        return;
      }
      if (url.pathname === `/${tenant.path}/v2.0/.well-known/openid-configuration`) {
        discoveryRequests += 1;
        // The provider is "still starting" at the first request.
        if (discoveryRequests === 1) {
          res.writeHead(503).end();
          return;
        }
        const policy = url.searchParams.get('p');
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ issuer: issuerOf(policy), jwks_uri: `${base}/jwks` }));
        return;
      }
      res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, so base can be built only after listening has
    // begun.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${server.address().port}`;
  });

  after(() => new Promise((resolve) => server.close(resolve)));

  const verifier = () =>
    createTokenVerifier({
      idpBaseUrl: base,
      tenantPath: tenant.path,
      policies: tenant.policies,
      audience: tenant.audience,
      retryDelayMs: 20,
    });

  // Defaults replace undefined but not null, so passing null for issuer, audience or expires
  // leaves that claim out of the token.
  const sign = ({
    claims = claimsOf(grower),
    issuer = issuerOf(tenant.policies[0]),
    audience = tenant.audience,
    expires = '10m',
    signingKey = key.privateKey,
    kid = 'dev-1',
  } = {}) => {
    const jwt = new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid, typ: 'at+jwt' })
      .setIssuedAt();
    if (issuer) jwt.setIssuer(issuer);
    if (audience) jwt.setAudience(audience);
    if (expires) jwt.setExpirationTime(expires);
    return jwt.sign(signingKey);
  };

  it('accepts tokens of either policy, after retrying a provider that is still starting', async () => {
    const verify = verifier();
    for (const policy of tenant.policies) {
      const claims = await verify(await sign({ issuer: issuerOf(policy) }));
      assert.equal(claims?.oid, grower.oid, policy);
    }
    // With two policies: one failed request, its retry, then the second policy's document, which
    // makes three.
    assert.ok(discoveryRequests >= 3);
  });

  it('refuses a wrong issuer, audience, expired or unsigned token, or another key', async () => {
    const verify = verifier();
    const cases = {
      issuer: await sign({ issuer: 'http://127.0.0.1:1/other/v2.0/' }),
      'no issuer': await sign({ issuer: null }),
      audience: await sign({ audience: 'https://cerelondev.onmicrosoft.test/other' }),
      'no audience': await sign({ audience: null }),
      expired: await sign({ expires: Math.floor(Date.now() / 1000) - 60 }),
      'no expiry': await sign({ expires: null }),
      'other key, same kid': await sign({ signingKey: otherKey.privateKey }),
      'other key, unknown kid': await sign({ signingKey: otherKey.privateKey, kid: 'dev-2' }),
      garbage: 'not.a.token',
    };
    for (const [name, token] of Object.entries(cases)) {
      assert.equal(await verify(token), null, name);
    }
    const [header, payload] = (await sign()).split('.');
    // The payload comes from a good token, so its issuer is known and the refusal must come from
    // verification itself.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${payload}.`;
    assert.equal(await verify(unsigned), null, 'alg none');
    assert.ok(header);
  });

  it('says the provider is unavailable instead of refusing the token', async () => {
    const verify = createTokenVerifier({
      idpBaseUrl: 'http://127.0.0.1:9',
      tenantPath: tenant.path,
      policies: tenant.policies,
      audience: tenant.audience,
      attempts: 2,
      retryDelayMs: 10,
    });
    // Discovery runs before the token is decoded, so even this malformed token rejects rather than
    // giving null.
    await assert.rejects(verify('x.y.z'), ProviderUnavailableError);
  });

  it('lets the back end answer a good token and refuse an expired one', async () => {
    const app = await buildServer({ verifyToken: verifier() });
    const get = async (token) =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/user',
          headers: { authorization: `Bearer ${token}` },
        })
      ).statusCode;
    assert.equal(await get(await sign()), 200);
    assert.equal(await get(await sign({ expires: Math.floor(Date.now() / 1000) - 60 })), 401);
    await app.close();
  });
});
