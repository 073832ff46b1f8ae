/*
 * Checks that the app works without a network after one visit and that Chromium accepts it for
 * installation. The offline tests open the app, wait in installed() until the worker is in charge,
 * and only then cut the network. The last test launches a browser of its own with a profile on
 * disk, and compares the manifest with the icons actually served.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import {
  addAlarmHeading,
  analogClock,
  clockText,
  openAddAlarm,
  openAlarmTab,
  openApp,
  picker,
  reloadApp,
  timeText,
} from './support/app';
import { chooseTime } from './support/picker';
import { precacheList } from './support/host';
import { expect, test } from './support/hosted';
import { pngSize } from '../scripts/png_size.js';

/** Waits until the service worker has stored every file and controls the page (from the first visit on). */
async function installed(page: Page): Promise<void> {
  // The function awaits ready but returns nothing, because a worker registration cannot be passed
  // back to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A ready worker is active but need not control this page yet; controller stays null until it
  // does, hence the poll.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe("after one visit, under the host's own headers", () => {
  test('the whole app works with no network: home, Add Alarm and the picker', async ({ page, context }) => {
    await openApp(page);
    await expect(analogClock(page)).toBeVisible();
    await installed(page);
    const stored = await page.evaluate(async () => {
      // Gathers the paths from every cache of the origin, so a file stored in two caches would be
      // listed twice and fail the comparison.
      const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    });
    // Only the stored side is sorted here, so precacheList() has to return its paths already in
    // order.
    expect(stored.toSorted()).toEqual(precacheList());

    // Must come after installed(): cut off earlier, the worker could still lack files. From here
    // on the reload has to be answered from its store.
    await context.setOffline(true);
    await reloadApp(page);
    await expect(clockText(page)).toBeVisible();
    await openAlarmTab(page);
    await openAddAlarm(page);
    await chooseTime(page, { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' });
    await expect(timeText(page)).toHaveText('7:05 AM');
  });

  test('Add Alarm opens offline straight from its address', async ({ page, context }) => {
    await openApp(page);
    await installed(page);

    await context.setOffline(true);
    // This address was not opened while online, so the worker must answer it with what it stored
    // on the visit to home.
    await openApp(page, '/add-alarm');
    await expect(addAlarmHeading(page)).toBeVisible();
    await timeText(page).tap();
    await expect(picker(page)).toBeVisible();
  });
});

test('the manifest and its icons load, and Chromium finds the app installable', async ({ baseURL }) => {
  // A fresh context is private, and Chromium never offers to install from a private window.
  const userDataDir = mkdtempSync(join(tmpdir(), 'quorvel-install-'));
  // Launched by hand, this context gets nothing from the usual fixtures: the browser's path and
  // the base address are passed on here, and it has to be closed below.
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    baseURL,
  });
  try {
    // A persistent context normally starts with a page already open, which is used before making
    // another.
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await installed(page);

    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data!);
    expect(manifest).toMatchObject({
      name: 'Quorvel Clock',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1b2c57',
      background_color: '#1b2c57',
    });
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);

    type Icon = { src: string; sizes: string; purpose?: string };
    // Takes each icon's size from the PNG itself and keeps it beside the declared one, so a file
    // that does not match its entry fails. An icon without a purpose counts as 'any', the
    // manifest's default.
    const loaded = async (declared: readonly Icon[]) => {
      const icons = [];
      for (const icon of declared) {
        const response = await page.request.get(icon.src);
        expect(response.headers()['content-type']).toBe('image/png');
        const { width, height } = pngSize(await response.body());
        icons.push({ sizes: `${width}x${height}`, purpose: icon.purpose ?? 'any', declared: icon.sizes });
      }
      return icons;
    };
    expect(await loaded(manifest.icons)).toEqual([
      { sizes: '192x192', purpose: 'any', declared: '192x192' },
      { sizes: '512x512', purpose: 'any', declared: '512x512' },
      { sizes: '512x512', purpose: 'maskable', declared: '512x512' },
    ]);
    // The long press on the installed icon offers Add Alarm (its address opens offline: see above).
    const shortcuts = manifest.shortcuts as { name: string; url: string; icons: Icon[] }[];
    expect(shortcuts.map(({ name, url }) => ({ name, url }))).toEqual([{ name: 'Add alarm', url: '/add-alarm' }]);
    expect(await loaded(shortcuts[0].icons)).toEqual([{ sizes: '192x192', purpose: 'any', declared: '192x192' }]);

    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1b2c57');
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
  } finally {
    // The browser is closed first because it keeps files in the profile open while it runs. Both
    // steps run even when a check above has failed.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
});
