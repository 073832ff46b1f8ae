import { Fragment, memo, useEffect, useSyncExternalStore } from 'react';
import { SHOWN_ON_TAB_ATTRIBUTE, tabChosenOnThePicture } from './first_taps';
import styles from './home.module.css';
import { DIAL_LABEL, TIME_TEXT_ATTRIBUTE, _formatDateTime } from './home_time';
import { cssColor } from './platform/color';
import { CustomPaint } from './platform/custom_paint';
import { Icon } from './platform/icon';
import { useNavigator } from './platform/navigator';
import { FloatingActionButton, Scaffold, TopBar } from './platform/scaffold';
import { TabBar, TabBarView, useSelectedTab, useTabController, type TabController, type TabItem } from './platform/tab_view';
import { useTheme } from './platform/theme';
import { ShapesPainter } from './shapes_painter';
import { alarmItem } from './widgets/alarm_item';

const ADD_BUTTON_COLOR = cssColor(0xff65d1ba);
const ALARM_TAB = 1;

// The tab strip's name, for screen readers: "Sections, tab list".
const SECTIONS_LABEL = 'Sections';
const TABS: readonly TabItem[] = [
  { glyph: 'access_time', label: 'Clock' },
  { glyph: 'alarm', label: 'Alarm' },
  { glyph: 'hourglass_empty', label: 'Timer' },
  { glyph: 'timer', label: 'Stopwatch' },
];

/**
 * The home screen's clock: while anything shows the time, its tick `_getTime` reads the local wall clock
 * once a second and tells every reader. Each tick is a new reading, also within a minute: the dial's
 * second hand moves.
 */
class HomeClock {
  private reading = new Date();
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  /** The latest reading. */
  readonly now = (): Date => this.reading;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  private readonly _getTime = () => {
    this.reading = new Date();
    for (const listener of this.listeners) listener();
  };

  // Browsers throttle or stop timers in a hidden page: on return, show the time at once, not at the next tick.
  private readonly onVisibilityChange = () => {
    if (document.visibilityState === 'visible') this._getTime();
  };

  private start(): void {
    // The first tick comes a second after the first reader, which is shown this reading meanwhile.
    this.reading = new Date();
    this.timer = setInterval(this._getTime, 1000);
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  private stop(): void {
    clearInterval(this.timer);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}

const homeClock = new HomeClock();
const currentTimeString = () => _formatDateTime(homeClock.now());
// Prerendered empty, since the build cannot know the time: the boot script writes it before the first
// paint. Hydrated with the time, so that React takes the text the boot script wrote as it stands, rather
// than drawing it anew (which the browser would count as the page's largest paint, late).
const timeToHydrate = () => (typeof document === 'undefined' ? '' : currentTimeString());

/** The time text of the home clock's latest reading, renewed once a second. */
function useTimeString(): string {
  return useSyncExternalStore(homeClock.subscribe, currentTimeString, timeToHydrate);
}

/**
 * The home screen. Its state is the time and the selected tab, each read where it shows: a tick of the
 * home clock renders the time texts and repaints the dial, a tab change the strip, the pages' frames and
 * the add button. Neither renders the screen itself.
 */
export function Home() {
  const _tabController = useTabController(0, () => tabChosenOnThePicture() ?? 0);
  const theme = useTheme();
  const _bottomButtons = () => <AddButton controller={_tabController} />;
  return (
    <Scaffold
      backgroundColor={theme.primary}
      appBar={<TopBar bottom={<TabBar controller={_tabController} label={SECTIONS_LABEL} tabs={TABS} indicatorWeight={4} />} />}
      floatingActionButton={_bottomButtons()}
    >
      <TabBarView controller={_tabController}>{PAGES}</TabBarView>
    </Scaffold>
  );
}

function ClockPage() {
  return (
    <div className={styles.column}>
      <div className={styles.inset}>
        <div className={styles.clockArea}>
          <Dial />
        </div>
      </div>
      <TimeText />
    </div>
  );
}

// The painter reads the wall clock as it paints; the home clock's ticks only say when: the canvas
// repaints at each one, and nothing renders for it.
function Dial() {
  return <CustomPaint painter={new ShapesPainter()} repaint={homeClock.subscribe} label={DIAL_LABEL} className={styles.fill} />;
}

function TimeText() {
  return (
    // The boot script writes the time before React hydrates, so the text need not match the prerender's.
    <p {...{ [TIME_TEXT_ATTRIBUTE]: '' }} suppressHydrationWarning className={styles.time}>
      {useTimeString()}
    </p>
  );
}

function AlarmPage() {
  const _timeString = useTimeString();
  return (
    <div className={styles.column}>
      <div className={styles.inset}>
        <ul className={styles.alarmList}>
          {[0, 1, 2, 3].map((i) => (
            <Fragment key={i}>{alarmItem(_timeString)}</Fragment>
          ))}
        </ul>
      </div>
    </div>
  );
}

function Placeholder() {
  return <p className={styles.placeholder}>hi!</p>;
}

/**
 * Shown on the Alarm tab only. Off it, the button is hidden rather than taken away: nobody can see,
 * reach or hear it, and the first swipe to the tab need not build it mid-swipe.
 */
const AddButton = memo(function AddButton({ controller }: { controller: TabController }) {
  const shown = useSelectedTab(controller) === ALARM_TAB;
  const { pushNamed, preload } = useNavigator();
  // Fetched while the user looks at the alarms, so the first tap slides the screen in at once.
  useEffect(() => {
    if (shown) preload('/add-alarm');
  }, [shown, preload]);
  return (
    <div hidden={!shown} {...{ [SHOWN_ON_TAB_ATTRIBUTE]: ALARM_TAB }}>
      <FloatingActionButton label="Add alarm" backgroundColor={ADD_BUTTON_COLOR} onClick={() => pushNamed('/add-alarm')}>
        <Icon glyph="add" size={20} />
      </FloatingActionButton>
    </div>
  );
});

const PAGES = [
  <ClockPage key="clock" />,
  <AlarmPage key="alarm" />,
  <Placeholder key="timer" />,
  <Placeholder key="stopwatch" />,
];
