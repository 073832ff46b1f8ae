import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { BUILD, startHost, type Host, type Intercept } from '../support/host';

const ROOT = join(import.meta.dirname, '..', '..');
const PREFIX = '/__engines/';

/** The production build served as its host serves it, with the probe first in every page. */
export interface TestServer {
  origin: string;
  /** The host, to put another release on it. */
  host: Host;
  /** What the probe reported going wrong, from every page, since the last `takeReports`. */
  takeReports(): string[];
  /** The console lines the probe sent, from every page, since the last `takeLogs`. */
  takeLogs(): string[];
  /** How many lines (reports and console lines) have arrived in all. */
  received(): number;
  /** Offline, every request fails but the probe's own: the app can only have what it stored. */
  setOffline(offline: boolean): void;
  /** The next request for an address that starts with `path` fails, as a connection lost mid-answer does. */
  failNext(path: string): void;
  /** How many requests `failNext` has failed. */
  failed(): number;
  /** The next request for an address that starts with `path` is answered only once the returned call is made. */
  holdNext(path: string): () => void;
  close(): Promise<void>;
}

async function bundleProbe(): Promise<string> {
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    // A library build leaves this to its user; the page has no `process`.
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      lib: { entry: join(import.meta.dirname, 'probe.ts'), formats: ['iife'], name: 'engineProbeBundle' },
    },
  })) as Rolldown.RolldownOutput[];
  return output[0].output[0].code;
}

// First in the head: it listens before any of the app's scripts runs. In the pages the worker stores too.
const withProbe = (page: string) => page.replace(/<head[^>]*>/, (head) => `${head}<script src="${PREFIX}probe.js"></script>`);

/** Serves `served` (the last build, in dist/, unless told). */
export async function startServer(served = BUILD): Promise<TestServer> {
  if (!existsSync(join(served, 'index.html'))) throw new Error('No build in dist/ to test: run `npm run build` first.');
  const probe = await bundleProbe();
  const reports: string[] = [];
  const logs: string[] = [];
  let received = 0;
  let offline = false;
  let failing: string | null = null;
  let failed = 0;
  let holding: { path: string; released: Promise<void> } | null = null;

  const intercept: Intercept = (request, response, passOn) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === `${PREFIX}probe.js`) {
      response.setHeader('Content-Type', 'text/javascript');
      response.end(probe);
    } else if (url.pathname === `${PREFIX}report` || url.pathname === `${PREFIX}log`) {
      const lines = url.pathname === `${PREFIX}report` ? reports : logs;
      let body = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (body += chunk));
      request.on('end', () => {
        lines.push(body);
        received++;
        response.statusCode = 204;
        response.end();
      });
    } else if (offline) {
      request.socket.destroy();
    } else if (failing !== null && url.pathname.startsWith(failing)) {
      failing = null;
      failed++;
      // Cut off after the headers: a connection dropped before any answer is sent again by the
      // browser itself (on a reused connection), so the page would never meet the failure.
      response.writeHead(200, { 'Content-Type': 'text/javascript', 'Content-Length': '1000' });
      response.write('//', () => request.socket.destroy());
    } else if (holding !== null && url.pathname.startsWith(holding.path)) {
      const { released } = holding;
      holding = null;
      void released.then(passOn);
    } else {
      return false;
    }
    return true;
  };
  const host = await startHost(served, { intercept, editPage: withProbe });
  return {
    origin: host.origin,
    host,
    takeReports: () => reports.splice(0),
    takeLogs: () => logs.splice(0),
    received: () => received,
    setOffline: (value) => (offline = value),
    failNext: (path) => (failing = path),
    failed: () => failed,
    holdNext: (path) => {
      let release!: () => void;
      holding = { path, released: new Promise((resolve) => (release = resolve)) };
      return release;
    },
    close: () => host.stop(),
  };
}
