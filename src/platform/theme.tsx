import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { THEME_SHEET_ATTRIBUTE } from '../shared/contract';

/** The theme's two colours, as CSS colours; every other colour is fixed by the screens themselves. */
export interface Theme {
  readonly primary: string;
  readonly accent: string;
}

/** The style sheet that hands the theme's colours to the other sheets, as --primary and --accent. */
export function themeSheet(theme: Theme): string {
  return `:root{--primary:${theme.primary};--accent:${theme.accent}}`;
}

/**
 * Puts `theme` in force: what takes its colours takes them in its style sheet, as --primary and --accent.
 * They come through a sheet in the head, where a sheet for the whole page belongs, not a style attribute:
 * the page's policy allows no inline style but a sheet whose hash it names. The build writes the app's
 * there, so the picture has its colours before any script; here it is written only when it differs.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ComponentChildren }) {
  const sheet = themeSheet(theme);
  useLayoutEffect(() => {
    let element = document.head.querySelector(`style[${THEME_SHEET_ATTRIBUTE}]`);
    if (!element) {
      element = document.createElement('style');
      element.setAttribute(THEME_SHEET_ATTRIBUTE, '');
      document.head.append(element);
    }
    if (element.textContent !== sheet) element.textContent = sheet;
  }, [sheet]);
  return <>{children}</>;
}
