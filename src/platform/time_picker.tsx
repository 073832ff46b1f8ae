import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useEffect, type CSSProperties } from 'react';
import type { BuildContext } from './build_context';
import { DelayedProgress, LoadFailure, lazyView, type LoadStatus } from './lazy_view';
import type { ModalProps } from './navigator';
import type { TimeOfDay } from './time_of_day';

interface PickerProps extends ModalProps<TimeOfDay> {
  initial: TimeOfDay;
  locale: string;
}

// The picker is a chunk of its own: the first screen never needs it.
const TimePickerDialog = lazyView<PickerProps>(
  () => import('./time_picker_dialog').then((module) => module.TimePickerDialog),
  (status, { open, close, onExited }) => <PickerPlaceholder status={status} open={open} close={close} onExited={onExited} />,
);

/** Fetches the picker ahead of its first use, so that a tap opens it at once. */
export const preloadTimePicker: () => void = TimePickerDialog.preload;

/**
 * Opens the time-of-day picker as a modal over the calling screen, at `initial`, on its dial.
 * Completes with the chosen time, or with null when it is cancelled or dismissed.
 */
export function showTimePicker(
  context: Pick<BuildContext, 'navigator' | 'locale'>,
  initial: TimeOfDay,
): Promise<TimeOfDay | null> {
  return context.navigator.showModal<TimeOfDay>((modal) => (
    <TimePickerDialog {...modal} initial={initial} locale={context.locale} />
  ));
}

/**
 * Stands in for the picker until its code is here: it takes the taps meant for the screen beneath,
 * shows progress, and says so when the code could not be fetched.
 */
function PickerPlaceholder({ status, open, close, onExited }: { status: LoadStatus } & ModalProps<TimeOfDay>) {
  // Nothing to animate out.
  useEffect(() => {
    if (!open) onExited();
  }, [open, onExited]);
  if (!open) return null;
  if (!status.failed) {
    return (
      <div style={OVERLAY_STYLE}>
        <DelayedProgress />
      </div>
    );
  }
  return (
    <Dialog open onClose={() => close(null)} aria-label="Time picker">
      <DialogContent style={FAILURE_STYLE}>
        <LoadFailure retry={status.retry} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

const OVERLAY_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 1300,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'white',
};
const FAILURE_STYLE: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 };
