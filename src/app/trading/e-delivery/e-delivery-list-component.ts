/*
 * Shows the e-deliveries in state "closed". Loading, paging, favourites and the details window
 * come from the base class; this class adds the state, the template and the icons. The pending
 * list uses the same template and stylesheet, so a change to either affects both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { CommodityIconComponent } from '../../widgets/commodity-icon-component';
import { LoadingComponent } from '../../widgets/loading-component';
import { NoDataListComponent } from '../../widgets/no-data-list-component';
import { EDeliveryListBase } from './e-delivery-list-base';

/** The closed e-deliveries. */
@Component({
  selector: 'app-e-delivery-list',
  imports: [
    CommodityIconComponent,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  templateUrl: './e-delivery-list.html',
  styleUrl: './e-delivery-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryListComponent extends EDeliveryListBase {
  static readonly pageName = 'EDeliveryListComponent';
  /**
   * The base class passes this to each page request. It is assigned only after the base
   * constructor has run, so that constructor cannot read it.
   */
  readonly state = 'closed';

  constructor() {
    super();
    addIcons({ star, starOutline });
  }
}
