/*
 * Renders alarm rows into jsdom and checks them from the outside: the texts in order, the switch's
 * accessible name and state, the colours painted and what a toggle logs. Rows are found by role,
 * so the markup inside them can change freely as long as roles, names and texts hold.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Fragment } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../platform/theme';
import { coloursPainted, normalColor } from '../test/styles';
import { alarmItem } from './alarm_item';

/** Each text the element shows, in reading order. */
function textsShown(element: HTMLElement): string[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  // Whitespace-only nodes are dropped, but the rest are kept untrimmed, so a stray space around a
  // time still fails the comparison.
  while (walker.nextNode()) if (walker.currentNode.textContent!.trim()) texts.push(walker.currentNode.textContent!);
  return texts;
}

/**
 * Returns the switches in row order, one to a row. The key is the index because times may repeat,
 * as in the toggle test.
 */
function renderRows(...times: string[]) {
  render(<ul>{times.map((time, i) => <Fragment key={i}>{alarmItem(time)}</Fragment>)}</ul>);
  return screen.getAllByRole('switch');
}

describe('alarmItem', () => {
  it.each(['07:45', 'not a time', ''])('shows the text %j exactly as given, then Sun Mon Tue', (time) => {
    renderRows(time);
    // An empty time shows nothing before the days.
    expect(textsShown(screen.getByRole('listitem'))).toEqual([time, 'Sun', 'Mon', 'Tue'].filter(Boolean));
  });

  it('names its switch by what the row shows, following the time as it is written', () => {
    // Two rows show that each name is drawn from its own row: with shared ids, both would read
    // 07:45.
    const [first, second] = renderRows('07:45', '08:00');
    expect(first).toHaveAccessibleName('Alarm 07:45 Sun Mon Tue');
    expect(second).toHaveAccessibleName('Alarm 08:00 Sun Mon Tue');
    // As the boot script writes the time into the picture's text.
    screen.getAllByText('07:45')[0].textContent = '07:46';
    expect(first).toHaveAccessibleName('Alarm 07:46 Sun Mon Tue');
    // The state a screen reader hears is the control's own: on.
    expect(first).toBeChecked();
    expect(first).not.toHaveAttribute('aria-checked');
  });

  it('shows its switch on in its own teal, under a theme of another accent too', () => {
    render(<ThemeProvider theme={{ primary: '#b71c1c', accent: '#ff5722' }}><ul>{alarmItem('07:45')}</ul></ThemeProvider>);
    // The switch is the row's one coloured part: whatever shows teal there is the switch's.
    const painted = coloursPainted(screen.getByRole('listitem'));
    // Both sides must be in the rgb() form to match: #65d1ba becomes rgb(101, 209, 186).
    expect(painted).toContain(normalColor('#65d1ba'));
    expect(painted).not.toContain(normalColor('#ff5722'));
  });

  it('logs "false" once per toggle, by tap or by keyboard, and stays on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    const [first, second] = renderRows('07:45', '07:45');
    expect(first).toBeChecked();

    await user.click(first);
    expect(log.mock.calls).toEqual([['false']]);
    expect(first).toBeChecked();

    // A second tap on the same switch: had the first turned it off, this one would log "true".
    await user.click(first);
    first.focus();
    await user.keyboard(' ');
    await user.click(second);
    expect(log.mock.calls).toEqual([['false'], ['false'], ['false'], ['false']]);
    expect(first).toBeChecked();
    expect(second).toBeChecked();
  });
});
