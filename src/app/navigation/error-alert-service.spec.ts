import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AuthService } from '../session/auth-service';
import { ErrorAlertService } from './error-alert-service';
import { NavService } from './nav-service';
import { PageLocation } from '../device/page-location';
import { FakeAlertController } from '../device/testing/fake-alert-controller';

describe('ErrorAlertService', () => {
  let alerts: FakeAlertController;
  let auth: { logoutAsync: ReturnType<typeof vi.fn> };
  let nav: { navigateHome: ReturnType<typeof vi.fn> };
  let location: { reload: ReturnType<typeof vi.fn>; assign: ReturnType<typeof vi.fn> };
  let service: ErrorAlertService;

  beforeEach(() => {
    alerts = new FakeAlertController();
    auth = { logoutAsync: vi.fn().mockResolvedValue(undefined) };
    nav = { navigateHome: vi.fn().mockResolvedValue(true) };
    location = { reload: vi.fn(), assign: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: AuthService, useValue: auth },
        { provide: NavService, useValue: nav },
        { provide: PageLocation, useValue: location },
      ],
    });
    service = TestBed.inject(ErrorAlertService);
  });

  describe('retry alert', () => {
    it('shows "Error Has Occurred" that cannot be tapped away', async () => {
      await service.presentRetryAlert();

      const alert = alerts.last();
      expect(alert.isOpen).toBe(true);
      expect(alert.options).toMatchObject({
        header: 'Error Has Occurred',
        message:
          'Would you like to try again? If the problem persists, please restart the app or contact support.',
        cssClass: 'error-alert-class',
        backdropDismiss: false,
      });
      expect(alert.buttonTexts).toEqual(['Retry', 'Cancel']);
      expect(service.isRetryAlertVisible).toBe(true);
    });

    it('"Retry" reloads the app', async () => {
      await service.presentRetryAlert();
      await alerts.last().press('Retry');

      expect(location.reload).toHaveBeenCalledTimes(1);
      expect(service.isAnyAlertVisible).toBe(false);
    });

    it('shows once however many failures arrive, and again after "Cancel"', async () => {
      await Promise.all([service.presentRetryAlert(), service.presentRetryAlert()]);
      await service.presentRetryAlert();
      expect(alerts.alerts).toHaveLength(1);

      await alerts.last().press('Cancel');
      expect(location.reload).not.toHaveBeenCalled();
      await service.presentRetryAlert();

      expect(alerts.alerts).toHaveLength(2);
      expect(alerts.open).toHaveLength(1);
    });

    it('holds back a second call while the first alert is still being built', async () => {
      let release!: () => void;
      alerts.gate = new Promise((resolve) => (release = resolve));

      const first = service.presentRetryAlert();
      await service.presentRetryAlert();
      release();
      await first;

      expect(alerts.alerts).toHaveLength(1);
    });

    it('clears its flag when the alert cannot be built, so later failures still show', async () => {
      alerts.gate = Promise.reject(new Error('no overlay'));
      await expect(service.presentRetryAlert()).rejects.toThrow('no overlay');
      expect(service.isRetryAlertVisible).toBe(false);

      alerts.gate = undefined;
      await service.presentRetryAlert();
      expect(alerts.open).toHaveLength(1);
    });

    it.each([
      ['not-found', (s: ErrorAlertService) => s.presentNotFoundAlert('gone')],
      ['session', (s: ErrorAlertService) => s.presentSessionTimeoutAlert()],
    ])('is held back while the %s alert shows', async (_name, present) => {
      await present(service);
      await service.presentRetryAlert();

      expect(alerts.alerts).toHaveLength(1);
      expect(alerts.last().options.header).not.toBe('Error Has Occurred');
    });
  });

  describe('not-found alert', () => {
    it('shows the given message as text; "Ok" goes home', async () => {
      await service.presentNotFoundAlert('Ticket <b>42</b> is gone');

      const alert = alerts.last();
      expect(alert.options).toMatchObject({
        header: 'Item Not Found',
        message: 'Ticket <b>42</b> is gone',
        cssClass: 'error-alert-class',
        backdropDismiss: false,
      });
      await alert.press('Ok');

      expect(nav.navigateHome).toHaveBeenCalledTimes(1);
      expect(service.isNotFoundAlertVisible).toBe(false);
    });

    it('is dropped while another error alert shows, so nobody is sent home by it', async () => {
      await service.presentRetryAlert();
      await service.presentNotFoundAlert('gone');

      expect(alerts.alerts).toHaveLength(1);
      expect(service.isNotFoundAlertVisible).toBe(false);
    });
  });

  describe('session alert', () => {
    it('shows "Sign In Required" in the ordinary style; "Ok" signs out', async () => {
      await service.presentSessionTimeoutAlert();

      const alert = alerts.last();
      expect(alert.options).toMatchObject({
        header: 'Sign In Required',
        message: 'Your session has expired, please sign back in to continue.',
        backdropDismiss: false,
      });
      expect(alert.options.cssClass).toBeUndefined();
      await alert.press('Ok');

      expect(auth.logoutAsync).toHaveBeenCalledTimes(1);
      expect(service.isSessionAlertVisible).toBe(false);
    });

    it('replaces an open retry alert', async () => {
      await service.presentRetryAlert();
      const retry = alerts.last();

      await service.presentSessionTimeoutAlert();

      expect(retry.dismissed).toBe(true);
      expect(service.isRetryAlertVisible).toBe(false);
      expect(alerts.open.map((alert) => alert.options.header)).toEqual(['Sign In Required']);
    });

    it('keeps a retry alert that was still being built from showing over it', async () => {
      let release!: () => void;
      alerts.gate = new Promise((resolve) => (release = resolve));
      const retry = service.presentRetryAlert();
      const session = service.presentSessionTimeoutAlert();
      release();
      await Promise.all([retry, session]);

      expect(alerts.open.map((alert) => alert.options.header)).toEqual(['Sign In Required']);
    });

    it.each([
      ['session', (s: ErrorAlertService) => s.presentSessionTimeoutAlert()],
      ['not-found', (s: ErrorAlertService) => s.presentNotFoundAlert('gone')],
    ])('is held back while the %s alert shows', async (_name, present) => {
      await present(service);
      await service.presentSessionTimeoutAlert();

      expect(alerts.alerts).toHaveLength(1);
    });
  });
});
