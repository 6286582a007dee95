/*
 * Follows the tickets list through loading, paging, refreshing and a failed page. The API helper
 * supplies the full expected list, the screen is compared with it, and the recorded calls show
 * which pages were asked for and in what order. The first test runs once for all accounts and once
 * for a single one. The second puts in a failure after page 0 has loaded and checks that paging
 * resumes where it stopped.
 */
import { expect, test } from './support/fixtures';
import { pullDown } from './support/gestures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  defaultFilter,
  expectListOf,
  failOwnRequest,
  listCalls,
  numbersOnScreen,
  openTicketsAs,
  scrollListToEnd,
  scrollUntil,
  ticketRows,
  ticketsPage,
  type AccountRecord,
} from './support/tickets';

interface SelectionCase {
  selection: string;
  /** The account chosen in the app; none for "All Accounts". */
  account?: (accounts: AccountRecord[]) => AccountRecord;
}

/**
 * An entry without `account` leaves the app on all accounts; the test then has no selected account
 * and takes every number.
 */
const selections: SelectionCase[] = [
  { selection: 'All Accounts' },
  { selection: 'one account', account: (accounts) => accounts[1] },
];

test.describe('the tickets list', () => {
  for (const { selection, account } of selections) {
    test(`shows the last 30 days with ${selection}, pages on scrolling and starts again on a pull`, async ({
      page,
      request,
      backEnd,
    }) => {
      const { api, accounts, selected } = await openTicketsAs(page, request, backEnd.tag, {
        account,
      });
      const numbers = selected ? [selected.accountNumber] : accounts.map((a) => a.accountNumber);
      const { tickets, reply } = await api.all(defaultFilter(numbers));
      // The paging steps below need more tickets than one page of 20 holds.
      expect(tickets.length).toBeGreaterThan(20);

      await expectListOf(page, tickets, reply);
      await checkScreen(page, 'the tickets list');

      const first = await listCalls((path, method) => backEnd.calls(path, method));
      // Before any scrolling only the first page may have been requested.
      expect(first.map((c) => c.body.pageNumber)).toEqual([0]);
      expect(first[0].body).toMatchObject({
        accountNumbers: numbers,
        take: 20,
        commodityCode: '',
        destinationCode: '',
        summaryType: '',
        contractScheduleNumber: '',
      });

      // Scrolling asks for the next pages until one holds fewer than 20 rows.
      await scrollUntil(page, tickets.length);
      await expect(ticketRows(page)).toHaveCount(tickets.length);
      expect(await ticketRows(page).last().locator('.number').textContent()).toBe(
        tickets.at(-1)!.ticketNumber,
      );
      // A full last page needs one more request, which comes back empty.
      const pages = Math.floor(tickets.length / 20) + 1;
      // 45 tickets give floor(45 / 20) + 1 = 3 pages, numbered 0, 1 and 2. 40 tickets also give 3,
      // the last one empty. Polling allows for that last request, which adds no row to wait for.
      await expect
        .poll(async () =>
          (await listCalls((path, method) => backEnd.calls(path, method))).map(
            (c) => c.body.pageNumber,
          ),
        )
        .toEqual([...Array(pages).keys()]);
      // The end of the list asks for nothing more.
      await scrollListToEnd(page);
      // Ionic fires no more scroll events from a disabled infinite scroll, and this is how the
      // list stops; the count of calls below confirms it.
      await expect(ticketsPage(page).locator('ion-infinite-scroll')).toHaveJSProperty(
        'disabled',
        true,
      );
      expect(await listCalls((path, method) => backEnd.calls(path, method))).toHaveLength(pages);

      // Pull to refresh: the same filter again from page 0.
      await pullDown(page, ticketsPage(page).locator('ion-content'));
      // With three pages the calls now read 0, 1, 2, 0. A single 0 at the end shows that the pull
      // fetches the first page and does not reload the others.
      await expect
        .poll(async () =>
          (await listCalls((path, method) => backEnd.calls(path, method))).map(
            (c) => c.body.pageNumber,
          ),
        )
        .toEqual([...Array(pages).keys(), 0]);
      const again = (await listCalls((path, method) => backEnd.calls(path, method))).at(-1)!;
      expect(again.body.accountNumbers).toEqual(numbers);
      await expectListOf(page, tickets, reply);
      // The refresher has to be told that the load is complete; otherwise it would stay open above
      // the list.
      await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
    });
  }

  test('a page that fails leaves the rows shown, says so and stops its spinner', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openTicketsAs(page, request, backEnd.tag);
    const { tickets, reply } = await api.all(defaultFilter(accounts.map((a) => a.accountNumber)));
    await expectListOf(page, tickets, reply);
    const shown = await numbersOnScreen(page);

    // Set up after the first page is on screen, so the failure meets the request for the next
    // page.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/ticket/account/',
      method: 'POST',
      status: 500,
    });
    await scrollListToEnd(page);
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    const calls = await listCalls((path, method) => backEnd.calls(path, method));
    // Only the first two calls are compared, because a further scroll event may already have
    // caused a third.
    expect(calls.slice(0, 2).map((c) => c.status)).toEqual([200, 500]);
    // The rows shown stay (a scroll event that came after the failure may already add the page).
    const kept = await numbersOnScreen(page);
    // Two separate demands: the rows from before are still there in the same order, and rows added
    // since continue the expected list without a gap or a duplicate.
    expect(kept.slice(0, shown.length)).toEqual(shown);
    expect(kept).toEqual(tickets.slice(0, kept.length).map((t) => t.ticketNumber));
    const infinite = ticketsPage(page).locator('ion-infinite-scroll');
    // The infinite scroll must be completed after a failure too; while it is still loading it
    // would not ask for another page.
    await expect(infinite).not.toHaveClass(/infinite-scroll-loading/);
    await expect(ticketsPage(page).locator('app-loading')).toHaveCount(0);
    await checkScreen(page, 'the error alert over the tickets list');

    // Cancel: the list stays, and scrolling asks for the same page again.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    // 40 rows are the first two pages, so this can only succeed if page 1, which failed, is
    // fetched again.
    await scrollUntil(page, 40);
    const retried = await listCalls((path, method) => backEnd.calls(path, method));
    // The failed request's body was never read (the rule answered first); the page counter stayed.
    expect(retried.slice(0, 3).map((c) => c.body?.pageNumber ?? null)).toEqual([0, null, 1]);
    const after = await numbersOnScreen(page);
    // If the page counter had moved on at the failure, tickets 21 to 40 would be missing here and
    // the order would break after the twentieth row.
    expect(after).toEqual(tickets.slice(0, after.length).map((t) => t.ticketNumber));
  });
});
