import { ChangeDetectionStrategy, Component, inject, Injector } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { ColorSchemeService } from '../device/color-scheme-service';
import { drawInSteps } from '../device/first-page';
import { IS_NATIVE_PLATFORM } from '../device/is-native-platform';
import { SplashScreen } from '../device/splash-screen';
import { LayoutComponent } from './layout-component';

/** The first component: prepares the device once the platform is ready. */
@Component({
  selector: 'app-root',
  imports: [IonApp, LayoutComponent],
  template: `<ion-app>
    @if (drawnStep() === 1) {
      <app-layout />
    }
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent {
  private readonly platform = inject(Platform);
  private readonly splashScreen = inject(SplashScreen);
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly injector = inject(Injector);

  /** The frame (menu and pages) comes a task after the app element: both at once were too long. */
  protected readonly drawnStep = drawInSteps(1);

  /** Settles once the start-up steps have been started. */
  readonly started: Promise<void> = this.initializeApp();

  private async initializeApp(): Promise<void> {
    await this.platform.ready();
    void this.splashScreen.hide();
    void this.colorScheme.loadColorScheme();
    // Push is for phones only: the web never fetches the service.
    if (this.isNative) {
      const { NotificationService } = await import('../navigation/notification-service');
      this.injector.get(NotificationService).pushInit();
    }
  }
}
