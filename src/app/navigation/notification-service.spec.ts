import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton, ToastOptions } from '@ionic/core/components';
import type { Alert } from '../models/alert';
import { SETTINGS, type Settings } from '../models/settings';
import { AlertService } from '../services/alert-service';
import { BrowserService } from '../device/browser-service';
import { InAppBrowser } from '../device/in-app-browser';
import { NOTIFICATION_TOAST_DURATION, NotificationService } from './notification-service';
import { PreferencesStore, WebPreferencesStore } from '../device/preferences-store';
import {
  PushClient,
  type InAppMessageClick,
  type PushClickEvent,
  type PushForegroundEvent,
  type PushNotification,
} from '../device/push-client';
import { SystemLauncher } from '../device/system-launcher';

const base = 'https://api.example.com';
const settings = {
  cerelonServiceBaseUrl: base,
  onesignalAppId: '0f5c2b9e-4d1a-4c7e-9f3b-8a6d2e1c7b40',
  tenant: 'ZAV',
  supportEmail: 'support@cerelon.test',
} as Settings;
const supportMail = 'mailto:support@cerelon.test?subject=ZAV Customer App Support';

/** A push client whose events the test fires. */
class FakePushClient {
  calls: string[] = [];
  click?: (event: PushClickEvent) => void;
  foreground?: (event: PushForegroundEvent) => void;
  inApp?: (event: InAppMessageClick) => void;

  initialize(appId: string) {
    this.calls.push(`initialize ${appId}`);
  }
  addNotificationClickHandler(handler: (event: PushClickEvent) => void) {
    this.calls.push('click handler');
    this.click = handler;
  }
  addForegroundNotificationHandler(handler: (event: PushForegroundEvent) => void) {
    this.calls.push('foreground handler');
    this.foreground = handler;
  }
  addInAppMessageClickHandler(handler: (event: InAppMessageClick) => void) {
    this.calls.push('in-app handler');
    this.inApp = handler;
  }
  async requestPermission() {
    this.calls.push('permission');
    return true;
  }
}

const notification = (
  additionalData?: Record<string, unknown> | null,
  extra: Partial<PushNotification> = {},
): PushNotification => ({
  title: 'New offer',
  body: 'Your offer was filled',
  additionalData,
  ...extra,
});

const alert = (extra: Partial<Alert> = {}): Alert => ({
  alertId: 5,
  heading: 'Ticket posted',
  contents: 'Ticket 123 was posted',
  dateCreated: '2026-12-01T10:00:00',
  isRead: false,
  type: 'Ticket',
  data: '123',
  ...extra,
});

describe('NotificationService', () => {
  let push: FakePushClient;
  let toasts: ToastOptions[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let opened: { inApp: string[]; external: string[] };
  let errors: unknown[];
  let browser: BrowserService;
  let alerts: AlertService;
  let backEnd: HttpTestingController;
  let service: NotificationService;

  beforeEach(() => {
    localStorage.clear();
    push = new FakePushClient();
    toasts = [];
    errors = [];
    opened = { inApp: [], external: [] };
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: SETTINGS, useValue: settings },
        { provide: PreferencesStore, useFactory: () => new WebPreferencesStore() },
        { provide: PushClient, useValue: push },
        { provide: NavController, useValue: nav },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: InAppBrowser,
          useValue: { open: async (url: string) => void opened.inApp.push(url) },
        },
        {
          provide: SystemLauncher,
          useValue: { open: async (url: string) => void opened.external.push(url) },
        },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    browser = TestBed.inject(BrowserService);
    vi.spyOn(browser, 'openExternal');
    vi.spyOn(browser, 'openInApp');
    alerts = TestBed.inject(AlertService);
    backEnd = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NotificationService);
  });

  afterEach(() => backEnd.verify());

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const buttons = (toast: ToastOptions) => toast.buttons as ToastButton[];
  const texts = (toast: ToastOptions) => buttons(toast).map((b) => b.text);
  const press = async (toast: ToastOptions, text: string) => {
    await buttons(toast).find((b) => b.text === text)!.handler!();
  };

  describe('pushInit', () => {
    it('starts the client with the app id, registers the three handlers, then asks permission', () => {
      service.pushInit();
      expect(push.calls).toEqual([
        `initialize ${settings.onesignalAppId}`,
        'click handler',
        'foreground handler',
        'in-app handler',
        'permission',
      ]);
    });

    it('routes the client events to the service', async () => {
      service.pushInit();
      push.foreground!({
        getNotification: () => notification({ item_type: 'Offer', item_id: 17 }),
      });
      await settle();
      expect(toasts).toHaveLength(1);
      push.click!({ notification: notification({ item_type: 'Offer', item_id: 17 }) });
      expect(nav.navigateForward).toHaveBeenCalledWith(['/offers', '17']);
      push.inApp!({ result: { actionId: 'email' } });
      expect(browser.openExternal).toHaveBeenCalledWith(supportMail);
    });
  });

  describe('foreground toast', () => {
    it('shows title and body at the top for 12 seconds; "Open" opens the record', async () => {
      await service.showNotificationToast(notification({ item_type: 'Offer', item_id: 17 }));
      const [toast] = toasts;
      expect(toast).toMatchObject({
        header: 'New offer',
        message: 'Your offer was filled',
        duration: 12000,
        position: 'top',
      });
      expect(NOTIFICATION_TOAST_DURATION).toBe(12000);
      expect(texts(toast)).toEqual(['Open', 'Close']);
      expect(buttons(toast)[1].role).toBe('cancel');
      await press(toast, 'Open');
      expect(nav.navigateForward).toHaveBeenCalledWith(['/offers', '17']);
    });

    it.each([
      ['an empty item type', { item_type: '', item_id: 17 }, ['Close']],
      ['an empty item id', { item_type: 'Ticket', item_id: '' }, ['Close']],
      ['no item id', { item_type: 'Ticket' }, ['Open', 'Close']],
      ['no custom data', undefined, ['Open', 'Close']],
    ])('with %s offers %j', async (_case, data, expected) => {
      await service.showNotificationToast(notification(data));
      expect(texts(toasts[0])).toEqual(expected);
    });

    it('without custom data and address: "Open" opens nothing', async () => {
      await service.showNotificationToast(notification(undefined));
      await press(toasts[0], 'Open');
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(browser.openExternal).not.toHaveBeenCalled();
      expect(browser.openInApp).not.toHaveBeenCalled();
    });
  });

  describe('opening a notification', () => {
    it.each([
      ['Ticket', 17, ['/tickets', '17']],
      ['Contract', '42', ['/contracts', '42']],
      ['Schedule', 42, ['/contracts', '42']],
      ['Offer', '9', ['/offers', '9']],
      // An id goes in as one path segment: it cannot add path pieces.
      ['Ticket', '1/../settings', ['/tickets', '1/../settings']],
    ])('"%s" %j opens the detail page', (type, id, route) => {
      service.openNotification(notification({ item_type: type, item_id: id }));
      expect(nav.navigateForward).toHaveBeenCalledWith(route);
    });

    it.each([
      ['a record type without id', { item_type: 'Ticket' }],
      ['an unknown type', { item_type: 'ticket', item_id: 3 }],
      ['an address type without address', { item_type: 'ExternalUrl' }],
    ])('%s opens nothing', async (_case, data) => {
      service.openNotification(notification(data));
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(browser.openExternal).not.toHaveBeenCalled();
    });

    it.each([
      ['launchURL without item type', notification(null, { launchURL: 'https://zav.test/a' })],
      [
        'ExternalUrl with the address in the custom data',
        notification({ item_type: 'ExternalUrl', url: 'https://zav.test/a' }),
      ],
      [
        'custom data under "data"',
        { title: 't', data: { item_type: 'ExternalUrl', url: 'https://zav.test/a' } },
      ],
    ])('%s opens the address outside the app', async (_case, source) => {
      service.openNotification(source);
      await settle();
      expect(opened.external).toEqual(['https://zav.test/a']);
    });

    it('prefers launchURL to the custom data address', () => {
      const item = service.buildNotificationObj(
        notification({ url: 'https://zav.test/b' }, { launchURL: 'https://zav.test/a' }),
      );
      expect(item).toMatchObject({
        itemType: 'ExternalUrl',
        url: 'https://zav.test/a',
        read: false,
      });
    });

    it('InternalUrl: an app address is a root navigation, a web address the in-app browser', async () => {
      service.openNotification(notification({ item_type: 'InternalUrl', url: '/offers/12' }));
      expect(nav.navigateRoot).toHaveBeenCalledWith('/offers/12');
      service.openNotification(notification({ url: 'https://zav.test/news' }));
      await settle();
      expect(opened.inApp).toEqual(['https://zav.test/news']);
    });

    it.each([
      ['ExternalUrl', 'javascript:alert(document.cookie)'],
      ['ExternalUrl', 'data:text/html,<script>alert(1)</script>'],
      ['ExternalUrl', 'market://details?id=com.example.other'],
      ['ExternalUrl', 'itms-apps://apps.apple.com/app/id1'],
      ['ExternalUrl', 'maps:?q=somewhere'],
      ['ExternalUrl', 'mailto:someone@example.com'],
      ['InternalUrl', 'httpx:alert(1)'],
    ])('%s "%s" reaches no browser', async (type, url) => {
      service.openNotification(notification({ item_type: type, url }));
      await settle();
      expect(opened).toEqual({ inApp: [], external: [] });
    });

    it.each(['javascript:alert(1)', 'market://details?id=x'])(
      'a launchURL "%s" opens nothing',
      async (launchURL) => {
        service.openNotification(notification(null, { launchURL }));
        await settle();
        expect(browser.openExternal).not.toHaveBeenCalled();
        expect(opened.external).toEqual([]);
      },
    );

    it('an ExternalUrl of the web opens in the system browser', async () => {
      service.openNotification(notification(null, { launchURL: 'https://zav.test/a' }));
      await settle();
      expect(opened.external).toEqual(['https://zav.test/a']);
    });
  });

  describe('opening an alert', () => {
    const readRequest = (id: number) => backEnd.expectOne(`${base}/api/alert/read/${id}`);

    it('marks an unread alert read and lowers the count once the back end confirms', async () => {
      alerts.countIncrement();
      alerts.countIncrement();
      const source = alert();
      service.openNotification(source);
      // The navigation does not wait for the reply.
      expect(nav.navigateForward).toHaveBeenCalledWith(['/tickets', '123']);
      expect(source.isRead).toBe(false);
      expect(alerts.alertCountValue).toBe(2);
      readRequest(5).flush(null);
      await settle();
      expect(source.isRead).toBe(true);
      expect(alerts.alertCountValue).toBe(1);
      // Read now: a second opening sends nothing.
      service.openNotification(source);
      backEnd.expectNone(`${base}/api/alert/read/5`);
      expect(alerts.alertCountValue).toBe(1);
    });

    it('a read alert sends no request', () => {
      service.openNotification(alert({ isRead: true, type: 'Offer', data: '8' }));
      backEnd.expectNone(() => true);
      expect(nav.navigateForward).toHaveBeenCalledWith(['/offers', '8']);
    });

    it('a failed mark-read leaves the alert unread and the count as it was', async () => {
      alerts.countIncrement();
      const source = alert();
      service.openNotification(source);
      readRequest(5).flush('down', { status: 500, statusText: 'Server Error' });
      await settle();
      expect(source.isRead).toBe(false);
      expect(alerts.alertCountValue).toBe(1);
      expect(errors).toHaveLength(1);
    });

    it('never lowers the count below zero', async () => {
      service.openNotification(alert());
      readRequest(5).flush(null);
      await settle();
      expect(alerts.alertCountValue).toBe(0);
    });

    it('builds the item from the alert; without a type it is an InternalUrl without address', () => {
      const item = service.buildNotificationObj(alert({ type: null, data: '77' }));
      expect(item.url).toBeUndefined();
      expect(item).toMatchObject({
        itemType: 'InternalUrl',
        itemId: '77',
        title: 'Ticket posted',
        body: 'Ticket 123 was posted',
        read: false,
      });
      service.openNotification(alert({ type: undefined, isRead: true }));
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('in-app message actions', () => {
    const click = (actionId: string | undefined) =>
      service.handleInAppMessageClicked({ result: { actionId } });

    it.each([
      [' Email ', supportMail],
      ['EMAIL', supportMail],
      ['email:', supportMail],
      ['Email:   ', supportMail],
      ['email:?subject=Price question', 'mailto:support@cerelon.test?subject=Price question'],
      ['email: Sales@Zav.test?subject=Hello ', 'mailto:Sales@Zav.test?subject=Hello'],
      ['EMAIL:Sales@Zav.test', 'mailto:Sales@Zav.test?subject=ZAV Customer App Support'],
    ])('"%s" opens %s', (actionId, address) => {
      click(actionId);
      expect(browser.openExternal).toHaveBeenCalledWith(address);
    });

    it('"url:" navigates to the lower-cased address', () => {
      click('URL: /Offers/AbC ');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/offers/abc');
    });

    it('"url:" with a web address opens the in-app browser', () => {
      click('url:https://Zav.test/Bids');
      expect(browser.openInApp).toHaveBeenCalledWith('https://zav.test/bids');
    });

    it.each([undefined, '', '   ', 'close', 'emails', 'mail:x@y.test'])(
      '%j does nothing',
      async (actionId) => {
        click(actionId);
        await settle();
        expect(browser.openExternal).not.toHaveBeenCalled();
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      },
    );
  });
});
