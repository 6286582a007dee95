/*
 * Makes the standalone OfflinePage loadable as a module, shown at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OfflinePage } from './offline-page';

@NgModule({
  imports: [OfflinePage, RouterModule.forChild([{ path: '', component: OfflinePage }])],
})
export class OfflinePageModule {}
