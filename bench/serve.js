import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
});

// Text is sent gzipped as a real host (and `vite preview`) would: Lighthouse times the bytes on the wire.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/**
 * Serves `root` on a free port of 127.0.0.1; a path without an extension gets index.html, as for a
 * single-page app.
 * @param {string} root
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function serveStatic(root) {
  root = resolve(root);
  // Compressed once: the build does not change while the bench runs.
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      const asked = normalize(join(root, path));
      if (asked !== root && !asked.startsWith(root + sep)) throw new Error('outside the root');
      const candidates = [asked, join(asked, 'index.html'), ...(extname(path) ? [] : [join(root, 'index.html')])];
      const file = await firstFile(candidates);
      if (!file) throw new Error('no such file');
      let body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      /** @type {Record<string, string>} */
      const headers = { 'content-type': type, 'cache-control': 'no-cache' };
      if (COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(request.headers['accept-encoding']))) {
        let packed = gzipped.get(file);
        if (!packed) gzipped.set(file, (packed = gzipSync(body)));
        body = packed;
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    }
  });
  await new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => listening(undefined));
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** @param {string[]} files */
async function firstFile(files) {
  for (const file of files) {
    const found = await stat(file).then((s) => s.isFile(), () => false);
    if (found) return file;
  }
  return undefined;
}
