/*
 * Checks how the chart workspace store loads, changes and saves its data, with an in-memory
 * key-value store and a fixed clock in place of the device ones. The loading cases seed the stored
 * text, await the store's `loaded` promise and compare the resulting state and the pairs pushed to
 * the chart. The action cases start from a finished load, because saves are held back until then,
 * and many read the written record back through the same key-value store. A last case pins the
 * sizes of the object catalogue and the default preferences.
 */
import { createFixedClock } from 'core/platform/clock';
import { createMemoryKeyValueStore } from 'core/platform/memoryStores';

import { CHART_WORKSPACE_KEY, createChartWorkspaceStore, defaultChartPreferences, OBJECT_GROUPS } from './chartWorkspaceStore';
import type { ChartObject } from './chartWorkspaceTypes';

/**
 * `raw` goes in as the stored text untouched and wins over `stored`, which is serialised first;
 * with neither, the key is absent. The store begins loading as soon as it is created, so a test
 * must await `store.loaded` before it relies on the merged state.
 */
function setup(stored?: unknown, raw?: string) {
  const kv = createMemoryKeyValueStore(raw != null ? { [CHART_WORKSPACE_KEY]: raw } : stored !== undefined ? { [CHART_WORKSPACE_KEY]: JSON.stringify(stored) } : {});
  const clock = createFixedClock(1_700_000_000_000);
  const pushed: [string, string][] = [];
  const store = createChartWorkspaceStore({ kv, clock, pushActiveWindow: (s, t) => pushed.push([s, t]) });
  // Reads the record at call time, so it belongs after the action under test; an absent key gives
  // null.
  const saved = () => JSON.parse(kv.data.get(CHART_WORKSPACE_KEY) ?? 'null');
  return { kv, clock, store, pushed, saved };
}

/**
 * A complete object that passes the loader's check of id, type and points; some cases spread it
 * and spoil one field.
 */
const obj = (id: string): ChartObject => ({ id, type: 'Trendline', name: `Trendline ${id}`, points: [{ time: 1, price: 1.1 }], color: '#FF0000', width: 1, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [] });

describe('loading', () => {
  it('with nothing stored keeps the initial values and pushes the main window', async () => {
    const { store, pushed } = setup();
    await store.loaded;
    const s = store.getState();
    expect(s.windows).toEqual([{ id: 'main', symbol: 'EURUSD', timeframe: 'M1' }]);
    expect(s.activeId).toBe('main');
    expect(s.layout).toBe('vertical');
    expect(s.preferences).toEqual(defaultChartPreferences);
    // An absent record still counts as a successful load, so the initial window is pushed; a
    // failed read pushes nothing.
    expect(pushed).toEqual([['EURUSD', 'M1']]);
  });

  it('overlays stored preferences on the defaults and replaces the other fields whole', async () => {
    const { store, pushed } = setup({
      preferences: { grid: false },
      windows: [{ id: 'a', symbol: 'XAUUSD', timeframe: 'H1' }],
      activeId: 'a',
      layout: 'horizontal',
      objects: { 'a:XAUUSD': [obj('1')] },
    });
    await store.loaded;
    const s = store.getState();
    expect(s.preferences.grid).toBe(false);
    // `countdown` is not among the stored preferences, so its true comes from the defaults.
    expect(s.preferences.countdown).toBe(true);
    expect(s.layout).toBe('horizontal');
    expect(s.objects['a:XAUUSD']).toHaveLength(1);
    expect(pushed).toEqual([['XAUUSD', 'H1']]);
  });

  // The rows reach the fallback by different routes. "zz" matches neither of two valid stored
  // windows; a missing id falls back to the in-memory "main", which the stored list lacks; and in
  // the last row "x" is no list, so "zz" is checked against the in-memory window.
  it.each([
    ['names no stored window', { windows: [{ id: 'a', symbol: 'GBPUSD', timeframe: 'M5' }, { id: 'b', symbol: 'XAUUSD', timeframe: 'H1' }], activeId: 'zz' }, 'a', ['GBPUSD', 'M5']],
    ['is missing while the stored windows lack "main"', { windows: [{ id: 'b', symbol: 'XAUUSD', timeframe: 'H1' }] }, 'b', ['XAUUSD', 'H1']],
    ['names no window while the stored list is damaged and the in-memory one stays', { windows: 'x', activeId: 'zz' }, 'main', ['EURUSD', 'M1']],
  ])('an activeId that %s selects the first window once and pushes it to the chart', async (_, stored, active, push) => {
    const { store, pushed } = setup(stored);
    await store.loaded;
    expect(store.getState().activeId).toBe(active);
    expect(pushed).toEqual([push]);
    // the next action stores the healed id
    store.getState().setLayout('horizontal');
    expect(store.getState().activeId).toBe(active);
  });

  it('keeps only well-formed objects of each stored scope and drops scopes that hold no list', async () => {
    const kept = obj('2');
    // The damaged entries fail for different reasons: null, 7, "x" and the empty array are no
    // records, the next two lack a type or an id, one has null points and one a numeric id.
    const { store } = setup({
      windows: [{ id: 'main', symbol: 'EURUSD', timeframe: 'M1' }],
      objects: {
        'main:EURUSD': [null, obj('1'), 7, 'x', [], { id: 'n', points: [] }, { type: 'Trendline', points: [] }, { ...obj('p'), points: null }, { ...obj('q'), id: 5 }, kept],
        'main:GBPUSD': 'not a list',
        'w2:EURUSD': [],
      },
    });
    await store.loaded;
    const { objects } = store.getState();
    expect(objects['main:EURUSD']).toEqual([obj('1'), kept]);
    // An empty list is still a list, so "w2:EURUSD" stays although no window has the id w2.
    expect(Object.keys(objects).sort()).toEqual(['main:EURUSD', 'w2:EURUSD']);
  });

  it('a stored objects field that is no record keeps the in-memory lists', async () => {
    // An array is refused as a scope map even though typeof calls it an object.
    const { store } = setup({ objects: [obj('1')] });
    await store.loaded;
    expect(store.getState().objects).toEqual({});
  });

  it.each([['not json{'], ['[1,2']])('an unparsable record %p keeps the initial values and pushes nothing', async (raw) => {
    const { store, pushed } = setup(undefined, raw);
    await store.loaded;
    expect(store.getState().windows[0].id).toBe('main');
    expect(pushed).toEqual([]);
  });

  it('a failed read is survived', async () => {
    const kv = createMemoryKeyValueStore();
    // Here the read itself fails, before there is text to parse; the loader catches that, so
    // `loaded` still resolves.
    kv.failing.add('getItem');
    const pushed: unknown[] = [];
    const store = createChartWorkspaceStore({ kv, clock: createFixedClock(0), pushActiveWindow: (...a) => pushed.push(a) });
    await store.loaded;
    expect(store.getState().activeId).toBe('main');
    expect(pushed).toEqual([]);
  });

  it('an action before the load ends does not write over the stored workspace', async () => {
    const stored = { windows: [{ id: 'a', symbol: 'USDJPY', timeframe: 'H4' }], activeId: 'a', objects: { 'a:USDJPY': [obj('7')] } };
    const { store, saved, kv } = setup(stored);
    // This runs before the loader resumes from its first await, so the save is just marked as
    // pending.
    store.getState().setPreference('grid', false);
    // The write is held: the stored record is untouched until the merge.
    expect(JSON.parse(kv.data.get(CHART_WORKSPACE_KEY) as string)).toEqual(stored);
    await store.loaded;
    // The held write is flushed before `loaded` resolves, so the record can be read straight away.
    const written = saved();
    expect(written.windows).toEqual(stored.windows);
    expect(written.objects['a:USDJPY']).toHaveLength(1);
    // The stored record has no preferences, and the merge builds them from the defaults rather
    // than from memory, so the early `grid: false` gives way to true.
    expect(written.preferences.grid).toBe(true);
  });

  it('a damaged window list keeps the in-memory windows', async () => {
    // A numeric id and a bare string both fail the window check, and a list with no valid window
    // left is treated like no list.
    const { store } = setup({ windows: [{ id: 3 }, 'x'] });
    await store.loaded;
    expect(store.getState().windows).toEqual([{ id: 'main', symbol: 'EURUSD', timeframe: 'M1' }]);
  });
});

describe('actions', () => {
  // The tests below read `saved()` right after an action without awaiting, so they count on the
  // memory store writing during the `setItem` call itself.
  async function loaded(stored?: unknown) {
    const ctx = setup(stored);
    await ctx.store.loaded;
    return ctx;
  }

  it('setPreference yields a new record even for an unchanged value and saves it', async () => {
    const { store, saved } = await loaded();
    const before = store.getState().preferences;
    store.getState().setPreference('grid', true);
    // The contents are equal but the reference is new, so a subscriber that compares `preferences`
    // by identity sees a change.
    expect(store.getState().preferences).not.toBe(before);
    expect(store.getState().preferences).toEqual(before);
    expect(saved().preferences.grid).toBe(true);
  });

  it('addWindow appends on M5, makes it active, and stops at four', async () => {
    const { store, clock, saved } = await loaded();
    store.getState().addWindow('GBPUSD');
    // Window ids are clock milliseconds in base 36. The clock stands still until the second window
    // is added, so that one has to take the next millisecond.
    const id = (1_700_000_000_000).toString(36);
    expect(store.getState().windows[1]).toEqual({ id, symbol: 'GBPUSD', timeframe: 'M5' });
    expect(store.getState().activeId).toBe(id);
    store.getState().addWindow('USDJPY', 'H1');
    clock.advance(5);
    store.getState().addWindow('XAUUSD', 'D1');
    expect(store.getState().windows).toHaveLength(4);
    expect(new Set(store.getState().windows.map((w) => w.id)).size).toBe(4);
    const before = store.getState();
    store.getState().addWindow('BTCUSD');
    // The same state object shows that the call returned before `set`, which would have built a
    // new one.
    expect(store.getState()).toBe(before);
    expect(saved().windows).toHaveLength(4);
  });

  it('updateWindow keeps the id, and an unknown id changes nothing', async () => {
    const { store } = await loaded();
    // The patch carries a foreign id to show that the window's own id wins.
    store.getState().updateWindow('main', { id: 'other', symbol: 'GBPUSD' } as never);
    expect(store.getState().windows[0]).toEqual({ id: 'main', symbol: 'GBPUSD', timeframe: 'M1' });
    const before = store.getState();
    store.getState().updateWindow('nope', { symbol: 'X' });
    expect(store.getState()).toBe(before);
  });

  // The active window is second in the list, so falling back to the first can be told apart from
  // keeping the active id.
  const four = { windows: ['a', 'b', 'c', 'd'].map((id) => ({ id, symbol: 'EURUSD', timeframe: 'M1' })), activeId: 'b', objects: { 'b:EURUSD': [obj('1')] } };

  it.each([
    ['removing every window keeps the first, active', ['a', 'b', 'c', 'd'], ['a'], 'a'],
    ['removing the active window activates the first remaining', ['b'], ['a', 'c', 'd'], 'a'],
    ['removing another window keeps the active one', ['c'], ['a', 'b', 'd'], 'b'],
  ])('%s', async (_n, ids, left, active) => {
    const { store } = await loaded(four);
    store.getState().removeWindows(ids);
    expect(store.getState().windows.map((w) => w.id)).toEqual(left);
    expect(store.getState().activeId).toBe(active);
    // Removing window b leaves its object list in place: drawings outlive their window.
    expect(store.getState().objects['b:EURUSD']).toHaveLength(1);
  });

  // Moving a by -1 aims at index -1 and d by 1 at index 4, both outside the list. The unknown x is
  // found at -1, and -1 + 1 gives the valid index 0, so that row depends on the separate check of
  // the starting index.
  it.each([
    ['a', -1, ['a', 'b', 'c', 'd']],
    ['d', 1, ['a', 'b', 'c', 'd']],
    ['b', 1, ['a', 'c', 'b', 'd']],
    ['c', -1, ['a', 'c', 'b', 'd']],
    ['x', 1, ['a', 'b', 'c', 'd']],
  ])('reorderWindow %s by %d', async (id, by, order) => {
    const { store } = await loaded(four);
    store.getState().reorderWindow(id, by);
    expect(store.getState().windows.map((w) => w.id)).toEqual(order);
  });

  it('setObjects, selectWindow and setLayout save the five data fields only', async () => {
    const { store, saved } = await loaded();
    store.getState().setObjects('main:EURUSD', [obj('9')]);
    store.getState().selectWindow('main');
    store.getState().setLayout('horizontal');
    expect(Object.keys(saved()).sort()).toEqual(['activeId', 'layout', 'objects', 'preferences', 'windows']);
    expect(saved().objects['main:EURUSD'][0].id).toBe('9');
    expect(saved().layout).toBe('horizontal');
  });

  it('a failed write keeps the state in memory', async () => {
    const { store, kv } = await loaded();
    kv.failing.add('setItem');
    store.getState().setLayout('horizontal');
    // Gives the failed write's promise callbacks a turn before the state is checked.
    await Promise.resolve();
    expect(store.getState().layout).toBe('horizontal');
  });
});

// 1 + 6 + 4 + 3 + 6 + 3 + 8 types make 31. Adding a type, a group or a preference means changing
// these numbers, and the group order is compared too.
it('the object catalogue has seven groups and 31 types', () => {
  expect(Object.keys(OBJECT_GROUPS)).toEqual(['NOTES', 'LINES', 'CHANNELS', 'GANN', 'FIBONACCI', 'SHAPES', 'ARROWS']);
  expect(Object.values(OBJECT_GROUPS).flat()).toHaveLength(31);
  expect(Object.keys(defaultChartPreferences)).toHaveLength(24);
});
