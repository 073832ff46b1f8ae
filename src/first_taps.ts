// What the user does on the prerendered picture before the app runs, and how the boot script hands it to
// the app. Free of React and of `window` at import: the boot script runs it before any of the app's modules.
import type { Clock } from './clock';

/**
 * Fired by the app as it starts to hydrate: the boot script hands over its record, and goes on keeping it,
 * and its clock, which goes on ticking for the app: no second shows twice or is left out at the hand-over.
 */
export const TAKE_OVER_EVENT = 'quorvel-take-over';
/** Fired by the app once it runs: the boot script stops, and the app hears every tap itself. */
export const APP_RUNS_EVENT = 'quorvel-app-runs';

/**
 * On the page's root until the boot script has written the time and painted the dial: the browser may
 * paint a long page before it has read to the end, and the screen must never show without its time.
 * It hides the root only while scripts run (app.css): with scripts off, nothing would ever show it.
 */
export const PICTURE_PENDING_ATTRIBUTE = 'data-picture-pending';

/** Marks the tab strip's indicator line, which the boot script moves under a tab tapped on the picture. */
export const TAB_INDICATOR_ATTRIBUTE = 'data-tab-indicator';
/** Marks the tab pages' viewport, which the boot script scrolls to a tab tapped on the picture, and follows. */
export const TAB_PAGES_ATTRIBUTE = 'data-tab-pages';
/** On what shows only while one tab is selected: that tab's index. */
export const SHOWN_ON_TAB_ATTRIBUTE = 'data-shown-on-tab';

/** The boot script's record of the taps on the picture, kept up to date until the app runs. */
export interface FirstTaps {
  /** The tab selected on the picture, by a tap or a swipe. */
  selectedTab: number;
  /** The buttons other than tabs pressed on the picture, in order. */
  pressed: HTMLElement[];
}

/** What the boot script hands the app. */
export interface TakeOver {
  record?: FirstTaps;
  clock?: Clock;
}

let record: FirstTaps | null = null;
let clock: Clock | null = null;
let tabTakenOver: number | null = null;

/** Takes the boot script's record and clock as the app starts to hydrate the picture; a page without one leaves none. */
export function takeOverFromBoot(): void {
  const detail: TakeOver = {};
  document.dispatchEvent(new CustomEvent(TAKE_OVER_EVENT, { detail }));
  record = detail.record ?? null;
  clock = detail.clock ?? null;
}

/** The boot script's clock, ticking since the page showed, if the app has taken it over. */
export function clockTakenOver(): Clock | null {
  return clock;
}

/** The tab the user has chosen on the picture so far, if any: the app starts on it. */
export function tabChosenOnThePicture(): number | null {
  tabTakenOver = record?.selectedTab ?? null;
  return tabTakenOver;
}

/**
 * Once the app runs: stops the boot script, then does again what was done on the picture: the tab chosen
 * last, when it is not the one the app started on, then each button pressed there that still shows, in order.
 */
export function catchUpWithThePicture(): void {
  document.dispatchEvent(new Event(APP_RUNS_EVENT));
  if (!record) return;
  const { selectedTab, pressed } = record;
  record = null;
  if (selectedTab !== tabTakenOver) document.querySelectorAll<HTMLElement>('[role="tab"]')[selectedTab]?.click();
  // A button whose tab was left on the picture shows no more: the user has moved on from it.
  for (const button of pressed) if (button.isConnected && !button.closest('[hidden]')) button.click();
}
