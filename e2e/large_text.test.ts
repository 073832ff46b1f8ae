// With the browser's text at 200 % (its default font at 32 px, as a user who reads large sets it), the
// picker shows all of itself on a narrow screen: nothing cut at a side, each part whole and within reach.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openAddAlarm, openAlarmTab, picker } from './support/app';
import { expectAtRest } from './support/page';
import { openPicker } from './support/picker';

async function largeText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
}

/** The part's content fits its own box (the dial's numbers stand out of its face by design), and the box lies within the dialog's sides. */
async function expectWhole(part: Locator, dialog: Locator): Promise<void> {
  await part.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect(part).toBeInViewport({ ratio: 1 });
  if ((await part.getAttribute('role')) === 'listbox') return;
  const overflow = await part.evaluate((element) => [element.scrollWidth - element.clientWidth, element.scrollHeight - element.clientHeight]);
  expect(overflow.map((excess) => excess > 1), await part.textContent() ?? '').toEqual([false, false]);
  const [box, sides] = [(await part.boundingBox())!, (await dialog.boundingBox())!];
  expect(box.x).toBeGreaterThanOrEqual(sides.x);
  expect(box.x + box.width).toBeLessThanOrEqual(sides.x + sides.width + 0.5);
}

const SCREENS = [
  { width: 412, height: 915, phone: 'a common phone' },
  { width: 280, height: 653, phone: "a foldable's cover screen" },
  { width: 206, height: 457, phone: 'a 412 px phone at 200 % zoom' },
];

for (const { width, height, phone } of SCREENS) {
  for (const typing of [false, true]) {
    test(`at 200 % text, ${width} x ${height} (${phone}), ${typing ? 'keyboard entry' : 'dial'}: every part of the picker whole`, async ({ page }) => {
      await largeText(page);
      await page.setViewportSize({ width, height });
      await openAlarmTab(page);
      await openAddAlarm(page);
      await openPicker(page);
      const dialog = picker(page);
      if (typing) {
        await dialog.getByRole('button', { name: 'Switch to text input view' }).tap();
        await expect(dialog.getByRole('textbox', { name: 'Hour' })).toBeFocused();
        await expectAtRest(dialog);
      }
      // Nothing to scroll to at the sides.
      expect(await dialog.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
      const parts = [
        dialog.getByRole('heading', { name: 'Select time' }),
        ...(typing
          ? [dialog.getByRole('textbox', { name: 'Hour' }), dialog.getByRole('textbox', { name: 'Minute' })]
          : [dialog.getByRole('button', { name: '12', exact: true }), dialog.getByRole('button', { name: '30', exact: true }), dialog.getByRole('listbox')]),
        dialog.getByRole('button', { name: 'AM', exact: true }),
        dialog.getByRole('button', { name: 'PM', exact: true }),
        dialog.getByRole('button', { name: typing ? 'Switch to clock view' : 'Switch to text input view' }),
        dialog.getByRole('button', { name: 'Cancel' }),
        dialog.getByRole('button', { name: 'OK' }),
      ];
      for (const part of parts) await expectWhole(part, dialog);
    });
  }
}
