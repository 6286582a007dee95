/*
 * Exercises the settlements filter window in a browser: the choices it offers, the request that
 * Apply sends, and what is kept when the user backs out. Most expectations are computed at run
 * time by asking the API with the same filter, then compared with the rows on screen. The recorded
 * list calls serve as a second witness: their number shows whether an action loaded anything, and
 * their bodies show which filter was used. Requests that should fail or be slow are arranged
 * before the step that triggers them.
 */
import { format, subDays } from 'date-fns';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  defaultSettlementFilter,
  expectSettlementsOf,
  listPath,
  openSettlementsAs,
  scrollSettlementsToEnd,
  settlementCalls,
  settlementRows,
  settlementTitle,
  titlesOnScreen,
  type SettlementItem,
} from './support/settlements';
import {
  backOut,
  chooseIn,
  openWindow,
  optionsOf,
  pressIn,
  shownIn,
  typeDateIn,
  windowButtons,
  windowOf,
} from './support/settlements-filter';
import { solo } from './support/stack';
import { failOwnRequest } from './support/tickets';

const page$ = 'app-settlements';
const window$ = 'app-settlements-filter';

/** The commodity with the most settlements in a list, and its code. */
function busiest(list: SettlementItem[]): { commodity: string; code: string } {
  // Counts settlements per commodity code. The codes 23, 07, 23 give 23 → 2 and 07 → 1, so 23
  // wins.
  const counts = new Map<string, number>();
  for (const s of list) counts.set(s.commodityCode, (counts.get(s.commodityCode) ?? 0) + 1);
  // The sort is stable and a Map keeps insertion order, so on a tie the code met first in the list
  // wins. An empty list has no first entry and the destructuring throws, so callers need at least
  // one settlement.
  const [code] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  return { code, commodity: list.find((s) => s.commodityCode === code)!.commodity };
}

test.describe('the settlements filter window', () => {
  test('narrows the list to what the back end holds; "All Accounts" sends every account; the back button changes nothing', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag);
    const all = accounts.map((a) => a.accountNumber);
    await expect(settlementRows(page).first()).toBeVisible();
    const options = await api.filterOptions(all);
    // Reads the recorded calls afresh at each use. The order matters below: index 0 is the load on
    // opening, 1 the first Apply and 2 the second.
    const calls = () => settlementCalls((p, m) => backEnd.calls(p, m));

    const window = await openWindow(page, page$, window$);
    await expect(window.locator('ion-title')).toHaveText('Filter');
    await checkScreen(page, 'the settlements filter window');
    expect(await optionsOf(page, window$, 'account-select')).toEqual([
      'All Accounts',
      ...accounts.map((a) => a.name),
    ]);
    expect(await optionsOf(page, window$, 'commodity-select')).toEqual([
      'All Commodities',
      ...options.commodities.map((c) => c.text),
    ]);
    await expect(window.locator('.dates-label')).toHaveText(/^Date\s*\*$/);
    // Accepts a shade of red without fixing the exact one: red of two or three digits, no green,
    // blue of at most two digits. For example rgb(200, 0, 20) passes, while black fails on its
    // one-digit red.
    await expect(window.locator('.dates-label .required')).toHaveCSS(
      'color',
      /rgb\(\d{2,3}, 0, \d{1,2}\)/,
    );
    await expect(window.locator('app-date-picker.begin-date input')).toHaveAttribute(
      'placeholder',
      'Start Date',
    );
    await expect(window.locator('app-date-picker.end-date input')).toHaveAttribute(
      'placeholder',
      'End Date',
    );
    // Both buttons appear twice in the window, so a press has to settle which one is meant; the
    // first Apply below names the footer.
    await expect(windowButtons(page, window$, 'Reset')).toHaveCount(2);
    await expect(windowButtons(page, window$, 'Apply')).toHaveCount(2);

    // One account, one commodity and 90 days back.
    const { settlements: wide } = await api.all({
      ...defaultSettlementFilter([accounts[0].accountNumber]),
      beginDate: subDays(new Date(), 90).toISOString(),
    });
    // Taken from settlements this account really has in the 90 days, so the narrowed list cannot
    // be empty.
    const wanted = busiest(wide);
    await chooseIn(page, window$, 'account-select', accounts[0].name);
    await chooseIn(
      page,
      window$,
      'commodity-select',
      options.commodities.find((c) => c.value === wanted.code)!.text,
    );
    const begin = subDays(new Date(), 90);
    await typeDateIn(page, window$, 'begin-date', format(begin, 'MM/dd/yyyy'));
    await pressIn(page, window$, 'Apply', 'footer');
    await expect(windowOf(page, window$)).toHaveCount(0);
    // One call from opening the screen and one from Apply. Polling is needed because the window
    // can be gone before the call is recorded.
    await expect.poll(async () => (await calls()).length).toBe(2);
    const applied = (await calls())[1].body;
    expect(applied).toMatchObject({
      accountNumbers: [accounts[0].accountNumber],
      commodity: wanted.code,
      pageNumber: 0,
    });
    // Compared by local calendar day, because the typed date has no time of day and the request
    // carries a full timestamp.
    expect(format(new Date(applied.beginDate!), 'yyyy-MM-dd')).toBe(format(begin, 'yyyy-MM-dd'));
    // The body the screen sent is used again for the expected rows, so both sides rest on the same
    // begin and end dates.
    const narrowed = await api.all({ ...applied, pageNumber: 0 });
    await expectSettlementsOf(page, narrowed.settlements, narrowed.reply);

    // Reset, then back: nothing changes, and the window shows the applied filter again.
    await openWindow(page, page$, window$);
    await pressIn(page, window$, 'Reset');
    expect(await shownIn(page, window$, 'commodity-select')).toBe('All Commodities');
    await backOut(page, window$);
    // Still two calls: Reset changes the fields in the window, and without Apply no list is
    // requested.
    expect(await calls()).toHaveLength(2);
    // The list is back at its first page, so the 20 newest-loaded titles of the narrowed filter
    // are what must still be there.
    expect(await titlesOnScreen(page)).toEqual(
      narrowed.settlements.slice(0, 20).map(settlementTitle),
    );
    await openWindow(page, page$, window$);
    expect(await shownIn(page, window$, 'account-select')).toBe(accounts[0].name);

    // "All Accounts" and a cleared start date: every account, the default 30 days.
    await chooseIn(page, window$, 'account-select', 'All Accounts');
    await chooseIn(page, window$, 'commodity-select', 'All Commodities');
    await typeDateIn(page, window$, 'begin-date', '');
    // Noted just before Apply, as the default start date is worked out from the current time.
    const before = Date.now();
    await pressIn(page, window$, 'Apply');
    await expect.poll(async () => (await calls()).length).toBe(3);
    const cleared = (await calls())[2].body;
    expect(cleared.accountNumbers).toEqual(all);
    const defaultBegin = subDays(before, 30).getTime();
    // The app and the test read the clock at slightly different moments, so the two start dates
    // may differ by up to a minute. A difference of two seconds passes, one of a whole day fails.
    expect(Math.abs(new Date(cleared.beginDate!).getTime() - defaultBegin)).toBeLessThan(60_000);
  });

  test('an invalid date keeps Apply disabled', async ({ page, request, backEnd }) => {
    await openSettlementsAs(page, request, backEnd.tag);
    await expect(settlementRows(page).first()).toBeVisible();
    await openWindow(page, page$, window$);
    // Neither month 13 nor day 45 exists, so the text has the right shape but is no date.
    await typeDateIn(page, window$, 'end-date', '13/45/2025');
    await expect(windowButtons(page, window$, 'Apply').first()).toHaveAttribute('disabled', '');
    // The second Apply button is checked too, since either one could send the invalid date.
    await expect(windowButtons(page, window$, 'Apply').last()).toHaveAttribute('disabled', '');
    // Today's date is valid again and must release the button without the window being reopened.
    await typeDateIn(page, window$, 'end-date', format(new Date(), 'MM/dd/yyyy'));
    await expect(windowButtons(page, window$, 'Apply').first()).not.toHaveAttribute('disabled', '');
  });

  test('one account chosen in the app locks the Account field; the solo user has none', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    // The two cases are shared out by project: desktop checks the locked field, the other projects
    // check the user with a single account.
    if (testInfo.project.name === 'desktop') {
      await openSettlementsAs(page, request, backEnd.tag, { account: (a) => a[2] });
      await expect(settlementRows(page).first()).toBeVisible();
      const window = await openWindow(page, page$, window$);
      // The field is still shown with its account, but cannot be changed, so the filter cannot
      // disagree with the account chosen for the app.
      await expect(window.locator('ion-select.account-select')).toHaveJSProperty('disabled', true);
      expect(await shownIn(page, window$, 'account-select')).toBe('HARROW-LINDQVIST FAMILY FARMS');
    } else {
      await openSettlementsAs(page, request, backEnd.tag, { user: solo });
      await expect(settlementRows(page).first()).toBeVisible();
      const window = await openWindow(page, page$, window$);
      await expect(window.locator('ion-select.account-select')).toHaveCount(0);
      await expect(window.locator('ion-select.commodity-select')).toBeVisible();
      await checkScreen(page, "the solo user's settlements filter");
    }
  });

  test('failed filter options still open the window, with "All Commodities" alone', async ({
    page,
    request,
    backEnd,
  }) => {
    // Arranged before the screen opens, because the options are requested then and not when the
    // window is opened; the alert appears before the window does.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/settlement/filterOption/',
      method: 'POST',
      status: 500,
    });
    await openSettlementsAs(page, request, backEnd.tag);
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    // The alert has to be closed first, as it lies over the page and would block the Filter
    // button.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(settlementRows(page).first()).toBeVisible();
    await openWindow(page, page$, window$);
    // The fixed first entry does not depend on the reply, so a list of one shows that nothing else
    // was filled in.
    expect(await optionsOf(page, window$, 'commodity-select')).toEqual(['All Commodities']);
  });

  test('a filter applied while a page is loading never mixes two filters', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openSettlementsAs(page, request, backEnd.tag);
    const all = accounts.map((a) => a.accountNumber);
    await expect(settlementRows(page)).toHaveCount(20);
    const { settlements: recent } = await api.all(defaultSettlementFilter(all));
    const wanted = busiest(recent);
    // Worked out before the race starts, so the expected rows come from the new filter alone.
    const expected = await api.all({ ...defaultSettlementFilter(all), commodity: wanted.code });
    const calls = () => settlementCalls((p, m) => backEnd.calls(p, m));

    // Holds the next list request for four seconds, long enough to apply another filter while the
    // old filter's second page is still on its way.
    await failOwnRequest(request, backEnd.tag, { path: listPath, method: 'POST', delayMs: 4000 });
    await scrollSettlementsToEnd(page);
    // The delayed request must have left before the filter changes; otherwise there would be no
    // old reply to arrive late.
    await expect.poll(async () => (await calls()).length).toBe(2);
    await openWindow(page, page$, window$);
    await chooseIn(
      page,
      window$,
      'commodity-select',
      titleOf(wanted.commodity, await api.filterOptions(all)),
    );
    await pressIn(page, window$, 'Apply');
    await expectSettlementsOf(page, expected.settlements, expected.reply);
    // Index 1 is the delayed page of the old filter. Waiting for its status makes sure the late
    // reply has gone out before the last check.
    await expect.poll(async () => (await calls())[1].status, { timeout: 10_000 }).toBe(200);
    // Gives the page a frame to draw whatever the late reply might have changed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The same check again, now after the old reply: rows added from the old filter would show up
    // here.
    await expectSettlementsOf(page, expected.settlements, expected.reply);
  });
});

/**
 * Gives the option text for a commodity name taken from a settlement, and falls back to the name
 * itself when no option carries it.
 */
function titleOf(commodity: string, options: { commodities: { value: string; text: string }[] }) {
  return options.commodities.find((c) => c.text === commodity)?.text ?? commodity;
}
