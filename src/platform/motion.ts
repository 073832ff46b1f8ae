import { useSyncExternalStore } from 'preact/compat';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// Read once, then kept up to date by the query's own events while anyone listens: reading `matches` at each
// render would have the browser bring its style up to date then, in the middle of a tap's work.
let query: MediaQueryList | undefined;
let reduced: boolean | undefined;
const readers = new Set<() => void>();

function onChange(event: MediaQueryListEvent): void {
  reduced = event.matches;
  for (const reader of readers) reader();
}

const theQuery = () => (query ??= matchMedia(REDUCED_MOTION));

function subscribe(reader: () => void): () => void {
  if (readers.size === 0) theQuery().addEventListener('change', onChange);
  readers.add(reader);
  return () => {
    readers.delete(reader);
    if (readers.size > 0) return;
    query?.removeEventListener('change', onChange);
    // Nobody hears the changes now: the next reader asks afresh.
    [query, reduced] = [undefined, undefined];
  };
}

const asked = () => (reduced ??= theQuery().matches);
// The prerender knows nothing of the user's wishes; nothing moves before the app runs anyway.
const unknown = () => false;

/** True when the user has asked the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, asked, unknown);
}
