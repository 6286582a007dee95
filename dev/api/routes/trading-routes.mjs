// Cash bids and location information, offers and the exchange calendar, e-deliveries with the
// lookups of their form.
import { addDays, format, isValid, parseISO, startOfDay } from 'date-fns';
import {
  calendarDayOf,
  lastTradingDayOnOrBefore,
  isTradingDay,
  nextTradingDayOnOrAfter,
} from '../../seed/exchange-calendar.mjs';
import { findCommodity, grainCommodities, locationDetails } from '../../seed/grain-catalogue.mjs';
import { EDELIVERY_ID_BASE, RECORD_ID_BASE } from '../../seed/grain-records.mjs';
import { locations } from '../../seed/locations.mjs';
import { AccessError } from '../access.mjs';
import { sendCsv } from '../documents.mjs';
import {
  badRequest,
  guarded,
  idListSchema,
  notFound,
  numberOrText,
  pageOf,
  sendJsonText,
  wholeNumber,
  without,
} from '../record-access.mjs';

/**
 * The error text in the offer route spells out 500, so change the two together.
 */
export const OFFER_MIN_QUANTITY = 500;
/**
 * The page size is fixed here; the request names only the page.
 */
export const EDELIVERY_PAGE = 20;
/** Ids of records created through the app, apart from the seeded ones. */
export const CREATED_OFFER_ID_BASE = 9_000_000;
/**
 * Created ids are the base plus a running number, and the lookups test id > base. The running
 * number therefore has to start at 1, and seeded ids must stay at or below 9,000,000; the same
 * holds for offers.
 */
export const CREATED_EDELIVERY_ID_BASE = 9_000_000;

/**
 * Wall-clock time without an offset, such as '2024-03-05T14:07:09'. The fixed layout lets the
 * lists sort by comparing text and the exports cut the day out with slice(0, 10).
 */
const local = (date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
/**
 * Prices are compared as whole ten-thousandths, so that binary rounding does not decide: 0.1 + 0.2
 * is slightly more than 0.3, yet both give 3000.
 */
const toUnits = (value) => Math.round(Number(value) * 10000);
const forbidden = (message) => new AccessError(403, message);

/** The values of a query key that may come once or several times. */
const queryList = (value) =>
  (value === undefined ? [] : Array.isArray(value) ? value : [value]).map(String);

/**
 * Quantity, price and the two ids may come as numbers or as text, which is why the handler
 * converts them with Number() or String(). The enum on offerType guarantees that the handler's
 * lookup of a reference price by type finds its key.
 */
const offerSchema = {
  type: 'object',
  required: [
    'accountId',
    'quantity',
    'price',
    'expirationDate',
    'offerType',
    'locationId',
    'deliveryPeriodId',
  ],
  properties: {
    account: { anyOf: [{ type: 'string', maxLength: 100 }, { type: 'object' }, { type: 'null' }] },
    quantity: numberOrText(20),
    price: numberOrText(20),
    comment: { type: ['string', 'null'], maxLength: 500 },
    expirationDate: { type: 'string', maxLength: 40 },
    offerType: { type: 'string', enum: ['Futures Only', 'Basis', 'Cash'] },
    accountId: { type: 'string', maxLength: 100 },
    accountNumber: { type: ['string', 'null'], maxLength: 40 },
    contractTypeDescription: { type: ['string', 'null'], maxLength: 40 },
    locationId: numberOrText(20),
    deliveryPeriodId: numberOrText(20),
    tickerSymbol: { type: ['string', 'null'], maxLength: 20 },
    commodityDescription: { type: ['string', 'null'], maxLength: 60 },
  },
};

const shortText = { type: ['string', 'null'], maxLength: 50 };
/**
 * Shared by create and update. eDeliveryLoadNumber is optional here because only update needs it
 * and checks for it itself. numberOfLoads is required by both, but only create uses it, and its
 * maximum caps how many records one request can add. A split may lack its percentage here;
 * eDeliveryFields refuses it later.
 */
const eDeliverySchema = {
  type: 'object',
  required: ['accountId', 'location', 'commodityCode', 'commodityVariety', 'numberOfLoads'],
  properties: {
    accountId: { type: 'string', maxLength: 100 },
    accountNumber: { type: ['string', 'null'], maxLength: 40 },
    producerNotes: shortText,
    location: {
      type: 'object',
      required: ['code'],
      properties: {
        id: numberOrText(20, true),
        code: { type: 'string', maxLength: 20 },
        dataset: { type: ['string', 'null'], maxLength: 20 },
      },
    },
    customerCommodityId: numberOrText(20, true),
    commodityCode: { type: 'string', maxLength: 20 },
    commodityVariety: { type: 'string', maxLength: 20 },
    numberOfLoads: { type: 'integer', minimum: 1, maximum: 50 },
    haulerAccountNumber: { type: ['string', 'null'], maxLength: 40 },
    haulerNotes: shortText,
    freightRate: numberOrText(20, true),
    ambrelFarm: {
      type: ['object', 'null'],
      properties: { id: numberOrText(20) },
    },
    newFarm: shortText,
    ticketSplitGroup: { type: ['string', 'null'], maxLength: 20 },
    splits: {
      type: ['array', 'null'],
      maxItems: 4,
      items: {
        type: 'object',
        properties: {
          accountName: { type: ['string', 'null'], maxLength: 50 },
          accountNumber: { type: ['string', 'null'], maxLength: 40 },
          percentage: numberOrText(10),
        },
      },
    },
    contractNumber: { type: ['string', 'null'], maxLength: 20 },
    contractSchedule: { type: ['string', 'null'], maxLength: 10 },
    eDeliveryLoadNumber: { type: ['string', 'null'], maxLength: 20 },
  },
};

/**
 * Records come from two places: access gives the seeded ones, and changes holds what was created
 * or edited through the app. Lists and lookups have to consult both.
 */
export function tradingRoutes(app, { access, changes, state }) {
  const { market } = access;

  // --- cash bids ---

  const bidsOf = (commodityId) => {
    // An unknown commodity gives an empty list, not an error.
    const commodity = findCommodity(commodityId);
    return commodity ? market.bids(commodity) : [];
  };

  // The account does not alter the bids. It is looked up only to test it against the caller's
  // scope, and the result is dropped.
  const customerBids = guarded(async (request) => {
    if (request.params.accountId)
      access.accountById(request.params.accountId, access.scopeOf(request.identity));
    return bidsOf(request.params.commodityId);
  });
  // The scope is that of the customer in the path, and it is built even when no account is named.
  const merchantBids = guarded(async (request) => {
    const scope = access.customerScope(request.params.customerId);
    if (request.params.accountId) access.accountById(request.params.accountId, scope);
    return bidsOf(request.params.commodityId);
  });
  app.get('/api/bidsheet/customer/:commodityId/', customerBids);
  app.get('/api/bidsheet/customer/:commodityId/:accountId', customerBids);
  app.get('/api/bidsheet/merchant/as/:customerId/:commodityId/', merchantBids);
  app.get('/api/bidsheet/merchant/as/:customerId/:commodityId/:accountId', merchantBids);
  app.get(
    '/api/bidsheet/merchant/:commodityId/',
    guarded(async (request) => bidsOf(request.params.commodityId)),
  );

  // Exports the bids of all grain commodities, whichever customer or account the URL names. Each
  // || moves on to the next comparison only when the one before gives 0, so rows run by commodity,
  // then location, then begin date. flatMap makes a new array, so the sort does not reorder the
  // market's lists.
  const bidCsv = (reply) =>
    sendCsv(
      reply,
      'Bidsheets',
      [
        ['Commodity', (b) => b.commodityDescription],
        ['Location', (b) => b.locationDescription],
        ['Delivery Period', (b) => b.name],
        ['Symbol', (b) => b.tickerSymbol],
        ['Futures', (b) => b.futuresPrice],
        ['Basis', (b) => b.basis],
        ['Cash', (b) => b.cashPrice],
        ['Begin Date', (b) => b.beginDate.slice(0, 10)],
        ['End Date', (b) => b.endDate.slice(0, 10)],
      ],
      grainCommodities
        .flatMap((c) => market.bids(c))
        .sort(
          (a, b) =>
            a.commodityDescription.localeCompare(b.commodityDescription) ||
            a.locationDescription.localeCompare(b.locationDescription) ||
            a.beginDate.localeCompare(b.beginDate),
        ),
    );
  const customerCsv = guarded(async (request, reply) => {
    if (request.params.accountId)
      access.accountById(request.params.accountId, access.scopeOf(request.identity));
    return bidCsv(reply);
  });
  const merchantCsv = guarded(async (request, reply) => {
    const scope = access.customerScope(request.params.customerId);
    if (request.params.accountId) access.accountById(request.params.accountId, scope);
    return bidCsv(reply);
  });
  app.get('/api/bidsheet/csv/customer/', customerCsv);
  app.get('/api/bidsheet/csv/customer/:accountId', customerCsv);
  app.get('/api/bidsheet/merchant/as/:customerId/csv/customer/', merchantCsv);
  app.get('/api/bidsheet/merchant/as/:customerId/csv/customer/:accountId', merchantCsv);
  app.get(
    '/api/bidsheet/csv/merchant/',
    guarded(async (request, reply) => bidCsv(reply)),
  );

  app.get(
    '/api/bidsheet/locationInfo/:locationId',
    guarded(async (request) => {
      const info = market.locationInfo(request.params.locationId);
      if (!info) throw notFound('Location not found.');
      return info;
    }),
  );

  /** May the customer write offers for the account: its own primary account, or under a power of attorney. */
  const contractingAccess = (identity, account) => {
    // Merchants, callers without a primary account and accounts without a number are turned down
    // before any access list is read.
    if (identity.isMerchant || !identity.primaryAccountId || !account.accountNumber) return false;
    // The powers are those listed under the caller's primary account. A missing list counts as
    // empty, and without an entry for the account the answer is no, even for the primary account
    // itself.
    const entry = (state.accessList(identity.primaryAccountId) ?? []).find(
      (e) => e.account.accountId === account.accountId,
    );
    if (!entry) return false;
    const { powers } = entry;
    // One of the three powers is enough for an account that is not the primary one. The result may
    // be a power's own value and not a strict boolean, so callers should test only whether it is
    // truthy.
    return (
      account.accountId.toLowerCase() === identity.primaryAccountId.toLowerCase() ||
      powers.powerOfAttorney ||
      powers.powerOfAttorneyGrandfathered ||
      powers.powerOfAttorneyNA
    );
  };

  // Location ids are text in the list, while a request body may carry a number, hence the
  // String().
  const offerLocation = (locationId) =>
    locations.find((l) => l.locationId === String(locationId)) ?? null;

  app.post(
    '/api/bidsheet/locationOffers/:locationId',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const location = offerLocation(request.params.locationId);
      if (!location) throw notFound('Location not found.');
      const accounts = access.byIds(request.body, access.scopeOf(request.identity));
      // A known location that takes no offers gives an empty list, and only an unknown one a 404.
      // Every entry of locations needs a counterpart in locationDetails, or this read throws.
      if (!locationDetails[location.locationId].takesOffers) return [];
      return accounts.filter((a) => contractingAccess(request.identity, a)).map((a) => a.accountId);
    }),
  );

  // --- offers ---

  const offerListItem = (o) => ({
    offerId: o.offerId,
    offerNumber: o.offerNumber,
    commodity: o.commodity,
    stateCode: o.stateCode,
    statusCode: o.statusCode,
    typeSpecificFieldValue: o.typeSpecificFieldValue,
    improvement: o.improvement,
    offerType: o.offerType,
    account: o.account,
    accountId: o.accountId,
    expiration: o.expiration,
    deliveryDate: o.deliveryDate,
    dueDate: o.dueDate,
    deliveryPeriod: o.deliveryPeriod,
    quantity: o.quantity,
  });

  // Builds on the list row, so a field added to offerListItem also appears in the detail.
  const offerDetail = (o) => ({
    ...offerListItem(o),
    accountNumber: o.accountNumber,
    destination: o.destination,
    createdOn: o.createdOn,
    createdBy: o.createdBy,
    comment: o.comment,
    contractNumber: o.contractNumber,
    scheduleNumber: o.scheduleNumber,
    scheduleId: o.scheduleId,
  });

  // Joins the offers created in the app with the seeded ones, newest first by createdOn. On equal
  // times the higher id wins, which puts created offers, numbered above 9,000,000, before seeded
  // ones.
  const offersOf = (accounts) =>
    accounts
      .flatMap((a) => [...changes.offersOf(a.accountId), ...access.recordsOf(a).offers])
      .sort((a, b) =>
        a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : b.offerId - a.offerId,
      );

  // Path values arrive as text, so only exactly '0' and '1' pass; '01' is refused. The number
  // returned can then be compared with the offers' stateCode by ===.
  const stateCodeOf = (textValue) => {
    if (textValue !== '0' && textValue !== '1') throw badRequest('The state code must be 0 or 1.');
    return Number(textValue);
  };

  app.post(
    '/api/offer/user/:pageNumber/:take/:stateCode',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const pageNumber = wholeNumber(request.params.pageNumber, 'page number');
      const take = wholeNumber(request.params.take, 'page size');
      // The schema covers only the body, so the numbers in the path are checked by hand.
      if (take < 1 || take > 100) throw badRequest('The page size must be from 1 to 100.');
      const stateCode = stateCodeOf(request.params.stateCode);
      const list = offersOf(access.byIds(request.body, access.scopeOf(request.identity))).filter(
        (o) => o.stateCode === stateCode,
      );
      // count is the number of offers in the chosen state, not the number on the page.
      return { records: pageOf(list, pageNumber, take).map(offerListItem), count: list.length };
    }),
  );

  app.post(
    '/api/offer/user/csv/:pageNumber/:count/:stateCode',
    { schema: { body: idListSchema } },
    guarded(async (request, reply) => {
      const pageNumber = wholeNumber(request.params.pageNumber, 'page number');
      // Not held to the 100 of the list route, so an export can ask for more rows than a list page
      // holds. pageNumber and count still cut the list.
      const count = wholeNumber(request.params.count, 'count');
      const stateCode = stateCodeOf(request.params.stateCode);
      const list = offersOf(access.byIds(request.body, access.scopeOf(request.identity))).filter(
        (o) => o.stateCode === stateCode,
      );
      return sendCsv(
        reply,
        'Offers',
        [
          ['Offer #', (o) => o.offerNumber],
          [
            'Status',
            (o) => ({ 1: 'Pending', 2: 'Converted', 3: 'Open', 4: 'Cancelled' })[o.statusCode],
          ],
          ['Type', (o) => o.offerType],
          ['Account', (o) => o.account],
          ['Commodity', (o) => o.commodity],
          ['Price', (o) => o.typeSpecificFieldValue],
          ['Improvement', (o) => o.improvement],
          ['Quantity', (o) => o.quantity],
          ['Delivery Period', (o) => o.deliveryPeriod],
          ['Expiration', (o) => o.expiration.slice(0, 10)],
          ['Delivery Date', (o) => o.deliveryDate.slice(0, 10)],
          ['Due Date', (o) => o.dueDate.slice(0, 10)],
        ],
        pageOf(list, pageNumber, count),
      );
    }),
  );

  app.get(
    '/api/offer/user/getoffer/:offerId',
    guarded(async (request) => {
      const offerId = wholeNumber(request.params.offerId, 'offer id');
      const scope = access.scopeOf(request.identity);
      // The id alone tells where the offer lives: 9000003 is looked up among the created offers,
      // anything up to 9,000,000 among the seeded ones of the account that the id points to.
      if (offerId > CREATED_OFFER_ID_BASE) {
        const offer = changes.findCreatedOffer(offerId);
        // allowed() is given an object with only an accountId, as a created offer carries no
        // account record. A missing offer and one outside the scope get the same 404.
        if (!offer || !access.allowed({ accountId: offer.accountId }, scope)) throw notFound();
        return offerDetail(offer);
      }
      const account = access.accountOfRecord(offerId, RECORD_ID_BASE, scope);
      const offer = access.recordsOf(account).offers.find((o) => o.offerId === offerId);
      if (!offer) throw notFound();
      return offerDetail(offer);
    }),
  );

  // parseISO returns an invalid date for bad text instead of throwing, so without the isValid test
  // the error would surface later, in the date functions.
  const dateParam = (textValue) => {
    const date = parseISO(String(textValue));
    if (!isValid(date)) throw badRequest('Not a date.');
    return date;
  };

  // A calendar day starts before the current moment, so today itself is never an expiration day.
  const isExpirationDay = (date) =>
    isTradingDay(calendarDayOf(date)) && date.getTime() >= Date.now();

  app.get(
    '/api/offer/calendar/:date',
    guarded(async (request) => isExpirationDay(dateParam(request.params.date))),
  );

  app.get(
    '/api/offer/calendar/last/:date',
    guarded(async (request, reply) => {
      const last = lastTradingDayOnOrBefore(calendarDayOf(dateParam(request.params.date)));
      // The search starts at tomorrow because today's midnight is already past and would fail
      // isExpirationDay. If the date asked for is today, or a past one, the reply moves up to the
      // next trading day after today.
      const earliest = nextTradingDayOnOrAfter(addDays(startOfDay(new Date()), 1));
      return sendJsonText(reply, local(last < earliest ? earliest : last));
    }),
  );

  // The checks go from who may write, to where, to which bid, to the amounts, and the first
  // failure ends the request. Nothing is stored before addOffer, so a refused offer leaves no
  // trace.
  app.post(
    '/api/offer',
    { schema: { body: offerSchema } },
    guarded(async (request, reply) => {
      const { identity, body } = request;
      if (identity.isMerchant) throw forbidden('Offers are written by customers.');
      const account = access.accountById(body.accountId, access.scopeOf(identity));
      if (!contractingAccess(identity, account)) {
        throw forbidden('You do not have permission to write Offers for this account.');
      }
      // The number is optional but must agree with the account when given. The stored offer takes
      // its number from the account, not from the body.
      if (body.accountNumber && body.accountNumber !== account.accountNumber) {
        throw badRequest('The account number does not belong to the account.');
      }
      const location = offerLocation(body.locationId);
      if (!location || !locationDetails[location.locationId].takesOffers) {
        throw badRequest('Offers are not taken at this location.');
      }
      // The bid is found again among the posted ones by location and delivery period. Prices,
      // dates and commodity are taken from it, so the tickerSymbol and commodityDescription of the
      // body have no effect. Number() is needed because both ids may come as text.
      const bid = grainCommodities
        .flatMap((c) => market.bids(c))
        .find(
          (b) =>
            b.locationId === Number(location.locationId) &&
            b.deliveryPeriodId === Number(body.deliveryPeriodId),
        );
      if (!bid) throw badRequest('The bid of this offer is no longer posted.');
      const quantity = Number(body.quantity);
      // The finite test is needed for text that is no number: NaN < 500 is false, so the minimum
      // alone would let it pass.
      if (!Number.isFinite(quantity) || quantity < OFFER_MIN_QUANTITY)
        throw badRequest('Quantity must be 500 or greater.');
      const price = Number(body.price);
      // The offer type selects which of the bid's three figures the price has to beat.
      const reference = { Cash: bid.cashPrice, Basis: bid.basis, 'Futures Only': bid.futuresPrice }[
        body.offerType
      ];
      // A basis offer has a fixed ceiling of 2, while the other two may go 3 above the bid. With a
      // cash bid of 4.25, a price of 4.25 is too low, 4.2501 to 7.25 is accepted and 7.2501 is too
      // high.
      const ceiling = body.offerType === 'Basis' ? 2 : reference + 3;
      if (!Number.isFinite(price) || toUnits(price) <= toUnits(reference))
        throw badRequest('Price entered is too low!');
      if (toUnits(price) > toUnits(ceiling)) throw badRequest('Price entered is too high!');
      const expiration = dateParam(body.expirationDate);
      // Checked again here, as the calendar routes only inform the form and the body may carry
      // another day.
      if (!isExpirationDay(expiration)) throw badRequest('Not a valid exchange day!');
      const commodity = findCommodity(bid.commodityNumber);
      // || and not ??, so that an empty display name also falls through to the email.
      const creator = state.userRecord(identity.oid)?.displayName || identity.email || 'Online';
      // The store passes in the running number: 3 gives the offerId 9000003 and the offerNumber
      // '790003'. The price is kept to four decimals, the precision it was compared at. State 0
      // with status 1 is what the export labels 'Pending'.
      const offer = changes.addOffer((n) => ({
        offerId: CREATED_OFFER_ID_BASE + n,
        offerNumber: String(790000 + n),
        accountId: account.accountId,
        accountNumber: account.accountNumber,
        account: account.name,
        commodity: commodity.description,
        commodityCode: commodity.code,
        stateCode: 0,
        statusCode: 1,
        offerType: body.offerType,
        typeSpecificFieldValue: Number(price.toFixed(4)),
        improvement: 0,
        quantity,
        expiration: local(expiration),
        deliveryDate: bid.beginDate,
        dueDate: bid.endDate,
        deliveryPeriod: bid.name,
        destination: bid.locationDescription,
        locationId: location.locationId,
        createdOn: local(new Date()),
        createdBy: creator,
        comment: body.comment ?? '',
        contractNumber: null,
        scheduleNumber: null,
        scheduleId: null,
      }));
      return reply.code(201).send(offerDetail(offer));
    }),
  );

  // --- e-deliveries ---

  const eDeliveryAccounts = (scope, accountId) =>
    accountId ? [access.accountById(accountId, scope)] : access.scopeAccounts(scope);

  // createdOn is needed for sorting and numberOfLoads is always stored as 1 on created records;
  // neither is sent to the client.
  const eDeliveryOf = (record) => without(record, 'numberOfLoads', 'createdOn');

  // Any status but 'Open' counts as closed, so each e-delivery is in exactly one of the two lists.
  const isOpenState = (e) => e.status === 'Open';

  function listEDeliveries(request, stateName, scope) {
    const pageText = request.query.page ?? '0';
    // A repeated page key arrives as an array, which is refused before it is read as a number.
    if (Array.isArray(pageText)) throw badRequest('A query value was given more than once.');
    const page = wholeNumber(pageText, 'page');
    // recordsOf is passed on bare, so it must work without `this` and ignore the index that map
    // adds. Accounts whose profile has no e-delivery are dropped before their records are read.
    const list = eDeliveryAccounts(scope, request.params.accountId)
      .map(access.recordsOf)
      .filter((r) => r.profile.eDelivery)
      .flatMap((r) => changes.eDeliveriesOf(r))
      .filter((e) => (stateName === 'open' ? isOpenState(e) : !isOpenState(e)))
      .sort((a, b) =>
        a.createdOn < b.createdOn ? 1 : a.createdOn > b.createdOn ? -1 : b.id - a.id,
      );
    return { count: list.length, records: pageOf(list, page, EDELIVERY_PAGE).map(eDeliveryOf) };
  }

  // Each pass registers four routes for one state: the caller's own and a customer's, each with
  // and without an account.
  for (const stateName of ['open', 'closed']) {
    const own = guarded(async (request) =>
      listEDeliveries(request, stateName, access.scopeOf(request.identity)),
    );
    const customer = guarded(async (request) =>
      listEDeliveries(request, stateName, access.customerScope(request.params.customerId)),
    );
    app.get(`/api/edelivery/${stateName}`, own);
    app.get(`/api/edelivery/${stateName}/:accountId`, own);
    app.get(`/api/edelivery/${stateName}/merchant/:customerId`, customer);
    app.get(`/api/edelivery/${stateName}/merchant/:customerId/:accountId`, customer);
  }

  app.get(
    '/api/edelivery/shouldshow',
    guarded(async (request) => {
      const accounts = access.byIds(
        queryList(request.query.accountIds),
        access.scopeOf(request.identity),
      );
      // One account with e-delivery is enough for a true.
      return accounts.some((a) => access.recordsOf(a).profile.eDelivery);
    }),
  );

  const lookupsByIds = (request, ids) =>
    access
      .byIds(ids, access.scopeOf(request.identity))
      .map(access.recordsOf)
      .filter((r) => r.profile.eDelivery);
  // Null stands for an account without e-delivery. The routes below turn it into an empty list
  // with ?. and ?? [], so the form gets no choices instead of an error.
  const lookupsByNumber = (request, number) => {
    const records = access.recordsOf(
      access.accountByNumber(number, access.scopeOf(request.identity)),
    );
    return records.profile.eDelivery ? records.lookups : null;
  };

  app.get(
    '/api/edelivery/locations',
    guarded(async (request) =>
      lookupsByIds(request, queryList(request.query.accountIds)).flatMap(
        (r) => r.lookups.locations,
      ),
    ),
  );

  app.get(
    '/api/edelivery/locations/isEDelivery',
    guarded(async (request) => {
      const codes = queryList(request.query.locationCode);
      if (codes.length !== 1) throw badRequest('One locationCode is required.');
      // An unknown code gives false, not a 404; the === true keeps the reply a plain boolean.
      return locationDetails[codes[0]]?.eDelivery === true;
    }),
  );

  app.get(
    '/api/edelivery/haulers',
    guarded(async (request) =>
      queryList(request.query.accountNumbers).flatMap(
        (n) => lookupsByNumber(request, n)?.haulers ?? [],
      ),
    ),
  );
  app.get(
    '/api/edelivery/splits/:accountNumber',
    guarded(
      async (request) => lookupsByNumber(request, request.params.accountNumber)?.ticketSplits ?? [],
    ),
  );
  app.get(
    '/api/edelivery/applicationaccounts/:accountNumber',
    guarded(
      async (request) =>
        lookupsByNumber(request, request.params.accountNumber)?.applicationAccounts ?? [],
    ),
  );
  app.get(
    '/api/edelivery/ambrel/farms/:accountNumber',
    guarded(async (request) => lookupsByNumber(request, request.params.accountNumber)?.farms ?? []),
  );

  /** An e-delivery by id, seeded or created, of an account the caller may read. */
  function findEDelivery(identity, id) {
    const scope = access.scopeOf(identity);
    // Ids above the base belong to created e-deliveries, which are found directly; lower ones lead
    // to their account first.
    if (id > CREATED_EDELIVERY_ID_BASE) {
      const created = changes.findCreatedEDelivery((e) => e.id === id);
      if (!created || !access.allowed({ accountId: created.accountId }, scope)) throw notFound();
      return created;
    }
    const account = access.accountOfRecord(id, EDELIVERY_ID_BASE, scope);
    // Read through changes, as the lists are, and not straight from the account's records, so that
    // both work on the same set.
    const record = changes.eDeliveriesOf(access.recordsOf(account)).find((e) => e.id === id);
    if (!record) throw notFound();
    return record;
  }

  app.get(
    '/api/edelivery/favorite/:id',
    guarded(async (request) => {
      const record = findEDelivery(request.identity, wholeNumber(request.params.id));
      // The new value is the opposite of the stored one and is not taken from the request, so a
      // second call undoes the first. The reply carries the value now in force.
      const updated = changes.editEDelivery(record, { isFavorite: !record.isFavorite });
      return { id: updated.id, isFavorite: updated.isFavorite };
    }),
  );

  /** The record fields an e-delivery request sets, checked against the account's lookups. */
  function eDeliveryFields(identity, body) {
    // Runs before anything is stored, for create and update alike. It throws on the first problem,
    // so a caller that gets a result may store the fields as they are.
    if (identity.isMerchant) throw forbidden('E-deliveries are registered by customers.');
    const account = access.accountById(body.accountId, access.scopeOf(identity));
    const records = access.recordsOf(account);
    if (!records.profile.eDelivery) throw forbidden('This account does not have EDelivery access.');
    if (body.accountNumber && body.accountNumber !== account.accountNumber) {
      throw badRequest('The account number does not belong to the account.');
    }
    const { lookups } = records;
    // The choices are nested: the location must be one of the account's, the commodity one of that
    // location's, and the variety one of that commodity's. A code that is valid elsewhere is still
    // refused here.
    const location = lookups.locations.find((l) => l.code === body.location.code);
    if (!location) throw badRequest('The destination does not take e-deliveries for this account.');
    const commodity = location.commodities.find((c) => c.code === body.commodityCode);
    if (!commodity) throw badRequest('The destination does not take this commodity.');
    if (!commodity.varieties.some((v) => v.commodityVariety === body.commodityVariety)) {
      throw badRequest('Unknown variety for this commodity.');
    }
    // Null means that no rate was given. The test names null, undefined and the empty string one
    // by one, because 0 is a valid rate and a plain truth test would drop it.
    let truckerRate = null;
    if (body.freightRate !== null && body.freightRate !== undefined && body.freightRate !== '') {
      truckerRate = Number(body.freightRate);
      // Four decimals means a whole number of ten-thousandths. 0.1234 gives 1234 and passes,
      // 0.12345 gives 1234.5 and is refused. The small tolerance absorbs binary rounding in the
      // multiplication.
      const units = truckerRate * 10000;
      if (
        !Number.isFinite(truckerRate) ||
        truckerRate < 0 ||
        truckerRate > 1 ||
        Math.abs(units - Math.round(units)) > 1e-6
      ) {
        throw badRequest('The freight rate must be from 0 to 1 with at most four decimals.');
      }
    }
    // Hauler, farm and split group follow one pattern: left out gives null, while a value that the
    // account's lookups do not hold is an error.
    const hauler = body.haulerAccountNumber
      ? lookups.haulers.find((h) => h.accountNumber === body.haulerAccountNumber)
      : null;
    if (body.haulerAccountNumber && !hauler) throw badRequest('Unknown hauler.');
    // Compared as text, since the id in the body may be a number or a string.
    const farm = body.ambrelFarm
      ? lookups.farms.find((f) => String(f.id) === String(body.ambrelFarm.id))
      : null;
    if (body.ambrelFarm && !farm) throw badRequest('Unknown farm/field.');
    const group = body.ticketSplitGroup
      ? lookups.ticketSplits.find((g) => g.groupNumber === body.ticketSplitGroup)
      : null;
    if (body.ticketSplitGroup && !group) throw badRequest('Unknown split group.');
    // A missing percentage becomes NaN and is refused below.
    const splits = (body.splits ?? []).map((s) => ({
      accountName: s.accountName ?? '',
      accountNumber: s.accountNumber ?? null,
      percentage: Number(s.percentage),
    }));
    if (splits.length > 0) {
      // In whole hundredths, as the form adds them: 79.6 + 5.8 + 7.6 + 7 is 100.
      const total = splits.reduce((t, s) => t + Math.round(s.percentage * 100), 0) / 100;
      // Shares that cannot be equal whole numbers may fall one short: three splits of 33 add up to
      // 99 and pass. With one, two or four splits, 100 divides evenly and the total must be 100.
      const needed = 100 % splits.length === 0 ? 100 : 99;
      // This also catches NaN, which the check of the total would let through, because every
      // comparison with NaN is false.
      if (splits.some((s) => !Number.isFinite(s.percentage) || s.percentage <= 0)) {
        throw badRequest('Please ensure all splits have a percentage greater than 0.');
      }
      if (total < needed || total > 100) {
        throw badRequest(
          'Please ensure load split is completely distributed between split accounts.',
        );
      }
      // A name or a number is enough to identify the account of a split.
      if (splits.some((s) => !s.accountName && !s.accountNumber)) {
        throw badRequest('One or more splits does not have an associated account!');
      }
    }
    let contract = null;
    // Giving either value starts the check, and both must match one schedule, so a contract number
    // without its schedule number is refused.
    if (body.contractNumber || body.contractSchedule) {
      contract = records.schedules.find(
        (s) =>
          s.contractNumber === body.contractNumber && s.scheduleNumber === body.contractSchedule,
      );
      if (!contract) throw badRequest('Unknown contract schedule for this account.');
    }
    // The commodity id is taken from the catalogue by code, and the customerCommodityId of the
    // body is not used. Each commodity that a location lists must exist in grainCommodities, or
    // reading its id throws.
    const userCommodity = grainCommodities.find((c) => c.code === commodity.code);
    // The set is always complete: an optional value left out becomes null, or an empty list for
    // splits. Names and ids come from the lookups, not from the body. A farm from the lookups
    // overrides newFarm, and a known hauler overrides haulerNotes. account is returned for update,
    // which searches its e-deliveries.
    return {
      account,
      fields: {
        accountId: account.accountId,
        accountNumber: account.accountNumber,
        customerCommodityId: userCommodity.commodityId,
        commodityCode: commodity.code,
        commodityVariety: body.commodityVariety,
        location: {
          id: location.id,
          code: location.code,
          dataset: location.dataset,
          name: location.name,
        },
        ticketSplitGroup: group?.groupNumber ?? null,
        ticketSplitGroupName: group?.groupDescription ?? null,
        ambrelFarm: farm
          ? { id: farm.id, abbreviation: farm.abbreviation, name: farm.farmDescription }
          : null,
        newFarm: farm ? null : body.newFarm || null,
        hauler: hauler ? { name: hauler.name, accountNumber: hauler.accountNumber } : null,
        haulerNotes: hauler ? null : body.haulerNotes || null,
        truckerRate,
        producerNotes: body.producerNotes || null,
        splits,
        contractNumber: contract?.contractNumber ?? null,
        contractSchedule: contract?.scheduleNumber ?? null,
      },
    };
  }

  app.post(
    '/api/edelivery/create',
    { schema: { body: eDeliverySchema } },
    guarded(async (request, reply) => {
      const { fields } = eDeliveryFields(request.identity, request.body);
      // Counted from today's midnight: an e-delivery made on the afternoon of March 1 gets March
      // 15 at 00:00. It is worked out once, so all loads of a request share it.
      const expirationDate = local(addDays(startOfDay(new Date()), 14));
      // One e-delivery, with its own QR code, for each load.
      const created = Array.from({ length: request.body.numberOfLoads }, () =>
        changes.addEDelivery((n) => ({
          id: CREATED_EDELIVERY_ID_BASE + n,
          paddedId: String(900000 + n).padStart(8, '0'),
          isFavorite: false,
          status: 'Open',
          ...fields,
          expirationDate,
          numberOfLoads: 1,
          createdOn: local(new Date()),
        })),
      );
      // Only the first e-delivery is returned, even when several were stored. With 3 loads and
      // running numbers 7 to 9, the reply is '00900007', and the other two are found through the
      // open list.
      return reply.code(201).send(eDeliveryOf(created[0]));
    }),
  );

  app.post(
    '/api/edelivery/update',
    { schema: { body: eDeliverySchema } },
    guarded(async (request) => {
      const { account, fields } = eDeliveryFields(request.identity, request.body);
      const loadNumber = request.body.eDeliveryLoadNumber;
      if (!loadNumber) throw badRequest('eDeliveryLoadNumber is required.');
      // The load number is searched only among the e-deliveries of the account named in the body,
      // so one that belongs to another account gives a 404 and an update cannot move a record
      // between accounts.
      const record = changes
        .eDeliveriesOf(access.recordsOf(account))
        .find((e) => e.paddedId === loadNumber);
      if (!record) throw notFound();
      // The status is tested after the lookup, so a closed e-delivery gets a 409 and an unknown
      // one a 404.
      if (record.status !== 'Open')
        throw new AccessError(409, 'Only open e-deliveries can be edited.');
      // The whole set of fields is passed on, so an optional value left out of the request is
      // written as null instead of keeping its old value. Id, load number, status, favorite flag
      // and expiration date are not among the fields.
      return eDeliveryOf(changes.editEDelivery(record, fields));
    }),
  );
}
