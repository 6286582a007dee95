import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, type AppPlugin } from '@capacitor/app';
import { appVersion } from './app-version';

/** What the platform tells about the installed app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new WebAppInfo()),
})
export abstract class AppInfo {
  /** The app's version text, e.g. "1.2.3.4". */
  abstract getVersion(): Promise<string>;
}

/** Phones: the version of the installed package. */
export class CapacitorAppInfo extends AppInfo {
  constructor(private readonly plugin: AppPlugin = App) {
    super();
  }

  override async getVersion(): Promise<string> {
    const info = await this.plugin.getInfo();
    return info.version;
  }
}

/** Browsers: the version the web build was made from (the plugin has no web implementation). */
export class WebAppInfo extends AppInfo {
  override async getVersion(): Promise<string> {
    return appVersion;
  }
}
