// The development users, shared by the identity provider (claims) and the back end (seed data).
// Their password is the setting DEV_USER_PASSWORD (default "cerelon-dev").

export const devPassword = () => process.env.DEV_USER_PASSWORD ?? 'cerelon-dev';

/** Account ids of the seeded grain accounts (the back end seeds their records). */
export const accountIds = {
  growerPrimary: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e01',
  growerPartner: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e02',
  growerFamily: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e03',
  growerLand: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e04',
  soloPrimary: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e10',
  /** A merchant's customer with tens of thousands of settlements (export size limits). */
  bulkSettlements: '3f6b1c2a-6f0e-4d7b-9c11-0a1b2c3d4e20',
};

export const users = [
  {
    email: 'grower@dev.cerelon.test',
    oid: 'a1000000-0000-4000-8000-000000000001',
    displayName: 'Dale Harrow',
    primaryAccountId: accountIds.growerPrimary,
  },
  {
    email: 'solo@dev.cerelon.test',
    oid: 'a1000000-0000-4000-8000-000000000002',
    displayName: 'Mina Solberg',
    primaryAccountId: accountIds.soloPrimary,
  },
  {
    email: 'merchant@dev.cerelon.test',
    oid: 'a1000000-0000-4000-8000-000000000003',
    displayName: 'Rhett Calloway',
    idp: 'bellmoor.example',
    ambrelSystemUserId: '7001',
  },
  {
    email: 'newcomer@dev.cerelon.test',
    oid: 'a1000000-0000-4000-8000-000000000004',
    displayName: 'Noor Fairley',
  },
];

export const findUser = (email) =>
  users.find((u) => u.email.toLowerCase() === String(email).toLowerCase());
export const findUserByOid = (oid) => users.find((u) => u.oid === oid);

/** Ports of the stack; each overridable by its environment variable. */
export const ports = {
  app: Number(process.env.APP_PORT ?? 8100),
  api: Number(process.env.API_PORT ?? 4000),
  idp: Number(process.env.IDP_PORT ?? 4010),
};

/** The identity tenant as the app's settings name it (src/environments/shared-settings.ts). */
export const tenant = {
  path: 'cerelondev.onmicrosoft.test',
  applicationIdBaseUrl: 'https://cerelondev.onmicrosoft.test/',
  audience: 'https://cerelondev.onmicrosoft.test/cerelon',
  clientId: '6f1c2d3e-4b5a-4c6d-8e7f-9a0b1c2d3e4f',
  policies: ['B2C_1_SignUpOrSignInPolicyWithEmployees', 'B2C_1_PasswordResetPolicy'],
};
