import { render } from '@testing-library/preact';
import type { VNode } from 'preact';
import { NAVY, TEAL } from '../colors';
import { cssColor } from '../shared/canvas';
import { LocaleContext, Navigator, type Routes } from '../platform/navigator';
import { ThemeProvider } from '../platform/theme';

interface ScreenOptions {
  /** The theme's colours; the app's own by default. */
  primary?: string;
  accent?: string;
  /** Defaults to a stand-in Add Alarm route. */
  routes?: Routes;
  locale?: string;
}

/** Renders a screen as the app's home route, under the theme, the locale and a navigator. */
export function renderScreen(screen: VNode, options: ScreenOptions = {}) {
  const { primary = cssColor(NAVY), accent = cssColor(TEAL), locale = 'en-US' } = options;
  const routes = options.routes ?? { '/add-alarm': { title: 'Add Alarm', screen: () => <h1>Add Alarm</h1> } };
  return render(
    <ThemeProvider theme={{ primary, accent }}>
      <LocaleContext value={locale}>
        <Navigator title="Quorvel Clock" home={screen} routes={routes} />
      </LocaleContext>
    </ThemeProvider>,
  );
}
