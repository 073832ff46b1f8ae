import { Fragment } from 'preact';
import { memo, useSyncExternalStore } from 'preact/compat';
import { useCallback, useEffect } from 'preact/hooks';
import { _formatDateTime, type Clock } from './shared/clock';
import { DIAL_LABEL, TIME_TEXT_ATTRIBUTE, selectionMarks } from './shared/contract';
import styles from './home.module.css';
import { CustomPaint } from './platform/custom_paint';
import access_time from './platform/glyphs/access_time';
import add from './platform/glyphs/add';
import alarm from './platform/glyphs/alarm';
import hourglass_empty from './platform/glyphs/hourglass_empty';
import timer from './platform/glyphs/timer';
import { Icon } from './platform/icon';
import { useNavigator } from './platform/navigator';
import { FloatingActionButton, Scaffold, TopBar } from './platform/scaffold';
import { TabBar, TabBarView, useSelectedTab, useTabController, type TabController, type TabItem } from './platform/tab_view';
import { ShapesPainter } from './shared/shapes_painter';
import { alarmItem } from './widgets/alarm_item';

/** The Add Alarm screen's route: its address, which home pushes and the route table serves. */
export const ADD_ALARM_ROUTE = '/add-alarm';

const ALARM_TAB = 1;
const NO_SCRIPT_TEXT = 'Turn on JavaScript to see the time.';

// The tab strip's name, for screen readers: "Sections, tab list".
const SECTIONS_LABEL = 'Sections';
const TABS: readonly TabItem[] = [
  { glyph: access_time, label: 'Clock' },
  { glyph: alarm, label: 'Alarm' },
  { glyph: hourglass_empty, label: 'Timer' },
  { glyph: timer, label: 'Stopwatch' },
];

/** The time text of the clock's latest reading, renewed once a second. */
function useTimeString(clock: Clock): string {
  // The same reader at each render: a new one would have the store read the clock again after each.
  const current = useCallback(() => _formatDateTime(clock.now()), [clock]);
  // Prerendered empty, since the build cannot know the time: the boot script writes it before the first
  // paint. Hydrated with the time, so that Preact finds the text the boot script wrote as it stands, rather
  // than drawing it anew (which the browser would count as the page's largest paint, late).
  const toHydrate = useCallback(() => (typeof document === 'undefined' ? '' : current()), [current]);
  return useSyncExternalStore(clock.subscribe, current, toHydrate);
}

interface HomeProps {
  /** The one clock, the boot script's once the app has taken it over, so its ticks go on through the hand-over. */
  clock: Clock;
  /** The tab selected at the start: the one chosen on the picture, if the user chose one there. */
  startTab: number;
}

/**
 * The home screen. Its state is the time and the selected tab, each read where it shows: a tick of the
 * clock renders the time texts and repaints the dial, a tab change the strip, the pages' frames and the
 * add button. Neither renders the screen itself.
 */
export function Home({ clock, startTab }: HomeProps) {
  const _tabController = useTabController(startTab);
  const _bottomButtons = () => <AddButton controller={_tabController} />;
  return (
    <Scaffold
      appBar={<TopBar bottom={<TabBar controller={_tabController} label={SECTIONS_LABEL} tabs={TABS} />} />}
      floatingActionButton={_bottomButtons()}
    >
      <TabBarView controller={_tabController}>
        {[
          <ClockPage key="clock" clock={clock} />,
          <AlarmPage key="alarm" clock={clock} />,
          <Placeholder key="timer" />,
          <Placeholder key="stopwatch" />,
        ]}
      </TabBarView>
    </Scaffold>
  );
}

function ClockPage({ clock }: { clock: Clock }) {
  return (
    <div className={styles.column}>
      <div className={styles.inset}>
        <div className={styles.clockArea}>
          <Dial clock={clock} />
        </div>
      </div>
      <TimeText clock={clock} />
    </div>
  );
}

// The painter reads the clock's reading, the one the time texts show, and its ticks say when: the canvas
// repaints at each one, and nothing renders for it.
function Dial({ clock }: { clock: Clock }) {
  return <CustomPaint painter={new ShapesPainter(clock.now)} repaint={clock.subscribe} label={DIAL_LABEL} className={styles.fill} />;
}

function TimeText({ clock }: { clock: Clock }) {
  return (
    <>
      <p {...{ [TIME_TEXT_ATTRIBUTE]: '' }} className={styles.time}>
        {useTimeString(clock)}
      </p>
      {/* Without scripts nothing can tell the time: the picture says so where the time would be. Shown by
          the style sheet, not by <noscript>, which a browser told to run no scripts may still leave unread. */}
      <p className={styles.noScript}>{NO_SCRIPT_TEXT}</p>
    </>
  );
}

function AlarmPage({ clock }: { clock: Clock }) {
  const _timeString = useTimeString(clock);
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
  const selected = useSelectedTab(controller);
  const shown = selected === ALARM_TAB;
  const { pushNamed, preload } = useNavigator();
  // Fetched while the user looks at the alarms, so the first tap slides the screen in at once.
  useEffect(() => {
    if (shown) preload(ADD_ALARM_ROUTE);
  }, [shown, preload]);
  return (
    <div {...selectionMarks(selected).shownOnTab(ALARM_TAB)}>
      <FloatingActionButton label="Add alarm" background={styles.addButtonColor} onClick={(opener) => pushNamed(ADD_ALARM_ROUTE, opener)}>
        <Icon glyph={add} size={20} />
      </FloatingActionButton>
    </div>
  );
});
