/*
 * Tests how AlertsComponent changes its rows and the shared unread count when requests succeed,
 * are skipped or fail. The service is a fake whose count is a real BehaviorSubject, so the tests
 * read the resulting number rather than calls. Changes finish after an awaited promise, which is
 * why results are polled with vi.waitFor.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { NotificationService } from '../../navigation/notification-service';
import { WindowSizeService } from '../../device/window-size-service';
import type { Alert } from '../../models/alert';
import { AlertService } from '../../services/alert-service';
import { toAlertRow } from './alert-row';
import { AlertsComponent } from './alerts-component';

const alert = (alertId: number, isRead: boolean): Alert => ({
  alertId,
  isRead,
  heading: `Alert ${alertId}`,
  contents: '',
  dateCreated: '2026-03-05T10:00:00',
});

/**
 * Starts with a count of 5 and three rows, of which 1 and 3 are unread and 2 is read. The count is
 * deliberately independent of the rows, since the component only steps it up or down.
 */
function setup() {
  const count = new BehaviorSubject<number | null>(5);
  const alerts = {
    alertCount: count,
    markAsRead: vi.fn(() => of(null)),
    markAsUnread: vi.fn(() => of(null)),
    delete: vi.fn(() => of(null)),
    countDecrement: vi.fn(() => count.next((count.value ?? 0) - 1)),
    countIncrement: vi.fn(() => count.next((count.value ?? 0) + 1)),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alerts },
      { provide: NotificationService, useValue: { openNotification: vi.fn() } },
      { provide: WindowSizeService, useValue: { mobileSubject: of(false) } },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  const fixture = TestBed.createComponent(AlertsComponent);
  const list = fixture.componentInstance;
  list.data.set([alert(1, false), alert(2, true), alert(3, false)].map(toAlertRow));
  // Looks the row up afresh on each call, because the component swaps a changed row for a copy; a
  // row kept from earlier would still show its old flags.
  const row = (id: number) => list.data()!.find((r) => r.alert.alertId === id)!;
  return { list, alerts, count, errors, row };
}

describe('AlertsComponent', () => {
  // The count goes 5, 4, 5, 4: reading 1 lowers it, unreading 2 raises it, and deleting 3 lowers
  // it because that row is unread.
  it('moves the unread count by one for each successful change', async () => {
    const { list, count, row } = setup();
    list.markAsRead(row(1));
    await vi.waitFor(() => expect(count.value).toBe(4));
    expect(row(1).isRead).toBe(true);
    list.markAsUnread(row(2));
    await vi.waitFor(() => expect(count.value).toBe(5));
    expect(row(2).isRead).toBe(false);
    list.deleteAlert(row(3));
    await vi.waitFor(() => expect(count.value).toBe(4));
    expect(list.data()!.map((r) => r.alert.alertId)).toEqual([1, 2]);
  });

  it('leaves the count alone for a read alert deleted, or a mark that changes nothing', async () => {
    const { list, count, alerts, row } = setup();
    list.markAsRead(row(2));
    list.markAsUnread(row(1));
    expect(alerts.markAsRead).not.toHaveBeenCalled();
    expect(alerts.markAsUnread).not.toHaveBeenCalled();
    list.deleteAlert(row(2));
    await vi.waitFor(() => expect(list.data()).toHaveLength(2));
    expect(count.value).toBe(5);
  });

  it('shows the spinner while a change runs and ends it when it fails, count unchanged', async () => {
    const { list, alerts, count, errors, row } = setup();
    const reply = new Subject<null>();
    alerts.markAsRead.mockReturnValueOnce(reply);
    list.markAsRead(row(1));
    // Needs no waiting: loading is set before the first await, and the Subject holds the request
    // open until it is made to fail.
    expect(row(1).loading).toBe(true);
    reply.error(new Error('down'));
    await vi.waitFor(() => expect(row(1).loading).toBe(false));
    expect(row(1).isRead).toBe(false);
    expect(count.value).toBe(5);
    expect(errors.handleError).toHaveBeenCalled();

    alerts.delete.mockReturnValueOnce(throwError(() => new Error('down')));
    list.deleteAlert(row(3));
    await vi.waitFor(() => expect(row(3).loading).toBe(false));
    // The failed delete skips the step that removes the row, so all three remain.
    expect(list.data()).toHaveLength(3);
  });
});
