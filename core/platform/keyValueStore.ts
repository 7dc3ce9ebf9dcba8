import AsyncStorage from '@react-native-async-storage/async-storage';

/** Asynchronous text key-value store. Implementations may reject; the adapters above swallow. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** AsyncStorage serves Android and web (it wraps window.localStorage there). */
export const deviceKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** In-memory store for tests; `failNext` makes chosen operations reject. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const failing = new Set<'getItem' | 'setItem' | 'removeItem'>();
  const check = (op: 'getItem' | 'setItem' | 'removeItem') => {
    if (failing.has(op)) throw new Error(`${op} failed`);
  };
  return {
    data,
    failing,
    async getItem(key: string) {
      check('getItem');
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key: string, value: string) {
      check('setItem');
      data.set(key, value);
    },
    async removeItem(key: string) {
      check('removeItem');
      data.delete(key);
    },
  };
}
