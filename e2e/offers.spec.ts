/*
 * Drives the offers pages in a real browser: the list with its open and closed tabs, a new offer
 * made from a cash bid, the CSV download, the account filter and the page of one offer. Several
 * tests prepare their own API replies before they open the page that asks for them, so the figures
 * on screen can be compared with known input; others use the back end's offers and read the calls
 * it recorded. Segment 0 stands for the open offers and segment 1 for the closed ones, both in the
 * request paths and in `serveOffers`.
 */
import { addDays, addMonths, format, startOfDay } from 'date-fns';
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import {
  addOfferButton,
  bid,
  checkScreen,
  chooseOfferAccount,
  commodityIds,
  locationSections,
  offerItem,
  offerRows,
  offersPage,
  openBidsheets,
  serveBids,
  serveOffers,
  typeInto,
} from './support/bidsheets';
import { alertWithHeader, signIn } from './support/journeys';
import { accountIds, grower, merchant } from './support/stack';
import { setPreference } from './support/storage';
import { expectSavedName, expectToast, installToastLog, parseCsv } from './support/tickets';

/** Shows the closed offers and the open ones again: the open list loads anew. */
async function reloadOpen(page: import('@playwright/test').Page): Promise<void> {
  // Locators look the element up again at each use, so these two stay valid while the list is
  // redrawn.
  const [open, closed] = [
    offersPage(page).getByRole('tab', { name: 'Open' }),
    offersPage(page).getByRole('tab', { name: 'Closed' }),
  ];
  // Each step waits for the one before. If the closed tab were not yet selected, the click on the
  // open tab could land on a tab that is still active and start no new request.
  await closed.click();
  await expect(closed).toHaveAttribute('aria-selected', 'true');
  await expect(open).toBeEnabled();
  await open.click();
}

/**
 * Searches inside one row only. An assertion on it fails if the row holds more than one chip,
 * because Playwright expects a single match.
 */
const chip = (row: import('@playwright/test').Locator) => row.locator('.status-chip');

test.describe('the offers list', () => {
  test('open and closed offers with their chips, the count and the way to a new offer', async ({
    page,
  }) => {
    // The last argument is the total the reply claims, and it differs from the three items on
    // purpose: the count label must come from the reply, not from the rows on screen. The item
    // numbers are unsorted, so the checks by position below also show that the reply's order is
    // kept.
    await serveOffers(
      page,
      0,
      [
        offerItem({
          offerNumber: '780003',
          statusCode: 3,
          typeSpecificFieldValue: 5.25,
          improvement: 0.25,
        }),
        offerItem({ offerNumber: '780002', statusCode: 1 }),
        offerItem({
          offerNumber: '780004',
          statusCode: 3,
          typeSpecificFieldValue: 4.123456789,
          improvement: 0,
        }),
      ],
      1234,
    );
    await serveOffers(page, 1, [
      offerItem({ offerNumber: '770001', stateCode: 1, statusCode: 2 }),
      offerItem({ offerNumber: '770002', stateCode: 1, statusCode: 4 }),
    ]);
    await signIn(page, grower);
    await page.goto('/offers');
    await expect(offersPage(page).getByRole('tab', { name: 'Open' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(offersPage(page).locator('.count')).toHaveText('Count: 1,234');
    const [improved, pending] = [offerRows(page).nth(0), offerRows(page).nth(1)];
    // The amount is the price without the improvement: 5.25 - 0.25 gives $5.00, while the chip
    // shows the 0.25 and the details below keep the full 5.25. The third item has an improvement
    // of 0, so its amount equals its price.
    await expect(improved.locator('.amount')).toHaveText('$5.00');
    await expect(chip(improved)).toHaveText('0.25');
    await expect(chip(improved)).toHaveClass(/ion-color-secondary/);
    await expect(chip(pending)).toHaveText('Pending');
    // Every decimal the back end sends, up to nine.
    await expect(offerRows(page).nth(2).locator('.amount')).toHaveText('$4.123456789');
    // Given an array, the assertion checks the number and order of the terms too. The order
    // matters for the next lines, which pick the values by position: index 2 is "Cash", index 3 is
    // "Expiration".
    await expect(improved.locator('dt')).toHaveText([
      'Type',
      'Account',
      'Cash',
      'Expiration',
      'Delivery Period',
      'Quantity',
      'Delivery Date',
      'Due Date',
    ]);
    await expect(improved.locator('dd').nth(2)).toHaveText('5.25');
    await expect(improved.locator('dd').nth(3)).toHaveText('Mar 5, 2027');
    await expect(offersPage(page).getByRole('button', { name: 'Create an Offer' })).toBeVisible();
    await checkScreen(page, 'the open offers');

    await offersPage(page).getByRole('tab', { name: 'Closed' }).click();
    await expect(offerRows(page)).toHaveCount(2);
    await expect(chip(offerRows(page).nth(0))).toHaveText('Converted');
    // The colour is matched with a pattern because the class attribute may hold other classes as
    // well.
    await expect(chip(offerRows(page).nth(0))).toHaveClass(/ion-color-zavlightblue/);
    await expect(chip(offerRows(page).nth(1))).toHaveText('Cancelled');
    await expect(chip(offerRows(page).nth(1))).toHaveClass(/ion-color-zavmaroon/);
    await checkScreen(page, 'the closed offers');

    await offersPage(page).getByRole('button', { name: 'Create an Offer' }).click();
    await expect(page).toHaveURL(/\/bidsheets$/);
  });

  test('after a new offer, the back button of a closed offer returns to the closed ones', async ({
    page,
  }) => {
    // The delivery period is computed from today, so it lies ahead whenever the test runs. It ends
    // one day before the same day of the next month: run on March 10, it goes from April 10 to May
    // 9.
    const begin = addMonths(startOfDay(new Date()), 1);
    await serveBids(page, commodityIds.corn, [
      bid({
        locationId: 101,
        locationDescription: 'ASHFORD',
        cashPrice: 4.5,
        beginDate: format(begin, "yyyy-MM-dd'T'00:00:00"),
        endDate: format(addDays(addMonths(begin, 1), -1), "yyyy-MM-dd'T'00:00:00"),
      }),
    ]);
    // The offer is answered here: the shared back end keeps its seeded offers.
    await page.route(/\/api\/offer$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 201, json: { offerNumber: '789999' } })
        : route.fallback(),
    );
    // Both replies above have to be in place before this point, since the bids are requested when
    // the page opens.
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    await chooseOfferAccount(page, 'HARROW, DALE');
    await typeInto(page, 'Quantity', '1500');
    await typeInto(page, 'Offer Price', '4.525');
    await addOfferButton(page).click();
    // Two popovers follow each other, first the disclaimer and then the confirmation. Each button
    // is looked up inside its own component, so a click cannot hit the wrong popover.
    await page
      .locator('ion-popover app-offer-disclaimer')
      .getByRole('button', { name: 'Agree' })
      .click();
    await page
      .locator('ion-popover app-offer-confirmation')
      .getByRole('button', { name: 'Submit' })
      .click();
    await expect(page).toHaveURL(/\/offers$/);

    const closed = offersPage(page).getByRole('tab', { name: 'Closed' });
    await expect(closed).toBeEnabled();
    await closed.click();
    await expect(closed).toHaveAttribute('aria-selected', 'true');
    // Waits until closed rows have replaced the open ones: "Pending" or an improvement figure does
    // not match. The empty alternative accepts a closed offer whose chip has no text. The wait
    // matters because `innerText` on the next line reads just once, without retrying.
    await expect(chip(offerRows(page).first())).toHaveText(/^(Converted|Cancelled|)$/);
    const number = await offerRows(page).first().locator('.number').innerText();
    await offerRows(page).first().locator('.offer-title').click();
    const detail = page.locator('app-offer-details');
    await expect(detail.locator('ion-title')).toHaveText(`Offer ${number}`);

    await detail.locator('ion-back-button').click();
    // The detail has to be gone before the tabs are checked, so that the assertions below describe
    // the list after the return and not the moment before it.
    await expect(detail).toHaveCount(0);
    await expect(page).toHaveURL(/\/offers$/);
    await expect(closed).toHaveAttribute('aria-selected', 'true');
    await expect(offerRows(page).first().locator('.number')).toHaveText(number);
    await expect(offersPage(page).getByRole('tab', { name: 'Open' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });

  test('an empty segment says so; a merchant has no "Create an Offer"', async ({ page }) => {
    await serveOffers(page, 0, []);
    await signIn(page, merchant);
    // A merchant looks at the offers of a chosen customer. The choice is stored before the page is
    // opened, so it is there when the page starts.
    await setPreference(page, 'selectedMerchantPrimary', accountIds.growerPrimary);
    await page.goto('/offers');
    await expect(offersPage(page).locator('app-no-data-list')).toContainText(
      'No Open Offers Found',
    );
    await expect(offersPage(page).locator('app-no-data-list')).toContainText('Check Page Filter');
    // Checks for absence pass at once on a page that has not drawn anything yet. They come after
    // the "no data" texts for that reason.
    await expect(offersPage(page).getByRole('button', { name: /Download/ })).toHaveCount(0);
    await expect(offersPage(page).getByRole('button', { name: 'Create an Offer' })).toHaveCount(0);
  });

  test('"Download Open Offers" saves the file; 40001 offers are refused, a failure says so', async ({
    page,
    backEnd,
  }) => {
    // Four presses of the download button and two reloads of the list run in this one test, so it
    // gets a longer limit.
    test.setTimeout(60_000);
    await installToastLog(page);
    await signIn(page, grower);
    await page.goto('/offers');
    await expect(offerRows(page).first()).toBeVisible();
    const startedAt = Date.now();
    // The wait starts before the click and is awaited after it; a download that begins quickly
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await offersPage(page).getByRole('button', { name: 'Download Open Offers' }).click();
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Offers', 'csv', startedAt);
    const [header] = parseCsv(await readFile(await saved.path(), 'utf8'));
    expect(header).toContain('Offer #');

    // The handler below reads this variable at each request, so a later assignment changes the
    // next reply. The records pass through unchanged and only the total is replaced.
    let count = 40001;
    // Drops the handlers registered so far on the page; errors of those still running are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route(/\/api\/offer\/user\/0\/20\/0$/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { records: unknown[]; count: number };
      await route.fulfill({ response: reply, json: { ...body, count } });
    });
    // Works like `count`: flipping it turns later CSV replies into failures without registering
    // another route. The successful reply is one short row, because the test looks for the
    // download and not for its content.
    let csvFails = false;
    await page.route(/\/api\/offer\/user\/csv\//, (route) =>
      csvFails
        ? route.fulfill({ status: 500, json: { message: 'down' } })
        : route.fulfill({ contentType: 'text/csv', body: 'Offer #\r\n1\r\n' }),
    );
    await reloadOpen(page);
    // The label proves that the new total has arrived. Together with the second round this pins
    // the limit: 40,001 is refused and 40,000 is still exported.
    await expect(offersPage(page).locator('.count')).toHaveText('Count: 40,001');
    await offersPage(page).getByRole('button', { name: 'Download Open Offers' }).click();
    await expectToast(page, 'File size is too large. Please narrow search results');

    count = 40000;
    await reloadOpen(page);
    await expect(offersPage(page).locator('.count')).toHaveText('Count: 40,000');
    const exported = page.waitForEvent('download');
    await offersPage(page).getByRole('button', { name: 'Download Open Offers' }).click();
    await exported;
    // The total is part of the export path, here 40000. The failure is switched on after the
    // previous download has come through, so it can hit only the next press.
    const csvCalls = page.waitForRequest(/\/api\/offer\/user\/csv\/0\/40000\/0$/);
    csvFails = true;
    await offersPage(page).getByRole('button', { name: 'Download Open Offers' }).click();
    await csvCalls;
    await expectToast(page, 'Failed to fetch data.  Could not export offers to CSV.');
    expect(backEnd.tag).toBeTruthy();
  });

  test('the filter window narrows the list to one account', async ({ page, backEnd }) => {
    await signIn(page, grower);
    await page.goto('/offers');
    await expect(offerRows(page).first()).toBeVisible();
    await offersPage(page).getByRole('button', { name: 'Filter' }).click();
    const window = page.locator('app-offer-filter');
    await expect(window).toBeVisible();
    await checkScreen(page, 'the offer filter window');
    await window.locator('ion-select').click();
    // The options open in an alert outside the filter window, so they are searched from the page.
    const alert = page.locator('ion-alert.select-alert');
    await expect(alert.getByRole('radio')).toHaveText([
      'All Accounts',
      'HARROW, DALE',
      'HARROW & SONS PARTNERSHIP',
      'HARROW-LINDQVIST FAMILY FARMS',
      "O'DELL HARROW LAND TRUST",
    ]);
    await alert.getByRole('radio', { name: 'HARROW & SONS PARTNERSHIP' }).click();
    await alert.getByRole('button', { name: 'Select' }).click();
    await window.locator('ion-header').getByRole('button', { name: 'Apply' }).click();
    await expect(window).toHaveCount(0);
    // The first call is the page's own load and the second follows "Apply". Polling is needed
    // because the window can close before the call is recorded.
    await expect
      .poll(async () => (await backEnd.calls('/api/offer/user/0/20/0', 'POST')).length)
      .toBe(2);
    const calls = (await backEnd.calls('/api/offer/user/0/20/0', 'POST')) as unknown as {
      body: string[];
    }[];
    // The last call must carry the chosen account alone.
    expect(calls.at(-1)?.body).toEqual([accountIds.growerPartner]);
  });
});

test.describe('an offer in full', () => {
  test('its figures, the rights statement and the contract it became', async ({ page }) => {
    // The id in the address (880077) and the offer number in the title (780077) differ, so mixing
    // them up would fail the test. Keys written after the spread replace those of `offerItem`;
    // quantity and expiration keep its defaults.
    await page.route(/\/api\/offer\/user\/getoffer\/880077$/, (route) =>
      route.fulfill({
        json: {
          ...offerItem({ offerId: 880077, offerNumber: '780077', stateCode: 1, statusCode: 2 }),
          offerType: 'basis',
          typeSpecificFieldValue: -0.25,
          destination: 'ASHFORD',
          createdOn: '2027-01-02T09:00:00',
          createdBy: 'Jo Merchant',
          contractNumber: '12345',
          scheduleNumber: '2',
          scheduleId: 5551,
        },
      }),
    );
    await signIn(page, grower);
    await page.goto('/offers/880077');
    const detail = page.locator('app-offer-details');
    await expect(detail.locator('ion-title')).toHaveText('Offer 780077');
    await expect(detail.locator('.status-chip')).toHaveText('Converted');
    await expect(detail.locator('.pairs dt')).toHaveText([
      'Commodity',
      'Offer Type',
      'Quantity',
      'Destination',
      'Delivery Date',
      'Basis',
      'Offer Date',
      'Expiration Date',
      'Merchant',
    ]);
    // Values stand in the same order as the terms above. The basis of -0.25 becomes "-$0.2500",
    // with the sign before the currency symbol and four decimals.
    await expect(detail.locator('.pairs dd')).toHaveText([
      'Corn',
      'Basis',
      '1500',
      'ASHFORD',
      'Mar 1, 2027',
      '-$0.2500',
      'Jan 2, 2027',
      'Mar 5, 2027',
      'Jo Merchant',
    ]);
    await expect(
      detail.getByRole('heading', { name: 'Rights and Responsibilities' }),
    ).toBeVisible();
    await expect(detail.locator('.rights')).toHaveText(
      /^\s*Bellmoor Co\. will make all reasonable efforts/,
    );
    await expect(detail.getByRole('heading', { name: 'Contract' })).toBeVisible();
    await expect(detail.locator('.contract-text')).toHaveText('12345-2');
    await checkScreen(page, 'the offer detail');
    // The button is named after contract and schedule number, but it leads to the schedule's id,
    // 5551.
    await detail.getByRole('button', { name: 'View contract 12345-2' }).click();
    await expect(page).toHaveURL(/\/contracts\/5551$/);
  });

  test('an offer that is not there: "Item Not Found"', async ({ page }) => {
    // No reply is prepared in this test, so the answer for the unknown id is not one made up here.
    await signIn(page, grower);
    await page.goto('/offers/8999999');
    await expect(alertWithHeader(page, 'Item Not Found')).toBeVisible();
  });
});
