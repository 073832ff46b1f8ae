import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerSW, type RegisterSWOptions } from 'virtual:pwa-register';
import { UpdateOffer } from './update_offer';

vi.mock('virtual:pwa-register', () => ({ registerSW: vi.fn() }));

const MINUTE = 60_000;

function becomes(visibility: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function renderOffer() {
  const takeUpdate = vi.fn(() => Promise.resolve());
  const registered = new Promise<RegisterSWOptions>((resolve) => {
    vi.mocked(registerSW).mockImplementation((given) => {
      resolve(given ?? {});
      return takeUpdate;
    });
  });
  render(<UpdateOffer />);
  const options = await registered;
  const registration = { update: vi.fn(() => Promise.resolve()) };
  act(() => options.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration));
  return { options, takeUpdate, registration };
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('UpdateOffer', () => {
  it('looks for a new version when the app comes back into view, at most once in five minutes', async () => {
    const { registration } = await renderOffer();
    const checksAfter = (minutes: number, visibility: DocumentVisibilityState = 'visible') => {
      vi.advanceTimersByTime(minutes * MINUTE);
      becomes('hidden');
      becomes(visibility);
      return registration.update.mock.calls.length;
    };
    // The browser looked at the start.
    expect(checksAfter(4)).toBe(0);
    expect(checksAfter(1.5)).toBe(1);
    expect(checksAfter(1)).toBe(1);
    expect(checksAfter(10, 'hidden')).toBe(1);
    expect(checksAfter(0)).toBe(2);
  });

  it('offers a downloaded version in a live region, and Reload takes it', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { options, takeUpdate } = await renderOffer();
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();

    act(() => options.onNeedRefresh?.());
    expect(region).toHaveTextContent('A new version is ready');
    await user.click(screen.getByRole('button', { name: 'Reload' }));
    expect(takeUpdate).toHaveBeenCalledTimes(1);
  });
});
