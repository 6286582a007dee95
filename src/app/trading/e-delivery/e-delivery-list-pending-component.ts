import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-e-delivery-list-pending',
  imports: [IonContent],
  template: ` <ion-content /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryListPendingComponent {
  static readonly pageName = 'EDeliveryListPendingComponent';
}
