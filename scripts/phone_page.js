// What the browser tests and the bench both do with the app's page: wait for it, swipe it.

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * A one-finger horizontal swipe across the pager, sent as real touch events: the browser scrolls the
 * pages under it, as under a finger. "left" moves the finger from right to left. It starts left of the
 * alarm switches, and drags more than half a page, so that from a page at rest it reaches the next one
 * however slowly the events arrive.
 * @param {Page} page @param {CDPSession} cdp @param {'left' | 'right'} direction
 */
export async function touchSwipe(page, cdp, direction) {
  const { width, height } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
  const y = Math.round(height / 2);
  const [from, to] = direction === 'left' ? [width * 0.65, width * 0.05] : [width * 0.05, width * 0.65];
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the app has taken over the prerendered page: it then says so with `data-app-running` on
 * `<html>`. The page shows before the app's script has run; until then the boot script answers taps and
 * swipes itself, and the app applies them once it runs. What checks the app, not the picture, waits.
 * @param {Page} page
 */
export async function waitForApp(page) {
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));
}

/**
 * Waits until the pager rests (within a pixel) with the named tab selected and its page filling the width.
 * @param {Page} page @param {string} name
 */
export async function waitForPageInView(page, name) {
  const panel = await page.getByRole('tabpanel', { name }).elementHandle();
  const tab = await page.getByRole('tab', { name }).elementHandle();
  await page.waitForFunction(
    ([pageBox, tabButton]) => Math.abs(pageBox.getBoundingClientRect().x) < 1 && tabButton.getAttribute('aria-selected') === 'true',
    /** @type {const} */ ([panel, tab]),
    { polling: 50, timeout: 10_000 },
  );
}
