// One OpenID provider for one policy of the tenant. Both policies share the signing key and the
// client; each has its own issuer, storage and cookie names.
import crypto from 'node:crypto';
import Provider, { errors } from 'oidc-provider';

import { tenant } from '../users.mjs';
import { createMemoryAdapter } from './memory-adapter.mjs';
import { renderLogoutPage, renderMessagePage } from './interaction-pages.mjs';
import { claimsForAccount, customClaimNames } from './user-claims.mjs';

export const fullAccessScope = `${tenant.audience}/FullAccess`;
export const oidcScopes = ['openid', 'offline_access', 'email', 'profile'];

export const routes = {
  authorization: '/authorize',
  token: '/token',
  end_session: '/logout',
  jwks: '/keys',
};

const day = 24 * 60 * 60;

/** The path under which a policy's provider is served, e.g. "/cerelondev.onmicrosoft.test/B2C_1_X/v2.0". */
export const policyMountPath = (policy) => `/${tenant.path}/${policy}/v2.0`;

/** Cookie names of one policy: a cookie of the other policy, or of a stack on another port, never signs in here. */
function cookieNames(policy, port) {
  const prefix = `idp${port}_${policy.toLowerCase()}`;
  return {
    session: `${prefix}_session`,
    interaction: `${prefix}_interaction`,
    resume: `${prefix}_resume`,
  };
}

/**
 * @param {object} options
 * @param {string} options.policy policy name as the tenant spells it
 * @param {string} options.baseUrl "http://127.0.0.1:<port>"
 * @param {number} options.port
 * @param {object} options.signingKey private JWK
 * @param {string[]} options.redirectUris
 * @param {Set<string>} options.allowedOrigins browser origins of the app
 * @param {number} options.accessTokenTtl seconds
 */
export function createPolicyProvider({
  policy,
  baseUrl,
  port,
  signingKey,
  redirectUris,
  allowedOrigins,
  accessTokenTtl,
}) {
  const mountPath = policyMountPath(policy);
  const issuer = `${baseUrl}${mountPath}/`;

  const provider = new Provider(issuer, {
    adapter: createMemoryAdapter(),
    jwks: { keys: [signingKey] },
    clients: [
      {
        client_id: tenant.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
        id_token_signed_response_alg: signingKey.alg,
      },
    ],
    cookies: {
      names: cookieNames(policy, port),
      keys: [crypto.randomBytes(32).toString('base64url')],
      long: { httpOnly: true, sameSite: 'lax' },
      short: { httpOnly: true, sameSite: 'lax' },
    },
    routes,
    responseTypes: ['code'],
    scopes: oidcScopes,
    claims: {
      acr: null,
      sid: null,
      auth_time: null,
      iss: null,
      openid: ['sub', ...customClaimNames],
      email: ['emails'],
      profile: ['name'],
    },
    // The app reads its claims from the id token, not from a userinfo call.
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx, form) => {
          ctx.type = 'html';
          ctx.body = renderLogoutPage(form);
        },
        postLogoutSuccessSource: async (ctx) => {
          ctx.type = 'html';
          ctx.body = renderMessagePage(
            'Signed out',
            'You have signed out. You can close this page.',
          );
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: async () => tenant.audience,
        // Refreshes and code exchanges keep the API audience though the app sends no resource.
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx, resourceIndicator) => {
          if (resourceIndicator !== tenant.audience) throw new errors.InvalidTarget();
          return {
            scope: fullAccessScope,
            audience: tenant.audience,
            accessTokenFormat: 'jwt',
            accessTokenTTL: accessTokenTtl,
            jwt: { sign: { alg: signingKey.alg } },
          };
        },
      },
    },
    interactions: {
      url: async (_ctx, interaction) => `${mountPath}/interaction/${interaction.uid}`,
    },
    findAccount: async (_ctx, sub) => {
      const claims = claimsForAccount(sub);
      return claims && { accountId: sub, claims: async () => claims };
    },
    extraTokenClaims: async (_ctx, token) => {
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      // The token has its own "sub".
      const claims = { ...claimsForAccount(token.accountId) };
      delete claims.sub;
      return claims;
    },
    clientBasedCORS: (_ctx, origin) => allowedOrigins.has(origin),
    rotateRefreshToken: () => true,
    ttl: {
      AccessToken: () => accessTokenTtl,
      AuthorizationCode: () => 60,
      IdToken: () => accessTokenTtl,
      Interaction: () => 60 * 60,
      RefreshToken: () => 14 * day,
      Session: () => 14 * day,
      Grant: () => 14 * day,
    },
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = renderMessagePage(
        'Sign-in problem',
        'The identity provider could not handle this request.',
        {
          error: out.error,
          error_description: out.error_description,
        },
      );
    },
  });

  // The token reply's scope names only the API scope by default; the app sends that scope back on
  // refresh, which would then come without a new id token. Report the OpenID scopes as well.
  provider.on('grant.success', (ctx) => {
    const { entities, params } = ctx.oidc;
    const source = entities.RefreshToken ?? entities.AuthorizationCode;
    const granted = params.scope ?? source?.scope;
    if (typeof ctx.body?.scope === 'string' && granted) {
      ctx.body.scope = [...new Set([...granted.split(' '), ...ctx.body.scope.split(' ')])].join(
        ' ',
      );
    }
  });
  provider.on('server_error', (_ctx, err) =>
    console.error(`${policy}: server error: ${err.message}`),
  );

  return { policy, provider, issuer, mountPath, callback: provider.callback() };
}
