import { expect, test, type Page } from '@playwright/test';
import { waitForApp } from '../scripts/phone_page.js';
import { analogClock, clockText, expectSettled, newYork, openApp, reloadApp, tab, tabPage } from './support/app';
import { dialColours, handPoint } from './support/dial';
import { holdRequests } from './support/network';
import { becomes, collectErrors } from './support/page';

// The page's one module script, the app itself; the boot script is inline in the page.
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js$/;

/** Holds the app's script back until the returned call, so that the page shows what came with it alone. */
const holdAppScript = (page: Page) => holdRequests(page, APP_SCRIPT);

/** The sum of the layout shifts the page has had up to its last frame, as CLS counts them. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // A shift is noted when its frame is painted: the frame before the next one's callbacks has been.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const observer = new PerformanceObserver(() => {});
    observer.observe({ type: 'layout-shift', buffered: true });
    const shifts = observer.takeRecords() as unknown as { value: number; hadRecentInput: boolean }[];
    observer.disconnect();
    return shifts.filter((shift) => !shift.hadRecentInput).reduce((sum, shift) => sum + shift.value, 0);
  });
}

/** The dial shows 10:10:30: white face, the hour hand towards 10, the minute hand towards 2, the second hand towards 6. */
async function expectDialAtTenPastTen(page: Page): Promise<void> {
  // Under Add Alarm once the app runs, the dial is out of sight, not gone: its canvas holds the time still.
  const dial = page.getByRole('img', { name: 'Analog clock', includeHidden: true });
  const box = (await dial.boundingBox())!;
  const points = {
    hourHand: handPoint(box, 300, 80, 0.6),
    minuteHand: handPoint(box, 60, 40, 0.6),
    secondHand: handPoint(box, 180, 40, 0.6),
    face: handPoint(box, 135, 40, 0.6),
    outside: { x: 4, y: 4 },
  };
  expect(await dialColours(page, points, dial)).toEqual({ hourHand: 'slate', minuteHand: 'slate', secondHand: 'teal', face: 'white', outside: 'clear' });
}

const cases = [
  { name: 'at home', path: '/', timezoneId: 'America/New_York', instant: '2026-06-15T10:10:30-04:00' },
  { name: 'at /add-alarm', path: '/add-alarm', timezoneId: 'America/New_York', instant: '2026-06-15T10:10:30-04:00' },
  // Half an hour off the build machine's zone, whichever whole-hour zone that is.
  { name: 'in Kolkata', path: '/', timezoneId: 'Asia/Kolkata', instant: '2026-06-15T10:10:30+05:30' },
];

for (const { name, path, timezoneId, instant } of cases) {
  test.describe(`the first paint ${name}`, () => {
    test.use({ timezoneId });

    test('shows the tabs, the dial and the right time before the app script runs; hydration moves nothing', async ({ page }) => {
      const errors = collectErrors(page);
      await page.clock.setFixedTime(new Date(instant));
      const release = await holdAppScript(page);
      await page.goto(path, { waitUntil: 'commit' });

      await expect(tab(page, 'Clock')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab')).toHaveText(['Clock', 'Alarm', 'Timer', 'Stopwatch']);
      await expect(clockText(page)).toHaveText('10:10');
      await expectDialAtTenPastTen(page);

      release();
      await waitForApp(page);
      await expectSettled(page);
      // At /add-alarm home now lies under Add Alarm, out of sight: its time text is there all the same.
      const timeBeneathOrShown = page.getByRole('tabpanel', { name: 'Clock', includeHidden: true }).getByText(/^\d\d:\d\d$/);
      await expect(timeBeneathOrShown).toHaveText('10:10');
      await expectDialAtTenPastTen(page);
      expect(await layoutShift(page)).toBe(0);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('the first paint offline, after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test('comes from the service worker with the right time and a painted dial, and hydrates without error', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.setOffline(true);
    const errors = collectErrors(page);
    await page.clock.setFixedTime(new Date('2026-06-15T10:10:30-04:00'));
    await reloadApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(clockText(page)).toHaveText('10:10');
    await expectDialAtTenPastTen(page);
    expect(await layoutShift(page)).toBe(0);
    expect(errors).toEqual([]);
  });
});

test.describe('with scripts off', () => {
  test.use({ javaScriptEnabled: false });

  test('the picture shows its tabs, and where the time would be it says that the clock needs scripts: never a wrong time', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('tab')).toHaveText(['Clock', 'Alarm', 'Timer', 'Stopwatch']);
    for (const name of ['Clock', 'Alarm', 'Timer', 'Stopwatch']) await expect(tab(page, name)).toBeVisible();
    await expect(tabPage(page, 'Clock').getByText('Turn on JavaScript to see the time.')).toBeVisible();
    await expect(page.getByText(/\d\d:\d\d/)).toHaveCount(0);
  });
});

test('a boot script whose first paint throws leaves the picture showing, and the app comes and ticks', async ({ page }) => {
  await page.addInitScript(() => {
    const arc = CanvasRenderingContext2D.prototype.arc;
    let painted = false;
    CanvasRenderingContext2D.prototype.arc = function (...args: Parameters<typeof arc>) {
      if (!painted) {
        painted = true;
        throw new Error('the first dial breaks');
      }
      return arc.apply(this, args);
    };
  });
  const errors = collectErrors(page);
  await page.clock.install({ time: new Date('2026-06-15T10:10:20-04:00') });
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(tab(page, 'Clock')).toBeVisible();
  await expect(clockText(page)).toHaveText('10:10');

  release();
  await waitForApp(page);
  await page.clock.pauseAt(new Date('2026-06-15T10:10:30-04:00'));
  await expectDialAtTenPastTen(page);
  await tab(page, 'Alarm').tap();
  await expect(tab(page, 'Alarm')).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual(['pageerror: the first dial breaks']);
});

test('the picture that comes back into view shows the time at once, before the app runs as after', async ({ page }) => {
  await page.clock.install({ time: newYork('10:10:20') });
  const release = await holdAppScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(clockText(page)).toHaveText('10:10');
  await page.clock.pauseAt(newYork('10:10:30'));
  const box = (await analogClock(page).boundingBox())!;
  const minuteHand = (degrees: number) => ({ minute: handPoint(box, degrees, 40, 0.8) });

  await becomes(page, 'hidden');
  // Hidden pages get no ticks: the wall clock moves 37 minutes on without firing a single timer.
  await page.clock.setSystemTime(newYork('10:47:12'));
  await becomes(page, 'visible');
  await expect(clockText(page)).toHaveText('10:47');
  expect(await dialColours(page, minuteHand(47 * 6))).toEqual({ minute: 'slate' });

  release();
  // The app runs once its first frame is out, and frames wait on the clock, which stands still: moved on a
  // little at a time, it stays within the minute.
  await expect
    .poll(async () => {
      await page.clock.runFor(50);
      return page.evaluate(() => document.documentElement.hasAttribute('data-app-running'));
    })
    .toBe(true);
  await expect(clockText(page)).toHaveText('10:47');
});
