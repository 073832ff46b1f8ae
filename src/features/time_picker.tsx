import type { RefObject } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DOUBLE_TAP_TIMEOUT_MS, type BuildContext, type ModalProps } from '../platform/navigator';
import access_time from '../platform/glyphs/access_time';
import keyboard from '../platform/glyphs/keyboard';
import { Icon } from '../platform/icon';
import { usePrefersReducedMotion } from '../platform/motion';
import pressable from '../platform/pressable.module.css';
import { ClockDial, hourText, minuteText, type DialView } from './clock_dial';
import { TimeEntry } from './time_entry';
import { uses12HourClock, type TimeOfDay } from './time_of_day';
import styles from './time_picker.module.css';

/**
 * Opens the time-of-day picker as a modal over the calling screen, at `initial`, on its dial. Completes
 * with the chosen time, or with null when it is cancelled or dismissed; focus then goes back to `opener`.
 */
export function showTimePicker(
  context: Pick<BuildContext, 'navigator' | 'locale'>,
  initial: TimeOfDay,
  opener: HTMLElement,
): Promise<TimeOfDay | null> {
  return context.navigator.showModal(pickerView(context.locale, initial, opener));
}

/**
 * Makes the picker ahead of its open, hidden, at `initial`: the next `showTimePicker` of the screen only
 * shows it. Rendered at the tap, the picker's first open took 1.28 x the hand-written page's time.
 */
export function prepareTimePicker(context: Pick<BuildContext, 'navigator' | 'locale'>, initial: TimeOfDay): void {
  context.navigator.prepareModal(pickerView(context.locale, initial, null));
}

const pickerView = (locale: string, initial: TimeOfDay, opener: HTMLElement | null) => {
  const twelveHour = uses12HourClock(locale);
  // Keyed by its time: one made ahead at another time than the open's starts afresh.
  return (modal: ModalProps<TimeOfDay>) => (
    <TimePickerDialog key={`${initial.hour}:${initial.minute}`} {...modal} initial={initial} twelveHour={twelveHour} opener={opener} />
  );
};

interface TimePickerDialogProps extends ModalProps<TimeOfDay> {
  initial: TimeOfDay;
  twelveHour: boolean;
  /** The control that opened it, whether by a tap, a key or a click; it takes the focus back. Null ahead. */
  opener: HTMLElement | null;
}

const MERIDIEMS = [
  ['AM', false],
  ['PM', true],
] as const;

/**
 * Material's time picker on the platform's modal `<dialog>`: the time on top, its hour and minute each a
 * button that puts the dial on it, AM and PM on the 12-hour clock; the dial, or in the keyboard mode two
 * fields; Cancel and OK. It fades and grows in, and fades out before the navigator unmounts it.
 */
function TimePickerDialog({ open, ahead, close, onExited, initial, twelveHour, opener }: TimePickerDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const dial = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);
  const openedAt = useRef(0);
  const reducedMotion = usePrefersReducedMotion();
  const titleId = useId();

  useLayoutEffect(() => {
    if (ahead) return;
    const element = dialog.current!;
    element.showModal();
    openedAt.current = performance.now();
    dial.current?.focus();
    return () => {
      if (element.open) element.close();
      // Back to the opener, not to what had focus at the open, as the platform would: a tap in WebKit
      // leaves focus where it was, on the page or on another control.
      if (opener?.isConnected) opener.focus();
    };
  }, [ahead, opener]);

  useEffect(() => {
    if (open || ahead) return;
    const element = dialog.current!;
    const finish = () => {
      element.close();
      onExited();
    };
    const fading = !reducedMotion && element.open ? element.getAnimations() : [];
    if (fading.length === 0) {
      finish();
      return;
    }
    let current = true;
    const finished = () => current && finish();
    Promise.all(fading.map((animation) => animation.finished)).then(finished, finished);
    return () => {
      current = false;
    };
  }, [open, ahead, onExited, reducedMotion]);

  return (
    // A press that starts and ends on the dialog itself, not on its surface, is one on the backdrop: no
    // choice. Escape comes as the dialog's cancel event.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={dialog}
      aria-labelledby={titleId}
      className={open || ahead ? styles.dialog : `${styles.dialog} ${styles.closing}`}
      onCancel={(event) => {
        event.preventDefault();
        close(null);
      }}
      // Closed by the platform itself (as Chromium does at a second Escape the page refused): no choice.
      onClose={() => open && close(null)}
      // The second tap of the double tap that opened it lands on it, most often on the backdrop: it takes
      // none until a double tap is over, as a screen pushed does.
      onPointerDownCapture={(event) => {
        if (performance.now() - openedAt.current < DOUBLE_TAP_TIMEOUT_MS) swallow(event);
      }}
      onClickCapture={(event) => {
        if (performance.now() - openedAt.current < DOUBLE_TAP_TIMEOUT_MS) swallow(event);
      }}
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressedOnBackdrop.current) close(null);
      }}
    >
      <PickerSurface dialRef={dial} titleId={titleId} initial={initial} twelveHour={twelveHour} close={close} />
    </dialog>
  );
}

interface PickerSurfaceProps {
  dialRef: RefObject<HTMLDivElement | null>;
  /** Its title's id, which names the dialog. */
  titleId: string;
  initial: TimeOfDay;
  twelveHour: boolean;
  close(result: TimeOfDay | null): void;
}

/**
 * What the dialog shows, with the time being chosen: rendered again only as that changes, not as the
 * dialog made ahead opens. Rendered again at the open, it took some 13 ms at 4x slowdown of the tap's task.
 */
const PickerSurface = memo(function PickerSurface({ dialRef, titleId, initial, twelveHour, close }: PickerSurfaceProps) {
  const [time, setTime] = useState(initial);
  const [view, setView] = useState<DialView>('hours');
  const [typing, setTyping] = useState(false);
  const [entryValid, setEntryValid] = useState(true);

  const field = (fieldView: DialView, text: string) => (
    <button
      type="button"
      aria-pressed={view === fieldView}
      className={`${pressable.pressable} ${styles.digit}`}
      onClick={() => setView(fieldView)}
    >
      {text}
    </button>
  );

  return (
    <div className={styles.surface}>
      <h2 id={titleId} className={styles.title}>
        Select time
      </h2>
      <div className={styles.header}>
        {typing ? (
          <TimeEntry
            time={time}
            twelveHour={twelveHour}
            onChange={(entered) => {
              setEntryValid(entered !== null);
              if (entered) setTime(entered);
            }}
          />
        ) : (
          <div className={styles.digits}>
            {field('hours', hourText(time, twelveHour))}
            <span className={styles.separator}>:</span>
            {field('minutes', minuteText(time))}
          </div>
        )}
        {twelveHour && (
          <div className={styles.meridiems}>
            {MERIDIEMS.map(([label, pm]) => (
              <button
                key={label}
                type="button"
                aria-pressed={time.hour >= 12 === pm}
                className={`${pressable.pressable} ${styles.meridiem}`}
                onClick={() => setTime({ ...time, hour: (time.hour % 12) + (pm ? 12 : 0) })}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </div>
      {!typing && (
        <ClockDial ref={dialRef} time={time} view={view} twelveHour={twelveHour} onChange={setTime} onHourSet={() => setView('minutes')} />
      )}
      <div className={styles.actions}>
        <button
          type="button"
          aria-label={typing ? 'Switch to clock view' : 'Switch to text input view'}
          className={`${pressable.pressable} ${styles.modeToggle}`}
          onClick={() => {
            // The dial keeps the last valid time typed.
            setTyping(!typing);
            setEntryValid(true);
          }}
        >
          <Icon glyph={typing ? access_time : keyboard} />
        </button>
        <button type="button" className={`${pressable.pressable} ${styles.action}`} onClick={() => close(null)}>
          Cancel
        </button>
        <button
          type="button"
          disabled={typing && !entryValid}
          className={`${pressable.pressable} ${styles.action}`}
          onClick={() => close(time)}
        >
          OK
        </button>
      </div>
    </div>
  );
});

function swallow(event: Event): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}
