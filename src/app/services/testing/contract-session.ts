import { HttpErrorResponse } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';
import { accountIds, users } from '../../../../dev/users.mjs';
import { BrowserService } from '../../device/browser-service';
import { PreferencesStore } from '../../device/preferences-store';
import { TelemetryService } from '../../device/telemetry-service';
import type { Account } from '../../models/account';
import { AccountList } from '../../models/account-list';
import type { UserClaim } from '../../models/user-claim';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { FakeAlertController } from '../../device/testing/fake-alert-controller';
import { PageLocation } from '../../device/page-location';
import { contractApiUrl, provideContractHttp, receivedCalls, type DevUser } from './contract-http';

export type AccountKey = keyof typeof accountIds;
export type RecordedCall = Awaited<ReturnType<typeof receivedCalls>>[number];

/**
 * An id or text from outside that tries to climb out of its path piece or start a query. It must
 * reach the back end as one encoded piece and be answered as an unknown id.
 */
export const HOSTILE = 'a/../b?x=%';
/** A plain unknown id: the hostile one must be answered the same way. */
export const UNKNOWN = 'nope';
/** A whole piece of "..": `encodeURIComponent` leaves it as it is, and the URL resolves it. */
export const DOT_DOT = '..';

export const piece = encodeURIComponent;

/** The claim the identity provider gives a development user. */
export function claimOf(user: DevUser): UserClaim {
  const record = users.find((u) => u.email.startsWith(`${user}@`));
  if (!record) throw new Error(`No development user ${user}`);
  return {
    cerelonId: record.oid,
    ...(record.primaryAccountId && { primaryAccountId: record.primaryAccountId }),
    ...(record.ambrelSystemUserId && { ambrelSystemUserId: record.ambrelSystemUserId }),
    ...(record.idp && { identityProvider: record.idp }),
    isMerchant: !!record.ambrelSystemUserId,
    email: record.email,
  };
}

/** Stand-ins for the platform and session pieces that the client services touch besides HTTP. */
export interface ContractFakes {
  auth: {
    getUserClaim: () => Promise<UserClaim | null>;
    logoutAsync: ReturnType<typeof vi.fn>;
    refreshSession: ReturnType<typeof vi.fn>;
  };
  alerts: FakeAlertController;
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  location: { assign: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  telemetry: { logEvent: ReturnType<typeof vi.fn> };
  browser: { openInApp: ReturnType<typeof vi.fn>; openExternal: ReturnType<typeof vi.fn> };
}

export interface ContractView {
  /** Whose accounts are listed: a customer's own primary account by default, none for a merchant. */
  customer?: AccountKey | null;
  /** The selected account; null ("All Accounts") by default. */
  selected?: AccountKey | null;
  /** The claim `AuthService` hands out, when it is not the user's own. */
  claim?: UserClaim | null;
  providers?: (Provider | EnvironmentProviders)[];
}

export interface ContractSession {
  /** The listed accounts, as the back end's access list gives them. */
  accounts: Account[];
  account(key: AccountKey): Account;
  fakes: ContractFakes;
}

/**
 * Signs a test in as a development user against the development back end, with the account state
 * (user record, account list, selected account) that the services read set as the app would.
 */
export async function contractSession(
  user: DevUser | null,
  view: ContractView = {},
): Promise<ContractSession> {
  const claim = view.claim !== undefined ? view.claim : user ? claimOf(user) : null;
  const stored = new Map<string, string>();
  const fakes: ContractFakes = {
    auth: {
      getUserClaim: async () => claim,
      logoutAsync: vi.fn(async () => undefined),
      refreshSession: vi.fn(async () => true),
    },
    alerts: new FakeAlertController(),
    nav: { navigateRoot: vi.fn(async () => true) },
    location: { assign: vi.fn(), reload: vi.fn() },
    telemetry: { logEvent: vi.fn() },
    browser: {
      openInApp: vi.fn(async () => undefined),
      openExternal: vi.fn(async () => undefined),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideContractHttp(user),
      { provide: AuthService, useValue: fakes.auth },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: NavController, useValue: fakes.nav },
      { provide: PageLocation, useValue: fakes.location },
      { provide: TelemetryService, useValue: fakes.telemetry },
      { provide: BrowserService, useValue: fakes.browser },
      {
        provide: PreferencesStore,
        useValue: {
          get: async (key: string) => stored.get(key) ?? null,
          set: async (key: string, value: string) => void stored.set(key, value),
          remove: async (key: string) => void stored.delete(key),
          clear: async () => stored.clear(),
        },
      },
      ...(view.providers ?? []),
    ],
  });

  if (!user || !claim) return { accounts: [], account: missing, fakes };

  const customer =
    view.customer !== undefined ? view.customer : claim.isMerchant ? null : primaryKey(claim);
  const accounts = customer ? await accessList(user, accountIds[customer]) : [];
  const account = (key: AccountKey): Account => {
    const found = accounts.find((a) => a.accountId === accountIds[key]);
    if (!found) throw new Error(`${key} is not listed for ${user}`);
    return found;
  };

  TestBed.inject(UserService).setUser({
    cerelonId: claim.cerelonId,
    primaryAccountId: claim.primaryAccountId,
    ambrelSystemUserId: claim.ambrelSystemUserId,
    isMerchant: claim.isMerchant,
    profileImage: null,
    showContractNotifications: true,
    showTicketNotifications: false,
  });
  const settings = TestBed.inject(SettingsService);
  settings.setAccountList(new AccountList(customer ? accountIds[customer] : null, accounts));
  settings.setSelectedAccount(view.selected ? account(view.selected) : null);
  return { accounts, account, fakes };
}

function missing(key: AccountKey): Account {
  throw new Error(`No accounts are listed (${key})`);
}

function primaryKey(claim: UserClaim): AccountKey | null {
  const entry = Object.entries(accountIds).find(([, id]) => id === claim.primaryAccountId);
  return entry ? (entry[0] as AccountKey) : null;
}

// The seed does not change under the tests' feet: one access list per account and test file.
const accessLists = new Map<string, Promise<Account[]>>();
const accessList = (user: DevUser, accountId: string): Promise<Account[]> => {
  const key = `${user}:${accountId}`;
  if (!accessLists.has(key)) {
    accessLists.set(key, seedRequest<Account[]>(user, `/api/account/access/${accountId}`));
  }
  return accessLists.get(key)!;
};

/**
 * A request the test itself makes to find seeded records (a schedule with tickets, an alert id):
 * untagged, so it is not among the calls the test checks.
 */
export async function seedRequest<T>(user: DevUser, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${contractApiUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer token-${user}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return reply.json() as Promise<T>;
}

/** The one request this test sent. */
export async function onlyCall(): Promise<RecordedCall> {
  const calls = await receivedCalls();
  expect(calls, 'requests sent by the test').toHaveLength(1);
  return calls[0];
}

/** How the back end answered: the reply (a file as its text), or the failure status. */
export type Outcome = { reply: unknown } | { status: number };

export async function outcomeOf(source: Observable<unknown> | Promise<unknown>): Promise<Outcome> {
  try {
    const reply = await (isObservable(source) ? firstValueFrom(source) : source);
    return { reply: reply instanceof Blob ? await reply.text() : reply };
  } catch (error) {
    if (error instanceof HttpErrorResponse) return { status: error.status };
    throw error;
  }
}

/** The reply of a request the back end refused or answered with nothing. */
export function expectNothingFound(outcome: Outcome): void {
  if ('status' in outcome) {
    expect([400, 404, 422]).toContain(outcome.status);
  } else {
    expect([[], false, '', null, { records: [], count: 0 }]).toContainEqual(outcome.reply);
  }
}

/** Where a request should have gone: the raw path, and the parsed query when it has one. */
export type Sent = string | { path: string; query: Record<string, unknown> };

export interface HostileCase {
  user: DevUser;
  view?: ContractView;
  /** The id travels in the query, where "." and ".." are plain text. */
  inQuery?: boolean;
  ask(id: string): Observable<unknown> | Promise<unknown>;
  /** Where the request for an id should go; path pieces hold the id encoded (`piece`). */
  sent(id: string): Sent;
}

/**
 * Asks with a plain unknown id, then with a hostile text: the hostile text must arrive as one
 * encoded piece where the plain id stood, and be answered exactly as the unknown id was. A whole
 * "." or ".." cannot travel as a path piece in any encoding (URLs resolve "%2e%2e" too), so for
 * those the service may also refuse to send the request at all.
 */
export async function expectAnsweredAsUnknown(
  hostileCase: HostileCase,
  hostile: string,
): Promise<void> {
  await contractSession(hostileCase.user, hostileCase.view);
  const plain = await outcomeOf(hostileCase.ask(UNKNOWN));
  let answer: Outcome | 'refused';
  try {
    answer = await outcomeOf(hostileCase.ask(hostile));
  } catch (error) {
    if (hostile !== DOT_DOT) throw error;
    answer = 'refused';
  }
  const calls = await receivedCalls();
  const inPath = typeof hostileCase.sent(UNKNOWN) === 'string';
  const seen = (call: RecordedCall): Sent =>
    inPath ? call.path : { path: call.path, query: call.query };
  expectNothingFound(plain);
  if (answer === 'refused') {
    expect(calls.map(seen)).toEqual([hostileCase.sent(UNKNOWN)]);
    return;
  }
  expect(calls.map(seen)).toEqual([hostileCase.sent(UNKNOWN), hostileCase.sent(hostile)]);
  // Nothing of a hostile path piece leaks into a query of its own.
  if (inPath) expect(calls[1].query).toEqual(calls[0].query);
  expect(answer).toEqual(plain);
}

/** Matches a value of the given type, or null. */
export function nullable(type: StringConstructor | NumberConstructor | BooleanConstructor): {
  asymmetricMatch(value: unknown): boolean;
  toString(): string;
} {
  const name = type.name.toLowerCase();
  return {
    asymmetricMatch: (value) => value === null || typeof value === name,
    toString: () => `${type.name} or null`,
  };
}

/** A date text within a minute of the moment: bodies are built a moment before the test looks. */
export function near(moment: Date): {
  asymmetricMatch(text: unknown): boolean;
  toString(): string;
} {
  return {
    asymmetricMatch: (text) =>
      typeof text === 'string' && Math.abs(Date.parse(text) - moment.getTime()) < 60_000,
    toString: () => `near ${moment.toISOString()}`,
  };
}

/** Each record of a list (which must not be empty) has the fields the app reads. */
export function expectEach(list: unknown, shape: Record<string, unknown>): void {
  expect(Array.isArray(list), 'a list').toBe(true);
  const records = list as unknown[];
  expect(records.length, 'records in the reply').toBeGreaterThan(0);
  for (const record of records) expect(record).toEqual(expect.objectContaining(shape));
}

/** A file reply: its media type and its text. */
export async function fileOf(blob: Blob | null): Promise<{ type: string; text: string }> {
  expect(blob).toBeInstanceOf(Blob);
  return { type: blob!.type, text: await blob!.text() };
}
