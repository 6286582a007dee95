/*
 * Exercises the market hub with its videos and news pages, and the article window opened from the
 * news list. The tests work on the back end's videos and articles, with small stub pages standing
 * in for the video player and the rail site. Failures come in two kinds, an error status and an
 * offline answer, and the hub's "Refresh" links them: it recovers from the first and keeps the
 * shown list after the second.
 */
import { expect, test } from './support/fixtures';
import { checkScreen, signIn } from './support/journeys';
import { addressOpened, answerOffline } from './support/market';
import { apiUrl, grower } from './support/stack';
import { expectTelemetryEvent } from './support/telemetry';

const refreshFailed = 'Data Refresh Failed, please check network connection and retry.';

test.describe('the market hub', () => {
  test('videos: the list, "Watch" with its telemetry, and the channel page', async ({
    page,
    context,
    request,
  }) => {
    await context.route('https://player.video.example.net/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Player</title>' }),
    );
    await signIn(page, grower);
    await page.goto('/market');
    await expect(page).toHaveURL(/\/market\/videos$/);
    const hub = page.locator('app-market');
    await expect(hub.locator('ion-title')).toHaveText('Videos');
    await expect(hub.locator('ion-segment-button.segment-button-checked')).toHaveText('Videos');

    const videos = page.locator('app-videos .video');
    await expect(videos).toHaveCount(10);
    // "Morning Grain Market Report 03/05/2026": the date is the note beside the title.
    await expect(videos.first().locator('h2')).toContainText('Morning Grain Market Report');
    await expect(videos.first().locator('.note')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(page.getByText('Weekender', { exact: true })).toBeVisible();
    await checkScreen(page, 'the daily videos');

    // Taken before the click, so the event it sends falls after this moment.
    const since = new Date();
    const player = await addressOpened(context, () =>
      videos.first().getByRole('button', { name: 'Watch' }).click(),
    );
    expect(player).toMatch(/^https:\/\/player\.video\.example\.net\/video\/880000/);
    await expectTelemetryEvent(request, 'BRVClickThrough', since);

    const channel = await addressOpened(context, () =>
      page.getByRole('button', { name: 'View All Videos' }).click(),
    );
    expect(channel).toBe(`${apiUrl}/dev/pages/videos`);
  });

  test('videos that fail read "Unable to load videos."; an offline refresh says so', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    // Ordered after the sign-in and before the page opens, and for one request only, so the first
    // refresh further down gets the real list.
    await backEnd.failOnce({ path: '/api/marketdata/video/brv', status: 500, tag: backEnd.tag });
    await page.goto('/market/videos');
    await expect(page.getByText('Unable to load videos.')).toBeVisible();
    await expect(page.getByText('Refresh page to try again.')).toBeVisible();
    await expect(page.locator('app-videos app-loading')).toHaveCount(0);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

    // The hub's "Refresh" reloads the page shown.
    await page.locator('app-market').getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('app-videos .video')).toHaveCount(10);

    await answerOffline(page);
    await page.locator('app-market').getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('ion-toast')).toContainText(refreshFailed);
    // A refresh that fails must not empty the page: the ten videos loaded before stay on screen.
    await expect(page.locator('app-videos .video')).toHaveCount(10);
  });

  test('news: only articles with text; an article window runs none of its markup', async ({
    page,
    context,
  }) => {
    await context.route('https://rail.example.net/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Rail schedule</title>' }),
    );
    // Once a dialog listener is set, Playwright no longer dismisses dialogs by itself, so the
    // handler has to do it or the page would hang. The messages are kept and compared at the end
    // of the test.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, grower);
    await page.goto('/market/news');
    const hub = page.locator('app-market');
    await expect(hub.locator('ion-title')).toHaveText('News');
    await expect(hub.locator('ion-segment-button.segment-button-checked')).toHaveText('News');
    const articles = page.locator('app-news .article');
    await expect(articles.first()).toBeVisible();
    // Month, day and hour may have one digit, the year has two: "3/5/26, 9:07 AM" fits.
    await expect(articles.first().locator('.meta').first()).toHaveText(
      /^\d{1,2}\/\d{1,2}\/\d{2}, \d{1,2}:\d{2} (AM|PM)$/,
    );
    await checkScreen(page, 'the news list');

    // The fourth seeded article carries a script and an event handler.
    await articles.nth(3).click();
    const window = page.locator('app-news-article');
    await expect(window.getByText('Tap for the rail schedule.')).toBeVisible();
    // The two counts show that the markup is absent from the window; the click after them,
    // together with the empty dialog list at the end, shows that a tap sets off no dialog either.
    await expect(window.locator('script')).toHaveCount(0);
    await expect(window.locator('[onclick]')).toHaveCount(0);
    await window.getByText('Tap for the rail schedule.').click();

    // Its links: a web link opens in a new tab, never in the app's; a data page and the app's own
    // scheme lose their address; a mail link keeps its own.
    const link = (text: string) => window.locator('a', { hasText: text });
    const schedule = await addressOpened(context, () => link('the rail schedule').click());
    expect(schedule).toBe('https://rail.example.net/schedule');
    await expect(link('write to the rail desk')).toHaveAttribute(
      'href',
      'mailto:rail-desk@dev.cerelon.test',
    );
    // Without an href the click has nowhere to go; the checks after the loop confirm that the news
    // page and the window are still there.
    for (const text of ['the rail notice', 'sign in again']) {
      await expect(link(text)).not.toHaveAttribute('href');
      await link(text).click();
    }
    await expect(page).toHaveURL(/\/market\/news$/);
    await expect(window).toBeVisible();
    await checkScreen(page, 'an article window');
    await window.getByRole('button', { name: 'Back' }).click();
    await expect(window).toHaveCount(0);
    expect(dialogs).toEqual([]);

    // The segment switch moves between the pages.
    await hub.locator('ion-segment-button[value="videos"]').click();
    await expect(page).toHaveURL(/\/market\/videos$/);
    await expect(hub.locator('ion-title')).toHaveText('Videos');
  });
});

test.describe('the news page, quick taps', () => {
  test('two taps on an article in one go open one window', async ({ page }) => {
    await signIn(page, grower);
    await page.goto('/market/news');
    const articles = page.locator('app-news .article');
    await expect(articles.first()).toBeVisible();
    // Both taps land before the window's code has come, as a fast double tap can.
    await articles.first().evaluate((article: HTMLElement) => {
      // Both calls run in one script turn, so nothing the app does asynchronously can come between
      // them. Two Playwright clicks would leave time for the window to open over the article.
      article.click();
      article.click();
    });
    const window = page.locator('app-news-article');
    // With two windows a plain locator would fail for being ambiguous, so first() waits for the
    // content and leaves the counting to the lines below.
    await expect(window.first().locator('ion-title')).toBeVisible();
    // Counting modals as well catches a second one that is open but still has no article in it.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(window).toHaveCount(1);
    await window.getByRole('button', { name: 'Back' }).click();
    await expect(window).toHaveCount(0);
  });
});
