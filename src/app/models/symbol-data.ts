import type { Quote } from './quote';

/** One day of a contract's history. */
export interface DayBar {
  /** The day's label, the chart category. */
  dateString: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number | string;
}

/** One contract's quote with its daily history, oldest day first. */
export interface SymbolData {
  quote: Quote;
  days: DayBar[];
  lastUpdated: string;
}
