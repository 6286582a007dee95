// The signing key both policies share. Generated at each start unless IDP_SIGNING_KEY holds a
// private JWK (JSON text), so that a back end that cached the old key keeps working after a restart.
import crypto from 'node:crypto';

const thumbprintMembers = { RSA: ['e', 'kty', 'n'], EC: ['crv', 'kty', 'x', 'y'] };
const ecAlgs = { 'P-256': 'ES256', 'P-384': 'ES384' };

/** RFC 7638 thumbprint, used as the key id when the JWK has none. */
export function jwkThumbprint(jwk) {
  const members = thumbprintMembers[jwk.kty];
  const canonical = JSON.stringify(Object.fromEntries(members.map((name) => [name, jwk[name]])));
  return crypto.createHash('sha256').update(canonical).digest('base64url');
}

function algFor(jwk) {
  if (jwk.kty === 'RSA') return 'RS256';
  const alg = ecAlgs[jwk.crv];
  if (!alg) throw new Error(`IDP_SIGNING_KEY: unsupported curve ${jwk.crv}`);
  return alg;
}

/**
 * A private signing JWK with `kid`, `alg` and `use`. `text` is the setting's value; without it a
 * fresh RSA key is made.
 */
export function loadSigningKey(text = process.env.IDP_SIGNING_KEY) {
  let jwk;
  if (text && text.trim()) {
    try {
      jwk = JSON.parse(text);
    } catch {
      throw new Error('IDP_SIGNING_KEY is not JSON text');
    }
    if (!jwk || typeof jwk !== 'object' || !(jwk.kty in thumbprintMembers)) {
      throw new Error('IDP_SIGNING_KEY must be an RSA or EC JWK');
    }
    if (!jwk.d) throw new Error('IDP_SIGNING_KEY must be a private key (it has no "d")');
    // Throws on a malformed key now rather than at the first sign-in.
    crypto.createPrivateKey({ key: jwk, format: 'jwk' });
  } else {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    jwk = privateKey.export({ format: 'jwk' });
  }
  return { ...jwk, kid: jwk.kid ?? jwkThumbprint(jwk), alg: jwk.alg ?? algFor(jwk), use: 'sig' };
}
