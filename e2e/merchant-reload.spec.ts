/*
 * Reloads the ticket list while a merchant is viewing a customer and checks that the choice
 * survives: the page stays, the route log shows no detour, and the customer's access is asked for
 * once more.
 */
import { expect, test } from './support/fixtures';
import { signInAsMerchant } from './support/frame';
import { checkScreen } from './support/journeys';
import { routesTaken } from './support/screen-log';
import { accountIds } from './support/stack';

test.describe('a merchant viewing a chosen customer', () => {
  test('stays on "/tickets" when the page is reloaded', async ({ page, backEnd }) => {
    await signInAsMerchant(page, accountIds.growerPrimary);
    await page.goto('/tickets');
    await expect(page).toHaveURL(/\/tickets$/);
    await expect(page.locator('app-tickets')).toBeVisible();
    await checkScreen(page, "the customer's tickets");
    const accessPath = `/api/account/access/${accountIds.growerPrimary}`;
    // Earlier loads may have asked for this path already, so the test compares with a count taken
    // just before the reload instead of a fixed number.
    const before = (await backEnd.calls(accessPath)).length;

    await page.reload();
    await expect(page.locator('app-tickets')).toBeVisible();
    await expect(page).toHaveURL(/\/tickets$/);
    // The guard waited for the customer's accounts of the new start instead of sending the user home.
    expect(await routesTaken(page)).toEqual([]);
    expect((await backEnd.calls(accessPath)).length).toBe(before + 1);
    await checkScreen(page, "the customer's tickets after a reload");
  });
});
