/*
 * Renders CustomPaint with a painter that records each size it is given, and checks when it paints
 * and at what scale. The tests play the browser's part: one fake observer reports the box size,
 * another whether the canvas is in view, and the reports run inside act so that their effects are
 * done before the next check. A first paint needs a resize, because the drawing's size is 0 by 0
 * until then. The length of a painter's sizes, or the number of clearRect calls, serves as the
 * count of paints.
 */
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  controllableIntersectionObserver,
  controllableResizeObserver,
  drawEveryCanvasOn,
  fakeContext,
  type FakeContext,
} from '../test/fake_context';
import type { Canvas, CustomPainter, Size } from '../shared/canvas';
import { CustomPaint } from './custom_paint';

class DotPainter implements CustomPainter {
  readonly sizes: Size[] = [];
  constructor(private readonly repaint = true) {}
  paint(canvas: Canvas, size: Size) {
    this.sizes.push(size);
    // A mark in the call log: its place between save and restore shows that the painter's
    // transform is undone.
    canvas.translate(1, 2);
  }
  /**
   * The incoming painter is asked, not the one it replaces, so this answer decides whether this
   * painter is drawn when it is installed over another.
   */
  shouldRepaint() {
    return this.repaint;
  }
}

describe('CustomPaint', () => {
  let context: FakeContext;
  let resizer: ReturnType<typeof controllableResizeObserver>;

  // CustomPaint creates its observers in layout effects, so the fakes have to be in place before a
  // test renders.
  beforeEach(() => {
    context = fakeContext();
    drawEveryCanvasOn(context);
    resizer = controllableResizeObserver();
    vi.stubGlobal('devicePixelRatio', 2.625);
  });

  it('is an image with a name', () => {
    render(<CustomPaint painter={new DotPainter()} label="Analog clock" />);
    expect(screen.getByRole('img', { name: 'Analog clock' })).toBeInstanceOf(HTMLCanvasElement);
  });

  it('sizes the backing store by the pixel ratio and paints in logical pixels', () => {
    const painter = new DotPainter();
    render(<CustomPaint painter={painter} label="dial" />);
    act(() => resizer.resizeAll(396, 500));

    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    // 396 * 2.625 = 1039.5 and 500 * 2.625 = 1312.5, each rounded up to a whole pixel.
    expect([canvas.width, canvas.height]).toEqual([1040, 1313]);
    // The scale comes from the rounded store, 1040 / 396 rather than 2.625, so that 396 by 500
    // logical pixels cover it exactly.
    expect(context.setTransform).toHaveBeenLastCalledWith(1040 / 396, 0, 0, 1313 / 500, 0, 0);
    expect(context.clearRect).toHaveBeenLastCalledWith(0, 0, 396, 500);
    expect(painter.sizes).toEqual([{ width: 396, height: 500 }]);
    // The painter's own transforms do not outlive its paint.
    expect(context.save.mock.invocationCallOrder[0]).toBeLessThan(context.translate.mock.invocationCallOrder[0]);
    expect(context.restore.mock.invocationCallOrder[0]).toBeGreaterThan(context.translate.mock.invocationCallOrder[0]);
  });

  it('follows its box when the window resizes or turns', () => {
    const painter = new DotPainter();
    render(<CustomPaint painter={painter} label="dial" />);
    act(() => resizer.resizeAll(396, 500));
    act(() => resizer.resizeAll(899, 500));
    const canvas = screen.getByRole('img') as HTMLCanvasElement;
    expect(canvas.width).toBe(Math.round(899 * 2.625));
    expect(painter.sizes.at(-1)).toEqual({ width: 899, height: 500 });
  });

  it.each([
    ['repaints when the new painter asks to', true, 2],
    ['keeps the drawing when the new painter does not ask to', false, 1],
  ])('%s', (_, repaint, paints) => {
    const { rerender } = render(<CustomPaint painter={new DotPainter()} label="dial" />);
    act(() => resizer.resizeAll(300, 300));
    const next = new DotPainter(repaint);
    rerender(<CustomPaint painter={next} label="dial" />);
    // The resize made one paint, so 2 means that the new painter painted too, and 1 that the old
    // drawing stayed.
    expect(context.clearRect).toHaveBeenCalledTimes(paints);
    expect(next.sizes).toHaveLength(paints - 1);
  });

  it('paints nothing while out of view, then the latest painter once back in view', () => {
    const viewer = controllableIntersectionObserver();
    const { rerender } = render(<CustomPaint painter={new DotPainter()} label="dial" />);
    act(() => resizer.resizeAll(300, 300));
    act(() => viewer.showAll(false));

    const [first, latest] = [new DotPainter(), new DotPainter()];
    rerender(<CustomPaint painter={first} label="dial" />);
    rerender(<CustomPaint painter={latest} label="dial" />);
    // Out of view, an install only marks the drawing stale; the first painter is replaced before
    // anything is drawn, so it never paints.
    expect([first.sizes, latest.sizes]).toEqual([[], []]);

    act(() => viewer.showAll(true));
    expect([first.sizes, latest.sizes]).toEqual([[], [{ width: 300, height: 300 }]]);
    // In view again, a new painter paints at once, and coming into view twice paints once.
    act(() => viewer.showAll(true));
    expect(latest.sizes).toHaveLength(1);
    const next = new DotPainter();
    rerender(<CustomPaint painter={next} label="dial" />);
    expect(next.sizes).toHaveLength(1);
  });

  it('repaints the installed painter at each change of its repaint source, once back in view, and stops listening once gone', () => {
    const viewer = controllableIntersectionObserver();
    const listeners = new Set<() => void>();
    const source = (listener: () => void) => {
      listeners.add(listener);
      // CustomPaint returns this call from its layout effect as the cleanup, which unmounting
      // runs.
      return () => listeners.delete(listener);
    };
    const change = () => act(() => listeners.forEach((listener) => listener()));
    const painter = new DotPainter();
    const { unmount } = render(<CustomPaint painter={painter} repaint={source} label="dial" />);
    act(() => resizer.resizeAll(300, 300));
    expect(painter.sizes).toHaveLength(1);

    change();
    change();
    // One paint from the resize and one for each of the two changes.
    expect(painter.sizes).toHaveLength(3);
    act(() => viewer.showAll(false));
    change();
    change();
    expect(painter.sizes).toHaveLength(3);
    act(() => viewer.showAll(true));
    // The two changes out of view left a single stale mark, so the way back adds one paint, not
    // two.
    expect(painter.sizes).toHaveLength(4);

    unmount();
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['there is no 2D context', () => drawEveryCanvasOn(null), { width: 300, height: 300 }],
    ['the box is empty', () => {}, { width: 0, height: 0 }],
  ])('draws nothing, and does not throw, when %s', (_, arrange, size) => {
    // Runs after beforeEach, so a null context set here replaces the fake one.
    arrange();
    const painter = new DotPainter();
    render(<CustomPaint painter={painter} label="dial" />);
    act(() => resizer.resizeAll(size.width, size.height));
    expect(painter.sizes).toEqual([]);
  });
});
