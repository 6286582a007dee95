/*
 * Runs the report service against a development back end and checks both ends of each call: the
 * file that comes back and the request the back end received. A test takes real ids from the seed
 * helpers where it needs them, opens a session as a user, makes its call and then reads it through
 * `onlyCall`. The filter tests contrast the multi-ticket report, which posts the filter untouched,
 * with proof of yield, which fills in the default first. The last group puts awkward ids into each
 * path position.
 */
import { TestBed } from '@angular/core/testing';
import { addDays, subDays } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { FilterService } from './filter-service';
import { ReportService } from './report-service';
import {
  contractSession,
  DOT_DOT,
  expectAnsweredAsUnknown,
  fileOf,
  HOSTILE,
  near,
  onlyCall,
  outcomeOf,
  piece,
  type HostileCase,
} from './testing/contract-session';
import {
  contractWithAmendment,
  GROWER_NUMBER,
  newestTicket,
  scheduleWithTickets,
} from './testing/contract-seed';

/**
 * A function, not a constant, so that the service is injected when a test calls it, after its
 * session is set up.
 */
const reports = () => TestBed.inject(ReportService);
const filters = () => TestBed.inject(FilterService);

/**
 * Looks at the content as well as the declared type: a PDF file begins with "%PDF-", so an error
 * text labelled as a PDF would fail here.
 */
async function expectPdf(blob: Blob | null): Promise<void> {
  const file = await fileOf(blob);
  expect(file.type).toBe('application/pdf');
  expect(file.text.startsWith('%PDF-')).toBe(true);
}

describe('ReportService against the development back end', () => {
  describe('documents by address', () => {
    it('getContractOrAmendmentPdf without an amendment asks an address ending in "/"', async () => {
      const { contractNumber } = await contractWithAmendment();
      await contractSession('grower');

      await expectPdf(
        await firstValueFrom(reports().getContractOrAmendmentPdf(GROWER_NUMBER, contractNumber)),
      );

      // The missing amendment becomes an empty last piece, which leaves the closing slash in
      // place.
      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/report/${GROWER_NUMBER}/${contractNumber}/`,
      });
    });

    it('getContractOrAmendmentPdf with an amendment asks for that amendment', async () => {
      const { contractNumber, amendment } = await contractWithAmendment();
      await contractSession('grower');

      await expectPdf(
        await firstValueFrom(
          reports().getContractOrAmendmentPdf(GROWER_NUMBER, contractNumber, amendment),
        ),
      );

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/report/${GROWER_NUMBER}/${contractNumber}/${amendment}`,
      });
    });

    it('getReportPdf asks for a ticket’s PDF by kind and id', async () => {
      const { ticketId } = await newestTicket();
      await contractSession('grower');

      await expectPdf(await firstValueFrom(reports().getReportPdf('Ticket', ticketId)));

      expect(await onlyCall()).toMatchObject({
        method: 'GET',
        path: `/api/report/reportPdf/Ticket/${ticketId}`,
        body: null,
      });
    });
  });

  describe('documents of the ticket filter', () => {
    it('getMultiTicketReportPdf posts page 0 of the filter as the user set it', async () => {
      const { day } = await newestTicket();
      await contractSession('grower');
      const filter = filters();
      // Marks the filter as applied. The multi-ticket call does not check this flag itself; only
      // proof of yield does, to decide whether to load the defaults.
      filter.setFilterFlag(true);
      // One day on either side of the newest ticket gives a range that holds at least that ticket
      // and stays short enough for the back end's limit.
      filter.setBeginDate(subDays(day, 1));
      filter.setEndDate(addDays(day, 1));
      filter.setAccountNumber(GROWER_NUMBER);

      await expectPdf(await firstValueFrom(reports().getMultiTicketReportPdf()));

      // The dates are compared as ISO strings because that is how JSON carries them. Fields not
      // named here, such as the commodity, are left unchecked.
      expect(await onlyCall()).toMatchObject({
        method: 'POST',
        path: '/api/report/reportPdf/MultiTicket',
        body: {
          beginDate: subDays(day, 1).toISOString(),
          endDate: addDays(day, 1).toISOString(),
          accountNumbers: [GROWER_NUMBER],
          pageNumber: 0,
          take: 20,
          summaryType: '',
          contractScheduleNumber: '',
        },
      });
    });

    it('getMultiTicketReportPdf puts in no default filter: an untouched filter has no dates', async () => {
      await contractSession('grower');

      // Every ticket of four accounts: the back end refuses a report of 50 tickets or more.
      expect(await outcomeOf(reports().getMultiTicketReportPdf())).toEqual({ status: 422 });

      // A refused call is still recorded. Null dates prove that the defaults were not loaded,
      // since those would have set a 30-day range.
      expect((await onlyCall()).body).toMatchObject({ beginDate: null, endDate: null });
    });

    it('getProofOfYieldPdf posts page 0 of the default filter with the schedule number', async () => {
      const key = await scheduleWithTickets();
      // With one account selected, the default filter lists that account alone, hence the single
      // number expected below.
      await contractSession('grower', { selected: 'growerPrimary' });

      await expectPdf(await firstValueFrom(reports().getProofOfYieldPdf(key)));

      const call = await onlyCall();
      expect(call).toMatchObject({
        method: 'POST',
        path: '/api/report/proofOfYield',
        body: {
          accountNumbers: [GROWER_NUMBER],
          pageNumber: 0,
          take: 20,
          contractScheduleNumber: key,
        },
      });
      // Read after the call, so it is slightly later than the clock reading inside the filter;
      // `near` allows for that gap.
      const now = new Date();
      expect(call.body).toMatchObject({ beginDate: near(subDays(now, 30)), endDate: near(now) });
    });
  });

  describe('hostile ids', () => {
    // Each row varies one path piece and holds the others fixed. `ask` makes the call and `sent`
    // gives the path expected for the same id; both are functions, so nothing is asked while the
    // table is built.
    const cases: [string, HostileCase][] = [
      [
        'getContractOrAmendmentPdf (account number)',
        {
          user: 'grower',
          ask: (id) => reports().getContractOrAmendmentPdf(id, '200000'),
          // The closing slash stays outside the encoded piece, as no amendment is given.
          sent: (id) => `/api/report/${piece(id)}/200000/`,
        },
      ],
      [
        'getContractOrAmendmentPdf (contract number)',
        {
          user: 'grower',
          ask: (id) => reports().getContractOrAmendmentPdf(GROWER_NUMBER, id),
          sent: (id) => `/api/report/${GROWER_NUMBER}/${piece(id)}/`,
        },
      ],
      [
        'getContractOrAmendmentPdf (amendment)',
        {
          user: 'grower',
          ask: (id) => reports().getContractOrAmendmentPdf(GROWER_NUMBER, '200000', id),
          sent: (id) => `/api/report/${GROWER_NUMBER}/200000/${piece(id)}`,
        },
      ],
      [
        'getReportPdf (kind)',
        {
          user: 'grower',
          // The kind is a path piece like the ids, so it gets the same encoding.
          ask: (kind) => reports().getReportPdf(kind, 100001),
          sent: (kind) => `/api/report/reportPdf/${piece(kind)}/100001`,
        },
      ],
      [
        'getReportPdf (id)',
        {
          user: 'grower',
          ask: (id) => reports().getReportPdf('Ticket', id),
          sent: (id) => `/api/report/reportPdf/Ticket/${piece(id)}`,
        },
      ],
    ];

    it.each(cases)(
      '%s sends a hostile id as one encoded piece, answered as an unknown id',
      (_, c) => expectAnsweredAsUnknown(c, HOSTILE),
    );

    // Encoding cannot help with "..", because it leaves dots unchanged and URL parsing then
    // removes the segment along with the one before it. "/api/report/../200000/" would turn into
    // "/api/200000/", a different address.
    it.each(cases)('%s: a whole ".." piece is refused before it is sent', (_, c) =>
      expectAnsweredAsUnknown(c, DOT_DOT),
    );
  });
});
