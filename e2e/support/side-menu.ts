import { expect, type Page, type TestInfo } from '@playwright/test';
import { isPhoneSized } from './frame';
import { settled } from './journeys';

/** The side menu's panel (open on a phone, beside the page on a wide window). */
export function menuPanel(page: Page) {
  return page.locator('ion-menu app-side-menu');
}

function menuIsOpen(page: Page): Promise<boolean> {
  return page
    .locator('ion-menu')
    .evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
}

/** Opens the menu on a phone (menu button); on a wide window it already stands beside the page. */
export async function openMenu(page: Page, testInfo: TestInfo): Promise<void> {
  if (isPhoneSized(testInfo)) {
    // A tap while the menu is still closing is ignored by the menu: tap again once it has closed.
    await settled(page);
    await expect(async () => {
      if (!(await menuIsOpen(page))) {
        await page.locator('ion-menu-button:visible').first().click({ timeout: 2000 });
      }
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/, { timeout: 2000 });
      await expect(menuPanel(page)).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 15_000 });
    await settled(page);
  }
  await expect(menuPanel(page)).toBeVisible();
}

/** A menu entry by its text. */
export function menuEntry(page: Page, name: string | RegExp) {
  return menuPanel(page).locator('ion-item, ion-button').filter({ hasText: name }).first();
}

/** The open modal window with the given title. */
export function windowTitled(page: Page, title: string) {
  return page.locator('ion-modal').filter({ has: page.locator('ion-title', { hasText: title }) });
}
