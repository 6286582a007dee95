import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-e-delivery-list',
  imports: [IonContent],
  template: ` <ion-content /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryListComponent {
  static readonly pageName = 'EDeliveryListComponent';
}
