/*
 * Checks the written times and the 12-hour test by locale, then the warm-up in two halves: the
 * page's side against a fake `Worker` that only records, and the worker module imported into the
 * test's own global scope and driven by message events. Formats stay cached by locale, so each
 * warm-up test needs a locale not yet formatted here: a cached one would make no format, whatever
 * the code did.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatTimeOfDay, uses12HourClock, warmUpTimeOfDayFormat } from './time_of_day';

describe('formatTimeOfDay', () => {
  it.each([
    ['en-US', 12, 30, '12:30 PM'],
    ['en-US', 0, 0, '12:00 AM'],
    ['en-US', 7, 5, '7:05 AM'],
    ['en-US', 12, 0, '12:00 PM'],
    ['en-US', 23, 59, '11:59 PM'],
    ['en-GB', 7, 5, '07:05'],
    ['en-GB', 0, 0, '00:00'],
    ['en-GB', 23, 59, '23:59'],
  ])('in %s writes %i:%i as %j', (locale, hour, minute, text) => {
    expect(formatTimeOfDay({ hour, minute }, locale)).toBe(text);
  });
});

describe('uses12HourClock', () => {
  it.each([
    ['en-US', true],
    ['en-GB', false],
    ['de-DE', false],
  ])('in %s is %s', (locale, twelveHour) => {
    expect(uses12HourClock(locale)).toBe(twelveHour);
  });
});

/** Records the date formats made from now on, by their arguments. */
function recordFormatsMade() {
  const made = vi.fn();
  class Recorded extends Intl.DateTimeFormat {
    constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      super(...args);
      made(...args);
    }
  }
  // Inherits the rest of `Intl`; the stub takes effect although the module is already imported,
  // because `shortTimeFormat` looks `Intl` up at each call.
  vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: Recorded } }));
  return made;
}

describe('warmUpTimeOfDayFormat', () => {
  it('sends the locale to a worker of its own, and makes no format here', () => {
    const workers: { url: string; sent: unknown[] }[] = [];
    vi.stubGlobal(
      'Worker',
      class {
        readonly sent: unknown[] = [];
        constructor(url: URL) {
          // Shares the array itself, so messages posted after construction show up in `workers`.
          workers.push({ url: String(url), sent: this.sent });
        }
        postMessage(message: unknown) {
          this.sent.push(message);
        }
      },
    );
    const made = recordFormatsMade();
    warmUpTimeOfDayFormat('en-AU');
    expect(workers).toEqual([{ url: expect.stringMatching(/\/time_of_day_worker\.ts\b/), sent: ['en-AU'] }]);
    expect(made).not.toHaveBeenCalled();
  });

  it('is a worker that makes that format once, and ends', async () => {
    const made = recordFormatsMade();
    const close = vi.fn();
    vi.stubGlobal('close', close);
    await import('./time_of_day_worker');
    dispatchEvent(new MessageEvent('message', { data: 'en-NZ' }));
    // The listener is gone after one message; were it not, this uncached locale would add a second
    // format and a second `close`.
    dispatchEvent(new MessageEvent('message', { data: 'en-IE' }));
    expect(made.mock.calls).toEqual([['en-NZ', { timeStyle: 'short', timeZone: 'UTC' }]]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
