import { create } from 'zustand';

import type { ThemeMode } from 'core/storage';

export interface ThemeState {
  isDark: boolean;
  mode: ThemeMode;
  setDark(isDark: boolean): void;
  setMode(mode: ThemeMode): void;
  toggleTheme(): void;
}

/** Keeps nothing on the device: the theme provider loads and saves the mode. */
export const useThemeStore = create<ThemeState>()((set) => ({
  isDark: false,
  mode: 'auto',
  setDark: (isDark) => set({ isDark }),
  setMode: (mode) => set({ mode }),
  toggleTheme: () => set((s) => ({ isDark: !s.isDark })),
}));
