/*
 * Shows the offer for a last look and reports the choice. The popover controller fills the inputs,
 * ngOnInit turns them into one set of finished texts, and the template only prints those. Submit
 * and Cancel both end in dismiss, whose boolean becomes the data that the sending flow waits for.
 */
import { formatCurrency, formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { Bid } from '../../models/bid';
import {
  confirmationHeading,
  toUnits,
  type OfferAccount,
  type OfferFormValue,
} from './offer-form-rules';
import '../../widgets/ionic-elements';

/**
 * Texts ready for display; a value that is missing or unusable becomes an empty string.
 */
export interface ConfirmationView {
  heading: string;
  account: string;
  quantity: string;
  price: string;
  expiration: string;
  comment: string;
}

/** The offer as it will be sent, written out once. */
export function confirmationViewOf(
  offer: OfferFormValue | null,
  account: OfferAccount | null,
  contract: Bid | null,
): ConfirmationView {
  // The price is handled in ten-thousandths: 46000 units are divided to 4.6 and printed as
  // "$4.6000". A price that gives no units stays blank instead of showing as zero.
  const units = toUnits(offer?.price);
  // Checked for validity below because formatDate throws on an invalid Date. 5 March 2027 prints
  // as "03/05/2027".
  const expiration = offer?.expirationDate;
  return {
    heading: confirmationHeading(contract?.commodityDescription),
    account: account?.name ?? '',
    quantity: offer?.quantity == null ? '' : String(offer.quantity),
    price: units === null ? '' : formatCurrency(units / 10000, 'en-US', '$', 'USD', '1.4-4'),
    expiration:
      expiration instanceof Date && !Number.isNaN(expiration.getTime())
        ? formatDate(expiration, 'MM/dd/yyyy', 'en-US')
        : '',
    comment: offer?.comment ?? '',
  };
}

/** The last look at an offer before it is sent. */
@Component({
  selector: 'app-offer-confirmation',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <h2>{{ view().heading }}</h2>
    <dl>
      <div>
        <dt>Account</dt>
        <dd>{{ view().account }}</dd>
      </div>
      <div>
        <dt>Quantity</dt>
        <dd>{{ view().quantity }}</dd>
      </div>
      <div>
        <dt>Offer Price</dt>
        <dd>{{ view().price }}</dd>
      </div>
      <div>
        <dt>Expiration</dt>
        <dd>{{ view().expiration }}</dd>
      </div>
      @if (view().comment) {
        <div>
          <dt>Comment</dt>
          <dd>{{ view().comment }}</dd>
        </div>
      }
    </dl>
    <div class="buttons">
      <ion-button fill="outline" color="medium" (click)="dismiss(false)">Cancel</ion-button>
      <ion-button (click)="dismiss(true)">Submit</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    h2 {
      margin: 0 0 12px;
      font-size: 1.15em;
    }
    dl {
      margin: 0;
      display: grid;
      gap: 8px;
    }
    dt {
      font-size: 0.8em;
      color: var(--ion-color-medium, #636469);
    }
    dd {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfferConfirmationComponent implements OnInit {
  private readonly popovers = inject(PopoverController);

  /**
   * This and the inputs below match the componentProps keys by name; renaming one means changing
   * the call that opens the popover too.
   */
  @Input() offer: OfferFormValue | null = null;
  @Input() offerType = '';
  @Input() accountForOffer: OfferAccount | null = null;
  @Input() contract: Bid | null = null;
  /** Called with the choice; the popover closes with it as well. */
  @Input() dismissFunc: ((submit: boolean) => void) | null = null;

  /**
   * The inputs are not set yet while the fields are initialised, so the view starts blank.
   */
  readonly view = signal<ConfirmationView>(confirmationViewOf(null, null, null));

  /**
   * Runs once, after the inputs have been set; an input replaced later would not reach the view.
   */
  ngOnInit(): void {
    this.view.set(confirmationViewOf(this.offer, this.accountForOffer, this.contract));
  }

  dismiss(submit: boolean): void {
    // Optional: the sending flow does not pass it and relies on the popover's own result.
    this.dismissFunc?.(submit);
    // The value arrives as data in onDidDismiss, where only true lets the offer be sent. The
    // returned promise is not waited for.
    void this.popovers.dismiss(submit);
  }
}
