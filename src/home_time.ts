import { lightFormat } from 'date-fns';

// What the home screen and the boot script agree on. Free of React and of `window`: the boot script
// runs it before any of the app's modules.

/**
 * "hh:mm" on the 12-hour clock, the same on every device whatever its locale. `lightFormat` reads the
 * same pattern as `format` without its locale data, which the first screen would otherwise download.
 */
export function _formatDateTime(dateTime: Date): string {
  return lightFormat(dateTime, 'hh:mm');
}

/** The accessible name of the dial, by which the boot script finds its canvas. */
export const DIAL_LABEL = 'Analog clock';
/** Marks the prerendered time text that the boot script fills before the first paint. */
export const TIME_TEXT_ATTRIBUTE = 'data-time-text';
