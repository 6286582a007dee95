/*
 * Checks what the offer form accepts and when "Add Offer" becomes available, without sending an
 * offer. The usual path is to serve a made-up bid, open the bid sheets, tap its price row and type
 * into the form, reading the error lines and the button along the way. Routes that replace server
 * answers (bids, accounts, calendar) have to be set before the page asks for them. Dates are built
 * relative to today, and the exchange calendar module supplies the expected trading days.
 */
import { addDays, addMonths, format, startOfDay } from 'date-fns';
import {
  isTradingDay,
  lastTradingDayOnOrBefore,
  nextTradingDayOnOrAfter,
} from '../dev/seed/exchange-calendar.mjs';
import { expect, test } from './support/fixtures';
import {
  addOfferButton,
  bid,
  checkScreen,
  chooseOfferAccount,
  commodityIds,
  createOfferPage,
  expirationInput,
  locationSections,
  offerField,
  openBidsheets,
  serveBids,
  typeExpiration,
  typeInto,
} from './support/bidsheets';
import { alertWithHeader, signIn } from './support/journeys';
import { accountIds, grower } from './support/stack';
import { setPreference } from './support/storage';
import { TicketsApi, expectToast, installToastLog } from './support/tickets';

/**
 * `typed` gives the form's own date format; `dateText` below gives the bid data's, a midnight
 * without a zone.
 */
const typed = (date: Date) => format(date, 'MM/dd/yyyy');
const dateText = (date: Date) => format(date, "yyyy-MM-dd'T'00:00:00");

/** A bid whose delivery ends about two months ahead, with a cash price of 4.5000. */
function bidAhead(overrides: Parameters<typeof bid>[0] = {}) {
  // Run on 10 March, this gives a bid from 10 April to 9 May: one month ahead, then a month long
  // less a day. Overrides are spread last and win over these defaults.
  const begin = addMonths(startOfDay(new Date()), 1);
  const end = addDays(addMonths(begin, 1), -1);
  return bid({
    locationId: 101,
    locationDescription: 'ASHFORD',
    name: format(begin, 'MMM yyyy'),
    beginDate: dateText(begin),
    endDate: dateText(end),
    cashPrice: 4.5,
    ...overrides,
  });
}

/**
 * Covers the form's whole set of error lines, so comparing it with an array by `toHaveText` also
 * fixes their number and order.
 */
const errorLines = (page: import('@playwright/test').Page) =>
  createOfferPage(page).locator('.error');

// The two zones lie on opposite sides of UTC, so a date shifted through UTC would land on a
// different day in one of them.
for (const timezoneId of ['America/Chicago', 'Asia/Tokyo']) {
  test.describe(`the offer form in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('checks quantity, price and the exchange day before "Add Offer"', async ({ page }) => {
      const offered = bidAhead();
      await serveBids(page, commodityIds.corn, [offered]);
      await openBidsheets(page);
      await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
      await expect(createOfferPage(page).locator('.pairs dd')).toHaveText([
        offered.tickerSymbol,
        'ASHFORD',
        offered.name,
        'Cash',
      ]);

      // The default expiration is the bid's last exchange day, in this zone too.
      const end = new Date(offered.endDate);
      await expect(expirationInput(page)).toHaveValue(typed(lastTradingDayOnOrBefore(end)));
      await expect(errorLines(page)).toHaveText(['Quantity is required.', 'Price is required.']);
      await expect(addOfferButton(page)).toBeDisabled();
      await checkScreen(page, 'the offer form');

      // One hundredth below the minimum of 500. `toContainText` with an array allows other lines,
      // here the one for the missing price.
      await typeInto(page, 'Quantity', '499.99');
      await expect(errorLines(page)).toContainText(['Quantity must be 500 or greater.']);
      await typeInto(page, 'Quantity', '1500');
      await expect(offerField(page, 'Quantity')).toHaveValue('1500.00');

      // The bid's cash price is 4.5, which an offer has to exceed, so 4.5000 fails and 4.5001
      // passes. The upper limit is inclusive and lies 3 above the bid: 7.5000 passes, 7.5001
      // fails.
      for (const [price, message] of [
        ['4.5000', 'Price entered is too low!'],
        ['4.5001', null],
        ['7.5000', null],
        ['7.5001', 'Price entered is too high!'],
      ] as const) {
        await typeInto(page, 'Offer Price', price);
        if (message) await expect(errorLines(page)).toHaveText([message]);
        else await expect(errorLines(page)).toHaveCount(0);
      }
      await typeInto(page, 'Offer Price', '4.5');
      await expect(offerField(page, 'Offer Price')).toHaveValue('4.5000');
      await typeInto(page, 'Offer Price', '4.525');
      // Quantity, price and date are valid by now; the missing account is what keeps the button
      // off.
      await expect(addOfferButton(page)).toBeDisabled();
      // With "All Accounts" the account is picked among those that may offer here.
      await chooseOfferAccount(page, 'HARROW, DALE', true);
      await expect(addOfferButton(page)).toBeEnabled();

      // Today started before now; a weekend is no exchange day.
      const today = startOfDay(new Date());
      let weekend = addDays(today, 7);
      // Starting a week ahead rules out a refusal for a past day; the loop then walks to the first
      // day without trading.
      while (isTradingDay(weekend)) weekend = addDays(weekend, 1);
      for (const refused of [today, weekend]) {
        await typeExpiration(page, typed(refused));
        await expect(errorLines(page)).toHaveText(['Not a valid exchange day!']);
        await expect(addOfferButton(page)).toBeDisabled();
      }
      // Nine days ahead may itself fall on a closed day, so the date moves forward to the next
      // trading day.
      const open = nextTradingDayOnOrAfter(addDays(today, 9));
      await typeExpiration(page, typed(open));
      await expect(errorLines(page)).toHaveCount(0);
      await expect(addOfferButton(page)).toBeEnabled();
    });
  });
}

test.describe('the offer form, what it keeps', () => {
  test('a quantity keeps every digit it was typed with; one with an exponent is no quantity', async ({
    page,
  }) => {
    await serveBids(page, commodityIds.corn, [bidAhead()]);
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    // 17 nines exceed 2^53, and a JavaScript number would round them up to 100000000000000000, so
    // the entry cannot pass through one. An exponent empties the field, which brings back the
    // "required" message checked after the loop.
    for (const [text, left] of [
      ['123456789012345.67', '123456789012345.67'],
      ['99999999999999999', '99999999999999999.00'],
      ['1e30', ''],
    ]) {
      await typeInto(page, 'Quantity', text);
      await expect(offerField(page, 'Quantity')).toHaveValue(left);
    }
    await expect(errorLines(page)).toHaveText(['Quantity is required.', 'Price is required.']);
  });

  test('"Not a valid exchange day!" follows the last calendar answer, not a date being asked', async ({
    page,
  }) => {
    // Each check of a typed date waits until the test lets it answer.
    const held: ((inCalendar: boolean) => Promise<void>)[] = [];
    await page.route(/\/api\/offer\/calendar\/\d/, (route) => {
      held.push((inCalendar) => route.fulfill({ json: inCalendar }));
    });
    await serveBids(page, commodityIds.corn, [bidAhead()]);
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    // Opening the form asks about the default expiration by itself; that is `held[0]`, answered by
    // hand before anything is typed.
    await expect.poll(() => held.length).toBe(1);
    await expect(errorLines(page)).toHaveText(['Quantity is required.', 'Price is required.']);
    await held[0](true);
    await typeInto(page, 'Quantity', '1500');
    await typeInto(page, 'Offer Price', '4.6');
    await chooseOfferAccount(page, 'HARROW, DALE');
    await expect(errorLines(page)).toHaveCount(0);
    await expect(addOfferButton(page)).toBeEnabled();

    const today = startOfDay(new Date());
    // Each row gives the days from today, the answer, and whether the message shows while the
    // question is open, which repeats the previous answer: day 12 still shows the refusal of day
    // 11, and day 13 that of day 12. The answers are made up here, so it does not matter whether a
    // day is a real trading day.
    for (const [days, inCalendar, shownWhileAsked] of [
      [10, true, false],
      [11, false, false],
      [12, false, true],
      [13, true, true],
    ] as const) {
      await typeExpiration(page, typed(addDays(today, days)));
      // One question from opening plus one for each row so far: day 10 makes 2, day 13 makes 5.
      await expect.poll(() => held.length).toBe(days - 8);
      const message = shownWhileAsked ? ['Not a valid exchange day!'] : [];
      await expect(errorLines(page)).toHaveText(message);
      await expect(addOfferButton(page)).toBeDisabled();
      await held[held.length - 1](inCalendar);
      await expect(errorLines(page)).toHaveText(inCalendar ? [] : ['Not a valid exchange day!']);
      if (inCalendar) await expect(addOfferButton(page)).toBeEnabled();
    }
  });
});

test.describe('the offer form, limits of other offer types', () => {
  test('a basis offer tops out at 2', async ({ page }) => {
    await serveBids(page, commodityIds.corn, [bidAhead({ basis: -0.4, futuresPrice: 4.875 })]);
    await openBidsheets(page);
    await locationSections(page)
      .first()
      .getByRole('button', { name: /^Basis/ })
      .click();
    await typeInto(page, 'Quantity', '500');
    // The bid's basis of -0.4 must be exceeded, as with cash. The upper limit is 2 here: 3 above
    // the bid, as for cash, would have let 2.0001 pass.
    for (const [price, message] of [
      ['-0.4000', 'Price entered is too low!'],
      ['-0.3999', null],
      ['2', null],
      ['2.0001', 'Price entered is too high!'],
    ] as const) {
      await typeInto(page, 'Offer Price', price);
      if (message) await expect(errorLines(page)).toHaveText([message]);
      else await expect(errorLines(page)).toHaveCount(0);
    }
  });
});

test.describe('opening the offer form', () => {
  test('by its address: the redirect alert leads to the bids', async ({ page }) => {
    await openBidsheets(page);
    // A fresh page load drops whatever the app held in memory, and no bid row was tapped, so the
    // form has no bid to work on.
    await page.goto('/create-offer');
    const alert = alertWithHeader(page, 'Redirecting to Bidsheets');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'Sorry, the bid data for this offer failed to load. Please select the bid again from the Bidsheets page.',
    );
    await checkScreen(page, 'the redirect alert');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/bidsheets$/);
  });

  test('no account may offer at the location: the form cannot be sent', async ({ page }) => {
    await installToastLog(page);
    await page.route(/\/api\/bidsheet\/locationOffers\//, (route) => route.fulfill({ json: [] }));
    await serveBids(page, commodityIds.corn, [bidAhead()]);
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    await expectToast(
      page,
      'You do not have permission to write Offers for any accounts with this location',
    );
    await typeInto(page, 'Quantity', '1500');
    await typeInto(page, 'Offer Price', '4.6');
    await expect(addOfferButton(page)).toBeDisabled();
    await expect(createOfferPage(page).locator('ion-select')).toHaveJSProperty('disabled', true);
  });

  test('the selected account may not offer: its field still names it', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    await signIn(page, grower);
    const api = await TicketsApi.of(page, request, backEnd.tag);
    // The partnership without its power of attorney.
    const accounts = (await api.accounts(accountIds.growerPrimary)).map((a) =>
      a.accountId === accountIds.growerPartner ? { ...a, powerOfAttorney: false } : a,
    );
    // The stored account is taken from the altered list, so the preference and the served accounts
    // agree that it lacks the power of attorney.
    const partner = accounts.find((a) => a.accountId === accountIds.growerPartner);
    await page.route(/\/api\/account\/access\//, (route) => route.fulfill({ json: accounts }));
    await setPreference(page, 'selectedAccount', partner);
    await serveBids(page, commodityIds.corn, [bidAhead()]);
    // Restored by the user initialisation of the next start, as if chosen in the account window.
    await page.goto('/bidsheets');
    await expect(locationSections(page).first()).toBeVisible();
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    await expectToast(
      page,
      'You do not have permission to write Offers for any accounts with this location',
    );
    const account = createOfferPage(page).getByRole('textbox', { name: 'Account' });
    await expect(account).toHaveValue('HARROW & SONS PARTNERSHIP');
    await expect(account).toBeDisabled();
    await typeInto(page, 'Quantity', '1500');
    await typeInto(page, 'Offer Price', '4.6');
    await expect(addOfferButton(page)).toBeDisabled();
  });

  test('a failed calendar check leaves no spinner and refuses the day', async ({ page }) => {
    // The form asks the calendar as it opens, so the failure has to be in place before the row is
    // tapped.
    await page.route(/\/api\/offer\/calendar\/\d/, (route) =>
      route.fulfill({ status: 500, json: { message: 'calendar down' } }),
    );
    await serveBids(page, commodityIds.corn, [bidAhead()]);
    await openBidsheets(page);
    await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
    // The failure reaches the app's error alert; behind it the form stands, not a spinner.
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(createOfferPage(page).locator('app-loading')).toHaveCount(0);
    // Quantity and price are still empty, so their messages may stand beside this one and the
    // check allows for other lines.
    await expect(errorLines(page)).toContainText(['Not a valid exchange day!']);
    await expect(addOfferButton(page)).toBeDisabled();
  });
});
