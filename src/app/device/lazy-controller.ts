import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injector,
  type Type,
} from '@angular/core';

/**
 * An Ionic overlay controller fetched on first use: each one brings its overlay component along,
 * which the app's first download can do without. Call in an injection context. The modal and
 * popover controllers are not provided app-wide (see `provideIonic`): one is then made here, in an
 * injector of its own below the app's.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      (type) =>
        injector.get(type, null, { optional: true }) ??
        createEnvironmentInjector([type], environment).get(type),
    ));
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
