/*
 * Checks which requests go out when the dashboard opens, for a customer, a merchant and a user
 * without a claim. Each case sets up a stub claim and stored account, runs askFirstRequests
 * against the HTTP testing backend and compares the paths asked. A last case takes the early
 * e-sign reply as the page would.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Account } from '../../models/account';
import type { UserClaim } from '../../models/user-claim';
import { EarlyReplies } from '../../services/early-replies';
import {
  configureServiceTestBed,
  provideUser,
  TEST_BASE,
  useFixedDate,
} from '../../services/testing/service-testing';
import { AuthService } from '../../session/auth-service';
import { StorageService } from '../../session/storage-service';
import { askFirstRequests, UNSIGNED_CONTRACTS_KEY } from './first-requests';

const customer = { cerelonId: 'oid-1', primaryAccountId: 'P1', isMerchant: false } as UserClaim;
const merchant = { cerelonId: 'oid-3', ambrelSystemUserId: '7001', isMerchant: true } as UserClaim;

describe('askFirstRequests', () => {
  // Months count from 0, so 6 is July. The fixed time appears in the notices path and its year in
  // the production summary path.
  useFixedDate(new Date(Date.UTC(2026, 6, 1, 8, 0, 0, 0)));

  function setup(claim: UserClaim | null, stored: Account | null = null) {
    const { http } = configureServiceTestBed([
      provideUser({ isMerchant: !!claim?.isMerchant }),
      { provide: AuthService, useValue: { getUserClaim: async () => claim } },
      { provide: StorageService, useValue: { getSelectedAccount: async () => stored } },
    ]);
    // The injector is fetched when run is called, after the providers above are in place.
    return { http, run: () => askFirstRequests(TestBed.inject(Injector)) };
  }

  // Matching takes the requests out of the backend's open list. Sorting makes the comparison
  // independent of the order they were sent in.
  const asked = (http: ReturnType<typeof setup>['http']) =>
    http
      .match(() => true)
      .map((request) => request.request.url.replace(TEST_BASE, ''))
      .sort();

  it.each([
    [
      'a customer, "All Accounts"',
      customer,
      null,
      ['/api/esign', '/api/notices/2026-07-01T08:00:00.000Z', '/api/productionsummary//2026'],
    ],
    [
      'a customer, one stored account',
      customer,
      { accountId: 'A2' } as Account,
      ['/api/esign', '/api/notices/2026-07-01T08:00:00.000Z', '/api/productionsummary//2026/A2'],
    ],
    ['a merchant: the notices alone', merchant, null, ['/api/notices/2026-07-01T08:00:00.000Z']],
    ['no claim: the notices alone', null, null, ['/api/notices/2026-07-01T08:00:00.000Z']],
  ])('for %s', async (_case, claim, stored, paths) => {
    const { http, run } = setup(claim, stored);
    // Ends although no request has been answered: the function waits for the claim and the stored
    // account, not for replies.
    await run();
    expect(asked(http)).toEqual(paths);
  });

  it('keeps the documents to sign for the page', async () => {
    const { http, run } = setup(customer);
    await run();
    const early = TestBed.inject(EarlyReplies);
    let contracts: unknown;
    // The request is already out by now. Subscribing before the flush shows that a page asking
    // early still gets the reply when it comes.
    early.take(UNSIGNED_CONTRACTS_KEY)!.subscribe((reply) => (contracts = reply));
    http.expectOne(`${TEST_BASE}/api/esign`).flush([{ packageId: 'P' }]);
    expect(contracts).toEqual([{ packageId: 'P' }]);
  });
});
