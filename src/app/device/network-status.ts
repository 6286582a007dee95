import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { EMPTY, fromEvent, map, merge, Observable } from 'rxjs';

/** The platform's view of the network connection. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorNetworkStatus()
      : new WebNetworkStatus(inject(DOCUMENT).defaultView),
})
export abstract class NetworkStatus {
  /** The platform's connected flag; null where the platform cannot tell. */
  abstract isConnected(): Promise<boolean | null>;
  /** The connected flag after each change of the connection (false: lost, true: back). */
  abstract readonly changes: Observable<boolean>;
}

/** Phones: the network plugin's status and its change events. */
export class CapacitorNetworkStatus extends NetworkStatus {
  override readonly changes: Observable<boolean>;

  constructor(private readonly plugin: NetworkPlugin = Network) {
    super();
    this.changes = new Observable<boolean>((subscriber) => {
      const handle = plugin.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => void handle.then((h) => h.remove());
    });
  }

  override async isConnected(): Promise<boolean | null> {
    const status = await this.plugin.getStatus();
    return status.connected;
  }
}

/** Browsers: navigator.onLine and the window's online/offline events. */
export class WebNetworkStatus extends NetworkStatus {
  constructor(private readonly win: Window | null) {
    super();
    this.changes = win
      ? merge(
          fromEvent(win, 'online').pipe(map(() => true)),
          fromEvent(win, 'offline').pipe(map(() => false)),
        )
      : EMPTY;
  }

  override async isConnected(): Promise<boolean | null> {
    const onLine: unknown = this.win?.navigator?.onLine;
    return typeof onLine === 'boolean' ? onLine : null;
  }

  override readonly changes: Observable<boolean>;
}
