import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import AlarmIcon from '@mui/icons-material/Alarm';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import TimerIcon from '@mui/icons-material/Timer';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lightFormat } from 'date-fns';
import { flushSync } from 'react-dom';
import {
  Fragment,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { cssColor } from './platform/color';
import { CustomPaint, PainterChannel } from './platform/custom_paint';
import { useNavigator } from './platform/navigator';
import { Scaffold, TopBar } from './platform/scaffold';
import { TabBar, TabBarView, useTabController, type TabController, type TabItem } from './platform/tab_view';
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

/** The home screen's state, alive for the whole run. */
type _HomeState = {
  readonly _timeString: string;
  readonly _tabController: TabController;
};

/**
 * "hh:mm" on the 12-hour clock, the same on every device whatever its locale. `lightFormat` reads the
 * same pattern as `format` without its locale data, which the first screen would otherwise download.
 */
export function _formatDateTime(dateTime: Date): string {
  return lightFormat(dateTime, 'hh:mm');
}

function useHomeState(): _HomeState {
  const _tabController = useTabController(0);
  const [clock, setClock] = useState(() => ({ _timeString: _formatDateTime(new Date()) }));

  useEffect(() => {
    // A fresh object at every tick, so the screen re-renders even when the text is unchanged: that
    // re-render is what moves the dial's second hand. It renders in the timer's own task, not in one
    // more task of React's scheduler.
    const _getTime = () => flushSync(() => setClock({ _timeString: _formatDateTime(new Date()) }));
    // Browsers throttle or stop timers in a hidden page: on return, show the time at once, not at the next tick.
    const onVisibilityChange = () => {
      if (document.visibilityState === 'visible') _getTime();
    };
    const timer = setInterval(_getTime, 1000);
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, []);

  return { _timeString: clock._timeString, _tabController };
}

export function Home() {
  const { _timeString, _tabController } = useHomeState();
  const theme = useTheme();
  // The frame, the tab strip and the pager do not change at a tick: they are built again only when the
  // tab does. The tick reaches the time texts through context, and the dial through its painter channel.
  const screen = useMemo(() => {
    // Follows the selected tab at once: a tab change builds the screen again.
    const _bottomButtons = () => <AddButton shown={_tabController.index === ALARM_TAB} />;
    return (
      <Scaffold
        backgroundColor={theme.palette.primary.main}
        appBar={<HomeTopBar controller={_tabController} />}
        floatingActionButton={_bottomButtons()}
      >
        <TabBarView controller={_tabController}>{PAGES}</TabBarView>
      </Scaffold>
    );
  }, [theme, _tabController]);

  // A fresh painter at every build: that is what repaints the dial, also while the text stays the same.
  const painter = new ShapesPainter();
  const [dialPainter] = useState(() => new PainterChannel(painter));
  useLayoutEffect(() => dialPainter.publish(painter));

  return (
    <DialPainterContext value={dialPainter}>
      <TimeStringContext value={_timeString}>{screen}</TimeStringContext>
    </DialPainterContext>
  );
}

// The same channel for the whole run: the dial takes each painter from it without rendering again.
const DialPainterContext = createContext<PainterChannel | null>(null);
const TimeStringContext = createContext('');

const HomeTopBar = memo(function HomeTopBar({ controller }: { controller: TabController }) {
  return <TopBar bottom={<TabBar controller={controller} tabs={TABS} indicatorColor="secondary" indicatorWeight={4} />} />;
});

const ClockPage = memo(function ClockPage() {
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
});

// Renders once: each build's painter reaches the canvas through the channel.
function Dial() {
  return <CustomPaint painter={useContext(DialPainterContext)!} label="Analog clock" style={FILL_STYLE} />;
}

// Changes once a minute, so it renders once a minute even though its page renders every second.
const TimeText = memo(function TimeText() {
  const timeString = useContext(TimeStringContext);
  return <Typography sx={{ color: WHITE, fontSize: 50, fontWeight: 700 }}>{timeString}</Typography>;
});

const AlarmPage = memo(function AlarmPage() {
  const timeString = useContext(TimeStringContext);
  return (
    <div style={COLUMN_STYLE}>
      <div style={INSET_STYLE}>
        <ul style={ALARM_LIST_STYLE}>
          {[0, 1, 2, 3].map((i) => (
            <Fragment key={i}>{alarmItem(timeString)}</Fragment>
          ))}
        </ul>
      </div>
    </div>
  );
});

const Placeholder = memo(function Placeholder() {
  return <Typography sx={{ padding: '8px', textAlign: 'center' }}>hi!</Typography>;
});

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
