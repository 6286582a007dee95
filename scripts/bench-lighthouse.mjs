// First-load benchmark: `node scripts/bench-lighthouse.mjs` after
// `npm run build:e2e` (or `npm run bench:lighthouse`). It
// starts the identity provider, the back end and the built app, served with gzip as a real host
// serves it, on the e2e ports (the build points at them), so it must not run beside the browser
// tests. Lighthouse (mobile, its default throttling) loads each page three times with an empty
// cache: "/welcome" signed out, then "/dashboard" signed in as the grower (signed in once through
// the provider's form; the session stays in the tab). The run of each page's median performance
// score is printed with its paints, blocking time and layout shift. After the dashboard, the time
// to its first report row is measured the same number of times under Lighthouse's phone network
// applied by CDP (150 ms latency, 1.6 Mbit/s; see dashboard-waterfall.mjs), with the script files,
// waves and kB loaded before it. It exits with 1 when a page's median score is under 90, its
// largest contentful paint over 2.5 s or its layout shift over 0.1, or when the median first
// report row comes after 3 s.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_RUNS (default 3), BENCH_PAGES (default "welcome,dashboard"), BENCH_REPORT (a folder to
// write each page's last Lighthouse report to, JSON).
import { mkdirSync, writeFileSync } from 'node:fs';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { devPassword } from '../dev/users.mjs';
import { appUrl, startStack, stopStack } from './bench-stack.mjs';
import { describeLoad, measureDashboardLoads, medianRun } from './dashboard-waterfall.mjs';

const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const minScore = 90;
const maxLcpMs = 2500;
const maxLayoutShift = 0.1;
const maxFirstRowMs = 3000;
const grower = 'grower@dev.cerelon.test';

/** Each page measured, and what has to happen in the tab before it. */
const pages = [
  { name: 'welcome', path: '/welcome', prepare: async () => {} },
  { name: 'dashboard', path: '/dashboard', prepare: signIn },
].filter((page) => (process.env.BENCH_PAGES ?? 'welcome,dashboard').split(',').includes(page.name));

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  await startStack(appDir);

  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${chrome.port}`,
    defaultViewport: null,
  });
  const failures = [];
  try {
    for (const page of pages) failures.push(...(await measure(browser, page)));
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
  if (pages.some((page) => page.name === 'dashboard')) failures.push(...(await firstRow()));
  if (failures.length) {
    console.error(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

/** The dashboard's first report row under the phone network; answers what its median fails. */
async function firstRow() {
  const results = await measureDashboardLoads({ appUrl, chromePath, runs });
  results.forEach((result, i) =>
    console.log(`/dashboard first row, run ${i + 1}: ${describeLoad(result)}`),
  );
  const median = medianRun(results);
  console.log(
    `median of ${results.length} on /dashboard, first report row under 150 ms and 1.6 Mbit/s: ${describeLoad(median)}\n`,
  );
  return median.row > maxFirstRowMs
    ? [`/dashboard: first report row ${ms(median.row)} is over ${ms(maxFirstRowMs)}`]
    : [];
}

/** Signs the grower in through the provider's form, in the tab the runs then use. */
async function signIn(tab) {
  await tab.goto(`${appUrl}/welcome`);
  await (await tab.waitForSelector('ion-button ::-p-text(Sign In)')).click();
  await tab.waitForSelector('input[name="email"]');
  await tab.type('input[name="email"]', grower);
  await tab.type('input[name="password"]', devPassword());
  await Promise.all([tab.waitForNavigation(), tab.click('button[type="submit"]')]);
  await tab.waitForFunction(() => location.pathname === '/dashboard');
}

/** Three cold loads of one page in a tab of its own; answers what its median run fails. */
async function measure(browser, { name, path, prepare }) {
  const tab = await browser.newPage();
  await prepare(tab);
  const results = [];
  for (let run = 1; run <= runs; run += 1) {
    // An empty cache, but the session kept: the signed-in page must find its user.
    const cdp = await tab.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    const { lhr } = await lighthouse(
      `${appUrl}${path}`,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      tab,
    );
    if (process.env.BENCH_REPORT) {
      mkdirSync(process.env.BENCH_REPORT, { recursive: true });
      writeFileSync(`${process.env.BENCH_REPORT}/${name}.json`, JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.message}`);
    if (new URL(lhr.finalDisplayedUrl).pathname !== path) {
      throw new Error(`${path} ended on ${lhr.finalDisplayedUrl}`);
    }
    const audit = (id) => lhr.audits[id].numericValue;
    const result = {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
    results.push(result);
    console.log(`${path} run ${run}: ${describe(result)}`);
  }
  await tab.close();

  const median = [...results].sort((a, b) => a.score - b.score)[Math.floor(results.length / 2)];
  console.log(`median of ${results.length} on ${path}: ${describe(median)}\n`);
  return [
    median.score < minScore && `${path}: performance ${median.score} is under ${minScore}`,
    median.lcp > maxLcpMs &&
      `${path}: largest contentful paint ${ms(median.lcp)} is over ${ms(maxLcpMs)}`,
    median.cls > maxLayoutShift &&
      `${path}: layout shift ${median.cls.toFixed(3)} is over ${maxLayoutShift}`,
  ].filter(Boolean);
}

function describe(result) {
  return (
    `performance ${result.score}, first contentful paint ${ms(result.fcp)}, ` +
    `largest contentful paint ${ms(result.lcp)}, total blocking time ${ms(result.tbt)}, ` +
    `layout shift ${result.cls.toFixed(3)}`
  );
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopStack();
}
