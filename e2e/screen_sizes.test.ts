import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForApp } from '../scripts/phone_page.js';
import { expectSelectedTab, openAddAlarm, openAlarmTab, picker, tab, timeText } from './support/app';
import { holdRequests } from './support/network';
import { expectAtRest } from './support/page';
import { expectPickerClosed, openPicker as openPickerByTap, setDial } from './support/picker';

// The page's one module script, the app itself; until it runs, the boot script answers taps on the picture.
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

const TAB_NAMES = ['Clock', 'Alarm', 'Timer', 'Stopwatch'] as const;

/** A tap at the control's centre where it shows: unlike a locator's tap, it scrolls nothing into view first. */
async function tapCentreOf(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Opens the picker from Add Alarm, on its dial or in its keyboard entry, once it has come to rest. */
async function openPicker(page: Page, typing: boolean): Promise<void> {
  await openPickerByTap(page);
  if (!typing) return;
  await picker(page).getByRole('button', { name: 'Switch to text input view' }).tap();
  await expect(picker(page).getByRole('textbox', { name: 'Hour' })).toBeFocused();
  await expectAtRest(picker(page));
}

/** Every part of the picker, each wholly on screen: neither the viewport nor the dialog's own edge cuts it. */
async function expectAllInView(page: Page, typing: boolean): Promise<void> {
  const dialog = picker(page);
  const parts = [
    dialog.getByRole('heading', { name: 'Select time' }),
    ...(typing
      ? [dialog.getByRole('textbox', { name: 'Hour' }), dialog.getByRole('textbox', { name: 'Minute' })]
      : [dialog.getByRole('listbox'), dialog.getByRole('button', { name: '12', exact: true }), dialog.getByRole('button', { name: '30', exact: true })]),
    dialog.getByRole('button', { name: 'AM', exact: true }),
    dialog.getByRole('button', { name: 'PM', exact: true }),
    dialog.getByRole('button', { name: typing ? 'Switch to clock view' : 'Switch to text input view' }),
    dialog.getByRole('button', { name: 'Cancel' }),
    dialog.getByRole('button', { name: 'OK' }),
  ];
  for (const part of parts) await expect(part).toBeInViewport({ ratio: 1 });
  // Nothing to scroll to inside the dialog either.
  expect(await dialog.evaluate((element) => [element.scrollHeight - element.clientHeight, element.scrollWidth - element.clientWidth])).toEqual([0, 0]);
}

/**
 * Each tab wholly in view and a quarter of the width, in order, its icon within it and its label cut at
 * its edges if anywhere, never over a neighbour. Returns where each one's quarter has its centre.
 */
async function expectTabsInQuarters(page: Page): Promise<{ x: number; y: number }[]> {
  const quarter = page.viewportSize()!.width / 4;
  const centres = [];
  for (const [i, name] of TAB_NAMES.entries()) {
    await expect(tab(page, name)).toBeInViewport({ ratio: 1 });
    const box = (await tab(page, name).boundingBox())!;
    expect(box.x, name).toBeCloseTo(i * quarter, 1);
    expect(box.width, name).toBeCloseTo(quarter, 1);
    const icon = (await tab(page, name).locator('svg').boundingBox())!;
    expect(icon.x, name).toBeGreaterThanOrEqual(box.x);
    expect(icon.x + icon.width, name).toBeLessThanOrEqual(box.x + box.width);
    const label = (await tab(page, name).getByText(name, { exact: true }).boundingBox())!;
    expect(label.x, name).toBeGreaterThanOrEqual(box.x);
    expect(label.x + label.width, name).toBeLessThanOrEqual(box.x + box.width);
    // The quarter's own centre, not the tab's: a tab out of place would miss the tap.
    centres.push({ x: (i + 0.5) * quarter, y: box.y + box.height / 2 });
  }
  return centres;
}

test.describe('the four tabs share the width at every width a phone gives', () => {
  // Widths in CSS px; a narrow one is also a wide phone at larger text or zoom, which Chrome turns into page zoom.
  const SCREENS = [
    { width: 206, height: 457, phone: 'a 412 px phone at 200 % zoom' },
    { width: 280, height: 653, phone: "a foldable's cover screen" },
    { width: 320, height: 704, phone: 'a small phone, or a 412 px one at 130 % text' },
    { width: 360, height: 800, phone: 'many Android phones' },
    { width: 412, height: 915, phone: 'a common phone' },
  ];
  for (const { width, height, phone } of SCREENS) {
    test(`${width} px wide (${phone}): each tab a quarter, in view, selected by a tap at its centre, on the picture and in the app`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const release = await holdRequests(page, APP_SCRIPT);
      await page.goto('/', { waitUntil: 'commit' });
      // The picture, before the app runs: its last tab takes a tap too, which the boot script answers.
      const onThePicture = await expectTabsInQuarters(page);
      await page.touchscreen.tap(onThePicture[3].x, onThePicture[3].y);
      await expectSelectedTab(page, 'Stopwatch');

      release();
      await waitForApp(page);
      const centres = await expectTabsInQuarters(page);
      expect(centres).toEqual(onThePicture);
      for (const i of [0, 1, 2, 3]) {
        await page.touchscreen.tap(centres[i].x, centres[i].y);
        await expectSelectedTab(page, TAB_NAMES[i]);
      }
    });
  }
});

/** Sets 7:05 AM in the open picker as its mode takes it: on the dial by taps, in the keyboard entry by typing. */
async function enterSevenOFive(page: Page, typing: boolean): Promise<void> {
  if (!typing) return setDial(page, { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' });
  await picker(page).getByRole('textbox', { name: 'Hour' }).fill('7');
  await picker(page).getByRole('textbox', { name: 'Minute' }).fill('05');
  await tapCentreOf(page, picker(page).getByRole('button', { name: 'AM', exact: true }));
}

test.describe('the time picker shows all of itself, its actions too, upright, on its side and narrow', () => {
  const SCREENS = [
    { width: 412, height: 915, phone: 'a phone upright' },
    { width: 915, height: 412, phone: 'the same phone on its side' },
    { width: 640, height: 360, phone: 'a small phone on its side' },
    { width: 280, height: 653, phone: "a foldable's cover screen" },
    { width: 206, height: 457, phone: 'a 412 px phone at 200 % zoom' },
  ];

  for (const { width, height, phone } of SCREENS) {
    for (const typing of [false, true]) {
      test(`${width} x ${height} (${phone}), ${typing ? 'keyboard entry' : 'dial'}: a time set, Cancel and OK take a tap where they show`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await openAlarmTab(page);
        await openAddAlarm(page);
        await expect(timeText(page)).toHaveText('12:30 PM');

        await openPicker(page, typing);
        await expectAllInView(page, typing);
        await enterSevenOFive(page, typing);
        await tapCentreOf(page, picker(page).getByRole('button', { name: 'Cancel' }));
        await expectPickerClosed(page);
        await expect(timeText(page)).toHaveText('12:30 PM');

        await openPicker(page, typing);
        await expectAllInView(page, typing);
        await enterSevenOFive(page, typing);
        await tapCentreOf(page, picker(page).getByRole('button', { name: 'OK' }));
        await expectPickerClosed(page);
        await expect(timeText(page)).toHaveText('7:05 AM');
      });
    }
  }
});
