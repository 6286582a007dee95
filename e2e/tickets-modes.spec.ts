/*
 * Checks the tickets list when the address narrows it to one contract schedule or to one summary
 * figure, both without a Filter button. Each test first asks the API for the tickets it expects,
 * then opens the address and compares the rows, the logged back-end calls and the exported CSV
 * with that answer. The schedule arrives whole in a single reply, while the summary figure is
 * loaded twenty tickets at a time by scrolling. Both start on the dashboard and install the toast
 * log before the app opens.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { checkScreen } from './support/journeys';
import { findDetail } from './support/ticket-detail';
import {
  chooseInSheet,
  defaultFilter,
  expectListOf,
  expectSavedName,
  expectToast,
  installToastLog,
  listCalls,
  openDownloadSheet,
  openTicketsAs,
  parseCsv,
  scrollListToEnd,
  scrollUntil,
  ticketRows,
  ticketsPage,
} from './support/tickets';

test.describe('the tickets list of one schedule and of one summary figure', () => {
  test('one contract schedule: its tickets in one reply, no filter, CSV named after the schedule', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const { tickets } = await api.all({
      ...defaultFilter(accounts.map((a) => a.accountNumber)),
      beginDate: null,
      endDate: null,
    });
    // The search goes through ticket details for a ticket whose contracts list is not empty; its
    // first contract supplies the schedule to open.
    const withContract = await findDetail(
      api,
      tickets.map((t) => t.ticketId),
      (t) => t.contracts.length > 0,
    );
    const { contractNumber, scheduleNumber } = withContract.contracts[0];
    const key = contractNumber + scheduleNumber;
    const schedule = await api.schedule(key);
    // With an empty schedule, the row count and the CSV comparison below could pass without
    // checking a single ticket.
    expect(schedule.records.length).toBeGreaterThan(0);

    await page.goto(`/tickets/${key}/${withContract.accountNumber}`);
    await expectListOf(page, schedule.records, schedule);
    await expect(ticketRows(page)).toHaveCount(schedule.records.length);
    await expect(ticketsPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await checkScreen(page, 'the tickets of one schedule');

    // The one reply is the whole list: scrolling asks for nothing more.
    await scrollListToEnd(page);
    expect(await backEnd.calls(`/api/ticket/contract/${key}`, 'GET')).toHaveLength(1);
    expect(await backEnd.calls('/api/ticket/account/')).toHaveLength(0);

    expect(await openDownloadSheet(page)).toEqual(['Export Data', 'Close']);
    const startedAt = Date.now();
    // Listening starts before the click, and the promise is awaited after the toast; a listener
    // added later could miss the download.
    const download = page.waitForEvent('download');
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(
      saved.suggestedFilename(),
      `Tickets_Contract-Schedule ${key}`,
      'csv',
      startedAt,
    );
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    const column = header.indexOf('Ticket #');
    // Sorting both sides leaves the row order unchecked but still catches a missing, extra or
    // repeated ticket.
    expect(rows.map((r) => r[column]).sort()).toEqual(
      schedule.records.map((t) => t.ticketNumber).sort(),
    );
  });

  test('one customer-summary figure: open storage of corn, paged, exported', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const numbers = accounts.map((a) => a.accountNumber);
    const expected = await api.all(
      {
        ...defaultFilter(numbers),
        beginDate: null,
        endDate: null,
        commodityCode: '23',
        summaryType: 'os',
      },
      '/api/ticket/customerSummary/',
    );
    // More than one page of 20 is needed, or scrolling would have no further tickets to load.
    expect(expected.tickets.length).toBeGreaterThan(20);

    await page.goto('/tickets;summaryType=os;commodityCode=23');
    await expectListOf(page, expected.tickets, expected.reply);
    await expect(ticketsPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await checkScreen(page, 'the tickets of one summary figure');
    const [first] = await listCalls((p, m) => backEnd.calls(p, m), '/api/ticket/customerSummary/');
    expect(first.body).toMatchObject({
      beginDate: null,
      endDate: null,
      commodityCode: '23',
      summaryType: 'os',
      accountNumbers: numbers,
      destinationCode: '',
      contractScheduleNumber: '',
      pageNumber: 0,
      take: 20,
    });

    await scrollUntil(page, expected.tickets.length);
    await expect(ticketRows(page)).toHaveCount(expected.tickets.length);
    // A full page does not show that the list has ended, so one more is asked for: 45 tickets take
    // pages 0, 1 and 2, and 40 also take three, the last one empty.
    const pages = Math.floor(expected.tickets.length / 20) + 1;
    // Such an empty page adds no row, so the row count can be right before its request is logged;
    // hence the poll.
    await expect
      .poll(async () =>
        (await listCalls((p, m) => backEnd.calls(p, m), '/api/ticket/customerSummary/')).map(
          (c) => c.body.pageNumber,
        ),
      )
      .toEqual([...Array(pages).keys()]);
    expect(await backEnd.calls('/api/ticket/account/')).toHaveLength(0);

    expect(await openDownloadSheet(page)).toEqual(['Export Data', 'Close']);
    const startedAt = Date.now();
    const download = page.waitForEvent('download');
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Tickets', 'csv', startedAt);
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    const column = header.indexOf('Ticket #');
    // Unlike the schedule's export, this one is compared unsorted: it must keep the order of the
    // list.
    expect(rows.map((r) => r[column])).toEqual(expected.tickets.map((t) => t.ticketNumber));
    const [csv] = await listCalls(
      (p, m) => backEnd.calls(p, m),
      '/api/ticket/customerSummary/csv/',
    );
    // The summary export carries the number of pages loaded so far.
    expect(csv.body).toMatchObject({ summaryType: 'os', commodityCode: '23', pageNumber: pages });
  });
});
