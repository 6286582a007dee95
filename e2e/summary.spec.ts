/*
 * Compares the summary page with what the back end itself answers, so the first test holds no
 * fixed figures: it asks the API for the totals and the commodity filter and derives the expected
 * tabs and lines from them. The second test makes a refresh fail in two ways and compares the
 * lines on screen before and after. The third swaps the totals for an empty list. Reading the
 * screen and the table of expected lines share one order: section, label, value.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import { SettlementsApi } from './support/settlements';
import { apiUrl, grower } from './support/stack';
import { expectToast, failOwnRequest, installToastLog, quantity } from './support/tickets';
import { signIn } from './support/journeys';

/**
 * The index signature lets a total be read by a field name taken from the table of lines. Its
 * values may be strings, hence the `Number()` around each read.
 */
interface SummaryRow {
  commodity: string;
  commodityCode: string;
  [field: string]: string | number;
}

const summaryPage = (page: Page) => page.locator('app-summary');
const tabs = (page: Page) => summaryPage(page).getByRole('tab');

/**
 * Each entry holds section heading, line label, field of the summary row, and the start of the
 * address the line opens, to which the commodity code is appended. With code 23, "Priced" leads to
 * "/contracts;summaryType=P;commodity=23". Entries must follow the screen's order, as the whole
 * list is compared at once.
 */
const lines: [string, string, string, string][] = [
  ['Ticket Applications', 'Open Storage', 'openStorage', '/tickets;summaryType=os;commodityCode='],
  ['Ticket Applications', 'On Hold', 'onHold', '/tickets;summaryType=xx;commodityCode='],
  [
    'Ticket Applications',
    'Unpaid',
    'unpaidTicketApplications',
    '/tickets;summaryType=u;commodityCode=',
  ],
  [
    'Ticket Applications',
    'Warehouse Receipts',
    'warehouseReceipts',
    '/tickets;summaryType=wr;commodityCode=',
  ],
  ['Ticket Applications', 'Grain Bank', 'grainBank', '/tickets;summaryType=gb;commodityCode='],
  [
    'Settlements',
    'Unpaid Pending',
    'unpaidSettlements',
    '/settlements;summaryType=a;commodityCode=',
  ],
  [
    'Contract Delivery Schedules',
    'Total Contracted',
    'purchaseContracts',
    '/contracts;summaryType=purchase;commodity=',
  ],
  ['Contract Delivery Schedules', 'Priced', 'priced', '/contracts;summaryType=P;commodity='],
  ['Contract Delivery Schedules', 'Unpriced', 'unpriced', '/contracts;summaryType=U;commodity='],
  [
    'Contract Delivery Schedules',
    'Delayed Price',
    'delayedPrice',
    '/contracts;summaryType=DP;commodity=',
  ],
];

/**
 * Reads all lines in a single call inside the browser, so the values belong to one moment. It does
 * not wait: with no section rendered it returns an empty list, so callers first wait for the tabs
 * or poll. A missing heading, label or value reads as an empty string.
 */
async function linesOnScreen(page: Page) {
  return summaryPage(page)
    .locator('section.section')
    .evaluateAll((sections) =>
      sections.flatMap((section) =>
        Array.from(section.querySelectorAll('ion-item.line'), (item) => [
          section.querySelector('.section-heading')?.textContent?.trim() ?? '',
          item.querySelector('.line-label')?.textContent?.trim() ?? '',
          item.querySelector('.value')?.textContent?.trim() ?? '',
        ]),
      ),
    );
}

test.describe('the customer summary', () => {
  test('a tab per included commodity with its totals; each line opens its list', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    const api = await SettlementsApi.of(page, request, backEnd.tag);
    const accounts = await api.accounts(grower.primaryAccountId!);
    const rows = await api.json<SummaryRow[]>(
      'POST',
      '/api/customerSummary/v2',
      accounts.map((a) => a.accountId),
    );
    const included = (
      await api.json<{ commodityName: string; include: boolean }[]>('GET', '/api/usercommodity')
    )
      .filter((c) => c.include)
      .map((c) => c.commodityName);
    // The filter list sets the order of the tabs, and the rows decide which of them remain. With
    // Corn, Soybeans and Wheat included but rows only for Wheat and Corn, the tabs are Corn,
    // Wheat.
    const expectedTabs = included.filter((name) => rows.some((r) => r.commodity === name));
    // The steps below use a second tab, so test data with fewer than two commodities stops here
    // with a clear cause.
    expect(expectedTabs.length).toBeGreaterThan(1);

    await page.goto('/summary');
    await expect(summaryPage(page).locator('ion-title')).toHaveText('Summary');
    await expect(tabs(page)).toHaveText(expectedTabs);
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    const first = rows.find((r) => r.commodity === expectedTabs[0])!;
    expect(await linesOnScreen(page)).toEqual(
      lines.map(([section, label, field]) => [section, label, quantity(Number(first[field]))]),
    );
    await checkScreen(page, 'the customer summary');

    await tabs(page).nth(1).click();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    const second = rows.find((r) => r.commodity === expectedTabs[1])!;
    // Polled because the tab can be marked as selected before its lines have been redrawn.
    await expect
      .poll(() => linesOnScreen(page))
      .toEqual(lines.map(([s, l, f]) => [s, l, quantity(Number(second[f]))]));

    // One line from each section. The label pattern is anchored because a plain "Unpaid" would
    // also find "Unpaid Pending", and the click needs exactly one match.
    for (const label of ['Priced', 'Unpaid Pending', 'Unpaid']) {
      const [, , , route] = lines.find(([, l]) => l === label)!;
      await summaryPage(page)
        .locator('ion-item.line')
        .filter({ has: page.locator('.line-label', { hasText: new RegExp(`^${label}$`) }) })
        .click();
      // The route is text, so its pattern characters are escaped first; the closing `$` rejects a
      // longer commodity code.
      await expect(page).toHaveURL(
        new RegExp(`${route.replace(/[;?]/g, '\\$&')}${second.commodityCode}$`),
      );
      await page.goBack();
      await expect(summaryPage(page)).toBeVisible();
      await expect(tabs(page).first()).toBeVisible();
      // The second tab is chosen again after each return, so the next line opens with that
      // commodity's code whichever tab the page comes back to.
      await tabs(page).nth(1).click();
    }
  });

  test('refresh while offline says so; a failed refresh keeps the totals', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    await signIn(page, grower);
    await page.goto('/summary');
    await expect(tabs(page).first()).toBeVisible();
    const shown = await linesOnScreen(page);

    // Only the flag changes; the network still works. `configurable: true` is needed because the
    // getter is defined again further down, which would otherwise throw.
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => false,
        configurable: true,
      }),
    );
    await summaryPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expectToast(page, 'Data Refresh Failed, please check network connection and retry.');
    // The single call is the one from the page's first load, so the refresh while offline sent no
    // request.
    expect(await backEnd.calls('/api/customerSummary/v2')).toHaveLength(1);
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }),
    );

    // Set only after the first load has been answered, so that the rule meets the refresh and not
    // the load whose totals must be kept.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/customerSummary/v2',
      method: 'POST',
      status: 500,
    });
    await summaryPage(page).getByRole('button', { name: 'Refresh' }).click();
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The lines are read once the loading indicator has gone, so they are what the failed refresh
    // left behind.
    await expect(summaryPage(page).locator('app-loading')).toHaveCount(0);
    expect(await linesOnScreen(page)).toEqual(shown);
  });

  test('a customer without summary rows reads "No summary data."', async ({ page }) => {
    await signIn(page, grower);
    // The reply is made up in the browser and the request never reaches the back end. The header
    // lets a page from another origin read it.
    await page.route(`${apiUrl}/api/customerSummary/v2`, (route) =>
      route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.goto('/summary');
    await expect(summaryPage(page)).toContainText('No summary data.');
    await expect(summaryPage(page)).toContainText(
      'Suggestion: Check commodity filter in app settings',
    );
    await expect(tabs(page)).toHaveCount(0);
    await checkScreen(page, 'a summary without data');
  });
});
