/*
 * Runs the settings store over an in-memory key-value store, from its defaults through hydration
 * to writing. Each test builds its own store, and a restart is played by building a second one
 * over the same key-value data. Much of it concerns order: a change shows in the store at once,
 * its write lands later, and a hydrate that overlaps the change must not undo it.
 */
import { createMemoryKeyValueStore } from 'core/platform/memoryStores';
import { createLocalStorage } from 'core/storage';
import { CACHE_KEYS } from 'core/config/constants';

import { createSettingsStore, DEFAULT_SETTINGS, SETTING_KEYS } from './settingsStore';

function setup(initial?: unknown) {
  // Text is stored raw, so '{oops' reaches the store as broken JSON; other values are serialized
  // first, and undefined leaves the key absent.
  const kv = createMemoryKeyValueStore(initial === undefined ? {} : { [CACHE_KEYS.SETTINGS]: typeof initial === 'string' ? initial : JSON.stringify(initial) });
  const storage = createLocalStorage(kv);
  const store = createSettingsStore(storage);
  // Reads the raw record past the storage layer; an absent one gives null instead of a parse
  // error.
  const stored = () => JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) ?? 'null');
  return { kv, storage, store, stored };
}

/**
 * Picks out the settings alone, so that the actions and the hydrated flag do not upset toEqual.
 */
const values = (s: object) => Object.fromEntries(SETTING_KEYS.map((k) => [k, (s as Record<string, unknown>)[k]]));

describe('useSettingsStore', () => {
  it('starts at the ten defaults, not hydrated', () => {
    const { store } = setup();
    expect(SETTING_KEYS).toHaveLength(10);
    expect(values(store.getState())).toEqual(DEFAULT_SETTINGS);
    expect(store.getState().hydrated).toBe(false);
  });

  // The list and the number are valid JSON but no settings record. Hydration must still be marked
  // as done.
  it.each([
    ['nothing stored', undefined],
    ['invalid JSON', '{oops'],
    ['a list', [1, 2]],
    ['a number', 5],
  ])('hydrate with %s keeps the defaults and marks hydrated', async (_name, initial) => {
    const { store } = setup(initial);
    await store.getState().hydrate();
    expect(values(store.getState())).toEqual(DEFAULT_SETTINGS);
    expect(store.getState().hydrated).toBe(true);
  });

  it('takes stored keys unchanged, ignores keys outside the ten', async () => {
    // A stored null counts as a value, so language becomes null, while advancedMode, absent here,
    // keeps its default of true.
    const { store } = setup({ orderSounds: false, language: null, tradePrefs: { volume: 1 }, junk: 1 });
    await store.getState().hydrate();
    const s = store.getState() as unknown as Record<string, unknown>;
    expect(s.orderSounds).toBe(false);
    expect(s.language).toBeNull();
    expect(s.advancedMode).toBe(true);
    expect('tradePrefs' in s).toBe(false);
    expect('junk' in s).toBe(false);
  });

  it('hydrates once: a second call reads nothing and publishes nothing', async () => {
    const { store, storage } = setup({ orderSounds: false });
    await store.getState().hydrate();
    // The spy is set after the first hydrate, so it sees only the second call.
    const spy = jest.spyOn(storage, 'getSettings');
    const before = store.getState();
    await store.getState().hydrate();
    expect(spy).not.toHaveBeenCalled();
    expect(store.getState()).toBe(before);
  });

  it('hydrates with defaults when the read throws', async () => {
    // The rejected read has to be caught inside hydrate, or the await below would throw.
    const store = createSettingsStore({ getSettings: () => Promise.reject(new Error('io')), setSettings: async () => undefined });
    await store.getState().hydrate();
    expect(store.getState().hydrated).toBe(true);
    expect(store.getState().orderSounds).toBe(true);
  });

  it('setPreference changes the store at once and merge-writes beside every stored key', async () => {
    const { store, stored } = setup({ advancedMode: false, tradePrefs: { volume: 0.1, slippage: 20, oneClick: false, confirmOrders: true } });
    store.getState().setPreference('orderSounds', false);
    expect(store.getState().orderSounds).toBe(false);
    // Follows the first change without a wait, so neither write may lose the other's key. The
    // store was never hydrated: the stored advancedMode of false must survive although the store
    // itself holds the default.
    store.getState().setPreference('language', 'English');
    // The write ends after setPreference has returned; a zero timer lets the pending promise
    // callbacks run before the record is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toEqual({
      advancedMode: false,
      orderSounds: false,
      language: 'English',
      tradePrefs: { volume: 0.1, slippage: 20, oneClick: false, confirmOrders: true },
    });
  });

  it('a value set while the stored record is being read keeps its new value', async () => {
    const { store, stored } = setup({ orderSounds: true, tradeVibration: false });
    // Not awaited, so the change below lands while the read is pending. Only the changed key
    // resists the stored record; tradeVibration still comes from it.
    const hydrating = store.getState().hydrate();
    store.getState().setPreference('orderSounds', false);
    await hydrating;
    expect(store.getState().orderSounds).toBe(false);
    expect(store.getState().tradeVibration).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(stored()).toMatchObject({ orderSounds: false, tradeVibration: false });
  });

  it('an overlapping hydrate that ends after a change does not bring the older stored value back', async () => {
    const { store } = setup({ orderSounds: true });
    const first = store.getState().hydrate();
    // Both calls start before either has finished, so this one may carry the old true past the
    // change made below.
    const second = store.getState().hydrate();
    await first;
    store.getState().setPreference('orderSounds', false);
    await second;
    expect(store.getState().orderSounds).toBe(false);
  });

  it('keeps the new value for the run when the write fails', async () => {
    const { store, kv } = setup({ orderSounds: true });
    kv.failing.add('setItem');
    store.getState().setPreference('orderSounds', false);
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().orderSounds).toBe(false);
    // The raw record still says true, which shows that the write did fail while the store kept
    // false.
    expect(JSON.parse(kv.data.get(CACHE_KEYS.SETTINGS) as string).orderSounds).toBe(true);
  });

  it('survives a restart: a fresh store hydrates what was written', async () => {
    const kv = createMemoryKeyValueStore();
    const first = createSettingsStore(createLocalStorage(kv));
    first.getState().setPreference('alwaysOnDisplay', true);
    await new Promise((r) => setTimeout(r, 0));
    // The two stores share only the key-value data, so the value can reach this one through
    // storage alone.
    const second = createSettingsStore(createLocalStorage(kv));
    await second.getState().hydrate();
    expect(second.getState().alwaysOnDisplay).toBe(true);
  });
});
