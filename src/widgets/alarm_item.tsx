import Typography from '@mui/material/Typography';
import { memo, type CSSProperties } from 'react';
import { AdaptiveSwitch } from '../platform/adaptive_switch';
import { cssColor } from '../platform/color';
import { debugLog } from '../platform/debug_log';

const WHITE = cssColor(0xffffffff);
const SWITCH_ACTIVE_COLOR = cssColor(0xff65d1ba);
const DIVIDER_COLOR = cssColor(0x4dffffff);
const WEEKDAYS = ['Sun', 'Mon', 'Tue'] as const;

/** One alarm row: the time and its weekdays at the start, a switch at the end, a divider beneath. */
export function alarmItem(timeString: string) {
  return (
    <li style={ROW_STYLE}>
      <div style={MAIN_LINE_STYLE}>
        <div style={TIME_BLOCK_STYLE}>
          <Typography sx={{ color: WHITE, fontSize: 50, fontWeight: 700 }}>{timeString}</Typography>
          <div style={{ display: 'flex' }}>
            {WEEKDAYS.map((day) => (
              <Typography key={day} sx={{ color: WHITE, fontSize: 20, fontWeight: 700, padding: '4px' }}>
                {day}
              </Typography>
            ))}
          </div>
        </div>
        <AlarmSwitch />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, backgroundColor: DIVIDER_COLOR }} />
    </li>
  );
}

// Always on: a toggle only asks for a value, and nothing takes it up.
const AlarmSwitch = memo(function AlarmSwitch() {
  return (
    <AdaptiveSwitch
      value={true}
      onChanged={(value) => debugLog(String(value))}
      activeColor={SWITCH_ACTIVE_COLOR}
      label="Alarm"
    />
  );
});

const ROW_STYLE: CSSProperties = { padding: 7, display: 'flex', flexDirection: 'column' };
const MAIN_LINE_STYLE: CSSProperties = { display: 'flex', justifyContent: 'space-between', alignItems: 'center' };
const TIME_BLOCK_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
