// The signed-in dashboard's first load on a slow phone network (see dashboard-waterfall.mjs),
// request by request: `node scripts/bench-waterfall.mjs` after
// `npm run build:e2e`. It starts the development stack on the
// e2e ports, so it must not run beside the browser tests. It prints the median run's scripts (start,
// end, kB, wave) and back-end requests, then one line per run.
//
// Settings: CHROMIUM_PATH (default /usr/bin/chromium), E2E_APP_DIR (default dist/e2e/browser),
// BENCH_RUNS (default 3), BENCH_REPORT (a file to write every run's requests to, JSON),
// BENCH_CPU_SLOWDOWN (e.g. 4, Lighthouse's phone processor; default none).
import { writeFileSync } from 'node:fs';
import { describeLoad, measureDashboardLoads, medianRun, seconds } from './dashboard-waterfall.mjs';
import { appUrl, startStack, stopStack } from './bench-stack.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const name = (url) => {
  const { pathname, search } = new URL(url);
  return `${pathname}${search}`;
};

function print(result) {
  console.log('scripts (start → end, kB, wave):');
  for (const s of result.scripts) {
    const late = s.endMs === undefined || s.endMs > result.row ? '  (after the first row)' : '';
    console.log(
      `  ${seconds(s.startMs)} → ${seconds(s.endMs)}  ${((s.bytes ?? 0) / 1024).toFixed(1).padStart(6)} kB  w${s.wave}  ${name(s.url)}${late}`,
    );
  }
  console.log('other files (start → end, kB):');
  for (const r of result.other) {
    console.log(
      `  ${seconds(r.startMs)} → ${seconds(r.endMs)}  ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(6)} kB  ${name(r.url)}`,
    );
  }
  console.log('largest contentful paint candidates (time, size, element):');
  for (const entry of result.lcp)
    console.log(`  ${seconds(entry.at)}  ${entry.size}  ${entry.name}`);
  console.log('layout shifts (time, value, what moved):');
  for (const shift of result.shifts) {
    console.log(`  ${seconds(shift.at)}  ${shift.value.toFixed(4)}  ${shift.sources.join(' ')}`);
  }
  console.log('back-end requests (start → end):');
  for (const r of result.api) {
    console.log(`  ${seconds(r.startMs)} → ${seconds(r.endMs)}  ${r.method} ${name(r.url)}`);
  }
}

try {
  await startStack(process.env.E2E_APP_DIR ?? 'dist/e2e/browser');
  const results = await measureDashboardLoads({ appUrl, chromePath, runs });
  if (process.env.BENCH_REPORT) {
    writeFileSync(process.env.BENCH_REPORT, JSON.stringify(results, null, 1));
  }
  print(medianRun(results));
  results.forEach((result, i) => console.log(`run ${i + 1}: ${describeLoad(result)}`));
  console.log(`median: ${describeLoad(medianRun(results))}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  stopStack();
}
