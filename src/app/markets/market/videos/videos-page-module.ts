/*
 * Makes VideosPage the page at the empty path of this lazily loaded module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VideosPage } from './videos-page';

@NgModule({
  imports: [VideosPage, RouterModule.forChild([{ path: '', component: VideosPage }])],
})
export class VideosPageModule {}
