/*
 * Runs the local storage adapter over an in-memory store and checks both sides of it: seeded raw
 * text against what the getters return, and setter calls against the raw text left in `kv.data`.
 * Adding a method name to `kv.failing` makes that store operation fail, which is how the fallbacks
 * and the silent writes are exercised. The last group covers `setSettings`, the one setter that
 * reads before it writes and so depends on order.
 */
import { CACHE_KEYS } from 'core/config/constants';
import { createMemoryKeyValueStore } from 'core/platform/memoryStores';

import { createLocalStorage } from './localStorage';

function setup(initial: Record<string, string> = {}) {
  const kv = createMemoryKeyValueStore(initial);
  return { kv, storage: createLocalStorage(kv) };
}

// Unusable text is treated like a missing value in these tables, but what a missing value reads as
// differs by getter: null, an empty list or false.
describe('localStorage reads', () => {
  // The match is exact, so other capitals or an unknown mode give null instead of being
  // normalised.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', 'auto'],
    ['DARK', null],
    ['', null],
    ['system', null],
  ])('theme %p reads as %p', async (stored, expected) => {
    const { storage } = setup({ [CACHE_KEYS.THEME]: stored });
    expect(await storage.getTheme()).toBe(expected);
  });

  it.each([
    ['["EURUSD","XAUUSD"]', ['EURUSD', 'XAUUSD']],
    ['', []],
    ['nope', []],
    ['{}', []],
    ['"EURUSD"', []],
    ['null', []],
  ])('favourites %p read as %p', async (stored, expected) => {
    const { storage } = setup({ [CACHE_KEYS.FAVORITES]: stored });
    expect(await storage.getFavorites()).toEqual(expected);
  });

  // An empty stored list stays `[]`, while unusable text gives null. Callers can thus tell a list
  // that was emptied from one that was never saved, which `getFavorites` does not distinguish.
  it.each([
    ['[]', []],
    ['["GBPUSD"]', ['GBPUSD']],
    ['{}', null],
    ['not json', null],
    ['', null],
  ])('selected symbols %p read as %p', async (stored, expected) => {
    const { storage } = setup({ [CACHE_KEYS.SELECTED_SYMBOLS]: stored });
    expect(await storage.getSelectedSymbols()).toEqual(expected);
  });

  it('selected symbols never written read as nothing', async () => {
    expect(await setup().storage.getSelectedSymbols()).toBeNull();
  });

  // Only the exact text `true` counts as accepted; anything else falls back to not accepted.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['1', false],
  ])('one-click terms %p read as %p', async (stored, expected) => {
    const { storage } = setup({ [CACHE_KEYS.ONE_CLICK_TERMS]: stored });
    expect(await storage.getOneClickTermsAccepted()).toBe(expected);
  });

  // An array also has `typeof` 'object', so `[1,2]` checks that arrays are ruled out separately.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['', null],
    ['[1,2]', null],
    ['broken', null],
  ])('settings %p read as %p', async (stored, expected) => {
    const { storage } = setup({ [CACHE_KEYS.SETTINGS]: stored });
    expect(await storage.getSettings()).toEqual(expected);
  });

  // Unlike the plain getters, these reads report a failing store as `failed: true` with no list at
  // all. Missing and unusable text both come back as a successful read with a null list.
  it.each([
    ['a stored list', { [CACHE_KEYS.FAVORITES]: '["X"]', [CACHE_KEYS.SELECTED_SYMBOLS]: '["Y"]' }, false, { failed: false, list: ['X'] }, { failed: false, list: ['Y'] }],
    ['nothing stored', {}, false, { failed: false, list: null }, { failed: false, list: null }],
    ['text that is no list', { [CACHE_KEYS.FAVORITES]: '{}', [CACHE_KEYS.SELECTED_SYMBOLS]: 'nope' }, false, { failed: false, list: null }, { failed: false, list: null }],
    ['a store that fails', { [CACHE_KEYS.FAVORITES]: '["X"]', [CACHE_KEYS.SELECTED_SYMBOLS]: '["Y"]' }, true, { failed: true }, { failed: true }],
  ])('the list reads tell %s apart', async (_label, stored, failing, favorites, selected) => {
    const { kv, storage } = setup(stored);
    if (failing) kv.failing.add('getItem');
    expect(await storage.readFavorites()).toEqual(favorites);
    expect(await storage.readSelectedSymbols()).toEqual(selected);
  });

  it('every read gives its default when the store fails', async () => {
    // Theme and favourites are seeded so that their defaults can only come from the failed read,
    // not from an empty store.
    const { kv, storage } = setup({ [CACHE_KEYS.THEME]: 'dark', [CACHE_KEYS.FAVORITES]: '["X"]' });
    kv.failing.add('getItem');
    await expect(storage.getTheme()).resolves.toBeNull();
    await expect(storage.getFavorites()).resolves.toEqual([]);
    await expect(storage.getSelectedSymbols()).resolves.toBeNull();
    await expect(storage.getLastAccount()).resolves.toBeNull();
    await expect(storage.getSettings()).resolves.toBeNull();
    await expect(storage.getOneClickTermsAccepted()).resolves.toBe(false);
  });
});

describe('localStorage writes', () => {
  it('stores values in their text forms', async () => {
    const { kv, storage } = setup();
    await storage.setTheme('light');
    await storage.setFavorites(['EURUSD']);
    await storage.setSelectedSymbols([]);
    await storage.setLastAccount('12345');
    await storage.setOneClickTermsAccepted(true);
    // Compares the whole store, so a stray extra key would fail too. The empty list is written as
    // `[]`, not removed.
    expect(Object.fromEntries(kv.data)).toEqual({
      [CACHE_KEYS.THEME]: 'light',
      [CACHE_KEYS.FAVORITES]: '["EURUSD"]',
      [CACHE_KEYS.SELECTED_SYMBOLS]: '[]',
      [CACHE_KEYS.LAST_ACCOUNT]: '12345',
      [CACHE_KEYS.ONE_CLICK_TERMS]: 'true',
    });
  });

  it('swallows a failed write', async () => {
    const { kv, storage } = setup();
    kv.failing.add('setItem');
    await expect(storage.setFavorites(['X'])).resolves.toBeUndefined();
    await expect(storage.setSettings({ a: 1 })).resolves.toBeUndefined();
  });
});

describe('setSettings', () => {
  // Each merge is a read followed by a write. Run one after the other, the second reads `{a:1}`
  // and stores both keys; if they overlapped, both would start from nothing and the later write
  // would drop the other's key.
  it('keeps both of two merges started without awaiting', async () => {
    const { kv, storage } = setup();
    const a = storage.setSettings({ a: 1 });
    const b = storage.setSettings({ b: 2 });
    await Promise.all([a, b]);
    expect(JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) as string)).toEqual({ a: 1, b: 2 });
  });

  // The merge is one level deep: `confirm` disappears because the new `tradePrefs` replaces the
  // old one, while `sound` is untouched.
  it('replaces tradePrefs whole and keeps every other key', async () => {
    const { kv, storage } = setup({
      [CACHE_KEYS.SETTINGS]: JSON.stringify({ sound: true, tradePrefs: { lots: 1, confirm: true } }),
    });
    await storage.setSettings({ tradePrefs: { lots: 2 } });
    expect(JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) as string)).toEqual({ sound: true, tradePrefs: { lots: 2 } });
  });

  it('treats stored non-object text as an empty object', async () => {
    const { kv, storage } = setup({ [CACHE_KEYS.SETTINGS]: '[1]' });
    await storage.setSettings({ a: 1 });
    expect(JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) as string)).toEqual({ a: 1 });
  });

  // The failed merge still resolves, and its `lost` key is not retried: the next merge starts from
  // what is really stored.
  it('a failed write neither changes the stored object nor jams later merges', async () => {
    const { kv, storage } = setup({ [CACHE_KEYS.SETTINGS]: '{"keep":true}' });
    kv.failing.add('setItem');
    const failed = storage.setSettings({ lost: 1 });
    await failed;
    expect(kv.data.get(CACHE_KEYS.SETTINGS)).toBe('{"keep":true}');
    kv.failing.delete('setItem');
    await storage.setSettings({ later: 2 });
    expect(JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) as string)).toEqual({ keep: true, later: 2 });
  });

  // Taking a failed read for an empty object would overwrite the stored settings with just
  // `{"other":1}`, so the merge stops before writing.
  it('a failed read leaves the stored object as it was', async () => {
    const { kv, storage } = setup({ [CACHE_KEYS.SETTINGS]: '{"keep":true}' });
    kv.failing.add('getItem');
    await storage.setSettings({ other: 1 });
    expect(kv.data.get(CACHE_KEYS.SETTINGS)).toBe('{"keep":true}');
  });
});
