/*
 * Shows PremiumGrainPage at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PremiumGrainPage } from './premium-grain-page';

@NgModule({
  imports: [PremiumGrainPage, RouterModule.forChild([{ path: '', component: PremiumGrainPage }])],
})
export class PremiumGrainPageModule {}
