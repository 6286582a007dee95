/*
 * Drives the form for a new e-delivery in the browser and checks what it accepts, which messages
 * it shows and what it posts. The tests open the page through openAs, which also hands back the
 * accounts and, where needed, an API client, so expected names and codes come from the running
 * back end. The first test is one long walk from the empty form to the posted body, and its steps
 * build on each other: the account starts the lookups, the destination decides the commodities,
 * the commodity its varieties. The others follow the invalid marks field by field and stop at an
 * account without destinations.
 */
import { holdNextRequest } from './support/frame';
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import {
  choose,
  expectDisabled,
  formInput,
  formPage,
  openAs,
  postedBodies,
  selectByClass,
  shownList,
  submitButton,
  type Lookups,
} from './support/e-delivery';
import { accountIds } from './support/stack';
import { expectToast, installToastLog } from './support/tickets';

/** Ionic marks a touched, invalid select on its inner button, where assistive technology reads it. */
async function expectInvalid(select: Locator, invalid = true): Promise<void> {
  const button = select.locator('button').first();
  // The valid case wants the attribute to be absent altogether, so a button carrying aria-invalid
  // with the value false would fail it too.
  if (invalid) await expect(button).toHaveAttribute('aria-invalid', 'true');
  else await expect(button).not.toHaveAttribute('aria-invalid');
}

/**
 * Compared as arrays below, so a check passes only if the messages shown are exactly these, in
 * this order and with no other beside them.
 */
const SPLIT_TEXTS = {
  notDistributed: 'Please ensure load split is completely distributed between split accounts.',
  noAccount: 'One or more splits does not have an associated account!',
};

test.describe('the e-delivery form', () => {
  test('creates an e-delivery with a hauler, a farm and split accounts', async ({
    page,
    request,
    backEnd,
  }) => {
    // The toast log and the recorder of posted bodies are set up before the form opens, so nothing
    // the page does can come ahead of them.
    await installToastLog(page);
    const bodies = postedBodies(page, '/api/edelivery/create');
    const { api, accounts } = await openAs(page, request, backEnd.tag, '/e-delivery/new');
    const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
    const lookups = await api.lookups(account);
    const form = formPage(page);
    await expect(form.locator('ion-title')).toHaveText('Create E-Delivery');
    await expect(selectByClass(page, 'account-select')).toBeVisible();
    await checkScreen(page, 'the empty e-delivery form');

    // The lookups run with a spinner beside four fields.
    const held = await holdNextRequest(page, `/api/edelivery/splits/${account.accountNumber}`);
    // The hold has to be placed before this choice, since choosing the account starts the lookups.
    // One held reply is enough to keep all four spinners up; without it they could be gone before
    // they are counted.
    await choose(page, selectByClass(page, 'account-select'), account.name);
    await expect(form.locator('.label-line ion-spinner')).toHaveCount(4);
    await expect(form.locator('.label-line').first()).toContainText('Destination');
    await held.release();
    await expect(form.locator('.label-line ion-spinner')).toHaveCount(0);

    const location = lookups.locations[0];
    await choose(page, selectByClass(page, 'destination-select'), location.name);
    const commodity = location.commodities[0];
    const commoditySelect = selectByClass(page, 'commodity-select');
    // A disabled select cannot be opened, so the choice is skipped then. This reads the state
    // once, without waiting; which commodity ended up chosen is read back below instead of being
    // assumed.
    if (!(await commoditySelect.evaluate((el) => (el as HTMLIonSelectElement).disabled))) {
      await choose(page, commoditySelect, commodity.name);
    }
    // Destination and commodity alone are not enough: the variety is still missing.
    await expectDisabled(submitButton(page));
    const chosenCommodity = await commoditySelect.evaluate((el) =>
      String((el as HTMLIonSelectElement).value),
    );
    // The select holds the grainAmbrelId, while the posted commodityCode is the code of the same
    // record. The record is looked up here to supply that code and the variety.
    const atLocation = location.commodities.find(
      (c) => String(c.grainAmbrelId) === chosenCommodity,
    )!;
    await choose(
      page,
      selectByClass(page, 'variety-select'),
      atLocation.varieties[0].varietyDescription,
    );
    await expectDisabled(submitButton(page), false);

    // Rate: no sign, at most four decimals.
    const rate = formInput(page, 'rate-input');
    // Typed key by key, so the field can refuse single characters. The minus sign is dropped, and
    // so is the fifth decimal: 0.12345 is cut to 0.1234.
    await rate.pressSequentially('-0.12345');
    await expect(rate).toHaveValue('0.1234');
    // Number of Loads: 1 to 10.
    const loads = formInput(page, 'loads-input');
    // Emptied first, because typed characters would join what already stands in the field. Then 11
    // is over the limit and shuts Submit, and 2 opens it again.
    await loads.fill('');
    await loads.pressSequentially('11');
    await expectDisabled(submitButton(page));
    await loads.fill('');
    await loads.pressSequentially('2');
    await expectDisabled(submitButton(page), false);

    await choose(page, selectByClass(page, 'hauler-select'), lookups.haulers[0].name);
    // A farm with a split group would set and lock the Split field, and "New" could not be chosen
    // below.
    const farm = lookups.farms.find((f) => !f.ticketSplitGroup)!;
    await choose(page, selectByClass(page, 'farm-select'), farm.farmDescription);

    // Split "New": one row at 100 % without an account.
    await choose(page, selectByClass(page, 'split-select'), 'New');
    const rows = form.locator('.split-row');
    await expect(rows).toHaveCount(1);
    await expect(
      rows.first().locator('ion-input.split-percentage input:not(.cloned-input)'),
    ).toHaveValue('100');
    // The single row holds 100 %, so the split is fully distributed and the missing account is the
    // one thing left to report.
    await expect(form.locator('.split-message')).toHaveText([SPLIT_TEXTS.noAccount]);
    await expectDisabled(submitButton(page));
    await checkScreen(page, 'the form with a new split');

    const [first, second, third] = lookups.applicationAccounts;
    await choose(page, rows.nth(0).locator('ion-select'), first.applicationNameDescription);
    await expect(form.locator('.split-message')).toHaveCount(0);
    const addSplit = form.locator('ion-button.add-split');
    // The added rows start at 0 % and the first keeps its 100. That is why the slider check
    // further down expects a maximum of 100 - 100 - 0 = 0 for the second row.
    await addSplit.click();
    await addSplit.click();
    await expect(rows).toHaveCount(3);
    // An account stands in one row at most.
    await rows.nth(1).locator('ion-select').click();
    // The options open in a popover outside the row, so it is looked up on the whole page.
    const popover = page.locator('ion-popover.select-popover');
    await expect(
      popover.getByRole('radio', { name: first.applicationNameDescription }),
    ).toHaveCount(0);
    await popover.getByRole('radio', { name: second.applicationNameDescription }).click();
    // The popover must be gone before the next select is opened, or two of them could be on the
    // page at once.
    await expect(popover).toHaveCount(0);
    await choose(page, rows.nth(2).locator('ion-select'), third.applicationNameDescription);
    // The slider reaches at most 100 less the others.
    await expect(rows.nth(1).locator('ion-range')).toHaveJSProperty('max', 0);

    // Ionic can place a copy of an input beside it, with the class cloned-input. Leaving the copy
    // out keeps the locator at one element, which Playwright requires for filling it in.
    const percentage = (i: number) =>
      rows.nth(i).locator('ion-input.split-percentage input:not(.cloned-input)');
    await rows.nth(2).locator('ion-button.remove-split').click();
    await expect(rows).toHaveCount(2);
    // 49 + 50 = 99 in two rows is one short of the whole, so the message on distribution appears
    // and Submit shuts.
    await percentage(0).fill('49');
    await percentage(1).fill('50');
    await expect(form.locator('.split-message')).toHaveText([SPLIT_TEXTS.notDistributed]);
    await expectDisabled(submitButton(page));
    // The new row has no account and stands at 0 %. Both faults are reported, and the message on
    // distribution gives way to them although the sum is still 99.
    await addSplit.click();
    await expect(form.locator('.split-message')).toHaveText([
      SPLIT_TEXTS.noAccount,
      'Please ensure all splits have a percentage greater than 0.',
    ]);
    // Three times 33 is also 99, yet here the form is expected to take the split as fully
    // distributed: the missing account is the one message left.
    for (const i of [0, 1, 2]) await percentage(i).fill('33');
    // "New" inside a row stands for a name typed by hand instead of an existing account. Until the
    // name is filled in, the row still counts as having no account.
    await choose(page, rows.nth(2).locator('ion-select'), 'New');
    await expect(form.locator('.split-message')).toHaveText([SPLIT_TEXTS.noAccount]);
    await rows.nth(2).locator('ion-input.split-name input:not(.cloned-input)').fill('Back Forty');
    await expect(form.locator('.split-message')).toHaveCount(0);
    await expectDisabled(submitButton(page), false);

    await submitButton(page).click();
    await expectToast(page, 'Successfully created new EDelivery!');
    await expect(page).toHaveURL(/\/e-delivery\/open$/);
    await expect(shownList(page)).toBeVisible();
    await expect(page.locator('app-e-delivery ion-title')).toHaveText('Open E-Deliveries');
    expect(bodies).toHaveLength(1);
    // Further fields in the body are allowed, but splits must have exactly these three entries in
    // this order. The percentages go out as 33 each, not topped up to 100, and the hand-typed name
    // goes with a null account number.
    expect(bodies[0]).toMatchObject({
      accountId: account.accountId,
      accountNumber: account.accountNumber,
      location: { code: location.code },
      commodityCode: atLocation.code,
      commodityVariety: atLocation.varieties[0].commodityVariety,
      numberOfLoads: 2,
      haulerAccountNumber: lookups.haulers[0].accountNumber,
      freightRate: 0.1234,
      ambrelFarm: { id: farm.id, abbreviation: farm.abbreviation },
      ticketSplitGroup: null,
      splits: [
        {
          accountName: first.applicationNameDescription,
          accountNumber: first.applicationNameID,
          percentage: 33,
        },
        {
          accountName: second.applicationNameDescription,
          accountNumber: second.applicationNameID,
          percentage: 33,
        },
        { accountName: 'Back Forty', accountNumber: null, percentage: 33 },
      ],
    });
  });

  test('required fields show their invalid mark at once; a commodity without varieties needs none', async ({
    page,
    request,
    backEnd,
  }) => {
    // Two destinations; the first takes Corn with its varieties and Soybeans without any.
    await page.route(/\/api\/edelivery\/locations\?/, async (route) => {
      // The real reply is fetched and just its list replaced, so status and headers stay those of
      // the back end.
      const reply = await route.fetch();
      const locations = (await reply.json()) as Lookups['locations'];
      // Both commodities are searched for across all locations, as the first one need not offer
      // them itself.
      const offered = locations.flatMap((l) => l.commodities);
      const corn = offered.find((c) => String(c.grainAmbrelId) === '23')!;
      const soybeans = offered.find((c) => String(c.grainAmbrelId) === '13')!;
      const [first, second] = locations;
      await route.fulfill({
        response: reply,
        json: [{ ...first, commodities: [corn, { ...soybeans, varieties: [] }] }, second],
      });
    });
    const { accounts } = await openAs(page, request, backEnd.tag, '/e-delivery/new');
    const account = accounts.find((a) => a.accountId === accountIds.growerPrimary)!;
    const [accountSelect, destination, commodity, variety] = [
      'account-select',
      'destination-select',
      'commodity-select',
      'variety-select',
    ].map((name) => selectByClass(page, name));

    // Before an account is chosen it is the one field marked; the three that depend on it are not
    // marked yet.
    await expectInvalid(accountSelect);
    for (const select of [destination, commodity, variety]) await expectInvalid(select, false);

    await choose(page, accountSelect, account.name);
    await expectInvalid(accountSelect, false);
    // With the account set the marks move on to the next three fields, although none of them has
    // been touched.
    for (const select of [destination, commodity, variety]) await expectInvalid(select);
    await checkScreen(page, 'the form with its invalid marks');

    const location = await destination.locator('ion-select-option').first().innerText();
    await choose(page, destination, location);
    await expectInvalid(destination, false);
    await choose(page, commodity, 'Corn');
    await expectInvalid(commodity, false);
    // Corn has varieties, so the variety stays required and keeps Submit shut until one is picked.
    await expectInvalid(variety);
    await expectDisabled(submitButton(page));
    await choose(page, variety, await variety.locator('ion-select-option').first().innerText());
    await expectInvalid(variety, false);
    await expectDisabled(submitButton(page), false);

    // Without varieties the field stays empty and shut, and the load can still be sent.
    await choose(page, commodity, 'Soybeans');
    // The change starts from Corn with a variety already chosen, so the field has to go from
    // required to disabled without blocking Submit.
    await expectDisabled(variety);
    await expectInvalid(variety, false);
    await expectDisabled(submitButton(page), false);
  });

  test('an account without e-delivery locations gets "No Locations"', async ({
    page,
    request,
    backEnd,
  }) => {
    const { accounts } = await openAs(page, request, backEnd.tag, '/e-delivery/new');
    const account = accounts.find((a) => a.accountId === accountIds.growerFamily)!;
    await choose(page, selectByClass(page, 'account-select'), account.name);
    const alert = alertWithHeader(page, 'No Locations');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'This account does not have any locations available for EDelivery.',
    );
    await checkScreen(page, 'the "No Locations" alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Closing the alert opens nothing: without a destination the destination field, the rate and
    // Submit are all disabled.
    await expectDisabled(selectByClass(page, 'destination-select'));
    await expectDisabled(formPage(page).locator('ion-input.rate-input'));
    await expectDisabled(submitButton(page));
  });
});
