/*
 * Checks the settlements screen when it is opened for something narrower than the usual list: one
 * contract schedule, one summary figure, or a customer chosen by a merchant. The first three tests
 * begin on the dashboard, look up suitable data through the API and then go to the address under
 * test. Starting there keeps the ordinary settlements requests out of the recorded calls, so the
 * tests can tell which endpoint the screen used. The merchant test instead reloads the page and
 * checks that the address holds.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import { routesTaken } from './support/screen-log';
import {
  expectSettlementsOf,
  openSettlementsAs,
  scrollSettlementsToEnd,
  settlementRows,
  settlementsPage,
  type SettlementsApi,
} from './support/settlements';
import { accountIds } from './support/stack';
import { expectSavedName, expectToast, installToastLog, parseCsv } from './support/tickets';

/** The first open schedule of the grower's accounts that has settlements, and its key. */
async function scheduleWithSettlements(api: SettlementsApi, accountIds: string[]) {
  // Asks for schedules of any status and looks at the first 100 at most. The accountNumbers field
  // is filled with account ids here, unlike in the settlement requests. The parameter hides the
  // imported accountIds inside this function.
  const list = await api.json<{ records: { contractNumber: string; scheduleNumber: string }[] }>(
    'POST',
    '/api/contractschedule/user',
    { accountNumbers: accountIds, status: 'all', pageNumber: 0, take: 100, summaryType: '' },
  );
  for (const s of list.records) {
    // The key is the contract number followed by the schedule's own part. The slice drops the
    // contract number and the one character after it: contract 12345 with schedule 12345-001 gives
    // 12345001.
    const key = s.contractNumber + s.scheduleNumber.slice(s.contractNumber.length + 1);
    const reply = await api.schedule(key);
    if (reply.records.length > 0) return { key, reply };
  }
  // Stops the test with a clear reason instead of letting it open an address without a key.
  throw new Error('no schedule with settlements');
}

test.describe('the settlements of one schedule and of one summary figure', () => {
  test('one contract schedule: one reply, no paging, no filter, CSV named after the schedule', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const { key, reply } = await scheduleWithSettlements(
      api,
      accounts.map((a) => a.accountId),
    );
    await page.goto(`/settlements/contract/${key}`);
    await expectSettlementsOf(page, reply.records, reply);
    await expect(settlementsPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await checkScreen(page, 'the settlements of one schedule');
    // Tries to set off paging; the single call expected next shows that none took place.
    await scrollSettlementsToEnd(page);
    expect(await backEnd.calls(`/api/settlement/contract/${key}`, 'GET')).toHaveLength(1);
    // Neither the ordinary list nor its filter options may be requested, as this mode has no
    // filter. Opening on the dashboard is what makes zero the right number.
    expect(await backEnd.calls('/api/settlement/ambrel')).toHaveLength(0);
    expect(await backEnd.calls('/api/settlement/filterOption/')).toHaveLength(0);

    const startedAt = Date.now();
    const download = page.waitForEvent('download');
    await settlementsPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(
      saved.suggestedFilename(),
      `Settlements_Contract-Schedule ${key}`,
      'csv',
      startedAt,
    );
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    const column = header.indexOf('Settlement');
    // Both sides are sorted because the order of the rows is not part of this check. A record with
    // location 12 and number 3456 must appear as 12-3456-P.
    expect(rows.map((r) => r[column]).sort()).toEqual(
      reply.records.map((s) => `${s.locationCode}-${s.settlementNumber}-P`).sort(),
    );
  });

  test('a schedule without settlements reads "No Settlements Found" with "For Contract"', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const list = await api.json<{ records: { contractNumber: string; scheduleNumber: string }[] }>(
      'POST',
      '/api/contractschedule/user',
      {
        accountNumbers: accounts.map((a) => a.accountId),
        status: 'all',
        pageNumber: 0,
        take: 100,
        summaryType: '',
      },
    );
    // Stays null until a schedule with no settlements turns up; the loop then stops, which saves
    // further requests.
    let empty: string | null = null;
    for (const s of list.records) {
      // Built the same way as in scheduleWithSettlements, so the address and the API call agree on
      // the key.
      const key = s.contractNumber + s.scheduleNumber.slice(s.contractNumber.length + 1);
      if ((await api.schedule(key)).records.length === 0) {
        empty = key;
        break;
      }
    }
    // Without this the test would go on to open an address ending in the word null.
    expect(empty).not.toBeNull();
    await page.goto(`/settlements/contract/${empty}`);
    const block = settlementsPage(page).locator('app-no-data-list');
    await expect(block).toContainText('No Settlements Found');
    await expect(block).toContainText('For Contract');
    // With nothing to export or count, the button and the counter must both be absent.
    await expect(settlementsPage(page).getByRole('button', { name: 'Download' })).toHaveCount(0);
    await expect(settlementsPage(page).locator('.count')).toHaveCount(0);
    await checkScreen(page, 'a schedule without settlements');
  });

  test('the unpaid settlements of one commodity: settlement dates, no details, no download or filter', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag, {
      url: '/dashboard',
    });
    const numbers = accounts.map((a) => a.accountNumber);
    const now = new Date();
    // Mirrors the request the screen is expected to make. The start lies 30 × 86,400,000
    // milliseconds back, which is 30 days of 24 hours.
    const filter = {
      accountNumbers: numbers,
      commodity: '23',
      beginDate: new Date(now.getTime() - 30 * 86_400_000).toISOString(),
      endDate: now.toISOString(),
      pageNumber: 0,
      take: 20,
      summaryType: 'A',
    };
    const { settlements, reply } = await api.all(filter, '/api/settlement/summary');
    expect(settlements.length).toBeGreaterThan(0);
    // The address carries the summary type in lower case, while the request must carry it as a
    // capital A.
    await page.goto('/settlements;summaryType=a;commodityCode=23');
    await expectSettlementsOf(page, settlements, reply, true);
    const header = settlementsPage(page).locator('ion-header');
    await expect(header.getByRole('button', { name: 'Download' })).toHaveCount(0);
    await expect(header.getByRole('button', { name: 'Filter' })).toHaveCount(0);
    await checkScreen(page, 'the unpaid settlements of corn');
    const [sent] = await backEnd.calls('/api/settlement/summary', 'POST');
    // The dates are left out of this comparison, because the screen reads the clock later than the
    // test did.
    expect((sent as unknown as { body: unknown }).body).toMatchObject({
      commodity: '23',
      summaryType: 'A',
      pageNumber: 0,
    });

    // The title area still opens the detail.
    await settlementRows(page).first().locator('.settlement-title').click();
    // The dollar sign ends the match at the id, so a longer id that starts with the same digits
    // does not pass.
    await expect(page).toHaveURL(new RegExp(`/settlements/${settlements[0].settlementId}$`));
    await expect(page.locator('app-settlement-details ion-title')).toHaveText(
      `Settlement ${settlements[0].settlementNumber}`,
    );
  });

  test('a merchant with a chosen customer reloads "/settlements" and stays on it', async ({
    page,
    backEnd,
  }) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    await page.goto('/settlements');
    await expect(settlementRows(page).first()).toBeVisible();
    await checkScreen(page, "the customer's settlements");
    // A reload starts the app anew, so the chosen customer has to be restored before the screen
    // can load its rows.
    await page.reload();
    await expect(page).toHaveURL(/\/settlements$/);
    await expect(settlementRows(page).first()).toBeVisible();
    // The address alone would not reveal a detour that led back here, so the recorded routes are
    // compared as well.
    expect(await routesTaken(page)).toEqual([]);
    // One load before the reload and one after it are the least that can be right; further loads
    // are allowed.
    expect((await backEnd.calls('/api/settlement/ambrel', 'POST')).length).toBeGreaterThanOrEqual(
      2,
    );
  });
});
