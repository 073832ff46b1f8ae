/** A time of day: an hour 0-23 and a minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

// In UTC, so that no daylight-saving change can move the hour being written.
function shortTimeFormat(locale: string): Intl.DateTimeFormat {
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
 * Makes the locale's short time format when the page is next idle, so that the first screen to write a
 * time of day does not wait for it: the first format the engine makes loads its locale data, some
 * 100 ms on a slow phone. Returns a cancel.
 */
export function warmUpTimeOfDayFormat(locale: string, whenIdle: (work: () => void) => () => void = runWhenIdle): () => void {
  return whenIdle(() => shortTimeFormat(locale));
}

function runWhenIdle(work: () => void): () => void {
  // Safari has no idle callbacks: a task of its own there.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/** Whether the locale writes a time of day on the 12-hour clock. */
export function uses12HourClock(locale: string): boolean {
  return shortTimeFormat(locale).resolvedOptions().hour12 === true;
}
