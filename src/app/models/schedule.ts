/** One amendment of a contract; its PDF is asked for by its number. */
export interface Amendment {
  number: number | string;
  type: string;
}

/**
 * One contract delivery schedule in full, as the detail page reads it. Money fields are US dollars
 * per unit; the date fields come as date-time texts and are turned into dates when they arrive.
 */
export interface Schedule {
  scheduleId: number;
  contractNumber: string;
  scheduleNumber: string;
  purchaseContractAccountNumber: string;
  purchaseContractAccountId: string;
  customerSigned?: boolean | null;
  signaturePackageId?: string | null;
  contractSigningMethod?: number | string | null;
  gradeCommodity?: string | null;
  commodityCode?: string | null;
  commodityVariety?: string | null;
  contractType?: string | null;
  remaining?: number | null;
  scheduled?: number | null;
  applyStatus?: string | null;
  destination?: string | null;
  destinationCode?: string | null;
  deliveryDate?: Date | string | null;
  dueDate?: Date | string | null;
  startDate?: Date | string | null;
  endDate?: Date | string | null;
  totalSpread?: number | null;
  costPrem?: number | null;
  contractComments?: string | null;
  amendments?: Amendment[] | null;
  pricingType?: string | null;
  trancode1?: string | null;
  trancode2?: string | null;
  trancode2Description?: string | null;
  stavrenTerritory?: string | null;
  contractPrice?: number | null;
  scheduledPrice?: number | null;
  basis?: number | null;
  futuresPrice?: number | null;
  futuresMonthYearBoard?: string | null;
  expireDate?: Date | string | null;
  averagePrice?: number | null;
  floor?: number | null;
  ceiling?: number | null;
  dailyHedgePrice?: number | null;
  priceOutLevel?: number | null;
  contractCost?: number | null;
  threshold?: number | null;
  minimumPrice?: number | null;
  strikePrice?: number | null;
  pricingDays?: number | string | null;
  secondCommitStrikePrice?: number | null;
  secondCommitExpDate?: Date | string | null;
}
