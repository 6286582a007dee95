/*
 * Checks the premium grain page against the API: the agreements of a program year, the filter for
 * account and year, the CSV export with its row limit, and the texts shown when there is nothing
 * to list. The first test fetches the expected records itself and compares them with what is read
 * from the screen. The export test changes only the total in the list replies, so the limit can be
 * tried without thousands of rows. Calls recorded by the back end show which requests were sent
 * and which were not.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { buildSeed, DEFAULT_SEED } from '../dev/seed/index.mjs';
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen, signIn } from './support/journeys';
import { SettlementsApi } from './support/settlements';
import {
  backOut,
  chooseIn,
  openWindow,
  optionsOf,
  pressIn,
  shownIn,
} from './support/settlements-filter';
import { apiUrl, grower, solo } from './support/stack';
import {
  expectSavedName,
  expectToast,
  failOwnRequest,
  installToastLog,
  parseCsv,
  quantity,
  toastsShown,
  watchDownloads,
} from './support/tickets';

/**
 * Kept as plain selectors because the filter helpers take them as arguments.
 */
const pagePath = 'app-premium-grain';
const windowPath = 'app-premium-grain-filter';
const premiumPage = (page: Page) => page.locator(pagePath);
const entries = (page: Page) => premiumPage(page).locator('article.agreement');

/**
 * The part of a reply that the tests compare. It is a compile-time description only; nothing
 * checks a reply against it.
 */
interface Agreement {
  pgProducerAgreementID: number;
  programDescription: string;
  customerFullName: string;
  programYear: number;
  isVoided: boolean;
  deliveryLocation: string;
  deliveryWindow: string;
  deliveryWindowBushels: number;
  allocated: number;
  premium: number;
  balance: number;
  additionalGrowers: string;
}

/**
 * Turns a record into the label and text pairs expected on screen. "Additional Growers" is left
 * out when the value is empty, so an empty row on the page would fail the comparison. The order of
 * the pairs is not compared.
 */
const expectedPairs = (a: Agreement): Record<string, string> => ({
  Program: a.programDescription,
  Account: a.customerFullName,
  'Program Year': String(a.programYear),
  Voided: a.isVoided ? 'Yes' : 'No',
  'Delivery Location': a.deliveryLocation,
  'Delivery Window': a.deliveryWindow,
  Bushels: quantity(a.deliveryWindowBushels),
  Allocated: quantity(a.allocated),
  Premium: quantity(a.premium),
  Balance: quantity(a.balance),
  ...(a.additionalGrowers ? { 'Additional Growers': a.additionalGrowers } : {}),
});

/**
 * Reads all entries in one pass inside the browser, without waiting; with no entries the result is
 * an empty list. A missing element gives an empty text instead of an error, and a label that
 * occurs twice keeps its last value.
 */
async function entriesOnScreen(page: Page) {
  return entries(page).evaluateAll((list) =>
    list.map((el) => ({
      id: el.querySelector('.number')?.textContent?.trim() ?? '',
      label: el.querySelector('.agreement-title .label')?.textContent?.trim() ?? '',
      pairs: Object.fromEntries(
        Array.from(el.querySelectorAll('dl > div'), (d) => [
          d.querySelector('dt')?.textContent?.trim() ?? '',
          d.querySelector('dd')?.textContent?.trim() ?? '',
        ]),
      ),
    })),
  );
}

/**
 * The ids are polled first, in order, because the reading itself does not retry. Once they match,
 * the list has loaded and one more reading is enough for the details.
 */
async function expectAgreements(page: Page, list: Agreement[]) {
  await expect
    .poll(async () => (await entriesOnScreen(page)).map((e) => e.id))
    .toEqual(list.map((a) => String(a.pgProducerAgreementID)));
  const shown = await entriesOnScreen(page);
  for (const [i, a] of list.entries()) {
    expect(shown[i].label).toBe('Agreement #');
    expect(shown[i].pairs).toEqual(expectedPairs(a));
  }
}

/** A seeded customer none of whose accounts has a customer id. */
function customerWithoutIds(): string {
  // An account missing from the map counts as one without a customer id, and so does an empty
  // access list, since `every` is true for it. If no customer fits, the error stops the test
  // before it signs in with an undefined account.
  const seed = buildSeed({ seed: DEFAULT_SEED });
  const byId = new Map(
    (seed.accounts as { accountId: string; customerId: string }[]).map((a) => [a.accountId, a]),
  );
  for (const [primary, list] of seed.accessLists as Map<string, { accountId: string }[]>) {
    if (list.every((e) => !byId.get(e.accountId)?.customerId)) return primary;
  }
  throw new Error('no seeded customer without customer ids');
}

test.describe('the premium grain agreements', () => {
  test('lists the newest program year; the filter picks another; back after Reset changes nothing', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    const api = await SettlementsApi.of(page, request, backEnd.tag);
    const accounts = await api.accounts(grower.primaryAccountId!);
    // Accounts without a customer id are dropped, since the requests below send customer ids. The
    // filter's account list is expected to leave them out as well.
    const ids = accounts.map((a) => a.customerId).filter((id) => !!id);
    const { year } = await api.json<{ year: { value: string; text: string }[] }>(
      'POST',
      '/api/PremiumGrain',
      ids,
    );
    // The test needs a second year to pick in the filter; with just one it stops here, with a
    // clear reason.
    expect(year.length).toBeGreaterThan(1);
    const newest = await api.json<{ records: Agreement[] }>(
      'POST',
      `/api/PremiumGrain/${year[0].value}`,
      ids,
    );

    await page.goto('/premium-grain');
    await expect(premiumPage(page).locator('ion-title')).toHaveText('Premium Grains');
    await expectAgreements(page, newest.records);
    await checkScreen(page, 'the premium grain agreements');

    await openWindow(page, pagePath, windowPath);
    await checkScreen(page, 'the premium grain filter');
    expect(await optionsOf(page, windowPath, 'account-select')).toEqual([
      'All Accounts',
      ...accounts.filter((a) => a.customerId).map((a) => a.name),
    ]);
    expect(await optionsOf(page, windowPath, 'year-select')).toEqual(year.map((y) => y.text));
    await chooseIn(page, windowPath, 'year-select', year[1].text);
    // The picked year is reset and the window left without "Apply", so the list must stay as it
    // was and no request for that year may have been sent. The test's own request for it comes
    // later, after this check.
    await pressIn(page, windowPath, 'Reset');
    await backOut(page, windowPath);
    await expectAgreements(page, newest.records);
    expect(await backEnd.calls(`/api/PremiumGrain/${year[1].value}`)).toHaveLength(0);

    await openWindow(page, pagePath, windowPath);
    // Reopening shows the first year again: the abandoned choice was not kept.
    expect(await shownIn(page, windowPath, 'year-select')).toBe(year[0].text);
    await chooseIn(page, windowPath, 'account-select', accounts[0].name);
    await chooseIn(page, windowPath, 'year-select', year[1].text);
    await pressIn(page, windowPath, 'Apply', 'footer');
    // Asks for the same year with the single id the filter should send, to get the records
    // expected on screen.
    const older = await api.json<{ records: Agreement[] }>(
      'POST',
      `/api/PremiumGrain/${year[1].value}`,
      [accounts[0].customerId],
    );
    await expectAgreements(page, older.records);
    const [sent] = await backEnd.calls(`/api/PremiumGrain/${year[1].value}`, 'POST');
    expect((sent as unknown as { body: unknown }).body).toEqual([accounts[0].customerId]);
  });

  test('saves the CSV; 17000 rows are exported, 17001 refused; a failure says so', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    // While this is null the real total passes through; a number replaces it from the next list
    // request on.
    let reported: number | null = null;
    // The pattern ends after the four-digit year, so export requests are not caught. A request
    // repeated with `route.fetch` skips other handlers, so the tag header is added here.
    await page.route(new RegExp(`^${apiUrl}/api/PremiumGrain/\\d{4}$`), async (route) => {
      const response = await route.fetch({
        headers: { ...route.request().headers(), 'x-test-tag': backEnd.tag },
      });
      const json = (await response.json()) as { count: number };
      await route.fulfill({ response, json: { ...json, count: reported ?? json.count } });
    });
    await signIn(page, grower);
    await page.goto('/premium-grain');
    await expect(entries(page).first()).toBeVisible();
    const count = await entries(page).count();

    let startedAt = Date.now();
    let download = page.waitForEvent('download');
    await premiumPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'Exporting to CSV...');
    let saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Premium_Grain', 'csv', startedAt);
    const [header, ...rows] = parseCsv(await readFile(await saved.path(), 'utf8'));
    expect(header[0]).toBe('Agreement #');
    // Rows with a single cell, such as a blank last line, are not counted.
    expect(rows.filter((r) => r.length > 1)).toHaveLength(count);
    const [sent] = await backEnd.calls('/api/PremiumGrain/csv/*', 'POST');
    // The export path ends with the year and the total; with 7 agreements it would end in "/7".
    expect(sent.path).toMatch(new RegExp(`/api/PremiumGrain/csv/\\d{4}/${count}$`));

    reported = 17001;
    await pullDownPremium(page);
    // The first load and the first export make two calls, so a third shows that the refresh has
    // reached the back end.
    await expect
      .poll(() => backEnd.calls('/api/PremiumGrain/*', 'POST').then((c) => c.length))
      .toBeGreaterThan(2);
    const downloads = watchDownloads(page);
    // Counted after the first export, so the refusal is proved by no further export call and no
    // further download.
    const before = (await backEnd.calls('/api/PremiumGrain/csv/*')).length;
    await expect(entries(page).first()).toBeVisible();
    await premiumPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(page, 'File size is too large. Please narrow search results');
    expect(await backEnd.calls('/api/PremiumGrain/csv/*')).toHaveLength(before);
    expect(downloads.count()).toBe(0);

    reported = 17000;
    await pullDownPremium(page);
    await expect(entries(page).first()).toBeVisible();
    startedAt = Date.now();
    download = page.waitForEvent('download');
    await premiumPage(page).getByRole('button', { name: 'Download' }).click();
    saved = await download;
    expectSavedName(saved.suggestedFilename(), 'Premium_Grain', 'csv', startedAt);
    // The path carries the reported total, not the number of entries on screen, which shows that
    // 17000 is still accepted.
    expect((await backEnd.calls('/api/PremiumGrain/csv/*')).at(-1)!.path).toMatch(/\/17000$/);

    // The next press repeats the last export with the same year and total, so making that exact
    // path fail is enough.
    await failOwnRequest(request, backEnd.tag, {
      path: (await backEnd.calls('/api/PremiumGrain/csv/*')).at(-1)!.path,
      method: 'POST',
      status: 500,
    });
    await premiumPage(page).getByRole('button', { name: 'Download' }).click();
    await expectToast(
      page,
      'Failed to fetch data.  Could not export Premium Grain Contracts to CSV.',
    );
    expect(await toastsShown(page)).toContain('Exporting to CSV...');
  });

  test('no program year, and no customer id at all, read that there are no agreements', async ({
    page,
    backEnd,
  }, testInfo) => {
    const noAgreements = 'There are no Premium Grain Agreements associated with this account.';
    // Each browser project runs one of the two cases: the phone project the user without a program
    // year, the others a merchant viewing a customer without customer ids.
    if (testInfo.project.name === 'phone') {
      await signIn(page, solo);
      await page.goto('/premium-grain');
      await expect(premiumPage(page)).toContainText(noAgreements);
      await expect(premiumPage(page)).toContainText('No Premium Grain Agreements Found');
      await expect(premiumPage(page).getByRole('button', { name: 'Filter' })).toHaveCount(0);
      // The years are asked for once, and an empty answer is enough for the message.
      expect(await backEnd.calls('/api/PremiumGrain', 'POST')).toHaveLength(1);
      await checkScreen(page, 'premium grain without a program year');
    } else {
      await signInAsMerchant(page, customerWithoutIds());
      await page.goto('/premium-grain');
      await expect(premiumPage(page)).toContainText(noAgreements);
      await expect(premiumPage(page).locator('ion-header ion-button')).toHaveCount(0);
      // With no customer id to send, the page must not call the API for premium grain at all.
      expect(await backEnd.calls('/api/PremiumGrain*')).toHaveLength(0);
      await checkScreen(page, 'premium grain without a customer id');
    }
  });
});

/**
 * Pulling the content down makes the page request its list again, which is how a new value of
 * `reported` gets to the screen. The gesture module is loaded on first use.
 */
async function pullDownPremium(page: Page) {
  const { pullDown } = await import('./support/gestures');
  await pullDown(page, premiumPage(page).locator('ion-content'));
}
