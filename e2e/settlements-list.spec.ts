/*
 * Checks the settlements list against the API: the rows of the last 30 days, loading by scrolling
 * in steps of 20, a restart by pulling down, and recovery from a failed page. The expected
 * settlements are fetched first, then the screen is scrolled until it shows them. The page numbers
 * in the recorded calls show that pages were requested once and in order.
 */
import { expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  defaultSettlementFilter,
  expectSettlementsOf,
  listPath,
  openSettlementsAs,
  scrollSettlementsToEnd,
  scrollSettlementsUntil,
  settlementCalls,
  settlementRows,
  settlementsPage,
  settlementTitle,
  titlesOnScreen,
} from './support/settlements';
import { failOwnRequest, type AccountRecord } from './support/tickets';

/**
 * An entry without an account function leaves the choice at all accounts; the other picks the
 * second account.
 */
const selections: { selection: string; account?: (a: AccountRecord[]) => AccountRecord }[] = [
  { selection: 'All Accounts' },
  { selection: 'one account', account: (accounts) => accounts[1] },
];

test.describe('the settlements list', () => {
  for (const { selection, account } of selections) {
    test(`shows the last 30 days with ${selection}, pages on scrolling and starts again on a pull`, async ({
      page,
      request,
      backEnd,
    }) => {
      const { api, accounts, selected } = await openSettlementsAs(page, request, backEnd.tag, {
        account,
      });
      const numbers = selected ? [selected.accountNumber] : accounts.map((a) => a.accountNumber);
      const { settlements, reply } = await api.all(defaultSettlementFilter(numbers));
      // An empty list would let the comparisons below pass without showing anything.
      expect(settlements.length).toBeGreaterThan(0);
      await expect(page.locator('ion-title', { hasText: 'Settlements' })).toBeVisible();

      await expectSettlementsOf(page, settlements, reply);
      await checkScreen(page, 'the settlements list');
      const calls = () => settlementCalls((path, method) => backEnd.calls(path, method));
      const [first] = await calls();
      expect(first.body).toMatchObject({
        accountNumbers: numbers,
        commodity: '',
        pageNumber: 0,
        take: 20,
        summaryType: '',
      });

      await scrollSettlementsUntil(page, settlements.length);
      expect(await titlesOnScreen(page)).toEqual(settlements.map(settlementTitle));
      // The list learns that it has ended from a page that is not full. With 45 settlements that
      // is the third page (20, 20, 5); with 40 it is also the third, which comes back empty.
      const pages = Math.floor(settlements.length / 20) + 1;
      await expect
        .poll(async () => (await calls()).map((c) => c.body.pageNumber))
        .toEqual([...Array(pages).keys()]);
      await scrollSettlementsToEnd(page);
      await expect(settlementsPage(page).locator('ion-infinite-scroll')).toHaveJSProperty(
        'disabled',
        true,
      );
      // Scrolling once more at the end must not ask for another page.
      expect(await calls()).toHaveLength(pages);

      await pullDown(page, settlementsPage(page).locator('ion-content'));
      await expect
        .poll(async () => (await calls()).map((c) => c.body.pageNumber))
        .toEqual([...Array(pages).keys(), 0]);
      await expectSettlementsOf(page, settlements, reply);
      await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    });
  }

  test('a page that fails leaves the rows shown, says so and stops its spinner', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag);
    const { settlements, reply } = await api.all(
      defaultSettlementFilter(accounts.map((a) => a.accountNumber)),
    );
    // Without more than 20 settlements there would be no second page to fail.
    expect(settlements.length).toBeGreaterThan(20);
    await expectSettlementsOf(page, settlements, reply);
    const shown = await titlesOnScreen(page);

    // Set after the first page is shown, so the failure meets the next page and not the opening
    // load.
    await failOwnRequest(request, backEnd.tag, { path: listPath, method: 'POST', status: 500 });
    await scrollSettlementsToEnd(page);
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    // Compares the leading rows alone, so the check is about the rows already shown being kept in
    // place.
    expect((await titlesOnScreen(page)).slice(0, shown.length)).toEqual(shown);
    await expect(settlementsPage(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
    await expect(settlementsPage(page).locator('app-loading')).toHaveCount(0);
    await checkScreen(page, 'the error alert over the settlements list');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // Paging must work again after the error. With 75 settlements the scroll has to reach 40 rows,
    // with 33 it has to reach 33.
    await scrollSettlementsUntil(page, Math.min(40, settlements.length));
    await expect(settlementRows(page).first()).toBeVisible();
  });
});
