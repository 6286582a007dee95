import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** A handler of the hardware back button; it may hand the press on with `processNextHandler`. */
export type BackButtonHandler = (processNextHandler: () => void) => Promise<unknown> | void;

/** The Android hardware back button, and leaving the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorHardwareBackButton(inject(Platform))
      : new WebHardwareBackButton(),
})
export abstract class HardwareBackButton {
  /** Adds a handler; among the handlers of one press the highest priority runs first. */
  abstract subscribeWithPriority(priority: number, handler: BackButtonHandler): void;
  abstract exitApp(): Promise<void>;
}

/** Phones: Ionic's back-button queue, fed by the app plugin. */
export class CapacitorHardwareBackButton extends HardwareBackButton {
  private listening = false;

  constructor(
    private readonly platform: Platform,
    private readonly plugin: AppPlugin = App,
  ) {
    super();
  }

  override subscribeWithPriority(priority: number, handler: BackButtonHandler): void {
    this.listen();
    this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  override exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }

  // The plugin hands the press to the page (the document's "backbutton" event that Ionic's queue
  // follows) only while the app listens to it; without a listener Android handles it alone.
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('backButton', () => undefined);
  }
}

/** Browsers have no hardware back button and no app to leave. */
export class WebHardwareBackButton extends HardwareBackButton {
  override subscribeWithPriority(_priority: number, _handler: BackButtonHandler): void {}

  override async exitApp(): Promise<void> {}
}
