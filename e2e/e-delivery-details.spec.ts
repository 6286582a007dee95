/*
 * Follows an e-delivery from its row in the list to the details window, and from there to the form
 * that copies or edits it. Tests that need known values create a record through the API first and
 * then open the list, so the new row is there when it loads. The window's values are compared with
 * that record and with the lookups it was built from. The last two tests use rows already in the
 * lists and check which buttons a merchant, or a customer with a closed e-delivery, is given.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { isPhoneSized, signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import {
  EDeliveryApi,
  decodeQrPng,
  detailsWindow,
  formInput,
  formPage,
  listRows,
  openAs,
  selectByClass,
  submitButton,
  type EDeliveryRecord,
  type Lookups,
} from './support/e-delivery';
import { accountIds } from './support/stack';
import type { AccountRecord } from './support/tickets';
import { expectToast, installToastLog } from './support/tickets';

/** Each project works on the e-deliveries of an account of its own. */
const ownAccount = (phone: boolean) =>
  phone ? accountIds.growerPrimary : accountIds.growerPartner;

/** A new open e-delivery of the account with a hauler, a farm and two own splits. */
async function createRecord(
  api: EDeliveryApi,
  account: AccountRecord,
  lookups: Lookups,
): Promise<EDeliveryRecord> {
  // Takes the first entry of each lookup, so the account needs at least one location with a
  // commodity and variety, one hauler, one application account and a farm without a split group.
  // If any is missing, creating the record throws.
  const location = lookups.locations[0];
  const commodity = location.commodities[0];
  const farm = lookups.farms.find((f) => !f.ticketSplitGroup)!;
  // The record has no split group but two splits of its own, 60 and 40, which add up to 100. One
  // names an account with a number, the other a free name with a null number, so both kinds reach
  // the window and the form.
  return api.create({
    accountId: account.accountId,
    accountNumber: account.accountNumber,
    producerNotes: 'Call before loading',
    location: { id: location.id, code: location.code, dataset: 'ZAV' },
    commodityCode: commodity.code,
    commodityVariety: commodity.varieties[0].commodityVariety,
    numberOfLoads: 1,
    haulerAccountNumber: lookups.haulers[0].accountNumber,
    haulerNotes: null,
    freightRate: 0.15,
    ambrelFarm: { id: farm.id },
    newFarm: null,
    ticketSplitGroup: null,
    splits: [
      {
        accountName: lookups.applicationAccounts[0].applicationNameDescription,
        accountNumber: lookups.applicationAccounts[0].applicationNameID,
        percentage: 60,
      },
      { accountName: 'Cousin Ray', accountNumber: null, percentage: 40 },
    ],
  });
}

function rowOf(page: Page, paddedId: string) {
  // `:text-is` compares the whole text, so the id must be given with its leading zeros, and a
  // number that merely contains it does not match.
  return listRows(page).filter({ has: page.locator(`.number:text-is("${paddedId}")`) });
}

/**
 * The row must be in the current list. Waiting for the loading element to go means callers can
 * read values, or check that a button is absent, without catching a half-filled window.
 */
async function openDetails(page: Page, paddedId: string): Promise<void> {
  await rowOf(page, paddedId).getByRole('button', { name: 'Details' }).click();
  await expect(detailsWindow(page).locator('ion-title')).toHaveText('E-Delivery Details');
  await expect(detailsWindow(page).locator('app-loading')).toHaveCount(0);
}

function value(page: Page, label: string) {
  // The label is matched as part of the row's text, value included. It has to pick out a single
  // row, because an expectation on one text fails when several elements match.
  return detailsWindow(page).locator('dl > div').filter({ hasText: label }).locator('dd');
}

test.describe('the e-delivery details window', () => {
  test('shows the values and the QR code; Download saves the code with its title; Copy opens the form', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    const accountId = ownAccount(isPhoneSized(testInfo));
    // The callback picks the account by its id, and the same account is then used for the lookups
    // and the record, so the names compared below belong together.
    const { api, selected } = await openAs(page, request, backEnd.tag, '/dashboard', {
      account: (accounts) => accounts.find((a) => a.accountId === accountId)!,
    });
    const account = selected!;
    const lookups = await api.lookups(account);
    const record = await createRecord(api, account, lookups);
    // The list is opened only after the record exists, so its first load already includes the new
    // row.
    await page.goto('/e-delivery');
    await expect(rowOf(page, record.paddedId)).toHaveCount(1);
    await openDetails(page, record.paddedId);

    const window = detailsWindow(page);
    await expect(window.locator('.record-title')).toContainText(`E-Delivery${record.paddedId}`);
    await expect(value(page, 'Account')).toHaveText(account.name);
    await expect(value(page, 'Destination')).toHaveText(record.location.name);
    // This field is for a split group, and the record has none, so it shows dashes. The record's
    // own splits appear under Split Accounts instead.
    await expect(value(page, 'Split')).toHaveText('--');
    await expect(value(page, 'Farm/Field')).toHaveText(record.ambrelFarm!.name);
    await expect(value(page, 'Hauler')).toHaveText(lookups.haulers[0].name);
    // Rates are shown with four decimals, so 0.15 becomes $0.1500.
    await expect(value(page, 'Freight Rate')).toHaveText('$0.1500');
    await expect(value(page, 'Producer Notes')).toHaveText('Call before loading');
    await expect(window.getByRole('heading', { name: 'Split Accounts' })).toBeVisible();
    await expect(window.locator('.splits li')).toHaveText([
      `${lookups.applicationAccounts[0].applicationNameDescription}60%`,
      'Cousin Ray40%',
    ]);
    await expect(window.getByRole('button', { name: 'Edit' })).toBeVisible();
    // The title is hidden on screen but has to be above the code in the saved picture. It is
    // checked again after the download, to show that saving leaves the window as it was.
    await expect(window.locator('.qr-title')).toBeHidden();
    await checkScreen(page, 'the e-delivery details window');

    // What the screen shows scans as the load number, zeros kept.
    const onScreen = await decodeQrPng(page, await window.locator('.qr-block').screenshot());
    expect(onScreen?.text).toBe(record.paddedId);

    // Listening begins before the click, as the download may start at once. The saved file is then
    // decoded like the screenshot, so the picture itself is tested and not only its name.
    const download = page.waitForEvent('download');
    await window.getByRole('button', { name: 'Download' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`edelivery-${record.paddedId}.png`);
    const image = await decodeQrPng(page, await readFile(await saved.path()));
    expect(image).toMatchObject({ text: record.paddedId, titleAbove: true });
    await expect(window.locator('.qr-title')).toBeHidden();

    // Copy: a new e-delivery with the same choices.
    await window.getByRole('button', { name: 'Copy' }).click();
    await expect(detailsWindow(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/e-delivery\/new\?/);
    const form = formPage(page);
    await expect(form.locator('ion-title')).toHaveText('Create E-Delivery');
    await expect(form.locator('app-loading')).toHaveCount(0);
    // Reads the component's property inside the browser. `String` turns a number into text, so ids
    // compare equal whichever type the form holds.
    const selectValue = (name: string) =>
      selectByClass(page, name).evaluate((el) => String((el as HTMLIonSelectElement).value));
    // Only this first read is repeated until it matches; the plain reads below look once and count
    // on the form being filled by then.
    await expect.poll(() => selectValue('account-select')).toBe(account.accountId);
    await expect(selectByClass(page, 'account-select')).toHaveJSProperty('disabled', true);
    expect(await selectValue('destination-select')).toBe(record.location.code);
    expect(await selectValue('variety-select')).toBe(record.commodityVariety);
    expect(await selectValue('hauler-select')).toBe(lookups.haulers[0].accountNumber);
    // Farm values carry a prefix before the id, and a record without a split group selects '0'.
    expect(await selectValue('farm-select')).toBe(`farm:${record.ambrelFarm!.id}`);
    expect(await selectValue('split-select')).toBe('0');
    await expect(formInput(page, 'rate-input')).toHaveValue('0.15');
    await expect(formInput(page, 'producer-notes')).toHaveValue('Call before loading');
    // The copied choices are complete as they stand, so the form can be submitted without touching
    // a field.
    await expect(submitButton(page)).toHaveJSProperty('disabled', false);
  });

  test('Edit updates the e-delivery, and the list shows the change', async ({
    page,
    request,
    backEnd,
  }, testInfo) => {
    // Set up before the app is opened, so the log is in place well before the update shows its
    // message.
    await installToastLog(page);
    const accountId = ownAccount(isPhoneSized(testInfo));
    const { api, selected } = await openAs(page, request, backEnd.tag, '/dashboard', {
      account: (accounts) => accounts.find((a) => a.accountId === accountId)!,
    });
    const record = await createRecord(api, selected!, await api.lookups(selected!));
    await page.goto('/e-delivery');
    await openDetails(page, record.paddedId);
    await detailsWindow(page).getByRole('button', { name: 'Edit' }).click();

    const form = formPage(page);
    await expect(form.locator('ion-title')).toHaveText('Edit E-Delivery');
    await expect(form.locator('app-loading')).toHaveCount(0);
    // Both splits return as rows to edit, while the number of loads, given when the record was
    // created, cannot be changed here.
    await expect(form.locator('.split-row')).toHaveCount(2);
    await expect(form.locator('ion-input.loads-input')).toHaveCount(0);
    await checkScreen(page, 'the e-delivery form in edit mode');
    const rate = formInput(page, 'rate-input');
    // The old rate is cleared first, then the new one is typed key by key, so the field handles
    // 0.2 as it would from a keyboard, including the unfinished "0.".
    await rate.fill('');
    await rate.pressSequentially('0.2');
    await submitButton(page).click();
    await expectToast(page, 'Successfully updated EDelivery!');
    await expect(page).toHaveURL(/\/e-delivery\/open$/);
    await expect(rowOf(page, record.paddedId).locator('.freight-rate')).toHaveText('$0.2000');
  });

  test('a merchant sees the code and Download, but neither Copy nor Edit', async ({
    page,
    backEnd,
  }) => {
    // Signs in with the grower's account as the customer being viewed; the list request below must
    // carry that same account id.
    await signInAsMerchant(page, accountIds.growerPrimary);
    await page.goto('/e-delivery');
    const shell = page.locator('app-e-delivery');
    await expect(shell.locator('ion-title')).toHaveText('Open E-Deliveries');
    await expect(listRows(page).first()).toBeVisible();
    await expect(shell.getByRole('button', { name: 'Create new E-Delivery' })).toHaveCount(0);
    // Read once, after a row is visible, so the request has been made by then. Exactly one is
    // expected: a second load of the list would fail here.
    expect(
      await backEnd.calls(`/api/edelivery/open/merchant/${accountIds.growerPrimary}*`, 'GET'),
    ).toHaveLength(1);
    await listRows(page).first().getByRole('button', { name: 'Details' }).click();
    const window = detailsWindow(page);
    // The code is awaited before the missing buttons are checked, since a count of zero would also
    // be true of a window that is still loading.
    await expect(window.locator('.qr-symbol')).toBeVisible();
    await expect(window.getByRole('button', { name: 'Download' })).toBeVisible();
    await expect(window.getByRole('button', { name: 'Copy' })).toHaveCount(0);
    await expect(window.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await checkScreen(page, "a merchant's e-delivery details");
    await window.getByRole('button', { name: 'Back' }).click();
    await expect(window).toHaveCount(0);
  });

  test('a customer gets Copy but no Edit on a closed e-delivery', async ({
    page,
    request,
    backEnd,
  }) => {
    await openAs(page, request, backEnd.tag, '/e-delivery/closed');
    await listRows(page).first().getByRole('button', { name: 'Details' }).click();
    const window = detailsWindow(page);
    // Copy is awaited first for the same reason: once it is visible the buttons have been drawn,
    // and a missing Edit means that it isn't offered.
    await expect(window.getByRole('button', { name: 'Copy' })).toBeVisible();
    await expect(window.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });
});
