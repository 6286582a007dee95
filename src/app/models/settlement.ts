/** One check that paid (part of) a settlement. */
export interface Disbursement {
  checkNumber: string;
  /** Date text: the check date. */
  createDate: string | null;
  /** US dollars. */
  paymentAmount: number;
}

/** A settlement with the checks that paid it. */
export interface Settlement {
  settlementNumber: string;
  /** Sent back as text in the PDF request. */
  locationCode: string | number;
  purchaseSalesCode: string;
  commodity: string;
  accountName: string;
  /** Date text. */
  settlementDate: string | null;
  locationName: string;
  quantity: number;
  /** US dollars. */
  totalSettlementAmount: number;
  totalDiscount: number;
  totalDeduction: number;
  disbursements: Disbursement[];
}
