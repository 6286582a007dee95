// First-load benchmark: `node scripts/bench-lighthouse.mjs` after
// `ng build --configuration=e2e --output-path=dist/e2e` (or `npm run bench:lighthouse`). It
// starts the identity provider, the back end and the built app, served with gzip as a real host
// serves it, on the e2e ports (the build points at them), so it must not run beside the browser
// tests. Lighthouse (mobile, its default throttling) loads each page three times with an empty
// cache: "/welcome" signed out, then "/dashboard" signed in as the grower (signed in once through
// the provider's form; the session stays in the tab). The run of each page's median performance
// score is printed with its paints, blocking time and layout shift. It exits with 1 when a page's
// median score is under 90, its largest contentful paint over 2.5 s or its layout shift over 0.1.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_RUNS (default 3), BENCH_PAGES (default "welcome,dashboard"), BENCH_REPORT (a folder to
// write each page's last Lighthouse report to, JSON).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { devPassword } from '../dev/users.mjs';

const ports = { app: 8300, api: 4300, idp: 4310 };
const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const minScore = 90;
const maxLcpMs = 2500;
const maxLayoutShift = 0.1;
const appUrl = `http://127.0.0.1:${ports.app}`;
const grower = 'grower@dev.cerelon.test';

/** Each page measured, and what has to happen in the tab before it. */
const pages = [
  { name: 'welcome', path: '/welcome', prepare: async () => {} },
  { name: 'dashboard', path: '/dashboard', prepare: signIn },
].filter((page) => (process.env.BENCH_PAGES ?? 'welcome,dashboard').split(',').includes(page.name));

const servers = [];
let stopping = false;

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
    if (code && !stopping) console.error(`${name} stopped (${code}): ${errors}`);
  });
  servers.push(child);
}

async function waitFor(address, name) {
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${name} did not start (${address})`);
}

async function answers(address) {
  try {
    await fetch(address);
    return true;
  } catch {
    return false;
  }
}

function stopServers() {
  stopping = true;
  for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM');
}

const ms = (value) => `${Math.round(value)} ms`;

async function main() {
  if (!existsSync(`${appDir}/index.html`)) {
    throw new Error(`${appDir} holds no build: run ng build --configuration=e2e first`);
  }
  // Another stack on these ports would be measured in place of this build.
  for (const port of Object.values(ports)) {
    if (await answers(`http://127.0.0.1:${port}/`)) {
      throw new Error(`port ${port} is in use: are browser tests running?`);
    }
  }
  startServer('identity provider', ['dev/idp/server.mjs']);
  startServer('back end', ['dev/api/server.mjs']);
  startServer('app', ['scripts/serve-static.mjs', appDir, String(ports.app)]);
  await waitFor(`http://127.0.0.1:${ports.idp}/health`, 'identity provider');
  await waitFor(`http://127.0.0.1:${ports.api}/api/values`, 'back end');
  await waitFor(`http://127.0.0.1:${ports.app}/robots.txt`, 'app');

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
  if (failures.length) {
    console.error(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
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
  stopServers();
}
