/*
 * Works through the settings window: changing and saving choices, a save that fails, and deleting
 * the account with good and bad replies. Each test signs in as a customer or a merchant depending
 * on the screen size, opens the window from the side menu and judges the result by toasts, element
 * states and, for a good save, the posted body. Saved changes reach a stored record that other
 * journeys use, so the first test puts them back at the end. Deletions never reach the back end,
 * because the tests answer those requests in the browser.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { isPhoneSized, signInAsMerchant } from './support/frame';
import { checkScreen, expectWelcome, signIn } from './support/journeys';
import { failMine } from './support/own-failures';
import { menuEntry, menuPanel, openMenu, windowTitled } from './support/side-menu';
import { apiUrl, solo } from './support/stack';

// A one-pixel PNG: the picture the user chooses.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Saving changes the user's stored record: the phone project works as a customer, the wide one as the merchant, so the two never edit one record at once. */
async function signInForSettings(page: Page, testInfo: TestInfo): Promise<void> {
  if (isPhoneSized(testInfo)) await signIn(page, solo);
  else await signInAsMerchant(page);
}

async function openSettings(page: Page, testInfo: TestInfo) {
  await openMenu(page, testInfo);
  await menuEntry(page, 'Application Settings').click();
  const window = windowTitled(page, 'Account Settings');
  await expect(window).toBeVisible();
  // The window can be visible before its commodities are. Callers read and click the first
  // checkbox straight away, so the list has to be there before the window is handed back.
  await expect(window.locator('ion-checkbox').first()).toBeVisible();
  return window;
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

test.describe('the settings window', () => {
  test('changes the picture, dark mode, notifications and commodities, saved with "Save"', async ({
    page,
  }, testInfo) => {
    await signInForSettings(page, testInfo);
    // The screen size stands for the kind of user because signInForSettings chooses by the same
    // test. If that choice changes, this line has to change with it, or the notification checks
    // expect the wrong toggles.
    const customer = isPhoneSized(testInfo);
    let window = await openSettings(page, testInfo);
    for (const text of ['Application Settings', 'Commodity Filter', 'Account']) {
      await expect(window.locator('ion-item-divider', { hasText: text })).toBeVisible();
    }
    await expect(window.getByText('Profile Picture')).toBeVisible();
    await expect(window.getByText('Delete Account')).toBeVisible();
    const notifications = window.locator('ion-toggle', { hasText: /Notify me on new/ });
    // An array checks number and order as well as text. The empty one therefore means that a
    // merchant has no such toggle at all.
    await expect(notifications).toHaveText(
      customer ? ['Notify me on new contracts', 'Notify me on new tickets'] : [],
    );
    await checkScreen(page, 'the settings window');

    // Dark mode applies at once and stays after "Close" and a reload.
    await window.locator('ion-toggle', { hasText: 'Dark Mode' }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await window.getByRole('button', { name: 'Close' }).click();
    await expect(window).toHaveCount(0);
    await page.reload();
    await expect(page.locator('app-home')).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

    window = await openSettings(page, testInfo);
    // The class on the page shows that the theme came back; this shows that the toggle in a newly
    // opened window agrees with it.
    await expect(window.locator('ion-toggle', { hasText: 'Dark Mode' })).toHaveJSProperty(
      'checked',
      true,
    );
    // Turns dark mode off again here, so the clean-up at the end has only the picture, commodity
    // and notification to undo.
    await window.locator('ion-toggle', { hasText: 'Dark Mode' }).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);

    // A picture, a commodity and (for a customer) a notification, then "Save".
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser began before this click, since the event fires once and would
    // be missed by a later listener.
    await window.getByRole('button', { name: 'Change' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(window.locator('img.picture')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const commodity = window.locator('ion-checkbox').first();
    // The stored record decides whether the box starts ticked, so its state is read and not
    // assumed. Later checks compare with the opposite of this value.
    const included = await commodity.evaluate((el) => (el as HTMLIonCheckboxElement).checked);
    await commodity.click();
    // Index 1 is the second toggle, "Notify me on new tickets". A merchant has none, so the click
    // would wait in vain.
    if (customer) await notifications.nth(1).click();

    // Listening starts before "Save" is clicked, and other methods on the same address are passed
    // over.
    const saved = page.waitForResponse(
      (r) => r.url() === `${apiUrl}/api/usercommodity` && r.request().method() === 'POST',
    );
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Settings successfully saved!')).toBeVisible();
    const body = (await saved).request().postDataJSON() as { include: boolean }[];
    // The first entry is taken to be the commodity of the first checkbox. If that was ticked,
    // included is true and the posted include must be false.
    expect(body[0].include).toBe(!included);
    // The toast stands over the window's footer on a phone until it goes.
    await expect(toast(page, 'Settings successfully saved!')).toHaveCount(0);
    await window.getByRole('button', { name: 'Close' }).click();
    await openMenu(page, testInfo);
    // The picture in the menu, outside the window, shows that the save reached the rest of the
    // app.
    await expect(menuPanel(page).locator('img.picture')).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );

    // Back as it was, so that later journeys find the record unchanged.
    window = await openSettings(page, testInfo);
    // A second click flips each choice back to where it began, and "Remove" leaves the user
    // without a picture, which the menu must show at the end.
    await window.getByRole('button', { name: 'Remove' }).click();
    await window.locator('ion-checkbox').first().click();
    if (customer) await notifications.nth(1).click();
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Settings successfully saved!').last()).toBeVisible();
    await expect(menuPanel(page).locator('img.picture')).toHaveCount(0);
  });

  test('keeps the edits when "Save" fails', async ({ page, backEnd, request }, testInfo) => {
    await signInForSettings(page, testInfo);
    const window = await openSettings(page, testInfo);
    const commodity = window.locator('ion-checkbox').first();
    const included = await commodity.evaluate((el) => (el as HTMLIonCheckboxElement).checked);
    await commodity.click();
    // Set just before "Save" and only for POST, so that loading the window is not affected.
    await failMine(request, backEnd, { path: '/api/usercommodity', method: 'POST', status: 500 });
    await window.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, /^Error: /)).toBeVisible();
    await expect(toast(page, 'Error: ')).toContainText('500');
    await expect(window.getByRole('button', { name: 'Save' })).toBeEnabled();
    // The box must keep the user's new choice, not fall back to the stored one: if it began
    // unticked, it is still ticked after the error. With "Save" enabled the user can try again.
    await expect(commodity).toHaveJSProperty('checked', !included);
    await expect(toast(page, 'Settings successfully saved!')).toHaveCount(0);
  });

  test('"Delete Account" asks, then signs out', async ({ page }, testInfo) => {
    await signInForSettings(page, testInfo);
    // The shared development user must live on: the deletion's reply is answered here.
    await page.route(`${apiUrl}/api/user`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ json: true, headers: { 'access-control-allow-origin': '*' } })
        : route.fallback(),
    );
    const window = await openSettings(page, testInfo);
    await window.getByText('Delete Account').click();
    const question = page.locator('ion-alert', {
      hasText: 'This will delete your MyZAV app data. Are you sure you want to continue?',
    });
    await expect(question).toBeVisible();
    // Checks that there are exactly these two buttons, in this order.
    await expect(question.getByRole('button')).toHaveText(['Cancel', 'Delete']);
    await checkScreen(page, 'the delete question');
    await question.getByRole('button', { name: 'Delete' }).click();
    await expectWelcome(page);
  });

  test('"Delete Account" keeps the user signed in when the data is not deleted', async ({
    page,
  }, testInfo) => {
    await signInForSettings(page, testInfo);
    // The back end refuses once (a false reply), then fails; the shared user lives on.
    const replies = [
      { json: false },
      { status: 500, contentType: 'text/plain', body: 'deletion unavailable' },
    ];
    // Each DELETE takes the next reply off the list: the first gets false with status 200, the
    // second a 500. Other methods on this address go on as usual. The header lets the page read
    // the reply when the API has another origin.
    await page.route(`${apiUrl}/api/user`, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ ...replies.shift(), headers: { 'access-control-allow-origin': '*' } })
        : route.fallback(),
    );
    const window = await openSettings(page, testInfo);
    const question = page.locator('ion-alert', {
      hasText: 'This will delete your MyZAV app data.',
    });
    // Waits until the question has gone, so that a second round meets a new question and not the
    // closing one.
    const deleteData = async () => {
      await window.getByText('Delete Account').click();
      await question.getByRole('button', { name: 'Delete' }).click();
      await expect(question).toHaveCount(0);
    };

    await deleteData();
    await expect(toast(page, 'Account was not deleted succesfully.')).toBeVisible();
    await expect(window).toBeVisible();
    // The first message has to be gone before the next try, so that what shows afterwards belongs
    // to the second reply.
    await expect(toast(page, 'Account was not deleted succesfully.')).toHaveCount(0);

    await deleteData();
    await expect(toast(page, /^Error: /)).toBeVisible();
    await expect(toast(page, 'Error: ')).toContainText('500');
    await expect(window).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Still signed in: the app lives on after a new start.
    await page.reload();
    // A user who had been signed out would land on the welcome page after this reload.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-home')).toBeVisible();
  });
});
