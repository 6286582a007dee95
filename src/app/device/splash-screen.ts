import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  SplashScreen as SplashScreenPlugin,
  type SplashScreenPlugin as SplashScreenApi,
} from '@capacitor/splash-screen';

/** The launch picture that covers the app until it is ready to show itself. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new WebSplashScreen(),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

/** Phones: the splash screen plugin. */
export class CapacitorSplashScreen extends SplashScreen {
  constructor(private readonly plugin: SplashScreenApi = SplashScreenPlugin) {
    super();
  }

  override hide(): Promise<void> {
    return this.plugin.hide();
  }
}

/** Browsers have no launch picture. */
export class WebSplashScreen extends SplashScreen {
  override async hide(): Promise<void> {}
}
