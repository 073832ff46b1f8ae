import type { Page } from '@playwright/test';
import { addAlarmHeading, expectHomeShown, expectSelectedTab, openAddAlarm, openApp, reloadApp, tab, timeText } from './support/app';
import { expect, test as hosted } from './support/hosted';
import { liveMarkup, markupErrors } from './support/markup';
import { becomes } from './support/page';
import { chooseTime } from './support/picker';
import { NEW_TEXT, OLD_TEXT, buildReleases, type Releases } from './support/releases';

const test = hosted.extend<object, { releases: Releases }>({
  // Built once for each of the suite's workers.
  releases: [
    // Playwright reads a fixture's needs from its first parameter, which must be an object pattern even when it needs nothing.
    // oxlint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const releases = await buildReleases();
      await provide(releases);
      releases.remove();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  hostedBuild: async ({ releases }, provide) => provide(releases.old),
});
test.describe.configure({ timeout: 90_000 });

/** Opens the app, until its service worker has stored every file and controls the page. */
async function visit(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The browser looks for a new version, as it does when the app is opened. */
const lookForNewVersion = (page: Page) => page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));

const offer = (page: Page) => page.getByRole('status').filter({ hasText: 'A new version is ready' });

// A mark on the page's document: a reload takes it away.
const markPage = (page: Page) => page.evaluate(() => document.documentElement.setAttribute('data-test-mark', ''));

/** From home, Add Alarm opens in the version whose text it shows, its picker works, and Save goes home. */
async function expectAddAlarmOf(page: Page, text: string): Promise<void> {
  // The tab in front: one behind draws no frames.
  await page.bringToFront();
  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
  await openAddAlarm(page);
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  await chooseTime(page, { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' });
  await expect(timeText(page)).toHaveText('7:05 AM');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expectHomeShown(page);
}

/** Takes the offered version by its Reload, and waits for the page to come up anew in it. */
async function takeNewVersion(page: Page): Promise<void> {
  await page.bringToFront();
  await markPage(page);
  await offer(page).getByRole('button', { name: 'Reload' }).tap();
  await expect(page.locator('html')).not.toHaveAttribute('data-test-mark', '', { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('data-app-running', '');
  await expect(offer(page)).toHaveCount(0);
}

const PAGES: Record<string, (page: Page) => Promise<void>> = {
  'the page of a first visit': (page) => visit(page),
  'a page loaded under the worker': async (page) => {
    await visit(page);
    await reloadApp(page);
  },
};

for (const [name, open] of Object.entries(PAGES)) {
  test(`on ${name}, Reload switches to a release put on the host, and Add Alarm opens after`, async ({ page, host, releases }) => {
    await open(page);
    await host.deploy(releases.next);
    await lookForNewVersion(page);
    await expect(offer(page)).toBeVisible();

    await takeNewVersion(page);
    await expectAddAlarmOf(page, NEW_TEXT);
  });
}

test('with two tabs, each stays whole until it takes the new version, and Reload switches each', async ({ page, context, host, releases }) => {
  await visit(page);
  const second = await context.newPage();
  await openApp(second);
  await host.deploy(releases.next);
  await lookForNewVersion(page);
  await expect(offer(page)).toBeVisible();
  await expect(offer(second)).toBeVisible();

  await takeNewVersion(page);
  await expectAddAlarmOf(page, NEW_TEXT);
  // The new worker keeps only its files: the second tab, on the old version, fetched its own before.
  await expectAddAlarmOf(second, OLD_TEXT);
  await takeNewVersion(second);
  await expectAddAlarmOf(second, NEW_TEXT);
});

test('offline after a release is taken, the new version opens, Add Alarm and its picker too', async ({ page, context, host, releases }) => {
  await visit(page);
  await host.deploy(releases.next);
  await lookForNewVersion(page);
  await takeNewVersion(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await reloadApp(page);
  await expectAddAlarmOf(page, NEW_TEXT);
  await page.goto('/add-alarm');
  await expect(addAlarmHeading(page)).toBeVisible();
  await expect(page.getByText(NEW_TEXT, { exact: true })).toBeVisible();
});

test('a release not taken leaves the running version whole, through a reload and a new tab', async ({ page, context, host, releases }) => {
  await visit(page);
  await host.deploy(releases.next);
  await lookForNewVersion(page);
  await expect(offer(page)).toBeVisible();

  await expectAddAlarmOf(page, OLD_TEXT);
  await reloadApp(page);
  await expect(offer(page)).toBeVisible();
  await expectAddAlarmOf(page, OLD_TEXT);
  const second = await context.newPage();
  await openApp(second);
  await expectAddAlarmOf(second, OLD_TEXT);
});

test('a new version is offered when the app comes back into view, and Reload brings it where the page was', async ({ page, host, releases }) => {
  await page.clock.install();
  await visit(page);
  // Opened again later, as an installed app is.
  await reloadApp(page);
  await host.deploy(releases.next);

  // Resumed from the recent apps a while later, as an installed app is, never opened anew.
  await becomes(page, 'hidden');
  await page.clock.fastForward('10:00');
  await becomes(page, 'visible');
  await expect(offer(page)).toBeVisible();
  // The offer's markup is what the Nu HTML Checker accepts.
  expect(await markupErrors(await liveMarkup(page))).toEqual([]);

  await expectAddAlarmOf(page, OLD_TEXT);
  await tab(page, 'Alarm').tap();
  await openAddAlarm(page);
  await takeNewVersion(page);
  // The page loads again where it was, on Add Alarm, now in the new version.
  await expect(addAlarmHeading(page)).toBeVisible();
  await expect(page.getByText(NEW_TEXT, { exact: true })).toBeVisible();
});

test.describe('with no worker, as in a browser that has none', () => {
  test.use({ serviceWorkers: 'block' });

  test("Add Alarm's chunk gone from the host says a new version is ready, and Reload opens it in that version", async ({ page, host, releases }) => {
    await openApp(page);
    await host.deploy(releases.next);
    await tab(page, 'Alarm').tap();
    await page.getByRole('button', { name: 'Add alarm' }).tap();
    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible();
    await expect(page.getByText('Check your connection')).toHaveCount(0);

    await page.getByRole('button', { name: 'Reload' }).tap();
    await expect(addAlarmHeading(page)).toBeVisible();
    await expect(page.getByText(NEW_TEXT, { exact: true })).toBeVisible();
  });

  test("the app's script gone from the host by the time it is asked for says a new version is ready, and Reload runs that version", async ({ page, host, releases }) => {
    let release!: () => void;
    const deployed = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await deployed;
      await route.continue();
    });
    await page.goto('/');
    await host.deploy(releases.next);
    release();
    const notice = page.getByRole('alert').filter({ hasText: 'A new version is ready' });
    await expect(notice).toBeVisible();
    await expect(page.getByText('Check your connection')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Reload' }).tap();
    await expect(page.locator('html')).toHaveAttribute('data-app-running', '');
    await expectAddAlarmOf(page, NEW_TEXT);
  });
});
