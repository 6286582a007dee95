import {
  addDays,
  addYears,
  format,
  isAfter,
  isBefore,
  startOfDay,
  startOfYear,
  subMilliseconds,
  subYears,
} from 'date-fns';

/** Windows this wide or narrower get the narrow calendar, without its month and year jumps. */
export const narrowCalendarMaxWidth = 328;

/** 1 January, ten years before the given moment's year, at 00:00. */
export function defaultMinDate(now: Date): Date {
  return startOfYear(subYears(startOfDay(now), 10));
}

/** Five years and one day after the given moment, less a millisecond; it keeps the time of day. */
export function defaultMaxDate(now: Date): Date {
  return subMilliseconds(addDays(addYears(now, 5), 1), 1);
}

/** The bounds themselves are inside; an empty value or bound is never out of range. */
export function isOutOfRange(
  value: Date | null,
  minDate: Date | null,
  maxDate: Date | null,
): boolean {
  if (!value) {
    return false;
  }
  return (!!minDate && isAfter(minDate, value)) || (!!maxDate && isBefore(maxDate, value));
}

/** The first calendar day whose midnight is not before the bound. */
export function firstCalendarDay(minDate: Date): Date {
  const day = startOfDay(minDate);
  return day.getTime() === minDate.getTime() ? day : addDays(day, 1);
}

/** A local calendar day as the calendar control takes it: 2024-03-15. */
export function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
