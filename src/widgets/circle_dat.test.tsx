import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { circleDay } from './circle_dat';

function Marker({ label, selected }: { label: string; selected: boolean }) {
  return circleDay(label, { theme: useTheme() }, selected);
}

function renderMarker(label: string, selected: boolean, accent: string) {
  render(
    <ThemeProvider theme={createTheme({ palette: { secondary: { main: accent } } })}>
      <Marker label={label} selected={selected} />
    </ThemeProvider>,
  );
  const text = screen.getByText(label);
  return { text, marker: text.parentElement! };
}

describe('circleDay', () => {
  it.each([
    ['Tue', true, '#65d1ba', '#65d1ba'],
    ['Mon', false, '#65d1ba', 'rgba(0, 0, 0, 0)'],
    ['Wed', true, '#ff5722', '#ff5722'],
    ['Thr', false, '#ff5722', 'rgba(0, 0, 0, 0)'],
    ['a much longer label', true, '#65d1ba', '#65d1ba'],
  ])('%j, selected %s under accent %s: a 50 x 50 circle filled %s, the label white at 19', (label, selected, accent, fill) => {
    const { text, marker } = renderMarker(label, selected, accent);
    expect(marker).toHaveStyle({ width: '50px', height: '50px', borderRadius: '100px', flexShrink: '0' });
    expect(marker).toHaveStyle({ backgroundColor: fill });
    // Centred both ways, so labels line up whatever the selection.
    expect(marker).toHaveStyle({ display: 'flex', alignItems: 'center', justifyContent: 'center' });
    expect(text).toHaveStyle({ color: 'rgb(255, 255, 255)', fontSize: '19px', fontWeight: '400' });
    expect(text).toHaveTextContent(new RegExp(`^${label}$`));
  });

  it('does nothing when tapped', async () => {
    const { marker } = renderMarker('Sat', true, '#65d1ba');
    const before = marker.outerHTML;
    await userEvent.setup().click(marker);
    expect(marker.outerHTML).toBe(before);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

