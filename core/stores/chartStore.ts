/*
 * Holds the main chart's symbol, timeframe, candles and indicators in one zustand store. Changing
 * the symbol or timeframe empties the candles, which callers then fill through setCandles and
 * extend candle by candle. Indicators are kept twice, as full configs and as a list of their keys:
 * adding, removing and clearing configs update both lists, while toggleIndicator changes the keys
 * alone.
 */
import { create } from 'zustand';

import type { Candle } from 'core/api/types';

import type { IndicatorConfig } from './chartTypes';

export const MAX_INDICATOR_CONFIGS = 32;

export interface ChartState {
  /** The main chart's symbol, app form. */
  symbol: string;
  timeframe: string;
  candles: Candle[];
  isLoading: boolean;
  /** Catalog keys of the indicators in use. */
  selectedIndicator: string[];
  indicatorConfigs: IndicatorConfig[];
  setSymbol(symbol: string): void;
  setTimeframe(timeframe: string): void;
  setCandles(candles: Candle[]): void;
  appendCandle(candle: Candle): void;
  updateLastCandle(patch: Partial<Candle>): void;
  setLoading(flag: boolean): void;
  toggleIndicator(key: string): void;
  addIndicator(config: IndicatorConfig): void;
  updateIndicator(id: string, patch: Partial<IndicatorConfig>): void;
  toggleIndicatorVisibility(id: string): void;
  removeIndicator(id: string): void;
  clearIndicators(): void;
}

const uniqueKeys = (configs: readonly IndicatorConfig[]) => [...new Set(configs.map((c) => c.key))];

export const useChartStore = create<ChartState>()((set, get) => ({
  symbol: 'EURUSD',
  timeframe: 'M1',
  candles: [],
  isLoading: false,
  selectedIndicator: [],
  indicatorConfigs: [],
  setSymbol: (symbol) => {
    // Candles of the old symbol must not stay under the new one; setting the same symbol again
    // keeps them.
    if (symbol !== get().symbol) set({ symbol, candles: [] });
  },
  setTimeframe: (timeframe) => {
    if (timeframe !== get().timeframe) set({ timeframe, candles: [] });
  },
  setCandles: (candles) => set({ candles }),
  appendCandle: (candle) => set((s) => ({ candles: [...s.candles, candle] })),
  updateLastCandle: (patch) =>
    set((s) => {
      if (s.candles.length === 0) return { candles: [] };
      const candles = s.candles.slice();
      candles[candles.length - 1] = { ...candles[candles.length - 1], ...patch };
      return { candles };
    }),
  setLoading: (isLoading) => set({ isLoading }),
  toggleIndicator: (key) =>
    set((s) => ({
      selectedIndicator: s.selectedIndicator.includes(key) ? s.selectedIndicator.filter((k) => k !== key) : [...s.selectedIndicator, key],
    })),
  addIndicator: (config) =>
    set((s) => {
      const all = [...s.indicatorConfigs, config];
      const dropped = all.slice(0, Math.max(0, all.length - MAX_INDICATOR_CONFIGS));
      // With 33 configs the slice starts at 33 - 32 = 1, so the oldest one falls out and the
      // newest 32 stay in order.
      const indicatorConfigs = all.slice(all.length - Math.min(all.length, MAX_INDICATOR_CONFIGS));
      let selectedIndicator = s.selectedIndicator;
      if (dropped.length > 0) {
        // A key whose last config was pushed out is no longer selected.
        const kept = new Set(indicatorConfigs.map((c) => c.key));
        const gone = new Set(dropped.map((c) => c.key).filter((k) => !kept.has(k)));
        selectedIndicator = selectedIndicator.filter((k) => !gone.has(k));
      }
      // Several configs may share one key, which is listed only once.
      if (!selectedIndicator.includes(config.key)) selectedIndicator = [...selectedIndicator, config.key];
      return { indicatorConfigs, selectedIndicator };
    }),
  updateIndicator: (id, patch) =>
    set((s) => ({ indicatorConfigs: s.indicatorConfigs.map((c) => (c.id === id ? { ...c, ...patch } : c)) })),
  toggleIndicatorVisibility: (id) =>
    set((s) => ({ indicatorConfigs: s.indicatorConfigs.map((c) => (c.id === id ? { ...c, visible: !c.visible } : c)) })),
  removeIndicator: (id) =>
    set((s) => {
      const indicatorConfigs = s.indicatorConfigs.filter((c) => c.id !== id);
      // Keys are rebuilt from the configs that remain: a key still used by another config stays
      // selected, and one without a config is dropped.
      return { indicatorConfigs, selectedIndicator: uniqueKeys(indicatorConfigs) };
    }),
  clearIndicators: () => set({ indicatorConfigs: [], selectedIndicator: [] }),
}));
