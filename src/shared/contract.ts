// What the boot script and the app agree on: the marks on the prerendered page that the boot script
// finds, and what the boot script hands the app (its clock and the taps made on the picture).
import type { Clock } from './clock';

/** The accessible name of the dial, by which the boot script finds its canvas. */
export const DIAL_LABEL = 'Analog clock';
/** Marks the prerendered time text that the boot script fills before the first paint. */
export const TIME_TEXT_ATTRIBUTE = 'data-time-text';

/**
 * On the page's root until the boot script has written the time and painted the dial: the browser may
 * paint a long page before it has read to the end, and the screen must never show without its time.
 * It hides the root only while scripts run (app.css): with scripts off, nothing would ever show it.
 */
export const PICTURE_PENDING_ATTRIBUTE = 'data-picture-pending';

/** Marks the theme's sheet in the page's head, which the build writes for the picture and the app keeps. */
export const THEME_SHEET_ATTRIBUTE = 'data-theme-sheet';

/** Marks the tab strip's indicator line, which the boot script moves under a tab tapped on the picture. */
export const TAB_INDICATOR_ATTRIBUTE = 'data-tab-indicator';
/** Marks the tab pages' viewport, which the boot script scrolls to a tab tapped on the picture, and follows. */
export const TAB_PAGES_ATTRIBUTE = 'data-tab-pages';
/** On what shows only while one tab is selected: that tab's index. */
export const SHOWN_ON_TAB_ATTRIBUTE = 'data-shown-on-tab';

/**
 * What shows which tab is selected, on each element that shows it: the tab strip's tabs and indicator, the
 * pages, and what shows on one tab only. The app renders these, and the boot script writes them over the
 * picture: the app hydrates the picture as it stands, so it must be what the app would render.
 */
export function selectionMarks(selected: number) {
  return {
    /** A tab: only the selected one is a tab stop. */
    tab: (i: number) => ({ 'aria-selected': i === selected ? ('true' as const) : ('false' as const), tabIndex: i === selected ? 0 : -1 }),
    /** A tab's page: out of reach of focus and screen readers unless its tab is selected. */
    panel: (i: number) => ({ inert: i !== selected }),
    /** What shows while tab `tab` is selected, and only then. */
    shownOnTab: (tab: number) => ({ [SHOWN_ON_TAB_ATTRIBUTE]: String(tab), hidden: tab !== selected }),
    /** The indicator's move, its own width per tab: none on the first, so the prerender needs no style attribute. */
    indicatorTransform: selected === 0 ? '' : `translateX(${100 * selected}%)`,
  };
}

/** Where a key moves the selection in a strip of `count` tabs, as in any tab list; null for other keys. */
export function tabForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** What the page says where a file of the app did not come, from the boot script and from the app alike. */
export const NO_CONNECTION = 'Could not load. Check your connection.';
/** And where the host has replaced the running release with another. */
export const NEW_VERSION = 'A new version is ready';

/** The boot script's record of the taps on the picture, kept up to date until the app runs. */
export interface FirstTaps {
  /** The tab selected on the picture, by a tap or a swipe. */
  selectedTab: number;
  /** The buttons other than tabs pressed, and the switches toggled, on the picture, in order. */
  pressed: HTMLElement[];
}

/**
 * What the boot script hands the app as it starts to hydrate: its clock, which goes on ticking for the app
 * (no second shows twice or is left out), and its record of the taps, which it keeps up to date until
 * the app runs and stops it.
 */
export interface BootHandOver {
  readonly clock: Clock;
  readonly record: FirstTaps;
  /** Once the app runs: the boot script stops ticking and answering taps, and the app hears every one itself. */
  stop(): void;
}

// The two are bundles of their own, which share only the page.
const HAND_OVER = Symbol.for('quorvel-clock.hand-over');
type Page = typeof globalThis & { [HAND_OVER]?: BootHandOver };

/** The boot script leaves its hand-over on the page, for the app to take. */
export function leaveHandOver(handOver: BootHandOver): void {
  (globalThis as Page)[HAND_OVER] = handOver;
}

/** Takes the boot script's hand-over off the page: nothing where no boot script ran, or once taken. */
export function takeHandOver(): BootHandOver | undefined {
  const page = globalThis as Page;
  const handOver = page[HAND_OVER];
  delete page[HAND_OVER];
  return handOver;
}

/** Whether the app has taken the boot script's hand-over, as it does as it starts. */
export function handOverTaken(): boolean {
  return !(HAND_OVER in globalThis);
}
