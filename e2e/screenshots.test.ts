import { expect, test } from '@playwright/test';
import {
  addAlarmHeading,
  analogClock,
  clockText,
  expectPageInView,
  expectSelectedTab,
  newYork,
  openAddAlarm,
  tab,
  tabPage,
} from './support';

// Pictures for a person to look at; each is taken once its screen is known to be right.
test('screenshots of the Clock tab, the Alarm tab and Add Alarm', async ({ page }, testInfo) => {
  // A fixed time keeps the pictures the same from run to run; timers and animations still run.
  await page.clock.setFixedTime(newYork('10:10:30'));
  await page.goto('/');

  await expectSelectedTab(page, 'Clock');
  await expect(analogClock(page)).toBeVisible();
  await expect(clockText(page)).toHaveText('10:10');
  await page.screenshot({ path: testInfo.outputPath('clock-tab.png') });

  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
  await expect(tabPage(page, 'Alarm').getByRole('listitem')).toHaveCount(4);
  await expect(tabPage(page, 'Alarm').getByText('10:10')).toHaveCount(4);
  await expectPageInView(page, 'Alarm');
  await page.screenshot({ path: testInfo.outputPath('alarm-tab.png') });

  await openAddAlarm(page);
  await expect(addAlarmHeading(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-alarm.png') });
});
