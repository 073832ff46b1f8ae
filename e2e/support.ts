import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { touchSwipe, waitForApp, waitForPageInView } from '../scripts/phone_page.js';

/** A wall-clock time in New York (the browser's time zone), on a summer day. */
export function newYork(hms: string): Date {
  return new Date(`2026-06-15T${hms}-04:00`);
}

/** Opens the app at `path`, once it handles input. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
}

/** Reloads the page, and waits as `openApp` does. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
}

/**
 * Opens the home screen with the clock stopped at `time`. The clock runs normally while the page loads,
 * then jumps to the time and pauses: timers fire only on `page.clock.runFor`.
 */
export async function openAtInstant(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time: new Date(time.getTime() - 10_000) });
  await openApp(page);
  await expect(analogClock(page)).toBeVisible();
  await page.clock.pauseAt(time);
}

/** `openAtInstant` at a New York time of day, "hh:mm:ss". */
export async function openAt(page: Page, hms: string): Promise<void> {
  await openAtInstant(page, newYork(hms));
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name });
}

/** A tab's page, found through the tab that labels it. */
export function tabPage(page: Page, name: string): Locator {
  return page.getByRole('tabpanel', { name });
}

export function analogClock(page: Page): Locator {
  return page.getByRole('img', { name: 'Analog clock' });
}

export function addButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Add alarm' });
}

export function addAlarmHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'Add Alarm' });
}

/** The time text under the dial. */
export function clockText(page: Page): Locator {
  return tabPage(page, 'Clock').getByText(/^\d\d:\d\d$/);
}

export async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await expect(tabPage(page, name)).not.toHaveAttribute('inert');
}

/** Waits for the pager to come to rest with the tab's page filling the width (see `waitForPageInView`). */
export async function expectPageInView(page: Page, name: string): Promise<void> {
  await waitForPageInView(page, name);
}

/** The screens on the navigator's stack, home first, each named by its route in `data-route`. */
export function screens(page: Page): Locator {
  return page.locator('[data-route]');
}

/**
 * Waits until no screen transition runs. Every screen is inert during one, so a tap sent
 * earlier would be lost. Call it once the navigation has visibly started (URL or heading).
 */
export async function expectSettled(page: Page): Promise<void> {
  await expect(screens(page).last()).not.toHaveAttribute('inert');
}

/** Home is the only screen and takes input. */
export async function expectHomeShown(page: Page): Promise<void> {
  await expect(page).toHaveURL('/');
  await expect(addAlarmHeading(page)).toHaveCount(0);
  await expect(screens(page)).toHaveCount(1);
  await expectSettled(page);
}

/**
 * Two taps at one point, `gapMs` apart on the page's clock, which stands still otherwise: the second
 * tap comes inside a double-tap timeout however slow the machine is at sending it. The page's clock
 * must have been installed before the page loaded.
 */
export async function doubleTapAt(page: Page, x: number, y: number, gapMs: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.touchscreen.tap(x, y);
  await page.clock.runFor(gapMs);
  await page.touchscreen.tap(x, y);
  await page.clock.resume();
}

/** Home is back on its Alarm tab, with the add button and no picker over it. */
export async function expectHomeOnAlarmTab(page: Page): Promise<void> {
  await expectHomeShown(page);
  await expectSelectedTab(page, 'Alarm');
  await expect(addButton(page)).toBeVisible();
  await expect(picker(page)).toHaveCount(0);
}

/** Opens home and goes to the Alarm tab, where the add button shows. */
export async function openAlarmTab(page: Page): Promise<void> {
  await openApp(page);
  await tab(page, 'Alarm').tap();
  await expectSelectedTab(page, 'Alarm');
}

/** The top bar's back control, shown on a screen that can pop. */
export function backControl(page: Page): Locator {
  return page.getByRole('button', { name: 'Back' });
}

/** Pushes Add Alarm with the floating button and waits for it to be fully in. */
export async function openAddAlarm(page: Page): Promise<void> {
  await addButton(page).tap();
  await expect(page).toHaveURL('/add-alarm');
  await expect(addAlarmHeading(page)).toBeVisible();
  await expectSettled(page);
}

/** Add Alarm's time text, a button that opens the picker. Hidden from roles while the picker is open. */
export function timeText(page: Page): Locator {
  return page.getByRole('button', { name: /^\d{1,2}:\d\d [AP]M$/ });
}

/** The time picker's dialog. */
export function picker(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Select time' });
}

/**
 * Taps a number on the picker's dial, such as "7 hours" or "05 minutes". The numbers let taps
 * through to the dial beneath them, so the tap goes to the number's centre on the page.
 */
export async function tapDialOption(page: Page, name: string): Promise<void> {
  const option = picker(page).getByRole('option', { name, exact: true });
  await expect(option).toBeVisible();
  const box = (await option.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A time as the dial's options name it. */
export interface DialTime {
  hours: string;
  minutes: string;
  meridiem: 'AM' | 'PM';
}

/** Moves the open picker to `time`: hour, then minute (the dial moves on by itself), then AM or PM. */
export async function setDial(page: Page, { hours, minutes, meridiem }: DialTime): Promise<void> {
  const dial = picker(page).getByRole('listbox');
  await expect(dial).toHaveAttribute('aria-label', /^Select hours\./);
  await tapDialOption(page, hours);
  await expect(dial).toHaveAttribute('aria-label', /^Select minutes\./);
  await tapDialOption(page, minutes);
  await picker(page).getByRole('button', { name: meridiem, exact: true }).tap();
}

/** The picker is open at `time`, written as its toolbar writes it ("07:05 AM"). */
export async function expectPickerAt(page: Page, time: string): Promise<void> {
  const [, hours, minutes, meridiem] = /^(\d\d):(\d\d) ([AP]M)$/.exec(time)!;
  const dialog = picker(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('listbox')).toHaveAttribute(
    'aria-label',
    new RegExp(`^Select (hours|minutes)\\. Selected time is ${time}$`),
  );
  await expect(dialog.getByRole('button', { name: hours, exact: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: minutes, exact: true })).toBeVisible();
  // The AM and PM buttons tell assistive technology nothing of which is chosen (no pressed or selected
  // state); the listbox's name above does. On screen, the chosen one is drawn darker than the other.
  const other = meridiem === 'AM' ? 'PM' : 'AM';
  const darkest = async (name: string) =>
    lightness(await screenPixels(page, (await dialog.getByRole('button', { name, exact: true }).boundingBox())!)).min;
  await expect.poll(async () => (await darkest(other)) - (await darkest(meridiem))).toBeGreaterThan(40);
}

/**
 * Waits until nothing on the page animates (a fade, a slide, a ripple) and `element` keeps its box
 * from one frame to the next.
 */
export async function expectAtRest(element: Locator): Promise<void> {
  await expect(element).toBeVisible();
  await expect
    .poll(() =>
      element.evaluate(async (target) => {
        const before = JSON.stringify(target.getBoundingClientRect());
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return document.getAnimations().length === 0 && JSON.stringify(target.getBoundingClientRect()) === before;
      }),
    )
    .toBe(true);
}

/**
 * The picker is gone and has given back its history entry. Until it has, the navigator is busy
 * and a tap on the time text would be ignored.
 */
export async function expectPickerClosed(page: Page): Promise<void> {
  await expect(picker(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ depth: 1 });
  await expect(page).toHaveURL('/add-alarm');
  await expect(addAlarmHeading(page)).toBeVisible();
}

/** Opens the picker from Add Alarm, sets `time` and confirms it with OK. */
export async function chooseTime(page: Page, time: DialTime): Promise<void> {
  await timeText(page).tap();
  await expect(picker(page)).toBeVisible();
  await setDial(page, time);
  await picker(page).getByRole('button', { name: 'OK' }).tap();
  await expectPickerClosed(page);
}

/**
 * A swipe across the pager (see `touchSwipe`). From a page still sliding it may not reach the next one,
 * so wait for `expectPageInView` first. The pager listens once the app runs.
 */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  await waitForApp(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    await touchSwipe(page, cdp, direction);
  } finally {
    await cdp.detach();
  }
}

export interface Point {
  x: number;
  y: number;
}

const PALETTE: Readonly<Record<string, readonly [number, number, number]>> = {
  white: [255, 255, 255],
  teal: [0x65, 0xd1, 0xba],
  slate: [0x35, 0x45, 0x69],
  grey: [0x9e, 0x9e, 0x9e],
};

// Antialiased edges blend colours; a probe sits mid-line, so a small spread is enough.
const TOLERANCE = 40;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the screen shows in a box: one RGBA pixel per CSS px, rows top to bottom. */
export interface Pixels {
  width: number;
  height: number;
  data: readonly number[];
}

export function pixelAt({ width, data }: Pixels, x: number, y: number): number[] {
  const i = (y * width + x) * 4;
  return data.slice(i, i + 4);
}

/**
 * Takes a picture of `box` on screen and reads its pixels, as a user would see them. The picture is
 * decoded in the page from its bytes, which no address and so no content policy stands in the way of.
 */
export async function screenPixels(page: Page, box: Box): Promise<Pixels> {
  const png = await page.screenshot({ clip: box, scale: 'css' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, png.toString('base64'));
}

/** The lowest and the mean lightness (0 black to 255 white) of the pixels. */
export function lightness({ data }: Pixels): { min: number; mean: number } {
  let min = 255;
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const value = (data[i] + data[i + 1] + data[i + 2]) / 3;
    min = Math.min(min, value);
    sum += value;
  }
  return { min, mean: sum / (data.length / 4) };
}

/** The palette name of a canvas pixel, "clear" where nothing is drawn, else its rgba(). */
export function colourName([r, g, b, a]: readonly number[]): string {
  if (a < 64) return 'clear';
  for (const [name, [pr, pg, pb]] of Object.entries(PALETTE)) {
    if (Math.max(Math.abs(r - pr), Math.abs(g - pg), Math.abs(b - pb)) <= TOLERANCE) return name;
  }
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** Names the colour of the analog clock's canvas at each point, given in CSS px of the canvas box. */
export async function dialColours(page: Page, points: Record<string, Point>): Promise<Record<string, string>> {
  const pixels = await analogClock(page).evaluate((element, probes) => {
    const canvas = element as HTMLCanvasElement;
    const scale = canvas.width / canvas.clientWidth;
    const context = canvas.getContext('2d')!;
    return Object.entries(probes).map(([name, { x, y }]) => {
      const data = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
      return [name, Array.from(data)] as const;
    });
  }, points);
  return Object.fromEntries(pixels.map(([name, rgba]) => [name, colourName(rgba)]));
}

export interface DialBox {
  width: number;
  height: number;
}

/**
 * A point on a hand at `degrees` (clockwise from 12), `fraction` of the way from the centre to
 * its tip. The tips run on an ellipse: up-down reach w/3 - shortBy, sideways reach h/3 - shortBy.
 */
export function handPoint(dial: DialBox, degrees: number, shortBy: number, fraction: number): Point {
  const rad = (degrees * Math.PI) / 180;
  return {
    x: dial.width / 2 + fraction * (dial.height / 3 - shortBy) * Math.sin(rad),
    y: dial.height / 2 - fraction * (dial.width / 3 - shortBy) * Math.cos(rad),
  };
}

/** A point at `radius` from the dial's centre towards `degrees` (clockwise from 12). */
export function ringPoint(dial: DialBox, degrees: number, radius: number): Point {
  const rad = (degrees * Math.PI) / 180;
  return { x: dial.width / 2 + radius * Math.sin(rad), y: dial.height / 2 - radius * Math.cos(rad) };
}

/** Tells the page that it is now hidden or shown, as a switch of apps or a screen turned off would. */
export async function becomes(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Collects console errors and uncaught exceptions from the page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return errors;
}

export const ADD_ALARM_CHUNK = /\/assets\/add-alarm-[\w-]+\.js$/;
export const PICKER_CHUNK = /\/assets\/time_picker_dialog-[\w-]+\.js$/;

/** Holds every request for `url` until the returned function is called, as a slow network would. */
export async function holdRequests(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Fails requests for `url` as a lost connection does: the first `times` of them, or every one until
 * the returned function brings the network back.
 */
export async function failRequests(page: Page | BrowserContext, url: RegExp, times = Infinity): Promise<() => void> {
  let left = times;
  // A context's routes see a service worker's requests too.
  await page.route(url, (route) => (left-- > 0 ? route.abort('internetdisconnected') : route.continue()));
  return () => {
    left = 0;
  };
}

/** The words and the action a failed load shows. */
export function loadFailure(page: Page): { message: Locator; retry: Locator } {
  return {
    message: page.getByText('Could not load. Check your connection.'),
    retry: page.getByRole('button', { name: 'Retry' }),
  };
}
