import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import AlarmIcon from '@mui/icons-material/Alarm';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import TimerIcon from '@mui/icons-material/Timer';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, memo, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { DIAL_LABEL, TIME_TEXT_ATTRIBUTE, _formatDateTime } from './home_time';
import { cssColor } from './platform/color';
import { CustomPaint } from './platform/custom_paint';
import { useNavigator } from './platform/navigator';
import { Scaffold, TopBar } from './platform/scaffold';
import { TabBar, TabBarView, useTabController, type TabItem } from './platform/tab_view';
import { ShapesPainter } from './shapes_painter';
import { alarmItem } from './widgets/alarm_item';

const WHITE = cssColor(0xffffffff);
const ADD_BUTTON_COLOR = cssColor(0xff65d1ba);
const ALARM_TAB = 1;

const TABS: readonly TabItem[] = [
  { icon: <AccessTimeIcon />, label: 'Clock' },
  { icon: <AlarmIcon />, label: 'Alarm' },
  { icon: <HourglassEmptyIcon />, label: 'Timer' },
  { icon: <TimerIcon />, label: 'Stopwatch' },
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
// Prerendered and hydrated empty: the boot script, then the first render after hydration, write the time.
const noTimeYet = () => '';

/** The time text of the home clock's latest reading, renewed once a second. */
function useTimeString(): string {
  return useSyncExternalStore(homeClock.subscribe, currentTimeString, noTimeYet);
}

/**
 * The home screen. Its state is the time and the selected tab, each read where it shows: a tick of the
 * home clock renders the time texts and the dial, a tab change the strip, the pages and the add button.
 */
export function Home() {
  const _tabController = useTabController(0);
  const theme = useTheme();
  const _bottomButtons = () => <AddButton shown={_tabController.index === ALARM_TAB} />;
  return (
    <Scaffold
      backgroundColor={theme.palette.primary.main}
      appBar={<TopBar bottom={<TabBar controller={_tabController} tabs={TABS} indicatorColor="secondary" indicatorWeight={4} />} />}
      floatingActionButton={_bottomButtons()}
    >
      <TabBarView controller={_tabController}>{PAGES}</TabBarView>
    </Scaffold>
  );
}

function ClockPage() {
  return (
    <div style={COLUMN_STYLE}>
      <div style={INSET_STYLE}>
        <div style={CLOCK_AREA_STYLE}>
          <Dial />
        </div>
      </div>
      <TimeText />
    </div>
  );
}

// The painter reads the clock as it paints: the canvas repaints at each tick of the home clock, and
// nothing renders for it.
function Dial() {
  return <CustomPaint painter={new ShapesPainter()} repaint={homeClock.subscribe} label={DIAL_LABEL} style={FILL_STYLE} />;
}

function TimeText() {
  return (
    // The boot script writes the time before React hydrates, so the text need not match the prerender's.
    <Typography {...{ [TIME_TEXT_ATTRIBUTE]: '' }} suppressHydrationWarning sx={{ color: WHITE, fontSize: 50, fontWeight: 700 }}>
      {useTimeString()}
    </Typography>
  );
}

function AlarmPage() {
  const _timeString = useTimeString();
  return (
    <div style={COLUMN_STYLE}>
      <div style={INSET_STYLE}>
        <ul style={ALARM_LIST_STYLE}>
          {[0, 1, 2, 3].map((i) => (
            <Fragment key={i}>{alarmItem(_timeString)}</Fragment>
          ))}
        </ul>
      </div>
    </div>
  );
}

function Placeholder() {
  return <Typography sx={{ padding: '8px', textAlign: 'center', color: WHITE }}>hi!</Typography>;
}

/**
 * Shown on the Alarm tab only. Off it, the button is hidden rather than taken away: nobody can see,
 * reach or hear it, and the first swipe to the tab need not build it and its styles mid-swipe.
 */
const AddButton = memo(function AddButton({ shown }: { shown: boolean }) {
  const { pushNamed, preload } = useNavigator();
  // Fetched while the user looks at the alarms, so the first tap slides the screen in at once.
  useEffect(() => {
    if (shown) preload('/add-alarm');
  }, [shown, preload]);
  return (
    <div hidden={!shown}>
      <Fab
        aria-label="Add alarm"
        onClick={() => pushNamed('/add-alarm')}
        sx={{ width: 56, height: 56, bgcolor: ADD_BUTTON_COLOR, '&:hover': { bgcolor: ADD_BUTTON_COLOR } }}
      >
        <AddIcon sx={{ fontSize: 20 }} />
      </Fab>
    </div>
  );
});

const PAGES = [
  <ClockPage key="clock" />,
  <AlarmPage key="alarm" />,
  <Placeholder key="timer" />,
  <Placeholder key="stopwatch" />,
];

const COLUMN_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' };
const INSET_STYLE: CSSProperties = { padding: 8, width: '100%', boxSizing: 'border-box', flexShrink: 0 };
const CLOCK_AREA_STYLE: CSSProperties = { height: 500 };
const FILL_STYLE: CSSProperties = { width: '100%', height: '100%' };
const ALARM_LIST_STYLE: CSSProperties = { height: 500, overflowY: 'auto', margin: 0, padding: 0, listStyle: 'none' };
