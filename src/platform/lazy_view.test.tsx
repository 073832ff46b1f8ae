/*
 * Drives a lazily loaded screen through a `Navigator` and checks what shows while its code is
 * awaited, once it has arrived and after it failed. `chunk` plays the network: its `load` goes
 * through `lazyRoute` into `lazyComponent`, and its `arrive` and `fail` settle the newest fetch. A
 * test must therefore have caused a fetch, by a push, a Retry or a preload, before it settles one.
 * The tests build their own chunk and route, so what one has loaded does not reach the next.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { Component, type ComponentType, type ComponentChildren } from 'preact';
import { Suspense } from 'preact/compat';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadBoundary, ScreenPlaceholder, lazyComponent, type LazyComponent } from './lazy_view';
import { ReleaseReplaced } from '../shared/module_file';
import { switchToNewVersion } from './new_version';
import { Navigator, useNavigator } from './navigator';
import { ThemeProvider } from './theme';

// Vitest hoists this above the imports, so `lazy_view` gets the mock as well. It returns a
// promise, as its caller discards one with `void`.
vi.mock('./new_version', () => ({ switchToNewVersion: vi.fn(() => Promise.resolve()) }));

/**
 * The count shows whether the screen kept its state: a remount would put it back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>Details</h1>
      <button onClick={() => setCount(count + 1)}>Count {count}</button>
    </main>
  );
}

// A screen whose heading takes focus, as the app's do.
function FocusableDetails() {
  // A heading takes no focus by default; -1 lets a script focus it and leaves it out of the Tab
  // order.
  return (
    <main>
      <h1 tabIndex={-1}>Details</h1>
    </main>
  );
}

// The chunk's answer reaches the screen through a few promise steps (the fetch, the lazy component, the
// Suspense boundary's wake-up): all of them inside one `act`, which renders what they ask for.
const settling = (settle: () => void) =>
  act(async () => {
    settle();
    // Promise turns rather than a timer, so this also gets through while a test has fake timers
    // on.
    for (let step = 0; step < 10; step++) await Promise.resolve();
  });

// Each fetch of the chunk waits until the test settles it.
function chunk() {
  const fetches: { resolve(component: ComponentType): void; reject(reason: unknown): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  // The last entry is the fetch still waiting, as the ones before a Retry have been settled
  // already. With no fetch made yet there is no entry, and the call throws.
  const arrive = (component: ComponentType = Counter) => settling(() => fetches.at(-1)!.resolve(component));
  // The default reason is no `ReleaseReplaced`, so the placeholder blames the connection and
  // offers Retry.
  const fail = (reason: unknown = new TypeError('Failed to fetch dynamically imported module')) => settling(() => fetches.at(-1)!.reject(reason));
  return { load, arrive, fail };
}

function Home() {
  const { pushNamed } = useNavigator();
  return <button onClick={() => pushNamed('/details')}>Open</button>;
}

/** A route whose screen is a chunk of its own, as the app declares one. */
function lazyRoute(load: () => Promise<ComponentType>) {
  // Made once, outside `screen`: the loaded code and the running fetch live in this closure, and a
  // new one at each render would forget them.
  const Details = lazyComponent(load);
  const route = {
    title: 'Details',
    // The boundary sits outside `Suspense`, to catch what the lazy component throws once its fetch
    // is rejected. The placeholder without `retry` waits; with it, it shows the failure.
    screen: () => (
      <LoadBoundary failed={(retry, releaseReplaced) => <ScreenPlaceholder retry={retry} releaseReplaced={releaseReplaced} />}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <Details />
        </Suspense>
      </LoadBoundary>
    ),
    preload: Details.preload,
  };
  return { Details, routes: { '/details': route } };
}

function renderWithRoute(load: () => Promise<ComponentType>) {
  const { Details, routes } = lazyRoute(load);
  render(
    <ThemeProvider theme={{ primary: '#1b2c57', accent: '#65d1ba' }}>
      <Navigator title="App" home={<Home />} routes={routes} />
    </ThemeProvider>,
  );
  return Details;
}

const progress = () => screen.queryByRole('progressbar', { name: 'Loading' });
const failure = () => screen.queryByText('Could not load. Check your connection.');
const details = () => screen.queryByRole('heading', { name: 'Details' });
/**
 * Null once no ancestor is inert, which is when the button can be pressed.
 */
const untouchable = (name: string) => screen.getByRole('button', { name }).closest('[inert]');

interface FirstFailure {
  Details: LazyComponent<object>;
  fail(): Promise<void>;
  user: UserEvent;
}

/**
 * Ways to use up the first fetch. Each must end with the home screen's Open button pressable,
 * since the test goes on to press it.
 */
const FIRST_FAILURES: Record<string, (given: FirstFailure) => Promise<void>> = {
  'a preload': async ({ Details, fail }) => {
    // Not awaited yet: the promise settles only after `fail` has rejected the fetch.
    const came = Details.preload();
    await fail();
    await expect(came).resolves.toBe(false);
  },
  'the screen, shown and left,': async ({ fail, user }) => {
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await fail();
    expect(failure()).toBeInTheDocument();
    // Input waits until the push has settled.
    await waitFor(() => expect(untouchable('Back')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(untouchable('Open')).toBeNull());
  },
};

afterEach(() => vi.useRealTimers());

describe('a lazy route', () => {
  it('pushes at once, shows progress only after 300 ms, then the screen when its code arrives', async () => {
    vi.useFakeTimers();
    const { load, arrive } = chunk();
    renderWithRoute(load);
    // `fireEvent` acts synchronously; `userEvent` waits on a timer between its steps, which would
    // stand still under the fake ones.
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(window.location.pathname).toBe('/details');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();

    // 299 ms and then 1 ms more meet the 300 ms delay exactly, so a spinner that came early or
    // late would fail here.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(progress()).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(progress()).toBeInTheDocument();

    await arrive();
    expect(details()).toBeInTheDocument();
    expect(progress()).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives the heading the focus when a screen whose code comes after its slide shows', async () => {
    const user = userEvent.setup();
    const { load, arrive } = chunk();
    renderWithRoute(load);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const container = screen.getByRole('button', { name: 'Back' }).closest<HTMLElement>('[data-route]')!;
    // Waiting for the container's focus makes sure that the code arrives after it, so the heading
    // has to take the focus over.
    await waitFor(() => expect(container).toHaveFocus());

    await arrive(FocusableDetails);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Details' })).toHaveFocus());
  });

  it('says when the code did not come, and fetches it again at each Retry', async () => {
    const user = userEvent.setup();
    const { load, arrive, fail } = chunk();
    renderWithRoute(load);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await fail();
    expect(failure()).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Showing the failure has already put a fresh lazy component in place, so Retry's render
    // fetches at once. The second round proves that this works repeatedly: 1, 2, then 3 calls.
    expect(load).toHaveBeenCalledTimes(2);
    expect(failure()).toBeNull();
    await fail();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(load).toHaveBeenCalledTimes(3);
    await arrive();
    expect(details()).toBeInTheDocument();
    expect(failure()).toBeNull();
  });

  it('says a new version is ready where the host has replaced the release, and Reload takes it, fetching nothing again', async () => {
    const user = userEvent.setup();
    const { load, fail } = chunk();
    renderWithRoute(load);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // This reason sets `releaseReplaced` on the failure, which switches both the message and the
    // button's action.
    await fail(new ReleaseReplaced('/assets/details-old.js', 'text/html'));
    expect(screen.getByRole('alert')).toHaveTextContent('A new version is ready');
    expect(failure()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(switchToNewVersion).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, shows the screen at the push with no stand-in, and keeps its state', async () => {
    const user = userEvent.setup();
    const { load, arrive } = chunk();
    const Details = renderWithRoute(load);
    // Two preloads in a row share one fetch, hence the single call expected below.
    Details.preload();
    const came = Details.preload();
    await arrive();
    await expect(came).resolves.toBe(true);
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(details()).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    expect(screen.getByRole('button', { name: 'Count 1', hidden: true })).toBeInTheDocument();
  });

  it.each(Object.entries(FIRST_FAILURES))('fetches again at the push after %s failed', async (_, failFirst) => {
    const user = userEvent.setup();
    const { load, arrive, fail } = chunk();
    const Details = renderWithRoute(load);
    await failFirst({ Details, fail, user });
    // The two cases get here differently. After a failed preload, the lazy component has not
    // rendered yet and fetches for the first time; after a shown failure, the boundary has
    // replaced it.
    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(failure()).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    await arrive();
    expect(details()).toBeInTheDocument();
  });

  it('leaves an error of the screen itself to the boundary above: no connection is to blame', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    const { load, arrive } = chunk();
    // Built without `renderWithRoute`, because `Reported` has to wrap the whole app.
    const { routes } = lazyRoute(load);
    render(
      <Reported>
        <ThemeProvider theme={{ primary: '#1b2c57', accent: '#65d1ba' }}>
          <Navigator title="App" home={<Home />} routes={routes} />
        </ThemeProvider>
      </Reported>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    // The fetch succeeds and the render throws, so the error is no `LoadFailed` and `LoadBoundary`
    // throws it on.
    await arrive(Broken);
    expect(failure()).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Reported: the screen broke');
  });
});

function Broken(): never {
  throw new Error('the screen broke');
}

/** What the page would report, shown in place of the app. */
class Reported extends Component<{ children: ComponentChildren }, { error: Error | null }> {
  state = { error: null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    // The initial `state` gives `error` the type null, so the cast is needed to read its message.
    return error ? <p role="alert">Reported: {(error as Error).message}</p> : this.props.children;
  }
}
