// Setting the time picker's dial and telling where it stands.
import { expect, type Page } from '@playwright/test';
import { addAlarmHeading, picker, timeText } from './app';
import { expectAtRest } from './page';
import { lightness, screenPixels } from './pixels';

/** The picker takes no tap this soon after it opens: the second tap of a double tap must not shut it. */
const DOUBLE_TAP_TIMEOUT_MS = 300;

/** Opens the picker from Add Alarm by a tap on the time, and waits as a user's next tap does, past a double tap. */
export async function openPicker(page: Page): Promise<void> {
  await timeText(page).tap();
  await expectAtRest(picker(page));
  await page.waitForTimeout(DOUBLE_TAP_TIMEOUT_MS);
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

/** A point on the picker's dial: an angle clockwise from 12 o'clock, in degrees, and how far out from its centre, in CSS pixels. */
export type DialPoint = readonly [degrees: number, distance: number];

/** A finger on the picker's dial, as real touches, until it is lifted. */
export interface DialFinger {
  moveTo(point: DialPoint): Promise<void>;
  lift(): Promise<void>;
}

/** Puts a finger on the picker's dial at `point` (the numbers are 91 out on a dial 220 across). */
export async function fingerOnDial(page: Page, point: DialPoint): Promise<DialFinger> {
  const box = (await picker(page).getByRole('listbox').boundingBox())!;
  const touchAt = ([degrees, distance]: DialPoint) => {
    const radians = (degrees * Math.PI) / 180;
    return [{ x: box.x + box.width / 2 + distance * Math.sin(radians), y: box.y + box.height / 2 - distance * Math.cos(radians) }];
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchAt(point) });
  return {
    moveTo: async (next) => void (await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchAt(next) })),
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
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
  // AM and PM are a choice of two: the chosen one is pressed, and drawn darker than the other.
  const other = meridiem === 'AM' ? 'PM' : 'AM';
  await expect(dialog.getByRole('button', { name: meridiem, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByRole('button', { name: other, exact: true })).toHaveAttribute('aria-pressed', 'false');
  const darkest = async (name: string) =>
    lightness(await screenPixels(page, (await dialog.getByRole('button', { name, exact: true }).boundingBox())!)).min;
  await expect.poll(async () => (await darkest(other)) - (await darkest(meridiem))).toBeGreaterThan(40);
}

/**
 * The picker is gone and has given back its history entry. Until it has, the navigator is busy
 * and a tap on the time text would be ignored.
 */
export async function expectPickerClosed(page: Page): Promise<void> {
  await expect(picker(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (history.state as { depth?: unknown } | null)?.depth)).toBe(1);
  await expect(page).toHaveURL('/add-alarm');
  await expect(addAlarmHeading(page)).toBeVisible();
}

/** Opens the picker from Add Alarm, sets `time` and confirms it with OK. */
export async function chooseTime(page: Page, time: DialTime): Promise<void> {
  await openPicker(page);
  await setDial(page, time);
  await picker(page).getByRole('button', { name: 'OK' }).tap();
  await expectPickerClosed(page);
}
