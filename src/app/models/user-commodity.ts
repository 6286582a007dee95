/** One entry of the user's commodity filter, in the order the back end gives. */
export interface UserCommodity {
  commodityName: string;
  include: boolean;
  /** Also sent by the back end; the bids page keys its tabs by it. */
  commodityId?: string | number;
  /** The commodity's id in the back-office system; the bids request takes it. */
  grainAmbrelId?: string | number;
}
