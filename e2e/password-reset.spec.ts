/*
 * Follows a password reset from the welcome page to the identity provider and back into the app,
 * which must then hold a session and show the dashboard.
 */
import { expect, test } from './support/fixtures';
import { expectDashboard, checkScreen, openWelcome, startSignIn } from './support/journeys';
import { storedState } from './support/storage';
import { idpUrl, solo } from './support/stack';

test.describe('a user who forgot the password', () => {
  test('resets it on the provider and is signed in on the dashboard', async ({ page, backEnd }) => {
    await openWelcome(page);
    await startSignIn(page);

    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    // The app hears the reset request and sends the browser to the reset policy's page.
    await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
    await expect(page).toHaveURL((url) => url.origin === idpUrl);
    await checkScreen(page, "the provider's password reset page");

    await page.locator('input[name="email"]').fill(solo.email);
    await page.locator('input[name="newPassword"]').fill('a-new-password');
    // Registered before the click, and resolved as soon as the navigation commits: the address
    // with the code may be replaced before the page has finished loading.
    const returned = page.waitForURL(
      (url) => url.pathname === '/welcome' && url.searchParams.has('code'),
      { waitUntil: 'commit' },
    );
    await page.getByRole('button', { name: 'Continue' }).click();
    await returned;

    await expectDashboard(page);
    expect((await storedState(page)).hasSession).toBe(true);
    // Exactly one lookup is allowed, so a sign-in that ran twice would fail here.
    expect(await backEnd.calls(`/api/user/exists/${solo.oid}`, 'GET')).toHaveLength(1);
    await checkScreen(page, 'the dashboard after a password reset');
  });
});
