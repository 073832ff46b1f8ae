// The app served as its real hosts serve it: Cloudflare Pages' own local runtime (`wrangler pages dev`)
// with the build's `_headers`, Pages' default caching and its single-page fallback, so that a file of an
// old release is answered with the page. In front of it a pass-through, as a network is: it counts the
// requests and lets a test answer some of them itself (a lost connection, a slow one).
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createServer, request as forward, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');
export const BUILD = join(ROOT, 'dist');

/** What a build's service worker stores: every file it lists, by its path, in order. */
export function precacheList(build = BUILD): string[] {
  const worker = readFileSync(join(build, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => `/${url}`).toSorted();
}

/** Answers a request itself, or hands it on later by `passOn`, and says so; or leaves it to the host (returns false). */
export type Intercept = (request: IncomingMessage, response: ServerResponse, passOn: () => void) => boolean;
/** Changes a page on its way, as the host answered it. */
export type PageEdit = (html: string) => string;

export interface Host {
  origin: string;
  /** Puts a build on the host as a deploy does: the files of the one before are gone. */
  deploy(build: string): Promise<void>;
  /** The paths asked for since the last call, in order, query strings included. */
  takeRequests(): string[];
  stop(): Promise<void>;
}

/** A port on loopback that nothing listens on now. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  await new Promise((closed) => server.close(closed));
  return port;
}

/** Whether `url` answers within `timeoutMs`, unless `gone` says first that nothing will. */
async function answers(url: string, timeoutMs: number, gone: () => boolean): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (!gone() && Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return false;
}

// The runtime picks ports of its own inside too: another host starting at the same moment may take one
// first, and the runtime then exits. It is started again on other ports.
const STARTS = 4;

/** Pages' runtime over `site`, once it answers. */
async function startPages(site: string, scratch: string): Promise<{ wrangler: ChildProcess; pages: string; exited: Promise<unknown> }> {
  for (let start = 1; ; start++) {
    const [pagesPort, inspectorPort] = [await freePort(), await freePort()];
    const wrangler = spawn(
      join(ROOT, 'node_modules', '.bin', 'wrangler'),
      ['pages', 'dev', site, '--ip', '127.0.0.1', '--port', String(pagesPort), '--inspector-port', String(inspectorPort),
        '--compatibility-date', '2025-07-18', '--persist-to', join(scratch, 'state'), '--log-level', 'none'],
      // Its own folder for what it writes; no metrics sent from a test.
      { cwd: scratch, stdio: 'ignore', env: { ...process.env, WRANGLER_SEND_METRICS: 'false' } },
    );
    let gone = false;
    const exited = new Promise((done) => wrangler.once('exit', done)).finally(() => (gone = true));
    const pages = `http://127.0.0.1:${pagesPort}`;
    if (await answers(pages, 30_000, () => gone)) return { wrangler, pages, exited };
    wrangler.kill();
    await exited;
    if (start === STARTS) throw new Error(`Cloudflare Pages' runtime did not start in ${STARTS} tries (npx wrangler pages dev dist, to see why)`);
  }
}

/** Empties `site` and copies `build` into it, as a deploy replaces every file. */
function copyBuild(build: string, site: string): void {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

/** Starts Pages' runtime over a copy of `build`, and the pass-through in front of it. */
export async function startHost(build = BUILD, options: { intercept?: Intercept; editPage?: PageEdit } = {}): Promise<Host> {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-host-'));
  const site = join(scratch, 'site');
  cpSync(build, site, { recursive: true });
  const { wrangler, pages, exited } = await startPages(site, scratch);
  let requests: string[] = [];

  const passOn = (request: IncomingMessage, response: ServerResponse) => {
    const upstream = forward(`${pages}${request.url}`, { method: request.method, headers: request.headers }, (answer) => {
      const isPage = options.editPage && (answer.headers['content-type'] ?? '').startsWith('text/html') && request.method === 'GET' && answer.statusCode === 200;
      if (!isPage) {
        response.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.from(options.editPage!(Buffer.concat(chunks).toString('utf8')));
        response.writeHead(answer.statusCode!, { ...answer.headers, 'content-length': String(body.length) });
        response.end(body);
      });
    });
    upstream.on('error', () => response.socket?.destroy());
    if (request.method === 'GET' || request.method === 'HEAD') upstream.end();
    else request.pipe(upstream);
  };
  // Pages' runtime answers with the whole page where it may; the edit needs it uncompressed.
  const server: Server = createServer((request, response) => {
    if (options.editPage) delete request.headers['accept-encoding'];
    requests.push(request.url ?? '/');
    if (!options.intercept?.(request, response, () => passOn(request, response))) passOn(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    async deploy(next) {
      copyBuild(next, site);
      // Pages' runtime reads the folder anew once it has seen the change: wait until it serves the new page.
      const page = readFileSync(join(next, 'index.html'), 'utf8');
      const until = Date.now() + 30_000;
      while ((await (await fetch(`${pages}/`)).text()) !== page) {
        if (Date.now() > until) throw new Error('the host still serves the release before');
        await new Promise((wait) => setTimeout(wait, 200));
      }
    },
    takeRequests: () => requests.splice(0),
    async stop() {
      server.closeAllConnections();
      await new Promise((closed) => server.close(closed));
      wrangler.kill();
      await exited;
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}
