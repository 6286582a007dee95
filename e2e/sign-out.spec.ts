import type { Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  alertWithHeader,
  checkScreen,
  expectDashboard,
  expectWelcome,
  openWelcome,
  signInButton,
  startSignIn,
  submitSignInForm,
} from './support/journeys';
import { setPreference, storedState } from './support/storage';
import { accountIds, apiUrl, idpUrl, merchant } from './support/stack';

// A customer of the merchant per project: the failure rule below is on that customer's contact
// path, which no test running beside this one asks for.
const customerOf: Record<string, string> = {
  phone: accountIds.growerFamily,
  desktop: accountIds.growerLand,
};

test.describe('an expired session on the dashboard', () => {
  test('"Sign In Required", then "Ok" signs the user out everywhere', async ({
    page,
    backEnd,
  }, testInfo) => {
    const customer = customerOf[testInfo.project.name] ?? accountIds.growerFamily;
    const contactPath = `/api/account/getmerchantcontact/${customer}`;

    await openWelcome(page);
    await setPreference(page, 'selectedMerchantPrimary', customer);
    await startSignIn(page);
    await submitSignInForm(page, merchant);
    await expectDashboard(page);
    // The sign-in's own contact request has reached the back end before the rule is set.
    await expect.poll(() => backEnd.calls(contactPath).then((c) => c.length)).toBe(1);

    // After a reload the dashboard asks for the contact again; that request is held until the
    // dashboard shows, and the back end then refuses it as if the session had expired.
    let release!: (route: Route) => void;
    const held = new Promise<Route>((resolve) => (release = resolve));
    await page.route(`${apiUrl}${contactPath}`, (route) => release(route));
    await backEnd.failOnce({ path: contactPath, status: 401 });
    await page.reload();
    await expectDashboard(page);
    await (await held).fallback();

    const alert = alertWithHeader(page, 'Sign In Required');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Your session has expired, please sign back in to continue.');
    await checkScreen(page, 'the "Sign In Required" alert');
    expect(await backEnd.calls(contactPath)).toMatchObject([{}, { status: 401 }]);

    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(
      (url) =>
        url.origin !== idpUrl && url.pathname === '/welcome' && !url.searchParams.has('code'),
    );
    await expectWelcome(page);
    expect(await storedState(page)).toEqual({
      hasSession: false,
      localKeys: [],
      preferenceKeys: [],
    });
    await checkScreen(page, 'the welcome page after sign-out');

    // The provider's session ended too: signing in again asks for the password.
    await signInButton(page).click();
    await expect(page).toHaveURL((url) => url.origin === idpUrl);
    await expect(page.locator('input[name="password"]')).toBeVisible();
  });
});
