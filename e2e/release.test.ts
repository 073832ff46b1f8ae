import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { addAlarmHeading, expectSelectedTab, openAddAlarm, openApp, reloadApp, tab, timeText } from './support/app';
import { becomes } from './support/page';
import { chooseTime } from './support/picker';

// Two releases of the app, served in turn from one address as a host that deploys would.
test.use({
  serviceWorkers: 'allow',
  // The host set up below, known once it listens. Playwright reads a fixture's needs from its first
  // parameter, which must be an object pattern even when it needs nothing.
  // oxlint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => provide(origin),
});
// In turn, in one worker: the two builds are made once.
test.describe.configure({ mode: 'default', timeout: 90_000 });

const OLD_TEXT = 'Vibrate';
const NEW_TEXT = 'Vibrate, new';

/** The next release: one visible text of Add Alarm changed, so its chunk and the entry get new names. */
function nextRelease(): Plugin {
  return {
    name: 'next-release',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/add-alarm.tsx')) return;
      if (!code.includes(`'${OLD_TEXT}'`)) throw new Error(`add-alarm.tsx no longer shows '${OLD_TEXT}'`);
      return code.replace(`'${OLD_TEXT}'`, `'${NEW_TEXT}'`);
    },
  };
}

async function buildInto(outDir: string, plugins: Plugin[]): Promise<void> {
  const root = join(import.meta.dirname, '..');
  await build({ root, logLevel: 'error', plugins, build: { outDir, emptyOutDir: true } });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

let folder = '';
let releases: { old: string; next: string; scratch: string };
let server: Server;
let origin: string;

test.beforeAll(async () => {
  const scratch = mkdtempSync(join(tmpdir(), 'quorvel-release-'));
  releases = { old: join(scratch, 'old'), next: join(scratch, 'next'), scratch };
  await buildInto(releases.old, []);
  await buildInto(releases.next, [nextRelease()]);
  // A static host: a path it has no file for gets index.html, old chunk names included.
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url!, 'http://host').pathname));
    let file = join(folder, path);
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    response.end(readFileSync(file));
  });
  // Any free port: never one of the checkouts' preview servers.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((closed) => server?.close(closed));
  if (releases) rmSync(releases.scratch, { recursive: true, force: true });
});

/** A visit to the old release, until its service worker has stored every file. */
async function visitOldRelease(page: Page): Promise<void> {
  folder = releases.old;
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

async function openAddAlarmFromHome(page: Page): Promise<void> {
  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
  await openAddAlarm(page);
}

test('a release during a first visit leaves that visit working on its own version', async ({ page }) => {
  await visitOldRelease(page);
  // Its later chunks then come from the worker's cache, not from a host that no longer has them.
  await expect.poll(() => controlled(page)).toBe(true);
  folder = releases.next;

  await openAddAlarmFromHome(page);
  await expect(page.getByText(OLD_TEXT, { exact: true })).toBeVisible();
  await chooseTime(page, { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' });
  await expect(timeText(page)).toHaveText('7:05 AM');
});

test('a new version is offered when the app comes back into view, and Reload brings it', async ({ page }) => {
  await page.clock.install();
  await visitOldRelease(page);
  // Opened again later, as an installed app is.
  await reloadApp(page);
  expect(await controlled(page)).toBe(true);
  folder = releases.next;

  // Resumed from the recent apps a while later, as an installed app is, never opened anew.
  await becomes(page, 'hidden');
  await page.clock.fastForward('10:00');
  await becomes(page, 'visible');
  const offer = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(offer).toBeVisible();

  // A reload keeps the running version, and offers the new one again.
  await reloadApp(page);
  await openAddAlarmFromHome(page);
  await expect(page.getByText(OLD_TEXT, { exact: true })).toBeVisible();
  await expect(offer).toBeVisible();

  await offer.getByRole('button', { name: 'Reload' }).tap();
  // The page loads again where it was, on Add Alarm, now in the new version.
  await expect(page.getByText(NEW_TEXT, { exact: true })).toBeVisible();
  await expect(addAlarmHeading(page)).toBeVisible();
  await expect(offer).toHaveCount(0);
});
