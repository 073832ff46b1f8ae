/** Writes one line to the debug log, the browser's console. */
export function debugLog(message: string): void {
  console.log(message);
}
