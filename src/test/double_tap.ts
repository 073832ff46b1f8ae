import { vi } from 'vitest';
import { DOUBLE_TAP_TIMEOUT_MS } from '../platform/navigator';

let skew = 0;

/**
 * Moves `performance.now()` on past a double tap, as a user's next tap comes: what the last tap opened takes
 * taps from now on. Timers are left as they are.
 */
export function pastDoubleTap(): void {
  if (!vi.isMockFunction(performance.now)) {
    const real = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => real() + skew);
  }
  skew += DOUBLE_TAP_TIMEOUT_MS;
}
