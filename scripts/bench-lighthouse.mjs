// First-load benchmark: `node scripts/bench-lighthouse.mjs` after
// `ng build --configuration=e2e --output-path=dist/e2e` (or `npm run bench:lighthouse`). It
// starts the identity provider, the back end and the built app, served with gzip as a real host
// serves it, on the e2e ports (the build points at them), so it must not run beside the browser
// tests. Lighthouse (mobile, its default throttling) loads "/welcome" three times; the run of the
// median performance score is printed with its paints, blocking time and layout shift. It exits
// with 1 when that score is under 90 or its largest contentful paint over 2.5 s.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_RUNS (default 3), BENCH_REPORT (a file to write the last run's Lighthouse report to, JSON).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const ports = { app: 8300, api: 4300, idp: 4310 };
const appDir = process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const runs = Number(process.env.BENCH_RUNS ?? 3);
const minScore = 90;
const maxLcpMs = 2500;
const url = `http://127.0.0.1:${ports.app}/welcome`;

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
  const results = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      const { lhr } = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (process.env.BENCH_REPORT)
        (await import('node:fs')).writeFileSync(process.env.BENCH_REPORT, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id) => lhr.audits[id].numericValue;
      const result = {
        score: Math.round(lhr.categories.performance.score * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      };
      results.push(result);
      console.log(
        `run ${run}: performance ${result.score}, first contentful paint ${ms(result.fcp)}, ` +
          `largest contentful paint ${ms(result.lcp)}, total blocking time ${ms(result.tbt)}, ` +
          `layout shift ${result.cls.toFixed(3)}`,
      );
    }
  } finally {
    await chrome.kill();
  }

  const median = [...results].sort((a, b) => a.score - b.score)[Math.floor(results.length / 2)];
  console.log(
    `\nmedian of ${results.length} on /welcome: performance ${median.score}, ` +
      `first contentful paint ${ms(median.fcp)}, largest contentful paint ${ms(median.lcp)}, ` +
      `total blocking time ${ms(median.tbt)}, layout shift ${median.cls.toFixed(3)}`,
  );
  const failures = [
    median.score < minScore && `performance ${median.score} is under ${minScore}`,
    median.lcp > maxLcpMs && `largest contentful paint ${ms(median.lcp)} is over ${ms(maxLcpMs)}`,
  ].filter(Boolean);
  if (failures.length) {
    console.error(`FAILED: ${failures.join('; ')}`);
    process.exitCode = 1;
  }
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopServers();
}
