/*
 * Checks TicketService against a running development back end: what each call gets back, and which
 * request the back end recorded for it. A test opens a session for a user, optionally with a
 * selected account or a viewed customer, calls the service, and then reads the recorded traffic
 * through onlyCall or receivedCalls. Ticket dates and ids come from seed lookups, so the
 * expectations follow the seeded data instead of repeating it. The last block sends ids that could
 * break out of their place in the address.
 */
import { TestBed } from '@angular/core/testing';
import { addDays, subDays } from 'date-fns';
import { firstValueFrom, type Observable } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { PageReply } from '../models/page-reply';
import type { Ticket } from '../models/ticket';
import type { TicketListItem } from '../models/ticket-list-item';
import { FilterService } from './filter-service';
import { TicketService } from './ticket-service';
import { receivedCalls, type DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  fileOf,
  HOSTILE,
  near,
  onlyCall,
  piece,
  type AccountKey,
  type ContractView,
  type HostileCase,
} from './testing/contract-session';
import { GROWER_NUMBER, newestTicket, scheduleWithTickets } from './testing/contract-seed';
import { TICKET_FILTER_FIELDS } from './testing/service-testing';

/**
 * Looks the service up at each use, so that helpers and table rows can be declared before a test
 * has set up its injector.
 */
const tickets = () => TestBed.inject(TicketService);
const filters = () => TestBed.inject(FilterService);

/**
 * The accounts expected when nothing narrows the request. The order counts, because toEqual
 * compares arrays position by position.
 */
const GROWER_NUMBERS = [GROWER_NUMBER, '104519', '211034', '307712'];

/**
 * The shape of one list row. The matchers check types, not values, and expect.any refuses null and
 * undefined, so a row with an unfilled field fails. The delivery date is already display text here
 * (two digits, two digits, four digits), unlike the ISO form in the ticket detail.
 */
const ticketRow = {
  ticketId: expect.any(Number),
  ticketNumber: expect.any(String),
  commodity: expect.any(String),
  isPending: expect.any(Boolean),
  ambrelName: expect.any(String),
  destination: expect.any(String),
  deliveredDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
  timeIn: expect.any(String),
  timeOut: expect.any(String),
  netQuantity: expect.any(Number),
  grossQuantity: expect.any(Number),
  netWeight: expect.any(Number),
};

/**
 * Used inside objectContaining, so a reply may carry more fields than these three.
 */
const pageShape = {
  records: expect.any(Array),
  count: expect.any(Number),
  totalQuantity: expect.any(Number),
};

/** A filter the user applied: the 60 days up to the grower's newest ticket, one account. */
async function applyFilter(accountNumber = GROWER_NUMBER): Promise<{ begin: Date; end: Date }> {
  const { day } = await newestTicket();
  // For a newest ticket on 15 March 2026 the window runs from 14 January to 16 March. The extra
  // day at the end keeps tickets from later on that last day inside.
  const begin = subDays(day, 60);
  const end = addDays(day, 1);
  const filter = filters();
  // Without the flag the service treats the filter as not applied and resets it to the defaults on
  // the next request, which would drop the dates and the account set here.
  filter.setFilterFlag(true);
  filter.setBeginDate(begin);
  filter.setEndDate(end);
  filter.setAccountNumber(accountNumber);
  // The exact moments go back to the caller, which compares them with the ISO text in the request
  // body.
  return { begin, end };
}

describe('TicketService against the development back end', () => {
  describe('ticket lists', () => {
    it('getTickets without an applied filter posts the last 30 days of every listed account', async () => {
      await contractSession('grower');

      const reply = await firstValueFrom(tickets().getTickets(2));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      const call = await onlyCall();
      expect(call).toMatchObject({ method: 'POST', path: '/api/ticket/account/', bearer: true });
      const body = call.body as Record<string, unknown>;
      // toEqual ignores the order of object keys, so the order is checked on its own through
      // Object.keys.
      expect(Object.keys(body)).toEqual(TICKET_FILTER_FIELDS);
      // This clock reading comes after the one the service made, so the two moments differ a
      // little and the dates are compared with near, not for equality.
      const now = new Date();
      expect(body).toEqual({
        beginDate: near(subDays(now, 30)),
        endDate: near(now),
        commodityCode: '',
        accountNumbers: GROWER_NUMBERS,
        pageNumber: 2,
        take: 20,
        destinationCode: '',
        summaryType: '',
        contractScheduleNumber: '',
      });
    });

    it('getTickets with an applied filter sends only the filter’s account, whatever the selection', async () => {
      // The selected account differs from the filter's account on purpose: the body must carry
      // GROWER_NUMBER, which shows that the applied filter wins over the selection.
      await contractSession('grower', { selected: 'growerFamily' });
      const { begin, end } = await applyFilter();
      filters().setCommodityCode('23');

      const reply = await firstValueFrom(tickets().getTickets(0));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      // Code 23 was asked for, so a row of another commodity means that the back end did not
      // receive or did not use the filter.
      expectEach(reply.records, { ...ticketRow, commodity: 'CORN' });
      expect((await onlyCall()).body).toMatchObject({
        beginDate: begin.toISOString(),
        endDate: end.toISOString(),
        commodityCode: '23',
        accountNumbers: [GROWER_NUMBER],
        pageNumber: 0,
      });
    });

    it('getTicketCsvFile posts page 0 of the filter and gets a CSV file', async () => {
      await contractSession('grower');
      await applyFilter();

      const file = await fileOf(await firstValueFrom(tickets().getTicketCsvFile()));

      expect(file.type).toMatch(/^text\/csv/);
      // The file may open with a byte order mark and a quote; after these the first column heading
      // must follow.
      expect(file.text).toMatch(/^\uFEFF?"?Ticket #/);
      const call = await onlyCall();
      expect(call).toMatchObject({ method: 'POST', path: '/api/ticket/account/csv/' });
      // The file request is built like a list page, so it still carries the page size of 20
      // although it has no page argument.
      expect(call.body).toMatchObject({ accountNumbers: [GROWER_NUMBER], pageNumber: 0, take: 20 });
    });

    it('getTicketFilterOptions posts the account numbers and gets the commodity and destination choices', async () => {
      // No filter is applied here, so the single number in the body stands for the selected
      // account. The body is a bare array, not a filter object.
      await contractSession('grower', { selected: 'growerPartner' });

      const options = await firstValueFrom(tickets().getTicketFilterOptions());

      const option = { value: expect.any(String), text: expect.any(String) };
      expectEach(options.commodityList, option);
      expectEach(options.destinationList, option);
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/ticket/filterOptions/',
        body: ['104519'],
      });
    });
  });

  describe('customer summary lists', () => {
    it.each([
      {
        operation: 'getTicketsForCustomerSummary',
        path: '/api/ticket/customerSummary/',
        // The call is wrapped in a function because the table is built while the tests are being
        // collected, before any session exists.
        ask: (): Observable<unknown> => tickets().getTicketsForCustomerSummary('23', 'os', 1),
      },
      {
        operation: 'getTicketsForCustomerSummaryAsCsv',
        path: '/api/ticket/customerSummary/csv/',
        ask: (): Observable<unknown> => tickets().getTicketsForCustomerSummaryAsCsv('23', 'os', 1),
      },
    ])('$operation posts the summary bucket without dates', async ({ path, ask }) => {
      await contractSession('grower');

      const reply = await firstValueFrom(ask());

      // Separates the CSV row of the table from the list row. An empty CSV reply would arrive as
      // null, take the other branch and fail on the page shape.
      if (reply instanceof Blob) {
        expect((await fileOf(reply)).type).toMatch(/^text\/csv/);
      } else {
        const page = reply as PageReply<TicketListItem>;
        expect(page).toEqual(expect.objectContaining(pageShape));
        // Pages count from 0, so page 1 starts at the 21st ticket. A count above 20 makes sure
        // that there are rows to check.
        expect(page.count).toBeGreaterThan(20);
        expectEach(page.records, ticketRow);
      }
      const call = await onlyCall();
      expect(call).toMatchObject({ method: 'POST', path });
      expect(Object.keys(call.body as object)).toEqual(TICKET_FILTER_FIELDS);
      // The dates are sent as explicit nulls. Undefined ones would vanish from the JSON, and the
      // key check above would fail.
      expect(call.body).toEqual({
        beginDate: null,
        endDate: null,
        commodityCode: '23',
        accountNumbers: GROWER_NUMBERS,
        pageNumber: 1,
        take: 20,
        destinationCode: '',
        summaryType: 'os',
        contractScheduleNumber: '',
      });
    });
  });

  describe('tickets of one schedule', () => {
    const P = accountIds.growerPrimary;
    // Two things vary independently: viewing a customer as a merchant adds the path suffix, and a
    // selected account adds the query. The four rows cover each combination.
    it.each([
      { who: 'customer, all accounts', user: 'grower' as DevUser, view: {}, suffix: '', query: {} },
      {
        who: 'customer, one account',
        user: 'grower' as DevUser,
        view: { selected: 'growerPrimary' as AccountKey },
        suffix: '',
        query: { accountNumber: GROWER_NUMBER },
      },
      {
        who: 'merchant viewing a customer',
        user: 'merchant' as DevUser,
        view: { customer: 'growerPrimary', selected: 'growerPrimary' } as ContractView,
        suffix: `/merchant/${P}`,
        query: { accountNumber: GROWER_NUMBER },
      },
      {
        who: 'merchant viewing a customer, all accounts',
        user: 'merchant' as DevUser,
        view: { customer: 'growerPrimary' } as ContractView,
        suffix: `/merchant/${P}`,
        query: {},
      },
    ])('getTicketsForSchedule and its CSV as $who', async ({ user, view, suffix, query }) => {
      // The lookup runs before the session opens, so only the two service calls stand between
      // contractSession and the reading of the recorded calls.
      const key = await scheduleWithTickets();
      await contractSession(user, view);

      const reply = await firstValueFrom(tickets().getTicketsForSchedule(key));
      // Awaited after the list call instead of alongside it, because the expected calls below are
      // compared in order.
      const file = await fileOf(await firstValueFrom(tickets().getTicketsForScheduleAsCsv(key)));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      expectEach(reply.records, ticketRow);
      expect(file.type).toMatch(/^text\/csv/);
      // Each record is cut down to three fields so that toEqual can be exact. An empty query then
      // proves that no account number was sent.
      expect(
        (await receivedCalls()).map(({ method, path, query: q }) => ({ method, path, query: q })),
      ).toEqual([
        { method: 'GET', path: `/api/ticket/contract/${key}${suffix}`, query },
        { method: 'GET', path: `/api/ticket/contract/csv/${key}${suffix}`, query },
      ]);
    });
  });

  describe('ticket detail', () => {
    // With an account the service appends a slash before the query, so the recorded path of ticket
    // 42 would end in "42/"; without one it ends in "42".
    it.each([
      {
        who: 'with an account selected',
        view: { selected: 'growerPrimary' as AccountKey },
        tail: '/',
        query: { account: GROWER_NUMBER },
      },
      { who: 'with all accounts', view: {}, tail: '', query: {} },
    ])('getTicketWithApplications $who', async ({ view, tail, query }) => {
      const { ticketId } = await newestTicket();
      await contractSession('grower', view);

      const ticket = await firstValueFrom(tickets().getTicketWithApplications(ticketId));

      // The key type ties the expected names to Ticket, so a renamed field stops this from
      // compiling. At least one application must match the shape, while the contracts may be an
      // empty list.
      expect(ticket).toEqual(
        expect.objectContaining<Partial<Record<keyof Ticket, unknown>>>({
          ticketId,
          ticketNumber: expect.any(String),
          isPending: expect.any(Boolean),
          commodity: expect.any(String),
          deliveredDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
          ambrelName: expect.any(String),
          netQuantity: expect.any(Number),
          grossQuantity: expect.any(Number),
          unitOfMeasure: expect.any(String),
          destination: expect.any(String),
          grossWeight: expect.any(Number),
          tareWeight: expect.any(Number),
          netWeight: expect.any(Number),
          source: expect.any(String),
          destinationLocationCode: expect.any(String),
          ambrelId: GROWER_NUMBER,
          commodityCode: expect.any(String),
          commodityVariety: expect.any(String),
          discountCode1: expect.any(String),
          discountGrade1: expect.any(Number),
          applications: expect.arrayContaining([
            expect.objectContaining({
              accountName: expect.any(String),
              netUnits: expect.any(Number),
              applicationPercentage: expect.any(Number),
            }),
          ]),
          contracts: expect.any(Array),
        }),
      );
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/ticket/ticketWithApplications/${ticketId}${tail}`,
        query,
      });
    });
  });

  describe('hostile ids', () => {
    // Each case pairs a call with the path it should produce, where the id is encoded as one
    // piece. Both tests below run the same list, so a new method that takes an id needs only one
    // entry here.
    const cases: [string, HostileCase][] = [
      [
        'getTicketsForSchedule',
        {
          user: 'grower',
          ask: (key) => tickets().getTicketsForSchedule(key),
          sent: (key) => `/api/ticket/contract/${piece(key)}`,
        },
      ],
      [
        'getTicketsForScheduleAsCsv',
        {
          user: 'grower',
          ask: (key) => tickets().getTicketsForScheduleAsCsv(key),
          sent: (key) => `/api/ticket/contract/csv/${piece(key)}`,
        },
      ],
      [
        'getTicketWithApplications',
        {
          user: 'grower',
          // Route ids are checked to be numbers first; the service must still keep any id whole.
          ask: (id) => tickets().getTicketWithApplications(id as unknown as number),
          sent: (id) => `/api/ticket/ticketWithApplications/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Encoding cannot help here: dots stay as they are, and URL parsing resolves a whole ".."
    // piece by stepping up one level, which would address a different path.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
