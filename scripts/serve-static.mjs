// Serves a built app on 127.0.0.1 with the index page for every route (the app routes itself),
// gzip-compressed as a real host sends it, and with the index page's Content-Security-Policy as a
// header, where `frame-ancestors 'none'` (which a page cannot set itself) is added.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist/e2e/browser');
const port = Number(process.argv[3] ?? process.env.APP_PORT ?? 8300);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.txt', '.svg', '.webmanifest']);
const compress = promisify(gzip);
/** Compressed bodies by file and modification time. */
const compressed = new Map();

async function fileFor(pathname) {
  const target = normalize(join(root, decodeURIComponent(pathname)));
  if (target !== root && !target.startsWith(root + sep)) return null;
  try {
    if ((await stat(target)).isFile()) return target;
  } catch {
    // not a file: the app's own route
  }
  return null;
}

/** The page's own policy (its meta element) with the framing rule only a header can carry. */
export function policyHeader(html) {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return [meta?.[1], "frame-ancestors 'none'"].filter(Boolean).join('; ');
}

createServer(async (req, res) => {
  try {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const file = (await fileFor(pathname)) ?? join(root, 'index.html');
    const type = extname(file);
    let body = await readFile(file);
    const headers = { 'content-type': types[type] ?? 'application/octet-stream' };
    if (type === '.html') headers['content-security-policy'] = policyHeader(body.toString('utf8'));
    if (compressible.has(type)) {
      headers.vary = 'accept-encoding';
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const key = `${file} ${(await stat(file)).mtimeMs}`;
        if (!compressed.has(key)) compressed.set(key, await compress(body, { level: 9 }));
        body = compressed.get(key);
        headers['content-encoding'] = 'gzip';
      }
    }
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  } catch {
    res.writeHead(404).end();
  }
}).listen(port, '127.0.0.1', () => console.log(`app on http://127.0.0.1:${port}`));
