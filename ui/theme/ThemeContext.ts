import { createContext, useContext } from 'react';

import { Colors, type ThemeColors } from './colors';
import type { ThemeMode } from './themeMode';

/** What the theme provider publishes. */
export interface ThemeContextValue {
  colors: Readonly<ThemeColors>;
  isDark: boolean;
  themeMode: ThemeMode;
  /** Sets and stores the explicit opposite of the current darkness. */
  toggleTheme: () => void;
  /** Sets the mode at once and stores it. */
  setThemeMode: (mode: ThemeMode) => void;
}

const noop = () => undefined;

// Outside any provider a component still draws, in the light set.
export const DEFAULT_THEME: ThemeContextValue = Object.freeze({
  colors: Colors,
  isDark: false,
  themeMode: 'auto' as ThemeMode,
  toggleTheme: noop,
  setThemeMode: noop,
});

export const ThemeContext = createContext<ThemeContextValue>(DEFAULT_THEME);

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
