/*
 * Checks the Content-Security-Policy first as the host sends it and then in use, by walking
 * through pages that must raise no violation. In the walks, recordViolations comes before the
 * first navigation, because its init script runs only in documents loaded afterwards, and the
 * function it returns is called at the end. expectImagesLoaded adds the positive side: images have
 * to arrive, not just go unreported.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { checkScreen, openWelcome, signIn } from './support/journeys';
import { detailPage } from './support/ticket-detail';
import { filterWindow, openCalendar, openFilter } from './support/tickets-filter';
import { openTicketsAs, ticketRows } from './support/tickets';
import { apiUrl, grower } from './support/stack';

/**
 * Lets the code run in the browser use this property with a type. It is optional because a
 * document loaded without the init script does not have it.
 */
declare global {
  interface Window {
    __policyViolations?: string[];
  }
}

/** Notes every report of the page's Content-Security-Policy, from the document's start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI} (${event.sourceFile})`),
    );
  });
  // The event list lives in the document and starts again with every full load. These console
  // messages are held in the test, so a refusal on a page already left is still reported.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // Joins the current document's events with the console messages of the whole run, so one
  // violation can appear twice; callers only compare the result with an empty list.
  return async () => [
    ...((await page.evaluate(() => window.__policyViolations)) ?? []),
    ...refused,
  ];
}

/** The images inside `scope` that have not loaded (yet), by address; fails when there are none. */
async function expectImagesLoaded(page: Page, scope: string): Promise<void> {
  const images = page.locator(`${scope} img`);
  // Without this wait a page with no images would pass at once, as the list of unloaded ones would
  // be empty.
  await expect(images.first()).toBeAttached();
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed to tell loaded from failed.
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((image) => !(image.complete && image.naturalWidth > 0))
          .map((image) => image.src),
      ),
    )
    .toEqual([]);
}

test.describe('the content security policy', () => {
  test('the host sends the page policy with framing refused, and compresses what it serves', async ({
    request,
  }) => {
    const reply = await request.get('/welcome', { headers: { 'accept-encoding': 'gzip' } });
    // This header is also compared with the page's own copy below, less frame-ancestors, which
    // browsers ignore in a policy set by a meta element.
    const policy = reply.headers()['content-security-policy'];

    // The semicolon belongs to the check: it closes the directive, so an extra script source after
    // 'self' would fail here.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:4300 http://127.0.0.1:4310");
    expect(policy).toContain(`img-src 'self' data: blob: ${apiUrl};`);
    expect(policy).not.toContain('unsafe-eval');
    expect(reply.headers()['content-encoding']).toBe('gzip');
    // The page carries the same policy for phones, where no server sends headers.
    expect(await reply.text()).toContain(policy.replace("; frame-ancestors 'none'", ''));
  });

  test('the welcome page is styled and runs without a single violation report', async ({
    page,
  }) => {
    const violations = await recordViolations(page);
    await openWelcome(page);

    // The styles sheet is applied (no stylesheet left waiting as media="print").
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('link[rel=stylesheet]')].map(
          (l) => (l as HTMLLinkElement).media,
        ),
      ),
    ).not.toContain('print');
    await checkScreen(page, 'welcome page');
    expect(await violations()).toEqual([]);
  });

  test('signing in, the tickets list, its filter window with the calendar and a ticket raise no violation', async ({
    page,
    request,
    backEnd,
  }) => {
    const violations = await recordViolations(page);
    await openTicketsAs(page, request, backEnd.tag);
    await expect(ticketRows(page).first()).toBeVisible();

    await openFilter(page);
    await openCalendar(page, 'begin-date');
    await page.keyboard.press('Escape');
    await filterWindow(page).getByRole('button', { name: 'Back' }).click();
    await expect(filterWindow(page)).toBeHidden();

    await ticketRows(page).first().locator('.ticket-title').click();
    await expect(detailPage(page)).toBeVisible();
    await checkScreen(page, 'ticket detail');

    expect(await violations()).toEqual([]);
  });

  test("news, an article and the weather show the back end's images, with no violation", async ({
    page,
  }) => {
    // No permission to read the position: the weather of the middle of the country.
    await page.context().clearPermissions();
    const violations = await recordViolations(page);
    await signIn(page, grower);

    await page.goto('/market/news');
    await expect(page.locator('app-news .article').first()).toBeVisible();
    await expectImagesLoaded(page, 'app-news');
    // An article without a picture would fail the image check that follows, so the first one that
    // has an image is opened.
    await page
      .locator('app-news .article')
      .filter({ has: page.locator('img') })
      .first()
      .click();
    await expectImagesLoaded(page, 'app-news-article');
    await page.locator('app-news-article').getByRole('button', { name: 'Back' }).click();
    // Waits until the article has left the DOM before the market page's segment is used.
    await expect(page.locator('app-news-article')).toHaveCount(0);

    await page.locator('app-market ion-segment-button[value="weather"]').click();
    await expect(page.getByText('10-Day Forecast')).toBeVisible();
    await expectImagesLoaded(page, 'app-weather');

    expect(await violations()).toEqual([]);
  });
});
