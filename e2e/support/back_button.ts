// Chromium with its own back button at hand: an extension whose chrome.tabs.goBack is the button's back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';

const EXTENSION = join(import.meta.dirname, 'back_button');

export interface BrowserWithBackButton {
  page: Page;
  /**
   * Opens the app at `path` and waits until it runs and its screen has settled, without touching the page:
   * Playwright's own waits evaluate in the page as a user gesture, which would count as the user's touch.
   */
  openUntouched(path: string): Promise<void>;
  /** Whether the page has had a user's activation (looked at without giving it one). */
  activated(): Promise<boolean>;
  /** Goes back as the browser's back button does, and waits until the address has changed. */
  pressBack(): Promise<void>;
  close(): Promise<void>;
}

export async function launchWithBackButton(executablePath: string | undefined, baseURL: string | undefined): Promise<BrowserWithBackButton> {
  // Extensions load only into a context of its own, with a profile on disk.
  const userDataDir = mkdtempSync(join(tmpdir(), 'quorvel-back-'));
  const context: BrowserContext = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    baseURL,
    args: [`--disable-extensions-except=${EXTENSION}`, `--load-extension=${EXTENSION}`],
  });
  const worker = context.serviceWorkers().find((found) => found.url().startsWith('chrome-extension:')) ?? (await context.waitForEvent('serviceworker'));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  // CDP's evaluation, unlike Playwright's, is no user gesture unless asked.
  const look = async (expression: string): Promise<unknown> =>
    (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  return {
    page,
    async openUntouched(path) {
      await page.goto(path);
      await expect
        .poll(() => look(`document.documentElement.hasAttribute('data-app-running') && [...document.querySelectorAll('[data-route]')].at(-1).inert === false`))
        .toBe(true);
    },
    activated: async () => (await look('navigator.userActivation.hasBeenActive')) as boolean,
    async pressBack() {
      const before = page.url();
      await page.bringToFront();
      await worker.evaluate(() => (self as unknown as { pressBack(): Promise<void> }).pressBack());
      await page.waitForURL((url) => url.href !== before);
    },
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
