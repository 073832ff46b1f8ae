import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Home } from './home';
import { renderScreen } from './test/render';

// Count the renders of the MUI parts whose output never depends on the time.
const renders = vi.hoisted(() => ({ appBar: 0, tab: 0, fab: 0, placeholder: 0 }));

function counted<P extends object>(Component: ComponentType<P>, count: (props: P) => void): ComponentType<P> {
  return function Counted(props: P) {
    count(props);
    return <Component {...props} />;
  };
}

vi.mock('@mui/material/AppBar', async (importOriginal) => {
  const { default: AppBar } = await importOriginal<typeof import('@mui/material/AppBar')>();
  return { default: counted(AppBar, () => renders.appBar++) };
});
vi.mock('@mui/material/Tab', async (importOriginal) => {
  const { default: Tab } = await importOriginal<typeof import('@mui/material/Tab')>();
  return { default: counted(Tab, () => renders.tab++) };
});
vi.mock('@mui/material/Fab', async (importOriginal) => {
  const { default: Fab } = await importOriginal<typeof import('@mui/material/Fab')>();
  return { default: counted(Fab, () => renders.fab++) };
});
vi.mock('@mui/material/Typography', async (importOriginal) => {
  const { default: Typography } = await importOriginal<typeof import('@mui/material/Typography')>();
  return {
    default: counted(Typography, (props: { children?: unknown }) => {
      if (props.children === 'hi!') renders.placeholder++;
    }),
  };
});

describe('Home on a tick', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 11, 19, 8, 0, 10) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('leaves the tab strip, the placeholder pages and the add button alone', async () => {
    renderScreen(<Home />);
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('tab', { name: 'Alarm' }));
    const before = { ...renders };
    expect(before.appBar).toBeGreaterThan(0);
    expect(before.tab).toBeGreaterThan(0);
    expect(before.fab).toBeGreaterThan(0);
    expect(before.placeholder).toBeGreaterThan(0);

    for (let tick = 0; tick < 3; tick++) act(() => vi.advanceTimersByTime(1000));
    expect(renders).toEqual(before);
  });
});
