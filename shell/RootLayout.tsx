import { useFonts } from 'expo-font';
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AlertHost } from 'core/platform/alert';
import { useSettingsStore, useThemeStore } from 'core/stores';
import { ThemeProvider } from 'ui/theme';

import ErrorPage from './ErrorPage';
import GestureRoot from './GestureRoot';
import { FONT_FILES } from './fonts';
import GuestTermsGate from './GuestTermsGate';
import { applyWindowBackground, rootBackground, useKeepAwakeWhile } from './rootChrome';
import { appLifecycleService, earlyRestore, restoreSessionAsync } from './startup';

/** The root of the app: fonts, gesture root, theme, status bar and the one screen stack. */
export default function RootLayout() {
  // The root stands outside the theme provider, so it follows the theme store.
  const isDark = useThemeStore((s) => s.isDark);
  const alwaysOnDisplay = useSettingsStore((s) => s.alwaysOnDisplay);
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const background = rootBackground(isDark);

  useEffect(() => {
    void applyWindowBackground(background);
  }, [background]);

  useEffect(() => {
    appLifecycleService.init();
    void useSettingsStore.getState().hydrate();
    // The web build may have started it already, before the first screen was drawn.
    if (!earlyRestore.take()) void restoreSessionAsync();
    return () => appLifecycleService.destroy();
  }, []);

  useKeepAwakeWhile(alwaysOnDisplay === true);

  const statusStyle = isDark ? 'light' : 'dark';
  return (
    <GestureRoot style={[styles.root, { backgroundColor: background }]} testID="app-root">
      <ThemeProvider>
        <StatusBar style={statusStyle} />
        {fontsLoaded || fontError ? (
          <Stack
            screenOptions={{
              headerShown: false,
              animation: 'none',
              statusBarStyle: statusStyle,
              contentStyle: { backgroundColor: background },
            }}
          />
        ) : null}
        <GuestTermsGate />
        <AlertHost />
      </ThemeProvider>
    </GestureRoot>
  );
}

export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  return <ErrorPage error={error} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
