// What a test does to the page as a whole: touches, visibility, waiting for rest, the errors it logs.
import { expect, type Locator, type Page } from '@playwright/test';
import { touchSwipe, waitForApp } from '../../scripts/phone_page.js';

/**
 * Two taps at one point, `gapMs` apart on the page's clock, which stands still otherwise: the second
 * tap comes inside a double-tap timeout however slow the machine is at sending it. The page's clock
 * must have been installed before the page loaded.
 */
export async function doubleTapAt(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(gapMs);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
}

/**
 * Waits until nothing on the page animates (a fade, a slide, a ripple) and `element` keeps its box
 * from one frame to the next.
 */
export async function expectAtRest(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  await expect
    .poll(() =>
      element.evaluate(async (target) => {
        const before = JSON.stringify(target.getBoundingClientRect());
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return document.getAnimations().length === 0 && JSON.stringify(target.getBoundingClientRect()) === before;
      }),
    )
    .toBe(true);
}

/**
 * A swipe across the pager (see `touchSwipe`). From a page still sliding it may not reach the next one,
 * so wait for `expectPageInView` first. It waits for the app: until then the boot script, not the app,
 * follows a swipe.
 */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await waitForApp(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await touchSwipe(page, cdp, direction);
  } finally {
    await cdp.detach();
  }
}

/** Tells the page that it is now hidden or shown, as a switch of apps or a screen turned off would. */
export async function becomes(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Collects console errors and uncaught exceptions from the page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}
