import { useEffect, useState } from 'preact/hooks';
import styles from './add-alarm.module.css';
import { formatTimeOfDay, type TimeOfDay } from './features/time_of_day';
import { prepareTimePicker, showTimePicker } from './features/time_picker';
import { useBuildContext, type BuildContext } from './platform/navigator';
import alarm_add from './platform/glyphs/alarm_add';
import check_box from './platform/glyphs/check_box';
import deleteGlyph from './platform/glyphs/delete';
import notifications_none from './platform/glyphs/notifications_none';
import { Icon, type Glyph } from './platform/icon';
import pressable from './platform/pressable.module.css';
import { FloatingActionButton, Scaffold, TopBar } from './platform/scaffold';
import { circleDay } from './widgets/circle_dat';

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
  const { navigator, locale } = buildContext;
  // The picker at the time shown, ready for the tap on it: made again as the time changes.
  useEffect(() => prepareTimePicker({ navigator, locale }, _time), [navigator, locale, _time]);

  // Nobody waits for it: a picker that fails leaves the time as it was.
  const _selectTime = async (context: BuildContext, opener: HTMLElement) => {
    const picked = await showTimePicker(context, _time, opener);
    if (picked) setState({ _time: picked });
  };

  return (
    <Scaffold
      background={styles.background}
      appBar={<TopBar background={styles.background} title={TITLE} />}
      floatingActionButton={
        <FloatingActionButton label="Delete" background={styles.deleteButton} onClick={navigator.pop}>
          <Icon glyph={deleteGlyph} size={20} className={styles.accent} />
        </FloatingActionButton>
      }
    >
      <div className={styles.body}>
        <div className={styles.gap60} />
        <button
          type="button"
          aria-haspopup="dialog"
          className={`${pressable.pressable} ${styles.timeButton}`}
          onClick={(event) => void _selectTime(buildContext, event.currentTarget)}
        >
          <span className={styles.time}>{formatTimeOfDay(_time, locale)}</span>
        </button>
        <div className={styles.gap30} />
        <ul aria-label={SELECTED_DAYS_LABEL} className={styles.weekdays}>
          {WEEKDAYS.map(([label, selected]) => (
            <li key={label}>{circleDay(label, buildContext, selected)}</li>
          ))}
        </ul>
        <div className={styles.gap60} />
        <div className={styles.divider} />
        {optionRow(notifications_none, 'Alarm Notification')}
        <div className={styles.divider} />
        {optionRow(check_box, 'Vibrate')}
        <div className={styles.divider} />
        <button
          type="button"
          className={`${pressable.pressable} ${styles.save}`}
          onClick={navigator.pop}
        >
          Save
        </button>
      </div>
    </Scaffold>
  );
}

const TITLE = (
  <div className={styles.title}>
    <Icon glyph={alarm_add} />
    {/* Focus comes here as the screen arrives, so that a screen reader says where the user is. */}
    <h1 className={styles.heading} tabIndex={-1}>
      Add Alarm
    </h1>
  </div>
);

// Shows an option only: it has no tap handler, and its glyph is not a toggle.
function optionRow(glyph: Glyph, title: string) {
  return (
    <div className={styles.option}>
      <Icon glyph={glyph} className={styles.optionIcon} />
      <span className={styles.optionTitle}>{title}</span>
    </div>
  );
}
