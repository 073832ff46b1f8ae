// Performance budgets of the production build on an emulated Pixel 7 at 4x CPU slowdown.
// Run: npm run bench. Exit status: 0 all budgets met, 1 a budget missed, 2 the bench could not run.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, missingMessage, programs } from '../scripts/browsers.js';
import { CPU_SLOWDOWN, median, memoryGrowth, openTickPages, swipeLongTasks, tickCost } from './browser.js';
import { initialDownload } from './download.js';
import { lighthouseRuns } from './lighthouse.js';
import { serveStatic } from './serve.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const BUILD_INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const LIGHTHOUSE_RUNS = 3;
const KIB = 1024;
const MIB = 1024 * 1024;
const BUDGET = { tickRatio: 1.5, score: 0.98, tbtMs: 50, downloadBytes: 120 * KIB, heapGrowthMiB: 1 };

/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {string} measured
 * @property {string} budget
 * @property {boolean | undefined} met undefined for a figure without a budget
 */

const started = performance.now();
const seconds = () => Math.round((performance.now() - started) / 1000);
/** @param {string} line */
const log = (line) => console.log(`  [${String(seconds()).padStart(3)} s] ${line}`);
// Other work on the machine shows up in every timing figure.
const load = () => `load average ${loadavg()[0].toFixed(1)} on ${availableParallelism()} CPUs`;

/** @param {string} path @returns {number} the newest modification time under path, ms */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return Math.max(stats.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

function buildIfStale() {
  const built = existsSync(join(DIST, 'index.html')) ? statSync(join(DIST, 'index.html')).mtimeMs : 0;
  const changed = Math.max(...BUILD_INPUTS.map((input) => newestChange(join(ROOT, input))));
  if (built >= changed) return log('dist/ is up to date with src/');
  log(built ? 'dist/ is older than its sources: building' : 'no dist/: building');
  // Straight to vite: npx would add seconds and a process of its own.
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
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
  };
}

/** @param {number} value */
const ms = (value) => `${Math.round(value)} ms`;
/** @param {number} bytes */
const mib = (bytes) => (bytes / MIB).toFixed(2);
/** The median, then every run. @param {number[]} all @param {(value: number) => string} show */
const described = (all, show) => `${show(median(all))} (runs ${all.map(show).join(', ')})`;

/** @param {string} appUrl @param {string} chromePath @returns {Promise<Row[]>} */
async function startUpRows(appUrl, chromePath) {
  const runs = await lighthouseRuns(appUrl, chromePath, LIGHTHOUSE_RUNS);
  /** @param {keyof import('./lighthouse.js').StartUpRun} key */
  const values = (key) => runs.map((run) => run[key]);
  const score = median(values('score'));
  const tbt = Math.round(median(values('tbt')));
  const cls = median(values('cls'));
  return [
    { figure: 'start-up: score', measured: described(values('score'), (v) => v.toFixed(2)), budget: `at least ${BUDGET.score}`, met: score >= BUDGET.score },
    { figure: 'start-up: FCP', measured: described(values('fcp'), ms), budget: '-', met: undefined },
    { figure: 'start-up: LCP', measured: described(values('lcp'), ms), budget: '-', met: undefined },
    { figure: 'start-up: TBT', measured: described(values('tbt'), ms), budget: `at most ${BUDGET.tbtMs} ms`, met: tbt <= BUDGET.tbtMs },
    { figure: 'start-up: CLS', measured: described(values('cls'), (v) => (v === 0 ? '0' : v.toPrecision(2))), budget: '0', met: cls === 0 },
  ];
}

/** @returns {Row} */
function downloadRow() {
  const { files, total } = initialDownload(DIST);
  const each = files.map(({ file, gzip }) => `${file} ${gzip} B`).join(', ');
  return {
    figure: 'initial download',
    measured: `${(total / KIB).toFixed(1)} KiB gzip, ${total} B (${each})`,
    budget: `at most ${BUDGET.downloadBytes / KIB} KiB (${BUDGET.downloadBytes} B)`,
    met: total <= BUDGET.downloadBytes,
  };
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

/** @param {{ swipe: string, duration: number }[]} tasks @returns {Row} */
function swipeRow(tasks) {
  const list = tasks.length ? ` (${tasks.map(({ swipe, duration }) => `${swipe} ${Math.round(duration)} ms`).join(', ')})` : '';
  const count = `${tasks.length} task${tasks.length === 1 ? '' : 's'} over 50 ms`;
  return { figure: 'swipe, 5 tab swipes', measured: `${count}${list}`, budget: 'none', met: tasks.length === 0 };
}

/** @param {Row} row */
const verdict = (row) => (row.met === undefined ? '' : row.met ? 'ok' : 'MISSED');

/** @param {Row[]} rows */
function printTable(rows) {
  const header = { figure: 'figure', measured: 'measured', budget: 'budget', verdict: '' };
  const lines = [header, ...rows.map((row) => ({ ...row, verdict: verdict(row) }))];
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
  console.log(`bench: ${chromePath}, Pixel 7, ${CPU_SLOWDOWN}x CPU slowdown; ${load()}`);
  buildIfStale();

  const app = await serveStatic(DIST);
  const reference = await serveStatic(join(ROOT, 'bench', 'reference'));
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  /** @type {Row[]} */
  let rows;
  try {
    const download = downloadRow();
    browser = await chromium.launch({ executablePath: chromePath });
    // Swipes first, with no other page in the browser: three ticking pages beside it share its
    // compositor, which no phone's single open app does.
    log('swipes');
    const swipe = swipeRow(await swipeLongTasks(browser, app.url));
    // Opened before the memory run and measured after it: some 30 s after loading, all three pages'
    // heaps were seen collected at once, a cost of the load that fell on whichever page was being
    // sampled. The memory run, on a page of its own, fills that time.
    const tickPages = await openTickPages(browser, app.url, reference.url);
    log('memory: 24 simulated hours');
    const memory = memoryRow(await memoryGrowth(browser, app.url, log));
    const ticks = await tickCost(tickPages, log);
    // Lighthouse starts a Chrome of its own: nothing else running beside it.
    await browser.close();
    browser = undefined;
    log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs`);
    const startUp = await startUpRows(app.url, chromePath);
    rows = [tickRow(ticks.clock, 'Clock'), tickRow(ticks.alarm, 'Alarm'), ...startUp, download, memory, swipe];
  } finally {
    await browser?.close();
    await Promise.all([app.close(), reference.close()]);
  }

  printTable(rows);
  const missed = rows.filter((row) => row.met === false).length;
  const took = seconds();
  const outcome = missed ? `${missed} budget${missed > 1 ? 's' : ''} missed` : 'all budgets met';
  console.log(`\n${outcome}; took ${Math.floor(took / 60)} min ${took % 60} s; ${load()}`);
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
