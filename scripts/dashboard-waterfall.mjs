// The signed-in dashboard's first load on a slow phone network, request by request: the grower
// signed in once through the provider's form, then "/dashboard" loaded with an empty cache in a
// Pixel 7 window under CDP throttling of Lighthouse's phone network (150 ms latency, 1.6 Mbit/s
// down, 750 kbit/s up). Used by bench-waterfall.mjs (which prints every request) and by
// bench-lighthouse.mjs (one line: the time to the first report row).
//
// Times count from the start of the index page's request. Waves: a script asked for before any
// other script had arrived is in wave 1; any other is one wave later than the latest wave among
// the scripts that had arrived when it was asked for (it may have waited for any of them).
import { chromium, devices } from '@playwright/test';
import { devPassword } from '../dev/users.mjs';

export const slowPhoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const grower = 'grower@dev.cerelon.test';

// Lighthouse slows a phone's processor four times; BENCH_CPU_SLOWDOWN=4 does the same here.
const cpuSlowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

/**
 * Notes in the page when the first report row and the signature prompt appear, and the first
 * contentful paint, in the page's clock.
 */
function watchScreen() {
  const seen = {};
  window.__firstLoad = seen;
  const look = () => {
    if (seen.row === undefined && document.querySelector('app-home ion-item.report-item')) {
      seen.row = performance.now();
    }
    if (
      seen.prompt === undefined &&
      document
        .querySelector('app-home .signature-prompt ion-chip')
        ?.textContent?.includes('Pending')
    ) {
      seen.prompt = performance.now();
    }
    if (seen.row !== undefined && seen.prompt !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  seen.lcp = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const el = entry.element;
      const text = (el?.textContent ?? '').trim().slice(0, 40);
      const name = el
        ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"`
        : '?';
      seen.lcp.push({ at: entry.startTime, size: entry.size, name });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  seen.shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const sources = (entry.sources ?? []).map((source) => {
        const el = source.node;
        return el?.nodeType === 1
          ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
          : '#text';
      });
      seen.shifts.push({ at: entry.startTime, value: entry.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

async function signIn(page, appUrl) {
  await page.goto(`${appUrl}/welcome`);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.locator('input[name="email"]').fill(grower);
  await page.locator('input[name="password"]').fill(devPassword());
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/dashboard$/);
  await page.locator('app-home ion-item.report-item').first().waitFor();
}

/** Records every request of one load through CDP. */
function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (requests.has(event.requestId)) return; // a redirect's second leg
    requests.set(event.requestId, {
      id: event.requestId,
      url: event.request.url,
      method: event.request.method,
      type: event.type,
      loaderId: event.loaderId,
      start: event.timestamp,
      wallTime: event.wallTime,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.status = event.response.status;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) {
      request.end = event.timestamp;
      request.bytes = event.encodedDataLength;
    }
  });
  return requests;
}

/** One cold load of the dashboard; answers its timings and requests. */
async function coldLoad(context, page, appUrl) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', slowPhoneNetwork);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const requests = recordRequests(cdp);
  try {
    await page.goto(`${appUrl}/dashboard`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__firstLoad?.row !== undefined && window.__firstLoad?.prompt !== undefined,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const seen = await page.evaluate(() => ({
      ...window.__firstLoad,
      origin: performance.timeOrigin,
    }));
    return analyse([...requests.values()], seen, appUrl);
  } finally {
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}

function analyse(all, seen, appUrl) {
  const documentRequest = all.find((r) => r.type === 'Document' && r.url.startsWith(appUrl));
  const t0 = documentRequest.start;
  // The page's clock starts at its navigation; the requests' at the document's request.
  const pageOffset = seen.origin - documentRequest.wallTime * 1000;
  const at = (ms) => (ms === undefined ? undefined : ms + pageOffset);
  const rowAt = at(seen.row);
  const requests = all
    // Requests of the page before (its last chunks) are not this load's.
    .filter((r) => r !== documentRequest && r.loaderId === documentRequest.loaderId)
    .map((r) => ({
      ...r,
      startMs: (r.start - t0) * 1000,
      endMs: r.end === undefined ? undefined : (r.end - t0) * 1000,
    }))
    .sort((a, b) => a.startMs - b.startMs);

  const scripts = requests.filter((r) => r.type === 'Script' && r.url.startsWith(appUrl));
  for (const script of scripts) {
    const arrived = scripts.filter((s) => s.wave !== undefined && s.endMs <= script.startMs);
    script.wave = 1 + Math.max(0, ...arrived.map((s) => s.wave));
  }
  const before = scripts.filter((s) => s.endMs !== undefined && s.endMs <= rowAt);
  const api = requests.filter((r) => !r.url.startsWith(appUrl) && r.method !== 'OPTIONS');
  const other = requests.filter((r) => r.url.startsWith(appUrl) && r.type !== 'Script');
  return {
    fcp: at(seen.fcp),
    lcp: seen.lcp.map((entry) => ({ ...entry, at: at(entry.at) })),
    shifts: seen.shifts.map((entry) => ({ ...entry, at: at(entry.at) })),
    row: rowAt,
    prompt: at(seen.prompt),
    scripts,
    api,
    other,
    files: before.length,
    waves: Math.max(0, ...before.map((s) => s.wave)),
    scriptKb: before.reduce((sum, s) => sum + (s.bytes ?? 0), 0) / 1024,
    lastScriptMs: Math.max(0, ...before.map((s) => s.endMs)),
  };
}

/**
 * Signs the grower in, then loads the dashboard cold `runs` times. Answers each run's analysis.
 * The stack (provider, back end, app) must be up on the e2e ports.
 */
export async function measureDashboardLoads({ appUrl, chromePath, runs }) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.addInitScript(watchScreen);
    const page = await context.newPage();
    await signIn(page, appUrl);
    const results = [];
    for (let run = 0; run < runs; run += 1) results.push(await coldLoad(context, page, appUrl));
    return results;
  } finally {
    await browser.close();
  }
}

/** The run with the median time to the first report row. */
export function medianRun(results) {
  return [...results].sort((a, b) => a.row - b.row)[Math.floor(results.length / 2)];
}

export const seconds = (ms) => (ms === undefined ? '–' : `${(ms / 1000).toFixed(2)} s`);

/** One line: first paint, first report row, and the code it waited for. */
export function describeLoad(result) {
  return (
    `first contentful paint ${seconds(result.fcp)}, first report row ${seconds(result.row)}, ` +
    `signature prompt ${seconds(result.prompt)}; before the row: ${result.files} script files ` +
    `in ${result.waves} waves, ${Math.round(result.scriptKb)} kB, the last at ${seconds(result.lastScriptMs)}`
  );
}
