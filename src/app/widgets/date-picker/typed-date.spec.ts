/*
 * Covers the way between typed text, form values and Date objects, and the mask that shapes the
 * text during typing. Dates are built with the local Date constructor, so an expected value means
 * local midnight unless an hour is given. The last block repeats the reading checks in two time
 * zones, where a slip to UTC would change the day or the hour.
 */
import { maskitoTransform } from '@maskito/core';
import { formatTypedDate, parseTypedDate, toDateValue, typedDateMask } from './typed-date';

describe('typed dates', () => {
  describe('parseTypedDate', () => {
    it.each([
      ['03/15/2024', new Date(2024, 2, 15)],
      ['02/29/2024', new Date(2024, 1, 29)],
      ['12/31/9999', new Date(9999, 11, 31)],
      ['01/01/2015', new Date(2015, 0, 1)],
    ])('reads %s as that local calendar day at midnight', (text, expected) => {
      // With ?. a null result becomes undefined and fails the comparison instead of throwing.
      expect(parseTypedDate(text)?.getTime()).toBe(expected.getTime());
    });

    // The first six texts fit the two-two-four digit pattern and are refused only when date-fns
    // parses them; from the partial date on, the pattern itself refuses them.
    it.each([
      ['an impossible day', '02/30/2023'],
      ['29 February outside a leap year', '02/29/2023'],
      ['31 April', '04/31/2024'],
      ['month 13', '13/01/2024'],
      ['month 00', '00/10/2024'],
      ['day 00', '10/00/2024'],
      ['a partial date', '03/15'],
      ['a date without its last year digit', '03/15/202'],
      ['single-digit parts', '3/5/2024'],
      ['a two-digit year', '03/15/24'],
      ['the empty text', ''],
      ['ISO text', '2024-03-15'],
      ['trailing text', '03/15/2024x'],
    ])('refuses %s (%s)', (_, text) => {
      expect(parseTypedDate(text)).toBeNull();
    });
  });

  it('formats a date as MM/dd/yyyy and no date as the empty text', () => {
    expect(formatTypedDate(new Date(2024, 2, 5, 17, 45))).toBe('03/05/2024');
    expect(formatTypedDate(null)).toBe('');
  });

  describe('toDateValue', () => {
    it('keeps a Date as the same object', () => {
      const date = new Date(2024, 2, 15);
      // Identity matters to the picker: it compares the new date with the current one by ===, so a
      // copy of the same date would be reported to the form as a change.
      expect(toDateValue(date)).toBe(date);
    });

    it('reads a date-only ISO text as the local day, not UTC midnight', () => {
      const date = toDateValue('2024-03-15');
      expect(date?.getTime()).toBe(new Date(2024, 2, 15).getTime());
      expect(formatTypedDate(date)).toBe('03/15/2024');
    });

    it('reads an ISO text with a time of day in local time', () => {
      expect(toDateValue('2024-03-15T10:00:00')?.getTime()).toBe(
        new Date(2024, 2, 15, 10).getTime(),
      );
    });

    // The number would be a valid timestamp for new Date(), yet only Date objects and texts are
    // accepted.
    it.each([
      ['null', null],
      ['undefined', undefined],
      ['an invalid Date', new Date(Number.NaN)],
      ['unreadable text', 'soon'],
      ['blank text', '  '],
      ['a number', 1710460800000],
    ])('treats %s as no date', (_, value) => {
      expect(toDateValue(value)).toBeNull();
    });
  });

  describe('typedDateMask', () => {
    // maskitoTransform applies the mask to a plain string, so no input element is needed.
    const mask = (text: string) => maskitoTransform(text, typedDateMask);

    it.each(['03/15/2024', '02/29/2024', '12/31/2030'])('keeps the real date %s', (text) => {
      expect(mask(text)).toBe(text);
    });

    it.each(['02/30/2023', '02/29/2023', '04/31/2024'])(
      'keeps the impossible day %s as typed instead of rolling it into the next month',
      (text) => {
        // Month and day are in range but no such day exists, so the text is returned before the
        // kit's own postprocessors can change it.
        expect(mask(text)).toBe(text);
      },
    );

    it('adds the separators while typing digits', () => {
      expect(mask('03152024')).toBe('03/15/2024');
      expect(mask('0315')).toBe('03/15');
    });

    it('accepts digits and separators only', () => {
      expect(mask('ab03/cd15')).toBe('03/15');
    });
  });

  // One zone lies behind UTC and one ahead. UTC midnight of 15 March is still the 14th in Chicago
  // and 09:00 on the 15th in Tokyo, so the day gives the slip away in one and the hour in the
  // other.
  describe.each(['America/Chicago', 'Asia/Tokyo'])('in the time zone %s', (zone) => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
      .process.env;
    const original = env['TZ'];
    // The zone is set in a hook because both describe bodies run before the first test; set there,
    // the second zone would hold for both blocks.
    beforeAll(() => (env['TZ'] = zone));
    afterAll(() => (env['TZ'] = original));

    // Guards the tests below: if the change of TZ had no effect on a machine running in UTC, they
    // would pass without proving anything.
    it('runs in that zone', () => {
      expect(new Date(2024, 2, 15).getTimezoneOffset()).not.toBe(0);
    });

    // The rows hold functions, not dates, because they are built before beforeAll sets the zone;
    // the date must be read inside the test.
    it.each([
      ['a typed date', () => parseTypedDate('03/15/2024')],
      ['a date-only ISO text', () => toDateValue('2024-03-15')],
    ])('keeps %s on its calendar day at local midnight', (_, read) => {
      const date = read();
      expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
        2024, 2, 15, 0,
      ]);
      expect(formatTypedDate(date)).toBe('03/15/2024');
    });
  });
});
