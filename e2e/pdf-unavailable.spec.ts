import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import { apiUrl } from './support/stack';
import { detailPage } from './support/ticket-detail';
import {
  chooseInSheet,
  defaultFilter,
  openDownloadSheet,
  openTicketsAs,
  ticketRows,
  ticketsPage,
  watchDownloads,
} from './support/tickets';

/** The PDF replies of this page answer without a document (the report is not made yet). */
async function answerPdfsEmpty(page: Page): Promise<void> {
  await page.route(`${apiUrl}/api/report/reportPdf/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: '' }),
  );
}

/** Errors the page threw, from now on. */
function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The alert with its two lines; "OK" closes it and leaves nothing over the page. */
async function expectPdfUnavailable(page: Page, what: string): Promise<void> {
  const alert = alertWithHeader(page, 'PDF Unavailable');
  await expect(alert).toBeVisible();
  const message = alert.locator('.alert-message');
  await expect(message).toHaveText(
    'PDF not yet available.\nPlease try again later or contact your merchant.',
    { useInnerText: true },
  );
  // Two lines on screen: the line break shows, as text, not markup.
  expect(await message.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-line');
  await checkScreen(page, what);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-backdrop:visible')).toHaveCount(0);
}

test.describe('a PDF that is not made yet', () => {
  test('ticket detail "Download" tells the user so, and the page stays usable', async ({
    page,
    request,
    backEnd,
  }) => {
    const errors = watchPageErrors(page);
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    const { records } = await api.page(defaultFilter(accounts.map((a) => a.accountNumber)));
    await answerPdfsEmpty(page);
    const downloads = watchDownloads(page);
    await page.goto(`/tickets/${records[0].ticketId}`);

    const download = detailPage(page).getByRole('button', { name: 'Download' });
    await download.click();
    // The toast as the user sees it, before the alert.
    await expect(page.locator('ion-toast').getByText('Exporting to PDF...')).toBeVisible();
    await expectPdfUnavailable(page, 'the "PDF Unavailable" alert on the ticket detail');
    // Taps reach the page again: a second try shows the alert again.
    await download.click();
    await expect(alertWithHeader(page, 'PDF Unavailable')).toBeVisible();
    expect(downloads.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('tickets "Export PDF" tells the user so, and the list stays usable', async ({
    page,
    request,
    backEnd,
  }) => {
    const errors = watchPageErrors(page);
    await answerPdfsEmpty(page);
    // One account: fewer than the 50 tickets above which the PDF is refused.
    await openTicketsAs(page, request, backEnd.tag, { account: (accounts) => accounts[1] });
    await expect(ticketRows(page)).toHaveCount(20);

    await openDownloadSheet(page);
    await chooseInSheet(page, 'Export PDF');
    await expectPdfUnavailable(page, 'the "PDF Unavailable" alert on the tickets list');
    await ticketsPage(page).getByRole('button', { name: 'Download' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
