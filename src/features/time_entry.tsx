import { useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hourText, minuteText } from './clock_dial';
import type { TimeOfDay } from './time_of_day';
import styles from './time_picker.module.css';

// One or two digits, nothing else.
const wholeNumber = (text: string) => (/^\d{1,2}$/.test(text) ? Number(text) : null);

function hourEntered(text: string, twelveHour: boolean, pm: boolean): number | null {
  const hour = wholeNumber(text);
  if (hour === null) return null;
  if (twelveHour) return hour >= 1 && hour <= 12 ? (hour % 12) + (pm ? 12 : 0) : null;
  return hour <= 23 ? hour : null;
}

function minuteEntered(text: string): number | null {
  const minute = wholeNumber(text);
  return minute !== null && minute <= 59 ? minute : null;
}

/** The time typed in the two fields, in the half of the day that `pm` says on the 12-hour clock; null when it is none. */
export function timeEntered(hour: string, minute: string, twelveHour: boolean, pm: boolean): TimeOfDay | null {
  const enteredHour = hourEntered(hour, twelveHour, pm);
  const enteredMinute = minuteEntered(minute);
  return enteredHour === null || enteredMinute === null ? null : { hour: enteredHour, minute: enteredMinute };
}

interface TimeEntryProps {
  /** The time when the fields opened, and the half of the day for the hour typed. */
  time: TimeOfDay;
  twelveHour: boolean;
  /** The time typed after each change, or null while the fields hold none. */
  onChange(time: TimeOfDay | null): void;
}

/** The picker's keyboard entry: an hour field and a minute field, each shown invalid while it holds no valid value. */
export function TimeEntry({ time, twelveHour, onChange }: TimeEntryProps) {
  const [hour, setHour] = useState(() => hourText(time, twelveHour));
  const [minute, setMinute] = useState(() => minuteText(time));
  const pm = time.hour >= 12;
  const ids = useId();
  const hourField = useRef<HTMLInputElement>(null);
  // Opened by the mode's toggle, the entry takes the keys at once, before the frame that shows it.
  useLayoutEffect(() => hourField.current?.focus(), []);

  const field = (label: string, text: string, valid: boolean, change: (text: string) => void, first = false) => (
    <div className={styles.entryField}>
      <input
        id={`${ids}-${label}`}
        className={styles.entryInput}
        inputMode="numeric"
        autoComplete="off"
        maxLength={2}
        value={text}
        aria-invalid={!valid}
        ref={first ? hourField : undefined}
        onFocus={(event) => event.currentTarget.select()}
        onInput={(event) => change(event.currentTarget.value)}
      />
      <label htmlFor={`${ids}-${label}`} className={styles.entryLabel}>
        {label}
      </label>
    </div>
  );

  return (
    <div className={styles.digits}>
      {field('Hour', hour, hourEntered(hour, twelveHour, pm) !== null, (text) => {
        setHour(text);
        onChange(timeEntered(text, minute, twelveHour, pm));
      }, true)}
      <span className={styles.separator}>:</span>
      {field('Minute', minute, minuteEntered(minute) !== null, (text) => {
        setMinute(text);
        onChange(timeEntered(hour, text, twelveHour, pm));
      })}
    </div>
  );
}
