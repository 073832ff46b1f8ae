import { useSyncExternalStore } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// Kept up to date by the query's own events: reading `matches` at each render would have the browser bring
// its style up to date then, in the middle of a tap's work.
let query: MediaQueryList | undefined;
let reduced = false;
const readers = new Set<() => void>();

function onChange(event: MediaQueryListEvent): void {
  reduced = event.matches;
  for (const reader of readers) reader();
}

function subscribe(reader: () => void): () => void {
  if (readers.size === 0) {
    query = matchMedia(REDUCED_MOTION);
    reduced = query.matches;
    query.addEventListener('change', onChange);
  }
  readers.add(reader);
  return () => {
    readers.delete(reader);
    if (readers.size === 0) query?.removeEventListener('change', onChange);
  };
}

const asked = () => reduced;
// The prerender knows nothing of the user's wishes; nothing moves before the app runs anyway.
const unknown = () => false;

/** True when the user has asked the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, asked, unknown);
}
