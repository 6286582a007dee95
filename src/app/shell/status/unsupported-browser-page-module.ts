/*
 * Wraps the standalone UnsupportedBrowserPage in a module that shows it at its empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UnsupportedBrowserPage } from './unsupported-browser-page';

@NgModule({
  imports: [
    UnsupportedBrowserPage,
    RouterModule.forChild([{ path: '', component: UnsupportedBrowserPage }]),
  ],
})
export class UnsupportedBrowserPageModule {}
