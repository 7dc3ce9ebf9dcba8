import type { ThemeMode } from 'core/storage';

export type { ThemeMode };

const MODES: readonly string[] = ['auto', 'light', 'dark'];

/** A stored text other than the three modes (or nothing) counts as "auto". */
export function parseThemeMode(stored: unknown): ThemeMode {
  return typeof stored === 'string' && MODES.includes(stored) ? (stored as ThemeMode) : 'auto';
}

/** "auto" follows the system scheme; the two others pin a set. */
export function resolveIsDark(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  return mode === 'auto' ? systemScheme === 'dark' : mode === 'dark';
}
