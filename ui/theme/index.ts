export { Colors, darkColors, type ThemeColors } from './colors';
export { ThemeContext, useTheme, DEFAULT_THEME, type ThemeContextValue } from './ThemeContext';
export { parseThemeMode, resolveIsDark, type ThemeMode } from './themeMode';
export { default as ThemeProvider } from './ThemeProvider';
