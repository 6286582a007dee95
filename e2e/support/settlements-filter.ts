import { expect, type Page } from '@playwright/test';
import { settled } from './journeys';

/** The filter window of a page, by its selector. */
export const windowOf = (page: Page, selector: string) => page.locator(selector);

/** Opens a list's filter window from its page's "Filter" button. */
export async function openWindow(page: Page, pageSelector: string, selector: string) {
  await page.locator(pageSelector).getByRole('button', { name: 'Filter' }).click();
  const window = windowOf(page, selector);
  await expect(window).toBeVisible();
  await settled(page);
  return window;
}

/** Chooses an option of one of a window's selects ("Select" confirms). */
export async function chooseIn(
  page: Page,
  selector: string,
  field: string,
  option: string,
): Promise<void> {
  await windowOf(page, selector).locator(`ion-select.${field}`).click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert).toBeVisible();
  await settled(page);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Select' }).click();
  await expect(alert).toHaveCount(0);
}

/** The options a select offers, in order (the choice dialog opened and dismissed). */
export async function optionsOf(page: Page, selector: string, field: string): Promise<string[]> {
  await windowOf(page, selector).locator(`ion-select.${field}`).click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert).toBeVisible();
  await settled(page);
  const texts = await alert
    .locator('button.alert-radio-button')
    .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ''));
  await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  return texts;
}

/** The text a select shows for its value. */
export const shownIn = (page: Page, selector: string, field: string) =>
  windowOf(page, selector)
    .locator(`ion-select.${field}`)
    .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');

/** Types a date into one of the window's pickers, replacing what it held ("" clears it). */
export async function typeDateIn(page: Page, selector: string, field: string, text: string) {
  const input = windowOf(page, selector).locator(`app-date-picker.${field} input`);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  if (text) await input.pressSequentially(text);
}

/** One of the window's buttons: [header, footer]. */
export const windowButtons = (page: Page, selector: string, name: 'Reset' | 'Apply') =>
  windowOf(page, selector).locator(`ion-button.${name.toLowerCase()}-button`);

export async function pressIn(
  page: Page,
  selector: string,
  name: 'Reset' | 'Apply',
  where: 'header' | 'footer' = 'header',
) {
  await windowButtons(page, selector, name)
    .nth(where === 'header' ? 0 : 1)
    .click();
}

export async function backOut(page: Page, selector: string) {
  await windowOf(page, selector).getByRole('button', { name: 'Back' }).click();
  await expect(windowOf(page, selector)).toHaveCount(0);
}
