/*
 * Runs the contract-schedule calls end to end: a test opens a session, has
 * ContractingFilterService build a filter body, passes it to ContractingService and then checks
 * both sides, the reply's shape and the request that was recorded. The filter reads the selected
 * accounts when it is built, so the session has to come first. Expected bodies are spelled out
 * field by field, which makes a change in either service show up here. The last group feeds
 * unusual ids into the one call that puts an id in its path.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { accountIds } from '../../../dev/users.mjs';
import type { ScheduleFilter } from '../models/schedule-filter';
import { ContractingFilterService } from './contracting-filter-service';
import { ContractingService } from './contracting-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  expectEach,
  fileOf,
  HOSTILE,
  nullable,
  onlyCall,
  piece,
  type HostileCase,
} from './testing/contract-session';
import { chartSchedule } from './testing/contract-seed';
import { SCHEDULE_FILTER_FIELDS } from './testing/service-testing';

/**
 * Looked up at each call rather than once at load time, since TestBed is reset between tests and
 * an instance kept from one test would not belong to the next.
 */
const contracting = () => TestBed.inject(ContractingService);
const filters = () => TestBed.inject(ContractingFilterService);

/**
 * The order counts: the body checks compare this array position by position with the ids the
 * filter took from the settings.
 */
const GROWER_IDS = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];

/**
 * `expect.any` fails on null, so the fields that may be null are wrapped in `nullable`.
 * `expect.anything()` takes a value of whatever type but still rejects null and undefined.
 */
const scheduleRow = {
  scheduleId: expect.any(Number),
  scheduleNumber: expect.any(String),
  commodityName: expect.any(String),
  contractType: expect.any(String),
  accountName: expect.any(String),
  typeSpecificField: expect.any(String),
  typeSpecificFieldFormattedValue: expect.any(String),
  scheduled: expect.any(Number),
  remaining: expect.any(Number),
  deliveryDate: expect.any(String),
  dueDate: expect.any(String),
  offerExpirationDate: nullable(String),
  createdOn: expect.any(String),
  applyStatus: expect.any(String),
  customerSigned: expect.any(Boolean),
  signaturePackageId: nullable(String),
  contractSigningMethod: expect.anything(),
  purchaseContractAccountId: expect.any(String),
};

/**
 * Used inside `objectContaining`, so a reply may carry further fields without failing.
 */
const pageShape = {
  records: expect.any(Array),
  count: expect.any(Number),
  totalRemaining: expect.any(Number),
  totalScheduled: expect.any(Number),
};

describe('ContractingService against the development back end', () => {
  describe('schedule lists', () => {
    it('getSchedules posts the default filter: open schedules of every listed account', async () => {
      await contractSession('grower');
      const filter = filters().getDefaultFilter();

      const reply = await firstValueFrom(contracting().getSchedules(filter));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      // The later key wins in the spread, so `applyStatus` must be exactly 'Open' here instead of
      // just a string. The filter asks in lower case ('open'), the rows answer with a capital.
      expectEach(reply.records, { ...scheduleRow, applyStatus: 'Open' });
      const call = await onlyCall();
      expect(call).toMatchObject({ method: 'POST', path: '/api/contractschedule/user' });
      // This pins the order of the fields as well as their presence; the `toEqual` on the body
      // below ignores key order.
      expect(Object.keys(call.body as object)).toEqual(SCHEDULE_FILTER_FIELDS);
      expect(call.body).toEqual({
        commodity: '',
        contractType: '',
        contractTypes: [],
        location: '',
        createdDateStart: null,
        createdDateEnd: null,
        endDate: null,
        beginDate: null,
        isMprFilter: false,
        cropYear: 0,
        // Account ids, under the field name of account numbers.
        accountNumbers: GROWER_IDS,
        showOpenOnly: false,
        status: 'open',
        pageNumber: 0,
        summaryType: '',
        take: 20,
      });
    });

    it.each([
      {
        form: 'the dashboard’s position report (getMprFilter)',
        // A function, because the table is evaluated while tests are being collected, before a
        // session exists to supply the account ids.
        build: (): ScheduleFilter =>
          filters().getMprFilter({
            commodity: '23',
            beginDate: '2026-06-01T00:00:00',
            endDate: '2027-05-31T00:00:00',
            cropYear: '2026',
          }),
        sent: {
          commodity: '23',
          beginDate: '2026-06-01T00:00:00',
          endDate: '2027-05-31T00:00:00',
          cropYear: '2026',
          isMprFilter: true,
          status: '',
          summaryType: '',
        },
        absent: [],
      },
      {
        form: 'a customer-summary bucket (getCustomerSummaryFilter)',
        build: (): ScheduleFilter =>
          filters().getCustomerSummaryFilter({ commodity: '23', summaryType: 'P' }),
        sent: { commodity: '23', isMprFilter: false, status: 'open', summaryType: 'P' },
        absent: ['beginDate', 'endDate', 'cropYear'],
      },
    ])('getSchedules posts the filter of $form', async ({ build, sent, absent }) => {
      // With one account selected, `accountNumbers` shrinks from the four grower ids to a single
      // one.
      await contractSession('grower', { selected: 'growerPrimary' });

      const reply = await firstValueFrom(contracting().getSchedules(build()));

      expect(reply).toEqual(expect.objectContaining(pageShape));
      const body = (await onlyCall()).body as Record<string, unknown>;
      expect(body).toMatchObject({ ...sent, accountNumbers: [accountIds.growerPrimary] });
      // `toMatchObject` passes over extra fields, so absence needs its own check. The bucket case
      // gives no dates and no crop year, and `withoutAbsent` deletes those three keys; for the
      // position report the loop runs zero times.
      for (const field of absent) expect(body).not.toHaveProperty(field);
    });

    it('getSchedulesCsvFile posts the filter and gets a CSV file', async () => {
      await contractSession('grower');
      const filter = filters().getDefaultFilter();

      const file = await fileOf(await firstValueFrom(contracting().getSchedulesCsvFile(filter)));

      // Anchored only at the start, so a charset after the media type is accepted.
      expect(file.type).toMatch(/^text\/csv/);
      expect(file.text).toContain('Contract');
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/contractschedule/user/csv',
        body: { accountNumbers: GROWER_IDS, status: 'open', take: 20 },
      });
    });
  });

  describe('program chart', () => {
    it('getChartData asks for one schedule’s price series', async () => {
      const scheduleId = await chartSchedule();
      await contractSession('grower');

      const chart = await firstValueFrom(contracting().getChartData(scheduleId));

      expect(chart).toEqual(
        expect.objectContaining({
          data: expect.any(Array),
          categories: expect.any(Array),
          formattedCategories: expect.any(Array),
        }),
      );
      // The three arrays run in parallel, one entry per category. Without this check, three empty
      // arrays would satisfy the length comparisons below.
      expect(chart.categories.length).toBeGreaterThan(0);
      expect(chart.data.length).toBe(chart.categories.length);
      expect(chart.formattedCategories.length).toBe(chart.categories.length);
      // A category without a price holds its place with null, which keeps the indexes aligned.
      for (const price of chart.data) expect(price).toEqual(nullable(Number));
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/contractschedule/chartData/${scheduleId}`,
      });
    });
  });

  describe('hostile ids', () => {
    const chartData: HostileCase = {
      user: 'grower',
      ask: (id) => contracting().getChartData(id),
      // The expected path is worked out from the same id that `ask` sends, encoded by `piece`.
      sent: (id) => `/api/contractschedule/chartData/${piece(id)}`,
    };

    it('getChartData sends a hostile id as one encoded piece, answered as an unknown id', () =>
      expectAnsweredAsUnknown(chartData, HOSTILE));

    // Encoding cannot keep this one intact: URL parsers fold a ".." segment into its parent even
    // when it is written as %2e%2e, so the request would reach a different path.
    it('getChartData: a whole ".." piece is refused before it is sent', () =>
      expectAnsweredAsUnknown(chartData, DOT_DOT));
  });
});
