import type { Quote } from './quote';

/** The futures quotes and the time of the back end's last update. */
export interface MarketData {
  quotes: Quote[];
  lastUpdated: string;
}
