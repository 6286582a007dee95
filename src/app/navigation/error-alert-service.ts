import { inject, Injectable } from '@angular/core';
import { AuthService } from '../session/auth-service';
import { NavService } from './nav-service';
import { PageLocation } from '../device/page-location';
import { lazyController } from '../device/lazy-controller';

export const notFoundDefaultMessage = 'Item not found or not associated with your account';

const errorAlertClass = 'error-alert-class';

/**
 * The alerts of uncaught failures, one at a time. Each flag is set before the alert is built, so
 * a second failure arriving while the first alert is still being built is held back.
 */
@Injectable({ providedIn: 'root' })
export class ErrorAlertService {
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavService);
  private readonly location = inject(PageLocation);

  isRetryAlertVisible = false;
  isSessionAlertVisible = false;
  isNotFoundAlertVisible = false;

  /** The retry alert last opened, so that the session alert can take its place. */
  retryAlert?: HTMLIonAlertElement;

  get isAnyAlertVisible(): boolean {
    return this.isRetryAlertVisible || this.isSessionAlertVisible || this.isNotFoundAlertVisible;
  }

  async presentRetryAlert(): Promise<void> {
    if (this.isAnyAlertVisible) {
      return;
    }
    this.isRetryAlertVisible = true;
    this.retryAlert = undefined;
    try {
      const alert = await (
        await this.alertController()
      ).create({
        header: 'Error Has Occurred',
        message:
          'Would you like to try again? If the problem persists, please restart the app or contact support.',
        cssClass: errorAlertClass,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Retry',
            handler: () => {
              this.isRetryAlertVisible = false;
              this.location.reload();
            },
          },
          {
            text: 'Cancel',
            role: 'cancel',
            handler: () => {
              this.isRetryAlertVisible = false;
            },
          },
        ],
      });
      // A session alert may have replaced this one while it was being built.
      if (!this.isRetryAlertVisible) {
        return;
      }
      this.retryAlert = alert;
      await alert.present();
    } catch (error) {
      // An alert that never showed must not hold back every later one.
      this.isRetryAlertVisible = false;
      throw error;
    }
  }

  async presentNotFoundAlert(message: string): Promise<void> {
    if (this.isAnyAlertVisible) {
      return;
    }
    this.isNotFoundAlertVisible = true;
    try {
      const alert = await (
        await this.alertController()
      ).create({
        header: 'Item Not Found',
        message,
        cssClass: errorAlertClass,
        backdropDismiss: false,
        buttons: [
          {
            text: 'Ok',
            handler: () => {
              this.isNotFoundAlertVisible = false;
              void this.nav.navigateHome();
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      this.isNotFoundAlertVisible = false;
      throw error;
    }
  }

  async presentSessionTimeoutAlert(): Promise<void> {
    if (this.isSessionAlertVisible || this.isNotFoundAlertVisible) {
      return;
    }
    this.isSessionAlertVisible = true;
    try {
      if (this.isRetryAlertVisible) {
        this.isRetryAlertVisible = false;
        const retryAlert = this.retryAlert;
        this.retryAlert = undefined;
        await retryAlert?.dismiss().catch(() => false);
      }
      const alert = await (
        await this.alertController()
      ).create({
        header: 'Sign In Required',
        message: 'Your session has expired, please sign back in to continue.',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Ok',
            handler: () => {
              this.isSessionAlertVisible = false;
              void this.auth.logoutAsync();
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      this.isSessionAlertVisible = false;
      throw error;
    }
  }
}
