import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addAlarmHeading,
  addButton,
  analogClock,
  backControl,
  expectHomeOnAlarmTab,
  expectPageInView,
  expectSelectedTab,
  openAddAlarm,
  openAlarmTab,
  openApp,
  picker,
  tab,
  tabPage,
  timeText,
} from './support/app';
import { expectPickerClosed, openPicker } from './support/picker';
import { contrastRatio, pixelAt, screenPixels, type Box, type Pixels } from './support/pixels';

/** The only findings allowed: low contrast where the app fixes both colours itself, white on the accent. */
function contrastExceptions(page: Page): Locator[] {
  return [
    page.getByRole('button', { name: 'Save' }),
    ...['Tue', 'Wed', 'Sat'].map((day) => page.getByText(day, { exact: true })),
  ];
}

async function isContrastException(page: Page, selector: string): Promise<boolean> {
  const node = await page.locator(selector).elementHandle();
  for (const exception of contrastExceptions(page)) {
    if (await exception.evaluateAll((elements, target) => elements.some((element) => element === target), node)) return true;
  }
  return false;
}

/**
 * The tab pages' scroller holds pages out of view that no key reaches inside it: the tabs, by arrow keys,
 * bring each into view, as a tab list does.
 */
async function isTabPagesScroller(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((scroller) => {
    const panels = [...scroller.children];
    return panels.length > 1 && panels.every((panel) => panel.getAttribute('role') === 'tabpanel');
  });
}

/** Every axe finding on the page, but for the exceptions above, as "rule: selector" lines. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'color-contrast' && (await isContrastException(page, selector))) continue;
      if (violation.id === 'scrollable-region-focusable' && (await isTabPagesScroller(page, selector))) continue;
      findings.push(`${violation.id}: ${selector}`);
    }
  }
  return findings;
}

async function openTab(page: Page, name: string): Promise<void> {
  await openApp(page);
  await tab(page, name).tap();
  await expectSelectedTab(page, name);
  await expectPageInView(page, name);
}

test.describe('axe finds nothing', () => {
  for (const name of ['Clock', 'Alarm', 'Timer', 'Stopwatch']) {
    test(`on the ${name} tab`, async ({ page }) => {
      await openTab(page, name);
      expect(await axeFindings(page)).toEqual([]);
    });
  }

  test('on Add Alarm', async ({ page }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    expect(await axeFindings(page)).toEqual([]);
  });

  test('in the open picker, on its dial and in its keyboard entry', async ({ page }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    await openPicker(page);
    expect(await axeFindings(page)).toEqual([]);
    await picker(page).getByRole('button', { name: 'Switch to text input view' }).tap();
    await expect(picker(page).getByRole('textbox', { name: 'Hour' })).toBeFocused();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('but the exceptions are real findings, so the list above is not stale', async ({ page }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
    const selectors = violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')));
    expect(selectors).toHaveLength(contrastExceptions(page).length);
    for (const selector of selectors) expect(await isContrastException(page, selector)).toBe(true);
  });
});

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete' });

/** Role and name of the focused element, such as "tab Alarm". */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
    return `${role} ${name}`;
  });
}

/** Where a control's focus ring may show: its box, with room around it. */
async function ringBox(control: Locator): Promise<Box> {
  const box = (await control.boundingBox())!;
  const margin = 8;
  return { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
}

/**
 * The focused control shows a ring a keyboard user can see: an outline at least 2 px wide, and, in the
 * pixels, an area at least that of a 2 px line around the control (less a quarter, for round ones) whose
 * colour changed by 3:1 or more from what was there before it had focus.
 */
async function expectFocusRing(page: Page, control: Locator, unfocused: Pixels, box: Box): Promise<void> {
  const outline = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { style: style.outlineStyle, width: Number.parseFloat(style.outlineWidth) };
  });
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThanOrEqual(2);
  const { width, height } = (await control.boundingBox())!;
  const least = 2 * 2 * (width + height) * (Math.PI / 4);
  await expect
    .poll(async () => {
      const ringed = await screenPixels(page, box);
      let changed = 0;
      for (let y = 0; y < ringed.height; y++) {
        for (let x = 0; x < ringed.width; x++) {
          if (contrastRatio(pixelAt(ringed, x, y), pixelAt(unfocused, x, y)) >= 3) changed++;
        }
      }
      return changed;
    })
    .toBeGreaterThanOrEqual(least);
}

interface Stop {
  name: string;
  control: Locator;
}

/** Presses `key`, which moves the focus to `stop`: it has focus, and shows its ring. */
async function pressTo(page: Page, key: string, stop: Stop): Promise<void> {
  const box = await ringBox(stop.control);
  const unfocused = await screenPixels(page, box);
  await page.keyboard.press(key);
  expect(await focused(page)).toBe(stop.name);
  await expect(stop.control).toBeFocused();
  await expectFocusRing(page, stop.control, unfocused, box);
}

/** Tabs through `stops` in order, checking that each shows its focus ring. */
async function expectTabOrder(page: Page, stops: readonly Stop[]): Promise<void> {
  for (const stop of stops) await pressTo(page, 'Tab', stop);
}

test.describe('the keyboard', () => {
  test('walks the home screen in order, and never into the pages out of view', async ({ page }) => {
    await openApp(page);
    await expect(analogClock(page)).toBeVisible();
    await expectTabOrder(page, [{ name: 'tab Clock', control: tab(page, 'Clock') }]);
    // The alarm switches are on a page out of view: the next stop is past the end of the page.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('nothing');

    await page.keyboard.press('Shift+Tab');
    // The tab strip is one stop, named; the arrow keys move within it, the ring with the focus.
    await expect(page.getByRole('tablist', { name: 'Sections' })).toBeVisible();
    await pressTo(page, 'ArrowRight', { name: 'tab Alarm', control: tab(page, 'Alarm') });
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
    const switches = tabPage(page, 'Alarm').getByRole('switch');
    await expectTabOrder(page, [
      ...[0, 1, 2, 3].map((i) => ({ name: 'switch Alarm', control: switches.nth(i) })),
      { name: 'button Add alarm', control: addButton(page) },
    ]);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('nothing');
  });

  test('reaches every control of Add Alarm from its heading, and opens and leaves the picker', async ({ page }) => {
    // Some twenty stops, each with two pictures of its ring: more than a test's usual time on a loaded machine.
    test.slow();
    await openAlarmTab(page);
    await openAddAlarm(page);
    await expect(addAlarmHeading(page)).toBeFocused();
    await expectTabOrder(page, [
      { name: 'button 12:30 PM', control: timeText(page) },
      { name: 'button Save', control: saveButton(page) },
      { name: 'button Delete', control: deleteButton(page) },
    ]);
    for (let i = 0; i < 2; i++) await page.keyboard.press('Shift+Tab');
    await pressTo(page, 'Shift+Tab', { name: 'button Back', control: backControl(page) });

    await page.keyboard.press('Tab');
    // In the picker, every control shows its ring too: the dial takes the focus, then the actions, and
    // backwards the fields over the dial.
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeVisible();
    const inPicker = (name: string) => picker(page).getByRole('button', { name, exact: true });
    await expect(picker(page).getByRole('listbox')).toBeFocused();
    await expectTabOrder(page, [
      { name: 'button Switch to text input view', control: inPicker('Switch to text input view') },
      { name: 'button Cancel', control: inPicker('Cancel') },
      { name: 'button OK', control: inPicker('OK') },
    ]);
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    for (const name of ['PM', 'AM', '30', '12']) await pressTo(page, 'Shift+Tab', { name: `button ${name}`, control: inPicker(name) });
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const dial = picker(page).getByRole('listbox');
    await pressTo(page, 'Tab', { name: 'listbox Select hours. Selected time is 12:30 PM', control: dial });
    await page.keyboard.press('Escape');
    await expectPickerClosed(page);

    for (const key of ['Enter', 'Space']) {
      await expect(timeText(page)).toBeFocused();
      await page.keyboard.press(key);
      await expect(picker(page)).toBeVisible();
      await expect(picker(page).locator(':focus')).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expectPickerClosed(page);
    }
    await expect(timeText(page)).toBeFocused();
  });

  test('tours the app: a switch by Space, each screen left by its controls, focus on the new screen and back, the title naming it', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await openApp(page);
    await expect(page).toHaveTitle('Quorvel Clock');
    await pressTo(page, 'Tab', { name: 'tab Clock', control: tab(page, 'Clock') });
    await pressTo(page, 'ArrowRight', { name: 'tab Alarm', control: tab(page, 'Alarm') });
    await expectPageInView(page, 'Alarm');
    await page.keyboard.press('Tab');
    // The row's switch asks for off; the row is fixed content and stays on.
    await page.keyboard.press('Space');
    await expect.poll(() => lines).toEqual(['false']);
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await expect(addButton(page)).toBeFocused();

    const LEAVING: readonly { open: string; control: Locator; keys: readonly string[] }[] = [
      { open: 'Enter', control: backControl(page), keys: ['Shift+Tab', 'Enter'] },
      { open: 'Space', control: saveButton(page), keys: ['Tab', 'Tab', 'Space'] },
      { open: 'Enter', control: deleteButton(page), keys: ['Tab', 'Tab', 'Tab', 'Enter'] },
    ];
    for (const { open, control, keys } of LEAVING) {
      await page.keyboard.press(open);
      await expect(addAlarmHeading(page)).toBeFocused();
      await expect(page).toHaveTitle('Add Alarm · Quorvel Clock');
      for (const key of keys.slice(0, -1)) await page.keyboard.press(key);
      await expect(control).toBeFocused();
      await page.keyboard.press(keys.at(-1)!);
      await expectHomeOnAlarmTab(page);
      await expect(addButton(page)).toBeFocused();
      await expect(page).toHaveTitle('Quorvel Clock');
    }
  });
});
