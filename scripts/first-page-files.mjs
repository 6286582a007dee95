// After a build made with `--stats-json`: `node scripts/first-page-files.mjs [dist/cerelon]`.
// The signed-in first page (the tab shell and the dashboard) needs its own two files and every
// file they import. The build splits what they share with other pages by the set of pages that
// use it: a dozen or more files, most of them Ionic's small helpers. On a phone network each
// costs a request that shares the line with the app's own script, so this step puts them into
// one file (the pages that use any of them load it, and it is rarely not in the cache already),
// with the small helpers that Ionic's app shell fetches as soon as it starts.
// Then it writes the first page's files into the build's first-paint.js and minifies it: it is
// part of the first download. Over the signed-in frame first-paint.js asks for them beside the
// app's own script; otherwise the browser finds them in waves, the page files once the app has
// started, then the files those import, then theirs.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';
import { rolldown } from 'rolldown';

/** The source files whose chunks the first page loads: the tab shell, then the dashboard. */
export const firstPageEntries = [
  'src/app/shell/tabs/tabs-component.ts',
  'src/app/markets/dashboard/home-page-module.ts',
];

/**
 * What Ionic's app, router outlet and menu fetch as soon as they start, named by what each file
 * exports: the tap feedback, the status bar tap, the input, keyboard and focus helpers, the back
 * button and the swipe gestures. Beside the first page's shared files they come in the first
 * wave instead of a third one, after the app has started.
 */
export const startupHelpers = [
  'startTapClick',
  'startStatusTap',
  'startInputShims',
  'startKeyboardAssist',
  'startFocusVisible',
  'startHardwareBackButton',
  'createSwipeBackGesture',
  'createGesture',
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
  const starts = entries.map((entry) => {
    const found = outputs.find(([, output]) => output.entryPoint === entry);
    if (!found) throw new Error(`the build has no output for ${entry}`);
    return found[0];
  });
  const files = withStaticImports(stats, starts, (file) => initial.has(basename(file)));
  return files.map((file) => basename(file));
}

/** `starts` and every file they import statically, once each, leaving out those `skip` picks. */
function withStaticImports(stats, starts, skip) {
  const files = [];
  const visit = (file) => {
    if (files.includes(file) || skip(file)) return;
    files.push(file);
    for (const { path, kind } of stats.outputs[file].imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  starts.forEach(visit);
  return files;
}

/** The names a built script exports (`export{a as b,c}`, with or without `from`). */
export function exportedNames(code) {
  const items = [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].flatMap(([, list]) =>
    list.split(','),
  );
  const name = (item) =>
    item
      .trim()
      .split(/\s+as\s+/)
      .pop();
  return items.map(name).filter(Boolean);
}

/**
 * The files that `mainFile` imports on demand exporting one of `names`, with every file they
 * import, but not main or the files in `taken`. Throws when a name is not found: after an upgrade
 * of Ionic the list must be looked at again, not quietly lose its files.
 */
export function helperFiles(browser, stats, mainFile, names, taken) {
  const found = new Map();
  for (const { path, kind } of stats.outputs[mainFile].imports ?? []) {
    if (kind !== 'dynamic-import') continue;
    for (const name of exportedNames(readFileSync(join(browser, path), 'utf8'))) {
      if (names.includes(name)) found.set(name, path);
    }
  }
  const missing = names.filter((name) => !found.has(name));
  if (missing.length)
    throw new Error(`${mainFile} fetches nothing exporting ${missing.join(', ')}`);
  const skip = (file) => file === mainFile || taken.includes(file);
  return withStaticImports(stats, [...found.values()], skip);
}

/**
 * Rebundles the build's scripts (in the folder `browser`, from `mainFile`) with the files
 * `together` in one chunk, the way the build's own chunk pass runs (whitespace only, no renaming
 * beyond the imports between chunks). Main gets a name from its new content, and the index page
 * is pointed at it; the files read are replaced. Answers the stats of the new files, with the
 * untouched outputs (styles, files main does not reach) as they were.
 */
export async function mergeChunks(browser, stats, mainFile, together) {
  const read = new Set();
  const bundle = await rolldown({
    input: { main: mainFile },
    // Chunks import what they share with main from main, which may gain exports for them.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return stats.outputs[file] ? file : { id: source, external: true };
        },
        load(file) {
          read.add(file);
          return readFileSync(join(browser, file), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      codeSplitting: {
        groups: [
          // Main stays one file, as the build made it.
          { name: 'main', tags: ['$initial'], priority: 2 },
          { name: 'chunk', test: (file) => together.includes(file), priority: 1 },
        ],
      },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
    }));
  } finally {
    await bundle.close();
  }
  const chunks = output.filter((file) => file.type === 'chunk');
  const main = chunks.find((chunk) => chunk.isEntry);
  if (!main || !main.moduleIds.includes(mainFile))
    throw new Error(`${mainFile} did not stay whole`);

  const indexFile = join(browser, 'index.html');
  const index = readFileSync(indexFile, 'utf8');
  if (index.split(`"${mainFile}"`).length !== 2)
    throw new Error(`index.html names ${mainFile} not once`);
  for (const file of read) rmSync(join(browser, file));
  const outputs = Object.fromEntries(
    Object.entries(stats.outputs).filter(([file]) => !read.has(file)),
  );
  for (const chunk of chunks) {
    writeFileSync(join(browser, chunk.fileName), chunk.code);
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs: Object.assign({}, ...chunk.moduleIds.map((file) => stats.outputs[file]?.inputs)),
      entryPoint: stats.outputs[chunk.facadeModuleId]?.entryPoint,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  writeFileSync(indexFile, index.replace(`"${mainFile}"`, `"${main.fileName}"`));
  return { ...stats, outputs };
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
  const statsFile = join(out, 'browser-stats.json');
  const indexFile = join(browser, 'index.html');
  let stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const initial = indexScripts(readFileSync(indexFile, 'utf8'));
  const mainFile = [...initial].find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!mainFile) throw new Error('index.html loads no main-….js');
  const own = firstPageEntries.map((entry) => firstPageFiles(stats, [entry], initial)[0]);
  const shared = firstPageFiles(stats, firstPageEntries, initial).filter((f) => !own.includes(f));
  shared.push(...helperFiles(browser, stats, mainFile, startupHelpers, [...own, ...shared]));
  stats = await mergeChunks(browser, stats, mainFile, shared);
  writeFileSync(statsFile, JSON.stringify(stats));
  const files = firstPageFiles(
    stats,
    firstPageEntries,
    indexScripts(readFileSync(indexFile, 'utf8')),
  );
  const scriptFile = join(browser, 'first-paint.js');
  const script = withFiles(readFileSync(scriptFile, 'utf8'), files);
  writeFileSync(scriptFile, minified(script));
  console.log(
    `first-paint.js: the first page's ${files.length} files (${shared.length} shared ones made one)`,
  );
}
