import type { EDelivery } from '../../../models/e-delivery';

/** An open e-delivery with every field set; blanks around some texts, as the back end may send. */
export function testEDelivery(overrides: Partial<EDelivery> = {}): EDelivery {
  return {
    id: 1,
    paddedId: '00040001',
    isFavorite: false,
    status: 'Open',
    accountId: 'A',
    accountNumber: ' N-A ',
    customerCommodityId: 7,
    commodityCode: ' C ',
    commodityVariety: 'YC',
    location: { name: 'River Elevator', code: '101' },
    ticketSplitGroup: '3',
    ticketSplitGroupName: 'Family',
    ambrelFarm: { name: 'Home Quarter', abbreviation: 'HQ ' },
    newFarm: null,
    hauler: { name: 'Swift Haul', accountNumber: ' 55 ' },
    haulerNotes: null,
    expirationDate: '2027-01-16T00:00:00',
    truckerRate: 0.125,
    producerNotes: ' Bin 4 first ',
    splits: [],
    contractNumber: null,
    contractSchedule: null,
    ...overrides,
  };
}
