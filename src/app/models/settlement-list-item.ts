/** One row of the settlement list replies. */
export interface SettlementListItem {
  settlementId: number;
  commodity: string;
  locationCode: string | number;
  settlementNumber: string;
  purchaseSalesCode: string;
  accountName: string;
  /** Date texts. */
  lastCheckDate: string | null;
  settlementDate: string | null;
  locationName: string;
  quantity: number;
  /** US dollars. */
  totalSettlementAmount: number;
}
