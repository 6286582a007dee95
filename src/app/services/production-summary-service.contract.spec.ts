/*
 * Runs ProductionSummaryService against the development back end and pins down the path it builds
 * from the user, the viewed customer, the selected account and the crop year. The crop year is a
 * property of the service, so each test sets it before calling get. The last tests put awkward
 * texts there to see that they stay one path piece or are refused.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { ProductionSummaryService } from './production-summary-service';
import type { DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  onlyCall,
  piece,
  type ContractView,
  type HostileCase,
} from './testing/contract-session';
import { cropYearOf, newestTicket } from './testing/contract-seed';

/**
 * The tests set cropYear through one call and run get through another, which works because the
 * injector hands back the same instance within a test.
 */
const summaries = () => TestBed.inject(ProductionSummaryService);
const P = accountIds.growerPrimary;
const FAMILY = accountIds.growerFamily;

describe('ProductionSummaryService against the development back end', () => {
  // The account comes last and only when one is selected; a merchant's path also names the viewed
  // customer before the year. The double slash is part of the expected path in each row.
  it.each([
    { who: 'a customer, all accounts', user: 'grower', view: {}, path: (y: string) => `//${y}` },
    {
      who: 'a customer, one account',
      user: 'grower',
      view: { selected: 'growerFamily' },
      path: (y: string) => `//${y}/${FAMILY}`,
    },
    {
      who: 'a merchant viewing a customer, one account',
      user: 'merchant',
      view: { customer: 'growerPrimary', selected: 'growerFamily' },
      path: (y: string) => `//merchant/${P}/${y}/${FAMILY}`,
    },
    {
      who: 'a merchant viewing a customer, all accounts',
      user: 'merchant',
      view: { customer: 'growerPrimary' },
      path: (y: string) => `//merchant/${P}/${y}`,
    },
  ] as { who: string; user: DevUser; view: ContractView; path: (year: string) => string }[])(
    'get asks with two slashes after "productionsummary" for $who',
    async ({ user, view, path }) => {
      // The year is derived from the newest ticket, so the request asks for a season that has
      // data.
      const cropYear = cropYearOf((await newestTicket()).day);
      await contractSession(user, view);
      summaries().cropYear = cropYear;

      const rows = await firstValueFrom(summaries().get());

      // A crop year is expected to begin on 1 June of the year asked for: 2026 gives 2026-06-01.
      expectEach(rows, {
        commodity: expect.any(String),
        commodityId: expect.any(String),
        avgPrice: expect.any(Number),
        percentSold: expect.any(Number),
        beginDate: expect.stringMatching(new RegExp(`^${cropYear}-06-01`)),
        endDate: expect.any(String),
      });
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/productionsummary${path(cropYear)}`,
      });
    },
  );

  // Without a customer the path has no "merchant" part and looks like a customer's own, and the
  // reply is an empty list, not an error.
  it('get for a merchant without a customer asks the merchant’s own path and gets nothing', async () => {
    await contractSession('merchant');
    summaries().cropYear = '2026';

    expect(await firstValueFrom(summaries().get())).toEqual([]);

    expect((await onlyCall()).path).toBe('/api/productionsummary//2026');
  });

  describe('hostile texts', () => {
    const cropYear: HostileCase = {
      user: 'grower',
      // The text reaches the path through the property, so it has to be set before get is called.
      ask: (year) => {
        summaries().cropYear = year;
        return summaries().get();
      },
      sent: (year) => `/api/productionsummary//${piece(year)}`,
    };

    it('get sends a hostile crop year as one encoded piece, answered as an unknown year', () =>
      expectAnsweredAsUnknown(cropYear, HOSTILE));

    // Sent as it is, ".." would be resolved away with the segment before it, leaving
    // "/api/productionsummary/" with no year at all.
    it('get: a whole ".." crop year is refused before it is sent', () =>
      expectAnsweredAsUnknown(cropYear, DOT_DOT));
  });
});
