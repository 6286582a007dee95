import assert from 'node:assert/strict';
import { test } from 'node:test';
import { firstPageFiles, indexScripts, minified, withFiles } from './first-page-files.mjs';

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

test('the first page: its entries and what they import, once each, without main or windows', () => {
  assert.deepEqual(firstPageFiles(stats, ['src/tabs.ts', 'src/home.ts'], new Set(['main-A.js'])), [
    'chunk-tabs.js',
    'chunk-shared.js',
    'chunk-deep.js',
    'chunk-home.js',
  ]);
});

test('a page the build no longer has fails the build step', () => {
  assert.throws(() => firstPageFiles(stats, ['src/gone.ts'], new Set()), /src\/gone\.ts/);
});

test("the index page's own scripts", () => {
  const html =
    '<link rel="modulepreload" href="chunk-I.js"><script src="first-paint.js" defer></script>' +
    '<script src="main-A.js" type="module"></script><link rel="stylesheet" href="styles-B.css">';
  assert.deepEqual([...indexScripts(html)], ['chunk-I.js', 'first-paint.js', 'main-A.js']);
});

test('the list goes into first-paint.js as hashes, which must still hold the empty one', () => {
  assert.equal(
    withFiles('const a = 1;\nconst firstPageFiles = [];\n', ['chunk-x1-Y.js']),
    'const a = 1;\nconst firstPageFiles = ["x1-Y"];\n',
  );
  assert.throws(() => withFiles('const firstPageFiles = ["old"];', []), /no "const firstPageFiles/);
  assert.throws(() => withFiles('const firstPageFiles = [];', ['main-A.js']), /main-A\.js/);
});

test('the script still runs once minified, its names its own', () => {
  const script = minified(
    'const root = { ran: true };\nconst firstPageFiles = ["a"];\nglobalThis.seen = [root.ran, firstPageFiles.length];',
  );
  new Function(script)();
  assert.deepEqual(globalThis.seen, [true, 1]);
  assert.ok(!script.includes('firstPageFiles'));
});
