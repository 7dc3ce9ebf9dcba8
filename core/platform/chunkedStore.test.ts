import { CHUNK_UNITS, createChunkedStore } from './chunkedStore';
import { createMemorySecureStore } from './memoryStores';

function setup() {
  const base = createMemorySecureStore();
  return { base, store: createChunkedStore(base) };
}

const utf8Bytes = (s: string) => Buffer.byteLength(s, 'utf8');

describe('chunked secure store', () => {
  it.each([
    ['short ascii', 'vsid=abc'],
    ['exactly one chunk', 'x'.repeat(CHUNK_UNITS)],
    ['long ascii', 'a'.repeat(5000)],
    ['long multi-byte', '€'.repeat(3000)],
    ['surrogate pairs across a cut', `${'a'.repeat(CHUNK_UNITS - 1)}${'😀'.repeat(900)}`],
    ['text that looks like the marker', 'kelvo-chunked:v1:3'],
    ['empty', ''],
  ])('%s reads back exactly, every stored value under 2048 bytes', async (_label, value) => {
    const { base, store } = setup();
    await store.setItem('zerizera_session_profiles', value);
    expect(await store.getItem('zerizera_session_profiles')).toBe(value);
    for (const stored of base.data.values()) expect(utf8Bytes(stored)).toBeLessThanOrEqual(2048);
    for (const key of base.data.keys()) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('shrinking a value removes the parts it no longer needs', async () => {
    const { base, store } = setup();
    await store.setItem('k', 'b'.repeat(4000));
    expect(base.data.size).toBeGreaterThan(2);
    await store.setItem('k', 'short');
    expect([...base.data.keys()]).toEqual(['k']);
    await store.setItem('k', 'c'.repeat(2000));
    await store.deleteItem('k');
    expect(base.data.size).toBe(0);
    expect(await store.getItem('k')).toBeNull();
  });

  it('a missing part reads as nothing rather than a cut value', async () => {
    const { base, store } = setup();
    await store.setItem('k', 'd'.repeat(3000));
    base.data.delete('k__part1');
    expect(await store.getItem('k')).toBeNull();
  });
});
