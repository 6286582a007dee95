import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../models/settings';
import { NavService } from '../../navigation/nav-service';
import { tenantLogo } from './tenant-logos';

/** Shown while the device has no network. */
@Component({
  selector: 'app-offline',
  imports: [IonButton, IonContent, IonFooter, IonToolbar],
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
