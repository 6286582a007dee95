// For the back end's tests: a stand-in token verifier whose tokens name the development users.
import { users } from '../users.mjs';
import { buildServer } from './build-server.mjs';

/** The access-token claims the identity provider gives a development user. */
export function claimsOf(user) {
  const claims = { oid: user.oid, emails: [user.email], name: user.displayName };
  if (user.idp) claims.idp = user.idp;
  if (user.primaryAccountId) claims.extension_PrimaryAccountId = user.primaryAccountId;
  if (user.ambrelSystemUserId) claims.extension_AmbrelSystemUserId = user.ambrelSystemUserId;
  return claims;
}

export const userNamed = (name) => users.find((u) => u.email.startsWith(`${name}@`));

/** Tokens "token-grower", "token-solo", "token-merchant", "token-newcomer"; others are refused. */
export const fakeVerifier = (extra = {}) => {
  const tokens = new Map([
    ...users.map((u) => [`token-${u.email.split('@')[0]}`, claimsOf(u)]),
    ...Object.entries(extra),
  ]);
  return async (token) => tokens.get(token) ?? null;
};

export const bearer = (name) => ({ authorization: `Bearer token-${name}` });

/** A server with the fake verifier, a fixed start day and a helper for signed-in requests. */
export async function testServer(options = {}) {
  const app = await buildServer({
    verifyToken: fakeVerifier(options.extraTokens),
    today: new Date(2026, 11, 7, 9, 30),
    ...options,
  });
  const as = (name) => (method, url, payload) =>
    app.inject({ method, url, payload, headers: name ? bearer(name) : {} });
  return { app, as, state: app.devState };
}
