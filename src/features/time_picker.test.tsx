/*
 * Drives the time picker the way a user would, through a small screen that opens it at 12:30 and
 * writes out what its promise completed with. `openPicker` gets past the double-tap guard before
 * it hands over the dialog, and `openEntry` goes on from there to the text fields. Dial presses
 * are built from an angle and a distance, so they depend on the mocked box in `dragOnDial`. The
 * chosen time is read from the dial's accessible name while the dialog is open and from the
 * screen's output after it has closed. `timeEntered` is also tested directly, without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../platform/navigator';
import { pastDoubleTap } from '../test/double_tap';
import { renderScreen } from '../test/render';
import { timeEntered } from './time_entry';
import type { TimeOfDay } from './time_of_day';
import { showTimePicker } from './time_picker';

// Opens the picker at 12:30 and shows what it completed with.
function PickerScreen() {
  const context = useBuildContext();
  const [result, setResult] = useState('none yet');
  // The button itself is passed as the opener, because the dialog gives the focus back to that
  // element when it goes.
  const pick = async (opener: HTMLElement) => {
    const picked: TimeOfDay | null = await showTimePicker(context, { hour: 12, minute: 30 }, opener);
    // Hour and minute are written without padding, so five past seven reads "7:5". A cancelled
    // picker reads "null", which differs from "none yet", the text while no pick has completed.
    setResult(picked ? `${picked.hour}:${picked.minute}` : 'null');
  };
  return (
    <>
      <button onClick={(event) => void pick(event.currentTarget)}>Pick</button>
      <button>Elsewhere</button>
      <output>{result}</output>
    </>
  );
}

async function openPicker(locale = 'en-US') {
  const user = userEvent.setup();
  renderScreen(<PickerScreen />, { locale });
  await user.click(screen.getByRole('button', { name: 'Pick' }));
  // The dialog swallows presses and clicks until `DOUBLE_TAP_TIMEOUT_MS` has passed since its
  // open. Without this step the first click of a test would be lost.
  pastDoubleTap();
  const dialog = screen.getByRole('dialog', { name: 'Select time' });
  return { user, dialog, inDialog: within(dialog) };
}

/**
 * An `<output>` element has the implicit role of status.
 */
const result = () => screen.getByRole('status');
/**
 * A close goes through state, effects and the navigator before the dialog is gone, so its absence
 * has to be waited for.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
/**
 * Throws in the keyboard mode, where no dial is rendered; a test that expects the dial to be
 * missing has to use `queryByRole`.
 */
const dial = (dialog: HTMLElement) => within(dialog).getByRole('listbox');

type DialPoint = readonly [degrees: number, distance: number];

// Where a point of a dial 220 across, with its box at the page's corner, is on the page.
function coords([degrees, distance]: DialPoint) {
  const radians = (degrees * Math.PI) / 180;
  // The centre is at 110, half of the 220 across. The point [90, 91] lands at (201, 110), and [0,
  // 91] at (110, 19), as y grows downwards.
  return { clientX: 110 + distance * Math.sin(radians), clientY: 110 - distance * Math.cos(radians) };
}

/** Presses on the dial face (its box stood in for: jsdom lays nothing out) at each point in turn, then lifts. */
async function dragOnDial(user: UserEvent, dialog: HTMLElement, points: readonly DialPoint[]) {
  const face = dial(dialog).parentElement!;
  // This box has to agree with `coords`: both put the centre at (110, 110). Left alone, jsdom
  // would report a box of zeros, and the angles would be taken from the wrong centre.
  vi.spyOn(face, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 220, 220));
  const [first, ...rest] = points;
  // The `>` keeps the button down through the moves until `/` lifts it. With a single point there
  // is no move in between, which makes the gesture a tap.
  await user.pointer([
    { keys: '[MouseLeft>]', target: face, coords: coords(first) },
    ...rest.map((point) => ({ target: face, coords: coords(point) })),
    { keys: '[/MouseLeft]', target: face },
  ]);
}

describe('showTimePicker', () => {
  it('opens a modal on the hour dial at the given time, the dial focused, in the 12-hour form for en-US', async () => {
    const { dialog, inDialog } = await openPicker();
    expect(dialog).toHaveProperty('open', true);
    expect(dial(dialog)).toHaveAccessibleName('Select hours. Selected time is 12:30 PM');
    expect(dial(dialog)).toHaveFocus();
    expect(inDialog.getByRole('option', { selected: true })).toHaveAccessibleName('12 hours');
    expect(inDialog.getAllByRole('option')).toHaveLength(12);
    expect(inDialog.getByRole('button', { name: '12' })).toHaveAttribute('aria-pressed', 'true');
    expect(inDialog.getByRole('button', { name: '30' })).toHaveAttribute('aria-pressed', 'false');
    expect(inDialog.getByRole('button', { name: 'PM' })).toHaveAttribute('aria-pressed', 'true');
    expect(inDialog.getByRole('button', { name: 'AM' })).toHaveAttribute('aria-pressed', 'false');
    // The open modal holds a history entry of its own. The tests that close it expect the state to
    // return to depth 0.
    expect(history.state).toEqual({ depth: 1, modal: true });
  });

  it('has no AM and PM in a 24-hour locale, and two rings of hours, 00 to 23', async () => {
    const { dialog, inDialog } = await openPicker('en-GB');
    expect(dial(dialog)).toHaveAccessibleName('Select hours. Selected time is 12:30');
    expect(inDialog.queryByRole('button', { name: 'PM' })).toBeNull();
    const hours = inDialog.getAllByRole('option').map((option) => option.getAttribute('aria-label'));
    expect(hours).toHaveLength(24);
    // `arrayContaining` ignores order and extra entries, so the length above is what rules out
    // surplus options.
    expect(hours).toEqual(expect.arrayContaining(['00 hours', '1 hour', '12 hours', '13 hours', '23 hours']));
  });

  it('sets the hour by a tap, goes on to the minutes, and a drag sets a single minute; OK completes with it', async () => {
    const { user, dialog, inDialog } = await openPicker();
    // At 7 o'clock: in the afternoon, as the dial was.
    await dragOnDial(user, dialog, [[210, 91]]);
    // 210 degrees is 210 / 30 = step 7, and the afternoon makes it hour 19. The name now says
    // minutes because setting an hour moves the view on.
    expect(dial(dialog)).toHaveAccessibleName('Select minutes. Selected time is 07:30 PM');
    expect(inDialog.getByRole('button', { name: '30' })).toHaveAttribute('aria-pressed', 'true');

    // From 20 past to 23 past (138 degrees): between the written fives, so no option is selected.
    await dragOnDial(user, dialog, [[120, 91], [130, 80], [138, 60]]);
    expect(dial(dialog)).toHaveAccessibleName('Select minutes. Selected time is 07:23 PM');
    expect(inDialog.queryByRole('option', { selected: true })).toBeNull();
    // Lifting on a minute stays on the minutes.
    await dragOnDial(user, dialog, [[150, 91]]);
    expect(dial(dialog)).toHaveAccessibleName('Select minutes. Selected time is 07:25 PM');
    expect(inDialog.getByRole('option', { selected: true })).toHaveAccessibleName('25 minutes');

    // AM keeps the place on the dial and changes the half of the day: 19 % 12 = 7.
    await user.click(inDialog.getByRole('button', { name: 'AM' }));
    await user.click(inDialog.getByRole('button', { name: 'OK' }));
    await closed();
    // The pattern is anchored because a bare "7:25" would also be found within "17:25".
    expect(result()).toHaveTextContent(/^7:25$/);
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));

    // And opens again, at its caller's time.
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    // Only the name is read here, so this open needs no wait for the double tap. The earlier 7:25
    // must not remain, nor the minutes view.
    expect(dial(screen.getByRole('dialog'))).toHaveAccessibleName('Select hours. Selected time is 12:30 PM');
  });

  // Each row starts from 12:30. In en-GB, 13 steps down go from 12 through 0 to 23, and 12 steps
  // up reach 24, which is 00. Thirty minutes up from 30 make 60, which becomes 00 while the hour
  // stays 12.
  it.each<[locale: string, field: string, keys: string, selected: string]>([
    // The 12-hour dial goes round within its half of the day.
    ['en-US', '12', '{ArrowDown}', '11:30 PM'],
    ['en-US', '12', '{ArrowLeft}{ArrowLeft}', '10:30 PM'],
    ['en-US', '12', '{ArrowUp}', '01:30 PM'],
    ['en-US', '12', '{ArrowRight}'.repeat(12), '12:30 PM'],
    ['en-GB', '12', '{ArrowUp}', '13:30'],
    ['en-GB', '12', '{ArrowDown}'.repeat(13), '23:30'],
    ['en-GB', '12', '{ArrowUp}'.repeat(12), '00:30'],
    // Minutes by one, round past the hour without changing it.
    ['en-US', '30', '{ArrowUp}', '12:31 PM'],
    ['en-US', '30', '{ArrowDown}', '12:29 PM'],
    ['en-US', '30', '{ArrowUp}'.repeat(30), '12:00 PM'],
  ])('in %s on the dial of %s, %s selects %s', async (locale, field, keys, selected) => {
    const { user, dialog, inDialog } = await openPicker(locale);
    await user.click(inDialog.getByRole('button', { name: field }));
    // The click on the hour or minute button took the focus with it, and the arrow keys work only
    // with the dial focused.
    dial(dialog).focus();
    await user.keyboard(keys);
    // The closing `$` makes sure that nothing follows the time, such as a PM in the 24-hour form.
    expect(dial(dialog)).toHaveAccessibleName(new RegExp(`Selected time is ${selected}$`));
  });

  it.each<[string, (user: UserEvent, dialog: HTMLElement) => Promise<unknown>]>([
    ['Cancel', (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    // A press on the <dialog> itself and not on its surface is one on its backdrop.
    ['a tap on the backdrop', (user, dialog) => user.click(dialog)],
    ['the back action', async () => act(() => history.back())],
  ])('completes with null at %s, even with another time on the dial', async (_, leave) => {
    const { user, dialog } = await openPicker();
    // The dial has the focus from the open, so this key moves the time to 11:30 PM. Leaving must
    // still give null and not that changed time.
    await user.keyboard('{ArrowDown}');
    await leave(user, dialog);
    await closed();
    // The back action's popstate comes in a task of its own: the result may render after the dialog goes.
    await waitFor(() => expect(result()).toHaveTextContent(/^null$/));
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveFocus();
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));
  });

  // WebKit's tap does not focus a button: focus stays where it was, on the page or on another control.
  it.each<[string, (user: UserEvent, pick: HTMLElement) => Promise<unknown>]>([
    ['a tap that focuses it', (user, pick) => user.click(pick)],
    ['a tap that leaves focus on the page', async (_, pick) => fireEvent.click(pick)],
    [
      'a tap that leaves focus on another control',
      async (_, pick) => {
        // With the focus here, a dialog that restored whatever was focused before it opened would
        // come back to this button and fail the test.
        screen.getByRole('button', { name: 'Elsewhere' }).focus();
        // `fireEvent.click` sends only the click event and moves no focus, whereas `user.click`
        // would focus the button first.
        fireEvent.click(pick);
      },
    ],
    [
      'the keyboard',
      (user, pick) => {
        pick.focus();
        return user.keyboard('{Enter}');
      },
    ],
  ])('gives focus back to the control that opened it, opened by %s', async (_, open) => {
    // Opened by hand and not through `openPicker`, since the way of opening is what varies between
    // the rows.
    const user = userEvent.setup();
    renderScreen(<PickerScreen />);
    const pick = screen.getByRole('button', { name: 'Pick' });
    await open(user, pick);
    pastDoubleTap();
    const dialog = screen.getByRole('dialog', { name: 'Select time' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await closed();
    expect(pick).toHaveFocus();
  });

  // The second tap of a double tap on what opens it lands on the picker, most often on its backdrop.
  it.each<[string, (user: UserEvent, dialog: HTMLElement) => Promise<unknown>, (dialog: HTMLElement) => void]>([
    ['on the backdrop', (user, dialog) => user.click(dialog), () => expect(screen.queryByRole('dialog')).toBeNull()],
    ['on Cancel', (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'Cancel' })), () => expect(screen.queryByRole('dialog')).toBeNull()],
    [
      'on the dial, at 3',
      (user, dialog) => dragOnDial(user, dialog, [[90, 91]]),
      (dialog) => expect(dial(dialog)).toHaveAccessibleName('Select minutes. Selected time is 03:30 PM'),
    ],
  ])('takes no tap %s until a double tap is over, and takes it then', async (_, tap, took) => {
    const user = userEvent.setup();
    renderScreen(<PickerScreen />);
    // No `pastDoubleTap` follows this click, so the first tap falls within the time in which the
    // dialog swallows presses and clicks.
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    const dialog = screen.getByRole('dialog', { name: 'Select time' });
    await tap(user, dialog);
    // Time for a close to come through, had the tap been taken.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    // Compared by identity: a dialog that had closed and been replaced by a new one would not
    // pass.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(result()).toHaveTextContent(/^none yet$/);
    expect(dial(dialog)).toHaveAccessibleName('Select hours. Selected time is 12:30 PM');

    pastDoubleTap();
    // The same tap again, now expected to work, shows that the time since the open was what held
    // it back. On the dial, 90 / 30 = 3 gives 03:30 PM.
    await tap(user, dialog);
    await waitFor(() => took(dialog));
  });

  it('stays open when a press on its surface ends on the backdrop', async () => {
    const { user, dialog, inDialog } = await openPicker();
    // When press and lift fall on different elements, the click goes to their nearest common
    // ancestor, here the dialog itself. Its target alone looks like a backdrop click; only the
    // remembered start of the press keeps the picker open.
    await user.pointer([{ keys: '[MouseLeft>]', target: inDialog.getByRole('heading') }, { keys: '[/MouseLeft]', target: dialog }]);
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(result()).toHaveTextContent(/^none yet$/);
  });
});

async function openEntry(locale = 'en-US') {
  const opened = await openPicker(locale);
  // The two fields exist only after this switch, so they are looked up after it.
  await opened.user.click(opened.inDialog.getByRole('button', { name: 'Switch to text input view' }));
  const hour = opened.inDialog.getByRole('textbox', { name: 'Hour' });
  const minute = opened.inDialog.getByRole('textbox', { name: 'Minute' });
  return { ...opened, hour, minute, ok: opened.inDialog.getByRole('button', { name: 'OK' }) };
}

describe('the keyboard entry', () => {
  it('opens with the time in its fields, the hour taking the keys; typed and confirmed, it is the result', async () => {
    const { user, inDialog, hour, minute, ok } = await openEntry();
    expect(inDialog.queryByRole('listbox')).toBeNull();
    expect(hour).toHaveValue('12');
    expect(minute).toHaveValue('30');
    expect(hour).toHaveFocus();
    // Focused, the field's text is selected: typing replaces it.
    await user.keyboard('7');
    // Clearing leaves the minute invalid for a moment and OK disabled; the digits typed next make
    // the time valid again.
    await user.clear(minute);
    await user.type(minute, '05');
    // The 7 was typed while the picker stood at PM, so it was taken as 19. AM turns that into 7.
    await user.click(inDialog.getByRole('button', { name: 'AM' }));
    await user.click(ok);
    await closed();
    expect(result()).toHaveTextContent(/^7:5$/);
  });

  it.each<[locale: string, hour: string, minute: string, invalid: 'none' | 'Hour' | 'Minute' | 'both']>([
    ['en-US', '7', '5', 'none'],
    ['en-US', '12', '59', 'none'],
    ['en-US', '0', '30', 'Hour'],
    ['en-US', '13', '30', 'Hour'],
    ['en-US', '', '30', 'Hour'],
    ['en-US', 'x', '30', 'Hour'],
    ['en-US', '7', '60', 'Minute'],
    ['en-US', '7', '', 'Minute'],
    ['en-US', '7', '-1', 'Minute'],
    ['en-US', '99', '99', 'both'],
    ['en-GB', '0', '0', 'none'],
    ['en-GB', '23', '30', 'none'],
    ['en-GB', '24', '30', 'Hour'],
  ])('in %s, %j:%j shows %s invalid, and OK takes it only when valid', async (locale, hourText, minuteText, invalid) => {
    // A value counts only if it is one or two digits within range. So "-1" fails although it fits
    // the field's two characters, and 0 is an hour in en-GB but not in en-US.
    const { user, hour, minute, ok } = await openEntry(locale);
    await user.clear(hour);
    // For an empty row the field stays as `clear` left it.
    if (hourText) await user.type(hour, hourText);
    await user.clear(minute);
    if (minuteText) await user.type(minute, minuteText);
    expect(hour).toHaveAttribute('aria-invalid', String(invalid === 'Hour' || invalid === 'both'));
    expect(minute).toHaveAttribute('aria-invalid', String(invalid === 'Minute' || invalid === 'both'));
    // One invalid field is enough to disable OK, as the entry then reports null for the whole
    // time.
    expect(ok).toHaveProperty('disabled', invalid !== 'none');
  });

  it('hands the last valid time to the dial, which takes OK again', async () => {
    const { user, dialog, inDialog, hour, minute } = await openEntry();
    // An empty hour reports null, which leaves the picker's time at 12:30 until the 9 makes it
    // 21:30.
    await user.clear(hour);
    await user.type(hour, '9');
    await user.clear(minute);
    await user.type(minute, '7');
    // The first 7 gave 21:07. The second makes 77, which is no minute, so the picker keeps 21:07.
    await user.type(minute, '7');
    expect(minute).toHaveValue('77');
    // Switching back also clears the invalid state; otherwise OK would be judged by fields no
    // longer shown.
    await user.click(inDialog.getByRole('button', { name: 'Switch to clock view' }));
    expect(dial(dialog)).toHaveAccessibleName('Select hours. Selected time is 09:07 PM');
    await user.click(inDialog.getByRole('button', { name: 'OK' }));
    await closed();
    expect(result()).toHaveTextContent(/^21:7$/);
  });
});

describe('timeEntered', () => {
  // On the 12-hour clock the hour is taken modulo 12 before PM adds 12, so 12 gives 0 or 12 and 7
  // gives 7 or 19. On the 24-hour clock `pm` has no effect, as 23:59 shows. A space or a full stop
  // makes the text invalid; it is not trimmed.
  it.each<[hour: string, minute: string, twelveHour: boolean, pm: boolean, time: TimeOfDay | null]>([
    ['7', '05', true, false, { hour: 7, minute: 5 }],
    ['07', '5', true, true, { hour: 19, minute: 5 }],
    // 12 on the 12-hour clock is midnight or noon.
    ['12', '00', true, false, { hour: 0, minute: 0 }],
    ['12', '00', true, true, { hour: 12, minute: 0 }],
    ['0', '00', true, false, null],
    ['13', '00', true, false, null],
    ['0', '00', false, false, { hour: 0, minute: 0 }],
    ['23', '59', false, true, { hour: 23, minute: 59 }],
    ['24', '00', false, false, null],
    ['7', '60', true, false, null],
    [' 7', '05', true, false, null],
    ['7', '5.', true, false, null],
    ['', '05', true, false, null],
    ['7', '', true, false, null],
  ])('%j:%j, 12-hour %s, PM %s, is %j', (hour, minute, twelveHour, pm, time) => {
    expect(timeEntered(hour, minute, twelveHour, pm)).toEqual(time);
  });
});
