/*
 * Checks that loadSigningKey turns the setting's text into a private signing JWK or throws, and
 * that a running provider publishes that key. Two tables of cases drive loops that register one
 * test per row, and their key pairs are generated while the describe body runs, before any test
 * does. The last test goes over HTTP, from discovery to the key set.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';

import { createIdentityProvider } from './identity-provider.mjs';
import { jwkThumbprint, loadSigningKey } from './signing-key.mjs';

const privateJwk = (type, options) =>
  crypto.generateKeyPairSync(type, options).privateKey.export({ format: 'jwk' });

describe('loadSigningKey', () => {
  it('makes a fresh RSA key each time when the setting is empty', () => {
    // An empty string skips the parameter default, while undefined triggers it, so the second call
    // reads IDP_SIGNING_KEY from the environment.
    const [a, b] = [loadSigningKey(''), loadSigningKey(undefined)];
    assert.equal(a.kty, 'RSA');
    assert.equal(a.alg, 'RS256');
    assert.equal(a.use, 'sig');
    assert.ok(a.d);
    assert.notEqual(a.kid, b.kid);
  });

  for (const [name, jwk, alg] of [
    ['an RSA key', privateJwk('rsa', { modulusLength: 2048 }), 'RS256'],
    ['a P-256 key', privateJwk('ec', { namedCurve: 'P-256' }), 'ES256'],
  ]) {
    it(`reads ${name} from the setting, naming it by its thumbprint`, () => {
      const key = loadSigningKey(JSON.stringify(jwk));
      assert.equal(key.d, jwk.d);
      assert.equal(key.alg, alg);
      assert.equal(key.kid, jwkThumbprint(jwk));
    });
  }

  it('keeps the key id the setting gives', () => {
    const jwk = { ...privateJwk('rsa', { modulusLength: 2048 }), kid: 'dev-1' };
    assert.equal(loadSigningKey(JSON.stringify(jwk)).kid, 'dev-1');
  });

  // The broken RSA key has a known kty and a "d", so it passes the shape checks and fails only in
  // createPrivateKey. That message is the crypto library's own, hence the pattern that accepts any
  // text.
  for (const [name, text, message] of [
    ['text that is not JSON', '{nope', /not JSON/],
    [
      'a public key only',
      JSON.stringify(
        crypto
          .generateKeyPairSync('rsa', { modulusLength: 2048 })
          .publicKey.export({ format: 'jwk' }),
      ),
      /private/,
    ],
    ['a symmetric key', JSON.stringify({ kty: 'oct', k: 'abc' }), /RSA or EC/],
    ['a broken RSA key', JSON.stringify({ kty: 'RSA', n: 'AQAB', e: 'AQAB', d: 'AQAB' }), /./],
  ]) {
    it(`refuses ${name}`, () => assert.throws(() => loadSigningKey(text), message));
  }

  it('is the key the provider publishes for both policies', async () => {
    const key = loadSigningKey(
      JSON.stringify({ ...privateJwk('rsa', { modulusLength: 2048 }), kid: 'fixed' }),
    );
    const idp = await createIdentityProvider({ port: 0, signingKey: key });
    try {
      for (const policy of [
        'B2C_1_SignUpOrSignInPolicyWithEmployees',
        'B2C_1_PasswordResetPolicy',
      ]) {
        const { jwks_uri } = await (await fetch(idp.discoveryUrl(policy))).json();
        const { keys } = await (await fetch(jwks_uri)).json();
        // Comparing the whole array proves that exactly one key is published, and the undefined
        // third member that its private exponent is not.
        assert.deepEqual(
          keys.map((k) => [k.kid, k.n, k.d]),
          [['fixed', key.n, undefined]],
        );
      }
    } finally {
      await idp.close();
    }
  });
});
