import { formatCurrency, formatNumber } from '@angular/common';
import type { OfferChipFields } from '../../services/offer-service';
import { readNumber } from '../../widgets/display-formats';

/** What the right end of an offer's header shows: an amount and a chip, or a chip alone. */
export interface OfferStatusView {
  amount: string;
  chipText: string | null;
  /** The chip's colour name; undefined for the default colour. */
  chipColor: string | undefined;
}

/**
 * Offer figures carry up to nine decimals: they are subtracted in billionths, whole numbers, so
 * 5.25 - 0.25 is 5 and 4.123456789 keeps every digit.
 */
const UNITS_PER_DOLLAR = 1_000_000_000;

const units = (value: unknown): number | null => {
  const number = readNumber(value);
  return number === null ? null : Math.round(number * UNITS_PER_DOLLAR);
};

/** Two to nine decimals, US grouping: 5.00, 4.5125. */
export function formatOfferNumber(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : formatNumber(number, 'en-US', '.2-9');
}

/** Four decimals with the dollar sign: $4.5250, -$0.2500. */
export function formatOfferPrice(value: unknown): string {
  const number = readNumber(value);
  return number === null ? '' : formatCurrency(number, 'en-US', '$', 'USD', '1.4-4');
}

/**
 * The status of an offer: an open one with an improvement shows its price less the improvement
 * with two to nine decimals (5.25 - 0.25 is 5.00) and the improvement, never below 0; pending,
 * converted and cancelled show their chip; any other closed status an empty chip.
 */
export function offerStatusOf(
  offer: OfferChipFields,
  color: (offer: OfferChipFields) => string | undefined,
): OfferStatusView {
  const chipColor = color(offer) || undefined;
  if (offer.stateCode === 0 && offer.statusCode === 3) {
    const price = units(offer.typeSpecificFieldValue);
    const improvement = units(offer.improvement) ?? 0;
    const amount =
      price === null ? '' : `$${formatOfferNumber((price - improvement) / UNITS_PER_DOLLAR)}`;
    const chipText = improvement > 0 ? String(readNumber(offer.improvement)) : '0';
    return { amount, chipText, chipColor };
  }
  if (offer.stateCode === 0 && offer.statusCode === 1) {
    return { amount: '', chipText: 'Pending', chipColor };
  }
  if (offer.stateCode === 1) {
    const text = offer.statusCode === 2 ? 'Converted' : offer.statusCode === 4 ? 'Cancelled' : '';
    return { amount: '', chipText: text, chipColor };
  }
  return { amount: '', chipText: null, chipColor };
}
