/*
 * Makes requests for the app's script chunks fail or stall and checks that the user can still get
 * on. Each scenario sets its network rule before the app opens, watches for the message, the
 * progress bar or the parts of home, and goes on once requests get through. All of them end in
 * expectAddAlarmWorks, since a screen that merely appears could still lack its picker or its Save.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  addAlarmHeading,
  addButton,
  backControl,
  expectHomeShown,
  expectPageInView,
  expectSelectedTab,
  expectSettled,
  openAddAlarm,
  openAlarmTab,
  openApp,
  tab,
  tabPage,
  timeText,
} from './support/app';
import { ADD_ALARM_CHUNK, failRequests, holdRequests, loadFailure } from './support/network';
import { swipe } from './support/page';
import { chooseTime } from './support/picker';

const SEVEN_O_FIVE = { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' } as const;

/** Add Alarm works: its time opens the picker, the choice shows, and Save returns home. */
async function expectAddAlarmWorks(page: Page): Promise<void> {
  await expect(addAlarmHeading(page)).toBeVisible();
  await expectSettled(page);
  await chooseTime(page, SEVEN_O_FIVE);
  await expect(timeText(page)).toHaveText('7:05 AM');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expectHomeShown(page);
}

test.describe('a failed first fetch at /add-alarm', () => {
  // Two ways out of the same failure: asking again in place, or leaving for home and coming back
  // through the add button, which must work although the first fetch failed.
  const WAYS_ON: Record<string, (page: Page) => Promise<void>> = {
    Retry: (page) => loadFailure(page).retry.tap(),
    'the Back control, the Alarm tab and the add button': async (page) => {
      await backControl(page).tap();
      await expectHomeShown(page);
      await tab(page, 'Alarm').tap();
      await expectSelectedTab(page, 'Alarm');
      await openAddAlarm(page);
    },
  };
  for (const [name, goOn] of Object.entries(WAYS_ON)) {
    test(`says so at that address, and ${name} leads to an Add Alarm that works`, async ({ page }) => {
      await failRequests(page, ADD_ALARM_CHUNK, 1);
      await openApp(page, '/add-alarm');
      await expect(loadFailure(page).message).toBeVisible();
      await expect(page).toHaveURL('/add-alarm');
      await expectSettled(page);

      await goOn(page);
      await expectAddAlarmWorks(page);
    });
  }
});

test('every part of home comes, and stays working, when each of its chunks fails once', async ({ page }) => {
  // Every script but the page's entry fails at its first request.
  const seen = new Set<string>();
  await page.route(/\/assets\/.+\.js$/, (route) => {
    const url = route.request().url();
    // The set remembers addresses, so a chunk is cut off once and passes when the same address is
    // asked for again. The entry is let through because without it no code would run to retry
    // anything.
    if (/\/assets\/index-[\w-]+\.js$/.test(url) || seen.has(url)) return route.continue();
    seen.add(url);
    return route.abort('internetdisconnected');
  });
  await openAlarmTab(page);
  await expect(tabPage(page, 'Alarm').getByRole('switch')).toHaveCount(4);
  await expect(addButton(page)).toBeVisible();
  await expectPageInView(page, 'Alarm');
  await swipe(page, 'left');
  await expectSelectedTab(page, 'Timer');
  await expectPageInView(page, 'Timer');
  await swipe(page, 'right');
  await expectSelectedTab(page, 'Alarm');

  await addButton(page).tap();
  await expect(page).toHaveURL('/add-alarm');
  // Add Alarm is a chunk of its own: it either came at the tap or offers Retry.
  await expect(addAlarmHeading(page).or(loadFailure(page).message)).toBeVisible();
  // isVisible answers at once without waiting, so the line before must first wait until one of the
  // two outcomes shows.
  if (await loadFailure(page).retry.isVisible()) await loadFailure(page).retry.tap();
  await expect(backControl(page)).toBeVisible();
  await expectAddAlarmWorks(page);
});

async function tapAdd(page: Page): Promise<void> {
  await openAlarmTab(page);
  await addButton(page).tap();
  await expect(page).toHaveURL('/add-alarm');
}

test.describe('a tap on the add button that must wait for its chunk', () => {
  test('shows progress while it loads, then Add Alarm', async ({ page }) => {
    // The chunk stays pending until release is called, so the check for the progress bar doesn't
    // depend on the speed of the network.
    const release = await holdRequests(page, ADD_ALARM_CHUNK);
    await tapAdd(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectAddAlarmWorks(page);
  });

  test('says when the load failed, and Retry asks again', async ({ page }) => {
    // No count is given here, unlike the 1 above: requests go on failing until networkBack, so the
    // first Retry fails too and the second gets through.
    const networkBack = await failRequests(page, ADD_ALARM_CHUNK);
    await tapAdd(page);
    const { message, retry } = loadFailure(page);
    await expect(message).toBeVisible();
    await retry.tap();
    await expect(message).toBeVisible();

    networkBack();
    await retry.tap();
    await expect(message).toHaveCount(0);
    await expectAddAlarmWorks(page);
  });
});
