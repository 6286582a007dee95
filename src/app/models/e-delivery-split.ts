/** One account's share of each load of an e-delivery. */
export interface EDeliverySplit {
  accountName: string;
  /** Null for a new split account. */
  accountNumber: string | null;
  /** Percent of each load. */
  percentage: number;
}
