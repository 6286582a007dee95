// Contract schedules (lists, filter choices, detail, program charts), the customer summary, the
// dashboard's position report, premium grain agreements, settlements, and the contract and
// settlement PDFs.
import { addDays, format, isWeekend, parseISO } from 'date-fns';
import { contractTypes, findCommodity, grainCommodities } from '../../seed/grain-catalogue.mjs';
import {
  BULK_SETTLEMENT_ID_BASE,
  BULK_SETTLEMENT_NUMBER_BASE,
  RECORD_ID_BASE,
} from '../../seed/grain-records.mjs';
import { createRandom } from '../../seed/random.mjs';
import { sendCsv, sendPdf } from '../documents.mjs';
import {
  badRequest,
  dateTextSchema,
  dayOf,
  filterDay,
  guarded,
  idListSchema,
  inDays,
  notFound,
  numberOrText,
  pageOf,
  pagingSchema,
  round,
  sum,
  wholeNumber,
  without,
} from '../record-access.mjs';
import { findSchedule } from './ticket-routes.mjs';

/**
 * Shared by the optional text filters. None of those fields is required and null is allowed, so
 * the handlers turn both missing and null into '' and read that as "no filter".
 */
const text = { type: ['string', 'null'], maxLength: 100 };
/**
 * Writes local time without a zone offset, and a missing date becomes null rather than an empty
 * string.
 */
const dateTime = (date) => (date ? format(date, "yyyy-MM-dd'T'HH:mm:ss") : null);
/**
 * The sign goes before the dollar sign, so -0.25 gives "-$0.2500". There is no thousands
 * separator, unlike amount, which the PDFs use.
 */
const money = (value) => `${value < 0 ? '-' : ''}$${Math.abs(value).toFixed(4)}`;
const medium = (date) => (date ? format(date, 'MMM d, yyyy') : '');

/**
 * Each value here must also be a key of statusTest: filteredSchedules checks against this list and
 * then calls statusTest[status], so a value added only here would fail as a call on undefined.
 */
export const SCHEDULE_STATUSES = ['', 'all', 'open', 'unpriced', 'undelivered'];
/**
 * Paired with the keys of summaryBucket in the same way. Matching is case-sensitive, so 'p' is
 * rejected while 'P' is accepted.
 */
export const SCHEDULE_SUMMARY_TYPES = ['', 'purchase', 'sales', 'P', 'U', 'DP'];

/**
 * Used by both the list and its CSV export, so the export must send pageNumber and take as well,
 * although it does not page. The values in accountNumbers are looked up with access.byIds here,
 * whereas the settlement filter looks its own up with access.byNumbers.
 */
const scheduleFilterSchema = {
  type: 'object',
  required: ['accountNumbers', 'pageNumber', 'take'],
  properties: {
    commodity: text,
    contractType: text,
    contractTypes: {
      type: ['array', 'null'],
      maxItems: 50,
      items: { type: 'string', maxLength: 100 },
    },
    location: text,
    createdDateStart: dateTextSchema,
    createdDateEnd: dateTextSchema,
    endDate: dateTextSchema,
    beginDate: dateTextSchema,
    isMprFilter: { type: ['boolean', 'null'] },
    cropYear: numberOrText(10, true),
    accountNumbers: idListSchema,
    showOpenOnly: { type: ['boolean', 'null'] },
    status: text,
    ...pagingSchema,
    summaryType: text,
  },
};

/**
 * Here accountNumbers goes through access.byNumbers, so the ids that the contract schedule filter
 * takes are not interchangeable with these values.
 */
const settlementFilterSchema = {
  type: 'object',
  required: ['accountNumbers', 'pageNumber', 'take'],
  properties: {
    accountNumbers: idListSchema,
    commodity: text,
    endDate: dateTextSchema,
    beginDate: dateTextSchema,
    ...pagingSchema,
    summaryType: text,
  },
};

/**
 * Picks the one figure a list row shows, using the label in typeSpecificField. The label and the
 * value are sent side by side, so a new label needs its own case here or it falls through to the
 * average price.
 */
const typeSpecificValue = (s) => {
  switch (s.typeSpecificField) {
    case 'Price':
      return money(s.contractPrice);
    case 'Basis':
      return money(s.basis);
    case 'Futures':
      return money(s.futuresPrice);
    case 'Contract End':
      return medium(s.expireDate);
    case 'Min Price':
      return money(s.minimumPrice);
    case 'Futures Mo/Yr':
      return s.futuresMonthYearBoard;
    case 'Storage Rate':
      // Fixed text, the same for every schedule with this label; nothing is read from the
      // schedule.
      return '$0.0400/bu/mo';
    case 'Strike Price':
      return money(s.strikePrice);
    default:
      // An average price of 0 counts as missing, just like null, and shows 'NPE'.
      return s.averagePrice ? money(s.averagePrice) : 'NPE';
  }
};

/** Open for the lists: not cancelled or filled, with something left to deliver. */
const isOpen = (s) => s.applyStatus === 'Open' && s.remaining > 0;
/**
 * Weaker than isOpen: a schedule with status 'Open' and 0 remaining is active but not open.
 */
const isActive = (s) => s.applyStatus === 'Open';

/**
 * Serves both as the list's summaryType filter and as the column split of the customer summary, so
 * a figure there and the list filtered by the same key follow the same rule.
 */
const summaryBucket = {
  '': () => true,
  purchase: (s) => s.kind === 'purchase',
  sales: (s) => s.kind === 'sales',
  P: (s) => s.kind === 'purchase' && s.pricingType === 'P',
  // Takes whatever P and DP leave over, so every purchase schedule falls in exactly one of P, U
  // and DP. A new pricing type lands here unless it gets its own bucket.
  U: (s) => s.kind === 'purchase' && s.pricingType !== 'P' && s.pricingType !== 'DP',
  DP: (s) => s.kind === 'purchase' && s.pricingType === 'DP',
};

/**
 * Tests for the status filter; '' and 'all' both let everything through.
 */
const statusTest = {
  '': () => true,
  all: () => true,
  open: isOpen,
  // Includes pricing type 'DP', which the U summary bucket leaves out, and also sales schedules,
  // so the two "unpriced" notions can give different lists.
  unpriced: (s) => isActive(s) && s.pricingType !== 'P',
  // Nothing has been delivered yet while the remaining quantity still equals the scheduled one:
  // 5,000 of 5,000 passes, 4,999 of 5,000 does not.
  undelivered: (s) => isActive(s) && s.remaining === s.scheduled,
};

/**
 * Registers the routes on app. The helpers inside are closures over access, which resolves
 * accounts within a scope and reads their records, and changes, which knows which signature
 * packages have been signed.
 */
export function recordRoutes(app, { access, changes }) {
  // Evaluated on each request, so a package signed in the meantime shows up in both list and
  // detail without the schedule record changing. The null test keeps schedules without a package
  // from reaching changes.isSigned.
  const signed = (s) =>
    s.customerSigned || (s.signaturePackageId !== null && changes.isSigned(s.signaturePackageId));

  const scheduleListItem = (s) => ({
    scheduleId: s.scheduleId,
    contractNumber: s.contractNumber,
    // The list shows the schedule as the contract number and its schedule number.
    scheduleNumber: `${s.contractNumber}-${s.scheduleNumber}`,
    commodityName: s.commodity.description,
    commodityCode: s.commodity.code,
    contractType: s.contractType,
    accountName: s.accountName,
    accountNumber: s.accountNumber,
    typeSpecificField: s.typeSpecificField,
    typeSpecificFieldFormattedValue: typeSpecificValue(s),
    scheduled: s.scheduled,
    remaining: s.remaining,
    deliveryDate: dateTime(s.deliveryDate),
    dueDate: dateTime(s.dueDate),
    offerExpirationDate: dateTime(s.offerExpirationDate),
    createdOn: dateTime(s.createdOn),
    applyStatus: s.applyStatus,
    pricingType: s.pricingType,
    trancode2: s.trancode2,
    cropYear: s.cropYear,
    destination: s.destination,
    customerSigned: signed(s),
    signaturePackageId: s.signaturePackageId,
    contractSigningMethod: s.contractSigningMethod,
    purchaseContractAccountId: s.accountId,
  });

  // Unlike the list item, scheduleNumber stays the bare number here and the prices stay raw
  // values. The variety is the commodity's first one, so each commodity needs at least one entry
  // in varieties.
  const scheduleDetail = (s) => ({
    scheduleId: s.scheduleId,
    contractNumber: s.contractNumber,
    scheduleNumber: s.scheduleNumber,
    purchaseContractAccountNumber: s.accountNumber,
    purchaseContractAccountId: s.accountId,
    purchaseContractAccountName: s.accountName,
    customerSigned: signed(s),
    signaturePackageId: s.signaturePackageId,
    contractSigningMethod: s.contractSigningMethod,
    gradeCommodity: s.commodity.description,
    commodityCode: s.commodity.code,
    commodityVariety: s.commodity.varieties[0].commodityVariety,
    contractType: s.contractType,
    kind: s.kind,
    remaining: s.remaining,
    scheduled: s.scheduled,
    applyStatus: s.applyStatus,
    destination: s.destination,
    destinationCode: s.destinationCode,
    deliveryDate: dateTime(s.deliveryDate),
    dueDate: dateTime(s.dueDate),
    startDate: dateTime(s.startDate),
    endDate: dateTime(s.endDate),
    totalSpread: s.totalSpread,
    costPrem: s.costPrem,
    contractComments: s.contractComments,
    amendments: s.amendments,
    pricingType: s.pricingType,
    trancode1: s.trancode1,
    trancode2: s.trancode2,
    trancode2Description: s.trancode2Description,
    stavrenTerritory: s.stavrenTerritory,
    contractPrice: s.contractPrice,
    scheduledPrice: s.scheduledPrice,
    basis: s.basis,
    futuresPrice: s.futuresPrice,
    futuresMonthYearBoard: s.futuresMonthYearBoard,
    expireDate: dateTime(s.expireDate),
    averagePrice: s.averagePrice,
    floor: s.floor,
    ceiling: s.ceiling,
    dailyHedgePrice: s.dailyHedgePrice,
    priceOutLevel: s.priceOutLevel,
    contractCost: s.contractCost,
    threshold: s.threshold,
    minimumPrice: s.minimumPrice,
    strikePrice: s.strikePrice,
    pricingDays: s.pricingDays,
    secondCommitStrikePrice: s.secondCommitStrikePrice,
    secondCommitExpDate: dateTime(s.secondCommitExpDate),
    cropYear: s.cropYear,
    createdOn: dateTime(s.createdOn),
  });

  // flatMap builds a new array, so sorting it leaves the stored records in their own order. Latest
  // delivery comes first; equal dates go by ascending id, which keeps pages the same whatever
  // order the accounts were asked for in.
  const schedulesOf = (accounts) =>
    accounts
      .flatMap((a) => access.recordsOf(a).schedules)
      .sort((a, b) => b.deliveryDate - a.deliveryDate || a.scheduleId - b.scheduleId);

  // Feeds both the paged list and the CSV export, so they select the same rows. Every filter given
  // must hold at once, and bad values are rejected before any schedule is read.
  function filteredSchedules(identity, body) {
    const accounts = access.byIds(body.accountNumbers, access.scopeOf(identity));
    const status = body.status ?? '';
    const summaryType = body.summaryType ?? '';
    // Must come before the filter below, which uses status and summaryType as lookup keys without
    // checking them again.
    if (!SCHEDULE_STATUSES.includes(status)) throw badRequest('Unknown contract status.');
    if (!SCHEDULE_SUMMARY_TYPES.includes(summaryType))
      throw badRequest('Unknown summary type for contracts.');
    const commodityText = body.commodity ?? '';
    // When no commodity is found for the text, commodity?.code is undefined and no schedule
    // matches, so an unknown commodity gives an empty list rather than an unfiltered one.
    const commodity = commodityText ? findCommodity(commodityText) : null;
    // The single and the plural field are merged, and a schedule passes if it matches any of the
    // types, ignoring case. An empty result means no type filter.
    const types = [
      ...(body.contractTypes ?? []),
      ...(body.contractType ? [body.contractType] : []),
    ].map((t) => t.toLowerCase());
    const location = body.location ?? '';
    // Kept as a [from, to] pair so that it can be spread into inDays as the two bounds.
    const created = [
      filterDay(body.createdDateStart, 'createdDateStart'),
      filterDay(body.createdDateEnd, 'createdDateEnd'),
    ];
    // beginDate and endDate limit the delivery date; the creation date has its own pair of fields.
    const delivery = [filterDay(body.beginDate, 'beginDate'), filterDay(body.endDate, 'endDate')];
    // Missing and null become '0', which the filter treats as any year. An empty string is not
    // replaced and fails the digit test below.
    const cropYearText =
      body.cropYear === null || body.cropYear === undefined ? '0' : String(body.cropYear);
    if (!/^\d{1,4}$/.test(cropYearText)) throw badRequest('cropYear is not a year.');
    const cropYear = Number(cropYearText);
    // Days are compared through dayOf rather than as full timestamps, so the time of day of a
    // record does not matter to the date filters.
    return schedulesOf(accounts).filter(
      (s) =>
        statusTest[status](s) &&
        (!body.showOpenOnly || isOpen(s)) &&
        summaryBucket[summaryType](s) &&
        (commodityText === '' || s.commodity.code === commodity?.code) &&
        (types.length === 0 || types.includes(s.contractType.toLowerCase())) &&
        (location === '' || s.destinationCode === location) &&
        inDays(dayOf(s.createdOn), ...created) &&
        inDays(dayOf(s.deliveryDate), ...delivery) &&
        (cropYear === 0 || s.cropYear === cropYear),
    );
  }

  // The count and both totals cover the whole filtered list, not just the page: with 120 matches
  // and take 50, records holds one page while count is 120.
  const schedulePage = (list, pageNumber, take) => ({
    records: pageOf(list, pageNumber, take).map(scheduleListItem),
    count: list.length,
    totalScheduled: sum(list, 'scheduled'),
    totalRemaining: sum(list, 'remaining'),
  });

  app.post(
    '/api/contractschedule/user',
    { schema: { body: scheduleFilterSchema } },
    guarded(async (request) =>
      schedulePage(
        filteredSchedules(request.identity, request.body),
        request.body.pageNumber,
        request.body.take,
      ),
    ),
  );

  // Exports every matching schedule; pageNumber and take are not used. The contract and schedule
  // numbers get separate columns here instead of the list's combined form.
  app.post(
    '/api/contractschedule/user/csv',
    { schema: { body: scheduleFilterSchema } },
    guarded(async (request, reply) =>
      sendCsv(
        reply,
        'Schedules',
        [
          ['Contract', (s) => s.contractNumber],
          ['Schedule', (s) => s.scheduleNumber],
          ['Account', (s) => s.accountName],
          ['Commodity', (s) => s.commodity.description],
          ['Contract Type', (s) => s.contractType],
          ['Program', (s) => s.trancode2 ?? ''],
          ['Status', (s) => s.applyStatus],
          ['Scheduled', (s) => s.scheduled],
          ['Remaining', (s) => s.remaining],
          ['Price Field', (s) => s.typeSpecificField],
          ['Price Value', (s) => typeSpecificValue(s)],
          ['Delivery Date', (s) => dayOf(s.deliveryDate)],
          ['Due Date', (s) => dayOf(s.dueDate)],
          ['Destination', (s) => s.destination],
          ['Crop Year', (s) => s.cropYear],
        ],
        filteredSchedules(request.identity, request.body),
      ),
    ),
  );

  // Offers only choices that occur in the caller's own schedules. The body is the bare list of
  // account ids, not an object.
  app.post(
    '/api/contractschedule/filterOptions',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const list = schedulesOf(access.byIds(request.body, access.scopeOf(request.identity)));
      // The Map keeps one entry per value, at the position where it first appeared. As schedulesOf
      // sorts by delivery date, commodities come out with the latest delivery first.
      const distinct = (value, label) => [
        ...new Map(list.map((s) => [value(s), { value: value(s), text: label(s) }])).values(),
      ];
      // Filtering the catalogue, instead of collecting from the schedules, gives the types in
      // catalogue order. A type that is on a schedule but not in the catalogue is therefore not
      // offered.
      const present = new Set(list.map((s) => s.contractType));
      return {
        commodityList: distinct(
          (s) => s.commodity.code,
          (s) => s.commodity.description,
        ),
        contractTypeList: contractTypes
          .filter((t) => present.has(t.contractType))
          .map((t) => ({ value: t.contractType, text: t.contractType })),
        locationList: distinct(
          (s) => s.destinationCode,
          (s) => s.destination,
        ).sort((a, b) => a.text.localeCompare(b.text)),
      };
    }),
  );

  /** One schedule by id, when the caller may read its account. */
  function readSchedule(identity, id) {
    const scheduleId = wholeNumber(id, 'schedule id');
    // The account is worked out from the id and checked against the scope first; the search then
    // stays within that one account's schedules.
    const account = access.accountOfRecord(scheduleId, RECORD_ID_BASE, access.scopeOf(identity));
    const schedule = access.recordsOf(account).schedules.find((s) => s.scheduleId === scheduleId);
    // An id can lead to a readable account and still match none of its schedules, for example when
    // it belongs to another kind of record.
    if (!schedule) throw notFound();
    return schedule;
  }

  app.get(
    '/api/contractschedule/:scheduleId',
    guarded(async (request) =>
      scheduleDetail(readSchedule(request.identity, request.params.scheduleId)),
    ),
  );

  app.get(
    '/api/contractschedule/chartData/:scheduleId',
    guarded(async (request) =>
      chartData(readSchedule(request.identity, request.params.scheduleId), access),
    ),
  );

  // --- customer summary and the dashboard's position report ---

  app.post(
    '/api/customerSummary/v2',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      // access.recordsOf is passed to map unbound and also receives the index and the array, so it
      // must not depend on this or give meaning to a second argument.
      const sets = access
        .byIds(request.body, access.scopeOf(request.identity))
        .map(access.recordsOf);
      const rows = [];
      // Walking the catalogue fixes the order of the rows, whatever accounts were asked for.
      for (const commodity of grainCommodities) {
        const tickets = sets
          .flatMap((s) => s.tickets)
          .filter((t) => t.commodityCode === commodity.code && !t.isPending);
        // Compared by object identity, unlike tickets and settlements, which compare codes.
        // Schedules must hold the catalogue's own commodity object; a copy with the same code
        // would drop out of the summary.
        const schedules = sets
          .flatMap((s) => s.schedules)
          .filter((s) => s.commodity === commodity && isOpen(s));
        const unpaid = sets
          .flatMap((s) => s.settlements)
          .filter((s) => s.commodityCode === commodity.code && s.unpaid);
        // Tests the number of records, not their quantities, so a commodity with only open sales
        // schedules still gets a row, with zeros in the purchase columns.
        if (tickets.length + schedules.length + unpaid.length === 0) continue;
        // A ticket whose summaryType matches none of the codes asked for below keeps the row alive
        // but adds to no column.
        const bucket = (type) =>
          sum(
            tickets.filter((t) => t.summaryType === type),
            'netQuantity',
          );
        // Sums what is left to deliver, and schedules already holds only open ones. With 1,000
        // remaining under P, 200 under U and 500 under DP, purchaseContracts is 1,700.
        const contracted = (test) => sum(schedules.filter(test), 'remaining');
        rows.push({
          commodity: commodity.commodityName,
          commodityCode: commodity.code,
          openStorage: bucket('os'),
          onHold: bucket('xx'),
          unpaidTicketApplications: bucket('u'),
          warehouseReceipts: bucket('wr'),
          grainBank: bucket('gb'),
          unpaidSettlements: sum(unpaid, 'quantity'),
          purchaseContracts: contracted(summaryBucket.purchase),
          priced: contracted(summaryBucket.P),
          unpriced: contracted(summaryBucket.U),
          delayedPrice: contracted(summaryBucket.DP),
        });
      }
      return rows;
    }),
  );

  // The scope comes from the caller, so the own and the merchant routes share this calculation.
  // With an accountId only that account counts, otherwise every account in the scope.
  const productionSummary = (request, scope) => {
    const cropYearText = request.params.cropYear;
    // Four digits are required because the year is also written into the beginDate and endDate
    // strings below.
    if (!/^\d{4}$/.test(cropYearText)) throw badRequest('The crop year must have four digits.');
    const cropYear = Number(cropYearText);
    const accounts = request.params.accountId
      ? [access.accountById(request.params.accountId, scope)]
      : access.scopeAccounts(scope);
    // Only cancelled schedules are left out. Filled ones stay in, since this summary measures the
    // scheduled quantity, while the customer summary measures what remains.
    const schedules = schedulesOf(accounts).filter(
      (s) => s.kind === 'purchase' && s.applyStatus !== 'Cancelled' && s.cropYear === cropYear,
    );
    return grainCommodities
      .map((commodity) => {
        const rows = schedules.filter((s) => s.commodity === commodity);
        const total = sum(rows, 'scheduled');
        // Leaves out commodities with nothing scheduled and prevents a division by zero below; the
        // null is removed by filter(Boolean).
        if (total === 0) return null;
        // Weights each price by quantity and falls back to futures plus basis when contractPrice
        // is 0 or null. For 1,000 at 4.50 and 3,000 at 4.20 - 0.30 = 3.90, value is 16,200, and
        // over 4,000 the average is 4.05.
        const value = rows.reduce(
          (acc, s) => acc + s.scheduled * (s.contractPrice || s.futuresPrice + s.basis),
          0,
        );
        // percentSold is a fraction from 0 to 1 despite its name: 1,000 of 4,000 with pricing type
        // P gives 0.25. The crop year runs from June to May, so 2024 ends on 2025-05-31.
        return {
          commodity: commodity.commodityName,
          commodityId: commodity.code,
          avgPrice: round(value / total, 4),
          percentSold: round(
            sum(
              rows.filter((s) => s.pricingType === 'P'),
              'scheduled',
            ) / total,
            4,
          ),
          beginDate: `${cropYear}-06-01T00:00:00`,
          endDate: `${cropYear + 1}-05-31T00:00:00`,
        };
      })
      .filter(Boolean);
  };

  // The app addresses these with two slashes after "productionsummary".
  const ownSummary = guarded(async (request) =>
    productionSummary(request, access.scopeOf(request.identity)),
  );
  const customerSummary = guarded(async (request) =>
    productionSummary(request, access.customerScope(request.params.customerId)),
  );
  // The caller's own paths have one or two segments after the double slash and the merchant paths
  // three or four, so "merchant" is not mistaken for a crop year.
  app.get('/api/productionsummary//:cropYear', ownSummary);
  app.get('/api/productionsummary//:cropYear/:accountId', ownSummary);
  app.get('/api/productionsummary//merchant/:customerId/:cropYear', customerSummary);
  app.get('/api/productionsummary//merchant/:customerId/:cropYear/:accountId', customerSummary);

  // --- premium grain ---

  const agreementsOf = (identity, customerIds) =>
    access
      .byCustomerIds(customerIds, access.scopeOf(identity))
      .map((a) => a.customerId)
      .filter((id, i, list) => list.indexOf(id) === i)
      .flatMap((id) => access.grain.premiumGrainOf(id));

  // Returns a number because the handlers compare it with programYear using ===, which the text
  // from the URL would never satisfy.
  const programYear = (textValue) => {
    if (!/^\d{4}$/.test(String(textValue)))
      throw badRequest('The program year must have four digits.');
    return Number(textValue);
  };

  // Lists the years that have agreements, newest first. agreementsOf reduces the accounts to
  // distinct customer ids before reading, so two accounts of one customer do not bring that
  // customer's agreements in twice.
  app.post(
    '/api/PremiumGrain',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const years = [
        ...new Set(agreementsOf(request.identity, request.body).map((a) => a.programYear)),
      ].sort((a, b) => b - a);
      return { year: years.map((y) => ({ value: String(y), text: String(y) })) };
    }),
  );

  // customerId is needed to find the agreements but is left out of the records sent back.
  const agreementRecord = (agreement) => without(agreement, 'customerId');

  app.post(
    '/api/PremiumGrain/:programYear',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const year = programYear(request.params.programYear);
      // This route does not page, so count is simply the number of records returned.
      const records = agreementsOf(request.identity, request.body).filter(
        (a) => a.programYear === year,
      );
      return { records: records.map(agreementRecord), count: records.length };
    }),
  );

  // The count in the path caps the export at the first so many agreements of the year; a count
  // above the number available exports them all.
  app.post(
    '/api/PremiumGrain/csv/:programYear/:count',
    { schema: { body: idListSchema } },
    guarded(async (request, reply) => {
      const year = programYear(request.params.programYear);
      const count = wholeNumber(request.params.count, 'count');
      const records = agreementsOf(request.identity, request.body)
        .filter((a) => a.programYear === year)
        .slice(0, count);
      return sendCsv(
        reply,
        'Premium_Grain',
        [
          ['Agreement #', (a) => a.pgProducerAgreementID],
          ['Program', (a) => a.programDescription],
          ['Account', (a) => a.customerFullName],
          ['Program Year', (a) => a.programYear],
          ['Voided', (a) => a.isVoided],
          ['Delivery Location', (a) => a.deliveryLocation],
          ['Delivery Window', (a) => a.deliveryWindow],
          ['Bushels', (a) => a.deliveryWindowBushels],
          ['Allocated', (a) => a.allocated],
          ['Premium', (a) => a.premium],
          ['Balance', (a) => a.balance],
          ['Additional Growers', (a) => a.additionalGrowers],
        ],
        records,
      );
    }),
  );

  // --- settlements ---

  const allowedOrNotFound = (account, scope) => {
    // A missing account and one outside the scope give the same not-found answer, so the response
    // does not reveal which it was.
    if (!account || !access.allowed(account, scope)) throw notFound();
    return account;
  };

  // Dates pass through unchanged because settlements store them as text, whereas schedules hold
  // Date objects that need dateTime.
  const settlementListItem = (s) => ({
    settlementId: s.settlementId,
    commodity: s.commodity,
    commodityCode: s.commodityCode,
    locationCode: s.locationCode,
    settlementNumber: s.settlementNumber,
    purchaseSalesCode: s.purchaseSalesCode,
    accountName: s.accountName,
    accountNumber: s.accountNumber,
    lastCheckDate: s.lastCheckDate,
    settlementDate: s.settlementDate,
    locationName: s.locationName,
    quantity: s.quantity,
    totalSettlementAmount: s.totalSettlementAmount,
  });

  // Builds on the list item, so a field added there appears in the detail as well.
  const settlementDetail = (s) => ({
    ...settlementListItem(s),
    price: s.price,
    totalDiscount: s.totalDiscount,
    totalDeduction: s.totalDeduction,
    disbursements: s.disbursements,
  });

  // The day values are compared as text, newest first. Within a day the higher id comes first, the
  // opposite of the tie rule for schedules.
  const settlementsOf = (accounts) =>
    accounts
      .flatMap((a) => access.recordsOf(a).settlements)
      .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : b.settlementId - a.settlementId));

  // Shared by the two list routes and the CSV export. As with schedules, the filters combine with
  // "and", and an unknown commodity matches nothing.
  function filteredSettlements(identity, body) {
    const accounts = access.byNumbers(body.accountNumbers, access.scopeOf(identity));
    const summaryType = body.summaryType ?? '';
    // 'A' and 'a' mean the same: keep only unpaid settlements. An empty value keeps paid and
    // unpaid alike.
    if (!['', 'A', 'a'].includes(summaryType))
      throw badRequest('Unknown summary type for settlements.');
    const commodityText = body.commodity ?? '';
    const commodity = commodityText ? findCommodity(commodityText) : null;
    const begin = filterDay(body.beginDate, 'beginDate');
    const end = filterDay(body.endDate, 'endDate');
    return settlementsOf(accounts).filter(
      (s) =>
        inDays(s.day, begin, end) &&
        (commodityText === '' || s.commodityCode === commodity?.code) &&
        (summaryType === '' || s.unpaid),
    );
  }

  // As with schedules, the count and totals describe the whole list, not the page.
  const settlementPage = (list, pageNumber, take) => ({
    records: pageOf(list, pageNumber, take).map(settlementListItem),
    count: list.length,
    totalAmount: sum(list, 'totalSettlementAmount'),
    totalBushels: sum(list, 'quantity'),
  });

  // Used by both settlement exports, so a change here alters the general CSV and the one for a
  // single contract schedule together.
  const settlementColumns = [
    ['Settlement', (s) => `${s.locationCode}-${s.settlementNumber}-${s.purchaseSalesCode}`],
    ['Settlement Date', (s) => s.day],
    ['Last Check Date', (s) => (s.lastCheckDate ? s.lastCheckDate.slice(0, 10) : '')],
    ['Account', (s) => s.accountName],
    ['Commodity', (s) => s.commodity],
    ['Location', (s) => s.locationName],
    ['Total Bushels', (s) => s.quantity],
    ['Total Amount', (s) => s.totalSettlementAmount],
  ];

  // Both addresses get the same handler and give the same answer for the same body.
  for (const url of ['/api/settlement/ambrel', '/api/settlement/summary']) {
    app.post(
      url,
      { schema: { body: settlementFilterSchema } },
      guarded(async (request) =>
        settlementPage(
          filteredSettlements(request.identity, request.body),
          request.body.pageNumber,
          request.body.take,
        ),
      ),
    );
  }

  // Takes the list's filter body but exports every match, without paging.
  app.post(
    '/api/settlement/csv',
    { schema: { body: settlementFilterSchema } },
    guarded(async (request, reply) =>
      sendCsv(
        reply,
        'Settlements',
        settlementColumns,
        filteredSettlements(request.identity, request.body),
      ),
    ),
  );

  // Commodities appear in the order of their most recent settlement, because the list is already
  // sorted newest first.
  app.post(
    '/api/settlement/filterOption/',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const list = settlementsOf(access.byNumbers(request.body, access.scopeOf(request.identity)));
      return {
        commodities: [
          ...new Map(
            list.map((s) => [s.commodityCode, { value: s.commodityCode, text: s.commodity }]),
          ).values(),
        ],
      };
    }),
  );

  // findSchedule resolves the owning account within the scope, and the settlements are then
  // matched on the exact text of the key. They keep the order in which the account stores them, as
  // settlementsOf is not used here.
  function scheduleSettlements(request, scope) {
    const key = request.params.contractScheduleNumber;
    const { account } = findSchedule(access, key, scope);
    let list = access.recordsOf(account).settlements.filter((s) => s.scheduleKey === key);
    const { accountNumber } = request.query;
    if (accountNumber !== undefined && accountNumber !== '') {
      // A query parameter given twice arrives as an array, which the account lookup is not meant
      // to receive.
      if (Array.isArray(accountNumber)) throw badRequest('A query value was given more than once.');
      const wanted = access.accountByNumber(accountNumber, scope);
      // Narrows the list already found and cannot add to it, so a readable account that owns none
      // of these settlements gives an empty list.
      list = list.filter((s) => s.accountId === wanted.accountId);
    }
    return list;
  }

  const scopeFor = (request, merchant) =>
    merchant ? access.customerScope(request.params.customerId) : access.scopeOf(request.identity);
  // Registers each route twice, without and with the merchant suffix; the two differ only in the
  // scope that scopeFor picks.
  for (const merchant of [false, true]) {
    const suffix = merchant ? '/merchant/:customerId' : '';
    app.get(
      `/api/settlement/contract/:contractScheduleNumber${suffix}`,
      guarded(async (request) => {
        const list = scheduleSettlements(request, scopeFor(request, merchant));
        // Returns everything as one page, numbered from 0: seven settlements give a take of 7, and
        // an empty list still gives a take of 1 rather than 0.
        return settlementPage(list, 0, Math.max(list.length, 1));
      }),
    );
    // Gives the same rows as the route above, and puts the contract schedule number in the file
    // name.
    app.get(
      `/api/settlement/contract/csv/:contractScheduleNumber${suffix}`,
      guarded(async (request, reply) =>
        sendCsv(
          reply,
          `Settlements_Contract-Schedule ${request.params.contractScheduleNumber}`,
          settlementColumns,
          scheduleSettlements(request, scopeFor(request, merchant)),
        ),
      ),
    );
  }

  app.get(
    '/api/settlement/detail/:id',
    guarded(async (request) => {
      const settlementId = wholeNumber(request.params.id, 'settlement id');
      const scope = access.scopeOf(request.identity);
      // Ids from the bulk base upwards all belong to one owner, so the account is not worked out
      // from the id and the scope has to be checked separately. Lower ids go through
      // accountOfRecord, which receives the scope itself.
      const account =
        settlementId >= BULK_SETTLEMENT_ID_BASE
          ? allowedOrNotFound(access.grain.bulkSettlementsOwner(), scope)
          : access.accountOfRecord(settlementId, RECORD_ID_BASE, scope);
      const settlement = access
        .recordsOf(account)
        .settlements.find((s) => s.settlementId === settlementId);
      if (!settlement) throw notFound();
      return settlementDetail(settlement);
    }),
  );

  // --- PDFs ---

  app.get(
    '/api/report/pdf/Settlement/:locationCode/:settlementNumber',
    guarded(async (request, reply) => {
      const number = wholeNumber(request.params.settlementNumber, 'settlement number');
      // Below the bulk base, each account has a block of 200 numbers starting at 500000, so the
      // number alone gives the account's index: 500450 is floor(450 / 200) = 2. The bulk test must
      // come first, because those numbers do not follow this scheme.
      const account =
        number >= BULK_SETTLEMENT_NUMBER_BASE
          ? access.grain.bulkSettlementsOwner()
          : access.grain.accountAt(Math.floor((number - 500000) / 200));
      // Called for its throw alone. It must run before the records are read, since neither lookup
      // above takes a scope.
      allowedOrNotFound(account, access.scopeOf(request.identity));
      // Settlement numbers are stored as text, hence String(number). The location code must match
      // too, so a correct number under the wrong location is not found.
      const settlement = access
        .recordsOf(account)
        .settlements.find(
          (s) =>
            s.settlementNumber === String(number) && s.locationCode === request.params.locationCode,
        );
      if (!settlement) throw notFound();
      return sendPdf(
        reply,
        `Settlement-${settlement.settlementNumber}`,
        `Settlement ${settlement.settlementNumber}`,
        (pdf) => drawSettlement(pdf, settlement),
      );
    }),
  );

  // A contract has no record of its own here: it is the set of the account's schedules that share
  // a contract number, and an empty set means not found.
  const contractPdf = guarded(async (request, reply) => {
    const account = access.accountByNumber(
      request.params.accountNumber,
      access.scopeOf(request.identity),
    );
    const schedules = access
      .recordsOf(account)
      .schedules.filter((s) => s.contractNumber === request.params.contractNumber);
    if (schedules.length === 0) throw notFound();
    const amendmentText = request.params.amendment;
    let amendment = null;
    // Without an amendment, or with an empty one, the contract itself is drawn. A number that
    // matches no amendment is an error and does not fall back to the plain contract.
    if (amendmentText !== undefined && amendmentText !== '') {
      const number = wholeNumber(amendmentText, 'amendment number');
      // Amendments hang on the schedules, so all of the contract's schedules are searched and the
      // first with this number is used.
      amendment = schedules.flatMap((s) => s.amendments).find((a) => a.number === number);
      if (!amendment) throw notFound();
    }
    // Terms shared by the whole contract, such as its kind, are read from the first schedule.
    const title = amendment
      ? `Amendment ${amendment.number} to Contract ${schedules[0].contractNumber}`
      : `${schedules[0].kind === 'sales' ? 'Sales' : 'Purchase'} Contract ${schedules[0].contractNumber}`;
    return sendPdf(reply, `Contract-${schedules[0].contractNumber}`, title, (pdf) =>
      drawContract(pdf, title, account, schedules, amendment),
    );
  });
  // Both paths share one handler. They have fewer segments than the settlement PDF's path, so
  // "pdf" is not taken for an account number.
  app.get('/api/report/:accountNumber/:contractNumber/', contractPdf);
  app.get('/api/report/:accountNumber/:contractNumber/:amendment', contractPdf);
}

/** Daily prices (cents) of a program schedule's pricing window; nothing before it opens. */
function chartData(schedule, access) {
  // Has the same shape as a full result, so a caller can read it without a special case.
  const empty = { data: [], categories: [], formattedCategories: [], bxdAverageLines: [] };
  if (!schedule.chartProgram || !schedule.startDate) return empty;
  const today = access.grain.today;
  if (schedule.startDate > today) return empty;
  // Seeded from the schedule, so the same chart comes back on every request. Each later price
  // depends on the draws before it, so adding, removing or reordering a draw changes the whole
  // series.
  const r = createRandom(schedule.scheduleId).fork(`chart:${schedule.contractNumber}`);
  const data = [];
  const categories = [];
  const formattedCategories = [];
  // Dollars to cents: a futures price of 4.50 starts the walk at 450.
  let price = schedule.futuresPrice * 100;
  // The end date is included. Weekends are skipped before anything is drawn or added, so they
  // leave no gap in the chart.
  for (let d = schedule.startDate; d <= schedule.endDate; d = addDays(d, 1)) {
    if (isWeekend(d)) continue;
    categories.push(dateTime(d));
    formattedCategories.push(format(d, 'MMM d'));
    // Moves by tenths of a cent, up to 4 cents a day, and never below 50: from 450, a draw of 25
    // gives 452.5. The walk also advances on days shown without a price, so past prices stay the
    // same as today moves on.
    price = Math.max(50, price + r.int(-40, 40) / 10);
    // No price yet for days to come, nor on the odd day the exchange did not settle (always the
    // third day, so that every chart has a gap to bridge).
    const unsettled = r.chance(0.03) || categories.length === 3;
    // A null holds the place of a missing price, so data and categories keep matching indexes. The
    // averages below rely on that.
    data.push(d > today || unsettled ? null : round(price, 2));
  }
  const bxdAverageLines = [];
  if (schedule.chartProgram === 'BXD') {
    // Each period starts on the day the one before it ends: that day belongs to both.
    for (let start = 0; start < categories.length - 1;) {
      // A period spans 20 trading days counting both ends. With 45 days the index ranges are 0-19,
      // 19-38 and 38-44.
      const end = Math.min(start + 19, categories.length - 1);
      // Missing prices are dropped, not counted as zero, so a period still under way is averaged
      // over the days priced so far.
      const prices = data.slice(start, end + 1).filter((v) => v !== null);
      // A period wholly in the future has no prices. Stopping here avoids a division by zero, and
      // no later period is drawn.
      if (prices.length === 0) break;
      bxdAverageLines.push({
        start: categories[start],
        end: categories[end],
        startString: formattedCategories[start],
        endString: formattedCategories[end],
        averagePrice: round(prices.reduce((a, b) => a + b, 0) / prices.length, 2),
      });
      // The loop header has no step, so this line is what moves it on. The loop condition
      // guarantees that end lies beyond start, so it finishes once start reaches the last day.
      start = end;
    }
  }
  return { data, categories, formattedCategories, bxdAverageLines };
}

/**
 * Two decimals with thousands separators, so -1234.5 gives "-$1,234.50"; money is the four-decimal
 * form for unit prices.
 */
const amount = (value) =>
  `${value < 0 ? '-' : ''}$${Math.abs(value).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const bushels = (value) =>
  value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Dates are parsed first because settlements store them as text. The gross amount is worked out
 * here, so 1,000 at 4.25 prints $4,250.00, while the discounts, deductions and total are printed
 * as the record holds them.
 */
function drawSettlement(pdf, s) {
  pdf.heading(`Settlement ${s.locationCode}-${s.settlementNumber}-${s.purchaseSalesCode}`, [
    `${s.accountName} (account ${s.accountNumber})`,
    `${s.locationName} - settled ${format(parseISO(s.settlementDate), 'MMM d, yyyy')}`,
  ]);
  pdf.section('Settlement').fields([
    ['Commodity', s.commodity],
    ['Total Bushels', bushels(s.quantity)],
    ['Price', `$${s.price.toFixed(4)}`],
    ['Gross Amount', amount(s.quantity * s.price)],
    ['Total Discounts', amount(s.totalDiscount)],
    ['Total Deductions', amount(s.totalDeduction)],
    ['Total Amount', amount(s.totalSettlementAmount)],
  ]);
  // The numbers are column widths as shares of the table and add up to 1. With no disbursements, a
  // single "Unpaid" row stands in for an empty table.
  pdf.section('Disbursements').table(
    [
      ['Check #', 0.3],
      ['Check Date', 0.35],
      ['Amount', 0.35, 'right'],
    ],
    s.disbursements.length > 0
      ? s.disbursements.map((d) => [
          d.checkNumber,
          format(parseISO(d.createDate), 'MMM d, yyyy'),
          amount(d.paymentAmount),
        ])
      : [['Unpaid', '', '']],
  );
}

/**
 * Needs at least one schedule, which contractPdf ensures. The contract's terms come from the first
 * schedule, while quantities, dates and status are listed for each one.
 */
function drawContract(pdf, title, account, schedules, amendment) {
  const [first] = schedules;
  pdf.heading(title, [
    `${account.name} (account ${account.accountNumber})`,
    `Written ${format(first.createdOn, 'MMM d, yyyy')}`,
  ]);
  pdf.section('Contract').fields([
    ['Commodity', first.commodity.description],
    ['Contract Type', first.contractType],
    [
      'Pricing Program',
      first.trancode2 ? `${first.trancode2} - ${first.trancode2Description}` : '',
    ],
    ['Futures Mo/Yr', first.futuresMonthYearBoard],
    ['Futures', `$${first.futuresPrice.toFixed(4)}`],
    ['Basis', `$${first.basis.toFixed(4)}`],
  ]);
  // The column shares add up to 1, so widening one means narrowing another. The cells in each row
  // must follow the same order.
  pdf.section('Delivery Schedules').table(
    [
      ['Schedule', 0.1],
      ['Delivery', 0.15],
      ['Due', 0.15],
      ['Destination', 0.22],
      ['Scheduled', 0.13, 'right'],
      ['Remaining', 0.13, 'right'],
      ['Status', 0.12],
    ],
    schedules.map((s) => [
      s.scheduleNumber,
      format(s.deliveryDate, 'MM/dd/yyyy'),
      format(s.dueDate, 'MM/dd/yyyy'),
      s.destination,
      bushels(s.scheduled),
      bushels(s.remaining),
      s.applyStatus,
    ]),
  );
  // Only the amendment's number and type are printed; the schedule table above is the same with or
  // without an amendment.
  if (amendment) {
    pdf.section(`Amendment ${amendment.number}`).fields([['Type', amendment.type]], 1);
    pdf.note('All other terms of the contract remain unchanged.');
  }
  // Left out altogether when the comments are empty or null, so no blank section appears.
  if (first.contractComments)
    pdf.section('Comments').fields([['Comments', first.contractComments]], 1);
  pdf.note(
    'Seller and buyer agree to the terms above and to the standard conditions of purchase on file.',
  );
}
