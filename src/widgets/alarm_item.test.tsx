import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Fragment } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../platform/theme';
import { normalColor, usedColor } from '../test/styles';
import { alarmItem } from './alarm_item';

function renderRows(...times: string[]) {
  render(<ul>{times.map((time, i) => <Fragment key={i}>{alarmItem(time)}</Fragment>)}</ul>);
  return screen.getAllByRole('switch');
}

describe('alarmItem', () => {
  it.each(['07:45', 'not a time', ''])('shows the text %j exactly as given, then Sun Mon Tue', (time) => {
    renderRows(time);
    const row = screen.getByRole('listitem');
    const texts = within(row).getAllByText(/.*/, { selector: 'p' }).map((p) => p.textContent);
    expect(texts).toEqual([time, 'Sun', 'Mon', 'Tue']);
  });

  it('shows its switch on in its own teal, under a theme of another accent too', () => {
    render(<ThemeProvider theme={{ primary: '#b71c1c', accent: '#ff5722' }}><ul>{alarmItem('07:45')}</ul></ThemeProvider>);
    const track = screen.getByTestId('switch-box').lastElementChild!;
    expect(usedColor(track, 'background-color')).toBe(normalColor('#65d1ba'));
  });

  it('logs "false" once per toggle, by tap or by keyboard, and stays on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    const [first, second] = renderRows('07:45', '07:45');
    expect(first).toBeChecked();

    await user.click(first);
    expect(log.mock.calls).toEqual([['false']]);
    expect(first).toBeChecked();

    await user.click(first);
    first.focus();
    await user.keyboard(' ');
    await user.click(second);
    expect(log.mock.calls).toEqual([['false'], ['false'], ['false'], ['false']]);
    expect(first).toBeChecked();
    expect(second).toBeChecked();
  });
});
