import { isValid, parseISO } from 'date-fns';

/**
 * A date of a contract reply as a date value: zone-less and date-only texts are local calendar
 * days. Anything unreadable is null, so it shows empty.
 */
export function readScheduleDate(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const date = parseISO(value.trim());
  return isValid(date) ? date : null;
}
