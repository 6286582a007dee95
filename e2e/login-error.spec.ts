/*
 * Makes the identity provider's discovery document unreachable and follows what the welcome page
 * does when the user tries to sign in. The failure has to end in one alert, and closing it must
 * bring back the welcome page with no session stored.
 */
import { expect, test } from './support/fixtures';
import {
  alertWithHeader,
  checkScreen,
  expectWelcome,
  openWelcome,
  signInButton,
} from './support/journeys';
import { overlaysShown } from './support/screen-log';
import { idpUrl } from './support/stack';
import { storedState } from './support/storage';

test.describe('a sign-in that cannot start', () => {
  test('shows "Login Error", whose "OK" leaves the user on the welcome page', async ({ page }) => {
    await openWelcome(page);
    // The provider's discovery document cannot be had.
    await page.route(`${idpUrl}/**/.well-known/openid-configuration*`, (route) =>
      route.abort('connectionrefused'),
    );

    // The route above has to be in place before this click, which sets off the sign-in that needs
    // the document.
    await signInButton(page).click();
    const alert = alertWithHeader(page, 'Login Error');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-message')).toHaveText(
      'An error occurred during login. Please try again later.',
    );
    // An array compares the whole set, so a second button would fail here.
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    // The "Loading..." overlay came first and is gone.
    expect(await overlaysShown(page)).toEqual([
      'added ion-loading',
      'removed ion-loading',
      'added ion-alert',
    ]);
    await checkScreen(page, 'the "Login Error" alert');

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectWelcome(page);
    expect((await storedState(page)).hasSession).toBe(false);
  });
});
