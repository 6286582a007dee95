/*
 * Checks the filter options request against the development back end for a grower with one account
 * selected and for a merchant with no customer. The account ids in view travel as the request
 * body, and the reply holds three lists of value and text pairs.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { ContractingFilterService } from './contracting-filter-service';
import { contractSession, expectEach, onlyCall } from './testing/contract-session';

const option = { value: expect.any(String), text: expect.any(String) };

describe('ContractingFilterService against the development back end', () => {
  it('getFilterOptions posts the selected account ids and gets the three choice lists', async () => {
    await contractSession('grower', { selected: 'growerPartner' });

    const options = await firstValueFrom(
      TestBed.inject(ContractingFilterService).getFilterOptions(),
    );

    expectEach(options.commodityList, option);
    expectEach(options.contractTypeList, option);
    expectEach(options.locationList, option);
    expect(await onlyCall()).toMatchObject({
      method: 'POST',
      path: '/api/contractschedule/filterOptions',
      body: [accountIds.growerPartner],
    });
  });

  it('getFilterOptions of a merchant without a customer posts an empty list', async () => {
    await contractSession('merchant');

    const options = await firstValueFrom(
      TestBed.inject(ContractingFilterService).getFilterOptions(),
    );

    // Without account ids the three lists are still present, each empty rather than null or left
    // out, so a reader of the reply can loop over them without a check.
    expect(options).toEqual({ commodityList: [], contractTypeList: [], locationList: [] });
    expect((await onlyCall()).body).toEqual([]);
  });
});
