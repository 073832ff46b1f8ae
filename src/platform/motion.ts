import { useSyncExternalStore } from 'react';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const query = matchMedia(REDUCED_MOTION);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const asked = () => matchMedia(REDUCED_MOTION).matches;
// The prerender knows nothing of the user's wishes; nothing moves before the app runs anyway.
const unknown = () => false;

/** True when the user has asked the system for less motion. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, asked, unknown);
}
