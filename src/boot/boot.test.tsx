import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WallClock } from '../shared/clock';
import { MyApp } from '../main';
import { SHOWN_ON_TAB_ATTRIBUTE, TAB_INDICATOR_ATTRIBUTE } from '../shared/contract';
import { takeOverFromBoot } from '../hand_over';
import { prerender } from '../entries/prerender';

const TABS = ['Clock', 'Alarm', 'Timer', 'Stopwatch'];

const attributesOf = (element: Element) => Object.fromEntries([...element.attributes].map(({ name, value }) => [name, value]));

/** Everything that shows which tab is selected: the tabs', the pages' and the add button's attributes, and the indicator's place. */
function selectionShown(root: Element) {
  return {
    tabs: [...root.querySelectorAll('[role="tab"]')].map(attributesOf),
    pages: [...root.querySelectorAll('[role="tabpanel"]')].map(attributesOf),
    shownOnOneTab: [...root.querySelectorAll(`[${SHOWN_ON_TAB_ATTRIBUTE}]`)].map(attributesOf),
    indicator: root.querySelector<HTMLElement>(`[${TAB_INDICATOR_ATTRIBUTE}]`)!.style.transform,
  };
}

/** The built page's picture with the boot script run over it, as the browser has it before the app runs. */
async function openPicture(): Promise<Element> {
  document.body.innerHTML = `<div id="root">${prerender().markup}</div>`;
  vi.resetModules();
  await import('./boot');
  return document.getElementById('root')!;
}

afterEach(() => {
  document.documentElement.removeAttribute('data-app-running');
  document.body.innerHTML = '';
});

// The first row builds the app and the boot script for jsdom, slow on a busy machine.
describe('the picture the boot script shows for a tab tapped on it', { timeout: 60_000 }, () => {
  // The app hydrates the picture as it stands, writing none of its attributes: the two must agree.
  it.each(TABS.map((name, index) => ({ name, index })))('on $name, is what the app renders when it starts there', async ({ name, index }) => {
    const picture = await openPicture();
    const user = userEvent.setup();
    // Every other tab first, so that the boot script has unselected each one too.
    for (const other of [...TABS.filter((tab) => tab !== name), name]) await user.click(screen.getByRole('tab', { name: other }));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(name);
    const shown = selectionShown(picture);
    const { startTab, catchUp } = takeOverFromBoot();
    expect(startTab).toBe(index);
    // The boot script stops; the app's render goes on alone.
    catchUp();
    document.body.innerHTML = '';

    // Its worker warms up a format nobody reads here.
    vi.stubGlobal('Worker', class { postMessage() {} });
    const { container } = render(<MyApp clock={new WallClock()} startTab={startTab} />);
    expect(selectionShown(container)).toEqual(shown);
  });
});
