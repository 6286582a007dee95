/*
 * Exercises the bids service against the development back end and checks both sides of a call: the
 * reply and the request that was recorded. A test opens a session with `contractSession` for some
 * user and view, makes one service call, then compares what `onlyCall` returns. One address table
 * feeds both the bids and the CSV tests, so the two methods are tried under the same views. Ids
 * with special characters go through shared helpers that take a way to ask and the path expected
 * for it.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { Bid } from '../models/bid';
import type { OfferRequest } from '../models/offer-request';
import { BidsheetService } from './bidsheet-service';
import type { DevUser } from './testing/contract-http';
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
  type ContractView,
  type HostileCase,
} from './testing/contract-session';

/**
 * Looked up at each use because TestBed is rebuilt between tests; an instance kept at module level
 * would belong to an earlier injector.
 */
const bids = () => TestBed.inject(BidsheetService);
const P = accountIds.growerPrimary;
const PARTNER = accountIds.growerPartner;
const CORN = '23';

/**
 * Checks types and not values, since the values are the back end's to choose. A null or missing
 * field does not satisfy `expect.any`, so each field listed here has to be filled in.
 */
const bidShape = {
  name: expect.any(String),
  tickerSymbol: expect.any(String),
  futuresPrice: expect.any(Number),
  basis: expect.any(Number),
  cashPrice: expect.any(Number),
  beginDate: expect.any(String),
  endDate: expect.any(String),
  locationId: expect.any(Number),
  locationDescription: expect.any(String),
  commodityDescription: expect.any(String),
  commodityNumber: expect.any(String),
  commodityId: expect.any(Number),
  deliveryPeriodId: expect.any(Number),
  monthId: expect.any(Number),
  monthNumber: expect.any(Number),
  hedgeYear: expect.any(Number),
  locationCode: expect.any(String),
  sourceDataSet: expect.any(String),
};

/**
 * `bids` and `csv` are the full paths expected for the same user and view. A `view` without
 * `selected` means all accounts, which leaves the account piece empty and the path ending in a
 * slash; a merchant's `view` without `customer` means that none is chosen.
 */
type AddressCase = { who: string; user: DevUser; view: ContractView; bids: string; csv: string };

// The address tables of the bids and the CSV, one row per kind of user.
const addresses: AddressCase[] = [
  {
    who: 'a customer with one account selected',
    user: 'grower',
    view: { selected: 'growerPartner' },
    bids: `/api/bidsheet/customer/${CORN}/${PARTNER}`,
    csv: `/api/bidsheet/csv/customer/${PARTNER}`,
  },
  {
    who: 'a customer with all accounts',
    user: 'grower',
    view: {},
    bids: `/api/bidsheet/customer/${CORN}/`,
    csv: '/api/bidsheet/csv/customer/',
  },
  {
    who: 'a merchant viewing a customer with one account selected',
    user: 'merchant',
    view: { customer: 'growerPrimary', selected: 'growerPartner' },
    bids: `/api/bidsheet/merchant/as/${P}/${CORN}/${PARTNER}`,
    csv: `/api/bidsheet/merchant/as/${P}/csv/customer/${PARTNER}`,
  },
  {
    who: 'a merchant viewing a customer with all accounts',
    user: 'merchant',
    view: { customer: 'growerPrimary' },
    bids: `/api/bidsheet/merchant/as/${P}/${CORN}/`,
    csv: `/api/bidsheet/merchant/as/${P}/csv/customer/`,
  },
  {
    who: 'a merchant without a customer',
    user: 'merchant',
    view: {},
    bids: `/api/bidsheet/merchant/${CORN}/`,
    csv: '/api/bidsheet/csv/merchant/',
  },
];

describe('BidsheetService against the development back end', () => {
  describe('bids and their CSV by kind of user', () => {
    // The row's `bids` is renamed to `path` because a local of that name would hide the `bids()`
    // function called in the body.
    it.each(addresses)('getBidsheets for $who', async ({ user, view, bids: path }) => {
      await contractSession(user, view);

      const reply = await firstValueFrom(bids().getBidsheets(CORN));

      // The later `commodityNumber` replaces the looser one from the spread, so a bid for any
      // commodity other than 23 fails.
      expectEach(reply, { ...bidShape, commodityNumber: CORN });
      expect(await onlyCall()).toMatchObject({ method: 'GET', path, bearer: true });
    });

    it.each(addresses)('getCsv for $who', async ({ user, view, csv: path }) => {
      await contractSession(user, view);

      // The service hands over a Blob, whose text has to be read asynchronously before it can be
      // compared.
      const file = await fileOf(await firstValueFrom(bids().getCsv()));

      // Anchored at the start only, so a type followed by a charset parameter passes as well.
      expect(file.type).toMatch(/^text\/csv/);
      expect(file.text).toContain('Delivery Period');
      expect(await onlyCall()).toMatchObject({ method: 'GET', path });
    });
  });

  describe('locations', () => {
    it('getLocationInfo asks for one location’s hours and position', async () => {
      await contractSession('grower');

      const info = await firstValueFrom(bids().getLocationInfo('101'));

      // `objectContaining` lets the reply carry further fields, while the location code must be
      // exactly the one asked for.
      expect(info).toEqual(
        expect.objectContaining({
          locationCode: '101',
          hoursOfOperation: expect.any(String),
          comments: expect.any(String),
          phone: expect.any(String),
          address1Line1: expect.any(String),
          address1Line2: expect.any(String),
          address1Latitude: expect.any(Number),
          address1Longitude: expect.any(Number),
        }),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: '/api/bidsheet/locationInfo/101',
      });
    });

    it('getAccountIdsCanOfferLocation posts the selected account ids', async () => {
      const { accounts } = await contractSession('grower');
      // No account is selected in this session, so the ids of all its accounts are expected in the
      // body. Both comparisons below are sensitive to order, so the reply must keep the order in
      // which the ids were sent.
      const ids = accounts.map((a) => a.accountId);

      const reply = await firstValueFrom(bids().getAccountIdsCanOfferLocation('101'));

      // Each account here is the primary one or held under a power of attorney.
      expect(reply).toEqual(ids);
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/bidsheet/locationOffers/101',
        body: ids,
      });
    });
  });

  describe('offer creation', () => {
    it('createOffer posts the offer record and gets the created offer', async () => {
      // Written for the solo customer, whose offers no other test counts.
      const corn = await seedRequest<Bid[]>('solo', `/api/bidsheet/customer/${CORN}/`);
      // Comparing `b` with `a` sorts in descending order, so the first element has the greatest
      // `endDate` string. The test needs at least one corn bid at location 205; with none, `bid`
      // is undefined and the next line throws.
      const bid = corn
        .filter((b) => b.locationCode === '205')
        .sort((a, b) => b.endDate.localeCompare(a.endDate))[0];
      // The expiration is taken from the offer calendar for this bid's end date, so it follows the
      // data instead of being a fixed day.
      const lastDay = await seedRequest<string>('solo', `/api/offer/calendar/last/${bid.endDate}`);
      // The session opens after the two seed requests, which leaves the POST as the one call made
      // within it.
      const { account } = await contractSession('solo');
      const solo = account('soloPrimary');
      // The price is 0.05 above the bid's cash price, rounded to four decimals because binary
      // addition can leave a long tail, then turned back into a number: a cash price of 4.12 gives
      // 4.17. Most other fields are copied from the bid, so the offer describes a delivery the
      // back end itself listed.
      const offer: OfferRequest = {
        account: solo.accountId,
        quantity: 1000,
        price: Number((bid.cashPrice + 0.05).toFixed(4)),
        comment: 'contract test',
        expirationDate: new Date(lastDay),
        offerType: 'Cash',
        accountId: solo.accountId,
        contractTypeDescription: 'Cash',
        accountNumber: solo.accountNumber,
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
        monthNumber: bid.monthNumber,
        hedgeYear: bid.hedgeYear,
      };

      const created = await firstValueFrom(bids().createOffer(offer));

      // The price sent must come back as `typeSpecificFieldValue` and the bid's location
      // description as `destination`, which ties the reply to this offer and not just to its
      // shape.
      expect(created).toEqual(
        expect.objectContaining({
          offerNumber: expect.any(String),
          commodity: expect.any(String),
          stateCode: 0,
          statusCode: 1,
          typeSpecificFieldValue: offer.price,
          offerType: 'Cash',
          quantity: 1000,
          destination: bid.locationDescription,
          expiration: expect.any(String),
          createdBy: expect.any(String),
        }),
      );
      // JSON turns the Date into an ISO string, so the recorded body is compared with that string
      // in place of the Date object; the other fields must arrive unchanged.
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/offer',
        body: { ...offer, expirationDate: new Date(lastDay).toISOString() },
      });
    });
  });

  describe('hostile ids', () => {
    // `ask` makes the call with the raw id and `sent` builds the path expected for that same id.
    // Both take the id as a parameter so that one list of cases serves the two runs below.
    const cases: [string, HostileCase][] = [
      [
        'getBidsheets (commodity id)',
        {
          user: 'grower',
          ask: (id) => bids().getBidsheets(id),
          // With no account selected the account piece is empty, hence the slash after the
          // commodity.
          sent: (id) => `/api/bidsheet/customer/${piece(id)}/`,
        },
      ],
      [
        'getLocationInfo',
        {
          user: 'grower',
          ask: (id) => bids().getLocationInfo(id),
          sent: (id) => `/api/bidsheet/locationInfo/${piece(id)}`,
        },
      ],
      [
        'getAccountIdsCanOfferLocation',
        {
          user: 'grower',
          ask: (id) => bids().getAccountIdsCanOfferLocation(id),
          sent: (id) => `/api/bidsheet/locationOffers/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Percent-encoding leaves dots alone, so a piece that is exactly `..` would still be read as a
    // step up the path. Inside a longer id it is harmless to the route: `a/../b` becomes
    // `a%2F..%2Fb`, a single segment.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
