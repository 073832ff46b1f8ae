import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AddAlarm } from './add-alarm';
import { Home } from './home';
import { cssColor } from './platform/color';
import { ReducedMotionStyles } from './platform/motion';
import { Navigator, type RouteBuilder } from './platform/navigator';

const routes: Readonly<Record<string, RouteBuilder>> = { '/add-alarm': () => <AddAlarm /> };

const theme = createTheme({
  palette: {
    primary: { main: cssColor(0xff1b2c57) },
    secondary: { main: cssColor(0xff65d1ba) },
  },
});

// The page's title and its one locale, en-US, are set in index.html.
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ReducedMotionStyles />
      <Navigator home={<Home />} routes={routes} />
    </ThemeProvider>
  );
}

export function main(): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
