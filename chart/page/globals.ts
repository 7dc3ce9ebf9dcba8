// The page-wide names through which the page core and the spliced page scripts work together.
// Each page script is its own bundle, so module state is never shared between them: anything
// with state is reached through these names.
import type * as LC from 'lightweight-charts';

import type { KeptLevel } from './levels';
import type { LiveCache } from './liveIndicators';
import type { PageBar, PageConfig, PageIndicatorConfig } from './protocol';

export interface RuntimeRecord {
  config: PageIndicatorConfig;
  lines: LC.ISeriesApi<'Line'>[];
  /** Drawn series by plot index (null where nothing was drawn), for the live update. */
  plots: (LC.ISeriesApi<'Line'> | LC.ISeriesApi<'Histogram'> | null)[];
  liveCache?: LiveCache;
}

export interface IndicatorLists {
  closes: number[];
  opens: number[];
  highs: number[];
  lows: number[];
  volumes: number[];
}

export interface PageWindow {
  KELVO_PAGE: PageConfig;
  LightweightCharts: typeof LC;
  ReactNativeWebView?: { postMessage(text: string): void };
  chart: LC.IChartApi;
  series: LC.ISeriesApi<'Candlestick'> | LC.ISeriesApi<'Line'>;
  askSeries?: LC.ISeriesApi<'Line'>;
  chartData: PageBar[];
  candleInterval: number;
  chartPrecision: number;
  objectScope: string;
  liveCandle: { time: number; open: number; high: number; low: number; close: number } | null;
  bidTicks: { time: number; value: number }[];
  askTicks: { time: number; value: number }[];
  marketIsClosed: boolean;
  lastNativeTickKey: string;
  tradeLevels: KeptLevel[];
  indicatorRuntime: RuntimeRecord[];
  indicatorLists: IndicatorLists;
  priceScaleTickYs: number[];
  chartPreferences?: Record<string, unknown> & { countdown?: boolean; freeMovement?: boolean; foreground?: string };
  measurementActive: boolean;
  /** The crosshair is switched on (its lines show unless the measurement tool is on). */
  crosshairShown: boolean;
  startedOnLevel: boolean;
  postToHost(message: Record<string, unknown>): void;
  // page core functions
  updateTick(tick: unknown): void;
  replaceChartData(bars: unknown): void;
  setMarketClosed(closed: unknown): void;
  setTradeLevels(levels: unknown): void;
  renderTradeLevelLabels(): void;
  scheduleLabelRender(): void;
  cancelChartGesture(): void;
  updateLiveIndicators(time: number): void;
  setCrosshairMode(enabled: unknown, measurement: unknown): void;
  setTradeHistory(entries: unknown): void;
  positionLiveTag(): void;
  refreshCountdown(): void;
  runChartViewCommand(kind: unknown): void;
  resetChartTap(): void;
  // from the spliced page scripts, each only when present
  updateCrosshairData?(index?: number | null, x?: number, y?: number): void;
  updatePreferenceTick?(tick: unknown): void;
  refreshPreferenceData?(): void;
  applyChartPreferences?(record: unknown): void;
  paintChart?(): void;
  styleSeries?: unknown;
  latestPreferenceTick?: unknown;
  renderChartObjects?(): void;
  isObjectInteraction?(event: Event): boolean;
  objectGestureActive?: boolean;
  suppressRadialUntil?: number;
  suppressTradeUntil?: number;
  radialMenuOpen?: boolean;
  [name: string]: unknown;
}

export const page = window as unknown as PageWindow;

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function callIfPresent(name: string, ...args: unknown[]): void {
  const f = page[name];
  if (typeof f === 'function') (f as (...a: unknown[]) => unknown)(...args);
}
