/*
 * Maps the empty child path to the tickets page for lazy loading.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TicketsPage } from './tickets-page';

@NgModule({
  imports: [TicketsPage, RouterModule.forChild([{ path: '', component: TicketsPage }])],
})
export class TicketsPageModule {}
