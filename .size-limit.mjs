// What users download, gzip -9, measured on the production build with its stats
// (`ng build --stats-json`): the initial JavaScript (the scripts the index page loads) and every
// chunk fetched later. Chunks are named by a module they hold, not by their hashed file names.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const out = process.env.SIZE_LIMIT_BUILD ?? 'dist/cerelon';
const browser = join(out, 'browser');
const statsFile = join(out, 'browser-stats.json');

const initialLimit = '180 kB';
const chunkLimit = '60 kB';

/**
 * Chunks allowed more than `chunkLimit`, each known by a module it holds. To add one, name the
 * module (a path as the build's stats write it) and the limit.
 */
const largerChunks = [
  {
    name: 'tickets filter window (Ionic select, date picker, input masks)',
    holds: 'src/app/records/tickets/tickets-filter-component.ts',
    limit: '73 kB',
  },
  {
    name: 'telemetry library',
    holds: 'node_modules/@microsoft/applicationinsights-web/',
    limit: '84 kB',
  },
  // The charts: ECharts with the line series of the contract program charts and the futures
  // candlestick series.
  { name: 'charts (ECharts)', holds: 'node_modules/echarts/', limit: '225 kB' },
  // The e-delivery details window's QR code and its share image.
  { name: 'e-delivery QR code', holds: 'node_modules/qrcode/', limit: '20 kB' },
];

if (!existsSync(statsFile)) {
  throw new Error(`${statsFile} is missing: build with \`ng build --stats-json\` first.`);
}
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const index = readFileSync(join(browser, 'index.html'), 'utf8');

/** The scripts the index page loads: its module scripts and module preloads. */
const initial = [
  ...index.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g),
  ...index.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"/g),
].map((match) => match[1]);
if (initial.length === 0) throw new Error(`${browser}/index.html loads no script`);

/** The largest module of a chunk: its name when no entry point names it. */
function largestModule(chunk) {
  return Object.entries(chunk.inputs).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput)[0][0];
}

const lazy = Object.entries(stats.outputs)
  .filter(([file]) => file.endsWith('.js') && !initial.includes(file))
  .map(([file, chunk]) => {
    const modules = Object.keys(chunk.inputs);
    const larger = largerChunks.find((rule) => modules.some((m) => m.includes(rule.holds)));
    const name = larger?.name ?? `lazy ${chunk.entryPoint ?? `shared, ${largestModule(chunk)}`}`;
    return { name, path: join(browser, file), limit: larger?.limit ?? chunkLimit, gzip: true };
  })
  .sort((a, b) => a.name.localeCompare(b.name));

export default [
  {
    name: 'initial JavaScript',
    path: initial.map((file) => join(browser, file)),
    limit: initialLimit,
    gzip: true,
  },
  ...lazy,
];
