import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { differenceInMilliseconds } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../models/settings';
import { AppInfo } from './app-info';
import { IS_NATIVE_PLATFORM } from './is-native-platform';

/** Minutes between two asks whether this version is still supported. */
const minutesBetweenChecks = 5;

/** The app's version, and whether the back end still supports it. */
@Injectable({ providedIn: 'root' })
export class VersionService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(Platform);
  private readonly appInfo = inject(AppInfo);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);

  /** The version the phone reports; always null on the web. */
  fullVersion: string | null = null;
  /** The full version without its last part. */
  displayVersion: string | null = null;
  readonly dateLastVersionCheckKey = 'dateLastVersionCheck';

  async getFullVersion(): Promise<string | null> {
    if (this.fullVersion !== null) return this.fullVersion;
    if (!this.isNative) return null;
    this.fullVersion = await this.appInfo.getVersion();
    return this.fullVersion;
  }

  async getDisplayVersion(): Promise<string | null> {
    if (this.displayVersion !== null) return this.displayVersion;
    const full = await this.getFullVersion();
    if (full === null) return null;
    const lastDot = full.lastIndexOf('.');
    this.displayVersion = lastDot < 0 ? '' : full.slice(0, lastDot);
    return this.displayVersion;
  }

  /** The version gate: only phones ask, at most once every five minutes. */
  async isSupportedVersion(): Promise<boolean> {
    await this.platform.ready();
    if (!this.isNative || !this.canCheckSupportedVersion()) return true;

    const full = (await this.getFullVersion()) ?? '';
    const url = `${this.settings.cerelonServiceBaseUrl}/api/versions/supported/${encodeURIComponent(full)}`;
    const supported = await firstValueFrom(this.http.get<boolean>(url));
    // Stored only after a reply: a failed check asks again on the next navigation.
    sessionStorage.setItem(this.dateLastVersionCheckKey, new Date().toUTCString());
    return supported;
  }

  canCheckSupportedVersion(): boolean {
    const stored = sessionStorage.getItem(this.dateLastVersionCheckKey);
    const lastCheck = stored === null ? NaN : Date.parse(stored);
    // Nothing readable stored counts as no check yet.
    if (Number.isNaN(lastCheck)) return true;
    return differenceInMilliseconds(new Date(), lastCheck) / 60000 > minutesBetweenChecks;
  }
}
