// In-memory stores that stand in for the device stores in tests.

export type MemoryStoreOp = 'getItem' | 'setItem' | 'removeItem' | 'deleteItem';

/** In-memory store for tests; ops added to `failing` reject (a delete fails under either name). */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const failing = new Set<MemoryStoreOp>();
  const check = (...ops: MemoryStoreOp[]) => {
    const op = ops.find((o) => failing.has(o));
    if (op) throw new Error(`${op} failed`);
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
      check('removeItem', 'deleteItem');
      data.delete(key);
    },
  };
}

/** In-memory secure store for tests; `failing` makes chosen operations reject. */
export function createMemorySecureStore(initial: Record<string, string> = {}) {
  const store = createMemoryKeyValueStore(initial);
  return { ...store, deleteItem: store.removeItem };
}
