import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator } from './navigator';
import { TopBar } from './scaffold';

let pushes = 0;

function HomeScreen() {
  const { pushNamed } = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <TopBar title="Home" />
      <button onClick={() => pushNamed('/details')}>Open</button>
      <button onClick={() => setTaps(taps + 1)}>Tapped {taps}</button>
    </main>
  );
}

function DetailsScreen() {
  const [visit] = useState(() => ++pushes);
  const { pop } = useNavigator();
  return (
    <main>
      <TopBar title={<h1>Details {visit}</h1>} />
      <button onClick={pop}>Done</button>
    </main>
  );
}

const routes = { '/details': () => <DetailsScreen /> };

function renderNavigator() {
  return render(<Navigator home={<HomeScreen />} routes={routes} />);
}

const details = () => screen.queryByRole('heading', { name: /^Details/ });
// Screens are out of reach while a transition runs.
const settled = () => waitFor(() => expect(details()!.closest('[inert]')).toBeNull());

async function popped() {
  await waitFor(() => expect(details()).toBeNull());
  expect(window.location.pathname).toBe('/');
}

describe('Navigator', () => {
  it('shows home alone, with no back control, at the root address', () => {
    renderNavigator();
    expect(screen.getByRole('button', { name: 'Open' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(history.state).toEqual({ depth: 0 });
  });

  it('pushes a fresh screen over home, which stays mounted with its state but out of reach', async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'Tapped 0' }));
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const first = details()!.textContent;
    expect(window.location.pathname).toBe('/details');
    expect(screen.getByRole('button', { name: 'Tapped 1' }).closest('[inert]')).not.toBeNull();

    await settled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await popped();
    expect(screen.getByRole('button', { name: 'Tapped 1' }).closest('[inert]')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open' }));
    expect(details()!.textContent).not.toBe(first);
  });

  it.each([
    ['its own pop', () => screen.getByRole('button', { name: 'Done' }).click()],
    ['the browser back', () => history.back()],
  ])('leaves the pushed screen by %s', async (_, leave) => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await settled();
    act(leave);
    await popped();
  });

  it('opens one screen for a double tap, and pops one screen for a double back', async () => {
    const user = userEvent.setup();
    renderNavigator();
    const open = screen.getByRole('button', { name: 'Open' });
    await user.dblClick(open);
    expect(screen.getAllByRole('heading', { name: /^Details/ })).toHaveLength(1);
    expect(history.state).toEqual({ depth: 1 });

    await settled();
    await user.dblClick(screen.getByRole('button', { name: 'Back' }));
    await popped();
    expect(history.state).toEqual({ depth: 0 });
  });

  it('opened at a pushed address, shows that screen over home and leaves it for home in the app', async () => {
    history.replaceState(null, '', '/details');
    renderNavigator();
    expect(details()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Open', hidden: true })).toBeInTheDocument();
    expect(history.state).toEqual({ depth: 1 });

    act(() => history.back());
    await popped();
    expect(history.state).toEqual({ depth: 0 });
  });

  it('reloaded at a pushed address, keeps the history it already has', () => {
    history.replaceState(null, '', '/');
    history.pushState({ depth: 1 }, '', '/details');
    const entries = history.length;
    renderNavigator();
    expect(details()).not.toBeNull();
    expect(history.length).toBe(entries);
  });

  it('sends an unknown address to home', () => {
    history.replaceState(null, '', '/nowhere');
    renderNavigator();
    expect(details()).toBeNull();
    expect(window.location.pathname).toBe('/');
  });
});
