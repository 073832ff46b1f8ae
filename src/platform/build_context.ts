import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { useNavigator, type NavigatorApi } from './navigator';

/**
 * What a screen's handlers and builders look up: the navigator and the locale. The theme's colours are
 * looked up by the style sheets themselves (theme.tsx).
 */
export interface BuildContext {
  readonly navigator: NavigatorApi;
  readonly locale: string;
}

/** The app's locale, as a BCP 47 tag. */
export const LocaleContext = createContext<string | null>(null);

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useBuildContext needs a LocaleContext above it');
  return { navigator, locale };
}
