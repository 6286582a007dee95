/*
 * Wraps the standalone bidsheets page in a module whose empty child path shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BidsheetsPage } from './bidsheets-page';

@NgModule({
  imports: [BidsheetsPage, RouterModule.forChild([{ path: '', component: BidsheetsPage }])],
})
export class BidsheetsPageModule {}
