/*
 * Covers the three downloads of the tickets list and the conditions under which the app refuses
 * them. A successful export is followed from the action sheet through its toast to the saved file
 * and the body sent to the back end. A refused one must show its own toast and leave neither an
 * export request nor a download behind. The limit of 4000 rows is reached by rewriting the count
 * in the list replies, while the limit of 50 tickets relies on the seeded data.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { checkScreen } from './support/journeys';
import { apiUrl } from './support/stack';
import {
  chooseInSheet,
  defaultFilter,
  expectSavedName,
  expectToast,
  installToastLog,
  openDownloadSheet,
  openTicketsAs,
  parseCsv,
  ticketRows,
  ticketsPage,
  toastsShown,
  watchDownloads,
  type BodyCall,
} from './support/tickets';

/**
 * The first five bytes of a file as text, to be compared with the "%PDF-" that opens a PDF.
 */
const pdfStart = async (path: string) => (await readFile(path)).subarray(0, 5).toString('latin1');

test.describe('the tickets downloads', () => {
  test('"Export Data" saves the CSV of the list shown', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    const numbers = accounts.map((a) => a.accountNumber);
    const { tickets } = await api.all(defaultFilter(numbers));
    await expect(ticketRows(page)).toHaveCount(20);

    // The labels are compared as a whole, so an extra, missing or reordered button fails here.
    expect(await openDownloadSheet(page)).toEqual([
      'Export PDF',
      'Proof of Yield',
      'Export Data',
      'Close',
    ]);
    await checkScreen(page, 'the Download action sheet');

    // Taken before the click, so it precedes the moment at which the export starts.
    const startedAt = Date.now();
    const download = page.waitForEvent('download');
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Tickets', 'csv', startedAt);

    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    // The column is found by its title, so the others may move. A missing title gives -1, which
    // the next check reports before the rows are read.
    const column = header.indexOf('Ticket #');
    expect(column).toBeGreaterThanOrEqual(0);
    // Every ticket of the filter, not only the pages loaded.
    expect(rows.map((r) => r[column])).toEqual(tickets.map((t) => t.ticketNumber));
    const [sent] = (await backEnd.calls('/api/ticket/account/csv/', 'POST')) as BodyCall[];
    // The body still carries the paging fields of the list, page 0 with 20 rows, although the file
    // must hold every ticket of the filter.
    expect(sent.body).toMatchObject({ accountNumbers: numbers, pageNumber: 0, take: 20 });
  });

  test('"Export PDF" is refused at 50 tickets or more, "Proof of Yield" with several accounts', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    const reply = await api.page(defaultFilter(accounts.map((a) => a.accountNumber)));
    // A precondition on the data: with fewer than 50 tickets the PDF would not be refused and the
    // toast awaited below would not come.
    expect(reply.count).toBeGreaterThanOrEqual(50);
    await expect(ticketRows(page)).toHaveCount(20);
    // Watching starts before the first choice, so a download from either attempt is counted.
    const downloads = watchDownloads(page);

    await openDownloadSheet(page);
    await chooseInSheet(page, 'Export PDF');
    await expectToast(page, 'Please filter down to fewer than 50 tickets to export PDF.');

    await openDownloadSheet(page);
    await chooseInSheet(page, 'Proof of Yield');
    await expectToast(
      page,
      'Multiple accounts selected. Please select one account for Proof of Yield report.',
    );

    // These negative checks come after both refusal toasts, when the app has dealt with both
    // choices; run earlier they could pass simply because nothing had happened yet.
    expect(await toastsShown(page)).not.toContain('Exporting to PDF...');
    expect(await toastsShown(page)).not.toContain('Exporting Proof of Yield...');
    // The wildcard covers both report addresses that the one-account test below expects.
    expect(await backEnd.calls('/api/report/*')).toHaveLength(0);
    expect(downloads.count()).toBe(0);
  });

  test('with one account "Export PDF" saves the multi-ticket PDF and "Proof of Yield" its report', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, selected } = await openTicketsAs(page, request, backEnd.tag, {
      account: (accounts) => accounts[1],
    });
    const reply = await api.page(defaultFilter([selected!.accountNumber]));
    // Together with the 20 rows awaited next, this requires the account to hold between 20 and 49
    // tickets.
    expect(reply.count).toBeLessThan(50);
    await expect(ticketRows(page)).toHaveCount(20);

    // Both exports take the same steps and differ in the button, the toast, the start of the file
    // name and the address called.
    for (const { button, toast, base, path } of [
      {
        button: 'Export PDF',
        toast: 'Exporting to PDF...',
        base: 'MultiTicket',
        path: '/api/report/reportPdf/MultiTicket',
      },
      {
        button: 'Proof of Yield',
        toast: 'Exporting Proof of Yield...',
        base: 'ProofOfYield',
        path: '/api/report/proofOfYield',
      },
    ]) {
      await openDownloadSheet(page);
      const startedAt = Date.now();
      const download = page.waitForEvent('download');
      await chooseInSheet(page, button);
      await expectToast(page, toast);
      const saved = await download;
      expectSavedName(saved.suggestedFilename(), base, 'pdf', startedAt);
      expect(await pdfStart(await saved.path())).toBe('%PDF-');
      // Each address is used by one pass of the loop, so its first recorded call belongs to the
      // export just made.
      const [sent] = (await backEnd.calls(path, 'POST')) as BodyCall[];
      expect(sent.body).toMatchObject({
        accountNumbers: [selected!.accountNumber],
        pageNumber: 0,
        take: 20,
        contractScheduleNumber: '',
      });
    }
  });

  test('more than 4000 rows are refused with "File size is too large. Please narrow search results"', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    // The back end holds far fewer tickets: this test's list replies report a larger count.
    let reported = 4001;
    // The route must exist before the page opens, or the first list would show the true count. The
    // handler reads `reported` for each reply, so changing the variable later affects the next
    // load without a new route.
    await page.route(`${apiUrl}/api/ticket/account/`, async (route) => {
      // The headers given here replace the request's own, hence the spread; the tag is set last
      // and wins over one already present.
      const response = await route.fetch({
        headers: { ...route.request().headers(), 'x-test-tag': backEnd.tag },
      });
      const json = (await response.json()) as { count: number };
      // Passing the response keeps its status and headers. Only the count differs; the tickets in
      // the body stay real.
      await route.fulfill({ response, json: { ...json, count: reported } });
    });
    await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketsPage(page).locator('.count')).toHaveText('Count: 4,001');
    const downloads = watchDownloads(page);

    await openDownloadSheet(page);
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'File size is too large. Please narrow search results');
    expect(await toastsShown(page)).not.toContain('Exporting to CSV...');
    // The refusal is decided from the count already on the page, without a request to the CSV
    // address.
    expect(await backEnd.calls('/api/ticket/account/csv/')).toHaveLength(0);
    expect(downloads.count()).toBe(0);

    // Exactly 4000 rows are exported.
    reported = 4000;
    // The page still holds the count of the earlier reply; the pull loads the list again and
    // brings in the new one. So 4001 is refused and 4000 passes.
    await pullDown(page, ticketsPage(page).locator('ion-content'));
    await expect(ticketsPage(page).locator('.count')).toHaveText('Count: 4,000');
    await openDownloadSheet(page);
    const download = page.waitForEvent('download');
    await chooseInSheet(page, 'Export Data');
    await expectToast(page, 'Exporting to CSV...');
    expect((await download).suggestedFilename()).toMatch(/^Tickets-.*\.csv$/);
  });
});
