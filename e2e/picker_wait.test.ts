import { expect, test, type Page } from '@playwright/test';
import {
  addAlarmHeading,
  backControl,
  expectHomeOnAlarmTab,
  openAddAlarm,
  openAlarmTab,
  picker,
  timeText,
} from './support/app';
import { holdRequests, PICKER_CHUNK } from './support/network';

/** Add Alarm with its time tapped while the picker's code is held back: the wait for the picker. */
async function waitForPicker(page: Page): Promise<() => void> {
  const release = await holdRequests(page, PICKER_CHUNK);
  await openAlarmTab(page);
  await openAddAlarm(page);
  await timeText(page).tap();
  return release;
}

/** The wait is over: Add Alarm takes taps again, and the picker's late code opens nothing. */
async function expectWaitLeft(page: Page, release: () => void): Promise<void> {
  await expect(timeText(page)).toBeVisible();
  const arrived = page.waitForResponse(PICKER_CHUNK);
  release();
  await arrived;
  // Tapped again, the time opens the picker: had the late code opened one, there would be two.
  await timeText(page).tap();
  await expect(picker(page)).toHaveCount(1);
}

test.describe('a picker still loading is a wait the user can leave', () => {
  test('it looks like a wait: the screen beneath is dimmed', async ({ page }) => {
    await waitForPicker(page);
    const dimmed = await page.evaluate(() => {
      const { x, y, width } = document.querySelector('h1')!.getBoundingClientRect();
      const top = document.elementFromPoint(x + width / 2, y + 4)!;
      return getComputedStyle(top).backgroundColor;
    });
    expect(dimmed).toBe('rgba(0, 0, 0, 0.5)');
  });

  const WAYS_OUT: Record<string, (page: Page) => Promise<void>> = {
    'a tap outside it': (page) => page.touchscreen.tap(20, 300),
    Escape: (page) => page.keyboard.press('Escape'),
  };
  for (const [way, leave] of Object.entries(WAYS_OUT)) {
    test(`${way} leaves it, back to Add Alarm`, async ({ page }) => {
      const release = await waitForPicker(page);
      await leave(page);
      await expect(addAlarmHeading(page)).toBeVisible();
      await expectWaitLeft(page, release);
    });
  }

  test('the back control leaves it by the second tap at most, back home', async ({ page }) => {
    await waitForPicker(page);
    // Where the user sees it, under the dimmed screen: the first tap may only end the wait.
    const box = (await backControl(page).boundingBox())!;
    const tapBack = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tapBack();
    if (await addAlarmHeading(page).isVisible()) await tapBack();
    await expectHomeOnAlarmTab(page);
  });

  test("the platform's back leaves it, back to Add Alarm", async ({ page }) => {
    const release = await waitForPicker(page);
    await page.goBack();
    await expect(page).toHaveURL('/add-alarm');
    await expectWaitLeft(page, release);
  });
});
