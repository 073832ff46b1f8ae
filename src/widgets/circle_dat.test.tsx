/*
 * Renders one weekday marker under a theme and checks its fill, its measurements and that a tap
 * leaves it alone. Each test goes through renderMarker, which finds the label by its text and
 * takes the parent as the disc, so the label must stay a direct child of the marker.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../platform/theme';
import { normalColor, usedColor } from '../test/styles';
import { circleDay } from './circle_dat';

function renderMarker(label: string, selected: boolean, accent: string) {
  // No context: the marker reads none, and takes the accent from the theme in force.
  render(<ThemeProvider theme={{ primary: '#1b2c57', accent }}>{circleDay(label, null, selected)}</ThemeProvider>);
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
    // Both sides are brought to the computed form before they are compared: #ff5722 becomes
    // rgb(255, 87, 34), and rgba(0, 0, 0, 0) means no fill.
    expect(usedColor(marker, 'background-color')).toBe(normalColor(fill));
    expect(text).toHaveTextContent(/^Tue$/);
  });

  it('is a circle 50 across, whatever its label, with the label white at 19 in its middle', () => {
    const { text, marker } = renderMarker('a much longer label', true, '#65d1ba');
    // A 100px radius is more than half of the 50px side, so the corners meet in a full circle.
    // Without the zero flexShrink, a crowded flex row could squeeze it narrower.
    expect(marker).toHaveStyle({ width: '50px', height: '50px', borderRadius: '100px', flexShrink: '0' });
    expect(marker).toHaveStyle({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
    expect(text).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '19px' });
  });

  it('does nothing when tapped', async () => {
    const { marker } = renderMarker('Sat', true, '#65d1ba');
    // Comparing the whole markup also catches a class or attribute changed by the tap.
    const before = marker.outerHTML;
    await userEvent.setup().click(marker);
    expect(marker.outerHTML).toBe(before);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
