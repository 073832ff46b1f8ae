import { waitForPageInView } from '../scripts/phone_page.js';
import { WAIT_MS, inTurn, list, onFreshPage, probe, quiet, since, siteName, tapDurations, timed } from './interaction.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

const ROUNDS = 5;
// After the first: the picker's code and its engine caches are warm.
const LATER_OPENS = 4;
export const PICKER = 'Select time';
// Add Alarm's time, a button named by its text ("12:30 PM"), in the app and in the reference alike.
export const TIME_TEXT = /^\d{1,2}:\d\d [AP]M$/;
// The app's picker takes no tap this soon after its open, the second of a double tap: Cancel comes later,
// as a user's would, on both pages alike.
const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * What one page gave in one round, a page of its own: its first push, the picker's first open, then
 * its later opens.
 * @typedef {object} PickerRun
 * @property {number} push ms from the add button's tap to the first frame with Add Alarm in view
 * @property {number} pushEventTiming ms, the add button tap's interaction
 * @property {number} firstOpen ms from the tap on the time to the first frame with the picker painted
 * @property {number[]} laterOpens ms, the same for each later open
 * @property {number} firstOpenEventTiming ms
 * @property {number[]} laterOpenEventTiming ms
 * @property {number[]} longTasks ms, every long task from the add button's tap until the first picker is at rest
 * @property {number[]} aheadLongTasks ms, every long task from the Alarm tab's tap until the add button's:
 *   what the add button's appearing fetches and makes ahead
 * @property {string | null} aheadLongestWhat what the longest of those ran, as the engine's long animation
 *   frames tell it; null for none
 */

/** Add Alarm's time text can take a tap: no modal open, nothing sliding, not inert. @param {Page} page */
export async function timeTextReachable(page) {
  await page.waitForFunction(
    (pattern) => {
      const time = [...document.querySelectorAll('button')].find((button) => new RegExp(pattern).test(button.textContent?.trim() ?? ''));
      return (
        !!time?.checkVisibility() &&
        !time.closest('[inert]') &&
        !document.querySelector(':modal') &&
        document.getAnimations().every((animation) => animation.playState !== 'running')
      );
    },
    TIME_TEXT.source,
    { timeout: WAIT_MS },
  );
  await quiet(page);
}

/**
 * What a long task ran, from the long animation frame that holds it: its longest script (the caller, the
 * function with a few characters of its source, the style and layout it forced) and the frame's own
 * rendering where the task holds it. `source` gives a script's text by its address.
 * @param {{ startTime: number, duration: number }} task @param {import('./probe.js').Frame[]} frames
 * @param {(url: string) => Promise<string>} source
 */
export async function whatRan(task, frames, source) {
  const end = task.startTime + task.duration;
  // A task's start and its frame's may differ by a rounding.
  const frame = frames.find((f) => f.startTime <= task.startTime + 1 && f.startTime + f.duration >= end - 1);
  if (!frame) return 'not told (no long animation frame holds it)';
  const parts = [];
  const longest = frame.scripts.filter((script) => script.startTime < end && script.startTime + script.duration > task.startTime).toSorted((a, b) => b.duration - a.duration)[0];
  if (longest) {
    const { sourceURL: url, sourceCharPosition: at } = longest;
    const file = url ? new URL(url).pathname.split('/').pop() || url : 'an unknown script';
    // Minified code has no names worth reading: the text around the function's start says which it is.
    const text = url && at >= 0 ? await source(url).catch(() => '') : '';
    const excerpt = text ? `, at "${text.slice(Math.max(0, at - EXCERPT_BEFORE), at + EXCERPT_AFTER).replace(/\s+/g, ' ')}"` : '';
    const forced = longest.forcedStyleAndLayout >= 1 ? `, ${Math.round(longest.forcedStyleAndLayout)} ms of it forced style and layout` : '';
    const name = longest.sourceFunctionName || 'an anonymous function';
    parts.push(`${longest.invoker} (${longest.invokerType}) ${Math.round(longest.duration)} ms in ${name}, ${file}:${at}${excerpt}${forced}`);
  }
  // The frame's rendering, when it falls in this task: style and layout, then paint.
  const frameEnd = frame.startTime + frame.duration;
  if (frame.renderStart > 0 && frame.renderStart < end && frameEnd > task.startTime) {
    const styleAndLayout = frame.styleAndLayoutStart > 0 ? Math.round(frameEnd - frame.styleAndLayoutStart) : 0;
    parts.push(`the frame's rendering ${Math.round(frameEnd - frame.renderStart)} ms (style, layout and paint ${styleAndLayout} ms)`);
  }
  return parts.join('; ') || 'no script over 5 ms and no rendering told';
}
const EXCERPT_BEFORE = 40;
const EXCERPT_AFTER = 12;

/**
 * One round on one page, 4x slowed and alone in the browser: the Alarm tab, the add button, then the
 * picker opened from the time and cancelled, 1 + LATER_OPENS times.
 * @param {Browser} browser @param {string} url @returns {Promise<PickerRun>}
 */
function run(browser, url) {
  return onFreshPage(browser, url, async (page) => {
    const { now, read } = probe(page);
    const alarmTabAt = await now();

    await page.getByRole('tab', { name: 'Alarm', exact: true }).tap();
    await waitForPageInView(page, 'Alarm');
    // The add button shown, and whatever it fetches ahead of its tap fetched.
    await quiet(page);

    const pushed = await timed(page, { kind: 'entered', name: 'Add Alarm' }, () => page.getByRole('button', { name: 'Add alarm', exact: true }).tap(), 'the add button');
    const downs = [/** @type {number} */ (pushed.down)];
    await timeTextReachable(page);

    /** @type {number[]} */
    const opens = [];
    let restAt = 0;
    const dialog = page.getByRole('dialog', { name: PICKER });
    for (let i = 0; i <= LATER_OPENS; i++) {
      const shown = await timed(page, { kind: 'dialog', name: PICKER }, () => page.getByRole('button', { name: TIME_TEXT }).tap(), 'a tap on the time');
      opens.push(since(shown, 'down'));
      downs.push(/** @type {number} */ (shown.down));
      const rest = await timed(page, { kind: 'dialogAtRest', name: PICKER }, async () => {}, 'the picker coming to rest');
      if (i === 0) restAt = /** @type {number} */ (rest.at);
      await quiet(page);
      await page.waitForTimeout(DOUBLE_TAP_TIMEOUT_MS);
      const gone = await timed(page, { kind: 'dialogGone', name: PICKER }, () => dialog.getByRole('button', { name: 'Cancel', exact: true }).tap(), 'Cancel');
      downs.push(/** @type {number} */ (gone.down));
      await timeTextReachable(page);
    }

    const { events, longTasks, frames } = await read();
    // Each tap's interaction, up to the next tap: the add button, then each open and its Cancel in turn.
    const durations = tapDurations(events, downs, await now());
    const openDurations = durations.filter((_, i) => i % 2 === 1);
    const pushDown = downs[0];
    const ahead = longTasks.filter(({ startTime }) => startTime >= alarmTabAt && startTime < pushDown);
    const aheadLongest = ahead.toSorted((a, b) => b.duration - a.duration)[0];
    return {
      push: since(pushed, 'down'),
      pushEventTiming: durations[0],
      firstOpen: opens[0],
      laterOpens: opens.slice(1),
      firstOpenEventTiming: openDurations[0],
      laterOpenEventTiming: openDurations.slice(1),
      longTasks: longTasks.filter(({ startTime, duration }) => startTime + duration >= pushDown && startTime <= restAt).map(({ duration }) => duration),
      aheadLongTasks: ahead.map(({ duration }) => duration),
      aheadLongestWhat: aheadLongest ? await whatRan(aheadLongest, frames, (source) => page.evaluate((address) => fetch(address).then((response) => response.text()), source)) : null,
    };
  });
}


/**
 * The Add Alarm figures, the app and the reference page in turn, which one first alternating by round;
 * each round a fresh page for each, so that every round has a first push and a first open.
 * @param {Browser} browser @param {string} appUrl @param {string} referenceUrl @param {(line: string) => void} log
 */
export function pickerRuns(browser, appUrl, referenceUrl, log) {
  return inTurn(
    ROUNDS,
    (site) => run(browser, site === 'app' ? appUrl : referenceUrl),
    (round, site, r) =>
      log(
        `Add Alarm round ${round}/${ROUNDS}, ${siteName(site)}: push ${Math.round(r.push)} ms (Event Timing ${Math.round(r.pushEventTiming)}), ` +
          `picker first ${Math.round(r.firstOpen)} ms (Event Timing ${Math.round(r.firstOpenEventTiming)}), later ${list(r.laterOpens)} ms (Event Timing ${list(r.laterOpenEventTiming)}), ` +
          `long tasks ${list(r.longTasks)}; ahead of the push ${list(r.aheadLongTasks)}${r.aheadLongestWhat ? ` (the longest: ${r.aheadLongestWhat})` : ''}`,
      ),
  );
}
