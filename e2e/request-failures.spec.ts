/*
 * Checks how the signed-in app answers failed requests of its layout: a 403 leads to the support
 * page, a 500 to an alert with "Retry" and "Cancel", and two failures at once to a single alert.
 * Each test signs in, holds the next request, sets a one-off failure for it, reloads and releases
 * it once the dashboard stands. That order matters, because the failure has to meet the request of
 * the reload and not one from the sign-in.
 */
import { expect, test } from './support/fixtures';
import { expectMenuDisabled, holdNextRequest, signInAsMerchant } from './support/frame';
import { alertWithHeader, checkScreen, expectDashboard, expectWelcome } from './support/journeys';
import { overlaysShown } from './support/screen-log';
import { seededCustomer } from './support/seeded-customers';
import { storedState } from './support/storage';

// Each test signs the merchant in with a seeded customer of its own, so that the failure rules on
// that customer's paths reach no other test. A reload makes the layout ask for the customer's
// contact and accounts again; those requests are held until the dashboard shows, then fail.
const contactPath = (customer: string) => `/api/account/getmerchantcontact/${customer}`;
/**
 * Serves the hold, the failure rule and the lookup of recorded calls alike, so that all three mean
 * the same request.
 */
const accessPath = (customer: string) => `/api/account/access/${customer}`;

const retryMessage =
  'Would you like to try again? If the problem persists, please restart the app or contact support.';

test.describe('a request of the signed-in app that fails', () => {
  test('with 403 opens "/contact-support"', async ({ page, backEnd }, testInfo) => {
    const customer = seededCustomer('contact support after a 403', testInfo.project.name);
    await signInAsMerchant(page, customer);
    // The contact call of the sign-in has to be over before anything is set up. Were it still on
    // its way, the hold or the one-off failure could catch it, and the request after the reload
    // would succeed.
    await expect.poll(() => backEnd.calls(contactPath(customer)).then((c) => c.length)).toBe(1);

    // Set before the reload, since the layout may send the request before the dashboard can be
    // seen.
    const held = await holdNextRequest(page, contactPath(customer));
    await backEnd.failOnce({ path: contactPath(customer), status: 403 });
    await page.reload();
    await expectDashboard(page);
    await held.release();

    await expect(page).toHaveURL(/\/contact-support$/);
    await expect(page.getByRole('heading', { name: 'Contact Support' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // An array is matched with its length, so this means exactly two calls: the good one from the
    // sign-in and the refused one. A silent second try after the 403 would fail here.
    expect(await backEnd.calls(contactPath(customer))).toMatchObject([
      { status: 200 },
      { status: 403 },
    ]);
    await expectMenuDisabled(page);
    await checkScreen(page, 'the contact-support page after a 403');

    // "Retry" signs out: a fresh sign-in may clear the problem.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectWelcome(page);
    expect((await storedState(page)).hasSession).toBe(false);
    await checkScreen(page, 'the welcome page after "Retry"');
  });

  test('with 500 gives "Error Has Occurred", whose "Retry" reloads the app', async ({
    page,
    backEnd,
  }, testInfo) => {
    const customer = seededCustomer('retry after a 500', testInfo.project.name);
    await signInAsMerchant(page, customer);
    await expect.poll(() => backEnd.calls(contactPath(customer)).then((c) => c.length)).toBe(1);

    const held = await holdNextRequest(page, contactPath(customer));
    await backEnd.failOnce({ path: contactPath(customer), status: 500 });
    await page.reload();
    await expectDashboard(page);
    await held.release();

    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(retryMessage);
    await expect(alert.getByRole('button')).toHaveText(['Retry', 'Cancel']);
    await checkScreen(page, 'the "Error Has Occurred" alert');

    // The wait starts before the click. If it started after, a quick reload could fire its load
    // event first and the wait would run into its timeout.
    const reloaded = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'Retry' }).click();
    await reloaded;
    await expectDashboard(page);
    // The new start asks again and the rule is used up: no alert this time.
    await expect
      .poll(() => backEnd.calls(contactPath(customer)).then((calls) => calls.map((c) => c.status)))
      .toEqual([200, 500, 200]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The count above sees only the present moment. An alert that came up and went again would
    // still stand in this log.
    expect(await overlaysShown(page)).toEqual([]);
    await checkScreen(page, 'the dashboard after "Retry"');
  });

  test('twice at once gives one alert', async ({ page, backEnd }, testInfo) => {
    const customer = seededCustomer('one alert for two failures', testInfo.project.name);
    await signInAsMerchant(page, customer);
    await expect.poll(() => backEnd.calls(contactPath(customer)).then((c) => c.length)).toBe(1);

    const heldContact = await holdNextRequest(page, contactPath(customer));
    const heldAccess = await holdNextRequest(page, accessPath(customer));
    await backEnd.failOnce({ path: contactPath(customer), status: 500 });
    await backEnd.failOnce({ path: accessPath(customer), status: 500 });
    await page.reload();
    await expectDashboard(page);
    // Both replies are let go together, which is when a second alert could open on top of the
    // first.
    await Promise.all([heldContact.release(), heldAccess.release()]);

    const alert = alertWithHeader(page, 'Error Has Occurred');
    await expect(alert).toBeVisible();
    // The alert may already stand after the first failure alone. Counting alerts proves something
    // only once both paths have a 500 as their latest call. Until a call is recorded the status is
    // undefined and the poll goes on.
    await expect
      .poll(() => backEnd.calls(accessPath(customer)).then((c) => c.at(-1)?.status))
      .toBe(500);
    await expect
      .poll(() => backEnd.calls(contactPath(customer)).then((c) => c.at(-1)?.status))
      .toBe(500);
    await checkScreen(page, 'the one alert for two failures');
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    // One entry in the log rules out a second alert that was opened and removed before the count.
    expect(await overlaysShown(page)).toEqual(['added ion-alert']);

    // "Cancel" closes it, and nothing comes up behind it.
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await overlaysShown(page)).toEqual(['added ion-alert', 'removed ion-alert']);
    await checkScreen(page, 'the dashboard after "Cancel"');
  });
});
