import { defineConfig } from 'vitest/config';

// The cross-engine smoke suite: Node drives the browsers, against the production build in dist/.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // The app at its pace, not a unit's: a slow machine may take seconds to load a screen.
    expect: { poll: { timeout: 10_000, interval: 50 } },
  },
});
