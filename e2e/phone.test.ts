/*
 * Checks how the app fits a phone: clear of notches, at a fixed height on short and tall screens,
 * closed to stray swipes and text selection, with the platform's own switches, and on time after
 * being hidden. Layout is judged by measured boxes, so the viewport and the insets are set before
 * the app is opened. The last test moves a fake clock by hand, so that each change of the time
 * shown can be traced to one cause.
 */
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import {
  addButton,
  analogClock,
  backControl,
  clockText,
  newYork,
  openAddAlarm,
  openAlarmTab,
  openApp,
  openAt,
  tab,
  tabPage,
  timeText,
  TICK_LATENESS_MS,
} from './support/app';
import { dialColours, handPoint } from './support/dial';
import { becomes } from './support/page';

/**
 * How far each edge of the screen is covered, in CSS pixels. The names are those the DevTools
 * command takes, so setSafeArea passes the object on as it is.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

// A notch and home indicator upright; on its side, the notch on the left and the corners rounded.
const PHONES: readonly { name: string; viewport: { width: number; height: number }; insets: Insets }[] = [
  { name: 'upright', viewport: { width: 412, height: 915 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } },
  { name: 'on its side', viewport: { width: 915, height: 412 }, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
];

async function setSafeArea(page: Page, insets: Insets): Promise<void> {
  // DevTools sessions exist only in Chromium, so these tests cannot run in another browser. The
  // override feeds the safe-area-inset values that CSS reads through env().
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** Waits for each control to lie wholly inside the area of the screen that nothing covers. */
async function expectInSafeArea(page: Page, insets: Insets, controls: readonly Locator[]): Promise<void> {
  // Read once for all the controls, so the viewport must have its final size before the call.
  const { width, height } = page.viewportSize()!;
  for (const control of controls) {
    // Names the edges at fault instead of giving a yes or no, so a failure says where the control
    // sticks out. With a left inset of 47, a control at x = 30 gives ['left'], while one at
    // exactly 47 passes.
    const edgesCovered = async () => {
      const box = (await control.boundingBox())!;
      const covered = {
        left: box.x < insets.left,
        top: box.y < insets.top,
        right: box.x + box.width > width - insets.right,
        bottom: box.y + box.height > height - insets.bottom,
      };
      return Object.keys(covered).filter((edge) => covered[edge as keyof typeof covered]);
    };
    // Polled: a page may still be sliding into place.
    await expect.poll(edgesCovered, { message: `${control}` }).toEqual([]);
  }
}

test.describe('notches, rounded corners and the home indicator', () => {
  for (const { name, viewport, insets } of PHONES) {
    test(`cover no control on a phone ${name}, and the top bar's colour runs under them`, async ({ page }) => {
      await page.setViewportSize(viewport);
      // Set before the app opens, so that its first layout already reckons with the insets.
      await setSafeArea(page, insets);
      await openAlarmTab(page);
      await expectInSafeArea(page, insets, [
        ...['Clock', 'Alarm', 'Timer', 'Stopwatch'].map((label) => tab(page, label)),
        // The switch covers its whole box exactly: the track and the thumb lie within it.
        tabPage(page, 'Alarm').getByRole('switch').first(),
        addButton(page),
      ]);
      const topBar = (await page.locator('[data-route="/"] header').boundingBox())!;
      // The header itself has to start at the very top of the screen, under the notch, while the
      // controls stay clear of it. A header moved down by the inset would leave a strip in another
      // colour.
      expect(topBar.y).toBe(0);

      await openAddAlarm(page);
      await expectInSafeArea(page, insets, [
        backControl(page),
        timeText(page),
        page.getByRole('button', { name: 'Delete' }),
      ]);
    });
  }
});

test.describe('the 500-high areas keep their height, cut off by a short screen, never squeezed', () => {
  const SCREENS = [
    { name: 'on its side', viewport: { width: 915, height: 412 } },
    { name: 'tall', viewport: { width: 412, height: 1200 } },
  ];
  for (const { name, viewport } of SCREENS) {
    test(`on a phone ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(analogClock(page)).toBeVisible();
      // The dial is 8 pixels short of the viewport on either side if centred, 16 in all: 396 wide
      // on a 412 screen and 899 on a 915 one. Its height stays 500 even where the viewport is only
      // 412 high.
      expect(await analogClock(page).boundingBox()).toMatchObject({ width: viewport.width - 16, height: 500 });

      await tab(page, 'Alarm').tap();
      // A ratio of 1 asks for the whole button in view, so on the short screen it may not be
      // pushed out by the 500-high list.
      await expect(addButton(page)).toBeInViewport({ ratio: 1 });
      const list = (await tabPage(page, 'Alarm').getByRole('list').boundingBox())!;
      expect(list.height).toBe(500);
    });
  }
});

/** Selects what the user's gesture would; returns the selected text. */
async function selectedBy(page: Page, gesture: () => Promise<void>): Promise<string> {
  // The gesture must be over before the selection is read. An empty string means that nothing was
  // selected.
  await gesture();
  return page.evaluate(() => getSelection()!.toString());
}

test.describe('a swipe or a long press stays inside the app', () => {
  test('the page neither pulls to refresh nor swipes the browser back', async ({ page }) => {
    await openApp(page);
    for (const element of ['html', 'body']) {
      await expect(page.locator(element)).toHaveCSS('overscroll-behavior-x', 'none');
      await expect(page.locator(element)).toHaveCSS('overscroll-behavior-y', 'none');
    }
  });

  test('no text is selected on any screen, neither word by word nor all at once', async ({ page }) => {
    await openApp(page);
    const words = [clockText(page), tab(page, 'Alarm')];
    for (const word of words) expect(await selectedBy(page, () => word.dblclick())).toBe('');
    // A double click picks one word, while this key picks the whole document, so it also catches
    // text the words above do not cover. ControlOrMeta is Meta on macOS and Control elsewhere.
    expect(await selectedBy(page, () => page.keyboard.press('ControlOrMeta+A'))).toBe('');

    await tab(page, 'Alarm').tap();
    await openAddAlarm(page);
    for (const word of [page.getByRole('heading', { name: 'Add Alarm' }), page.getByText('Vibrate')]) {
      expect(await selectedBy(page, () => word.dblclick())).toBe('');
    }
    expect(await selectedBy(page, () => page.keyboard.press('ControlOrMeta+A'))).toBe('');
  });
});

test.describe('the alarm switches take the look of the platform', () => {
  const PLATFORMS = [
    // The iOS switch is a 51 x 31 pill; Material's is a 58 x 38 box around a thinner track.
    { name: 'an iPhone', device: devices['iPhone 15'], size: { width: 51, height: 31 } },
    { name: 'a Pixel', device: devices['Pixel 7'], size: { width: 58, height: 38 } },
  ];
  for (const { name, device, size } of PLATFORMS) {
    test.describe(`on ${name}`, () => {
      // Only these three settings are taken from the device. Its full descriptor also names a
      // default browser, which Playwright refuses to change inside a describe group.
      test.use({ userAgent: device.userAgent, viewport: device.viewport, deviceScaleFactor: device.deviceScaleFactor });

      test(`the switch is ${size.width} x ${size.height}`, async ({ page }) => {
        await openAlarmTab(page);
        // The switch covers its whole box exactly, the track and the thumb within it.
        const toggle = tabPage(page, 'Alarm').getByRole('switch').first();
        const box = (await toggle.boundingBox())!;
        // A box can measure a fraction of a pixel off at a device's scale factor, so both sides
        // are rounded before they are compared.
        expect({ width: Math.round(box.width), height: Math.round(box.height) }).toEqual(size);
        await expect(toggle).toBeChecked();
      });
    });
  }
});

test('a page that comes back into view shows the time at once, and the clock ticks on', async ({ page }) => {
  await openAt(page, '10:10:30');
  await expect(clockText(page)).toHaveText('10:10');
  const { width } = page.viewportSize()!;
  // The box repeats the dial's size, the viewport less 16 by 500, so that the point looked at
  // falls on the drawn hand.
  const minuteHand = (degrees: number) => ({ minute: handPoint({ width: width - 16, height: 500 }, degrees, 40, 0.8) });

  await becomes(page, 'hidden');
  // Hidden pages get no ticks: the wall clock moves 37 minutes on without firing a single timer.
  await page.clock.setSystemTime(newYork('10:47:12'));
  // Still the old time: this shows that moving the clock changed nothing by itself, so the new
  // time below must come from the return to view.
  await expect(clockText(page)).toHaveText('10:10');

  await becomes(page, 'visible');
  // The page's clock stands still, so no tick can have done this.
  await expect(clockText(page)).toHaveText('10:47');
  // The minute hand turns 6 degrees a minute, so at 47 minutes it stands at 282 degrees.
  expect(await dialColours(page, minuteHand(47 * 6))).toEqual({ minute: 'slate' });

  // From 10:47:12, 48 seconds lead to 10:48:00 exactly; the added allowance lets a tick that fires
  // slightly late still count. The hand must then be at 288 degrees.
  await page.clock.runFor(48_000 + TICK_LATENESS_MS);
  await expect(clockText(page)).toHaveText('10:48');
  expect(await dialColours(page, minuteHand(48 * 6))).toEqual({ minute: 'slate' });
});
