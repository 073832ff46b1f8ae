import { renderToString } from 'preact-render-to-string';
import { WallClock } from '../shared/clock';
import { APP_THEME, MyApp } from '../main';
import { themeSheet } from '../platform/theme';

/**
 * The app's first screen, rendered at build time: the home screen's markup for the page's root, on its first
 * tab, and the theme's sheet for the page's head.
 */
export function prerender(): { markup: string; themeSheet: string } {
  return { markup: renderToString(<MyApp clock={new WallClock()} startTab={0} />), themeSheet: themeSheet(APP_THEME) };
}
