import { memo } from 'preact/compat';
import { AdaptiveSwitch } from '../features/adaptive_switch';
import { debugLog } from '../features/debug_log';
import { TIME_TEXT_ATTRIBUTE } from '../shared/contract';
import styles from './alarm_item.module.css';

const WEEKDAYS = ['Sun', 'Mon', 'Tue'] as const;

/** One alarm row: the time and its weekdays at the start, a switch at the end, a divider beneath. */
export function alarmItem(timeString: string) {
  return (
    <li className={styles.row}>
      <div className={styles.mainLine}>
        <div className={styles.timeBlock}>
          <p {...{ [TIME_TEXT_ATTRIBUTE]: '' }} className={styles.time}>
            {timeString}
          </p>
          <div className={styles.weekdays}>
            {WEEKDAYS.map((day) => (
              <p key={day} className={styles.weekday}>
                {day}
              </p>
            ))}
          </div>
        </div>
        <AlarmSwitch />
      </div>
      <div className={styles.gap} />
      <div className={styles.divider} />
    </li>
  );
}

// Always on: a toggle only asks for a value, and nothing takes it up.
const AlarmSwitch = memo(function AlarmSwitch() {
  return (
    <AdaptiveSwitch
      value={true}
      onChanged={(value) => debugLog(String(value))}
      activeColorClass={styles.switchActiveColor}
      label="Alarm"
    />
  );
});
