import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { transformWithOxc } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock, type Clock } from './shared/clock';
import { Home } from './home';
import { _formatDateTime } from './shared/clock';
import { controllableResizeObserver, fakeContext, drawEveryCanvasOn } from './test/fake_context';
import { renderScreen } from './test/render';
import { coloursPainted, normalColor, usedColor } from './test/styles';

describe('_formatDateTime', () => {
  const cases = [
    [0, 5, '12:05'],
    [9, 30, '09:30'],
    [12, 0, '12:00'],
    [13, 7, '01:07'],
    [23, 59, '11:59'],
    [0, 0, '12:00'],
    [12, 59, '12:59'],
  ] as const;

  it.each(cases)('formats %i:%i as %s', (hour, minute, text) => {
    expect(_formatDateTime(new Date(2026, 2, 8, hour, minute, 42))).toBe(text);
  });

  // A guard, not a second table: a device's own locale can never reach the format. The default locale is
  // set as a process starts, so the format runs in one of its own, set to Arabic (Egypt): its own time of
  // day has other digits and a marker of its own, and the format's must not.
  it('writes the same on a device set to Arabic (Egypt)', { timeout: 30_000 }, async () => {
    const { code } = await transformWithOxc(await readFile(join(import.meta.dirname, 'shared', 'clock.ts'), 'utf8'), 'clock.ts');
    const run = `${code}
      const at = (hour, minute) => new Date(2026, 2, 8, hour, minute, 42);
      console.log(JSON.stringify({
        locale: new Intl.DateTimeFormat().resolvedOptions().locale,
        ownTime: at(9, 30).toLocaleTimeString(),
        texts: ${JSON.stringify(cases)}.map(([hour, minute]) => _formatDateTime(at(hour, minute))),
      }));`;
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', run], {
      env: { ...process.env, LC_ALL: 'ar_EG.UTF-8' },
    });
    const { locale, ownTime, texts } = JSON.parse(stdout);
    // The device's locale is in force there: its own way of writing the time is not the format's.
    expect(locale).toBe('ar-EG');
    expect(ownTime).toMatch(/^[٠-٩]+:[٠-٩]{2}/);
    expect(texts).toEqual(cases.map(([, , text]) => text));
  });
});

/** The home screen as the app starts it, on the wall clock unless another is given. */
const home = ({ startTab = 0, clock = new WallClock() as Clock } = {}) => <Home clock={clock} startTab={startTab} />;

/** A clock that shows `reading` until told to tick on to another. */
function clockAt(reading: Date) {
  const listeners = new Set<() => void>();
  const clock: Clock = {
    now: () => reading,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const tickTo = (next: Date) => {
    reading = next;
    act(() => listeners.forEach((listener) => listener()));
  };
  return { clock, tickTo };
}

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
const tab = (name: string) => screen.getByRole('tab', { name });
const addButton = () => screen.queryByRole('button', { name: 'Add alarm' });
// jsdom's accessibility tree does not leave out inert pages; the one in view is the one without it.
const pageInView = () => screen.getAllByRole('tabpanel').filter((panel) => !panel.hasAttribute('inert'))[0];

const shown = (text: string) => screen.queryAllByText(text).length;

function expectSelected(name: string) {
  expect(tab(name)).toHaveAttribute('aria-selected', 'true');
  for (const panel of screen.getAllByRole('tabpanel')) {
    const inView = panel.getAttribute('aria-labelledby') === tab(name).id;
    expect(panel.hasAttribute('inert')).toBe(!inView);
  }
}

function becomes(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Renders Home with a dial of phone size on a recording context; returns how many dials it has painted. */
function renderHomeWithDial(): () => number {
  const context = fakeContext();
  drawEveryCanvasOn(context);
  const resizer = controllableResizeObserver();
  renderScreen(home());
  act(() => resizer.resizeAll(396, 500));
  return () => context.arc.mock.calls.length;
}

describe('Home', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 11, 19, 10, 59, 59, 500) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens on the Clock tab with the four tabs, the dial and the time', () => {
    renderScreen(home());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Clock', 'Alarm', 'Timer', 'Stopwatch']);
    expectSelected('Clock');
    expect(screen.getByRole('img', { name: 'Analog clock' })).toBeInTheDocument();
    expect(within(pageInView()).getByText('10:59')).toBeInTheDocument();
  });

  it('starts on the tab it is handed, the one chosen before the app ran, and goes on from there', async () => {
    renderScreen(home({ startTab: 1 }));
    expectSelected('Alarm');
    expect(addButton()).toBeVisible();
    await user().click(tab('Timer'));
    expectSelected('Timer');
    expect(addButton()).toBeNull();
  });

  it('shows the reading of the clock it is handed, and each of its ticks, not a clock of its own', () => {
    const { clock, tickTo } = clockAt(new Date(2026, 11, 19, 7, 45, 10));
    renderScreen(home({ clock }));
    expect(shown('07:45')).toBe(5);
    expect(shown('10:59')).toBe(0);
    tickTo(new Date(2026, 11, 19, 7, 46, 0));
    expect(shown('07:46')).toBe(5);
    // The wall clock's minute turns, and nothing shows it.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown('07:46')).toBe(5);
  });

  it.each([
    ['Alarm', true],
    ['Timer', false],
    ['Stopwatch', false],
    ['Clock', false],
  ])('a tap on %s shows its page at once, with the add button: %s', async (name, withAddButton) => {
    renderScreen(home());
    await user().click(tab(name === 'Clock' ? 'Alarm' : 'Clock'));
    await user().click(tab(name));
    expectSelected(name);
    expect(addButton() !== null).toBe(withAddButton);
  });

  it('changes tabs by keyboard', async () => {
    renderScreen(home());
    const u = user();
    await u.click(tab('Clock'));
    await u.keyboard('{ArrowRight}');
    expectSelected('Alarm');
    expect(tab('Alarm')).toHaveFocus();
    await u.keyboard('{End}');
    expectSelected('Stopwatch');
    // The ends wrap round.
    await u.keyboard('{ArrowRight}');
    expectSelected('Clock');
    await u.keyboard('{ArrowLeft}');
    expectSelected('Stopwatch');
    await u.keyboard('{ArrowLeft}');
    expectSelected('Timer');
    await u.keyboard('{Home}');
    expectSelected('Clock');
  });

  it('shows "hi!" alone on the Timer and Stopwatch pages', async () => {
    renderScreen(home());
    for (const name of ['Timer', 'Stopwatch']) {
      await user().click(tab(name));
      expect(pageInView()).toHaveTextContent(/^hi!$/);
    }
  });

  it('lists four alarm rows with the time, Sun Mon Tue and a switch that is on', async () => {
    renderScreen(home());
    await user().click(tab('Alarm'));
    const rows = within(pageInView()).getAllByRole('listitem');
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      expect(row).toHaveTextContent(/^10:59SunMonTue$/);
      expect(within(row).getByRole('switch')).toBeChecked();
    }
  });

  it('renews the clock text and all four rows together as the minute turns on the wall clock, not a second after start', () => {
    renderScreen(home());
    expect(shown('10:59')).toBe(5);

    // Half a second after start, the minute turns: the text follows within the tick's few milliseconds.
    act(() => {
      vi.advanceTimersByTime(450);
    });
    expect(shown('10:59')).toBe(5);

    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(shown('11:00')).toBe(5);
    expect(shown('10:59')).toBe(0);
  });

  it('repaints the dial at every tick, also while the text stays the same', () => {
    const dialsPainted = renderHomeWithDial();
    expect(dialsPainted()).toBe(1);

    for (let tick = 1; tick <= 3; tick++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(dialsPainted()).toBe(1 + tick);
    }
    expect(screen.getAllByText('11:00')).not.toHaveLength(0);
  });

  it('on coming back into view, shows the time at once and repaints, while the ticks go on', () => {
    const dialsPainted = renderHomeWithDial();

    becomes('hidden');
    // A hidden page's timers are held back: the wall clock moves on without a tick.
    vi.setSystemTime(new Date(2026, 11, 19, 11, 42, 10, 300));
    expect(shown('10:59')).toBe(5);
    expect(dialsPainted()).toBe(1);

    becomes('visible');
    expect(shown('11:42')).toBe(5);
    expect(dialsPainted()).toBe(2);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(dialsPainted()).toBe(3);
  });

  it.each([
    ['the app theme', '#1b2c57', '#65d1ba'],
    ['another theme', '#b71c1c', '#ff5722'],
  ])('under %s: the screen and the tab indicator take the theme, the add button keeps its teal', async (_, primary, accent) => {
    renderScreen(home(), { primary, accent });
    await user().click(tab('Alarm'));
    expect(usedColor(screen.getByRole('banner'), 'background-color')).toBe(normalColor(primary));
    expect(usedColor(screen.getByRole('banner').parentElement!, 'background-color')).toBe(normalColor(primary));
    // The strip shows the accent in its indicator under the selected tab.
    expect(coloursPainted(screen.getByRole('tablist'))).toContain(normalColor(accent));
    expect(usedColor(addButton()!, 'background-color')).toBe(normalColor('#65d1ba'));
  });

  it('pushes Add Alarm from the add button and keeps its tab', async () => {
    renderScreen(home());
    const u = user();
    await u.click(tab('Alarm'));
    await u.click(addButton()!);
    expect(await screen.findByRole('heading', { name: 'Add Alarm' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/add-alarm');
    expect(tab('Alarm')).toHaveAttribute('aria-selected', 'true');
  });
});
