import { defineConfig } from 'vitest/config';

// The cross-engine smoke suite: Node drives the browsers, against the production build in dist/.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
