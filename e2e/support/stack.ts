// The development stack of the browser tests: its own ports, so that a running `npm start` does
// not disturb them (the e2e deployment in src/environments/environment.e2e.ts expects these).
import { accountIds, devPassword, users } from '../../dev/users.mjs';

export const ports = { app: 8300, api: 4300, idp: 4310 } as const;

export const appUrl = `http://127.0.0.1:${ports.app}`;
export const apiUrl = `http://127.0.0.1:${ports.api}`;
export const idpUrl = `http://127.0.0.1:${ports.idp}`;

export interface DevUser {
  email: string;
  oid: string;
  displayName: string;
  primaryAccountId?: string;
  ambrelSystemUserId?: string;
}

function user(email: string): DevUser {
  const found = (users as DevUser[]).find((u) => u.email === email);
  if (!found) throw new Error(`no development user ${email}`);
  return found;
}

export const grower = user('grower@dev.cerelon.test');
export const solo = user('solo@dev.cerelon.test');
export const merchant = user('merchant@dev.cerelon.test');
export const newcomer = user('newcomer@dev.cerelon.test');

export const password = devPassword();
export { accountIds };
