// Types of dev/users.mjs, for the app's contract tests.
export interface DevUserRecord {
  email: string;
  oid: string;
  displayName: string;
  /**
   * buildRegistrations keeps a user who has this or ambrelSystemUserId; the newcomer has neither
   * and stays unregistered.
   */
  primaryAccountId?: string;
  idp?: string;
  ambrelSystemUserId?: string;
}
/**
 * A new account id must be added to this union too before typed callers can use it.
 */
export declare const accountIds: Record<
  'growerPrimary' | 'growerPartner' | 'growerFamily' | 'growerLand' | 'soloPrimary',
  string
>;
export declare const users: DevUserRecord[];
export declare function devPassword(): string;
/**
 * Ignores letter case, unlike findUserByOid.
 */
export declare function findUser(email: string): DevUserRecord | undefined;
export declare function findUserByOid(oid: string): DevUserRecord | undefined;
export declare const ports: { app: number; api: number; idp: number };
export declare const tenant: {
  path: string;
  applicationIdBaseUrl: string;
  audience: string;
  clientId: string;
  policies: string[];
};
