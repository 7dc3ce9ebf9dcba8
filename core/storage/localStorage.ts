import { CACHE_KEYS } from 'core/config/constants';
import { deviceKeyValueStore, type KeyValueStore } from 'core/platform/keyValueStore';

import { quietly } from './quietly';
import { createSerialQueue } from './serialQueue';
import type { StoredSettings, ThemeMode } from './types';

const THEME_MODES: readonly string[] = ['dark', 'light', 'auto'];

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * A stored list as read: `list` is null when nothing usable is stored; `failed` when the store
 * itself could not be read, which says nothing about what it holds.
 */
export type StoredListRead = { failed: false; list: string[] | null } | { failed: true };

const isPlainObject = (v: unknown): v is StoredSettings => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The key-value adapter: reads fall back to defaults, writes never report. */
export function createLocalStorage(store: KeyValueStore) {
  const enqueue = createSerialQueue();
  const read = (key: string) => quietly(() => store.getItem(key), null);
  const write = (key: string, value: string) => quietly(() => store.setItem(key, value), undefined);
  const readList = async (key: string): Promise<StoredListRead> => {
    let text: string | null;
    try {
      text = await store.getItem(key);
    } catch {
      return { failed: true };
    }
    const parsed = parseJson(text);
    // A value that parses but is not a list would crash every caller walking it.
    return { failed: false, list: Array.isArray(parsed) ? (parsed as string[]) : null };
  };
  const listOr = <T>(read: StoredListRead, fallback: T): string[] | T => (!read.failed && read.list ? read.list : fallback);
  const readSettings = async (): Promise<StoredSettings | null> => {
    const parsed = parseJson(await read(CACHE_KEYS.SETTINGS));
    return isPlainObject(parsed) ? parsed : null;
  };

  return {
    async getTheme(): Promise<ThemeMode | null> {
      const text = await read(CACHE_KEYS.THEME);
      return text !== null && THEME_MODES.includes(text) ? (text as ThemeMode) : null;
    },
    setTheme: (mode: ThemeMode) => write(CACHE_KEYS.THEME, mode),

    async getFavorites(): Promise<string[]> {
      return listOr(await readList(CACHE_KEYS.FAVORITES), []);
    },
    /** The favourites as read, telling a failed read from nothing stored. */
    readFavorites: () => readList(CACHE_KEYS.FAVORITES),
    setFavorites: (list: readonly string[]) => write(CACHE_KEYS.FAVORITES, JSON.stringify(list)),

    async getSelectedSymbols(): Promise<string[] | null> {
      return listOr(await readList(CACHE_KEYS.SELECTED_SYMBOLS), null);
    },
    /** The quotes list as read, telling a failed read from nothing stored. */
    readSelectedSymbols: () => readList(CACHE_KEYS.SELECTED_SYMBOLS),
    setSelectedSymbols: (list: readonly string[]) => write(CACHE_KEYS.SELECTED_SYMBOLS, JSON.stringify(list)),

    getLastAccount: () => read(CACHE_KEYS.LAST_ACCOUNT),
    setLastAccount: (id: string) => write(CACHE_KEYS.LAST_ACCOUNT, id),

    getSettings: readSettings,
    /** Shallow merge: each given key replaces its stored value whole; other keys stay. */
    setSettings(partial: StoredSettings): Promise<void> {
      return enqueue(CACHE_KEYS.SETTINGS, async () => {
        let stored: StoredSettings;
        try {
          const parsed = parseJson(await store.getItem(CACHE_KEYS.SETTINGS));
          stored = isPlainObject(parsed) ? parsed : {};
        } catch {
          return; // unreadable: leave the stored object as it is
        }
        await write(CACHE_KEYS.SETTINGS, JSON.stringify({ ...stored, ...partial }));
      }).catch(() => undefined);
    },

    async getOneClickTermsAccepted(): Promise<boolean> {
      return (await read(CACHE_KEYS.ONE_CLICK_TERMS)) === 'true';
    },
    setOneClickTermsAccepted: (flag: boolean) => write(CACHE_KEYS.ONE_CLICK_TERMS, flag ? 'true' : 'false'),
  };
}

export type LocalStorageAdapter = ReturnType<typeof createLocalStorage>;

export const localStorage: LocalStorageAdapter = createLocalStorage(deviceKeyValueStore);
