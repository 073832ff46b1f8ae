import { vi } from 'vitest';

/** The part of a 2D context the app uses, with every call recorded. */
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

/** A ResizeObserver whose reports the test sends. */
export function controllableResizeObserver() {
  const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = [];
  class FakeResizeObserver {
    private readonly entry: { callback: ResizeObserverCallback; targets: Element[] };
    constructor(callback: ResizeObserverCallback) {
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
  }
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return {
    /** Reports a new content size for every observed element. */
    resizeAll(width: number, height: number) {
      for (const { callback, targets } of observers) {
        const entries = targets.map((target) => ({ target, contentRect: { width, height } }) as unknown as ResizeObserverEntry);
        if (entries.length > 0) callback(entries, {} as ResizeObserver);
      }
    },
  };
}

/** An IntersectionObserver that reports only when told to. */
export function controllableIntersectionObserver() {
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = [];
  class FakeIntersectionObserver {
    private readonly entry: { callback: IntersectionObserverCallback; targets: Element[] };
    constructor(callback: IntersectionObserverCallback) {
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
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  return {
    /** Reports every observed element as in view or out of it. */
    showAll(isIntersecting: boolean) {
      for (const { callback, targets } of observers) {
        const entries = targets.map((target) => ({ target, isIntersecting }) as unknown as IntersectionObserverEntry);
        if (entries.length > 0) callback(entries, {} as IntersectionObserver);
      }
    },
  };
}
