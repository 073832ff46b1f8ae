import type { ComponentChildren } from 'preact';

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
 * Puts `theme` in force below it: what takes its colours takes them in its style sheet, as --primary and
 * --accent. They come through a sheet of their own, not a style attribute: the page's policy allows no
 * inline style but a sheet whose hash it names, which the build makes from the prerendered page.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ComponentChildren }) {
  return (
    <>
      <style>{themeSheet(theme)}</style>
      {children}
    </>
  );
}
