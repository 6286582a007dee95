/*
 * Shows the e-deliveries in state "open", with the behaviour of the base class and the same
 * template and stylesheet as the closed list. It differs in how Ionic tags are resolved:
 * IonContent and IonIcon are absent from the imports, and the custom elements schema lets Angular
 * accept such tags without a component behind them. The price is that a misspelt tag with a hyphen
 * raises no template error here.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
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
import '../../widgets/ionic-elements';

/** The open e-deliveries. */
@Component({
  selector: 'app-e-delivery-list-pending',
  imports: [
    CommodityIconComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    LoadingComponent,
    NoDataListComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './e-delivery-list.html',
  styleUrl: './e-delivery-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EDeliveryListPendingComponent extends EDeliveryListBase {
  static readonly pageName = 'EDeliveryListPendingComponent';
  readonly state = 'open';

  /**
   * Registers both icons by name, so an ion-icon can show them without fetching a file.
   */
  constructor() {
    super();
    addIcons({ star, starOutline });
  }
}
