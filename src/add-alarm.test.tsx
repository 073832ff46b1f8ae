import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddAlarm } from './add-alarm';
import { showTimePicker } from './features/time_picker';
import alarm_add from './platform/glyphs/alarm_add';
import check_box from './platform/glyphs/check_box';
import deleteGlyph from './platform/glyphs/delete';
import notifications_none from './platform/glyphs/notifications_none';
import { useNavigator } from './platform/navigator';
import { renderScreen } from './test/render';
import { normalColor, usedColor } from './test/styles';
import { withUnhandledRejections } from './test/unhandled_rejections';

vi.mock('./features/time_picker', () => ({ showTimePicker: vi.fn() }));
const picker = vi.mocked(showTimePicker);

function StandInHome() {
  const { pushNamed } = useNavigator();
  return <button onClick={() => pushNamed('/add-alarm')}>Add alarm</button>;
}

/** Opens Add Alarm at its address, over a stand-in home, and waits for it to settle. */
async function renderAddAlarm(colours: { primary?: string; accent?: string } = {}) {
  history.replaceState(null, '', '/add-alarm');
  renderScreen(<StandInHome />, { ...colours, routes: { '/add-alarm': { title: 'Add Alarm', screen: AddAlarm } } });
  // It slides in over home, and takes input once it is in.
  await waitFor(() => expect(heading()!.closest('[inert]')).toBeNull());
  return userEvent.setup();
}

const timeText = () => screen.getByRole('button', { name: /^\d+:\d\d [AP]M$/ });
const heading = () => screen.queryByRole('heading', { name: 'Add Alarm' });
const marker = (label: string) => screen.getByText(label).parentElement!;
// A glyph by the shape it draws.
const glyph = (shape: string) => document.querySelector(`path[d="${shape}"]`)!.closest('svg')!;

async function expectHome() {
  await waitFor(() => expect(heading()).toBeNull());
  expect(window.location.pathname).toBe('/');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add alarm' }).closest('[inert]')).toBeNull());
}

beforeEach(() => {
  picker.mockReset();
});

describe('AddAlarm', () => {
  it('shows its fixed content, with the time at 12:30 PM', async () => {
    await renderAddAlarm();
    expect(heading()).toBeInTheDocument();
    expect(glyph(alarm_add)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(timeText()).toHaveTextContent(/^12:30 PM$/);
    expect(timeText()).toHaveAttribute('aria-haspopup', 'dialog');

    // What the colours show, in words.
    const row = screen.getByRole('list', { name: 'Selected days: Tue, Wed, Sat' });
    const days = within(row).getAllByRole('listitem');
    expect(days.map((day) => day.textContent)).toEqual(['Mon', 'Tue', 'Wed', 'Thr', 'Fri', 'Sat', 'Sun']);

    // Each option row leads with its glyph, in this order down the screen.
    const inOrder = [
      glyph(notifications_none),
      screen.getByText('Alarm Notification'),
      glyph(check_box),
      screen.getByText('Vibrate'),
      screen.getByRole('button', { name: 'Save' }),
    ];
    for (const [before, after] of inOrder.slice(0, -1).map((element, i) => [element, inOrder[i + 1]])) {
      expect(before.compareDocumentPosition(after) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Save' })).toHaveTextContent(/^Save$/);
    expect(screen.getByRole('button', { name: 'Delete' })).toContainElement(glyph(deleteGlyph));
  });

  describe.each([
    ['the app theme', '#1b2c57', '#65d1ba'],
    ['another theme', '#b71c1c', '#ff5722'],
  ])('under %s', (_, primary, accent) => {
    it('takes the accent for the selected days, Save and the delete glyph, and keeps its constant colours', async () => {
      await renderAddAlarm({ primary, accent });
      const save = screen.getByRole('button', { name: 'Save' });
      for (const day of ['Tue', 'Wed', 'Sat']) expect(usedColor(marker(day), 'background-color')).toBe(normalColor(accent));
      for (const day of ['Mon', 'Thr', 'Fri', 'Sun']) expect(usedColor(marker(day), 'background-color')).toBe('rgba(0, 0, 0, 0)');
      expect(usedColor(save, 'background-color')).toBe(normalColor(accent));
      expect(save).toHaveStyle({ color: '#ffffff' });
      expect(usedColor(glyph(deleteGlyph), 'color')).toBe(normalColor(accent));
      expect(usedColor(screen.getByRole('button', { name: 'Delete' }), 'background-color')).toBe('rgb(255, 255, 255)');

      // The screen's own colours are constants: another theme leaves them be.
      expect(usedColor(screen.getByRole('banner'), 'background-color')).toBe(normalColor('#1b2c57'));
      expect(usedColor(screen.getByRole('banner').parentElement!, 'background-color')).toBe(normalColor('#1b2c57'));
      expect(heading()).toHaveStyle({ color: '#65d1ba', fontSize: '25px' });
      expect(glyph(alarm_add)).toHaveStyle({ color: '#65d1ba' });
    });
  });

  describe('choosing a time', () => {
    it('shows the chosen time, and the picker opens at it next time, by tap or keyboard, the time text its opener', async () => {
      const user = await renderAddAlarm();
      picker.mockResolvedValueOnce({ hour: 7, minute: 5 });
      await user.click(timeText());
      expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ locale: 'en-US' }), { hour: 12, minute: 30 }, timeText());
      await waitFor(() => expect(timeText()).toHaveTextContent(/^7:05 AM$/));

      picker.mockResolvedValueOnce({ hour: 0, minute: 0 });
      timeText().focus();
      await user.keyboard('{Enter}');
      expect(picker).toHaveBeenLastCalledWith(expect.anything(), { hour: 7, minute: 5 }, timeText());
      await waitFor(() => expect(timeText()).toHaveTextContent(/^12:00 AM$/));
    });

    it('keeps the time when the picker closes without a choice', async () => {
      const user = await renderAddAlarm();
      picker.mockResolvedValueOnce({ hour: 7, minute: 5 });
      await user.click(timeText());
      await waitFor(() => expect(timeText()).toHaveTextContent(/^7:05 AM$/));

      picker.mockResolvedValueOnce(null);
      await user.click(timeText());
      await act(async () => {});
      expect(timeText()).toHaveTextContent(/^7:05 AM$/);
      expect(picker).toHaveBeenCalledTimes(2);
    });

    it('keeps the time and goes on working when the picker fails, leaving the failure unhandled', () =>
      withUnhandledRejections(async (unhandled) => {
        const user = await renderAddAlarm();
        const failure = new Error('no picker');
        picker.mockRejectedValueOnce(failure);
        await user.click(timeText());
        await waitFor(() => expect(unhandled).toEqual([failure]));
        expect(timeText()).toHaveTextContent(/^12:30 PM$/);

        picker.mockResolvedValueOnce({ hour: 18, minute: 45 });
        await user.click(timeText());
        await waitFor(() => expect(timeText()).toHaveTextContent(/^6:45 PM$/));
      }));

    it('does nothing for a tap on a day or an option row', async () => {
      const user = await renderAddAlarm();
      for (const text of ['Mon', 'Tue', 'Alarm Notification', 'Vibrate']) await user.click(screen.getByText(text));
      expect(picker).not.toHaveBeenCalled();
      expect(heading()).toBeInTheDocument();
      expect(timeText()).toHaveTextContent(/^12:30 PM$/);
    });
  });

  it.each(['Save', 'Delete', 'Back'])('%s returns home, and the next visit starts at 12:30 PM again', async (control) => {
    const user = await renderAddAlarm();
    picker.mockResolvedValueOnce({ hour: 7, minute: 5 });
    await user.click(timeText());
    await waitFor(() => expect(timeText()).toHaveTextContent(/^7:05 AM$/));

    await user.click(screen.getByRole('button', { name: control }));
    await expectHome();
    expect(history.state).toEqual({ depth: 0 });

    await user.click(screen.getByRole('button', { name: 'Add alarm' }));
    expect(timeText()).toHaveTextContent(/^12:30 PM$/);
  });
});
