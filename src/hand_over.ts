// The app's side of the hand-over from the boot script (see contract.ts), taken once, where the app starts:
// the boot script's clock and the tab chosen on the picture go down to the screen that shows them, and once
// the app runs, what was done on the picture meanwhile is done again.
import { WallClock, type Clock } from './shared/clock';
import { takeHandOver } from './shared/contract';

/** What the app starts with, taken from the boot script. */
export interface HandOver {
  /** The one clock: the boot script's, ticking since the page showed, so no second shows twice or is left out. */
  readonly clock: Clock;
  /** The tab the app starts on: the one chosen on the picture so far. */
  readonly startTab: number;
  /**
   * Once the app runs: stops the boot script, then does again what was done on the picture since the
   * take-over: the tab chosen last, when it is not the one the app started on, then each button pressed
   * there that still shows, in order.
   */
  readonly catchUp: () => void;
}

/**
 * Takes the boot script's clock and record as the app starts to hydrate the picture. Where no boot script
 * answers (it failed), the app starts on a clock of its own, on the first tab, with nothing to do again.
 */
export function takeOverFromBoot(): HandOver {
  const boot = takeHandOver();
  if (!boot) return { clock: new WallClock(), startTab: 0, catchUp: () => {} };
  // The record stays live: the boot script goes on writing it until the app runs, and `catchUp` reads it then.
  const { clock, record } = boot;
  const startTab = record.selectedTab;
  return {
    clock,
    startTab,
    catchUp() {
      boot.stop();
      const { selectedTab, pressed } = record;
      if (selectedTab !== startTab) document.querySelectorAll<HTMLElement>('[role="tab"]')[selectedTab]?.click();
      // A button whose tab was left on the picture shows no more: the user has moved on from it.
      for (const button of pressed) if (button.isConnected && !button.closest('[hidden]')) button.click();
    },
  };
}
