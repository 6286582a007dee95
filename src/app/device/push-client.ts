import { Injectable } from '@angular/core';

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
@Injectable({ providedIn: 'root', useFactory: () => new InertPushClient() })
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

/**
 * Browsers have no push service, so every call does nothing. The phone client over the push
 * plugin takes its place in the factory when push notifications arrive on phones.
 */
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
