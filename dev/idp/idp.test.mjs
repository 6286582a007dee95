// The provider as the app's OpenID Connect client meets it: discovery, sign-in with PKCE, code
// exchange, claims, refresh with rotation, end-session, and the AADB2C error returns.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { createRemoteJWKSet, jwtVerify, SignJWT } from 'jose';
import { InMemoryWebStorage, OidcClient, WebStorageStateStore } from 'oidc-client-ts';

import { devPassword, tenant, users } from '../users.mjs';
import { BrowserSession } from './browser-session.mjs';
import { createIdentityProvider } from './identity-provider.mjs';

/**
 * Relies on the order of tenant.policies: sign-in first, password reset second.
 */
const [signInPolicy, resetPolicy] = tenant.policies;
/**
 * One of the provider's default redirect addresses, so it is registered without any option.
 */
const appRedirect = 'http://127.0.0.1:8100/welcome';
const appOrigin = 'http://127.0.0.1:8100';
const fullAccess = 'https://cerelondev.onmicrosoft.test/cerelon/FullAccess';
/**
 * offline_access asks for a refresh token, and the last scope asks for access to the API. Without
 * them the refresh and access-token checks below have nothing to work on.
 */
const scope = `openid offline_access email profile ${fullAccess}`;
/**
 * Not among the defaults. It reaches the provider only through extraRedirects, which also makes
 * its origin one that CORS allows.
 */
const extraRedirect = 'https://app.dev.test/welcome';
/**
 * Differs from the default of 3600, so a lifetime of 120 seconds in a token proves that the option
 * was used.
 */
const accessTokenTtl = 120;

const grower = users.find((u) => u.email === 'grower@dev.cerelon.test');
const merchant = users.find((u) => u.email === 'merchant@dev.cerelon.test');

/**
 * Reads the middle part of a token without checking its signature, which is enough for looking at
 * claims. The sign-in case verifies an access token properly with jwtVerify.
 */
const payloadOf = (jwt) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
/**
 * Tells BrowserSession where to stop. Nothing has to listen at these addresses, because the
 * redirect is caught before it is fetched. The phone address is recognised by its scheme alone.
 */
const isAppAddress = (url) =>
  url.protocol === 'vodera:' || url.host === '127.0.0.1:8100' || url.host === 'app.dev.test';

let idp;
/**
 * Collects each console call made while the suites run; the last suite reads it.
 */
const logged = [];
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'];
const originalConsole = {};

before(async () => {
  // The console is replaced before the provider is created, so output from its start is caught as
  // well.
  for (const name of consoleMethods) {
    originalConsole[name] = console[name];
    console[name] = (...args) => logged.push(args.join(' '));
  }
  idp = await createIdentityProvider({
    port: 0,
    accessTokenTtl,
    extraRedirects: ` ${extraRedirect} ,`,
  });
});

after(async () => {
  // The optional call covers a start that failed, where idp was never set and the console must
  // still be restored.
  await idp?.close();
  Object.assign(console, originalConsole);
});

/** A client set up as the app sets up its own, one per policy. */
function appClient(policy = signInPolicy, redirectUri = appRedirect) {
  // Each client gets its own in-memory store, which holds the state and PKCE verifier of its
  // requests. A response can therefore be processed only by the client that created the request.
  // Requires idp, so call it inside a test and not while suites are being declared.
  return new OidcClient({
    authority: idp.issuer(policy),
    metadataUrl: idp.discoveryUrl(policy),
    client_id: tenant.clientId,
    redirect_uri: redirectUri,
    post_logout_redirect_uri: redirectUri,
    response_type: 'code',
    scope,
    stateStore: new WebStorageStateStore({ store: new InMemoryWebStorage() }),
  });
}

/** Signs in through the form and returns the app's session reply. */
async function signIn(browser, client, email, password = devPassword()) {
  // Creating the request stores its state and verifier in the client, and processSigninResponse
  // later looks them up by the state in the return address. The browser must have no live session
  // with this policy, because it would then come straight back with a code and the form assertion
  // would fail.
  const request = await client.createSigninRequest({});
  const form = await browser.go(request.url);
  assert.equal(form.response?.status, 200, 'the sign-in form is shown');
  const back = await browser.submit(form, { email, password });
  assert.ok(back.appUrl, `returned to the app, got ${back.html?.slice(0, 300)}`);
  // processSigninResponse also exchanges the code at the token endpoint, so the reply already
  // holds the tokens and the code is used up.
  return { reply: await client.processSigninResponse(back.appUrl.href), returnUrl: back.appUrl };
}

async function discovery(policy) {
  const response = await fetch(idp.discoveryUrl(policy));
  assert.equal(response.status, 200);
  return response.json();
}

describe('discovery', () => {
  it('serves each policy on the tenant address chosen by ?p=, ignoring letter case', async () => {
    // The two names are sent in lower and upper case, while the addresses below are expected in
    // the tenant's own spelling. The issuer must not vary with the letter case of the request,
    // since clients compare it exactly.
    const signIn = await discovery(signInPolicy.toLowerCase());
    const reset = await discovery(resetPolicy.toUpperCase());
    for (const [document, policy] of [
      [signIn, signInPolicy],
      [reset, resetPolicy],
    ]) {
      // The issuer ends with a slash, so endpoint names are appended to it directly.
      const base = `${idp.baseUrl}/cerelondev.onmicrosoft.test/${policy}/v2.0/`;
      assert.equal(document.issuer, base);
      assert.equal(document.jwks_uri, `${base}keys`);
      assert.equal(document.authorization_endpoint, `${base}authorize`);
      assert.equal(document.token_endpoint, `${base}token`);
      assert.equal(document.end_session_endpoint, `${base}logout`);
      assert.deepEqual(document.code_challenge_methods_supported, ['S256']);
    }
    assert.notEqual(signIn.issuer, reset.issuer);
    // The document under the issuer itself is the same one.
    const own = await (await fetch(`${signIn.issuer}.well-known/openid-configuration`)).json();
    assert.equal(own.token_endpoint, signIn.token_endpoint);
  });

  it('answers 404 for an unknown or missing policy', async () => {
    // The empty query leaves the policy name null, which must match no policy instead of falling
    // back to the first one.
    for (const query of ['?p=B2C_1_Other', '']) {
      const url = `${idp.baseUrl}/cerelondev.onmicrosoft.test/v2.0/.well-known/openid-configuration${query}`;
      assert.equal((await fetch(url)).status, 404);
    }
  });

  it('allows the app origin to read discovery, keys and the token endpoint from the browser', async () => {
    const { jwks_uri, token_endpoint } = await discovery(signInPolicy);
    const keys = await fetch(jwks_uri, { headers: { origin: appOrigin } });
    assert.equal(keys.headers.get('access-control-allow-origin'), appOrigin);
    for (const origin of [appOrigin, 'https://app.dev.test']) {
      const preflight = await fetch(token_endpoint, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    }
    // Node's fetch does not enforce CORS, so the reply can be read here. A browser would withhold
    // it from the page because the allow-origin header is missing.
    const foreign = await fetch(token_endpoint, {
      method: 'POST',
      headers: { origin: 'http://evil.test', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: 'x',
        client_id: tenant.clientId,
      }),
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    assert.equal((await foreign.json()).error, 'invalid_request');
  });
});

describe('sign-in policy', () => {
  it('shows an accessible form with the fields, button and links the app relies on', async () => {
    const request = await appClient().createSigninRequest({});
    const page = await new BrowserSession(isAppAddress).go(request.url);
    assert.match(page.html, /<html lang="en">/);
    assert.match(page.html, /<title>Sign in<\/title>/);
    // The label's for has to equal the input's id, as that is what ties the two together for
    // assistive technology.
    assert.match(
      page.html,
      /<label for="email">Email Address<\/label>\s*<input id="email" name="email"/,
    );
    assert.match(
      page.html,
      /<label for="password">Password<\/label>\s*<input id="password" name="password" type="password"/,
    );
    assert.match(page.html, /<button type="submit">Sign in<\/button>/);
    assert.match(page.html, />Forgot your password\?<\/a>/);
    assert.match(page.html, />Cancel<\/a>/);
  });

  it('signs a customer in with PKCE, returns code and state to /welcome, and issues tokens for the API', async () => {
    const browser = new BrowserSession(isAppAddress);
    const client = appClient();
    // The address is typed partly in upper case and still finds the account. The emails claim
    // below carries the stored spelling, not the typed one.
    const { reply, returnUrl } = await signIn(browser, client, 'GROWER@dev.cerelon.test');
    // The query is left out of the comparison because it carries the code and state, which differ
    // on each sign-in.
    assert.equal(returnUrl.origin + returnUrl.pathname, appRedirect);
    assert.ok(returnUrl.searchParams.get('code'));
    assert.ok(returnUrl.searchParams.get('state'));

    const idToken = payloadOf(reply.id_token);
    assert.equal(idToken.oid, grower.oid);
    assert.equal(idToken.sub, grower.oid);
    assert.deepEqual(idToken.emails, [grower.email]);
    assert.equal(idToken.name, grower.displayName);
    assert.equal(idToken.extension_PrimaryAccountId, grower.primaryAccountId);
    // A customer has neither an idp nor a back-office user, so both claims have to be absent from
    // the token.
    assert.equal(idToken.idp, undefined);
    assert.equal(idToken.extension_AmbrelSystemUserId, undefined);
    assert.equal(idToken.aud, tenant.clientId);
    assert.equal(idToken.exp - idToken.iat, accessTokenTtl);

    // Checked as the back end checks it: the provider's keys, issuer and audience.
    const { issuer, jwks_uri } = await discovery(signInPolicy);
    // Fetches the keys from the published address and rejects on a wrong signature, issuer or
    // audience, so reaching the next line already proves those three.
    const { payload: access } = await jwtVerify(
      reply.access_token,
      createRemoteJWKSet(new URL(jwks_uri)),
      {
        issuer,
        audience: 'https://cerelondev.onmicrosoft.test/cerelon',
      },
    );
    assert.equal(access.oid, grower.oid);
    assert.deepEqual(access.emails, [grower.email]);
    assert.equal(access.extension_PrimaryAccountId, grower.primaryAccountId);
    // The scope claim is a list separated by spaces. Splitting it compares whole entries, so a
    // longer scope that merely contains this text would not pass.
    assert.ok(access.scope.split(' ').includes(fullAccess));
    assert.equal(access.exp - access.iat, accessTokenTtl);
    assert.equal(reply.expires_in, accessTokenTtl);
    assert.ok(reply.refresh_token);
  });

  it('gives a merchant the idp and back-office user claims and no primary account', async () => {
    const { reply } = await signIn(new BrowserSession(isAppAddress), appClient(), merchant.email);
    // Both tokens must carry the same identity claims: the app reads the id token, while the API
    // receives the access token.
    for (const token of [payloadOf(reply.id_token), payloadOf(reply.access_token)]) {
      assert.equal(token.oid, merchant.oid);
      assert.equal(token.idp, merchant.idp);
      assert.equal(token.extension_AmbrelSystemUserId, merchant.ambrelSystemUserId);
      assert.equal(token.extension_PrimaryAccountId, undefined);
    }
  });

  it('refreshes with rotation: a new id and access token, and the used refresh token is refused', async () => {
    const client = appClient();
    const { reply } = await signIn(new BrowserSession(isAppAddress), client, grower.email);
    // Holds the first refresh token and is deliberately not updated after the refresh, so the
    // second call presents the used token again.
    const state = {
      refresh_token: reply.refresh_token,
      scope: reply.scope,
      profile: reply.profile,
    };
    const refreshed = await client.useRefreshToken({ state });
    assert.ok(refreshed.access_token);
    assert.ok(refreshed.id_token, 'the refresh brings a new id token');
    assert.equal(payloadOf(refreshed.id_token).extension_PrimaryAccountId, grower.primaryAccountId);
    assert.equal(payloadOf(refreshed.access_token).aud, tenant.audience);
    // Rotation means a new refresh token that differs from the one presented. Receiving the old
    // one back would also be truthy, hence the comparison.
    assert.ok(refreshed.refresh_token && refreshed.refresh_token !== reply.refresh_token);
    await assert.rejects(client.useRefreshToken({ state }), (err) => err.error === 'invalid_grant');
  });

  it('returns at once with a code while the provider session lives', async () => {
    const browser = new BrowserSession(isAppAddress);
    const client = appClient();
    await signIn(browser, client, grower.email);
    // The same browser object is needed, because its cookies are the provider session. The
    // provider adds a consent prompt to the request, yet no page may appear: the redirects have to
    // run through to the app.
    const again = await browser.go((await client.createSigninRequest({})).url);
    assert.ok(again.appUrl?.searchParams.get('code'));
  });

  it('shows an error on the form for a wrong password or an unknown user, keeping the e-mail', async () => {
    const browser = new BrowserSession(isAppAddress);
    const form = await browser.go((await appClient().createSigninRequest({})).url);
    // Both attempts submit the same form, so a failed attempt must leave the interaction usable.
    // The second message is written as it stands in the HTML, with its apostrophe escaped as
    // &#39;.
    for (const [email, message] of [
      [grower.email, 'Your password is incorrect.'],
      ['nobody@dev.cerelon.test', 'We can&#39;t seem to find your account.'],
    ]) {
      const page = await browser.submit(form, { email, password: 'wrong' });
      assert.equal(page.appUrl, undefined);
      // An error is shown as a normal page with status 200 and does not send the browser to the
      // app.
      assert.equal(page.response.status, 200);
      assert.ok(page.html.includes(`role="alert">${message}<`), page.html);
      assert.ok(page.html.includes(`value="${email}"`));
    }
  });

  it('ends the session by itself with id_token_hint and returns to the app; the next sign-in asks again', async () => {
    const browser = new BrowserSession(isAppAddress);
    const client = appClient();
    const { reply } = await signIn(browser, client, grower.email);
    const signout = await client.createSignoutRequest({
      id_token_hint: reply.id_token,
      state: { n: 1 },
    });
    const page = await browser.go(signout.url);
    // BrowserSession runs no scripts. The test checks that the page would submit itself and then
    // submits the form by hand.
    assert.match(page.html, /document\.forms\[0\]\.submit\(\)/, 'the page sends itself');
    const back = await browser.submit(page);
    assert.equal(back.appUrl.origin + back.appUrl.pathname, appRedirect);
    assert.ok(back.appUrl.searchParams.get('state'));

    // Same browser as before: with the session alive this would return a code at once, so getting
    // the form proves that the session ended.
    const next = await browser.go((await client.createSigninRequest({})).url);
    assert.equal(next.appUrl, undefined);
    assert.match(next.html, /name="password"/);
  });

  it('still signs out and returns to the app with an id token from an earlier run (another key)', async () => {
    const browser = new BrowserSession(isAppAddress);
    const client = appClient();
    const { reply } = await signIn(browser, client, grower.email);
    // Signs the same claims with a fresh key, so the hint looks right but its signature fails. The
    // provider then drops the hint, makes sure client_id is present and continues with the
    // sign-out.
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const stale = await new SignJWT({ ...payloadOf(reply.id_token) })
      .setProtectedHeader({ alg: 'RS256', kid: 'old' })
      .sign(privateKey);
    const signout = await client.createSignoutRequest({ id_token_hint: stale });
    const back = await browser.submit(await browser.go(signout.url));
    assert.equal(back.appUrl.origin + back.appUrl.pathname, appRedirect);
    const next = await browser.go((await client.createSigninRequest({})).url);
    assert.match(next.html, /name="password"/);

    // Dropping the hint must not loosen the check on the return address. An unregistered one ends
    // on a 400 page of the provider.
    const elsewhere = await client.createSignoutRequest({
      id_token_hint: stale,
      post_logout_redirect_uri: 'http://evil.test/',
    });
    const refused = await browser.go(elsewhere.url);
    assert.equal(refused.appUrl, undefined);
    assert.equal(refused.response.status, 400);
  });

  it('returns to the phone app and to an extra redirect address', async () => {
    for (const redirect of ['vodera://welcome', extraRedirect]) {
      const client = appClient(signInPolicy, redirect);
      const { returnUrl } = await signIn(new BrowserSession(isAppAddress), client, grower.email);
      // The address is put together from its parts because URL.origin is the text 'null' for a
      // custom scheme such as vodera:.
      assert.equal(`${returnUrl.protocol}//${returnUrl.host}${returnUrl.pathname}`, redirect);
    }
  });

  for (const [link, description] of [
    ['Forgot your password?', 'AADB2C90118: The user has forgotten their password.'],
    ['Cancel', 'AADB2C90091: The user has cancelled entering self-asserted information.'],
  ]) {
    // The tests are declared in a loop, one per link. The first 11 characters of the description
    // are the error code, for example AADB2C90118, which keeps the test names short.
    it(`"${link}" returns access_denied with ${description.slice(0, 11)} and the state to the app`, async () => {
      const browser = new BrowserSession(isAppAddress);
      const request = await appClient().createSigninRequest({});
      const form = await browser.go(request.url);
      const back = await browser.follow(form, link);
      const query = back.appUrl.searchParams;
      assert.equal(back.appUrl.origin + back.appUrl.pathname, appRedirect);
      assert.equal(query.get('error'), 'access_denied');
      // Only the start is compared, so further text may follow the description.
      assert.ok(
        query.get('error_description').startsWith(description),
        query.get('error_description'),
      );
      // The state has to be the one this request generated, as the app uses it to match the error
      // to its own sign-in attempt.
      assert.equal(query.get('state'), request.state.id);
      assert.equal(query.get('code'), null);
    });
  }

  it('refuses an authorization request without PKCE or with the plain method', async () => {
    const { authorization_endpoint } = await discovery(signInPolicy);
    const base = {
      client_id: tenant.clientId,
      redirect_uri: appRedirect,
      response_type: 'code',
      scope,
      state: 'abc',
    };
    // The first request has no challenge at all. The second has one of 43 characters, the shortest
    // length PKCE permits, so the method 'plain' is what gets it refused. Client and redirect
    // address are valid, so the error travels back to the app.
    for (const extra of [{}, { code_challenge: 'a'.repeat(43), code_challenge_method: 'plain' }]) {
      const browser = new BrowserSession(isAppAddress);
      const back = await browser.go(
        `${authorization_endpoint}?${new URLSearchParams({ ...base, ...extra })}`,
      );
      assert.equal(back.appUrl.searchParams.get('error'), 'invalid_request');
      assert.equal(back.appUrl.searchParams.get('code'), null);
    }
  });

  it('refuses a code exchange with the wrong verifier', async () => {
    const browser = new BrowserSession(isAppAddress);
    const { authorization_endpoint, token_endpoint } = await discovery(signInPolicy);
    // The request is built by hand because OidcClient keeps the verifier to itself and would send
    // the right one. The 32 random bytes give 43 characters in base64url, and the challenge is the
    // SHA-256 of that text.
    const verifier = crypto.randomBytes(32).toString('base64url');
    const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
    const query = new URLSearchParams({
      client_id: tenant.clientId,
      redirect_uri: appRedirect,
      response_type: 'code',
      scope,
      state: 's',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    const form = await browser.go(`${authorization_endpoint}?${query}`);
    const back = await browser.submit(form, { email: grower.email, password: devPassword() });
    // Everything except the verifier is fixed and valid, so a refusal can only come from the
    // verifier. Passing URLSearchParams as the body makes fetch set the form content type.
    const exchange = (code_verifier) =>
      fetch(token_endpoint, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code: back.appUrl.searchParams.get('code'),
          redirect_uri: appRedirect,
          client_id: tenant.clientId,
          code_verifier,
        }),
      });
    const wrong = await exchange(crypto.randomBytes(32).toString('base64url'));
    assert.equal((await wrong.json()).error, 'invalid_grant');
  });

  it('never sends the browser to an unregistered address', async () => {
    const request = await appClient(signInPolicy, 'http://evil.test/welcome').createSigninRequest(
      {},
    );
    // This session treats no address as the app's, so it would follow a redirect to any host.
    // Stopping on a 400 page shows that the provider issued none.
    const page = await new BrowserSession(() => false).go(request.url);
    assert.equal(page.response.status, 400);
    assert.match(page.html, /redirect_uri/);
  });
});

describe('password-reset policy', () => {
  it('shows its own page, accepts any new password for a known user and returns with a code', async () => {
    const browser = new BrowserSession(isAppAddress);
    const client = appClient(resetPolicy);
    const form = await browser.go((await client.createSigninRequest({})).url);
    assert.match(form.html, /<title>Reset your password<\/title>/);
    assert.match(form.html, /<label for="newPassword">New Password<\/label>/);

    // An unknown e-mail keeps the user on the form with an alert. The same form is then submitted
    // again, so the failed attempt must not end the interaction.
    const unknown = await browser.submit(form, {
      email: 'nobody@dev.cerelon.test',
      newPassword: 'x',
    });
    assert.match(unknown.html, /role="alert"/);

    const back = await browser.submit(form, { email: grower.email, newPassword: 'another-one' });
    const reply = await client.processSigninResponse(back.appUrl.href);
    const idToken = payloadOf(reply.id_token);
    // The token names the reset policy as its issuer, while its audience for the API is the same
    // as after an ordinary sign-in.
    assert.equal(idToken.iss, (await discovery(resetPolicy)).issuer);
    assert.equal(idToken.oid, grower.oid);
    assert.equal(payloadOf(reply.access_token).aud, tenant.audience);

    // Its session is its own: the sign-in policy still asks for the password.
    const signInForm = await browser.go((await appClient().createSigninRequest({})).url);
    assert.match(signInForm.html, /name="password"/);

    // Signing out through the sign-in policy's address ends the reset session and returns.
    const signout = await appClient().createSignoutRequest({ id_token_hint: reply.id_token });
    // The request goes to the sign-in policy, but the hint was issued by the reset policy. The
    // provider reads the issuer from the verified hint and hands the request to that policy, which
    // holds the session.
    const done = await browser.submit(await browser.go(signout.url));
    assert.equal(done.appUrl.origin + done.appUrl.pathname, appRedirect);
  });
});

describe('interaction pages', () => {
  it('refuse a stale or foreign interaction address', async () => {
    // The issuer ends with a slash, so this forms an address below the policy with an interaction
    // id that was never given out.
    const url = `${idp.issuer(signInPolicy)}interaction/not-a-real-one`;
    const page = await new BrowserSession(isAppAddress).go(url);
    assert.equal(page.response.status, 400);
    assert.match(page.html, /no longer valid/);
  });
});

describe('logging', () => {
  // Has to stay the last suite, since it judges what was collected up to this point. The console
  // is restored only afterwards, and comparing with an empty list makes a failure show the stray
  // lines.
  it('logged nothing during the exchanges (no token, code or password)', () => {
    assert.deepEqual(logged, []);
  });
});
