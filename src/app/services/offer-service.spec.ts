/*
 * Exercises OfferService against Angular's mock HTTP back end, so every test checks the exact
 * method, path and body a call produces and then plays the server's reply by hand. The accounts
 * put into SettingsService before each test feed the request bodies whenever a call names no
 * account. The chip colour tests send nothing and only look at the returned colour name. Requests
 * go out on subscription, which is why even tests that ignore the result subscribe first and look
 * for the request afterwards.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { Account } from '../models/account';
import { AccountList } from '../models/account-list';
import { SettingsService } from '../session/settings-service';
import { OfferService, type OfferChipFields } from './offer-service';
import {
  configureServiceTestBed,
  expectRequest,
  replyTo,
  testAccount,
  TEST_BASE,
  useAccounts,
} from './testing/service-testing';

const [a, b, c] = [testAccount('A'), testAccount('B'), testAccount('C')];

describe('OfferService', () => {
  let service: OfferService;
  let settings: SettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = configureServiceTestBed());
    service = TestBed.inject(OfferService);
    settings = TestBed.inject(SettingsService);
    // The null selection stands for "All Accounts", so a test that never calls setSelectedAccount
    // gets A, B and C as its fallback body.
    useAccounts(settings, new AccountList('A', [a, b, c]), null);
  });

  // Fails a test that leaves a request unclaimed, so an extra or misdirected call can't pass
  // unnoticed.
  afterEach(() => http.verify());

  describe('offer lists', () => {
    // A named account wins over the selection, and only an empty, null or undefined one falls back
    // to it: 'C' with B selected posts ['C'], while null with B selected posts ['B'].
    it.each<[string, string | null | undefined, Account | null, string[]]>([
      ['the empty text with "All Accounts"', '', null, ['A', 'B', 'C']],
      ['no account with "All Accounts"', undefined, null, ['A', 'B', 'C']],
      ['no account with one selected', null, b, ['B']],
      ['an account id', 'C', null, ['C']],
      ['an account id while another is selected', 'C', b, ['C']],
    ])('posts for %s', (_, accountId, selected, body) => {
      settings.setSelectedAccount(selected);
      service.getOffers(accountId, 2, 1).subscribe();
      // The path reads page 2, page size 20, state 1. The 20 is the service's own page size and
      // not an argument of the call.
      expect(expectRequest(http, 'POST', '/api/offer/user/2/20/1').request.body).toEqual(body);
    });

    it('asks for open offers by default and hands back the page', async () => {
      const page = { records: [{ offerId: 1 }], count: 1 };
      const result = firstValueFrom(service.getOffers('', 0));
      http.expectOne(`${TEST_BASE}/api/offer/user/0/20/0`).flush(page);
      expect(await result).toEqual(page);
    });

    // A text '1' must build the same path as the number 1, because the state code may arrive as
    // either type.
    it('takes the state code as the page holds it, as text', () => {
      service.getOffers('', 0, '1').subscribe();
      http.expectOne(`${TEST_BASE}/api/offer/user/0/20/1`);
    });

    it('posts the CSV request for a count and state', () => {
      service.getOfferCsvFile('A', 135, 1).subscribe();
      // The 0 before the count is fixed in the service: the CSV is asked for from the start with
      // the full count of 135 in place of a page size.
      const req = expectRequest(http, 'POST', '/api/offer/user/csv/0/135/1');
      expect(req.request.responseType).toBe('blob');
      expect(req.request.body).toEqual(['A']);

      // With the state left out the path ends in 0, the open offers, and the undefined account
      // falls back to all three ids.
      service.getOfferCsvFile(undefined, 10).subscribe();
      expect(http.expectOne(`${TEST_BASE}/api/offer/user/csv/0/10/0`).request.body).toEqual([
        'A',
        'B',
        'C',
      ]);
    });
  });

  it('GETs one offer', async () => {
    const offer = { offerNumber: 'O-88' };
    const result = replyTo(http, service.getOffer(88), 'GET', '/api/offer/user/getoffer/88', offer);
    expect(await result).toEqual(offer);
  });

  describe('exchange calendar', () => {
    it('asks whether a date is a trading day by its UTC text', async () => {
      // Months count from 0, so 2 is March. Building the date in UTC makes the expected text the
      // same in every time zone, down to the 250 milliseconds.
      const date = new Date(Date.UTC(2026, 2, 20, 17, 5, 1, 250));
      const result = replyTo(
        http,
        service.isDateInExchangeCalendar(date),
        'GET',
        '/api/offer/calendar/2026-03-20T17:05:01.250Z',
        false,
      );
      expect(await result).toBe(false);
    });

    // The Date constructor would read the date-only '2026-05-31' as UTC midnight, which is still
    // 30 May in zones west of Greenwich. Both spellings must therefore give local midnight of 31
    // May; month 4 is May.
    it('reads a bid end without a zone as local time, not UTC', () => {
      service.getLastExchangeDate('2026-05-31T00:00:00').subscribe();
      http.expectOne(`${TEST_BASE}/api/offer/calendar/last/${new Date(2026, 4, 31).toISOString()}`);

      service.getLastExchangeDate('2026-05-31').subscribe();
      http.expectOne(`${TEST_BASE}/api/offer/calendar/last/${new Date(2026, 4, 31).toISOString()}`);
    });

    it('turns the last exchange day into a date, and an empty reply into none', async () => {
      const date = new Date(2026, 4, 29, 13);
      const first = firstValueFrom(service.getLastExchangeDate(date));
      http
        .expectOne(`${TEST_BASE}/api/offer/calendar/last/${date.toISOString()}`)
        .flush('2026-05-29T00:00:00');
      // The reply carries no zone either, so it is read as local midnight of 29 May and not as a
      // UTC instant.
      expect(await first).toEqual(new Date(2026, 4, 29));

      const second = firstValueFrom(service.getLastExchangeDate(date));
      http.expectOne(`${TEST_BASE}/api/offer/calendar/last/${date.toISOString()}`).flush(null);
      expect(await second).toBeNull();

      // A text that parses to an invalid date must end as null, just like the empty reply above,
      // so callers have one case to check.
      const third = firstValueFrom(service.getLastExchangeDate(date));
      http.expectOne(`${TEST_BASE}/api/offer/calendar/last/${date.toISOString()}`).flush('soon');
      expect(await third).toBeNull();
    });

    it.each<[string, unknown]>([
      ['no date', null],
      ['an absent date', undefined],
      ['an empty text', ''],
      ['an unreadable text', 'not a date'],
      ['an impossible date', new Date(Number.NaN)],
    ])('fails, sending nothing, for %s', async (_, value) => {
      // The cast gets values past the compiler that the signature forbids. Wrapping each call in a
      // function lets the test first check that calling is harmless and then make a fresh
      // observable to subscribe to.
      const day = () => service.isDateInExchangeCalendar(value as Date);
      const last = () => service.getLastExchangeDate(value as Date);
      // Nothing throws at the call: the failure arrives through the observable.
      expect(day).not.toThrow();
      expect(last).not.toThrow();
      // The date is checked on subscription, so firstValueFrom triggers the check and turns the
      // observable's error into a rejection.
      await expect(firstValueFrom(day())).rejects.toBeInstanceOf(RangeError);
      await expect(firstValueFrom(last())).rejects.toBeInstanceOf(RangeError);
      // The predicate matches whatever request there is, so this proves that the bad date stopped
      // the call before HTTP.
      http.expectNone(() => true);
    });
  });

  describe('chip colour', () => {
    // Starts from an open offer with status 3, the one combination whose colour depends on the
    // improvement. The overrides are spread last, so an explicit undefined replaces the default 0
    // and is tested as such.
    const offer = (o: Partial<OfferChipFields>): OfferChipFields =>
      ({
        stateCode: 0,
        statusCode: 3,
        improvement: 0,
        typeSpecificFieldValue: 1,
        ...o,
      }) as OfferChipFields;

    // Amounts compare in whole ten-thousandths, as share * 20 against the price. For 0.2265 on
    // 4.53 that is 2265 * 20 = 45300 against 45300, still "secondary"; 0.2266 gives 45320 and tips
    // to "primary". 0.0345 on 0.69 gives 6900 against 6900, where a plain division lands slightly
    // above 0.05. A negative price turns the comparison round, and a zero price is settled by the
    // sign of the improvement alone.
    it.each<[string, Partial<OfferChipFields>, string | undefined]>([
      ['pending', { statusCode: 1 }, ''],
      ['6 % improvement', { improvement: 0.06, typeSpecificFieldValue: 1.0 }, 'primary'],
      ['exactly 5 % improvement', { improvement: 0.05, typeSpecificFieldValue: 1.0 }, 'secondary'],
      ['5 % of an odd price', { improvement: 0.2265, typeSpecificFieldValue: 4.53 }, 'secondary'],
      [
        '5 % that floating point puts above 5',
        { improvement: 0.0345, typeSpecificFieldValue: 0.69 },
        'secondary',
      ],
      ['just over 5 %', { improvement: 0.2266, typeSpecificFieldValue: 4.53 }, 'primary'],
      ['no improvement', { improvement: 0, typeSpecificFieldValue: 4.5 }, 'secondary'],
      ['a negative basis price', { improvement: 0.01, typeSpecificFieldValue: -0.4 }, 'secondary'],
      ['a price of zero', { improvement: 0.01, typeSpecificFieldValue: 0 }, 'primary'],
      ['nothing over nothing', { improvement: 0, typeSpecificFieldValue: 0 }, undefined],
      ['an improvement that is no number', { improvement: undefined }, undefined],
      ['converted', { stateCode: 1, statusCode: 2 }, 'zavlightblue'],
      ['cancelled', { stateCode: 1, statusCode: 4 }, 'zavmaroon'],
      ['open with another status', { statusCode: 2 }, undefined],
      ['closed with another status', { stateCode: 1, statusCode: 1 }, undefined],
      ['another state', { stateCode: 2, statusCode: 3 }, undefined],
    ])('%s', (_, fields, colour) => {
      // toBe keeps '' (the default colour) apart from undefined (no colour), which a truthiness
      // check would merge.
      expect(service.getChipColor(offer(fields))).toBe(colour);
    });
  });
});
