// Whatever comes while a swipe's snap settles, the pages come to rest on one page, its tab selected and its
// content taking input. Touches go through the browser's debugging protocol, as a finger's would.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { addButton, expectSelectedTab, openApp, tab, tabPage } from './support/app';
import { waitForApp, waitForPageInView } from '../scripts/phone_page.js';

/** A fling from right to left across the pages: a few quick moves, then the finger lifts while moving. */
async function fling(page: Page, cdp: CDPSession, { stopFirst }: { stopFirst: boolean }): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const y = Math.round(height / 2);
  const points = [0.6, 0.45, 0.3, 0.15].map((share) => ({ x: Math.round(width * share), y }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: Math.round(width * 0.75), y }] });
  for (const point of points) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  // A finger that stops before it lifts leaves no speed behind: the engine's snap alone moves on.
  if (stopFirst) await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchTap(cdp: CDPSession, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const CASES = [
  { motion: 'full motion', reducedMotion: 'no-preference', stopFirst: false },
  { motion: 'reduced motion', reducedMotion: 'reduce', stopFirst: false },
  { motion: 'reduced motion, the finger still before it lifts', reducedMotion: 'reduce', stopFirst: true },
] as const;

for (const { motion, reducedMotion, stopFirst } of CASES) {
  test(`with ${motion}, a tab tapped as a swipe settles takes the pages to its own`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion });
    await openApp(page);
    await waitForApp(page);
    const cdp = await page.context().newCDPSession(page);
    // The tap comes at once, or a little later, while the engine's snap may still be under way.
    for (const [round, delayMs] of [0, 60, 150, 250, 400].entries()) {
      const target = round % 2 === 0 ? 'Alarm' : 'Clock';
      const from = target === 'Alarm' ? 'Clock' : 'Alarm';
      await tab(page, from).tap();
      await waitForPageInView(page, from);
      // From Alarm, the fling heads on to Timer; from Clock, to Alarm, and the tap goes back or on.
      const tapped = target === 'Alarm' ? 'Timer' : 'Clock';
      const box = (await tab(page, tapped).boundingBox())!;
      await fling(page, cdp, { stopFirst });
      if (delayMs > 0) await page.waitForTimeout(delayMs);
      await touchTap(cdp, box);
      await waitForPageInView(page, tapped);
      await expectSelectedTab(page, tapped);
      await expect(tabPage(page, tapped)).toBeInViewport({ ratio: 1 });
      // Its content takes input: on the Alarm tab, the add button shows only there.
      await expect(addButton(page)).toBeVisible({ visible: (tapped as string) === 'Alarm' });
    }
    await cdp.detach();
  });
}
