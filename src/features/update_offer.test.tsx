import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'virtual:pwa-register/preact';
import { UpdateOffer } from './update_offer';

// The worker's registration as the plugin's hook makes it, with what the app hands it kept for the test.
const plugin = vi.hoisted(() => ({
  options: undefined as RegisterSWOptions | undefined,
  offer: undefined as (() => void) | undefined,
  takeUpdate: undefined as (() => Promise<void>) | undefined,
}));
// vi.mock is moved above the imports, so its factory can use the plugin object only because
// vi.hoisted moves that up as well.
vi.mock('virtual:pwa-register/preact', () => ({
  useRegisterSW(options: RegisterSWOptions) {
    // Real component state, so that calling offer renders the component again.
    const needRefresh = useState(false);
    plugin.options = options;
    plugin.offer = () => needRefresh[1](true);
    return { needRefresh, offlineReady: useState(false), updateServiceWorker: plugin.takeUpdate };
  },
}));

const MINUTE = 60_000;

function becomes(visibility: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

function renderOffer() {
  const takeUpdate = vi.fn(() => Promise.resolve());
  // Set before rendering, because the hook reads it as it renders.
  plugin.takeUpdate = takeUpdate;
  render(<UpdateOffer />);
  const registration = { update: vi.fn(() => Promise.resolve()) };
  act(() => plugin.options!.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration));
  return { takeUpdate, registration };
}

// The fake clock also moves along with real time, so that code waiting on a timer is not left
// hanging.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('UpdateOffer', () => {
  it('looks for a new version when the app comes back into view, at most once in five minutes', () => {
    const { registration } = renderOffer();
    const checksAfter = (minutes: number, visibility: DocumentVisibilityState = 'visible') => {
      vi.advanceTimersByTime(minutes * MINUTE);
      becomes('hidden');
      becomes(visibility);
      return registration.update.mock.calls.length;
    };
    // The browser looked at the start.
    expect(checksAfter(4)).toBe(0);
    // 5.5 minutes since the start, so it checks, and the five minutes count anew from here.
    expect(checksAfter(1.5)).toBe(1);
    expect(checksAfter(1)).toBe(1);
    // 11 minutes have passed, but a hidden page does not check and does not restart the count, so
    // the next return checks at once.
    expect(checksAfter(10, 'hidden')).toBe(1);
    expect(checksAfter(0)).toBe(2);
  });

  it('offers a downloaded version in a live region, and Reload takes it', async () => {
    // user-event waits between its steps on timers, which are fake here and must be advanced for
    // it.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { takeUpdate } = renderOffer();
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();

    act(() => plugin.offer!());
    expect(region).toHaveTextContent('A new version is ready');
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(takeUpdate).toHaveBeenCalledTimes(1);
  });
});
