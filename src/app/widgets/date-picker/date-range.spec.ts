/*
 * Checks the date field's bounds and day arithmetic against fixed local dates, so no result
 * depends on the day the tests run. Moments are compared through getTime(), because toBe on two
 * Date objects compares identity, not time.
 */
import {
  defaultMaxDate,
  defaultMinDate,
  firstCalendarDay,
  isOutOfRange,
  isoDay,
} from './date-range';

describe('date range', () => {
  // Months count from 0, so this is 15 June 2025; its 250 ms make the subtracted millisecond
  // visible as 249 below.
  const created = new Date(2025, 5, 15, 10, 30, 15, 250);

  it('defaults the earliest date to 1 January ten years back at midnight', () => {
    expect(defaultMinDate(created).getTime()).toBe(new Date(2015, 0, 1).getTime());
    // One millisecond into 1 January 2025 still gives 2015, since only the year of the given
    // moment matters.
    expect(defaultMinDate(new Date(2025, 0, 1, 0, 0, 0, 1)).getTime()).toBe(
      new Date(2015, 0, 1).getTime(),
    );
  });

  it('defaults the latest date to five years and one day on, less a millisecond, keeping the time of day', () => {
    expect(defaultMaxDate(created).getTime()).toBe(
      new Date(2030, 5, 16, 10, 30, 15, 249).getTime(),
    );
  });

  describe('isOutOfRange', () => {
    const min = new Date(2015, 0, 1);
    // The time of day matters: the comparison is by moment, so 10:30:00.001 on this same day is
    // already out while its midnight is inside.
    const max = new Date(2030, 5, 16, 10, 30);

    it.each([
      ['the earliest date itself', new Date(2015, 0, 1), false],
      ['the day before the earliest', new Date(2014, 11, 31), true],
      ['a millisecond before the earliest', new Date(2014, 11, 31, 23, 59, 59, 999), true],
      ['the latest date itself', new Date(2030, 5, 16, 10, 30), false],
      ['midnight of the latest day', new Date(2030, 5, 16), false],
      ['a millisecond after the latest', new Date(2030, 5, 16, 10, 30, 0, 1), true],
      ['the day after the latest', new Date(2030, 5, 17), true],
    ])('%s: %s', (_, value, expected) => {
      expect(isOutOfRange(value, min, max)).toBe(expected);
    });

    it('never counts an empty value or an empty bound', () => {
      expect(isOutOfRange(null, min, max)).toBe(false);
      expect(isOutOfRange(new Date(1900, 0, 1), null, max)).toBe(false);
      expect(isOutOfRange(new Date(2200, 0, 1), min, null)).toBe(false);
    });
  });

  it('starts the calendar on the bound day at midnight, else on the next day', () => {
    expect(firstCalendarDay(new Date(2015, 0, 1)).getTime()).toBe(new Date(2015, 0, 1).getTime());
    // Midnight of 15 June lies before a 09:00 bound, so the first whole day allowed is the 16th.
    expect(firstCalendarDay(new Date(2025, 5, 15, 9)).getTime()).toBe(
      new Date(2025, 5, 16).getTime(),
    );
  });

  it('writes a local calendar day in ISO form', () => {
    // A late hour shows that the local day is written: west of UTC, a conversion to UTC would
    // already give 6 March.
    expect(isoDay(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
  });
});
