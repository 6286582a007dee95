import { formatDate, formatNumber } from '@angular/common';
import { isValid, parseISO } from 'date-fns';

// Display formats that several pages share; a page's own formats stay with the page.

const usMonthDayYear = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A number the back end sent, or null when it cannot be read (null, empty, not a number). */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim()) {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** US grouping with the given digits ("1.2-2"); empty for a value that cannot be read. */
export function formatDecimal(value: unknown, digits: string): string {
  const number = readNumber(value);
  return number === null ? '' : formatNumber(number, 'en-US', digits);
}

/** Exactly two decimals: 1,234.50. */
export const formatQuantity = (value: unknown): string => formatDecimal(value, '1.2-2');

/**
 * A date text from the back end as 03/07/2025 in local time. A date-only or zone-less text is a
 * local calendar day (never UTC midnight); anything unreadable shows empty.
 */
export function formatNumericDate(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  const text = value.trim();
  let date = parseISO(text);
  if (!isValid(date)) {
    const match = usMonthDayYear.exec(text);
    if (match) {
      const [month, day] = [Number(match[1]) - 1, Number(match[2])];
      date = new Date(Number(match[3]), month, day);
      // No rolling over: 02/30 is no day.
      if (date.getMonth() !== month || date.getDate() !== day) return '';
    }
  }
  return isValid(date) ? formatDate(date, 'MM/dd/yyyy', 'en-US') : '';
}

/**
 * A date text from the back end in the medium form (Jan 5, 2025), local time. A date-only or
 * zone-less text is a local calendar day, never UTC midnight; anything unreadable shows empty.
 */
export function formatMediumDate(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  const date = parseISO(value.trim());
  return isValid(date) ? formatDate(date, 'mediumDate', 'en-US') : '';
}
