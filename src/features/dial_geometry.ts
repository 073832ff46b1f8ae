// Which value of the time picker's dial lies under a point, the point given from the dial's centre (y down).

/** The nearest of `steps` marks spread evenly round the dial, numbered clockwise from 0 at the top. */
export function stepAt(x: number, y: number, steps: number): number {
  // A fraction of a turn, clockwise from the top: -0.5 to 0.5.
  const turn = Math.atan2(x, -y) / (2 * Math.PI);
  return (Math.round(turn * steps) + steps) % steps;
}

/** The minute, 0 to 59, under a point: every minute, not only the fives that the dial writes. */
export function minuteAt(x: number, y: number): number {
  return stepAt(x, y, 60);
}

// On the 24-hour dial, 00 and 13 to 23 make an inner ring: nearer the centre than this fraction of the
// dial's radius is that ring (halfway between the rings' numbers).
const INNER_RING_EDGE = 0.68;

/**
 * The hour, 0 to 23, under a point on a dial of `radius`: on the 12-hour dial, in the half of the day that
 * `pm` says; on the 24-hour one, by ring.
 */
export function hourAt(x: number, y: number, radius: number, twelveHour: boolean, pm: boolean): number {
  const step = stepAt(x, y, 12);
  if (twelveHour) return step + (pm ? 12 : 0);
  if (Math.hypot(x, y) < INNER_RING_EDGE * radius) return step === 0 ? 0 : step + 12;
  return step === 0 ? 12 : step;
}
