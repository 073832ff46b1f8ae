/*
 * Drives the home screen by taps and swipes and checks what a user then sees: the selected tab,
 * the page in view, the dial with its time, the add button and the alarm list. After a move, the
 * tests mostly wait for the selected tab first and then for its page, so that the next step starts
 * from a known place. Tests that compare a time fix the page's clock before they open the app.
 * Colours are read partly from computed styles and partly from pixels of the screen. The scrollbar
 * test launches a browser of its own and has to close it.
 */
import { chromium, devices, expect, test, type Page } from '@playwright/test';
import {
  addButton,
  analogClock,
  clockText,
  expectPageInView,
  expectSelectedTab,
  newYork,
  openAlarmTab,
  openApp,
  tab,
  tabPage,
} from './support/app';
import { swipe } from './support/page';
import { colourName, lightness, pixelAt, screenPixels } from './support/pixels';

/**
 * In the order of the tab bar. The slices and swipes below rely on Clock being first and Stopwatch
 * last.
 */
const TAB_NAMES = ['Clock', 'Alarm', 'Timer', 'Stopwatch'] as const;

/**
 * The bottom 8 px rows of each tab as the screen shows them, top to bottom: "#" for a row teal across
 * the tab's width, "." for one with no teal at all, "?" for anything between.
 */
async function tealRowsAlongTabBottoms(page: Page): Promise<Record<string, string>> {
  const rows: Record<string, string> = {};
  for (const name of TAB_NAMES) {
    const box = (await tab(page, name).boundingBox())!;
    // Whole pixels inside the tab's sides, so that no column is shared with a neighbour.
    const left = Math.ceil(box.x) + 1;
    // A tab from x = 103, 103 px wide, gives left 104 and right 205, so columns 104 to 204 are
    // read and one column at each side is left out.
    const right = Math.floor(box.x + box.width) - 1;
    const bottom = Math.round(box.y + box.height);
    // The clip ends at the tab's bottom edge, so the last character of the pattern is the row that
    // touches it.
    const pixels = await screenPixels(page, { x: left, y: bottom - 8, width: right - left, height: 8 });
    let pattern = '';
    for (let y = 0; y < pixels.height; y++) {
      let teal = 0;
      for (let x = 0; x < pixels.width; x++) if (colourName(pixelAt(pixels, x, y)) === 'teal') teal++;
      // A 4 px line along the bottom reads "....####". A row that the line covers only in part, as
      // while it moves from tab to tab, reads "?" and so matches neither expected pattern.
      pattern += teal === pixels.width ? '#' : teal === 0 ? '.' : '?';
    }
    rows[name] = pattern;
  }
  return rows;
}

test.describe('home screen', () => {
  test('opens on the Clock tab under a navy top bar with a teal tab indicator', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Quorvel Clock');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

    // Given an array, the expectation checks the number and the order of the tabs as well as their
    // texts.
    await expect(page.getByRole('tab')).toHaveText([...TAB_NAMES]);
    await expectSelectedTab(page, 'Clock');
    for (const name of TAB_NAMES.slice(1)) await expect(tabPage(page, name)).toHaveAttribute('inert');
    await expect(addButton(page)).toHaveCount(0);

    await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(27, 44, 87)');
    // A 4 px teal line along the bottom of the selected tab alone; it moves under the next one tapped.
    for (const name of ['Clock', 'Timer']) {
      // Clock is left untapped, so its round checks the indicator as the app opens with it.
      if (name !== 'Clock') await tab(page, name).tap();
      // For Timer this asks for "....####" under Timer and eight dots under each of the other
      // three, so a line left behind under Clock fails too.
      const expected = Object.fromEntries(TAB_NAMES.map((other) => [other, other === name ? '....####' : '........']));
      // Polled, since the tap returns without waiting for the line to arrive; each try reads the
      // screen again.
      await expect.poll(() => tealRowsAlongTabBottoms(page)).toEqual(expected);
    }
  });

  test('a swipe left goes to the next tab and a swipe right comes back', async ({ page }) => {
    await openApp(page);
    // The swipe is made once and not retried as an expectation is, so the page has to be there
    // before it.
    await expect(analogClock(page)).toBeVisible();

    await swipe(page, 'left');
    await expectSelectedTab(page, 'Alarm');
    await expect(tabPage(page, 'Clock')).toHaveAttribute('inert');
    await expect(addButton(page)).toBeVisible();
    // The swipe back must start from a page that has come into view, not from one still on its
    // way.
    await expectPageInView(page, 'Alarm');

    await swipe(page, 'right');
    await expectSelectedTab(page, 'Clock');
    await expect(tabPage(page, 'Alarm')).toHaveAttribute('inert');
    await expect(addButton(page)).toHaveCount(0);
    await expectPageInView(page, 'Clock');
  });

  test('swipes walk through every tab and back', async ({ page }) => {
    await openApp(page);
    await expect(analogClock(page)).toBeVisible();
    // Alarm, Timer, Stopwatch: Clock is where the walk starts, so it is no step.
    for (const name of TAB_NAMES.slice(1)) {
      await swipe(page, 'left');
      await expectSelectedTab(page, name);
      await expectPageInView(page, name);
    }
    // Timer, Alarm, Clock: Stopwatch is where the way back starts. toReversed makes a copy and
    // leaves the shared order as it is.
    for (const name of TAB_NAMES.slice(0, -1).toReversed()) {
      await swipe(page, 'right');
      await expectSelectedTab(page, name);
      await expectPageInView(page, name);
    }
  });

  test.describe('tapping a tab shows its page', () => {
    // "shows" is a text within the tab's page, except for Clock, where it is the accessible name
    // of the dial's image.
    const CASES = [
      { name: 'Alarm', shows: 'Sun', addButton: true },
      { name: 'Timer', shows: 'hi!', addButton: false },
      { name: 'Stopwatch', shows: 'hi!', addButton: false },
      { name: 'Clock', shows: 'Analog clock', addButton: false },
    ] as const;
    // Renamed because addButton is also the imported helper, which the test body calls.
    for (const { name, shows, addButton: hasAddButton } of CASES) {
      test(name, async ({ page }) => {
        await openApp(page);
        // Start elsewhere so that every case is a real change of tab.
        const start = name === 'Alarm' ? 'Timer' : 'Alarm';
        // The Clock case thus leaves Clock for Alarm and comes back, instead of tapping the tab
        // that is already selected.
        await tab(page, start).tap();
        await expectSelectedTab(page, start);

        await tab(page, name).tap();
        await expectSelectedTab(page, name);
        for (const other of TAB_NAMES.filter((n) => n !== name)) {
          await expect(tabPage(page, other)).toHaveAttribute('inert');
        }
        // Looked for inside the tab's own page, as Timer and Stopwatch show the same text. "Sun"
        // stands in each alarm row, and a locator with several matches would fail the visibility
        // check, hence first().
        const content =
          shows === 'Analog clock' ? analogClock(page) : tabPage(page, name).getByText(shows, { exact: true }).first();
        await expect(content).toBeVisible();
        await expectPageInView(page, name);
        await expect(addButton(page)).toHaveCount(hasAddButton ? 1 : 0);
      });
    }
  });

  test('the add button floats at the bottom centre, round and teal, only on the Alarm tab', async ({ page }) => {
    await openApp(page);
    await tab(page, 'Alarm').tap();
    const button = addButton(page);
    await expect(button).toBeVisible();
    await expect(button).toHaveCSS('background-color', 'rgb(101, 209, 186)');
    await expect(button).toHaveCSS('border-radius', '50%');
    const box = (await button.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.width).toBe(56);
    expect(box.height).toBe(56);
    // Precision 0 allows a difference of less than half a pixel: in a viewport 412 px wide, the
    // button's centre must lie between 205.5 and 206.5.
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(viewport.height - (box.y + box.height)).toBeGreaterThan(0);
    expect(viewport.height - (box.y + box.height)).toBeLessThanOrEqual(32);

    // It follows the tab at once, both ways.
    await tab(page, 'Timer').tap();
    await expect(button).toHaveCount(0);
    await tab(page, 'Alarm').tap();
    await expect(button).toBeVisible();
  });

  test('shows the time as large white bold hh:mm', async ({ page }) => {
    // Set before the app opens, so that its first render already has this time. 21:04 must come
    // out as 09:04, on twelve hours and with a leading zero.
    await page.clock.setFixedTime(newYork('21:04:00'));
    await openApp(page);
    const text = clockText(page);
    await expect(text).toHaveText('09:04');
    await expect(text).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(text).toHaveCSS('font-size', '50px');
    await expect(text).toHaveCSS('font-weight', '700');
    // Right under the dial.
    const [dial, box] = await Promise.all([analogClock(page).boundingBox(), text.boundingBox()]);
    // With a dial from y = 100 and 200 px high, the text's top may lie from 300 up to, but not at,
    // 320.
    expect(box!.y).toBeGreaterThanOrEqual(dial!.y + dial!.height);
    expect(box!.y).toBeLessThan(dial!.y + dial!.height + 20);
  });
});

test.describe('alarm page', () => {
  test('lists four alarms at the current time, each for Sun Mon Tue and switched on', async ({ page }) => {
    await page.clock.setFixedTime(newYork('07:45:00'));
    await openApp(page);
    await tab(page, 'Alarm').tap();
    await expectSelectedTab(page, 'Alarm');

    const list = tabPage(page, 'Alarm').getByRole('list');
    await expect(list).toHaveCount(1);
    const rows = list.getByRole('listitem');
    // This waits for the rows; all() below does not wait, and over an empty list the loop would
    // check nothing.
    await expect(rows).toHaveCount(4);
    for (const row of await rows.all()) {
      await expect(row.getByText(/^\d\d:\d\d$/)).toHaveText('07:45');
      await expect(row.getByText(/^(Sun|Mon|Tue)$/)).toHaveText(['Sun', 'Mon', 'Tue']);
      // The exact name holds the time and the days together, so a further day in it would fail.
      await expect(row.getByRole('switch', { name: 'Alarm 07:45 Sun Mon Tue', exact: true })).toBeChecked();
    }
    expect((await list.boundingBox())!.height).toBe(500);
  });

  test('a switch logs the value asked for and stays on', async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the app opens, so a log line written during loading would also break
    // the exact lists below.
    page.on('console', (message) => {
      if (message.type() === 'log') logs.push(message.text());
    });
    await openAlarmTab(page);

    const switches = tabPage(page, 'Alarm').getByRole('switch', { name: 'Alarm' });
    await expect(switches).toHaveCount(4);
    await switches.nth(0).tap();
    // Console messages reach the test on their own time, after the tap has returned, hence the
    // poll.
    await expect.poll(() => logs).toEqual(['false']);
    await expect(switches.nth(0)).toBeChecked();

    await switches.nth(2).tap();
    // The second switch was on as well, so it too asks for false; the first one's entry stays in
    // the list.
    await expect.poll(() => logs).toEqual(['false', 'false']);
    for (const toggle of await switches.all()) await expect(toggle).toBeChecked();
  });
});

test('on a desktop browser, the alarm list scrolls with a scrollbar as dark as the page around it', async ({
  baseURL,
}) => {
  // Headless Chromium hides scrollbars unless told otherwise.
  const browser = await chromium.launch({
    ...test.info().project.use.launchOptions,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
  // No fixture owns this browser, so it is closed here even when an expectation throws.
  try {
    // Not the phone of the other tests.
    const context = await browser.newContext({ ...devices['Desktop Chrome'], baseURL });
    const page = await context.newPage();
    await openApp(page);
    // A click, since this context has no touch and tap() would throw.
    await tab(page, 'Alarm').click();
    await expectSelectedTab(page, 'Alarm');
    await expectPageInView(page, 'Alarm');
    const list = tabPage(page, 'Alarm').getByRole('list');
    await expect(list.getByRole('listitem')).toHaveCount(4);
    // offsetWidth includes a classic scrollbar and clientWidth does not: 400 against 385 gives 15.
    // A scrollbar laid over the content would give 0.
    const { overflows, scrollbar } = await list.evaluate((element: HTMLElement) => ({
      overflows: element.scrollHeight > element.clientHeight,
      scrollbar: element.offsetWidth - element.clientWidth,
    }));
    expect(overflows).toBe(true);
    expect(scrollbar).toBeGreaterThan(0);

    const box = (await list.boundingBox())!;
    // Only the strip at the list's right edge, as wide as the scrollbar measured above, so the
    // rows do not enter the mean.
    const { mean } = lightness(
      await screenPixels(page, { x: box.x + box.width - scrollbar, y: box.y, width: scrollbar, height: box.height }),
    );
    // A light scrollbar is above 200; the navy page about 50.
    expect(mean).toBeLessThan(128);
  } finally {
    await browser.close();
  }
});
