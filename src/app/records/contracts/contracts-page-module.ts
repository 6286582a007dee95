/*
 * Routes the empty child path to ContractsPage, a standalone component and therefore imported, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContractsPage } from './contracts-page';

@NgModule({
  imports: [ContractsPage, RouterModule.forChild([{ path: '', component: ContractsPage }])],
})
export class ContractsPageModule {}
