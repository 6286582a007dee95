/*
 * Runs each exported function of the build step against small made-up builds. The ones that only
 * read stats or text get the literal objects and strings written here. The merging and the helper
 * search also need files, so their tests write tiny ES modules to a temporary folder, describe
 * them in matching stats, run the step and then import the resulting main to see that the code
 * still works. Such a test builds its folder first, reads main's new name from the index page only
 * after the merge, and removes the folder at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import {
  exportedNames,
  firstPageFiles,
  helperFiles,
  indexScripts,
  mergeChunks,
  minified,
  withFiles,
} from './first-page-files.mjs';

// Two pages sharing a chunk, one dynamic import that must not be followed, and main, which the
// index page loads itself.
const stats = {
  outputs: {
    'dist/x/browser/main-A.js': {
      imports: [{ path: 'dist/x/browser/chunk-tabs.js', kind: 'dynamic-import' }],
    },
    'dist/x/browser/chunk-tabs.js': {
      entryPoint: 'src/tabs.ts',
      imports: [
        { path: 'dist/x/browser/chunk-shared.js', kind: 'import-statement' },
        { path: 'dist/x/browser/main-A.js', kind: 'import-statement' },
      ],
    },
    'dist/x/browser/chunk-home.js': {
      entryPoint: 'src/home.ts',
      imports: [
        { path: 'dist/x/browser/chunk-shared.js', kind: 'import-statement' },
        { path: 'dist/x/browser/chunk-window.js', kind: 'dynamic-import' },
      ],
    },
    'dist/x/browser/chunk-shared.js': {
      imports: [{ path: 'dist/x/browser/chunk-deep.js', kind: 'import-statement' }],
    },
    'dist/x/browser/chunk-deep.js': { imports: [] },
    'dist/x/browser/chunk-window.js': { entryPoint: 'src/window.ts', imports: [] },
    'dist/x/browser/styles-B.css': { imports: [] },
  },
};

// The walk goes depth first: tabs leads to shared and shared to deep, then home adds only itself
// because shared is already listed. The stats name files by their whole path while the set holds
// bare names, so this also checks that main is matched by its base name.
test('the first page: its entries and what they import, once each, without main or windows', () => {
  assert.deepEqual(firstPageFiles(stats, ['src/tabs.ts', 'src/home.ts'], new Set(['main-A.js'])), [
    'chunk-tabs.js',
    'chunk-shared.js',
    'chunk-deep.js',
    'chunk-home.js',
  ]);
});

// The pattern checks that the error names the entry, so that a failed build tells which page to
// look for.
test('a page the build no longer has fails the build step', () => {
  assert.throws(() => firstPageFiles(stats, ['src/gone.ts'], new Set()), /src\/gone\.ts/);
});

test("the index page's own scripts", () => {
  const html =
    '<link rel="modulepreload" href="chunk-I.js"><script src="first-paint.js" defer></script>' +
    '<script src="main-A.js" type="module"></script><link rel="stylesheet" href="styles-B.css">';
  // The set keeps the page's order. The stylesheet is left out because only links with
  // rel="modulepreload" count, and first-paint.js is in although it is no module.
  assert.deepEqual([...indexScripts(html)], ['chunk-I.js', 'first-paint.js', 'main-A.js']);
});

test('the list goes into first-paint.js as hashes, which must still hold the empty one', () => {
  // The hash may hold a hyphen itself: "chunk-x1-Y.js" loses only its "chunk-" and ".js" and gives
  // "x1-Y".
  assert.equal(
    withFiles('const a = 1;\nconst firstPageFiles = [];\n', ['chunk-x1-Y.js']),
    'const a = 1;\nconst firstPageFiles = ["x1-Y"];\n',
  );
  // A list that is already filled is refused, so the step cannot run twice over the same
  // first-paint.js.
  assert.throws(() => withFiles('const firstPageFiles = ["old"];', []), /no "const firstPageFiles/);
  assert.throws(() => withFiles('const firstPageFiles = [];', ['main-A.js']), /main-A\.js/);
});

test('the script still runs once minified, its names its own', () => {
  const script = minified(
    'const root = { ran: true };\nconst firstPageFiles = ["a"];\nglobalThis.seen = [root.ran, firstPageFiles.length];',
  );
  // The script's constants live inside the block that minified() puts around it, so its result can
  // only come out through globalThis.
  new Function(script)();
  assert.deepEqual(globalThis.seen, [true, 1]);
  // The long name may go only because the block makes it local; a top-level name of a plain script
  // would have to be kept.
  assert.ok(!script.includes('firstPageFiles'));
});

/** A folder of built files, as the build leaves them, with main loaded by the index page. */
function builtFolder(prefix, files) {
  // A fresh folder for each call also gives fresh module addresses, so Node's import cache cannot
  // hand one test the modules of another. The caller must remove it.
  const browser = mkdtempSync(join(tmpdir(), prefix));
  // The package.json makes Node read the .js files as ES modules. The index page names main in
  // double quotes exactly once, which mergeChunks insists on.
  const all = {
    'package.json': '{"type":"module"}',
    'index.html': '<script src="main-A.js" type="module"></script>',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) writeFileSync(join(browser, file), text);
  return browser;
}

/** The name of main after the merge, as the index page loads it. */
const mergedMain = (browser) =>
  /src="(main-[\w-]+\.js)"/.exec(readFileSync(join(browser, 'index.html'), 'utf8'))[1];

test('shared chunks become one: the pages still run, main is renamed in the index page', async () => {
  // Main shares a helper with the pages; two pages share two files, one of which imports the
  // other; a window stays on its own.
  const browser = builtFolder('merge-', {
    'main-A.js':
      'export const base = 40;\n' +
      'export const pages = () => Promise.all([import("./chunk-tabs.js"), import("./chunk-home.js")]);',
    'chunk-tabs.js':
      'import { two } from "./chunk-two.js";\nexport const tabs = () => two() + "tabs";',
    'chunk-home.js':
      'import { base } from "./main-A.js";\nimport { two } from "./chunk-two.js";\n' +
      'export const home = () => base + two().length;\n' +
      'export const window = () => import("./chunk-window.js");',
    'chunk-two.js':
      'import { one } from "./chunk-one.js";\nexport const two = () => one() + one();',
    'chunk-one.js': 'export function one() { return "1"; }',
    'chunk-window.js': 'export const shown = true;',
  });
  try {
    const input = (file, entryPoint) => ({
      entryPoint,
      inputs: { [`src/${file}`]: { bytesInOutput: 1 } },
    });
    // No imports are given here: mergeChunks takes the links between files from the code itself
    // and writes them into the stats it returns.
    const stats = {
      outputs: {
        'main-A.js': input('main.ts', 'src/main.ts'),
        'chunk-tabs.js': input('tabs.ts', 'src/tabs.ts'),
        'chunk-home.js': input('home.ts', 'src/home.ts'),
        'chunk-two.js': input('two.ts'),
        'chunk-one.js': input('one.ts'),
        'chunk-window.js': input('window.ts', 'src/window.ts'),
        'styles-B.css': { inputs: {} },
      },
    };

    const merged = await mergeChunks(browser, stats, 'main-A.js', ['chunk-two.js', 'chunk-one.js']);

    const mainFile = mergedMain(browser);
    assert.notEqual(mainFile, 'main-A.js');
    // The import needs a file URL, since a bare Windows path is not a valid module specifier.
    const main = await import(pathToFileURL(join(browser, mainFile)).href);
    // This follows main's rewritten dynamic imports, so it fails if a renamed page file is not
    // found.
    const [{ tabs }, { home, window }] = await main.pages();
    // one() returns the text "1", so two() joins it to "11" instead of adding.
    assert.equal(tabs(), '11tabs');
    // 40 from main plus the length of "11" is 42, which shows that a page can still reach main's
    // export.
    assert.equal(home(), 42);
    assert.equal((await window()).shown, true);

    const scripts = readdirSync(browser).filter((file) => file.endsWith('.js'));
    assert.equal(scripts.length, 5, 'main, the two pages, their shared file and the window');
    assert.ok(!scripts.includes('chunk-two.js') && !scripts.includes('main-A.js'));
    // The merged file is found by its sources, as its hashed name is not known beforehand.
    const shared = Object.entries(merged.outputs).find(([, o]) => o.inputs['src/one.ts']);
    assert.ok(shared[1].inputs['src/two.ts'], 'both shared modules in one file');
    // The three are tabs, the shared file and home; main is left out under its new name.
    assert.deepEqual(
      firstPageFiles(merged, ['src/tabs.ts', 'src/home.ts'], new Set([mainFile])).length,
      3,
    );
    assert.ok(merged.outputs['styles-B.css'], 'outputs the scripts do not reach stay');
  } finally {
    rmSync(browser, { recursive: true, force: true });
  }
});

test('the names a built script exports', () => {
  assert.deepEqual(exportedNames('var q=1;export{q as startTapClick};'), ['startTapClick']);
  // The braces of an import are passed over, and of each renamed export the outer name counts.
  assert.deepEqual(
    exportedNames('import{G as m$1,W as b$1}from"./main-A.js";export{b$1 as block,m$1 as start};'),
    ['block', 'start'],
  );
  assert.deepEqual(exportedNames('export { a, b as c } from "./x.js";'), ['a', 'c']);
  assert.deepEqual(exportedNames('const exported = 1;'), []);
});

test("the start-up helpers join the first page's shared file and still answer on demand", async () => {
  // Main fetches a tap helper (with a file of its own beside it), a gesture that main itself
  // holds, behind a file that only names it, and a page, which is not a helper.
  const browser = builtFolder('helpers-', {
    'main-A.js':
      'const gesture = () => "swipe";\nexport { gesture as t };\n' +
      'export const start = () => Promise.all([import("./chunk-tap.js").then((m) => m.startTapClick()), ' +
      'import("./chunk-gesture.js").then((m) => m.createGesture()), import("./chunk-page.js")]);',
    'chunk-tap.js':
      'import { r } from "./chunk-ripple.js";\nvar q = () => r + "tap";\nexport { q as startTapClick };',
    'chunk-ripple.js': 'var r = "ripple ";\nexport { r };',
    'chunk-gesture.js': 'import { t as et } from "./main-A.js";\nexport { et as createGesture };',
    'chunk-page.js': 'import { shared } from "./chunk-shared.js";\nexport const page = shared;',
    'chunk-shared.js': 'export const shared = "shared";',
  });
  try {
    const output = (file, imports = [], entryPoint = undefined) => ({
      entryPoint,
      inputs: { [`src/${file}`]: { bytesInOutput: 1 } },
      imports,
    });
    const statically = (path) => ({ path, kind: 'import-statement' });
    const dynamically = (path) => ({ path, kind: 'dynamic-import' });
    // Here the imports matter: helperFiles looks for the names in main's dynamic imports, then
    // follows the static ones.
    const stats = {
      outputs: {
        'main-A.js': output(
          'main.ts',
          ['chunk-tap.js', 'chunk-gesture.js', 'chunk-page.js'].map(dynamically),
        ),
        'chunk-tap.js': output('tap.js', [statically('chunk-ripple.js')]),
        'chunk-ripple.js': output('ripple.js'),
        'chunk-gesture.js': output('gesture.js', [statically('main-A.js')]),
        'chunk-page.js': output('page.ts', [statically('chunk-shared.js')], 'src/page.ts'),
        'chunk-shared.js': output('shared.ts'),
      },
    };

    const helpers = helperFiles(
      browser,
      stats,
      'main-A.js',
      ['startTapClick', 'createGesture'],
      ['chunk-shared.js'],
    );
    // The order follows main's imports, each helper with its own files behind it. The gesture
    // file's import of main is not followed, and the page is absent because it exports neither
    // name.
    assert.deepEqual(helpers, ['chunk-tap.js', 'chunk-ripple.js', 'chunk-gesture.js']);
    // One name that is found does not make up for the other: the error lists what is missing.
    assert.throws(
      () => helperFiles(browser, stats, 'main-A.js', ['startTapClick', 'startGone'], []),
      /startGone/,
    );

    await mergeChunks(browser, stats, 'main-A.js', ['chunk-shared.js', ...helpers]);
    const main = await import(pathToFileURL(join(browser, mergedMain(browser))).href);
    const [tapped, swiped, { page }] = await main.start();
    // "swipe" comes from main through the gesture file, so that link must survive the move into
    // the shared file.
    assert.deepEqual([tapped, swiped, page], ['ripple tap', 'swipe', 'shared']);
    const scripts = readdirSync(browser).filter((file) => file.endsWith('.js'));
    assert.equal(scripts.length, 3, 'main, the page and one file of the shared code and helpers');
  } finally {
    rmSync(browser, { recursive: true, force: true });
  }
});
