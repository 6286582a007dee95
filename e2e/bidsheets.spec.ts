import { expect, test } from './support/fixtures';
import {
  bid,
  bidsheetsPage,
  checkScreen,
  commodityIds,
  locationNames,
  locationSections,
  openBidsheets,
  serveBids,
  tab,
} from './support/bidsheets';

const updatedLine = /^Corn Updated: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/;

test.describe('the cash bids page', () => {
  test('a tab per commodity, locations in order with the default first, bids by date', async ({
    page,
  }) => {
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
    const soybeans = await serveBids(page, commodityIds.soybeans, []);
    await openBidsheets(page);

    await expect(bidsheetsPage(page).getByRole('tab')).toHaveText(['Corn', 'Soybeans', 'Wheat']);
    await expect(bidsheetsPage(page).locator('.updated')).toHaveText(updatedLine);
    expect(await locationNames(page)).toEqual(['ASHFORD', 'abc', 'Abd', 'ABE']);
    // Only the default location is open, with the bid's three prices.
    await expect(locationSections(page).locator('.bid')).toHaveCount(1);
    const ashford = locationSections(page).first();
    await expect(ashford.locator('.price-row')).toHaveText([
      /Futures\s*4\.8750/,
      /Basis\s*-0\.3500/,
      /Cash\s*4\.5250/,
    ]);
    await checkScreen(page, 'the cash bids page');

    await locationSections(page).nth(1).getByRole('button', { name: 'abc', exact: true }).click();
    await expect(locationSections(page).nth(1).locator('.bid-name')).toHaveText([
      /Mar 2025\s+ZCK25$/,
      /May 2025\s+ZCK25$/,
    ]);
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
    expect(corn.asked()).toBe(1);
    expect(soybeans.asked()).toBe(1);
    expect(updated).toMatch(/^Soybeans Updated:/);
  });
});
