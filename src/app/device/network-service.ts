import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, type Observable } from 'rxjs';
import { SETTINGS } from '../models/settings';
import { NetworkStatus } from './network-status';

/** Whether the device is online: the platform's flag, else a request to the back end. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(Platform);
  private readonly status = inject(NetworkStatus);

  /** The connected flag after each change of the connection (false: lost, true: back). */
  readonly changes: Observable<boolean> = this.status.changes;

  async isOnline(): Promise<boolean> {
    await this.platform.ready();
    const connected = await this.status.isConnected();
    return connected ?? this.httpIsOnline();
  }

  /** Asks the back end; any failure counts as offline. */
  httpIsOnline(): Promise<boolean> {
    const url = `${this.settings.cerelonServiceBaseUrl}/api/values`;
    return firstValueFrom(this.http.get(url, { responseType: 'text' })).then(
      () => true,
      () => false,
    );
  }
}
