/*
 * Loads the contact data of the signed-in user's primary account and lists it, with a button that
 * opens a prepared change request mail. The constructor starts load(), which reads the account id
 * from the user claim, fetches the account and fills the account and mail signals. The template
 * follows loading first and account second: spinner, then either the fields or a text saying there
 * is no data. The two field tables decide which properties are shown, in what order, and value()
 * turns each into text.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../models/settings';
import { AccountService } from '../../services/account-service';
import { AuthService } from '../../session/auth-service';
import { LoadingComponent } from '../loading-component';
import type { AccountDetails } from '../account-details/account-detail';
import '../ionic-elements';

/**
 * Ties the tables below to the properties of AccountDetails, so a misspelt field name does not
 * compile.
 */
type Field = keyof AccountDetails;

/**
 * The template tracks rows by field, so a field should appear once within a table. The order here
 * is the order on screen.
 */
export const CONTACT_FIELDS: readonly { label: string; field: Field }[] = [
  { label: 'Full Name', field: 'name' },
  { label: 'Email Address', field: 'emailAddress1' },
  { label: 'Secondary Email Address', field: 'emailAddress2' },
  { label: 'Primary Phone', field: 'telephone1' },
  { label: 'Mobile Phone', field: 'telephone2' },
];

/**
 * Kept apart from the contact fields because the template puts the address divider between the two
 * lists.
 */
export const ADDRESS_FIELDS: readonly { label: string; field: Field }[] = [
  { label: 'Address Line 1', field: 'address1Line1' },
  { label: 'Address Line 2', field: 'address1Line2' },
  { label: 'City', field: 'address1City' },
  { label: 'State', field: 'address1State' },
  { label: 'Zip Code', field: 'address1ZipCode' },
];

const CHANGE_BODY = "Please make the following changes to my account's contact information:";

/** The mail asking for a change of the account's contact data; subject and body encoded. */
export function changeRequestMail(supportEmail: string, accountName: string): string {
  // Encoded as a value of its own, so "A & B" becomes "A%20%26%20B" and the ampersand cannot start
  // a new parameter. The support address goes into the result unencoded.
  const subject = encodeURIComponent(`Address Request Change for ${accountName}`);
  return `mailto:${supportEmail}?subject=${subject}&body=${encodeURIComponent(CHANGE_BODY)}`;
}

/** The "Contact Information" window: the contact data held for the customer's primary account. */
@Component({
  selector: 'app-contact',
  imports: [IonFooter, IonItemDivider, LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" title="Back" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Contact Information</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (loading()) {
        <app-loading />
      } @else if (!account()) {
        <p class="unavailable">Contact information is not available.</p>
      } @else {
        <ion-list tabindex="0" aria-label="Contact data">
          @for (entry of contactFields; track entry.field) {
            <ion-item>
              <ion-label>
                <h3>{{ entry.label }}</h3>
                <p>{{ value(entry.field) }}</p>
              </ion-label>
            </ion-item>
          }
          <ion-item-divider><ion-label>Address Information</ion-label></ion-item-divider>
          @for (entry of addressFields; track entry.field) {
            <ion-item>
              <ion-label>
                <h3>{{ entry.label }}</h3>
                <p>{{ value(entry.field) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" [href]="mail()">Request Change</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .unavailable {
      padding: 0 16px;
      text-align: center;
      color: var(--ion-color-medium, #636469);
    }
    ion-label p {
      min-height: 1.2em;
    }
    ion-item-divider {
      --color: var(--ion-text-color, #000);
      font-weight: 600;
    }
    ion-footer ion-button {
      margin: 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactComponent {
  private readonly modals = inject(ModalController);
  private readonly accounts = inject(AccountService);
  private readonly auth = inject(AuthService);
  private readonly errors = inject(ErrorHandler);
  /**
   * Must stay above the mail signal: fields are initialised in order, and that one reads it.
   */
  private readonly supportEmail = inject(SETTINGS).supportEmail;

  protected readonly contactFields = CONTACT_FIELDS;
  protected readonly addressFields = ADDRESS_FIELDS;

  /**
   * Stays null when there is no account id, when the reply is empty and when the lookup fails; the
   * template shows the same text for all three.
   */
  readonly account = signal<AccountDetails | null>(null);
  /**
   * Starts true, so the first render shows the spinner and not the text for missing data.
   */
  readonly loading = signal(true);
  /**
   * The footer shows its button in every state, so the link needs a value before the account
   * comes. Until then, and after a failure, the subject ends without a name.
   */
  readonly mail = signal(changeRequestMail(this.supportEmail, ''));

  constructor() {
    // Registers the icon that the template refers to as "arrow-back".
    addIcons({ arrowBack });
    // A constructor cannot wait for a promise. load() catches failed lookups itself, so they do
    // not surface as unhandled rejections.
    void this.load();
  }

  /**
   * Reads the account signal, so the rows update when it changes. A missing account, a null field
   * or a value that is not a string gives empty text; the row itself stays, with its label.
   */
  value(field: Field): string {
    const value = this.account()?.[field];
    return typeof value === 'string' ? value : '';
  }

  close(): void {
    void this.modals.dismiss();
  }

  private async load(): Promise<void> {
    try {
      const accountId = (await this.auth.getUserClaim())?.primaryAccountId;
      // Without an account there is nothing to ask for, and nothing to show.
      if (!accountId) return;
      // Takes the first value and unsubscribes. A stream that ends without a value rejects, and so
      // takes the same path as a failed request.
      const account = await firstValueFrom(
        this.accounts.getAccount<AccountDetails | null>(accountId),
      );
      if (account) {
        this.account.set(account);
        // Without the fallback, an account with no name would put "null" or "undefined" into the
        // subject.
        this.mail.set(changeRequestMail(this.supportEmail, account.name ?? ''));
      }
    } catch (error) {
      // The error is reported here and goes no further; the window shows its text for missing data
      // because account is still null.
      this.errors.handleError(error);
    } finally {
      // Also runs on the early return above, which would otherwise leave the spinner on screen for
      // good.
      this.loading.set(false);
    }
  }
}
