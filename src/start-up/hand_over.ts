// The app's side of the hand-over from the boot script (see contract.ts): it takes the boot script's record
// and clock as it starts to hydrate, and once it runs, does again what was done on the picture.
import type { Clock } from '../clock';
import { APP_RUNS_EVENT, TAKE_OVER_EVENT, type FirstTaps, type TakeOver } from './contract';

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

/**
 * Takes the tab the user has chosen on the picture so far, if any, for the app to start on: once the app
 * runs, only a tab chosen after this is chosen again.
 */
export function takeTabChosenOnThePicture(): number | null {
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
