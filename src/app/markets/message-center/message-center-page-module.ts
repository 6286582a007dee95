/*
 * Routes the module's empty path to MessageCenterPage, so the page can be loaded lazily.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MessageCenterPage } from './message-center-page';

@NgModule({
  imports: [MessageCenterPage, RouterModule.forChild([{ path: '', component: MessageCenterPage }])],
})
export class MessageCenterPageModule {}
