// Opening the app, finding its screens and controls, and waiting for where navigation has led.
import { expect, type Locator, type Page } from '@playwright/test';
import { waitForApp, waitForPageInView } from '../../scripts/phone_page.js';

/** A wall-clock time in New York (the browser's time zone), on a summer day. */
export function newYork(hms: string): Date {
  return new Date(`2026-06-15T${hms}-04:00`);
}

/** Opens the app at `path`, once it handles input. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
}

/** A page on another site, where the user was before the app. */
export const ELSEWHERE = 'http://elsewhere.test/';

export async function comeFromElsewhere(page: Page): Promise<void> {
  await page.route(ELSEWHERE, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }));
  await page.goto(ELSEWHERE);
}

/** Reloads the page, and waits as `openApp` does. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
}

/** How long after a second of the wall clock begins the app may take to show it. */
export const TICK_LATENESS_MS = 50;

/**
 * Opens the home screen with the clock stopped at `time`. The clock runs normally while the page loads,
 * then jumps to the time and pauses: timers fire only on `page.clock.runFor`. It stops a moment past the
 * time, so that a run of whole seconds from there ends with the app's tick for the last one behind it.
 */
export async function openAtInstant(page: Page, time: Date): Promise<void> {
  await page.clock.install({ time: new Date(time.getTime() - 10_000) });
  await openApp(page);
  await expect(analogClock(page)).toBeVisible();
  await page.clock.pauseAt(time.getTime() + TICK_LATENESS_MS);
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
 * Waits until no screen transition runs. Every screen, the top one too, is inert during one, until
 * its slides and the double-tap wait after them are over, so a tap sent earlier would be lost. Call it
 * once the navigation has visibly started (URL or heading).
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
