// The claims the app and the back end read, in the tenant's naming.
import { findUserByOid } from '../users.mjs';

export const customClaimNames = [
  'oid',
  'emails',
  'name',
  'idp',
  'extension_PrimaryAccountId',
  'extension_AmbrelSystemUserId',
];

/** The claims of one development user; claims the user has no value for are left out. */
export function userClaims(user) {
  const claims = {
    sub: user.oid,
    oid: user.oid,
    emails: [user.email],
    name: user.displayName,
    idp: user.idp,
    extension_PrimaryAccountId: user.primaryAccountId,
    extension_AmbrelSystemUserId: user.ambrelSystemUserId,
  };
  return Object.fromEntries(Object.entries(claims).filter(([, value]) => value !== undefined));
}

/** The claims for an account id (the user's oid), or undefined for an unknown one. */
export function claimsForAccount(accountId) {
  const user = findUserByOid(accountId);
  return user ? userClaims(user) : undefined;
}
