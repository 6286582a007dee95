import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  provideRouter,
  RouteReuseStrategy,
  Router,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { nextTask } from '../device/next-task';
import { SessionNavigation } from '../session/session-navigation';
import { routes } from './app-routes';
import { AuthInterceptor } from './auth-interceptor';
import { GlobalErrorHandler } from './global-error-handler';
import { NavService } from '../navigation/nav-service';
import { OfflineRedirect } from './offline-redirect';
import { StatusPagePreloading } from './status-page-preloading';

/**
 * Ionic's set-up without its modal and popover controllers: providing them here would put both
 * overlays (some 80 kB) in the first download. A component that opens one lists the controller in
 * its own `providers`; `lazyController` creates one for app-wide services.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides custom elements until they are defined; this build defines them itself.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    // The root component renders in a task of its own, after the set-up: no one task blocks taps
    // for long on a slow phone.
    provideAppInitializer(() => nextTask()),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({ innerHTMLTemplatesEnabled: false, useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(StatusPagePreloading),
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
    ),
    // The first navigation starts in a task of its own, after the frame has been built.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    // The session's redirects (sign-in, offline) go through the shell's navigation.
    { provide: SessionNavigation, useExisting: NavService },
    // On the web and on phones alike, a lost connection shows the offline page from the start.
    provideAppInitializer(() => inject(OfflineRedirect).start()),
  ],
};
