import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { fitBackingStore, paintOn, type CustomPainter, type Size } from '../shared/canvas';
import styles from './custom_paint.module.css';

interface CustomPaintProps {
  painter: CustomPainter;
  /**
   * A source whose every change repaints the drawing, with no new painter and no render: for a painter
   * that reads what it draws by itself, such as the time. Takes a listener; returns the call that stops it.
   */
  repaint?: (listener: () => void) => () => void;
  /** The accessible name of the drawing. */
  label: string;
  className?: string;
}

/** What one canvas shows: its painter, its size, and whether a paint waits for it to come into view. */
class Drawing {
  private canvas: HTMLCanvasElement | null = null;
  private painter: CustomPainter | null = null;
  private size: Size = { width: 0, height: 0 };
  // Out of view (on a page the pager has moved away), nobody sees a paint: it waits for the way back.
  private inView = true;
  private stale = false;

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
  }

  /** Installs a new painter, which paints when it asks to repaint the one it replaces. */
  install(painter: CustomPainter): void {
    const previous = this.painter;
    this.painter = painter;
    if (previous === null || painter.shouldRepaint(previous)) this.repaint();
  }

  readonly repaint = (): void => {
    if (this.inView) this.paint();
    else this.stale = true;
  };

  resize(size: Size, pixelRatio: number): void {
    this.size = size;
    if (this.canvas) fitBackingStore(this.canvas, size, pixelRatio);
    this.paint();
  }

  show(inView: boolean): void {
    this.inView = inView;
    if (!inView || !this.stale) return;
    this.stale = false;
    this.paint();
  }

  private paint(): void {
    if (this.canvas && this.painter) paintOn(this.canvas, this.painter, this.size);
  }
}

/**
 * A canvas that fills its box and lets a painter draw on it in logical pixels. Each new painter is asked
 * whether it repaints the one it replaces. The backing store is scaled by devicePixelRatio so lines stay
 * crisp on a phone.
 */
export function CustomPaint({ painter, repaint, label, className }: CustomPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [drawing] = useState(() => new Drawing());

  useLayoutEffect(() => drawing.attach(canvasRef.current!), [drawing]);
  useLayoutEffect(() => drawing.install(painter), [drawing, painter]);

  useLayoutEffect(() => repaint?.(drawing.repaint), [drawing, repaint]);

  useLayoutEffect(() => {
    const observer = new IntersectionObserver(([entry]) => drawing.show(entry.isIntersecting));
    observer.observe(canvasRef.current!);
    return () => observer.disconnect();
  }, [drawing]);

  useLayoutEffect(() => {
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      drawing.resize({ width, height }, window.devicePixelRatio || 1);
    });
    observer.observe(canvasRef.current!);
    return () => observer.disconnect();
  }, [drawing]);

  // A canvas has no implicit role; as a drawing it is an image.
  // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
  return <canvas ref={canvasRef} role="img" aria-label={label} className={`${styles.canvas} ${className ?? ''}`} />;
}
