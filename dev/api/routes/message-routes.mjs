// The message center's alerts, the e-sign signer profile, the documents waiting for signature and
// the development stand-in for the outside signing page.
import { randomUUID } from 'node:crypto';
import { format } from 'date-fns';
import { AccessError } from '../access.mjs';
import { guarded, notFound, wholeNumber } from '../record-access.mjs';

/**
 * Merchants' alert ids are traced to their account by this step: id 305 gives floor(305 / 100) - 1
 * = 2, the account at index 2. Ids in the grain data must keep to this scheme.
 */
const ALERT_ID_BASE = 100;
const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,100}\.[A-Za-z]{2,}$/;
/**
 * Only builds the error; the caller has to throw it, inside guarded.
 */
const forbidden = (message) => new AccessError(403, message);
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Checks presence, type and length before the handler runs. Blank text still passes, so the
 * handler trims and tests again.
 */
const signerSchema = {
  type: 'object',
  required: ['accountNumbers', 'firstName', 'lastName', 'email'],
  properties: {
    accountNumbers: { type: 'string', maxLength: 2000 },
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: 200 },
    leadAccountId: { type: ['string', 'null'], maxLength: 100 },
  },
};

export function messageRoutes(app, { access, changes }) {
  const { grain } = access;

  // --- alerts ---

  const alertsOf = (primaryAccountId) =>
    grain
      .alertsOf(primaryAccountId)
      .map(changes.alert)
      .filter(Boolean)
      .map((a) => ({ ...a }));

  /** A customer's own alerts; merchants read a chosen customer's on the merchant path. */
  const ownAlerts = (identity) =>
    identity.isMerchant || !identity.primaryAccountId ? [] : alertsOf(identity.primaryAccountId);

  // Merchants and users without an account get an empty list, not an error.
  app.get('/api/alert', async (request) => ownAlerts(request.identity));

  app.get(
    '/api/alert/merchant/:customerId',
    guarded(async (request) => {
      // The result is not used: this call can only stop the request by throwing, so it must stay
      // ahead of the read.
      access.customerScope(request.params.customerId);
      return alertsOf(request.params.customerId);
    }),
  );

  app.get(
    '/api/alert/count',
    async (request) => ownAlerts(request.identity).filter((a) => !a.isRead).length,
  );

  /** An alert the caller may change: a customer its own; a merchant one it opened for a customer. */
  function findAlert(identity, idText) {
    // Finds the alert among those still visible, so a deleted one is answered like an unknown one.
    const alertId = wholeNumber(idText, 'alert id');
    if (identity.isMerchant) {
      const owner = grain.accountAt(Math.floor(alertId / ALERT_ID_BASE) - 1);
      // The id only points to an owner; the alert must still be in that owner's list, or the reply
      // is a 404.
      const alert = owner ? alertsOf(owner.accountId).find((a) => a.alertId === alertId) : null;
      if (!alert) throw notFound();
      return alert;
    }
    // Searches the caller's own list only, so another customer's alert id gives the same 404 as
    // one that does not exist.
    const alert = ownAlerts(identity).find((a) => a.alertId === alertId);
    if (!alert) throw notFound();
    return alert;
  }

  app.get(
    '/api/alert/read/all',
    guarded(async (request) => {
      // The unread alerts are collected before any is changed, so the reply is the number this
      // call marked as read; a repeat returns 0.
      const unread = ownAlerts(request.identity).filter((a) => !a.isRead);
      for (const alert of unread) changes.setAlertRead(alert.alertId, true);
      return unread.length;
    }),
  );

  app.get(
    '/api/alert/read/:id',
    guarded(async (request) => {
      // findAlert runs first, as the argument, so when it throws nothing has been changed.
      changes.setAlertRead(findAlert(request.identity, request.params.id).alertId, true);
      return true;
    }),
  );

  app.get(
    '/api/alert/unread/:id',
    guarded(async (request) => {
      // Stores false instead of dropping the change, so an alert the seed holds as read can become
      // unread too.
      changes.setAlertRead(findAlert(request.identity, request.params.id).alertId, false);
      return true;
    }),
  );

  app.delete(
    '/api/alert/:id',
    guarded(async (request) => {
      // Needed before the lookup, because findAlert does find customers' alerts for a merchant.
      if (request.identity.isMerchant) throw forbidden('Alerts are deleted by the customer.');
      // Only marks the alert as deleted. alertsOf then leaves it out, so deleting it a second time
      // ends in a 404.
      changes.deleteAlert(findAlert(request.identity, request.params.id).alertId);
      return true;
    }),
  );

  // --- e-sign profile ---

  const customerOnly = (identity) => {
    if (identity.isMerchant) throw forbidden('E-sign is for customers.');
    if (!identity.primaryAccountId) throw forbidden('No account is associated with this user.');
  };

  // A merchant and a customer without a profile both get null, not an error.
  app.get('/api/contractsigner/', async (request) =>
    request.identity.isMerchant ? null : changes.profileOf(request.identity.oid),
  );

  app.post(
    '/api/contractsigner/',
    { schema: { body: signerSchema } },
    guarded(async (request) => {
      const { identity, body } = request;
      // Throws for merchants and users without an account, so no profile can be stored for them.
      customerOnly(identity);
      const firstName = body.firstName.trim();
      const lastName = body.lastName.trim();
      const email = body.email.trim();
      // Form mistakes come back as a normal reply with a code: 1 for name or email, 2 for the
      // accounts.
      if (!firstName || !lastName || !emailPattern.test(email))
        return { success: false, errorCode: 1 };
      // The lead account is the caller's own, whatever the body says.
      const scope = access.scopeOf(identity);
      // Drops the empty pieces of doubled or trailing commas: "101,,102," gives 101 and 102.
      const numbers = body.accountNumbers.split(',').filter((n) => n !== '');
      const accounts = numbers.map((n) => access.findByNumber(n));
      // One unknown number, or one outside the caller's scope, refuses the whole request; no part
      // of the list is saved.
      if (accounts.length === 0 || accounts.some((a) => !a || !access.allowed(a, scope))) {
        return { success: false, errorCode: 2 };
      }
      // Numbers that lead to the same account are stored once.
      const accountIds = [...new Set(accounts.map((a) => a.accountId))];
      // An account another user's signer already holds is an account conflict.
      if (
        changes
          .otherProfiles(identity.oid)
          .some((p) => p.accountIds.some((id) => accountIds.includes(id)))
      ) {
        return { success: false, errorCode: 2 };
      }
      // Read before it is replaced, so the signer id and etaSigned survive an edit. With a new id
      // the ETA package would change its name, and without etaSigned the customer would have to
      // sign the agreement again.
      const existing = changes.profileOf(identity.oid);
      changes.setProfile(identity.oid, {
        contractSignerId: existing?.contractSignerId ?? randomUUID(),
        firstName,
        lastName,
        email,
        accountIds,
        etaSigned: existing?.etaSigned ?? false,
      });
      return { success: true, errorCode: null };
    }),
  );

  // True only if there was a profile to remove. A profile saved afterwards starts with a new id
  // and an unsigned ETA.
  app.delete('/api/contractsigner/', async (request) =>
    request.identity.isMerchant ? false : changes.removeProfile(request.identity.oid),
  );

  // --- documents waiting for signature ---

  const etaPackage = (profile) => `ETA-${profile.contractSignerId}`;

  // Builds the list anew on each call, the ETA first and then the contracts. The signing route
  // searches this same list, so a document not listed here cannot get a signing link.
  function unsignedDocuments(identity) {
    if (identity.isMerchant || !identity.primaryAccountId) return [];
    const profile = changes.profileOf(identity.oid);
    const documents = [];
    // Without a profile there is no signer id to name the package by, so the ETA appears only once
    // a signer is saved.
    if (profile && !profile.etaSigned) {
      // The ETA belongs to no single account and so has no accountId. It is dated today at
      // midnight; the quotes in the pattern keep T and the zeros as literal text.
      documents.push({
        documentType: 'ETA',
        contractNumber: '',
        contractType: 'Electronic Transaction Agreement',
        createdOn: format(new Date(), "yyyy-MM-dd'T'00:00:00"),
        quantity: '',
        commodityDescription: '',
        esignPackageId: etaPackage(profile),
        esignPackageDeactivated: false,
      });
    }
    for (const account of access.scopeAccounts(access.scopeOf(identity))) {
      for (const s of access.recordsOf(account).schedules) {
        // Leaves schedules with signing method 1, not yet signed by the customer, that have a
        // package to sign.
        if (s.contractSigningMethod !== 1 || s.customerSigned || !s.signaturePackageId) continue;
        // Signatures made on the signing page are kept in changes and not in the schedule, so both
        // places have to be checked.
        if (changes.isSigned(s.signaturePackageId)) continue;
        // The shown number joins contract and schedule: contract 5012, schedule 1 becomes
        // "5012-1". accountId is added for the signer check of the signing route.
        documents.push({
          documentType: s.kind === 'sales' ? 'Sales Contract' : 'Purchase Contract',
          contractNumber: `${s.contractNumber}-${s.scheduleNumber}`,
          contractType: s.contractType,
          createdOn: format(s.createdOn, "yyyy-MM-dd'T'HH:mm:ss"),
          quantity: s.scheduled,
          commodityDescription: s.commodity.description,
          esignPackageId: s.signaturePackageId,
          esignPackageDeactivated: s.signaturePackageDeactivated,
          accountId: s.accountId,
        });
      }
    }
    return documents;
  }

  app.get('/api/esign', async (request) => unsignedDocuments(request.identity));

  app.get(
    '/api/contractsigner/:signerId/:packageId',
    guarded(async (request, reply) => {
      const { identity } = request;
      customerOnly(identity);
      const profile = changes.profileOf(identity.oid);
      // The signer in the path must be the caller's own profile; another user's signer id is
      // answered as not found.
      if (!profile || profile.contractSignerId !== request.params.signerId)
        throw notFound('Signer not found.');
      // Searching the caller's unsigned documents also rules out packages already signed and those
      // of accounts outside the scope.
      const document = unsignedDocuments(identity).find(
        (d) => d.esignPackageId === request.params.packageId,
      );
      if (!document || document.esignPackageDeactivated)
        throw notFound('The document cannot be signed.');
      // An ETA must be signed first; contracts only by a signer who holds the account.
      if (
        document.documentType !== 'ETA' &&
        (!profile.etaSigned || !profile.accountIds.includes(document.accountId))
      ) {
        throw forbidden('This signer may not sign the document.');
      }
      const host = /^[A-Za-z0-9.\-:[\]]{1,100}$/.test(request.host ?? '')
        ? request.host
        : '127.0.0.1';
      // The token carries the user and the package, because the signing page goes by the token
      // alone. Each request makes a new one; earlier ones stay valid until used or until the data
      // is reset.
      const token = changes.signingLink(identity.oid, document.esignPackageId);
      return reply
        .type('text/plain; charset=utf-8')
        .send(`${request.protocol}://${host}/dev/esign/${token}`);
    }),
  );

  // --- the signing page (stands in for the outside signing service) ---

  const page = (title, body) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}` +
    `button{font-size:1rem;padding:.6rem 1.4rem}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

  // The title is escaped in page, but the body goes in as it is, so callers must escape the values
  // they put there. form-action 'self' lets the Sign button post back to this server.
  const sendPage = (reply, status, title, body) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      )
      .send(page(title, body));

  // In a scope of its own: the page's form posts a form body, which the API paths do not take.
  app.register(async (pages) => {
    // Without a parser for this type Fastify would refuse the form post with a 415. The body stays
    // a raw string, as the token in the path says all that is needed.
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
    // signingPages is a const set further down; this works because register runs the callback
    // later, after that line.
    signingPages(pages);
  });

  const signingPages = (pages) => {
    pages.get('/dev/esign/:token', async (request, reply) => {
      // Only reads the token, so the page can be reloaded; the post is what uses it up.
      const signing = changes.signingRequest(request.params.token);
      if (!signing)
        return sendPage(
          reply,
          404,
          'Signing link expired',
          '<p>Open the document again from the app.</p>',
        );
      return sendPage(
        reply,
        200,
        'Sign document',
        `<p>Package <strong>${escapeHtml(signing.packageId)}</strong></p>` +
          `<p>By signing you agree to the terms of the document.</p>` +
          `<form method="post" action="/dev/esign/${escapeHtml(request.params.token)}"><button type="submit">Sign</button></form>`,
      );
    });

    pages.post('/dev/esign/:token', async (request, reply) => {
      const signing = changes.signingRequest(request.params.token);
      if (!signing)
        return sendPage(
          reply,
          404,
          'Signing link expired',
          '<p>Open the document again from the app.</p>',
        );
      // The token ends before the signature is recorded, so sending the form twice gives the
      // expired page the second time.
      changes.endSigning(request.params.token);
      // Read again by the token's user, as the profile may have been edited or removed since the
      // link was made.
      const profile = changes.profileOf(signing.oid);
      // An ETA is recorded on the profile and any other package in the signed set, the two places
      // unsignedDocuments looks at. setProfile replaces the whole profile, hence the spread of the
      // old one.
      if (profile && signing.packageId === etaPackage(profile))
        changes.setProfile(signing.oid, { ...profile, etaSigned: true });
      else changes.sign(signing.packageId);
      return sendPage(
        reply,
        200,
        'Document signed',
        '<p>Thank you. You can close this window and return to the app.</p>',
      );
    });
  };
}
