// The one clock that the time texts and the dial read, first in the boot script, then in the app, which
// takes the boot script's over, and the time text's format. No `window` at import: the prerender imports
// it in node.

/** A reading of the local wall clock, renewed once a second for whoever listens. */
export interface Clock {
  /** The latest reading: every reader of one tick gets this same `Date`. */
  readonly now: () => Date;
  /** Tells `listener` of each new reading; returns the call that stops. */
  readonly subscribe: (listener: () => void) => () => void;
}

// Past the wall clock's second, so that a timer a little early or late still reads the new second.
const TICK_MARGIN_MS = 10;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm" on the 12-hour clock (midnight and noon read 12), the same on every device whatever its locale. */
export function _formatDateTime(dateTime: Date): string {
  return `${twoDigits(dateTime.getHours() % 12 || 12)}:${twoDigits(dateTime.getMinutes())}`;
}

const secondOf = (time: Date) => Math.floor(time.getTime() / 1000);

/**
 * Ticks just after each second of the wall clock while anyone listens: one timeout to the next second,
 * set again at each tick from what it reads, so the ticks never drift and a new minute shows within
 * a few milliseconds. A timer that fires before the second has turned tells nobody and waits for it.
 */
export class WallClock implements Clock {
  private reading = new Date();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  readonly now = (): Date => this.reading;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** The tick: reads the wall clock and, once its second has turned, tells every listener. */
  private readonly _getTime = (): void => {
    const reading = new Date();
    this.scheduleAfter(reading);
    if (secondOf(reading) === secondOf(this.reading)) return;
    this.reading = reading;
    for (const listener of this.listeners) {
      // One reader's fault must not keep the others, or the next tick, from the time.
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    }
  };

  private scheduleAfter(reading: Date): void {
    clearTimeout(this.timer);
    const intoSecond = ((reading.getTime() % 1000) + 1000) % 1000;
    this.timer = setTimeout(this._getTime, 1000 - intoSecond + TICK_MARGIN_MS);
  }

  // Browsers hold back a hidden page's timers, and a sleeping phone's: on return, the time shows at once.
  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState === 'visible') this._getTime();
  };

  private start(): void {
    // Whoever reads before the first tick reads the time of the first listener, not of the clock's making.
    this.reading = new Date();
    this.scheduleAfter(this.reading);
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
