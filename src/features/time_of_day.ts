/** A time of day: an hour 0-23 and a minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

// In UTC, so that no daylight-saving change can move the hour being written.
export function shortTimeFormat(locale: string): Intl.DateTimeFormat {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { timeStyle: 'short', timeZone: 'UTC' });
    formats.set(locale, format);
  }
  return format;
}

/** The locale's short form of a time of day: "12:30 PM" in en-US, "12:30" in en-GB. */
export function formatTimeOfDay(time: TimeOfDay, locale: string): string {
  return shortTimeFormat(locale).format(Date.UTC(2000, 0, 1, time.hour, time.minute));
}

/**
 * Has a worker of its own make the locale's short time format: the locale data that the engine loads for
 * a first format serves the whole page, so the first screen to write a time of day does not wait for it.
 * Made on the page's thread, that first format took one task of some 100 ms at 4x slowdown; after the
 * worker's, 2 to 5 ms.
 */
export function warmUpTimeOfDayFormat(locale: string): void {
  const worker = new Worker(new URL('./time_of_day_worker.ts', import.meta.url), { type: 'module' });
  // oxlint-disable-next-line unicorn/require-post-message-target-origin -- a worker's own, which takes no origin
  worker.postMessage(locale);
}

/** Whether the locale writes a time of day on the 12-hour clock. */
export function uses12HourClock(locale: string): boolean {
  return shortTimeFormat(locale).resolvedOptions().hour12 === true;
}
