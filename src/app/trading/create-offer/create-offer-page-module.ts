/*
 * Routes the empty child path to the standalone CreateOfferPage, under whatever path the parent
 * gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CreateOfferPage } from './create-offer-page';

@NgModule({
  imports: [CreateOfferPage, RouterModule.forChild([{ path: '', component: CreateOfferPage }])],
})
export class CreateOfferPageModule {}
