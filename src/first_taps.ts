// What the user does on the prerendered picture before the app runs, and how the boot script hands it to
// the app. Free of React and of `window` at import: the boot script runs it before any of the app's modules.

/** Fired by the app as it takes over the page; the boot script stops and fills in the event's detail. */
export const TAKE_OVER_EVENT = 'quorvel-take-over';

/** Marks the tab strip's indicator line, which the boot script moves under a tab tapped on the picture. */
export const TAB_INDICATOR_ATTRIBUTE = 'data-tab-indicator';
/** Marks the row of tab pages, which the boot script slides to a tab tapped on the picture. */
export const TAB_PAGES_ATTRIBUTE = 'data-tab-pages';
/** On what shows only while one tab is selected: that tab's index. */
export const SHOWN_ON_TAB_ATTRIBUTE = 'data-shown-on-tab';

export interface FirstTaps {
  /** The tab selected on the picture, by a tap or a swipe; null with no picture (the dev server's page). */
  selectedTab: number | null;
  /** The buttons other than tabs pressed on the picture, in order: the app presses them again. */
  pressed: HTMLElement[];
}

let handedOver: FirstTaps = { selectedTab: null, pressed: [] };

/** Takes over from the boot script: from now on the app hears every tap itself. */
export function takeOverFromBoot(): void {
  const detail: FirstTaps = { selectedTab: null, pressed: [] };
  document.dispatchEvent(new CustomEvent(TAKE_OVER_EVENT, { detail }));
  handedOver = detail;
}

/** The tab the user chose before the app ran, if any. */
export function tabChosenOnThePicture(): number | null {
  return handedOver.selectedTab;
}

/** Presses again, once the app runs, each button pressed on the picture. */
export function pressAgain(): void {
  for (const button of handedOver.pressed.splice(0)) if (button.isConnected) button.click();
}
