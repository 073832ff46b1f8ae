import { Paint, type Canvas, type CustomPainter, type Size } from './canvas';

const DEGREES_TO_RADIANS = 0.017453292519943295;
const QUARTER_TURN = 1.5707963267948966;

const WHITE = 0xffffffff;
const TEAL = 0xff65d1ba;
const SLATE_BLUE = 0xff354569;
const GREY = 0xff9e9e9e;

interface Hand {
  /** The hand's angle in degrees for a reading of the clock. */
  degrees(time: Date): number;
  /** How much shorter than the full reach the hand stops. */
  shortBy: number;
  color: number;
  strokeWidth: number;
}

// Drawn in this order, so the hour hand lies over the minute hand and that over the second hand.
const HANDS: readonly Hand[] = [
  { degrees: (t) => 6 * t.getSeconds(), shortBy: 40, color: TEAL, strokeWidth: 2 },
  { degrees: (t) => 6 * t.getMinutes(), shortBy: 40, color: SLATE_BLUE, strokeWidth: 3 },
  { degrees: (t) => 30 * (t.getHours() - 12), shortBy: 80, color: SLATE_BLUE, strokeWidth: 4 },
];

/** The analog clock face: a dial, three hands and sixty ticks, for the local time of each paint. */
export class ShapesPainter implements CustomPainter {
  constructor(private readonly now: () => Date = () => new Date()) {}

  paint(canvas: Canvas, size: Size): void {
    const { width: w, height: h } = size;

    // A quarter turn counter-clockwise about the centre: the frame's 0° then points to 12 o'clock.
    const theta0 = Math.atan(h / w) - QUARTER_TURN;
    const d = Math.sqrt(w * w + h * h) / 2;
    canvas.translate(w / 2 - d * Math.cos(theta0), h / 2 - d * Math.sin(theta0));
    canvas.rotate(-QUARTER_TURN);

    const time = this.now();
    const center = { dx: w / 2, dy: h / 2 };
    const radius = w / 3;
    const paint = new Paint();

    paint.color = WHITE;
    canvas.drawCircle(center, radius - 5, paint);

    paint.strokeCap = 'round';

    for (const hand of HANDS) {
      const theta = hand.degrees(time) * DEGREES_TO_RADIANS;
      // Up-down reach follows the width, sideways reach the height: the tips run on an ellipse.
      const tip = {
        dx: w / 2 + (radius - hand.shortBy) * Math.cos(theta),
        dy: h / 2 + (h / 3 - hand.shortBy) * Math.sin(theta),
      };
      paint.color = hand.color;
      paint.strokeWidth = hand.strokeWidth;
      canvas.drawLine(center, tip, paint);
    }

    for (let i = 0; i < 60; i++) {
      const isHourTick = i % 5 === 0;
      paint.color = isHourTick ? TEAL : GREY;
      paint.strokeWidth = isHourTick ? 4 : 1;
      const phi = 6 * i * DEGREES_TO_RADIANS;
      const inner = radius + (isHourTick ? 10 : 15);
      const outer = radius + 30;
      canvas.drawLine(
        { dx: w / 2 + inner * Math.cos(phi), dy: h / 2 + inner * Math.sin(phi) },
        { dx: w / 2 + outer * Math.cos(phi), dy: h / 2 + outer * Math.sin(phi) },
        paint,
      );
    }
  }

  // The time a new painter reads has moved on since the last paint, or may have: it always repaints.
  shouldRepaint(): boolean {
    return true;
  }
}
