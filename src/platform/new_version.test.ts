/*
 * Runs the worker registration and the switch to a new version against fake workers, with no
 * browser worker behind them. Before each test a fresh registration is put behind the stubbed
 * `navigator`, and `location.reload` becomes a mock that can be counted. A test then sets the
 * registration's slots, fires state changes by hand and checks when the page reloads or
 * `onWaiting` is called. Time is faked, so the clock moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerWorker, switchToNewVersion } from './new_version';

/** A worker as the browser gives it: its state, its statechange events and what it was told. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState;
  readonly told: unknown[] = [];
  constructor(state: ServiceWorkerState) {
    super();
    this.state = state;
  }
  postMessage(message: unknown) {
    this.told.push(message);
  }
  becomes(state: ServiceWorkerState) {
    // The state is set before the event goes out, because the listeners read `worker.state` and
    // not the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  /** A new version's download starts, as `updatefound` says. */
  found(worker: FakeWorker) {
    // The slot is filled first: the `updatefound` listener looks for the new worker in
    // `installing`.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

let registration: FakeRegistration;
let reload: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  registration = new FakeRegistration();
  const container = { register: vi.fn(() => Promise.resolve(registration)), getRegistration: () => Promise.resolve(registration) };
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });
  reload = vi.fn();
  vi.stubGlobal('location', { ...location, reload });
});
afterEach(() => vi.useRealTimers());

describe('switching to the new version', () => {
  it('makes the waiting worker take over, and loads the page anew only once it has', async () => {
    const waiting = new FakeWorker('installed');
    registration.waiting = waiting;
    const switched = switchToNewVersion();
    // Advancing by 0 ms lets the pending promises settle, so the switch has its listener on the
    // worker and has posted its message. A state change fired earlier would go unheard, and the
    // faked timeout would never end the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.told).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    waiting.becomes('activating');
    expect(reload).not.toHaveBeenCalled();
    waiting.becomes('activated');
    await switched;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'none waits (another window took it)', waiting: null, reloadsAfterMs: 0 },
    { name: 'the waiting worker never takes over', waiting: new FakeWorker('installed'), reloadsAfterMs: 5_000 },
    { name: 'the waiting worker is passed over for a newer one', waiting: new FakeWorker('installed'), becomes: 'redundant' as const, reloadsAfterMs: 0 },
  ])('loads the page anew where $name, after $reloadsAfterMs ms', async ({ waiting, becomes, reloadsAfterMs }) => {
    registration.waiting = waiting;
    let reloadedAt: number | undefined;
    reload.mockImplementation(() => (reloadedAt = Date.now()));
    const start = Date.now();
    const switched = switchToNewVersion();
    await vi.advanceTimersByTimeAsync(0);
    if (becomes) waiting?.becomes(becomes);
    // Ten seconds reach past the 5,000 ms timeout. The mock notes the clock when it is called, so
    // the silent worker still gives 5,000 and not 10,000.
    await vi.advanceTimersByTimeAsync(10_000);
    await switched;
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reloadedAt! - start).toBe(reloadsAfterMs);
  });
});

async function register() {
  const onWaiting = vi.fn();
  await registerWorker('/sw.js', onWaiting);
  return onWaiting;
}

describe('the registration', () => {
  it('offers nothing for the first version, which takes over at once', async () => {
    registration.installing = new FakeWorker('installing');
    const onWaiting = await register();
    // `active` is still null here, so reaching `installed` does not count as a new version.
    registration.installing.becomes('installed');
    registration.installing.becomes('activated');
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it('offers a version downloaded while another is active, once it has installed', async () => {
    registration.active = new FakeWorker('activated');
    const onWaiting = await register();
    const next = new FakeWorker('installing');
    registration.found(next);
    expect(onWaiting).not.toHaveBeenCalled();
    next.becomes('installed');
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it('offers a version that was waiting already when the page loaded', async () => {
    registration.active = new FakeWorker('activated');
    registration.waiting = new FakeWorker('installed');
    // No state change is fired: the call comes from the check of `waiting` at the end of
    // `registerWorker`.
    expect(await register()).toHaveBeenCalledTimes(1);
  });
});
