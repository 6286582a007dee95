import { inject, Injector, type Type } from '@angular/core';

/**
 * An Ionic overlay controller fetched on first use: each one brings its overlay component along,
 * which the app's first download can do without. Call in an injection context.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  return () => (controller ??= load().then((type) => injector.get(type)));
}

/**
 * The overlays that failures and notices use, fetched in the background after start-up: they must
 * still open once the network is gone.
 */
export function preloadOverlayControllers(): Promise<unknown> {
  return Promise.allSettled([
    import('@ionic/angular/alert-controller'),
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/loading-controller'),
  ]);
}
