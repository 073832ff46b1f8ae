import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';

/** The theme's two colours, as CSS colours; every other colour is fixed by the screens themselves. */
export interface Theme {
  readonly primary: string;
  readonly accent: string;
}

const ThemeContext = createContext<Theme | null>(null);

/** The theme in force, for what takes its colours at each render. */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme needs a ThemeProvider above it');
  return theme;
}

/** The style sheet that hands the theme's colours to the other sheets, as --primary and --accent. */
export function themeSheet(theme: Theme): string {
  return `:root{--primary:${theme.primary};--accent:${theme.accent}}`;
}

/**
 * Puts `theme` in force below it. Its colours reach the style sheets through a sheet of their own, not a
 * style attribute: the page's policy allows no inline style but a sheet whose hash it names, which the
 * build makes from the prerendered page.
 */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ComponentChildren }) {
  return (
    <ThemeContext value={theme}>
      <style>{themeSheet(theme)}</style>
      {children}
    </ThemeContext>
  );
}
