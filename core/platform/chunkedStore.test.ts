/*
 * Tests that a store which splits long values into parts gives back whole values or nothing. Each
 * case puts the chunked store on an in-memory base and inspects the base's entries directly, where
 * the key itself holds the header and the other keys hold the parts. Failing and delayed bases
 * stand between the two to interrupt a write or a read midway.
 */
import { CHUNK_UNITS, createChunkedStore } from './chunkedStore';
import { createMemorySecureStore } from './memoryStores';

function setup() {
  const base = createMemorySecureStore();
  return { base, store: createChunkedStore(base) };
}

/**
 * The size limit is in bytes while the chunks are counted in string units: '€' is one unit but
 * three bytes, so 3000 of them take 9000 bytes.
 */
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
    // More than two entries means a header and at least two parts, so the next write really has
    // something to remove.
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
    const parts = [...base.data.keys()].filter((k) => k !== 'k');
    expect(parts.length).toBeGreaterThan(1);
    // Only the second part goes; the header still announces it, so the reader has to notice the
    // gap.
    base.data.delete(parts[1]);
    expect(await store.getItem('k')).toBeNull();
  });

  // Writes of the device store: old parts, new parts, header. A failure at any of them must
  // leave the old value readable and no stray parts of the new one.
  it.each([
    ['the first new part', 1],
    ['a middle new part', 3],
    ['the header', 6],
  ])('a write that fails at %s leaves the old value as it was', async (_label, failAt) => {
    const { base, store } = setup();
    const before = 'a'.repeat(2000);
    await store.setItem('k', before);
    // Sorted, because only the set of keys matters and not the order in which they were written.
    const keysBefore = [...base.data.keys()].sort();
    let writes = 0;
    const flaky = createChunkedStore({
      ...base,
      // Counts writes from 1 and fails a single one. Reads and deletes still reach the same data,
      // so the store can clean up after the failure.
      async setItem(key, value) {
        writes += 1;
        if (writes === failAt) throw new Error('device store full');
        return base.setItem(key, value);
      },
    });
    // 'b' x 3000 takes five parts, then the header: six writes.
    await expect(flaky.setItem('k', 'b'.repeat(3000))).rejects.toThrow('device store full');
    expect(await store.getItem('k')).toBe(before);
    expect([...base.data.keys()].sort()).toEqual(keysBefore);
  });

  it('a read during a rewrite gets the old or the new value, never a mix', async () => {
    const { base, store } = setup();
    const before = 'a'.repeat(2000);
    const after = 'b'.repeat(3000);
    await store.setItem('k', before);

    // The reader has its header in hand; the whole rewrite then runs before it reads the parts.
    let releaseParts: () => void = () => undefined;
    // Holds back reads of the parts until releaseParts is called, which fixes the order of events
    // without timers.
    const partsHeld = new Promise<void>((resolve) => {
      releaseParts = resolve;
    });
    let headerRead: () => void = () => undefined;
    const headerSeen = new Promise<void>((resolve) => {
      headerRead = resolve;
    });
    const slowReader = createChunkedStore({
      ...base,
      async getItem(key) {
        // Only the header lives under the plain key, so it is read at once while the other keys
        // wait at the gate.
        if (key === 'k') {
          const head = await base.getItem(key);
          headerRead();
          return head;
        }
        await partsHeld;
        return base.getItem(key);
      },
    });
    const reading = slowReader.getItem('k');
    // Without this wait the rewrite might begin before the reader has the old header, and the
    // overlap would not be tested.
    await headerSeen;
    await store.setItem('k', after);
    releaseParts();
    expect([before, after]).toContain(await reading);

    // And a write racing another write of the same key still ends with one whole value.
    await Promise.all([store.setItem('k', 'c'.repeat(1500)), store.setItem('k', 'd'.repeat(2500))]);
    // The write that was started last has to win.
    expect(await store.getItem('k')).toBe('d'.repeat(2500));
    // One header plus the parts of the 2500-character value: nothing may remain from the losing
    // write or from earlier values.
    expect(base.data.size).toBe(1 + Math.ceil(2500 / CHUNK_UNITS));
  });

  it('a value kept in the older in-place layout reads back and is tidied by the next write', async () => {
    const { base, store } = setup();
    // The final 2 is the number of parts, matching the two entries set below.
    base.data.set('k', 'kelvo-chunked:v1:2');
    base.data.set('k__part0', 'x'.repeat(CHUNK_UNITS));
    base.data.set('k__part1', 'yz');
    expect(await store.getItem('k')).toBe(`${'x'.repeat(CHUNK_UNITS)}yz`);
    await store.setItem('k', 'e'.repeat(1000));
    expect(await store.getItem('k')).toBe('e'.repeat(1000));
    expect(base.data.has('k__part0')).toBe(false);
    expect(base.data.has('k__part1')).toBe(false);
  });
});
