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
 * Tells `onSelect` the page the user's own scroll takes the viewport to: for a swipe, as the finger lifts,
 * where the engine says where the snap will land (`scrollsnapchanging`); else once the viewport comes to
 * rest on it (at `scrollend`, or where the engine lacks it, once its scroll events stop). A finger held
 * still between two pages is no rest: the viewport stands on neither. A scroll it was asked for selects
 * nothing on its way, and a touch, a wheel or a key on the viewport takes it over.
 */
export class ScrollPager {
  /** The page `show` is scrolling to, until the viewport rests there or the user takes over. */
  private asked: number | null = null;
  /** The page last shown or selected: where the viewport belongs when nobody moves it. */
  private current: number | null = null;
  private reducedMotion = false;
  /** The page the user's swipe will land on, once the engine knows. */
  private landing: number | null = null;
  /** A finger is down that began on the viewport. */
  private touching = false;
  /** The user moved the viewport (a touch, a wheel or a key on it) since it last came to rest. */
  private userScrolled = false;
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
    // On the document, where the boot script's own listeners cannot keep them from it.
    const document = viewport.ownerDocument;
    for (const type of ['touchstart', 'wheel', 'keydown']) this.listen(document, type, this.onUserInput);
    for (const type of ['touchend', 'touchcancel']) this.listen(document, type, this.onLift as EventListener);
  }

  /** Scrolls to `page`, unless the viewport is on its way there already. */
  show(page: number, reducedMotion: boolean): void {
    this.reducedMotion = reducedMotion;
    this.current = page;
    if (page === (this.asked ?? this.landing)) return;
    if (scrollToPage(this.viewport, page, reducedMotion)) [this.asked, this.landing] = [page, null];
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
    const page = pageAtRest(this.viewport);
    // Between pages, or short of the page asked for: still on its way.
    if (page === null || (this.asked !== null && page !== this.asked)) return;
    const chosen = this.userScrolled;
    // A finger still down goes on scrolling: an earlier scroll's late end does not take the next one from it.
    [this.asked, this.landing, this.userScrolled] = [null, null, this.touching];
    if (chosen) this.select(page);
    // Moved by nobody (the engine snapping again after a change of layout, say): back where it belongs.
    else if (this.current !== null && page !== this.current) this.show(this.current, this.reducedMotion);
  };

  private select(page: number): void {
    this.current = page;
    this.onSelect(page);
  }

  private readonly onScroll = () => {
    clearTimeout(this.quiet);
    this.quiet = setTimeout(this.settle, SCROLL_QUIET_MS);
  };

  private readonly onSnapChanging = (event: Event & { snapTargetInline?: Element | null }) => {
    const page = event.snapTargetInline ? [...this.viewport.children].indexOf(event.snapTargetInline) : -1;
    // A snap the pager's own glide passed, announced late, is no choice of the user's.
    if (this.asked !== null || !this.userScrolled || page < 0) return;
    this.landing = page;
    if (!this.touching) this.select(page);
  };

  private readonly onUserInput = (event: Event) => {
    const onViewport = event.target instanceof Node && this.viewport.contains(event.target);
    if (event.type === 'touchstart') this.touching = onViewport;
    if (onViewport) [this.asked, this.userScrolled] = [null, true];
  };

  private readonly onLift = (event: TouchEvent) => {
    if (event.touches.length > 0 || !this.touching) return;
    this.touching = false;
    if (this.landing !== null) this.select(this.landing);
  };
}
