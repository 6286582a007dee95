import { Injectable, computed, signal } from '@angular/core';
import type { Account } from '../../models/account';
import type { Bid } from '../../models/bid';
import {
  displayDecimalValue,
  displayQuantityValue,
  expirationError,
  priceError,
  priceLimits,
  quantityError,
  type OfferFormValue,
} from './offer-form-rules';

/**
 * The offer form: the bid it is written against, its values as signals, its rules as pure
 * functions of them.
 */
@Injectable()
export class OfferForm {
  readonly offerType = signal('');
  readonly contract = signal<Bid | null>(null);
  /** The form exists: it was set up at least once. */
  readonly formReady = signal(false);

  readonly account = signal<string | Account>('');
  readonly quantity = signal<string>('');
  readonly price = signal<string>('');
  readonly comment = signal<string>('');
  readonly expirationDate = signal<Date | null>(null);
  private readonly priceLimits = signal({ min: 1, max: 0 });
  private quantityChanged = false;
  private priceChanged = false;

  readonly errorsOf = computed(() => {
    const quantity = quantityError(this.quantity());
    const price = priceError(this.price(), this.priceLimits());
    return {
      quantity,
      price,
      expiration: expirationError(this.expirationDate()),
      quantityRequired: quantity === 'required',
      quantityMin: quantity === 'min',
      priceRequired: price === 'required',
      priceHigh: price === 'max',
      priceLow: price === 'min',
    };
  });
  readonly formInvalid = computed(() => {
    const errors = this.errorsOf();
    const account = this.account();
    return (
      !account ||
      errors.quantity !== null ||
      errors.price !== null ||
      errors.expiration !== null ||
      this.comment().length > 500
    );
  });

  /** The bid and the kind of offer; the price limits follow from them. */
  receive(offerType: string, contract: Bid): void {
    this.offerType.set(offerType);
    this.contract.set(contract);
    this.priceLimits.set(priceLimits(offerType, contract));
  }

  /** The form's starting values; the expiration is set apart, with its calendar check. */
  reset(accountId: string): void {
    this.account.set(accountId);
    this.quantity.set('');
    this.price.set('');
    this.comment.set('');
    this.expirationDate.set(null);
    this.quantityChanged = false;
    this.priceChanged = false;
  }

  typeQuantity(value: unknown): void {
    this.quantity.set(value == null ? '' : String(value));
    this.quantityChanged = true;
  }

  typePrice(value: unknown): void {
    this.price.set(value == null ? '' : String(value));
    this.priceChanged = true;
  }

  typeComment(value: unknown): void {
    this.comment.set((value == null ? '' : String(value)).slice(0, 500));
  }

  onQuantityLeft(): void {
    if (!this.quantityChanged) return;
    this.quantityChanged = false;
    this.quantity.set(displayQuantityValue(this.quantity()));
  }

  onPriceLeft(): void {
    if (!this.priceChanged) return;
    this.priceChanged = false;
    this.price.set(displayDecimalValue(this.price(), 4));
  }

  /** The form's value as it stands. */
  formValue(): OfferFormValue {
    return {
      account: this.account(),
      quantity: this.quantity(),
      price: this.price(),
      comment: this.comment(),
      expirationDate: this.expirationDate(),
      offerType: this.offerType(),
    };
  }
}
