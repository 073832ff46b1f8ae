import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import {
  addAlarmHeading,
  addButton,
  alarmRows,
  analogClock,
  App,
  backControl,
  byRole,
  centre,
  clockText,
  picker,
  tabPage,
  timeButton,
} from './app';
import { firefox } from './firefox';
import { startServer, type TestServer } from './server';
import { webkit } from './webkit';

const engines = [firefox, webkit];

/** The hh:mm the clock shows at `time`, in this machine's time zone, which the browsers share. */
function hhmm(time: Date): string {
  return new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true })
    .format(time)
    .replace(/ [AP]M$/, '');
}

// Pictures to look at, beside the Chromium suite's. Made when taken: a Playwright run starting meanwhile
// empties test-results/.
const SCREENSHOTS = join(import.meta.dirname, '..', '..', 'test-results', 'engines');
const screenshotFile = (engine: string, screen: string) => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return join(SCREENSHOTS, `${engine.toLowerCase()}-${screen}.png`);
};

const inPicker = (role: string, name: string | RegExp) => byRole(role, name, picker);
const unstored = () => fetch('/not-stored').then(() => 'answered', () => 'failed');

describe.each(engines)('$name', (engine) => {
  let server: TestServer;
  let app: App;

  // Building the probe and starting a browser: slow on a cold, loaded machine.
  beforeAll(async () => {
    server = await startServer();
    app = new App(await engine.open(), server.origin);
  }, 180_000);
  afterAll(async () => {
    await app?.session.close();
    await server?.close();
  });
  afterEach(async () => {
    // The probe's last lines may still be on their way: wait until as many have come as the tab sent.
    const sent = await app.session.run(() => window.engineProbe.sent());
    await expect.poll(() => server.received(), { message: 'lines the probe sent' }).toBe(sent);
    expect(server.takeReports(), 'page errors and policy violations').toEqual([]);
    server.takeLogs();
  });

  const pickerAt = (time: string) => async () =>
    (await app.count(inPicker('listbox', new RegExp(`Selected time is ${time}$`)))) === 1;
  const pickerClosed = async () => (await app.count(picker)) === 0;
  // A tap does not focus a button in WebKit: the picker gives focus back to the time text all the same.
  const timeFocused = () => expect.poll(async () => (await app.find(timeButton))[0]?.focused, { message: 'the time text focused' }).toBe(true);

  test('the dial is painted and moves each second, with the time beneath it', async () => {
    await app.open('/');
    await app.shown(analogClock);
    await expect.poll(async () => (await app.dialRing()).painted).toBe(1);
    // Two steps of the second hand; a loaded machine may be slow to paint one, so the wait is long.
    for (let second = 0; second < 2; second++) {
      const { ring } = await app.dialRing();
      await expect.poll(async () => (await app.dialRing()).ring, { timeout: 20_000 }).not.toBe(ring);
    }
    const before = hhmm(new Date());
    const { text } = await app.shown(clockText);
    expect([before, hhmm(new Date())]).toContain(text);
    await app.session.screenshot(screenshotFile(engine.name, 'clock'));
  });

  test('tabs follow taps, and a sideways scroll moves to the next tab', async () => {
    await app.open('/');
    for (const name of ['Alarm', 'Timer', 'Stopwatch', 'Clock']) await app.selectTab(name);
    await app.swipeTo('left', 'Alarm');
    await app.swipeTo('right', 'Clock');
  });

  // WebKit leaves a wheel that falls short of a page where it stopped, between two pages. Its driver's
  // wheels hang on the ones before (after one, the next may go a page too far, and none scrolls a page
  // loaded since), so each of these has a browser of its own.
  test.each([
    { direction: 'left', from: 'Clock', to: 'Alarm' },
    { direction: 'right', from: 'Alarm', to: 'Clock' },
  ] as const)('a sideways scroll $direction shorter than a page goes on to the nearer page, $to, and selects its tab', async ({ direction, from, to }) => {
    const own = new App(await engine.open(), server.origin);
    try {
      await own.open('/');
      if (from !== 'Clock') await own.selectTab(from);
      await own.swipeTo(direction, to, 0.92);
      const sent = await own.session.run(() => window.engineProbe.sent());
      expect(sent, 'lines its probe sent: page errors, policy violations, logs').toBe(0);
    } finally {
      await own.session.close();
    }
  }, 180_000);

  test('the Alarm tab lists its rows, each with the time and a switch that is on, and the add button', async () => {
    await app.open('/');
    await app.selectTab('Alarm');
    await expect.poll(() => app.count(alarmRows)).toBe(4);
    const rows = await app.find(alarmRows);
    for (const row of rows) expect(row.text).toMatch(/^\d\d:\d\dSunMonTue$/);
    const switches = byRole('switch', /^Alarm \d\d:\d\d Sun Mon Tue$/, tabPage('Alarm'));
    expect((await app.find(switches)).map((found) => found.checked)).toEqual([true, true, true, true]);
    // A tap only asks: the app logs the value asked for, and the switch stays on.
    const logged: string[] = [];
    const logs = () => (logged.push(...server.takeLogs()), logged);
    await app.session.tap(centre((await app.find(switches))[0]));
    await expect.poll(logs).toEqual(['false']);
    expect((await app.find(switches)).map((found) => found.checked)).toEqual([true, true, true, true]);
    await app.session.tap(centre((await app.find(switches))[2]));
    await expect.poll(logs).toEqual(['false', 'false']);
    expect((await app.find(switches)).map((found) => found.checked)).toEqual([true, true, true, true]);
    await app.shown(addButton);
  });

  test('Add Alarm shows its content, and its picker chooses 7:05 AM and leaves it on Cancel, giving focus back to the time', async () => {
    await app.open('/');
    await app.openAddAlarm();
    expect((await app.shown(timeButton)).text).toBe('12:30 PM');
    await app.shown(byRole('list', 'Selected days: Tue, Wed, Sat'));
    for (const text of ['Alarm Notification', 'Vibrate']) {
      await expect.poll(() => app.count({ text })).toBe(1);
    }
    await app.shown(byRole('button', 'Save'));
    await app.shown(byRole('button', 'Delete'));
    await app.session.screenshot(screenshotFile(engine.name, 'add-alarm'));

    await app.openPicker();
    await app.tap(inPicker('option', '7 hours'), pickerAt('07:30 PM'));
    await app.session.screenshot(screenshotFile(engine.name, 'time-picker'));
    await app.tap(inPicker('option', '05 minutes'), pickerAt('07:05 PM'));
    await app.tap(inPicker('button', 'AM'), pickerAt('07:05 AM'));
    await app.tap(inPicker('button', 'OK'), pickerClosed);
    expect((await app.shown(timeButton)).text).toBe('7:05 AM');
    await timeFocused();

    await app.openPicker();
    await app.tap(inPicker('option', '9 hours'), pickerAt('09:05 AM'));
    await app.tap(inPicker('button', 'Cancel'), pickerClosed);
    expect((await app.shown(timeButton)).text).toBe('7:05 AM');
    await timeFocused();
  });

  test('the picker gives focus back to the time text after a tap that did not focus it, as on an iPhone', async () => {
    await app.open('/');
    await app.openAddAlarm();
    // A mousedown refused moves no focus: as a tap on a button in iOS's WebKit, which WebKitGTK's does not do.
    await app.session.run(() => addEventListener('mousedown', (event) => event.preventDefault(), true));
    await app.openPicker();
    await app.tap(inPicker('button', 'Cancel'), pickerClosed);
    await timeFocused();
  });

  test('after Back, focus is on the add button that opened Add Alarm, by a tap that did not focus it, as on an iPhone', async () => {
    await app.open('/');
    await app.selectTab('Alarm');
    await app.session.run(() => addEventListener('mousedown', (event) => event.preventDefault(), true));
    await app.openAddAlarm();
    await app.tap(backControl, async () => (await app.path()) === '/');
    await expect.poll(async () => (await app.find(addButton))[0]?.focused, { message: 'the add button focused' }).toBe(true);
  });

  const LEAVING: Record<string, () => Promise<void>> = {
    Save: () => app.tap(byRole('button', 'Save'), async () => (await app.path()) === '/'),
    Delete: () => app.tap(byRole('button', 'Delete'), async () => (await app.path()) === '/'),
    'the Back control': () => app.tap(backControl, async () => (await app.path()) === '/'),
    "the browser's back": () => app.session.back(),
  };
  test.each(Object.keys(LEAVING))('%s returns from Add Alarm to home on the Alarm tab', async (how) => {
    await app.open('/');
    await app.openAddAlarm();
    await LEAVING[how]();
    await app.expectHomeOnAlarmTab();
  });

  test('a reload at /add-alarm shows Add Alarm again, and its Back control goes home', async () => {
    await app.open('/');
    await app.openAddAlarm();
    await app.reload();
    await app.shown(addAlarmHeading);
    expect(await app.path()).toBe('/add-alarm');
    await app.tap(backControl, async () => (await app.path()) === '/');
    await app.shown(clockText);
  });

  // A deep link writes no home entry beneath it: the browser's back goes to the page before it.
  const marked = () => app.session.run(() => 'deepLinked' in window).catch(() => null);
  const DEEP_LINK_EXITS: Record<string, () => Promise<void>> = {
    "the browser's back goes to the page before it": () => app.session.back(),
    'the Back control goes home in the page, and the browser\'s back from there to the page before': async () => {
      await app.tap(backControl, async () => (await app.path()) === '/');
      await app.shown(clockText);
      expect(await marked()).toBe(true);
      await app.session.back();
    },
  };
  test.each(Object.keys(DEEP_LINK_EXITS))('from a deep link to Add Alarm, %s', async (how) => {
    await app.open('/');
    await app.open('/add-alarm');
    await app.shown(addAlarmHeading);
    await app.session.run(() => {
      Object.assign(window, { deepLinked: true });
    });
    await DEEP_LINK_EXITS[how]();
    await expect.poll(marked, { message: 'a page of its own' }).toBe(false);
    await app.expectRunning();
    expect(await app.path()).toBe('/');
  });

  test('the service worker controls the second load, and the app opens offline', async () => {
    await app.open('/');
    await app.expectHomeLoaded();
    await app.session.run(() => navigator.serviceWorker.ready.then(() => undefined));
    await app.reload();
    await expect.poll(() => app.session.run(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // WebKit may fail an import still on its way from the service worker when the network goes.
    await app.expectHomeLoaded();

    server.setOffline(true);
    try {
      expect(await app.session.run(unstored)).toBe('failed');
      await app.reload();
      await app.shown(clockText);
      await app.openAddAlarm();
      await app.openPicker();
    } finally {
      server.setOffline(false);
    }
  });

  // The worker's copy of the app's script goes, so that its answer comes from the network, which the test
  // server holds back or fails.
  /** Takes the worker's copy of a built file away, so that the network answers for it. */
  const forgetStored = (file: 'index' | 'add-alarm') =>
    app.session.run(async (prefix) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) if (new URL(request.url).pathname.startsWith(prefix)) await cache.delete(request);
      }
    }, `/assets/${file}-`);
  const forgetStoredAppScript = () => forgetStored('index');

  // Near the end, as it takes the worker's copy of the app's script away.
  test('a switch toggled on the picture before the app runs shows on, and its line is written once', async () => {
    await app.open('/');
    await app.expectHomeLoaded();
    // Once the worker has stored every file and controls the page, nothing but the page asks for the script.
    await app.session.run(() => navigator.serviceWorker.ready.then(() => true));
    await app.reload();
    await forgetStoredAppScript();
    const release = server.holdNext('/assets/index-');
    await app.session.reload();
    await app.selectTab('Alarm');
    const switches = byRole('switch', /^Alarm \d\d:\d\d Sun Mon Tue$/, tabPage('Alarm'));
    await app.session.tap(centre((await app.find(switches))[0]));
    expect((await app.find(switches)).map((found) => found.checked)).toEqual([true, true, true, true]);
    expect(await app.session.run(() => document.documentElement.hasAttribute('data-app-running'))).toBe(false);
    server.takeLogs();

    release();
    await app.expectRunning();
    const logged: string[] = [];
    await expect.poll(() => (logged.push(...server.takeLogs()), logged)).toEqual(['false']);
    expect((await app.find(switches)).map((found) => found.checked)).toEqual([true, true, true, true]);
  });

  // Near the end, as it takes the worker's copy of Add Alarm's chunk away.
  test("Add Alarm's chunk, failing as the add button shows and again as it is tapped, comes at Retry", async () => {
    await app.open('/');
    await app.expectHomeLoaded();
    await app.session.run(() => navigator.serviceWorker.ready.then(() => true));
    await forgetStored('add-alarm');
    await app.reload();
    await app.expectRunning();
    const failedBefore = server.failed();
    server.failNext('/assets/add-alarm-');
    await app.selectTab('Alarm');
    await expect.poll(() => server.failed(), { message: 'the preload failed' }).toBe(failedBefore + 1);
    server.failNext('/assets/add-alarm-');
    await app.tap(addButton, async () => (await app.count(byRole('button', 'Retry'))) === 1);
    await app.tap(byRole('button', 'Retry'), async () => (await app.count(addAlarmHeading)) === 1);
    expect(server.failed() - failedBefore).toBe(2);
  });

  // Last, as it takes the worker's copy of the app's script away.
  test('an app script that does not come is asked for again at its address, and Add Alarm then opens', async () => {
    await app.open('/');
    await app.expectHomeLoaded();
    // Once the worker has stored every file, nothing but the page asks for the script.
    await app.session.run(() => navigator.serviceWorker.ready.then(() => true));
    await forgetStoredAppScript();
    const failedBefore = server.failed();
    server.failNext('/assets/index-');
    await app.reload();
    await app.expectHomeLoaded();
    await app.openAddAlarm();
    await app.openPicker();
    expect(server.failed() - failedBefore).toBe(1);
  });
});
