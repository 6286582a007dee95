/*
 * Exercises the back end's two development controls: rules posted to `/dev/control/fail` that make
 * later requests fail, wait or return broken JSON, and the record of received requests read from
 * `/dev/control/calls`. Each test builds its own server with `testServer`, so it starts without
 * rules or recorded calls from another test. Order matters inside a test: the rule is posted
 * first, then the request it should affect. `as(name)` sends that user's token, while a bare
 * `app.inject` sends none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { testServer } from './fake-identity.mjs';

/**
 * Resolves with the control's own reply, which only the test of refused rules reads; the other
 * tests judge a rule by what the next request gets.
 */
const fail = (app, rule) => app.inject({ method: 'POST', url: '/dev/control/fail', payload: rule });

describe('failure control', () => {
  it('answers a chosen status with the given text, or with no body', async () => {
    const { app, as } = await testServer();
    await fail(app, { path: '/api/user', status: 404, message: 'No such user here' });
    // With no `message` in the rule, the body checked below has to be empty rather than some
    // default error text.
    await fail(app, { path: '/api/usercommodity', status: 500 });
    const notFound = await as('grower')('GET', '/api/user');
    assert.equal(notFound.statusCode, 404);
    assert.equal(notFound.body, 'No such user here');
    assert.match(notFound.headers['content-type'], /^text\/plain/);
    const broken = await as('grower')('GET', '/api/usercommodity');
    assert.equal(broken.statusCode, 500);
    assert.equal(broken.body, '');
  });

  it('decides before the token check and matches the path without its query', async () => {
    const { app } = await testServer();
    await fail(app, { path: '/api/account/getaccount', status: 503 });
    // Sent without a token, which would otherwise end in 401, so a 503 shows that the rule is
    // applied first. The rule names the bare path and still matches an address with
    // `?accountid=x`.
    const reply = await app.inject({ method: 'GET', url: '/api/account/getaccount?accountid=x' });
    assert.equal(reply.statusCode, 503);
  });

  it('matches a path prefix ending in "*", and only the given method', async () => {
    const { app, as } = await testServer();
    // The method is in lower case here and must still match GET requests.
    await fail(app, { path: '/api/account/search/*', method: 'get', status: 502 });
    await fail(app, { path: '/api/user', method: 'POST', status: 409 });
    assert.equal((await as('merchant')('GET', '/api/account/search/name/harrow')).statusCode, 502);
    assert.equal(
      (await as('merchant')('GET', '/api/account/search/accountNumber/104')).statusCode,
      502,
    );
    // The slash before the star belongs to the prefix, so `searchx` misses the rule and gets 404
    // instead of 502.
    assert.equal((await as('merchant')('GET', '/api/account/searchx')).statusCode, 404);
    assert.equal((await as('grower')('GET', '/api/user')).statusCode, 200);
    assert.equal((await as('grower')('POST', '/api/user', {})).statusCode, 409);
  });

  it('delays a reply and then answers normally', async () => {
    const { app, as } = await testServer();
    await fail(app, { path: '/api/heartbeat/', delayMs: 150 });
    const started = Date.now();
    const reply = await as('solo')('GET', '/api/heartbeat/');
    assert.equal(reply.statusCode, 200);
    // Allows 10 ms less than the 150 asked for, because timers and the millisecond clock can round
    // down. There is no upper limit, so a slow machine does not fail the test.
    assert.ok(Date.now() - started >= 140, `took ${Date.now() - started} ms`);
  });

  it('sends a malformed JSON body', async () => {
    const { app, as } = await testServer();
    await fail(app, { path: '/api/usercommodity', malformed: true });
    const reply = await as('grower')('GET', '/api/usercommodity');
    // The status and content type look like a normal reply, so a client meets the problem only
    // when it parses the body.
    assert.equal(reply.statusCode, 200);
    assert.match(reply.headers['content-type'], /^application\/json/);
    assert.throws(() => JSON.parse(reply.body), SyntaxError);
  });

  it('stops after the given number of uses, and at reset', async () => {
    const { app, as } = await testServer();
    await fail(app, { path: '/api/user', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1)
      statuses.push((await as('grower')('GET', '/api/user')).statusCode);
    assert.deepEqual(statuses, [500, 500, 200]);

    // This rule has no `times`, so no use count can run out and the return to 200 below is due to
    // the reset.
    await fail(app, { path: '/api/user', status: 500 });
    assert.equal((await as('grower')('GET', '/api/user')).statusCode, 500);
    assert.equal((await app.inject({ method: 'POST', url: '/dev/control/reset' })).statusCode, 200);
    assert.equal((await as('grower')('GET', '/api/user')).statusCode, 200);
  });

  it('keeps a rule with a tag for the requests that carry that test tag', async () => {
    const { app } = await testServer();
    await fail(app, { path: '/api/values', status: 500, tag: 'test-a', times: 1 });
    const get = (tag) =>
      app.inject({ method: 'GET', url: '/api/values', headers: tag ? { 'x-test-tag': tag } : {} });
    // Requests with no tag or a different one must not spend the rule's single use; if they did,
    // the first `test-a` request would get 200 instead of 500.
    assert.equal((await get(null)).statusCode, 200);
    assert.equal((await get('test-b')).statusCode, 200);
    assert.equal((await get('test-a')).statusCode, 500);
    assert.equal((await get('test-a')).statusCode, 200);
  });

  it('refuses rules it cannot apply', async () => {
    const { app } = await testServer();
    // Each rule breaks one thing: no path, a path without its leading slash, a status that is not
    // a three-digit HTTP code, a negative delay, and a key that rules do not have.
    for (const rule of [
      {},
      { path: 'api/user' },
      { path: '/x', status: 42 },
      { path: '/x', delayMs: -1 },
      { path: '/x', color: 'red' },
    ]) {
      assert.equal((await fail(app, rule)).statusCode, 400, JSON.stringify(rule));
    }
  });

  it('lets the control paths themselves never fail', async () => {
    const { app } = await testServer();
    // The star covers the reset address too. If the reset obeyed this rule it would answer 500,
    // and a test could not get rid of the rule again.
    await fail(app, { path: '/dev/*', status: 500 });
    assert.equal((await app.inject({ method: 'POST', url: '/dev/control/reset' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/dev/pages/faq' })).statusCode, 200);
  });
});

describe('call list', () => {
  it('lists method, path, query, body, whether a token came, and the status — never the token', async () => {
    const { app, as } = await testServer();
    await as('grower')('POST', '/api/user', {
      displayName: 'Dale',
      showTicketNotifications: false,
    });
    await app.inject({ method: 'GET', url: '/api/account/getaccount?accountid=abc' });
    await app.inject({
      method: 'OPTIONS',
      url: '/api/user',
      headers: { origin: 'http://127.0.0.1:8100', 'access-control-request-method': 'POST' },
    });
    const calls = (await app.inject({ method: 'GET', url: '/dev/control/calls' })).json();
    // Three requests were sent above, but the CORS preflight (OPTIONS) is left out of the list.
    assert.equal(calls.length, 2);
    const [post, get] = calls;
    assert.deepEqual(
      {
        method: post.method,
        path: post.path,
        body: post.body,
        bearer: post.bearer,
        status: post.status,
      },
      {
        method: 'POST',
        path: '/api/user',
        body: { displayName: 'Dale', showTicketNotifications: false },
        bearer: true,
        status: 200,
      },
    );
    assert.deepEqual(
      { path: get.path, query: get.query, bearer: get.bearer, status: get.status },
      { path: '/api/account/getaccount', query: { accountid: 'abc' }, bearer: false, status: 401 },
    );
    // Searches the whole serialized list, so a token would be noticed in any field, not just in
    // those compared above.
    assert.doesNotMatch(JSON.stringify(calls), /token-grower/);
  });

  it('filters by path and method, shortens pictures and clears at reset', async () => {
    const { app, as } = await testServer();
    await as('grower')('GET', '/api/user');
    await as('grower')('POST', '/api/user/image', {
      data: `data:image/png;base64,${'A'.repeat(20000)}`,
    });
    const images = (
      await app.inject({ method: 'GET', url: '/dev/control/calls?path=/api/user/*&method=post' })
    ).json();
    assert.equal(images.length, 1);
    // The picture is cut to roughly 10000 characters plus a note of its full length: 22 for
    // `data:image/png;base64,` and 20000 letters make 20022.
    assert.ok(images[0].body.data.length < 10100);
    assert.match(images[0].body.data, /\(20022 characters\)$/);
    await app.inject({ method: 'POST', url: '/dev/control/reset' });
    // Being empty also means that the reset request did not record itself after clearing the list.
    assert.deepEqual((await app.inject({ method: 'GET', url: '/dev/control/calls' })).json(), []);
  });
});
