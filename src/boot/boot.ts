// Runs inline in the built page, right after the prerendered home screen and before its first paint: the
// time text and the dial show now, not the build's time, and go on ticking; a tap on the tabs shows at
// once, also while the app hydrates the page, and a swipe scrolls the pages as in the app. Once the app
// runs, it does what was done here.
import {
  APP_RUNS_EVENT,
  DIAL_LABEL,
  TIME_TEXT_ATTRIBUTE,
  PICTURE_PENDING_ATTRIBUTE,
  SHOWN_ON_TAB_ATTRIBUTE,
  TAB_INDICATOR_ATTRIBUTE,
  TAB_PAGES_ATTRIBUTE,
  TAKE_OVER_EVENT,
  selectionMarks,
  tabForKey,
  type FirstTaps,
  type TakeOver,
} from '../shared/contract';
import { WallClock } from '../shared/clock';
import { _formatDateTime } from '../shared/home_time';
import { fitBackingStore, paintOn } from '../shared/canvas';
import { ReleaseReplaced, fetchModuleFile } from '../shared/module_file';
import { ScrollPager } from '../shared/scroll_pager';
import { trustedScriptUrl } from '../shared/script_urls';
import { ShapesPainter } from '../shared/shapes_painter';

// One clock for the picture and, once it has taken it over, for the app: see contract.ts.
const clock = new WallClock();
let stopTicks = () => {};
// A fault in the picture must leave it showing and the app on its way: the app writes the time itself.
try {
  const dial = document.querySelector<HTMLCanvasElement>(`canvas[aria-label="${DIAL_LABEL}"]`);
  // Its box is read once: a read after the time text is written would lay the page out a second time.
  const dialSize = dial?.getBoundingClientRect();
  if (dial && dialSize) fitBackingStore(dial, dialSize, window.devicePixelRatio || 1);
  const texts = document.querySelectorAll(`[${TIME_TEXT_ATTRIBUTE}]`);
  const showTime = () => {
    const time = _formatDateTime(clock.now());
    for (const text of texts) writeText(text, time);
    if (dial && dialSize) paintOn(dial, new ShapesPainter(clock.now), dialSize);
  };
  stopTicks = clock.subscribe(showTime);
  showTime();
} catch (error) {
  reportError(error);
}
document.getElementById('root')?.removeAttribute(PICTURE_PENDING_ATTRIBUTE);

/** Writes into the text's own text node, which the hydrating app may have taken for its own already. */
function writeText(element: Element, text: string): void {
  if (element.firstChild instanceof Text && element.childNodes.length === 1) element.firstChild.data = text;
  else element.textContent = text;
}

const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
const pages = document.querySelector<HTMLElement>(`[${TAB_PAGES_ATTRIBUTE}]`);
const record: FirstTaps = { selectedTab: tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'), pressed: [] };

// What the app's tab strip, pages and add button render for a selected tab, written over the picture.
function select(index: number): void {
  if (index < 0 || index >= tabs.length || index === record.selectedTab) return;
  record.selectedTab = index;
  const marks = selectionMarks(index);
  tabs.forEach((tab, i) => write(tab, marks.tab(i)));
  document.querySelectorAll<HTMLElement>('[role="tabpanel"]').forEach((panel, i) => write(panel, marks.panel(i)));
  const indicator = document.querySelector<HTMLElement>(`[${TAB_INDICATOR_ATTRIBUTE}]`);
  if (indicator) indicator.style.transform = marks.indicatorTransform;
  for (const shown of document.querySelectorAll<HTMLElement>(`[${SHOWN_ON_TAB_ATTRIBUTE}]`)) {
    write(shown, marks.shownOnTab(Number(shown.getAttribute(SHOWN_ON_TAB_ATTRIBUTE))));
  }
  pager?.show(index, matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/** Writes props as Preact does: a property where the element has one (`tabIndex`, `hidden`), else an attribute, which false takes away. */
function write(element: HTMLElement, props: Readonly<Record<string, string | number | boolean>>): void {
  for (const [name, value] of Object.entries(props)) {
    if (name in element) Object.assign(element, { [name]: value });
    else if (value === false) element.removeAttribute(name);
    else element.setAttribute(name, String(value));
  }
}

// The picture's pages scroll by themselves under a swipe, as the app's do; the page a swipe lands on selects.
const pager = pages ? new ScrollPager(pages, select) : undefined;

// Until the app runs, the input on its screen is the boot script's alone, and the app does again what is
// left to do once it runs: each tap, key or toggle takes effect once. The app's own handlers are in place
// from its hydration on, some time before it runs.
function onClick(event: MouseEvent): void {
  // The app's own screen only: the boot script's Retry works by itself.
  if (!(event.target instanceof Element) || !event.target.closest('#root')) return;
  const tab = event.target.closest<HTMLElement>('[role="tab"]');
  const control = event.target.closest<HTMLElement>('button, [role="switch"]');
  if (tab) select(tabs.indexOf(tab));
  else if (control) record.pressed.push(control);
  else return;
  // A switch shows what its owner gives it, not what the browser flipped it to: the app's own handler,
  // run again for this toggle, asks for the change.
  if (control?.getAttribute('role') === 'switch') event.preventDefault();
  event.stopPropagation();
}

// Arrow keys, Home and End on a tab select as the app's tab strip does, focus going with the selection.
function onKeyDown(event: KeyboardEvent): void {
  const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('[role="tab"]') : null;
  const next = tab ? tabForKey(event.key, tabs.indexOf(tab), tabs.length) : null;
  if (next === null) return;
  event.preventDefault();
  select(next);
  tabs[next].focus();
}

function keepFromTheApp(event: Event): void {
  if (event.target instanceof Element && event.target.closest('#root')) event.stopPropagation();
}
const INPUT_THE_APP_WOULD_HEAR = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'pointerover', 'pointerout', 'mousedown', 'mouseup', 'focusin', 'focusout', 'keydown', 'keyup'];

const INPUT_THAT_WAITS_FOR_QUIET = ['pointerdown', 'pointermove', 'pointerup', 'keydown'];
// A moment without input, and the longest the app waits for one.
const QUIET_MS = 100;
const LATEST_START_MS = 1000;

// Not passive: a switch's toggle and a tab's key are refused their default.
const LISTENERS = [
  ['click', onClick, false],
  ['keydown', onKeyDown, false],
  ...INPUT_THE_APP_WOULD_HEAR.map((type) => [type, keepFromTheApp, true] as const),
] as const;
for (const [type, listener, passive] of LISTENERS) document.addEventListener(type, listener as EventListener, { capture: true, passive });

let takenOver = false;
document.addEventListener(
  TAKE_OVER_EVENT,
  (event) => {
    takenOver = true;
    Object.assign((event as CustomEvent<TakeOver>).detail, { record, clock });
  },
  { once: true },
);
document.addEventListener(
  APP_RUNS_EVENT,
  () => {
    stopTicks();
    pager?.stop();
    for (const [type, listener] of LISTENERS) document.removeEventListener(type, listener as EventListener, { capture: true });
  },
  { once: true },
);

// The app's script, named by the build, runs once the first frame is out (the first paint needs none of
// it) and the user's hands have been still for a moment: its start holds the main thread for a while, and a
// tap on the picture meanwhile would wait behind it. A hidden page draws no frames, and nobody taps it: it
// runs at once.
const app = document.currentScript?.dataset.app;
if (app) {
  let started = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(quiet);
    for (const type of INPUT_THAT_WAITS_FOR_QUIET) document.removeEventListener(type, startWhenQuiet, true);
    loadApp(app);
  };
  const startWhenQuiet = () => {
    clearTimeout(quiet);
    quiet = setTimeout(start, QUIET_MS);
  };
  if (document.visibilityState === 'hidden') start();
  else {
    for (const type of INPUT_THAT_WAITS_FOR_QUIET) document.addEventListener(type, startWhenQuiet, { capture: true, passive: true });
    requestAnimationFrame(() => {
      startWhenQuiet();
      setTimeout(start, LATEST_START_MS);
    });
  }
}

/**
 * Runs the app's script once its file has come (see module_file.ts). One that does not come is asked for
 * again, at its one address (under another, the app's lazy chunks would meet a second copy of its
 * modules, and break), a few times with a growing wait, and at once when the network comes back; then
 * the page says so, with Retry. A host that answers with something else has a new release, which only a
 * reload brings. It never reloads the page by itself.
 */
function loadApp(src: string): void {
  fetchModuleFile(src).then(
    () => runApp(src),
    (error: unknown) => (error instanceof ReleaseReplaced ? showFailure(NEW_VERSION, 'Reload', () => location.reload()) : askAgain(() => loadApp(src))),
  );
}

function runApp(src: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.src = trustedScriptUrl(src);
  // Come a moment ago, yet failed: this page may never run it now, a new one will.
  script.addEventListener('error', () => showFailure(NO_CONNECTION, 'Retry', () => location.reload()));
  // A module that throws as it runs (a file cut short, say) still loads: the app then never took over.
  script.addEventListener('load', () => takenOver || showFailure(DID_NOT_START, 'Retry', () => location.reload()));
  document.head.append(script);
}

function askAgain(again: () => void): void {
  const once = () => {
    clearTimeout(timer);
    removeEventListener('online', once);
    failure?.remove();
    again();
  };
  addEventListener('online', once);
  const delay = RETRY_DELAYS_MS[failures++];
  const timer = delay === undefined ? undefined : setTimeout(once, delay);
  const failure = timer === undefined ? showFailure(NO_CONNECTION, 'Retry', once) : undefined;
}

const RETRY_DELAYS_MS = [500, 1000, 2000, 4000];
let failures = 0;

const NO_CONNECTION = 'Could not load. Check your connection.';
const NEW_VERSION = 'A new version is ready';
const DID_NOT_START = 'The app could not start.';

/** The app's own words for a load that failed, over the picture, with its way on. */
function showFailure(words: string, action: string, wayOn: () => void): HTMLElement {
  const failure = document.createElement('div');
  failure.className = 'notice-region boot-failure';
  failure.setAttribute('role', 'alert');
  const message = document.createElement('p');
  message.textContent = words;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = action;
  button.addEventListener('click', wayOn);
  failure.append(message, button);
  document.body.append(failure);
  return failure;
}
