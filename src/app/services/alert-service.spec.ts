/*
 * Checks the alert service against Angular's mock HTTP backend: which method and address a call
 * uses, and how the unread count moves through its states. The count tests work on one
 * BehaviorSubject inside the service, read either through a recorded subscription or through
 * `alertCountValue`. A test starts with that count at null, pulls or adjusts it, and answers the
 * requests by hand, so the order of replies is under its control.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { AlertService } from './alert-service';
import { configureServiceTestBed, replyTo, TEST_BASE } from './testing/service-testing';

describe('AlertService', () => {
  let service: AlertService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(AlertService);
    settings = TestBed.inject(SettingsService);
  });

  afterEach(() => http.verify());

  // Subscribing to a BehaviorSubject delivers the current value at once, so the returned array
  // already holds one entry and keeps growing with later emissions.
  function follow(): (number | null)[] {
    const seen: (number | null)[] = [];
    service.alertCount.subscribe((count) => seen.push(count));
    return seen;
  }

  // `pullAlertCount` sends its request before it first yields, so `expectOne` finds it right after
  // the call. Awaiting the promise before the flush would never finish.
  async function pull(count: number): Promise<void> {
    const done = service.pullAlertCount();
    http.expectOne(`${TEST_BASE}/api/alert/count`).flush(count);
    await done;
  }

  // The last two rows show that an id stays one path segment: slashes become %2F and a question
  // mark %3F, so neither can change the route or start a query.
  it.each<[string, (s: AlertService) => Observable<unknown>, string, string]>([
    ['getAlerts', (s) => s.getAlerts(), 'GET', '/api/alert'],
    ['getAlertCount', (s) => s.getAlertCount(), 'GET', '/api/alert/count'],
    ['markAsRead', (s) => s.markAsRead(5), 'GET', '/api/alert/read/5'],
    ['markAsUnread', (s) => s.markAsUnread(5), 'GET', '/api/alert/unread/5'],
    ['markAllAsRead', (s) => s.markAllAsRead(), 'GET', '/api/alert/read/all'],
    ['delete', (s) => s.delete(5), 'DELETE', '/api/alert/5'],
    ['a hostile id', (s) => s.markAsRead('a/../b'), 'GET', '/api/alert/read/a%2F..%2Fb'],
    ['a hostile id to delete', (s) => s.delete('?x'), 'DELETE', '/api/alert/%3Fx'],
  ])('%s', async (_, call, method, path) => {
    expect(await replyTo(http, call(service), method, path, true)).toBe(true);
  });

  describe('merchant alerts', () => {
    it("GETs the chosen customer's alerts", async () => {
      settings.setAccountList(new AccountList('P/1', []));
      const reply = [{ alertId: 1 }];
      expect(
        await replyTo(
          http,
          service.getAlertsForMerchant(),
          'GET',
          '/api/alert/merchant/P%2F1',
          reply,
        ),
      ).toEqual(reply);
    });

    it.each<[string, AccountList | null]>([
      ['no customer chosen', new AccountList(null, null)],
      ['the customer cleared', null],
    ])('gives an empty list at once, asking nothing, with %s', async (_, list) => {
      settings.setAccountList(list);
      expect(await firstValueFrom(service.getAlertsForMerchant())).toEqual([]);
      // A matcher that accepts everything makes this fail on a request to any address, not just
      // the merchant one.
      http.expectNone(() => true);
    });
  });

  describe('unread count', () => {
    it('shows the loading state before the pulled count, and returns it', async () => {
      // Starting from 4 rather than null makes the loading step visible as a separate entry in
      // `seen`.
      await pull(4);
      const seen = follow();
      const done = service.pullAlertCount();
      expect(seen).toEqual([4, null]);
      http.expectOne(`${TEST_BASE}/api/alert/count`).flush(7);
      expect(await done).toBe(7);
      expect(seen).toEqual([4, null, 7]);
    });

    it('stays in the loading state after a failed pull, and rejects', async () => {
      await pull(4);
      const done = service.pullAlertCount();
      http
        .expectOne(`${TEST_BASE}/api/alert/count`)
        .flush('no', { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      // Null was emitted before the request went out and the await throws before the count is
      // written, so the earlier 4 does not come back.
      expect(service.alertCountValue).toBeNull();
    });

    it('moves by one, from 0 when nothing is known, never below zero', async () => {
      expect(service.alertCountValue).toBeNull();
      service.countIncrement();
      expect(service.alertCountValue).toBe(1);
      // From 1 the first decrement gives 0 and the second gives max(0, -1), which is 0 again.
      service.countDecrement();
      service.countDecrement();
      expect(service.alertCountValue).toBe(0);

      await pull(3);
      service.countDecrement();
      expect(service.alertCountValue).toBe(2);
    });

    it('lowers from the unknown state to zero, not below', () => {
      service.countDecrement();
      expect(service.alertCountValue).toBe(0);
    });

    it('drops a count overtaken by a newer pull', async () => {
      const first = service.pullAlertCount();
      const second = service.pullAlertCount();
      // `match` lists the requests in the order they were made, so `older` belongs to pull 1 and
      // `newer` to pull 2. The counter stands at 2, so the reply 2 is stored, while the late 9
      // belongs to pull 1 and is not.
      const [older, newer] = http.match(`${TEST_BASE}/api/alert/count`);
      newer.flush(2);
      older.flush(9);
      await Promise.all([first, second]);
      expect(service.alertCountValue).toBe(2);
    });

    it('resets to zero, dropping a pull still on its way', async () => {
      await pull(5);
      const pending = service.pullAlertCount();
      // The pending pull has number 2 and the reset raises the counter to 3, so the 8 no longer
      // matches and the 0 stays.
      service.reset();
      http.expectOne(`${TEST_BASE}/api/alert/count`).flush(8);
      await pending;
      expect(service.alertCountValue).toBe(0);
    });
  });
});
