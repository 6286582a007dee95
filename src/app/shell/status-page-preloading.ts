import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of } from 'rxjs';

/** Route data that asks for the route's module to be fetched in the background after start-up. */
export const PRELOAD = 'preload';

/**
 * Fetches the status pages' modules once the first page is up: a page loaded on first use cannot
 * be fetched once the network is gone, and the offline page is shown exactly then.
 */
@Injectable({ providedIn: 'root' })
export class StatusPagePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.[PRELOAD] === true ? load() : of(null);
  }
}
