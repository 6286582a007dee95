/** One commodity's row of the dashboard's position report. */
export interface ProductionSummary {
  commodity: string;
  /** Handed to the contracts list as its `commodity`. */
  commodityId: string;
  avgPrice: number;
  /** Fraction from 0 to 1 of the bushels that are priced. */
  percentSold: number;
  /** The row's period, handed to the contracts list unchanged. */
  beginDate: string;
  endDate: string;
}
