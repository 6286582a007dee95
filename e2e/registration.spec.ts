/*
 * Signs in a user who has no account and checks the outcome in two stages. First the "Contact ZAV"
 * alert stands over the welcome page, judged by the screen, the calls the back end recorded and
 * the routes taken. Then "Close" signs the user out, so everything about the alert has to be
 * checked before that click.
 */
import { expect, test } from './support/fixtures';
import {
  alertWithHeader,
  checkScreen,
  expectWelcome,
  openWelcome,
  startSignIn,
  submitSignInForm,
} from './support/journeys';
import { routesTaken } from './support/screen-log';
import { storedState } from './support/storage';
import { newcomer } from './support/stack';

test.describe('a newcomer without an account', () => {
  test('is asked to contact ZAV and, after "Close", is signed out on the welcome page', async ({
    page,
    backEnd,
  }) => {
    await openWelcome(page);
    await startSignIn(page);
    await submitSignInForm(page, newcomer);

    const alert = alertWithHeader(page, 'Contact ZAV');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      'Please contact ZAV using the Contact button below to complete the registration process.',
    );
    // The address still has a query at this point. After "Close" the page must be back on /welcome
    // without a code in it.
    await expect(page).toHaveURL(/\/welcome\?/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await checkScreen(page, 'the registration alert');
    // The app tried to register the newcomer once and never asked for the user record.
    expect(await backEnd.calls('/api/user/primary', 'POST')).toHaveLength(1);
    expect(await backEnd.calls('/api/user/exists/*')).toEqual([]);
    expect(await routesTaken(page)).toEqual([]);

    await alert.getByRole('button', { name: 'Close' }).click();
    // Sign-out ends the provider session, whose page sends the browser back to the app.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/welcome' && !url.searchParams.has('code'),
    );
    await expectWelcome(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The empty list must match exactly, so a single preference left behind by sign-out fails the
    // test.
    expect(await storedState(page)).toMatchObject({ hasSession: false, preferenceKeys: [] });
    await checkScreen(page, 'the welcome page after sign-out');
  });
});
