import { expect } from 'vitest';
import type { Found, Query } from './probe';
import type { Point, Session } from './session';

/** A query by role and accessible name; a RegExp name is matched as a pattern. */
export function byRole(role: string, name?: string | RegExp, within?: Query): Query {
  return { role, name: name instanceof RegExp ? { pattern: name.source } : name, within };
}

export const tab = (name: string) => byRole('tab', name);
export const tabPage = (name: string) => byRole('tabpanel', name);
export const analogClock = byRole('img', 'Analog clock');
export const addButton = byRole('button', 'Add alarm');
export const addAlarmHeading = byRole('heading', 'Add Alarm');
export const backControl = byRole('button', 'Back');
export const timeButton = byRole('button', /^\d{1,2}:\d\d [AP]M$/);
export const picker = byRole('dialog', 'Select time');
export const alarmRows = byRole('listitem', undefined, tabPage('Alarm'));
/** The "hh:mm" text under the dial. */
export const clockText: Query = { text: { pattern: '^\\d\\d:\\d\\d$' }, within: tabPage('Clock') };

export const centre = ({ x, y, width, height }: Found): Point => ({ x: x + width / 2, y: y + height / 2 });

// The picker takes no tap this soon after it opens: the second tap of a double tap must not shut it.
const DOUBLE_TAP_TIMEOUT_MS = 300;

/** The app in one engine's page, read and driven as a user would, by role and name. */
export class App {
  constructor(
    readonly session: Session,
    private readonly origin: string,
  ) {}

  /** Opens `path` and waits, as `reload` does, until the app handles input. */
  async open(path: string): Promise<void> {
    await this.session.goto(`${this.origin}${path}`);
    await this.expectRunning();
  }

  async reload(): Promise<void> {
    await this.session.reload();
    await this.expectRunning();
  }

  /**
   * The page shows the prerendered home screen at once, but until the app's script runs, the boot
   * script answers taps on that picture, not the app; the app says that it runs, and takes taps itself,
   * with `data-app-running` on `<html>`. A first load in a cold browser on a loaded machine may take long.
   */
  async expectRunning(): Promise<void> {
    const running = () => this.session.run(() => document.documentElement.hasAttribute('data-app-running'));
    await expect.poll(() => running().catch(() => false), { timeout: 60_000 }).toBe(true);
  }

  /** Every element the query finds; none while a page is still loading the probe. */
  async find(query: Query): Promise<Found[]> {
    try {
      return await this.session.run((q) => window.engineProbe.find(q), query);
    } catch {
      return [];
    }
  }

  count(query: Query): Promise<number> {
    return this.find(query).then((found) => found.length);
  }

  /** Waits for exactly one element, shown on screen and taking input, and gives it. */
  async shown(query: Query): Promise<Found> {
    let found: Found[] = [];
    const { width, height } = this.session.viewport;
    await expect
      .poll(
        async () => {
          found = await this.find(query);
          return found.length === 1 && found[0].width > 0 && !found[0].inert && inside(centre(found[0]), width, height);
        },
        { message: `one ${JSON.stringify(query)} on screen` },
      )
      .toBe(true);
    return found[0];
  }

  /** One tap on the one element the query finds, then a wait until `done` holds: a tap is never repeated. */
  async tap(query: Query, done: () => Promise<boolean>): Promise<void> {
    await this.session.tap(centre(await this.shown(query)));
    await expect.poll(done, { message: `after a tap on ${JSON.stringify(query)}` }).toBe(true);
  }

  /** Opens the picker by a tap on the time, and waits as a user's next tap does: past a double tap, which it takes no tap during. */
  async openPicker(): Promise<void> {
    await this.tap(timeButton, async () => (await this.count(picker)) === 1);
    await new Promise((done) => setTimeout(done, DOUBLE_TAP_TIMEOUT_MS));
  }

  /**
   * A sideways scroll across the pager's middle, as a trackpad gives it; "left" moves the content left, as
   * a finger swiping left would. Neither driver's touch scrolls here (Firefox's reaches the page as DOM
   * events only, WebKit's arrives as a mouse, whose drag scrolls nothing): real touch swipes are Chromium's
   * to test. `share` is how much of a page the scroll moves.
   */
  async swipeTo(direction: 'left' | 'right', name: string, share = 1): Promise<void> {
    const { width, height } = this.session.viewport;
    const deltaX = Math.round(share * width);
    await this.session.scrollSideways({ x: width / 2, y: height / 2 }, direction === 'left' ? deltaX : -deltaX);
    await expect
      .poll(async () => (await this.selectedTab()) === name && (await this.pageInView(name)), {
        message: `a swipe ${direction} to ${name}`,
      })
      .toBe(true);
  }

  path(): Promise<string> {
    return this.session.run(() => location.pathname);
  }

  async selectedTab(): Promise<string | undefined> {
    const selected = (await this.find(byRole('tab'))).filter((found) => found.selected);
    return selected.length === 1 ? selected[0].text : undefined;
  }

  async selectTab(name: string): Promise<void> {
    await this.tap(tab(name), async () => (await this.selectedTab()) === name && (await this.pageInView(name)));
  }

  /** The tab's page has come to rest filling the width. */
  async pageInView(name: string): Promise<boolean> {
    const [page] = await this.find(tabPage(name));
    return page !== undefined && Math.abs(page.x) < 1 && !page.inert;
  }

  /** Home is whole and running: the dial and the alarm rows, which come with the page, and the app's script. */
  async expectHomeLoaded(): Promise<void> {
    await this.shown(analogClock);
    await expect.poll(() => this.count(alarmRows)).toBe(4);
    await this.expectRunning();
  }

  /** Home alone, on the Alarm tab, with its add button. */
  async expectHomeOnAlarmTab(): Promise<void> {
    await expect.poll(() => this.path()).toBe('/');
    await expect.poll(() => this.count(addAlarmHeading)).toBe(0);
    await expect.poll(() => this.selectedTab()).toBe('Alarm');
    await this.shown(addButton);
  }

  /** Opens Add Alarm from home's Alarm tab. */
  async openAddAlarm(): Promise<void> {
    await this.selectTab('Alarm');
    await this.tap(addButton, async () => (await this.path()) === '/add-alarm');
    await this.shown(addAlarmHeading);
  }

  /**
   * Where the hands cross the ring that the second hand's point at 80% of its length runs on (an ellipse,
   * as the painter draws the tips), read in the page one degree at a time: the runs of degrees not white,
   * such as "58-61 179-182". Small to send, and changed by each step of the second hand. Also the share
   * of the ring painted at all, which the white face fills.
   */
  dialRing(): Promise<{ painted: number; ring: string }> {
    return this.session.run(() => {
      const canvas = window.engineProbe.one({ role: 'img', name: 'Analog clock' }) as HTMLCanvasElement;
      const context = canvas.getContext('2d')!;
      const { clientWidth: w, clientHeight: h } = canvas;
      const scale = canvas.width / w;
      const reach = { x: 0.8 * (h / 3 - 40), y: 0.8 * (w / 3 - 40) };
      let painted = 0;
      const runs: [number, number][] = [];
      for (let degree = 0; degree < 360; degree++) {
        const rad = (degree * Math.PI) / 180;
        const x = Math.floor((w / 2 + reach.x * Math.sin(rad)) * scale);
        const y = Math.floor((h / 2 - reach.y * Math.cos(rad)) * scale);
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        if (a > 0) painted++;
        if (Math.min(r, g, b) > 250) continue;
        const last = runs.at(-1);
        if (last && last[1] === degree - 1) last[1] = degree;
        else runs.push([degree, degree]);
      }
      return { painted: painted / 360, ring: runs.map(([from, to]) => `${from}-${to}`).join(' ') };
    });
  }
}

function inside({ x, y }: Point, width: number, height: number): boolean {
  return x >= 0 && y >= 0 && x < width && y < height;
}
