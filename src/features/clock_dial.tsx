import type { CSSProperties, Ref, TargetedKeyboardEvent, TargetedPointerEvent } from 'preact';
import { useId, useRef } from 'preact/hooks';
import styles from './clock_dial.module.css';
import { hourAt, minuteAt } from './dial_geometry';
import type { TimeOfDay } from './time_of_day';

/** What the dial sets. */
export type DialView = 'hours' | 'minutes';

interface DialNumber {
  /** The hour (as the dial writes it) or the minute that it stands for. */
  value: number;
  text: string;
  label: string;
  /** Its place round the dial, 0 to 11 clockwise from the top. */
  place: number;
  inner: boolean;
}

const hourNumber = (hour: number, inner = false): DialNumber => {
  const text = hour === 0 ? '00' : String(hour);
  return { value: hour, text, label: `${text} ${hour === 1 ? 'hour' : 'hours'}`, place: hour % 12, inner };
};
const TWELVE_HOURS = Array.from({ length: 12 }, (_, i) => hourNumber(i + 1));
const TWENTY_FOUR_HOURS = [...TWELVE_HOURS, hourNumber(0, true), ...Array.from({ length: 11 }, (_, i) => hourNumber(i + 13, true))];
const MINUTES: readonly DialNumber[] = Array.from({ length: 12 }, (_, i) => {
  const text = twoDigits(i * 5);
  return { value: i * 5, text, label: `${text} minutes`, place: i, inner: false };
});

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The hour as the picker writes it: "07" on the 12-hour clock for 7 and 19, "19" on the 24-hour one. */
export function hourText({ hour }: TimeOfDay, twelveHour: boolean): string {
  return twoDigits(twelveHour ? hour % 12 || 12 : hour);
}

export function minuteText({ minute }: TimeOfDay): string {
  return twoDigits(minute);
}

/** "07:05 AM", or "19:05" on the 24-hour clock. */
function selectedTimeText(time: TimeOfDay, twelveHour: boolean): string {
  const text = `${hourText(time, twelveHour)}:${minuteText(time)}`;
  return twelveHour ? `${text} ${time.hour < 12 ? 'AM' : 'PM'}` : text;
}

const KEY_STEPS: Readonly<Record<string, number>> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

/** An hour `delta` hours on, round the dial: the 12-hour dial stays in its half of the day. */
function hourStepped(hour: number, delta: number, twelveHour: boolean): number {
  if (!twelveHour) return (hour + delta + 24) % 24;
  return ((hour % 12) + delta + 12) % 12 + (hour >= 12 ? 12 : 0);
}

interface ClockDialProps {
  /** The dial's listbox, which takes the arrow keys. */
  ref?: Ref<HTMLDivElement>;
  time: TimeOfDay;
  view: DialView;
  twelveHour: boolean;
  onChange(time: TimeOfDay): void;
  /** The finger (or the mouse button) was lifted on an hour. */
  onHourSet(): void;
}

/**
 * Material's clock dial: the hours or the minutes round a face, a hand to the chosen one. A tap or a drag
 * anywhere on the face moves the hand (to a single minute, not only to the fives it writes); the
 * numbers are a listbox for assistive technology and the arrow keys.
 */
export function ClockDial({ ref, time, view, twelveHour, onChange, onHourSet }: ClockDialProps) {
  const dragging = useRef(false);
  const ids = useId();
  const hours = view === 'hours';
  const numbers = !hours ? MINUTES : twelveHour ? TWELVE_HOURS : TWENTY_FOUR_HOURS;
  const chosen = !hours ? time.minute : twelveHour ? time.hour % 12 || 12 : time.hour;
  const selected = numbers.find((number) => number.value === chosen);

  const setAt = (event: TargetedPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left - box.width / 2;
    const y = event.clientY - box.top - box.height / 2;
    onChange(
      hours
        ? { ...time, hour: hourAt(x, y, box.width / 2, twelveHour, time.hour >= 12) }
        : { ...time, minute: minuteAt(x, y) },
    );
  };

  const onKeyDown = (event: TargetedKeyboardEvent<HTMLElement>) => {
    const delta = KEY_STEPS[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    onChange(
      hours
        ? { ...time, hour: hourStepped(time.hour, delta, twelveHour) }
        : { ...time, minute: (time.minute + delta + 60) % 60 },
    );
  };

  const hand = {
    '--angle': `${hours ? (time.hour % 12) * 30 : time.minute * 6}deg`,
  } as CSSProperties;
  const handClass = [
    styles.hand,
    hours && !twelveHour && (time.hour === 0 || time.hour > 12) && styles.inner,
    !hours && time.minute % 5 !== 0 && styles.between,
  ];

  return (
    <div
      className={styles.face}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Moves and the lift come here even when the finger leaves the face.
        event.currentTarget.setPointerCapture(event.pointerId);
        dragging.current = true;
        setAt(event);
      }}
      onPointerMove={(event) => dragging.current && setAt(event)}
      onPointerUp={(event) => {
        if (!dragging.current) return;
        dragging.current = false;
        setAt(event);
        if (hours) onHourSet();
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      <div className={handClass.filter(Boolean).join(' ')} style={hand} />
      {/* A select cannot be drawn round a dial. */}
      <div
        ref={ref}
        // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
        role="listbox"
        tabIndex={0}
        aria-label={`Select ${view}. Selected time is ${selectedTimeText(time, twelveHour)}`}
        aria-activedescendant={selected && `${ids}-${selected.value}`}
        className={styles.numbers}
        onKeyDown={onKeyDown}
      >
        {numbers.map((number) => (
          <span
            key={number.value}
            id={`${ids}-${number.value}`}
            // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
            role="option"
            aria-label={number.label}
            aria-selected={number === selected}
            className={[styles.number, number.inner && styles.inner, number === selected && styles.selected].filter(Boolean).join(' ')}
            style={{ '--place': number.place } as CSSProperties}
          >
            {number.text}
          </span>
        ))}
      </div>
    </div>
  );
}
