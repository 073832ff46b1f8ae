// `node bench/trace.js [push|swipe|tab|picker|reopen] [--cpu N] [--why] [--profile [--tree]]`: one action on
// the app and on the reference page, each traced by Chromium, and what each page's main thread did from the
// input until a little after the frame that showed its effect, task by task, side by side. Not a figure: a
// look at where a tap's time goes. `--why` adds what asked for each restyle and relayout; `--profile` a CPU
// profile (the page's own calls as a tree with `--tree`), best read on a build without minifying (`npx vite
// build --minify false`), and slower than the page unprofiled.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { touchSwipe, waitForPageInView } from '../scripts/phone_page.js';
import { CPU_SLOWDOWN } from './browser.js';
import { onFreshPage, probe, quiet } from './interaction.js';
import { PICKER, TIME_TEXT, timeTextReachable } from './picker.js';
import { serveBuild, serveFolder } from './serve.js';
import { findChromium } from '../scripts/browsers.js';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink',
  'cc',
  'blink.user_timing',
  // What asked for each restyle and relayout, printed with `--why`.
  'disabled-by-default-devtools.timeline.invalidationTracking',
];
// What a task's time is spent on, by the trace's event names.
const KINDS = {
  EventDispatch: 'event',
  FunctionCall: 'script',
  TimerFire: 'timer',
  FireAnimationFrame: 'frame callback',
  RunMicrotasks: 'microtasks',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'prepaint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
  HitTest: 'hit test',
  'Document::updateStyleAndLayout': 'forced style+layout',
  ScrollLayer: 'scroll',
};

/** @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent */

/**
 * Each task of the renderer's main thread from `from` (µs) until `until`, with its time by kind.
 * @param {TraceEvent[]} events @param {number} from @param {number} until
 */
function tasks(events, from, until) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.tid === e.tid && x.name === 'EventDispatch'));
  if (!main) throw new Error('no renderer main thread in the trace');
  const mine = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= from && e.ts <= until);
  const top = mine.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  return top
    .toSorted((a, b) => a.ts - b.ts)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      /** @type {Record<string, number>} */
      const byKind = {};
      /** @type {TraceEvent[]} */
      const seen = [];
      for (const e of inside) {
        const kind = KINDS[/** @type {keyof typeof KINDS} */ (e.name)];
        if (!kind) continue;
        // Counted once: the outermost of its kind.
        if (seen.some((s) => KINDS[/** @type {keyof typeof KINDS} */ (s.name)] === kind && s.ts <= e.ts && s.ts + (s.dur ?? 0) >= e.ts + (e.dur ?? 0))) continue;
        seen.push(e);
        let label = kind;
        if (e.name === 'EventDispatch') label = `event ${e.args?.data?.type}`;
        if (e.name === 'UpdateLayoutTree') label = `style (${e.args?.elementCount ?? '?'} elements)`;
        if (e.name === 'Layout') label = `layout (${e.args?.beginData?.dirtyObjects ?? '?'} of ${e.args?.beginData?.totalObjects ?? '?'} objects)`;
        byKind[label] = (byKind[label] ?? 0) + (e.dur ?? 0) / 1000;
      }
      return { at: (task.ts - from) / 1000, ms: (task.dur ?? 0) / 1000, byKind };
    })
    .filter((task) => task.ms >= 0.3);
}

/** @param {ReturnType<typeof tasks>} list */
function print(list) {
  for (const { at, ms, byKind } of list) {
    const parts = Object.entries(byKind)
      .filter(([, t]) => t >= 0.2)
      .map(([label, t]) => `${label} ${t.toFixed(1)}`)
      .join(', ');
    console.log(`  +${at.toFixed(1).padStart(6)} ms  ${ms.toFixed(1).padStart(5)} ms  ${parts}`);
  }
}

const ACTIONS = {
  /** @param {import('@playwright/test').Page} page */
  async push(page) {
    await page.getByRole('tab', { name: 'Alarm', exact: true }).tap();
    await waitForPageInView(page, 'Alarm');
    await quiet(page);
    return { condition: { kind: 'entered', name: 'Add Alarm' }, act: () => page.getByRole('button', { name: 'Add alarm', exact: true }).tap(), input: 'down' };
  },
  /** @param {import('@playwright/test').Page} page */
  async tab(page) {
    return { condition: { kind: 'selected', tab: 'Alarm' }, act: () => page.getByRole('tab', { name: 'Alarm', exact: true }).tap(), input: 'down' };
  },
  /** @param {import('@playwright/test').Page} page @param {import('@playwright/test').CDPSession} cdp */
  async swipe(page, cdp) {
    return { condition: { kind: 'selected', tab: 'Alarm' }, act: () => touchSwipe(page, cdp, 'left'), input: 'up' };
  },
  /** @param {import('@playwright/test').Page} page */
  async picker(page) {
    await ACTIONS.push(page).then(({ act }) => act());
    await timeTextReachable(page);
    return { condition: { kind: 'dialog', name: PICKER }, act: () => page.getByRole('button', { name: TIME_TEXT }).tap(), input: 'down' };
  },
  /** The picker's second open, after a Cancel. @param {import('@playwright/test').Page} page */
  async reopen(page) {
    const first = await ACTIONS.picker(page);
    await first.act();
    const dialog = page.getByRole('dialog', { name: PICKER });
    await dialog.waitFor();
    // Past the picker's guard against the second tap of a double tap.
    await page.waitForTimeout(500);
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).tap();
    await timeTextReachable(page);
    return first;
  },
};

/** The 22 functions with the most time, leaving out the engine's own entries. @param {Map<string, number>} map */
const top = (map) =>
  [...map].filter(([n]) => !/^\((idle|program|root|garbage collector)\)/.test(n)).toSorted((a, b) => b[1] - a[1]).slice(0, 22);

/**
 * The functions that took the most of a CPU profile, by their own time and with what they called.
 * @param {{ nodes: { id: number, callFrame: { functionName: string, url: string, lineNumber: number, columnNumber: number }, children?: number[] }[], samples: number[], timeDeltas: number[] }} profile
 */
function printProfile(profile) {
  const byId = new Map(profile.nodes.map((each) => [each.id, each]));
  const node = (/** @type {number} */ id) => /** @type {(typeof profile.nodes)[number]} */ (byId.get(id));
  const parent = new Map();
  for (const each of profile.nodes) for (const child of each.children ?? []) parent.set(child, each.id);
  const name = (/** @type {number} */ id) => {
    const { functionName, url, lineNumber, columnNumber } = node(id).callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}:${columnNumber + 1}`;
  };
  // Each sample's time: its own function's, each function above it (once, however deep it recurs), and each
  // node of the tree above it.
  /** @type {Map<string, number>} */ const self = new Map();
  /** @type {Map<string, number>} */ const total = new Map();
  /** @type {Map<number, number>} */ const inclusive = new Map();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(name(id), (self.get(name(id)) ?? 0) + ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      inclusive.set(at, (inclusive.get(at) ?? 0) + ms);
      const n = name(at);
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + ms);
    }
  });
  // The page's own calls as a tree, those over half a millisecond: the build's files, not what the bench or
  // Playwright runs in it.
  const ours = (/** @type {number} */ id) => /\/assets\/.*\.js$/.test(node(id).callFrame.url);
  const walk = (/** @type {number} */ id, /** @type {number} */ depth) => {
    const ms = inclusive.get(id) ?? 0;
    if (ms < 0.5) return;
    const show = ours(id);
    if (show) console.log(`    ${' '.repeat(Math.min(depth, 30))}${ms.toFixed(1)} ${name(id)}`);
    for (const child of node(id).children ?? []) walk(child, show ? depth + 1 : depth);
  };
  if (process.argv.includes('--tree')) walk(profile.nodes[0].id, 0);
  console.log('  own time:');
  for (const [n, ms] of top(self)) console.log(`    ${ms.toFixed(1).padStart(5)} ms  ${n}`);
  console.log('  with what it called:');
  for (const [n, ms] of top(total)) console.log(`    ${ms.toFixed(1).padStart(5)} ms  ${n}`);
}

/**
 * What invalidated style and layout, and why, from `from` until `until` (µs): each reason on each node once.
 * @param {TraceEvent[]} events @param {number} from @param {number} until
 */
function printInvalidations(events, from, until) {
  /** @type {Map<string, number>} ms from `from` of each one's first time */
  const first = new Map();
  for (const e of events) {
    if (!e.name.endsWith('InvalidationTracking') || e.ts < from || e.ts > until) continue;
    const data = e.args?.data ?? {};
    const what = `${e.name.replace('InvalidationTracking', '')}: ${data.nodeName ?? '?'} ${data.reason ?? data.invalidationSet?.[0]?.classes?.join(' ') ?? ''} ${data.extraData ?? ''}`.trim();
    first.set(what, Math.min(first.get(what) ?? Infinity, Math.round((e.ts - from) / 1000)));
  }
  for (const [what, at] of [...first].toSorted((a, b) => a[1] - b[1])) console.log(`    ${String(at).padStart(4)} ms  ${what}`);
}

const action = /** @type {keyof typeof ACTIONS} */ (process.argv[2] ?? 'push');
if (!(action in ACTIONS)) throw new Error(`no action ${action}: one of ${Object.keys(ACTIONS).join(', ')}`);
const PROFILE = process.argv.includes('--profile');
const WHY = process.argv.includes('--why');
const app = await serveBuild(ROOT);
const reference = await serveFolder(join(ROOT, 'bench', 'reference'));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const [site, url] of [
    ['app', app.url],
    ['reference', reference.url],
  ]) {
    await onFreshPage(browser, url, async (page, cdp) => {
      const { condition, act, input } = await ACTIONS[action](page, cdp);
      await probe(page).arm(/** @type {any} */ (condition));
      // The trace's clock and the page's, tied by a mark made in both.
      await browser.startTracing(page, { categories: CATEGORIES });
      await page.evaluate(() => performance.mark('trace-start'));
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
        await cdp.send('Profiler.start');
      }
      await act();
      const shown = await probe(page).shown();
      await page.waitForTimeout(300);
      const profile = PROFILE ? (await cdp.send('Profiler.stop')).profile : null;
      const events = /** @type {TraceEvent[]} */ (JSON.parse((await browser.stopTracing()).toString()).traceEvents);
      const start = await page.evaluate(() => performance.getEntriesByName('trace-start')[0].startTime);
      const mark = events.find((e) => e.name === 'trace-start');
      if (!mark || shown.at === null) throw new Error(`${site}: no effect shown, or no mark in the trace`);
      const from = /** @type {number} */ (shown[/** @type {'down' | 'up'} */ (input)]);
      const toTrace = (/** @type {number} */ ms) => mark.ts + (ms - start) * 1000;
      console.log(`${site}: effect in the frame whose callbacks ran at +${(shown.at - from).toFixed(1)} ms (${CPU_SLOWDOWN}x)`);
      print(tasks(events, toTrace(from), toTrace(shown.at) + 40_000));
      if (WHY) printInvalidations(events, toTrace(from), toTrace(shown.at) + 40_000);
      if (profile) printProfile(/** @type {any} */ (profile));
    });
  }
} finally {
  await browser.close();
  await app.close();
  await reference.close();
}
