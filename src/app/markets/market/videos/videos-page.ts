import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-videos',
  imports: [IonContent],
  template: ` <ion-content /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideosPage {
  static readonly pageName = 'VideosPage';
}
