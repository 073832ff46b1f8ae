// Pages side by side in a viewport that scrolls sideways and snaps to each (the browser's own scroll
// snapping): the browser moves the pages, on its compositor, under the finger or to a page asked for; this
// only says which page that is. Free of any UI framework and of `window` at import: the boot script uses it
// on the picture before the app runs.
//
// `stepPager` decides, a pure function of the pager's state and what happened; `ScrollPager` hears the
// DOM, hands it the events and does what each step asks: a scroll, or a page selected.
//
// The pager is in one of four phases:
//
//     resting    nobody moves the viewport: a scroll that ends off `current` is put back there
//     gliding    `show` scrolls to a page: nothing selects on the way. Asked for while the user's scroll
//                still lands and moves the viewport, it waits for that scroll to end (an engine's own snap
//                overrides a scroll asked for meanwhile). Ended anywhere else (another scroll took it
//                over), it goes there again: the tabs and the pages never stay out of step
//     touching   a finger that came down on the viewport is down: the page the engine says the snap would
//                land on selects as the finger passes it, as a phone's tabs follow a drag; a rest on a
//                page selects it, a rest between two is the finger held still
//     landing    the user's scroll (a lifted finger, a wheel, a key) goes on by itself: the page it rests
//                on selects, and left between two it goes on to the nearer
//
// For example, a swipe from the first page to the second, and a tap on the first tab:
//
//     event                          phase         effects
//     touchStart on the viewport     touching
//     snapChanging 1                 touching → 1  select 1
//     show 1 (the selection back)    touching → 1  (none: the snap lands there)
//     lift                           landing → 1   select 1 (selected already)
//     scrollEnd on 1                 resting       select 1
//     show 0                         gliding → 0   scrollTo 0
//     scrollEnd on 0                 resting

/** Where the viewport stands: its scroll offset and the width of a page, in CSS px. */
export interface Offset {
  readonly left: number;
  readonly width: number;
}

export type PagerPhase =
  | { readonly name: 'resting' }
  /** `waiting`: for the user's scroll to end before it scrolls. */
  | { readonly name: 'gliding'; readonly page: number; readonly waiting: boolean }
  /** `landing`: where the engine says the snap lands, once it knows. */
  | { readonly name: 'touching'; readonly landing: number | null }
  | { readonly name: 'landing'; readonly landing: number | null };

export type PagerEffect =
  | { readonly type: 'scrollTo'; readonly page: number; readonly behavior: 'smooth' | 'instant' }
  | { readonly type: 'select'; readonly page: number };

export interface PagerState {
  readonly phase: PagerPhase;
  /** The page last shown or selected: where the viewport belongs when nobody moves it. */
  readonly current: number | null;
  /** As the last `show` was told: the pager's own scrolls glide unless the user asked for less motion. */
  readonly reducedMotion: boolean;
  /** What this step asks of the viewport and of its owner, in order. */
  readonly effects: readonly PagerEffect[];
}

export type PagerEvent =
  /**
   * The owner asks for a page: a tab was selected, or the pager's own selection comes back. `scrolling`:
   * the viewport's scroll events still come (a tap that moved nothing left none).
   */
  | { readonly type: 'show'; readonly page: number; readonly reducedMotion: boolean; readonly at: Offset; readonly scrolling: boolean }
  /** A finger came down, on the viewport or elsewhere (a tab, say). */
  | { readonly type: 'touchStart'; readonly onViewport: boolean }
  /** The last finger is up. */
  | { readonly type: 'lift' }
  /** A wheel or a key on the viewport. */
  | { readonly type: 'wheelOrKey' }
  /** The engine says where the snap of the scroll under way will land. */
  | { readonly type: 'snapChanging'; readonly page: number }
  /** The scroll is over: at `scrollend`, or where the engine lacks it, once its scroll events stop. */
  | { readonly type: 'scrollEnd'; readonly at: Offset };

const RESTING: PagerPhase = { name: 'resting' };

export const initialPager: PagerState = { phase: RESTING, current: null, reducedMotion: false, effects: [] };

/** The page that the viewport stands on, or null while it stands between two. */
export function pageAt({ left, width }: Offset): number | null {
  if (width === 0) return null;
  const page = Math.round(left / width);
  return Math.abs(left - page * width) < 1 ? page : null;
}

/** One step: the state after `event`, with what it asks for in `effects`. */
export function stepPager(state: PagerState, event: PagerEvent): PagerState {
  const now: PagerState = { ...state, effects: [] };
  const { phase } = state;
  switch (event.type) {
    case 'show': {
      const shown = { ...now, current: event.page, reducedMotion: event.reducedMotion };
      // On its way there already, by the pager's glide or by the user's snap; or there (a viewport 0 wide
      // stands on every page).
      const bound = phase.name === 'gliding' ? phase.page : phase.name === 'resting' ? null : phase.landing;
      if (event.page === bound) return shown;
      // The user's scroll still lands: where it passes now is no rest.
      if (phase.name === 'landing' && event.scrolling) return { ...shown, phase: { name: 'gliding', page: event.page, waiting: true } };
      const there = Math.abs(event.at.left - event.page * event.at.width) < 1;
      return there ? shown : glide(shown, event.page);
    }
    case 'touchStart': {
      // The engine's snap target holds until it announces another.
      const landing = phase.name === 'touching' || phase.name === 'landing' ? phase.landing : null;
      if (event.onViewport) return { ...now, phase: { name: 'touching', landing } };
      // A finger elsewhere: the viewport's scroll goes on without the one that held it.
      return phase.name === 'touching' ? { ...now, phase: { name: 'landing', landing } } : now;
    }
    case 'lift':
      if (phase.name !== 'touching') return now;
      return select({ ...now, phase: { name: 'landing', landing: phase.landing } }, phase.landing);
    case 'wheelOrKey':
      return phase.name === 'resting' || phase.name === 'gliding' ? { ...now, phase: { name: 'landing', landing: null } } : now;
    case 'snapChanging':
      // Only the user's scroll selects as it goes, under the finger or after it. A snap the pager's own
      // glide passed, announced late (after the glide came to rest, even), is no choice of the user's.
      // Under the finger it selects at once: the lift reaches the page only with the frame after the last
      // move, about 15 ms at 4x slowdown, where the hand-written pager selected in the lift's own task.
      if (phase.name !== 'touching' && phase.name !== 'landing') return now;
      return select({ ...now, phase: { name: phase.name, landing: event.page } }, event.page);
    case 'scrollEnd':
      return scrollEnded(now, event.at);
  }
}

function scrollEnded(state: PagerState, at: Offset): PagerState {
  // Not laid out (hidden): there is no page to stand on.
  if (at.width === 0) return state;
  const page = pageAt(at);
  const nearer = Math.round(at.left / at.width);
  const { phase } = state;
  switch (phase.name) {
    case 'touching':
      // A finger held still between two pages is no rest. On a page, that page selects, and the finger
      // goes on scrolling: an earlier scroll's late end does not take the swipe from it.
      return page === null ? state : select({ ...state, phase: { name: 'touching', landing: null } }, page);
    case 'landing':
      // Left between two pages with no finger down (WebKit leaves a wheel shorter than a page so): on to
      // the nearer one.
      if (page === null) return select(glide(state, nearer), nearer);
      return select({ ...state, phase: RESTING }, page);
    case 'gliding':
      if (page === phase.page) return putBack({ ...state, phase: RESTING }, page, nearer);
      // The user's scroll is over, and the pager's own goes now; or the glide was taken over (the engine
      // snapping, a scroll into view) and ended off its page, on another or part-way: it goes again.
      return glide(state, phase.page);
    case 'resting':
      return putBack(state, page, nearer);
  }
}

/** Moved by nobody (the engine snapping again after a change of layout, say): back where it belongs. */
function putBack(state: PagerState, page: number | null, nearer: number): PagerState {
  const belongs = state.current ?? nearer;
  return page === belongs ? state : glide(state, belongs);
}

function glide(state: PagerState, page: number): PagerState {
  const behavior = state.reducedMotion ? 'instant' : 'smooth';
  return { ...state, phase: { name: 'gliding', page, waiting: false }, effects: [...state.effects, { type: 'scrollTo', page, behavior }] };
}

function select(state: PagerState, page: number | null): PagerState {
  if (page === null) return state;
  return { ...state, current: page, effects: [...state.effects, { type: 'select', page }] };
}

const offsetOf = (viewport: HTMLElement): Offset => ({ left: viewport.scrollLeft, width: viewport.clientWidth });

// Where `scrollend` is missing, the scroll counts as over once no scroll event has come for this long.
const SCROLL_QUIET_MS = 150;
// A scroll moving the viewport sends an event each frame: none for this long, and none is moving it.
const SCROLLING_MS = 100;

/** Hears the viewport and the user's hands on it, steps the pager, and scrolls and selects as it asks. */
export class ScrollPager {
  private state = initialPager;
  private quiet: ReturnType<typeof setTimeout> | undefined;
  private quietFrame = 0;
  private lastScrollAt = -Infinity;
  private readonly listeners: [EventTarget, string, EventListener][] = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly onSelect: (page: number) => void,
  ) {
    const scrollEnd = () => this.step({ type: 'scrollEnd', at: offsetOf(viewport) });
    // Type-wise every element has `onscrollend`; WebKit's may not.
    const endsQuietly = !('onscrollend' in (viewport as object));
    if (!endsQuietly) this.listen(viewport, 'scrollend', scrollEnd);
    this.listen(viewport, 'scroll', () => {
      this.lastScrollAt = performance.now();
      if (!endsQuietly) return;
      clearTimeout(this.quiet);
      cancelAnimationFrame(this.quietFrame);
      // Over only if no event comes with the next frame either: scroll events held up behind a long task
      // come then, before its callbacks, and a wheel's scroll in WebKit was ended part-way without it.
      this.quiet = setTimeout(() => (this.quietFrame = requestAnimationFrame(scrollEnd)), SCROLL_QUIET_MS);
    });
    this.listen(viewport, 'scrollsnapchanging', (event: Event & { snapTargetInline?: Element | null }) => {
      const page = event.snapTargetInline ? [...viewport.children].indexOf(event.snapTargetInline) : -1;
      if (page >= 0) this.step({ type: 'snapChanging', page });
    });
    // On the document, where the boot script's own listeners cannot keep them from it.
    const document = viewport.ownerDocument;
    const onViewport = (event: Event) => event.target instanceof Node && viewport.contains(event.target);
    this.listen(document, 'touchstart', (event) => this.step({ type: 'touchStart', onViewport: onViewport(event) }));
    for (const type of ['touchend', 'touchcancel']) {
      this.listen(document, type, (event) => {
        if ((event as TouchEvent).touches.length === 0) this.step({ type: 'lift' });
      });
    }
    for (const type of ['wheel', 'keydown']) {
      this.listen(document, type, (event) => {
        if (onViewport(event)) this.step({ type: 'wheelOrKey' });
      });
    }
  }

  /** Scrolls to `page`, unless the viewport is on its way there already. */
  show(page: number, reducedMotion: boolean): void {
    const scrolling = performance.now() - this.lastScrollAt < SCROLLING_MS;
    this.step({ type: 'show', page, reducedMotion, at: offsetOf(this.viewport), scrolling });
  }

  stop(): void {
    clearTimeout(this.quiet);
    cancelAnimationFrame(this.quietFrame);
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener, true);
  }

  private listen(target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener, { capture: true, passive: true });
    this.listeners.push([target, type, listener]);
  }

  private step(event: PagerEvent): void {
    // The state is the step's before its effects run: a selection may come back at once as a `show`.
    const next = stepPager(this.state, event);
    this.state = next;
    for (const effect of next.effects) {
      if (effect.type === 'select') this.onSelect(effect.page);
      else this.viewport.scrollTo({ left: effect.page * this.viewport.clientWidth, behavior: effect.behavior });
    }
  }
}
