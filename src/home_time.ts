import { lightFormat } from 'date-fns';

// The home screen's time text, which the boot script writes too. Free of React and of `window`: the boot
// script runs it before any of the app's modules.

/**
 * "hh:mm" on the 12-hour clock, the same on every device whatever its locale. `lightFormat` reads the
 * same pattern as `format` without its locale data, which the first screen would otherwise download.
 */
export function _formatDateTime(dateTime: Date): string {
  return lightFormat(dateTime, 'hh:mm');
}
