/*
 * Takes an offer from a bid row through the form, the disclaimer popover and the confirmation
 * popover to the POST to /api/offer. fillOfferForm brings the form to the point where "Add Offer"
 * is enabled and hands back the bid and price, from which the first test derives the expected
 * confirmation and request. Leaving either popover must return to the form without a POST, while a
 * refused POST must show the server's message and go back to the bids.
 */
import { addDays, addMonths, format, startOfDay } from 'date-fns';
import { lastTradingDayOnOrBefore } from '../dev/seed/exchange-calendar.mjs';
import { expect, test } from './support/fixtures';
import {
  addOfferButton,
  bid,
  checkScreen,
  chooseOfferAccount,
  commodityIds,
  createOfferPage,
  locationSections,
  offerField,
  openBidsAndKeepReply,
  openBidsheets,
  serveBids,
  typeInto,
} from './support/bidsheets';
import { expectToast, installToastLog } from './support/tickets';

/**
 * The locator is confined to an ion-popover, so a count of 0 means that the dialog is closed.
 */
const popover = (page: import('@playwright/test').Page, selector: string) =>
  page.locator(`ion-popover ${selector}`);

/** The grower's Cash row of a bid at ASHFORD, a form filled for it, ready for "Add Offer". */
async function fillOfferForm(page: import('@playwright/test').Page) {
  const bids = await openBidsAndKeepReply(page);
  // The start dates are compared as text, which orders them by time because they share a
  // year-first format. The earliest ASHFORD bid has to be the one behind the first Cash row
  // clicked below, since its price and end date feed the expectations.
  const ashford = bids
    .filter((b) => b.locationDescription === 'ASHFORD')
    .sort((a, b) => a.beginDate.localeCompare(b.beginDate))[0];
  await locationSections(page)
    .filter({ hasText: 'ASHFORD' })
    .getByRole('button', { name: /^Cash/ })
    .first()
    .click();
  await chooseOfferAccount(page, 'HARROW, DALE');
  await typeInto(page, 'Quantity', '1500');
  // Adds 0.025 to the bid's cash price in whole ten-thousandths, which avoids stray binary digits:
  // 4.5 becomes 45000, then 45250, then 4.525.
  const price = (Math.round(ashford.cashPrice * 10000) + 250) / 10000;
  await typeInto(page, 'Offer Price', String(price));
  await expect(addOfferButton(page)).toBeEnabled();
  return { bid: ashford, price };
}

test.describe('sending an offer', () => {
  test('"Decline" and "Cancel" send nothing; "Submit" creates it and opens the open offers', async ({
    page,
    backEnd,
  }) => {
    await installToastLog(page);
    const { bid: offered, price } = await fillOfferForm(page);

    await addOfferButton(page).click();
    const disclaimer = popover(page, 'app-offer-disclaimer');
    await expect(disclaimer).toContainText('By selecting "Agree"');
    await expect(disclaimer).toContainText('ZAV');
    await checkScreen(page, 'the offer disclaimer');
    await disclaimer.getByRole('button', { name: 'Decline' }).click();
    await expect(disclaimer).toHaveCount(0);
    // Declining keeps the form as it was, with the quantity in its two-decimal form.
    await expect(offerField(page, 'Quantity')).toHaveValue('1500.00');

    await addOfferButton(page).click();
    await popover(page, 'app-offer-disclaimer').getByRole('button', { name: 'Agree' }).click();
    const confirmation = popover(page, 'app-offer-confirmation');
    await expect(confirmation.getByRole('heading')).toHaveText('Corn Offer Confirmation');
    // The confirmation shows the default expiration, as the form's date was not touched: the last
    // trading day on or before the end of delivery.
    const expiration = lastTradingDayOnOrBefore(new Date(offered.endDate));
    await expect(confirmation.locator('dd')).toHaveText([
      'HARROW, DALE',
      '1500.00',
      `$${price.toFixed(4)}`,
      format(expiration, 'MM/dd/yyyy'),
    ]);
    await checkScreen(page, 'the offer confirmation');
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirmation).toHaveCount(0);
    expect(await backEnd.calls('/api/offer', 'POST')).toHaveLength(0);

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast reply.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/api/offer') && r.request().method() === 'POST',
    );
    await addOfferButton(page).click();
    await popover(page, 'app-offer-disclaimer').getByRole('button', { name: 'Agree' }).click();
    await popover(page, 'app-offer-confirmation').getByRole('button', { name: 'Submit' }).click();
    const reply = await created;
    expect(reply.status()).toBe(201);
    const body = reply.request().postDataJSON() as Record<string, unknown>;
    // Quantity and price travel as formatted text, so a price of 4.525 is sent as "4.5250".
    expect(body).toMatchObject({
      quantity: '1500.00',
      price: price.toFixed(4),
      offerType: 'Cash',
      contractTypeDescription: 'Cash',
      accountNumber: '104518',
      deliveryPeriodId: offered.deliveryPeriodId,
    });
    const { offerNumber } = (await reply.json()) as { offerNumber: string };
    await expectToast(page, 'Offer successfully created!');

    await expect(page).toHaveURL(/\/offers$/);
    const offers = page.locator('app-offers');
    await expect(offers.getByRole('tab', { name: 'Open' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(offers.locator('article.offer').first()).toContainText(offerNumber);
    // One load of the open offers, not one for the address with `refresh` and one without.
    expect(await backEnd.calls('/api/offer/user/0/20/0', 'POST')).toHaveLength(1);
    expect(await backEnd.calls('/api/offer', 'POST')).toHaveLength(1);
  });

  test('"Add Offer" is off from the first tap: a double tap opens one disclaimer', async ({
    page,
  }) => {
    await fillOfferForm(page);
    // The second tap lands without any wait, so the button has to be off before the popover has
    // finished opening.
    await addOfferButton(page).dblclick();
    await expect(popover(page, 'app-offer-disclaimer')).toHaveCount(1);
    // Behind the popover, out of the accessibility tree.
    await expect(createOfferPage(page).locator('ion-button.add-offer')).toHaveJSProperty(
      'disabled',
      true,
    );
    await popover(page, 'app-offer-disclaimer').getByRole('button', { name: 'Decline' }).click();
    await expect(addOfferButton(page)).toBeEnabled();
  });

  test('a failed offer says why and goes back a page', async ({ page }) => {
    await installToastLog(page);
    await fillOfferForm(page);
    // The end anchor keeps this off longer addresses such as /api/offer/user/0/20/0, and the
    // method check lets other requests to the same address pass.
    await page.route(/\/api\/offer$/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { message: 'Offers are closed for this bid.' } })
        : route.fallback(),
    );
    await addOfferButton(page).click();
    await popover(page, 'app-offer-disclaimer').getByRole('button', { name: 'Agree' }).click();
    await popover(page, 'app-offer-confirmation').getByRole('button', { name: 'Submit' }).click();
    await expectToast(page, 'Offers are closed for this bid.');
    await expect(page).toHaveURL(/\/bidsheets$/);
  });

  test('a rice bid heads its confirmation "Rice Offer Confirmation"', async ({ page }) => {
    const begin = addMonths(startOfDay(new Date()), 1);
    // The bid is served under the corn id while its description names rice, so the heading has to
    // follow the description and not the id. "Long Grain Rice" is shortened to "Rice".
    await serveBids(page, commodityIds.corn, [
      bid({
        locationId: 101,
        locationDescription: 'ASHFORD',
        commodityDescription: 'Long Grain Rice',
        cashPrice: 4.5,
        beginDate: format(begin, "yyyy-MM-dd'T'00:00:00"),
        endDate: format(addDays(addMonths(begin, 1), -1), "yyyy-MM-dd'T'00:00:00"),
      }),
    ]);
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    await chooseOfferAccount(page, 'HARROW, DALE');
    await typeInto(page, 'Quantity', '1500');
    await typeInto(page, 'Offer Price', '4.525');
    await addOfferButton(page).click();
    await popover(page, 'app-offer-disclaimer').getByRole('button', { name: 'Agree' }).click();
    const confirmation = popover(page, 'app-offer-confirmation');
    await expect(confirmation.getByRole('heading')).toHaveText('Rice Offer Confirmation');
    await expect(confirmation.locator('dd').nth(2)).toHaveText('$4.5250');
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(createOfferPage(page)).toBeVisible();
  });
});
