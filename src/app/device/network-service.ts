import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../models/settings';
import { NavService } from '../shell/nav-service';
import { NetworkStatus } from './network-status';

/** Whether the device is online; shows the offline page while the connection is gone. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavService);
  private readonly status = inject(NetworkStatus);

  /** Where the user was when the connection last dropped. */
  lastOnlineRoute: string | null = null;

  constructor() {
    this.status.changes
      .pipe(takeUntilDestroyed())
      .subscribe((connected) => (connected ? this.connectionBack() : this.connectionLost()));
  }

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

  private connectionLost(): void {
    // A second loss on the offline page must not make the offline page the way back.
    if (this.nav.isOffline()) return;
    this.lastOnlineRoute = this.nav.getCurrentRoute();
    void this.nav.navigateOffline();
  }

  private connectionBack(): void {
    if (!this.nav.isOffline()) return;
    void (this.lastOnlineRoute
      ? this.nav.navigateTo(this.lastOnlineRoute)
      : this.nav.navigateHome());
  }
}
