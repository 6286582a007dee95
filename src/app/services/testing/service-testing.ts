import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { Account } from '../../models/account';
import type { AccountList } from '../../models/account-list';
import { SETTINGS, type Settings } from '../../models/settings';
import type { SettingsService } from '../../session/settings-service';
import { StorageService } from '../../session/storage-service';
import { UserService } from '../../session/user-service';

/** Back-end address of the unit tests: every expected request starts with it. */
export const TEST_BASE = 'https://api.test';

/** An outside id that breaks out of its path piece unless it is encoded as one piece. */
export const HOSTILE_ID = 'a/../b?x=%';
/** `HOSTILE_ID` encoded as one path piece or query value. */
export const HOSTILE_PIECE = 'a%2F..%2Fb%3Fx%3D%25';
/** Outside ids that each break a path of their own kind, with their encoding as one piece. */
export const HOSTILE_PIECES: [string, string][] = [
  ['a/../b', 'a%2F..%2Fb'],
  ['?x', '%3Fx'],
  ['%', '%25'],
];

/** The moment the clock of the date-dependent specs stands at, and 30 days before it. */
export const TEST_NOW = new Date(2026, 2, 15, 9, 30);
export const THIRTY_DAYS_BEFORE_NOW = new Date(2026, 1, 13, 9, 30);

/** An account whose id is `id`, its number "N-" + id and its customer "C-" + id. */
export function testAccount(id: string, overrides: Partial<Account> = {}): Account {
  return {
    name: `Farm ${id}`,
    accountId: id,
    accountNumber: `N-${id}`,
    customerId: `C-${id}`,
    powerOfAttorney: false,
    powerOfAttorneyGrandfathered: false,
    powerOfAttorneyNA: false,
    ...overrides,
  };
}

/**
 * TestBed for a client service: the testing HTTP back end, the settings with `TEST_BASE`, and a
 * storage that keeps the selected account in memory only. `extraProviders` come last and win.
 */
export function configureServiceTestBed(extraProviders: (Provider | EnvironmentProviders)[] = []): {
  http: HttpTestingController;
} {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: SETTINGS,
        useValue: { ...environment, cerelonServiceBaseUrl: TEST_BASE } satisfies Settings,
      },
      { provide: StorageService, useValue: { setSelectedAccount: () => Promise.resolve() } },
      ...extraProviders,
    ],
  });
  return { http: TestBed.inject(HttpTestingController) };
}

/** A user service whose record is `user`: a test flips `isMerchant` before it calls. */
export function provideUser(user: { isMerchant: boolean }): Provider {
  return {
    provide: UserService,
    useValue: {
      get userValue() {
        return user;
      },
    },
  };
}

/** Publishes the account list and, unless `selected` is left out (not decided yet), the selection. */
export function useAccounts(
  settings: SettingsService,
  list: AccountList | null,
  selected?: Account | null,
): void {
  settings.setAccountList(list);
  if (selected !== undefined) settings.setSelectedAccount(selected);
}

/** Fixes the date of every test in the describe block at `now` (timers keep running). */
export function useFixedDate(now: Date = TEST_NOW): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());
}

/** The one request to `TEST_BASE` + `path`, checked for its method. */
export function expectRequest(
  http: HttpTestingController,
  method: string,
  path: string,
): TestRequest {
  const req = http.expectOne(TEST_BASE + path);
  expect(req.request.method).toBe(method);
  return req;
}

/**
 * Sends `call`, expects its one request (method and path as in `expectRequest`), answers it with
 * `reply` and gives what the caller received.
 */
export function replyTo<T>(
  http: HttpTestingController,
  call: Observable<T>,
  method: string,
  path: string,
  reply: Parameters<TestRequest['flush']>[0],
): Promise<T> {
  const result = firstValueFrom(call);
  expectRequest(http, method, path).flush(reply);
  return result;
}

/** A request body as it goes over the wire (dates become ISO text, undefined fields drop out). */
export const wire = (body: unknown): Record<string, unknown> => JSON.parse(JSON.stringify(body));

/** The ticket filter body's fields, in the order the back end expects them. */
export const TICKET_FILTER_FIELDS = [
  'beginDate',
  'endDate',
  'commodityCode',
  'accountNumbers',
  'pageNumber',
  'take',
  'destinationCode',
  'summaryType',
  'contractScheduleNumber',
];

/** The contract-schedule filter body's fields, in the order the back end expects them. */
export const SCHEDULE_FILTER_FIELDS = [
  'commodity',
  'contractType',
  'contractTypes',
  'location',
  'createdDateStart',
  'createdDateEnd',
  'endDate',
  'beginDate',
  'isMprFilter',
  'cropYear',
  'accountNumbers',
  'showOpenOnly',
  'status',
  'pageNumber',
  'summaryType',
  'take',
];
