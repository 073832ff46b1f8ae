// The markup is what the Nu HTML Checker accepts, as served and in every state a user reaches.
import { expect, test, type Page } from '@playwright/test';
import { addButton, expectPageInView, expectSettled, openAddAlarm, openAlarmTab, openApp, picker, tab, tabPage } from './support/app';
import { liveMarkup, markupErrors } from './support/markup';
import { ADD_ALARM_CHUNK, failRequests, loadFailure } from './support/network';
import { openPicker } from './support/picker';

/**
 * The optional query lets "/assets/index-Ab1.js?t=1" match as well as the bare file name.
 */
const APP_SCRIPT = /\/assets\/index-[\w-]+\.js(\?.*)?$/;
// What the host answers for a file that a release took away: the page.
const THE_PAGE = { status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><title>Quorvel Clock</title></html>' };

/**
 * Takes the document as it is at the moment of the call, so callers first wait for the state they
 * mean to check.
 */
async function expectConforming(page: Page): Promise<void> {
  expect(await markupErrors(await liveMarkup(page))).toEqual([]);
}

test('the page as served', async ({ request }) => {
  // Fetched without a browser page, so no script has changed this markup.
  const served = await request.get('/');
  expect(await markupErrors(await served.text())).toEqual([]);
});

test('home on each tab, and with a switch toggled', async ({ page }) => {
  await openApp(page);
  for (const name of ['Clock', 'Alarm', 'Timer', 'Stopwatch']) {
    await tab(page, name).tap();
    await expectPageInView(page, name);
    await expectConforming(page);
  }
  await tab(page, 'Alarm').tap();
  await expectPageInView(page, 'Alarm');
  await tabPage(page, 'Alarm').getByRole('switch').first().tap();
  await expectConforming(page);
});

test('Add Alarm pushed over home, and its picker on the dial and on the keyboard', async ({ page }) => {
  await openAlarmTab(page);
  await openAddAlarm(page);
  // Waits for the push to end, so that the markup checked is that of the screen at rest.
  await expectSettled(page);
  await expectConforming(page);
  await openPicker(page);
  await expectConforming(page);
  await picker(page).getByRole('button', { name: 'Switch to text input view' }).tap();
  // Without this wait the dial's markup could be checked a second time in place of the text
  // fields'.
  await expect(picker(page).getByRole('textbox', { name: 'Hour' })).toBeVisible();
  await expectConforming(page);
});

test('Add Alarm opened at its address', async ({ page }) => {
  await openApp(page, '/add-alarm');
  await expectSettled(page);
  await expectConforming(page);
});

test('Add Alarm whose code does not come, and whose code a release took away', async ({ page }) => {
  // In place before Add Alarm is asked for, so the first request for its code already fails. The
  // returned call ends the failing.
  const networkBack = await failRequests(page, ADD_ALARM_CHUNK);
  await openAlarmTab(page);
  await addButton(page).tap();
  await expect(loadFailure(page).message).toBeVisible();
  await expectSettled(page);
  await expectConforming(page);

  networkBack();
  // The request now succeeds, but with HTML: a browser refuses to run that as a module, so the
  // import fails although the network is back.
  await page.route(ADD_ALARM_CHUNK, (route) => route.fulfill(THE_PAGE));
  // Back to home, where the add button can be tapped again to open Add Alarm afresh.
  await page.goBack();
  await addButton(page).tap();
  await expect(page.getByText('A new version is ready')).toBeVisible();
  await expectSettled(page);
  await expectConforming(page);
});

test("the notices of an app script that does not come, and of one a release took away", async ({ page }) => {
  await failRequests(page, APP_SCRIPT);
  await page.goto('/');
  // The notice gets 20 seconds of its own to appear.
  await expect(page.getByRole('alert').filter({ hasText: 'Could not load. Check your connection.' })).toBeVisible({ timeout: 20_000 });
  await expectConforming(page);

  // Clears the page's routes before the next one is set, so that the script's request gets the
  // page as its answer.
  await page.unrouteAll();
  await page.route(APP_SCRIPT, (route) => route.fulfill(THE_PAGE));
  // A fresh load, so the second notice does not build on the state the first one left.
  await page.goto('/');
  await expect(page.getByText('A new version is ready')).toBeVisible({ timeout: 20_000 });
  await expectConforming(page);
});
