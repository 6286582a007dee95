/*
 * Opens the e-delivery form with values already in its address and checks which fields arrive
 * filled, which are locked and what happens when a request fails. One test gets there through a
 * ticket's button, the others go to the address directly with codes taken from the lookups of the
 * back end. After opening, formReady waits for the lookups to end, and then selectValue can read
 * the selects, which it does once and without waiting. The two failure tests answer a request in
 * the browser itself, so the back end and other tests are not affected.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  choose,
  formInput,
  formPage,
  openAs,
  postedBodies,
  selectByClass,
  submitButton,
} from './support/e-delivery';
import { apiUrl, accountIds } from './support/stack';
import { defaultFilter, installToastLog, toastsShown } from './support/tickets';

/**
 * Gives null for a select without a value and text otherwise, so that ids held as numbers compare
 * with strings. Wrap it in expect.poll where the value may still be on its way.
 */
const selectValue = (page: Page, name: string) =>
  selectByClass(page, name).evaluate((el) => {
    const value = (el as HTMLIonSelectElement).value as unknown;
    return value === null || value === undefined ? null : String(value);
  });

/**
 * Two signs have to clear: the block shown while the form as a whole loads, and the spinners
 * beside the single fields.
 */
async function formReady(page: Page): Promise<void> {
  await expect(formPage(page).locator('app-loading')).toHaveCount(0);
  await expect(formPage(page).locator('.label-line ion-spinner')).toHaveCount(0);
}

interface TicketRecord {
  ticketId: number;
  source: string;
  destinationLocationCode: string;
  commodityCode: string;
  commodityVariety: string;
  ambrelId: string;
}

test.describe('the e-delivery form, prefilled', () => {
  test("from a ticket's truck button: the account locked, destination, commodity and variety chosen", async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openAs(page, request, backEnd.tag, '/dashboard');
    const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
    const lookups = await api.lookups(account);
    const codes = new Set(lookups.locations.map((l) => l.code));
    // The later entries win over those of defaultFilter: no date limits and up to 100 tickets, to
    // make a fitting one likely.
    const { records } = await api.json<{ records: TicketRecord[] }>(
      'POST',
      '/api/ticket/account/',
      {
        ...defaultFilter([account.accountNumber]),
        beginDate: null,
        endDate: null,
        take: 100,
      },
    );
    // Stays undefined if no ticket fits; the first fitting one ends the search and spares the
    // remaining detail requests.
    let ticket: TicketRecord | undefined;
    // Tickets for destinations the form does not offer are left out first, as each remaining one
    // costs a request of its own.
    for (const item of records.filter((t) => codes.has(t.destinationLocationCode))) {
      const detail = await api.json<TicketRecord>(
        'GET',
        `/api/ticket/ticketWithApplications/${item.ticketId}`,
      );
      const location = lookups.locations.find((l) => l.code === detail.destinationLocationCode)!;
      const commodity = location.commodities.find((c) => c.code === detail.commodityCode);
      // The form can preselect a variety only if the destination takes the commodity with that
      // variety. A commodity missing there makes the optional chain undefined, which counts as no
      // match.
      if (
        detail.source !== 'S' &&
        commodity?.varieties.some((v) => v.commodityVariety === detail.commodityVariety)
      ) {
        ticket = detail;
        break;
      }
    }
    // Fails with a plain message when the data hold no fitting ticket, instead of letting the
    // steps below fail on an undefined one.
    expect(ticket, 'a ticket at an e-delivery destination').toBeDefined();
    await page.goto(`/tickets/${ticket!.ticketId}`);
    await page.getByRole('button', { name: 'New E-Delivery' }).click();
    await expect(page).toHaveURL(/\/e-delivery\/new\?/);
    await formReady(page);
    // The account is polled for; once it is there, the other fields are read a single time.
    await expect.poll(() => selectValue(page, 'account-select')).toBe(account.accountId);
    await expect(selectByClass(page, 'account-select')).toHaveJSProperty('disabled', true);
    expect(await selectValue(page, 'destination-select')).toBe(ticket!.destinationLocationCode);
    expect(await selectValue(page, 'variety-select')).toBe(ticket!.commodityVariety);
    // The address from a ticket names no contract, so no contract line is shown.
    await expect(formPage(page).locator('.contract-line')).toHaveCount(0);
  });

  // With 850 remaining the field starts at 1, takes 2 and refuses 3. With 400 it starts at 0,
  // which shuts Submit, yet 1 may be typed and sent, while 2 is refused.
  for (const { remaining, loads, max } of [
    { remaining: 850, loads: '1', max: 2 },
    { remaining: 400, loads: '0', max: 1 },
  ]) {
    test(`from a contract with ${remaining} remaining: the contract line, commodity and variety locked, ${loads} loads`, async ({
      page,
      request,
      backEnd,
    }) => {
      const { api, accounts } = await openAs(page, request, backEnd.tag, '/dashboard');
      const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
      const location = (await api.lookups(account)).locations[0];
      const commodity = location.commodities[0];
      const query = new URLSearchParams({
        account: account.accountNumber,
        location: location.code,
        commodity: commodity.code,
        variety: commodity.varieties[0].commodityVariety,
        contractNumber: '700123',
        contractSchedule: '2',
        remaining: String(remaining),
      });
      await page.goto(`/e-delivery/new?${query}`);
      await formReady(page);
      const line = formPage(page).locator('.contract-line');
      await expect(line).toContainText('Contract');
      // The contract number and its schedule are joined by a hyphen: 700123 and 2 give 700123-2.
      await expect(line.locator('.contract-number')).toHaveText('700123-2');
      await expect(selectByClass(page, 'commodity-select')).toHaveJSProperty('disabled', true);
      await expect(selectByClass(page, 'variety-select')).toHaveJSProperty('disabled', true);
      expect(await selectValue(page, 'variety-select')).toBe(
        commodity.varieties[0].commodityVariety,
      );
      const loadsField = formInput(page, 'loads-input');
      await expect(loadsField).toHaveValue(loads);
      await expect(submitButton(page)).toHaveJSProperty('disabled', loads === '0');
      // One above the limit comes first and the limit itself last, so the form is left in a state
      // that can be sent when the screen is checked.
      await loadsField.fill(String(max + 1));
      await expect(submitButton(page)).toHaveJSProperty('disabled', true);
      await loadsField.fill(String(max));
      await expect(submitButton(page)).toHaveJSProperty('disabled', false);
      await checkScreen(page, 'the form linked to a contract');
    });
  }

  test('a farm with a split group sets and locks the Split field', async ({
    page,
    request,
    backEnd,
  }) => {
    const { api, accounts } = await openAs(page, request, backEnd.tag, '/dashboard');
    const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
    const lookups = await api.lookups(account);
    // This time the farm must have a split group, the opposite of the farm needed for entering
    // splits by hand.
    const farm = lookups.farms.find((f) => f.ticketSplitGroup)!;
    await page.goto(`/e-delivery/new?account=${account.accountNumber}`);
    await formReady(page);
    await choose(page, selectByClass(page, 'farm-select'), farm.farmDescription);
    // A group stands in the select as its id behind the prefix "group:". While it is set there are
    // no split rows to edit and none can be added.
    expect(await selectValue(page, 'split-select')).toBe(`group:${farm.ticketSplitGroup}`);
    await expect(selectByClass(page, 'split-select')).toHaveJSProperty('disabled', true);
    await expect(formPage(page).locator('.split-row')).toHaveCount(0);
    await expect(formPage(page).locator('ion-button.add-split')).toHaveJSProperty('disabled', true);
  });

  test('a failed create: no success, no move, Submit usable again', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const bodies = postedBodies(page, '/api/edelivery/create');
    const { api, accounts } = await openAs(page, request, backEnd.tag, '/dashboard');
    const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
    const location = (await api.lookups(account)).locations[0];
    const commodity = location.commodities[0];
    // This page's own create fails; no other test's request passes here.
    await page.route(`${apiUrl}/api/edelivery/create`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    // These values fill in enough for Submit to be usable at once, so the test can press it
    // without touching a field.
    const query = new URLSearchParams({
      account: account.accountNumber,
      location: location.code,
      commodity: commodity.code,
      variety: commodity.varieties[0].commodityVariety,
      producerNotes: 'Failing on purpose',
    });
    await page.goto(`/e-delivery/new?${query}`);
    await formReady(page);
    await submitButton(page).click();
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The request is answered in the browser, but its body is recorded all the same; one entry
    // means that the failure was not followed by a second attempt.
    expect(bodies).toHaveLength(1);
    // The locked fields are in the body too.
    expect(bodies[0]).toMatchObject({
      accountId: account.accountId,
      commodityCode: commodity.code,
      producerNotes: 'Failing on purpose',
    });
    // The form stays where it was with its text kept, so the user can send it again without typing
    // anything anew.
    await expect(page).toHaveURL(/\/e-delivery\/new\?/);
    await expect(submitButton(page)).toHaveJSProperty('disabled', false);
    expect(await toastsShown(page)).not.toContain('Successfully created new EDelivery!');
    await expect(formInput(page, 'producer-notes')).toHaveValue('Failing on purpose');
  });

  test('a failed lookup on opening leaves no spinner and no loading block', async ({
    page,
    request,
    backEnd,
  }) => {
    const { accounts } = await openAs(page, request, backEnd.tag, '/dashboard');
    const account = accounts.find((a) => a.accountId === accountIds.growerPartner)!;
    // Set while the dashboard is open, before the form asks for its lookups. The farms are the one
    // lookup made to fail.
    await page.route(`${apiUrl}/api/edelivery/ambrel/farms/*`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await page.goto(`/e-delivery/new?account=${account.accountNumber}`);
    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await formReady(page);
    // Although just the farms failed, the destination is disabled too: the form does not carry on
    // with part of its lookups.
    await expect(selectByClass(page, 'destination-select')).toHaveJSProperty('disabled', true);
    await expect(submitButton(page)).toHaveJSProperty('disabled', true);
  });
});
