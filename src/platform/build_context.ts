import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useNavigator, type NavigatorApi } from './navigator';
import { useTheme, type Theme } from './theme';

/** What a screen's handlers and builders look up: the theme in force, the navigator and the locale. */
export interface BuildContext {
  readonly theme: Theme;
  readonly navigator: NavigatorApi;
  readonly locale: string;
}

/** The app's locale, as a BCP 47 tag. */
export const LocaleContext = createContext<string | null>(null);

export function useBuildContext(): BuildContext {
  const theme = useTheme();
  const navigator = useNavigator();
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useBuildContext needs a LocaleContext above it');
  return { theme, navigator, locale };
}
