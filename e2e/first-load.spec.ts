import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { isPhoneSized } from './support/frame';
import { expectDashboard, expectWelcome, signIn } from './support/journeys';
import { menuEntry, menuPanel, openMenu } from './support/side-menu';
import { accountIds, apiUrl, grower } from './support/stack';

/** Holds the app's own script back until `release` is called: what shows before it came. */
function holdAppScript(page: Page): { release: () => void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  void page.route(/\/main-[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** Holds the replies to `url` back until `release` is called. */
async function holdReplies(page: Page, url: string): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.fallback();
  });
  return { release };
}

/** Holds the first report's reply back until `release` is called. */
const holdReport = (page: Page) => holdReplies(page, `${apiUrl}/api/productionsummary/**`);

const frame = (page: Page) => page.locator('.first-paint-frame');

/** The paths the page's latest load GETs from the back end, as it asks for them. */
function backEndGets(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) asked.length = 0;
    else if (request.method() === 'GET' && request.url().startsWith(apiUrl)) {
      asked.push(new URL(request.url()).pathname);
    }
  });
  return asked;
}

test.describe("the signed-in dashboard's first load", () => {
  test('draws the frame before the app has come, then the app in its place', async ({
    page,
  }, testInfo) => {
    await signIn(page, grower);
    const app = holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });

    await expect(frame(page)).toBeVisible();
    if (isPhoneSized(testInfo)) {
      // The tab bar as the grower has it; nothing of the user's data before the user is known.
      await expect(frame(page).locator('.fpf-tab')).toHaveText([
        'Dashboard',
        'Futures',
        'Bids & Hours',
        'Market',
        'Messages',
      ]);
    } else {
      await expect(frame(page).locator('.fpf-side')).toBeVisible();
      await expect(frame(page).locator('.fpf-tabs')).toBeHidden();
    }
    await expect(frame(page)).not.toContainText('All Accounts');
    await expect(page.locator('app-home')).toHaveCount(0);

    app.release();
    await expectDashboard(page);
    await expect(page.locator('app-home ion-title')).toHaveText('All Accounts (4)');
    await expect(page.locator('.first-paint, .first-paint-frame')).toHaveCount(0);
  });

  test('draws no frame on other pages, nor without a session', async ({ page, browser }) => {
    await signIn(page, grower);
    const app = holdAppScript(page);
    const placeholders = page.waitForResponse(/\/first-paint\.js$/);
    await page.goto('/tickets', { waitUntil: 'commit' });
    await placeholders;
    // The placeholders' script runs once the page is parsed, without waiting for the app's.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(frame(page)).toBeHidden();
    app.release();
    await expect(page.locator('app-tickets')).toBeVisible();

    const signedOut = await browser.newPage();
    try {
      await signedOut.goto('/dashboard');
      await expectWelcome(signedOut);
      await expect(frame(signedOut)).toBeHidden();
    } finally {
      await signedOut.close();
    }
  });

  test('sends the user check, the user record and the access list side by side, and one contract-signer request', async ({
    page,
    backEnd,
  }) => {
    await signIn(page, grower);
    const record = '/api/user';
    const access = `/api/account/access/${accountIds.growerPrimary}`;
    const asked = backEndGets(page);
    const bothAsked = () => asked.includes(record) && asked.includes(access);
    // The check is answered only once the other two have been asked for.
    let askedBeside: boolean | undefined;
    await page.route(`${apiUrl}/api/user/exists/*`, async (route) => {
      await expect
        .poll(bothAsked, { timeout: 5_000 })
        .toBe(true)
        .catch(() => undefined);
      askedBeside = bothAsked();
      await route.fallback();
    });
    const signers = (await backEnd.calls('/api/contractsigner/', 'GET')).length;

    await page.reload();
    await expectDashboard(page);
    await expect(page.locator('app-home ion-item.report-item').first()).toBeVisible();
    expect(askedBeside).toBe(true);
    // User initialisation asks for the e-sign profile (once the first rows are drawn); the
    // dashboard's first load does not again.
    await expect(page.locator('app-home .signature-prompt ion-chip')).toBeVisible();
    const signerCalls = async () => (await backEnd.calls('/api/contractsigner/', 'GET')).length;
    await expect.poll(signerCalls).toBe(signers + 1);
    await page.waitForLoadState('networkidle');
    expect(await signerCalls()).toBe(signers + 1);
  });

  test("sends the dashboard's first requests beside the user check, and shows nothing of them before it answers", async ({
    page,
  }) => {
    await signIn(page, grower);
    const asked = backEndGets(page);
    const firstRequests = [
      (path: string) => path === '/api/esign',
      (path: string) => /^\/api\/productionsummary\/\/\d{4}$/.test(path),
      (path: string) => path.startsWith('/api/notices/'),
    ];
    const check = await holdReplies(page, `${apiUrl}/api/user/exists/*`);

    await page.reload();
    await expect
      .poll(() => firstRequests.every((isIt) => asked.some(isIt)), { timeout: 10_000 })
      .toBe(true);
    // The user is not known yet: the page holds the report's place, with nothing in it.
    const home = page.locator('app-home');
    await expect(home.locator('.report-placeholder')).toBeVisible();
    await expect(home.locator('.signature-prompt ion-chip')).toHaveCount(0);
    await expect(home.locator('ion-item.report-item')).toHaveCount(0);
    await expect(home.locator('.dashboard-button')).toHaveCount(0);

    check.release();
    await expect(home.locator('.signature-prompt ion-chip')).toContainText(
      'Documents Pending Signature',
    );
    await expect(home.locator('ion-item.report-item').first()).toBeVisible();
    await expect(home.locator('.dashboard-button').first()).toBeVisible();
    // The page took those replies: each was asked once.
    expect(firstRequests.map((isIt) => asked.filter(isIt).length)).toEqual([1, 1, 1]);
  });

  test('asks for what the first rows and the prompt do not need only once they are drawn', async ({
    page,
  }) => {
    await signIn(page, grower);
    const asked = backEndGets(page);
    const later = [
      '/api/usercommodity',
      '/api/contractsigner/',
      '/api/alert/count',
      '/api/account/getcustomercontact',
      '/api/edelivery/shouldshow',
    ];
    const rows = await holdReport(page);
    await page.reload();
    await expect(page.locator('app-home .signature-prompt ion-chip')).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    expect(asked.filter((path) => later.includes(path))).toEqual([]);

    rows.release();
    await expect(page.locator('app-home ion-item.report-item').first()).toBeVisible();
    await expect.poll(() => later.filter((path) => !asked.includes(path))).toEqual([]);
    // With them the E-Delivery button.
    await expect(
      page.locator('app-home .dashboard-button', { hasText: 'E-Delivery' }),
    ).toBeVisible();
  });

  test('fetches the refresher and the crop-year select only after the first rows', async ({
    page,
  }) => {
    await signIn(page, grower);
    const rows = await holdReport(page);
    await page.reload();
    const report = page.locator('app-home .position-report');
    await expect(report.locator('.report-spinner')).toBeVisible();
    // The select's line stands in its place meanwhile.
    await expect(report.locator('.crop-year-placeholder')).toContainText('My Position Report');
    const defined = () =>
      page.evaluate(() => ['ion-refresher', 'ion-select'].map((tag) => !!customElements.get(tag)));
    expect(await defined()).toEqual([false, false]);

    rows.release();
    await expect(report.locator('ion-item.report-item').first()).toBeVisible();
    await expect(report.locator('ion-select.crop-year')).toBeVisible();
    expect(await defined()).toEqual([true, true]);
    await expect(report.locator('.crop-year-placeholder')).toHaveCount(0);
  });

  test("asks for the first page's files with the frame, at low priority, and they all come", async ({
    page,
  }) => {
    await signIn(page, grower);
    const app = holdAppScript(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(response.url());
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(frame(page)).toBeVisible();

    // Before the app's own script has run: the tab shell's and the dashboard's files, and the one
    // file the build makes of all they share.
    const preloads = page.locator('head link[rel="modulepreload"][fetchpriority="low"]');
    await expect(preloads).toHaveCount(3);
    const files = await preloads.evaluateAll((links) =>
      links.map((link) => (link as HTMLLinkElement).href),
    );
    await expect
      .poll(() =>
        page.evaluate(
          (urls) => urls.filter((url) => performance.getEntriesByName(url).length > 0).length,
          files,
        ),
      )
      .toBe(files.length);

    app.release();
    await expectDashboard(page);
    await expect(page.locator('app-home ion-item.report-item').first()).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('on a phone, fetches no script beyond its own and the preloaded files until the first rows', async ({
    page,
  }, testInfo) => {
    test.skip(!isPhoneSized(testInfo), 'a wide window draws the side menu beside the page at once');
    await signIn(page, grower);
    // The rows are held back: until they come, nothing may be fetched in the background.
    const rows = await holdReport(page);
    // Only the reloaded page's: the one before it may still be fetching in the background.
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest()) scripts.length = 0;
      else if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await expect(page.locator('app-home .signature-prompt ion-chip')).toBeVisible();
    // What Ionic's app, router outlet and menu fetch as they start is asked for by then.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    const preloads = await page
      .locator('head link[rel="modulepreload"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloads).toHaveLength(3);
    expect(
      scripts.filter((path) => !/^\/(main-[\w-]+|first-paint)\.js$/.test(path)).sort(),
    ).toEqual([...preloads].sort());

    rows.release();
    await expect(page.locator('app-home ion-item.report-item').first()).toBeVisible();
  });

  test('on a phone, draws the side menu when it first opens, its code already fetched', async ({
    page,
  }, testInfo) => {
    test.skip(!isPhoneSized(testInfo), 'a wide window shows the menu beside the page at once');
    await signIn(page, grower);
    await page.reload();
    await expectDashboard(page);
    await expect(page.locator('app-home ion-item.report-item').first()).toBeVisible();
    // Once the first page is in, the menu's code is fetched, but the menu is not drawn.
    await page.waitForLoadState('networkidle');
    await expect(menuPanel(page)).toHaveCount(0);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });

    await openMenu(page, testInfo);
    await expect(menuEntry(page, 'Application Settings')).toBeVisible();
    expect(scripts).toEqual([]);
  });
});
