/*
 * Covers the CSV download of the contracts list: a full export, the row limit, a failed request
 * and an empty list. Toasts vanish on their own, so recorders installed before the first
 * navigation note their texts and durations, and the tests read those records afterwards. The row
 * limit is reached by rewriting the count in the list's answer, so no huge data set is needed. The
 * other expectations come from the API and from the back end's log of this test's calls.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import {
  ContractsApi,
  contractsPage,
  defaultScheduleFilter,
  expectLoaded,
  scheduleCalls,
} from './support/contracts';
import { pullDown } from './support/gestures';
import { checkScreen, signIn } from './support/journeys';
import { accountIds, apiUrl, grower } from './support/stack';
import {
  expectSavedName,
  expectToast,
  failOwnRequest,
  installToastLog,
  parseCsv,
  toastsShown,
  watchDownloads,
} from './support/tickets';

/**
 * The order counts, since the request body is compared with this array element by element.
 */
const growerAccounts = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];
const download = (page: import('@playwright/test').Page) =>
  contractsPage(page).getByRole('button', { name: 'Download' });

declare global {
  interface Window {
    __toastTimes?: Record<string, number>;
  }
}

/** Notes how long each toast text is shown (ms), from the document's start. */
async function installToastTimes(page: import('@playwright/test').Page): Promise<void> {
  // Runs in each new document before the page's own scripts. It must therefore be installed before
  // navigating, and a full page load starts again with an empty record.
  await page.addInitScript(() => {
    const times: Record<string, number> = {};
    window.__toastTimes = times;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'ION-TOAST') {
            const toast = node as Element & { message?: unknown; duration?: unknown };
            // Keyed by text, so a repeated toast overwrites its earlier entry. What is stored is
            // the duration set on the element, not a measured time.
            times[String(toast.message ?? '')] = Number(toast.duration);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The long toast's time: this page's export notices stay as long as its failure. */
const LONG_TOAST_MS = 3500;
/**
 * Gives undefined for a text that was never recorded. It reads once without waiting, so the
 * callers first wait for the toast with `expectToast`.
 */
const toastTime = (page: import('@playwright/test').Page, text: string) =>
  page.evaluate((t) => window.__toastTimes?.[t], text);

test.describe('the contracts CSV', () => {
  test('saves every schedule of the filter as "Schedules-…csv"', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    await installToastTimes(page);
    await signIn(page, grower);
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    const api = await ContractsApi.of(page, request, backEnd.tag);
    // The answer's `count` covers the whole filter and not just this page, which makes it the
    // number of rows the file must hold.
    const first = await api.page(defaultScheduleFilter(growerAccounts));

    const startedAt = Date.now();
    const saved = page.waitForEvent('download');
    await download(page).click();
    await expectToast(page, 'Exporting to CSV...');
    expect(await toastTime(page, 'Exporting to CSV...')).toBe(LONG_TOAST_MS);
    const file = await saved;
    expectSavedName(file.suggestedFilename(), 'Schedules', 'csv', startedAt);
    const [, ...rows] = parseCsv(await readFile(await file.path(), 'utf8'));
    // The header is already dropped above. Rows with fewer than two cells, such as one from a
    // trailing line break, are not counted.
    expect(rows.filter((r) => r.length > 1)).toHaveLength(first.count);
    const [sent] = await scheduleCalls(
      (p, m) => backEnd.calls(p, m),
      '/api/contractschedule/user/csv',
    );
    // The filter as it stands, with the next page to load.
    expect(sent.body).toMatchObject({
      status: 'open',
      accountNumbers: growerAccounts,
      pageNumber: 1,
    });
  });

  test('more than 16000 rows are refused before anything is sent; 16000 export', async ({
    page,
    backEnd,
  }) => {
    await installToastLog(page);
    await installToastTimes(page);
    await signIn(page, grower);
    // The handler below reads this variable at each request, so changing it later takes effect
    // without a new route.
    let reported = 16001;
    // Lets the real back end answer and replaces just the count, so the rows stay genuine. The
    // request is sent from here, with the test's tag among its headers.
    await page.route(`${apiUrl}/api/contractschedule/user`, async (route) => {
      const response = await route.fetch({
        headers: { ...route.request().headers(), 'x-test-tag': backEnd.tag },
      });
      const json = (await response.json()) as { count: number };
      await route.fulfill({ response, json: { ...json, count: reported } });
    });
    await page.goto('/contracts');
    await expect(contractsPage(page).locator('.count')).toHaveText('Count: 16,001');
    // Starts watching before the click, so a download that should not happen can't slip by.
    const downloads = watchDownloads(page);
    await download(page).click();
    await expectToast(page, 'File size is too large. Please narrow search results');
    expect(await toastTime(page, 'File size is too large. Please narrow search results')).toBe(
      LONG_TOAST_MS,
    );
    expect(await toastsShown(page)).not.toContain('Exporting to CSV...');
    expect(await backEnd.calls('/api/contractschedule/user/csv')).toHaveLength(0);
    expect(downloads.count()).toBe(0);

    // Exactly at the limit: 16001 was refused, 16000 must pass. The pull-down makes the page ask
    // again and pick up the new number.
    reported = 16000;
    await pullDown(page, contractsPage(page).locator('ion-content'));
    // Clicking before the new count is shown would run into the old refusal.
    await expect(contractsPage(page).locator('.count')).toHaveText('Count: 16,000');
    const saved = page.waitForEvent('download');
    await download(page).click();
    await expectToast(page, 'Exporting to CSV...');
    expect((await saved).suggestedFilename()).toMatch(/^Schedules-.*\.csv$/);
  });

  test('a failed export says so in its own words', async ({ page, request, backEnd }) => {
    await installToastLog(page);
    await signIn(page, grower);
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/contractschedule/user/csv',
      method: 'POST',
      status: 500,
    });
    await download(page).click();
    await expectToast(page, 'Failed to fetch data.  Could not export contracts to CSV.');
  });

  test('an empty list reads "No Contracts Found" and offers no download', async ({ page }) => {
    await signIn(page, grower);
    // No schedule is delivered on the first day of the year 2000.
    await page.goto('/contracts;beginDate=2000-01-01;endDate=2000-01-01;commodity=23;cropYear=0');
    await expect(contractsPage(page).getByText('No Contracts Found')).toBeVisible();
    // These absences are checked after the empty text is visible; on a page still loading they
    // would hold anyway.
    await expect(contractsPage(page).locator('.count')).toHaveCount(0);
    await expect(contractsPage(page).locator('ion-footer')).toHaveCount(0);
    await expect(download(page)).toHaveCount(0);
    await checkScreen(page, 'the empty contracts list');
  });
});
