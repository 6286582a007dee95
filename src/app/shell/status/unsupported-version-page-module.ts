/*
 * Wraps the standalone UnsupportedVersionPage in a module that shows it at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnsupportedVersionPage } from './unsupported-version-page';

@NgModule({
  imports: [
    UnsupportedVersionPage,
    RouterModule.forChild([{ path: '', component: UnsupportedVersionPage }]),
  ],
})
export class UnsupportedVersionPageModule {}
