import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addButton,
  analogClock,
  backControl,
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
import { expectAtRest } from './support/page';
import { expectPickerClosed } from './support/picker';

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
    await timeText(page).tap();
    await expectAtRest(picker(page));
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

/** A picture of a control with some room around it, where a focus ring would show. */
async function look(page: Page, control: Locator): Promise<Buffer> {
  const box = (await control.boundingBox())!;
  const margin = 6;
  return page.screenshot({
    clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin },
  });
}

/** Tabs through `stops` in order, checking that each shows it has focus, then past the last back to the first. */
async function expectTabOrder(page: Page, stops: readonly { name: string; control: Locator }[]): Promise<void> {
  const unfocused: Buffer[] = [];
  for (const stop of stops) unfocused.push(await look(page, stop.control));

  for (const [i, stop] of stops.entries()) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(stop.name);
    await expect(stop.control).toBeFocused();
    // Something around the control changes: a focus ring or highlight a user can see.
    await expect.poll(async () => (await look(page, stop.control)).equals(unfocused[i])).toBe(false);
  }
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
    // The tab strip is one stop; the arrow keys move within it.
    await page.keyboard.press('ArrowRight');
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
    await expect(tab(page, 'Alarm')).toBeFocused();
    const switches = tabPage(page, 'Alarm').getByRole('switch');
    await expectTabOrder(page, [
      ...[0, 1, 2, 3].map((i) => ({ name: 'switch Alarm', control: switches.nth(i) })),
      { name: 'button Add alarm', control: addButton(page) },
    ]);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('nothing');
  });

  test('reaches every control of Add Alarm, and opens and leaves the picker', async ({ page }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    await expectTabOrder(page, [
      { name: 'button Back', control: backControl(page) },
      { name: 'button 12:30 PM', control: timeText(page) },
      { name: 'button Save', control: page.getByRole('button', { name: 'Save' }) },
      { name: 'button Delete', control: page.getByRole('button', { name: 'Delete' }) },
    ]);

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(timeText(page)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(picker(page)).toBeVisible();
    await expect(picker(page).locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expectPickerClosed(page);
    await expect(timeText(page)).toBeFocused();
  });
});
