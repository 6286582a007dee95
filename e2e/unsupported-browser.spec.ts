import { expect, test } from './support/fixtures';
import { expectMenuDisabled } from './support/frame';
import { checkScreen } from './support/journeys';
import { routesTaken } from './support/screen-log';

// The old Edge (before it became Chromium) names itself "Edge/"; the app does not support it.
const oldEdge =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582';

const recommended = [
  { name: 'Google Chrome', newWindow: true },
  { name: 'Microsoft Edge', newWindow: false },
  { name: 'Mozilla Firefox', newWindow: false },
];

test.describe('an unsupported browser', () => {
  test.use({ userAgent: oldEdge });

  test('is sent to "/unsupported-browser" before the network and the session are tested', async ({
    page,
    context,
  }) => {
    // No session: the browser test comes before the session test, so no detour to "/welcome".
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/unsupported-browser$/);
    await expect(page.getByRole('heading', { name: 'Unsupported Browser' })).toBeVisible();
    expect(await routesTaken(page)).toEqual(['/unsupported-browser']);

    await expect(
      page.getByText(
        'Please use a modern browser to view this application. The following are recommended.',
        { exact: true },
      ),
    ).toBeVisible();
    const links = page.getByRole('link');
    await expect(links).toHaveCount(3);
    for (const { name, newWindow } of recommended) {
      await expect(page.getByText(name, { exact: true })).toBeVisible();
      const link = page.getByRole('link', { name: `Download ${name}` });
      await expect(link).toHaveText('Download');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
      if (newWindow) {
        await expect(link).toHaveAttribute('target', '_blank');
      } else {
        await expect(link).not.toHaveAttribute('target', /./);
      }
    }
    await expect(page.getByRole('button', { name: 'Return' })).toHaveCount(0);
    await expectMenuDisabled(page);
    await checkScreen(page, 'the unsupported-browser page');

    // Offline as well: the offline page's "Retry" goes home through the guards, and the browser
    // test refuses before the network test would send the user back to "/offline".
    await context.setOffline(true);
    await expect(page).toHaveURL(/\/offline$/);
    await expect(page.getByRole('heading', { name: 'No Connection' })).toBeVisible();
    await checkScreen(page, 'the offline page in an unsupported browser');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/unsupported-browser$/);
    await expect(page.getByRole('heading', { name: 'Unsupported Browser' })).toBeVisible();
    expect(await routesTaken(page)).toEqual([
      '/unsupported-browser',
      '/offline',
      '/unsupported-browser',
    ]);
    await checkScreen(page, 'the unsupported-browser page, offline');
  });
});
