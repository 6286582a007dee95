import { formatDate } from '@angular/common';

/** The short date-time form (3/5/26, 2:30 PM); a date that cannot be read shows as empty. */
export function shortDateTime(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'M/d/yy, h:mm a', 'en-US');
}
