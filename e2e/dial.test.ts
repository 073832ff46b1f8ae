import { expect, test, type Page } from '@playwright/test';
import { waitForApp } from '../scripts/phone_page.js';
import { analogClock, clockText, expectSelectedTab, openApp, openAt, openAtInstant, tab, tabPage } from './support/app';
import { dialColours, handPoint, ringPoint, type DialBox, type Point } from './support/dial';
import { holdRequests } from './support/network';

type HandName = 'second' | 'minute' | 'hour';

// How far short of the full reach each hand stops, its colour, and one step of its travel;
// in the painter's drawing order, so a later hand covers an earlier one along the same line.
const HANDS: Readonly<Record<HandName, { shortBy: number; colour: string; step: number }>> = {
  second: { shortBy: 40, colour: 'teal', step: 6 },
  minute: { shortBy: 40, colour: 'slate', step: 6 },
  hour: { shortBy: 80, colour: 'slate', step: 30 },
};

type HandAngles = Record<HandName, number>;

function dialBox(page: Page): DialBox {
  const { width } = page.viewportSize()!;
  return { width: width - 16, height: 500 };
}

function sameAngle(a: number, b: number): boolean {
  return (((a - b) % 360) + 360) % 360 === 0;
}

/**
 * The colour at a probe 70–90% out along `hand`'s line at `degrees`: that of the last-drawn hand
 * lying on that line, else bare dial. A shorter hand stops before such probes. The tips of hands
 * of different lengths run on ellipses of different shapes, so at one angle they share a line
 * only along an axis.
 */
function shownAt(angles: HandAngles, hand: HandName, degrees: number): string {
  let shown = 'white';
  for (const other of Object.keys(HANDS) as HandName[]) {
    const { shortBy, colour } = HANDS[other];
    const sameLine = shortBy === HANDS[hand].shortBy || sameAngle(degrees % 90, 0);
    if (sameAngle(angles[other], degrees) && sameLine && shortBy <= HANDS[hand].shortBy) shown = colour;
  }
  return shown;
}

/**
 * Probes for a dial showing `angles`: points along each hand must have its colour, and the
 * same hand one step either way (where it would be a second, minute or hour off) must be
 * bare dial, except where another hand lies on the probe and covers it.
 */
function handProbes(dial: DialBox, angles: HandAngles) {
  const points: Record<string, Point> = {};
  const expected: Record<string, string> = {};
  for (const hand of Object.keys(HANDS) as HandName[]) {
    const { shortBy, step } = HANDS[hand];
    for (const fraction of [0.7, 0.8, 0.9]) {
      const name = `${hand} hand at ${angles[hand]}°, ${fraction * 100}% out`;
      points[name] = handPoint(dial, angles[hand], shortBy, fraction);
      expected[name] = shownAt(angles, hand, angles[hand]);
    }
    for (const off of [-step, step]) {
      const name = `${hand} hand one step off, at ${angles[hand] + off}°`;
      points[name] = handPoint(dial, angles[hand] + off, shortBy, 0.8);
      expected[name] = shownAt(angles, hand, angles[hand] + off);
    }
  }
  return { points, expected };
}

const CASES: readonly { time: string; text: string; angles: HandAngles }[] = [
  { time: '10:10:30', text: '10:10', angles: { hour: 300, minute: 60, second: 180 } },
  // Afternoon on the 12-hour dial; the hour hand ignores the 50 minutes.
  { time: '13:50:15', text: '01:50', angles: { hour: 30, minute: 300, second: 90 } },
  // Just after midnight reads 12, and the hour hand points straight up.
  { time: '00:25:40', text: '12:25', angles: { hour: 0, minute: 150, second: 240 } },
];

interface Reading {
  /** An instant, written with its New York offset. */
  at: string;
  text: string;
  angles: HandAngles;
}

interface TickedRun {
  through: string;
  readings: readonly Reading[];
}

/** A quarter of an hour either side of twelve o'clock, which reads the same at midnight and at noon. */
function aroundTwelve(through: string, hourBefore: string, hourAfter: string, offset: string): TickedRun {
  return {
    through,
    readings: [
      { at: `${hourBefore}:45:00${offset}`, text: '11:45', angles: { hour: 330, minute: 270, second: 0 } },
      { at: `${hourBefore}:59:59${offset}`, text: '11:59', angles: { hour: 330, minute: 354, second: 354 } },
      { at: `${hourAfter}:00:00${offset}`, text: '12:00', angles: { hour: 0, minute: 0, second: 0 } },
      { at: `${hourAfter}:07:25${offset}`, text: '12:07', angles: { hour: 0, minute: 42, second: 150 } },
      { at: `${hourAfter}:10:00${offset}`, text: '12:10', angles: { hour: 0, minute: 60, second: 0 } },
    ],
  };
}

// Each run starts at its first reading and ticks second by second through the rest, so the
// app's own timer carries the clock across the change.
const TICKED_RUNS: readonly TickedRun[] = [
  {
    through: 'the spring-forward of 8 March 2026, 02:00 EST to 03:00 EDT, from an hour before to an hour after',
    readings: [
      { at: '2026-03-08T01:00:40-05:00', text: '01:00', angles: { hour: 30, minute: 0, second: 240 } },
      { at: '2026-03-08T01:30:20-05:00', text: '01:30', angles: { hour: 30, minute: 180, second: 120 } },
      { at: '2026-03-08T01:50:00-05:00', text: '01:50', angles: { hour: 30, minute: 300, second: 0 } },
      { at: '2026-03-08T01:59:59-05:00', text: '01:59', angles: { hour: 30, minute: 354, second: 354 } },
      // One tick later: the hour 02 never shows.
      { at: '2026-03-08T03:00:00-04:00', text: '03:00', angles: { hour: 90, minute: 0, second: 0 } },
      { at: '2026-03-08T03:05:25-04:00', text: '03:05', angles: { hour: 90, minute: 30, second: 150 } },
      { at: '2026-03-08T03:12:00-04:00', text: '03:12', angles: { hour: 90, minute: 72, second: 0 } },
      { at: '2026-03-08T03:47:10-04:00', text: '03:47', angles: { hour: 90, minute: 282, second: 60 } },
      { at: '2026-03-08T04:00:30-04:00', text: '04:00', angles: { hour: 120, minute: 0, second: 180 } },
    ],
  },
  {
    // On to the end of the repeated hour.
    through: 'the fall-back of 1 November 2026, 02:00 EDT to 01:00 EST, from an hour before to an hour after',
    readings: [
      { at: '2026-11-01T01:00:40-04:00', text: '01:00', angles: { hour: 30, minute: 0, second: 240 } },
      { at: '2026-11-01T01:30:20-04:00', text: '01:30', angles: { hour: 30, minute: 180, second: 120 } },
      { at: '2026-11-01T01:45:00-04:00', text: '01:45', angles: { hour: 30, minute: 270, second: 0 } },
      { at: '2026-11-01T01:59:59-04:00', text: '01:59', angles: { hour: 30, minute: 354, second: 354 } },
      // One tick later the hour 01 comes round again, and the hour hand stays on 1.
      { at: '2026-11-01T01:00:00-05:00', text: '01:00', angles: { hour: 30, minute: 0, second: 0 } },
      { at: '2026-11-01T01:30:15-05:00', text: '01:30', angles: { hour: 30, minute: 180, second: 90 } },
      { at: '2026-11-01T01:45:00-05:00', text: '01:45', angles: { hour: 30, minute: 270, second: 0 } },
      { at: '2026-11-01T01:59:59-05:00', text: '01:59', angles: { hour: 30, minute: 354, second: 354 } },
      { at: '2026-11-01T02:00:00-05:00', text: '02:00', angles: { hour: 60, minute: 0, second: 0 } },
    ],
  },
  aroundTwelve('midnight into 2027', '2026-12-31T23', '2027-01-01T00', '-05:00'),
  aroundTwelve('noon on a summer day', '2026-06-15T11', '2026-06-15T12', '-04:00'),
];

test.describe('analog clock', () => {
  test('fills its box under the tab strip, inset 8 px, with a backing store at device resolution', async ({ page }) => {
    await openApp(page);
    const canvas = analogClock(page);
    const box = (await canvas.boundingBox())!;
    const clockPage = (await tabPage(page, 'Clock').boundingBox())!;
    expect(clockPage.width).toBe(page.viewportSize()!.width);
    expect(box).toEqual({ x: clockPage.x + 8, y: clockPage.y + 8, width: clockPage.width - 16, height: 500 });

    const store = await canvas.evaluate((element) => {
      const c = element as HTMLCanvasElement;
      return { width: c.width, height: c.height, ratio: window.devicePixelRatio };
    });
    expect(store.ratio).toBe(2.625);
    expect(Math.abs(store.width - box.width * store.ratio)).toBeLessThanOrEqual(1);
    expect(Math.abs(store.height - box.height * store.ratio)).toBeLessThanOrEqual(1);
  });

  for (const { time, text, angles } of CASES) {
    test(`at ${time} reads ${text} and points the hands at h ${angles.hour}°, m ${angles.minute}°, s ${angles.second}°`, async ({
      page,
    }) => {
      await openAt(page, time);
      const dial = dialBox(page);
      await expect(clockText(page)).toHaveText(text);

      const { points, expected } = handProbes(dial, angles);
      await expect.poll(() => dialColours(page, points)).toEqual(expected);
    });
  }

  test('draws the dial face, the ticks, and the hands with the second hand beneath', async ({ page }) => {
    await openAt(page, '10:10:30');
    const dial = dialBox(page);
    const r = dial.width / 3;
    const points: Record<string, Point> = {
      // Where all three hands meet, the later-drawn hour and minute hands cover the teal one.
      centre: { x: dial.width / 2, y: dial.height / 2 },
      'disc just inside its edge': ringPoint(dial, 45, r - 8),
      'just outside the disc': ringPoint(dial, 45, r - 2),
      'canvas corner': { x: 4, y: 4 },
      // The 12 o'clock hour tick runs from R+10 to R+30 from the centre.
      'hour tick at 12, inner end': ringPoint(dial, 0, r + 12),
      'hour tick at 12, outer end': ringPoint(dial, 0, r + 28),
      'inside the hour tick at 12': ringPoint(dial, 0, r + 4),
      'beyond the hour tick at 12': ringPoint(dial, 0, r + 36),
      'hour tick at 3': ringPoint(dial, 90, r + 20),
      'hour tick at 7': ringPoint(dial, 210, r + 20),
      // Minute ticks are shorter: R+15 to R+30.
      'minute tick 1': ringPoint(dial, 6, r + 22.5),
      'minute tick 44': ringPoint(dial, 264, r + 22.5),
      'inside minute tick 1': ringPoint(dial, 6, r + 11),
      'between ticks 0 and 1': ringPoint(dial, 3, r + 22.5),
      'between ticks 44 and 45': ringPoint(dial, 267, r + 22.5),
    };
    await expect
      .poll(() => dialColours(page, points))
      .toEqual({
        centre: 'slate',
        'disc just inside its edge': 'white',
        'just outside the disc': 'clear',
        'canvas corner': 'clear',
        'hour tick at 12, inner end': 'teal',
        'hour tick at 12, outer end': 'teal',
        'inside the hour tick at 12': 'clear',
        'beyond the hour tick at 12': 'clear',
        'hour tick at 3': 'teal',
        'hour tick at 7': 'teal',
        'minute tick 1': 'grey',
        'minute tick 44': 'grey',
        'inside minute tick 1': 'clear',
        'between ticks 0 and 1': 'clear',
        'between ticks 44 and 45': 'clear',
      });
  });

  test.describe('out of view', () => {
    test.use({ reducedMotion: 'reduce' });

    test('shows the current time again the moment its tab comes back', async ({ page }) => {
      await openAt(page, '10:10:30');
      await tab(page, 'Alarm').tap();
      await expectSelectedTab(page, 'Alarm');
      // Five minutes of ticks while the dial is out of view.
      await page.clock.runFor(5 * 60_000);

      await tab(page, 'Clock').tap();
      await expectSelectedTab(page, 'Clock');
      const now = handProbes(dialBox(page), { hour: 300, minute: 90, second: 180 });
      await expect.poll(() => dialColours(page, now.points)).toEqual(now.expected);
      await expect(clockText(page)).toHaveText('10:15');
    });
  });

  test('moves with each tick: the second hand every second, the minute hand and the text at the minute', async ({
    page,
  }) => {
    await openAt(page, '10:10:30');
    const dial = dialBox(page);
    const before = handProbes(dial, { hour: 300, minute: 60, second: 180 });
    await expect.poll(() => dialColours(page, before.points)).toEqual(before.expected);

    await page.clock.runFor(1000);
    const next = handProbes(dial, { hour: 300, minute: 60, second: 186 });
    await expect.poll(() => dialColours(page, next.points)).toEqual(next.expected);
    await expect(clockText(page)).toHaveText('10:10');

    await page.clock.runFor(29_000);
    const turned = handProbes(dial, { hour: 300, minute: 66, second: 0 });
    await expect.poll(() => dialColours(page, turned.points)).toEqual(turned.expected);
    await expect(clockText(page)).toHaveText('10:11');
  });

  test.describe('ticked through', () => {
    // Up to two hours of one-second ticks each: room for a loaded machine.
    test.describe.configure({ timeout: 120_000 });

    for (const { through, readings } of TICKED_RUNS) {
      test(`${through}, reads the text and points the hands right on the way`, async ({ page }) => {
        const [first] = readings;
        await openAtInstant(page, new Date(first.at));
        const dial = dialBox(page);
        let now = new Date(first.at).getTime();
        for (const { at, text, angles } of readings) {
          await test.step(`at ${at}: ${text}, h ${angles.hour}°, m ${angles.minute}°, s ${angles.second}°`, async () => {
            const time = new Date(at).getTime();
            await page.clock.runFor(time - now);
            now = time;
            await expect(clockText(page)).toHaveText(text);
            const { points, expected } = handProbes(dial, angles);
            await expect.poll(() => dialColours(page, points)).toEqual(expected);
          });
        }
      });
    }
  });
});

/** What one frame showed: the wall clock at the frame, the dial's last paint, the time text, whether the app ran. */
interface Frame {
  at: number;
  dial: { hour: number; minute: number; second: number } | null;
  text: string;
  appRunning: boolean;
}

/**
 * From the page's start, notes the hands of every dial painted (from the 2D context's calls: the first three
 * lines after the dial's circle are the second, minute and hour hands, from the centre to their tips) and,
 * at every frame, what the screen shows.
 */
function recordFrames(): void {
  const frames: Frame[] = [];
  let dial: Frame['dial'] = null;
  let hands: { x: number; y: number }[] | null = null;
  let centre = { x: 0, y: 0 };
  const { arc, moveTo, lineTo } = CanvasRenderingContext2D.prototype;
  CanvasRenderingContext2D.prototype.arc = function (...args: Parameters<typeof arc>) {
    hands = [];
    return arc.apply(this, args);
  };
  CanvasRenderingContext2D.prototype.moveTo = function (x: number, y: number) {
    centre = { x, y };
    return moveTo.call(this, x, y);
  };
  CanvasRenderingContext2D.prototype.lineTo = function (x: number, y: number) {
    if (hands) {
      hands.push({ x, y });
      if (hands.length === 3) {
        // The painter's frame is turned a quarter: a hand's angle from its tip on the ellipse of its reach.
        const w = 2 * centre.x;
        const h = 2 * centre.y;
        const steps = (tip: { x: number; y: number }, shortBy: number, perTurn: number) => {
          const degrees = (Math.atan2((tip.y - centre.y) / (h / 3 - shortBy), (tip.x - centre.x) / (w / 3 - shortBy)) * 180) / Math.PI;
          return (Math.round((degrees * perTurn) / 360) + perTurn) % perTurn;
        };
        dial = { second: steps(hands[0], 40, 60), minute: steps(hands[1], 40, 60), hour: steps(hands[2], 80, 12) };
        hands = null;
      }
    }
    return lineTo.call(this, x, y);
  };
  const onFrame = () => {
    const clockPage = document.querySelector('[role="tabpanel"]');
    const text = [...(clockPage?.querySelectorAll('p') ?? [])].map((p) => p.textContent).find((t) => /^\d\d:\d\d$/.test(t ?? '')) ?? '';
    frames.push({ at: Date.now(), dial, text, appRunning: document.documentElement.hasAttribute('data-app-running') });
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  Object.assign(window, { framesShown: frames });
}

// How long after the wall clock's second a frame may still show the one before: room for a loaded machine.
// A clock ticking at its own moment shows a second up to a whole second late.
const LAG_MS = 300;

const pad = (n: number) => String(n).padStart(2, '0');

/** What is wrong in the frames: a second shown out of turn, late, or a text that disagrees with the dial. */
function framesAmiss(frames: readonly Frame[]): string[] {
  const amiss: string[] = [];
  let last: Frame | null = null;
  for (const frame of frames) {
    const { dial, at, text } = frame;
    if (!dial) continue;
    const when = `at ${new Date(at).toISOString()}`;
    const wallSecond = Math.floor(at / 1000) % 60;
    if (dial.second !== wallSecond && !(dial.second === (wallSecond + 59) % 60 && at % 1000 < LAG_MS)) {
      amiss.push(`${when} the dial shows second ${dial.second}`);
    }
    if (text && text !== `${pad(dial.hour === 0 ? 12 : dial.hour)}:${pad(dial.minute)}`) {
      amiss.push(`${when} the text reads ${text}, the dial ${dial.hour}:${dial.minute}`);
    }
    if (last?.dial && last.dial.second !== dial.second) {
      const step = (dial.second - last.dial.second + 60) % 60;
      // A frame held back for over a second may leave one out: it could never show.
      if (step !== 1 && !(step > 1 && at - last.at > 1000)) amiss.push(`${when} the dial steps from ${last.dial.second} to ${dial.second}`);
    }
    last = frame;
  }
  return amiss;
}

test('ticks on the wall clock’s second through the hand-over from the boot script to the app: no second shows twice, late or not at all', async ({
  page,
}) => {
  await page.addInitScript(recordFrames);
  // The app's script waits until the boot script has ticked: the frames then cover its ticks, the hand-over
  // at a moment that has nothing to do with the second, and the app's ticks.
  const release = await holdRequests(page, /\/assets\/index-[\w-]+\.js$/);
  await page.goto('/');
  await page.waitForFunction(() => {
    const frames = (window as unknown as { framesShown: Frame[] }).framesShown;
    return new Set(frames.map((frame) => frame.dial?.second)).size >= 3;
  });
  release();
  await waitForApp(page);
  // Two seconds more, on the app's ticks.
  const ranAt = await page.evaluate(() => Date.now());
  await page.waitForFunction((from) => Date.now() > from + 2000, ranAt);
  const frames = await page.evaluate(() => (window as unknown as { framesShown: Frame[] }).framesShown);
  const shown = frames.filter((frame) => frame.dial);
  expect(shown.some((frame) => !frame.appRunning) && shown.some((frame) => frame.appRunning)).toBe(true);
  expect(framesAmiss(frames)).toEqual([]);
});
