// The home screen's time text, which the boot script writes too. Free of the UI toolkit and of `window`: the
// boot script runs it before any of the app's modules.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "hh:mm" on the 12-hour clock (midnight and noon read 12), the same on every device whatever its locale. */
export function _formatDateTime(dateTime: Date): string {
  return `${twoDigits(dateTime.getHours() % 12 || 12)}:${twoDigits(dateTime.getMinutes())}`;
}
