/** One bid of one delivery period at one location, as the bids reply sends it. */
export interface Bid {
  /** Label of the delivery period. */
  name: string;
  tickerSymbol: string;
  futuresPrice: number;
  basis: number;
  cashPrice: number;
  /** Date-time texts of the delivery period. */
  beginDate: string;
  endDate: string;
  locationId: number;
  locationDescription: string;
  // Not shown; carried unchanged into a new offer.
  commodityDescription: string;
  commodityNumber: string;
  commodityId: number;
  deliveryPeriodId: number;
  monthId: number;
  monthNumber: number;
  hedgeYear: number;
  locationCode: string;
  sourceDataSet: string;
}
