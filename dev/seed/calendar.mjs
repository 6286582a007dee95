// Seed dates count back from the day the stack starts, so default filters (the last 30 days) find records.
import { addDays, format, setHours, setMinutes, startOfDay } from 'date-fns';

export function createCalendar(today = new Date()) {
  const day = startOfDay(today);
  return {
    today: day,
    /** Local midnight n days before the start day (negative n: after it). */
    daysAgo: (n) => addDays(day, -n),
    /** A calendar day as "yyyy-MM-dd". */
    dateOnly: (date) => format(date, 'yyyy-MM-dd'),
    /** A local date and time without zone, as the back-office system writes it. */
    localDateTime: (date, hour = 0, minute = 0) =>
      format(setMinutes(setHours(date, hour), minute), "yyyy-MM-dd'T'HH:mm:ss"),
  };
}
