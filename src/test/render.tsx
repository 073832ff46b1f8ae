import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Navigator } from '../platform/navigator';

// The app's two theme colours.
const theme = createTheme({ palette: { primary: { main: '#1b2c57' }, secondary: { main: '#65d1ba' } } });

/** Renders a screen as the app's home route, under the theme and a navigator with a stand-in Add Alarm route. */
export function renderScreen(screen: ReactElement) {
  return render(
    <ThemeProvider theme={theme}>
      <Navigator home={screen} routes={{ '/add-alarm': () => <h1>Add Alarm</h1> }} />
    </ThemeProvider>,
  );
}
