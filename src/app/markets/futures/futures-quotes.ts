import { formatDate, formatNumber } from '@angular/common';
import { isValid, parseISO } from 'date-fns';
import type { Quote } from '../../models/quote';
import type { DayBar } from '../../models/symbol-data';
import type { UserCommodity } from '../../models/user-commodity';
import { toTitleCase } from '../../widgets/app-title-case-pipe';

/** Quotes older than this are reloaded when the page shows again. */
export const RELOAD_AFTER_MS = 300_000;

const CORN_NAMES = ['Corn', 'Milo', 'White Corn'];
const OWN_TABS = ['Beans', 'HRW', 'Wheat', 'Rice'];

/** The tab of each exchange commodity name; other names get none. */
export const TAB_OF_EXCHANGE_NAME: Readonly<Record<string, string>> = {
  'ROUGH RICE': 'Rice',
  CORN: 'Corn',
  SOYBEANS: 'Beans',
  'HARD RED WINTER WHEAT': 'HRW',
  WHEAT: 'Wheat',
};

/** One tab per futures market of the user's commodities, in order of first appearance. */
export function generateFuturesTabs(commodities: readonly UserCommodity[]): string[] {
  const tabs: string[] = [];
  for (const { commodityName } of commodities) {
    const tab = CORN_NAMES.includes(commodityName)
      ? 'Corn'
      : OWN_TABS.includes(commodityName)
        ? commodityName
        : null;
    if (tab && !tabs.includes(tab)) tabs.push(tab);
  }
  return tabs;
}

/** The tab chosen first: the first commodity's name, white corn and milo trading as corn. */
export function firstTabOf(commodities: readonly UserCommodity[]): string {
  const name = commodities[0]?.commodityName ?? '';
  return name === 'White Corn' || name === 'Milo' ? 'Corn' : name;
}

/** Unchanged when there is none. */
export const tabNameOf = (exchangeName: string): string =>
  TAB_OF_EXCHANGE_NAME[exchangeName] ?? exchangeName;

/** A price as a number, or null for "N/A" and anything else that is not one. */
function priceOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim()) {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

const fourDecimals = (value: number) => formatNumber(value, 'en-US', '1.4-4');

/** "$" and four decimals; "N/A" as sent, and "N/A" for anything else that is no number. */
export function formatField(value: unknown): string {
  if (value === 'N/A') return 'N/A';
  const number = priceOf(value);
  return number === null ? 'N/A' : `$${fourDecimals(number)}`;
}

/** "March 2025" as Mar 2025. */
export function contractMonth(month: unknown): string {
  const text = typeof month === 'string' ? month : '';
  return text ? `${text.slice(0, 3)} ${text.slice(-4)}` : '';
}

/** " Updated: " time form, as Mar 5, 2:30 PM; empty when unreadable. */
export function updatedAt(value: unknown): string {
  const date =
    value instanceof Date ? value : typeof value === 'string' ? parseISO(value) : new Date(NaN);
  return isValid(date) ? formatDate(date, 'MMM d, h:mm a', 'en-US') : '';
}

export interface QuoteRow {
  symbol: string;
  commodity: string;
  month: string;
  last: string;
  change: string;
  percentChange: string;
  falling: boolean;
}

/** A list row, formatted once; a figure that is no number shows "N/A". */
export function quoteRowOf(quote: Quote): QuoteRow {
  const change = priceOf(quote.change);
  const percent = priceOf(quote.percentChange);
  const last = priceOf(quote.last);
  return {
    symbol: String(quote.symbol ?? ''),
    commodity: tabNameOf(String(quote.commodity ?? '')),
    month: contractMonth(quote.month),
    last: last === null ? 'N/A' : `$${fourDecimals(last)}`,
    change: change === null ? 'N/A' : fourDecimals(change),
    percentChange: percent === null ? 'N/A' : `${formatNumber(percent, 'en-US', '1.2-2')}%`,
    falling: change !== null && change < 0,
  };
}

/** The window's title: (ZCH25) Mar 2025 Corn. */
export const tickerTitle = (quote: Quote): string =>
  ` (${quote.symbol}) ${contractMonth(quote.month)} ${toTitleCase(quote.commodity)}`;

/** The last `count` days (all of them when there are fewer). */
export const lastDays = (days: readonly DayBar[], count: number): DayBar[] =>
  days.slice(Math.max(days.length - count, 0));

/** The value axis bounds: 5 cents below the lowest low and above the highest high, to the cent. */
export function chartMinMax(days: readonly DayBar[]): { min: number; max: number } | null {
  const lows = days.map((d) => d.low).filter((v) => Number.isFinite(v));
  const highs = days.map((d) => d.high).filter((v) => Number.isFinite(v));
  if (!lows.length || !highs.length) return null;
  // Whole cents first, so that 4.1234 rounds down to 412 and not to 412.00000000000006.
  const low = Math.floor(Math.round(Math.min(...lows) * 1e6) / 1e4);
  const high = Math.ceil(Math.round(Math.max(...highs) * 1e6) / 1e4);
  return { min: (low - 5) / 100, max: (high + 5) / 100 };
}

/** Days drawn and days asked: 15 of 90 on a phone, 30 of 180 on a desktop. */
export const dayCounts = (mobile: boolean) =>
  mobile
    ? { shown: 15, requested: 90, options: [15, 30, 60, 90] }
    : { shown: 30, requested: 180, options: [30, 60, 90, 180] };
