/*
 * Checks the dashboard for a grower, whose position report and buttons appear at once, and for a
 * merchant, who gets them only after choosing a customer. Report tests read the crop year the app
 * chose, work out a neighbouring year from it, and replace or fail that year's reply before
 * picking it in the select. That order matters, since choosing a year is what sends the request.
 * Other tests cover the calendar, overtaken replies, failed checks and windows opened by the
 * address.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { isPhoneSized, signInAsMerchant } from './support/frame';
import {
  checkScreen,
  expectDashboard,
  openWelcome,
  signIn,
  startSignIn,
  submitSignInForm,
} from './support/journeys';
import { dismissErrorAlert, failMine } from './support/own-failures';
import { windowTitled } from './support/side-menu';
import { accountIds, apiUrl, grower } from './support/stack';

const faqUrlOf = () => `${apiUrl}/dev/pages/faq`;

const report = (page: Page) => page.locator('app-home .position-report');
const reportRows = (page: Page) => report(page).locator('ion-item.report-item');
const cropYearSelect = (page: Page) => report(page).locator('ion-select.crop-year');

/** Picks a crop year in the report's select (a popover of options). */
async function chooseCropYear(page: Page, year: string): Promise<void> {
  // `hasText` matches part of the text, which is enough for four-digit years. The wait for the
  // popover to go keeps it from covering whatever the caller presses next.
  await cropYearSelect(page).click();
  const option = page.locator('ion-popover ion-radio', { hasText: year });
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The double slash belongs to the address the app requests. Routes and comparisons here match the
 * whole address, so with a single slash they would match nothing.
 */
const summaryPath = (year: string) => `${apiUrl}/api/productionsummary//${year}`;

/** Answers the grower's report for one crop year with the given rows. */
async function answerReport(page: Page, year: string, rows: unknown[]): Promise<void> {
  // Must be called before the year is chosen, as a route only catches requests sent after it is
  // set. The allow-origin header lets the page read the made-up reply when the API is on another
  // origin.
  await page.route(summaryPath(year), (route: Route) =>
    route.fulfill({ json: rows, headers: { 'access-control-allow-origin': '*' } }),
  );
}

/**
 * `percentSold` is a fraction, so 0.5 means half. The dates are the same for every row and come
 * back in the contracts address when a row is opened.
 */
const row = (commodity: string, avgPrice: number, percentSold: number, code: string) => ({
  commodity,
  commodityId: code,
  avgPrice,
  percentSold,
  beginDate: '2025-06-01T00:00:00',
  endDate: '2026-05-31T00:00:00',
});

test.describe('the dashboard', () => {
  test('shows the grower the notices, the signature prompt, the report and the buttons', async ({
    page,
  }) => {
    // Starts listening before sign-in, because the reply may arrive while sign-in is still
    // finishing. The number of documents in it then gives the text expected in the prompt.
    const unsigned = page.waitForResponse((r) => r.url() === `${apiUrl}/api/esign` && r.ok());
    await signIn(page, grower);
    await expect(page.locator('app-home ion-title')).toHaveText('All Accounts (4)');
    const notices = page.locator('app-notices');
    await expect(notices.getByRole('button', { name: /Important Notices/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    const documents = ((await (await unsigned).json()) as unknown[]).length;
    expect(documents).toBeGreaterThanOrEqual(1);
    const prompt = page.locator('app-home ion-chip');
    await expect(prompt).toHaveText(`${documents} Documents Pending Signature`);
    await expect(cropYearSelect(page)).toContainText('My Position Report');
    await expect(report(page).locator('.report-header span')).toHaveText([
      'Commodity',
      'Avg Price',
      '% Sold',
    ]);
    await expect(reportRows(page).first()).toBeVisible();
    await expect(page.locator('.dashboard-button')).toHaveText([
      'Contracts',
      'Settlements',
      'Tickets',
      'Summary',
      'Offers',
      'Premium',
      'E-Delivery',
    ]);
    await checkScreen(page, 'the dashboard');

    for (const [label, path] of [
      ['Contracts', '/contracts'],
      ['Settlements', '/settlements'],
      ['Tickets', '/tickets'],
      ['Summary', '/summary'],
      ['Offers', '/offers'],
      ['Premium', '/premium-grain'],
      ['E-Delivery', '/e-delivery'],
    ] as const) {
      await page.locator('.dashboard-button', { hasText: label }).click();
      // The pattern allows one further path segment, so a section that moves on to a page of its
      // own, such as /e-delivery/open, passes as well as a plain /tickets.
      await expect(page).toHaveURL(new RegExp(`${path}(/\\w+)?$`));
      await page.goBack();
      await expectDashboard(page);
    }
    // Pressed last because it leaves the dashboard, and the loop above needs to return there after
    // each button.
    await prompt.click();
    await expect(page).toHaveURL(/\/pending-signature$/);
  });

  test('offers four crop years by the calendar', async ({ page }) => {
    await signIn(page, grower);
    // The list runs from one year before the chosen one to two years after it. On 15 March 2026
    // the choice is still 2025, giving 2024 to 2027; by 1 June it has become 2026, giving 2025 to
    // 2028.
    for (const [now, years, chosen] of [
      ['2026-03-15T10:00:00', ['2024', '2025', '2026', '2027'], '2025'],
      ['2026-06-01T10:00:00', ['2025', '2026', '2027', '2028'], '2026'],
    ] as const) {
      // The clock is set before the reload so that the app starts up with the new date. Only the
      // date stands still; timers keep running, so the page can load and animate as usual.
      await page.clock.setFixedTime(new Date(now));
      await page.reload();
      await expect(cropYearSelect(page)).toHaveJSProperty('value', chosen);
      await cropYearSelect(page).click();
      await expect(page.locator('ion-popover ion-radio')).toHaveText([...years]);
      // Picking the year already chosen closes the popover without changing the report, leaving
      // the page ready for the next reload.
      await page.locator('ion-popover ion-radio', { hasText: chosen }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
  });

  test('shows prices, sold bars and the definitions, and opens the contracts of a row', async ({
    page,
    context,
  }) => {
    await signIn(page, grower);
    const year = await cropYearSelect(page).evaluate((el) => (el as HTMLIonSelectElement).value);
    // The following year is in the list whatever the date, and it differs from the current choice,
    // so picking it makes the select change and the report load.
    const other = String(Number(year) + 1);
    await answerReport(page, other, [
      row('Corn', 4.5678, 0.4567, 'C'),
      row('Soybeans', 10.1, 1.2, 'S'),
      row('Wheat', 5, 0, 'W'),
    ]);
    await chooseCropYear(page, other);
    await expect(reportRows(page).locator('.commodity')).toHaveText(['Corn', 'Soybeans', 'Wheat']);
    // Prices are rounded to cents, so 4.5678 shows as $4.57, and whole amounts keep two decimals,
    // as in $5.00.
    await expect(reportRows(page).locator('.price')).toHaveText(['$4.57', '$10.10', '$5.00']);
    // Percentages are cut down, not rounded, and stop at 100: 0.4567 gives 45% rather than 46%,
    // and 1.2 gives 100%. The bar has the same limit, so its value for the second row is 1, not
    // 1.2.
    await expect(reportRows(page).locator('.sold-label')).toHaveText(['45%', '100%', '0%']);
    const bars = reportRows(page).locator('ion-progress-bar');
    await expect(bars.nth(1)).toHaveJSProperty('value', 1);
    await expect(bars.nth(2)).toHaveJSProperty('value', 0);

    await report(page).getByRole('button', { name: 'Definitions' }).click();
    const popover = page.locator('ion-popover app-mpr-info');
    await expect(popover).toContainText('Percent Sold:');
    await expect(popover).toContainText('Average Price:');
    await checkScreen(page, 'the definitions');
    // The FAQ opens in a new tab, so the wait for it must begin before the click or the event
    // could be missed.
    const faq = context.waitForEvent('page');
    await popover.getByRole('button', { name: 'View FAQ' }).click();
    expect((await faq).url()).toBe(`${faqUrlOf()}#Position_Summary`);
    // The new tab may have taken the front, so the dashboard is brought forward before Escape
    // closes its popover, which would otherwise cover the rows.
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The first row is Corn, so the address carries its code C and the row's own dates, while
    // `cropYear` is the year picked in the select.
    await reportRows(page).first().click();
    await expect(page).toHaveURL(
      `/contracts;beginDate=2025-06-01T00:00:00;endDate=2026-05-31T00:00:00;commodity=C;cropYear=${other}`,
    );
  });

  test('names an empty year, and tells of a failed one; "Refresh" brings the current year back', async ({
    page,
    backEnd,
    request,
  }, testInfo) => {
    await signIn(page, grower);
    const year = await cropYearSelect(page).evaluate((el) => (el as HTMLIonSelectElement).value);
    const empty = String(Number(year) - 1);
    // An empty list is a good reply, not an error: the message names the year, and both the column
    // headings and the Definitions button disappear.
    await answerReport(page, empty, []);
    await chooseCropYear(page, empty);
    await expect(report(page).locator('.report-message')).toHaveText(`No ${empty} Data Found`);
    await expect(report(page).locator('.report-header')).toHaveCount(0);
    await expect(report(page).getByRole('button', { name: 'Definitions' })).toHaveCount(0);

    // Both choices lie inside the list, which ends two years after the current one: from 2025, a
    // phone-sized run fails 2027 and the others 2026.
    const failing = String(Number(year) + (isPhoneSized(testInfo) ? 2 : 1));
    await failMine(request, backEnd, { path: `/api/productionsummary//${failing}`, status: 500 });
    await chooseCropYear(page, failing);
    await expect(report(page).locator('.report-error')).toHaveText(
      'Error occurred. Refresh to try again.',
    );
    await expect(report(page).locator('.report-error ion-icon')).toBeVisible();
    await dismissErrorAlert(page);
    await checkScreen(page, 'the failed position report');

    // Refresh does not ask for the failed year again. It goes back to the year the dashboard
    // opened with, whose reply was left alone, so rows appear and the error goes.
    await page.locator('app-home ion-header').getByRole('button', { name: 'Refresh' }).click();
    await expect(cropYearSelect(page)).toHaveJSProperty('value', year);
    await expect(reportRows(page).first()).toBeVisible();
    await expect(report(page).locator('.report-error')).toHaveCount(0);
  });

  test('shows only the new year when a slow reply is overtaken', async ({ page }) => {
    await signIn(page, grower);
    const year = await cropYearSelect(page).evaluate((el) => (el as HTMLIonSelectElement).value);
    const slow = String(Number(year) + 1);
    // The current year gets a reply of its own with a single Oats row, so the rows seen later can
    // be told apart from those loaded at sign-in.
    await answerReport(page, year, [row('Oats', 3.2, 0.5, 'O')]);
    // The older year's reply is held: it can only come after the newer one.
    await page.route(summaryPath(slow), () => undefined);
    // The handler above never answers, so the slow request stays open until the page gives it up.
    // Listening starts before either choice, since the cancelling happens while the second year is
    // being picked.
    const cancelled = page.waitForEvent('requestfailed', (r) => r.url() === summaryPath(slow));
    await chooseCropYear(page, slow);
    await chooseCropYear(page, year);
    await expect(reportRows(page).locator('.commodity')).toHaveText(['Oats']);
    // The app dropped the older request rather than wait for it.
    await cancelled;
    // Checked again after the cancelling, because the end of the older request must neither clear
    // the newer rows nor leave the spinner turning.
    await expect(reportRows(page).locator('.commodity')).toHaveText(['Oats']);
    await expect(report(page).locator('.report-spinner')).toHaveCount(0);
  });

  test('keeps the prompt and hides "E-Delivery" when their checks fail', async ({
    page,
    backEnd,
    request,
  }) => {
    // Both failures are in place before the app is opened, so the first requests made for the
    // dashboard already meet them.
    await failMine(request, backEnd, { path: '/api/esign', method: 'GET', status: 500 });
    await failMine(request, backEnd, { path: '/api/edelivery/shouldshow', status: 500 });
    await openWelcome(page);
    await startSignIn(page);
    await submitSignInForm(page, grower);
    await expect(page).toHaveURL(/\/dashboard$/);
    await dismissErrorAlert(page);
    await expect(reportRows(page).first()).toBeVisible();
    await expect(page.locator('app-home ion-chip')).toHaveCount(0);
    // Six of the usual seven buttons remain: a failed check takes away E-Delivery alone, and the
    // report still loads.
    await expect(page.locator('.dashboard-button')).toHaveCount(6);
    await expect(page.locator('.dashboard-button', { hasText: 'E-Delivery' })).toHaveCount(0);
  });

  test('shows a merchant the customer card, and the customer view once one is chosen', async ({
    page,
  }) => {
    await signInAsMerchant(page);
    const card = page.locator('app-merchant-customer-select');
    await expect(card).toContainText('Customer Information');
    await expect(card).toContainText('Primary Account:\u00a0No customer selected');
    await expect(card).toContainText('Selected Account:\u00a0---');
    await expect(card.getByRole('button', { name: 'Search' })).toBeVisible();
    // Without a customer there are no details to unfold, so the accordion is disabled, and the
    // report and buttons are missing altogether rather than empty.
    await expect(card.locator('ion-accordion')).toHaveJSProperty('disabled', true);
    await expect(report(page)).toHaveCount(0);
    await expect(page.locator('.dashboard-button')).toHaveCount(0);
    await expect(page.locator('app-notices')).toBeAttached();
    await checkScreen(page, "the merchant's dashboard");

    // The card's button opens a Search window as well, so a customer can be chosen without the
    // side menu. Once one is chosen, the button reads Change.
    await card.getByRole('button', { name: 'Search' }).click();
    const search = windowTitled(page, 'Search');
    await search.locator('ion-searchbar input').fill('solberg');
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await search.locator('ion-radio', { hasText: 'SOLBERG, MINA' }).click();
    await search.getByRole('button', { name: 'Apply' }).last().click();
    await expect(search).toHaveCount(0);

    await expect(card).toContainText('Primary Account:\u00a0SOLBERG, MINA');
    await expect(card.getByRole('button', { name: 'Change' })).toBeVisible();
    await expect(card.locator('ion-accordion')).toHaveClass(/accordion-expanded/);
    await expect(card.locator('app-account-details .name')).toHaveText('SOLBERG, MINA');
    await expect(card.locator('.field', { hasText: 'ESign:' }).locator('dd')).toHaveText(
      'No ETA on File',
    );
    await expect(report(page)).toBeVisible();
    // The customer view brings the report but not the signature prompt, which a merchant doesn't
    // get even with a customer chosen.
    await expect(page.locator('app-home ion-chip')).toHaveCount(0);
    await checkScreen(page, "the merchant's dashboard with a customer");
    // The choice is the app's to keep: the next launch opens this customer again.
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedMerchantPrimary')),
      )
      .toBe(JSON.stringify(accountIds.soloPrimary));
  });

  test('opens the window its address asks for, once', async ({ page }) => {
    await signIn(page, grower);
    // The value is read without regard to case, so TRUE works like true. Opening the window also
    // removes the query from the address, so a later reload would not open it again.
    for (const [query, title] of [
      ['settings=true', 'Account Settings'],
      ['settings=TRUE', 'Account Settings'],
      ['contact=true', 'Contact Information'],
    ] as const) {
      await page.goto(`/dashboard?${query}`);
      const window = windowTitled(page, title);
      await expect(window).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
      await window.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
    // Asking for both windows opens neither, yet the query is still removed. The title and address
    // are awaited first, so the count of modals isn't taken before the dashboard has loaded.
    await page.goto('/dashboard?settings=true&contact=true');
    await expect(page.locator('app-home ion-title')).toHaveText('All Accounts (4)');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('the position report rows', () => {
  test('each row shows its detail arrow, whatever the platform style', async ({ page }) => {
    await signIn(page, grower);
    await expect(reportRows(page).first()).toBeVisible();
    // `count()` does not wait, so the first row has to be visible before it. Requiring more than
    // zero keeps the arrow checks from passing on an empty report.
    const rows = await reportRows(page).count();
    expect(rows).toBeGreaterThan(0);
    // The arrow sits in the row's own shadow tree; Ionic draws it only when asked to.
    const arrows = reportRows(page).locator('.item-detail-icon');
    // Playwright's CSS locators reach into open shadow trees, so the arrows can be found from the
    // rows. The equal count together with the visibility loop covers each row.
    await expect(arrows).toHaveCount(rows);
    for (let i = 0; i < rows; i += 1) await expect(arrows.nth(i)).toBeVisible();
  });
});
