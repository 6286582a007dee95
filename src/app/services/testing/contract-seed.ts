import { parse } from 'date-fns';
import { accountIds } from '../../../../dev/users.mjs';
import type { PageReply } from '../../models/page-reply';
import type { TicketListItem } from '../../models/ticket-list-item';
import { seedRequest } from './contract-session';

// Seeded records that the contract tests need, found through the back end itself (untagged
// requests), so that the tests do not depend on the seed's numbers. Cached per test file.

const cached = <T>(find: () => Promise<T>): (() => Promise<T>) => {
  let found: Promise<T> | undefined;
  return () => (found ??= find());
};

export const GROWER_NUMBER = '104518';

/** The grower's newest scale ticket and its delivery day. */
export const newestTicket = cached(async () => {
  const reply = await seedRequest<PageReply<TicketListItem>>('grower', '/api/ticket/account/', {
    accountNumbers: [GROWER_NUMBER],
    pageNumber: 0,
    take: 1,
  });
  const [ticket] = reply.records;
  return { ticketId: ticket.ticketId, day: parse(ticket.deliveredDate, 'MM/dd/yyyy', new Date()) };
});

/** The list fields of a schedule that the lookups use. */
interface SeededSchedule {
  scheduleId: number;
  contractNumber: string;
  /** The contract number, "-" and the schedule number. */
  scheduleNumber: string;
  trancode2: string | null;
  applyStatus: string;
}

/** A crop year begins in June. */
export const cropYearOf = (day: Date): string =>
  String(day.getMonth() >= 5 ? day.getFullYear() : day.getFullYear() - 1);

/** The grower's newest settlement. */
export const newestSettlement = cached(async () => {
  const reply = await seedRequest<
    PageReply<{ settlementId: number; locationCode: string; settlementNumber: string }>
  >('grower', '/api/settlement/ambrel', {
    accountNumbers: [GROWER_NUMBER],
    pageNumber: 0,
    take: 1,
  });
  return reply.records[0];
});

/** Every schedule of the grower's primary account, any status. */
const growerSchedules = cached(
  async () =>
    (
      await seedRequest<PageReply<SeededSchedule>>('grower', '/api/contractschedule/user', {
        accountNumbers: [accountIds.growerPrimary],
        pageNumber: 0,
        take: 100,
        status: '',
      })
    ).records,
);

/** The schedule's key: the contract number immediately followed by the schedule number. */
const keyOf = (s: SeededSchedule) =>
  s.contractNumber + s.scheduleNumber.slice(s.contractNumber.length + 1);

async function scheduleKeyWith(kind: 'ticket' | 'settlement'): Promise<string> {
  for (const schedule of await growerSchedules()) {
    const key = keyOf(schedule);
    const reply = await seedRequest<PageReply<unknown>>('grower', `/api/${kind}/contract/${key}`);
    if (reply.count > 0) return key;
  }
  throw new Error(`No schedule of the grower has a ${kind}`);
}

/** A schedule of the grower's primary account with tickets applied to it. */
export const scheduleWithTickets = cached(() => scheduleKeyWith('ticket'));
/** A schedule of the grower's primary account with settlements. */
export const scheduleWithSettlements = cached(() => scheduleKeyWith('settlement'));

/** A schedule of the grower's primary account, by id, with a chart (a price-chart program). */
export const chartSchedule = cached(async () => {
  const schedule = (await growerSchedules()).find(
    (s) => s.trancode2 === 'KRV' && s.applyStatus === 'Open',
  );
  if (!schedule) throw new Error('No KRV schedule of the grower');
  return schedule.scheduleId;
});

/** A contract of the grower's primary account with an amendment. */
export const contractWithAmendment = cached(async () => {
  for (const schedule of await growerSchedules()) {
    const detail = await seedRequest<{ contractNumber: string; amendments: { number: number }[] }>(
      'grower',
      `/api/contractschedule/${schedule.scheduleId}`,
    );
    if (detail.amendments.length > 0) {
      return { contractNumber: detail.contractNumber, amendment: detail.amendments[0].number };
    }
  }
  throw new Error('No amended contract of the grower');
});
