/*
 * Drives the app in a browser through opening and leaving Add Alarm, and checks which screen lies
 * on top, what is beneath it and where the browser's history leads. Tests reach a screen with a
 * support helper, make one gesture or history step, then compare the result with a shared check;
 * expectAddAlarmOverHome defines the right stack of two screens. Tables of gestures, controls,
 * arrivals and history entries are looped over to make the tests. The last group puts foreign
 * states into history, and there historyStep must wait out each pop before expectScreenOfAddress
 * looks at the screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addAlarmHeading,
  addButton,
  backControl,
  clockText,
  comeFromElsewhere,
  ELSEWHERE,
  expectHomeOnAlarmTab,
  expectHomeShown,
  expectSelectedTab,
  expectSettled,
  newYork,
  openAddAlarm,
  openAlarmTab,
  openApp,
  picker,
  reloadApp,
  screens,
  tabPage,
  timeText,
} from './support/app';
import { doubleTapAt } from './support/page';
import { colourName, pixelAt, type Pixels, screenPixels } from './support/pixels';

/**
 * The two ways to leave a screen; pop() turns the first into a tap inside the app and the other
 * into a step back in the browser's history.
 */
type Pop = 'Back control' | 'browser back';


/** The box, within the picture, of its teal pixels; null when there are none. */
function tealBounds(pixels: Pixels): { x: number; y: number; width: number; height: number } | null {
  // The box starts inside out, so the first teal pixel sets all four edges. If none is found, left
  // is still Infinity, which is how the return tells an empty picture.
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      if (colourName(pixelAt(pixels, x, y)) !== 'teal') continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  // Right and bottom are the last teal pixels themselves, so one is added: teal from column 10 to
  // column 25 is 16 wide, not 15.
  return left === Infinity ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Does not check where the step lands; the caller must, since the same step may end at home or
 * outside the app.
 */
async function pop(page: Page, how: Pop): Promise<void> {
  if (how === 'Back control') await backControl(page).tap();
  else await page.goBack();
}

/**
 * The centre is measured once, before the first tap, so the second tap strikes the same point of
 * the viewport even if the first has put something else there. The target must be visible, or
 * there is no box to measure.
 */
async function twoTaps(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await doubleTapAt(page, box.x + box.width / 2, box.y + box.height / 2, gapMs);
}

async function openAddAlarmFromHome(page: Page): Promise<void> {
  await openAlarmTab(page);
  await openAddAlarm(page);
}

/** Both clicks land before the screen has reacted to the first. */
async function twoClicksInOneTask(target: Locator): Promise<void> {
  // click() runs its handlers before it returns, so both clicks fall in one browser task with no
  // frame or timer between them. Separate calls from the test would give the page time to react.
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** Add Alarm is on top and takes input, with the home screen still mounted beneath it. */
async function expectAddAlarmOverHome(page: Page): Promise<void> {
  await expect(page).toHaveURL('/add-alarm');
  await expect(addAlarmHeading(page)).toBeVisible();
  await expectSettled(page);
  // Counted only after expectSettled, so that a second Add Alarm pushed by a repeated tap shows up
  // as a count of two.
  await expect(addAlarmHeading(page)).toHaveCount(1);
  await expect(backControl(page)).toBeVisible();
  // Home is still mounted beneath, wholly covered: what lies over it belongs to Add Alarm.
  await expect(screens(page)).toHaveCount(2);
  // The screens come in stacking order, the lowest first: home is first() and the one on top is
  // last().
  await expect(screens(page).first()).toHaveAttribute('data-route', '/');
  // elementFromPoint gives the topmost element at the centre of the viewport. Since contains() is
  // also true of home itself, the result is true only when that element lies wholly outside home;
  // no element at all counts as not covered.
  const covered = await screens(page).first().evaluate((home) => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!top && !home.contains(top);
  });
  expect(covered).toBe(true);
}

test.describe('Add Alarm screen', () => {
  test('covers home with a navy screen titled in teal', async ({ page }) => {
    await openAlarmTab(page);
    await openAddAlarm(page);
    await expectAddAlarmOverHome(page);

    const heading = addAlarmHeading(page);
    await expect(heading).toHaveJSProperty('tagName', 'H1');
    await expect(heading).toHaveCSS('color', 'rgb(101, 209, 186)');
    // The alarm_add glyph sits above the heading, centred on it, in the same teal.
    const headingBox = (await heading.boundingBox())!;
    // The picture is cut to the heading's width and runs from the top of the page down to the
    // heading. Its x therefore counts from the heading's left edge, while its y is still the
    // page's own.
    const above = await screenPixels(page, { x: headingBox.x, y: 0, width: headingBox.width, height: headingBox.y });
    const teal = tealBounds(above);
    expect(teal, 'teal above the heading').not.toBeNull();
    expect(teal!.height).toBeGreaterThanOrEqual(16);
    // The glyph's lower edge may end at most 4 pixels above the heading, which keeps teal
    // elsewhere in the strip from passing for it.
    expect(teal!.y + teal!.height).toBeGreaterThanOrEqual(headingBox.y - 4);
    // Both centres count from the heading's left edge, so headingBox.x does not enter. With a
    // heading 120 wide, a glyph from 48 to 72 has its centre at 60, exactly half of 120; up to 1.5
    // pixels off is let through.
    expect(Math.abs(teal!.x + teal!.width / 2 - headingBox.width / 2)).toBeLessThanOrEqual(1.5);

    // The whole viewport is Add Alarm's navy, top bar included.
    const { width, height } = page.viewportSize()!;
    const colours = await page.evaluate(
      (points) =>
        points.map(([x, y]) => {
          // The innermost element at a point often has a transparent background, so the loop
          // climbs until one has a colour. When no ancestor has one the answer is null, and the
          // comparison fails.
          let element = document.elementFromPoint(x, y);
          while (element && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') element = element.parentElement;
          return element ? getComputedStyle(element).backgroundColor : null;
        }),
      [
        [width - 10, 10],
        [width / 2, height / 2],
        [10, height - 10],
      ],
    );
    expect(colours).toEqual(['rgb(27, 44, 87)', 'rgb(27, 44, 87)', 'rgb(27, 44, 87)']);
  });

  test('Back gives focus to the add button that opened it, by a tap that focused nothing, as on an iPhone', async ({ page }) => {
    await openAlarmTab(page);
    // A refused mousedown moves no focus, as an iPhone's tap on a button.
    await page.evaluate(() => addEventListener('mousedown', (event) => event.preventDefault(), true));
    await openAddAlarm(page);
    await backControl(page).tap();
    await expectHomeShown(page);
    // The opening tap never focused the button, because its mousedown was prevented. Focus can be
    // here only if the app puts it there on the way back, not because the browser restored it.
    await expect(addButton(page)).toBeFocused();
  });

  test.describe('a double tap acts once', () => {
    // Quick taps stand the page's clock still between them.
    test.beforeEach(({ page }) => page.clock.install());

    const DOUBLE_TAPS: Record<string, (page: Page, control: Locator) => Promise<void>> = {
      'two quick taps': (page, control) => twoTaps(page, control, 0),
      'two taps 250 ms apart': (page, control) => twoTaps(page, control, 250),
      'a double click': (_, control) => control.dblclick(),
      'two clicks in one task': (_, control) => twoClicksInOneTask(control),
    };
    // Each entry says how to reach a control and what must hold after it is struck twice. The
    // checks in `after` have to tell one action from two.
    const CONTROLS = [
      {
        what: 'on the add button, opening one screen',
        control: addButton,
        before: openAlarmTab,
        async after(page: Page) {
          await expectAddAlarmOverHome(page);
          // One step back must reach home. Had the double tap pushed Add Alarm twice, this step
          // would only uncover the first of them.
          await page.goBack();
          await expectHomeOnAlarmTab(page);
        },
      },
      {
        what: 'on the Back control, popping once and staying in the app',
        control: backControl,
        before: openAddAlarmFromHome,
        // A second pop would go past home's entry, so finding home in front with Alarm still
        // selected shows that only one took place.
        async after(page: Page) {
          await expectHomeShown(page);
          await expectSelectedTab(page, 'Alarm');
        },
      },
      {
        what: 'on the time text, opening the picker and leaving it open',
        control: timeText,
        before: openAddAlarmFromHome,
        async after(page: Page) {
          await expect(picker(page)).toBeVisible();
          // Past a double tap, and the picker's fade in.
          await page.clock.runFor(1000);
          // Looked at again once the clock has run: a picker that opened and was then closed by
          // the second tap could pass the first look.
          await expect(picker(page)).toBeVisible();
          await picker(page).getByRole('button', { name: 'Cancel' }).tap();
          await expect(picker(page)).toHaveCount(0);
          await expect(addAlarmHeading(page)).toBeVisible();
        },
      },
    ];
    for (const { what, control, before, after } of CONTROLS) {
      // Every gesture is tried on every control: 3 controls times 4 gestures make 12 tests.
      for (const [name, doubleTap] of Object.entries(DOUBLE_TAPS)) {
        test(`${name} ${what}`, async ({ page }) => {
          await before(page);
          await doubleTap(page, control(page));
          await after(page);
        });
      }
    }
  });

  test.describe('opened by its address', () => {
    // A deep link stays the first entry the app has; an Add Alarm pushed from home keeps home beneath it.
    const ARRIVALS = {
      'a deep link': { arrive: (page: Page) => openApp(page, '/add-alarm'), homeBeneath: false },
      'a reload of a deep link': {
        async arrive(page: Page) {
          await openApp(page, '/add-alarm');
          await reloadApp(page);
        },
        homeBeneath: false,
      },
      'a reload of Add Alarm pushed from home': {
        // A reload drops what the page holds in memory but keeps the tab's history, so home's
        // entry still lies before Add Alarm's.
        async arrive(page: Page) {
          await openAlarmTab(page);
          await openAddAlarm(page);
          await reloadApp(page);
        },
        homeBeneath: true,
      },
    };
    for (const [arrival, { arrive, homeBeneath }] of Object.entries(ARRIVALS)) {
      test(`after ${arrival}, the Back control lands on home's Clock tab, and the browser back from there leaves the app`, async ({ page }) => {
        // Gives the tab an entry from before the app, so that a step back out of the app has
        // somewhere to land.
        await comeFromElsewhere(page);
        await arrive(page);
        await expectAddAlarmOverHome(page);

        await pop(page, 'Back control');
        await expectHomeShown(page);
        // Clock is expected even where the Alarm tab was in front before Add Alarm opened: the
        // chosen tab does not outlast a reload.
        await expectSelectedTab(page, 'Clock');
        await expect(clockText(page)).toBeVisible();
        await expect(page).toHaveTitle('Quorvel Clock');

        // A single step must leave the app. If the Back control had added a new entry for home,
        // this step would return to Add Alarm instead.
        await page.goBack();
        await expect(page).toHaveURL(ELSEWHERE);
      });

      test(`after ${arrival}, the browser back goes ${homeBeneath ? "to home's Clock tab" : 'where the user came from'}`, async ({ page }) => {
        await comeFromElsewhere(page);
        await arrive(page);
        await expectAddAlarmOverHome(page);

        await pop(page, 'browser back');
        // Home is mounted beneath Add Alarm after every arrival, but only the pushed one has a
        // history entry for it. The browser's back follows the entries, not the screens.
        if (homeBeneath) {
          await expectHomeShown(page);
          await expectSelectedTab(page, 'Clock');
        } else {
          await expect(page).toHaveURL(ELSEWHERE);
        }
      });
    }
  });

  test('home keeps its clock running while covered', async ({ page }) => {
    // Time flows from 10:10:30, leaving half a minute before the text would change by itself.
    await page.clock.install({ time: newYork('10:10:30') });
    await openAlarmTab(page);
    await expect(clockText(page)).toHaveText('10:10');
    await openAddAlarm(page);

    // One minute takes the clock from 10:10:30 to about 10:11:30, across exactly one change of
    // minute and half a minute short of the next.
    await page.clock.runFor('01:00');
    // Covered, home is not drawn, but its time text and its four rows keep up with the clock.
    const timesOnHome = async () => ((await screens(page).first().textContent()) ?? '').match(/\d\d:\d\d/g);
    // Five matches are the clock's own text and the four rows. If no time is found match() gives
    // null, which differs from the array just as a stale time does.
    await expect.poll(timesOnHome).toEqual(Array(5).fill('10:11'));

    await pop(page, 'Back control');
    await expectHomeShown(page);
    await expectSelectedTab(page, 'Alarm');
    await expect(tabPage(page, 'Alarm').getByText('10:11')).toHaveCount(4);
    await expect(clockText(page)).toHaveText('10:11');
  });
});

/** The screen on top is the one the address names, and it takes input. */
async function expectScreenOfAddress(page: Page): Promise<void> {
  await expectSettled(page);
  // Only the path decides, so /add-alarm#x still counts as Add Alarm. Any other path is expected
  // to show home.
  if (new URL(page.url()).pathname === '/add-alarm') {
    await expect(addAlarmHeading(page)).toBeVisible();
    await expectSettled(page);
    await expect(screens(page)).toHaveCount(2);
    await expect(screens(page).last()).toHaveAttribute('data-route', '/add-alarm');
    await expect(screens(page).last().getByRole('heading', { name: 'Add Alarm' })).toBeVisible();
    // Home lies beneath, covered and out of reach.
    await expect(screens(page).first()).toHaveAttribute('inert');
    await expect(backControl(page)).toBeVisible();
  } else {
    await expectHomeShown(page);
  }
}

/** Runs `step`, then waits for the popstate it causes and for any slide that this starts to end. */
async function historyStep(page: Page, step: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    // The flag lives on window and is lost with the document, so `step` must stay within the page
    // and not load a new one.
    const seen = window as unknown as { popped?: boolean };
    seen.popped = false;
    addEventListener(
      'popstate',
      async () => {
        // A slide starts at the next frames; then its screen is taken away when it ends.
        for (const wait of ['start', 'end'] as const) {
          // finished rejects when an animation is cancelled, and allSettled accepts that as an end
          // too. An animation that repeats for ever would never settle, so none may be running
          // here.
          if (wait === 'end') await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
          // The second of two nested frame callbacks runs after the first frame has been drawn.
          // The 'start' round gives the slide time to begin, so that getAnimations finds it in the
          // 'end' round.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
        seen.popped = true;
      },
      { once: true },
    );
  });
  // Runs only after the listener is in place; the other way round, a quick popstate could pass
  // unseen and the wait below would time out.
  await step();
  await page.waitForFunction(() => (window as unknown as { popped?: boolean }).popped);
}

test.describe('history entries the app did not write are read as the route their path names', () => {
  const ENTRIES: Record<string, (page: Page) => Promise<void>> = {
    'a depth of -1 on home': async (page) => {
      // replaceState fires no popstate, so the running app is not told of the change and meets
      // this depth only when it next reads the entry.
      await page.evaluate(() => history.replaceState({ depth: -1 }, '', '/'));
      await openAddAlarm(page);
      await historyStep(page, () => page.goBack());
      await expect(page).toHaveURL('/');
    },
    'a null state from location.hash on Add Alarm': async (page) => {
      await openAddAlarm(page);
      // Setting location.hash adds a history entry with a null state and fires popstate, the event
      // historyStep waits for, though the step goes forward.
      await historyStep(page, () => page.evaluate(() => (location.hash = 'x')));
      await expect(page).toHaveURL('/add-alarm#x');
    },
    'a depth given as the string "1" under the picker': async (page) => {
      await openAddAlarm(page);
      await page.evaluate(() => history.replaceState({ depth: '1' }, '', '/add-alarm'));
      await page.getByRole('button', { name: /^\d{1,2}:\d\d [AP]M$/ }).tap();
      await expect(page.getByRole('dialog', { name: 'Select time' })).toBeVisible();
      // The step back closes the picker and lands on the entry whose depth is a string. The
      // address is the same on both sides, so the state alone could mislead the app.
      await historyStep(page, () => page.goBack());
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  };
  for (const [name, reach] of Object.entries(ENTRIES)) {
    test(`${name}: the screen agrees with the address, and the app goes on working`, async ({ page }) => {
      await openAlarmTab(page);
      // The first entry ends on home, the other two on Add Alarm, so the tap on the Back control
      // further down is made only for those two.
      await reach(page);
      await expectScreenOfAddress(page);

      // Home is one in-app step away at most, and from there Add Alarm opens and closes as ever.
      if (new URL(page.url()).pathname !== '/') await backControl(page).tap();
      await expectHomeShown(page);
      await expectSelectedTab(page, 'Alarm');
      await openAddAlarm(page);
      await expectAddAlarmOverHome(page);
      await backControl(page).tap();
      await expectHomeOnAlarmTab(page);
    });
  }
});
