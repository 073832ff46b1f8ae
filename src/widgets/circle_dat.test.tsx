import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { circleDay } from './circle_dat';

// The marker's size, shape and label style are its style sheet's; the browser tests measure them.
function renderMarker(label: string, selected: boolean, accent: string) {
  render(circleDay(label, { theme: { primary: '#1b2c57', accent } }, selected));
  const text = screen.getByText(label);
  return { text, marker: text.parentElement! };
}

describe('circleDay', () => {
  it.each([
    { selected: true, accent: '#65d1ba', fill: '#65d1ba' },
    { selected: false, accent: '#65d1ba', fill: 'rgba(0, 0, 0, 0)' },
    { selected: true, accent: '#ff5722', fill: '#ff5722' },
    { selected: false, accent: '#ff5722', fill: 'rgba(0, 0, 0, 0)' },
  ])('selected $selected under accent $accent: filled $fill', ({ selected, accent, fill }) => {
    const { text, marker } = renderMarker('Tue', selected, accent);
    expect(marker).toHaveStyle({ backgroundColor: fill });
    expect(text).toHaveTextContent(/^Tue$/);
  });

  it('does nothing when tapped', async () => {
    const { marker } = renderMarker('Sat', true, '#65d1ba');
    const before = marker.outerHTML;
    await userEvent.setup().click(marker);
    expect(marker.outerHTML).toBe(before);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
