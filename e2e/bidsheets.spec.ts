/*
 * Checks the cash bids page in a browser: order and format of the bids, when they are loaded
 * again, what failures show, and who may start an offer from a price. Tests that need particular
 * bids put them behind a commodity with serveBids before the page opens, and the returned asked()
 * count tells a new load from kept data. Those about the five-minute limit also install a fake
 * clock first and then move it forward. The location and download tests use the bids the stack
 * itself supplies. Offline cases change what the browser reports about the network instead of
 * cutting it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { signIn } from './support/journeys';
import { menuEntry, openMenu } from './support/side-menu';
import { grower, merchant, solo } from './support/stack';
import { expectSavedName, expectToast, installToastLog, parseCsv } from './support/tickets';
import {
  bid,
  bidsheetsPage,
  checkScreen,
  createOfferPage,
  commodityIds,
  tabBarButton,
  reportOffline,
  locationNames,
  locationSections,
  openBidsheets,
  serveBids,
  tab,
} from './support/bidsheets';

/**
 * Fits a line such as "Corn Updated: Mar 5, 9:07 AM"; the commodity is fixed, so the line for
 * another tab does not pass.
 */
const updatedLine = /^Corn Updated: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/;

test.describe('the cash bids page', () => {
  test('a tab per commodity, locations in order with the default first, bids by date', async ({
    page,
  }) => {
    // Served out of order on purpose: locations come as 3, 1, 1, 2, 101, and May stands before
    // March within location 1, so the order on screen has to be the page's own work.
    const corn = await serveBids(page, commodityIds.corn, [
      bid({
        locationId: 3,
        locationDescription: 'ABE',
        name: 'Apr 2025',
        beginDate: '2025-04-01T00:00:00',
      }),
      bid({
        locationId: 1,
        locationDescription: 'abc',
        name: 'May 2025',
        beginDate: '2025-05-01T00:00:00',
      }),
      bid({ locationId: 1, locationDescription: 'abc', name: 'Mar 2025', cashPrice: 1234.5 }),
      bid({ locationId: 2, locationDescription: 'Abd' }),
      // The grower's primary account delivers to location 101 by default.
      bid({ locationId: 101, locationDescription: 'ASHFORD', basis: -0.35 }),
    ]);
    // An empty list, so that the second tab shows the message for a commodity without bids.
    const soybeans = await serveBids(page, commodityIds.soybeans, []);
    await openBidsheets(page);

    // The same three commodities that the seeded filter includes for the grower.
    await expect(bidsheetsPage(page).getByRole('tab')).toHaveText(['Corn', 'Soybeans', 'Wheat']);
    await expect(bidsheetsPage(page).locator('.updated')).toHaveText(updatedLine);
    // The default comes first although it was served last; the others sort without regard to case.
    // By character code they would read ABE, Abd, abc.
    expect(await locationNames(page)).toEqual(['ASHFORD', 'abc', 'Abd', 'ABE']);
    // Only the default location is open, with the bid's three prices.
    await expect(locationSections(page).locator('.bid')).toHaveCount(1);
    const ashford = locationSections(page).first();
    // The figures agree, 4.8750 - 0.3500 = 4.5250, and each is shown with four decimals.
    await expect(ashford.locator('.price-row')).toHaveText([
      /Futures\s*4\.8750/,
      /Basis\s*-0\.3500/,
      /Cash\s*4\.5250/,
    ]);
    await checkScreen(page, 'the cash bids page');

    // This section starts closed, and its bids can be checked only once it is open.
    await locationSections(page).nth(1).getByRole('button', { name: 'abc', exact: true }).click();
    await expect(locationSections(page).nth(1).locator('.bid-name')).toHaveText([
      /Mar 2025\s+ZCK25$/,
      /May 2025\s+ZCK25$/,
    ]);
    // Rows count through the whole section, three to a bid, so index 2 is the cash price of the
    // first bid, March: 1234.5 with a thousands separator and four decimals.
    await expect(locationSections(page).nth(1).locator('.price-row').nth(2)).toContainText(
      '1,234.5000',
    );

    await tab(page, 'Soybeans').click();
    await expect(bidsheetsPage(page).locator('app-no-data-list')).toContainText(
      'All Soybeans bidsheets filtered out or no delivery periods exist.',
    );
    await expect(bidsheetsPage(page).locator('app-no-data-list')).toContainText(
      'Suggestion: Check commodity filter in app settings',
    );
    await checkScreen(page, 'an empty commodity');

    // A tab seen before shows what it had, without asking again.
    const updated = await bidsheetsPage(page)
      .locator('.updated')
      .innerText()
      .catch(() => '');
    await tab(page, 'Corn').click();
    await expect(bidsheetsPage(page).locator('.updated')).toHaveText(updatedLine);
    expect(await locationNames(page)).toEqual(['ASHFORD', 'abc', 'Abd', 'ABE']);
    // Corn has been shown twice by now, so a count of 1 means the second showing used what was
    // already there.
    expect(corn.asked()).toBe(1);
    expect(soybeans.asked()).toBe(1);
    // Read while Soybeans was open; had the line been missing, the text would be empty and fail
    // here.
    expect(updated).toMatch(/^Soybeans Updated:/);
  });
});

test.describe('the cash bids page, later visits', () => {
  // The tab bar is the way between the tabs: it shows below 992 pixels.
  test.use({ viewport: { width: 412, height: 860 } });

  test('a visit more than 5 minutes after the last refresh loads again, one within does not', async ({
    page,
  }) => {
    const corn = await serveBids(page, commodityIds.corn, [bid({})]);
    // Installed before the page opens, so the time of its first load is taken from the same clock
    // that is moved later.
    await page.clock.install();
    await openBidsheets(page);
    await expect(locationSections(page)).toHaveCount(1);
    expect(corn.asked()).toBe(1);

    await tabBarButton(page, 'Futures').click();
    await page.clock.fastForward('04:50');
    await tabBarButton(page, 'Bids & Hours').click();
    await expect(locationSections(page)).toHaveCount(1);
    // 4:50 after the load is still within the limit. The count is read at once, after the section
    // is back on screen.
    expect(corn.asked()).toBe(1);

    await tabBarButton(page, 'Futures').click();
    // 4:50 + 0:20 = 5:10 since the load. The visit in between must not restart the count, or the
    // bids would seem only 20 seconds old and no second request would come.
    await page.clock.fastForward('00:20');
    await tabBarButton(page, 'Bids & Hours').click();
    // Polled because the request may go out a moment after the tap.
    await expect.poll(() => corn.asked()).toBe(2);
    await expect(locationSections(page)).toHaveCount(1);
  });

  test('back from writing an offer more than 5 minutes later loads again, within does not', async ({
    page,
  }) => {
    const corn = await serveBids(page, commodityIds.corn, [
      bid({ locationId: 101, locationDescription: 'ASHFORD' }),
    ]);
    await page.clock.install();
    await openBidsheets(page);
    await expect(locationSections(page)).toHaveCount(1);
    expect(corn.asked()).toBe(1);
    // The create-offer page lies outside the tab shell: its back button returns to the shell.
    const awayAndBack = async (time: string) => {
      await locationSections(page).first().getByRole('button', { name: /^Cash/ }).click();
      await expect(createOfferPage(page).getByText('Create Offer', { exact: true })).toBeVisible();
      await page.clock.fastForward(time);
      await createOfferPage(page).locator('ion-back-button').click();
      // Waits until the offer page has been removed, so the checks that follow see the finished
      // return and not the transition.
      await expect(createOfferPage(page)).toHaveCount(0);
      await expect(locationSections(page)).toHaveCount(1);
    };

    await awayAndBack('04:50');
    expect(corn.asked()).toBe(1);

    // The two trips add up to 5:10 since the only load, so the age runs on across the first
    // return.
    await awayAndBack('00:20');
    await expect.poll(() => corn.asked()).toBe(2);
    await expect(bidsheetsPage(page).locator('app-loading')).toHaveCount(0);
    await expect(locationSections(page)).toHaveCount(1);
    // Looked at again once loading has ended: the return must cause exactly one more request, not
    // two.
    expect(corn.asked()).toBe(2);
  });

  test('back in the tab shell with another tab shown loads no bids', async ({ page }, testInfo) => {
    test.skip(!isPhoneSized(testInfo), 'the side menu opens from its button on phones');
    const corn = await serveBids(page, commodityIds.corn, [bid({})]);
    await page.clock.install();
    await openBidsheets(page);
    await expect(locationSections(page)).toHaveCount(1);
    await tabBarButton(page, 'Futures').click();
    await expect(page).toHaveURL(/\/futures$/);
    // Past the limit, so the bids would be due for a new load if the return to the shell counted
    // as a visit to them.
    await page.clock.fastForward('06:00');
    // A page outside the tab shell, and back: the shell shows the futures again.
    await openMenu(page, testInfo);
    await menuEntry(page, 'Learning Library').click();
    const library = page.locator('app-learning-library');
    await expect(library).toBeVisible();
    await library.locator('ion-back-button').click();
    await expect(library).toHaveCount(0);
    // Hidden, not removed: the bids page still exists behind the futures and could react to the
    // return.
    await expect(bidsheetsPage(page)).toBeHidden();
    // A refresh of the futures goes the same way as one of the bids would, started later.
    const quotes = page.waitForResponse((r) => r.url().endsWith('/api/marketdata'));
    // The wait for the reply is set up before this click, or a quick reply could pass unseen.
    await page.locator('app-futures').getByRole('button', { name: 'Refresh' }).click();
    await quotes;
    // The futures reply marks a point in time: a bids request set off by the return would have
    // been counted by now. No fixed delay is needed.
    expect(corn.asked()).toBe(1);

    // Opening the tab itself is a visit, and the bids are over six minutes old, so now they load.
    await tabBarButton(page, 'Bids & Hours').click();
    await expect.poll(() => corn.asked()).toBe(2);
  });

  test('offline at the first load ends the spinner', async ({ page }) => {
    await installToastLog(page);
    await signIn(page, grower);
    // The guard still finds the network; the page's own refresh does not.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'onLine', {
        // Worked out at each read from the address: online while the tap is handled on another
        // page, offline once the path starts with "/bidsheets".
        get: () => !location.pathname.startsWith('/bidsheets'),
      }),
    );
    await tabBarButton(page, 'Bids & Hours').click();
    await expectToast(page, 'Data Refresh Failed, please check network connection and retry.');
    // A load that never starts must still end the loading state, or the page would wait for good.
    await expect(bidsheetsPage(page).locator('app-loading')).toHaveCount(0);
  });
});

test.describe('the cash bids page, failures', () => {
  test('"Refresh" offline keeps the bids and says so; a slow reply lands on its own commodity', async ({
    page,
  }) => {
    await installToastLog(page);
    // The last argument holds the corn reply back for 1500 ms, long enough to change tabs before
    // it arrives.
    await serveBids(page, commodityIds.corn, [bid({ locationDescription: 'CORN PLACE' })], 1500);
    await serveBids(page, commodityIds.soybeans, [
      bid({ locationDescription: 'BEAN PLACE', commodityDescription: 'Soybeans' }),
    ]);
    await signIn(page, grower);
    await page.goto('/bidsheets');
    // Corn is still on its way when Soybeans is chosen.
    await tab(page, 'Soybeans').click();
    await expect(locationSections(page)).toHaveText([/BEAN PLACE/]);
    // The corn reply arrives and stays with corn.
    await page.waitForTimeout(1800);
    // Meaningful only after the late reply is in: the 1800 ms wait outlasts the 1500 ms delay, and
    // the beans must still be showing.
    await expect(locationSections(page)).toHaveText([/BEAN PLACE/]);
    await tab(page, 'Corn').click();
    // The late reply was kept for its own tab, not dropped.
    await expect(locationSections(page)).toHaveText([/CORN PLACE/]);

    // Only now, with both commodities loaded, so there are bids that a failed refresh could lose.
    await reportOffline(page);
    await bidsheetsPage(page).getByRole('button', { name: 'Refresh' }).click();
    await expectToast(page, 'Data Refresh Failed, please check network connection and retry.');
    await expect(locationSections(page)).toHaveText([/CORN PLACE/]);
  });
});

test.describe('location information and the bids file', () => {
  test('"Info & Hours" shows the location, with its empty cases', async ({ page }) => {
    await openBidsheets(page);
    const ashford = locationSections(page).filter({ hasText: 'ASHFORD' });
    await ashford.getByRole('button', { name: 'Info & Hours' }).click();
    const popover = page.locator('app-location-info');
    await expect(popover.locator('ion-title')).toHaveText('ASHFORD');
    await expect(popover.locator('app-loading')).toHaveCount(0);
    await expect(popover.getByRole('link', { name: 'Call' })).toHaveAttribute(
      'href',
      'tel:(515) 555-0180',
    );
    await expect(popover.getByRole('button', { name: 'Directions' })).toBeVisible();
    await expect(popover.locator('dt')).toHaveText([
      'Phone:',
      'Address:',
      'Receiving Hours:',
      'Location Comments:',
    ]);
    // innerText includes the line breaks made by the layout, which the default textContent leaves
    // out.
    await expect(popover.locator('.address')).toHaveText('1200 Elevator Rd\nAshford, IA 50118', {
      useInnerText: true,
    });
    await expect(popover.locator('.comments')).toHaveText(
      'Harvest hours are posted weekly.\nThe scale closes 15 minutes early on Fridays.',
      { useInnerText: true },
    );
    await checkScreen(page, 'the location popover');
    await popover.getByRole('button', { name: 'Close' }).click();
    // The same locator serves the next location, so the first popover has to be gone before
    // another opens.
    await expect(popover).toHaveCount(0);

    const millbrook = locationSections(page).filter({ hasText: 'MILLBROOK' });
    await millbrook.getByRole('button', { name: 'Info & Hours' }).click();
    await expect(popover.locator('.phone')).toHaveText('N/A');
    await expect(popover.locator('.address')).toHaveText('N/A');
    await expect(popover.locator('.comments')).toHaveText('No Comments');
    // Missing hours take their label away as well, while a missing phone or address keeps its
    // label and reads "N/A".
    await expect(popover.getByText('Receiving Hours:')).toHaveCount(0);
    // Without a phone number the link stays, with nothing after the scheme.
    await expect(popover.getByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:');
  });

  test('"Download" saves the bids; an empty reply and a failure say so', async ({ page }) => {
    await installToastLog(page);
    await openBidsheets(page);
    const startedAt = Date.now();
    const download = page.waitForEvent('download');
    await bidsheetsPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Exporting to CSV...');
    const saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Bidsheets', 'csv', startedAt);
    // path() waits until the download has finished; the first line is split off, so rows holds
    // data lines only.
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    expect(header).toContain('Location');
    expect(rows.length).toBeGreaterThan(20);

    // The route reads this variable at each request, so changing it switches the reply without a
    // new route.
    let answer: 'empty' | 'fail' = 'empty';
    await page.route(/\/api\/bidsheet\/csv\/customer\//, (route) =>
      answer === 'empty'
        ? route.fulfill({ status: 200, contentType: 'text/csv', body: '' })
        : route.fulfill({ status: 500, json: { message: 'down' } }),
    );
    await bidsheetsPage(page).getByRole('button', { name: 'Download' }).click();
    // A success status with an empty body counts as no download and has its own message, apart
    // from the one for a failed request.
    await expectToast(page, 'Bidsheets were not downloaded. Please try again.');
    answer = 'fail';
    await bidsheetsPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Failed to fetch data.  Could not export bidsheets to CSV.');
  });
});

test.describe('who may write offers from a bid', () => {
  test('a merchant sees read-only prices', async ({ page }) => {
    await openBidsheets(page, merchant);
    // Asks for at least one read-only list and waits for it; otherwise the zero count below could
    // pass merely because no bids had loaded.
    await expect(locationSections(page).first().locator('.read-only')).not.toHaveCount(0);
    await expect(locationSections(page).locator('.price-row')).toHaveCount(0);
    await expect(locationSections(page).first().locator('.read-only dt').first()).toHaveText(
      'Futures',
    );
    await checkScreen(page, 'the read-only bids');
  });

  test('a customer whose account has no number sees read-only prices', async ({ page }) => {
    // The solo customer's one account, as a back end without its number would send it.
    await page.route(/\/api\/account\/access\//, async (route) => {
      const reply = await route.fetch();
      const list = (await reply.json()) as { accountNumber: string | null }[];
      // Only the account numbers are blanked; the rest of the real reply stays, so the missing
      // number alone accounts for the read-only prices.
      await route.fulfill({
        response: reply,
        json: list.map((a) => ({ ...a, accountNumber: null })),
      });
    });
    await openBidsheets(page, solo);
    await expect(locationSections(page).first().locator('.read-only')).not.toHaveCount(0);
    // The clickable rows are absent, so this customer has no price to tap, just like the merchant.
    await expect(locationSections(page).locator('.price-row')).toHaveCount(0);
  });

  test('a customer taps a price and writes an offer for that bid', async ({ page }) => {
    await serveBids(page, commodityIds.corn, [
      bid({ locationId: 101, locationDescription: 'ASHFORD', name: 'Mar 2025' }),
    ]);
    await openBidsheets(page);
    // The button's name begins with its price kind, and the kind tapped is carried into the offer.
    await locationSections(page)
      .first()
      .getByRole('button', { name: /^Basis/ })
      .click();
    const form = page.locator('app-create-offer');
    await expect(form.getByText('Create Offer', { exact: true })).toBeVisible();
    // Symbol, location and delivery period come from the bid, and the last value from the button:
    // a tap on Cash would not give "Basis" here.
    await expect(form.locator('.pairs dd')).toHaveText(['ZCK25', 'ASHFORD', 'Mar 2025', 'Basis']);
  });
});
