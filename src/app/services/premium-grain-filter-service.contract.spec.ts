/*
 * Checks against the development back end that the customer ids produced by resetFilters are
 * accepted as the body of the filter options request, for all accounts and for a single one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PremiumGrainFilterService } from './premium-grain-filter-service';
import { contractSession, expectEach, onlyCall } from './testing/contract-session';

describe('PremiumGrainFilterService against the development back end', () => {
  it.each([
    // The land trust has no customer id: it is left out.
    { who: 'all accounts', selected: null, customerIds: ['40187', '40188', '52210'] },
    { who: 'one account', selected: 'growerPartner' as const, customerIds: ['40188'] },
  ])(
    'getFilterOptionsByCustomerId posts the customer ids of resetFilters for $who',
    async ({ selected, customerIds }) => {
      await contractSession('grower', { selected });
      const service = TestBed.inject(PremiumGrainFilterService);
      // The filter is built after the session is open, because its ids come from that session's
      // selected accounts.
      const filter = service.resetFilters();

      const options = await firstValueFrom(
        service.getFilterOptionsByCustomerId(filter.customerIds),
      );

      expect(filter).toEqual({ programYear: null, customerIds });
      // The year value must be four digits and a text, not a number.
      expectEach(options.year, {
        value: expect.stringMatching(/^\d{4}$/),
        text: expect.any(String),
      });
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/PremiumGrain',
        body: customerIds,
      });
    },
  );
});
