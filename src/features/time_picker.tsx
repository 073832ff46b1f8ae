import { Suspense, useEffect, useRef, type RefObject } from 'react';
import type { BuildContext } from '../platform/build_context';
import { DelayedProgress, LoadBoundary, LoadFailure, lazyComponent } from '../platform/lazy_view';
import type { ModalProps } from '../platform/navigator';
import pressable from '../platform/pressable.module.css';
import type { Theme } from '../platform/theme';
import type { TimeOfDay } from './time_of_day';
import styles from './time_picker.module.css';

interface PickerProps extends ModalProps<TimeOfDay> {
  initial: TimeOfDay;
  locale: string;
  theme: Theme;
}

// The picker is a chunk of its own, with Material UI: the first screen never needs it.
const TimePickerDialog = lazyComponent<PickerProps>(() => import('./time_picker_dialog').then((module) => module.TimePickerDialog));

/** Fetches the picker ahead of its first use, so that a tap opens it at once. */
export const preloadTimePicker: () => void = TimePickerDialog.preload;

/**
 * Opens the time-of-day picker as a modal over the calling screen, at `initial`, on its dial.
 * Completes with the chosen time, or with null when it is cancelled or dismissed.
 */
export function showTimePicker(
  context: Pick<BuildContext, 'navigator' | 'locale' | 'theme'>,
  initial: TimeOfDay,
): Promise<TimeOfDay | null> {
  return context.navigator.showModal<TimeOfDay>((modal) => (
    <LoadBoundary failed={(retry) => <PickerPlaceholder {...modal} retry={retry} />}>
      <Suspense fallback={<PickerPlaceholder {...modal} />}>
        <TimePickerDialog {...modal} initial={initial} locale={context.locale} theme={context.theme} />
      </Suspense>
    </LoadBoundary>
  ));
}

/**
 * Stands in for the picker until its code is here: a dimmed screen that shows progress, or, given
 * `retry`, a dialog that says the code could not be fetched. Either is a wait the user can leave: a tap outside or
 * Escape ends it with no choice, as the picker itself would.
 */
function PickerPlaceholder({ retry, open, close, onExited }: { retry?: () => void } & ModalProps<TimeOfDay>) {
  const failure = useRef<HTMLDialogElement>(null);
  // Nothing to animate out.
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  useEffect(() => {
    if (!open) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, close]);
  useFocusWhile(failure, open && !!retry);
  if (!open) return null;
  return (
    // The scrim is the picker's backdrop: a tap on it is no choice, as with the picker's own; Escape is
    // heard on the document.
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className={styles.scrim} onClick={(event) => event.target === event.currentTarget && close(null)}>
      {retry ? (
        <dialog ref={failure} open aria-modal="true" aria-label="Time picker" tabIndex={-1} className={styles.dialog}>
          <div className={styles.content}>
            <LoadFailure retry={retry} />
          </div>
          <div className={styles.actions}>
            <button type="button" className={`${pressable.pressable} ${styles.cancel}`} onClick={() => close(null)}>
              Cancel
            </button>
          </div>
        </dialog>
      ) : (
        <DelayedProgress />
      )}
    </div>
  );
}

/** Moves the focus into `target` while `active`, and back to where it was after. */
function useFocusWhile(target: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const before = document.activeElement;
    target.current?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [target, active]);
}
