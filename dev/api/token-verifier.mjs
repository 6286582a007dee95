// Checks bearer tokens against the development identity provider: signature by the provider's
// keys, issuer of either policy, the API audience and expiry.
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { setTimeout as sleep } from 'node:timers/promises';

/** Failures that say the token is bad; anything else means the provider could not be asked. */
const rejectionCodes = new Set([
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
]);

export class ProviderUnavailableError extends Error {}

export const discoveryUrl = (idpBaseUrl, tenantPath, policy) =>
  `${idpBaseUrl}/${tenantPath}/v2.0/.well-known/openid-configuration?p=${encodeURIComponent(policy)}`;

/**
 * A verifier `(token) => claims | null`. The provider's discovery documents are read on first use
 * (the provider may start after the back end), with retries; a failed read is tried again on the
 * next request. It throws ProviderUnavailableError when the provider cannot be reached.
 */
export function createTokenVerifier({
  idpBaseUrl,
  tenantPath,
  policies,
  audience,
  cooldownDuration = 1000,
  attempts = 5,
  retryDelayMs = 300,
  clockTolerance = 5,
}) {
  let discovery = null;

  const readDocument = async (url) => {
    let lastError;
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        const response = await fetch(url, { signal: globalThis.AbortSignal.timeout(3000) });
        if (!response.ok) throw new Error(`${url} answered ${response.status}`);
        const document = await response.json();
        if (typeof document.issuer !== 'string' || typeof document.jwks_uri !== 'string') {
          throw new Error(`${url} has no issuer or jwks_uri`);
        }
        return document;
      } catch (error) {
        lastError = error;
        if (attempt < attempts) await sleep(retryDelayMs);
      }
    }
    throw new ProviderUnavailableError(`Discovery failed: ${lastError?.message}`);
  };

  const discover = async () => {
    const issuers = new Map();
    for (const policy of policies) {
      const document = await readDocument(discoveryUrl(idpBaseUrl, tenantPath, policy));
      issuers.set(
        document.issuer,
        createRemoteJWKSet(new URL(document.jwks_uri), { cooldownDuration }),
      );
    }
    return issuers;
  };

  const issuers = () => {
    discovery ??= discover().catch((error) => {
      discovery = null;
      throw error;
    });
    return discovery;
  };

  return async function verifyToken(token) {
    const known = await issuers();
    let issuer;
    try {
      issuer = decodeJwt(token).iss;
    } catch {
      return null;
    }
    const keys = known.get(issuer);
    if (!keys) return null;
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        clockTolerance,
        requiredClaims: ['exp'],
      });
      return payload;
    } catch (error) {
      if (rejectionCodes.has(error?.code)) return null;
      throw new ProviderUnavailableError(`Key set unavailable: ${error?.message}`);
    }
  };
}
