import { devices } from '@playwright/test';
import { throttle } from './browser.js';
import { WAIT_MS as TAP_WAIT_MS } from './interaction.js';
import { installProbe } from './probe.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {{ at: number, shown: string, controlled: boolean }} RightTime */
/** @typedef {RightTime & { firstPaint: number | undefined }} Visit */
/** @typedef {import('./probe.js').FirstFrame} FirstFrame */
/** @typedef {import('./probe.js').FirstTap} FirstTap */
/** @typedef {{ frame: FirstFrame, tap: number | null }} FirstFrameTap `tap`: ms from the tap to its effect, null when lost */

// Service workers allowed: a second visit is served by the page's own worker, as on a phone.
// Half an hour off UTC, so that neither text baked in at build time nor a time written in UTC can match.
const RETURNING_PHONE = { ...devices['Pixel 7'], timezoneId: 'Asia/Kolkata' };
const ROUNDS = 5;
const WAIT_MS = 30_000;

/**
 * Runs from the start of each document: a frame loop that notes `performance.now()` (ms since the
 * navigation started) in the first frame's callback where the body's rendered text holds the page's own
 * local "hh:mm" (12-hour, as the clock writes it), worked out in that frame, and a canvas in the
 * document has been drawn on. The result is the promise `benchRightTime`.
 */
function watchForRightTime() {
  let drawn = false;
  /** @typedef {(this: CanvasRenderingContext2D, ...args: unknown[]) => unknown} Draw */
  const canvasProto = /** @type {Record<string, Draw>} */ (/** @type {unknown} */ (CanvasRenderingContext2D.prototype));
  const drawing = ['fill', 'stroke', 'fillRect', 'strokeRect', 'fillText', 'drawImage', 'putImageData'];
  const originals = drawing.map((name) => canvasProto[name]);
  // One flag at the first draw onto a canvas in the page, then out of the way again.
  const restore = () => drawing.forEach((name, i) => (canvasProto[name] = originals[i]));
  drawing.forEach((name, i) => {
    canvasProto[name] = function (...args) {
      if (this.canvas.isConnected) {
        drawn = true;
        restore();
      }
      return originals[i].apply(this, args);
    };
  });
  /** @type {Promise<RightTime>} */
  const rightTime = new Promise((resolve) => {
    const frame = () => {
      const at = performance.now();
      const now = new Date();
      const [hours, minutes] = [now.getHours() % 12 || 12, now.getMinutes()].map((n) => String(n).padStart(2, '0'));
      const expected = `${hours}:${minutes}`;
      const body = document.body;
      // textContent first: it costs no layout; innerText then leaves out what is not rendered.
      if (drawn && body?.textContent?.includes(expected) && body.innerText.includes(expected)) {
        resolve({ at, shown: expected, controlled: navigator.serviceWorker?.controller != null });
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
  /** @type {{ benchRightTime: Promise<RightTime> }} */ (/** @type {unknown} */ (window)).benchRightTime = rightTime;
}

/**
 * A context for one site whose service worker has taken control: the first load installs the worker,
 * a reload comes under it (a page is controlled only from its next navigation), and stands as the warm-up.
 * @param {Browser} browser @param {string} url
 */
async function returningVisitor(browser, url) {
  const context = await browser.newContext(RETURNING_PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    throw new Error(`${url}: no service worker controls the page after a reload`);
  }
  await page.close();
  return context;
}

/**
 * One launch of a site visited before: a new page (a new document, the worker serving it), 4x slowed
 * from before its navigation.
 * @param {BrowserContext} context @param {string} url @returns {Promise<Visit>}
 */
async function secondVisit(context, url) {
  const page = await context.newPage();
  try {
    await page.addInitScript(watchForRightTime);
    await throttle(await context.newCDPSession(page));
    await page.goto(url);
    const result = await page.evaluate(
      (wait) =>
        Promise.race([
          /** @type {{ benchRightTime: Promise<RightTime> }} */ (/** @type {unknown} */ (window)).benchRightTime,
          new Promise((resolve) => setTimeout(() => resolve(null), wait)),
        ]),
      WAIT_MS,
    );
    if (!result) throw new Error(`${url}: no frame showed the current time with a drawn dial within ${WAIT_MS / 1000} s of the load`);
    if (!result.controlled) throw new Error(`${url}: a measured load was not served by the service worker`);
    // For the log beside it: the browser's own first contentful paint.
    const firstPaint = await page.evaluate(
      (wait) =>
        /** @type {Promise<number | undefined>} */ (
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
            setTimeout(() => resolve(undefined), wait);
          })
        ),
      WAIT_MS,
    );
    return { .../** @type {RightTime} */ (result), firstPaint };
  } finally {
    await page.close();
  }
}

/**
 * @template T
 * @typedef {{ promise: Promise<T>, resolve: (value: T) => void }} Deferred
 */

/** @template T @returns {Deferred<T>} */
export function deferred() {
  /** @type {((value: T) => void) | undefined} */
  let resolve;
  /** @type {Promise<T>} */
  const promise = new Promise((settle) => (resolve = settle));
  return { promise, resolve: /** @type {(value: T) => void} */ (resolve) };
}

/**
 * One launch of a site visited before, 4x slowed, with a tap on the Alarm tab at the first frame that
 * shows it: the page reports that frame (before it has rendered it), the bench sends the touch at once,
 * and the page then reports the first frame where the tab shows selected, or that none did within the wait.
 * @param {BrowserContext} context @param {string} url @returns {Promise<FirstFrameTap>}
 */
async function firstFrameTap(context, url) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    /** @type {Deferred<FirstFrame>} */
    const frame = deferred();
    /** @type {Deferred<FirstTap>} */
    const tap = deferred();
    await page.exposeFunction('benchFirstFrame', (/** @type {FirstFrame} */ first) => {
      frame.resolve(first);
      const touch = [{ x: first.x, y: first.y }];
      // Straight from here: no round trip to the page between its frame and the touch.
      void cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch }).then(() => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
    });
    await page.exposeFunction('benchFirstTap', tap.resolve);
    await page.addInitScript(installProbe, { waitMs: TAP_WAIT_MS, firstFrameTab: 'Alarm' });
    const loaded = page.goto(url);
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let timer;
    /** @type {Promise<never>} */
    const timeout = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no first frame with the Alarm tab, or no report of its tap, within ${(4 * TAP_WAIT_MS) / 1000} s`)), 4 * TAP_WAIT_MS);
    });
    const [first, result] = await Promise.race([Promise.all([frame.promise, tap.promise]), timeout]).finally(() => clearTimeout(timer));
    await loaded;
    if (!result.controlled) throw new Error(`${url}: a measured load was not served by the service worker`);
    if (result.tapAt === undefined) throw new Error(`${url}: the page never saw the tap at its first frame`);
    return { frame: first, tap: result.at === null ? null : Math.max(0, result.at - result.tapAt) };
  } finally {
    await page.close();
  }
}

/** @param {FirstFrameTap} run */
function tapDescribed({ frame, tap }) {
  const effect = tap === null ? `no effect within ${TAP_WAIT_MS / 1000} s` : `selected ${Math.round(tap)} ms after the tap`;
  return `${effect} (first frame at ${Math.round(frame.at)} ms, ${frame.running ? 'running' : 'not yet running'})`;
}

/** @param {Visit | undefined} visit */
function described(visit) {
  if (!visit) return '-';
  const firstPaint = visit.firstPaint === undefined ? '-' : `${Math.round(visit.firstPaint)} ms`;
  return `${Math.round(visit.at)} ms (${visit.shown}; first contentful paint ${firstPaint})`;
}

/**
 * Time to the first frame with the right "hh:mm" on a second visit, the app against the reference page,
 * launched in turn, which one first alternating by round; then as many launches each with a tap at the
 * first frame, in turn the same way.
 * @param {Browser} browser
 * @param {string} appUrl
 * @param {string} referenceUrl
 * @param {(line: string) => void} log
 */
export async function coldStart(browser, appUrl, referenceUrl, log) {
  const sites = {
    app: { context: await returningVisitor(browser, appUrl), url: appUrl },
    ref: { context: await returningVisitor(browser, referenceUrl), url: referenceUrl },
  };
  /** @type {{ app: number[], ref: number[] }} */
  const runs = { app: [], ref: [] };
  /** @type {{ app: FirstFrameTap[], ref: FirstFrameTap[] }} */
  const taps = { app: [], ref: [] };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      /** @type {('app' | 'ref')[]} */
      const order = round % 2 ? ['app', 'ref'] : ['ref', 'app'];
      /** @type {Partial<Record<'app' | 'ref', Visit>>} */
      const visits = {};
      for (const site of order) {
        const visit = await secondVisit(sites[site].context, sites[site].url);
        runs[site].push(visit.at);
        visits[site] = visit;
      }
      log(`cold start round ${round}/${ROUNDS}: app ${described(visits.app)}, reference ${described(visits.ref)}`);
    }
    // Apart from the launches above: a tap costs the page work that would show in their figure.
    for (let round = 1; round <= ROUNDS; round++) {
      /** @type {('app' | 'ref')[]} */
      const order = round % 2 ? ['app', 'ref'] : ['ref', 'app'];
      for (const site of order) taps[site].push(await firstFrameTap(sites[site].context, sites[site].url));
      log(`first-frame tap round ${round}/${ROUNDS}: app ${tapDescribed(/** @type {FirstFrameTap} */ (taps.app.at(-1)))}, reference ${tapDescribed(/** @type {FirstFrameTap} */ (taps.ref.at(-1)))}`);
    }
  } finally {
    await Promise.all([sites.app.context.close(), sites.ref.context.close()]);
  }
  return { runs, taps };
}
