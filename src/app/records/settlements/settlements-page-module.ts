/*
 * Makes the settlements page the component of a child route with an empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SettlementsPage } from './settlements-page';

@NgModule({
  imports: [SettlementsPage, RouterModule.forChild([{ path: '', component: SettlementsPage }])],
})
export class SettlementsPageModule {}
