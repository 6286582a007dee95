import { Injectable } from '@angular/core';
import { lazyController } from './lazy-controller';

export type ToastDuration = 'short' | 'long';

/** Display times in ms, close to the phones' own short and long toasts. */
export const TOAST_DURATIONS: Readonly<Record<ToastDuration, number>> = {
  short: 2000,
  long: 3500,
};

export const REFRESH_FAILED_MESSAGE =
  'Data Refresh Failed, please check network connection and retry.';

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  /** Shows the text and returns at once; a toast the platform refuses is lost. */
  presentToast(message: string, duration: ToastDuration = 'short'): void {
    void this.show(message, duration);
  }

  presentRefreshFailedToast(): void {
    this.presentToast(REFRESH_FAILED_MESSAGE, 'short');
  }

  private async show(message: string, duration: ToastDuration): Promise<void> {
    try {
      const toast = await (
        await this.toasts()
      ).create({
        message,
        duration: TOAST_DURATIONS[duration] ?? TOAST_DURATIONS.short,
        position: 'bottom',
      });
      await toast.present();
    } catch {
      // Nothing to tell the caller: a toast is only a notice.
    }
  }
}
