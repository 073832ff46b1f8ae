/*
 * Compares the build in dist with what the page and the host say: the security policy, the
 * worker's store, robots.txt, the manifest and the caching headers. The tests named "hosted" run
 * against a host that applies the built headers and records the requests it gets. The build must
 * exist beforehand, as its files are read from disk, some of them while the tests are still being
 * collected.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openAddAlarm, openAlarmTab, openApp, picker, timeText } from './support/app';
import { precacheList } from './support/host';
import { test as hosted } from './support/hosted';

const built = (file: string) => readFileSync(join(import.meta.dirname, '..', 'dist', file), 'utf8');

test("the hosts' _headers say the page's own policy, with what only a header can say", async ({ page }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("require-trusted-types-for 'script'");
  // The whole file is compared, with the policy taken from the live page, so a change to either
  // side alone fails. Browsers ignore frame-ancestors in a meta element, so it stands in the
  // header only.
  expect(built('_headers')).toBe(
    `/*\n  Content-Security-Policy: ${policy}; frame-ancestors 'none'\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: no-referrer\n` +
      '/assets/*\n  Cache-Control: public, max-age=31536000, immutable\n',
  );
});

test('the worker stores the app, not the files meant for the host', () => {
  const precached = precacheList();
  expect(precached).toContain('/index.html');
  expect(precached).not.toContain('/_headers');
  expect(precached).not.toContain('/robots.txt');
});

test("robots.txt is a file of its own, not the app's page", async ({ request }) => {
  const response = await request.get('/robots.txt');
  // The type tells the file from the app's page, which would come as text/html.
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toBe('User-agent: *\nAllow: /\n');
});

test('the page describes itself for search engines, as the manifest does', async ({ page, request }) => {
  await openApp(page);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', manifest.description);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
});

test.describe("as the host serves it, under the build's _headers", () => {
  // Read from the folder, so that the tests cover whatever files the build made without naming
  // them.
  const ASSETS = readdirSync(join(import.meta.dirname, '..', 'dist', 'assets')).map((file) => `/assets/${file}`);

  hosted('built files are kept for good; the page, the worker and the manifest are asked for anew each time', async ({ request }) => {
    for (const path of ['/', '/add-alarm', '/sw.js', '/manifest.webmanifest', ...ASSETS]) {
      const headers = (await request.get(path)).headers();
      expect(headers['content-security-policy'], path).toContain("require-trusted-types-for 'script'");
      const kept = path.startsWith('/assets/');
      // A year, in seconds, for files under /assets/; for the other paths an age of 0, so that a
      // stored copy is checked with the host before use.
      expect(headers['cache-control'], path).toBe(kept ? 'public, max-age=31536000, immutable' : 'public, max-age=0, must-revalidate');
    }
  });

  hosted("a first visit asks once for each built file, the worker's store included", async ({ page, host }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    await timeText(page).tap();
    await expect(picker(page)).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A worker can be ready before it controls the page, so control is waited for separately.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // The base only makes a bare path parseable; pathname then drops a query, so
    // "/assets/a.js?x=1" counts as "/assets/a.js".
    const asked = host.takeRequests().map((path) => new URL(path, 'http://host').pathname).filter((path) => path.startsWith('/assets/'));
    // Sorted lists rather than sets: a file asked for twice stands twice and fails, as does one
    // that was not asked for.
    expect(asked.toSorted()).toEqual([...ASSETS].toSorted());
  });
});
