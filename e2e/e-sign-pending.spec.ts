/*
 * Checks the page of documents waiting for a signature: which of them offer "Sign", what pressing
 * it opens and how failures are shown. Most cases are made by altering the real replies with
 * rewrite and adding entries built by document, after signing in and before the page is opened.
 * What the screen shows is then read with documentsOnScreen and compared entry by entry. The
 * signing tests count opened tabs and recorded requests as well.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  SignerApi,
  documentRows,
  documentsOnScreen,
  expectDocuments,
  pendingPage,
  telemetryEvents,
  type DocumentRecord,
  type EsignProfileRecord,
} from './support/e-sign';
import { alertWithHeader, checkScreen, signIn } from './support/journeys';
import { apiUrl, grower } from './support/stack';
import { expectToast, failOwnRequest, installToastLog } from './support/tickets';

/** Changes this page's replies of a GET path (the real reply, fetched with the test's tag). */
async function rewrite<T>(page: Page, tag: string, path: string, change: (json: T) => T) {
  await page.route(`${apiUrl}${path}`, async (route: Route) => {
    // Other methods on the same path are passed on unchanged. The route has to be set before the
    // page asks, and change must return the whole new body, as it replaces the old one.
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch({
      headers: { ...route.request().headers(), 'x-test-tag': tag },
    });
    await route.fulfill({ response, json: change((await response.json()) as T) });
  });
}

/**
 * The ids follow from the type: "eta" gives X-eta and PKG-eta. Entries in extra come last and so
 * override the defaults.
 */
const document = (type: string, extra: Partial<DocumentRecord> = {}): DocumentRecord => ({
  documentType: type,
  contractNumber: `X-${type}`,
  contractType: 'Electronic Transaction Agreement',
  createdOn: '2025-03-07T00:00:00',
  quantity: '',
  commodityDescription: '',
  esignPackageId: `PKG-${type}`,
  esignPackageDeactivated: false,
  ...extra,
});

test.describe('the pending signature page', () => {
  test('before the agreement is signed only the "ETA" documents, in any case, have "Sign"', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    await rewrite<EsignProfileRecord>(page, backEnd.tag, '/api/contractsigner/', (profile) => ({
      ...profile,
      etaSigned: false,
    }));
    // The first entry is deactivated and written in small letters, so it shows that neither keeps
    // an "ETA" document from being signed.
    await rewrite<DocumentRecord[]>(page, backEnd.tag, '/api/esign', (documents) => [
      document('eta', { esignPackageDeactivated: true }),
      document('Eta'),
      ...documents,
    ]);
    await page.goto('/pending-signature');
    await expect(pendingPage(page).locator('ion-title')).toHaveText('Pending Signature');
    await expect(pendingPage(page).locator('button.sign-button').first()).toBeVisible();
    const shown = await documentsOnScreen(page);
    // More than the two added entries must be there; otherwise the next check would say nothing
    // about other documents having no "Sign".
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.filter((d) => d.sign).map((d) => d.type)).toEqual(['eta', 'Eta']);
    // The date is shown month first, so 2025-03-07 becomes 03/07/2025, and empty values stay
    // empty.
    expect(shown[0].pairs).toEqual({
      'Contract Type': 'Electronic Transaction Agreement',
      'Created On': '03/07/2025',
      Quantity: '',
      Commodity: '',
    });
    // A signer has a profile: no sign-up footer.
    await expect(page.getByRole('button', { name: 'eSign Sign Up' })).toHaveCount(0);
    await checkScreen(page, 'the pending signature page');
  });

  test('after the agreement every active package has "Sign"; a deactivated one only as the "ETA"', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    const real = await (await SignerApi.of(page, request, backEnd.tag)).documents();
    // At least two are needed: the first gets deactivated below, and the second is read as an
    // unchanged one.
    expect(real.length).toBeGreaterThan(1);
    await rewrite<DocumentRecord[]>(page, backEnd.tag, '/api/esign', (documents) => [
      ...documents.map((d, index) => (index === 0 ? { ...d, esignPackageDeactivated: true } : d)),
      document('ETA', { esignPackageDeactivated: true }),
    ]);
    await page.goto('/pending-signature');
    await expectDocuments(page, real.length + 1);
    const shown = await documentsOnScreen(page);
    expect(shown.map((d) => d.number)).toEqual([...real.map((d) => d.contractNumber), 'X-ETA']);
    // With three real documents, all active, this gives false, true, true, true: the deactivated
    // first one, the two others by their own flag, and the added "ETA", which keeps "Sign"
    // although it is deactivated.
    expect(shown.map((d) => d.sign)).toEqual([
      false,
      ...real.slice(1).map((d) => !d.esignPackageDeactivated),
      true,
    ]);
    expect(shown[1].pairs['Quantity']).toBe(String(real[1].quantity));
    expect(shown[1].pairs['Created On']).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('"Sign" opens the signing page in a new tab and records "eSignButtonPress"', async ({
    page,
    request,
    backEnd,
  }) => {
    // The wait for telemetry at the end may take 40 seconds by itself.
    test.setTimeout(60_000);
    await signIn(page, grower);
    await page.goto('/pending-signature');
    const sign = documentRows(page).locator('button.sign-button').first();
    await expect(sign).toBeVisible();
    // Taken before the click, so that events from earlier presses are not counted.
    const pressedAt = Date.now();
    // Waiting starts before the click and is awaited after it; started later, it could miss the
    // new tab.
    const signingTab = page.context().waitForEvent('page');
    await sign.click();
    const tab = await signingTab;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).origin).toBe(apiUrl);
    expect(new URL(tab.url()).pathname).toMatch(/^\/dev\/esign\/[^/]+$/);
    await expect(tab.getByRole('heading', { name: 'Sign document' })).toBeVisible();
    await tab.close();
    // The bare path is the signer's profile, asked for by the page itself. What remains is the one
    // request for the pressed document, with two parts after the path.
    const asked = (await backEnd.calls('/api/contractsigner/*', 'GET')).filter(
      (call) => call.path !== '/api/contractsigner/',
    );
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toMatch(/^\/api\/contractsigner\/[^/]+\/[^/]+$/);
    // Telemetry goes out in batches.
    await expect
      .poll(async () => (await telemetryEvents(request, 'eSignButtonPress', pressedAt)).length, {
        timeout: 40_000,
      })
      .toBeGreaterThan(0);
  });

  test('a signing address that is no web page opens nothing and says "Unable to retrieve document."', async ({
    page,
    backEnd,
  }) => {
    await installToastLog(page);
    await signIn(page, grower);
    // Each star stands for one part of the path, so the profile request still reaches the back end
    // and the document answer alone is replaced.
    await page.route(`${apiUrl}/api/contractsigner/*/*`, (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'javascript:alert(document.domain)' }),
    );
    await page.goto('/pending-signature');
    const sign = documentRows(page).locator('button.sign-button').first();
    await expect(sign).toBeVisible();
    let opened = 0;
    // Counting starts before the click, and the count is read after the toast, when the answer has
    // been dealt with.
    page.context().on('page', () => (opened += 1));
    await sign.click();
    await expectToast(page, 'Unable to retrieve document.');
    expect(opened).toBe(0);
    expect(backEnd.tag).toBeTruthy();
  });

  test('a failed document request ends the spinner and shows "Error Has Occurred"', async ({
    page,
    request,
    backEnd,
  }) => {
    await signIn(page, grower);
    // Set before the page opens, because it asks for the documents on loading.
    await failOwnRequest(request, backEnd.tag, { path: '/api/esign', method: 'GET', status: 500 });
    await failOwnRequest(request, backEnd.tag, { path: '/api/esign', method: 'GET', status: 500 });
    await page.goto('/pending-signature');
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    await expect(pendingPage(page).locator('app-loading')).toHaveCount(0);
    const statuses = (await backEnd.calls('/api/esign', 'GET')).map((call) => call.status);
    // Checks that a failed request took place without fixing how many were made.
    expect(statuses).toContain(500);
    await checkScreen(page, 'the error alert over the pending signature page');
  });
});
