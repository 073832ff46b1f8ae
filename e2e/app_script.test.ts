/*
 * Playwright tests of what the page does when the request for its main script fails, is refused,
 * or brings a file cut short. Each test sets up its fault before the load it examines, then
 * expects the app to come alive by itself, on a tap of Retry, or when the network returns. A mark
 * put on the document right after that load tells the two kinds of recovery apart: it survives a
 * recovery in place and is gone after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { addAlarmHeading, clockText, expectHomeOnAlarmTab, expectSelectedTab, openAddAlarm, picker, tab } from './support/app';
import { failRequests } from './support/network';
import { openPicker } from './support/picker';

/**
 * The optional query lets a repeat request under a changed address match too: /assets/index-Ab1.js
 * and /assets/index-Ab1.js?x=2 both do.
 */
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js(\?.*)?$/;

/**
 * Must start on home and ends on its Alarm tab. The attribute alone would not prove that the app
 * responds, so this also walks through a tab, a screen and the picker.
 */
async function expectAlive(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-app-running', '', { timeout: 20_000 });
  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
  // The lazy screen's code shares the app's modules, whatever address the app's script came under.
  await openAddAlarm(page);
  await openPicker(page);
  await picker(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(addAlarmHeading(page)).toBeVisible();
  // Cancel has already closed the picker, so this one step back leaves Add Alarm.
  await page.goBack();
  await expectHomeOnAlarmTab(page);
}

// A mark on the page's document: a reload would take it away.
const markPage = (page: Page) => page.evaluate(() => document.documentElement.setAttribute('data-test-mark', ''));
const expectSamePage = (page: Page) => expect(page.locator('html')).toHaveAttribute('data-test-mark', '');

const failure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Could not load. Check your connection.' });

test.describe('an app script that does not come is asked for again', () => {
  test('failing once, home comes alive with no reload', async ({ page }) => {
    await failRequests(page, APP_SCRIPT, 1);
    await page.goto('/');
    await markPage(page);
    await expectAlive(page);
    await expectSamePage(page);
  });

  test('offline for good, the page says so in words, never reloads, and Retry brings it to life', async ({ page }) => {
    // With no count given, requests go on failing until the returned function is called.
    const networkBack = await failRequests(page, APP_SCRIPT);
    await page.goto('/');
    await markPage(page);
    await expect(failure(page)).toBeVisible({ timeout: 20_000 });
    // The picture goes on showing the right time meanwhile.
    await expect(clockText(page)).toHaveText(/^\d\d:\d\d$/);

    // Has to come before the tap, or Retry would meet the same failure.
    networkBack();
    await failure(page).getByRole('button', { name: 'Retry' }).tap();
    await expectAlive(page);
    await expect(failure(page)).toHaveCount(0);
    await expectSamePage(page);
  });

  test('the network coming back brings it to life by itself', async ({ page, context }) => {
    const networkBack = await failRequests(page, APP_SCRIPT);
    await page.goto('/');
    await expect(failure(page)).toBeVisible({ timeout: 20_000 });
    networkBack();
    // Going offline and on again makes the browser fire its online event; nobody taps Retry here.
    await context.setOffline(true);
    await context.setOffline(false);
    await expectAlive(page);
  });

  test('come, yet refused to its script, the page says so, and Retry brings it to life in a new page', async ({ page }) => {
    // Counts only script requests, because the type is tested first: a fetch never uses up the
    // single refusal.
    let refused = 0;
    // The file comes to the page's fetch; the script's own request for it fails once.
    await page.route(APP_SCRIPT, (route) =>
      route.request().resourceType() === 'script' && refused++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await markPage(page);
    await expect(failure(page)).toBeVisible({ timeout: 20_000 });
    await failure(page).getByRole('button', { name: 'Retry' }).tap();
    await expectAlive(page);
    await expect(page.locator('html')).not.toHaveAttribute('data-test-mark');
  });

  test('come whole in its answer, yet cut short, the page says it could not start, and Retry brings it to life in a new page', async ({ page }) => {
    let cut: string | undefined;
    // The page's fetch and its script element both meet the file cut in half, as they would from a cache.
    await page.route(
      APP_SCRIPT,
      async (route) => {
        // Kept from the first answer, so a later one can reuse the same text without another
        // fetch.
        cut ??= (await (await route.fetch()).text()).slice(0, 20_000);
        await route.fulfill({ contentType: 'text/javascript', body: cut });
      },
      { times: 2 },
    );
    await page.goto('/');
    await markPage(page);
    const notStarted = page.getByRole('alert').filter({ hasText: 'The app could not start.' });
    await expect(notStarted).toBeVisible({ timeout: 20_000 });
    await expect(failure(page)).toHaveCount(0);

    // The route serves two cut answers and then steps aside, so a request made after this tap gets
    // the whole file.
    await notStarted.getByRole('button', { name: 'Retry' }).tap();
    await expectAlive(page);
    await expect(page.locator('html')).not.toHaveAttribute('data-test-mark');
  });

  test.describe('under the service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('whose first answer for it fails, home comes alive with no reload', async ({ page }) => {
      await page.goto('/');
      await expectAlive(page);
      await page.evaluate(async () => {
        // Resolves once a worker is active, which the reload below depends on.
        await navigator.serviceWorker.ready;
      });
      // The worker's copy is gone and the network fails once: the worker's first answer is an error.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) if (/\/assets\/index-/.test(request.url)) await cache.delete(request);
        }
      });
      // Set on the context, since a route on the page would not see requests that the worker
      // itself makes.
      await failRequests(page.context(), APP_SCRIPT, 1);
      await page.reload();
      await markPage(page);
      await expectAlive(page);
      await expectSamePage(page);
    });
  });
});
