import { expect, test } from '@playwright/test';
import {
  addButton,
  clockText,
  collectErrors,
  expectHomeShown,
  expectSelectedTab,
  openAddAlarm,
  tab,
  tabPage,
} from './support';

test('a tour of every screen logs no errors', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(clockText(page)).toBeVisible();

  for (const name of ['Alarm', 'Timer', 'Stopwatch', 'Clock', 'Alarm']) {
    await tab(page, name).tap();
    await expectSelectedTab(page, name);
  }
  await tabPage(page, 'Alarm').getByRole('switch').first().tap();
  await expect(tabPage(page, 'Alarm').getByRole('switch').first()).toBeChecked();

  await openAddAlarm(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expectHomeShown(page);
  await expect(addButton(page)).toBeVisible();

  await page.goto('/add-alarm');
  await expect(page.getByRole('heading', { name: 'Add Alarm' })).toBeVisible();
  await page.goBack();
  await expectHomeShown(page);

  await page.reload();
  await expect(clockText(page)).toBeVisible();
  expect(errors).toEqual([]);
});
