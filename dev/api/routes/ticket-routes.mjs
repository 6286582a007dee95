// Scale tickets: lists by filter, by customer-summary bucket and by contract schedule, the filter
// choices, CSV exports, the ticket detail, and the ticket, multi-ticket and proof-of-yield PDFs.
import { format, parseISO } from 'date-fns';
import { findCommodity, gradeSlots } from '../../seed/grain-catalogue.mjs';
import { TICKET_ID_BASE, cropYearOf } from '../../seed/grain-records.mjs';
import { sendCsv, sendPdf } from '../documents.mjs';
import {
  badRequest,
  dateTextSchema,
  filterDay,
  guarded,
  idListSchema,
  inDays,
  notFound,
  pageOf,
  pagingSchema,
  round,
  sum,
  wholeNumber,
  without,
} from '../record-access.mjs';

/** Customer-summary buckets that the tickets list opens. */
export const TICKET_SUMMARY_TYPES = ['os', 'xx', 'wr', 'gb', 'u'];
/** The multi-ticket PDF holds fewer than 50 tickets. */
export const MULTI_TICKET_LIMIT = 49;

/**
 * Null passes as well as text because the filter code reads a null, a missing key and an empty
 * string alike as "no filter".
 */
const text = { type: ['string', 'null'], maxLength: 100 };

/**
 * Every route registered through post() below uses this schema, so the CSV and PDF requests must
 * also send pageNumber and take, although they ignore both.
 */
const ticketFilterSchema = {
  type: 'object',
  required: ['accountNumbers', 'pageNumber', 'take'],
  properties: {
    beginDate: dateTextSchema,
    endDate: dateTextSchema,
    commodityCode: text,
    accountNumbers: idListSchema,
    ...pagingSchema,
    destinationCode: text,
    summaryType: text,
    contractScheduleNumber: text,
  },
};

/**
 * parseISO reads a date-only text as local midnight, so the printed day is the stored one:
 * '2024-03-05' gives '03/05/2024'. new Date() would read it as UTC and could land on the day
 * before.
 */
const numberDate = (day) => format(parseISO(day), 'MM/dd/yyyy');

/** A row of the ticket lists. */
export const ticketListItem = (t) => ({
  ticketId: t.ticketId,
  ticketNumber: t.ticketNumber,
  commodity: t.commodity,
  commodityCode: t.commodityCode,
  isPending: t.isPending,
  ambrelName: t.ambrelName,
  accountNumber: t.accountNumber,
  destination: t.destination,
  destinationLocationCode: t.destinationLocationCode,
  deliveredDate: numberDate(t.day),
  timeIn: t.timeIn,
  timeOut: t.timeOut,
  netQuantity: t.netQuantity,
  grossQuantity: t.grossQuantity,
  netWeight: t.netWeight,
});

/** The ticket detail: every field of the ticket, the delivery as a local date-time. */
export const ticketDetail = (t) => ({
  ...without(t, 'accountId', 'day', 'deliveredAt', 'commodityRecord', 'summaryType'),
  deliveredDate: t.deliveredAt,
});

/**
 * Compares deliveredAt as text, which gives time order only while all values share one ISO layout.
 * Equal times fall back to the higher ticketId, so the order, and with it the paging, stays the
 * same between requests.
 */
const newestFirst = (a, b) =>
  a.deliveredAt < b.deliveredAt ? 1 : a.deliveredAt > b.deliveredAt ? -1 : b.ticketId - a.ticketId;

/**
 * The helpers in here share access through the closure. Each handler gets its accounts through a
 * scope before it reads a ticket; a new route has to keep that order.
 */
export function ticketRoutes(app, { access }) {
  // flatMap builds a new array, so the sort leaves the accounts' own ticket arrays untouched.
  const ticketsOf = (accounts) =>
    accounts.flatMap((a) => access.recordsOf(a).tickets).sort(newestFirst);

  /** The tickets a filter body asks for, of the accounts the caller may read. */
  function filtered(identity, body) {
    const accounts = access.byNumbers(body.accountNumbers, access.scopeOf(identity));
    const begin = filterDay(body.beginDate, 'beginDate');
    const end = filterDay(body.endDate, 'endDate');
    const commodityCode = body.commodityCode ?? '';
    // The code is compared by way of its catalogue entry. When there is no entry, commodity?.code
    // is undefined and the filter matches no coded ticket, rather than being dropped and matching
    // all of them.
    const commodity = commodityCode ? findCommodity(commodityCode) : null;
    const destination = body.destinationCode ?? '';
    const summaryType = body.summaryType ?? '';
    // A misspelt bucket gets an error here; without the check it would look like a bucket with no
    // tickets.
    if (summaryType !== '' && !TICKET_SUMMARY_TYPES.includes(summaryType)) {
      throw badRequest('Unknown summary type for tickets.');
    }
    const scheduleKey = body.contractScheduleNumber ?? '';
    // Each condition passes when its filter is empty, and all of them must hold. The schedule key
    // is the contract number and schedule number joined as text: '200512' and '3' match '2005123'.
    // One matching contract on the ticket is enough.
    return ticketsOf(accounts).filter(
      (t) =>
        inDays(t.day, begin, end) &&
        (commodityCode === '' || t.commodityCode === commodity?.code) &&
        (destination === '' || t.destinationLocationCode === destination) &&
        (summaryType === '' || t.summaryType === summaryType) &&
        (scheduleKey === '' ||
          t.contracts.some((c) => c.contractNumber + c.scheduleNumber === scheduleKey)),
    );
  }

  // Only records is cut to the page; count and totalQuantity cover the whole list. Pending tickets
  // are counted but not totalled: with 30 tickets, 2 of them pending, and a take of 10, the reply
  // has 10 records, a count of 30 and the net quantity of 28.
  const pageReply = (tickets, pageNumber, take) => ({
    records: pageOf(tickets, pageNumber, take).map(ticketListItem),
    count: tickets.length,
    totalQuantity: sum(
      tickets.filter((t) => !t.isPending),
      'netQuantity',
    ),
  });

  // Pairs of heading and getter, shared by the filter exports and the schedule exports. A pending
  // ticket gives null as its net quantity, in line with the totals that leave it out, while its
  // gross quantity is still exported.
  const csvColumns = [
    ['Ticket #', (t) => t.ticketNumber],
    ['Delivered Date', (t) => numberDate(t.day)],
    ['Time In', (t) => t.timeIn],
    ['Time Out', (t) => t.timeOut],
    ['Account', (t) => t.ambrelName],
    ['Account #', (t) => t.accountNumber],
    ['Commodity', (t) => t.commodity],
    ['Destination', (t) => t.destination],
    ['Net Quantity', (t) => (t.isPending ? null : t.netQuantity)],
    ['Gross Quantity', (t) => t.grossQuantity],
    ['Freight Weight', (t) => t.netWeight],
    ['Pending', (t) => t.isPending],
  ];

  // The schema is checked before the handler runs, so handlers may read accountNumbers, pageNumber
  // and take without testing for them.
  const post = (url, handler) =>
    app.post(url, { schema: { body: ticketFilterSchema } }, guarded(handler));

  post('/api/ticket/account/', async (request) =>
    pageReply(filtered(request.identity, request.body), request.body.pageNumber, request.body.take),
  );
  // Same work as the account list: the bucket comes from summaryType in the body, not from the
  // URL.
  post('/api/ticket/customerSummary/', async (request) =>
    pageReply(filtered(request.identity, request.body), request.body.pageNumber, request.body.take),
  );
  // Exports hold every matching row, whatever page the body names.
  post('/api/ticket/account/csv/', async (request, reply) =>
    sendCsv(reply, 'Tickets', csvColumns, filtered(request.identity, request.body)),
  );
  post('/api/ticket/customerSummary/csv/', async (request, reply) =>
    sendCsv(reply, 'Tickets', csvColumns, filtered(request.identity, request.body)),
  );

  // Registered without post() because the body is a bare list of account numbers, not a filter
  // object.
  app.post(
    '/api/ticket/filterOptions/',
    { schema: { body: idListSchema } },
    guarded(async (request) => {
      const tickets = ticketsOf(access.byNumbers(request.body, access.scopeOf(request.identity)));
      // The Map keeps one entry per code. A later ticket with the same code replaces the entry, so
      // the label shown is that of the last ticket in the list, which is the oldest delivery.
      // Choices are sorted by label, not by code.
      const options = (key, label) =>
        [...new Map(tickets.map((t) => [t[key], { value: t[key], text: t[label] }])).values()].sort(
          (a, b) => a.text.localeCompare(b.text),
        );
      return {
        commodityList: options('commodityCode', 'commodity'),
        destinationList: options('destinationLocationCode', 'destination'),
      };
    }),
  );

  // --- one contract schedule's tickets: the contract number followed by the schedule number ---

  function scheduleTickets(request, scope) {
    const key = request.params.contractScheduleNumber;
    // Called first so that a malformed, unknown or out-of-scope key ends in a 404, while a real
    // schedule without tickets gives an empty list. Only the owner's tickets are searched, not
    // those of the other accounts in the scope.
    const { account: owner } = findSchedule(access, key, scope);
    let tickets = access
      .recordsOf(owner)
      .tickets.filter((t) => t.contracts.some((c) => c.contractNumber + c.scheduleNumber === key));
    const { accountNumber } = request.query;
    // An empty accountNumber counts as absent. A given one is looked up within the same scope as
    // the schedule.
    if (accountNumber !== undefined && accountNumber !== '') {
      const account = access.accountByNumber(oneValue(accountNumber), scope);
      tickets = tickets.filter((t) => t.accountId === account.accountId);
    }
    return tickets;
  }

  // The merchant flag is fixed when the route is registered, not read from the request: false
  // takes the scope of the signed-in caller, true that of the customer named in the path.
  const scheduleList = (merchant) =>
    guarded(async (request) => {
      const scope = merchant
        ? access.customerScope(request.params.customerId)
        : access.scopeOf(request.identity);
      const tickets = scheduleTickets(request, scope);
      // A take equal to the list length returns all tickets as page 0, so 12 tickets give a take
      // of 12. Math.max keeps the take at 1 when there are none.
      return pageReply(tickets, 0, Math.max(tickets.length, 1));
    });
  const scheduleCsv = (merchant) =>
    guarded(async (request, reply) => {
      const scope = merchant
        ? access.customerScope(request.params.customerId)
        : access.scopeOf(request.identity);
      return sendCsv(
        reply,
        `Tickets_Contract-Schedule ${request.params.contractScheduleNumber}`,
        csvColumns,
        scheduleTickets(request, scope),
      );
    });

  app.get('/api/ticket/contract/:contractScheduleNumber', scheduleList(false));
  app.get('/api/ticket/contract/:contractScheduleNumber/merchant/:customerId', scheduleList(true));
  app.get('/api/ticket/contract/csv/:contractScheduleNumber', scheduleCsv(false));
  app.get(
    '/api/ticket/contract/csv/:contractScheduleNumber/merchant/:customerId',
    scheduleCsv(true),
  );

  // --- one ticket ---

  function readTicket(identity, id, accountNumber) {
    const scope = access.scopeOf(identity);
    const ticketId = wholeNumber(id, 'ticket id');
    // The account is worked out from the ticket id and TICKET_ID_BASE, so only one account's
    // tickets are searched.
    const account = access.accountOfRecord(ticketId, TICKET_ID_BASE, scope);
    if (accountNumber !== undefined && accountNumber !== '')
      access.accountByNumber(oneValue(accountNumber), scope);
    const ticket = access.recordsOf(account).tickets.find((t) => t.ticketId === ticketId);
    if (!ticket) throw notFound();
    return ticket;
  }

  // One handler serves the URL with and without its closing slash.
  const detail = guarded(async (request) =>
    ticketDetail(readTicket(request.identity, request.params.id, request.query.account)),
  );
  app.get('/api/ticket/ticketWithApplications/:id', detail);
  app.get('/api/ticket/ticketWithApplications/:id/', detail);

  // --- PDF reports of tickets ---

  app.get(
    '/api/report/reportPdf/:kind/:id',
    guarded(async (request, reply) => {
      // The kind is tested before the ticket is read, so another kind gets its 404 whatever the id
      // is.
      if (request.params.kind !== 'Ticket') throw notFound('Unknown report.');
      const ticket = readTicket(request.identity, request.params.id);
      return sendPdf(
        reply,
        `Ticket-${ticket.ticketNumber}`,
        `Scale Ticket ${ticket.ticketNumber}`,
        (pdf) => drawTicket(pdf, ticket),
      );
    }),
  );

  post('/api/report/reportPdf/MultiTicket', async (request, reply) => {
    const tickets = filtered(request.identity, request.body);
    // The limit applies to the whole filter result, not to a page: 49 tickets are printed, 50 get
    // the 422. The test comes before sendPdf, while the reply can still take a status and plain
    // text.
    if (tickets.length > MULTI_TICKET_LIMIT) {
      return reply
        .code(422)
        .type('text/plain')
        .send('Please filter down to fewer than 50 tickets to export PDF.');
    }
    return sendPdf(reply, 'MultiTicket', 'Multi-Ticket Report', (pdf) =>
      drawTicketList(pdf, request.body, tickets),
    );
  });

  post('/api/report/proofOfYield', async (request, reply) => {
    const accounts = access.byNumbers(
      request.body.accountNumbers,
      access.scopeOf(request.identity),
    );
    // Counts the accounts that byNumbers returned, not the numbers sent. The heading has room for
    // one account, so none and several are both refused.
    if (accounts.length !== 1) {
      return reply
        .code(400)
        .type('text/plain')
        .send('Select one account for the Proof of Yield report.');
    }
    // MULTI_TICKET_LIMIT does not apply here, since the report prints one row per group of tickets
    // and not one per ticket.
    const tickets = filtered(request.identity, request.body);
    return sendPdf(reply, 'ProofOfYield', 'Proof of Yield', (pdf) =>
      drawProofOfYield(pdf, accounts[0], request.body, tickets),
    );
  });
}

/** A query value given once; a repeated one is refused. */
function oneValue(value) {
  // A key repeated in the query string, as in account=1&account=2, arrives as an array.
  if (Array.isArray(value)) throw badRequest('A query value was given more than once.');
  return String(value);
}

/** The schedule a contract-schedule key names, within the scope, or a 404. */
export function findSchedule(access, key, scope) {
  // The first six characters are the contract number and the rest is the schedule number:
  // '2005123' splits into '200512' and '3'.
  const contractNumber = String(key).slice(0, 6);
  const scheduleNumber = String(key).slice(6);
  if (!/^\d{6}$/.test(contractNumber) || !/^\d{1,3}$/.test(scheduleNumber)) throw notFound();
  // Contract numbers come in blocks of 100 per account, starting at 200000: 200512 gives floor(512
  // / 100) = 5, the account at index 5.
  const account = access.grain.accountAt(Math.floor((Number(contractNumber) - 200000) / 100));
  // An account outside the scope gets the same 404 as one that does not exist, so the reply does
  // not tell the two apart.
  if (!account || !access.allowed(account, scope)) throw notFound();
  const schedule = access
    .recordsOf(account)
    .schedules.find(
      (s) => s.contractNumber === contractNumber && s.scheduleNumber === scheduleNumber,
    );
  if (!schedule) throw notFound();
  return { account, schedule };
}

/**
 * 1234.5 with the unit 'bu' gives '1,234.50 bu'; without a unit no trailing space is left.
 */
const quantity = (value, unit = '') =>
  `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}${unit ? ` ${unit}` : ''}`;

/**
 * Sections appear in the order of the calls. The three weights must be numbers, because
 * toLocaleString is called on them without a null check; remarks and farm may be empty.
 */
function drawTicket(pdf, t) {
  pdf.heading(`Scale Ticket ${t.ticketNumber}`, [
    `${t.ambrelName} (account ${t.accountNumber})`,
    `${t.destination} - ${format(parseISO(t.deliveredAt), 'MM/dd/yyyy h:mm a')}`,
  ]);
  if (t.isPending) pdf.note('PENDING: quantities are preliminary until the ticket is final.');
  pdf.section('Delivery').fields([
    ['Commodity', t.commodity],
    ['Variety', t.commodityVariety],
    ['Shipment Date', numberDate(t.day)],
    ['Net Quantity', t.isPending ? '' : quantity(t.netQuantity, t.unitOfMeasure)],
    ['Gross Quantity', quantity(t.grossQuantity, t.unitOfMeasure)],
    ['Shipper', t.shipperName],
    ['Sample #', t.sampleNumber],
    ['Reference', t.shipperReference],
    ['Pit #', t.pitNumber],
    ['Farm', t.farmDescription || t.farmAbbreviation],
    ['Field', t.fieldAbbreviation],
  ]);
  pdf.section('Vehicle').fields([
    ['Vehicle ID', t.vehicleId],
    ['Driver On', t.driverOn],
    ['Time In', t.timeIn],
    ['Time Out', t.timeOut],
    ['Gross Weight', `${t.grossWeight.toLocaleString('en-US')} lb`],
    ['Tare Weight', `${t.tareWeight.toLocaleString('en-US')} lb`],
    ['Freight Weight', `${t.netWeight.toLocaleString('en-US')} lb`],
  ]);
  // Grades sit in numbered fields, so slot 1 reads discountCode1, discountDescription1 and
  // discountGrade1. A slot needs both a code and a grade, and a grade of 0 counts as none. Slots
  // 22 and 23 are never listed.
  const grades = gradeSlots
    .filter((g) => g.slot !== 22 && g.slot !== 23)
    .filter((g) => t[`discountCode${g.slot}`] && t[`discountGrade${g.slot}`])
    .map((g) => [
      t[`discountCode${g.slot}`],
      t[`discountDescription${g.slot}`],
      t[`discountGrade${g.slot}`].toFixed(2),
    ]);
  pdf.section('Grades').table(
    [
      ['Code', 0.15],
      ['Description', 0.6],
      ['Grade', 0.25, 'right'],
    ],
    grades,
  );
  pdf.section('Applications').table(
    [
      ['Account', 0.55],
      ['Net Units', 0.25, 'right'],
      ['Share', 0.2, 'right'],
    ],
    t.applications.map((a) => [
      a.accountName,
      quantity(a.netUnits, t.unitOfMeasure),
      `${a.applicationPercentage.toFixed(2)}%`,
    ]),
  );
  // A ticket without contracts gets one row reading 'None' instead of an empty table.
  pdf
    .section('Contracts')
    .table(
      [['Contract', 1]],
      t.contracts.length > 0
        ? t.contracts.map((c) => [`${c.contractNumber}-${c.scheduleNumber}`])
        : [['None']],
    );
  if (t.customerRemark) pdf.section('Remarks').fields([['Customer Remark', t.customerRemark]], 1);
}

/**
 * Reads the dates through filterDay, as the filter does, so the printed period is the one applied.
 * A start of 2024-09-01 without an end gives 'Shipment dates 09/01/2024 to ...'.
 */
const periodLine = (body) => {
  const from = filterDay(body.beginDate, 'beginDate');
  const to = filterDay(body.endDate, 'endDate');
  return from || to
    ? `Shipment dates ${from ? numberDate(from) : '...'} to ${to ? numberDate(to) : '...'}`
    : 'All dates';
};

function drawTicketList(pdf, body, tickets) {
  pdf.heading('Multi-Ticket Report', [periodLine(body), `${tickets.length} tickets`]);
  // The numbers beside the headings add up to 1 in each table of these reports, so a new column
  // has to take its share from the others.
  pdf.table(
    [
      ['Ticket #', 0.11],
      ['Date', 0.11],
      ['Account', 0.2],
      ['Commodity', 0.15],
      ['Destination', 0.15],
      ['Net Qty', 0.1, 'right'],
      ['Gross Qty', 0.1, 'right'],
      ['Freight Wt', 0.08, 'right'],
    ],
    tickets.map((t) => [
      t.ticketNumber,
      numberDate(t.day),
      t.ambrelName,
      t.commodity,
      t.destination,
      t.isPending ? 'Pending' : quantity(t.netQuantity),
      quantity(t.grossQuantity),
      t.netWeight.toLocaleString('en-US'),
    ]),
  );
  // Rows marked 'Pending' are left out, so the total is the sum of the net quantities printed
  // above it.
  pdf.note(
    `Total net quantity: ${quantity(
      sum(
        tickets.filter((t) => !t.isPending),
        'netQuantity',
      ),
    )}`,
  );
}

function drawProofOfYield(pdf, account, body, tickets) {
  const lines = [`${account.name} (account ${account.accountNumber})`, periodLine(body)];
  if (body.contractScheduleNumber) lines.push(`Contract schedule ${body.contractScheduleNumber}`);
  pdf.heading('Proof of Yield', lines);
  const groups = new Map();
  for (const t of tickets.filter((x) => !x.isPending)) {
    // The joined text is both the grouping key and the source of the first four columns, as it is
    // split on '|' again below. None of the four parts may contain that character, or the columns
    // would shift.
    const key = [
      t.commodity,
      cropYearOf(parseISO(t.day)),
      t.farmDescription || t.farmAbbreviation || 'UNASSIGNED',
      t.fieldAbbreviation || '-',
    ].join('|');
    const group = groups.get(key) ?? { loads: 0, gross: 0, net: 0, moisture: 0 };
    group.loads += 1;
    group.gross += t.grossQuantity;
    group.net += t.netQuantity;
    group.moisture += t.discountGrade1 || 0;
    groups.set(key, group);
  }
  // Sorting on the joined key orders the rows by commodity, then crop year, farm and field. The
  // last column is a plain mean per load, not weighted by bushels: loads at 14 and 16 give 15.0
  // whatever their sizes.
  const rows = [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, g]) => {
      const [commodity, cropYear, farm, field] = key.split('|');
      return [
        commodity,
        cropYear,
        farm,
        field,
        String(g.loads),
        quantity(round(g.gross)),
        quantity(round(g.net)),
        (g.moisture / g.loads).toFixed(1),
      ];
    });
  // The fallback row has eight cells to match the eight columns; change both together.
  pdf.table(
    [
      ['Commodity', 0.17],
      ['Crop Year', 0.09],
      ['Farm', 0.22],
      ['Field', 0.08],
      ['Loads', 0.08, 'right'],
      ['Gross Bu', 0.13, 'right'],
      ['Net Bu', 0.13, 'right'],
      ['Avg Moist', 0.1, 'right'],
    ],
    rows.length > 0 ? rows : [['No final tickets match the filter.', '', '', '', '', '', '', '']],
  );
  pdf.note(
    'Net bushels after moisture shrink, from the final scale tickets the company recorded for this account.',
  );
}
