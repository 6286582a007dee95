// Trading days of the grain exchange: weekdays other than the exchange holidays.
import {
  addDays,
  getDate,
  getDay,
  getMonth,
  getYear,
  isWeekend,
  lastDayOfMonth,
  subDays,
} from 'date-fns';

/** The n-th given weekday (0 Sunday) of a month; n = -1 for the last. */
function nthWeekday(year, month, weekday, n) {
  if (n < 0) {
    let d = lastDayOfMonth(new Date(year, month, 1));
    while (getDay(d) !== weekday) d = subDays(d, 1);
    return d;
  }
  let d = new Date(year, month, 1);
  while (getDay(d) !== weekday) d = addDays(d, 1);
  return addDays(d, 7 * (n - 1));
}

/** Easter Sunday (anonymous Gregorian computus). */
function easter(year) {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31) - 1;
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return new Date(year, month, day);
}

/** A fixed-date holiday moves to Friday when it falls on Saturday, to Monday on Sunday. */
const observed = (date) =>
  getDay(date) === 6 ? subDays(date, 1) : getDay(date) === 0 ? addDays(date, 1) : date;

const key = (date) => `${getYear(date)}-${getMonth(date)}-${getDate(date)}`;
const holidayCache = new Map();

function holidays(year) {
  if (!holidayCache.has(year)) {
    const list = [
      observed(new Date(year, 0, 1)),
      nthWeekday(year, 0, 1, 3),
      nthWeekday(year, 1, 1, 3),
      subDays(easter(year), 2),
      nthWeekday(year, 4, 1, -1),
      observed(new Date(year, 5, 19)),
      observed(new Date(year, 6, 4)),
      nthWeekday(year, 8, 1, 1),
      nthWeekday(year, 10, 4, 4),
      observed(new Date(year, 11, 25)),
    ];
    holidayCache.set(year, new Set(list.map(key)));
  }
  return holidayCache.get(year);
}

/** True when the calendar day of the date (local time) is a trading day. */
export function isTradingDay(date) {
  return !isWeekend(date) && !holidays(getYear(date)).has(key(date));
}

/** The last trading day on or before the date. */
export function lastTradingDayOnOrBefore(date) {
  let d = date;
  while (!isTradingDay(d)) d = subDays(d, 1);
  return d;
}

/** The first trading day on or after the date. */
export function nextTradingDayOnOrAfter(date) {
  let d = date;
  while (!isTradingDay(d)) d = addDays(d, 1);
  return d;
}

/**
 * The calendar day an app meant by a date-time: it sends a day as that day's local midnight in
 * ISO UTC text, so the nearest UTC midnight names the day in every zone from UTC-11 to UTC+12
 * (Tokyo's 7 March is 6 March 15:00 UTC). Returned as local midnight, as the calendar reads it.
 */
export function calendarDayOf(date) {
  const noonShifted = new Date(date.getTime() + 12 * 60 * 60 * 1000);
  return new Date(
    noonShifted.getUTCFullYear(),
    noonShifted.getUTCMonth(),
    noonShifted.getUTCDate(),
  );
}
