import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render';
import { useBuildContext } from '../platform/build_context';
import type { TimeOfDay } from './time_of_day';
import { showTimePicker } from './time_picker';

// Opens the picker at 12:30 and shows what it completed with.
function PickerScreen() {
  const context = useBuildContext();
  const [result, setResult] = useState('none yet');
  const pick = async () => {
    const picked: TimeOfDay | null = await showTimePicker(context, { hour: 12, minute: 30 });
    setResult(picked ? `${picked.hour}:${picked.minute}` : 'null');
  };
  return (
    <>
      <button onClick={() => void pick()}>Pick</button>
      <output>{result}</output>
    </>
  );
}

async function openPicker(locale = 'en-US') {
  const user = userEvent.setup();
  renderScreen(<PickerScreen />, { locale });
  await user.click(screen.getByRole('button', { name: 'Pick' }));
  // The first opening fetches the picker's chunk, which takes a while to load in jsdom on a busy machine.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 10_000 });
  return { user, dialog };
}

const result = () => screen.getByRole('status');
const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const listbox = (dialog: HTMLElement) => within(dialog).getByRole('listbox');

describe('showTimePicker', () => {
  it('opens a modal on the hour dial at the given time, in the 12-hour form for en-US', async () => {
    const { dialog } = await openPicker();
    expect(listbox(dialog)).toHaveAccessibleName(/^Select hours\. Selected time is 12:30 PM$/);
    expect(within(dialog).getByRole('button', { name: 'PM' })).toBeInTheDocument();
    expect(history.state).toEqual({ depth: 1, modal: true });
  });

  it('has no AM and PM in a 24-hour locale', async () => {
    const { dialog } = await openPicker('en-GB');
    expect(listbox(dialog)).toHaveAccessibleName(/Selected time is 12:30$/);
    expect(within(dialog).queryByRole('button', { name: 'PM' })).toBeNull();
  });

  it('completes with the time on the dial at OK, and gives back its history entry', async () => {
    const { user, dialog } = await openPicker();
    await user.keyboard('{ArrowDown}');
    expect(listbox(dialog)).toHaveAccessibleName(/Selected time is 11:30 PM$/);
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await closed();
    expect(result()).toHaveTextContent(/^23:30$/);
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));

    // And opens again.
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it.each<[string, (user: UserEvent, dialog: HTMLElement) => Promise<unknown>]>([
    ['Cancel', (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['a tap outside', (user, dialog) => user.click(dialog.parentElement!)],
    ['the back action', async () => act(() => history.back())],
  ])('completes with null at %s, even with another time on the dial', async (_, leave) => {
    const { user, dialog } = await openPicker();
    await user.keyboard('{ArrowDown}');
    await leave(user, dialog);
    await closed();
    expect(result()).toHaveTextContent(/^null$/);
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveFocus();
    await waitFor(() => expect(history.state).toEqual({ depth: 0 }));
  });
});
