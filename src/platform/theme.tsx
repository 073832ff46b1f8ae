import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';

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

/** Puts `theme` in force below it, and hands its colours to the style sheets as --primary and --accent. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  const variables = { '--primary': theme.primary, '--accent': theme.accent, display: 'contents' } as CSSProperties;
  return (
    <ThemeContext value={theme}>
      <div style={variables}>{children}</div>
    </ThemeContext>
  );
}
