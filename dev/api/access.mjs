// Which accounts a caller may read: a customer those reachable from its own primary account,
// a merchant any account.

export class AccessError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** The accounts a customer may see: its primary account's access list. */
export function reachableAccountIds(identity, state) {
  if (!identity.primaryAccountId) return new Set();
  const list = state.accessList(identity.primaryAccountId) ?? [];
  return new Set(list.map(({ account }) => account.accountId.toLowerCase()));
}

/** The account record the caller may read, or an AccessError (404 unknown, 403 not associated). */
export function readableAccount(identity, state, accountId) {
  if (typeof accountId !== 'string' || accountId === '') {
    throw new AccessError(400, 'An account id is required.');
  }
  const account = state.findAccount(accountId);
  if (!account) throw new AccessError(404, 'Account not found.');
  if (identity.isMerchant) return account;
  if (!reachableAccountIds(identity, state).has(account.accountId.toLowerCase())) {
    throw new AccessError(403, 'The account is not associated with this user.');
  }
  return account;
}

/** Sends an AccessError as a plain-text reply; anything else is thrown on. */
export function sendAccessError(reply, error) {
  if (!(error instanceof AccessError)) throw error;
  return reply.code(error.status).type('text/plain').send(error.message);
}
