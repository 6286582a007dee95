// Every check of the project, in order: lint and format, unit tests, the development stack's own
// tests, the production build with its size budgets and the download size check, the native
// projects synced with that build and checked, then the browser tests against the e2e build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [
  ['lint', 'eslint', ['.']],
  ['format', 'prettier', ['--check', '.']],
  [
    'unit tests',
    'ng',
    [
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${results}/unit.json`,
    ],
  ],
  [
    'development stack tests',
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${results}/dev.tap`,
      'dev/**/*.test.mjs',
    ],
  ],
  ['production build', 'npm', ['run', 'build']],
  ['download sizes (gzip)', 'size-limit', ['--hide-passed']],
  // The native projects take the production build; their generated configs are then checked.
  ['native projects sync', 'cap', ['sync']],
  [
    'native project tests',
    'node',
    ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', 'scripts/*.test.mjs'],
  ],
  ['e2e build', 'npm', ['run', 'build:e2e']],
  ['browser tests', 'playwright', ['test']],
];

let failedStep = null;
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (run.status !== 0) {
    failedStep = name;
    break;
  }
}

function read(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}
const unit = read(`${results}/unit.json`);
const e2e = read(`${results}/e2e.json`);
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
const skipped =
  (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats.skipped ?? 0);

if (failedStep) console.log(`\nFailed at: ${failedStep}`);
console.log(
  `\n${passed} passed, ${failed + (failedStep && failed === 0 ? 1 : 0)} failed, ${skipped} skipped`,
);
process.exit(failedStep ? 1 : 0);
