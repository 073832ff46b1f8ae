/*
 * Runs four journeys in a browser with a working back button, presses it once, and checks whether
 * the user lands on home or on the page visited before the app. Each journey's go leaves the
 * browser ready for that press, and lands names the expected end. The outside page has to be
 * visited first, or there would be no earlier entry to return to.
 */
import { expect, test } from '@playwright/test';
import { addAlarmHeading, addButton, backControl, comeFromElsewhere, ELSEWHERE, expectHomeShown, expectSettled, tab } from './support/app';
import { launchWithBackButton, type BrowserWithBackButton } from './support/back_button';

// A trace's snapshots evaluate in the page as a user gesture, which would count as the user's touch.
test.use({ trace: 'off' });

test.describe("Chromium's own back button, which skips a page's entries added before anyone touched it", () => {
  const JOURNEYS: Record<string, { go(browser: BrowserWithBackButton): Promise<void>; lands: 'elsewhere' | 'home' }> = {
    'from a deep link left untouched': {
      async go(browser) {
        await browser.openUntouched('/add-alarm');
        // Proves that opening the link did not itself count as a touch, without which this case
        // would equal the next one.
        expect(await browser.activated()).toBe(false);
      },
      lands: 'elsewhere',
    },
    'from a deep link that was tapped': {
      async go(browser) {
        await browser.openUntouched('/add-alarm');
        await addAlarmHeading(browser.page).click();
        expect(await browser.activated()).toBe(true);
      },
      lands: 'elsewhere',
    },
    "from home, after a deep link's Back control": {
      async go({ page, openUntouched }) {
        await openUntouched('/add-alarm');
        await backControl(page).click();
        await expectHomeShown(page);
      },
      lands: 'elsewhere',
    },
    'from Add Alarm pushed from home': {
      async go({ page, openUntouched }) {
        await openUntouched('/');
        // This click is the touch that keeps home's entry from being skipped once Add Alarm is
        // pushed on top.
        await tab(page, 'Alarm').click();
        await addButton(page).click();
        await expect(page).toHaveURL('/add-alarm');
        await expectSettled(page);
      },
      lands: 'home',
    },
  };
  for (const [journey, { go, lands }] of Object.entries(JOURNEYS)) {
    test(`${journey}, goes ${lands === 'home' ? 'home' : 'where the user came from'}`, async () => {
      const { executablePath } = test.info().project.use.launchOptions ?? {};
      // This browser is launched by hand, outside the page fixture, so the project's executable
      // and base URL must be passed on, and the finally below must close it even when a check
      // fails.
      const browser = await launchWithBackButton(executablePath, test.info().project.use.baseURL);
      try {
        await comeFromElsewhere(browser.page);
        await go(browser);
        await browser.pressBack();
        if (lands === 'home') await expectHomeShown(browser.page);
        else await expect(browser.page).toHaveURL(ELSEWHERE);
      } finally {
        await browser.close();
      }
    });
  }
});
