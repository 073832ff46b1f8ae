import { launch } from 'puppeteer-core';
import { findProgram, missingMessage, programs } from '../../scripts/browsers.js';
import type { Engine, Session } from './session';

const VIEWPORT = { width: 412, height: 915 };

/** Debian's Firefox ESR over WebDriver BiDi: puppeteer's touchscreen sends real touch events. */
export const firefox = firefoxWith({});

/** Firefox with preferences of a user's own, such as colours that override the page's. */
export function firefoxWith(userPrefs: Record<string, unknown>): Engine {
  return { name: 'Firefox', open: () => openFirefox(userPrefs) };
}

async function openFirefox(userPrefs: Record<string, unknown>): Promise<Session> {
  const executablePath = findProgram(programs.firefox);
  if (!executablePath) throw new Error(missingMessage([programs.firefox], 'the Firefox tests', 'npm run test:engines'));
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // No back-forward cache: puppeteer's back waits for a load that a page restored from it never fires.
    // No HTTP cache: under the host's headers a built file is kept for good, and the tests that fail the
    // network would meet that copy instead.
    extraPrefsFirefox: {
      'browser.sessionhistory.max_total_viewers': 0,
      'browser.cache.disk.enable': false,
      'browser.cache.memory.enable': false,
      ...userPrefs,
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...VIEWPORT, hasTouch: true });
  return {
    viewport: VIEWPORT,
    goto: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    back: async () => void (await page.goBack()),
    // Puppeteer's own types turn element handles around; the suite passes only JSON.
    run: (script, ...args) => page.evaluate(script as (...args: unknown[]) => never, ...args),
    tap: ({ x, y }) => page.touchscreen.tap(x, y),
    async scrollSideways({ x, y }, deltaX) {
      await page.mouse.move(x, y);
      await page.mouse.wheel({ deltaX });
    },
    screenshot: async (path) => void (await page.screenshot({ path })),
    close: () => browser.close(),
  };
}
