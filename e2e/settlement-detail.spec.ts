/*
 * Compares the settlement detail page with the record the API gives for the same settlement, and
 * follows the page's "Download" and back buttons. A settlement is picked through the API, opened
 * from the list or by its address, and then checked field by field. The failure test goes through
 * a refused PDF, a reply without a file and two ids that lead to no settlement. Toasts and
 * downloads are watched from before the clicks that cause them, since both can be over quickly.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  defaultSettlementFilter,
  dollars,
  medium,
  openSettlementsAs,
  settlementRows,
  type SettlementDetail,
  type SettlementsApi,
} from './support/settlements';
import {
  expectSavedName,
  expectToast,
  failOwnRequest,
  installToastLog,
  quantity,
  titleCase,
  watchDownloads,
} from './support/tickets';
import type { Page } from '@playwright/test';

const detailPage = (page: Page) => page.locator('app-settlement-details');

/**
 * Checks the title, the number line, the labelled values and the table of checks against one API
 * record, with amounts and dates put into the form the page shows. The title check retries until
 * the page has caught up, so it has to come before the parts that are read once.
 */
async function expectDetailOf(page: Page, s: SettlementDetail): Promise<void> {
  await expect(detailPage(page).locator('ion-title')).toHaveText(
    `Settlement ${s.settlementNumber}`,
  );
  await expect(detailPage(page).locator('.title-area .number')).toHaveText(
    `${s.locationCode}-${s.settlementNumber}-${s.purchaseSalesCode}`,
  );
  // Reads all labels and values in one go, from direct children of the list only. Comparing the
  // whole object means that a missing or an additional label fails too, while their order is left
  // open.
  const pairs = await detailPage(page)
    .locator('dl.pairs')
    .evaluate((dl) =>
      Object.fromEntries(
        Array.from(dl.querySelectorAll(':scope > div'), (d) => [
          d.querySelector('dt')?.textContent?.trim(),
          d.querySelector('dd')?.textContent?.trim(),
        ]),
      ),
    );
  expect(pairs).toEqual({
    Commodity: titleCase(s.commodity),
    Account: s.accountName.toUpperCase(),
    'Settlement Date': medium(s.settlementDate),
    Location: s.locationName,
    'Total Bushels': quantity(s.quantity),
    'Total Amount': dollars(s.totalSettlementAmount),
    'Total Discounts': dollars(s.totalDiscount),
    'Total Deductions': dollars(s.totalDeduction),
  });
  await expect(detailPage(page).locator('.disbursements h2')).toHaveText('Disbursements');
  await expect(detailPage(page).locator('thead th')).toHaveText([
    'Check #',
    'Check Date',
    'Amount',
  ]);
  // This read does not wait for rows and gives an empty list if there are none, which is the right
  // result for a settlement without disbursements. The retried checks above make sure the table is
  // already drawn.
  const rows = await detailPage(page)
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent?.trim())),
    );
  expect(rows).toEqual(
    s.disbursements.map((d) => [d.checkNumber, medium(d.createDate), dollars(d.paymentAmount)]),
  );
}

/**
 * Gives the details of at most 40 settlements, in list order, with one request each. The null
 * start date comes after the spread so that it replaces the default one and older settlements are
 * found as well.
 */
async function settlementsWith(api: SettlementsApi, numbers: string[]) {
  const { settlements } = await api.all({ ...defaultSettlementFilter(numbers), beginDate: null });
  return Promise.all(settlements.slice(0, 40).map((s) => api.detail(s.settlementId)));
}

test.describe('the settlement detail', () => {
  test('"Details" opens it; Download saves its PDF', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag);
    await expect(settlementRows(page).first()).toBeVisible();
    // Uses the default filter with the user's own accounts, so that the first settlement here is
    // the first row on the screen, whose "Details" is clicked next.
    const { settlements } = await api.all(
      defaultSettlementFilter(accounts.map((a) => a.accountNumber)),
    );
    const detail = await api.detail(settlements[0].settlementId);

    await settlementRows(page).first().getByRole('button', { name: 'Details' }).click();
    // The address carries the settlement's id, while the title and the PDF path use its number.
    await expect(page).toHaveURL(new RegExp(`/settlements/${detail.settlementId}$`));
    await expectDetailOf(page, detail);
    await checkScreen(page, 'the settlement detail');

    const startedAt = Date.now();
    // The wait has to exist before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await detailPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Exporting to PDF...');
    const saved = await download;
    expectSavedName(
      saved.suggestedFilename(),
      `Settlement-${detail.settlementNumber}`,
      'pdf',
      startedAt,
    );
    // A PDF file begins with these five characters, so an error page saved under a .pdf name would
    // fail. Decoding as latin1 turns each byte into one character.
    expect((await readFile(await saved.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const [sent] = await backEnd.calls('/api/report/pdf/Settlement/*', 'GET');
    expect(sent.path).toBe(
      `/api/report/pdf/Settlement/${detail.locationCode}/${detail.settlementNumber}`,
    );
  });

  test('opened by its address: the heading row alone without checks; back goes to the list', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const details = await settlementsWith(
      api,
      accounts.map((a) => a.accountNumber),
    );
    // The exclamation mark only satisfies the type checker. If none of the settlements looked at
    // is without disbursements, find gives undefined and the next line stops the test.
    const unpaid = details.find((d) => d.disbursements.length === 0)!;
    expect(unpaid).toBeTruthy();
    await page.goto(`/settlements/${unpaid.settlementId}`);
    await expectDetailOf(page, unpaid);
    await expect(detailPage(page).locator('tbody tr')).toHaveCount(0);
    await checkScreen(page, 'a settlement without checks');
    // The page was opened directly, with no list behind it in the app, yet the back button must
    // still lead there.
    await detailPage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/settlements$/);
    await expect(settlementRows(page).first()).toBeVisible();
  });

  test('a failed PDF, a PDF reply without a file, an unknown and a non-numeric id', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const { settlements } = await api.all(
      defaultSettlementFilter(accounts.map((a) => a.accountNumber)),
    );
    const detail = await api.detail(settlements[1].settlementId);
    await page.goto(`/settlements/${detail.settlementId}`);
    await expectDetailOf(page, detail);
    // Watching starts before both failing tries, so the count of 0 further down covers the two of
    // them.
    const downloads = watchDownloads(page);
    const pdfPath = `/api/report/pdf/Settlement/${detail.locationCode}/${detail.settlementNumber}`;

    await failOwnRequest(request, backEnd.tag, { path: pdfPath, method: 'GET', status: 500 });
    await detailPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Unable to retrieve document.');

    // Status 200 makes this a reply that succeeds but brings no file. It has to give an alert of
    // its own, not the toast of the 500.
    await failOwnRequest(request, backEnd.tag, { path: pdfPath, method: 'GET', status: 200 });
    await detailPage(page).getByRole('button', { name: 'Download' }).click();
    const unavailable = alertWithHeader(page, 'PDF Unavailable');
    await expect(unavailable).toBeVisible();
    await checkScreen(page, 'the PDF Unavailable alert');
    await unavailable.getByRole('button', { name: 'OK' }).click();
    expect(downloads.count()).toBe(0);

    // The id is well formed but is expected to match no settlement.
    await page.goto('/settlements/999999999');
    const notFound = alertWithHeader(page, 'Item Not Found');
    await expect(notFound).toBeVisible();
    await expect(detailPage(page).locator('dl.pairs')).toHaveCount(0);
    await notFound.getByRole('button').first().click();
    await expect(notFound).toHaveCount(0);

    // The count is taken after the unknown id has made its own call. It must stay the same for
    // "abc", which shows that an id that is not a number is turned down without asking the back
    // end.
    const before = (await backEnd.calls('/api/settlement/detail/*')).length;
    await page.goto('/settlements/abc');
    await expect(alertWithHeader(page, 'Item Not Found')).toBeVisible();
    expect(await backEnd.calls('/api/settlement/detail/*')).toHaveLength(before);
  });
});
