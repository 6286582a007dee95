import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Subscription } from 'rxjs';
import { NetworkService } from '../device/network-service';
import { NavService } from '../navigation/nav-service';

/** Shows the offline page while the connection is gone, then the page the user was on. */
@Injectable({ providedIn: 'root' })
export class OfflineRedirect {
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkService);
  private readonly destroyRef = inject(DestroyRef);
  private watching: Subscription | null = null;

  /** Where the user was when the connection last dropped. */
  lastOnlineRoute: string | null = null;

  /** App start: follows the connection from now on; a second call changes nothing. */
  start(): void {
    this.watching ??= this.network.changes
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((connected) => (connected ? this.connectionBack() : this.connectionLost()));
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
