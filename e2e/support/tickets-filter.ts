import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { settled } from './journeys';
import { ticketsPage } from './tickets';

export const filterWindow = (page: Page) => page.locator('app-tickets-filter');

export type DateField = 'begin-date' | 'end-date';
export type SelectField = 'account-select' | 'commodity-select' | 'destination-select';

/** The typed field of one of the window's date pickers. */
export const dateInput = (page: Page, field: DateField) =>
  filterWindow(page).locator(`app-date-picker.${field} input`);

/** "Apply" in the header and in the footer. */
export const applyButtons = (page: Page) => filterWindow(page).locator('ion-button.apply-button');

/** Opens the filter window once its options are in. */
export async function openFilter(page: Page): Promise<void> {
  const button = ticketsPage(page).getByRole('button', { name: 'Filter' });
  await expect(button).toBeEnabled();
  await button.click();
  await expect(filterWindow(page)).toBeVisible();
  await settled(page);
}

/** Chooses an option of one of the window's selects ("Select" confirms). */
export async function chooseOption(page: Page, field: SelectField, option: string): Promise<void> {
  await filterWindow(page).locator(`ion-select.${field}`).click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert).toBeVisible();
  await settled(page);
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'Select' }).click();
  await expect(alert).toHaveCount(0);
}

/** The text a select shows for its value. */
export const selectText = (page: Page, field: SelectField) =>
  filterWindow(page)
    .locator(`ion-select.${field}`)
    .evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');

/** Types a date into a picker's field as a user would, replacing what it held. */
export async function typeDate(page: Page, field: DateField, text: string): Promise<void> {
  const input = dateInput(page, field);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

export const typed = (date: Date) => format(date, 'MM/dd/yyyy');

/** Opens the calendar of one of the date pickers. */
export async function openCalendar(page: Page, field: DateField) {
  await filterWindow(page)
    .locator(`app-date-picker.${field}`)
    .getByRole('button', { name: 'Open calendar' })
    .click();
  const calendar = page.locator('ion-popover.date-picker-popover ion-datetime');
  await expect(calendar).toBeVisible();
  await settled(page);
  return calendar;
}

/** The day's button in the calendar's month grid. */
export const calendarDay = (day: Date) =>
  `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`;

/**
 * Picks a day of the month the calendar shows. The calendar first scrolls to the month of its
 * value by itself; a click before that lands beside the day.
 */
export async function chooseDay(calendar: Locator, day: Date): Promise<void> {
  await expect(calendar.locator('.calendar-month-year')).toContainText(format(day, 'MMMM yyyy'));
  const button = calendar.locator(calendarDay(day));
  // In view and at rest: the same place in two looks one after the other.
  let last = '';
  await expect
    .poll(
      async () => {
        const [box, frame] = await Promise.all([button.boundingBox(), calendar.boundingBox()]);
        const inside =
          !!box && !!frame && box.x >= frame.x && box.x + box.width <= frame.x + frame.width;
        const place = JSON.stringify(box);
        const still = inside && place === last;
        last = place;
        return still && (await button.isEnabled());
      },
      { intervals: [100] },
    )
    .toBe(true);
  await button.click();
}

export async function applyFilter(page: Page, where: 'header' | 'footer' = 'header') {
  await applyButtons(page)
    .nth(where === 'header' ? 0 : 1)
    .click();
  await expect(filterWindow(page)).toHaveCount(0);
}

/**
 * axe on the open calendar. Ionic's own month-and-year button inside the calendar names itself
 * "Show year picker" over the visible month: that one rule is left to Ionic.
 */
export async function checkCalendar(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page })
    .disableRules(['label-content-name-mismatch'])
    .analyze();
  const blocking = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(blocking, 'accessibility of the calendar').toEqual([]);
}
