import { HttpErrorResponse } from '@angular/common/http';
import { addMonths } from 'date-fns';
import type { Account } from '../../models/account';
import type { Bid } from '../../models/bid';
import type { OfferRequest } from '../../models/offer-request';

export const OFFER_MIN_QUANTITY = 500;
/** A basis offer's highest price: a fixed ceiling, not an amount added to the basis. */
export const BASIS_CEILING = 2;

/** Whole ten-thousandths of a dollar, so that 0.1001 is above 0.1000 and never equal by float. */
export function toUnits(value: unknown): number | null {
  if (typeof value === 'string' && !value.trim()) return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number(value);
  return Number.isFinite(number) ? Math.round(number * 10000) : null;
}

/** The lowest and highest accepted price, in ten-thousandths, for the offer type and the bid. */
export function priceLimits(offerType: string, bid: Bid): { min: number; max: number } {
  const type = (offerType ?? '').toLowerCase();
  const base = (value: unknown) => toUnits(value) ?? 0;
  if (type.includes('future')) {
    const futures = base(bid.futuresPrice);
    return { min: futures + 1, max: futures + 30000 };
  }
  if (type.includes('cash')) {
    const cash = base(bid.cashPrice);
    return { min: cash + 1, max: cash + 30000 };
  }
  return { min: base(bid.basis) + 1, max: BASIS_CEILING * 10000 };
}

const isEmpty = (value: unknown) =>
  value === null || value === undefined || (typeof value === 'string' && !value.trim());

/** A value typed as "4." or "1e" is not finished: invalid, with no message of its own. */
const endsInDigit = (value: unknown) => /\d$/.test(String(value).trim());

/** What is wrong with a field's value; none of them is a valid value. */
export type FieldError = 'required' | 'unfinished' | 'min' | 'max' | null;

/**
 * Plain decimal text in whole hundredths, rounded half away from zero on its own digits; null for
 * anything else ("1e30", "0x10", "1,500"). A double keeps about 16 digits and writes 1e21 and
 * above with an exponent, so the quantity never goes through one.
 */
export function quantityHundredths(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match || !(match[2] || match[3])) return null;
  const [, sign, whole, fraction = ''] = match;
  let hundredths = BigInt((whole || '0') + fraction.slice(0, 2).padEnd(2, '0'));
  if (fraction[2] >= '5') hundredths += 1n;
  return sign ? -hundredths : hundredths;
}

export function quantityError(value: unknown): FieldError {
  if (isEmpty(value)) return 'required';
  const hundredths = quantityHundredths(value);
  if (!endsInDigit(value) || hundredths === null) return 'unfinished';
  // In hundredths: 499.99 is below, 500 is not.
  return hundredths < BigInt(OFFER_MIN_QUANTITY * 100) ? 'min' : null;
}

/** The quantity's text with two decimals, exact to its last digit; what is no plain decimal becomes empty. */
export function displayQuantityValue(value: unknown): string {
  const hundredths = quantityHundredths(value);
  if (hundredths === null) return '';
  const digits = (hundredths < 0n ? -hundredths : hundredths).toString().padStart(3, '0');
  const sign = hundredths < 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

export function priceError(value: unknown, limits: { min: number; max: number }): FieldError {
  if (isEmpty(value)) return 'required';
  const units = toUnits(value);
  if (!endsInDigit(value) || units === null) return 'unfinished';
  if (units > limits.max) return 'max';
  if (units < limits.min) return 'min';
  return null;
}

/** The expiration must lie after the current moment: a calendar day starts before it. */
export function expirationError(value: Date | null, now = Date.now()): FieldError {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return 'required';
  return value.getTime() <= now ? 'min' : null;
}

/** Two years and one month ahead by calendar fields, clamped to the month's end. */
export const expirationMaxDate = (now: Date): Date => addMonths(now, 25);

/** The field's text rewritten with the given decimals; what is no number becomes empty. */
export function displayDecimalValue(value: unknown, decimals: number): string {
  if (isEmpty(value)) return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  const scale = 10 ** decimals;
  return (Math.round(number * scale) / scale).toFixed(decimals);
}

/** The account an offer is written for. */
export interface OfferAccount {
  accountId: string;
  accountNumber: string | null;
  name: string;
}

/** The form's value as the page holds it. */
export interface OfferFormValue {
  account: string | Account;
  quantity: string | number | null;
  price: string | number | null;
  comment: string | null;
  expirationDate: Date | null;
  offerType: string;
}

/** The offer body: the form's value completed with the account and the bid, in the back end's order. */
export function mapContractFieldsToOffer(
  form: OfferFormValue,
  offerType: string,
  account: OfferAccount,
  bid: Bid,
): OfferRequest {
  return {
    account: form.account,
    quantity: form.quantity ?? '',
    price: form.price ?? '',
    comment: form.comment ?? '',
    expirationDate: form.expirationDate ? form.expirationDate.toISOString() : '',
    offerType,
    accountId: account.accountId,
    contractTypeDescription: offerType,
    beginDate: bid.beginDate,
    endDate: bid.endDate,
    tickerSymbol: bid.tickerSymbol,
    futuresPrice: bid.futuresPrice,
    basis: bid.basis,
    cashPrice: bid.cashPrice,
    locationDescription: bid.locationDescription,
    commodityDescription: bid.commodityDescription,
    commodityNumber: bid.commodityNumber,
    commodityId: bid.commodityId,
    deliveryPeriodId: bid.deliveryPeriodId,
    locationId: bid.locationId,
    monthId: bid.monthId,
    locationCode: bid.locationCode,
    sourceDataSet: bid.sourceDataSet,
    accountNumber: account.accountNumber,
    monthNumber: bid.monthNumber,
    hedgeYear: bid.hedgeYear,
  };
}

/** The confirmation's heading: any description holding "Rice" reads as rice. */
export const confirmationHeading = (commodityDescription: unknown): string => {
  const description = typeof commodityDescription === 'string' ? commodityDescription : '';
  return description.includes('Rice')
    ? 'Rice Offer Confirmation'
    : `${description} Offer Confirmation`;
};

/** The back end's own words for a refused offer, else the failure's message. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body: unknown = error.error;
    if (typeof body === 'string' && body.trim()) return body;
    if (body && typeof body === 'object') {
      const message = (body as Record<string, unknown>)['message'];
      if (typeof message === 'string' && message.trim()) return message;
    }
  }
  if (error instanceof Error && error.message) return error.message;
  return 'Unable to create the offer.';
}
