/*
 * Signs in as the seeded grower and checks the Ionic tab bar in one test body that serves both
 * window sizes. A wide window takes the early return after proving the bar absent. A phone-sized
 * one goes on to the labels, the selected tab and the badge, then leaves the tab shell for the
 * tickets page. The number expected in the badge is taken from the alert-count reply that the app
 * itself receives.
 */
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { checkScreen, signIn } from './support/journeys';
import { apiUrl, grower } from './support/stack';

/**
 * The order counts: toHaveText compares an array position by position, and the length is also the
 * expected number of buttons.
 */
const tabLabels = ['Dashboard', 'Futures', 'Bids & Hours', 'Market', 'Messages'];

test.describe('the tab bar', () => {
  test('shows on a phone-sized window with the unread-alert badge, not on a wide one', async ({
    page,
  }, testInfo) => {
    // The seed gives the grower unread alerts (10 of 14); the badge shows what the back end counts.
    const counted = page.waitForResponse(
      (reply) => reply.url() === `${apiUrl}/api/alert/count` && reply.ok(),
    );
    // The wait for the count reply is registered before signing in; a reply that arrived before
    // the wait existed would be missed.
    await signIn(page, grower);
    const unread = Number(await (await counted).text());
    // A body that is not a number becomes NaN, which fails this bound instead of being compared
    // with the badge.
    expect(unread).toBeGreaterThanOrEqual(1);
    expect(unread).toBeLessThan(100);

    const bar = page.locator('ion-tab-bar');
    if (!isPhoneSized(testInfo)) {
      // Waiting for the shell first gives the zero counts below a meaning; a page that has not
      // rendered yet would satisfy them too.
      await expect(page.locator('app-tabs')).toBeAttached();
      await expect(bar).toHaveCount(0);
      await expect(page.getByRole('tab')).toHaveCount(0);
      await checkScreen(page, 'the dashboard without tab bar');
      return;
    }

    await expect(bar).toBeVisible();
    const buttons = bar.locator('ion-tab-button');
    await expect(buttons).toHaveCount(tabLabels.length);
    await expect(buttons.locator('ion-label')).toHaveText(tabLabels);
    await expect(buttons.filter({ hasText: 'Dashboard' })).toHaveClass(/tab-selected/);
    const badge = buttons.filter({ hasText: 'Messages' }).locator('ion-badge');
    await expect(badge).toBeVisible();
    await expect(badge).toHaveText(String(unread));
    await checkScreen(page, 'the dashboard with the tab bar');

    // Pages outside the tab shell show no bar.
    await page.goto('/tickets');
    await expect(page.locator('app-tickets')).toBeVisible();
    // toBeHidden accepts a bar that is gone from the DOM as well as one that is kept there but not
    // visible.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await checkScreen(page, 'the tickets page on a phone');
  });
});
