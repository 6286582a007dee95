import { formatCurrency, formatDate } from '@angular/common';
import { isValid, parseISO } from 'date-fns';
import { formatQuantity, readNumber } from '../tickets/ticket-formats';

export { formatQuantity, readNumber };

/** US dollars with two decimals: $1,234.56, -$1,234.56; empty for a value that cannot be read. */
export function formatMoney(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : formatCurrency(number, 'en-US', '$', 'USD', '1.2-2');
}

/**
 * A date text from the back end in the medium form (Mar 5, 2025), local time. A date-only or
 * zone-less text is a local calendar day, never UTC midnight; anything unreadable shows empty.
 */
export function formatMediumDate(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  const date = parseISO(value.trim());
  return isValid(date) ? formatDate(date, 'mediumDate', 'en-US') : '';
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** A settlement's title: location code, number and purchase/sales code joined by "-". */
export function settlementTitle(record: {
  locationCode?: unknown;
  settlementNumber?: unknown;
  purchaseSalesCode?: unknown;
}): string {
  return [record.locationCode, record.settlementNumber, record.purchaseSalesCode]
    .map(text)
    .join('-');
}

export { text as plainText };

/** A route id that is a whole number; anything else is no settlement id. */
export function settlementIdOf(id: string | null): number | null {
  if (!id || !/^\d+$/.test(id)) return null;
  const number = Number(id);
  return Number.isSafeInteger(number) ? number : null;
}
