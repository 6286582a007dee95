// After a build made with `--stats-json`: `node scripts/first-page-files.mjs [dist/cerelon]`.
// Writes into the build's first-paint.js the script files of the signed-in first page (the tab
// shell's and the dashboard's, with every file they import), and minifies it: it is part of the
// first download. Over the signed-in frame first-paint.js
// asks for them beside the app's own script; otherwise the browser finds them in waves, the page
// files once the app has started, then the files those import, then theirs.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

/** The source files whose chunks the first page loads: the tab shell, then the dashboard. */
export const firstPageEntries = [
  'src/app/shell/tabs/tabs-component.ts',
  'src/app/markets/dashboard/home-page-module.ts',
];

/** What first-paint.js holds until the build fills it in. */
const emptyList = 'const firstPageFiles = [];';

/**
 * The output files of `entries` and every file they import statically, entries first, without
 * the files the index page loads itself (`initial`). Throws when an entry has no output: a page
 * moved or renamed must not quietly lose its head start.
 */
export function firstPageFiles(stats, entries, initial) {
  const outputs = Object.entries(stats.outputs).filter(([file]) => file.endsWith('.js'));
  const files = [];
  const visit = (file) => {
    if (files.includes(file) || initial.has(basename(file))) return;
    files.push(file);
    for (const { path, kind } of stats.outputs[file].imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  for (const entry of entries) {
    const found = outputs.find(([, output]) => output.entryPoint === entry);
    if (!found) throw new Error(`the build has no output for ${entry}`);
    visit(found[0]);
  }
  return files.map((file) => basename(file));
}

/** The script files the index page loads by itself: its scripts and module preloads. */
export function indexScripts(indexHtml) {
  const pattern = /<(?:script\b[^>]*\bsrc|link\b[^>]*\brel="modulepreload"[^>]*\bhref)="([^"]+)"/g;
  return new Set([...indexHtml.matchAll(pattern)].map((match) => basename(match[1])));
}

/** A chunk's name as the list holds it: the hash between "chunk-" and ".js". */
const chunkName = /^chunk-([\w-]+)\.js$/;

/** first-paint.js with the list filled in (the files' hashes, which it completes). */
export function withFiles(script, files) {
  if (!script.includes(emptyList)) throw new Error(`first-paint.js has no "${emptyList}"`);
  const hashes = files.map((file) => {
    const hash = chunkName.exec(file)?.[1];
    if (!hash) throw new Error(`${file} is not named as first-paint.js expects`);
    return hash;
  });
  return script.replace(emptyList, `const firstPageFiles = ${JSON.stringify(hashes)};`);
}

/** Minified, in a block of its own, so that its top-level names may be shortened too. */
export function minified(script) {
  return transformSync(`{${script}}`, { minify: true, loader: 'js' }).code;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = process.argv[2] ?? 'dist/cerelon';
  const browser = join(out, 'browser');
  const stats = JSON.parse(readFileSync(join(out, 'browser-stats.json'), 'utf8'));
  const initial = indexScripts(readFileSync(join(browser, 'index.html'), 'utf8'));
  const files = firstPageFiles(stats, firstPageEntries, initial);
  const scriptFile = join(browser, 'first-paint.js');
  const script = withFiles(readFileSync(scriptFile, 'utf8'), files);
  writeFileSync(scriptFile, minified(script));
  console.log(`first-paint.js: the first page's ${files.length} files`);
}
