// The persisted chart workspace: up to four windows, their drawing objects and the preferences.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { systemClock, type Clock } from 'core/platform/clock';
import { deviceKeyValueStore, type KeyValueStore } from 'core/platform/keyValueStore';
import { useChartStore } from 'core/stores';

import type { ChartLayout, ChartObject, ChartPreferences, ChartWindow, ChartWorkspaceData } from './chartWorkspaceTypes';

/**
 * Saved workspaces are found under this exact key; with another one the load finds nothing there
 * and starts from the initial values.
 */
export const CHART_WORKSPACE_KEY = 'kelvo-chart-workspace-v1';
/**
 * Applied in two places: `addWindow` ignores a call at the limit, and `readWindows` cuts a longer
 * stored list.
 */
export const MAX_CHART_WINDOWS = 4;

/**
 * Also the base of each merge, so a preference added here reaches workspaces that were saved
 * without it.
 */
export const defaultChartPreferences: Readonly<ChartPreferences> = Object.freeze({
  chartType: 'candles',
  minBarWidth: 1,
  ohlc: true,
  dataWindow: false,
  volumes: 'off',
  positions: true,
  orders: true,
  history: false,
  grid: true,
  profit: true,
  stops: true,
  periods: false,
  askLine: true,
  lastLine: false,
  notifications: true,
  panelBottom: false,
  countdown: true,
  freeMovement: false,
  background: '#FFFFFF',
  foreground: '#111111',
  gridColor: '#E9E9E9',
  upColor: '#26A69A',
  downColor: '#EF5350',
  lineColor: '#26A69A',
});

/**
 * Object.freeze is shallow, so the inner lists are frozen one by one.
 */
export const OBJECT_GROUPS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  NOTES: Object.freeze(['Text']),
  LINES: Object.freeze(['Vertical Line', 'Horizontal Line', 'Trendline', 'Trend By Angle', 'Cycle Lines', 'Arrowed Line']),
  CHANNELS: Object.freeze(['Equidistant Channel', 'StdDev Channel', 'Regression Channel', 'Andrews Pitchfork']),
  GANN: Object.freeze(['Gann Line', 'Gann Fan', 'Gann Grid']),
  FIBONACCI: Object.freeze(['Fibonacci Retracement', 'Fibonacci Time Zones', 'Fibonacci Fan', 'Fibonacci Arcs', 'Fibonacci Channel', 'Fibonacci Expansion']),
  SHAPES: Object.freeze(['Rectangle', 'Triangle', 'Ellipse']),
  ARROWS: Object.freeze(['Arrow Up', 'Arrow Down', 'Arrow Left', 'Arrow Right', 'Check Mark', 'Stop Sign', 'Thumbs Up', 'Thumbs Down']),
});

/** The scope of a window's objects for one symbol. */
export const chartObjectScope = (windowId: string, symbol: string) => `${windowId}:${symbol}`;

export interface ChartWorkspaceState extends ChartWorkspaceData {
  setPreference<K extends keyof ChartPreferences>(key: K, value: ChartPreferences[K]): void;
  setObjects(scope: string, list: ChartObject[]): void;
  addWindow(symbol: string, timeframe?: string): void;
  /**
   * An id inside the patch is ignored, because objects and the active id refer to the window by
   * it.
   */
  updateWindow(id: string, patch: Partial<ChartWindow>): void;
  selectWindow(id: string): void;
  removeWindows(ids: readonly string[]): void;
  /**
   * `by` is a signed distance: the window swaps places with the one that far away, and those
   * between stay put.
   */
  reorderWindow(id: string, by: number): void;
  setLayout(layout: ChartLayout): void;
}

export interface ChartWorkspaceDeps {
  kv: KeyValueStore;
  clock: Clock;
  /** Receives the active window once the stored workspace has loaded. */
  pushActiveWindow: (symbol: string, timeframe: string) => void;
}

/**
 * A function rather than a constant, so that stores do not share the same window list, preferences
 * or object map.
 */
export const initialWorkspace = (): ChartWorkspaceData => ({
  preferences: { ...defaultChartPreferences },
  windows: [{ id: 'main', symbol: 'EURUSD', timeframe: 'M1' }],
  activeId: 'main',
  layout: 'vertical',
  objects: {},
});

/**
 * Arrays are excluded because typeof reports them as objects too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Damaged entries are filtered out before the cut, so five stored windows with one damaged still
 * give four. The map step copies the three known fields and drops the rest.
 */
function readWindows(v: unknown): ChartWindow[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const windows = v
    .filter((w) => isRecord(w) && typeof w.id === 'string' && typeof w.symbol === 'string' && typeof w.timeframe === 'string')
    .map((w) => ({ id: w.id as string, symbol: w.symbol as string, timeframe: w.timeframe as string }))
    .slice(0, MAX_CHART_WINDOWS);
  // A damaged list must not leave the workspace without a window.
  return windows.length ? windows : undefined;
}

/** An object the page, the panels and the editor can work with: a record with a text id and type and a list of anchors. */
const isStoredObject = (o: unknown): o is ChartObject => isRecord(o) && typeof o.id === 'string' && typeof o.type === 'string' && Array.isArray(o.points);

/** The stored lists by scope, each without its damaged entries; a scope that holds no list is dropped. */
function readObjects(v: unknown): Record<string, ChartObject[]> | undefined {
  // Undefined makes the merge keep the in-memory lists, whereas an empty record yields an empty
  // map that replaces them.
  if (!isRecord(v)) return undefined;
  return Object.fromEntries(
    Object.entries(v)
      .filter(([, list]) => Array.isArray(list))
      .map(([scope, list]) => [scope, (list as unknown[]).filter(isStoredObject)]),
  );
}

/**
 * Merges a stored record into the state: held fields replace whole, preferences key by key. An
 * active id that names no window becomes the first window's, so the grid, the object scope and the
 * chart's symbol follow one window.
 */
export function mergeStoredWorkspace(state: ChartWorkspaceData, stored: unknown): ChartWorkspaceData {
  // A stored value that is no record acts as an empty one, so the fields below take their
  // fallbacks.
  const rec = isRecord(stored) ? stored : {};
  // Resolved first, because the active id must be checked against the windows that will really be
  // used.
  const windows = readWindows(rec.windows) ?? state.windows;
  const activeId = typeof rec.activeId === 'string' ? rec.activeId : state.activeId;
  // `windows[0]` exists here: `readWindows` gives undefined instead of an empty list, and the
  // state starts with one window and keeps at least one. Stored windows a and b with active id
  // "zz" therefore give "a".
  return {
    preferences: { ...defaultChartPreferences, ...(isRecord(rec.preferences) ? (rec.preferences as Partial<ChartPreferences>) : {}) },
    windows,
    activeId: windows.some((w) => w.id === activeId) ? activeId : windows[0].id,
    layout: rec.layout === 'vertical' || rec.layout === 'horizontal' ? rec.layout : state.layout,
    objects: readObjects(rec.objects) ?? state.objects,
  };
}

/**
 * Picks the persisted fields out of the full state, leaving the actions behind; a new data field
 * must be added here to be saved.
 */
const dataOf = (s: ChartWorkspaceData): ChartWorkspaceData => ({
  preferences: s.preferences,
  windows: s.windows,
  activeId: s.activeId,
  layout: s.layout,
  objects: s.objects,
});

/**
 * `loaded` settles once the load, any held write and the push to the chart are done. Failed reads
 * and writes are caught inside it.
 */
export type ChartWorkspaceStore = UseBoundStore<StoreApi<ChartWorkspaceState>> & { loaded: Promise<void> };

/**
 * The actions and the loader share two flags: until `loadDone` is set, `save` just raises
 * `savePending`, and the loader then writes once for however many early actions there were.
 */
export function createChartWorkspaceStore(deps: ChartWorkspaceDeps): ChartWorkspaceStore {
  let loadDone = false;
  let savePending = false;

  const store = create<ChartWorkspaceState>()((set, get) => {
    const save = () => {
      // An early action must not write the initial state over the stored workspace.
      if (!loadDone) {
        savePending = true;
        return;
      }
      try {
        // Not awaited, so actions stay synchronous. The `.catch` takes a rejected write, the
        // surrounding try an error thrown by the call or by JSON.stringify.
        deps.kv.setItem(CHART_WORKSPACE_KEY, JSON.stringify(dataOf(get()))).catch(() => undefined);
      } catch {
        // a failed write keeps the state in memory
      }
    };
    // State first, then save, because `save` reads the record from `get()`.
    const change = (patch: Partial<ChartWorkspaceData>) => {
      set(patch);
      save();
    };
    return {
      ...initialWorkspace(),
      setPreference: (key, value) => change({ preferences: { ...get().preferences, [key]: value } }),
      // Replaces the scope's whole list, so callers pass the complete new one; other scopes keep
      // theirs.
      setObjects: (scope, list) => change({ objects: { ...get().objects, [scope]: list } }),
      addWindow: (symbol, timeframe = 'M5') => {
        const { windows } = get();
        if (windows.length >= MAX_CHART_WINDOWS) return;
        let ms = Math.floor(deps.clock.now());
        // Two windows added within one millisecond would share an id, so the number is raised
        // until it is free.
        while (windows.some((w) => w.id === ms.toString(36))) ms += 1;
        const id = ms.toString(36);
        change({ windows: [...windows, { id, symbol, timeframe }], activeId: id });
      },
      updateWindow: (id, patch) => {
        const { windows } = get();
        if (!windows.some((w) => w.id === id)) return;
        // `id: w.id` comes after the patch so that it overrides an id given there.
        change({ windows: windows.map((w) => (w.id === id ? { ...w, ...patch, id: w.id } : w)) });
      },
      selectWindow: (id) => change({ activeId: id }),
      removeWindows: (ids) => {
        const { windows, activeId } = get();
        const remove = new Set(ids);
        let kept = windows.filter((w) => !remove.has(w.id));
        // Keeps the list from becoming empty, which the merge and the active id rely on. Removing
        // a, b, c and d leaves a.
        if (kept.length === 0) kept = [windows[0]];
        change({ windows: kept, activeId: kept.some((w) => w.id === activeId) ? activeId : kept[0].id });
      },
      reorderWindow: (id, by) => {
        // Copied because the swap below works in place and must not alter the array held in the
        // state.
        const windows = get().windows.slice();
        const from = windows.findIndex((w) => w.id === id);
        // A fractional step is cut toward zero: 1.9 moves one place, and 0.5 becomes 0 and changes
        // nothing.
        const to = from + Math.trunc(by);
        if (from < 0 || to < 0 || to >= windows.length || to === from) return;
        [windows[from], windows[to]] = [windows[to], windows[from]];
        change({ windows });
      },
      setLayout: (layout) => change({ layout }),
    };
  });

  // Starts at creation and runs up to the first await, so actions can arrive before the stored
  // text does.
  const loaded = (async () => {
    let merged: ChartWorkspaceData | null = null;
    try {
      const text = await deps.kv.getItem(CHART_WORKSPACE_KEY);
      // Nothing stored becomes an empty record, which still merges and so leads to a push.
      const stored = text == null ? {} : JSON.parse(text);
      // The state is read after the await, so early changes to windows, layout or objects survive
      // where the record holds no usable value.
      merged = mergeStoredWorkspace(dataOf(store.getState()), stored);
    } catch {
      // Null marks a failed read or parse: the state stays as it is and nothing is pushed.
      merged = null;
    }
    // `setState` merges shallowly, so the actions stay, and it bypasses `save`.
    if (merged) store.setState(merged);
    // Set after the merge, so that no save can write the unmerged state, and after a failed read
    // too, or saves would be held for good.
    loadDone = true;
    if (savePending) {
      savePending = false;
      try {
        // Awaited so that `loaded` resolves after this write has settled.
        await deps.kv.setItem(CHART_WORKSPACE_KEY, JSON.stringify(dataOf(store.getState())));
      } catch {
        // ignored, as every failed write
      }
    }
    // The loader is the one place that pushes; the actions above do not call `pushActiveWindow`.
    if (merged) {
      const active = merged.windows.find((w) => w.id === merged?.activeId);
      if (active) deps.pushActiveWindow(active.symbol, active.timeframe);
    }
  })();

  // Adds the promise to the hook function itself, so callers still use it as an ordinary store
  // hook.
  return Object.assign(store, { loaded });
}

/**
 * The app-wide store: importing this module creates it and starts the load from device storage.
 */
export const useChartWorkspace = createChartWorkspaceStore({
  kv: deviceKeyValueStore,
  clock: systemClock,
  // Copies the restored window into the separate chart store; `getState()` reaches its setters
  // outside a React component.
  pushActiveWindow: (symbol, timeframe) => {
    const chart = useChartStore.getState();
    chart.setSymbol(symbol);
    chart.setTimeframe(timeframe);
  },
});
