/** A point or a displacement in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type StrokeCap = 'butt' | 'round' | 'square';
/** A circle is only ever filled: nothing here strokes one. */
export type PaintingStyle = 'fill';

/** How to draw: starts opaque black, filled, zero width, butt caps; changed between draws. */
export class Paint {
  color = 0xff000000;
  strokeWidth = 0;
  strokeCap: StrokeCap = 'butt';
  style: PaintingStyle = 'fill';
}

/** The drawing surface a painter is handed; y grows downward, angles in radians turn clockwise. */
export interface Canvas {
  translate(dx: number, dy: number): void;
  rotate(radians: number): void;
  /** Filled with the paint's colour. */
  drawCircle(center: Offset, radius: number, paint: Paint): void;
  /** Always stroked, whatever the paint's style. */
  drawLine(p1: Offset, p2: Offset, paint: Paint): void;
}

export interface CustomPainter {
  paint(canvas: Canvas, size: Size): void;
  /** Asked when a new painter replaces the installed one. */
  shouldRepaint(oldDelegate: CustomPainter): boolean;
}

/** A `Canvas` that draws on a 2D context. */
export function canvasOn(context: CanvasRenderingContext2D): Canvas {
  return {
    translate: (dx, dy) => context.translate(dx, dy),
    rotate: (radians) => context.rotate(radians),
    drawCircle(center, radius, paint) {
      context.beginPath();
      // The 2D context throws on a negative radius; such a circle draws nothing.
      context.arc(center.dx, center.dy, Math.max(0, radius), 0, 2 * Math.PI);
      context.fillStyle = cssColor(paint.color);
      context.fill();
    },
    drawLine(p1, p2, paint) {
      context.beginPath();
      context.moveTo(p1.dx, p1.dy);
      context.lineTo(p2.dx, p2.dy);
      context.strokeStyle = cssColor(paint.color);
      context.lineWidth = paint.strokeWidth;
      context.lineCap = paint.strokeCap;
      context.stroke();
    },
  };
}

/**
 * Sizes a canvas's backing store for a box of `size` logical pixels at `pixelRatio` device pixels each,
 * so that lines stay crisp on a phone. It clears the canvas.
 */
export function fitBackingStore(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): void {
  canvas.width = Math.round(size.width * pixelRatio);
  canvas.height = Math.round(size.height * pixelRatio);
}

/** Clears the canvas and has `painter` draw on it in logical pixels; nothing for an empty box or no context. */
export function paintOn(canvas: HTMLCanvasElement, painter: CustomPainter, size: Size): void {
  const context = canvas.getContext('2d');
  if (!context || size.width === 0 || size.height === 0) return;
  // Logical pixels onto the backing store, whose sides were rounded to whole device pixels.
  context.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  context.save();
  painter.paint(canvasOn(context), size);
  context.restore();
}

// A painter asks for the same few colours at every frame: convert each once.
const cache = new Map<number, string>();

/** A 32-bit ARGB colour (alpha in the top byte) as a CSS hex colour. */
export function cssColor(argb: number): string {
  let css = cache.get(argb);
  if (css === undefined) {
    const alpha = (argb >>> 24) & 0xff;
    const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
    css = alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
    cache.set(argb, css);
  }
  return css;
}
