/*
 * These specs pin the pure rules behind an offer: price limits and errors, quantity and price
 * text, expiration bounds, the request body and the confirmation heading. One bid fixture supplies
 * the amounts the price limits are worked out from, and a case that needs another amount spreads a
 * changed copy instead of altering it. Accepted and refused values sit right next to each other in
 * the tables, so a limit that moves by a single unit fails a case. The rules hold no state; the
 * current moment is handed in, so the results do not depend on the clock.
 */
import type { Bid } from '../../models/bid';
import {
  confirmationHeading,
  displayDecimalValue,
  displayQuantityValue,
  expirationError,
  expirationMaxDate,
  mapContractFieldsToOffer,
  priceError,
  priceLimits,
  quantityError,
} from './offer-form-rules';

/**
 * The three amounts differ on purpose: a limit taken from the wrong field would fail its row. The
 * cast lets the fixture stand as a Bid without the compiler demanding a complete one.
 */
const bid = {
  name: 'Mar 2025',
  tickerSymbol: 'ZCK25',
  futuresPrice: 4.875,
  basis: -0.4,
  cashPrice: 4.5,
  beginDate: '2025-03-01T00:00:00',
  endDate: '2025-03-31T00:00:00',
  locationId: 101,
  locationDescription: 'ASHFORD',
  commodityDescription: 'Corn',
  commodityNumber: '23',
  commodityId: 23,
  deliveryPeriodId: 1012300,
  monthId: 202503,
  monthNumber: 3,
  hedgeYear: 2025,
  locationCode: '101',
  sourceDataSet: 'ZAV',
} as Bid;

describe('offer form rules', () => {
  // Limits are in ten-thousandths. Cash 4.5 is 45000, so 45001 to 75000 is accepted: 4.5000 gives
  // 'min' and 7.5001 gives 'max'. Basis -0.4 starts at -3999 but ends at the fixed 20000, whatever
  // the basis is. "4." converts to the number 4, so it is the check for a closing digit that makes
  // it 'unfinished'.
  it.each<[string, string, unknown, string | null]>([
    ['Cash', 'at the cash price', '4.5000', 'min'],
    ['Cash', 'just above it', '4.5001', null],
    ['Cash', 'three above', '7.5000', null],
    ['Cash', 'beyond three above', '7.5001', 'max'],
    ['Basis', 'at the basis', '-0.4000', 'min'],
    ['Basis', 'just above the basis', '-0.3999', null],
    ['Basis', 'at the ceiling of 2', '2', null],
    ['Basis', 'above the ceiling', '2.0001', 'max'],
    ['Futures Only', 'at the futures price', 4.875, 'min'],
    ['Futures Only', 'three above the futures price', 7.875, null],
    ['Cash', 'nothing', '', 'required'],
    ['Cash', 'an unfinished number', '4.', 'unfinished'],
  ])('%s: a price %s is %s', (offerType, _, price, expected) => {
    expect(priceError(price, priceLimits(offerType, bid))).toBe(expected);
  });

  it('compares prices in ten-thousandths, where floats would refuse 0.1001 over 0.1000', () => {
    // 0.1 + 0.0001 is 0.10010000000000001 in floating point: 0.1001 would read as too low.
    expect(0.1001 < 0.1 + 0.0001).toBe(true);
    // A cash price of 0.1 is 1000 units and the minimum 1001. The text 0.1001 rounds to exactly
    // 1001, so it passes.
    expect(priceError('0.1001', priceLimits('Cash', { ...bid, cashPrice: 0.1 }))).toBeNull();
    expect(priceError('0.1000', priceLimits('Cash', { ...bid, cashPrice: 0.1 }))).toBe('min');
  });

  // Text and number give the same verdict, since a number is turned into its text first. An empty
  // field is 'required' before its form is looked at.
  it.each<[unknown, string | null]>([
    ['500', null],
    [500, null],
    ['499.99', 'min'],
    ['', 'required'],
    [null, 'required'],
    ['1e', 'unfinished'],
  ])('a quantity of %j is %s', (quantity, expected) => {
    expect(quantityError(quantity)).toBe(expected);
  });

  // Rewriting does not judge the amount: it pads or rounds to the decimals asked for, and text
  // that is no number is emptied.
  it('rewrites numbers with their decimals when the field is left', () => {
    expect(displayDecimalValue('1500', 2)).toBe('1500.00');
    expect(displayDecimalValue('4.5', 4)).toBe('4.5000');
    expect(displayDecimalValue('abc', 4)).toBe('');
    expect(displayDecimalValue('', 2)).toBe('');
  });

  // The middle column is the text after leaving the field, the last one the verdict on the text as
  // typed. 499.995 is cut to 49999 hundredths and its third decimal, 5, adds one: 50000, just
  // enough. 499.994 stays at 49999 and is too low. The long rows would lose digits in a double,
  // and -0.001 must come out without a minus sign.
  it.each<[string, string, string | null]>([
    ['1500', '1500.00', null],
    ['0001500.5', '1500.50', null],
    ['499.995', '500.00', null],
    ['499.994', '499.99', 'min'],
    ['123456789012345.67', '123456789012345.67', null],
    ['99999999999999999', '99999999999999999.00', null],
    ['1234567890123456789012345', '1234567890123456789012345.00', null],
    ['-0.001', '0.00', 'min'],
    ['1e30', '', 'unfinished'],
    ['1e3', '', 'unfinished'],
    ['0x10', '', 'unfinished'],
    ['.', '', 'unfinished'],
  ])('keeps a quantity of %s exact: left, it reads %j', (typed, left, error) => {
    expect(displayQuantityValue(typed)).toBe(left);
    expect(quantityError(typed)).toBe(error);
  });

  // The calendar hands over midnight. With now at 9:30 on 4 January, that day's midnight has
  // passed, while the next day's still lies ahead.
  it('refuses an expiration that is not after now; today started before it', () => {
    const now = new Date(2027, 0, 4, 9, 30).getTime();
    expect(expirationError(new Date(2027, 0, 4), now)).toBe('min');
    expect(expirationError(new Date(2027, 0, 5), now)).toBeNull();
    expect(expirationError(null, now)).toBe('required');
  });

  // The span is 25 months. From 31 January 2027 it lands in February 2029, which has 28 days, so
  // the day drops to 28 and the hour stays.
  it('clamps the latest expiration to the end of the month', () => {
    expect(expirationMaxDate(new Date(2027, 0, 31, 10))).toEqual(new Date(2029, 1, 28, 10));
    expect(expirationMaxDate(new Date(2027, 5, 15))).toEqual(new Date(2029, 6, 15));
  });

  it('builds the offer body in the back end’s field order', () => {
    const expiration = new Date(Date.UTC(2025, 2, 7, 6));
    const body = mapContractFieldsToOffer(
      {
        account: 'A-1',
        quantity: '1500.00',
        price: '4.5250',
        comment: null,
        expirationDate: expiration,
        offerType: 'Cash',
      },
      'Cash',
      { accountId: 'A-1', accountNumber: '104518', name: 'HARROW, DALE' },
      bid,
    );
    // Comparing the key list checks order as well as presence, which a comparison of the objects
    // would not do. Moving a field in the mapping fails here.
    expect(Object.keys(body)).toEqual([
      'account',
      'quantity',
      'price',
      'comment',
      'expirationDate',
      'offerType',
      'accountId',
      'contractTypeDescription',
      'beginDate',
      'endDate',
      'tickerSymbol',
      'futuresPrice',
      'basis',
      'cashPrice',
      'locationDescription',
      'commodityDescription',
      'commodityNumber',
      'commodityId',
      'deliveryPeriodId',
      'locationId',
      'monthId',
      'locationCode',
      'sourceDataSet',
      'accountNumber',
      'monthNumber',
      'hedgeYear',
    ]);
    // A null comment is sent as empty text, and the date as UTC text, so the fixture is built with
    // Date.UTC to give the same result in every time zone.
    expect(body).toMatchObject({
      comment: '',
      expirationDate: '2025-03-07T06:00:00.000Z',
      contractTypeDescription: 'Cash',
      accountNumber: '104518',
      deliveryPeriodId: 1012300,
    });
  });

  // The match is case-sensitive: "RICE" does not contain "Rice" and therefore keeps its own
  // spelling in the heading.
  it.each([
    ['Rice', 'Rice Offer Confirmation'],
    ['Long Grain Rice', 'Rice Offer Confirmation'],
    ['RICE', 'RICE Offer Confirmation'],
    ['Corn', 'Corn Offer Confirmation'],
  ])('heads the confirmation of %s with "%s"', (description, heading) => {
    expect(confirmationHeading(description)).toBe(heading);
  });
});
