/*
 * Drives the side menu in a browser: it switches accounts and opens the contact windows, then
 * checks the texts, links and button states that follow. Each test signs in as the grower, or as a
 * merchant with the grower's primary account as customer, opens the menu and finds the window by
 * its title. Expected names, numbers and addresses come from the stack's data, so a change there
 * must be carried over here. Failing or altered replies are arranged before the tap that asks for
 * them, or the request would get the ordinary answer.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen, signIn } from './support/journeys';
import { dismissErrorAlert, failMine } from './support/own-failures';
import { menuEntry, openMenu, windowTitled } from './support/side-menu';
import { accountIds, apiUrl, grower } from './support/stack';

/**
 * A locator is looked up afresh on each use, so these helpers work before the window opens and
 * after it has gone.
 */
const accountsWindow = (page: Page) => windowTitled(page, 'Accounts');
const entries = (page: Page) => accountsWindow(page).locator('ion-radio');
/**
 * Can match more than one button: state checks go through all matches, clicks take the last.
 */
const applyButtons = (page: Page) => accountsWindow(page).getByRole('button', { name: 'Apply' });

/** Chooses an account in the menu's account choice, whose caption is `caption` now. */
async function chooseAccount(page: Page, testInfo: TestInfo, caption: string, name: string) {
  await openMenu(page, testInfo);
  // The caption follows the account in force, for example "All Accounts (4)" and later "HARROW &
  // SONS PARTNERSHIP (4)", so the caller has to pass the present one.
  await menuEntry(page, caption).click();
  await expect(accountsWindow(page)).toBeVisible();
  // The text matches as a part, ignoring case, and the click fails on several matches: "HARROW"
  // alone would fit four accounts.
  await entries(page).filter({ hasText: name }).click();
  await applyButtons(page).last().click();
  // Waits for the window to go, so that the caller's next step does not meet it while it closes.
  await expect(accountsWindow(page)).toHaveCount(0);
}

test.describe('the account choice', () => {
  test('lists "All Accounts" and the accounts, filters as typed and applies the choice', async ({
    page,
  }, testInfo) => {
    await signIn(page, grower);
    await openMenu(page, testInfo);
    // The 4 counts accounts only; the list below has five entries because "All Accounts" is one of
    // them.
    await menuEntry(page, 'All Accounts (4)').click();
    await expect(accountsWindow(page)).toBeVisible();
    await expect(entries(page).locator('h2')).toHaveText([
      'All Accounts',
      'HARROW, DALE',
      'HARROW & SONS PARTNERSHIP',
      'HARROW-LINDQVIST FAMILY FARMS',
      "O'DELL HARROW LAND TRUST",
    ]);
    await expect(entries(page).locator('p')).toHaveText([
      '---',
      '104518',
      '104519',
      '211034',
      '307712',
    ]);
    // Nothing chosen yet, and "All Accounts" while it is in force: Apply stays off.
    for (const apply of await applyButtons(page).all()) await expect(apply).toBeDisabled();
    await entries(page).first().click();
    // all() takes the buttons present at that moment without waiting, so the window must already
    // be on screen.
    for (const apply of await applyButtons(page).all()) await expect(apply).toBeDisabled();
    await checkScreen(page, 'the account choice');

    // Name and number are searched together.
    const search = accountsWindow(page).locator('ion-searchbar input');
    // "10451" begins both 104518 and 104519 and occurs in neither 211034 nor 307712, so two
    // entries remain and "All Accounts" drops out.
    await search.fill('10451');
    await expect(entries(page).locator('h2')).toHaveText([
      'HARROW, DALE',
      'HARROW & SONS PARTNERSHIP',
    ]);
    // Lower case typed against an upper-case name: the search ignores case.
    await search.fill('lindqvist');
    await expect(entries(page).locator('h2')).toHaveText(['HARROW-LINDQVIST FAMILY FARMS']);
    await search.fill('nothing like it');
    await expect(entries(page)).toHaveCount(0);
    await search.fill('sons');
    // The list was empty just before, so first() waits for the new match and cannot catch an entry
    // of an earlier search.
    await entries(page).first().click();
    for (const apply of await applyButtons(page).all()) await expect(apply).toBeEnabled();

    await applyButtons(page).last().click();
    await expect(accountsWindow(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-home ion-title')).toHaveText('HARROW & SONS PARTNERSHIP');
    await openMenu(page, testInfo);
    await expect(menuEntry(page, 'HARROW & SONS PARTNERSHIP (4)')).toBeVisible();

    // After a reload only a stored choice can bring the name back.
    await page.reload();
    await expect(page.locator('app-home ion-title')).toHaveText('HARROW & SONS PARTNERSHIP');
  });
  test("a merchant's account card never shows one account's details under another's name", async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    const customer = page.locator('app-merchant-customer-select');
    const selectedName = customer.locator('.selected-name');
    const card = customer.locator('app-account-details');
    // "All Accounts": the customer's primary account.
    await expect(card.locator('.name')).toHaveText('HARROW, DALE');

    await chooseAccount(page, testInfo, 'All Accounts (4)', 'HARROW & SONS PARTNERSHIP');
    await expect(selectedName).toHaveText('HARROW & SONS PARTNERSHIP');
    await expect(card.locator('.name')).toHaveText('HARROW & SONS PARTNERSHIP');
    await expect(card.locator('.number')).toHaveText('104519');

    // The next account's details fail: the card says so instead of keeping the last account's.
    await failMine(request, backEnd, { path: '/api/account/GetAccountDetails', status: 500 });
    const family = 'HARROW-LINDQVIST FAMILY FARMS';
    // Here the caption is the account in force and the last argument the one to choose; the
    // failing details do not block the choice.
    await chooseAccount(page, testInfo, 'HARROW & SONS PARTNERSHIP (4)', family);
    await dismissErrorAlert(page);
    await expect(selectedName).toHaveText(family);
    // The text is compared for the whole card, so a name or number left from the previous account
    // would fail this.
    await expect(card).toHaveText('Account details are not available.');

    // An empty reply likewise.
    await page.route(
      `${apiUrl}/api/account/GetAccountDetails?*`,
      (route) => route.fulfill({ json: null }),
      { times: 1 },
    );
    const trust = "O'DELL HARROW LAND TRUST";
    // The null reply comes with a success status, so there is no error alert to dismiss this time.
    await chooseAccount(page, testInfo, `${family} (4)`, trust);
    await expect(selectedName).toHaveText(trust);
    await expect(card).toHaveText('Account details are not available.');
    await checkScreen(page, 'the account card without details');

    // The null reply was good for one request, so this choice gets real details and shows that the
    // card recovers.
    await chooseAccount(page, testInfo, `${trust} (4)`, 'HARROW & SONS PARTNERSHIP');
    await expect(card.locator('.name')).toHaveText('HARROW & SONS PARTNERSHIP');
  });
});

test.describe('the contact windows', () => {
  test('"Contact Information" shows every field and asks for a change by mail', async ({
    page,
  }, testInfo) => {
    await signIn(page, grower);
    // A name with an ampersand must reach the mail whole.
    await page.route(`${apiUrl}/api/account/getaccount?*`, async (route) => {
      const reply = await route.fetch();
      const account = await reply.json();
      // Passing the real reply keeps its status and headers; only the name in the body changes, so
      // the other fields stay as the back end sent them.
      await route.fulfill({ response: reply, json: { ...account, name: 'HARROW & SONS' } });
    });
    await openMenu(page, testInfo);
    await menuEntry(page, 'Contact Information').click();
    const window = windowTitled(page, 'Contact Information');
    await expect(window).toBeVisible();
    const labels = window.locator('ion-item h3');
    await expect(labels).toHaveText([
      'Full Name',
      'Email Address',
      'Secondary Email Address',
      'Primary Phone',
      'Mobile Phone',
      'Address Line 1',
      'Address Line 2',
      'City',
      'State',
      'Zip Code',
    ]);
    await expect(window.locator('ion-item p')).toHaveText([
      'HARROW & SONS',
      'dale.harrow@example.net',
      'harrowfarms@example.net',
      '(515) 555-0120',
      '(515) 555-0121',
      '2810 280th St',
      'PO Box 14',
      'Ashford',
      'IA',
      '50118',
    ]);
    await expect(window.getByText('Address Information')).toBeVisible();
    await checkScreen(page, 'the contact window');

    // Reads the element's property, which the component holds whether or not it is also written as
    // an attribute.
    const href = await window
      .locator('ion-button', { hasText: 'Request Change' })
      .evaluate((el) => (el as HTMLIonButtonElement).href);
    const mail = new URL(href!);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.pathname).toBe('support@dev.cerelon.test');
    // With a bare ampersand the subject would end at "HARROW " and " SONS" would become a
    // parameter of its own.
    expect(mail.searchParams.get('subject')).toBe('Address Request Change for HARROW & SONS');
    expect(mail.searchParams.get('body')).toBe(
      "Please make the following changes to my account's contact information:",
    );
  });

  test('"Contact Information" says so when the account cannot be read', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    await signIn(page, grower);
    // Set after signing in, so that a read of the account during sign-in does not meet the
    // failure.
    await failMine(request, backEnd, { path: '/api/account/getaccount', status: 500 });
    await openMenu(page, testInfo);
    await menuEntry(page, 'Contact Information').click();
    await dismissErrorAlert(page);
    const window = windowTitled(page, 'Contact Information');
    await expect(window.locator('ion-content')).toHaveText('Contact information is not available.');
    await expect(window.locator('ion-item h3')).toHaveCount(0);
    await checkScreen(page, 'the contact window without data');
  });

  test('two quick taps open one window; offline, none opens', async ({ page }, testInfo) => {
    await signIn(page, grower);
    await openMenu(page, testInfo);
    const entry = menuEntry(page, 'Contact Information');
    // Both clicks come in one action without a pause, so the second can arrive before the window
    // is up.
    await entry.click({ clickCount: 2, delay: 0 });
    await expect(windowTitled(page, 'Contact Information')).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await windowTitled(page, 'Contact Information').getByRole('button', { name: 'Back' }).click();
    // The first window must be gone, or the count at the end could not show that the offline tap
    // opened none.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The device says it is offline (no event yet): the tap leads to "/offline".
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get: () => false,
        configurable: true,
      }),
    );
    // The override lives in the loaded document, so the test moves on by taps; a page load would
    // bring back the real value.
    await openMenu(page, testInfo);
    await menuEntry(page, 'Contact Information').click();
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a merchant\'s contact name opens the customer\'s "Account Details"', async ({
    page,
  }, testInfo) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    await openMenu(page, testInfo);
    const contactName = page.locator('app-side-menu ion-item.contact-name');
    // Waits for some visible text, so the click comes after the name has loaded.
    await expect(contactName).toHaveText(/\S/);
    await contactName.click();
    const window = windowTitled(page, 'Account Details');
    await expect(window).toBeVisible();
    const card = window.locator('app-account-details');
    await expect(card.locator('.name')).toHaveText('HARROW, DALE');
    await expect(card.locator('.number')).toHaveText('104518');
    for (const name of ['Primary', 'Mobile', 'Directions']) {
      await expect(card.locator('ion-button', { hasText: name })).toBeEnabled();
    }
    await expect(card.locator('ion-button', { hasText: 'Primary' })).toHaveJSProperty(
      'href',
      'tel:(515) 555-0120',
    );
    const field = (label: string) => card.locator('.field', { hasText: label }).locator('dd');
    await expect(field('Primary Phone:')).toHaveText('(515) 555-0120');
    await expect(field('Mobile Phone:')).toHaveText('(515) 555-0121');
    // Only the shape of the date is checked, not a fixed day.
    await expect(field('Last Contact:')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(field('Address:').locator('.address-line')).toHaveText([
      '2810 280th St',
      'PO Box 14',
      'Ashford, IA 50118',
    ]);
    await expect(field('ESign:')).toHaveText('dale.harrow@example.net');
    const notes = field('Notes:');
    // toHaveText would treat the line break as a plain space; comparing innerText proves that the
    // notes keep their two lines. This comparison does not retry, so it relies on the checks above
    // having waited for the card.
    expect(await notes.innerText()).toBe(
      'Hauls corn to Ashford, beans to Cedar Bluff.\nCall the shop line before 7 am.',
    );
    await checkScreen(page, 'the account details window');
  });
});
