// Runs inline in the built page, right after the prerendered home screen and before its first paint:
// the time text and the dial show now, not the build's time; then the app itself comes, and hydrates both.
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

// The app's script, named by the build, runs once the first frame is out: the first paint needs none of it.
// The browser has been fetching it since it read the page's head. A hidden page draws no frames: it runs at once.
const app = document.currentScript?.dataset.app;
if (app) {
  const loadApp = () => {
    const script = document.createElement('script');
    script.type = 'module';
    script.src = app;
    document.head.append(script);
  };
  if (document.visibilityState === 'hidden') loadApp();
  else requestAnimationFrame(() => setTimeout(loadApp));
}
