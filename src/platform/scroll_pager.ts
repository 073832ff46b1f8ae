// Pages side by side in a viewport that scrolls sideways and snaps to each (the browser's own scroll
// snapping): the browser moves the pages, on its compositor, under the finger or to a page asked for; this
// only says which page that is. Free of React and of `window` at import: the boot script uses it on the
// picture before the app runs.

/** The page that the viewport stands on, or null while it stands between two. */
export function pageAtRest(viewport: HTMLElement): number | null {
  const width = viewport.clientWidth;
  if (width === 0) return null;
  const page = Math.round(viewport.scrollLeft / width);
  return Math.abs(viewport.scrollLeft - page * width) < 1 ? page : null;
}

/** Scrolls the viewport to `page`, gliding there unless the user has asked for less motion. */
export function scrollToPage(viewport: HTMLElement, page: number, reducedMotion: boolean): void {
  const left = page * viewport.clientWidth;
  if (Math.abs(viewport.scrollLeft - left) < 1) return;
  viewport.scrollTo({ left, behavior: reducedMotion ? 'instant' : 'smooth' });
}

// Where `scrollend` is missing, the scroll counts as over once no scroll event has come for this long.
const SCROLL_QUIET_MS = 150;

/**
 * Calls `onRest` with the page each time the viewport comes to rest on one: at `scrollend`, or where the
 * engine lacks it, once its scroll events stop. A finger held still between two pages is no rest: the
 * viewport stands on neither. Gives the function that stops it.
 */
export function followRest(viewport: HTMLElement, onRest: (page: number) => void): () => void {
  const settle = () => {
    const page = pageAtRest(viewport);
    if (page !== null) onRest(page);
  };
  // Type-wise every element has it; WebKit's may not.
  if ('onscrollend' in (viewport as object)) {
    viewport.addEventListener('scrollend', settle, { passive: true });
    return () => viewport.removeEventListener('scrollend', settle);
  }
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(quiet);
    quiet = setTimeout(settle, SCROLL_QUIET_MS);
  };
  viewport.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(quiet);
    viewport.removeEventListener('scroll', onScroll);
  };
}
