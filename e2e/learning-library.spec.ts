/*
 * Covers the learning library page in two runs: one with the videos the back end sends, one where
 * they cannot be loaded. The first compares the headings on screen with the reply itself instead
 * of with fixed names. The second makes the request fail and then answers it with an empty list,
 * which the page reports in the same words.
 */
import { expect, test } from './support/fixtures';
import { checkScreen, signIn } from './support/journeys';
import { dismissErrorAlert, failMine } from './support/own-failures';
import { apiUrl, grower } from './support/stack';

const playerPrefix = 'https://player.vimeo.com/video/';

test.describe('the learning library', () => {
  test('"Watch" reports the click and opens the player', async ({ page, context }) => {
    // Triples the test's time limit, which makes room for the telemetry request that may take up
    // to 40 seconds.
    test.slow();
    await signIn(page, grower);
    // Set on the context because the player opens in a new tab, which a route on this page would
    // not cover.
    await context.route(`${playerPrefix}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Player</title>' }),
    );
    // Waiting starts before the page is opened; started later, it could miss the reply.
    const listed = page.waitForResponse(`${apiUrl}/api/marketdata/video/learn`);
    await page.goto('/learning-library');
    const videos = (await (await listed).json()) as { name: string; uri: string }[];
    await expect(page.locator('app-learning-library ion-title')).toHaveText('Learning Library');
    await expect(page.locator('.intro')).toContainText('The ZAV Velmora Learning Library');
    await expect(page.locator('.video h2')).toHaveText(videos.map((v) => v.name));
    await checkScreen(page, 'the learning library');

    const reported = page.waitForRequest(
      (r) =>
        r.url().startsWith(`${apiUrl}/dev/telemetry`) &&
        /LearningLibraryVideoClickThrough/.test(r.postData() ?? ''),
      { timeout: 40_000 },
    );
    const player = context.waitForEvent('page');
    await page.locator('.video').first().getByRole('button', { name: 'Watch' }).click();
    // A uri of "/videos/123" gives the number 123, and the expected player address is then the
    // prefix followed by 123 and the query.
    const number = videos[0].uri.replace('/videos/', '');
    expect((await player).url()).toBe(
      `${playerPrefix}${number}?autoplay=1&loop=1&transparent=0&playsinline=0`,
    );
    await reported;

    // Opened directly there is no page to go back to: back leads home.
    await page.locator('app-learning-library ion-back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('tells when the videos cannot be loaded', async ({ page, backEnd, request }) => {
    await signIn(page, grower);
    await failMine(request, backEnd, { path: '/api/marketdata/video/learn', status: 500 });
    await page.goto('/learning-library');
    await expect(page.getByText('Unable to load videos.')).toBeVisible();
    await expect(page.getByText('Refresh page to try again.')).toBeVisible();
    await expect(page.locator('app-learning-library app-loading')).toHaveCount(0);
    await dismissErrorAlert(page);
    await checkScreen(page, 'the learning library without videos');

    await page.route(`${apiUrl}/api/marketdata/video/learn`, (route) =>
      route.fulfill({ json: [], headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.reload();
    await expect(page.getByText('Unable to load videos.')).toBeVisible();
  });
});
