/*
 * Tests how MessageCenterPage loads its alerts for customers and merchants, how it recovers from
 * failures and what marking all as read sends. Creating the component already starts the loading,
 * so setup returns while it is under way and the tests wait for the rows to appear. The services
 * are fakes, with the account list as a BehaviorSubject that a test can push a new customer into.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';
import type { Alert } from '../../models/alert';
import { AccountList } from '../../models/account-list';
import { AlertService } from '../../services/alert-service';
import { MessageService } from '../../services/message-service';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { MessageCenterPage } from './message-center-page';

const alert = (alertId: number, isRead: boolean): Alert => ({
  alertId,
  isRead,
  heading: `Alert ${alertId}`,
  contents: '',
  dateCreated: '2026-03-05T10:00:00',
});

function setup({ isMerchant = false, list = [alert(1, true), alert(2, false)] } = {}) {
  // Holds a list from the start, so the page requests alerts as soon as it subscribes; with null
  // it would wait.
  const accountList = new BehaviorSubject<AccountList | null>(new AccountList('p1', []));
  const alerts = {
    alertCount: new BehaviorSubject<number | null>(null),
    getAlerts: vi.fn(() => of(list)),
    getAlertsForMerchant: vi.fn(() => of(list)),
    pullAlertCount: vi.fn(async () => 1),
    markAllAsRead: vi.fn(() => of(null)),
  };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: alerts },
      { provide: SettingsService, useValue: { accountList } },
      { provide: AuthService, useValue: { getUserClaim: async () => ({ isMerchant }) } },
      { provide: MessageService, useValue: { shouldShowMessages: () => false } },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ tab: 'alerts' }) } },
      },
    ],
  });
  const page = TestBed.createComponent(MessageCenterPage).componentInstance;
  return { page, alerts, errors, accountList };
}

describe('MessageCenterPage', () => {
  it("loads a customer's count, then the list; the list comes even when the count fails", async () => {
    const { page, alerts, errors } = setup();
    // Still in time although the page exists: its start awaits the user claim before it asks for
    // the count.
    alerts.pullAlertCount.mockRejectedValueOnce(new Error('count down'));
    await vi.waitFor(() => expect(page.alerts()).toHaveLength(2));
    expect(alerts.pullAlertCount).toHaveBeenCalledBefore(alerts.getAlerts);
    // The one error is the failed count, reported while the list of two still loads; alert 2 is
    // unread, hence the 1 below.
    expect(errors.handleError).toHaveBeenCalledTimes(1);
    expect(page.unread()).toBe(1);
  });

  it("loads a merchant's customer alerts without the count, again for another customer", async () => {
    const { page, alerts, accountList } = setup({ isMerchant: true });
    await vi.waitFor(() => expect(page.alerts()).toHaveLength(2));
    expect(alerts.pullAlertCount).not.toHaveBeenCalled();
    accountList.next(new AccountList('p2', []));
    // Checked without waiting, because the merchant path has no promise in it: a new account list
    // triggers the second request within next().
    expect(alerts.getAlertsForMerchant).toHaveBeenCalledTimes(2);
  });

  it('ends the loading state and the pull when the list fails', async () => {
    const { page, alerts } = setup();
    // The first load must be over, or it would use up the failing reply meant for the reload.
    await vi.waitFor(() => expect(page.alerts()).not.toBeNull());
    alerts.getAlerts.mockReturnValueOnce(
      new (await import('rxjs')).Observable<Alert[]>((s) => s.error(new Error('down'))),
    );
    const complete = vi.fn();
    // Only target.complete is used by the page, so a bare object serves as the event.
    page.refresh({ target: { complete } } as never);
    await vi.waitFor(() => expect(page.loadFailed()).toBe(true));
    expect(complete).toHaveBeenCalled();
  });

  it.each([
    ['with an unread alert', [alert(1, true), alert(2, false)], 1],
    ['without one', [alert(1, true)], 0],
  ])('"Mark All as Read" %s asks the back end %s times, then reloads', async (_, list, asked) => {
    const { page, alerts } = setup({ list });
    await vi.waitFor(() => expect(page.alerts()).toHaveLength(list.length));
    // Calls the private method that the dialog's Yes button runs, leaving the dialog out of the
    // test.
    await (page as unknown as { confirmMarkAll(): Promise<void> }).confirmMarkAll();
    expect(alerts.markAllAsRead).toHaveBeenCalledTimes(asked);
    // Two loads in both cases: the one at creation and the reload, which also happens when nothing
    // was unread and markAllAsRead was skipped.
    await vi.waitFor(() => expect(alerts.getAlerts).toHaveBeenCalledTimes(2));
  });
});
