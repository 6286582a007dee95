/*
 * Asks for the customer summary under two account selections and checks the row shape together
 * with the ids that were posted. The session fixes the selection before the service is called,
 * since the service takes no arguments and reads the ids from the settings.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { CustomerSummaryService } from './customer-summary-service';
import { contractSession, expectEach, onlyCall } from './testing/contract-session';

/**
 * One matcher can serve all the amount fields because it keeps no state; it rejects null.
 */
const number = expect.any(Number);

describe('CustomerSummaryService against the development back end', () => {
  it.each([
    {
      who: 'all accounts',
      selected: null,
      ids: [
        accountIds.growerPrimary,
        accountIds.growerPartner,
        accountIds.growerFamily,
        accountIds.growerLand,
      ],
    },
    { who: 'one account', selected: 'growerFamily' as const, ids: [accountIds.growerFamily] },
  ])('getCustomerSummary posts the account ids of $who', async ({ selected, ids }) => {
    await contractSession('grower', { selected });

    const rows = await firstValueFrom(TestBed.inject(CustomerSummaryService).getCustomerSummary());

    expectEach(rows, {
      commodity: expect.any(String),
      commodityCode: expect.any(String),
      openStorage: number,
      onHold: number,
      unpaidTicketApplications: number,
      warehouseReceipts: number,
      grainBank: number,
      unpaidSettlements: number,
      purchaseContracts: number,
      priced: number,
      unpriced: number,
      delayedPrice: number,
    });
    // Arrays inside `toMatchObject` must agree in length and order, so an id too many fails as
    // well.
    expect(await onlyCall()).toMatchObject({
      method: 'POST',
      path: '/api/customerSummary/v2',
      body: ids,
    });
  });
});
