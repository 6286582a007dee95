/** Rows every paged list asks for; a reply holding fewer is the last page. */
export const PAGE_SIZE = 20;

/**
 * The reply of every paged list request: one page of rows (pages count from 0) and the number of
 * rows that match over all pages, with the list's totals where it has them.
 */
export interface PageReply<T> {
  records: T[];
  count: number;
  /** Tickets. */
  totalQuantity?: number;
  /** Contract schedules. */
  totalRemaining?: number;
  totalScheduled?: number;
  /** Settlements. */
  totalAmount?: number;
  totalBushels?: number;
}
