/*
 * Makes back-end calls of the contract page fail and checks what the user is told and what stays
 * on the screen. The not-found case uses an id the back end doesn't know, while the other two
 * arrange the answer for this test's own tag before the page sends the request. Each test waits
 * for the alert or toast first, so that the failure has arrived before anything is expected to be
 * missing.
 */
import { expect, test } from './support/fixtures';
import { alertWithHeader, checkScreen } from './support/journeys';
import { contractPage, openContract, signInForContracts } from './support/contract-detail';
import { expectToast, failOwnRequest, installToastLog } from './support/tickets';

test.describe('the contract detail page when something fails', () => {
  test('an unknown schedule shows "Item Not Found" and the header alone', async ({
    page,
    request,
    backEnd,
  }) => {
    await signInForContracts(page, request, backEnd.tag);
    await page.goto('/contracts/999999999');
    const alert = alertWithHeader(page, 'Item Not Found');
    await expect(alert).toBeVisible();
    await checkScreen(page, 'the not-found alert over the contract page');
    // Read once, without polling: the alert is already up, so the request has been answered. A
    // second call for the same id would fail here.
    expect(await backEnd.calls('/api/contractschedule/999999999')).toHaveLength(1);
    await expect(contractPage(page).locator('app-loading')).toHaveCount(0);
    await expect(contractPage(page).locator('article')).toHaveCount(0);
    await expect(contractPage(page).locator('ion-back-button')).toBeAttached();
  });

  test('a failed e-delivery check shows no truck', async ({ page, request, backEnd }) => {
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    // Pricing type, transaction and remaining quantity all suit e-delivery, so none of these three
    // accounts for the missing button.
    const schedule = schedules.find(
      (s) =>
        s.contractType === 'Basis' &&
        s.pricingType === 'B' &&
        s.remaining > 0 &&
        s.trancode1 === 'del',
    )!;
    // Has to be in place before the page opens, since opening it triggers the check.
    await failOwnRequest(request, backEnd.tag, {
      path: '/api/edelivery/locations/isEDelivery',
      status: 500,
    });
    await openContract(page, schedule);
    await expect(alertWithHeader(page, 'Error Has Occurred')).toBeVisible();
    await expect(contractPage(page).getByRole('button', { name: 'New E-Delivery' })).toHaveCount(0);
  });

  test('a failed PDF shows "Unable to retrieve document.", an empty one "PDF Unavailable"', async ({
    page,
    request,
    backEnd,
  }) => {
    await installToastLog(page);
    const { schedules } = await signInForContracts(page, request, backEnd.tag);
    const schedule = schedules[0]!;
    const path = `/api/report/${schedule.purchaseContractAccountNumber}/${schedule.contractNumber}/`;
    await openContract(page, schedule);
    const download = contractPage(page).getByRole('button', { name: 'Download' });

    await failOwnRequest(request, backEnd.tag, { path, status: 500 });
    await download.click();
    await expectToast(page, 'Exporting to PDF...');
    await expectToast(page, 'Unable to retrieve document.');

    // A success status this time, on the same path: the request goes through but brings no
    // document, so the page answers with an alert instead of the failure toast.
    await failOwnRequest(request, backEnd.tag, { path, status: 200 });
    await download.click();
    const alert = alertWithHeader(page, 'PDF Unavailable');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('PDF not yet available.');
    await checkScreen(page, 'the PDF unavailable alert');
  });
});
