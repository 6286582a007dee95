/*
 * Routes the module's empty child path to FuturesPage, a standalone component it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FuturesPage } from './futures-page';

@NgModule({
  imports: [FuturesPage, RouterModule.forChild([{ path: '', component: FuturesPage }])],
})
export class FuturesPageModule {}
