// Account paths: contact data, account details, access lists and the merchant's customer search.
import { AccessError, readableAccount, sendAccessError } from '../access.mjs';

/**
 * Applied after the sort, so a broad search keeps the first 200 matches by name, not the first 200
 * found.
 */
const SEARCH_LIMIT = 200;

/**
 * Default for toAccount: a search result still carries all three flags, as false. Left undefined,
 * they would drop out of the JSON.
 */
const noPowers = {
  powerOfAttorney: false,
  powerOfAttorneyGrandfathered: false,
  powerOfAttorneyNA: false,
};

/** An account as the access list and the searches send it. */
export const toAccount = (record, powers = noPowers) => ({
  name: record.name,
  accountId: record.accountId,
  accountNumber: record.accountNumber,
  customerId: record.customerId,
  powerOfAttorney: powers.powerOfAttorney,
  powerOfAttorneyGrandfathered: powers.powerOfAttorneyGrandfathered,
  powerOfAttorneyNA: powers.powerOfAttorneyNA,
  viewingAgreement: record.viewingAgreement,
  defaultLocation: record.defaultLocation,
});

/**
 * Both account replies spread this in, so the address fields sit flat beside the others.
 */
const address = (detail) => ({
  address1Line1: detail.address1Line1,
  address1Line2: detail.address1Line2,
  address1City: detail.address1City,
  address1State: detail.address1State,
  address1ZipCode: detail.address1ZipCode,
});

export function accountRoutes(app, { state }) {
  // Hands out a copy, so changing a reply cannot alter the seed's staff contact.
  const contactOf = (record) => ({ ...state.seed.staffContacts[record.contactIndex] });

  const guarded = (handler) => async (request, reply) => {
    try {
      // The await matters: without it a rejected handler promise would leave this try block and
      // never reach sendAccessError.
      return await handler(request, reply);
    } catch (error) {
      return sendAccessError(reply, error);
    }
  };

  app.get(
    '/api/account/getaccount',
    guarded(async (request) => {
      // The record is used without a null check, so a refusal has to come as a thrown error, which
      // guarded turns into the reply.
      const record = readableAccount(request.identity, state, request.query.accountid);
      const { detail } = record;
      return {
        accountId: record.accountId,
        accountNumber: record.accountNumber,
        name: record.name,
        emailAddress1: detail.emailAddress1,
        emailAddress2: detail.emailAddress2,
        telephone1: detail.telephone1,
        telephone2: detail.telephone2,
        ...address(detail),
      };
    }),
  );

  app.get(
    '/api/account/GetAccountDetails',
    guarded(async (request) => {
      const record = readableAccount(request.identity, state, request.query.accountid);
      const { detail } = record;
      return {
        accountId: record.accountId,
        name: record.name,
        accountNumber: record.accountNumber,
        telephone1: detail.telephone1,
        telephone2: detail.telephone2,
        lastActivityDate: detail.lastActivityDate,
        ...address(detail),
        esignEtaSigned: detail.esignEtaSigned,
        esignEmail: detail.esignEmail,
        description: detail.description,
      };
    }),
  );

  app.get(
    '/api/account/getcustomercontact',
    guarded(async (request) => {
      const { primaryAccountId } = request.identity;
      // Checked before the lookup, so a user without a primary account gets this message and
      // readableAccount never sees an empty id.
      if (!primaryAccountId) throw new AccessError(403, 'No account is associated with this user.');
      return contactOf(readableAccount(request.identity, state, primaryAccountId));
    }),
  );

  app.get(
    '/api/account/getmerchantcontact/:id',
    { config: { merchantOnly: true } },
    guarded(async (request) =>
      contactOf(readableAccount(request.identity, state, request.params.id)),
    ),
  );

  app.get(
    '/api/account/access/:id',
    guarded(async (request) => {
      const record = readableAccount(request.identity, state, request.params.id);
      return state
        .accessList(record.accountId)
        .map(({ account, powers }) => toAccount(account, powers));
    }),
  );

  // Builds a search handler from a predicate. The term arrives trimmed and in lower case, so each
  // predicate must lower-case its own field: " Smith " is compared as "smith".
  const search = (matches) => async (request) => {
    const term = request.params.term.trim().toLowerCase();
    // Every string includes the empty one, so a term of spaces would otherwise match every
    // account.
    if (term === '') return [];
    // filter makes a new array, so the sort in place does not reorder the list allAccounts
    // returned.
    return state
      .allAccounts()
      .filter((record) => matches(record, term))
      .sort((a, b) => a.name.localeCompare(b.name))
      .slice(0, SEARCH_LIMIT)
      .map((record) => ({ ...toAccount(record), followCount: record.followCount }));
  };

  app.get(
    '/api/account/search/name/:term',
    { config: { merchantOnly: true } },
    search((record, term) => record.name.toLowerCase().includes(term)),
  );

  // An account without a number counts as '' here and never matches, because the term is not empty
  // by now.
  app.get(
    '/api/account/search/accountNumber/:term',
    { config: { merchantOnly: true } },
    search((record, term) => (record.accountNumber ?? '').toLowerCase().includes(term)),
  );
}
