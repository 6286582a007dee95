/** One commodity's row of the customer summary; the quantities are bushels. */
export interface CustomerSummary {
  commodity: string;
  commodityCode: string;
  openStorage: number;
  onHold: number;
  unpaidTicketApplications: number;
  warehouseReceipts: number;
  grainBank: number;
  unpaidSettlements: number;
  purchaseContracts: number;
  priced: number;
  unpriced: number;
  delayedPrice: number;
}
