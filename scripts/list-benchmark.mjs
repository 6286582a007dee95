// The rendering benchmark of a paged list, shared by scripts/bench-*.mjs; each runs after
// `npm run build:e2e`. It starts the identity provider, the back
// end and the built app on the e2e ports (the build points at them), so it must not run beside the
// browser tests.
//
// It signs in through the provider's form, opens the list as its script says, scrolls through the
// first pages, then measures each further page of 20: the page's reply is held back until the
// browser is idle, and the main-thread time is the growth of CDP `Performance.getMetrics`
// TaskDuration from releasing the reply until its rows are on screen and painted (two animation
// frames later). It prints one line per page and the maximum, in the phone and the desktop layout,
// and exits with 1 when a page takes 100 ms or more.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_PAGES (pages measured), BENCH_WARM_PAGES (pages passed through first), BENCH_CPU_THROTTLE
// (a CDP CPU slow-down factor, default 1), DEV_USER_PASSWORD.
import { existsSync } from 'node:fs';
import { chromium, devices } from '@playwright/test';
import { appUrl, ports, startStack, stopStack } from './bench-stack.mjs';

const apiUrl = `http://127.0.0.1:${ports.api}`;
const idpUrl = `http://127.0.0.1:${ports.idp}`;
const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const limitMs = 100;
const pageSize = 20;
const password = process.env.DEV_USER_PASSWORD ?? 'cerelon-dev';

/** Pages to pass through and to measure: the list's defaults, or the settings'. */
export function pageCounts(warm, measured) {
  return {
    warmPages: Number(process.env.BENCH_WARM_PAGES ?? warm),
    measuredPages: Number(process.env.BENCH_PAGES ?? measured),
  };
}

// --- one layout ---

async function signIn(page, list) {
  await page.goto(`${appUrl}/welcome`);
  await list.beforeSignIn?.(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL((url) => url.origin === idpUrl);
  await page.locator('input[name="email"]').fill(list.email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** Opens the list as the benchmark wants it and answers how many records it holds. */
async function openList(page, list) {
  await list.open(page, { appUrl, rowSelector: list.rowSelector });
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 20,
    list.rowSelector,
  );
  const count = Number(
    (await page.locator(`${list.pageTag} .count`).textContent()).replace(/[^0-9]/g, ''),
  );
  const needed = (list.warmPages + list.measuredPages) * pageSize;
  if (count < needed) throw new Error(`only ${count} ${list.records} listed, ${needed} needed`);
  return count;
}

const rows = (page, list) => page.locator(list.rowSelector).count();

const scrollToEnd = (page, list) =>
  page.locator(`${list.pageTag} ion-content`).evaluate(async (content) => {
    await content.scrollByPoint(0, -150, 0);
    await new Promise(requestAnimationFrame);
    await content.scrollToBottom(0);
  });

/** Passes the first pages of a list through and holds each later reply until it is asked for. */
function holdListReplies(page, list) {
  const waiting = [];
  let notify = null;
  void page.route(`${apiUrl}${list.requestPath}`, async (route) => {
    const request = route.request().postDataJSON();
    const { pageNumber } = request;
    if (!(list.measures?.(request) ?? true) || pageNumber < list.warmPages) return route.fallback();
    const response = await route.fetch();
    waiting.push({ pageNumber, route, response, body: await response.body() });
    notify?.();
  });
  return {
    async next() {
      while (waiting.length === 0) await new Promise((resolve) => (notify = resolve));
      notify = null;
      return waiting.shift();
    },
  };
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

async function measureLayout(browser, list, name, options) {
  const context = await browser.newContext({ ...options, baseURL: appUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await signIn(page, list);
  const held = holdListReplies(page, list);
  const count = await openList(page, list);

  // The first pages: scroll on until they are in (later replies are held).
  while ((await rows(page, list)) < list.warmPages * pageSize) {
    const before = await rows(page, list);
    await scrollToEnd(page, list);
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length > before,
      { selector: list.rowSelector, before },
    );
  }

  const results = [];
  for (let n = 0; n < list.measuredPages; n += 1) {
    const before = await rows(page, list);
    await scrollToEnd(page, list);
    const reply = await held.next();
    // Let the scroll and the request settle: the measured time is the reply's alone.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })),
    );
    const shown = page.evaluate(
      ({ selector, pageTag, expected }) =>
        new Promise((resolve) => {
          const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
          if (document.querySelectorAll(selector).length >= expected) return done();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(selector).length >= expected) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document.querySelector(pageTag), {
            childList: true,
            subtree: true,
          });
        }),
      { selector: list.rowSelector, pageTag: list.pageTag, expected: before + pageSize },
    );
    const start = await taskSeconds(cdp);
    await reply.route.fulfill({ response: reply.response, body: reply.body });
    await shown;
    const ms = (await taskSeconds(cdp)) - start;
    const pageNumber = reply.pageNumber + 1;
    results.push(ms * 1000);
    console.log(
      `${name}: page ${pageNumber} (rows ${before + 1}-${before + pageSize}): ${(ms * 1000).toFixed(1)} ms`,
    );
  }
  const max = Math.max(...results);
  console.log(
    `${name}: maximum ${max.toFixed(1)} ms over ${results.length} pages (${count} ${list.records})`,
  );
  await context.close();
  return max;
}

// --- run ---

/**
 * Measures one list in the phone and the desktop layout and ends the process: 0 when every page
 * took less than the limit, 1 when one did not, 2 when the run could not be made.
 */
export async function runListBenchmark(list) {
  if (!existsSync(`${appDir}/index.html`)) {
    console.error(`No build in ${appDir}: run npm run build:e2e`);
    process.exit(2);
  }

  let exitCode = 0;
  let browser;
  try {
    await startStack(appDir);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
    const maxima = [
      await measureLayout(browser, list, 'phone', { ...devices['Pixel 7'] }),
      await measureLayout(browser, list, 'desktop', {
        ...devices['Desktop Chrome'],
        viewport: { width: 1280, height: 800 },
      }),
    ];
    const max = Math.max(...maxima);
    console.log(`maximum: ${max.toFixed(1)} ms (limit ${limitMs} ms)`);
    if (max >= limitMs) exitCode = 1;
  } catch (error) {
    console.error(error);
    exitCode = 2;
  } finally {
    await browser?.close();
    stopStack();
  }
  process.exit(exitCode);
}
