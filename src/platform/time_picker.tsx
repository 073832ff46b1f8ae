import type { BuildContext } from './build_context';
import type { TimeOfDay } from './time_of_day';

// The picker is a chunk of its own: the first screen never needs it.
const loadDialog = () => import('./time_picker_dialog');

/** Fetches the picker ahead of its first use, so that a tap opens it at once. */
export function preloadTimePicker(): void {
  // A failure shows when the picker is opened, which fetches again.
  loadDialog().catch(() => {});
}

/**
 * Opens the time-of-day picker as a modal over the calling screen, at `initial`, on its dial.
 * Completes with the chosen time, or with null when it is cancelled or dismissed.
 */
export async function showTimePicker(
  context: Pick<BuildContext, 'navigator' | 'locale'>,
  initial: TimeOfDay,
): Promise<TimeOfDay | null> {
  const { TimePickerDialog } = await loadDialog();
  return context.navigator.showModal<TimeOfDay>((modal) => (
    <TimePickerDialog {...modal} initial={initial} locale={context.locale} />
  ));
}
