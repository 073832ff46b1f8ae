// Firefox set to override the page's colours always, as a user who needs their own does: every text of
// Add Alarm and its picker still reads against what it stands on.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { App } from './app';
import { firefoxWith } from './firefox';
import { startServer, type TestServer } from './server';

// 2: always, whatever the page's own colours.
const overridden = firefoxWith({ 'browser.display.document_color_use': 2 });

/**
 * Each text shown on the screen, and its contrast against the first background beneath it; the selected ones
 * (the hour the dial is on, PM, the chosen number), whether they take the system's highlighted text.
 */
// Run in the page: whatever it calls must be inside it.
/* oxlint-disable unicorn/consistent-function-scoping */
function contrasts(): { text: string; ratio: number; selected: boolean; systemHighlight: boolean }[] {
  const channels = (colour: string) => colour.match(/[\d.]+/g)!.map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const backgroundOf = (element: Element | null): string => {
    for (let at = element; at; at = at.parentElement) {
      const background = getComputedStyle(at).backgroundColor;
      if ((channels(background)[3] ?? 1) > 0.5) return background;
    }
    return 'rgb(255, 255, 255)';
  };
  const probe = document.createElement('i');
  probe.style.color = 'HighlightText';
  document.body.append(probe);
  const highlightText = getComputedStyle(probe).color;
  probe.remove();
  const dialog = document.querySelector('dialog[open]')!;
  const texts = [...dialog.querySelectorAll('h2, button, [role="option"]'), document.querySelector('[aria-haspopup="dialog"]')!];
  return texts
    .filter((element) => element.textContent!.trim() !== '')
    .map((element) => {
      const colour = getComputedStyle(element).color;
      const [a, b] = [luminance(colour), luminance(backgroundOf(element))];
      return {
        text: element.textContent!.trim(),
        ratio: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 10) / 10,
        selected: element.matches('[aria-pressed="true"], [aria-selected="true"]'),
        systemHighlight: colour === highlightText,
      };
    });
}
/* oxlint-enable unicorn/consistent-function-scoping */

describe('Firefox, its colours overriding the page', () => {
  let server: TestServer;
  let app: App;

  beforeAll(async () => {
    server = await startServer();
    app = new App(await overridden.open(), server.origin);
  }, 180_000);
  afterAll(async () => {
    await app?.session.close();
    await server?.close();
  });

  test('the time on Add Alarm, and the picker\'s title, digits, dial, AM, PM, Cancel and OK read at 4.5:1 at least', async () => {
    await app.open('/');
    await app.openAddAlarm();
    await app.openPicker();
    const found = await app.session.run(contrasts);
    expect(found.map(({ text }) => text)).toEqual(expect.arrayContaining(['Select time', '12', '30', 'AM', 'PM', 'Cancel', 'OK', '12:30 PM']));
    // The selected ones stand on the system's highlight (the chosen number on the hand's disc): they are the
    // user's own pair of colours, however far apart.
    expect(found.filter(({ selected, ratio }) => !selected && ratio < 4.5)).toEqual([]);
    expect(found.filter(({ selected }) => selected).map(({ text, systemHighlight }) => [text, systemHighlight])).toEqual([
      ['12', true],
      ['PM', true],
      ['12', true],
    ]);
  });
});
