import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  addButton,
  clockText,
  expectHomeShown,
  expectSelectedTab,
  openAddAlarm,
  openApp,
  reloadApp,
  tab,
  tabPage,
  timeText,
} from './support/app';
import { collectErrors } from './support/page';
import { chooseTime } from './support/picker';

// With the service worker, as users have it: the second load comes from its cache.
test.use({ serviceWorkers: 'allow' });

/** Collects what the page's content security policy refused, from every document the page loads. */
async function collectPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (violation: string) => violations.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(v: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI}`,
      );
    });
  });
  return violations;
}

/** Every address the page itself asks for once its first load is over (not the test's own navigations). */
function collectRequestsAfterLoad(page: Page): string[] {
  const requests: string[] = [];
  let loaded = false;
  page.once('load', () => (loaded = true));
  page.on('request', (request) => {
    if (loaded && !request.isNavigationRequest()) requests.push(request.url());
  });
  return requests;
}

/** The addresses of the built app's own files, such as "/assets/add-alarm-x1y2.js". */
function builtFiles(): Set<string> {
  const dist = join(import.meta.dirname, '..', 'dist');
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return new Set(files.map((file) => `/${relative(dist, join(file.parentPath, file.name))}`));
}

test('a tour of every screen logs no errors, breaks no policy, and asks only for the app\'s own files', async ({
  page,
  baseURL,
}) => {
  const errors = collectErrors(page);
  const violations = await collectPolicyViolations(page);
  const requests = collectRequestsAfterLoad(page);
  await openApp(page);
  await expect(clockText(page)).toBeVisible();

  for (const name of ['Alarm', 'Timer', 'Stopwatch', 'Clock', 'Alarm']) {
    await tab(page, name).tap();
    await expectSelectedTab(page, name);
  }
  await tabPage(page, 'Alarm').getByRole('switch').first().tap();
  await expect(tabPage(page, 'Alarm').getByRole('switch').first()).toBeChecked();

  await openAddAlarm(page);
  await chooseTime(page, { hours: '7 hours', minutes: '05 minutes', meridiem: 'AM' });
  await expect(timeText(page)).toHaveText('7:05 AM');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expectHomeShown(page);
  await expect(addButton(page)).toBeVisible();

  await openApp(page, '/add-alarm');
  await expect(page.getByRole('heading', { name: 'Add Alarm' })).toBeVisible();
  await page.goBack();
  await expectHomeShown(page);

  await reloadApp(page);
  await expect(clockText(page)).toBeVisible();
  expect(errors).toEqual([]);
  expect(violations).toEqual([]);

  const files = builtFiles();
  const foreign = requests.filter((url) => !url.startsWith(`${baseURL}/`) || !files.has(new URL(url).pathname));
  expect(foreign).toEqual([]);
  expect(requests.length).toBeGreaterThan(0);
});

test('the policy is in force: no markup, script or script address from outside gets into the page', async ({ page }) => {
  const violations = await collectPolicyViolations(page);
  await openApp(page);
  await expect(clockText(page)).toBeVisible();
  const outcomes = await page.evaluate(() => {
    // In the page, these cannot live outside the function that runs there.
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const attempt = (write: () => void) => {
      try {
        write();
        return 'accepted';
      } catch (error) {
        return (error as Error).name;
      }
    };
    // oxlint-disable-next-line unicorn/consistent-function-scoping
    const script = () => document.head.appendChild(document.createElement('script'));
    return {
      markup: attempt(() => (document.body.innerHTML = '<img src=x onerror=alert(1)>')),
      scriptText: attempt(() => (script().textContent = 'document.body.dataset.injected = "ran"')),
      foreignAddress: attempt(() => (script().src = 'https://example.com/x.js')),
      ownAddressElsewhere: attempt(() => (script().src = '/x.js')),
      // Not a sink of its own: the script is stopped when it would run (the browser says so on its console).
      scriptTextNode: attempt(() => script().append('document.body.dataset.injected = "ran"')),
      ran: document.body.dataset.injected ?? 'none',
    };
  });
  expect(outcomes).toEqual({
    markup: 'TypeError',
    scriptText: 'TypeError',
    foreignAddress: 'TypeError',
    ownAddressElsewhere: 'TypeError',
    scriptTextNode: 'accepted',
    ran: 'none',
  });
  await expect(clockText(page)).toBeVisible();
  await expect.poll(() => violations).toContain('require-trusted-types-for refused trusted-types-sink');
});
