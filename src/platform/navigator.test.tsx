/*
 * Renders the Navigator with small screens made for the purpose and drives it by clicks and by the
 * real `history`, then checks the DOM, the focus, the page title and the history entries. A test
 * acts, then waits, because a history move and its popstate come later than the call that asks for
 * them. The groups cover screens, slides whose end the test decides, and modals. Address and
 * history belong to the window rather than to a render, so tests that need a certain entry write
 * it before they render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'preact/hooks';
import { hydrate, render as renderInto } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useNavigator, type ModalProps } from './navigator';
import { TopBar } from './scaffold';
import { yesModal } from '../test/yes_modal';

/**
 * Counts the Details screens mounted across the tests and is not set back, so tests compare one
 * heading with another instead of expecting a certain number.
 */
let pushes = 0;

/**
 * Its "Open" hands over its own element, for the focus to come back to; "Open plain" names none,
 * so the two cover both ways of calling `pushNamed`.
 */
function HomeScreen() {
  const { pushNamed } = useNavigator();
  // Lives as long as the component stays mounted: had home been made anew behind a screen, its
  // button would read "Tapped 0" again.
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <TopBar title="Home" />
      <button onClick={(event) => pushNamed('/details', event.currentTarget)}>Open</button>
      <button onClick={() => pushNamed('/plain')}>Open plain</button>
      <button onClick={() => setTaps(taps + 1)}>Tapped {taps}</button>
    </main>
  );
}

function DetailsScreen() {
  // The initialiser runs once for a mount, so the number names the mount and not the render: the
  // same number later means the same screen, another number a fresh one.
  const [visit] = useState(() => ++pushes);
  const { pop } = useNavigator();
  return (
    <main>
      <TopBar title={<h1 tabIndex={-1}>Details {visit}</h1>} />
      <button onClick={pop}>Done</button>
    </main>
  );
}

// A screen whose heading cannot take focus.
function PlainScreen() {
  // With no `tabIndex`, unlike the heading of Details, a call to `focus()` on it does nothing.
  return <h1>Plain</h1>;
}

/**
 * The key is both the name given to `pushNamed` and the address; the title is what the page title
 * shows ahead of the app's.
 */
const routes = { '/details': { title: 'Details', screen: DetailsScreen }, '/plain': { title: 'Plain', screen: PlainScreen } };

// A home of one button, so that the markup rendered and hydrated is the navigator's own.
function PlainHome() {
  const { pushNamed } = useNavigator();
  return <button onClick={() => pushNamed('/details')}>Open</button>;
}

/**
 * A home for tests whose screen under test has to be a pushed one. `/asking` is not among the
 * shared `routes`, so a test that uses this must add it.
 */
function OpenAsking() {
  const { pushNamed } = useNavigator();
  return <button onClick={() => pushNamed('/asking')}>Open asking</button>;
}

/**
 * The address is read as it stands at this moment, so a test about another address sets `history`
 * before the call.
 */
function renderNavigator() {
  return render(<Navigator title="App" home={<HomeScreen />} routes={routes} />);
}

/**
 * Finds the heading in an inert screen too, which the checks on `[inert]` rely on, but not in a
 * hidden one. It throws if two match, so while one Details leaves and another comes in, use
 * `allDetails`.
 */
const details = () => screen.queryByRole('heading', { name: /^Details/ });
/**
 * Includes screens that are hidden, such as one made ahead. The order is that of the document.
 */
const allDetails = () => screen.queryAllByRole('heading', { name: /^Details/, hidden: true });

/** The user's wish for less motion, as the media query reports it (undone after each test). */
function askForReducedMotion(reduced: boolean): void {
  // Taken before the spy is set: read inside the mock, it would be the mock itself and call itself
  // without end.
  const realMatchMedia = window.matchMedia;
  vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({
    ...realMatchMedia(query),
    matches: reduced && query.includes('reduce'),
  }));
}

// Some tests stop the clock. Doing this here rather than at their end gives the next test real
// timers even when one of them fails halfway.
afterEach(() => vi.useRealTimers());
// Screens are out of reach while a transition runs.
const settled = () => waitFor(() => expect(details()!.closest('[inert]')).toBeNull());

/**
 * Waits for a pop to be wholly over. The address needs no wait of its own: a screen leaves the
 * stack at the popstate, when the browser has already moved, or together with home being written
 * over a deep link.
 */
async function popped() {
  await waitFor(() => expect(details()).toBeNull());
  expect(window.location.pathname).toBe('/');
  // Home stays inert until the transition has settled, and a push before that would be ignored; a
  // test may click again after this.
  await waitFor(() => expect(document.querySelector('[inert]')).toBeNull());
}

// A home that asks for Details ahead, as the add button does for Add Alarm; its code comes, or not.
function PreloadingHome() {
  const { pushNamed, preload } = useNavigator();
  // Runs after the first render, and again only if `preload` itself becomes another function.
  useEffect(() => preload('/details'), [preload]);
  return <button onClick={() => pushNamed('/details')}>Open</button>;
}
const renderPreloading = (came: boolean) =>
  render(<Navigator title="App" home={<PreloadingHome />} routes={{ '/details': { ...routes['/details'], preload: () => Promise.resolve(came) } }} />);
/** Details's heading, shown or made ahead. */
const made = () => allDetails()[0];

describe('Navigator', () => {
  it('shows home alone, with no back control, at the root address', () => {
    renderNavigator();
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Holds whichever entry the test began on: a fresh one is marked on opening, and one already
    // marked so is left alone.
    expect(history.state).toEqual({ depth: 0 });
  });

  it('pushes a fresh screen over home, which stays mounted with its state but out of reach', async () => {
    const user = userEvent.setup();
    renderNavigator();
    // Moves the count off its first value, so that "Tapped 1" later proves the state was kept.
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const first = details()!.textContent;
    expect(window.location.pathname).toBe('/details');
    expect(screen.getByRole('button', { name: 'Tapped 1' }).closest('[inert]')).not.toBeNull();

    // While the slide or its timeout runs a pop is ignored, so the Back click has to wait for
    // this.
    await settled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await popped();
    expect(screen.getByRole('button', { name: 'Tapped 1' }).closest('[inert]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(details()!.textContent).not.toBe(first);
  });

  // The first two ask the navigator, which calls `history.back()`; the third calls it directly.
  // The popstate does the popping in all three, so one set of checks serves them.
  it.each([
    ['its own pop', () => screen.getByRole('button', { name: 'Done' }).click()],
    ['its back control', () => screen.getByRole('button', { name: 'Back' }).click()],
    ['the browser back', () => history.back()],
  ])('leaves the pushed screen by %s; focus moves to its heading once it is in, and back to what opened it', async (_, leave) => {
    const user = userEvent.setup();
    renderNavigator();
    // Kept as an element and not looked up again, since the focus must come back to this same
    // node.
    const open = screen.getByRole('button', { name: 'Open' });
    await user.click(open);
    await settled();
    await waitFor(() => expect(details()).toHaveFocus());

    act(leave);
    await popped();
    await waitFor(() => expect(open).toHaveFocus());
  });

  describe('a preloaded route', () => {
    it('is made ahead, hidden; its push shows those very elements, and a fresh one is made once it has left', async () => {
      const user = userEvent.setup();
      renderPreloading(true);
      await waitFor(() => expect(made()).toBeDefined());
      // Held as a node, because the push is to show this very element and not an equal one.
      const ahead = made()!;
      expect(ahead).not.toBeVisible();
      expect(details()).toBeNull();
      // Making a screen ahead is no navigation: the history still stands on home's entry.
      expect(history.state).toEqual({ depth: 0 });

      await user.click(screen.getByRole('button', { name: 'Open' }));
      expect(details()).toBe(ahead);
      expect(ahead).toBeVisible();
      expect(ahead.closest('[data-route]')).toHaveAttribute('data-route', '/details');
      // One in all, hidden ones counted: none is made ahead while the route is shown.
      expect(allDetails()).toHaveLength(1);

      await settled();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await popped();
      // The next one is made some time after the old has left, hence the wait. Comparing the nodes
      // then shows that the used screen was not kept for another visit.
      await waitFor(() => expect(made()).toBeDefined());
      expect(made()).not.toBe(ahead);
      expect(made()).not.toBeVisible();
      expect(allDetails()).toHaveLength(1);
    });

    it('is not made when its code did not come: the push renders it', async () => {
      const user = userEvent.setup();
      renderPreloading(false);
      // There is no event to wait for when nothing is to happen, so this gives the promise,
      // already resolved with false, 10 ms to have whatever effect it would have.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(allDetails()).toHaveLength(0);
      await user.click(screen.getByRole('button', { name: 'Open' }));
      expect(details()).toBeVisible();
    });
  });

  it('gives focus back to the control that a push named, which the tap did not focus, as on an iPhone', async () => {
    const user = userEvent.setup();
    renderNavigator();
    const open = screen.getByRole('button', { name: 'Open' });
    // A click that moves no focus.
    fireEvent.click(open);
    // Makes sure of the starting point: if the click had moved focus to the button, the last check
    // could pass without the element that the push named.
    expect(open).not.toHaveFocus();
    await settled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await popped();
    await waitFor(() => expect(open).toHaveFocus());
  });

  it('gives focus to a pushed screen itself when its heading cannot take it', async () => {
    renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'Open plain' }));
    const heading = screen.getByRole('heading', { name: 'Plain' });
    // The element marked `data-route` holds the whole screen and takes the focus that the heading
    // cannot.
    await waitFor(() => expect(heading.closest('[data-route]')).toHaveFocus());
  });

  it('names the screen on top in the page title, ahead of the app', async () => {
    const user = userEvent.setup();
    renderNavigator();
    expect(document.title).toBe('App');
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(document.title).toBe('Details · App');
    await settled();
    // Goes back by the browser, with no call on the navigator, so the title must follow what the
    // popstate shows.
    act(() => history.back());
    await popped();
    expect(document.title).toBe('App');
  });

  it('opens one screen for a double tap, and pops one screen for a double back', async () => {
    const user = userEvent.setup();
    renderNavigator();
    const open = screen.getByRole('button', { name: 'Open' });
    // Both clicks reach the button; the second finds the transition running and is dropped. A
    // second push would have left two headings, or depth 2.
    await user.dblClick(open);
    expect(screen.getAllByRole('heading', { name: /^Details/ })).toHaveLength(1);
    expect(history.state).toEqual({ depth: 1 });

    await settled();
    // Here the second click comes while the navigator waits for the popstate of the first.
    await user.dblClick(screen.getByRole('button', { name: 'Back' }));
    await popped();
    expect(history.state).toEqual({ depth: 0 });
  });

  it.each([
    ['with motion', false],
    ['with reduced motion', true],
  ])('keeps a new screen out of reach for a double-tap timeout %s', async (_, reduced) => {
    // Set before rendering, so that the first render already sees the wish.
    askForReducedMotion(reduced);
    // Also ahead of the render, so that the timers which the navigator sets run on the test's
    // clock.
    vi.useFakeTimers();
    renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {
      // One short of the timeout: at 299 ms the screen is still inert, and one more, at 300, frees
      // it. There is no slide to wait for here, so the timeout alone decides, with and without
      // motion.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(details()!.closest('[inert]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(details()!.closest('[inert]')).toBeNull();
  });

  it('opened at a pushed address, shows that screen over home, adds no entry, and its back control writes home over it', async () => {
    // A null state is what an entry has when the app did not write it, as with a typed address.
    history.replaceState(null, '', '/details');
    const entries = history.length;
    const user = userEvent.setup();
    renderNavigator();
    expect(details()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Open', hidden: true })).toBeInTheDocument();
    // The mark is written onto the entry that was there; the unchanged `history.length` checked at
    // the end shows that none was added beneath or above.
    expect(history.state).toEqual({ depth: 1, deepLink: true });
    expect(document.title).toBe('Details · App');
    await settled();
    await waitFor(() => expect(details()).toHaveFocus());

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await popped();
    expect(history.state).toEqual({ depth: 0 });
    expect(history.length).toBe(entries);
    // Nothing opened the screen: focus goes to the screen beneath.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open' }).closest('[data-route]')).toHaveFocus());
  });

  it('reloaded at a pushed address, keeps the history it already has', () => {
    history.replaceState(null, '', '/');
    // Depth 1 agrees with a route's address, so the entry counts as the app's own and is not
    // marked a deep link.
    history.pushState({ depth: 1 }, '', '/details');
    const entries = history.length;
    renderNavigator();
    expect(details()).not.toBeNull();
    expect(history.length).toBe(entries);
  });

  it('reloaded with a modal open, steps back onto the screen beneath it', async () => {
    history.replaceState({ depth: 0 }, '', '/');
    history.pushState({ depth: 1 }, '', '/details');
    history.pushState({ depth: 2, modal: true }, '', '/details');
    // Counted after the three entries are laid down, home, Details and its modal, so that it shows
    // what the navigator alone adds.
    const entries = history.length;
    renderNavigator();
    // The navigator has to step off the modal's entry before it opens the screen, and that step
    // ends at a later popstate.
    await waitFor(() => expect(history.state).toEqual({ depth: 1 }));
    expect(details()).not.toBeNull();
    // Going back moves within the history without shortening it, so the same length means that
    // nothing was pushed either.
    expect(history.length).toBe(entries);

    // A second step back reaches home's entry, which shows that the entry beneath the screen was
    // left as it was.
    act(() => history.back());
    await popped();
    expect(history.state).toEqual({ depth: 0 });
  });

  it.each(['/', '/details'])(
    'at %s, hydrates the markup rendered without a window, then brings the address in',
    async (path) => {
      // Rendered as the build does, in node: nothing of the browser may be read.
      for (const name of ['window', 'document', 'history', 'location']) vi.stubGlobal(name, undefined);
      const markup = renderToString(<Navigator title="App" home={<PlainHome />} routes={routes} />);
      // The document is needed again from the next statement on.
      vi.unstubAllGlobals();
      const container = document.createElement('div');
      container.innerHTML = markup;
      document.body.append(container);
      // Set only after the markup was made: the same markup, home alone, serves both addresses.
      history.replaceState(null, '', path);
      // Picked before hydrating, to tell a node taken over from one that was drawn anew.
      const opener = container.querySelector('button');
      // The async `act` lets the effects run, and it is in them that the address is read.
      await act(async () => hydrate(<Navigator title="App" home={<PlainHome />} routes={routes} />, container));
      try {
        // The markup's own nodes are taken over, not drawn anew.
        expect(screen.getByRole('button', { name: 'Open', hidden: true })).toBe(opener);
        await waitFor(() => expect(details() !== null).toBe(path === '/details'));
      } finally {
        // This container was not made by the testing library's `render`, so its cleanup does not
        // know of it. Left mounted, this navigator would go on hearing the popstates of later
        // tests.
        act(() => renderInto(null, container));
        container.remove();
      }
    },
  );

  it('sends an unknown address to home', () => {
    history.replaceState(null, '', '/nowhere');
    renderNavigator();
    expect(details()).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});

/**
 * The record of one `animate` call: what was asked, and how it has gone so far. `from` and `to`
 * are the transforms of the first and last keyframe.
 */
interface FakeSlide {
  element: HTMLElement;
  from: unknown;
  to: unknown;
  duration: unknown;
  easing: unknown;
  state: 'running' | 'finished' | 'cancelled';
  finish(): void;
}

/** Web Animations, which jsdom lacks, with each animation ending only when the test says so. */
function controlSlides(): FakeSlide[] {
  const slides: FakeSlide[] = [];
  // A plain function and not an arrow, since `this` is the element being animated.
  function animate(this: HTMLElement, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const ends = {} as { resolve(): void; reject(reason: unknown): void };
    // The promise runs this callback at once, so `ends` is filled before `finish` or `cancel` can
    // be called.
    const finished = new Promise<void>((resolve, reject) => Object.assign(ends, { resolve, reject }));
    const slide: FakeSlide = {
      element: this,
      from: keyframes[0].transform,
      to: keyframes.at(-1)!.transform,
      duration: options.duration,
      easing: options.easing,
      state: 'running',
      finish() {
        // A slide ends once: one that was cancelled stays so even if the test finishes it
        // afterwards.
        if (slide.state !== 'running') return;
        slide.state = 'finished';
        ends.resolve();
      },
    };
    slides.push(slide);
    const cancel = () => {
      if (slide.state !== 'running') return;
      slide.state = 'cancelled';
      // As in Web Animations, cancelling rejects `finished` with an AbortError, so the caller sees
      // a slide cut short differently from one that ran to its end.
      ends.reject(new DOMException('The animation was cancelled', 'AbortError'));
    };
    // Has `finished` and `cancel` and nothing more of an Animation; code that comes to use another
    // member needs it added here.
    return { finished, cancel } as unknown as Animation;
  }
  // Configurable, or the `delete` after each test would fail.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return slides;
}

/** Counts the times the element's `inert` was taken away or changed, from now until it is called. */
function watchInertRemovals(element: HTMLElement): () => number {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((found) => records.push(...found));
  // The old value tells the kinds of change apart: null means that `inert` was added, anything
  // else that it was there and was taken away or written again.
  observer.observe(element, { attributeFilter: ['inert'], attributeOldValue: true });
  return () => {
    // Fetches the records not yet handed to the callback. It has to come before `disconnect`,
    // which throws them away.
    records.push(...observer.takeRecords());
    observer.disconnect();
    return records.filter((record) => record.oldValue !== null).length;
  };
}

/**
 * The async `act` also lets the code waiting on `finished` run and the state it sets be rendered.
 */
const finishSlide = (slide: FakeSlide) => act(async () => slide.finish());

describe('Navigator slides', () => {
  afterEach(() => {
    // Leaves the other tests without Web Animations, as jsdom has it.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('slides a pushed screen in and a popped one out, which is out of reach until it has gone', async () => {
    const slides = controlSlides();
    const user = userEvent.setup();
    renderNavigator();
    const open = screen.getByRole('button', { name: 'Open' });
    await user.click(open);
    // Comparing the whole list also checks that the push began one slide and no more.
    expect(slides).toMatchObject([
      { from: 'translateX(100%)', to: 'translateX(0%)', duration: 225, easing: 'cubic-bezier(0, 0, 0.2, 1)', state: 'running' },
    ]);
    const container = slides[0].element;
    expect(container).toContainElement(details());
    await finishSlide(slides[0]);
    await settled();
    await waitFor(() => expect(details()).toHaveFocus());

    // Begins while the screen is within reach, so the pop's adding of `inert` is not counted. A
    // count of 0 at the end means that it stayed on from the pop until the screen had gone.
    const inertRemovals = watchInertRemovals(container);
    // A bare event returns before the browser has moved, which lets the next checks see the time
    // between the ask and the popstate.
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // From the moment the pop is asked, ahead of the browser's popstate.
    expect(window.location.pathname).toBe('/details');
    expect(container).toHaveAttribute('inert');
    await waitFor(() => expect(slides).toHaveLength(2));
    // The same element slides back out: the screen is not made again in order to leave.
    expect(slides[1].element).toBe(container);
    expect(slides[1]).toMatchObject({
      from: 'translateX(0%)',
      to: 'translateX(100%)',
      duration: 195,
      easing: 'cubic-bezier(0.4, 0, 0.6, 1)',
    });
    expect(window.location.pathname).toBe('/');
    expect(container).toBeInTheDocument();
    expect(container).toHaveAttribute('inert');
    // Home has to wait as well until the transition has settled, though it is already on top.
    expect(screen.getByRole('button', { name: 'Open', hidden: true }).closest('[inert]')).not.toBeNull();

    await finishSlide(slides[1]);
    expect(container).not.toBeInTheDocument();
    expect(inertRemovals()).toBe(0);
    await popped();
    await waitFor(() => expect(open).toHaveFocus());
  });

  it.each([
    // `states` are the slides' once the moves are made; `ending` is the order the running ones end in.
    { what: 'a back during the slide in', settleFirst: false, moves: ['back'], states: ['cancelled', 'running'], ending: [1], endsAt: '/' },
    { what: 'a back and a forward, the slide out ending first', settleFirst: true, moves: ['back', 'forward'], states: ['finished', 'running', 'running'], ending: [1, 2], endsAt: '/details' },
    { what: 'a back and a forward, the slide in ending first', settleFirst: true, moves: ['back', 'forward'], states: ['finished', 'running', 'running'], ending: [2, 1], endsAt: '/details' },
    { what: 'a back, a forward and a back', settleFirst: true, moves: ['back', 'forward', 'back'], states: ['finished', 'running', 'cancelled', 'running'], ending: [3, 1], endsAt: '/' },
  ] as const)('after $what, waits for every slide and ends at rest', async ({ settleFirst, moves, states, ending, endsAt }) => {
    const slides = controlSlides();
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // Without this the first slide is still running when the back comes, so it is cancelled and
    // the slide out takes its place; with it, slide 0 counts as finished.
    if (settleFirst) {
      await finishSlide(slides[0]);
      await settled();
    }
    for (const move of moves) {
      // Waiting for a new slide after each move makes sure that its popstate has been handled
      // before the next move. For back, forward, back the slides are 0 in, 1 out, 2 a fresh one in
      // and 3 that one out, which cancels 2 and leaves 3 and 1 to end.
      const started = slides.length;
      act(() => history[move]());
      await waitFor(() => expect(slides.length).toBeGreaterThan(started));
    }
    expect(window.location.pathname).toBe(endsAt);
    // Looked up anew each time, since screens come and go. While an old Details still leaves, the
    // fresh one stands after it in the document, so the last is the one on top.
    const onTop = () =>
      endsAt === '/' ? screen.getByRole('button', { name: 'Open', hidden: true }) : allDetails().at(-1)!;
    expect(slides.map((slide) => slide.state)).toEqual(states);
    for (const i of ending) {
      // Checked before each ending, the last one included: a single slide still running must keep
      // the top screen inert.
      expect(onTop().closest('[inert]')).not.toBeNull();
      await finishSlide(slides[i]);
    }

    expect(slides.map((slide) => slide.state)).not.toContain('running');
    expect(allDetails()).toHaveLength(endsAt === '/' ? 0 : 1);
    // The double-tap timeout may outlast the slides, so this waits where the checks above do not.
    await waitFor(() => expect(onTop().closest('[inert]')).toBeNull());
  });

  it('keeps a new screen out of reach until its slide is over, when that comes after the double-tap timeout', async () => {
    const slides = controlSlides();
    vi.useFakeTimers();
    renderNavigator();
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await act(async () => {
      // Far past the timeout, so from here on only the unfinished slide can hold the screen back.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(details()!.closest('[inert]')).not.toBeNull();
    await finishSlide(slides[0]);
    // No time is given to pass in between: with the timeout behind it, the end of the slide frees
    // the screen at once.
    expect(details()!.closest('[inert]')).toBeNull();
  });

  it('moves screens at once with reduced motion', async () => {
    // With `animate` there to be called, the empty list at the end can be put down to the wish for
    // less motion.
    const slides = controlSlides();
    askForReducedMotion(true);
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await settled();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await popped();
    expect(slides).toEqual([]);
  });
});

// Asks with a modal and shows each answer in turn.
function ModalHome() {
  const { showModal } = useNavigator();
  const [answers, setAnswers] = useState<string[]>([]);
  // The answers are added by an updater because several asks may be waiting at once. A refusal
  // shows as the word "null", so two of them read "null null".
  const ask = () => showModal(yesModal).then((answer) => setAnswers((all) => [...all, String(answer)]));
  return (
    <>
      <HomeScreen />
      <button onClick={() => void ask()}>Ask</button>
      <output>{answers.join(' ')}</output>
    </>
  );
}

/**
 * Includes hidden elements and sends a bare event, so it can also press the button of a home that
 * is covered by a modal or a screen.
 */
const ask = () => fireEvent.click(screen.getByRole('button', { name: 'Ask', hidden: true }));
/**
 * `status` is the role that an `output` element has by itself.
 */
const answers = () => screen.getByRole('status', { hidden: true }).textContent;

// A modal of one button that ends it with its word; made ahead, it says so, and shows only once open.
function WordModal({ word, open, ahead, close, onExited }: ModalProps<string> & { word: string }) {
  useEffect(() => {
    // It has no closing transition, so it reports its exit as soon as it has ended. A modal made
    // ahead is not open either and must be left out, or it would report an exit before it was ever
    // shown.
    if (!open && !ahead) onExited();
  }, [open, ahead, onExited]);
  return (
    <dialog open hidden={!open}>
      <button onClick={() => close(word)}>{ahead ? 'Made ahead' : word}</button>
    </dialog>
  );
}
/**
 * The views for "ahead" and "first" both render `WordModal`, so an open one can take over the
 * elements made ahead and change only the word.
 */
const wordModal = (word: string) => (props: ModalProps<string>) => <WordModal word={word} {...props} />;

// Makes its modal ahead once, and asks with it.
function PreparingScreen() {
  const { showModal, prepareModal } = useNavigator();
  const [given, setGiven] = useState<string[]>([]);
  useEffect(() => prepareModal(wordModal('ahead')), [prepareModal]);
  const askFirst = async () => {
    // Asks with another word than the one prepared, so that a test can see which of the two views
    // is showing.
    const answer = await showModal(wordModal('first'));
    setGiven((all) => [...all, String(answer)]);
  };
  return (
    <>
      <h1 tabIndex={-1}>Preparing</h1>
      <button onClick={() => void askFirst()}>Ask</button>
      <output>{given.join(' ')}</output>
    </>
  );
}

/**
 * The button has this name only while the modal is ahead of its opening, so this gives null once
 * it has been opened.
 */
const madeAhead = () => screen.queryByRole('button', { name: 'Made ahead', hidden: true });

describe('Navigator modals', () => {
  it('shows a modal over the screen and completes with its result, giving back its history entry', async () => {
    render(<Navigator title="App" home={<ModalHome />} routes={routes} />);
    ask();
    // The modal stands over home, so its depth is 0 + 1; the `modal` flag is what tells this entry
    // from that of a pushed screen.
    expect(history.state).toEqual({ depth: 1, modal: true });
    expect(window.location.pathname).toBe('/');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(answers()).toBe('yes'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The result is delivered first and the step back is asked for after it, so the entry may
    // still be the modal's when the answer shows.
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));
  });

  it('opens one modal at a time, and none for a screen that is no longer on top', async () => {
    const user = userEvent.setup();
    render(<Navigator title="App" home={<ModalHome />} routes={routes} />);
    ask();
    ask();
    // This answer belongs to the second ask, refused at once while the first modal is open. The
    // first is answered by the back below, which makes the text "null null".
    await waitFor(() => expect(answers()).toBe('null'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act(() => history.back());
    await waitFor(() => expect(answers()).toBe('null null'));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    await settled();
    // As a handler of the covered screen that fires late would.
    ask();
    await waitFor(() => expect(answers()).toBe('null null null'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Depth 1 with no `modal` is the entry of Details: the refused ask has added none.
    expect(history.state).toEqual({ depth: 1 });
  });

  it('made ahead, hidden and doing nothing, its open takes its elements over; one is made again once it has gone', async () => {
    const user = userEvent.setup();
    render(<Navigator title="App" home={<PreparingScreen />} routes={routes} />);
    // There straight after the render, so it needs no wait.
    const ahead = madeAhead()!;
    expect(ahead).not.toBeVisible();
    fireEvent.click(ahead);
    expect(history.state).toEqual({ depth: 0 });

    ask();
    // The name has changed but the node has not: the open modal shows in the elements that were
    // made ahead.
    expect(screen.getByRole('button', { name: 'first' })).toBe(ahead);
    expect(history.state).toEqual({ depth: 1, modal: true });
    await user.click(ahead);
    await waitFor(() => expect(answers()).toBe('first'));
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));
    // The replacement is made only once the old modal has gone, so it comes a little later. That
    // the nodes differ shows a fresh one and not the old one hidden again.
    await waitFor(() => expect(madeAhead()).not.toBeNull());
    expect(madeAhead()).not.toBe(ahead);
    expect(madeAhead()).not.toBeVisible();
    // Counts hidden dialogs too, so the used one must have left the document.
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
  });

  it('goes with the screen that made it', async () => {
    const user = userEvent.setup();
    const all = { ...routes, '/asking': { title: 'Preparing', screen: PreparingScreen } };
    render(<Navigator title="App" home={<OpenAsking />} routes={all} />);
    await user.click(screen.getByRole('button', { name: 'Open asking' }));
    await waitFor(() => expect(madeAhead()).not.toBeNull());
    // Focus reaches the heading once the screen has come in, so this serves as the sign that the
    // push is over.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Preparing' })).toHaveFocus());
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Preparing', hidden: true })).toBeNull());
    expect(madeAhead()).toBeNull();
  });

  it('is not opened again by the browser forward', async () => {
    render(<Navigator title="App" home={<ModalHome />} routes={routes} />);
    ask();
    act(() => history.back());
    // Has to be over before the listener is added, or the popstate of this first back would be
    // counted with the other two.
    await waitFor(() => expect(answers()).toBe('null'));
    const popStates = vi.fn();
    window.addEventListener('popstate', popStates);
    act(() => history.forward());
    // Forward onto the modal's old entry, then straight back off it.
    await waitFor(() => expect(popStates).toHaveBeenCalledTimes(2));
    window.removeEventListener('popstate', popStates);
    expect(history.state).toEqual({ depth: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(details()).toBeNull();
  });

  it('renders a screen again only when its place in the stack changes: not for its modal, a push above it or a slide', async () => {
    let renders = 0;
    function AskingScreen() {
      // Counts in the body of the component, so each render adds one, whatever caused it.
      renders++;
      const { showModal, pushNamed } = useNavigator();
      return (
        <>
          <h1 tabIndex={-1}>Asking</h1>
          <button onClick={() => void showModal(yesModal)}>Ask</button>
          <button onClick={() => pushNamed('/details')}>Open</button>
        </>
      );
    }
    const user = userEvent.setup();
    const all = { ...routes, '/asking': { title: 'Asking', screen: AskingScreen } };
    render(<Navigator title="App" home={<OpenAsking />} routes={all} />);
    await user.click(screen.getByRole('button', { name: 'Open asking' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Asking' })).toHaveFocus());
    // Taken once the screen is in and has focus, so the renders that its own arrival needs are not
    // held against it.
    const before = renders;

    await user.click(screen.getByRole('button', { name: 'Ask' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    // The modal's entry must have been given back first: until that popstate the navigator ignores
    // a push, and the click on "Open" would do nothing.
    await waitFor(() => expect(history.state).toEqual({ depth: 1 }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await settled();
    act(() => history.back());
    // Waits for the slide out to be over, so that a render caused by its end would be counted too.
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Asking' }).closest('[inert]')).toBeNull());
    expect(renders).toBe(before);
  });
});
