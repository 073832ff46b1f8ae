import AlarmAddIcon from '@mui/icons-material/AlarmAdd';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import DeleteIcon from '@mui/icons-material/Delete';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './platform/build_context';
import { cssColor } from './platform/color';
import { Scaffold, TopBar } from './platform/scaffold';
import { formatTimeOfDay, type TimeOfDay } from './platform/time_of_day';
import { preloadTimePicker, showTimePicker } from './platform/time_picker';
import { circleDay } from './widgets/circle_dat';

const BACKGROUND = cssColor(0xff1b2c57);
const TITLE_COLOR = cssColor(0xff65d1ba);
const WHITE = cssColor(0xffffffff);
const DIVIDER_COLOR = cssColor(0x4dffffff);

const WEEKDAYS: readonly (readonly [label: string, selected: boolean])[] = [
  ['Mon', false],
  ['Tue', true],
  ['Wed', true],
  ['Thr', false],
  ['Fri', false],
  ['Sat', true],
  ['Sun', false],
];
// The selection shows only as colour: say it in words for screen readers.
const SELECTED_DAYS_LABEL = `Selected days: ${WEEKDAYS.filter(([, selected]) => selected)
  .map(([label]) => label)
  .join(', ')}`;

/** The Add Alarm screen's state: the chosen time, which lives as long as the screen. */
type _AddAlarmState = {
  readonly _time: TimeOfDay;
};

export function AddAlarm() {
  const [{ _time }, setState] = useState<_AddAlarmState>(() => ({ _time: { hour: 12, minute: 30 } }));
  const buildContext = useBuildContext();
  const { theme, navigator, locale } = buildContext;

  useEffect(preloadTimePicker, []);

  // Nobody waits for it: a picker that fails leaves the time as it was.
  const _selectTime = async (context: BuildContext) => {
    const picked = await showTimePicker(context, _time);
    if (picked) setState({ _time: picked });
  };

  return (
    <Scaffold
      backgroundColor={BACKGROUND}
      appBar={<TopBar backgroundColor={BACKGROUND} title={TITLE} />}
      floatingActionButton={
        <Fab aria-label="Delete" onClick={navigator.pop} sx={DELETE_BUTTON_SX}>
          <DeleteIcon sx={{ fontSize: 20, color: theme.palette.secondary.main }} />
        </Fab>
      }
    >
      <div style={BODY_STYLE}>
        <div style={{ height: 60 }} />
        <ButtonBase disableRipple aria-haspopup="dialog" onClick={() => void _selectTime(buildContext)} sx={TIME_BUTTON_SX}>
          <Typography component="span" sx={{ color: WHITE, fontSize: 60, fontWeight: 700 }}>
            {formatTimeOfDay(_time, locale)}
          </Typography>
        </ButtonBase>
        <div style={{ height: 30 }} />
        <ul aria-label={SELECTED_DAYS_LABEL} style={WEEKDAY_ROW_STYLE}>
          {WEEKDAYS.map(([label, selected]) => (
            <li key={label}>{circleDay(label, buildContext, selected)}</li>
          ))}
        </ul>
        <div style={{ height: 60 }} />
        <div style={DIVIDER_STYLE} />
        {optionRow(<NotificationsNoneIcon />, 'Alarm Notification')}
        <div style={DIVIDER_STYLE} />
        {optionRow(<CheckBoxIcon />, 'Vibrate')}
        <div style={DIVIDER_STYLE} />
        <Button
          variant="contained"
          color="secondary"
          disableElevation
          onClick={navigator.pop}
          sx={{ color: WHITE, textTransform: 'none' }}
        >
          Save
        </Button>
      </div>
    </Scaffold>
  );
}

const TITLE = (
  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBlock: 4 }}>
    <AlarmAddIcon style={{ color: TITLE_COLOR }} />
    <Typography component="h1" sx={{ color: TITLE_COLOR, fontSize: 25 }}>
      Add Alarm
    </Typography>
  </div>
);

// Shows an option only: it has no tap handler, and its glyph is not a toggle.
function optionRow(icon: ReactNode, title: string) {
  return (
    <ListItem component="div">
      <ListItemIcon sx={{ color: WHITE }}>{icon}</ListItemIcon>
      <ListItemText primary={title} sx={{ color: WHITE }} />
    </ListItem>
  );
}

const BODY_STYLE: CSSProperties = { padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' };
const WEEKDAY_ROW_STYLE: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignSelf: 'stretch',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};
const DIVIDER_STYLE: CSSProperties = { height: 2, alignSelf: 'stretch', flexShrink: 0, backgroundColor: DIVIDER_COLOR };
const TIME_BUTTON_SX = { borderRadius: 1, '&.Mui-focusVisible': { outline: `2px solid ${WHITE}` } };
const DELETE_BUTTON_SX = { width: 56, height: 56, bgcolor: WHITE, '&:hover': { bgcolor: WHITE } };
