import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** A push notification as the push service delivers it. */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The sender's custom data. */
  additionalData?: Record<string, unknown> | null;
  /** Where some payloads carry the custom data instead. */
  data?: Record<string, unknown> | null;
  /** An address the sender attached for opening outside the app. */
  launchURL?: string;
}

/** The user tapped a notification. */
export interface PushClickEvent {
  notification: PushNotification;
}

/** A notification is about to be shown while the app is in the foreground. */
export interface PushForegroundEvent {
  getNotification(): PushNotification;
}

/** The user tapped an action of an in-app message. */
export interface InAppMessageClick {
  result?: { actionId?: string };
}

/** The push-notification service's client: the device's registration, its user and its events. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new OneSignalPushClient(inject(DOCUMENT).defaultView)
      : new InertPushClient(),
})
export abstract class PushClient {
  /** Starts the client with the deployment's push application identifier. */
  abstract initialize(appId: string): void;
  /** Registers the device under the user's external id. */
  abstract login(externalId: string): void;
  /** Drops the external id from the device's registration. */
  abstract logout(): void;
  abstract addNotificationClickHandler(handler: (event: PushClickEvent) => void): void;
  abstract addForegroundNotificationHandler(handler: (event: PushForegroundEvent) => void): void;
  abstract addInAppMessageClickHandler(handler: (event: InAppMessageClick) => void): void;
  /** Asks the user to allow notifications; answers whether they are allowed. */
  abstract requestPermission(): Promise<boolean>;
}

/** Browsers have no push service, so every call does nothing. */
export class InertPushClient extends PushClient {
  initialize(_appId: string): void {
    // Nothing to start in a browser.
  }

  login(_externalId: string): void {
    // Nothing to register in a browser.
  }

  logout(): void {
    // Nothing registered in a browser.
  }

  addNotificationClickHandler(_handler: (event: PushClickEvent) => void): void {
    // No notifications arrive in a browser.
  }

  addForegroundNotificationHandler(_handler: (event: PushForegroundEvent) => void): void {
    // No notifications arrive in a browser.
  }

  addInAppMessageClickHandler(_handler: (event: InAppMessageClick) => void): void {
    // No in-app messages in a browser.
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }
}

type PluginWindow = Window & { OneSignal?: OneSignalPlugin };

/**
 * Phones: the push plugin, which the phone shell loads into the window. It is looked up at each
 * call, never imported: the plugin's script talks to the native bridge as soon as it runs.
 */
export class OneSignalPushClient extends PushClient {
  constructor(private readonly win: Window | null) {
    super();
  }

  private get plugin(): OneSignalPlugin | null {
    const win = this.win as PluginWindow | null;
    return win?.plugins?.OneSignal ?? win?.OneSignal ?? null;
  }

  initialize(appId: string): void {
    this.plugin?.initialize(appId);
  }

  login(externalId: string): void {
    this.plugin?.login(externalId);
  }

  logout(): void {
    this.plugin?.logout();
  }

  addNotificationClickHandler(handler: (event: PushClickEvent) => void): void {
    this.plugin?.Notifications.addEventListener('click', (event) =>
      handler({ notification: event.notification as PushNotification }),
    );
  }

  addForegroundNotificationHandler(handler: (event: PushForegroundEvent) => void): void {
    // The event is handed on as it is and preventDefault is never called, so the plugin goes on
    // to show the notification in its usual way.
    this.plugin?.Notifications.addEventListener('foregroundWillDisplay', (event) =>
      handler(event as PushForegroundEvent),
    );
  }

  addInAppMessageClickHandler(handler: (event: InAppMessageClick) => void): void {
    this.plugin?.InAppMessages.addEventListener('click', (event) =>
      handler({ result: { actionId: event.result?.actionId } }),
    );
  }

  async requestPermission(): Promise<boolean> {
    try {
      return (await this.plugin?.Notifications.requestPermission(false)) ?? false;
    } catch {
      // A refused or failed prompt leaves the device without notifications; nothing to tell.
      return false;
    }
  }
}
