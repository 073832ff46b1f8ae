import { screen, waitFor, within } from '@testing-library/preact';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AddAlarm } from './add-alarm';
import { showTimePicker } from './features/time_picker';
import alarm_add from './platform/glyphs/alarm_add';
import check_box from './platform/glyphs/check_box';
import deleteGlyph from './platform/glyphs/delete';
import notifications_none from './platform/glyphs/notifications_none';
import { useNavigator } from './platform/navigator';
import { pastDoubleTap } from './test/double_tap';
import { renderScreen } from './test/render';
import { normalColor, usedColor } from './test/styles';
import { withUnhandledRejections } from './test/unhandled_rejections';

// The real picker, which one test makes fail.
vi.mock('./features/time_picker', async (importOriginal) => {
  const real = await importOriginal<typeof import('./features/time_picker')>();
  return { ...real, showTimePicker: vi.fn(real.showTimePicker) };
});

function StandInHome() {
  const { pushNamed } = useNavigator();
  return <button onClick={() => pushNamed('/add-alarm')}>Add alarm</button>;
}

/** Opens Add Alarm at its address, over a stand-in home, and waits for it to settle. */
async function renderAddAlarm(options: { primary?: string; accent?: string; locale?: string } = {}) {
  history.replaceState(null, '', '/add-alarm');
  renderScreen(<StandInHome />, { ...options, routes: { '/add-alarm': { title: 'Add Alarm', screen: AddAlarm } } });
  // It slides in over home, and takes input once it is in.
  await waitFor(() => expect(heading()!.closest('[inert]')).toBeNull());
  return userEvent.setup();
}

const timeText = () => screen.getByRole('button', { name: /^\d+:\d\d( [AP]M)?$/ });
const heading = () => screen.queryByRole('heading', { name: 'Add Alarm' });
const marker = (label: string) => screen.getByText(label).parentElement!;
// A glyph by the shape it draws.
const glyph = (shape: string) => document.querySelector(`path[d="${shape}"]`)!.closest('svg')!;

async function expectHome() {
  await waitFor(() => expect(heading()).toBeNull());
  expect(window.location.pathname).toBe('/');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Add alarm' }).closest('[inert]')).toBeNull());
}

const picker = () => screen.queryByRole('dialog', { name: 'Select time' });
/** The picker made ahead: closed, and so hidden, the one dialog in the page not open. */
const ahead = () => document.querySelector('dialog:not([open])');
/** The open picker's dial, whose name says the time it holds, as a screen reader reads it out. */
const pickerDial = () => within(picker()!).getByRole('listbox');

/** Types a time into the open picker's keyboard entry, takes it with OK, and waits for the picker to go. */
async function choose(user: UserEvent, hour: string, minute: string, meridiem: 'AM' | 'PM') {
  pastDoubleTap();
  const inPicker = within(picker()!);
  await user.click(inPicker.getByRole('button', { name: 'Switch to text input view' }));
  for (const [name, text] of [['Hour', hour], ['Minute', minute]]) {
    await user.clear(inPicker.getByRole('textbox', { name }));
    await user.type(inPicker.getByRole('textbox', { name }), text);
  }
  await user.click(inPicker.getByRole('button', { name: meridiem }));
  await user.click(inPicker.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(picker()).toBeNull());
}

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
    it.each([
      ['en-US', '12:30 PM', 'Select hours. Selected time is 12:30 PM'],
      ['en-GB', '12:30', 'Select hours. Selected time is 12:30'],
    ])('in %s, a tap on the time opens the picker at it, in the same form', async (locale, shown, dialSays) => {
      const user = await renderAddAlarm({ locale });
      expect(timeText()).toHaveTextContent(new RegExp(`^${shown}$`));
      await user.click(timeText());
      expect(pickerDial()).toHaveAccessibleName(dialSays);
    });

    it('shows the chosen time, and the picker opens at it next time, by tap or keyboard', async () => {
      const user = await renderAddAlarm();
      await user.click(timeText());
      await choose(user, '7', '05', 'AM');
      expect(timeText()).toHaveTextContent(/^7:05 AM$/);

      timeText().focus();
      await user.keyboard('{Enter}');
      expect(pickerDial()).toHaveAccessibleName('Select hours. Selected time is 07:05 AM');
      await choose(user, '12', '00', 'AM');
      expect(timeText()).toHaveTextContent(/^12:00 AM$/);
    });

    it('has the picker made ahead at the time shown: the tap opens those very elements, and after a choice one waits at the new time', async () => {
      const user = await renderAddAlarm();
      await waitFor(() => expect(ahead()).not.toBeNull());
      const made = ahead()!;
      expect(picker()).toBeNull();
      await user.click(timeText());
      expect(picker()).toBe(made);

      await choose(user, '7', '05', 'AM');
      const atNewTime = () => expect(ahead()?.querySelector('[role="listbox"]')).toHaveAttribute('aria-label', 'Select hours. Selected time is 07:05 AM');
      await waitFor(atNewTime);
      expect(ahead()).not.toBe(made);
      expect(picker()).toBeNull();

      // Cancelled, it is made again at the same time.
      await user.click(timeText());
      pastDoubleTap();
      await user.click(within(picker()!).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(picker()).toBeNull());
      await waitFor(atNewTime);
    });

    it('keeps the time when the picker closes without a choice', async () => {
      const user = await renderAddAlarm();
      await user.click(timeText());
      await choose(user, '7', '05', 'AM');

      await user.click(timeText());
      pastDoubleTap();
      await user.click(within(picker()!).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(picker()).toBeNull());
      expect(timeText()).toHaveTextContent(/^7:05 AM$/);
    });

    it('keeps the time and goes on working when the picker fails, leaving the failure unhandled', () =>
      withUnhandledRejections(async (unhandled) => {
        const user = await renderAddAlarm();
        const failure = new Error('no picker');
        vi.mocked(showTimePicker).mockRejectedValueOnce(failure);
        await user.click(timeText());
        await waitFor(() => expect(unhandled).toEqual([failure]));
        expect(picker()).toBeNull();
        expect(timeText()).toHaveTextContent(/^12:30 PM$/);

        await user.click(timeText());
        await choose(user, '6', '45', 'PM');
        expect(timeText()).toHaveTextContent(/^6:45 PM$/);
      }));

    it('opens nothing for a tap on a day or an option row', async () => {
      const user = await renderAddAlarm();
      for (const text of ['Mon', 'Tue', 'Alarm Notification', 'Vibrate']) await user.click(screen.getByText(text));
      expect(picker()).toBeNull();
      expect(heading()).toBeInTheDocument();
      expect(timeText()).toHaveTextContent(/^12:30 PM$/);
    });
  });

  it.each(['Save', 'Delete', 'Back'])('%s returns home, and the next visit starts at 12:30 PM again', async (control) => {
    const user = await renderAddAlarm();
    await user.click(timeText());
    await choose(user, '7', '05', 'AM');
    expect(timeText()).toHaveTextContent(/^7:05 AM$/);

    await user.click(screen.getByRole('button', { name: control }));
    await expectHome();
    expect(history.state).toEqual({ depth: 0 });

    await user.click(screen.getByRole('button', { name: 'Add alarm' }));
    expect(timeText()).toHaveTextContent(/^12:30 PM$/);
  });
});
