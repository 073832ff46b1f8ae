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
   * The page shows the prerendered home screen at once, but a tap before the app's script has run is
   * lost; once React has taken over the root, it handles taps, and replays one that comes while it hydrates.
   */
  async expectRunning(): Promise<void> {
    const running = () =>
      this.session.run(() => {
        const root = document.getElementById('root');
        return root !== null && Object.keys(root).some((key) => key.startsWith('__reactContainer'));
      });
    await expect.poll(() => running().catch(() => false)).toBe(true);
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

  /**
   * Does `act` until `done` holds. A tap on the page as served, before React has taken it over, is
   * lost; so is one during a screen transition. An act that was not lost is not repeated.
   */
  async actUntil(act: () => Promise<void>, done: () => Promise<boolean>): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await act();
      try {
        await expect.poll(done, { timeout: 2500 }).toBe(true);
        return;
      } catch (error) {
        if (attempt === 4) throw error;
      }
    }
  }

  async tapUntil(query: Query, done: () => Promise<boolean>): Promise<void> {
    await this.actUntil(async () => this.session.tap(centre(await this.shown(query))), done);
  }

  /** A one-finger swipe across the pager's middle; "left" moves the finger from right to left. */
  async swipeTo(direction: 'left' | 'right', name: string): Promise<void> {
    const { width, height } = this.session.viewport;
    // Left of the alarm switches, which keep a drag to themselves.
    const [from, to] = direction === 'left' ? [width * 0.65, width * 0.05] : [width * 0.05, width * 0.65];
    const points = Array.from({ length: 9 }, (_, i) => ({ x: from + ((to - from) * i) / 8, y: height / 2 }));
    await this.actUntil(
      () => this.session.drag(points),
      async () => (await this.selectedTab()) === name && (await this.pageInView(name)),
    );
  }

  path(): Promise<string> {
    return this.session.run(() => location.pathname);
  }

  async selectedTab(): Promise<string | undefined> {
    const selected = (await this.find(byRole('tab'))).filter((found) => found.selected);
    return selected.length === 1 ? selected[0].text : undefined;
  }

  async selectTab(name: string): Promise<void> {
    await this.tapUntil(tab(name), async () => (await this.selectedTab()) === name && (await this.pageInView(name)));
  }

  /** The tab's page has come to rest filling the width. */
  async pageInView(name: string): Promise<boolean> {
    const [page] = await this.find(tabPage(name));
    return page !== undefined && Math.abs(page.x) < 1 && !page.inert;
  }

  /** Home has everything it fetches after its first paint: the dial, the alarm rows, the pager. */
  async expectHomeLoaded(): Promise<void> {
    await this.shown(analogClock);
    await expect.poll(() => this.count(alarmRows)).toBe(4);
    await expect
      .poll(() => this.session.run(() => window.engineProbe.one({ role: 'tabpanel', name: 'Clock' }).parentElement!.style.transform))
      .toMatch(/^translate3d/);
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
    await this.tapUntil(addButton, async () => (await this.path()) === '/add-alarm');
    await this.shown(addAlarmHeading);
  }

  /** A digest of the dial's pixels, and the share of them painted. */
  dial(): Promise<{ painted: number; digest: number }> {
    return this.session.run(() => {
      const canvas = window.engineProbe.one({ role: 'img', name: 'Analog clock' }) as HTMLCanvasElement;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      let digest = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) continue;
        painted++;
        digest = (digest * 31 + data[i] * 3 + data[i + 1] * 5 + data[i + 2] * 7 + i) >>> 0;
      }
      return { painted: painted / (data.length / 4), digest };
    });
  }
}

function inside({ x, y }: Point, width: number, height: number): boolean {
  return x >= 0 && y >= 0 && x < width && y < height;
}
