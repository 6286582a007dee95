/** A price as the quote feed sends it: a number, a numeric text, or "N/A". */
export type QuotePrice = number | string;

/** One futures contract's quote of the day. */
export interface Quote {
  symbol: string;
  /** Contract month text such as "March 2025". */
  month: string;
  commodity: string;
  last: QuotePrice;
  open: QuotePrice;
  high: QuotePrice;
  low: QuotePrice;
  close: QuotePrice;
  volume: number | string;
  change: number;
  percentChange: number;
}
