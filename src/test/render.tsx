import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LocaleContext } from '../platform/build_context';
import { Navigator, type Routes } from '../platform/navigator';

interface ScreenOptions {
  /** The theme's accent; the app's own by default. */
  accent?: string;
  /** Defaults to a stand-in Add Alarm route. */
  routes?: Routes;
  locale?: string;
}

/** Renders a screen as the app's home route, under the theme, the locale and a navigator. */
export function renderScreen(
  screen: ReactElement,
  { accent = '#65d1ba', routes = { '/add-alarm': () => <h1>Add Alarm</h1> }, locale = 'en-US' }: ScreenOptions = {},
) {
  const theme = createTheme({ palette: { primary: { main: '#1b2c57' }, secondary: { main: accent } } });
  return render(
    <ThemeProvider theme={theme}>
      <LocaleContext value={locale}>
        <Navigator home={screen} routes={routes} />
      </LocaleContext>
    </ThemeProvider>,
  );
}
