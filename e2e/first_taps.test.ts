/*
 * Acts on the page while its app script is held back, then lets the script run and checks that
 * nothing done in between is lost. A test opens the picture, taps, swipes or types on it, calls
 * the returned release function, and looks at the same state again in the running app. Input meant
 * for the picture has to come before the release, since afterwards the app may be the one that
 * answers. The last test never releases, so it watches the picture alone.
 */
import { expect, test, type Page } from '@playwright/test';
import { touchSwipe } from '../scripts/phone_page.js';
import { addAlarmHeading, addButton, clockText, expectPageInView, expectSelectedTab, newYork, tab, tabPage } from './support/app';
import { holdRequests } from './support/network';

// The page's one module script, the app itself.
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/** Opens home with the app's script held back: the page shows the picture that came with it alone. */
async function openPicture(page: Page): Promise<() => void> {
  // The hold is set before the navigation; otherwise the script could load and run before a test
  // has touched the picture.
  const release = await holdRequests(page, APP_SCRIPT);
  await page.goto('/');
  await expect(clockText(page)).toBeVisible();
  return release;
}

async function expectAppRunning(page: Page): Promise<void> {
  // Only the attribute's presence counts, whatever its value, and the check retries until it
  // appears.
  await expect(page.locator('html')).toHaveAttribute('data-app-running');
}

test.describe('what is done on the picture before the app runs is not lost', () => {
  test('a tap on a tab shows at once, and the app goes on from that tab', async ({ page }) => {
    const release = await openPicture(page);
    await tab(page, 'Alarm').tap();
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
    await expect(addButton(page)).toBeVisible();

    release();
    await expectAppRunning(page);
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
    // A further tap after the handover proves that the app answers by itself, not only that the
    // picture's state was kept.
    await tab(page, 'Timer').tap();
    await expectSelectedTab(page, 'Timer');
    await expect(addButton(page)).toBeHidden();
  });

  test('a swipe moves to the next tab', async ({ page }) => {
    const release = await openPicture(page);
    const cdp = await page.context().newCDPSession(page);
    await touchSwipe(page, cdp, 'left');
    await expectSelectedTab(page, 'Alarm');

    release();
    await expectAppRunning(page);
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
  });

  test('a tap on the add button opens Add Alarm once the app runs', async ({ page }) => {
    const release = await openPicture(page);
    await tab(page, 'Alarm').tap();
    await addButton(page).tap();
    // Nothing opens yet: the press waits for the app.
    await expect(addAlarmHeading(page)).toHaveCount(0);

    release();
    await expect(addAlarmHeading(page)).toBeVisible();
    await expect(page).toHaveURL('/add-alarm');
  });

  test('a tap on the add button is dropped when its tab was left before the app ran', async ({ page }) => {
    const release = await openPicture(page);
    await tab(page, 'Alarm').tap();
    await addButton(page).tap();
    await tab(page, 'Clock').tap();
    await expectSelectedTab(page, 'Clock');

    release();
    // Without this wait the checks below would pass on the picture, where no heading has opened
    // either.
    await expectAppRunning(page);
    // The app presses again, at once, what it takes from the picture.
    await expect(page).toHaveURL('/');
    await expect(addAlarmHeading(page)).toHaveCount(0);
    await expectSelectedTab(page, 'Clock');
    await expectPageInView(page, 'Clock');
  });

  test('a switch toggled on the picture shows on, and its line is written once, as after the app runs', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    const release = await openPicture(page);
    await tab(page, 'Alarm').tap();
    const alarmSwitch = tabPage(page, 'Alarm').getByRole('switch', { name: 'Alarm' }).first();
    await alarmSwitch.tap();
    await expect(alarmSwitch).toBeChecked();
    expect(lines).toEqual([]);

    release();
    await expectAppRunning(page);
    // The switch was on, so the tap asks for false; that value is logged while the switch stays
    // on. The second tap therefore asks for false again.
    await expect.poll(() => lines).toEqual(['false']);
    await expect(alarmSwitch).toBeChecked();
    await alarmSwitch.tap();
    await expect.poll(() => lines).toEqual(['false', 'false']);
    await expect(alarmSwitch).toBeChecked();
  });

  test('arrow keys, Home and End on a tab select as they do once the app runs', async ({ page }) => {
    const release = await openPicture(page);
    await tab(page, 'Clock').focus();
    // Each key starts from the tab the one before it reached: Clock, Alarm, Stopwatch, Clock, then
    // ArrowLeft wraps round to Stopwatch and goes on to Timer.
    for (const [key, selected] of [
      ['ArrowRight', 'Alarm'],
      ['End', 'Stopwatch'],
      ['Home', 'Clock'],
      ['ArrowLeft', 'Stopwatch'],
      ['ArrowLeft', 'Timer'],
    ]) {
      await page.keyboard.press(key);
      await expectSelectedTab(page, selected);
      await expect(tab(page, selected)).toBeFocused();
    }
    await expectPageInView(page, 'Timer');

    release();
    await expectAppRunning(page);
    await expectSelectedTab(page, 'Timer');
    await expect(tab(page, 'Timer')).toBeFocused();
    // Pressed without focusing again, so it works only if focus outlived the handover.
    await page.keyboard.press('ArrowLeft');
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
  });

  for (const key of ['Enter', 'Space']) {
    test(`${key} on the add button counts as its press`, async ({ page }) => {
      const release = await openPicture(page);
      await tab(page, 'Clock').focus();
      await page.keyboard.press('ArrowRight');
      await addButton(page).focus();
      await page.keyboard.press(key);
      await expect(addAlarmHeading(page)).toHaveCount(0);

      release();
      await expect(addAlarmHeading(page)).toBeVisible();
      await expect(page).toHaveURL('/add-alarm');
    });
  }

  test('the time on the picture goes on, past the minute', async ({ page }) => {
    await page.clock.install({ time: newYork('10:10:58') });
    // The release function is dropped on purpose of the test: 10:10:58 plus 3 seconds is 10:11:01,
    // and the picture itself has to turn the minute.
    await openPicture(page);
    await expect(clockText(page)).toHaveText('10:10');
    await page.clock.runFor(3000);
    await expect(clockText(page)).toHaveText('10:11');
  });
});
