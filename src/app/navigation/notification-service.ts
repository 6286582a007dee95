import { ErrorHandler, inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastButton } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';
import type { Alert } from '../models/alert';
import type { NotificationItem } from '../models/notification-item';
import { SETTINGS } from '../models/settings';
import { AlertService } from '../services/alert-service';
import { NavService } from './nav-service';
import { allowedAddress, WEB_SCHEMES } from '../device/allowed-address';
import { BrowserService } from '../device/browser-service';
import {
  PushClient,
  type InAppMessageClick,
  type PushClickEvent,
  type PushForegroundEvent,
  type PushNotification,
} from '../device/push-client';

export const NOTIFICATION_TOAST_DURATION = 12000;

/** The alert fields that opening reads; message-center alerts are handed over as they are. */
export type AlertSource = Pick<Alert, 'alertId'> &
  Partial<Pick<Alert, 'isRead' | 'heading' | 'contents' | 'type' | 'data'>>;

export type NotificationSource = PushNotification | AlertSource;

const SUBJECT = '?subject=';

function isAlert(source: NotificationSource): source is AlertSource {
  const id = (source as Partial<AlertSource>).alertId as unknown;
  return id !== undefined && id !== null && id !== '';
}

/** A payload value as text; absent (and anything that is no text) as undefined. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function idOf(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * Push notifications on phones: starts the push client, shows foreground notifications as a
 * toast, and opens the target of a notification, an in-app message or a message-center alert.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly push = inject(PushClient);
  private readonly settings = inject(SETTINGS);
  private readonly toasts = inject(ToastController);
  private readonly alertService = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly browser = inject(BrowserService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Once, on phones, when the platform is ready. */
  pushInit(): void {
    this.push.initialize(this.settings.onesignalAppId);
    this.push.addNotificationClickHandler((event) => this.handleNotificationOpened(event));
    this.push.addForegroundNotificationHandler((event) => this.handleNotificationReceived(event));
    this.push.addInAppMessageClickHandler((event) => this.handleInAppMessageClicked(event));
    void this.push.requestPermission();
  }

  handleNotificationReceived(event: PushForegroundEvent): void {
    void this.showNotificationToast(event.getNotification());
  }

  handleNotificationOpened(event: PushClickEvent): void {
    this.openNotification(event.notification);
  }

  handleInAppMessageClicked(event: InAppMessageClick): void {
    const actionId = (textOf(event?.result?.actionId) ?? '').trim();
    if (!actionId) {
      return;
    }
    const action = actionId.toLowerCase();
    if (action === 'email') {
      void this.browser.openExternal(`mailto:${this.supportMail()}`);
    } else if (action.startsWith('email:')) {
      void this.browser.openExternal(`mailto:${this.mailFrom(actionId.slice('email:'.length))}`);
    } else if (action.startsWith('url:')) {
      void this.nav.navigateToInternalUrl(action.slice('url:'.length).trim());
    }
  }

  async showNotificationToast(notification: NotificationSource): Promise<void> {
    const item = this.buildNotificationObj(notification);
    const buttons: ToastButton[] = [];
    // An absent id still offers "Open"; only an empty type or id does not.
    if (item.itemType !== '' && item.itemId !== '') {
      buttons.push({ text: 'Open', handler: () => this.openNotification(notification) });
    }
    buttons.push({ text: 'Close', role: 'cancel' });
    try {
      const toast = await this.toasts.create({
        header: item.title,
        message: item.body,
        duration: NOTIFICATION_TOAST_DURATION,
        position: 'top',
        buttons,
      });
      await toast.present();
    } catch {
      // The push client shows the notification itself as well; a lost toast loses nothing.
    }
  }

  /** Marks an unread alert read (without waiting) and opens the target. */
  openNotification(source: NotificationSource): void {
    if (isAlert(source) && !source.isRead) {
      this.markRead(source);
    }
    const item = this.buildNotificationObj(source);
    switch (item.itemType) {
      case 'ExternalUrl': {
        // A sender's address opens a web page only: no store, map or other app scheme.
        const address = allowedAddress(item.url, WEB_SCHEMES);
        if (address) {
          void this.browser.openExternal(address);
        }
        break;
      }
      case 'InternalUrl':
        if (item.url) {
          void this.nav.navigateToInternalUrl(item.url);
        }
        break;
      default:
        // Without an id there is no record to open ("/tickets/undefined" is none).
        if (item.itemId !== undefined && item.itemId !== '') {
          this.nav.navigateToItem(item.itemType, item.itemId);
        }
    }
  }

  buildNotificationObj(source: NotificationSource): NotificationItem {
    if (isAlert(source)) {
      return {
        itemType: textOf(source.type) ?? 'InternalUrl',
        itemId: idOf(source.data),
        read: false,
        title: textOf(source.heading),
        date: new Date(),
        body: textOf(source.contents),
      };
    }
    const data = (source.additionalData ?? source.data ?? {}) as Record<string, unknown>;
    const launchUrl = textOf(source.launchURL);
    return {
      itemType: textOf(data['item_type']) ?? (launchUrl ? 'ExternalUrl' : 'InternalUrl'),
      url: launchUrl || textOf(data['url']) || undefined,
      itemId: idOf(data['item_id']),
      read: false,
      title: textOf(source.title),
      date: new Date(),
      body: textOf(source.body),
    };
  }

  private markRead(alert: AlertSource): void {
    firstValueFrom(this.alertService.markAsRead(alert.alertId)).then(
      () => {
        // Set even when the flag was absent, so that a second opening does not count it again.
        alert.isRead = true;
        this.alertService.countDecrement();
      },
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  /** The support address with the tenant's subject; the blanks stay as they are. */
  private supportMail(): string {
    return `${this.settings.supportEmail}${this.defaultSubject()}`;
  }

  private defaultSubject(): string {
    return `${SUBJECT}${this.settings.tenant} Customer App Support`;
  }

  /** What follows "mailto:" for an "email:" action, from the rest in the case it was written. */
  private mailFrom(rest: string): string {
    const text = rest.trim();
    if (!text) {
      return this.supportMail();
    }
    const subjectAt = text.indexOf(SUBJECT);
    if (subjectAt === 0) {
      return `${this.settings.supportEmail}${text}`;
    }
    return subjectAt > 0 ? text : `${text}${this.defaultSubject()}`;
  }
}
