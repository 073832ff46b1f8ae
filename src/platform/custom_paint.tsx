import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { canvasOn, type CustomPainter, type Size } from './canvas';

/**
 * Painters handed to a canvas without a render: its owner publishes each new one, and the canvas takes
 * it at once.
 */
export class PainterChannel {
  private painter: CustomPainter;
  private readonly listeners = new Set<() => void>();

  constructor(painter: CustomPainter) {
    this.painter = painter;
  }

  current(): CustomPainter {
    return this.painter;
  }

  /** Calls `listener` at each publish; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  publish(painter: CustomPainter): void {
    this.painter = painter;
    for (const listener of this.listeners) listener();
  }
}

interface CustomPaintProps {
  /** A painter, or a channel of them for a canvas that repaints far more often than its page renders. */
  painter: CustomPainter | PainterChannel;
  /** The accessible name of the drawing. */
  label: string;
  style?: CSSProperties;
}

/**
 * A canvas that fills its box and lets a painter draw on it in logical pixels.
 * The backing store is scaled by devicePixelRatio so lines stay crisp on a phone.
 */
export function CustomPaint({ painter, label, style }: CustomPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const installed = useRef<CustomPainter | null>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  // Out of view (on a page the pager has moved away), nobody sees a paint: it waits for the way back.
  const inView = useRef(true);
  const stale = useRef(false);

  useLayoutEffect(() => {
    const install = (next: CustomPainter) => {
      const previous = installed.current;
      installed.current = next;
      if (previous !== null && !next.shouldRepaint(previous)) return;
      if (inView.current) paintOn(canvasRef.current, next, size.current);
      else stale.current = true;
    };
    if (!(painter instanceof PainterChannel)) return install(painter);
    install(painter.current());
    return painter.subscribe(() => install(painter.current()));
  }, [painter]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new IntersectionObserver(([entry]) => {
      inView.current = entry.isIntersecting;
      if (!inView.current || !stale.current || !installed.current) return;
      stale.current = false;
      paintOn(canvas, installed.current, size.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      size.current = { width, height };
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      if (installed.current) paintOn(canvas, installed.current, size.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  // A canvas has no implicit role; as a drawing it is an image.
  // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
  return <canvas ref={canvasRef} role="img" aria-label={label} style={{ display: 'block', ...style }} />;
}

function paintOn(canvas: HTMLCanvasElement | null, painter: CustomPainter, size: Size): void {
  const context = canvas?.getContext('2d');
  if (!canvas || !context || size.width === 0 || size.height === 0) return;
  // Logical pixels onto the backing store, whose sides were rounded to whole device pixels.
  context.setTransform(canvas.width / size.width, 0, 0, canvas.height / size.height, 0, 0);
  context.clearRect(0, 0, size.width, size.height);
  context.save();
  painter.paint(canvasOn(context), size);
  context.restore();
}
