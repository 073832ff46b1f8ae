// Runs inline in the built page, right after the prerendered home screen and before its first paint:
// the time text and the dial show now, not the build's time. React takes both over as it hydrates.
import { DIAL_LABEL, TIME_TEXT_ATTRIBUTE, _formatDateTime } from './home_time';
import { fitBackingStore, paintOn } from './platform/canvas';
import { ShapesPainter } from './shapes_painter';

const now = new Date();
for (const text of document.querySelectorAll(`[${TIME_TEXT_ATTRIBUTE}]`)) text.textContent = _formatDateTime(now);

const dial = document.querySelector<HTMLCanvasElement>(`canvas[aria-label="${DIAL_LABEL}"]`);
if (dial) {
  const { width, height } = dial.getBoundingClientRect();
  fitBackingStore(dial, { width, height }, window.devicePixelRatio || 1);
  paintOn(dial, new ShapesPainter(() => now), { width, height });
}
