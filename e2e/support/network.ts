// Holding and failing the app's requests, as a slow or lost connection would, and what a failed load shows.
import type { BrowserContext, Locator, Page } from '@playwright/test';

export const ADD_ALARM_CHUNK = /\/assets\/add-alarm-[\w-]+\.js$/;

/** Holds every request for `url` until the returned function is called, as a slow network would. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Fails requests for `url` as a lost connection does: the first `times` of them, or every one until
 * the returned function brings the network back.
 */
export async function failRequests(page: Page | BrowserContext, url: RegExp, times = Infinity): Promise<() => void> {
  let left = times;
  // A context's routes see a service worker's requests too.
  await page.route(url, (route) => (left-- > 0 ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    left = 0;
  };
}

/** The words and the action a failed load shows. */
export function loadFailure(page: Page): { message: Locator; retry: Locator } {
  return {
    message: page.getByText('Could not load. Check your connection.'),
    retry: page.getByRole('button', { name: 'Retry' }),
  };
}
