import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-weather',
  imports: [IonContent],
  template: ` <ion-content /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeatherPage {
  static readonly pageName = 'WeatherPage';
}
