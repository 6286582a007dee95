import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injector,
  type Type,
} from '@angular/core';

/** The injector of the overlay controllers made here, one for each app injector. */
const overlayInjectors = new WeakMap<EnvironmentInjector, Promise<EnvironmentInjector>>();

function overlayInjector(parent: EnvironmentInjector): Promise<EnvironmentInjector> {
  let made = overlayInjectors.get(parent);
  if (!made) {
    made = import('./overlay-controllers').then(({ overlayControllers }) =>
      createEnvironmentInjector(overlayControllers, parent),
    );
    overlayInjectors.set(parent, made);
  }
  return made;
}

/**
 * An Ionic overlay controller fetched on first use: each one brings its overlay component along,
 * which the app's first download can do without. Call in an injection context. The modal and
 * popover controllers are not provided app-wide (see `provideIonic`): they are then made here,
 * both in one injector below the app's, so that a window's own popovers find theirs.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  let controller: Promise<T> | undefined;
  return () =>
    (controller ??= load().then(
      async (type) =>
        injector.get(type, null, { optional: true }) ??
        (await overlayInjector(environment)).get(type),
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
