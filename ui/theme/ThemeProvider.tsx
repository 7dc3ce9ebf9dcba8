import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { localStorage } from 'core/storage';
import { useThemeStore } from 'core/stores';

import { Colors, darkColors } from './colors';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import { parseThemeMode, resolveIsDark, type ThemeMode } from './themeMode';

type Props = {
  /** The app below the theme. */
  children: ReactNode;
};

/** Publishes the colour set of the stored mode and keeps the theme store's darkness in step. */
export default function ThemeProvider({ children }: Props) {
  const systemScheme = useColorScheme();
  const mode = useThemeStore((s) => s.mode);
  const isDark = resolveIsDark(mode, systemScheme);
  // A mode the user picks before the stored one arrives must not be overwritten by it.
  const chosenByUser = useRef(false);

  useEffect(() => {
    let alive = true;
    localStorage
      .getTheme()
      .then((stored) => {
        if (alive && !chosenByUser.current) useThemeStore.getState().setMode(parseThemeMode(stored));
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    useThemeStore.getState().setDark(isDark);
  }, [isDark]);

  const setThemeMode = useCallback((next: ThemeMode) => {
    chosenByUser.current = true;
    useThemeStore.getState().setMode(next);
    void localStorage.setTheme(next);
  }, []);

  const toggleTheme = useCallback(() => {
    setThemeMode(useThemeStore.getState().isDark ? 'light' : 'dark');
  }, [setThemeMode]);

  const value = useMemo<ThemeContextValue>(
    () => ({ colors: isDark ? darkColors : Colors, isDark, themeMode: mode, toggleTheme, setThemeMode }),
    [isDark, mode, toggleTheme, setThemeMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
