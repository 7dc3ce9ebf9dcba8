// The constants a chart page document is written from, derived from the component's inputs.
import type { Candle, Quote } from 'core/api/types';
import type { IndicatorConfig } from 'core/stores';

import { candlesForDocument, chartDigits, drawnIndicatorConfigs, labelReserveOf, needsLowerBand, priceStepOf, tagWidthOf, visibleBarsOf } from './chartBridge';
import { pageColors } from './pageColors';
import { barColumns, type PageConfig, type PageTickRow } from './page/protocol';
import { secondsPerBar, toSeconds } from './page/time';
import type { ChartDisplayMode } from './types';

/**
 * What the component knows when it needs a page. Fields left out get their defaults in
 * buildPageConfig, so callers needn't fill them in.
 */
export interface PageConfigInput {
  candles: readonly Candle[];
  symbol: string;
  timeframe: string;
  precision?: number;
  objectScope?: string;
  displayMode?: ChartDisplayMode;
  miniChartMode?: 'market' | 'pending';
  miniChartPalette?: 'ticket' | 'order';
  dark: boolean;
  indicatorConfigs: readonly IndicatorConfig[];
  indicatorsVisible: boolean;
  initialVisibleBars?: number;
  priceScaleWidth?: number;
  priceAxisBottomInset?: number;
  contentTopInset?: number;
  showLivePriceTag?: boolean;
  showTimeScale?: boolean;
  /** The symbol's recent ticks, oldest first. */
  recentTicks: readonly PageTickRow[];
  /** The last quote the component holds (first row of bid-ask mode when there are no ticks). */
  quote?: Pick<Quote, 'bid' | 'ask' | 'time'> | null;
  /**
   * Stands in for an unusable quote time and is handed on when the candles are prepared.
   */
  nowMs: number;
  /** The nonce the page echoes in its "ready"; empty when nobody waits for it. */
  documentId?: string;
}

/**
 * Keeps a passed 0, which `||` would replace, and refuses NaN, infinities and numeric strings.
 */
const finiteOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/**
 * Narrows loose inputs to a complete config. Modes and palettes are compared with one exact value
 * and anything else takes the default. The `!== false` tests make the price tag and time scale
 * show when unset, and an empty `objectScope` falls back to the symbol.
 */
export function buildPageConfig(input: PageConfigInput): PageConfig {
  const mode = input.displayMode === 'bid-ask-lines' ? 'bid-ask-lines' : 'candles';
  const palette = input.miniChartPalette === 'order' ? 'order' : 'ticket';
  const digits = chartDigits(input.symbol, input.precision ?? 5);
  // Bid-ask mode draws no indicators, so the lower band is also decided from an empty list there.
  const drawn = mode === 'candles' ? drawnIndicatorConfigs(input.indicatorConfigs, input.indicatorsVisible, input.timeframe) : [];
  // The comparisons drop ticks with a zero, negative or NaN side. Times are floored to whole
  // seconds: 1700000000.9 becomes 1700000000.
  let ticks = (input.recentTicks ?? []).filter((t) => t.bid > 0 && t.ask > 0).map((t) => ({ time: Math.floor(t.time), bid: t.bid, ask: t.ask }));
  const q = input.quote;
  // Used only when no tick survived the filter, so the page has a first row to draw. The quote's
  // time may be in milliseconds: 1700000000123 becomes 1700000000.
  if (ticks.length === 0 && q && q.bid > 0 && q.ask > 0) ticks = [{ time: toSeconds(q.time, input.nowMs), bid: q.bid, ask: q.ask }];
  return {
    mode,
    symbol: input.symbol,
    objectScope: input.objectScope || input.symbol,
    timeframe: input.timeframe,
    digits,
    priceStep: priceStepOf(digits),
    barSeconds: secondsPerBar(input.timeframe),
    visibleBars: visibleBarsOf(input.initialVisibleBars ?? 24),
    tagWidth: tagWidthOf(input.priceScaleWidth ?? 54),
    labelReserve: labelReserveOf(input.priceScaleWidth ?? 54),
    priceAxisBottomInset: finiteOr(input.priceAxisBottomInset, 0),
    contentTopInset: finiteOr(input.contentTopInset, 0),
    showLivePriceTag: input.showLivePriceTag !== false,
    showTimeScale: input.showTimeScale !== false,
    miniChartMode: input.miniChartMode === 'pending' ? 'pending' : 'market',
    miniChartPalette: palette,
    colors: pageColors(input.dark, mode, palette),
    indicators: drawn.map((c) => ({ id: c.id, key: c.key, label: c.label, visible: c.visible, parameters: c.parameters, color: c.color, lineWidth: c.lineWidth, lineStyle: c.lineStyle, timeframes: c.timeframes })),
    lowerBand: needsLowerBand(drawn),
    bars: barColumns(mode === 'candles' ? candlesForDocument(input.candles, input.nowMs) : []),
    ticks,
    hasCandles: (input.candles?.length ?? 0) > 0,
    documentId: input.documentId ?? '',
  };
}
