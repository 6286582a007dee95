import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { runServices } from './start.mjs';

// A server that starts a helper of its own, as `ng serve` starts esbuild's build service: the
// helper dumps a crash report when its parent goes before it is told to stop.
const server = `
import { spawn } from 'node:child_process';
const helper = spawn(process.execPath, [process.argv[2]], { stdio: ['pipe', 'inherit', 'inherit'] });
process.on('SIGINT', () => setTimeout(() => process.exit(0), 50));
process.on('SIGTERM', () => process.exit(0));
setInterval(() => {}, 1000);
`;
const helper = `
process.on('SIGINT', () => process.exit(0));
process.stdin.on('end', () => {
  console.error('fatal error: all goroutines are asleep - deadlock!');
  console.error('goroutine 1 [chan receive]:');
  process.exit(2);
});
process.stdin.resume();
console.log('helper ready');
`;
// A server without helpers, as the back end and the identity provider.
const plain = `
console.log('plain ready');
setInterval(() => {}, 1000);
`;

describe('npm start', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'start-test-'));
    await writeFile(path.join(dir, 'server.mjs'), server);
    await writeFile(path.join(dir, 'helper.mjs'), helper);
    await writeFile(path.join(dir, 'plain.mjs'), plain);
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('stops on Ctrl-C quietly, helpers included, and says once that the stack stopped', async () => {
    const signals = new EventEmitter();
    const lines = [];
    let ready;
    const started = new Promise((resolve) => (ready = resolve));
    const done = runServices(
      [
        { name: 'app', args: [path.join(dir, 'server.mjs'), path.join(dir, 'helper.mjs')] },
        { name: 'api', args: [path.join(dir, 'plain.mjs')] },
      ],
      process.env,
      {
        signals,
        write: (line) => {
          lines.push(line);
          if (lines.filter((l) => l.endsWith(' ready')).length === 2) ready();
        },
      },
    );
    await started;
    signals.emit('SIGINT');
    const code = await done;
    // Let any late output of an orphaned helper arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));

    assert.equal(code, 0);
    assert.deepEqual(
      lines.filter((l) => !l.endsWith(' ready')),
      ['[dev] stopped.'],
    );
  });
});
