/*
 * Runs one release-switch scenario per engine, against a host whose files change mid-test. The
 * first visit loads the old release and waits for its service worker to take control and store the
 * files. Each deploy is then followed by an update check, a tap on Reload and a look at Add
 * Alarm's text, so the order of steps matters. The browser, server and release folders are shared
 * through variables set before the test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { addAlarmHeading, App, backControl, byRole, picker } from './app';
import { firefox } from './firefox';
import { startServer, type TestServer } from './server';
import { webkit } from './webkit';
import { precacheList } from '../support/host';
import { NEW_TEXT, OLD_TEXT, buildReleases, type Releases } from '../support/releases';

const engines = [firefox, webkit];

// A browser of its own, from a first visit on: a release changes what the host serves.
describe.each(engines)('$name', (engine) => {
  let releases: Releases;
  let server: TestServer;
  let app: App;

  beforeAll(async () => {
    releases = await buildReleases();
    server = await startServer(releases.old);
    app = new App(await engine.open(), server.origin);
  }, 180_000);
  afterAll(async () => {
    // Setup may fail partway, leaving later variables unset, hence the optional calls. The browser
    // goes first, then the server, then the folders it serves from.
    await app?.session.close();
    await server?.close();
    releases?.remove();
  });

  const controlled = () => app.session.run(() => navigator.serviceWorker.controller !== null);
  // A script run while the page is being replaced can reject; that counts as still marked, so only
  // a page that answers without the mark ends the wait.
  const marked = () => app.session.run(() => document.documentElement.hasAttribute('data-test-mark')).catch(() => true);
  const reload = byRole('button', 'Reload');

  /** Home's Add Alarm shows the release's text, and its picker opens; then home again. */
  async function expectAddAlarmOf(text: string): Promise<void> {
    await app.openAddAlarm();
    await app.shown({ text });
    await app.openPicker();
    await app.tap(byRole('button', 'Cancel'), async () => (await app.count(picker)) === 0);
    await app.tap(backControl, async () => (await app.count(addAlarmHeading)) === 0);
  }

  test('Reload takes each release put on the host, on the page of a first visit and on one loaded under the worker; offline after, Add Alarm opens', async () => {
    await app.open('/');
    await app.expectHomeLoaded();
    await app.session.run(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(controlled, { message: 'the worker controls the first visit' }).toBe(true);
    const stored = await app.session.run(async () => {
      const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    });
    expect(stored.toSorted(), 'the worker stores every file').toEqual(precacheList(releases.old));

    // The first release back on the host is a new one too, to the page that the second loaded.
    for (const [release, text] of [[releases.next, NEW_TEXT], [releases.old, OLD_TEXT]]) {
      await server.host.deploy(release);
      // Ends in undefined, so no registration object has to cross the driver.
      await app.session.run(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()).then(() => undefined));
      await app.shown(reload);
      // The attribute lives on this document alone, so its absence later proves a new page was
      // loaded.
      await app.session.run(() => document.documentElement.setAttribute('data-test-mark', ''));
      await app.tap(reload, async () => !(await marked()));
      await app.expectRunning();
      expect(await app.count(reload), 'no offer after the switch').toBe(0);
      await expectAddAlarmOf(text);
    }

    server.setOffline(true);
    try {
      await app.reload();
      // The loop ended on the old release, so its text is expected.
      await expectAddAlarmOf(OLD_TEXT);
    } finally {
      server.setOffline(false);
    }
    expect(server.takeReports(), 'page errors and policy violations').toEqual([]);
  });
});
