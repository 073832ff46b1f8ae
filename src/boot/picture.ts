// The prerendered home screen's time text and dial, written and painted before the first paint and at each
// tick, until the app takes them over.
import { _formatDateTime, type WallClock } from '../shared/clock';
import { DIAL_LABEL, PICTURE_PENDING_ATTRIBUTE, TIME_TEXT_ATTRIBUTE } from '../shared/contract';
import { fitBackingStore, paintOn } from '../shared/canvas';
import { ShapesPainter } from '../shared/shapes_painter';

/**
 * Shows the time on the picture now and at each tick of `clock`, then lets the picture show. A fault in it
 * must leave the picture showing and the app on its way: the app writes the time itself. Returns the stop.
 */
export function showTimeOnPicture(clock: WallClock): () => void {
  let stopTicks: (() => void) | undefined;
  try {
    const dial = document.querySelector<HTMLCanvasElement>(`canvas[aria-label="${DIAL_LABEL}"]`);
    // Its box is read once: a read after the time text is written would lay the page out a second time.
    const dialSize = dial?.getBoundingClientRect();
    if (dial && dialSize) fitBackingStore(dial, dialSize, window.devicePixelRatio || 1);
    const texts = document.querySelectorAll(`[${TIME_TEXT_ATTRIBUTE}]`);
    const showTime = () => {
      const time = _formatDateTime(clock.now());
      for (const text of texts) writeText(text, time);
      if (dial && dialSize) paintOn(dial, new ShapesPainter(clock.now), dialSize);
    };
    stopTicks = clock.subscribe(showTime);
    showTime();
  } catch (error) {
    reportError(error);
  }
  document.getElementById('root')?.removeAttribute(PICTURE_PENDING_ATTRIBUTE);
  return () => stopTicks?.();
}

/** Writes into the text's own text node, which the hydrating app may have taken for its own already. */
function writeText(element: Element, text: string): void {
  if (element.firstChild instanceof Text && element.childNodes.length === 1) element.firstChild.data = text;
  else element.textContent = text;
}
