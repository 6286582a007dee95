import { formatCurrency } from '@angular/common';
import type { ProductionSummary } from '../../models/production-summary';

/** One row of the position report, its texts worked out once. */
export interface PositionRow {
  summary: ProductionSummary;
  commodity: string;
  avgPrice: string;
  /** 0 to 1, for the bar. */
  barValue: number;
  /** As 45%: clamped to 0..100, fraction dropped. */
  percentLabel: string;
}

const readFraction = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The sold share in whole percent, clamped to 0..100; unreadable counts as 0. */
export function percentSold(value: unknown): number {
  // Hundredths of a percent first: 0.29 × 100 is 28.999999999999996 in floating point.
  const hundredths = Math.round(readFraction(value) * 10000);
  return Math.min(100, Math.max(0, Math.floor(hundredths / 100)));
}

export function avgPriceText(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return typeof value !== 'boolean' && value !== '' && value !== null && Number.isFinite(n)
    ? formatCurrency(n, 'en-US', '$', 'USD', '1.2-2')
    : '';
}

export function toPositionRow(summary: ProductionSummary): PositionRow {
  const percent = percentSold(summary.percentSold);
  const fraction = readFraction(summary.percentSold);
  return {
    summary,
    commodity: summary.commodity ?? '',
    avgPrice: avgPriceText(summary.avgPrice),
    barValue: Math.min(1, Math.max(0, fraction)),
    percentLabel: `${percent}%`,
  };
}

export type QueryWindow = 'settings' | 'contact' | 'esign';
const QUERY_WINDOWS: readonly QueryWindow[] = ['settings', 'contact', 'esign'];

const isTrue = (value: string | null | undefined): boolean => value?.toLowerCase() === 'true';

/** The window the dashboard's address asks for: exactly one flag set to true, in any case. */
export function windowFromQuery(get: (name: string) => string | null): QueryWindow | null {
  const set = QUERY_WINDOWS.filter((name) => isTrue(get(name)));
  return set.length === 1 ? set[0] : null;
}

export function hasQueryWindowFlag(get: (name: string) => string | null): boolean {
  return QUERY_WINDOWS.some((name) => get(name) !== null);
}

export const QUERY_WINDOW_NAMES = QUERY_WINDOWS;
