/*
 * Holds the built files and the running page to the same story: the security policy, what the
 * worker stores, robots.txt and the manifest. Two tests read dist from disk, so a build must exist
 * before they run; robots.txt and the manifest are requested from the server instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';

const built = (file: string) => readFileSync(join(import.meta.dirname, '..', 'dist', file), 'utf8');

test("the hosts' _headers say the page's own policy, with what only a header can say", async ({ page }) => {
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("require-trusted-types-for 'script'");
  // An exact match, line breaks and indents included. The frame-ancestors directive is added to
  // the page's policy because browsers ignore it in a meta element.
  expect(built('_headers')).toBe(
    `/*\n  Content-Security-Policy: ${policy}; frame-ancestors 'none'\n  X-Content-Type-Options: nosniff\n  Referrer-Policy: no-referrer\n`,
  );
});

test('the worker stores the app, not the files meant for the host', () => {
  // A match holds the whole text first and the captured address second, so the leading comma drops
  // the former and keeps index.html.
  const precached = [...built('sw.js').matchAll(/url:"([^"]+)"/g)].map(([, url]) => url);
  expect(precached).toContain('index.html');
  expect(precached).not.toContain('_headers');
  expect(precached).not.toContain('robots.txt');
});

test("robots.txt is a file of its own, not the app's page", async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toBe('User-agent: *\nAllow: /\n');
});

test('the page describes itself for search engines, as the manifest does', async ({ page, request }) => {
  await openApp(page);
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', manifest.description);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
});
