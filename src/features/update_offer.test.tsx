/*
 * Drives UpdateOffer against a mocked service-worker module and a fake clock. Rendering leaves the
 * component's waiting callback in a shared hoisted object, which a test calls to play a finished
 * download. Update checks are provoked by moving the clock and firing visibility changes, then
 * counted on the mocked registration.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateOffer } from './update_offer';

// The worker's registration, with what the app hands it kept for the test.
const worker = vi.hoisted(() => ({ address: '', onWaiting: undefined as (() => void) | undefined, switchToNewVersion: vi.fn() }));
vi.mock('../platform/new_version', () => ({
  registerWorker(address: string, onWaiting: () => void) {
    worker.address = address;
    worker.onWaiting = onWaiting;
    return Promise.resolve({ update: registration.update });
  },
  switchToNewVersion: worker.switchToNewVersion,
}));
const registration = vi.hoisted(() => ({ update: vi.fn(() => Promise.resolve()) }));

const MINUTE = 60_000;

function becomes(visibility: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** How many looks for a new version have been made, once `minutes` have passed and the app has been hidden and shown as `visibility`. */
function checksAfter(minutes: number, visibility: DocumentVisibilityState = 'visible') {
  vi.advanceTimersByTime(minutes * MINUTE);
  becomes('hidden');
  becomes(visibility);
  // The count is a running total, not the checks of this call alone, so each expectation builds on
  // the ones before it.
  return registration.update.mock.calls.length;
}

async function renderOffer() {
  const onNewVersion = vi.fn();
  render(<UpdateOffer onNewVersion={onNewVersion} />);
  // The registration resolves.
  await act(() => Promise.resolve());
  return { onNewVersion };
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('UpdateOffer', () => {
  it('looks for a new version when the app comes back into view, at most once in five minutes', async () => {
    await renderOffer();
    // The browser looked at the start.
    expect(checksAfter(4)).toBe(0);
    // 4 + 1.5 = 5.5 minutes since the render, past the five-minute limit; the limit now counts
    // from here.
    expect(checksAfter(1.5)).toBe(1);
    expect(checksAfter(1)).toBe(1);
    expect(checksAfter(10, 'hidden')).toBe(1);
    // No time passes, yet a check is made: 11 minutes have gone by since the last one, and the
    // change to hidden did not restart the interval.
    expect(checksAfter(0)).toBe(2);
  });

  it('offers a downloaded version in a live region, fetches what the running one may still need, and Reload takes it', async () => {
    // user-event waits between its steps on timers, which are fake here, so it has to advance them
    // itself.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { onNewVersion } = await renderOffer();
    expect(worker.address).toBe('/sw.js');
    // Taken before the offer comes, so the later text check proves that this same element is
    // filled, not replaced.
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();

    act(() => worker.onWaiting!());
    expect(region).toHaveTextContent('A new version is ready');
    expect(onNewVersion).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(worker.switchToNewVersion).toHaveBeenCalledTimes(1);
  });
});
