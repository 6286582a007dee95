/*
 * Wraps the standalone ContactSupportPage in a module whose empty child path shows it wherever the
 * module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContactSupportPage } from './contact-support-page';

@NgModule({
  imports: [
    ContactSupportPage,
    RouterModule.forChild([{ path: '', component: ContactSupportPage }]),
  ],
})
export class ContactSupportPageModule {}
