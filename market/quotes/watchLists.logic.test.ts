/*
 * Checks what the quotes tab shows when it starts and what happens to the symbol catalogue when a
 * load succeeds, comes back empty or fails. The list cases go from an in-memory key-value store
 * through the storage adapter into the two list functions, so the read results are not faked. The
 * catalogue cases use a hand-made store that records its calls. Each case builds its own store, so
 * nothing carries over between them.
 */
import { createMemoryKeyValueStore } from 'core/platform/memoryStores';
import { CACHE_KEYS } from 'core/config/constants';
import type { SymbolInfo } from 'core/api/types';
import { createLocalStorage } from 'core/storage';

import { DEFAULT_FAVORITES, DEFAULT_SELECTED_SYMBOLS } from './quotesLogic';
import { favoritesToShow, loadCatalogue, watchListToShow } from './watchLists';

const FAVS = [...DEFAULT_FAVORITES];
const WATCH = [...DEFAULT_SELECTED_SYMBOLS];

describe('stored lists at start-up', () => {
  // Read through the real adapter, so a store failure and a missing key come out as the device gives them.
  async function readBoth(stored: Record<string, string>, failing = false) {
    const kv = createMemoryKeyValueStore(stored);
    // Set after the store is filled, so the saved text is there but cannot be read.
    if (failing) kv.failing.add('getItem');
    const storage = createLocalStorage(kv);
    return { favorites: favoritesToShow(await storage.readFavorites()), watch: watchListToShow(await storage.readSelectedSymbols()) };
  }

  // Columns after the label: stored text, whether reads fail, expected favourites, expected watch
  // list, and whether both may be written back. An empty watch list is kept as the trader's
  // choice, while empty favourites turn into the defaults. Unparsable text stays storable; a
  // failed read does not.
  it.each([
    ['saved lists', { [CACHE_KEYS.FAVORITES]: '["BTCUSD"]', [CACHE_KEYS.SELECTED_SYMBOLS]: '["XAUUSD","EURUSD"]' }, false, ['BTCUSD'], ['XAUUSD', 'EURUSD'], true],
    ['nothing stored yet', {}, false, FAVS, WATCH, true],
    ['an empty saved watch list and no favourites', { [CACHE_KEYS.FAVORITES]: '[]', [CACHE_KEYS.SELECTED_SYMBOLS]: '[]' }, false, FAVS, [], true],
    ['unparsable text', { [CACHE_KEYS.FAVORITES]: 'x{', [CACHE_KEYS.SELECTED_SYMBOLS]: 'x{' }, false, FAVS, WATCH, true],
    ['a store that fails to read', { [CACHE_KEYS.FAVORITES]: '["BTCUSD"]', [CACHE_KEYS.SELECTED_SYMBOLS]: '["XAUUSD"]' }, true, FAVS, WATCH, false],
  ])('%s', async (_label, stored, failing, favorites, watch, storable) => {
    const shown = await readBoth(stored, failing);
    expect(shown).toEqual({ favorites: { list: favorites, storable }, watch: { list: watch, storable } });
  });

  it('hands out copies of the defaults, never the frozen lists themselves', () => {
    const shown = favoritesToShow({ failed: false, list: null });
    // Pushing onto the frozen default array itself would throw here.
    shown.list.push('X');
    expect(DEFAULT_FAVORITES).not.toContain('X');
  });
});

describe('loadCatalogue', () => {
  const EURUSD = { symbol: 'EURUSD' } as SymbolInfo;

  // `loading` logs the flags in call order, so a test can see a flag that was set and later
  // cleared. `setSymbols` swaps the array in `state`, so read it through `state` after the load.
  function store(initial: SymbolInfo[]) {
    const state = { symbols: initial, loading: [] as boolean[] };
    const api = {
      setLoading: (flag: boolean) => void state.loading.push(flag),
      setSymbols: (list: SymbolInfo[]) => void (state.symbols = list),
    };
    return { state, get: () => api };
  }

  it.each<[string, () => Promise<SymbolInfo[]>, boolean, SymbolInfo[]]>([
    ['a listed catalogue replaces the held one', async () => [EURUSD], true, [EURUSD]],
    ['an empty answer keeps the held one', async () => [], false, [{ symbol: 'XAUUSD' } as SymbolInfo]],
    ['a failed load keeps the held one', async () => Promise.reject(new Error('offline')), false, [{ symbol: 'XAUUSD' } as SymbolInfo]],
  ])('%s', async (_label, getSymbols, replaced, after) => {
    const s = store([{ symbol: 'XAUUSD' } as SymbolInfo]);
    // A rejected request must still resolve, with false, because the caller in the tab starts the
    // load without a catch.
    await expect(loadCatalogue(getSymbols, s.get)).resolves.toBe(replaced);
    expect(s.state.symbols).toEqual(after);
    // The flag is cleared on every path, the early return for an empty answer included.
    expect(s.state.loading).toEqual([true, false]);
  });
});
