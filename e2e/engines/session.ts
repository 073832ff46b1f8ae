/** A point in CSS px of the viewport. */
export interface Point {
  x: number;
  y: number;
}

/** One browser of one engine, with one page, as each driver gives it. */
export interface Session {
  /** Size of the page's viewport, to place swipes. */
  viewport: { width: number; height: number };
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's own back, not the page's. */
  back(): Promise<void>;
  /** Runs `script` in the page with JSON arguments; a promise it returns is awaited. */
  run<A extends unknown[], R>(script: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A tap: a touch where the engine's driver has one, else a mouse click. */
  tap(at: Point): Promise<void>;
  /** A trackpad's sideways scroll at `at`, `deltaX` px (positive to the right). */
  scrollSideways(at: Point, deltaX: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** An engine the suite runs in. `open` fails with what to install when the engine is missing. */
export interface Engine {
  name: string;
  open(): Promise<Session>;
}
