import type { Settings } from './settings';

/** Who the signed-in user is, as the id token says. Also the body of the registration requests. */
export interface UserClaim {
  /** Empty when the token carries no "oid" (user initialisation signs such a user out). */
  cerelonId: string;
  primaryAccountId?: string;
  ambrelSystemUserId?: string;
  /** Set when the user came through an outside identity provider (company staff). */
  identityProvider?: string;
  isMerchant: boolean;
  email: string | null;
}

/** The decoded claims of an id token. */
export type IdTokenPayload = Record<string, unknown>;

type ClaimNames = Pick<
  Settings,
  'primaryAccountIdExtensionName' | 'ambrelSystemUserIdExtensionName'
>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function userClaimFromPayload(payload: IdTokenPayload, settings: ClaimNames): UserClaim {
  const primaryAccountId = text(payload[settings.primaryAccountIdExtensionName]);
  const ambrelSystemUserId = text(payload[settings.ambrelSystemUserIdExtensionName]);
  const identityProvider = text(payload['idp']);
  const emails = payload['emails'];

  // Absent ids stay out of the object: it is also the JSON body of the registration requests.
  return {
    cerelonId: text(payload['oid']) ?? '',
    ...(primaryAccountId !== undefined && { primaryAccountId }),
    ...(ambrelSystemUserId !== undefined && { ambrelSystemUserId }),
    ...(identityProvider !== undefined && { identityProvider }),
    isMerchant: !!ambrelSystemUserId,
    email: Array.isArray(emails) && emails.length > 0 ? (text(emails[0]) ?? null) : null,
  };
}
