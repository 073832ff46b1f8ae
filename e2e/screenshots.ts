import { expect, test } from '@playwright/test';
import {
  addAlarmHeading,
  analogClock,
  clockText,
  expectPageInView,
  expectSelectedTab,
  newYork,
  openAddAlarm,
  openApp,
  picker,
  tab,
  tabPage,
  timeText,
} from './support/app';
import { expectAtRest } from './support/page';

// Pictures for a person to look at; each is taken once its screen is known to be right.
test('pictures of the Clock tab, the Alarm tab, Add Alarm and its time picker in both modes', async ({ page }, testInfo) => {
  // A fixed time keeps the pictures the same from run to run; timers and animations still run.
  await page.clock.setFixedTime(newYork('10:10:30'));
  await openApp(page);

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
  await expect(timeText(page)).toHaveText('12:30 PM');
  await expect(page.getByText('Vibrate')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-alarm.png') });

  await timeText(page).tap();
  await expect(picker(page).getByRole('listbox')).toHaveAttribute('aria-label', 'Select hours. Selected time is 12:30 PM');
  // The dialog fades in over the screen; wait until it is fully there.
  await expectAtRest(picker(page));
  await page.screenshot({ path: testInfo.outputPath('time-picker.png') });

  await picker(page).getByRole('button', { name: 'Switch to text input view' }).tap();
  await expect(picker(page).getByRole('textbox', { name: 'Hour' })).toBeFocused();
  await expectAtRest(picker(page));
  await page.screenshot({ path: testInfo.outputPath('time-picker-keyboard.png') });
});

test('pictures of the tab strip on a narrow screen and of the time picker on a phone on its side', async ({ page }, testInfo) => {
  await page.clock.setFixedTime(newYork('10:10:30'));
  // A foldable's cover screen: the tabs a quarter each, Stopwatch's label cut at its tab's end and faded.
  await page.setViewportSize({ width: 280, height: 653 });
  await openApp(page);
  await tab(page, 'Stopwatch').tap();
  await expectSelectedTab(page, 'Stopwatch');
  await expectPageInView(page, 'Stopwatch');
  await expectAtRest(page.getByRole('tablist'));
  await page.getByRole('tablist').screenshot({ path: testInfo.outputPath('tabs-280.png') });

  await page.setViewportSize({ width: 915, height: 412 });
  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
  await openAddAlarm(page);
  await timeText(page).tap();
  await expect(picker(page).getByRole('listbox')).toHaveAttribute('aria-label', 'Select hours. Selected time is 12:30 PM');
  await expectAtRest(picker(page));
  await expect(picker(page).getByRole('button', { name: 'OK' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: testInfo.outputPath('time-picker-landscape.png') });
});
