/*
 * Pins how the open ends of a date range are filled from the current time, and that ends already
 * set stay as they are.
 */
import { FilterDates } from './filter-dates';

describe('FilterDates', () => {
  afterEach(() => vi.useRealTimers());

  it('moves back 30 calendar days across a leap-year February, keeping the time of day', () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 15 March 2024; 15 days back is 29 February, and 15 more is
    // 14 February.
    vi.setSystemTime(new Date(2024, 2, 15, 13, 45, 10));
    expect(FilterDates.ensureBeginDate(null)).toEqual(new Date(2024, 1, 14, 13, 45, 10));
    expect(FilterDates.ensureEndDate(undefined)).toEqual(new Date(2024, 2, 15, 13, 45, 10));
  });

  it('never replaces dates that are already set', () => {
    const begin = new Date(2020, 0, 1);
    const end = new Date(2020, 5, 1);
    const filter = FilterDates.ensureFilterDates({ beginDate: begin, endDate: end });
    // `toBe` compares identity, so even an equal copy of the date would fail.
    expect(filter.beginDate).toBe(begin);
    expect(filter.endDate).toBe(end);
  });

  it('fills only the open end of a range, in place', () => {
    const begin = new Date(2020, 0, 1);
    const filter: { beginDate: Date | null; endDate: Date | null } = {
      beginDate: begin,
      endDate: null,
    };
    FilterDates.ensureFilterDates(filter);
    expect(filter.beginDate).toBe(begin);
    expect(filter.endDate).toBeInstanceOf(Date);
  });
});
