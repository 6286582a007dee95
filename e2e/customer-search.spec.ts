/*
 * Drives the customer search window as a signed-in merchant, from the side menu through to the
 * dashboard that shows the chosen customer. The helpers look the window up from the page at each
 * call, so `openSearch` has to run before `search` or `results` can find anything. The first group
 * covers finding, choosing and clearing a customer, and reads the stored choice straight from the
 * browser's local storage. The second makes one request at a time answer 500 and checks that the
 * window can still be used afterwards.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import { accountWithoutNumber, commonNamePiece } from './support/customer-seed';
import { dismissErrorAlert, failMine } from './support/own-failures';
import { menuEntry, openMenu, windowTitled } from './support/side-menu';
import { accountIds } from './support/stack';
import { preferencesPrefix } from './support/storage';

const searchWindow = (page: Page) => windowTitled(page, 'Search');

/**
 * Returns a locator, not a fixed element: it is resolved again at each use, so after the window
 * closes the same variable matches nothing and `toHaveCount(0)` can prove the closing.
 */
async function openSearch(page: Page, testInfo: TestInfo) {
  await openMenu(page, testInfo);
  await menuEntry(page, 'Customer Search').click();
  const window = searchWindow(page);
  await expect(window).toBeVisible();
  return window;
}

/**
 * Returns after the click, not after the reply, so callers wait with retrying expectations. The
 * click itself waits for an enabled button, so a name shorter than three characters would time out
 * here.
 */
async function search(page: Page, text: string): Promise<void> {
  const window = searchWindow(page);
  await window.locator('ion-searchbar input').fill(text);
  await window.getByRole('button', { name: 'Search', exact: true }).click();
}

const results = (page: Page) => searchWindow(page).locator('ion-radio');
/**
 * The key goes in as an argument because the function runs in the browser, where this module's
 * constants don't exist. An absent entry comes back as null.
 */
const storedCustomer = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `${preferencesPrefix}selectedMerchantPrimary`);

test.describe('the customer search', () => {
  test('finds customers by name or number', async ({ page }, testInfo) => {
    await signInAsMerchant(page);
    const window = await openSearch(page, testInfo);
    await expect(window.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Customer Search',
    );
    await expect(window.locator('.hint')).toHaveText(
      ' Please search by account name to continue... ',
    );
    await expect(window.getByText('Search By:')).toBeVisible();
    await checkScreen(page, 'the customer search');

    const button = window.getByRole('button', { name: 'Search', exact: true });
    const input = window.locator('ion-searchbar input');
    // Two characters are too few and three are enough: "ha" keeps the button disabled and Enter
    // leaves the hint unchanged, while "har" enables it.
    await input.fill('ha');
    await expect(button).toBeDisabled();
    await input.press('Enter');
    await expect(window.locator('.hint')).toHaveText(
      ' Please search by account name to continue... ',
    );
    await input.fill('har');
    await expect(button).toBeEnabled();
    await window.locator('ion-toggle').click();
    await expect(window.locator('.hint')).toHaveText(
      ' Please search by account number to continue... ',
    );
    await search(page, '104518');
    await expect(results(page).locator('h2')).toHaveText(['HARROW, DALE']);
    // The second press of the toggle returns to searching by name, which the searches below depend
    // on.
    await window.locator('ion-toggle').click();

    await search(page, 'harrow, dale');
    await expect(results(page).locator('h2')).toHaveText(['HARROW, DALE']);
    await expect(window.locator('ion-note')).toHaveText(['Follows: 2']);

    const unnumbered = accountWithoutNumber();
    await search(page, unnumbered.name);
    await expect(
      results(page).filter({ hasText: unnumbered.name }).first().locator('p'),
    ).toHaveText('---');

    await search(page, 'qqqzzz');
    await expect(window.getByText('No accounts found.')).toBeVisible();

    await search(page, commonNamePiece());
    await expect(
      window.getByText('Too many accounts found. Please narrow search results'),
    ).toBeVisible();
    // `count()` reads once without retrying, so it has to follow the wait for the message. The
    // list is still shown beside the message, with 50 rows or more.
    expect(await results(page).count()).toBeGreaterThanOrEqual(50);
  });

  test('views the chosen customer across a restart, until "Clear"', async ({ page }, testInfo) => {
    await signInAsMerchant(page);
    let window = await openSearch(page, testInfo);
    await search(page, 'harrow, dale');
    const applies = window.getByRole('button', { name: 'Apply' });
    // The window can hold more than one Apply button, so each one present is checked before a
    // result is chosen; the last is the one pressed.
    for (const apply of await applies.all()) await expect(apply).toBeDisabled();
    await results(page).first().click();
    await applies.last().click();
    await expect(window).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('.primary-name')).toHaveText('HARROW, DALE');
    // The stored text is JSON. A missing entry would parse to null and fail the comparison instead
    // of throwing.
    expect(JSON.parse((await storedCustomer(page))!)).toBe(accountIds.growerPrimary);

    // A reload drops what the page holds in memory but keeps local storage, so the name can only
    // reappear if the choice was stored.
    await page.reload();
    await expect(page.locator('.primary-name')).toHaveText('HARROW, DALE');
    window = await openSearch(page, testInfo);
    await expect(window.locator('.viewing')).toContainText('Viewing: HARROW, DALE');
    await checkScreen(page, 'the customer search while viewing a customer');
    await window.getByRole('button', { name: 'Clear' }).click();
    await expect(window).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('.primary-name')).toHaveText('No customer selected');
    expect(await storedCustomer(page)).toBeNull();
  });
});

test.describe('the customer search when a request fails', () => {
  test('ends the search spinner, and a failed access list leaves Apply to press again', async ({
    page,
    backEnd,
    request,
  }) => {
    await signInAsMerchant(page);
    const testInfo = test.info();
    const window = await openSearch(page, testInfo);
    // Set before the search so that its request meets the failure. The fuller text "harrow, dale"
    // further down must still be answered, because a result is clicked there.
    await failMine(request, backEnd, { path: '/api/account/search/name/harrow', status: 500 });
    await search(page, 'harrow');
    await dismissErrorAlert(page);
    await expect(window.locator('ion-spinner')).toHaveCount(0);
    await expect(window.getByText('No accounts found.')).toBeVisible();

    await search(page, 'harrow, dale');
    await results(page).first().click();
    // The failure is set between choosing the customer and pressing Apply, so the search succeeds
    // and only the access request fails.
    await failMine(request, backEnd, {
      path: `/api/account/access/${accountIds.growerPrimary}`,
      status: 500,
    });
    const apply = window.getByRole('button', { name: 'Apply' }).last();
    await apply.click();
    await dismissErrorAlert(page);
    // After the failure the window must stay open with Apply enabled and no spinner in the footer,
    // so the merchant can press again without repeating the search.
    await expect(window).toBeVisible();
    await expect(apply).toBeEnabled();
    await expect(window.locator('ion-footer ion-spinner')).toHaveCount(0);
  });
});
