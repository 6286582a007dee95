/*
 * Checks which requests pass without a bearer token, which callers a route admits once the token
 * is verified, and the CORS, heartbeat and version replies. `app.inject` sends just the headers
 * written in the test, while `as(user)` sends the request as a signed-in user. The statuses are
 * kept apart: 401 for a token that is missing or refused, 403 for a known caller without the
 * right, 503 when the token could not be checked. Tests that need another setup pass options to
 * testServer.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testServer } from './fake-identity.mjs';

describe('bearer token check', () => {
  // Includes a path that no route serves: without a token it must answer 401 like the rest, not
  // 404, so the reply does not tell which paths exist.
  const guarded = [
    ['GET', '/api/user'],
    ['POST', '/api/user'],
    ['GET', '/api/usercommodity'],
    ['GET', '/api/user/exists/a1000000-0000-4000-8000-000000000001'],
    ['POST', '/api/user/primary'],
    ['GET', '/api/account/access/3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e01'],
    ['GET', '/api/account/getaccount?accountid=3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e01'],
    ['GET', '/api/heartbeat/'],
    ['GET', '/api/no/such/path'],
    // Only GET of the version check goes without a token.
    ['POST', '/api/versions/supported/1.0.0'],
  ];

  it('refuses every guarded path without a token, and with a refused token', async () => {
    const { app } = await testServer();
    for (const [method, url] of guarded) {
      const bare = await app.inject({ method, url });
      assert.equal(bare.statusCode, 401, `${method} ${url} without token`);
      assert.match(bare.headers['www-authenticate'], /^Bearer/);
      const refused = await app.inject({
        method,
        url,
        headers: { authorization: 'Bearer forged' },
      });
      assert.equal(refused.statusCode, 401, `${method} ${url} with a refused token`);
      // Whatever follows the scheme, a Basic header must not be read as a bearer token.
      const wrongScheme = await app.inject({
        method,
        url,
        headers: { authorization: 'Basic token-grower' },
      });
      assert.equal(wrongScheme.statusCode, 401, `${method} ${url} with another scheme`);
    }
  });

  it('lets the version check, the notices and the online probe through without a token', async () => {
    const { app } = await testServer();
    const version = await app.inject({ method: 'GET', url: '/api/versions/supported/1.0.0.4' });
    assert.equal(version.statusCode, 200);
    // The body is a bare JSON true, not an object.
    assert.equal(version.json(), true);
    const probe = await app.inject({ method: 'GET', url: '/api/values' });
    assert.equal(probe.statusCode, 200);
    // A notices request is not refused for want of a token (a bad date is its own fault).
    const notices = await app.inject({ method: 'GET', url: '/api/notices/active' });
    assert.notEqual(notices.statusCode, 401);
  });

  it('decides on the route the router matched: encoded forms of a guarded path need a token', async () => {
    const { app, as } = await testServer();
    // %61, %75 and %64 decode to a, u and d, so several of these reach real routes although the
    // raw URL does not start with /api/ or spell the route. Others, such as the doubly encoded
    // %2561 or the capitals, are different paths and must still answer 401.
    const forms = [
      '/%61pi/user',
      '/%61%70%69/user',
      '/api/%75ser',
      '/%61pi/alert/count',
      '/%61pi/account/search/name/harrow',
      '/api/e%64elivery/open',
      '/%2561pi/user',
      '/API/user',
      '/api//user',
      '/api/user/',
      '/api/./user',
    ];
    for (const url of forms) {
      const bare = await app.inject({ method: 'GET', url });
      assert.equal(bare.statusCode, 401, `${url} without token`);
    }
    // The router does take the encoded form for the route: with a token it answers.
    assert.equal((await as('grower')('GET', '/%61pi/user')).statusCode, 200);
  });

  it('answers 503, not 401, when the identity provider cannot be asked', async () => {
    // By buildServer's contract verifyToken returns null for a refused token and throws when the
    // provider cannot be asked. A 401 here would blame a token that nobody has examined.
    const { app } = await testServer({
      verifyToken: async () => {
        throw new Error('connect ECONNREFUSED');
      },
    });
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { authorization: 'Bearer x' },
    });
    assert.equal(reply.statusCode, 503);
  });

  it('refuses a verified token without an "oid" claim', async () => {
    // This token passes verification, as its claims are returned; the refusal comes from the
    // missing oid, and an email address does not replace it.
    const { app } = await testServer({ extraTokens: { anonymous: { emails: ['x@example.com'] } } });
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { authorization: 'Bearer anonymous' },
    });
    assert.equal(reply.statusCode, 401);
  });

  it('keeps merchant-only paths from customers and newcomers', async () => {
    const { as } = await testServer();
    const paths = [
      '/api/account/search/name/harrow',
      '/api/account/search/accountNumber/1045',
      '/api/account/getmerchantcontact/3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e01',
    ];
    for (const url of paths) {
      for (const who of ['grower', 'solo', 'newcomer']) {
        assert.equal((await as(who)('GET', url)).statusCode, 403, `${who} ${url}`);
      }
      // The merchant's 200 on the same URL shows that the 403s above come from the caller's role
      // and not from a bad path.
      assert.equal((await as('merchant')('GET', url)).statusCode, 200, `merchant ${url}`);
    }
  });

  it('serves the development pages without a token', async () => {
    const { app } = await testServer();
    // No page is marked public by hand: the onRoute hook in buildServer does it for every URL that
    // starts with /dev/.
    for (const url of ['/dev/pages/faq', '/dev/pages/terms']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200);
      assert.match(reply.headers['content-type'], /^text\/html/);
    }
    assert.match(
      (await app.inject({ method: 'GET', url: '/dev/pages/faq' })).body,
      /id="Position_Summary"/,
    );
  });
});

describe('CORS', () => {
  // Imitates a browser's preflight, which only announces the Authorization header and carries no
  // token, so it has to be answered before any token check.
  const preflight = (app, origin) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('allows the app origins, with the Authorization header, and none other', async () => {
    // The option adds to the default origins and does not replace them: the first two origins
    // below are defaults, the third comes from here.
    const { app } = await testServer({ appOrigins: ['http://192.168.1.20:8100'] });
    for (const origin of [
      'http://127.0.0.1:8100',
      'http://127.0.0.1:8300',
      'http://192.168.1.20:8100',
    ]) {
      const reply = await preflight(app, origin);
      assert.equal(reply.statusCode, 204);
      // The origin itself must be echoed, because browsers reject a wildcard on requests sent with
      // credentials.
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      assert.match(reply.headers['access-control-allow-headers'], /Authorization/);
    }
    const foreign = await preflight(app, 'http://evil.example');
    // An origin outside the set is refused by leaving the header out; the status is not checked,
    // since browsers go by the header.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });

  it('puts the CORS header on refusals too, so the app can read the 401', async () => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { origin: 'http://127.0.0.1:8100' },
    });
    assert.equal(reply.statusCode, 401);
    // Depends on buildServer registering CORS before the token check. The other way round, the 401
    // would leave without this header and the browser would hide it from the app.
    assert.equal(reply.headers['access-control-allow-origin'], 'http://127.0.0.1:8100');
  });
});

describe('heartbeat and version check', () => {
  it('answers the heartbeat with its trailing slash, for a signed-in caller', async () => {
    const { as } = await testServer();
    assert.equal((await as('solo')('GET', '/api/heartbeat/')).statusCode, 200);
    // The router treats a trailing slash as part of the path, so the two spellings are different
    // routes.
    assert.equal((await as('solo')('GET', '/api/heartbeat')).statusCode, 404);
  });

  it('supports versions from MIN_APP_VERSION on', async () => {
    const { app } = await testServer({ minAppVersion: '1.2.0' });
    // Parts compare as numbers and missing ones count as zero: 1.2 equals 1.2.0, and 1.10.0 is
    // above it because 10 > 2, though it sorts lower as text. Text that is no version, a blank
    // included, gets false with status 200, not an error.
    const cases = [
      ['1.1.9.9', false],
      ['1.2', true],
      ['1.2.0.0', true],
      ['1.10.0', true],
      ['2.0.0.1', true],
      ['0.9', false],
      ['1.2.x', false],
      ['1..2', false],
      ['%20', false],
    ];
    for (const [version, supported] of cases) {
      const reply = await app.inject({ method: 'GET', url: `/api/versions/supported/${version}` });
      assert.equal(reply.statusCode, 200, version);
      assert.equal(reply.json(), supported, version);
    }
  });

  it('refuses to start with a minimum that is no version', async () => {
    // The setting is checked while the server is being built, so the promise itself rejects before
    // any request, and the message must name the setting.
    await assert.rejects(testServer({ minAppVersion: 'latest' }), /MIN_APP_VERSION/);
  });
});
