/*
 * Checks which addresses the route guards let through and where they send the user instead. The
 * tests open an address directly with page.goto, wait for the page it should end on, and read the
 * route log to see that no other page was entered on the way. The users differ in what their
 * session holds: none at all, one without an account, a full one, and a merchant's without a
 * customer.
 */
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import {
  alertWithHeader,
  checkScreen,
  expectDashboard,
  expectWelcome,
  openWelcome,
  signIn,
  startSignIn,
  submitSignInForm,
} from './support/journeys';
import { routesTaken } from './support/screen-log';
import { storedState } from './support/storage';
import { newcomer, solo } from './support/stack';

test.describe('the guards of the signed-in pages', () => {
  test('without a session a record page leads to "/welcome" and no other page', async ({
    page,
    backEnd,
  }) => {
    await page.goto('/contracts');
    await expectWelcome(page);
    expect(await routesTaken(page)).toEqual(['/welcome']);
    await checkScreen(page, 'the welcome page after a guarded address');
    // The guard has to act before the record page loads its data, so an empty call list shows that
    // no contract request reached the back end.
    expect(await backEnd.calls('/api/contractschedule*')).toEqual([]);
  });

  test('a session whose token names no account leads to "/welcome"', async ({ page }) => {
    // The newcomer's token carries neither account claim; the session is kept while the
    // registration alert shows.
    await openWelcome(page);
    await startSignIn(page);
    await submitSignInForm(page, newcomer);
    await expect(alertWithHeader(page, 'Contact ZAV')).toBeVisible();
    // Without a stored session here, the rest would only repeat the signed-out case above.
    expect((await storedState(page)).hasSession).toBe(true);

    await page.goto('/tickets');
    await expect(page).toHaveURL(/\/welcome$/);
    // The new start checks the user again and asks once more to complete the registration.
    const alert = alertWithHeader(page, 'Contact ZAV');
    await expect(alert).toBeVisible();
    await checkScreen(page, 'the welcome page for a session without an account');
    // The welcome page forwards a session to home, whose guard refuses it: no way round.
    expect(await routesTaken(page)).toEqual(['/welcome']);
    await expect(page.locator('app-tickets, app-home')).toHaveCount(0);

    await alert.getByRole('button', { name: 'Close' }).click();
    // A function instead of a pattern lets one check cover both the path and the empty query
    // string.
    await expect(page).toHaveURL((url) => url.pathname === '/welcome' && !url.search);
    await expectWelcome(page);
    expect((await storedState(page)).hasSession).toBe(false);
  });

  test('"/" and "tabs/dashboard" end on "/dashboard"', async ({ page }) => {
    await signIn(page, solo);
    for (const address of ['/', '/tabs/dashboard']) {
      await page.goto(address);
      await expectDashboard(page);
      expect(await routesTaken(page), `from ${address}`).toEqual(['/dashboard']);
    }
    await checkScreen(page, 'the dashboard after a redirect');
  });
});

test.describe('a merchant who has not chosen a customer', () => {
  test('is sent from "/tickets" and "/message-center" to "/dashboard"', async ({ page }) => {
    await signInAsMerchant(page);
    await checkScreen(page, "the merchant's dashboard without a customer");

    // The check after the loop expects a single entry though both addresses end on the dashboard,
    // so it speaks for the last address only, and "/message-center" has to stay last.
    for (const address of ['/tickets', '/message-center']) {
      await page.goto(address);
      await expectDashboard(page);
      await expect(page.locator('app-tickets, app-message-center')).toHaveCount(0);
    }
    // "/message-center" first became "/message-center/alerts"; the guard then sent the user home.
    expect(await routesTaken(page)).toEqual(['/dashboard']);
  });
});
