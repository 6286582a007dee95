// Who is calling: taken from the verified access token only, never from a request body.

const text = (value) => (typeof value === 'string' && value !== '' ? value : null);

/** The caller's identity from verified token claims; null when the token names nobody. */
export function identityFromClaims(claims, state) {
  const oid = text(claims?.oid);
  if (!oid) return null;
  const ambrelSystemUserId = text(claims.extension_AmbrelSystemUserId);
  const registration = state.registration(oid);
  return {
    oid,
    email: Array.isArray(claims.emails) ? (text(claims.emails[0]) ?? null) : null,
    identityProvider: text(claims.idp),
    ambrelSystemUserId,
    isMerchant: ambrelSystemUserId !== null,
    // The primary account is the one the back end linked the user to, not what a token says.
    primaryAccountId: registration?.primaryAccountId ?? null,
    registered: registration !== null,
  };
}

/** The bearer token of a request, or null. */
export function bearerToken(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * Whether the matched route is marked public (`config.public`): the version check, the notices,
 * the online probe and the development stack's own pages. Decided on the route the router
 * matched, never on the address's text: the router decodes "/%61pi/" to "/api/". A path that no
 * route serves is not public either.
 */
export function isPublicRequest(request) {
  return !request.is404 && request.routeOptions?.config?.public === true;
}

/**
 * Checks the bearer token of every request whose route is not public, and refuses paths with a
 * "/merchant/" piece (or routes marked merchant-only) to callers who are not merchants.
 */
export function installAuth(app, { verifyToken, state }) {
  app.decorateRequest('identity', null);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    if (isPublicRequest(request)) return;
    const token = bearerToken(request);
    let claims = null;
    if (token) {
      try {
        claims = await verifyToken(token);
      } catch {
        return reply.code(503).send({ message: 'The identity provider cannot be reached.' });
      }
    }
    const identity = claims ? identityFromClaims(claims, state) : null;
    if (!identity) {
      return reply
        .code(401)
        .header('www-authenticate', token ? 'Bearer error="invalid_token"' : 'Bearer')
        .send({ message: 'Unauthorized' });
    }
    request.identity = identity;
    const route = request.routeOptions?.url ?? '';
    const merchantOnly =
      request.routeOptions?.config?.merchantOnly === true || route.includes('/merchant/');
    if (merchantOnly && !identity.isMerchant) {
      return reply.code(403).type('text/plain').send('This request is only for company staff.');
    }
  });
}
