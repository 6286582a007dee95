/*
 * Compares the open and closed e-delivery lists with pages fetched straight from the back end. The
 * expected order is rebuilt by shownOrder from the fetched records, and the recorded back-end
 * calls are counted to show when the page asks for a list, as on scrolling and refresh, and when
 * it does not, as on starring. The tests that star a record or make a list fail pick a different
 * account for phone-sized projects, so that projects running side by side do not change each
 * other's data. The last test covers a user without access.
 */
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { alertWithHeader, checkScreen, expectDashboard } from './support/journeys';
import { listRows, openAs, shownList, type EDeliveryRecord } from './support/e-delivery';
import { accountIds, solo } from './support/stack';

/** Favourites first, the back end's order within each group. */
const shownOrder = (records: EDeliveryRecord[]) => [
  ...records.filter((r) => r.isFavorite),
  ...records.filter((r) => !r.isFavorite),
];

/**
 * Only null counts as missing: 0.5 gives $0.5000, and 0 gives $0.0000 rather than the dashes.
 */
const rate = (value: number | null) => (value === null ? '--' : `$${value.toFixed(4)}`);

test.describe('the e-delivery lists', () => {
  test('open and closed lists: 20 a page, favourites on top, count, refresh', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openAs(page, request, backEnd.tag, '/e-delivery');
    // The bare address leads on to the open list.
    await expect(page).toHaveURL(/\/e-delivery\/open$/);
    const shell = page.locator('app-e-delivery');
    await expect(shell.locator('ion-title')).toHaveText('Open E-Deliveries');
    await expect(shell.getByRole('button', { name: 'Open' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(shell.getByRole('button', { name: 'Create new E-Delivery' })).toBeVisible();
    await expect(listRows(page)).toHaveCount(20);
    await checkScreen(page, 'the open e-deliveries');

    await shell.getByRole('button', { name: 'Closed' }).click();
    await expect(page).toHaveURL(/\/e-delivery\/closed$/);
    await expect(shell.locator('ion-title')).toHaveText('Closed E-Deliveries');
    // Pages count from 0. The second one is fetched now as well, for the order expected after
    // scrolling.
    const first = await api.page('closed', 0);
    const second = await api.page('closed', 1);
    expect(first.records).toHaveLength(20);
    await expect(listRows(page)).toHaveCount(20);
    // The count is the total over the pages, not the number of rows on screen; the scrolling below
    // waits until as many rows are shown.
    await expect(shownList(page).locator('.count')).toHaveText(` Count: ${first.count}`);
    const expected = shownOrder(first.records);
    await expect(listRows(page).locator('.row-title .number')).toHaveText(
      expected.map((r) => r.paddedId),
    );
    const row = listRows(page).first();
    const record = expected[0];
    // The records carry just the account id, so the name shown in the row is looked up here.
    const names = new Map(accounts.map((a) => [a.accountId, a.name]));
    await expect(row.locator('.row-title')).toContainText(`E-Delivery${record.paddedId}`);
    await expect(row.locator('.star')).toBeVisible();
    // For the hauler an empty name falls through to the notes, and empty notes to the dashes.
    for (const [label, value] of [
      ['Account', names.get(record.accountId) ?? ''],
      ['Destination', record.location.name],
      ['Hauler', record.hauler?.name || record.haulerNotes || '--'],
      ['Freight Rate', rate(record.truckerRate)],
    ] as const) {
      // hasText matches part of a text in any case, so a label has to pick out a single pair; if
      // two contained it, the check on dd would fail.
      await expect(row.locator('dl > div').filter({ hasText: label }).locator('dd')).toHaveText(
        value,
      );
    }
    await expect(row.getByRole('button', { name: 'Details' })).toBeVisible();
    await checkScreen(page, 'the closed e-deliveries');

    // The next page joins on scrolling; its favourites join the end of the favourites.
    await expect
      .poll(
        async () => {
          // Each attempt moves up by 150 before going to the bottom. A list already at its end
          // would not move on scrollToBottom alone, so no scroll event would follow and a missed
          // load would not be tried again.
          await shownList(page)
            .locator('ion-content')
            .evaluate(async (content) => {
              const el = content as unknown as HTMLIonContentElement;
              await el.scrollByPoint(0, -150, 0);
              // One frame is given to the upward move, so that it does not melt into the downward
              // one.
              await new Promise(requestAnimationFrame);
              await el.scrollToBottom(0);
            });
          return listRows(page).count();
        },
        { timeout: 20_000, intervals: [200, 300, 500] },
      )
      .toBe(first.count);
    // The grouping is done over both pages together: favourites of page 0, favourites of page 1,
    // the others of page 0, the others of page 1. Sorting each page by itself would leave
    // favourites in the middle.
    const all = [...expected, ...second.records];
    await expect(listRows(page).locator('.row-title .number')).toHaveText(
      shownOrder(all).map((r) => r.paddedId),
    );
    const pages = (await backEnd.calls('/api/edelivery/closed*', 'GET')).map(
      (c) => c.query['page'],
    );
    // However often the list was scrolled, each page is asked for once, and no third one follows.
    expect(pages).toEqual(['0', '1']);

    // Refresh starts again from page 0.
    await shell.getByRole('button', { name: 'Refresh' }).click();
    // Back to 20 rows: the refresh drops the joined second page instead of reloading both. The
    // recorded requests go from two to three.
    await expect(listRows(page)).toHaveCount(20);
    await expect
      .poll(async () => (await backEnd.calls('/api/edelivery/closed*', 'GET')).length)
      .toBe(3);
  });

  test('a star moves the record among the favourites at once; a failed one changes nothing', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    // Each project stars the e-deliveries of an account of its own.
    const accountId = isPhoneSized(testInfo) ? accountIds.growerPrimary : accountIds.growerPartner;
    const { api } = await openAs(page, request, backEnd.tag, '/e-delivery', {
      account: (accounts) => accounts.find((a) => a.accountId === accountId)!,
    });
    const { records } = await api.page('open', 0, accountId);
    const order = shownOrder(records);
    await expect(listRows(page).locator('.row-title .number')).toHaveText(
      order.map((r) => r.paddedId),
    );
    // The number of favourites is also the index of the first other record. With 2 favourites the
    // target is at index 2, and once starred it is the last of three favourites, again at index 2.
    const favourites = order.filter((r) => r.isFavorite).length;
    const target = order[favourites];
    expect(target.isFavorite).toBe(false);
    const star = page.getByRole('button', { name: `Favorite E-Delivery ${target.paddedId}` });
    await star.click();
    // At the end of the favourites, without another list request.
    await expect(listRows(page).nth(favourites).locator('.row-title .number')).toHaveText(
      target.paddedId,
    );
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    // The row is disabled while the toggle runs, so an enabled star means that it has finished;
    // the count of list requests is taken after that.
    await expect(star).toBeEnabled();
    expect(await backEnd.calls('/api/edelivery/open*', 'GET')).toHaveLength(1);
    // Off again: at the head of the others.
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await expect(listRows(page).nth(favourites).locator('.row-title .number')).toHaveText(
      target.paddedId,
    );

    // A failed toggle leaves the star and enables the row again.
    const other = order[favourites + 1];
    // The path names this one record, and the rule has to stand before the click that is meant to
    // fail.
    await backEnd.failOnce({ path: `/api/edelivery/favorite/${other.id}`, status: 500 });
    const otherStar = page.getByRole('button', { name: `Favorite E-Delivery ${other.paddedId}` });
    await otherStar.click();
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(otherStar).toHaveAttribute('aria-pressed', 'false');
    await expect(otherStar).toBeEnabled();
    expect(await backEnd.calls('/api/edelivery/open*', 'GET')).toHaveLength(1);
  });

  test('an empty state shows "No EDeliveries Found"; a failed page shows no rows until a reload', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    // Accounts without e-deliveries, one per project, so the failure rule is this test's own.
    const accountId = isPhoneSized(testInfo) ? accountIds.growerLand : accountIds.growerFamily;
    // The rule comes before opening the page, because the list is requested on opening.
    await backEnd.failOnce({ path: `/api/edelivery/closed/${accountId}`, status: 500 });
    await openAs(page, request, backEnd.tag, '/e-delivery/closed', {
      account: (accounts) => accounts.find((a) => a.accountId === accountId)!,
    });
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // A failed load has to look different from an empty list: the loading block is gone, there are
    // no rows, and "No EDeliveries Found" is not claimed either.
    await expect(shownList(page).locator('app-loading')).toHaveCount(0);
    await expect(listRows(page)).toHaveCount(0);
    await expect(shownList(page).locator('app-no-data-list')).toHaveCount(0);

    // The failure was set for one request, so this reload gets the real, empty answer.
    await page.locator('app-e-delivery').getByRole('button', { name: 'Refresh' }).click();
    const empty = shownList(page).locator('app-no-data-list');
    await expect(empty).toContainText('No EDeliveries Found');
    await expect(empty).toContainText('Create a new E-Delivery to begin');
    await expect(shownList(page).locator('.count')).toHaveCount(0);
    // With nothing to show there is no count, and pulling down to refresh is switched off; the
    // Refresh button is what was used above.
    await expect(shownList(page).locator('ion-refresher')).toHaveJSProperty('disabled', true);
    await checkScreen(page, 'an empty e-delivery list');
  });

  test('without e-delivery access: "No EDelivery Access", then the dashboard', async ({
    page,
    request,
    backEnd,
  }) => {
    await openAs(page, request, backEnd.tag, '/e-delivery', { user: solo });
    const alert = alertWithHeader(page, 'No EDelivery Access');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'You do not have any accounts with EDelivery access. Please contact your local ZAV office to request access.',
    );
    await checkScreen(page, 'the "No EDelivery Access" alert');
    // The alert offers no way into the lists; confirming it leads to the dashboard.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expectDashboard(page);
  });
});
