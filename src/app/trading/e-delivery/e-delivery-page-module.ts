/*
 * Routes the e-delivery area: the open and closed lists are children shown inside the page with
 * the segment switch, an empty address redirects to the open list, and the form at `new` is a
 * sibling, so it opens without that page around it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EDeliveryCreateComponent } from './e-delivery-create-component';
import { EDeliveryListComponent } from './e-delivery-list-component';
import { EDeliveryListPendingComponent } from './e-delivery-list-pending-component';
import { EDeliveryPage } from './e-delivery-page';

@NgModule({
  imports: [
    EDeliveryPage,
    RouterModule.forChild([
      {
        path: '',
        component: EDeliveryPage,
        children: [
          { path: '', redirectTo: 'open', pathMatch: 'full' },
          { path: 'open', component: EDeliveryListPendingComponent },
          { path: 'closed', component: EDeliveryListComponent },
        ],
      },
      { path: 'new', component: EDeliveryCreateComponent },
    ]),
  ],
})
export class EDeliveryPageModule {}
