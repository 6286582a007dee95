/**
 * Kinds of customer-summary rows. The codes travel as the route parameter and request field
 * `summaryType` and are compared exactly: "U" (unpriced) and "u" (unpaid) differ.
 */
export const SummaryType = {
  openStorage: 'os',
  onHold: 'xx',
  warehouseReceipts: 'wr',
  grainBank: 'gb',
  unpaid: 'u',
  unpaidSettlements: 'a',
  salesContract: 'sales',
  purchaseContract: 'purchase',
  priced: 'P',
  unpriced: 'U',
  delayedPrice: 'DP',
} as const;

export type SummaryType = (typeof SummaryType)[keyof typeof SummaryType];

export type SummaryList = 'tickets' | 'settlements' | 'contracts';

const LIST_OF: Record<SummaryType, SummaryList | null> = {
  os: 'tickets',
  xx: 'tickets',
  wr: 'tickets',
  gb: 'tickets',
  u: 'tickets',
  a: 'settlements',
  sales: null,
  purchase: 'contracts',
  P: 'contracts',
  U: 'contracts',
  DP: 'contracts',
};

/** The list a summary row of this kind opens; null for an unknown code or one no screen opens. */
export function summaryTypeList(code: string): SummaryList | null {
  return Object.hasOwn(LIST_OF, code) ? LIST_OF[code as SummaryType] : null;
}
