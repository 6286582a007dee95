import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SETTINGS } from '../models/settings';

export const HEARTBEAT_INTERVAL_MS = 300000;

/**
 * Web keep-alive: a back-end request every five minutes. It carries the bearer token like any
 * request, so each beat also refreshes an expired web session.
 */
@Injectable({ providedIn: 'root' })
export class HeartbeatService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly injector = inject(Injector);

  private started = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** When the last beat succeeded. */
  last: Date | null = null;

  start(): void {
    if (this.isNative || this.started) {
      return;
    }
    this.started = true;
    this.timer = setInterval(() => void this.beat(), HEARTBEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.isNative || this.timer === undefined) {
      return;
    }
    clearInterval(this.timer);
    this.timer = undefined;
    this.started = false;
  }

  async beat(): Promise<void> {
    try {
      await firstValueFrom(
        this.http.get(`${this.settings.cerelonServiceBaseUrl}/api/heartbeat/`, {
          responseType: 'text',
        }),
      );
      this.last = new Date();
    } catch (error) {
      console.log('A heartbeat error occurred.');
      if (error instanceof HttpErrorResponse && error.status === 401) {
        this.stop();
        // The error handler treats it as an expired session. Looked up now: it depends on the
        // session services itself.
        this.injector.get(ErrorHandler).handleError(error);
      }
    }
  }
}
