import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-news',
  imports: [IonContent],
  template: ` <ion-content /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsPage {
  static readonly pageName = 'NewsPage';
}
