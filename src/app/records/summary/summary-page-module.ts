/*
 * Routes the empty child path to the standalone summary component, for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SummaryPage } from './summary-page';

@NgModule({
  imports: [SummaryPage, RouterModule.forChild([{ path: '', component: SummaryPage }])],
})
export class SummaryPageModule {}
