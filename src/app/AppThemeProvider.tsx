import type { ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { THEME_ID } from '@mui/material/styles';
import { theme } from './theme';

// Material's own provider renders exactly this for a theme without CSS variables, but it also
// carries the CSS-variables provider, which the start would fetch and never run.
const plainTheme = { ...theme, vars: null };

/** The app's theme for every Material view below. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return (
    <SystemThemeProvider themeId={THEME_ID} theme={plainTheme}>
      {children}
    </SystemThemeProvider>
  );
}
