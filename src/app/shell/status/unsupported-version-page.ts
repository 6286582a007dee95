import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { BrowserService } from '../../device/browser-service';
import { IS_NATIVE_PLATFORM } from '../../device/is-native-platform';
import { SETTINGS } from '../../models/settings';
import { NavService } from '../../navigation/nav-service';
import { appleStoreUrl, playStoreUrl } from './store-links';
import { lazyController } from '../../device/lazy-controller';
import '../../widgets/ionic-elements';

/** Shown when the back end no longer supports this version of the phone app. */
@Component({
  selector: 'app-unsupported-version',
  imports: [IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './unsupported-version-page.html',
  styleUrl: './status-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnsupportedVersionPage {
  static readonly pageName = 'UnsupportedVersionPage';

  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly platform = inject(Platform);
  private readonly browser = inject(BrowserService);
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly nav = inject(NavService);
  private readonly settings = inject(SETTINGS);

  /** One "No Check Needed" alert at a time. */
  private alertOpen = false;

  /** Opens the app's page in the phone's store; elsewhere there is nothing to update. */
  async visitStore(): Promise<void> {
    if (this.isNative && this.platform.is('android')) {
      await this.browser.openExternal(playStoreUrl(this.settings.appPackageId));
    } else if (this.isNative && this.platform.is('ios')) {
      await this.browser.openExternal(appleStoreUrl());
    } else {
      await this.presentAlert();
    }
  }

  async presentAlert(): Promise<void> {
    if (this.alertOpen) {
      return;
    }
    // Set before the alert is built, so a second press meanwhile is ignored too.
    this.alertOpen = true;
    try {
      const alert = await (
        await this.alertController()
      ).create({
        cssClass: 'error-alert-class',
        header: 'No Check Needed',
        message: 'Your device type does not require version checks. Please try again.',
        backdropDismiss: false,
        buttons: [
          {
            text: 'Ok',
            handler: () => {
              this.alertOpen = false;
              void this.nav.navigateHome();
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      this.alertOpen = false;
      throw error;
    }
  }
}
