/*
 * Drives the pager in two halves: `stepPager` as a pure function through tables of events, then
 * `ScrollPager` on an element with dispatched DOM events. Each step yields a phase, a current page
 * and a list of effects, and the next step starts from that state, so the order within a sequence
 * matters. An effect either scrolls to a page or selects one, and which appears turns on who moved
 * the viewport: a user's own scroll selects, a scroll asked for does not. In the second half
 * `scrollTo` only records, so the tests place the viewport and announce its scroll ends by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialPager, pageAt, ScrollPager, stepPager, type PagerEffect, type PagerEvent, type PagerState } from './scroll_pager';
import { deepFreeze } from '../test/deep_freeze';

const WIDTH = 400;

// Events, with the viewport's place counted in pages: 1.5 stands halfway between the second and the third.
const at = (pages: number) => ({ left: pages * WIDTH, width: WIDTH });
/**
 * `page` is the page wanted and `from` is where the viewport stands, in pages, so `show(1, 0.3)`
 * asks for the second page from 120 px. With `scrolling` left false the viewport counts as still,
 * and a glide need not wait for an earlier scroll to end.
 */
const show = (page: number, from: number, reducedMotion = false, scrolling = false): PagerEvent => ({ type: 'show', page, reducedMotion, at: at(from), scrolling });
/** A page asked for while the viewport's scroll events still come. */
const showWhileScrolling = (page: number, from: number, reducedMotion = false) => show(page, from, reducedMotion, true);
/**
 * Where the finger lands decides whose scroll it is: on the viewport it takes over a glide under
 * way, elsewhere it leaves the glide going.
 */
const fingerDown: PagerEvent = { type: 'touchStart', onViewport: true };
const fingerElsewhere: PagerEvent = { type: 'touchStart', onViewport: false };
/**
 * Carries no place, so the same event ends a touch on the pages and a tap on a tab; the phase it
 * meets decides what it means.
 */
const lift: PagerEvent = { type: 'lift' };
const wheel: PagerEvent = { type: 'wheelOrKey' };
/**
 * The engine's forecast of where its snap will land, not an arrival: it may change several times
 * under one finger, and during a glide it selects nothing.
 */
const snap = (page: number): PagerEvent => ({ type: 'snapChanging', page });
/**
 * Takes fractions: `end(1)` rests on the second page, while `end(1.3)` stopped at 520 px, between
 * two pages, and calls for a further scroll.
 */
const end = (pages: number): PagerEvent => ({ type: 'scrollEnd', at: at(pages) });

const glides = (page: number): PagerEffect => ({ type: 'scrollTo', page, behavior: 'smooth' });
const selects = (page: number): PagerEffect => ({ type: 'select', page });

/** The phase in a word, and where it is bound: "gliding → 3", "touching", "landing → 1", "gliding → 2, waiting". */
function summary(state: PagerState) {
  // Reads the target from whichever field the phase has: `page` while gliding, `landing` while
  // touching or landing, none at rest. `landing` is null until the engine has named a snap, and
  // the phase then stands alone, as in "touching".
  const { phase } = state;
  const bound = phase.name === 'gliding' ? phase.page : phase.name === 'resting' ? null : phase.landing;
  const waiting = phase.name === 'gliding' && phase.waiting ? ', waiting' : '';
  return { phase: bound === null ? phase.name : `${phase.name} → ${bound}${waiting}`, current: state.current, effects: state.effects };
}
/**
 * Partial, because the steps are compared with `toMatchObject`: a field left out of a step is not
 * checked at all.
 */
type Expected = Partial<ReturnType<typeof summary>>;
type Step = readonly [PagerEvent, Expected];
/**
 * Unlike a step that leaves `effects` out, this demands an empty list, so a stray scroll or
 * selection fails the step.
 */
const none = { effects: [] };
/** What a step checks that only drives the sequence on to its next check: nothing. */
const onward: Expected = {};

/**
 * The scroll used under reduced motion: the same target as `glides`, with no animation on the way.
 */
const instantly = (page: number): PagerEffect => ({ type: 'scrollTo', page, behavior: 'instant' });

// A swipe from the first page to the second, its finger lifted: the engine's snap has yet to come to rest.
const SWIPE_TO_SECOND: readonly Step[] = [
  [fingerDown, onward],
  [snap(1), onward],
  [lift, { phase: 'landing → 1', current: 1, effects: [selects(1)] }],
  [show(1, 0.3), { phase: 'landing → 1', ...none }],
];

/**
 * Each entry is one story told from the initial state, its name the test's title. Several turn on
 * where a scroll ends. A wheel left at 0.92 pages glides to page 1 and selects it; with page 1
 * current, one left at 0.7 also goes to page 1, the nearer. A glide to page 0 that ends at 0.4 is
 * sent to page 0 again and selects nothing, because the user did not make that scroll.
 */
const SEQUENCES: Record<string, readonly Step[]> = {
  'a swipe selects the page the engine says its snap lands on, as the finger passes it, as it lifts and at rest': [
    [fingerDown, { phase: 'touching', ...none }],
    [snap(1), { phase: 'touching → 1', current: 1, effects: [selects(1)] }],
    // The selection comes back as a page to show: the snap lands there, and the finger holds the viewport.
    [show(1, 0.5), { phase: 'touching → 1', ...none }],
    [snap(0), { phase: 'touching → 0', current: 0, effects: [selects(0)] }],
    [show(0, 0.4), { phase: 'touching → 0', ...none }],
    [snap(1), { phase: 'touching → 1', current: 1, effects: [selects(1)] }],
    [lift, { phase: 'landing → 1', current: 1, effects: [selects(1)] }],
    [show(1, 0.6), { phase: 'landing → 1', ...none }],
    [end(1), { phase: 'resting', effects: [selects(1)] }],
  ],
  'a finger held still between two pages is no rest; once lifted, the page the scroll rests on selects': [
    [fingerDown, onward],
    [end(1.5), { phase: 'touching', ...none }],
    [lift, { phase: 'landing', ...none }],
    [end(2), { phase: 'resting', current: 2, effects: [selects(2)] }],
  ],
  "a wheel's scroll selects where the engine says its snap lands at once, with no finger to wait for": [
    [show(0, 0), onward],
    [wheel, { phase: 'landing', ...none }],
    [snap(3), { phase: 'landing → 3', effects: [selects(3)] }],
    [end(3), { phase: 'resting', current: 3, effects: [selects(3)] }],
  ],
  // WebKit left a wheel of 412 px on a 447 px page standing there, the old tab selected.
  'a wheel shorter than a page, left between two, goes on to the nearer page and selects it': [
    [show(0, 0), onward],
    [wheel, onward],
    [end(0.92), { phase: 'gliding → 1', current: 1, effects: [glides(1), selects(1)] }],
    [show(1, 0.95), { phase: 'gliding → 1', ...none }],
    [end(1), { phase: 'resting', current: 1, ...none }],
    // Moved less than half a page, it goes back to the page it left.
    [wheel, onward],
    [end(0.7), { phase: 'gliding → 1', effects: [glides(1), selects(1)] }],
  ],
  'scrolls to a page asked for, smoothly or at once, and not again while on its way or there': [
    [show(2, 0), { phase: 'gliding → 2', current: 2, effects: [glides(2)] }],
    [show(2, 0.5), { phase: 'gliding → 2', ...none }],
    [show(1, 0.6, true), { phase: 'gliding → 1', current: 1, effects: [{ type: 'scrollTo', page: 1, behavior: 'instant' }] }],
    [end(1), { phase: 'resting', ...none }],
    [show(1, 1), { phase: 'resting', ...none }],
    [show(3, 3), { phase: 'resting', current: 3, ...none }],
  ],
  'a scroll asked for selects nothing on its way or where it ends; a snap its glide passed, announced late, neither': [
    [show(3, 0), { phase: 'gliding → 3', effects: [glides(3)] }],
    [snap(1), { phase: 'gliding → 3', ...none }],
    // A tap elsewhere, on a tab say, leaves it on its way.
    [fingerElsewhere, { phase: 'gliding → 3', ...none }],
    [lift, { phase: 'gliding → 3', ...none }],
    [end(3), { phase: 'resting', current: 3, ...none }],
    [snap(2), { phase: 'resting', current: 3, ...none }],
  ],
  "a tab tapped as a swipe settles: the swipe lands first, its snap selecting nothing more, then the pages glide to the tab's": [
    ...SWIPE_TO_SECOND,
    [fingerElsewhere, onward],
    [lift, onward],
    [showWhileScrolling(0, 0.8), { phase: 'gliding → 0, waiting', current: 0, ...none }],
    [snap(1), { phase: 'gliding → 0, waiting', current: 0, ...none }],
    [end(1), { phase: 'gliding → 0', current: 0, effects: [glides(0)] }],
    [end(0), { phase: 'resting', current: 0, ...none }],
  ],
  'a tab tapped as a swipe settles, with reduced motion: the pages go at once when it has landed, and again if the engine takes them back': [
    ...SWIPE_TO_SECOND,
    [showWhileScrolling(2, 0.9, true), { phase: 'gliding → 2, waiting', ...none }],
    [end(1), { phase: 'gliding → 2', current: 2, effects: [instantly(2)] }],
    [end(1.2), { phase: 'gliding → 2', current: 2, effects: [instantly(2)] }],
    [end(2), { phase: 'resting', current: 2, ...none }],
  ],
  'a key on the tabs as a swipe settles: the glide waits for the swipe, left part-way, and goes from there': [
    ...SWIPE_TO_SECOND,
    [showWhileScrolling(3, 0.6), { phase: 'gliding → 3, waiting', ...none }],
    [end(1.19), { phase: 'gliding → 3', current: 3, effects: [glides(3)] }],
    [end(3), { phase: 'resting', current: 3, ...none }],
  ],
  'a tab tapped after a touch on the pages that scrolled nothing (a switch toggled) glides at once': [
    [fingerDown, onward],
    [lift, { phase: 'landing', ...none }],
    [show(2, 1), { phase: 'gliding → 2', current: 2, effects: [glides(2)] }],
  ],
  'a glide taken over, by the engine or a scroll into view, goes again to its page each time it ends off it': [
    [show(0, 1), { phase: 'gliding → 0', effects: [glides(0)] }],
    [end(1), { phase: 'gliding → 0', effects: [glides(0)] }],
    [end(1), { phase: 'gliding → 0', current: 0, effects: [glides(0)] }],
    [end(0.4), { phase: 'gliding → 0', current: 0, effects: [glides(0)] }],
    [end(0), { phase: 'resting', current: 0, ...none }],
  ],
  'a touch on the viewport takes a scroll asked for over, and the page it rests on selects': [
    [show(0, 3), { phase: 'gliding → 0' }],
    [fingerDown, { phase: 'touching', ...none }],
    [lift, { phase: 'landing', ...none }],
    [end(2), { phase: 'resting', current: 2, effects: [selects(2)] }],
  ],
  'a wheel or a key on the viewport takes a scroll asked for over': [
    [show(3, 0), { phase: 'gliding → 3' }],
    [wheel, { phase: 'landing', ...none }],
    [end(1), { phase: 'resting', current: 1, effects: [selects(1)] }],
  ],
  'a scroll that nobody asked for selects nothing, and the viewport goes back to its page': [
    [show(1, 0), onward],
    [end(1), { phase: 'resting', ...none }],
    // The engine snapping again after a change of layout, to a page it had passed.
    [end(2), { phase: 'gliding → 1', current: 1, effects: [glides(1)] }],
    [end(1), { phase: 'resting', ...none }],
    // Or left between two.
    [end(1.3), { phase: 'gliding → 1', effects: [glides(1)] }],
  ],
  'a page shown while a glide passes over it is where the viewport goes back to once the glide ends': [
    [show(3, 0), onward],
    [show(1, 1), { phase: 'gliding → 3', current: 1, ...none }],
    [end(3), { phase: 'gliding → 1', current: 1, effects: [glides(1)] }],
  ],
  "the late end of an earlier scroll, as the next swipe's finger comes down, leaves the swipe the user's": [
    [show(1, 0), onward],
    [fingerDown, onward],
    [end(1), { phase: 'touching', current: 1, effects: [selects(1)] }],
    [end(0), { phase: 'touching', current: 0, effects: [selects(0)] }],
    [lift, { phase: 'landing', ...none }],
  ],
  'a finger elsewhere while one is down on the viewport: its scroll lands by itself': [
    [fingerDown, onward],
    [snap(2), onward],
    [fingerElsewhere, { phase: 'landing → 2', ...none }],
    [lift, { phase: 'landing → 2', ...none }],
    [snap(3), { phase: 'landing → 3', effects: [selects(3)] }],
  ],
  'a finger that catches a landing swipe keeps where the engine last said the snap lands': [
    [fingerDown, onward],
    [snap(1), onward],
    [lift, onward],
    [fingerDown, { phase: 'touching → 1', ...none }],
    [lift, { phase: 'landing → 1', effects: [selects(1)] }],
  ],
  'a viewport not laid out stands on no page': [
    [wheel, onward],
    [{ type: 'scrollEnd', at: { left: 0, width: 0 } }, { phase: 'landing', ...none }],
  ],
};

describe('stepPager', () => {
  it.each(Object.entries(SEQUENCES))('%s', (_, steps) => {
    // One state is carried through the whole sequence, so a wrong step can also fail those after
    // it; the first failure is the one to read.
    let state = deepFreeze(initialPager);
    steps.forEach(([event, expected], i) => {
      // State and event are both frozen, so a step that changed its input in place would throw
      // instead of passing unnoticed.
      state = deepFreeze(stepPager(state, deepFreeze(event)));
      // The step's index stands on both sides, so that it never causes a mismatch but shows in the
      // report which step failed.
      expect({ step: i, ...summary(state) }).toMatchObject({ step: i, ...expected });
    });
  });
});

/** A viewport of four pages, `WIDTH` wide, standing at `scrollLeft`; its `scrollTo` only records. */
function viewport(scrollLeft = 0) {
  const element = document.createElement('div');
  for (let i = 0; i < 4; i++) element.append(document.createElement('div'));
  document.body.append(element);
  // Defined by hand, so that a page is 400 px wide whatever layout the test DOM does or does not
  // do.
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  element.scrollLeft = scrollLeft;
  // Since it only records, a requested scroll leaves `scrollLeft` where it was; a test that wants
  // the scroll to arrive calls `scrollEnd`.
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo as typeof element.scrollTo;
  return { element, scrollTo };
}

/**
 * `fingers` is the number still on the screen after the event, as in a browser's `touches`: a
 * touchend with 1 leaves a finger down, and one with 0 lifts the last. The event bubbles, so a
 * listener above the touched page hears it.
 */
const touch = (on: Element, type: 'touchstart' | 'touchend', fingers: number) =>
  on.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: { length: fingers } }));
const snapChanging = (element: HTMLElement, target: Element) =>
  element.dispatchEvent(Object.assign(new Event('scrollsnapchanging'), { snapTargetInline: target }));
/**
 * The place is set before the event, because a listener reads the viewport's position as it hears
 * of the end.
 */
const scrollEnd = (element: HTMLElement, scrollLeft: number) => {
  element.scrollLeft = scrollLeft;
  element.dispatchEvent(new Event('scrollend'));
};

// Clearing the body drops each test's viewport, and the real timers come back even where a test
// failed part-way.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

// A place counts as a page only when it is all but exact. 800.5 px is half a pixel past page 2 and
// still stands on it, as fractional scroll positions need; 798 px is two pixels short and stands
// on none.
describe('pageAt', () => {
  it.each([
    [0, 0],
    [800, 2],
    [800.5, 2],
    [1200, 3],
    [200, null],
    [798, null],
  ])('at %d px stands on page %s', (scrollLeft, page) => {
    expect(pageAt({ left: scrollLeft, width: WIDTH })).toBe(page);
  });
});

describe('ScrollPager', () => {
  it('hears a swipe that began on the viewport: the page its snap lands on selects at once, and again as the last finger lifts', () => {
    // The callback names `pager` before its declaration, which works only because nothing is
    // selected while the constructor runs.
    const { element, scrollTo } = viewport();
    // The selection comes back at once as the page to show, as the tab strip's does.
    const onSelect = vi.fn((page: number) => pager.show(page, false));
    const pager = new ScrollPager(element, onSelect);
    touch(element.children[0], 'touchstart', 1);
    // A target that is none of the pages says nothing.
    snapChanging(element, document.body);
    expect(onSelect).not.toHaveBeenCalled();
    snapChanging(element, element.children[2]);
    expect(onSelect.mock.calls).toEqual([[2]]);
    // One finger is still down, so this is no lift and the calls stay as they were; the touchend
    // with 0 fingers below selects again.
    touch(element.children[0], 'touchend', 1);
    expect(onSelect.mock.calls).toEqual([[2]]);
    touch(element.children[0], 'touchend', 0);
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
    // Each selection came back through `show`, and none may scroll: the finger or the snap has the
    // viewport, and a scroll of the pager's own would fight it.
    expect(scrollTo).not.toHaveBeenCalled();
    pager.stop();
  });

  it("takes a touch elsewhere, or a wheel outside the viewport, for nobody's hand on it", () => {
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    pager.show(1, false);
    expect(scrollTo.mock.calls).toEqual([[{ left: WIDTH, behavior: 'smooth' }]]);
    // Lets the glide arrive, so the pager is at rest on page 1 before the touch and the wheel
    // elsewhere.
    scrollEnd(element, WIDTH);
    touch(document.body, 'touchstart', 1);
    document.body.dispatchEvent(new Event('wheel', { bubbles: true }));
    // Nobody's hand was on the viewport, so ending at page 3 selects nothing and the pager scrolls
    // back to 400 px, the page last shown.
    scrollEnd(element, 3 * WIDTH);
    expect(onSelect).not.toHaveBeenCalled();
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ left: WIDTH, behavior: 'smooth' }]);
    pager.stop();
  });

  it('without scrollend, the scroll is over once its events stop; a wheel left between two pages goes on to the nearer', () => {
    vi.useFakeTimers();
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    // Only the construction runs without `onscrollend`; the property is back before the first
    // event. The pager must therefore settle how it learns of a scroll's end as it is made.
    const pager = withoutScrollEnd(() => new ScrollPager(element, onSelect));
    element.children[0].dispatchEvent(new Event('wheel', { bubbles: true }));
    element.scrollLeft = 0.92 * WIDTH;
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    // A second event starts the wait again: 100 ms after it the scroll is not yet over, although
    // 200 ms have passed since the first, and 200 ms after it the scroll is.
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(onSelect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(scrollTo.mock.calls).toEqual([[{ left: WIDTH, behavior: 'smooth' }]]);
    expect(onSelect.mock.calls).toEqual([[1]]);
    pager.stop();
  });

  it('without scrollend, a scroll event held up behind a long task, coming with the next frame, is no end', () => {
    vi.useFakeTimers();
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    const pager = withoutScrollEnd(() => new ScrollPager(element, onSelect));
    element.children[0].dispatchEvent(new Event('wheel', { bubbles: true }));
    // An end declared here, at 0.3 pages, would send the viewport back to the first page; the
    // held-up event then brings 0.92, whose nearer page is the second.
    element.scrollLeft = 0.3 * WIDTH;
    element.dispatchEvent(new Event('scroll'));
    // The quiet's timer comes first after the task, then the frame, with the scroll it held up.
    vi.advanceTimersByTime(150);
    element.scrollLeft = 0.92 * WIDTH;
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(onSelect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(scrollTo.mock.calls).toEqual([[{ left: WIDTH, behavior: 'smooth' }]]);
    expect(onSelect.mock.calls).toEqual([[1]]);
    pager.stop();
  });

  it('takes a tab chosen as a swipe lands to its page once the swipe ends, and at once after a touch that scrolled nothing', () => {
    // `performance` is faked along with the timeouts, so the 16 ms and 500 ms below also pass for
    // code that reads `performance.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    // A swipe, its scroll still under way as the tab comes.
    touch(element.children[0], 'touchstart', 1);
    element.scrollLeft = 0.6 * WIDTH;
    element.dispatchEvent(new Event('scroll'));
    touch(element.children[0], 'touchend', 0);
    // About one frame after the last scroll event, the scroll still counts as under way, so the
    // tab's page waits for its end instead of cutting the swipe short.
    vi.advanceTimersByTime(16);
    pager.show(2, false);
    expect(scrollTo).not.toHaveBeenCalled();
    scrollEnd(element, WIDTH);
    // Exactly one scroll, made only when the swipe has come to rest on page 1, and straight to the
    // tab's page.
    expect(scrollTo.mock.calls).toEqual([[{ left: 2 * WIDTH, behavior: 'smooth' }]]);
    scrollEnd(element, 2 * WIDTH);

    // A tap on the page that moved nothing (a switch toggled), and a while later a tab.
    scrollTo.mockClear();
    // Long enough for the last scroll event to count as past. The touch that follows moves
    // nothing, so no scroll end will come, and a glide waiting for one would never start.
    vi.advanceTimersByTime(500);
    touch(element.children[2], 'touchstart', 1);
    touch(element.children[2], 'touchend', 0);
    pager.show(0, false);
    expect(scrollTo.mock.calls).toEqual([[{ left: 0, behavior: 'smooth' }]]);
    // No snap was announced and both pages were asked for through `show`, so neither half of the
    // test selects anything.
    expect(onSelect).not.toHaveBeenCalled();
    pager.stop();
  });

  it('hears nothing once stopped', () => {
    vi.useFakeTimers();
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    const pager = withoutScrollEnd(() => new ScrollPager(element, onSelect));
    element.children[0].dispatchEvent(new Event('wheel', { bubbles: true }));
    element.scrollLeft = 2 * WIDTH;
    element.dispatchEvent(new Event('scroll'));
    // Stops with a scroll just heard and its end still awaited: a timer left running would select
    // page 2 within the next second. The scroll event sent later checks that the listener is gone
    // too.
    pager.stop();
    vi.advanceTimersByTime(1000);
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1000);
    expect(onSelect).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

/** Runs `make` in an engine whose elements have no `onscrollend`, as WebKit's may not. */
function withoutScrollEnd<T>(make: () => T): T {
  // Climbs the prototype chain to the object that itself holds the property, since deleting it
  // from an heir would change nothing.
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.hasOwn(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
  // Found nowhere, the engine already lacks it, and there is nothing to remove or restore.
  if (!owner) return make();
  // Keeps the whole descriptor, so that restoring brings back the property as it was, accessors
  // included, and not just a value.
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
  delete (owner as { onscrollend?: unknown }).onscrollend;
  try {
    return make();
  } finally {
    // Runs even when `make` throws; otherwise each later test in this process would also run
    // without the property.
    Object.defineProperty(owner, 'onscrollend', descriptor);
  }
}
