import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { SETTINGS } from '../../models/settings';
import { NavService } from '../../navigation/nav-service';
import { tenantLogo } from './tenant-logos';
import '../../widgets/ionic-elements';

/** Shown while the device has no network. */
@Component({
  selector: 'app-offline',
  imports: [IonFooter],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offline-page.html',
  styleUrl: './status-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflinePage {
  static readonly pageName = 'OfflinePage';

  private readonly nav = inject(NavService);

  readonly tenant = inject(SETTINGS).tenant;
  readonly logo = tenantLogo(this.tenant);

  /** Still offline, the dashboard's guard sends the user straight back here. */
  retry(): Promise<boolean> {
    return this.nav.navigateHome();
  }
}
