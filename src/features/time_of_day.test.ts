import { afterEach, describe, expect, it, vi } from 'vitest';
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

/** Counts the date formats made from now on. */
function countFormatsMade() {
  const made = vi.fn();
  class Counted extends Intl.DateTimeFormat {
    constructor(...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      super(...args);
      made();
    }
  }
  vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: Counted } }));
  return made;
}

describe('warmUpTimeOfDayFormat', () => {
  // Each case its own locale: the formats made are kept for the whole run.
  const environments = [
    {
      name: 'with idle callbacks',
      setUp() {
        const queue = new Map<number, () => void>();
        let next = 1;
        vi.stubGlobal('requestIdleCallback', (work: () => void) => (queue.set(next, work), next++));
        vi.stubGlobal('cancelIdleCallback', (handle: number) => queue.delete(handle));
        return () => [...queue.values()].forEach((work) => work());
      },
    },
    {
      name: 'without them, as in Safari',
      setUp() {
        vi.useFakeTimers();
        vi.stubGlobal('requestIdleCallback', undefined);
        return () => vi.runAllTimers();
      },
    },
  ];

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(environments.map((environment, i) => ({ ...environment, locale: ['en-AU', 'en-CA'][i] })))(
    '$name: makes the format once the page is idle, not when asked, and the first time written makes none',
    ({ setUp, locale }) => {
      const idle = setUp();
      const made = countFormatsMade();
      warmUpTimeOfDayFormat(locale);
      expect(made).not.toHaveBeenCalled();
      idle();
      expect(made).toHaveBeenCalledTimes(1);
      expect(formatTimeOfDay({ hour: 7, minute: 5 }, locale)).toMatch(/^7:05\s?a\.?m\.?$/i);
      expect(made).toHaveBeenCalledTimes(1);
    },
  );

  it.each(environments.map((environment, i) => ({ ...environment, locale: ['en-NZ', 'en-IE'][i] })))(
    '$name: cancelled before the page is idle, makes none',
    ({ setUp, locale }) => {
      const idle = setUp();
      const made = countFormatsMade();
      warmUpTimeOfDayFormat(locale)();
      idle();
      expect(made).not.toHaveBeenCalled();
    },
  );
});
