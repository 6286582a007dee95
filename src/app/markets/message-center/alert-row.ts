import { formatDate } from '@angular/common';
import type { Alert } from '../../models/alert';

/** One alert as the list shows it, its date worked out once. */
export interface AlertRow {
  alert: Alert;
  /** The short date form, as 3/5/26; empty when the date cannot be read. */
  date: string;
  isRead: boolean;
  loading: boolean;
}

export function toAlertRow(alert: Alert): AlertRow {
  const created = alert.dateCreated ? new Date(alert.dateCreated) : null;
  const date =
    created && !Number.isNaN(created.getTime()) ? formatDate(created, 'shortDate', 'en-US') : '';
  return { alert, date, isRead: !!alert.isRead, loading: false };
}

export const unreadCount = (rows: readonly AlertRow[] | null): number =>
  rows?.filter((row) => !row.isRead).length ?? 0;
