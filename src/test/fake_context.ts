import { vi } from 'vitest';

/** The calls of a 2D context that the app makes, each one recorded. */
export function fakeContext() {
  return {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    setTransform: vi.fn(),
    clearRect: vi.fn(),
    save: vi.fn(),
    restore: vi.fn(),
    translate: vi.fn(),
    rotate: vi.fn(),
    beginPath: vi.fn(),
    arc: vi.fn(),
    fill: vi.fn(),
    moveTo: vi.fn(),
    lineTo: vi.fn(),
    stroke: vi.fn(),
  };
}

export type FakeContext = ReturnType<typeof fakeContext>;

/** Makes every canvas hand out `context` as its 2D context. */
export function drawEveryCanvasOn(context: FakeContext | null): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as RenderingContext);
}

/**
 * Stands in for the global observer `name` and records what each one observes. The function it
 * returns hands every observer one entry per target it observes, made by `entryFor`.
 */
function controllableObserver<Entry>(name: 'ResizeObserver' | 'IntersectionObserver') {
  type Callback = (entries: Entry[], observer: unknown) => void;
  const observers: { callback: Callback; targets: Element[] }[] = [];
  class FakeObserver {
    private readonly entry: { callback: Callback; targets: Element[] };
    constructor(callback: Callback) {
      this.entry = { callback, targets: [] };
      observers.push(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    unobserve() {}
    disconnect() {
      this.entry.targets = [];
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal(name, FakeObserver);
  return (entryFor: (target: Element) => object) => {
    for (const { callback, targets } of observers) {
      if (targets.length > 0) callback(targets.map((target) => entryFor(target) as Entry), {});
    }
  };
}

/** A ResizeObserver whose reports the test sends. */
export function controllableResizeObserver() {
  const reportAll = controllableObserver<ResizeObserverEntry>('ResizeObserver');
  return {
    /** Reports a new content size for every observed element. */
    resizeAll(width: number, height: number) {
      reportAll((target) => ({ target, contentRect: { width, height } }));
    },
  };
}

/** An IntersectionObserver that reports only when told to. */
export function controllableIntersectionObserver() {
  const reportAll = controllableObserver<IntersectionObserverEntry>('IntersectionObserver');
  return {
    /** Reports every observed element as in view or out of it. */
    showAll(isIntersecting: boolean) {
      reportAll((target) => ({ target, isIntersecting }));
    },
  };
}
