import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { firefox } from './firefox';
import type { Session } from './session';
import { webkit } from './webkit';

// Hosts send `Vary: Origin` on scripts (vite preview does, on every file), and a cache lookup honours
// `Vary`: were the engine to send `Origin` on a module's request but not on the worker's own fetch, a
// stored script would miss offline. Here a worker stores two modules as Workbox does (its cache key is a
// new request with the headers of the request it stands for) and answers from the store alone.
const WORKER = `
const FILES = ['/', '/module.js', '/imported.js'];
const key = (request) => new Request(new URL(request.url).pathname, { headers: request.headers });
self.addEventListener('install', (event) => event.waitUntil(caches.open('files').then((cache) =>
  Promise.all(FILES.map(async (file) => {
    const request = new Request(file, { credentials: 'same-origin' });
    await cache.put(key(request), await fetch(request));
  })))));
self.addEventListener('activate', (event) => event.waitUntil(clients.claim()));
self.addEventListener('fetch', (event) => {
  const { pathname } = new URL(event.request.url);
  if (!FILES.includes(pathname)) return;
  event.respondWith((async () => {
    const stored = await caches.match(key(event.request), { cacheName: 'files' });
    const seen = { pathname, origin: event.request.headers.get('origin'), stored: stored !== undefined };
    await fetch('/seen', { method: 'POST', body: JSON.stringify(seen) });
    return stored ?? Response.error();
  })());
});`;

const FILES: Record<string, { type: string; body: string }> = {
  // The import is the page's own: the test runner would rewrite one in a function it sends.
  '/': { type: 'text/html', body: '<!doctype html><title>Cached module</title><script>window.load = (src) => import(src)</script>' },
  '/worker.js': { type: 'text/javascript', body: WORKER },
  '/module.js': { type: 'text/javascript', body: 'document.documentElement.dataset.module = "ran";' },
  '/imported.js': { type: 'text/javascript', body: 'export const imported = "ran";' },
};

interface Seen {
  pathname: string;
  origin: string | null;
  stored: boolean;
}

/** Serves the files with `Vary: Origin`, and takes what the worker saw; offline, it refuses the rest. */
function startServer() {
  const seen: Seen[] = [];
  const origins: (string | undefined)[] = [];
  let offline = false;
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (pathname === '/seen') {
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => (seen.push(JSON.parse(body) as Seen), response.end()));
      return;
    }
    if (offline) return void request.socket.destroy();
    const file = FILES[pathname];
    if (!file) return void response.writeHead(404).end();
    origins.push(request.headers.origin);
    response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', Vary: 'Origin' }).end(file.body);
  });
  return { server, seen, origins, setOffline: (value: boolean) => (offline = value) };
}

/** Each way a page asks for a module, with the file it asks for; each resolves to what the module did. */
const LOADS: Record<string, { pathname: string; load(session: Session): Promise<string> }> = {
  'a module script': {
    pathname: '/module.js',
    load: (session) =>
      session.run(
      () =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.type = 'module';
          script.src = '/module.js';
          script.addEventListener('load', () => resolve(document.documentElement.dataset.module ?? 'loaded, not run'));
          script.addEventListener('error', () => resolve('failed'));
          document.head.append(script);
        }),
      ),
  },
  'a dynamic import': {
    pathname: '/imported.js',
    load: (session) =>
      session.run(() =>
        (window as unknown as { load(src: string): Promise<{ imported: string }> }).load('/imported.js').then(
          (module) => module.imported,
          () => 'failed',
        ),
      ),
  },
};

describe.each([firefox, webkit])('$name', (engine) => {
  let host: ReturnType<typeof startServer>;
  let origin: string;
  let session: Session;

  beforeAll(async () => {
    host = startServer();
    await new Promise<void>((resolve) => host.server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(host.server.address() as AddressInfo).port}`;
    session = await engine.open();
    await session.goto(`${origin}/`);
    // The worker claims the page once it has stored the files.
    await session.run(async () => {
      const { serviceWorker } = navigator;
      const claimed = new Promise((resolve) => serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      await serviceWorker.register('/worker.js');
      if (!serviceWorker.controller) await claimed;
    });
    host.setOffline(true);
    await session.reload();
  }, 180_000);
  afterAll(async () => {
    await session?.close();
    await new Promise((resolve) => host?.server.close(resolve));
  });

  test.each(Object.keys(LOADS))('offline, %s served with Vary: Origin comes from the worker', async (how) => {
    const { pathname, load } = LOADS[how];
    expect(await load(session)).toBe('ran');
    expect(host.seen.filter((seen) => seen.pathname === pathname)).toEqual([{ pathname, origin: null, stored: true }]);
  });

  test("the worker's own fetches, which filled its store, went without Origin too", () => {
    expect(host.origins.length).toBeGreaterThan(0);
    expect(host.origins).toEqual(host.origins.map(() => undefined));
  });
});
