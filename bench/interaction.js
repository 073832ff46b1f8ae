import { devices } from '@playwright/test';
import { touchSwipe, waitForPageInView } from '../scripts/phone_page.js';
import { throttle } from './browser.js';
import { installProbe } from './probe.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./probe.js').Probe} Probe */
/** @typedef {import('./probe.js').Condition} Condition */
/** @typedef {import('./probe.js').Shown} Shown */

// Every load fresh, as for the tick cost: only the cold start and the first-frame taps run with a service
// worker.
export const PHONE = { ...devices['Pixel 7'], serviceWorkers: /** @type {const} */ ('block') };
const ROUNDS = 5;
export const WAIT_MS = 10_000;
// Six taps, each to another tab: neighbours, and the far end.
const TAB_TAPS = ['Alarm', 'Clock', 'Stopwatch', 'Timer', 'Alarm', 'Clock'];
const SWIPES = /** @type {const} */ ([
  ['left', 'Alarm'],
  ['left', 'Timer'],
  ['left', 'Stopwatch'],
  ['right', 'Timer'],
  ['right', 'Alarm'],
]);
// Event Timing reports no interaction under this; one that reports nothing counts as this.
export const EVENT_TIMING_FLOOR_MS = 16;

/**
 * What one page gave in one round.
 * @typedef {object} Run
 * @property {number[]} tapToSelected ms, one per tab tap
 * @property {number[]} tapEventTiming ms, the Event Timing duration of each tab tap's interaction
 * @property {number[]} swipeToSelected ms from each swipe's end
 * @property {number[]} swipeLongTasks ms, every long task while the swipes ran
 * @property {number} backToHome ms
 */

/** @param {Page} page */
export const probe = (page) => ({
  /** @param {Condition} condition */
  arm: (condition) => page.evaluate((c) => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.arm(c), condition),
  /** @returns {Promise<Shown>} */
  shown: () => page.evaluate(() => /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe.shown()),
  now: () => page.evaluate(() => performance.now()),
  read: () =>
    page.evaluate(() => {
      const { events, longTasks, frames } = /** @type {{ benchProbe: Probe }} */ (/** @type {unknown} */ (window)).benchProbe;
      return { events: [...events], longTasks: [...longTasks], frames: [...frames] };
    }),
});

/**
 * Until the page says it runs, and then a moment with nothing to do.
 * @param {Page} page
 */
async function startedAndQuiet(page) {
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'), undefined, { timeout: WAIT_MS });
  await page.getByRole('tab', { name: 'Clock', exact: true }).waitFor();
  await quiet(page);
}

/**
 * Until a moment with nothing to do: three idle periods in a row given the full 50 ms (an idle period is
 * cut short when a frame or a task is due).
 * @param {Page} page
 */
export async function quiet(page) {
  await page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        let streak = 0;
        /** @param {IdleDeadline} deadline */
        const idle = (deadline) => {
          streak = deadline.timeRemaining() >= 45 ? streak + 1 : 0;
          if (streak >= 3) resolve(undefined);
          else requestIdleCallback(idle);
        };
        requestIdleCallback(idle);
        setTimeout(resolve, wait);
      }),
    WAIT_MS,
  );
}

/**
 * Arms the probe, acts, and waits for the frame that shows the effect.
 * @param {Page} page @param {Condition} condition @param {() => Promise<unknown>} act @param {string} what
 */
export async function timed(page, condition, act, what) {
  await probe(page).arm(condition);
  await act();
  const shown = await probe(page).shown();
  if (shown.at === null) throw new Error(`${page.url()}: ${what} showed no effect within ${WAIT_MS / 1000} s`);
  return shown;
}

/** @param {Shown} shown @param {'down' | 'up'} input */
export function since(shown, input) {
  const from = shown[input];
  if (from === undefined) throw new Error(`the page saw no ${input === 'down' ? 'pointerdown' : 'touchend'}`);
  // A swipe's page may be selected before the finger lifts: no wait at all.
  return Math.max(0, /** @type {number} */ (shown.at) - from);
}

/**
 * The longest Event Timing duration among each tap's interaction entries, from its pointerdown to the
 * next tap's (the last to `end`); a tap with none counts as the floor.
 * @param {{ startTime: number, duration: number, interactionId: number }[]} events @param {number[]} downs @param {number} end
 */
export function tapDurations(events, downs, end) {
  return downs.map((down, i) => {
    const next = downs[i + 1] ?? end;
    const mine = events.filter(({ startTime }) => startTime >= down - 0.5 && startTime < next - 0.5);
    return Math.max(EVENT_TIMING_FLOOR_MS, ...mine.map(({ duration }) => duration));
  });
}

/**
 * Measures on a page of its own, in a context of its own, alone in the browser: loaded with the probe,
 * 4x slowed, running and idle.
 * @template T
 * @param {Browser} browser @param {string} url @param {(page: Page, cdp: import('@playwright/test').CDPSession) => Promise<T>} measure
 * @returns {Promise<T>}
 */
export async function onFreshPage(browser, url, measure) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(installProbe, { waitMs: WAIT_MS });
    await page.goto(url);
    await throttle(cdp);
    await startedAndQuiet(page);
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * Rounds of the app and the reference in turn, which one first alternating by round; each round's two
 * runs are reported once both are in.
 * @template T
 * @param {number} rounds @param {(site: 'app' | 'ref') => Promise<T>} measure
 * @param {(round: number, site: 'app' | 'ref', run: T) => void} report
 * @returns {Promise<{ app: T[], ref: T[] }>}
 */
export async function inTurn(rounds, measure, report) {
  /** @type {{ app: T[], ref: T[] }} */
  const runs = { app: [], ref: [] };
  for (let round = 1; round <= rounds; round++) {
    /** @type {('app' | 'ref')[]} */
    const order = round % 2 ? ['app', 'ref'] : ['ref', 'app'];
    for (const site of order) runs[site].push(await measure(site));
    for (const site of order.toSorted()) report(round, site, /** @type {T} */ (runs[site].at(-1)));
  }
  return runs;
}

/** @param {'app' | 'ref'} site */
export const siteName = (site) => (site === 'app' ? 'app      ' : 'reference');

/**
 * One round on one page: six tab taps, five swipes, the add button and Back, 4x slowed, the page alone
 * in the browser.
 * @param {Browser} browser @param {string} url @returns {Promise<Run>}
 */
function run(browser, url) {
  return onFreshPage(browser, url, async (page, cdp) => {
    const { now, read } = probe(page);

    /** @type {number[]} */
    const downs = [];
    /** @type {number[]} */
    const tapToSelected = [];
    for (const tab of TAB_TAPS) {
      const shown = await timed(page, { kind: 'selected', tab }, () => page.getByRole('tab', { name: tab, exact: true }).tap(), `a tap on the ${tab} tab`);
      tapToSelected.push(since(shown, 'down'));
      downs.push(/** @type {number} */ (shown.down));
      // At rest before the next tap; meanwhile Event Timing reports this one.
      await waitForPageInView(page, tab);
    }

    const swipesFrom = await now();
    /** @type {number[]} */
    const swipeToSelected = [];
    for (const [direction, tab] of SWIPES) {
      const shown = await timed(page, { kind: 'selected', tab }, () => touchSwipe(page, cdp, direction), `a swipe to ${tab}`);
      swipeToSelected.push(since(shown, 'up'));
      await waitForPageInView(page, tab);
    }
    const swipesTo = await now();

    // The swipes end on the Alarm tab, where the add button is.
    // The way to Back; the push itself is timed on a fresh page, by picker.js.
    await timed(page, { kind: 'heading', name: 'Add Alarm' }, () => page.getByRole('button', { name: 'Add alarm', exact: true }).tap(), 'the add button');
    const back = await timed(page, { kind: 'home' }, () => page.getByRole('button', { name: 'Back', exact: true }).tap(), 'Back');

    const { events, longTasks } = await read();
    return {
      tapToSelected,
      // Up to the swipes: a drag that ends in a pointerup is an interaction too.
      tapEventTiming: tapDurations(events, downs, swipesFrom),
      swipeToSelected,
      swipeLongTasks: longTasks.filter(({ startTime }) => startTime >= swipesFrom && startTime <= swipesTo).map(({ duration }) => duration),
      backToHome: since(back, 'down'),
    };
  });
}

/** Times for a log line, rounded to the millisecond; "none" for none. @param {number[]} values */
export const list = (values) => values.map((value) => Math.round(value)).join(' ') || 'none';

/**
 * The interaction figures, the app and the reference page in turn, which one first alternating by round.
 * @param {Browser} browser @param {string} appUrl @param {string} referenceUrl @param {(line: string) => void} log
 */
export function interactions(browser, appUrl, referenceUrl, log) {
  return inTurn(
    ROUNDS,
    (site) => run(browser, site === 'app' ? appUrl : referenceUrl),
    (round, site, r) =>
      log(
        `interactions round ${round}/${ROUNDS}, ${siteName(site)}: taps ${list(r.tapToSelected)} ms (Event Timing ${list(r.tapEventTiming)}), ` +
          `swipes ${list(r.swipeToSelected)} ms (long tasks ${list(r.swipeLongTasks)}), back ${Math.round(r.backToHome)} ms`,
      ),
  );
}
