import { waitForPageInView } from '../scripts/phone_page.js';
import { WAIT_MS, inTurn, list, onFreshPage, probe, quiet, since, siteName, tapDurations, timed } from './interaction.js';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */

const ROUNDS = 5;
// After the first: the picker's code and its engine caches are warm.
const LATER_OPENS = 4;
const PICKER = 'Select time';
// Add Alarm's time, a button named by its text ("12:30 PM"), in the app and in the reference alike.
const TIME_TEXT = /^\d{1,2}:\d\d [AP]M$/;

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
 */

/** Add Alarm's time text can take a tap: no modal open, nothing sliding, not inert. @param {Page} page */
async function timeTextReachable(page) {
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
      const gone = await timed(page, { kind: 'dialogGone', name: PICKER }, () => dialog.getByRole('button', { name: 'Cancel', exact: true }).tap(), 'Cancel');
      downs.push(/** @type {number} */ (gone.down));
      await timeTextReachable(page);
    }

    const { events, longTasks } = await read();
    // Each tap's interaction, up to the next tap: the add button, then each open and its Cancel in turn.
    const durations = tapDurations(events, downs, await now());
    const openDurations = durations.filter((_, i) => i % 2 === 1);
    const pushDown = downs[0];
    return {
      push: since(pushed, 'down'),
      pushEventTiming: durations[0],
      firstOpen: opens[0],
      laterOpens: opens.slice(1),
      firstOpenEventTiming: openDurations[0],
      laterOpenEventTiming: openDurations.slice(1),
      longTasks: longTasks.filter(({ startTime, duration }) => startTime + duration >= pushDown && startTime <= restAt).map(({ duration }) => duration),
      aheadLongTasks: longTasks.filter(({ startTime }) => startTime >= alarmTabAt && startTime < pushDown).map(({ duration }) => duration),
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
          `long tasks ${list(r.longTasks)}; ahead of the push ${list(r.aheadLongTasks)}`,
      ),
  );
}
