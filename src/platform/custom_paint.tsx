import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { fitBackingStore, paintOn, type CustomPainter, type Size } from './canvas';

interface CustomPaintProps {
  painter: CustomPainter;
  /** The accessible name of the drawing. */
  label: string;
  style?: CSSProperties;
}

/**
 * A canvas that fills its box and lets a painter draw on it in logical pixels. Each new painter is asked
 * whether it repaints the one it replaces. The backing store is scaled by devicePixelRatio so lines stay
 * crisp on a phone.
 */
export function CustomPaint({ painter, label, style }: CustomPaintProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const installed = useRef<CustomPainter | null>(null);
  const size = useRef<Size>({ width: 0, height: 0 });
  // Out of view (on a page the pager has moved away), nobody sees a paint: it waits for the way back.
  const inView = useRef(true);
  const stale = useRef(false);

  useLayoutEffect(() => {
    const previous = installed.current;
    installed.current = painter;
    if (previous !== null && !painter.shouldRepaint(previous)) return;
    if (inView.current) paintOn(canvasRef.current!, painter, size.current);
    else stale.current = true;
  }, [painter]);

  useLayoutEffect(() => {
    const canvas = canvasRef.current!;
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
    const canvas = canvasRef.current!;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      size.current = { width, height };
      fitBackingStore(canvas, size.current, window.devicePixelRatio || 1);
      if (installed.current) paintOn(canvas, installed.current, size.current);
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  // A canvas has no implicit role; as a drawing it is an image.
  // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
  return <canvas ref={canvasRef} role="img" aria-label={label} style={{ display: 'block', ...style }} />;
}
