import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from './clock';
import { leaveHandOver } from './contract';
import { takeOverFromBoot } from '../hand_over';

const START = new Date(2026, 11, 19, 10, 59, 58, 400);

/** "hh:mm:ss.mmm" of a reading, in local time. */
const clockFace = (time: Date) =>
  `${[time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')}.${String(time.getMilliseconds()).padStart(3, '0')}`;

// Every listener a test leaves is stopped after it, with its clock's timer and visibility listener.
const listening: (() => void)[] = [];

/** Listens to `clock`; returns each reading it was told of, and when on the wall clock it was told. */
function listen(clock: WallClock): { heard: string[]; stop: () => void } {
  const heard: string[] = [];
  const stop = clock.subscribe(() => heard.push(`${clockFace(clock.now())} at ${clockFace(new Date())}`));
  listening.push(stop);
  return { heard, stop };
}

function becomes(state: DocumentVisibilityState) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Moves the wall clock by `ms` without running a timer: the next one then fires that much later or earlier by the wall clock. */
const shiftWallClock = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
});
afterEach(() => {
  for (const stop of listening.splice(0)) stop();
  vi.useRealTimers();
});

describe('WallClock', () => {
  it('ticks 10 ms after each wall-clock second, whenever it started, and never drifts', () => {
    const clock = new WallClock();
    const { heard } = listen(clock);
    expect(clockFace(clock.now())).toBe('10:59:58.400');

    vi.advanceTimersByTime(599);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1 + 2000);
    expect(heard).toEqual(['10:59:59.010 at 10:59:59.010', '11:00:00.010 at 11:00:00.010']);

    vi.advanceTimersByTime(10 * 60_000);
    expect(heard).toHaveLength(2 + 600);
    expect(heard.at(-1)).toBe('11:10:00.010 at 11:10:00.010');
  });

  it('a timer fired 300 ms late shows the second it reads, and the next tick is back on the boundary', () => {
    const clock = new WallClock();
    const { heard } = listen(clock);
    shiftWallClock(290);
    vi.advanceTimersByTime(610);
    expect(heard).toEqual(['10:59:59.300 at 10:59:59.300']);

    vi.advanceTimersByTime(710);
    expect(heard).toEqual(['10:59:59.300 at 10:59:59.300', '11:00:00.010 at 11:00:00.010']);
  });

  it('a timer fired before the second turns shows nobody the old second again, and ticks once the second has turned', () => {
    const clock = new WallClock();
    const { heard } = listen(clock);
    vi.advanceTimersByTime(610);
    expect(heard).toEqual(['10:59:59.010 at 10:59:59.010']);

    // The next timer fires 4 ms before the minute turns, by the wall clock.
    shiftWallClock(-14);
    vi.advanceTimersByTime(1000);
    expect(clockFace(new Date())).toBe('10:59:59.996');
    expect(heard).toHaveLength(1);
    expect(clockFace(clock.now())).toBe('10:59:59.010');

    vi.advanceTimersByTime(14);
    expect(heard).toEqual(['10:59:59.010 at 10:59:59.010', '11:00:00.010 at 11:00:00.010']);
  });

  it('after a sleep, the first timer shows the time it wakes to, and the ticks fall back on the second', () => {
    const clock = new WallClock();
    const { heard } = listen(clock);
    // The phone sleeps for 37 minutes and a bit, with the tick pending.
    shiftWallClock(37 * 60_000 + 250);
    vi.advanceTimersByTime(610);
    expect(heard).toEqual(['11:36:59.260 at 11:36:59.260']);
    vi.advanceTimersByTime(750);
    expect(heard.at(-1)).toBe('11:37:00.010 at 11:37:00.010');
  });

  it('a page that comes back into view shows the time at once, and ticks on the second from there', () => {
    const clock = new WallClock();
    const { heard } = listen(clock);
    becomes('hidden');
    // A hidden page's timers are held back: the wall clock moves on without a tick.
    shiftWallClock(5 * 60_000);
    expect(heard).toEqual([]);

    becomes('visible');
    expect(heard).toEqual(['11:04:58.400 at 11:04:58.400']);
    vi.advanceTimersByTime(610);
    expect(heard.at(-1)).toBe('11:04:59.010 at 11:04:59.010');
    expect(heard).toHaveLength(2);
  });

  it('stops once nobody listens, and reads afresh for the next listener', () => {
    const clock = new WallClock();
    const { stop } = listen(clock);
    stop();
    expect(vi.getTimerCount()).toBe(0);
    becomes('visible');

    vi.advanceTimersByTime(5_300);
    const { heard } = listen(clock);
    expect(clockFace(clock.now())).toBe('11:00:03.700');
    vi.advanceTimersByTime(310);
    expect(heard).toEqual(['11:00:04.010 at 11:00:04.010']);
  });

  it('a listener that throws keeps neither the others nor the next tick from the time', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const clock = new WallClock();
    listening.push(
      clock.subscribe(() => {
        throw new Error('no canvas');
      }),
    );
    const { heard } = listen(clock);
    vi.advanceTimersByTime(1610);
    expect(heard).toEqual(['10:59:59.010 at 10:59:59.010', '11:00:00.010 at 11:00:00.010']);
    expect(reported).toHaveBeenCalledTimes(2);
  });
});

describe('the hand-over from the boot script to the app', () => {
  it('the app takes over the boot script’s clock itself: every second shows once, none twice, none left out', () => {
    // What the boot script does: its clock, its listener, the clock handed over and its listener gone once the app runs.
    const bootClock = new WallClock();
    const shown: string[] = [];
    const stopBoot = bootClock.subscribe(() => shown.push(`boot ${clockFace(bootClock.now())}`));
    leaveHandOver({ clock: bootClock, record: { selectedTab: 0, pressed: [] }, stop: stopBoot });

    vi.advanceTimersByTime(1000);
    const { clock, catchUp } = takeOverFromBoot();
    expect(clock).toBe(bootClock);
    // The app hydrates over the next 1.5 s, 300 ms off the second, and then runs.
    vi.advanceTimersByTime(300);
    listening.push(clock.subscribe(() => shown.push(`app ${clockFace(clock.now())}`)));
    vi.advanceTimersByTime(1200);
    catchUp();
    vi.advanceTimersByTime(2000);

    expect(shown).toEqual([
      'boot 10:59:59.010',
      'boot 11:00:00.010',
      'app 11:00:00.010',
      'app 11:00:01.010',
      'app 11:00:02.010',
    ]);
  });
});
