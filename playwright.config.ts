import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/browsers.js';

const executablePath = findChromium();
// Another port lets two checkouts run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Firefox and WebKit have a suite of their own, run by Vitest.
  testIgnore: 'engines/**',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'America/New_York',
    locale: 'en-US',
    launchOptions: { executablePath },
    trace: 'retain-on-failure',
    // Only the offline tests want the service worker: elsewhere it would answer requests that tests route.
    serviceWorkers: 'block',
  },
  webServer: {
    // Straight to vite: an npx parent would leave the server running after the tests.
    command: `node_modules/.bin/vite preview --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
