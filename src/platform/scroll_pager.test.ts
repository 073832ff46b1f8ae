import { afterEach, describe, expect, test, vi } from 'vitest';
import { pageAtRest, ScrollPager } from './scroll_pager';

const WIDTH = 400;

/** A viewport of four pages, `WIDTH` wide, standing at `scrollLeft`; its `scrollTo` only records. */
function viewport(scrollLeft = 0) {
  const element = document.createElement('div');
  for (let i = 0; i < 4; i++) element.append(document.createElement('div'));
  // The pager hears touches, wheels and keys on the document, so the viewport has to be attached
  // for them to reach it.
  document.body.append(element);
  // `clientWidth` has no setter, so an own property shadows it. At a width of 0 `pageAtRest` would
  // answer null everywhere.
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  element.scrollLeft = scrollLeft;
  const scrollTo = vi.fn();
  element.scrollTo = scrollTo as typeof element.scrollTo;
  return { element, scrollTo };
}

/**
 * `fingers` counts those still down after the event: a `touchend` with 0 is the last finger
 * lifting, the only lift the pager acts on.
 */
const touch = (on: Element, type: 'touchstart' | 'touchend', fingers: number) =>
  on.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches: { length: fingers } }));
const snapChanging = (element: HTMLElement, page: number) =>
  element.dispatchEvent(Object.assign(new Event('scrollsnapchanging'), { snapTargetInline: element.children[page] }));
const scrollEnd = (element: HTMLElement, scrollLeft: number) => {
  // Position first: the pager reads `scrollLeft` while the event is being dispatched.
  element.scrollLeft = scrollLeft;
  element.dispatchEvent(new Event('scrollend'));
};

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('pageAtRest', () => {
  // The tolerance is under one pixel: 800.5 is 0.5 from page 2 and counts as there, while 798
  // rounds to page 2 but lies 2 away.
  test.each([
    [0, 0],
    [800, 2],
    [800.5, 2],
    [1200, 3],
    [200, null],
    [798, null],
  ])('at %d px stands on page %s', (scrollLeft, page) => {
    expect(pageAtRest(viewport(scrollLeft).element)).toBe(page);
  });
});

describe('ScrollPager', () => {
  test('a swipe selects its page as the finger lifts, where the engine says where the snap lands', () => {
    const { element } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    touch(element.children[0], 'touchstart', 1);
    snapChanging(element, 1);
    snapChanging(element, 0);
    snapChanging(element, 1);
    expect(onSelect).not.toHaveBeenCalled();
    touch(element.children[0], 'touchend', 0);
    expect(onSelect.mock.calls).toEqual([[1]]);
    scrollEnd(element, WIDTH);
    // The rest reports the page a second time, so a receiver must put up with repeats, as
    // `TabController.select` does.
    expect(onSelect.mock.calls).toEqual([[1], [1]]);
    pager.stop();
  });

  test("the user's scroll that comes to rest between pages selects nothing; one on a page selects it", () => {
    const { element } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    element.children[0].dispatchEvent(new Event('wheel', { bubbles: true }));
    // 150 is nearest page 0 but 150 px off it, so the pager keeps the scroll marked as the user's,
    // and the later rest at 1200 still selects page 3.
    scrollEnd(element, 150);
    expect(onSelect).not.toHaveBeenCalled();
    scrollEnd(element, 3 * WIDTH);
    expect(onSelect.mock.calls).toEqual([[3]]);
    pager.stop();
    scrollEnd(element, 0);
    expect(onSelect.mock.calls).toEqual([[3]]);
  });

  test('scrolls to a page asked for, smoothly or at once, and not again while on its way or there', () => {
    const { element, scrollTo } = viewport();
    const pager = new ScrollPager(element, vi.fn());
    pager.show(2, false);
    pager.show(2, false);
    expect(scrollTo.mock.calls).toEqual([[{ left: 2 * WIDTH, behavior: 'smooth' }]]);
    pager.show(1, true);
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ left: WIDTH, behavior: 'instant' }]);
    scrollEnd(element, WIDTH);
    // No longer on its way, the pager is held back now by the position alone: 400 is already where
    // page 1 lies.
    pager.show(1, false);
    expect(scrollTo).toHaveBeenCalledTimes(2);
    pager.stop();
  });

  test('a scroll that nobody asked for selects nothing, and the viewport goes back to its page', () => {
    const { element, scrollTo } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    pager.show(1, false);
    scrollEnd(element, WIDTH);
    // The engine snapping again after a change of layout, to a page it had passed.
    scrollEnd(element, 2 * WIDTH);
    expect(onSelect).not.toHaveBeenCalled();
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ left: WIDTH, behavior: 'smooth' }]);
    pager.stop();
  });

  test("a swipe's page selects even when the scroll before it ends only as the finger comes down", () => {
    const { element, scrollTo } = viewport(WIDTH);
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    pager.show(1, false);
    touch(element.children[1], 'touchstart', 1);
    // This end selects page 1, yet the finger still down keeps the scroll the user's. Were that
    // mark cleared, the rest at 0 would count as nobody's and scroll back to page 1.
    scrollEnd(element, WIDTH);
    scrollEnd(element, 0);
    expect(onSelect.mock.calls.at(-1)).toEqual([0]);
    expect(scrollTo).not.toHaveBeenCalled();
    pager.stop();
  });

  test('does not scroll to the page a swipe is landing on', () => {
    const { element, scrollTo } = viewport();
    // Selecting calls straight back into `show`, as a tab controller's subscriber does.
    // `scrollLeft` is still 0 then, so only the remembered landing page prevents a scroll.
    const pager = new ScrollPager(element, (page) => pager.show(page, false));
    touch(element.children[0], 'touchstart', 1);
    snapChanging(element, 1);
    touch(element.children[0], 'touchend', 0);
    expect(scrollTo).not.toHaveBeenCalled();
    pager.stop();
  });

  test('a scroll asked for selects nothing on its way, until a touch on the viewport takes it over', () => {
    const { element } = viewport();
    const onSelect = vi.fn();
    const pager = new ScrollPager(element, onSelect);
    pager.show(3, false);
    snapChanging(element, 1);
    scrollEnd(element, WIDTH);
    // A tap elsewhere, on a tab say, leaves it on its way.
    touch(document.body, 'touchstart', 1);
    touch(document.body, 'touchend', 0);
    scrollEnd(element, 2 * WIDTH);
    // Nor where it was asked to go: that page is selected already.
    scrollEnd(element, 3 * WIDTH);
    // A snap its glide passed, announced after it came to rest, is no one's choice.
    snapChanging(element, 2);
    expect(onSelect).not.toHaveBeenCalled();

    pager.show(0, false);
    // The touch drops the request for page 0. No snap was announced, so the lift selects nothing
    // and the rest at 800 decides.
    touch(element.children[3], 'touchstart', 1);
    touch(element.children[3], 'touchend', 0);
    scrollEnd(element, 2 * WIDTH);
    expect(onSelect.mock.calls).toEqual([[2]]);
    pager.stop();
  });

  test('without scrollend, the scroll is over once its events stop', () => {
    vi.useFakeTimers();
    const { element } = viewport();
    const onSelect = vi.fn();
    const pager = withoutScrollEnd(() => new ScrollPager(element, onSelect));
    element.children[0].dispatchEvent(new Event('wheel', { bubbles: true }));
    element.scrollLeft = WIDTH;
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    // Restarts the 150 ms wait: due at 250 instead of 150, it is still pending at 200 and has run
    // by 300.
    element.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(100);
    expect(onSelect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(onSelect.mock.calls).toEqual([[1]]);
    pager.stop();
  });
});

/** Runs `make` in an engine whose elements have no `onscrollend`, as WebKit's may not. */
function withoutScrollEnd<T>(make: () => T): T {
  let owner: object | null = HTMLElement.prototype;
  // The pager tests with `in`, which sees inherited properties, so the property must go from
  // whichever prototype holds it.
  while (owner && !Object.hasOwn(owner, 'onscrollend')) owner = Object.getPrototypeOf(owner);
  if (!owner) return make();
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
  delete (owner as { onscrollend?: unknown }).onscrollend;
  try {
    return make();
  } finally {
    // Put back even when `make` throws, so that later tests find the engine whole. The pager
    // checks only in its constructor, so one built here keeps to `scroll` events afterwards.
    Object.defineProperty(owner, 'onscrollend', descriptor);
  }
}
