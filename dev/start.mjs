// `npm start`: the identity provider, the back end and the app on one machine.
// Each child's output is prefixed with its name; Ctrl-C (or SIGTERM) stops all three quietly and
// says so once, and when one fails the others are stopped and this exits non-zero.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { ports } from './users.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const graceMs = 5000;
// Own process groups: a Ctrl-C reaches only this script, which then stops each child by its pid.
const ownGroup = process.platform !== 'win32';

const stdoutLine = (text) => process.stdout.write(`${text}\n`);
const say = (name, line) => stdoutLine(`[${name.padEnd(3)}] ${line}`);

/**
 * Signals a child and, where it leads its own process group, the helpers it started (the app's
 * build service among them): told to stop together, as a terminal's Ctrl-C tells them, none is
 * left without its parent (esbuild then dies with a Go stack dump).
 */
function signalGroup(child, signal) {
  try {
    if (ownGroup && child.pid !== undefined) process.kill(-child.pid, signal);
    else child.kill(signal);
  } catch {
    // Already gone.
  }
}

/**
 * Runs the services until one fails or a stop signal arrives.
 * @param {{ name: string, args: string[], optional?: boolean }[]} services node scripts and arguments
 * @param {NodeJS.ProcessEnv} [env]
 * @param {{ signals?: import('node:events').EventEmitter, write?: (line: string) => void }} [io]
 *   where the stop signals come from (this process) and where the lines go (standard output)
 * @returns {Promise<number>} the exit code for this process
 */
export function runServices(
  services,
  env = process.env,
  { signals = process, write = stdoutLine } = {},
) {
  const running = new Map(); // child -> name
  let stopping = false;
  let signalled = false;
  let exitCode = 0;
  const tell = (name, line) => write(`[${name.padEnd(3)}] ${line}`);

  return new Promise((resolve) => {
    const finishIfDone = () => {
      if (running.size !== 0) return;
      for (const signal of stopSignals) signals.off(signal, onSignal);
      if (signalled) tell('dev', 'stopped.');
      resolve(exitCode);
    };

    const stopAll = (code) => {
      if (stopping) return;
      stopping = true;
      exitCode = code;
      // SIGINT, as Ctrl-C in a terminal: the app's server and its build service end quietly.
      for (const child of running.keys()) signalGroup(child, 'SIGINT');
      setTimeout(() => {
        for (const child of running.keys()) signalGroup(child, 'SIGKILL');
      }, graceMs).unref();
      finishIfDone();
    };

    const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];
    const onSignal = () => {
      // A second Ctrl-C does not wait for the children.
      if (stopping) for (const child of running.keys()) signalGroup(child, 'SIGKILL');
      else {
        signalled = true;
        stopAll(exitCode);
      }
    };
    for (const signal of stopSignals) signals.on(signal, onSignal);
    // Last resort if this script dies of an error: leave no server behind.
    process.once('exit', () => {
      for (const child of running.keys()) signalGroup(child, 'SIGTERM');
    });

    for (const { name, args, optional } of services) {
      const script = path.resolve(root, args[0]);
      if (!existsSync(script)) {
        if (optional) {
          tell(name, `${path.relative(root, script)} is missing; carrying on without it.`);
          continue;
        }
        tell(name, `${path.relative(root, script)} is missing.`);
        stopAll(1);
        break;
      }
      const child = spawn(process.execPath, [script, ...args.slice(1)], {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: ownGroup,
      });
      running.set(child, name);
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream }).on('line', (line) => tell(name, line));
      }
      child.on('error', (err) => {
        tell(name, `could not start: ${err.message}`);
        running.delete(child);
        stopAll(1);
        finishIfDone();
      });
      child.on('exit', (code, signal) => {
        running.delete(child);
        if (!stopping) {
          if (code === 0) {
            tell(name, 'stopped.');
          } else {
            tell(name, `exited with ${code ?? signal}; stopping the others.`);
            stopAll(1);
          }
        }
        finishIfDone();
      });
    }
    finishIfDone();
  });
}

if (import.meta.main) {
  const env = {
    ...process.env,
    APP_PORT: String(ports.app),
    API_PORT: String(ports.api),
    IDP_PORT: String(ports.idp),
    NG_CLI_ANALYTICS: process.env.NG_CLI_ANALYTICS ?? 'false',
  };
  if (process.stdout.isTTY && env.FORCE_COLOR === undefined) env.FORCE_COLOR = '1';

  const services = [
    { name: 'idp', args: ['dev/idp/server.mjs'] },
    { name: 'api', args: ['dev/api/server.mjs'], optional: true },
    {
      name: 'app',
      args: [
        'node_modules/@angular/cli/bin/ng.js',
        'serve',
        '--configuration',
        'development',
        '--host',
        '127.0.0.1',
        '--port',
        String(ports.app),
      ],
    },
  ];
  say(
    'dev',
    `app http://127.0.0.1:${ports.app}, back end http://127.0.0.1:${ports.api}, identity provider http://127.0.0.1:${ports.idp}`,
  );
  process.exitCode = await runServices(services, env);
}
