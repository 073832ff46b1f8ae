import { throttle } from './browser.js';
import { deferred } from './cold-start.js';
import { PHONE, WAIT_MS, inTurn, siteName } from './interaction.js';
import { installProbe } from './probe.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./probe.js').RunningTap} RunningTap */
/** @typedef {{ x: number, y: number }} Point */

const ROUNDS = 5;
// The tap comes this soon after the page says it runs, or it does not count.
export const EARLY_TAP_MS = 100;
const TAB = 'Alarm';

/**
 * One launch.
 * @typedef {object} EarlyTap
 * @property {number} afterRunning ms from `data-app-running` appearing to the tap's pointerdown
 * @property {number | null} tap ms from the tap to the first frame with the tab selected; null when none did within the wait
 */

/** Where the tab is on a page at rest: the same place as on one that has just started. @param {Browser} browser @param {string} url @returns {Promise<Point>} */
async function tabCentre(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'), undefined, { timeout: WAIT_MS });
    const box = await page.getByRole('tab', { name: TAB, exact: true }).boundingBox();
    if (!box) throw new Error(`${url}: the ${TAB} tab has no box`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

/**
 * A load at 4x from its navigation's start, in a context of its own with service workers blocked, and a
 * tap on the tab as soon as the page says it runs: the page calls the bench at the attribute's
 * appearance, the bench sends the touch at once (no round trip to the page), and the page reports the
 * first frame with the tab selected.
 * @param {Browser} browser @param {string} url @param {Point} centre @returns {Promise<EarlyTap>}
 */
async function earlyTap(browser, url, centre) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    /** @type {import('./cold-start.js').Deferred<RunningTap>} */
    const tapped = deferred();
    await page.exposeFunction('benchRunning', () => {
      void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] }).then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    });
    await page.exposeFunction('benchRunningTap', tapped.resolve);
    await page.addInitScript(installProbe, { waitMs: WAIT_MS, runningTab: TAB });
    const loaded = page.goto(url);
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    /** @type {Promise<never>} */
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no data-app-running, or no report of the tap after it, within ${(3 * WAIT_MS) / 1000} s`)), 3 * WAIT_MS);
    });
    const result = await Promise.race([tapped.promise, timeout]).finally(() => clearTimeout(timer));
    await loaded;
    if (result.tapAt === undefined) throw new Error(`${url}: the page never saw the tap made as it started running`);
    return { afterRunning: result.tapAt - result.runningAt, tap: result.at === null ? null : Math.max(0, result.at - result.tapAt) };
  } finally {
    await context.close();
  }
}

/** @param {EarlyTap} run */
const described = ({ afterRunning, tap }) =>
  `${tap === null ? `no effect within ${WAIT_MS / 1000} s` : `selected ${Math.round(tap)} ms after the tap`} (tapped ${Math.round(afterRunning)} ms after data-app-running)`;

/**
 * A tab tap as each page starts running, five launches each, the app and the reference in turn, which
 * one first alternating by round.
 * @param {Browser} browser @param {string} appUrl @param {string} referenceUrl @param {(line: string) => void} log
 */
export async function earlyTabTaps(browser, appUrl, referenceUrl, log) {
  const centres = { app: await tabCentre(browser, appUrl), ref: await tabCentre(browser, referenceUrl) };
  return inTurn(
    ROUNDS,
    (site) => earlyTap(browser, site === 'app' ? appUrl : referenceUrl, centres[site]),
    (round, site, run) => log(`tab tap as the page starts running, round ${round}/${ROUNDS}, ${siteName(site)}: ${described(run)}`),
  );
}
