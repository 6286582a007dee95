/*
 * Drives the settlements screen in a browser and checks its CSV download against the back end: the
 * saved rows, the file name, the toasts and the request sent. The toast log goes in before the
 * screen is opened, then Download is pressed and the outcome is read from the page and from the
 * recorded calls. Where a file is expected, the wait for it starts before the click, since the
 * event could otherwise pass unseen. Where a refusal is expected, downloads are counted from
 * before the click and must stay at zero.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import {
  defaultSettlementFilter,
  openSettlementsAs,
  settlementCalls,
  settlementRows,
  settlementsPage,
  settlementTitle,
} from './support/settlements';
import { chooseIn, openWindow, pressIn } from './support/settlements-filter';
import { accountIds } from './support/stack';
import {
  expectSavedName,
  expectToast,
  failOwnRequest,
  installToastLog,
  parseCsv,
  toastsShown,
  watchDownloads,
} from './support/tickets';

const tooLarge = 'File size is too large. Please narrow search results';
const downloadButton = (page: import('@playwright/test').Page) =>
  settlementsPage(page).getByRole('button', { name: 'Download' });

test.describe('the settlements CSV', () => {
  test('saves every settlement of the filter, with the filter as it stands', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag);
    const numbers = accounts.map((a) => a.accountNumber);
    const { settlements } = await api.all(defaultSettlementFilter(numbers));
    // A full first page must be on screen before Download is pressed, because the export request
    // carries the page counter checked below.
    await expect(settlementRows(page)).toHaveCount(20);

    // Taken before the click, so the file cannot have been named earlier than this moment.
    const startedAt = Date.now();
    const download = page.waitForEvent('download');
    await downloadButton(page).click();
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Settlements', 'csv', startedAt);
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    // The column is found by its heading, so its position is free to change. Without that heading
    // indexOf gives -1, the cells read undefined and the comparison fails. The comparison also
    // fixes the order and number of rows.
    const column = header.indexOf('Settlement');
    expect(rows.map((r) => r[column])).toEqual(settlements.map(settlementTitle));
    const [sent] = await settlementCalls((p, m) => backEnd.calls(p, m), '/api/settlement/csv');
    // The page counter travels along (one page loaded: the next is 1).
    expect(sent.body).toMatchObject({ accountNumbers: numbers, pageNumber: 1, take: 20 });
  });

  test('a failed export and one without a file say so', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    await openSettlementsAs(page, request, backEnd.tag);
    await expect(settlementRows(page)).toHaveCount(20);
    const downloads = watchDownloads(page);

    await failOwnRequest(request, backEnd.tag, {
      path: '/api/settlement/csv',
      method: 'POST',
      status: 500,
    });
    await downloadButton(page).click();
    await expectToast(page, 'Failed to fetch data.  Could not export settlements to CSV.');

    // This time the request succeeds but brings no file, and the screen answers with the same text
    // as for an export that is too large.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/settlement/csv',
      method: 'POST',
      status: 200,
    });
    await downloadButton(page).click();
    await expectToast(page, tooLarge);
    expect(downloads.count()).toBe(0);
  });

  test('16001 rows are refused before asking; 16000 are saved whole', async ({ page, backEnd }) => {
    // The wait for the large download may take 30 seconds by itself, so the whole test gets 60.
    test.setTimeout(60_000);
    await installToastLog(page);
    await signInAsMerchant(page, accountIds.bulkSettlements);
    await page.goto('/settlements');
    await expect(settlementsPage(page).locator('.count')).toHaveText('Count: 16,001');
    const downloads = watchDownloads(page);
    await downloadButton(page).click();
    await expectToast(page, tooLarge);
    // No export toast and no recorded call together show that the refusal came before any request.
    expect(await toastsShown(page)).not.toContain('Exporting to CSV...');
    expect(await backEnd.calls('/api/settlement/csv')).toHaveLength(0);
    expect(downloads.count()).toBe(0);
    // The refusal's toast is gone before the screen is checked, not caught as it fades.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Choosing corn takes the count from 16,001 to 16,000, so one account covers both sides of the
    // limit.
    await openWindow(page, 'app-settlements', 'app-settlements-filter');
    await chooseIn(page, 'app-settlements-filter', 'commodity-select', 'CORN');
    await pressIn(page, 'app-settlements-filter', 'Apply');
    await expect(settlementsPage(page).locator('.count')).toHaveText('Count: 16,000');
    await checkScreen(page, 'sixteen thousand settlements');
    const startedAt = Date.now();
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await downloadButton(page).click();
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Settlements', 'csv', startedAt);
    const [, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    // A blank line at the end of the file would hold no settlement, so rows with fewer than two
    // cells are not counted.
    expect(rows.filter((r) => r.length > 1)).toHaveLength(16000);
  });
});
