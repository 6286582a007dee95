/*
 * Drives the contracts page in a browser and checks it against the same data read directly through
 * ContractsApi. One flow covers the rows, count, totals, paging and the link to a schedule; the
 * others cover a late reply, failed page requests and a failed options request. The expected rows
 * come from the API helper, while backEnd.calls shows which requests reached the server. Faults
 * come in two ways: failOwnRequest is registered under the test's tag, and page.route answers or
 * delays inside the browser. Either has to be in place before the action that sends the request.
 */
import { expect, test } from './support/fixtures';
import {
  ContractsApi,
  contractRows,
  contractsPage,
  defaultScheduleFilter,
  expectLoaded,
  expectedPairs,
  numbersOnScreen,
  quantity,
  rowsOnScreen,
  scheduleCalls,
  scrollListToEnd,
  statusSegment,
  type ScheduleFilterBody,
  type ScheduleItem,
} from './support/contracts';
import { SignerApi } from './support/e-sign';
import { pullDown } from './support/gestures';
import { alertWithHeader, checkScreen, signIn } from './support/journeys';
import { apiUrl, grower, accountIds } from './support/stack';
import { failOwnRequest } from './support/tickets';

const growerAccounts = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];
const wholeNumber = (value: number) => new Intl.NumberFormat('en-US').format(value);

/**
 * Gives the sign button expected for a schedule: 'enabled' when the customer has not signed, a
 * signature package exists, the signing method is 1 and the schedule's account is in `held`;
 * anything else gives 'none'. An empty `held`, used when there is no profile, therefore expects no
 * button at all.
 */
const signState = (s: ScheduleItem, held: string[]) =>
  !s.customerSigned && s.signaturePackageId && s.contractSigningMethod === 1
    ? held.includes(s.purchaseContractAccountId)
      ? 'enabled'
      : 'none'
    : 'none';

test.describe('the contracts list', () => {
  test('shows the open schedules 20 a page with their count, totals and sign buttons', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    await page.goto('/contracts');
    const api = await ContractsApi.of(page, request, backEnd.tag);
    const profile = await (await SignerApi.of(page, request, backEnd.tag)).profile();
    const filter = defaultScheduleFilter(growerAccounts);
    const first = await api.page(filter, 0);
    // The paging steps below need a second page, so there have to be more than 20 open schedules.
    expect(first.count).toBeGreaterThan(20);

    await expect(contractsPage(page).locator('ion-title')).toHaveText('Contracts');
    await expect(statusSegment(page).getByRole('button')).toHaveText([
      'Open',
      'All',
      'Unpriced',
      'Undelivered',
    ]);
    await expect(statusSegment(page).getByRole('button', { name: 'Open' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectLoaded(page, 20);
    const shown = await rowsOnScreen(page);
    expect(shown.map((r) => r.number)).toEqual(first.records.map((s) => s.scheduleNumber));
    for (const [index, schedule] of first.records.entries()) {
      expect(shown[index].pairs, schedule.scheduleNumber).toEqual(expectedPairs(schedule));
      expect(shown[index].chip).not.toBe('');
      expect(shown[index].details).toBe(true);
      expect(shown[index].sign, schedule.scheduleNumber).toBe(
        signState(schedule, profile?.accountIds ?? []),
      );
    }
    await expect(contractsPage(page).locator('.count')).toHaveText(
      `Count: ${wholeNumber(first.count)}`,
    );
    // The figures go into a regular expression, so their dots are escaped to match literally;
    // `\s*` absorbs whitespace between label and figure, and the anchors rule out extra text in
    // the line.
    await expect(contractsPage(page).locator('ion-footer .totals-line')).toHaveText(
      new RegExp(
        `^\\s*Totals\\s*Scheduled:\\s*${quantity(first.totalScheduled).replace(/\./g, '\\.')}\\s*Remaining:\\s*${quantity(first.totalRemaining).replace(/\./g, '\\.')}\\s*$`,
      ),
    );
    const [sent] = await scheduleCalls((p, m) => backEnd.calls(p, m));
    expect(sent.body).toEqual(filter);
    await checkScreen(page, 'the contracts list');

    // The next page arrives on scroll.
    const second = await api.page(filter, 1);
    await expect
      .poll(async () => {
        // Scrolling stops once 40 rows are there, which keeps the poll from asking for more pages
        // than needed. A third page may still slip in, hence at least 40 here and the cut to the
        // first 40 numbers below.
        if ((await contractRows(page).count()) < 40) await scrollListToEnd(page);
        return contractRows(page).count();
      })
      .toBeGreaterThanOrEqual(40);
    expect((await numbersOnScreen(page)).slice(0, 40)).toEqual(
      [...first.records, ...second.records].map((s) => s.scheduleNumber),
    );
    const calls = await scheduleCalls((p, m) => backEnd.calls(p, m));
    expect(calls.map((c) => c.body.pageNumber).slice(0, 2)).toEqual([0, 1]);

    // "Details" goes to the schedule's page.
    await contractRows(page).nth(1).getByRole('button', { name: 'Details' }).click();
    await expect(page).toHaveURL(new RegExp(`/contracts/${first.records[1].scheduleId}$`));
  });

  test('a status shows its own rows; of two quick changes only the second counts', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    // The "All" reply comes late: by then "Unpriced" has been chosen.
    await page.route(`${apiUrl}/api/contractschedule/user`, async (route) => {
      const body = route.request().postDataJSON() as ScheduleFilterBody;
      if (body.status === 'all') await new Promise((resolve) => setTimeout(resolve, 1500));
      // `fallback` hands the request on unchanged, so the delayed one still gets a real answer,
      // and that answer is what could overwrite the newer rows.
      await route.fallback();
    });
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    const api = await ContractsApi.of(page, request, backEnd.tag);
    const unpriced = await api.page({
      ...defaultScheduleFilter(growerAccounts),
      status: 'unpriced',
    });

    // The two clicks follow each other without waiting for rows, so the 'all' request is still
    // held when 'unpriced' goes out.
    await statusSegment(page).getByRole('button', { name: 'All' }).click();
    await statusSegment(page).getByRole('button', { name: 'Unpriced' }).click();
    await expect(contractsPage(page).locator('.count')).toHaveText(
      `Count: ${wholeNumber(unpriced.count)}`,
    );
    // Three requests are due: the first 'open' load plus one for each click. Waiting for the third
    // makes sure the held 'all' request got through before the rows are compared.
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(3);
    // Well after the slow reply, the rows are still those of "Unpriced".
    await page.waitForTimeout(2000);
    expect(await numbersOnScreen(page)).toEqual(unpriced.records.map((s) => s.scheduleNumber));
    const calls = await scheduleCalls((p, m) => backEnd.calls(p, m));
    // The slow request reaches the back end last.
    expect(calls.map((c) => `${c.body.status} ${c.body.pageNumber}`).sort()).toEqual([
      'all 0',
      'open 0',
      'unpriced 0',
    ]);
    await expect(statusSegment(page).getByRole('button', { name: 'Unpriced' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  test('a failed page says "Error Has Occurred" and a scroll after a failed refresh asks page 0', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/contractschedule/user',
      method: 'POST',
      status: 500,
    });
    await page.goto('/contracts');
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await expect(contractsPage(page).locator('app-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // The infinite scroll stayed on: it asks for the first page again. Scrolled only until rows
    // come, so that no later scroll asks for a second page.
    await expect
      .poll(async () => {
        if ((await contractRows(page).count()) === 0) await scrollListToEnd(page);
        return contractRows(page).count();
      })
      .toBeGreaterThan(0);
    await expect(contractRows(page)).toHaveCount(20);

    // The refresh's request fails: the next one asking for page 0.
    let failNextFirstPage = true;
    await page.route(`${apiUrl}/api/contractschedule/user`, async (route) => {
      const body = route.request().postDataJSON() as ScheduleFilterBody;
      // The flag makes this a single failure: the first request for page 0 gets the 500, and the
      // retry after it, also for page 0, goes through to the server.
      if (failNextFirstPage && body.pageNumber === 0) {
        failNextFirstPage = false;
        return route.fulfill({ status: 500, body: '' });
      }
      return route.fallback();
    });
    await pullDown(page, contractsPage(page).locator('ion-content'));
    await expect(alert).toBeVisible();
    await expect(contractsPage(page).locator('app-loading')).toHaveCount(0);
    await expect(contractRows(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect
      .poll(async () => {
        await scrollListToEnd(page);
        return contractRows(page).count();
      })
      .toBeGreaterThanOrEqual(20);
    // A successful call becomes its page number and a failed one becomes false, which keeps a
    // failed request for page 0 apart from a loaded one. A 500 followed by a good first page reads
    // [false, 0].
    const pages = (await scheduleCalls((p, m) => backEnd.calls(p, m))).map(
      (c) => c.status === 200 && c.body.pageNumber,
    );
    // 500, then page 0 on the scroll; the refresh never reached the back end; then page 0 again.
    expect(pages.slice(0, 2)).toEqual([false, 0]);
    // Positions 0 and 1 are taken by the failure and the first good load, so a last 0 beyond
    // position 1 proves another load of page 0: in [false, 0, 0] it sits at 2.
    expect(pages.lastIndexOf(0)).toBeGreaterThan(1);
    expect(failNextFirstPage).toBe(false);
  });

  test('a failed options request says so and leaves no spinner', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/contractschedule/filterOptions',
      method: 'POST',
      status: 500,
    });
    await page.goto('/contracts');
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    // The rows must load while the alert is still open: the list does not depend on the options
    // request.
    await expectLoaded(page, 20);
    await alertWithHeader(page, 'Error Has Occurred')
      .getByRole('button', { name: 'Cancel' })
      .click();
    await expect(contractsPage(page).getByRole('button', { name: 'Filter' })).toBeVisible();
  });
});
