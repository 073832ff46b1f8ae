import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: pictures of every screen for a person to look at, not a test.
export default defineConfig({ ...base, testMatch: 'screenshots.ts', outputDir: 'screenshots' });
