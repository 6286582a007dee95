// Rendering benchmark of the settlements list: `node scripts/bench-settlements.mjs` after
// `ng build --configuration=e2e --output-path=dist/e2e`. It starts the identity provider, the back
// end and the built app on the e2e ports (the build points at them), so it must not run beside the
// browser tests.
//
// It signs in as the merchant through the provider's form with the bulk customer chosen (16001
// settlements in the last 30 days), scrolls through the first 200 settlements (10 pages), then
// measures each further page of 20: the
// page's reply is held back until the browser is idle, and the main-thread time is the growth of
// CDP `Performance.getMetrics` TaskDuration from releasing the reply until its rows are on screen
// and painted (two animation frames later). It prints one line per page and the maximum, in the
// phone and the desktop layout, and exits with 1 when a page takes 100 ms or more.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_PAGES (pages measured after the first 10, default 10), BENCH_CPU_THROTTLE (a CDP CPU
// slow-down factor, default 1), DEV_USER_PASSWORD.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, devices } from '@playwright/test';
import { accountIds } from '../dev/users.mjs';

const ports = { app: 8300, api: 4300, idp: 4310 };
const appUrl = `http://127.0.0.1:${ports.app}`;
const apiUrl = `http://127.0.0.1:${ports.api}`;
const idpUrl = `http://127.0.0.1:${ports.idp}`;
const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
const measuredPages = Number(process.env.BENCH_PAGES ?? 10);
const throttle = Number(process.env.BENCH_CPU_THROTTLE ?? 1);
const limitMs = 100;
const warmPages = 10;
const pageSize = 20;
const email = 'merchant@dev.cerelon.test';
const password = process.env.DEV_USER_PASSWORD ?? 'cerelon-dev';
const rowSelector = 'app-settlements article.settlement';

// --- the development stack ---

const servers = [];

function startServer(name, args) {
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      APP_PORT: String(ports.app),
      API_PORT: String(ports.api),
      IDP_PORT: String(ports.idp),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  child.on('exit', (code) => {
    if (code && code !== 0 && !stopping) console.error(`${name} stopped (${code}): ${errors}`);
  });
  servers.push(child);
}

async function waitFor(url, name) {
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${name} did not start (${url})`);
}

let stopping = false;
function stopServers() {
  stopping = true;
  for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM');
}

// --- one layout ---

async function signIn(page) {
  await page.goto(`${appUrl}/welcome`);
  // The merchant's chosen customer, as the customer window stores it.
  await page.evaluate(
    (id) => localStorage.setItem('CapacitorStorage.selectedMerchantPrimary', JSON.stringify(id)),
    accountIds.bulkSettlements,
  );
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.waitForURL((url) => url.origin === idpUrl);
  await page.locator('input[name="email"]').fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
}

/** The bulk customer's settlements of the last 30 days: the list's default filter. */
async function openWideList(page) {
  await page.goto(`${appUrl}/settlements`);
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length === 20,
    rowSelector,
  );
  const count = Number(
    (await page.locator('app-settlements .count').textContent()).replace(/[^0-9]/g, ''),
  );
  const needed = (warmPages + measuredPages) * pageSize;
  if (count < needed) throw new Error(`only ${count} settlements in the range, ${needed} needed`);
  return count;
}

const rows = (page) => page.locator(rowSelector).count();

const scrollToEnd = (page) =>
  page.locator('app-settlements ion-content').evaluate(async (content) => {
    await content.scrollByPoint(0, -150, 0);
    await new Promise(requestAnimationFrame);
    await content.scrollToBottom(0);
  });

/** Passes the first ten pages of a list through and holds each later reply until it is asked for. */
function holdListReplies(page) {
  const waiting = [];
  let notify = null;
  void page.route(`${apiUrl}/api/settlement/ambrel`, async (route) => {
    const { pageNumber } = route.request().postDataJSON();
    if (pageNumber < warmPages) return route.fallback();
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

async function measureLayout(browser, name, options) {
  const context = await browser.newContext({ ...options, baseURL: appUrl });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await signIn(page);
  const held = holdListReplies(page);
  const count = await openWideList(page);

  // The first 200 settlements: scroll on until ten pages are in (later replies are held).
  while ((await rows(page)) < warmPages * pageSize) {
    const before = await rows(page);
    await scrollToEnd(page);
    await page.waitForFunction(
      ({ selector, before }) => document.querySelectorAll(selector).length > before,
      { selector: rowSelector, before },
    );
  }

  const results = [];
  for (let n = 0; n < measuredPages; n += 1) {
    const before = await rows(page);
    await scrollToEnd(page);
    const reply = await held.next();
    // Let the scroll and the request settle: the measured time is the reply's alone.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 })),
    );
    const shown = page.evaluate(
      ({ selector, expected }) =>
        new Promise((resolve) => {
          const done = () => requestAnimationFrame(() => requestAnimationFrame(resolve));
          if (document.querySelectorAll(selector).length >= expected) return done();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(selector).length >= expected) {
              observer.disconnect();
              done();
            }
          });
          observer.observe(document.querySelector('app-settlements'), {
            childList: true,
            subtree: true,
          });
        }),
      { selector: rowSelector, expected: before + pageSize },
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
    `${name}: maximum ${max.toFixed(1)} ms over ${results.length} pages (${count} settlements)`,
  );
  await context.close();
  return max;
}

// --- run ---

if (!existsSync(`${appDir}/index.html`)) {
  console.error(`No build in ${appDir}: run ng build --configuration=e2e --output-path=dist/e2e`);
  process.exit(2);
}

let exitCode = 0;
let browser;
try {
  startServer('identity provider', ['dev/idp/server.mjs']);
  startServer('back end', ['dev/api/server.mjs']);
  startServer('app', ['scripts/serve-static.mjs', appDir, String(ports.app)]);
  await Promise.all([
    waitFor(`${idpUrl}/health`, 'identity provider'),
    waitFor(`${apiUrl}/api/values`, 'back end'),
    waitFor(`${appUrl}/robots.txt`, 'app'),
  ]);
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
    await measureLayout(browser, 'phone', { ...devices['Pixel 7'] }),
    await measureLayout(browser, 'desktop', {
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
  stopServers();
}
process.exit(exitCode);
