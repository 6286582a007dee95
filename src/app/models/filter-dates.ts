import { subDays } from 'date-fns';

/** A filter whose date range may still be open. */
export interface DatedFilter {
  beginDate?: Date | null;
  endDate?: Date | null;
}

/** Fills a filter's open date range: the last 30 days up to now. */
export class FilterDates {
  static ensureBeginDate(date?: Date | null): Date {
    return date ?? subDays(new Date(), 30);
  }

  static ensureEndDate(date?: Date | null): Date {
    return date ?? new Date();
  }

  static ensureFilterDates<T extends DatedFilter>(filter: T): T {
    if (!filter.beginDate) filter.beginDate = FilterDates.ensureBeginDate(filter.beginDate);
    if (!filter.endDate) filter.endDate = FilterDates.ensureEndDate(filter.endDate);
    return filter;
  }
}
