/*
 * Runs OfferService against a development back end: offer lists, the CSV export, a single offer
 * and the exchange calendar. Most tests open a session, make one service call, then check the
 * reply and the recorded request. Ids and dates that depend on the seeded data are fetched first,
 * before the session opens. The last group runs the same awkward texts through three methods that
 * place a value in the path.
 */
import { TestBed } from '@angular/core/testing';
import { addDays, isSaturday, nextSaturday, startOfDay } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { OfferListItem } from '../models/offer-list-item';
import type { PageReply } from '../models/page-reply';
import { OfferService } from './offer-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  fileOf,
  HOSTILE,
  onlyCall,
  piece,
  seedRequest,
  type AccountKey,
  type HostileCase,
} from './testing/contract-session';

const offers = () => TestBed.inject(OfferService);
/**
 * The order matters: the request body is compared with this array element by element.
 */
const GROWER_IDS = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];

/**
 * Quantity may have any type but must not be null or undefined; expect.anything refuses just those
 * two.
 */
const offerRow = {
  offerId: expect.any(Number),
  offerNumber: expect.any(String),
  commodity: expect.any(String),
  stateCode: expect.any(Number),
  statusCode: expect.any(Number),
  typeSpecificFieldValue: expect.any(Number),
  improvement: expect.any(Number),
  offerType: expect.any(String),
  account: expect.any(String),
  expiration: expect.any(String),
  deliveryDate: expect.any(String),
  dueDate: expect.any(String),
  deliveryPeriod: expect.any(String),
  quantity: expect.anything(),
};

describe('OfferService against the development back end', () => {
  describe('offer lists', () => {
    // The account argument and the selection decide the posted ids together: an empty id with
    // nothing selected gives all four, a given id stands alone, and an omitted id falls back to
    // the selected account.
    it.each([
      {
        who: 'the empty account id and all accounts',
        selected: null,
        accountId: '',
        page: 0,
        state: 0,
        body: GROWER_IDS,
      },
      {
        who: 'an account id given',
        selected: null,
        accountId: accountIds.growerPartner,
        page: 0,
        state: 1,
        body: [accountIds.growerPartner],
      },
      {
        who: 'no account id and one account selected',
        selected: 'growerPrimary' as AccountKey,
        accountId: undefined,
        page: 1,
        state: 0,
        body: [accountIds.growerPrimary],
      },
    ])('getOffers with $who', async ({ selected, accountId, page, state, body }) => {
      await contractSession('grower', { selected });

      const reply = await firstValueFrom(offers().getOffers(accountId, page, state));

      expect(reply.count).toEqual(expect.any(Number));
      // Overrides the loose stateCode of offerRow, so a row in a state other than the one asked
      // for fails the test.
      expectEach(reply.records, { ...offerRow, stateCode: state });
      // Page and state surround a fixed page size of 20: page 1 with state 0 gives
      // /api/offer/user/1/20/0.
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: `/api/offer/user/${page}/20/${state}`,
        body,
      });
    });

    it('getOffers asks for the open offers when no state code is given', async () => {
      await contractSession('grower');

      // The third argument is left out, so the final 0 in the path can only come from the method's
      // default.
      await firstValueFrom(offers().getOffers(null, 0));

      expect((await onlyCall()).path).toBe('/api/offer/user/0/20/0');
    });

    it('getOfferCsvFile posts the account body for a count of rows', async () => {
      await contractSession('grower');

      // The count 40 and the state 1 fill the last two path segments; the 0 before them is not
      // passed in here.
      const file = await fileOf(await firstValueFrom(offers().getOfferCsvFile('', 40, 1)));

      expect(file.type).toMatch(/^text\/csv/);
      expect(file.text).toContain('Offer #');
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/offer/user/csv/0/40/1',
        body: GROWER_IDS,
      });
    });
  });

  describe('one offer', () => {
    it('getOffer asks for an offer by id', async () => {
      // Asks for one row in state 1, which is why the offer loaded below is expected to have
      // stateCode 1. The seed must hold at least one such offer for this account.
      const list = await seedRequest<PageReply<OfferListItem>>('grower', '/api/offer/user/0/1/1', [
        accountIds.growerPrimary,
      ]);
      const { offerId } = list.records[0];
      await contractSession('grower');

      const offer = await firstValueFrom(offers().getOffer(offerId));

      expect(offer).toEqual(
        expect.objectContaining({
          offerNumber: expect.any(String),
          commodity: expect.any(String),
          stateCode: 1,
          statusCode: expect.any(Number),
          typeSpecificFieldValue: expect.any(Number),
          improvement: expect.any(Number),
          offerType: expect.any(String),
          quantity: expect.anything(),
          destination: expect.any(String),
          deliveryDate: expect.any(String),
          createdOn: expect.any(String),
          expiration: expect.any(String),
          createdBy: expect.any(String),
        }),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/offer/user/getoffer/${offerId}`,
      });
    });
  });

  describe('exchange calendar', () => {
    it('getLastExchangeDate sends the date in ISO 8601 UTC and makes the reply a date', async () => {
      await contractSession('grower');
      // Start of the local day; toISOString turns it into UTC, so the path may show a different
      // hour or even the day before.
      const asked = startOfDay(addDays(new Date(), 60));

      const last = await firstValueFrom(offers().getLastExchangeDate(asked));

      expect(last).toBeInstanceOf(Date);
      // An unreadable reply would still be a Date instance, only with NaN as its time, so the
      // check above is not enough.
      expect(last!.getTime()).not.toBeNaN();
      // The asked day may itself be an exchange day, hence equality is allowed.
      expect(last!.getTime()).toBeLessThanOrEqual(asked.getTime());
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/offer/calendar/last/${asked.toISOString()}`,
      });
    });

    it.each([
      { day: 'an exchange day ahead', pick: 'last' as const, open: true },
      { day: 'a Saturday', pick: 'saturday' as const, open: false },
    ])('isDateInExchangeCalendar for $day', async ({ pick, open }) => {
      const ahead = startOfDay(addDays(new Date(), 30));
      // The open day is the back end's own answer for 30 days ahead, so holidays need no handling
      // here. The closed day is a Saturday: nextSaturday moves strictly forward, so a day that is
      // already a Saturday is kept as it is.
      const date =
        pick === 'last'
          ? new Date(
              await seedRequest<string>(
                'grower',
                `/api/offer/calendar/last/${ahead.toISOString()}`,
              ),
            )
          : isSaturday(ahead)
            ? ahead
            : nextSaturday(ahead);
      await contractSession('grower');

      expect(await firstValueFrom(offers().isDateInExchangeCalendar(date))).toBe(open);

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/offer/calendar/${date.toISOString()}`,
      });
    });
  });

  describe('hostile ids', () => {
    // Each case names the method, makes the call with the text in one place, and gives the path it
    // must lead to.
    const cases: [string, HostileCase][] = [
      [
        'getOffer',
        {
          user: 'grower',
          // Route ids are checked to be numbers first; the service must still keep any id whole.
          ask: (id) => offers().getOffer(id as unknown as number),
          sent: (id) => `/api/offer/user/getoffer/${piece(id)}`,
        },
      ],
      [
        'getOffers (state code)',
        {
          user: 'grower',
          // The state code takes text without a cast, unlike the id and the count.
          ask: (state) => offers().getOffers('', 0, state),
          sent: (state) => `/api/offer/user/0/20/${piece(state)}`,
        },
      ],
      [
        'getOfferCsvFile (count)',
        {
          user: 'grower',
          // The cast only quiets the type check; at run time the text reaches the service as it
          // is.
          ask: (count) => offers().getOfferCsvFile('', count as unknown as number, 0),
          sent: (count) => `/api/offer/user/csv/0/${piece(count)}/0`,
        },
      ],
    ];

    // The whole path is compared, so a text holding a slash or question mark must stay within its
    // segment.
    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Kept apart from the texts above because here no request may go out at all.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
