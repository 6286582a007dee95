// Which grain records a request may read: the accounts a body or path names, checked against the
// caller's identity (a customer: the accounts reachable from its primary account; a merchant: any
// account, or on a "/merchant/" path only the named customer's), plus the paging, date and reply
// helpers the record routes share.
import { format, isValid, parseISO } from 'date-fns';
import { AccessError, reachableAccountIds, sendAccessError } from './access.mjs';

export const PAGE_TAKE_MAX = 100;
export const NOT_ASSOCIATED = 'Item not found or not associated with your account';

const lower = (text) => String(text ?? '').toLowerCase();

/** Runs a handler; an AccessError becomes its plain-text reply. */
export const guarded = (handler) => async (request, reply) => {
  try {
    return await handler(request, reply);
  } catch (error) {
    return sendAccessError(reply, error);
  }
};

export const badRequest = (message) => new AccessError(400, message);
export const notFound = (message = NOT_ASSOCIATED) => new AccessError(404, message);

/** A whole number path piece (a record id), or a 400 for anything else. */
export function wholeNumber(text, name = 'id') {
  if (!/^\d{1,12}$/.test(String(text ?? '')))
    throw badRequest(`The ${name} must be a whole number.`);
  return Number(text);
}

/** A JSON text reply: fastify would send a bare string as plain text. */
export const sendJsonText = (reply, value) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

/** The calendar day (local, "yyyy-MM-dd") of a date text of a body, null when empty; 400 when unreadable. */
export function filterDay(value, name) {
  if (value === null || value === undefined || value === '') return null;
  const date = typeof value === 'string' ? parseISO(value) : new Date(NaN);
  if (!isValid(date)) throw badRequest(`${name} is not a date.`);
  return format(date, 'yyyy-MM-dd');
}

export const dayOf = (date) => (date ? format(date, 'yyyy-MM-dd') : null);

export const inDays = (recordDay, begin, end) =>
  recordDay !== null &&
  (begin === null || recordDay >= begin) &&
  (end === null || recordDay <= end);

/** One page of a list (pages count from 0). */
export const pageOf = (list, pageNumber, take) =>
  list.slice(pageNumber * take, pageNumber * take + take);

/** Paging fields of a filter body, checked. */
export const pagingSchema = {
  pageNumber: { type: 'integer', minimum: 0, maximum: 100000 },
  take: { type: 'integer', minimum: 1, maximum: PAGE_TAKE_MAX },
};

export const idListSchema = {
  type: 'array',
  maxItems: 500,
  items: { type: ['string', 'null'], maxLength: 100 },
};

export const dateTextSchema = { type: ['string', 'null'], maxLength: 40 };

/** A number, or a text of at most `length` characters (or null when `nullable`), as a body may send either. */
export const numberOrText = (length, nullable = false) => ({
  anyOf: [
    { type: 'number' },
    { type: 'string', maxLength: length },
    ...(nullable ? [{ type: 'null' }] : []),
  ],
});

/** A copy of a record without the given fields. */
export const without = (record, ...fields) =>
  Object.fromEntries(Object.entries(record).filter(([key]) => !fields.includes(key)));

export const round = (value, digits = 2) => Number(Number(value).toFixed(digits));
export const sum = (list, field) =>
  round(list.reduce((total, r) => total + (Number(r[field]) || 0), 0));

export function createRecordAccess(state) {
  const grain = state.seed.grain;
  const accounts = state.allAccounts();
  const byNumber = new Map(
    accounts.filter((a) => a.accountNumber).map((a) => [a.accountNumber, a]),
  );
  const byCustomerId = new Map();
  for (const account of accounts) {
    if (!account.customerId) continue;
    byCustomerId.set(account.customerId, [
      ...(byCustomerId.get(account.customerId) ?? []),
      account,
    ]);
  }

  /** The ids (lower case) a caller may read: a customer's reachable accounts; null for "any". */
  const scopeOf = (identity) => (identity.isMerchant ? null : reachableAccountIds(identity, state));

  /** On a "/merchant/" path: the named customer's reachable accounts (404 for an unknown one). */
  const customerScope = (customerAccountId) => {
    const account = state.findAccount(customerAccountId);
    if (!account) throw notFound('Customer account not found.');
    return new Set(
      (state.accessList(account.accountId) ?? []).map((e) => lower(e.account.accountId)),
    );
  };

  const allowed = (account, scope) => scope === null || scope.has(lower(account.accountId));

  const check = (account, scope) => {
    if (!allowed(account, scope))
      throw new AccessError(403, 'The account is not associated with this user.');
    return account;
  };

  const unique = (list) => [...new Map(list.map((a) => [a.accountId, a])).values()];

  /** The accounts of a list of account numbers (nulls and empty texts skipped). */
  const byNumbers = (numbers, scope) =>
    unique(
      (numbers ?? [])
        .filter((n) => typeof n === 'string' && n !== '')
        .map((n) => {
          const account = byNumber.get(n);
          if (!account) throw notFound('Account not found.');
          return check(account, scope);
        }),
    );

  const byIds = (ids, scope) =>
    unique(
      (ids ?? [])
        .filter((id) => typeof id === 'string' && id !== '')
        .map((id) => {
          const account = state.findAccount(id);
          if (!account) throw notFound('Account not found.');
          return check(account, scope);
        }),
    );

  const byCustomerIds = (ids, scope) =>
    unique(
      (ids ?? [])
        .filter((id) => typeof id === 'string' && id !== '')
        .flatMap((id) => {
          const owners = byCustomerId.get(id);
          if (!owners) throw notFound('Customer not found.');
          const visible = owners.filter((a) => allowed(a, scope));
          if (visible.length === 0)
            throw new AccessError(403, 'The customer is not associated with this user.');
          return visible;
        }),
    );

  /** One account by id within a scope (403 outside it, 404 unknown). */
  const accountById = (id, scope) => {
    const account = state.findAccount(id);
    if (!account) throw notFound('Account not found.');
    return check(account, scope);
  };

  const accountByNumber = (number, scope) => {
    const account = byNumber.get(String(number));
    if (!account) throw notFound('Account not found.');
    return check(account, scope);
  };

  /** The accounts of a scope, in account-list order. */
  const scopeAccounts = (scope) =>
    scope === null ? [] : accounts.filter((a) => scope.has(lower(a.accountId)));

  /** The account whose place in the list a record id carries, when the caller may read it. */
  const accountOfRecord = (id, base, scope) => {
    const account = grain.accountAt(Math.floor(id / base) - 1);
    if (!account || !allowed(account, scope)) throw notFound();
    return account;
  };

  return {
    grain,
    market: state.seed.market,
    scopeOf,
    customerScope,
    allowed,
    byNumbers,
    byIds,
    byCustomerIds,
    accountById,
    accountByNumber,
    scopeAccounts,
    accountOfRecord,
    findByNumber: (number) => byNumber.get(String(number)) ?? null,
    recordsOf: (account) => grain.recordsOf(account),
  };
}
