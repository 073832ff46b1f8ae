import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../platform/navigator';

export const APP_COLORS = { primary: '#1b2c57', accent: '#65d1ba' };

interface Options {
  /** The theme's accent colour; the app's own by default. */
  accent?: string;
}

/** Renders a screen as the app's home route, under a theme and a navigator with a stand-in Add Alarm route. */
export function renderScreen(screen: ReactElement, { accent = APP_COLORS.accent }: Options = {}) {
  const theme = createTheme({ palette: { primary: { main: APP_COLORS.primary }, secondary: { main: accent } } });
  return render(
    <ThemeProvider theme={theme}>
      <Navigator home={screen} routes={{ '/add-alarm': () => <h1>Add Alarm</h1> }} />
    </ThemeProvider>,
  );
}
