/*
 * Sends the filter options request over real HTTP to the development back end, then checks both
 * the reply's shape and the request as the back end recorded it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SettlementsFilterService } from './settlements-filter-service';
import { contractSession, expectEach, onlyCall } from './testing/contract-session';

describe('SettlementsFilterService against the development back end', () => {
  it.each([
    { who: 'all accounts', selected: null, numbers: ['104518', '104519', '211034', '307712'] },
    { who: 'one account', selected: 'growerLand' as const, numbers: ['307712'] },
  ])(
    'getSettlementsFilterOptions posts the account numbers of $who',
    async ({ selected, numbers }) => {
      // Must come before the first inject: it configures the TestBed and sets the account list and
      // selection that the posted numbers come from.
      await contractSession('grower', { selected });

      const options = await firstValueFrom(
        TestBed.inject(SettlementsFilterService).getSettlementsFilterOptions(),
      );

      expectEach(options.commodities, { value: expect.any(String), text: expect.any(String) });
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/settlement/filterOption/',
        body: numbers,
      });
    },
  );
});
