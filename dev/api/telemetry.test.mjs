/*
 * Posts telemetry to an in-process server in the forms the collector takes, then reads the stored
 * list back over HTTP. What is asserted is therefore the full path from content type and encoding
 * through parsing to the store. Each test asks for its own server, and the counts rely on a store
 * that starts empty.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import { testServer } from './fake-identity.mjs';

/**
 * The outer name is the same for each envelope; the argument lands in data.baseData.name, which
 * the tests read to tell envelopes apart.
 */
const envelope = (name) => ({
  name: 'Microsoft.ApplicationInsights.Event',
  iKey: '00000000-0000-4000-8000-000000000001',
  tags: { 'ai.application.ver': 'Web' },
  data: { baseType: 'EventData', baseData: { ver: 2, name } },
});

const received = async (app) => (await app.inject({ method: 'GET', url: '/dev/telemetry' })).json();

describe('telemetry collector', () => {
  it('keeps envelopes sent as a JSON array, NDJSON, a beacon text, gzip, on either address', async () => {
    const { app } = await testServer();
    // The letters run on from post to post, so the final list shows both that nothing was lost and
    // that arrival order is kept. The second body fails to parse as a whole and is then read line
    // by line, its trailing newline giving no extra item. The last has no content type and holds a
    // bare object, which counts as one envelope.
    const posts = [
      ['/dev/telemetry', 'application/json', JSON.stringify([envelope('a'), envelope('b')])],
      [
        '/dev/telemetry/v2/track',
        'application/x-json-stream',
        `${JSON.stringify(envelope('c'))}\n${JSON.stringify(envelope('d'))}\n`,
      ],
      ['/dev/telemetry', 'text/plain;charset=UTF-8', JSON.stringify([envelope('e')])],
      ['/dev/telemetry', undefined, JSON.stringify(envelope('f'))],
    ];
    for (const [url, type, payload] of posts) {
      const reply = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: type ? { 'content-type': type } : {},
      });
      assert.equal(reply.statusCode, 200, `${url} ${type}`);
      assert.equal(reply.json().errors.length, 0);
    }
    // The content type still says JSON although the bytes are gzip; the collector takes the body
    // raw and unpacks it on the content-encoding header.
    const zipped = await app.inject({
      method: 'POST',
      url: '/dev/telemetry',
      payload: gzipSync(JSON.stringify([envelope('g')])),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    });
    assert.deepEqual(zipped.json(), { itemsReceived: 1, itemsAccepted: 1, errors: [] });
    assert.deepEqual(
      (await received(app)).map((e) => e.data.baseData.name),
      ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
    );
  });

  it('refuses a body that is no JSON, lets CORS through, and clears at reset', async () => {
    const { app } = await testServer();
    // This text fails both as a whole and as a single line, which leads to the 400.
    const bad = await app.inject({
      method: 'POST',
      url: '/dev/telemetry',
      payload: 'not json',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(bad.statusCode, 400);
    const ok = await app.inject({
      method: 'POST',
      url: '/dev/telemetry',
      payload: JSON.stringify([envelope('x')]),
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:8300' },
    });
    assert.equal(ok.headers['access-control-allow-origin'], 'http://127.0.0.1:8300');
    // A count of one also proves that the refused body above left nothing in the store.
    assert.equal((await received(app)).length, 1);
    // Telemetry is not mixed into the list of the app's calls.
    assert.deepEqual((await app.inject({ method: 'GET', url: '/dev/control/calls' })).json(), []);
    await app.inject({ method: 'POST', url: '/dev/control/reset' });
    assert.deepEqual(await received(app), []);
  });
});
