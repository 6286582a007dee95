/*
 * Drives the message center as a customer and as a merchant, on phone and wide layouts, and checks
 * rows, badges and requests against the alerts the back end sent. openMessageCenter returns that
 * reply, and its order is the order of the rows, so an index into the reply also picks the row on
 * screen. Two helpers hide the layouts: rowAction slides a phone row or clicks a button, and
 * appBadge finds the badge in the tab bar or the menu. Marking and deleting change what the back
 * end holds, so expected counts are worked out from the reply.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { isPhoneSized, signInAsMerchant } from './support/frame';
import { alertWithHeader, checkScreen, signIn } from './support/journeys';
import { customerWithAlerts, seededAlerts } from './support/customer-seed';
import { dismissErrorAlert, failMine } from './support/own-failures';
import { openMenu, menuEntry } from './support/side-menu';
import { apiUrl, grower, solo } from './support/stack';

/**
 * The fields of an alert reply. The JSON is only cast to this shape, not checked. For a ticket,
 * contract or offer alert, data is the last part of the record's address.
 */
interface ShownAlert {
  alertId: number;
  heading: string;
  isRead: boolean;
  type: string;
  data: string;
  dateCreated: string;
}

/** Signs in and opens the message center, returning the alerts the back end sent. */
async function openMessageCenter(page: Page, path = '/api/alert'): Promise<ShownAlert[]> {
  // The wait starts before the page opens and takes only a successful reply from exactly this
  // address, so "/api/alert/count" does not match. A merchant's alerts come from another path,
  // hence the parameter. The callers have signed in by now.
  const reply = page.waitForResponse((r) => r.url() === `${apiUrl}${path}` && r.ok());
  await page.goto('/message-center');
  await expect(page).toHaveURL(/\/message-center\/alerts$/);
  const alerts = (await (await reply).json()) as ShownAlert[];
  // Returning only once the rows match the reply in number lets callers use row indexes at once.
  await expect(rows(page)).toHaveCount(alerts.length);
  return alerts;
}

function rows(page: Page) {
  return page.locator('app-alerts ion-list > *');
}

function row(page: Page, index: number) {
  return rows(page).nth(index);
}

/** The app-wide unread badges: the tab bar's on a phone, the menu's on a wide window. */
async function appBadge(page: Page, testInfo: TestInfo) {
  // What comes back is a locator, looked up anew at each check, so one call serves before and
  // after a change. On a wide window the callers open the menu first.
  return isPhoneSized(testInfo)
    ? page.locator('ion-tab-button[tab="message-center"] ion-badge')
    : menuEntry(page, 'Message Center').locator('ion-badge');
}

const segmentBadge = (page: Page) => page.locator('ion-segment-button[value="alerts"] ion-badge');

/** Reveals a phone row's options by sliding it. */
async function slide(page: Page, index: number): Promise<void> {
  const item = row(page, index);
  // The box is null for a row that is not visible, so the row must be on screen; the touch points
  // use the same viewport coordinates.
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // Raw touch events go through a DevTools session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const startX = box.x + box.width - 20;
  await touch('touchStart', startX);
  // Ten steps of 20 pixels make a drag to the left. For a row at 0 that is 390 wide, the touch
  // starts at 370 and moves over 350, 330 and so on to 170.
  for (let i = 1; i <= 10; i += 1) await touch('touchMove', startX - i * 20);
  await touch('touchEnd', startX - 200);
  await cdp.detach();
  await expect(item).toHaveClass(/item-sliding-active-slide/);
}

/** Runs a row's read toggle or delete the way the layout offers it. */
async function rowAction(
  page: Page,
  testInfo: TestInfo,
  index: number,
  action: 'Mark as Read' | 'Mark as Unread' | 'Delete',
): Promise<void> {
  if (isPhoneSized(testInfo)) {
    await slide(page, index);
    const side = row(page, index).locator('ion-item-options.item-options-end');
    const option = side.locator(`ion-item-option[aria-label="${action}"]`);
    await expect(option).toBeVisible();
    // The slide was a real gesture; the open row's options take the tap itself.
    await option.dispatchEvent('click');
  } else {
    await row(page, index).getByRole('button', { name: action, exact: true }).click();
  }
}

test.describe('the message center', () => {
  test("shows the customer's alerts, marks them and keeps the badges in step", async ({
    page,
  }, testInfo) => {
    await signIn(page, grower);
    const alerts = await openMessageCenter(page);
    await expect(page.locator('app-message-center ion-title')).toHaveText('Message Center');
    const unread = alerts.filter((a) => !a.isRead).length;
    await expect(segmentBadge(page)).toHaveText(String(unread));
    if (!isPhoneSized(testInfo)) await openMenu(page, testInfo);
    const badge = await appBadge(page, testInfo);
    await expect(badge).toHaveText(String(unread));

    // Rows in reply order: unread ones bold with a red dot, dates in the short form.
    const first = alerts[0];
    const created = new Date(first.dateCreated);
    // getMonth counts from 0, hence the 1 added: 5 March 2026 gives "3/5/26". The date is taken in
    // the test runner's time zone, so the browser has to use the same one.
    const shortDate = `${created.getMonth() + 1}/${created.getDate()}/${String(created.getFullYear()).slice(2)}`;
    await expect(row(page, 0).locator('.date')).toHaveText(shortDate);
    for (const [index, alert] of alerts.entries()) {
      await expect(row(page, index).locator('.heading')).toHaveText(alert.heading);
      const dot = row(page, index).locator('.marker ion-icon');
      await expect(dot).toHaveCSS('visibility', alert.isRead ? 'hidden' : 'visible');
      await expect(row(page, index).locator('.heading')).toHaveCSS(
        'font-weight',
        alert.isRead ? '400' : '700',
      );
    }
    await checkScreen(page, 'the message center');

    // Each project works on unread alerts of its own (phone the first two, desktop the next two).
    const unreadIndexes = alerts.flatMap((a, i) => (a.isRead ? [] : [i]));
    // If the alerts at 1, 2, 4 and 5 are unread, a phone toggles 1 and deletes 2, a wide window
    // toggles 4 and deletes 5. The wide window therefore needs at least four unread alerts.
    const [toggled, deleted] = isPhoneSized(testInfo)
      ? unreadIndexes.slice(0, 2)
      : unreadIndexes.slice(2, 4);

    await rowAction(page, testInfo, toggled, 'Mark as Read');
    await expect(badge).toHaveText(String(unread - 1));
    await expect(segmentBadge(page)).toHaveText(String(unread - 1));
    await expect(row(page, toggled).locator('.marker ion-icon')).toHaveCSS('visibility', 'hidden');

    // Undoing the mark brings the counts back to their start, so the delete below again lowers
    // them by exactly one.
    await rowAction(page, testInfo, toggled, 'Mark as Unread');
    await expect(badge).toHaveText(String(unread));
    await expect(row(page, toggled).locator('.marker ion-icon')).toHaveCSS('visibility', 'visible');

    const removed = page.waitForResponse(
      (r) =>
        r.url() === `${apiUrl}/api/alert/${alerts[deleted].alertId}` &&
        r.request().method() === 'DELETE',
    );
    await rowAction(page, testInfo, deleted, 'Delete');
    // Deleted on the back end, not only taken off the screen.
    expect((await removed).ok()).toBe(true);
    await expect(rows(page)).toHaveCount(alerts.length - 1);
    await expect(badge).toHaveText(String(unread - 1));
    await expect(segmentBadge(page)).toHaveText(String(unread - 1));
    // Leaving out by index, not by heading, keeps this right when two alerts share a heading.
    expect(await rows(page).locator('.heading').allTextContents()).toEqual(
      alerts.filter((_, i) => i !== deleted).map((a) => a.heading),
    );
  });

  test('opens the record a ticket, contract or offer alert points to', async ({ page }) => {
    await signIn(page, grower);
    const alerts = await openMessageCenter(page);
    for (const [type, path] of [
      ['Ticket', '/tickets/'],
      ['Contract', '/contracts/'],
      ['Offer', '/offers/'],
    ] as const) {
      // An alert without data gives no address to compare, so it is passed over; a result of -1
      // fails on the next line with the type named.
      const index = alerts.findIndex((a) => a.type === type && a.data);
      expect(index, `an alert of type ${type}`).toBeGreaterThanOrEqual(0);
      await row(page, index).locator('.heading').click();
      // The id closes the pattern: data "42" on a ticket alert asks for an address ending in
      // "/tickets/42".
      await expect(page).toHaveURL(new RegExp(`${path}${alerts[index].data}$`));
      await page.goBack();
      await expect(page).toHaveURL(/\/message-center\/alerts$/);
      await expect(rows(page)).toHaveCount(alerts.length);
    }
  });

  test('"Mark All as Read" asks first, then leaves no unread alert', async ({ page }, testInfo) => {
    await signIn(page, solo);
    await openMessageCenter(page);
    const markAll = page.getByRole('button', { name: 'Mark All as Read' });

    await markAll.click();
    let dialog = alertWithHeader(page, 'Mark All as Read?');
    await expect(dialog).toContainText('Are you sure you want to mark all as read?');
    await expect(dialog.getByRole('button')).toHaveText(['No', 'Yes']);
    await checkScreen(page, 'the "Mark All as Read?" question');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);

    await markAll.click();
    dialog = alertWithHeader(page, 'Mark All as Read?');
    // Set up just before "Yes", after the first list has loaded, so that earlier reply cannot
    // satisfy it.
    const reloaded = page.waitForResponse((r) => r.url() === `${apiUrl}/api/alert` && r.ok());
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await reloaded;
    await expect(segmentBadge(page)).toHaveCount(0);
    // all() does not wait and may return nothing, which would let the loop pass without a check;
    // this line makes sure there are dots.
    await expect(rows(page).locator('.marker ion-icon')).not.toHaveCount(0);
    for (const dot of await rows(page).locator('.marker ion-icon').all()) {
      await expect(dot).toHaveCSS('visibility', 'hidden');
    }
    if (!isPhoneSized(testInfo)) await openMenu(page, testInfo);
    await expect(await appBadge(page, testInfo)).toHaveCount(0);
  });

  test("shows a merchant the chosen customer's alerts, without marking", async ({
    page,
  }, testInfo) => {
    const customer = customerWithAlerts((n) => n >= 2);
    await signInAsMerchant(page, customer);
    const alerts = await openMessageCenter(page, `/api/alert/merchant/${customer}`);
    expect(alerts.map((a) => a.alertId)).toEqual(seededAlerts(customer).map((a) => a.alertId));
    await expect(page.getByRole('button', { name: 'Mark All as Read' })).toHaveCount(0);
    await expect(segmentBadge(page)).toHaveCount(0);
    await expect(rows(page).getByRole('button', { name: /Mark as|Delete/ })).toHaveCount(0);
    if (isPhoneSized(testInfo)) {
      // The value read is the element's disabled property, so true means the row cannot be slid.
      // evaluate reads the live property, which need not show up as an attribute.
      const slidable = await rows(page)
        .first()
        .evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
      expect(slidable, 'sliding is disabled').toBe(true);
      await expect(page.locator('app-alerts ion-item-options')).toHaveCount(0);
    }
    await checkScreen(page, "the customer's alerts for a merchant");
  });

  test('tells a customer with no alerts to check back later', async ({ page }) => {
    const customer = customerWithAlerts((n) => n === 0);
    await signInAsMerchant(page, customer);
    await openMessageCenter(page, `/api/alert/merchant/${customer}`);
    await expect(page.locator('app-no-data-list')).toContainText('No Alerts Found');
    await expect(page.locator('app-no-data-list')).toContainText('Check Back Later');
    await checkScreen(page, 'the empty message center');
  });
});

test.describe('the message center when a request fails', () => {
  test('ends its spinners: list, count and a mark request', async ({
    page,
    backEnd,
    request,
  }, testInfo) => {
    await signIn(page, grower);
    // Failures are set up one at a time, each ahead of the request it is for, and each error alert
    // is dismissed before the next step.
    await failMine(request, backEnd, { path: '/api/alert', method: 'GET', status: 500 });
    await page.goto('/message-center');
    await expect(page.locator('app-no-data-list')).toContainText('Unable to load alerts.');
    await expect(page.locator('app-no-data-list')).toContainText('Refresh page to try again.');
    await expect(page.locator('app-alerts app-loading')).toHaveCount(0);
    await dismissErrorAlert(page);

    // A failed count still lets the list load.
    await failMine(request, backEnd, { path: '/api/alert/count', status: 500 });
    const listed = page.waitForResponse((r) => r.url() === `${apiUrl}/api/alert` && r.ok());
    await page.getByRole('button', { name: 'Refresh' }).click();
    const alerts = (await (await listed).json()) as ShownAlert[];
    await expect(rows(page)).toHaveCount(alerts.length);
    await dismissErrorAlert(page);

    // A failed mark request: the spinner ends, the alert stays unread.
    const index = alerts.findIndex((a) => !a.isRead);
    // The failure is tied to this alert's own path, so it needs the id from the reply that just
    // arrived.
    await failMine(request, backEnd, {
      path: `/api/alert/read/${alerts[index].alertId}`,
      status: 500,
    });
    await rowAction(page, testInfo, index, 'Mark as Read');
    await dismissErrorAlert(page);
    await expect(row(page, index).locator('ion-spinner')).toHaveCount(0);
    await expect(row(page, index).locator('.marker ion-icon')).toHaveCSS('visibility', 'visible');
  });
});
