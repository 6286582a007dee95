/*
 * Runs `AlertService` against the development back end, as a customer and as a merchant with or
 * without a chosen customer. Expected values are taken from the back end by `seedRequest`, apart
 * from the service under test, and the same route is used to see whether a change really took
 * effect. Those extra requests do not show up among the recorded calls. Because the changes
 * outlive a test, the tests that change alerts have to put them back where possible.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { Alert } from '../models/alert';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { AlertService } from './alert-service';
import { receivedCalls } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  HOSTILE,
  nullable,
  onlyCall,
  piece,
  seedRequest,
  type HostileCase,
} from './testing/contract-session';

const alerts = () => TestBed.inject(AlertService);

/**
 * `type` and `data` may be null; the other fields must be present with the given type.
 */
const alertShape = {
  alertId: expect.any(Number),
  heading: expect.any(String),
  contents: expect.any(String),
  dateCreated: expect.any(String),
  isRead: expect.any(Boolean),
  type: nullable(String),
  data: nullable(String),
};

// The grower's alerts are only read; the solo customer's are changed, each test undoing what it can.
const soloAlerts = () => seedRequest<Alert[]>('solo', '/api/alert');

describe('AlertService against the development back end', () => {
  describe('reading', () => {
    it('getAlerts lists a customer’s alerts', async () => {
      await contractSession('grower');

      expectEach(await firstValueFrom(alerts().getAlerts()), alertShape);

      expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/alert', bearer: true });
    });

    it('getAlertsForMerchant lists the chosen customer’s alerts', async () => {
      await contractSession('merchant', { customer: 'growerPrimary' });

      expectEach(await firstValueFrom(alerts().getAlertsForMerchant()), alertShape);

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/alert/merchant/${accountIds.growerPrimary}`,
      });
    });

    // A merchant who has not picked a customer gets an empty list, and the empty call record
    // proves that it did not come from the back end.
    it('getAlertsForMerchant without a chosen customer gives none and sends nothing', async () => {
      await contractSession('merchant');

      expect(await firstValueFrom(alerts().getAlertsForMerchant())).toEqual([]);

      expect(await receivedCalls()).toEqual([]);
    });

    it('getAlertCount is the number of unread alerts', async () => {
      // Counted from the full list before the session starts, so the expected number does not
      // depend on the service's own counting.
      const unread = (await seedRequest<Alert[]>('grower', '/api/alert')).filter((a) => !a.isRead);
      await contractSession('grower');

      expect(await firstValueFrom(alerts().getAlertCount())).toBe(unread.length);

      expect(await onlyCall()).toMatchObject({ method: 'GET', path: '/api/alert/count' });
    });

    it('pullAlertCount shows the loading state, then the count', async () => {
      await contractSession('grower');
      // Raises the count to 1 before anyone subscribes, so the first value seen differs from the
      // null that stands for loading.
      alerts().countIncrement();
      const seen: (number | null)[] = [];
      const subscription = alerts().alertCount.subscribe((count) => seen.push(count));

      const count = await alerts().pullAlertCount();

      subscription.unsubscribe();
      expect(count).toEqual(expect.any(Number));
      // 1 is the value replayed on subscribing, null is published while the request runs, and the
      // fetched number comes last.
      expect(seen).toEqual([1, null, count]);
      expect((await onlyCall()).path).toBe('/api/alert/count');
    });
  });

  describe('changing', () => {
    it('markAsRead and markAsUnread change one alert', async () => {
      // Needs at least one unread alert of the solo customer, so tests that read alerts must make
      // them unread again.
      const alert = (await soloAlerts()).find((a) => !a.isRead)!;
      await contractSession('solo');

      expect(await firstValueFrom(alerts().markAsRead(alert.alertId))).toBe(true);
      expect((await soloAlerts()).find((a) => a.alertId === alert.alertId)?.isRead).toBe(true);
      // Tests the second method and restores the alert at the same time.
      expect(await firstValueFrom(alerts().markAsUnread(alert.alertId))).toBe(true);

      expect((await soloAlerts()).find((a) => a.alertId === alert.alertId)?.isRead).toBe(false);
      const calls = await receivedCalls();
      expect(calls.map(({ method, path }) => ({ method, path }))).toEqual([
        { method: 'GET', path: `/api/alert/read/${alert.alertId}` },
        { method: 'GET', path: `/api/alert/unread/${alert.alertId}` },
      ]);
    });

    it('markAllAsRead reads every alert', async () => {
      const unread = (await soloAlerts()).filter((a) => !a.isRead);
      await contractSession('solo');

      // The reply is the number of alerts that were changed, not the number of alerts there are,
      // hence the comparison with those unread beforehand.
      expect(await firstValueFrom(alerts().markAllAsRead())).toBe(unread.length);
      expect((await soloAlerts()).some((a) => !a.isRead)).toBe(false);

      const [call] = await receivedCalls();
      expect(call).toMatchObject({ method: 'GET', path: '/api/alert/read/all' });
      // Restores exactly the alerts that were unread before; those already read stay as they were.
      // The calls were fetched above, so these are not among them.
      for (const alert of unread) await firstValueFrom(alerts().markAsUnread(alert.alertId));
    });

    it('delete removes one alert', async () => {
      // Takes the last alert of the list. A deletion cannot be undone here, so the solo customer
      // has one alert fewer afterwards.
      const alert = (await soloAlerts()).at(-1)!;
      await contractSession('solo');

      expect(await firstValueFrom(alerts().delete(alert.alertId))).toBe(true);

      expect((await soloAlerts()).map((a) => a.alertId)).not.toContain(alert.alertId);
      expect(await onlyCall()).toMatchObject({
        method: 'DELETE',
        path: `/api/alert/${alert.alertId}`,
      });
    });
  });

  describe('hostile ids', () => {
    const cases: [string, HostileCase][] = [
      [
        'markAsRead',
        {
          user: 'solo',
          ask: (id) => alerts().markAsRead(id),
          sent: (id) => `/api/alert/read/${piece(id)}`,
        },
      ],
      [
        'markAsUnread',
        {
          user: 'solo',
          ask: (id) => alerts().markAsUnread(id),
          sent: (id) => `/api/alert/unread/${piece(id)}`,
        },
      ],
      [
        'delete',
        {
          user: 'solo',
          ask: (id) => alerts().delete(id),
          sent: (id) => `/api/alert/${piece(id)}`,
        },
      ],
      [
        'getAlertsForMerchant (chosen customer)',
        {
          user: 'merchant',
          // The method takes no id, so the awkward value goes in as the chosen customer. It has to
          // be set before the call, which reads it from there.
          ask: (id) => {
            TestBed.inject(SettingsService).setAccountList(new AccountList(id, []));
            return alerts().getAlertsForMerchant();
          },
          sent: (id) => `/api/alert/merchant/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Unlike the account tests this needs no filter, because the value is part of the path in each
    // of the four cases.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
