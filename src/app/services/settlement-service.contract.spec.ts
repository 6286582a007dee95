/*
 * Runs the settlement service against a development back end, checking the shape of the replies
 * and the exact requests that arrive there. List calls take their body from the settlements
 * filter, whose account numbers follow the session's selection. Calls for one schedule carry the
 * merchant's customer in the path and the selected account in the query instead. As in a real
 * visit, the session has to be opened before a filter is built or a call is made. The closing
 * group tries awkward ids in each path position.
 */
import { TestBed } from '@angular/core/testing';
import { subDays } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import { SettlementService } from './settlement-service';
import { SettlementsFilterService } from './settlements-filter-service';
import { receivedCalls, type DevUser } from './testing/contract-http';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  fileOf,
  HOSTILE,
  near,
  nullable,
  onlyCall,
  piece,
  type ContractView,
  type HostileCase,
} from './testing/contract-session';
import {
  GROWER_NUMBER,
  newestSettlement,
  newestTicket,
  scheduleWithSettlements,
} from './testing/contract-seed';

/**
 * Injects on each call, so the service comes from the test bed of the running test.
 */
const settlements = () => TestBed.inject(SettlementService);
const filters = () => TestBed.inject(SettlementsFilterService);

/**
 * What the filter sends for this user when no account is selected. The comparisons are sensitive
 * to order, so this must be the order in which the filter lists the accounts.
 */
const GROWER_NUMBERS = [GROWER_NUMBER, '104519', '211034', '307712'];

/**
 * Checks types rather than values, since the seed data decides the values. `expect.anything()`
 * accepts whatever is not null or undefined. Tests narrow a field by spreading this object and
 * overriding it.
 */
const settlementRow = {
  settlementId: expect.any(Number),
  commodity: expect.any(String),
  locationCode: expect.anything(),
  settlementNumber: expect.any(String),
  purchaseSalesCode: expect.any(String),
  accountName: expect.any(String),
  lastCheckDate: nullable(String),
  settlementDate: expect.any(String),
  locationName: expect.any(String),
  quantity: expect.any(Number),
  totalSettlementAmount: expect.any(Number),
};

/**
 * Used inside `objectContaining`, so a reply may carry further fields without failing.
 */
const pageShape = {
  records: expect.any(Array),
  count: expect.any(Number),
  totalAmount: expect.any(Number),
  totalBushels: expect.any(Number),
};

/** The default filter widened to two years before the grower's newest records. */
async function wideFilter() {
  // Call this only once the session is open, because the filter takes its account numbers from
  // there. Just the begin date is moved; the end date and paging stay at their defaults.
  const filter = filters().getDefaultFilter();
  filter.beginDate = subDays((await newestTicket()).day, 730);
  return filter;
}

describe('SettlementService against the development back end', () => {
  describe('settlement lists', () => {
    it('getSettlements posts the default filter: the last 30 days of every listed account', async () => {
      await contractSession('grower');

      const reply = await firstValueFrom(
        settlements().getSettlements(filters().getDefaultFilter()),
      );

      expect(reply).toEqual(expect.objectContaining(pageShape));
      const call = await onlyCall();
      expect(call).toMatchObject({ method: 'POST', path: '/api/settlement/ambrel' });
      // Compares the names and their order. The `toEqual` below ignores key order, so this is the
      // check that notices a field that has moved.
      expect(Object.keys(call.body as object)).toEqual([
        'accountNumbers',
        'commodity',
        'endDate',
        'beginDate',
        'pageNumber',
        'take',
        'summaryType',
      ]);
      // Taken after the call, hence a little later than the filter's own reading; `near` absorbs
      // the difference at both ends of the range.
      const now = new Date();
      expect(call.body).toEqual({
        accountNumbers: GROWER_NUMBERS,
        commodity: '',
        endDate: near(now),
        beginDate: near(subDays(now, 30)),
        pageNumber: 0,
        take: 20,
        summaryType: '',
      });
    });

    it('getSettlements replies with one page of settlements and the totals', async () => {
      await contractSession('grower', { selected: 'growerPrimary' });

      const reply = await firstValueFrom(settlements().getSettlements(await wideFilter()));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      // Two years hold more than enough settlements to fill the page, so the length equals the
      // filter's `take` of 20.
      expect(reply.records).toHaveLength(20);
      // With one account selected, each row has to belong to it, so the loose name matcher is
      // replaced by that account's name.
      expectEach(reply.records, { ...settlementRow, accountName: 'HARROW, DALE' });
      expect((await onlyCall()).body).toMatchObject({ accountNumbers: [GROWER_NUMBER] });
    });

    it('getSettlementsForCustomerSummary posts the unpaid settlements of one commodity', async () => {
      await contractSession('grower');
      // The request names the commodity by its code, "23", while the rows that come back carry the
      // text "CORN".
      const filter = filters().getFilterForCustomerSummary('23');
      // Counts from the newest seeded ticket, not from today, so that the range reaches the seeded
      // records.
      filter.beginDate = subDays((await newestTicket()).day, 60);

      const reply = await firstValueFrom(settlements().getSettlementsForCustomerSummary(filter));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      // Unpaid shows as a missing check date, so the nullable matcher is narrowed to null for each
      // row.
      expectEach(reply.records, { ...settlementRow, commodity: 'CORN', lastCheckDate: null });
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/settlement/summary',
        body: { accountNumbers: GROWER_NUMBERS, commodity: '23', summaryType: 'A' },
      });
    });

    it('getSettlementsByAccountAsCsv posts the filter and gets a CSV file', async () => {
      await contractSession('grower');

      const file = await fileOf(
        await firstValueFrom(settlements().getSettlementsByAccountAsCsv(await wideFilter())),
      );

      // Only the start is matched, which leaves room for a charset after the type.
      expect(file.type).toMatch(/^text\/csv/);
      expect(file.text).toContain('Settlement');
      // The CSV call posts the same filter as the list, including its page fields, 0 and 20.
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/settlement/csv',
        body: { accountNumbers: GROWER_NUMBERS, pageNumber: 0, take: 20 },
      });
    });
  });

  describe('settlements of one schedule', () => {
    // The account's id, which goes into the merchant path; the query uses the account's number,
    // `GROWER_NUMBER`, so the two must not be swapped.
    const P = accountIds.growerPrimary;
    it.each([
      { who: 'customer, all accounts', user: 'grower', view: {}, suffix: '', query: {} },
      {
        who: 'customer, one account',
        user: 'grower',
        view: { selected: 'growerPrimary' },
        suffix: '',
        query: { accountNumber: GROWER_NUMBER },
      },
      {
        who: 'merchant viewing a customer, one account',
        user: 'merchant',
        view: { customer: 'growerPrimary', selected: 'growerPrimary' },
        suffix: `/merchant/${P}`,
        query: { accountNumber: GROWER_NUMBER },
      },
      {
        who: 'merchant viewing a customer, all accounts',
        user: 'merchant',
        view: { customer: 'growerPrimary' },
        suffix: `/merchant/${P}`,
        query: {},
      },
    ] as { who: string; user: DevUser; view: ContractView; suffix: string; query: object }[])(
      'getSettlementsBySchedule and its CSV as $who',
      async ({ user, view, suffix, query }) => {
        const key = await scheduleWithSettlements();
        await contractSession(user, view);

        // The list is awaited before the CSV is asked, which fixes the order of the two recorded
        // calls compared below.
        const reply = await firstValueFrom(settlements().getSettlementsBySchedule(key));
        const file = await fileOf(
          await firstValueFrom(settlements().getSettlementsByScheduleAsCsv(key)),
        );

        expect(reply).toEqual(expect.objectContaining(pageShape));
        expectEach(reply.records, settlementRow);
        expect(file.type).toMatch(/^text\/csv/);
        const calls = await receivedCalls();
        // Role and selection act separately: a merchant adds the "/merchant/" suffix, a selected
        // account adds the query. A merchant with one account therefore sends both, and a customer
        // with all accounts sends neither. The CSV address differs only by "csv/" before the key.
        expect(calls.map(({ method, path, query: q }) => ({ method, path, query: q }))).toEqual([
          { method: 'GET', path: `/api/settlement/contract/${key}${suffix}`, query },
          { method: 'GET', path: `/api/settlement/contract/csv/${key}${suffix}`, query },
        ]);
      },
    );
  });

  describe('one settlement', () => {
    it('getSettlementWithApplications asks for the detail with its disbursements', async () => {
      const { settlementId } = await newestSettlement();
      await contractSession('grower');

      const settlement = await firstValueFrom(
        settlements().getSettlementWithApplications(settlementId),
      );

      // Covers the list's main fields plus the totals of discounts and deductions and the
      // disbursements, which the list rows are not checked for.
      expect(settlement).toEqual(
        expect.objectContaining({
          settlementNumber: expect.any(String),
          locationCode: expect.anything(),
          purchaseSalesCode: expect.any(String),
          commodity: expect.any(String),
          accountName: expect.any(String),
          settlementDate: expect.any(String),
          locationName: expect.any(String),
          quantity: expect.any(Number),
          totalSettlementAmount: expect.any(Number),
          totalDiscount: expect.any(Number),
          totalDeduction: expect.any(Number),
          disbursements: expect.any(Array),
        }),
      );
      // Each payment is checked on its own, as the matcher above only asks for an array.
      // `createDate` may be null.
      for (const disbursement of settlement.disbursements) {
        expect(disbursement).toEqual(
          expect.objectContaining({
            checkNumber: expect.any(String),
            createDate: nullable(String),
            paymentAmount: expect.any(Number),
          }),
        );
      }
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/settlement/detail/${settlementId}`,
      });
    });

    it('getSettlementPdf asks by location code and settlement number', async () => {
      // The PDF is found by location code and settlement number together, not by the settlement's
      // id as the detail is.
      const { locationCode, settlementNumber } = await newestSettlement();
      await contractSession('grower');

      const file = await fileOf(
        await firstValueFrom(settlements().getSettlementPdf(locationCode, settlementNumber)),
      );

      expect(file.type).toBe('application/pdf');
      expect(file.text.startsWith('%PDF-')).toBe(true);
      // The address belongs to the report part of the API, although the settlement service makes
      // the call.
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/report/pdf/Settlement/${locationCode}/${settlementNumber}`,
      });
    });
  });

  describe('hostile ids', () => {
    // The user is a customer, so the schedule paths expected here have no merchant suffix. Each
    // row varies one piece, and `ask` runs only inside a test.
    const cases: [string, HostileCase][] = [
      [
        'getSettlementsBySchedule',
        {
          user: 'grower',
          ask: (key) => settlements().getSettlementsBySchedule(key),
          sent: (key) => `/api/settlement/contract/${piece(key)}`,
        },
      ],
      [
        'getSettlementsByScheduleAsCsv',
        {
          user: 'grower',
          ask: (key) => settlements().getSettlementsByScheduleAsCsv(key),
          sent: (key) => `/api/settlement/contract/csv/${piece(key)}`,
        },
      ],
      [
        'getSettlementWithApplications',
        {
          user: 'grower',
          ask: (id) => settlements().getSettlementWithApplications(id),
          sent: (id) => `/api/settlement/detail/${piece(id)}`,
        },
      ],
      [
        'getSettlementPdf (location code)',
        {
          user: 'grower',
          // The settlement number is held fixed while the location code varies; the next row does
          // the reverse, so a failure points to one piece.
          ask: (code) => settlements().getSettlementPdf(code, '500000'),
          sent: (code) => `/api/report/pdf/Settlement/${piece(code)}/500000`,
        },
      ],
      [
        'getSettlementPdf (settlement number)',
        {
          user: 'grower',
          ask: (number) => settlements().getSettlementPdf('101', number),
          sent: (number) => `/api/report/pdf/Settlement/101/${piece(number)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Dots pass through encoding unchanged, so a lone ".." would be resolved as "one level up" and
    // reach another address: "/api/settlement/detail/.." becomes "/api/settlement/". It therefore
    // has to be stopped before sending, yet the caller sees the same outcome as for an unknown id.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
