/*
 * Opens the contracts page with parameters in its address and checks that they shape the list's
 * request, with the status buttons and the Filter button gone. Each test waits for the page, then
 * for exactly one recorded request, and compares that request's body. A second request would mean
 * the list was loaded twice.
 */
import { expect, test } from './support/fixtures';
import { contractsPage, scheduleCalls, statusSegment } from './support/contracts';
import { checkScreen, signIn } from './support/journeys';
import { accountIds, grower } from './support/stack';

const growerAccounts = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];

test.describe('the contracts list opened by address', () => {
  test('the position report lists one commodity and period, without status or filter', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    // In 2025 this asks for 2025-01-01 to 2026-12-31, so the period moves with the clock and does
    // not age.
    const year = new Date().getFullYear();
    await page.goto(
      `/contracts;beginDate=${year}-01-01;endDate=${year + 1}-12-31;commodity=23;cropYear=${year}`,
    );
    await expect(contractsPage(page)).toBeVisible();
    await expect(contractsPage(page).locator('app-loading')).toHaveCount(0);
    await expect(statusSegment(page)).toHaveCount(0);
    await expect(contractsPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(1);
    const [sent] = await scheduleCalls((p, m) => backEnd.calls(p, m));
    // Address parameters are text, so commodity and crop year are expected as strings.
    // `accountNumbers` is compared element by element, order included.
    expect(sent.body).toMatchObject({
      beginDate: `${year}-01-01`,
      endDate: `${year + 1}-12-31`,
      commodity: '23',
      cropYear: String(year),
      isMprFilter: true,
      status: '',
      accountNumbers: growerAccounts,
      pageNumber: 0,
      take: 20,
    });
    await checkScreen(page, 'the position report contracts');
  });

  test('a customer-summary bucket wins over a period given beside it', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    await page.goto('/contracts;summaryType=P;commodity=23;beginDate=2020-01-01');
    await expect(contractsPage(page).locator('article.contract').first()).toBeVisible();
    await expect(statusSegment(page)).toHaveCount(0);
    await expect(contractsPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(1);
    const [sent] = await scheduleCalls((p, m) => backEnd.calls(p, m));
    // With a bucket given, the list keeps the 'open' status and leaves the position report flag
    // off, even though `beginDate` stands in the address.
    expect(sent.body).toMatchObject({
      summaryType: 'P',
      commodity: '23',
      isMprFilter: false,
      status: 'open',
    });
  });
});
