// The provider's own interaction: the sign-in form (or the reset page) and an automatic consent,
// so that after the form the browser returns to the app with a code at once.
import crypto from 'node:crypto';
import { URLSearchParams } from 'node:url';

import { devPassword, findUser, tenant } from '../users.mjs';
import { fullAccessScope, oidcScopes } from './policy-provider.mjs';
import { renderMessagePage, renderResetPage, renderSignInPage } from './interaction-pages.mjs';

export const resetPolicy = 'B2C_1_PasswordResetPolicy';

const forgotPasswordDescription = 'AADB2C90118: The user has forgotten their password.';
const cancelledDescription =
  'AADB2C90091: The user has cancelled entering self-asserted information.';

/**
 * The limit counts raw body bytes: 16384 still pass, one more makes readForm throw.
 */
const maxFormBytes = 16 * 1024;

/**
 * Puts the description first, then a fresh correlation id and an ISO timestamp on lines of their
 * own, so the AADB2C code stays at the very start of the text.
 */
function withTrace(description) {
  return `${description}\r\nCorrelation ID: ${crypto.randomUUID()}\r\nTimestamp: ${new Date().toISOString()}`;
}

function sendHtml(res, status, html) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

async function readForm(req) {
  let size = 0;
  const chunks = [];
  for await (const chunk of req) {
    // Counted before the push, so the chunk that crosses the limit is not kept. The thrown error
    // carries status 413 and leaves handleInteraction uncaught, for its caller to answer.
    size += chunk.length;
    if (size > maxFormBytes) throw Object.assign(new Error('form too large'), { status: 413 });
    chunks.push(chunk);
  }
  // Joining the chunks before decoding keeps a multi-byte UTF-8 character whole when it is split
  // across two chunks.
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

/**
 * timingSafeEqual throws when its buffers differ in length. Hashing both values first gives 32
 * bytes each, so inputs of any length can be compared.
 */
function sameSecret(given, expected) {
  const a = crypto.createHash('sha256').update(String(given)).digest();
  const b = crypto.createHash('sha256').update(String(expected)).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Grants what the app asked for: the OpenID scopes and the API's full-access scope. */
async function grantRequested(provider, details, accountId) {
  const clientId = details.params.client_id;
  let grant = details.grantId ? await provider.Grant.find(details.grantId) : undefined;
  // An earlier grant is extended only if it belongs to this account and client; after a change of
  // user, or when the stored grant is gone, a new one is started.
  if (!grant || grant.accountId !== accountId || grant.clientId !== clientId) {
    grant = new provider.Grant({ accountId, clientId });
  }
  // A missing scope becomes [''], which matches neither check below, so nothing is added to the
  // grant.
  const requested = String(details.params.scope ?? '').split(' ');
  const oidc = requested.filter((scope) => oidcScopes.includes(scope));
  if (oidc.length) grant.addOIDCScope(oidc.join(' '));
  if (requested.includes(fullAccessScope)) grant.addResourceScope(tenant.audience, fullAccessScope);
  // save() resolves to the grant's id, which signIn hands on as consent.grantId.
  return grant.save();
}

/**
 * Serves "/interaction/<uid>" and its "/forgot" and "/cancel" links for one policy.
 * @param {{ policy: string, provider: import('oidc-provider').Provider, mountPath: string }} policyProvider
 * @param {string} rest the path below the policy's mount path
 */
export async function handleInteraction({ policy, provider, mountPath }, req, res, rest) {
  // "/interaction/ab_1/forgot" gives uid "ab_1" and link "forgot"; without a suffix link is
  // undefined and the form handling below applies.
  const match = /^\/interaction\/([\w-]+)(?:\/(forgot|cancel))?$/.exec(rest);
  if (!match)
    return sendHtml(res, 404, renderMessagePage('Not found', 'There is no page at this address.'));
  const [, uid, link] = match;

  let details;
  try {
    // Throws when the request's cookie leads to no live interaction; that case gets the same
    // expired page as a uid that doesn't match.
    details = await provider.interactionDetails(req, res);
  } catch {
    details = undefined;
  }
  if (!details || details.uid !== uid) {
    return sendHtml(
      res,
      400,
      renderMessagePage(
        'Sign-in expired',
        'This sign-in request is no longer valid. Return to the app and sign in again.',
      ),
    );
  }

  // With merging off, this result replaces that of an earlier submission, so an old login or error
  // can't mix with it.
  const finish = (result) =>
    provider.interactionFinished(req, res, result, { mergeWithLastSubmission: false });
  const signIn = async (accountId, newLogin) => {
    // The grant has to be saved first, because the consent result refers to it by id. Without
    // newLogin the login part is left out and the existing session stands.
    const grantId = await grantRequested(provider, details, accountId);
    return finish({ ...(newLogin ? { login: { accountId } } : {}), consent: { grantId } });
  };

  if (link === 'forgot')
    return finish({
      error: 'access_denied',
      error_description: withTrace(forgotPasswordDescription),
    });
  if (link === 'cancel')
    return finish({ error: 'access_denied', error_description: withTrace(cancelledDescription) });

  const isReset = policy === resetPolicy;
  const action = `${mountPath}/interaction/${uid}`;
  const cancelUrl = `${action}/cancel`;
  const render = (status, values = {}) =>
    sendHtml(
      res,
      status,
      isReset
        ? renderResetPage({ action, cancelUrl, ...values })
        : renderSignInPage({ action, cancelUrl, forgotUrl: `${action}/forgot`, ...values }),
    );

  if (req.method === 'GET') {
    // A live session only needs the consent, which is given without asking.
    if (!isReset && details.prompt.name !== 'login' && details.session?.accountId) {
      return signIn(details.session.accountId, false);
    }
    return render(200);
  }
  if (req.method !== 'POST') {
    res.writeHead(405, { Allow: 'GET, POST' });
    return res.end();
  }

  const form = await readForm(req);
  const email = (form.get('email') ?? '').trim();
  // An empty address skips the lookup and ends in the same message as an unknown one.
  const user = email ? findUser(email) : undefined;
  if (isReset) {
    const newPassword = form.get('newPassword') ?? '';
    if (!user) return render(200, { email, error: "We can't seem to find your account." });
    if (!newPassword) return render(200, { email, error: 'Please enter a new password.' });
    return signIn(user.oid, true);
  }
  if (!user) return render(200, { email, error: "We can't seem to find your account." });
  // devPassword() takes no user, so the same expected value applies to every account. A wrong
  // entry shows the form again with the email filled in but not the password.
  if (!sameSecret(form.get('password') ?? '', devPassword())) {
    return render(200, { email, error: 'Your password is incorrect.' });
  }
  return signIn(user.oid, true);
}
