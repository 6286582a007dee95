/*
 * Wraps the account card in an Ionic page with a title bar and a Back button. The card is placed
 * without its `selectedAccount` input, which defaults to false, so a selection made elsewhere does
 * not change whose details appear here.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AccountDetailsComponent } from './account-details-component';
import '../ionic-elements';

/** The "Account Details" window: the card of the primary account of the customer in view. */
@Component({
  selector: 'app-account-details-modal',
  imports: [AccountDetailsComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" title="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Account Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-account-details />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountDetailsModalComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    // Registers the icon that the template asks for by name, "arrow-back"; ionicons derives that
    // name from the `arrowBack` key.
    addIcons({ arrowBack });
  }

  close(): void {
    void this.modals.dismiss();
  }
}
