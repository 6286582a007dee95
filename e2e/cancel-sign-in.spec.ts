/*
 * Starts a sign-in from the welcome page, cancels it and checks that the user is back there signed
 * out, with no route logged and no call under /api/user/.
 */
import { expect, test } from './support/fixtures';
import { checkScreen, expectWelcome, openWelcome, startSignIn } from './support/journeys';
import { overlaysShown, routesTaken } from './support/screen-log';
import { storedState } from './support/storage';

test.describe('cancelling the sign-in', () => {
  test('leaves the user on the welcome page with no alert', async ({ page, backEnd }) => {
    await openWelcome(page);
    await startSignIn(page);

    await page.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/welcome' &&
        (url.searchParams.get('error_description') ?? '').startsWith('AADB2C90091'),
    );

    // The page shows its overlay for the outcome and closes it; nothing else comes up.
    await expect
      .poll(() => overlaysShown(page))
      .toEqual(['added ion-loading', 'removed ion-loading']);
    // The wait above for the overlay's removal has to come first: the checks below look for things
    // that are absent, and could pass simply by running before the page had dealt with the
    // outcome.
    await expectWelcome(page);
    await checkScreen(page, 'the welcome page after a cancelled sign-in');
    expect(await routesTaken(page)).toEqual([]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await storedState(page)).hasSession).toBe(false);
    expect(await backEnd.calls('/api/user/*')).toEqual([]);
  });
});
