/*
 * Takes the browser offline on the tickets page and expects the app to move to its offline page,
 * stay there after a retry, and return to the tickets once the network is back. The final check
 * compares the routes the app went through, not just where it ended.
 */
import { expect, test } from './support/fixtures';
import { expectMenuDisabled } from './support/frame';
import { checkScreen, signIn } from './support/journeys';
import { screenLog } from './support/screen-log';
import { grower } from './support/stack';

test.describe('losing the network', () => {
  test('shows "/offline" and, when the network returns, the page the user was on', async ({
    page,
    context,
  }) => {
    await signIn(page, grower);
    await page.goto('/tickets');
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(page.locator('app-tickets')).toBeVisible();
    await checkScreen(page, 'the tickets page');

    await context.setOffline(true);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await expectMenuDisabled(page);
    await checkScreen(page, 'the offline page');

    // Still offline: "Retry" goes home through the guards, whose network test sends it back.
    await page.getByRole('button', { name: 'Retry' }).click();
    // The address was the same before the click, so this line cannot show a detour; the route log
    // at the end does.
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();

    await context.setOffline(false);
    // The test does not navigate here: the app has to return by itself.
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(page.locator('app-tickets')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The retry that the guard refused left no trace; the way back is one root navigation.
    const routes = (await screenLog(page)).flatMap((e) => (e.kind === 'route' ? [e.path] : []));
    expect(routes).toEqual(['/offline', '/tickets']);
    await checkScreen(page, 'the tickets page after the network came back');
  });
});
