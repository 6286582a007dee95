/*
 * Checks the texts and chip colours that offerStatusOf derives from an offer's codes and figures,
 * and the price and date formats. The table cases start from one base offer and override just the
 * fields they are about.
 */
import type { OfferChipFields } from '../../services/offer-service';
import { formatMediumDate } from '../../widgets/display-formats';
import { formatOfferPrice, offerStatusOf } from './offer-formats';

/**
 * The base is an open offer at 5.25 with an improvement of 0.25, so a case without overrides
 * expects $5.00.
 */
const offer = (fields: Partial<OfferChipFields>): OfferChipFields => ({
  stateCode: 0,
  statusCode: 3,
  typeSpecificFieldValue: 5.25,
  improvement: 0.25,
  ...fields,
});

describe('offer status', () => {
  const color = () => 'primary';

  // Each row holds a label, the overrides, the amount and the chip text. An improvement of -0.1
  // still counts in the amount, 5.25 + 0.1 = 5.35, while its chip stays at '0'. A closed offer
  // with another status has an empty chip text, an open one null.
  it.each<[string, Partial<OfferChipFields>, string, string | null]>([
    ['an open offer with an improvement', {}, '$5.00', '0.25'],
    ['an improvement below 0', { improvement: -0.1 }, '$5.35', '0'],
    ['no improvement', { improvement: 0 }, '$5.25', '0'],
    [
      'a price in nine decimals',
      { typeSpecificFieldValue: 4.123456789, improvement: 0 },
      '$4.123456789',
      '0',
    ],
    [
      'an improvement in nine decimals',
      { typeSpecificFieldValue: 4.5, improvement: 0.123456789 },
      '$4.376543211',
      '0.123456789',
    ],
    [
      '0.3 less 0.1, without rounding noise',
      { typeSpecificFieldValue: 0.3, improvement: 0.1 },
      '$0.20',
      '0.1',
    ],
    ['pending', { statusCode: 1 }, '', 'Pending'],
    ['converted', { stateCode: 1, statusCode: 2 }, '', 'Converted'],
    ['cancelled', { stateCode: 1, statusCode: 4 }, '', 'Cancelled'],
    ['closed with another status', { stateCode: 1, statusCode: 3 }, '', ''],
    ['open with another status', { statusCode: 2 }, '', null],
  ])('%s', (_, fields, amount, chipText) => {
    const status = offerStatusOf(offer(fields), color);
    expect(status.amount).toBe(amount);
    expect(status.chipText).toBe(chipText);
  });

  // An empty colour name must come out as undefined, the mark for the default colour.
  it('takes the colour the service gives, none for the default', () => {
    expect(offerStatusOf(offer({}), () => 'zavmaroon').chipColor).toBe('zavmaroon');
    expect(offerStatusOf(offer({ statusCode: 1 }), () => '').chipColor).toBeUndefined();
  });

  // A date without a time and one late in the evening must both keep their calendar day;
  // unreadable text gives ''.
  it('writes prices and dates', () => {
    expect(formatOfferPrice(4.525)).toBe('$4.5250');
    expect(formatOfferPrice(-0.25)).toBe('-$0.2500');
    expect(formatMediumDate('2025-01-05')).toBe('Jan 5, 2025');
    expect(formatMediumDate('2025-01-05T23:00:00')).toBe('Jan 5, 2025');
    expect(formatMediumDate('soon')).toBe('');
  });
});
