// The development stack of the benchmarks (first load and list rendering): the identity
// provider, the back end and the built app (served with gzip, as a real host serves it) on the e2e
// ports, which the e2e build points at. It must not run beside the browser tests, which use the
// same ports.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

export const ports = { app: 8300, api: 4300, idp: 4310 };
export const appUrl = `http://127.0.0.1:${ports.app}`;

const servers = [];
let stopping = false;

function startServer(name, args) {
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      APP_PORT: String(ports.app),
      API_PORT: String(ports.api),
      IDP_PORT: String(ports.idp),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  child.on('exit', (code) => {
    if (code && !stopping) console.error(`${name} stopped (${code}): ${errors}`);
  });
  servers.push(child);
}

async function waitFor(address, name) {
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new Error(`${name} did not start (${address})`);
}

async function answers(address) {
  try {
    await fetch(address);
    return true;
  } catch {
    return false;
  }
}

/** Starts the three servers with the build in `appDir` and waits until each answers. */
export async function startStack(appDir) {
  if (!existsSync(`${appDir}/index.html`)) {
    throw new Error(`${appDir} holds no build: run npm run build:e2e first`);
  }
  // Another stack on these ports would be measured in place of this build.
  for (const port of Object.values(ports)) {
    if (await answers(`http://127.0.0.1:${port}/`)) {
      throw new Error(`port ${port} is in use: are browser tests running?`);
    }
  }
  startServer('identity provider', ['dev/idp/server.mjs']);
  startServer('back end', ['dev/api/server.mjs']);
  startServer('app', ['scripts/serve-static.mjs', appDir, String(ports.app)]);
  await waitFor(`http://127.0.0.1:${ports.idp}/health`, 'identity provider');
  await waitFor(`http://127.0.0.1:${ports.api}/api/values`, 'back end');
  await waitFor(`${appUrl}/robots.txt`, 'app');
}

export function stopStack() {
  stopping = true;
  for (const child of servers) if (child.exitCode === null) child.kill('SIGTERM');
}
