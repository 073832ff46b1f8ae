import { memo } from 'preact/compat';
import { useId } from 'preact/hooks';
import { AdaptiveSwitch } from '../features/adaptive_switch';
import { debugLog } from '../features/debug_log';
import { TIME_TEXT_ATTRIBUTE } from '../shared/contract';
import styles from './alarm_item.module.css';

const WEEKDAYS = ['Sun', 'Mon', 'Tue'] as const;

/** One alarm row: the time and its weekdays at the start, a switch at the end, a divider beneath. */
export function alarmItem(timeString: string) {
  return <AlarmRow timeString={timeString} />;
}

function AlarmRow({ timeString }: { timeString: string }) {
  // The switch is named by what its row shows, "Alarm 10:10 Sun Mon Tue", through the row's own texts: so
  // the name follows the time as it is written, by the boot script too.
  const id = useId();
  const part = (name: string) => `${id}-${name}`;
  return (
    <li className={styles.row}>
      <div className={styles.mainLine}>
        <div className={styles.timeBlock}>
          <p id={part('time')} {...{ [TIME_TEXT_ATTRIBUTE]: '' }} className={styles.time}>
            {timeString}
          </p>
          <div className={styles.weekdays}>
            {WEEKDAYS.map((day) => (
              <p key={day} id={part(day)} className={styles.weekday}>
                {day}
              </p>
            ))}
          </div>
        </div>
        <AlarmSwitch id={part('switch')} labelledBy={[part('switch'), part('time'), ...WEEKDAYS.map(part)].join(' ')} />
      </div>
      <div className={styles.gap} />
      <div className={styles.divider} />
    </li>
  );
}

// Always on: a toggle only asks for a value, and nothing takes it up.
const AlarmSwitch = memo(function AlarmSwitch({ id, labelledBy }: { id: string; labelledBy: string }) {
  return (
    <AdaptiveSwitch
      id={id}
      value={true}
      onChanged={(value) => debugLog(String(value))}
      activeColorClass={styles.switchActiveColor}
      label="Alarm"
      labelledBy={labelledBy}
    />
  );
});
