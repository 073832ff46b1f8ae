// In forced colours (a contrast theme, as Windows' are), the app's own colours give way to the system's: what
// is selected must still stand out from what is not, by the system's highlight.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addAlarmHeading, expectPageInView, openAddAlarm, openAlarmTab, picker, tab } from './support/app';
import { expectAtRest } from './support/page';
import { openPicker } from './support/picker';
import { pixelAt, screenPixels, type Box } from './support/pixels';

test.use({ colorScheme: 'light' });
test.beforeEach(({ page }) => page.emulateMedia({ forcedColors: 'active' }));

/** The system's highlight colour, as it shows on the system's page colour (it may be translucent). */
function highlight(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    // In the page: it must be defined there.
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const resolve = (colour: string) => {
      const probe = document.createElement('i');
      probe.style.forcedColorAdjust = 'none';
      probe.style.backgroundColor = colour;
      document.body.append(probe);
      const [r, g, b, a = 1] = getComputedStyle(probe).backgroundColor.match(/[\d.]+/g)!.map(Number);
      probe.remove();
      return { rgb: [r, g, b], a };
    };
    const { rgb, a } = resolve('Highlight');
    const canvas = resolve('Canvas').rgb;
    return rgb.map((channel, i) => Math.round(channel * a + canvas[i] * (1 - a)));
  });
}

/** How many of the box's pixels show the highlight. */
async function highlighted(page: Page, box: Box): Promise<number> {
  const colour = await highlight(page);
  const pixels = await screenPixels(page, box);
  let count = 0;
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const pixel = pixelAt(pixels, x, y);
      if (colour.every((channel, i) => Math.abs(channel - pixel[i]) <= 8)) count++;
    }
  }
  return count;
}

async function boxOf(control: Locator, grow = 0): Promise<Box> {
  const box = (await control.boundingBox())!;
  return { x: Math.round(box.x) - grow, y: Math.round(box.y) - grow, width: Math.round(box.width) + 2 * grow, height: Math.round(box.height) + 2 * grow };
}

/** For each name, whether its box shows the highlight. */
async function highlightedEach(page: Page, controls: Record<string, Locator>, grow = 0): Promise<Record<string, boolean>> {
  const found: Record<string, boolean> = {};
  for (const [name, control] of Object.entries(controls)) found[name] = (await highlighted(page, await boxOf(control, grow))) > 20;
  return found;
}

test('the selected tab is marked in the highlight, and no other', async ({ page }) => {
  await openAlarmTab(page);
  await expectPageInView(page, 'Alarm');
  await expectAtRest(page.getByRole('tablist'));
  const tabs = Object.fromEntries(['Clock', 'Alarm', 'Timer', 'Stopwatch'].map((name) => [name, tab(page, name)]));
  expect(await highlightedEach(page, tabs)).toEqual({ Clock: false, Alarm: true, Timer: false, Stopwatch: false });
});

test('the selected weekdays stand on the highlight, the others not', async ({ page }) => {
  await openAlarmTab(page);
  await openAddAlarm(page);
  await expectAtRest(addAlarmHeading(page));
  const screen = page.locator('[data-route="/add-alarm"]');
  const days = Object.fromEntries(['Mon', 'Tue', 'Wed', 'Thr', 'Fri', 'Sat', 'Sun'].map((day) => [day, screen.getByText(day, { exact: true })]));
  // The label's box and round it, where the disc is.
  expect(await highlightedEach(page, days, 10)).toEqual({ Mon: false, Tue: true, Wed: true, Thr: false, Fri: false, Sat: true, Sun: false });
});

test("the picker's chosen number and its hand, the hour it is on and PM are in the highlight", async ({ page }) => {
  await openAlarmTab(page);
  await openAddAlarm(page);
  await openPicker(page);
  const inPicker = picker(page);
  const options = Object.fromEntries(['12 hours', '3 hours', '6 hours'].map((name) => [name, inPicker.getByRole('option', { name, exact: true })]));
  expect(await highlightedEach(page, options)).toEqual({ '12 hours': true, '3 hours': false, '6 hours': false });
  // The hand, from the centre up to 12: the dial's middle column, halfway out.
  const dial = await boxOf(inPicker.getByRole('listbox'));
  const handway = { x: dial.x + dial.width / 2 - 3, y: dial.y + dial.height / 4, width: 6, height: dial.height / 4 };
  const otherway = { ...handway, y: dial.y + dial.height / 2 + 10 };
  expect(await highlighted(page, handway)).toBeGreaterThan(10);
  expect(await highlighted(page, otherway)).toBe(0);
  const buttons = Object.fromEntries(['12', '30', 'AM', 'PM'].map((name) => [name, inPicker.getByRole('button', { name, exact: true })]));
  // Inside each button's box: AM and PM touch.
  expect(await highlightedEach(page, buttons, -2)).toEqual({ '12': true, '30': false, AM: false, PM: true });
});

test('the focus ring shows in the highlight', async ({ page }) => {
  await openAlarmTab(page);
  await openAddAlarm(page);
  const save = page.getByRole('button', { name: 'Save' });
  const ring = await boxOf(save, 6);
  expect(await highlighted(page, ring)).toBe(0);
  await save.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(save).toBeFocused();
  expect(await highlighted(page, ring)).toBeGreaterThan(40);
});
