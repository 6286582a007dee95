import { inject, Injectable, Injector } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, of, switchMap } from 'rxjs';
import { afterFirstPage } from '../device/first-page';
import { preloadOverlayControllers } from '../device/lazy-controller';
import { AuthService } from '../session/auth-service';

/** Route data that asks for the route's module to be fetched in the background after start-up. */
export const PRELOAD = 'preload';

/**
 * Fetches the status pages' modules, the overlays that failures use and the sign-in library once
 * the first page is up and the browser is idle: a page loaded on first use cannot be fetched once
 * the network is gone, and the offline page is shown exactly then. Waiting keeps them from
 * competing with the first page.
 */
@Injectable({ providedIn: 'root' })
export class StatusPagePreloading implements PreloadingStrategy {
  private readonly injector = inject(Injector);
  // Created with the router, before its first navigation.
  private readonly idle = afterFirstPage().then(() => {
    this.injector.get(AuthService).prepare();
    return preloadOverlayControllers();
  });

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.[PRELOAD] !== true) return of(null);
    return from(this.idle).pipe(switchMap(() => load()));
  }
}
