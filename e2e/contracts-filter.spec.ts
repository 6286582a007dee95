/*
 * Drives the filter window of the contracts list: what it offers, which dates it accepts, and how
 * Apply, Back and Reset affect the list. Offered choices are compared with the back end's answers,
 * and applied filters with the bodies of the logged list requests. The second test depends on the
 * order of those requests, so it waits for the expected number after each step that should send
 * one. Dialogs and the window are animated, hence the waits for them to settle or disappear before
 * the next click.
 */
import { addDays } from 'date-fns';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  ContractsApi,
  contractsPage,
  expectLoaded,
  scheduleCalls,
  statusSegment,
} from './support/contracts';
import { checkScreen, settled, signIn } from './support/journeys';
import { accountIds, grower } from './support/stack';
import { typed } from './support/tickets-filter';

const growerAccounts = [
  accountIds.growerPrimary,
  accountIds.growerPartner,
  accountIds.growerFamily,
  accountIds.growerLand,
];

const filterWindow = (page: Page) => page.locator('app-contract-filter');
const applyButtons = (page: Page) => filterWindow(page).getByRole('button', { name: 'Apply' });
/**
 * Ionic can put a copy of an input next to the real one while the keyboard is handled. Leaving out
 * `cloned-input` keeps the locator down to a single element.
 */
const dateInput = (page: Page, field: string) =>
  filterWindow(page).locator(`app-date-picker.${field} input:not(.cloned-input)`);

async function openFilter(page: Page): Promise<void> {
  await contractsPage(page).getByRole('button', { name: 'Filter' }).click();
  await expect(filterWindow(page)).toBeVisible();
  await settled(page);
}

/** The texts of a select's choices, read from its open dialog (then dismissed). */
async function choicesOf(page: Page, select: string): Promise<string[]> {
  await filterWindow(page).locator(`ion-select.${select}`).click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert).toBeVisible();
  await settled(page);
  // Single-choice selects list radio labels and multiple-choice ones checkbox labels, so both
  // kinds are read.
  const texts = await alert
    .locator('.alert-radio-label, .alert-checkbox-label')
    .evaluateAll((labels) => labels.map((l) => l.textContent?.trim() ?? ''));
  await expect(alert.getByRole('button')).toHaveText(['Dismiss', 'Select']);
  // Dismissing leaves the select's value alone, so reading the choices doesn't alter the filter.
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toHaveCount(0);
  return texts;
}

/**
 * Empties the field with the keyboard and then types key by key, so the picker gets the same
 * events as from a user. The text need not be a valid date.
 */
async function typeDate(page: Page, field: string, text: string): Promise<void> {
  const input = dateInput(page, field);
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await input.pressSequentially(text);
}

test.describe('the contracts filter window', () => {
  test('offers the accounts, commodities, contract types, destinations and dates', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    const api = await ContractsApi.of(page, request, backEnd.tag);
    const options = await api.filterOptions(growerAccounts);
    // Fetched directly with the access token the page holds in session storage, so the names are
    // those the signed-in user gets. It must run after sign-in, when the token is there.
    const accounts = (await (
      await request.get(`http://127.0.0.1:4300/api/account/access/${accountIds.growerPrimary}`, {
        headers: {
          authorization: `Bearer ${await page.evaluate(
            () =>
              JSON.parse(sessionStorage.getItem('com.bellmoor.cerelon.auth-result') ?? '{}')
                .accessToken,
          )}`,
        },
      })
    ).json()) as { name: string }[];

    await openFilter(page);
    const window = filterWindow(page);
    await expect(window.locator('ion-select')).toHaveCount(4);
    const labels = await window
      .locator('ion-select')
      .evaluateAll((selects) => selects.map((s) => s.getAttribute('label')));
    expect(labels).toEqual(['Account', 'Commodity', 'Contract Type', 'Destination']);
    const placeholders = await window
      .locator('ion-select')
      .evaluateAll((selects) => selects.map((s) => s.getAttribute('placeholder')));
    expect(placeholders).toEqual(['Accounts', 'Commodities', 'All Contract Types', 'Destinations']);
    await expect(window.locator('.dates-label')).toHaveText([' Date Written', ' Delivery Date'], {
      useInnerText: false,
    });
    await checkScreen(page, 'the contracts filter window');

    expect(await choicesOf(page, 'account-select')).toEqual([
      'All Accounts',
      ...accounts.map((a) => a.name),
    ]);
    expect(await choicesOf(page, 'commodity-select')).toEqual([
      'All Commodities',
      ...options.commodityList.map((o) => o.text),
    ]);
    // The one select without an "All" entry: choosing nothing stands for all types, as its
    // placeholder says.
    expect(await choicesOf(page, 'contract-type-select')).toEqual(
      options.contractTypeList.map((o) => o.text),
    );
    expect(await choicesOf(page, 'destination-select')).toEqual([
      'All Destinations',
      ...options.locationList.map((o) => o.text),
    ]);

    // Any invalid date disables both "Apply" buttons; delivery dates reach 730 days ahead.
    for (const field of ['created-start', 'created-end', 'begin-date', 'end-date']) {
      // Month 13 and day 45 don't exist. Today's date is put back before the next field, so each
      // round has just one invalid date to explain the disabled buttons.
      await typeDate(page, field, '13/45/2025');
      await expect(applyButtons(page).nth(0)).toBeDisabled();
      await expect(applyButtons(page).nth(1)).toBeDisabled();
      await typeDate(page, field, typed(new Date()));
      await expect(applyButtons(page).nth(0)).toBeEnabled();
    }
    // Tests both sides of the limit: 731 days ahead is refused and 730 is accepted.
    await typeDate(page, 'end-date', typed(addDays(new Date(), 731)));
    await expect(applyButtons(page).nth(0)).toBeDisabled();
    await typeDate(page, 'end-date', typed(addDays(new Date(), 730)));
    await expect(applyButtons(page).nth(1)).toBeEnabled();
    // The written date has no such limit: 900 days ahead leaves Apply enabled. The delivery date
    // still holds its valid 730 days, so it doesn't interfere.
    await typeDate(page, 'created-end', typed(addDays(new Date(), 900)));
    await expect(applyButtons(page).nth(1)).toBeEnabled();
  });

  test('applies several contract types; Reset and Apply bring back "Open"', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    await page.goto('/contracts');
    await expectLoaded(page, 20);
    const api = await ContractsApi.of(page, request, backEnd.tag);
    const types = (await api.filterOptions(growerAccounts)).contractTypeList.slice(0, 2);
    // With fewer than two types in the seed, the multiple choice would not be tested.
    expect(types).toHaveLength(2);
    await statusSegment(page).getByRole('button', { name: 'All' }).click();
    // The first request came from loading the page, the second from switching to "All". Waiting
    // for it here fixes the positions used below: index 2 is Apply, index 3 is Apply after Reset.
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(2);

    await openFilter(page);
    await filterWindow(page).locator('ion-select.contract-type-select').click();
    const alert = page.locator('ion-alert.select-alert');
    await settled(page);
    for (const type of types) await alert.getByRole('checkbox', { name: type.text }).click();
    await alert.getByRole('button', { name: 'Select' }).click();
    await expect(alert).toHaveCount(0);
    await applyButtons(page).nth(1).click();
    await expect(filterWindow(page)).toHaveCount(0);
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(3);
    const applied = (await scheduleCalls((p, m) => backEnd.calls(p, m)))[2];
    // The status chosen on the page is carried into the filter's request, and the list starts
    // again at page 0.
    expect(applied.body).toMatchObject({
      status: 'all',
      contractTypes: types.map((t) => t.value),
      accountNumbers: growerAccounts,
      pageNumber: 0,
    });

    // Its back button leaves the page as it was, the contract types too.
    await openFilter(page);
    await filterWindow(page).locator('ion-select.contract-type-select').click();
    await settled(page);
    // The type is already ticked, so this click removes it. "Select" then changes the select
    // inside the window, but the change is never applied.
    await alert.getByRole('checkbox', { name: types[0].text }).click();
    await alert.getByRole('button', { name: 'Select' }).click();
    await expect(alert).toHaveCount(0);
    await settled(page);
    await filterWindow(page).getByRole('button', { name: 'Back' }).click();
    await expect(filterWindow(page)).toHaveCount(0);
    await openFilter(page);
    // Reads the element's `value` property, which holds the type codes; the visible text would
    // give their names.
    const shown = await filterWindow(page)
      .locator('ion-select.contract-type-select')
      .evaluate((el) => (el as unknown as { value: string[] }).value);
    expect(shown).toEqual(types.map((t) => t.value));
    // Still three: neither going back nor reopening the window sent a request.
    expect(await scheduleCalls((p, m) => backEnd.calls(p, m))).toHaveLength(3);

    await filterWindow(page).locator('ion-button.reset-button').first().click();
    // Reset keeps the window open; it takes the Apply that follows to close it.
    await expect(filterWindow(page)).toBeVisible();
    await applyButtons(page).first().click();
    await expect(filterWindow(page)).toHaveCount(0);
    await expect(statusSegment(page).getByRole('button', { name: 'Open' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Reset and Apply together add one request, from three to four.
    await expect
      .poll(async () => (await scheduleCalls((p, m) => backEnd.calls(p, m))).length)
      .toBe(4);
    const reset = (await scheduleCalls((p, m) => backEnd.calls(p, m)))[3];
    // An empty list and an empty string are the unfiltered values. The status returns to "open" as
    // well, although it was set on the page and not in this window.
    expect(reset.body).toMatchObject({ status: 'open', contractTypes: [], commodity: '' });
  });
});
