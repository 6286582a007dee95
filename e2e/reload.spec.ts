import { expect, test } from './support/fixtures';
import { expectDashboard, signIn } from './support/journeys';
import { routesTaken } from './support/screen-log';
import { grower, idpUrl } from './support/stack';

test.describe('a signed-in user in the same tab', () => {
  test('stays signed in when a guarded page is reloaded', async ({ page, backEnd }) => {
    await signIn(page, grower);
    const exists = `/api/user/exists/${grower.oid}`;
    expect(await backEnd.calls(exists)).toHaveLength(1);

    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).origin);
    });
    await page.reload();
    await expectDashboard(page);
    // The session came from the tab's storage: no sign-in page, no detour through the welcome page.
    expect(visited).not.toContain(idpUrl);
    expect(await routesTaken(page)).toEqual([]);
    // The layout checks the user again for the new start of the app.
    await expect.poll(() => backEnd.calls(exists).then((c) => c.length)).toBe(2);

    // The welcome page sends a user with a session on to the dashboard.
    await page.goto('/welcome');
    await expectDashboard(page);
  });
});
