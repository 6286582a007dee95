/*
 * Checks the side menu for a grower, a customer with one account, and a merchant before and after
 * choosing a customer. Each test signs in, opens the menu and compares its entries, then the first
 * one also follows the links out and back. The layout depends on the screen size: on a desktop the
 * menu holds the page entries itself, on a phone they stand in the tab bar, so those checks branch
 * on the project. Because following an entry can close the menu, it is opened again before the
 * next step that needs it.
 */
import type { Page } from '@playwright/test';
import { contractsPage } from './support/contracts';
import { expect, test } from './support/fixtures';
import { holdNextRequest, isPhoneSized, signInAsMerchant } from './support/frame';
import { checkScreen, expectDashboard, signIn } from './support/journeys';
import { menuEntry, menuPanel, openMenu, windowTitled } from './support/side-menu';
import { accountIds, apiUrl, grower, solo } from './support/stack';
import { setPreference } from './support/storage';

/**
 * Listed in the order the menu shows them. The positions count from zero, so Futures is 1, and
 * Message Center, which follows these four, is 4.
 */
const tabTitles = ['Dashboard', 'Futures', 'Bids & Hours', 'Market'];

const sectionHeaders = (page: Page) => menuPanel(page).locator('ion-list-header');

test.describe('the side menu', () => {
  test('shows the grower placeholders first, then the profile, accounts, pages and contact', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, grower);
    // Held on a new start: the menu holds the user's and the count's places meanwhile.
    const user = await holdNextRequest(page, '/api/user');
    await page.reload();
    await openMenu(page, testInfo);
    await expect(menuPanel(page).locator('.name-placeholder')).toBeVisible();
    await expect(menuPanel(page).getByText('Logout')).toBeVisible();
    // The wait starts before the held user request is released, since the count may be asked for
    // right after it. A failed count reply does not match.
    const counted = page.waitForResponse((r) => r.url() === `${apiUrl}/api/alert/count` && r.ok());
    await user.release();
    await expect(menuPanel(page).locator('.user-name')).toHaveText('Dale Harrow');
    await expect(menuPanel(page).locator('img.picture')).toHaveAttribute('src', /^data:image\//);
    await expect(menuEntry(page, 'All Accounts (4)')).toBeVisible();
    // Going through Number drops any white space around the figure, so it can be compared as text
    // below.
    const unread = Number(await (await counted).text());

    const desktop = !isPhoneSized(testInfo);
    const navItems = menuPanel(page).locator('ion-item.nav-item');
    if (desktop) {
      // The badge sits inside the entry and its figure follows the title without a space: with 7
      // unread the text is Message Center7.
      await expect(navItems).toHaveText([...tabTitles, 'Message Center' + String(unread)]);
      await expect(navItems.first()).toHaveClass(/\bselected\b/);
      await expect(menuEntry(page, 'Message Center').locator('ion-badge')).toHaveText(
        String(unread),
      );
    } else {
      // On a phone the same five pages are reached from the tab bar, so the menu must not repeat
      // them.
      await expect(navItems).toHaveCount(0);
      await expect(page.locator('ion-tab-bar ion-tab-button')).toHaveCount(5);
    }
    await expect(sectionHeaders(page)).toHaveText([
      'My Profile',
      'My ZAV Contact',
      'Help and Support',
    ]);
    for (const entry of ['Contact Information', 'eSign Setup', 'Application Settings']) {
      await expect(menuEntry(page, entry)).toBeVisible();
    }
    const phone = menuPanel(page).locator('ion-item.contact-phone');
    // Read as a property of the element, where the component keeps its link. The pattern wants at
    // least one character after the colon, so a link without a number fails.
    expect(await phone.evaluate((el) => (el as HTMLIonItemElement).href)).toMatch(/^tel:\S/);
    const email = menuPanel(page).locator('ion-item.contact-email');
    expect(await email.evaluate((el) => (el as HTMLIonItemElement).href)).toMatch(
      /^mailto:\S+@\S+/,
    );
    // The space in the subject has to be written as %20 for the mail link to be valid.
    await expect(menuEntry(page, 'Send Feedback')).toHaveJSProperty(
      'href',
      'mailto:support@dev.cerelon.test?subject=App%20Feedback',
    );
    await checkScreen(page, 'the side menu');

    // FAQ and terms open in the in-app browser (a new tab on the web).
    for (const [entry, path] of [
      ['FAQ', '/dev/pages/faq'],
      ['Terms of Use', '/dev/pages/terms'],
    ] as const) {
      // The new tab can open as soon as the entry is clicked, so the wait has to start first. The
      // tab is closed before the next entry is tried.
      const opened = context.waitForEvent('page');
      await menuEntry(page, entry).click();
      const tab = await opened;
      expect(tab.url()).toBe(`${apiUrl}${path}`);
      await tab.close();
    }

    if (desktop) {
      await menuEntry(page, 'Futures').click();
      await expect(page).toHaveURL(/\/futures$/);
      // Both sides of the change are checked: the new page is marked and the dashboard's mark is
      // gone.
      await expect(navItems.nth(1)).toHaveClass(/\bselected\b/);
      await expect(navItems.first()).not.toHaveClass(/\bselected\b/);
      await menuEntry(page, 'Message Center').click();
      await expect(page).toHaveURL(/\/message-center\/alerts$/);
      await expect(navItems.nth(4)).toHaveClass(/\bselected\b/);
    }
    await openMenu(page, testInfo);
    await menuPanel(page).getByRole('button', { name: 'Logout' }).click();
    const question = page.locator('ion-alert', { hasText: 'Are you sure you want to log out?' });
    await expect(question).toBeVisible();
    // Cancel must leave the user signed in; the steps that follow depend on it.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);

    await openMenu(page, testInfo);
    await menuEntry(page, 'Learning Library').click();
    await expect(page).toHaveURL(/\/learning-library$/);
    // Choosing an entry has to close the menu as well as change the page, or it would cover the
    // page just opened.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await page.locator('app-learning-library ion-back-button').click();
    await expect(page).not.toHaveURL(/\/learning-library$/);

    // The logo leads home.
    await openMenu(page, testInfo);
    await menuPanel(page).getByRole('link', { name: 'Home' }).click();
    await expectDashboard(page);
  });

  test('draws every icon on a page opened outside the tabs', async ({ page }, testInfo) => {
    test.skip(isPhoneSized(testInfo), 'on a phone the tab items stand in the tab bar alone');
    await signIn(page, grower);
    // A fresh start on a page of its own: no tab bar has registered its icons.
    await page.goto('/contracts');
    await expect(contractsPage(page).locator('ion-title')).toHaveText('Contracts');
    await openMenu(page, testInfo);
    await expect(menuPanel(page).locator('.user-name')).toHaveText('Dale Harrow');
    await expect(menuPanel(page).locator('ion-item.nav-item')).toHaveText([
      ...tabTitles,
      /^Message Center/,
    ]);
    const icons = menuPanel(page).locator('ion-icon');
    // Makes sure the menu is really filled. With no icons found, the check below would pass
    // without looking at anything.
    expect(await icons.count()).toBeGreaterThan(10);
    // The names of the icons drawn empty; an icon loads its picture once it comes into view.
    const unDrawn = async () => {
      const names: string[] = [];
      // Scrolls to the icons one by one and looks for a drawing inside the shadow root. An icon
      // without a name is still reported, as an empty string, so it cannot slip through.
      for (const icon of await icons.all()) {
        await icon.scrollIntoViewIfNeeded();
        if (!(await icon.evaluate((el) => !!el.shadowRoot?.querySelector('svg')))) {
          names.push((await icon.getAttribute('name')) ?? '');
        }
      }
      return names;
    };
    // Pictures arrive some time after an icon comes into view, so the whole round is repeated
    // until none is empty. The names left over appear in the failure.
    await expect.poll(unDrawn, { message: 'icons drawn empty' }).toEqual([]);
  });

  test('names the only account of a customer who has one', async ({ page }, testInfo) => {
    await signIn(page, solo);
    await openMenu(page, testInfo);
    await expect(menuPanel(page).locator('ion-item.account-caption')).toHaveText('SOLBERG, MINA');
    // With one account there is nothing to choose, so a plain caption takes the place of the
    // choice.
    await expect(menuPanel(page).locator('ion-item.account-choice')).toHaveCount(0);
  });

  test('offers a merchant the search first, and the customer entries once one is chosen', async ({
    page,
  }, testInfo) => {
    await signInAsMerchant(page);
    await openMenu(page, testInfo);
    await expect(menuPanel(page).locator('.user-name')).toHaveText('Rhett Calloway');
    await expect(menuEntry(page, 'Customer Search')).toBeVisible();
    // The exact list also rules out the profile and contact sections, which need a customer.
    await expect(sectionHeaders(page)).toHaveText(['Help and Support']);
    await expect(menuEntry(page, 'Application Settings')).toBeVisible();
    for (const absent of ['Message Center', 'Contact Information', 'eSign Setup']) {
      await expect(menuPanel(page).locator('ion-item', { hasText: absent })).toHaveCount(0);
    }
    // No customer is chosen yet, so there is neither an account to name nor one to pick.
    await expect(menuPanel(page).locator('ion-item.account-caption')).toHaveCount(0);
    await expect(menuPanel(page).locator('ion-item.account-choice')).toHaveCount(0);
    await checkScreen(page, "the merchant's side menu");

    // A customer chosen before (as the customer search stores it), then a new start.
    await setPreference(page, 'selectedMerchantPrimary', accountIds.growerPrimary);
    await page.reload();
    await openMenu(page, testInfo);
    await expect(menuEntry(page, 'All Accounts (4)')).toBeVisible();
    // The contact section has been added, but My Profile stays away for a merchant even with a
    // customer chosen.
    await expect(sectionHeaders(page)).toHaveText(['My ZAV Contact', 'Help and Support']);
    if (!isPhoneSized(testInfo)) {
      await expect(menuEntry(page, 'Message Center')).toBeVisible();
      // The entry is there without an unread count, and also without a spinner that would promise
      // one.
      await expect(menuEntry(page, 'Message Center').locator('ion-badge, ion-spinner')).toHaveCount(
        0,
      );
    }
    const contactName = menuPanel(page).locator('ion-item.contact-name');
    // The name has to be filled in before it is clicked; any visible text will do, as the contact
    // depends on the data.
    await expect(contactName).toHaveText(/\S/);
    await contactName.click();
    await expect(windowTitled(page, 'Account Details')).toBeVisible();
  });
});
