import { describe, expect, it } from 'vitest';
import { hourAt, minuteAt } from './dial_geometry';

// A point at `degrees` clockwise from the top, `distance` from the centre (y grows downwards).
const at = (degrees: number, distance = 91) => {
  const radians = (degrees * Math.PI) / 180;
  return [distance * Math.sin(radians), -distance * Math.cos(radians)] as const;
};

describe('minuteAt', () => {
  it.each([
    [0, 0],
    [6, 1],
    [90, 15],
    [138, 23],
    [180, 30],
    [270, 45],
    [354, 59],
    // Nearer one minute than the next: to the nearest, and past 59 round to 0.
    [8.9, 1],
    [9.1, 2],
    [357.1, 0],
    [-2.9, 0],
  ])('at %f degrees is minute %i', (degrees, minute) => {
    expect(minuteAt(...at(degrees))).toBe(minute);
  });

  it('does not depend on how far out the point is', () => {
    expect(minuteAt(...at(138, 5))).toBe(23);
    expect(minuteAt(...at(138, 300))).toBe(23);
  });
});

describe('hourAt', () => {
  const RADIUS = 110;
  it.each<[degrees: number, distance: number, twelveHour: boolean, pm: boolean, hour: number]>([
    // The 12-hour dial: 12 at the top is midnight or noon; the half of the day stays.
    [0, 91, true, false, 0],
    [0, 91, true, true, 12],
    [210, 91, true, false, 7],
    [210, 91, true, true, 19],
    [330, 91, true, false, 11],
    // Closer in changes nothing on the 12-hour dial.
    [210, 40, true, false, 7],
    // Halfway between two hours and a little past: the later one.
    [196, 91, true, false, 7],
    [194, 91, true, false, 6],
    // The 24-hour dial: 1 to 12 outside, 00 and 13 to 23 inside.
    [0, 91, false, false, 12],
    [0, 59, false, false, 0],
    [30, 59, false, false, 13],
    [330, 59, false, false, 23],
    [210, 91, false, true, 7],
    // Either side of the edge between the rings (0.68 of the radius).
    [90, 76, false, false, 3],
    [90, 74, false, false, 15],
  ])('at %f degrees, %f out, 12-hour %s, PM %s: hour %i', (degrees, distance, twelveHour, pm, hour) => {
    expect(hourAt(...at(degrees, distance), RADIUS, twelveHour, pm)).toBe(hour);
  });
});
