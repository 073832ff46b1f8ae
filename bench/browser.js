import { devices } from '@playwright/test';
import { waitForPageInView } from '../scripts/phone_page.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

// Every load fresh: measure the app, not a service worker's cache.
const PHONE = { ...devices['Pixel 7'], serviceWorkers: /** @type {const} */ ('block') };
/** The CPU slowdown: 4x, a mid-range phone, or what `--cpu N` asks for (6 for a slower phone). */
export const CPU_SLOWDOWN = cpuSlowdown(process.argv);
const SETTLE_MS = 2000;
const SAMPLE_MS = 10_000;
// Five rounds: of three, two slow samples were enough to carry the median past the budget.
const ROUNDS = 5;

/** @param {string[]} argv @returns {number} */
function cpuSlowdown(argv) {
  const at = argv.indexOf('--cpu');
  if (at === -1) return 4;
  const rate = Number(argv[at + 1]);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`--cpu takes a slowdown of 1 or more, such as 6; not ${argv[at + 1]}`);
  return rate;
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {number[]} values */
export function median(values) {
  const sorted = values.toSorted((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A page in a context of its own with the phone profile and a CDP session on it.
 * @param {Browser} browser
 * @param {Parameters<Browser['newContext']>[0]} [options]
 */
async function phonePage(browser, options = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** @param {CDPSession} cdp */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** @param {CDPSession} cdp */
export const throttle = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

/**
 * Main-thread busy time per second of wall time, over one sample.
 * @param {CDPSession} cdp
 */
async function busyMsPerSecond(cdp) {
  const before = await metrics(cdp);
  await sleep(SAMPLE_MS);
  const after = await metrics(cdp);
  return ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 1000;
}

const TIME_TEXT = /^\d\d:\d\d$/;

/**
 * Until the dial shows and the page says it runs: before then the boot script, not the app, answers a tap.
 * @param {Page} page
 */
async function appRunning(page) {
  await page.getByRole('img', { name: 'Analog clock' }).waitFor();
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-app-running'));
}

/**
 * @typedef {object} TickPair
 * @property {number} app busy ms/s
 * @property {number} ref busy ms/s
 * @property {number} ratio
 */

/**
 * @typedef {{ page: Page, cdp: CDPSession }} TickPage
 * @typedef {{ clock: TickPage, reference: TickPage, alarm: TickPage }} TickPages
 */

/**
 * The pages the tick cost is measured on, each in a context of its own: the app on its Clock tab, the
 * reference page, the app on its Alarm tab; loaded, settled on their tab and slowed down.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {string} referenceUrl
 * @returns {Promise<TickPages>}
 */
export async function openTickPages(browser, appUrl, referenceUrl) {
  const clock = await phonePage(browser);
  const reference = await phonePage(browser);
  const alarm = await phonePage(browser);
  await Promise.all([clock.page.goto(appUrl), reference.page.goto(referenceUrl), alarm.page.goto(appUrl)]);
  await Promise.all([appRunning(clock.page), appRunning(alarm.page)]);
  await alarm.page.getByRole('tab', { name: 'Alarm' }).tap();
  await waitForPageInView(alarm.page, 'Alarm');
  // The rows and the add button come with the page; waited for all the same, in case either ever comes later.
  await alarm.page.getByRole('tabpanel', { name: 'Alarm' }).getByText(TIME_TEXT).first().waitFor();
  await alarm.page.getByRole('button', { name: 'Add alarm' }).waitFor();
  for (const { page, cdp } of [clock, reference, alarm]) {
    if ((await page.evaluate(() => document.visibilityState)) !== 'visible') throw new Error('a bench page is hidden');
    await throttle(cdp);
  }
  return { clock, reference, alarm };
}

/**
 * Tick cost of the Clock tab and of the Alarm tab against the reference page, sampled in turn: Clock,
 * reference, Alarm, so that each round's reference sample sits next to both app samples it is paired
 * with. Closes the pages.
 * @param {TickPages} pages
 * @param {(line: string) => void} log
 */
export async function tickCost({ clock, reference, alarm }, log) {
  // A quiet moment after whatever ran before.
  await sleep(SETTLE_MS);
  /** @type {{ clock: TickPair[], alarm: TickPair[] }} */
  const pairs = { clock: [], alarm: [] };
  for (let round = 1; round <= ROUNDS; round++) {
    const clockBusy = await busyMsPerSecond(clock.cdp);
    const referenceBusy = await busyMsPerSecond(reference.cdp);
    const alarmBusy = await busyMsPerSecond(alarm.cdp);
    pairs.clock.push({ app: clockBusy, ref: referenceBusy, ratio: clockBusy / referenceBusy });
    pairs.alarm.push({ app: alarmBusy, ref: referenceBusy, ratio: alarmBusy / referenceBusy });
    log(
      `tick cost round ${round}/${ROUNDS}: Clock ${clockBusy.toFixed(1)}, reference ${referenceBusy.toFixed(1)}, ` +
        `Alarm ${alarmBusy.toFixed(1)} ms/s`,
    );
  }
  await Promise.all([clock, reference, alarm].map(({ page }) => page.context().close()));
  return pairs;
}

// A day of ticks repaints the dial 86,400 times. At the phone's 1040 x 1313 device-pixel dial that
// would take over four minutes here, going by a simulated hour, most of it rastering the canvas; the
// JS heap does not depend on the canvas's size, so this run uses a small window at one device pixel
// per CSS pixel.
const MEMORY_WINDOW = { viewport: { width: 206, height: 839 }, deviceScaleFactor: 1 };
const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * @param {CDPSession} cdp
 * @returns {Promise<number>} bytes
 */
async function heapAfterGc(cdp) {
  // Twice: the first collection can leave garbage that finalisers free only for the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics(cdp)).JSHeapUsedSize;
}

/**
 * JS heap after 24 simulated hours of ticks against the same after 1 simulated minute. The page's
 * clock is Playwright's: each timer it fires is followed by a real task, so the dial repaints at every
 * tick; a counter on the dial's clearRect confirms it. Not slowed down: 4x would take four times as long.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {(line: string) => void} log
 */
export async function memoryGrowth(browser, appUrl, log) {
  const { page, cdp } = await phonePage(browser, { ...MEMORY_WINDOW, timezoneId: 'America/New_York' });
  await page.addInitScript(() => {
    const clearRect = CanvasRenderingContext2D.prototype.clearRect;
    const counter = /** @type {{ dialPaints: number }} */ (/** @type {unknown} */ (window));
    counter.dialPaints = 0;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      counter.dialPaints++;
      return clearRect.apply(this, args);
    };
  });
  const start = new Date('2026-06-15T00:00:00-04:00').getTime();
  await page.clock.install({ time: start });
  await page.goto(appUrl);
  await appRunning(page);
  await page.clock.pauseAt(start + 10_000);

  const clockText = page.getByRole('tabpanel', { name: 'Clock' }).getByText(TIME_TEXT);
  const state = async () => ({
    shown: await clockText.textContent(),
    ...(await page.evaluate(() => {
      const now = new Date();
      const [hours, minutes] = [now.getHours() % 12 || 12, now.getMinutes()].map((n) => String(n).padStart(2, '0'));
      return { paints: /** @type {{ dialPaints: number }} */ (/** @type {unknown} */ (window)).dialPaints, expected: `${hours}:${minutes}` };
    })),
  });

  const first = await state();
  await page.clock.runFor(MINUTE_MS);
  const baseline = await heapAfterGc(cdp);
  /** @type {number[]} */
  const hourly = [];
  for (let elapsed = MINUTE_MS; elapsed < DAY_MS; ) {
    const step = HOUR_MS - (elapsed % HOUR_MS);
    await page.clock.runFor(step);
    elapsed += step;
    const { shown, expected } = await state();
    if (shown !== expected) throw new Error(`after ${elapsed / HOUR_MS} simulated hours the clock shows ${shown}, not ${expected}`);
    hourly.push(await heapAfterGc(cdp));
  }
  const end = /** @type {number} */ (hourly.at(-1));
  const last = await state();
  const ticks = DAY_MS / 1000;
  const paints = last.paints - first.paints;
  log(`memory: ${ticks} ticks, ${paints} dial paints, the clock text right every hour (${first.shown} to ${last.shown})`);
  // A paint skipped now and then is no matter; far fewer means the ticks were batched.
  if (paints < ticks * 0.99) throw new Error(`only ${paints} dial paints for ${ticks} ticks: the dial was not repainted at every tick`);
  await page.context().close();
  return { baseline, hourly, end, growth: end - baseline };
}
