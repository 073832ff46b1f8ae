import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, uses12HourClock } from './time_of_day';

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
