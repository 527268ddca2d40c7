// Serving the theme to the tree: its provider and useAppTheme().
import { createContext, type ReactNode, useContext } from 'react';

import type { AppThemeValue } from './app_theme';

const ThemeContext = createContext<AppThemeValue | null>(null);

/** Serves the app's theme to every page beneath it. */
export function AppThemeProvider({
  theme,
  children,
}: {
  theme: AppThemeValue;
  children: ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider; a component drawn outside one is a fault of the tree. */
export function useAppTheme(): AppThemeValue {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme must be used inside AppThemeProvider');
  return theme;
}
