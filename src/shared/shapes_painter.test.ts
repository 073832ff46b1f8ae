/*
 * Checks a painted analogue clock by recording the canvas calls and measuring the geometry they
 * describe, so no pixels are compared. Each test builds a clock that reads a fixed time, paints
 * through it onto a fresh recording canvas and picks the lines out of the recorded operations.
 * Sizes are checked in the painter's own turned frame, while directions are first carried through
 * the recorded translate and rotate to the screen. The helpers rely on the drawing order:
 * transform, disc, three hands, then the ticks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShapesPainter } from './shapes_painter';
import { RecordingCanvas, type CanvasOperation } from '../test/recording_canvas';

const TEAL = 0xff65d1ba;
const SLATE_BLUE = 0xff354569;
const GREY = 0xff9e9e9e;
const WHITE = 0xffffffff;

function at(hours: number, minutes: number, seconds: number): () => Date {
  // Built from local date parts, so the hands read the same in whatever time zone the tests run.
  // Each call gives a new Date of the same instant.
  return () => new Date(2026, 0, 1, hours, minutes, seconds);
}

function paint(width: number, height: number, clock: () => Date) {
  const canvas = new RecordingCanvas();
  new ShapesPainter(clock).paint(canvas, { width, height });
  return canvas.operations;
}

type Line = Extract<CanvasOperation, { op: 'line' }>;

function lines(operations: CanvasOperation[]): Line[] {
  return operations.filter((operation): operation is Line => operation.op === 'line');
}

/** Where a point of the painter's frame lands in the area, after the recorded translate and rotate. */
function onScreen(operations: CanvasOperation[], point: { dx: number; dy: number }) {
  // A point is rotated first and translated second, the reverse of the call order, as canvas
  // transforms compose. On the 300 x 300 area, with translate (0, 300) and a turn of -90 degrees,
  // (210, 150) lands at (150, 90): the frame's x axis points up the screen and its y axis to the
  // right.
  const [translate, rotate] = operations;
  if (translate.op !== 'translate' || rotate.op !== 'rotate') throw new Error('expected translate, rotate first');
  const cos = Math.cos(rotate.radians);
  const sin = Math.sin(rotate.radians);
  return {
    x: translate.dx + point.dx * cos - point.dy * sin,
    y: translate.dy + point.dx * sin + point.dy * cos,
  };
}

/** A line's direction on screen in clock degrees: 0 at 12 o'clock, growing clockwise. */
function clockDegrees(operations: CanvasOperation[], line: Line): number {
  const from = onScreen(operations, line.p1);
  const to = onScreen(operations, line.p2);
  const degrees = (Math.atan2(to.x - from.x, from.y - to.y) * 180) / Math.PI;
  // Brings a negative angle into the clock's range, so -90 becomes 270. Adding 360 also turns a
  // negative zero into plain 0, which matters because toBe tells the two apart.
  return Math.round(((degrees % 360) + 360) % 360);
}

/** How far a tick's end lies from the centre of a 344 x 500 area. */
function reach(tick: Line, end: 'p1' | 'p2'): number {
  // Measured without onScreen, since turning and shifting the frame leaves distances unchanged.
  return Math.hypot(tick[end].dx - 172, tick[end].dy - 250);
}

const HAND_INDEX = { second: 0, minute: 1, hour: 2 } as const;

describe('ShapesPainter', () => {
  describe('a 300 x 300 area at 00:00:00', () => {
    // Painted once while the tests are collected and shared by the cases below, which only read
    // it.
    const operations = paint(300, 300, at(0, 0, 0));
    const drawn = lines(operations);

    it('turns the canvas a quarter turn about the centre, then draws one disc and 63 lines', () => {
      expect(operations.map((operation) => operation.op)).toEqual([
        'translate',
        'rotate',
        'circle',
        ...Array<string>(63).fill('line'),
      ]);
      // The shift is compared with a tolerance because it may carry rounding error; the angle must
      // match exactly.
      const [translate, rotate] = operations;
      expect(translate).toEqual({ op: 'translate', dx: expect.closeTo(0, 9), dy: expect.closeTo(300, 9) });
      expect(rotate).toEqual({ op: 'rotate', radians: -Math.PI / 2 });
    });

    it('fills a white dial of radius 95 at the centre', () => {
      expect(operations[2]).toEqual({
        op: 'circle',
        center: { dx: 150, dy: 150 },
        radius: 95,
        paint: { color: WHITE, strokeWidth: 0, strokeCap: 'butt', style: 'fill' },
      });
    });

    it.each([
      ['second', { dx: 210, dy: 150 }, TEAL, 2],
      ['minute', { dx: 210, dy: 150 }, SLATE_BLUE, 3],
      ['hour', { dx: 170, dy: 150 }, SLATE_BLUE, 4],
    ] as const)('draws the %s hand from the centre to %o', (hand, tip, color, strokeWidth) => {
      const line = drawn[HAND_INDEX[hand]];
      expect(line.p1).toEqual({ dx: 150, dy: 150 });
      expect(line.p2.dx).toBeCloseTo(tip.dx, 9);
      expect(line.p2.dy).toBeCloseTo(tip.dy, 9);
      expect(line.paint).toEqual({ color, strokeWidth, strokeCap: 'round', style: 'fill' });
    });

    it.each([
      [0, { dx: 260, dy: 150 }, { dx: 280, dy: 150 }, TEAL, 4],
      [1, { dx: 264.37, dy: 162.02 }, { dx: 279.29, dy: 163.59 }, GREY, 1],
      [15, { dx: 150, dy: 260 }, { dx: 150, dy: 280 }, TEAL, 4],
    ] as const)('draws tick %i from %o to %o', (i, from, to, color, strokeWidth) => {
      // Two decimals, as the expected points are rounded: tick 1 stands at 6 degrees, so its inner
      // end is 150 + 115 cos 6° = 264.37 across and 150 + 115 sin 6° = 162.02 down.
      const tick = drawn[3 + i];
      expect(tick.p1.dx).toBeCloseTo(from.dx, 2);
      expect(tick.p1.dy).toBeCloseTo(from.dy, 2);
      expect(tick.p2.dx).toBeCloseTo(to.dx, 2);
      expect(tick.p2.dy).toBeCloseTo(to.dy, 2);
      expect(tick.paint).toEqual({ color, strokeWidth, strokeCap: 'round', style: 'fill' });
    });

    it('rings the dial with twelve teal hour ticks and forty-eight grey minute ticks, one every 6 degrees', () => {
      const ticks = drawn.slice(3);
      expect(ticks).toHaveLength(60);
      ticks.forEach((tick, i) => {
        const hourTick = i % 5 === 0;
        expect(tick.paint).toEqual({
          color: hourTick ? TEAL : GREY,
          strokeWidth: hourTick ? 4 : 1,
          strokeCap: 'round',
          style: 'fill',
        });
        // Both kinds of tick end on the same outer circle; an hour tick is longer because it
        // starts 5 nearer the centre.
        expect(Math.hypot(tick.p1.dx - 150, tick.p1.dy - 150)).toBeCloseTo(hourTick ? 110 : 115, 9);
        expect(Math.hypot(tick.p2.dx - 150, tick.p2.dy - 150)).toBeCloseTo(130, 9);
        expect(clockDegrees(operations, tick)).toBe((6 * i) % 360);
      });
    });

    it('shows every hand pointing straight up, the hour hand shorter', () => {
      const center = onScreen(operations, { dx: 150, dy: 150 });
      expect(center.x).toBeCloseTo(150, 9);
      expect(center.y).toBeCloseTo(150, 9);
      // Up the screen is a smaller y: tips at 90 lie 60 above the centre, and the hour hand's at
      // 130 only 20.
      const tips = drawn.slice(0, 3).map((hand) => onScreen(operations, hand.p2));
      tips.forEach((tip) => expect(tip.x).toBeCloseTo(150, 9));
      expect(tips.map((tip) => Math.round(tip.y))).toEqual([90, 90, 130]);
    });
  });

  describe('a 344 x 500 area', () => {
    // The expected reaches fit a third of the side less 40 for the second hand and less 80 for the
    // hour hand, with each axis using its own side: 344 / 3 - 40 = 74.67 and 500 / 3 - 40 =
    // 126.67. A hand's length therefore changes as it turns on an area that isn't square.
    it.each([
      ['at 0 seconds, reaching up and down', at(0, 0, 0), 'second', 74.67, 0],
      ['at 15 seconds, reaching sideways past the dial', at(0, 0, 15), 'second', 0, 126.67],
      ['at hour 0, reaching up and down', at(0, 0, 0), 'hour', 34.67, 0],
      ['at 3 o\'clock, reaching sideways', at(3, 0, 0), 'hour', 0, 86.67],
    ] as const)('draws the hand %s', (_, clock, hand, along, across) => {
      const operations = paint(344, 500, clock);
      const line = lines(operations)[HAND_INDEX[hand]];
      expect(line.p2.dx - 172).toBeCloseTo(along, 2);
      expect(line.p2.dy - 250).toBeCloseTo(across, 2);
    });

    // These radii don't stretch with the height: they fit 344 / 3 = 114.67, less 5 for the dial
    // and plus 10, 15 and 30 for the tick ends.
    it('translates by (-78, 422), fills a dial of radius 109.67 and rings it from 124.67 and 129.67 to 144.67', () => {
      const operations = paint(344, 500, at(0, 0, 15));
      expect(operations[0]).toEqual({ op: 'translate', dx: expect.closeTo(-78, 9), dy: expect.closeTo(422, 9) });
      expect(operations[2]).toMatchObject({ op: 'circle', radius: expect.closeTo(109.67, 2) });
      const ticks = lines(operations).slice(3);
      expect(reach(ticks[0], 'p1')).toBeCloseTo(124.67, 2);
      expect(reach(ticks[1], 'p1')).toBeCloseTo(129.67, 2);
      expect(reach(ticks[0], 'p2')).toBeCloseTo(144.67, 2);
      expect(reach(ticks[1], 'p2')).toBeCloseTo(144.67, 2);
    });
  });

  describe('hand directions on screen (clock degrees on a square area)', () => {
    // Hands jump from mark to mark instead of creeping: at 09:59:59 the hour hand is still at 9 ×
    // 30 = 270 and the minute hand at 59 × 6 = 354. Hours wrap at twelve, so 15:00 points where
    // 03:00 does.
    it.each([
      ['00:00:15', at(0, 0, 15), 'second', 90],
      ['00:00:45', at(0, 0, 45), 'second', 270],
      ['12:30:45', at(12, 30, 45), 'hour', 0],
      ['12:30:45', at(12, 30, 45), 'minute', 180],
      ['12:30:45', at(12, 30, 45), 'second', 270],
      ['03:00:00', at(3, 0, 0), 'hour', 90],
      ['15:00:00', at(15, 0, 0), 'hour', 90],
      ['00:00:00', at(0, 0, 0), 'hour', 0],
      ['12:00:00', at(12, 0, 0), 'hour', 0],
      ['09:59:59', at(9, 59, 59), 'hour', 270],
      ['09:59:59', at(9, 59, 59), 'minute', 354],
      ['09:59:59', at(9, 59, 59), 'second', 354],
      ['18:20:00', at(18, 20, 0), 'hour', 180],
      ['18:20:00', at(18, 20, 0), 'minute', 120],
    ] as const)('at %s the %s hand points to %i degrees', (_, clock, hand, degrees) => {
      const operations = paint(300, 300, clock);
      expect(clockDegrees(operations, lines(operations)[HAND_INDEX[hand]])).toBe(degrees);
    });

    it('turns a hand the other way when the area is too narrow for its length', () => {
      // By the same fit the length is 100 / 3 - 40 = -6.67, and a negative length puts the tip
      // below the centre at 0 seconds.
      const operations = paint(100, 500, at(0, 0, 0));
      const center = onScreen(operations, { dx: 50, dy: 250 });
      const tip = onScreen(operations, lines(operations)[HAND_INDEX.second].p2);
      expect(tip.y).toBeGreaterThan(center.y);
    });
  });

  it('reads the clock once per paint, and two paints of the same second draw the same', () => {
    const clock = vi.fn(at(7, 8, 9));
    const painter = new ShapesPainter(clock);
    const first = new RecordingCanvas();
    const second = new RecordingCanvas();
    painter.paint(first, { width: 344, height: 500 });
    painter.paint(second, { width: 344, height: 500 });
    // Two calls for two paints also rules out a read in the constructor or a time kept from the
    // first paint.
    expect(clock).toHaveBeenCalledTimes(2);
    expect(second.operations).toEqual(first.operations);
  });

  it('reads the local clock by default', () => {
    // The faked time stands still until advanced, so the second can't change between setting it
    // and painting.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 0, 0, 15) });
    try {
      const operations = new RecordingCanvas();
      new ShapesPainter().paint(operations, { width: 300, height: 300 });
      expect(clockDegrees(operations.operations, lines(operations.operations)[HAND_INDEX.second])).toBe(90);
    } finally {
      // Runs even when the expectation fails, so the faked clock doesn't leak into later tests.
      vi.useRealTimers();
    }
  });
});
