import { afterNextRender, inject, Injector } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * Resolves once the first navigation has settled and its page has been rendered and painted.
 * Call in an injection context.
 */
export function firstPageShown(): Promise<void> {
  const router = inject(Router);
  const injector = inject(Injector);
  const settled = firstValueFrom(
    router.events.pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError,
      ),
    ),
  );
  return settled.then(
    () =>
      new Promise<void>((resolve) =>
        afterNextRender(() => requestAnimationFrame(() => resolve()), { injector }),
      ),
  );
}
