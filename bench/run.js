// Performance budgets of the production build on an emulated Pixel 7 at 4x CPU slowdown.
// Run: npm run bench (all), or node bench/run.js --only picker,sizes (some parts; see PARTS). Exit status: 0 all budgets met, 1 a budget missed, 2 the bench could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, missingMessage, programs } from '../scripts/browsers.js';
import { CPU_SLOWDOWN, median, memoryGrowth, openTickPages, tickCost } from './browser.js';
import { coldStart } from './cold-start.js';
import { appScript, firstPaintDownload, initialDownload } from './download.js';
import { EARLY_TAP_MS, earlyTabTaps } from './early-tap.js';
import { EVENT_TIMING_FLOOR_MS, interactions, WAIT_MS } from './interaction.js';
import { lighthouseCategories, lighthouseRuns } from './lighthouse.js';
import { pickerRuns } from './picker.js';
import { pickerCode } from './picker_size.js';
import { serveBuild, serveFolder } from './serve.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const BUILD_INPUTS = ['src', 'vite-plugins', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const LIGHTHOUSE_RUNS = 5;
// `--only interactions`: the taps and swipes alone, a couple of minutes rather than seven.
const KIB = 1024;
const MIB = 1024 * 1024;
const BUDGET = {
  coldStartRatio: 1.1,
  tickRatio: 1.25,
  tabTapRatio: 1.5,
  tabEventTimingRatio: 1.5,
  firstTapRatio: 3,
  firstTapsLost: 0,
  swipeLongTaskMs: 50,
  score: 1,
  fcpMs: 1000,
  lcpMs: 1200,
  tbtMs: 30,
  firstPaintBytes: 20 * KIB,
  downloadBytes: 24 * KIB,
  downloadGoalBytes: 20 * KIB,
  appScriptBytes: 32 * KIB,
  heapGrowthMiB: 1,
  pushRatio: 2,
  pushEventTimingRatio: 2,
  earlyTapRatio: 1.5,
  pickerOpenRatio: 1.5,
  pickerEventTimingRatio: 1.5,
  pickerBytes: 8 * KIB,
  addAlarmLongTaskMs: 50,
};

// The parts of the bench, in the order they run; `--only` picks some.
const PARTS = ['interactions', 'picker', 'cold-start', 'ticks', 'lighthouse', 'sizes'];

/** @returns {Set<string>} */
function chosenParts() {
  const at = process.argv.indexOf('--only');
  if (at === -1) return new Set(PARTS);
  const chosen = (process.argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = chosen.filter((part) => !PARTS.includes(part));
  if (chosen.length === 0 || unknown.length) throw new Error(`--only takes a comma-separated list of ${PARTS.join(', ')}`);
  return new Set(chosen);
}

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} measured
 * @property {string} budget
 * @property {boolean | undefined} met undefined for a figure without a budget
 * @property {boolean} [timing] a time, which other work on the machine moves
 */

const started = performance.now();
const seconds = () => Math.round((performance.now() - started) / 1000);
/** @param {string} line */
const log = (line) => console.log(`  [${String(seconds()).padStart(3)} s] ${line}`);
// Other work on the machine shows up in every timing figure: a load average (one minute) above half the
// CPUs, at the start or the end, marks a missed timing budget as missed while the machine was loaded.
const CPUS = availableParallelism();
const load = () => loadavg()[0];
/** @param {number} average */
const loadText = (average) => `load average ${average.toFixed(1)} on ${CPUS} CPUs`;

/** @param {string} path @returns {number} the newest modification time under path, ms */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfStale() {
  // A build without its manifest (made before `build.manifest` was on) counts as none.
  const complete = existsSync(join(DIST, 'index.html')) && existsSync(join(DIST, '.vite', 'manifest.json'));
  const built = complete ? statSync(join(DIST, 'index.html')).mtimeMs : 0;
  const changed = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(ROOT, input))));
  if (built >= changed) return log('dist/ is up to date with src/');
  log(built ? 'dist/ is older than its sources: building' : 'no dist/: building');
  // Straight to vite: npx would add seconds and a process of its own.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
}

/** @param {{ app: number[], ref: number[] }} runs @returns {Row} */
function coldStartRow(runs) {
  const [app, ref] = [median(runs.app), median(runs.ref)];
  const ratio = Number((app / ref).toFixed(2));
  return {
    figure: 'cold start, right time',
    measured: `${ratio.toFixed(2)} x reference (app ${ms(app)}, ref ${ms(ref)}; app runs ${runs.app.map(ms).join(', ')}, ref runs ${runs.ref.map(ms).join(', ')})`,
    budget: `at most ${BUDGET.coldStartRatio} x`,
    met: ratio <= BUDGET.coldStartRatio,
    timing: true,
  };
}

/** @param {import('./browser.js').TickPair[]} pairs @param {string} tab @returns {Row} */
function tickRow(pairs, tab) {
  // Judged as printed, so that the verdict agrees with the figure beside it.
  const ratio = Number(median(pairs.map((pair) => pair.ratio)).toFixed(2));
  const app = median(pairs.map((pair) => pair.app));
  const ref = median(pairs.map((pair) => pair.ref));
  const each = pairs.map((pair) => pair.ratio.toFixed(2)).join(', ');
  return {
    figure: `tick cost, ${tab} tab`,
    measured: `${ratio.toFixed(2)} x reference (app ${app.toFixed(1)}, ref ${ref.toFixed(1)} busy ms/s; pairs ${each})`,
    budget: `at most ${BUDGET.tickRatio} x`,
    met: ratio <= BUDGET.tickRatio,
    timing: true,
  };
}

/** @param {number} value */
const ms = (value) => `${Math.round(value)} ms`;
/** @param {number} bytes */
const kib = (bytes) => `${(bytes / KIB).toFixed(1)} KiB`;
/** @param {number} bytes */
const mib = (bytes) => (bytes / MIB).toFixed(2);
/** The median, then every run. @param {number[]} all @param {(value: number) => string} show */
const described = (all, show) => `${show(median(all))} (runs ${all.map(show).join(', ')})`;

/** @param {string} appUrl @param {string} chromePath @returns {Promise<Row[]>} */
async function startUpRows(appUrl, chromePath) {
  const runs = await lighthouseRuns(appUrl, chromePath, LIGHTHOUSE_RUNS);
  /** @param {keyof import('./lighthouse.js').StartUpRun} key */
  const values = (key) => runs.map((run) => run[key]);
  // Each judged as printed: the score to two decimals (1.00 is 0.995 and up), times to the millisecond.
  const score = Number(median(values('score')).toFixed(2));
  /** @param {'fcp' | 'lcp' | 'tbt'} key @param {number} budget @returns {Row} */
  const time = (key, budget) => ({
    figure: `start-up: ${key.toUpperCase()}`,
    measured: described(values(key), ms),
    budget: `at most ${budget} ms`,
    met: Math.round(median(values(key))) <= budget,
    timing: true,
  });
  return [
    {
      figure: 'start-up: score',
      measured: described(values('score'), (v) => v.toFixed(2)),
      budget: `at least ${BUDGET.score.toFixed(2)}`,
      met: score >= BUDGET.score,
      timing: true,
    },
    time('fcp', BUDGET.fcpMs),
    time('lcp', BUDGET.lcpMs),
    time('tbt', BUDGET.tbtMs),
    { figure: 'start-up: CLS', measured: described(values('cls'), (v) => (v === 0 ? '0' : v.toPrecision(2))), budget: '0', met: median(values('cls')) === 0 },
  ];
}

/** Lighthouse's other categories, each judged as printed, with the audits that cost it points. @param {string} appUrl @param {string} chromePath @returns {Promise<Row[]>} */
async function categoryRows(appUrl, chromePath) {
  return (await lighthouseCategories(appUrl, chromePath)).map(({ category, score, failed }) => ({
    figure: `start-up: ${category}`,
    measured: `${score.toFixed(2)}${failed.length ? ` (failed: ${failed.join('; ')})` : ''}`,
    budget: `at least ${BUDGET.score.toFixed(2)}`,
    met: Number(score.toFixed(2)) >= BUDGET.score,
  }));
}

/** @param {import('./download.js').Download} download */
const sizes = ({ files, total }) => `${kib(total)} gzip, ${total} B (${files.map(({ file, gzip }) => `${file} ${gzip} B`).join(', ')})`;

/** @returns {Row[]} */
function downloadRows() {
  const firstPaint = firstPaintDownload(DIST);
  const initial = initialDownload(DIST);
  const script = appScript(DIST);
  return [
    {
      figure: 'first paint, bytes',
      measured: sizes(firstPaint),
      budget: `at most ${BUDGET.firstPaintBytes / KIB} KiB (${BUDGET.firstPaintBytes} B)`,
      met: Number((firstPaint.total / KIB).toFixed(1)) <= BUDGET.firstPaintBytes / KIB,
    },
    {
      figure: 'first download',
      measured: `${sizes(initial)}; goal ${initial.total <= BUDGET.downloadGoalBytes ? 'reached' : 'not reached'}`,
      budget: `at most ${BUDGET.downloadBytes / KIB} KiB (${BUDGET.downloadBytes} B), goal ${BUDGET.downloadGoalBytes / KIB} KiB`,
      met: Number((initial.total / KIB).toFixed(1)) <= BUDGET.downloadBytes / KIB,
    },
    {
      figure: "all the app's script",
      measured: `${sizes(script)}; not counted, the service worker's: ${sizes(script.worker)}`,
      budget: `at most ${BUDGET.appScriptBytes / KIB} KiB (${BUDGET.appScriptBytes} B)`,
      met: Number((script.total / KIB).toFixed(1)) <= BUDGET.appScriptBytes / KIB,
    },
  ];
}

/** @param {Awaited<ReturnType<typeof memoryGrowth>>} heap @returns {Row} */
function memoryRow({ baseline, hourly, end, growth }) {
  // The hourly heap tells a leak, which keeps growing, from caches that fill up once.
  log(`memory: JS heap MiB after 1 min ${mib(baseline)}, then hourly ${hourly.map(mib).join(' ')}`);
  return {
    figure: 'memory, 24 h of ticks',
    measured: `${growth >= 0 ? '+' : ''}${mib(growth)} MiB JS heap (${mib(baseline)} MiB after 1 min, ${mib(end)} MiB after 24 h)`,
    budget: `at most +${BUDGET.heapGrowthMiB} MiB`,
    met: Number(mib(growth)) <= BUDGET.heapGrowthMiB,
  };
}

/** @param {number[]} values */
const roundsMs = (values) => values.map(ms).join(', ');

/**
 * A figure of the app against the reference: the median of each one's rounds, judged as a ratio printed
 * to two decimals when it has a budget.
 * @param {string} figure @param {number[]} app @param {number[]} ref @param {number | undefined} budget
 * @returns {Row}
 */
function ratioRow(figure, app, ref, budget) {
  const [appMedian, refMedian] = [median(app), median(ref)];
  const ratio = Number((appMedian / refMedian).toFixed(2));
  return {
    figure,
    measured: `${ratio.toFixed(2)} x reference (app ${ms(appMedian)}, ref ${ms(refMedian)}; app rounds ${roundsMs(app)}, ref rounds ${roundsMs(ref)})`,
    budget: budget === undefined ? '' : `at most ${budget} x`,
    met: budget === undefined ? undefined : ratio <= budget,
    timing: true,
  };
}

/** @param {number[]} values @returns {number} 0 for none */
const worst = (values) => Math.max(0, ...values);

/** @param {Awaited<ReturnType<typeof interactions>>} runs @returns {Row[]} */
function interactionRows({ app, ref }) {
  /** One figure of each round, the app's and the reference's. @param {(run: import('./interaction.js').Run) => number} value */
  const both = (value) => /** @type {const} */ ([app.map(value), ref.map(value)]);
  const longest = both((run) => worst(run.swipeLongTasks));
  const longestApp = median(longest[0]);
  /** @param {import('./interaction.js').Run[]} runs */
  const tasks = (runs) =>
    runs.map(({ swipeLongTasks: all }) => (all.length ? `${ms(worst(all))} (${all.length} task${all.length > 1 ? 's' : ''})` : 'none')).join(', ');
  return [
    ratioRow('tab tap until selected', ...both((run) => median(run.tapToSelected)), BUDGET.tabTapRatio),
    ratioRow(`tab tap, worst interaction (Event Timing, ${EVENT_TIMING_FLOOR_MS} ms and up)`, ...both((run) => worst(run.tapEventTiming)), BUDGET.tabEventTimingRatio),
    ratioRow('swipe, end until selected', ...both((run) => median(run.swipeToSelected)), undefined),
    {
      figure: 'swipe, longest long task',
      measured:
        `${longestApp ? ms(longestApp) : 'none'} (app rounds ${tasks(app)}; ref rounds ${tasks(ref)})`,
      budget: `none over ${BUDGET.swipeLongTaskMs} ms`,
      met: longestApp <= BUDGET.swipeLongTaskMs,
      timing: true,
    },
    ratioRow('Back until home shows', ...both((run) => run.backToHome), undefined),
  ];
}

/** @param {Awaited<ReturnType<typeof pickerRuns>>} runs @param {import('./download.js').Download} code @returns {Row[]} */
function pickerRows({ app, ref }, code) {
  /** @param {(run: import('./picker.js').PickerRun) => number} value */
  const both = (value) => /** @type {const} */ ([app.map(value), ref.map(value)]);
  const longest = median(app.map((run) => worst(run.longTasks)));
  /** @param {import('./picker.js').PickerRun[]} runs @param {'longTasks' | 'aheadLongTasks'} key */
  const tasks = (runs, key) => runs.map((run) => (run[key].length ? ms(worst(run[key])) : 'none')).join(', ');
  const aheadLongest = median(app.map((run) => worst(run.aheadLongTasks)));
  // What the median round's longest task ran (the middle round of five, by that task).
  const aheadMiddle = app.toSorted((a, b) => worst(a.aheadLongTasks) - worst(b.aheadLongTasks))[Math.floor(app.length / 2)];
  return [
    ratioRow('add button until Add Alarm shows, first push', ...both((run) => run.push), BUDGET.pushRatio),
    ratioRow(`add button, Event Timing (first push)`, ...both((run) => run.pushEventTiming), BUDGET.pushEventTimingRatio),
    ratioRow('time tap until the picker shows, first open', ...both((run) => run.firstOpen), BUDGET.pickerOpenRatio),
    ratioRow(`time tap until the picker shows, later opens`, ...both((run) => median(run.laterOpens)), BUDGET.pickerOpenRatio),
    ratioRow('time tap, Event Timing, first open', ...both((run) => run.firstOpenEventTiming), BUDGET.pickerEventTimingRatio),
    ratioRow('time tap, Event Timing, later opens', ...both((run) => median(run.laterOpenEventTiming)), BUDGET.pickerEventTimingRatio),
    {
      figure: 'longest task, add button until the picker rests',
      measured: `${longest ? ms(longest) : 'none'} (app rounds ${tasks(app, 'longTasks')}; ref rounds ${tasks(ref, 'longTasks')})`,
      budget: `none over ${BUDGET.addAlarmLongTaskMs} ms`,
      met: longest <= BUDGET.addAlarmLongTaskMs,
      timing: true,
    },
    {
      figure: 'longest task, Alarm tab until the add button is tapped',
      measured:
        `${aheadLongest ? `${ms(aheadLongest)}, ${aheadMiddle.aheadLongestWhat}` : 'none'} ` +
        `(app rounds ${tasks(app, 'aheadLongTasks')}; ref rounds ${tasks(ref, 'aheadLongTasks')})`,
      budget: '',
      met: undefined,
      timing: true,
    },
    {
      figure: "the picker's code",
      measured: sizes(code),
      budget: `at most ${BUDGET.pickerBytes / KIB} KiB (${BUDGET.pickerBytes} B)`,
      met: Number((code.total / KIB).toFixed(1)) <= BUDGET.pickerBytes / KIB,
    },
  ];
}

/**
 * The app's tab tap as it starts running, against the reference's own tab tap as it starts running: a page
 * that has just started is busier than one at rest, the reference as much as the app.
 * @param {Awaited<ReturnType<typeof earlyTabTaps>>} early
 * @returns {Row}
 */
function earlyTapRow(early) {
  const figure = `tab tap within ${EARLY_TAP_MS} ms of the app running, until selected`;
  const budget = `at most ${BUDGET.earlyTapRatio} x the reference's tab tap as it starts`;
  const inTime = early.app.filter(({ afterRunning }) => afterRunning <= EARLY_TAP_MS);
  const taken = inTime.flatMap(({ tap }) => (tap === null ? [] : [tap]));
  const after = early.app.map(({ afterRunning }) => afterRunning);
  const launches = `tapped ${ms(Math.min(...after))} to ${ms(Math.max(...after))} after data-app-running, ${inTime.length} of ${early.app.length} within ${EARLY_TAP_MS} ms`;
  const refEarly = early.ref.flatMap(({ tap }) => (tap === null ? [] : [tap]));
  // With no tap in time, or one lost, there is no time to judge: missed.
  if (inTime.length === 0) return { figure, measured: `no tap came within ${EARLY_TAP_MS} ms (${launches})`, budget, met: false, timing: true };
  if (taken.length < inTime.length) {
    return { figure, measured: `${inTime.length - taken.length} of ${inTime.length} taps had no effect within ${WAIT_MS / 1000} s (${launches})`, budget, met: false };
  }
  if (refEarly.length === 0) return { figure, measured: `the reference's taps as it starts had no effect (${launches})`, budget, met: false };
  const row = ratioRow(figure, taken, refEarly, BUDGET.earlyTapRatio);
  return { ...row, measured: `${row.measured}; ${launches}`, budget };
}

/** The times of the taps that took effect. @param {import('./cold-start.js').FirstFrameTap[]} runs */
const taken = (runs) => runs.flatMap(({ tap }) => (tap === null ? [] : [tap]));

/** @param {Awaited<ReturnType<typeof coldStart>>['taps']} taps @returns {Row[]} */
function firstTapRows({ app, ref }) {
  const [appTaken, refTaken] = [taken(app), taken(ref)];
  const lost = app.length - appTaken.length;
  const refLost = ref.length - refTaken.length;
  const figure = 'tap at the first frame (second visit) until its effect';
  // With no tap taken there is no time to judge: missed, whatever the load.
  const timed =
    appTaken.length && refTaken.length
      ? ratioRow(figure, appTaken, refTaken, BUDGET.firstTapRatio)
      : { figure, measured: `no tap took effect on the ${appTaken.length ? 'reference' : 'app'}`, budget: `at most ${BUDGET.firstTapRatio} x`, met: false };
  return [
    timed,
    {
      figure: 'first taps lost',
      measured: `${lost} of ${app.length} (no effect within ${WAIT_MS / 1000} s; reference ${refLost} of ${ref.length})`,
      budget: `${BUDGET.firstTapsLost}`,
      met: lost <= BUDGET.firstTapsLost,
    },
  ];
}

/** @param {Row} row @param {boolean} loaded */
const verdict = (row, loaded) => (row.met === undefined ? '' : row.met ? 'ok' : row.timing && loaded ? 'MISSED, machine loaded' : 'MISSED');

/** @param {Row[]} rows @param {boolean} loaded */
function printTable(rows, loaded) {
  const header = { figure: 'figure', measured: 'measured', budget: 'budget', verdict: '' };
  const lines = [header, ...rows.map((row) => ({ ...row, verdict: verdict(row, loaded) }))];
  const width = (/** @type {'figure' | 'measured' | 'budget'} */ key) => Math.max(...lines.map((line) => line[key].length));
  const [figure, measured, budget] = [width('figure'), width('measured'), width('budget')];
  const format = (/** @type {typeof header} */ line) =>
    `${line.figure.padEnd(figure)}  ${line.measured.padEnd(measured)}  ${line.budget.padEnd(budget)}  ${line.verdict}`.trimEnd();
  console.log(`\n${format(header)}\n${'-'.repeat(format(header).length + 6)}`);
  for (const line of lines.slice(1)) console.log(format(line));
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath) {
    throw new Error(missingMessage([programs.chromium], 'the bench', 'npm run bench'));
  }
  const startLoad = load();
  console.log(`bench: ${chromePath}, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown; at the start ${loadText(startLoad)}`);
  buildIfStale();

  const parts = chosenParts();
  const app = await serveBuild(ROOT);
  const reference = await serveFolder(join(ROOT, 'bench', 'reference'));
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  /** @type {Row[]} */
  const rows = [];
  /** @type {Row[]} */
  const memoryRows = [];
  try {
    browser = await chromium.launch({ executablePath: chromePath });
    // Taps and swipes first, each page alone in the browser: three ticking pages beside it share its
    // compositor, which no phone's single open app does.
    /** @type {Row[]} */
    let interacted = [];
    if (parts.has('interactions')) {
      log('interactions: tab taps, swipes, Add Alarm and Back, app and reference in turn');
      const runs = await interactions(browser, app.url, reference.url, log);
      log('tab taps as the page starts running, app and reference in turn');
      interacted = [...interactionRows(runs), earlyTapRow(await earlyTabTaps(browser, app.url, reference.url, log))];
    }
    /** @type {Row[]} */
    let addAlarm = [];
    if (parts.has('picker')) {
      log("Add Alarm: the first push, the picker's opens, app and reference in turn; the picker's code");
      addAlarm = pickerRows(await pickerRuns(browser, app.url, reference.url, log), await pickerCode(ROOT));
    }
    // Alone too: page loads at 4x slowdown, the app and the reference in turn.
    if (parts.has('cold-start')) {
      log('cold start: second visits, app and reference in turn; then a tap at the first frame');
      const launches = await coldStart(browser, app.url, reference.url, log);
      rows.push(coldStartRow(launches.runs), ...firstTapRows(launches.taps));
    }
    if (parts.has('ticks')) {
      // Opened before the memory run and measured after it: some 30 s after loading, all three pages'
      // heaps were seen collected at once, a cost of the load that fell on whichever page was being
      // sampled. The memory run, on a page of its own, fills that time.
      const tickPages = await openTickPages(browser, app.url, reference.url);
      log('memory: 24 simulated hours');
      const memory = memoryRow(await memoryGrowth(browser, app.url, log));
      const ticks = await tickCost(tickPages, log);
      rows.push(tickRow(ticks.clock, 'Clock'), tickRow(ticks.alarm, 'Alarm'));
      memoryRows.push(memory);
    }
    rows.push(...interacted, ...addAlarm);
    // Lighthouse starts a Chrome of its own: nothing else running beside it.
    await browser.close();
    browser = undefined;
    if (parts.has('lighthouse')) {
      log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs`);
      rows.push(...(await startUpRows(app.url, chromePath)));
      log('Lighthouse, its other categories, one run');
      rows.push(...(await categoryRows(app.url, chromePath)));
    }
    if (parts.has('sizes')) rows.push(...downloadRows());
    rows.push(...memoryRows);
  } finally {
    await browser?.close();
    await Promise.all([app.close(), reference.close()]);
  }
  return finish(rows, startLoad);
}

/** Prints the table and the load, and gives the exit status. @param {Row[]} rows @param {number} startLoad */
function finish(rows, startLoad) {
  const endLoad = load();
  const loaded = Math.max(startLoad, endLoad) > CPUS / 2;
  printTable(rows, loaded);
  const missed = rows.filter((row) => row.met === false).length;
  const took = seconds();
  const outcome = missed ? `${missed} budget${missed > 1 ? 's' : ''} missed` : 'all budgets met';
  console.log(`\n${outcome}; took ${Math.floor(took / 60)} min ${took % 60} s`);
  console.log(
    `load average ${startLoad.toFixed(1)} at the start, ${endLoad.toFixed(1)} at the end, on ${CPUS} CPUs: ` +
      (loaded ? `loaded (above ${CPUS / 2})` : `not loaded (at most ${CPUS / 2})`),
  );
  return missed ? 1 : 0;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error) => {
    console.error(`bench could not run: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 2;
  },
);
