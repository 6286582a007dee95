/*
 * Maps the empty child path to the pending-signature page, a standalone component and therefore
 * imported, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PendingSignaturePage } from './pending-signature-page';

@NgModule({
  imports: [
    PendingSignaturePage,
    RouterModule.forChild([{ path: '', component: PendingSignaturePage }]),
  ],
})
export class PendingSignaturePageModule {}
