// Pages side by side in a viewport that scrolls sideways and snaps to each (the browser's own scroll
// snapping): the browser moves the pages, on its compositor, under the finger or to a page asked for; this
// only says which page that is. Free of React and of `window` at import: the boot script uses it on the
// picture before the app runs.

/** The page that the viewport stands on, or null while it stands between two. */
export function pageAtRest(viewport: HTMLElement): number | null {
  const width = viewport.clientWidth;
  if (width === 0) return null;
  const page = Math.round(viewport.scrollLeft / width);
  return Math.abs(viewport.scrollLeft - page * width) < 1 ? page : null;
}

/**
 * Scrolls the viewport to `page`, gliding there unless the user has asked for less motion. False when it
 * stands there already.
 */
function scrollToPage(viewport: HTMLElement, page: number, reducedMotion: boolean): boolean {
  const left = page * viewport.clientWidth;
  if (Math.abs(viewport.scrollLeft - left) < 1) return false;
  viewport.scrollTo({ left, behavior: reducedMotion ? 'instant' : 'smooth' });
  return true;
}

// Where `scrollend` is missing, the scroll counts as over once no scroll event has come for this long.
const SCROLL_QUIET_MS = 150;

/**
 * Tells `onSelect` the page a swipe takes the viewport to: as the finger lifts, where the engine says
 * where the snap will land (`scrollsnapchanging`), else once the viewport comes to rest on it (at
 * `scrollend`, or where the engine lacks it, once its scroll events stop). A finger held still between
 * two pages is no rest: the viewport stands on neither.
 */
export class ScrollPager {
  /** The page a swipe, or a scroll asked for, is taking the viewport to; null at rest. */
  private landing: number | null = null;
  private fingers = 0;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly onSelect: (page: number) => void,
  ) {
    // Type-wise every element has `onscrollend`; WebKit's may not.
    const hasScrollEnd = 'onscrollend' in (viewport as object);
    this.listen(viewport, hasScrollEnd ? 'scrollend' : 'scroll', hasScrollEnd ? this.settle : this.onScroll);
    this.listen(viewport, 'scrollsnapchanging', this.onSnapChanging as EventListener);
    // On the document, where the boot script's own listeners cannot keep a touch from it.
    for (const type of ['touchstart', 'touchend', 'touchcancel']) this.listen(viewport.ownerDocument, type, this.onTouch as EventListener);
  }

  /** Scrolls to `page`, unless the viewport is on its way there already. */
  show(page: number, reducedMotion: boolean): void {
    if (page !== this.landing && scrollToPage(this.viewport, page, reducedMotion)) this.landing = page;
  }

  stop(): void {
    clearTimeout(this.quiet);
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener, true);
  }

  private listen(target: EventTarget, type: string, listener: EventListener): void {
    target.addEventListener(type, listener, { capture: true, passive: true });
    this.listeners.push([target, type, listener]);
  }

  private readonly settle = () => {
    this.landing = null;
    const page = pageAtRest(this.viewport);
    if (page !== null) this.onSelect(page);
  };

  private readonly onScroll = () => {
    clearTimeout(this.quiet);
    this.quiet = setTimeout(this.settle, SCROLL_QUIET_MS);
  };

  private readonly onSnapChanging = (event: Event & { snapTargetInline?: Element | null }) => {
    const page = event.snapTargetInline ? [...this.viewport.children].indexOf(event.snapTargetInline) : -1;
    if (page < 0) return;
    this.landing = page;
    if (this.fingers === 0) this.onSelect(page);
  };

  private readonly onTouch = (event: TouchEvent) => {
    this.fingers = event.touches.length;
    if (this.fingers === 0 && this.landing !== null) this.onSelect(this.landing);
  };
}
