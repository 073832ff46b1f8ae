import { test as base, expect, type Page, type Request } from '@playwright/test';
import {
  addAlarmHeading,
  addButton,
  backControl,
  expectHomeOnAlarmTab,
  expectHomeShown,
  expectPageInView,
  expectSettled,
  openAddAlarm,
  openAlarmTab,
  openApp,
  picker,
  reloadApp,
  tab,
  timeText,
} from './support/app';
import { ADD_ALARM_CHUNK } from './support/network';
import { collectErrors, doubleTapAt } from './support/page';
import { chooseTime, expectPickerAt, expectPickerClosed, fingerOnDial, openPicker, setDial, tapDialOption, type DialTime } from './support/picker';

// Every test here fails if the page logs an error or throws, whatever else it checks.
const test = base.extend<{ quietPage: void }>({
  quietPage: [
    async ({ page }, use) => {
      const errors = collectErrors(page);
      await use();
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

const SEVEN_O_FIVE: DialTime = { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' };
// Away from both the start and 7:05 AM in hour, minute and half of the day.
const QUARTER_TO_FOUR: DialTime = { hours: '3 hours', minutes: '45 minutes', meridiem: 'PM' };

/** Add Alarm on top of home's Alarm tab, reached as a user does. */
async function openFromAlarmTab(page: Page): Promise<void> {
  await openAlarmTab(page);
  await openAddAlarm(page);
  await expect(timeText(page)).toHaveText('12:30 PM');
}

/** The browser back from home leaves the app: home was the app's first history entry. */
async function expectBackLeavesApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test.describe('choosing a time', () => {
  const CHOICES: readonly { dial: DialTime; text: string; toolbar: string }[] = [
    { dial: SEVEN_O_FIVE, text: '7:05 AM', toolbar: '07:05 AM' },
    // Midnight is hour 0 to the app but 12 on the dial and in the text.
    { dial: { hours: '12 hours', minutes: '00 minutes', meridiem: 'AM' }, text: '12:00 AM', toolbar: '12:00 AM' },
    { dial: { hours: '11 hours', minutes: '55 minutes', meridiem: 'PM' }, text: '11:55 PM', toolbar: '11:55 PM' },
  ];
  for (const { dial, text, toolbar } of CHOICES) {
    test(`OK on ${toolbar} shows ${text}, and the picker opens there again`, async ({ page }) => {
      await openFromAlarmTab(page);
      await openPicker(page);
      await expectPickerAt(page, '12:30 PM');

      await setDial(page, dial);
      await expectPickerAt(page, toolbar);
      await picker(page).getByRole('button', { name: 'OK' }).tap();
      await expectPickerClosed(page);
      await expect(timeText(page)).toHaveText(text);

      await openPicker(page);
      await expectPickerAt(page, toolbar);
      // It opens on the hours, with the hand on the chosen hour.
      const dialOptions = picker(page).getByRole('listbox');
      await expect(dialOptions).toHaveAttribute('aria-label', `Select hours. Selected time is ${toolbar}`);
      await expect(dialOptions.getByRole('option', { selected: true })).toHaveAccessibleName(dial.hours);
    });
  }
});

test.describe('the dial', () => {
  test('the hand follows a finger, to a single minute; lifted on an hour, the dial goes on to the minutes', async ({ page }) => {
    await openFromAlarmTab(page);
    await openPicker(page);
    const dial = picker(page).getByRole('listbox');
    const hours = await fingerOnDial(page, [90, 91]);
    await expect(dial).toHaveAttribute('aria-label', 'Select hours. Selected time is 03:30 PM');
    await hours.moveTo([150, 91]);
    await expect(dial).toHaveAttribute('aria-label', 'Select hours. Selected time is 05:30 PM');
    // Closer in, as a finger wanders, is the same hour on the 12-hour dial.
    await hours.moveTo([210, 60]);
    await expect(dial).toHaveAttribute('aria-label', 'Select hours. Selected time is 07:30 PM');
    await hours.lift();
    await expect(dial).toHaveAttribute('aria-label', 'Select minutes. Selected time is 07:30 PM');

    // From 20 past to 23 past (138 degrees), which the dial does not write.
    const minutes = await fingerOnDial(page, [120, 91]);
    await expect(dial).toHaveAttribute('aria-label', 'Select minutes. Selected time is 07:20 PM');
    for (const degrees of [126, 132, 138]) await minutes.moveTo([degrees, 80]);
    await expect(dial).toHaveAttribute('aria-label', 'Select minutes. Selected time is 07:23 PM');
    await minutes.lift();
    await expectPickerAt(page, '07:23 PM');
    await expect(dial.getByRole('option', { selected: true })).toHaveCount(0);
    await picker(page).getByRole('button', { name: 'AM', exact: true }).tap();
    await expectPickerAt(page, '07:23 AM');

    await picker(page).getByRole('button', { name: 'OK' }).tap();
    await expectPickerClosed(page);
    await expect(timeText(page)).toHaveText('7:23 AM');
    await openPicker(page);
    await expectPickerAt(page, '07:23 AM');
  });

  test('the hour field and the minute field each put the dial on theirs', async ({ page }) => {
    await openFromAlarmTab(page);
    await openPicker(page);
    const dial = picker(page).getByRole('listbox');
    await tapDialOption(page, '9 hours');
    await expect(dial).toHaveAttribute('aria-label', 'Select minutes. Selected time is 09:30 PM');
    await picker(page).getByRole('button', { name: '09', exact: true }).tap();
    await expect(dial).toHaveAttribute('aria-label', 'Select hours. Selected time is 09:30 PM');
    await expect(dial.getByRole('option', { selected: true })).toHaveAccessibleName('9 hours');
    await picker(page).getByRole('button', { name: '30', exact: true }).tap();
    await expect(dial.getByRole('option', { selected: true })).toHaveAccessibleName('30 minutes');
  });
});

test('the keyboard entry takes only a valid time, and the picker opens on its dial again', async ({ page }) => {
  await openFromAlarmTab(page);
  await openPicker(page);
  await picker(page).getByRole('button', { name: 'Switch to text input view' }).tap();
  const hour = picker(page).getByRole('textbox', { name: 'Hour' });
  const minute = picker(page).getByRole('textbox', { name: 'Minute' });
  const ok = picker(page).getByRole('button', { name: 'OK' });
  await expect(hour).toBeFocused();
  await expect(hour).toHaveValue('12');
  await expect(minute).toHaveValue('30');

  // The hour's text is selected: what is typed replaces it.
  await page.keyboard.type('7');
  await expect(hour).toHaveValue('7');
  await minute.fill('75');
  await expect(minute).toHaveAttribute('aria-invalid', 'true');
  await expect(ok).toBeDisabled();
  await minute.fill('05');
  await expect(minute).toHaveAttribute('aria-invalid', 'false');
  await picker(page).getByRole('button', { name: 'AM', exact: true }).tap();
  await ok.tap();
  await expectPickerClosed(page);
  await expect(timeText(page)).toHaveText('7:05 AM');

  await openPicker(page);
  await expectPickerAt(page, '07:05 AM');
  await expect(picker(page).getByRole('textbox')).toHaveCount(0);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the picker opens, takes a time, and closes on Cancel', async ({ page }) => {
    await openFromAlarmTab(page);
    await chooseTime(page, SEVEN_O_FIVE);
    await expect(timeText(page)).toHaveText('7:05 AM');
    await openPicker(page);
    await picker(page).getByRole('button', { name: 'Cancel' }).tap();
    await expectPickerClosed(page);
    await expect(timeText(page)).toHaveText('7:05 AM');
  });
});

test.describe('leaving the picker without OK keeps the time', () => {
  const DISMISSALS: Record<string, (page: Page) => Promise<void>> = {
    Cancel: (page) => picker(page).getByRole('button', { name: 'Cancel' }).tap(),
    Escape: (page) => page.keyboard.press('Escape'),
    'a tap on the backdrop': async (page) => {
      const box = (await picker(page).boundingBox())!;
      // Halfway between the top of the page and the dialog.
      await page.touchscreen.tap(page.viewportSize()!.width / 2, box.y / 2);
    },
  };
  for (const [name, dismiss] of Object.entries(DISMISSALS)) {
    test(name, async ({ page }) => {
      await openFromAlarmTab(page);
      // From a chosen time rather than the first one, so that a reset would show too.
      await chooseTime(page, SEVEN_O_FIVE);
      await expect(timeText(page)).toHaveText('7:05 AM');

      await openPicker(page);
      await setDial(page, QUARTER_TO_FOUR);
      await expectPickerAt(page, '03:45 PM');
      await dismiss(page);
      await expectPickerClosed(page);
      await expect(timeText(page)).toHaveText('7:05 AM');

      // Nor does the dial keep the abandoned time for next time.
      await openPicker(page);
      await expectPickerAt(page, '07:05 AM');
    });
  }
});

test.describe('after a time is chosen, each way out returns to home in one step', () => {
  const WAYS_OUT: Record<string, (page: Page) => Promise<void>> = {
    Save: (page) => page.getByRole('button', { name: 'Save' }).tap(),
    Delete: (page) => page.getByRole('button', { name: 'Delete' }).tap(),
    'the Back control': (page) => backControl(page).tap(),
    'the browser back': async (page) => {
      await page.goBack();
    },
  };
  for (const [name, leave] of Object.entries(WAYS_OUT)) {
    test(name, async ({ page }) => {
      await openFromAlarmTab(page);
      await chooseTime(page, SEVEN_O_FIVE);

      await leave(page);
      await expectHomeOnAlarmTab(page);
      // Nothing is left locked: the add button opens a fresh screen again.
      await openAddAlarm(page);
      await expect(timeText(page)).toHaveText('12:30 PM');
      await page.goBack();
      await expectHomeOnAlarmTab(page);
      // The picker's entry went with it: home is where the app's history starts.
      await expectBackLeavesApp(page);
    });
  }
});

test.describe('the browser back with the picker open', () => {
  test('closes only the picker, and the browser forward does not bring it back', async ({ page }) => {
    await openFromAlarmTab(page);
    await openPicker(page);
    await setDial(page, QUARTER_TO_FOUR);

    await page.goBack();
    await expectPickerClosed(page);
    await expect(timeText(page)).toHaveText('12:30 PM');
    await expectSettled(page);

    await page.goForward();
    // The app steps back over the closed picker's entry by itself.
    await expectPickerClosed(page);
    await expect(timeText(page)).toHaveText('12:30 PM');
  });

  test('leaves a screen that works, with no history of its own left behind', async ({ page }) => {
    await openFromAlarmTab(page);
    await openPicker(page);
    await page.goBack();
    await expectPickerClosed(page);

    await openPicker(page);
    await expectPickerAt(page, '12:30 PM');
    await setDial(page, SEVEN_O_FIVE);
    await picker(page).getByRole('button', { name: 'OK' }).tap();
    await expectPickerClosed(page);
    await expect(timeText(page)).toHaveText('7:05 AM');

    await page.getByRole('button', { name: 'Save' }).tap();
    await expectHomeOnAlarmTab(page);
    await expectBackLeavesApp(page);
  });

  test('two steps back at once land on home', async ({ page }) => {
    await openFromAlarmTab(page);
    await openPicker(page);

    await page.evaluate(() => history.go(-2));
    await expectHomeOnAlarmTab(page);
    await expectBackLeavesApp(page);
  });
});

test.describe('a reload of Add Alarm adds no history', () => {
  const BEFORE_RELOAD: Record<string, (page: Page) => Promise<void>> = {
    'with the picker closed': async () => {},
    'with the picker open': openPicker,
  };
  for (const [name, prepare] of Object.entries(BEFORE_RELOAD)) {
    test(name, async ({ page }) => {
      await openFromAlarmTab(page);
      await prepare(page);

      await reloadApp(page);
      await expect(addAlarmHeading(page)).toBeVisible();
      await expectSettled(page);
      await expect(picker(page)).toHaveCount(0);
      await expect(timeText(page)).toHaveText('12:30 PM');

      await backControl(page).tap();
      await expectHomeShown(page);
      // The history is home, then Add Alarm, as before the reload.
      await expectBackLeavesApp(page);
    });
  }
});

test('a second visit starts at 12:30 PM again', async ({ page }) => {
  await openFromAlarmTab(page);
  await chooseTime(page, SEVEN_O_FIVE);
  await expect(timeText(page)).toHaveText('7:05 AM');
  await page.getByRole('button', { name: 'Save' }).tap();
  await expectHomeOnAlarmTab(page);

  await openAddAlarm(page);
  await expect(timeText(page)).toHaveText('12:30 PM');
  await openPicker(page);
  await expectPickerAt(page, '12:30 PM');
});

test.describe('a double tap on the add button leaves Add Alarm open, with Delete where the add button was', () => {
  // Without the slide, Delete is in place at once, where the second tap lands.
  const MOTIONS = { 'with the slide': 'no-preference', 'with reduced motion': 'reduce' } as const;
  for (const [name, reducedMotion] of Object.entries(MOTIONS)) {
    test.describe(name, () => {
      test.use({ reducedMotion });

      test('two taps 100 ms apart, as a finger double-taps', async ({ page }) => {
        await page.clock.install();
        await openAlarmTab(page);
        await expectPageInView(page, 'Alarm');
        const addBox = (await addButton(page).boundingBox())!;
        const [x, y] = [addBox.x + addBox.width / 2, addBox.y + addBox.height / 2];

        await doubleTapAt(page, x, y, 100);
        await expect(page).toHaveURL('/add-alarm');
        await expect(addAlarmHeading(page)).toBeVisible();
        await expectSettled(page);
        await expect(page).toHaveURL('/add-alarm');
        await expect(addAlarmHeading(page)).toBeVisible();

        // Settled, the slide is over; polled all the same, until the box rests where the add button was.
        const deleteButton = page.getByRole('button', { name: 'Delete' });
        const offBy = async () => {
          const deleteBox = (await deleteButton.boundingBox())!;
          return Math.max(...(['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(deleteBox[side] - addBox[side])));
        };
        await expect.poll(offBy, { intervals: [50] }).toBeLessThan(0.5);
        // So the second tap did land on Delete's spot: a tap there now pops.
        const under = await page.evaluate(
          ([px, py]) => document.elementFromPoint(px, py)?.closest('button')?.ariaLabel,
          [x, y],
        );
        expect(under).toBe('Delete');
        await page.touchscreen.tap(x, y);
        await expectHomeOnAlarmTab(page);
      });
    });
  }
});


function chunkRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(request.url()));
  return urls;
}
const requested = (urls: readonly string[], chunk: RegExp) => urls.some((url) => chunk.test(url));

/** What one painted frame showed: the address, and the screen on top ("nothing" for an empty one). */
interface Frame {
  path: string;
  top: 'home' | 'Add Alarm' | 'nothing';
}
type FrameLog = { shownFrames: Frame[] };

/** Notes in the page, at every frame from now on, the address and the screen on top. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    (window as unknown as FrameLog).shownFrames = frames;
    const record = () => {
      const screens = document.querySelectorAll('[data-route]');
      const top = screens[screens.length - 1];
      const heading = [...(top?.querySelectorAll('h1') ?? [])].some((h1) => h1.textContent === 'Add Alarm');
      frames.push({
        path: location.pathname,
        top: heading ? 'Add Alarm' : top?.querySelector('[role="tablist"]') ? 'home' : 'nothing',
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
}

async function recordedFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => (window as unknown as FrameLog).shownFrames);
}

test.describe('screens in chunks of their own', () => {
  test('each is fetched on its way in, and the first push shows its screen at once, its picker too', async ({ page }) => {
    const urls = chunkRequests(page);
    // Anything home asks for at its start is asked for before the page first has nothing to do.
    await openApp(page);
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    expect(requested(urls, ADD_ALARM_CHUNK)).toBe(false);

    const addAlarmChunk = page.waitForResponse(ADD_ALARM_CHUNK);
    await tab(page, 'Alarm').tap();
    await expect(addButton(page)).toBeVisible();
    await addAlarmChunk;

    await recordFrames(page);
    await addButton(page).tap();
    await expect(page).toHaveURL('/add-alarm');
    await expect(addAlarmHeading(page)).toBeVisible();
    // The screen comes with its address: no frame shows the address over home or over nothing.
    const frames = await recordedFrames(page);
    expect(frames.some((frame) => frame.path === '/add-alarm')).toBe(true);
    expect(frames.filter((frame) => frame.path === '/add-alarm' && frame.top !== 'Add Alarm')).toEqual([]);

    // The picker comes with Add Alarm's code: its first opening fetches nothing.
    await expectSettled(page);
    const before = urls.length;
    await openPicker(page);
    await expectPickerAt(page, '12:30 PM');
    expect(urls.slice(before)).toEqual([]);
  });

  // Firefox fires an error event at a preload of a module that is loaded or loading already: no chunk
  // may add one later for a script that the page has run.
  test('no chunk preloads a script that the page has run already', async ({ page }) => {
    const preloads = () =>
      page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href));
    await openAlarmTab(page);
    const fromThePage = new Set(await preloads());
    await openAddAlarm(page);
    await timeText(page).tap();
    await expect(picker(page)).toBeVisible();
    const scripts = new Set(await page.evaluate(() => [...document.scripts].map((script) => script.src)));
    const again = (await preloads()).filter((href) => !fromThePage.has(href) && scripts.has(href));
    expect(again).toEqual([]);
  });
});
