/*
 * Holds the fixed list of chart indicators with their default settings and turns a chosen row into
 * an editable config. Rows are built through one helper that freezes them, so the list can be
 * shared freely as read-only data. Building a config copies the defaults out of the row, which is
 * what keeps later edits away from the catalog. Order carries meaning in two places: rows follow
 * the group order, and the keys of a row's defaults follow their display order.
 */
import { systemClock, systemRandom, type Clock, type RandomSource } from 'core/platform/clock';
import type { IndicatorConfig, IndicatorGroup } from 'core/stores/chartTypes';

export type { IndicatorConfig, IndicatorGroup } from 'core/stores/chartTypes';

/**
 * One read-only row of the catalog. The key also becomes the first part of the ids of configs made
 * from the row.
 */
export interface IndicatorCatalogEntry {
  key: string;
  label: string;
  group: IndicatorGroup;
  /** Default parameters in display order. */
  defaults: Readonly<Record<string, number | string>>;
  /** #RRGGBB of the main line or bars. */
  color: string;
}

export const INDICATOR_GROUPS: readonly IndicatorGroup[] = Object.freeze(['TREND', 'OSCILLATORS', 'VOLUMES', 'BILL WILLIAMS'] as const);

/**
 * Object.freeze is shallow, so the defaults are frozen separately; freezing only the row would
 * leave its parameter values writable.
 */
const row = (key: string, label: string, group: IndicatorGroup, defaults: Record<string, number | string>, color: string): IndicatorCatalogEntry =>
  Object.freeze({ key, label, group, defaults: Object.freeze(defaults), color });

/**
 * A function rather than a constant, so that rows with the same defaults still get separate
 * objects. The same holds for the two helpers below.
 */
const P14 = () => ({ period: 14 });
const MACD = () => ({ fast: 12, slow: 26, signal: 9 });
const JAWS = () => ({ jaws: 13, teeth: 8, lips: 5 });

/**
 * Keep new rows inside their group's block and write their defaults in display order: string keys
 * such as these keep insertion order, and the catalog tests check both orders.
 */
export const INDICATOR_CATALOG: readonly IndicatorCatalogEntry[] = Object.freeze([
  row('adx', 'Average Directional Movement Index', 'TREND', P14(), '#1976D2'),
  row('bollinger', 'Bollinger Bands', 'TREND', { period: 20, deviation: 2, shift: 0 }, '#7E57C2'),
  row('envelopes', 'Envelopes', 'TREND', { period: 14, deviation: 0.1, shift: 0 }, '#26A69A'),
  row('ichimoku', 'Ichimoku Kinko Hyo', 'TREND', { tenkan: 9, kijun: 26, senkou: 52 }, '#E53935'),
  row('ma', 'Moving Average', 'TREND', { period: 14, shift: 0, method: 'Simple', applyTo: 'Close' }, '#E53935'),
  row('sar', 'Parabolic SAR', 'TREND', { step: 0.02, maximum: 0.2 }, '#2962FF'),
  row('stddev', 'Standard Deviation', 'TREND', { period: 20 }, '#8E24AA'),
  row('zigzag', 'ZigZag', 'TREND', { depth: 12, deviation: 5, backstep: 3 }, '#1565C0'),
  row('atr', 'Average True Range', 'OSCILLATORS', P14(), '#26A69A'),
  row('bears', 'Bears Power', 'OSCILLATORS', { period: 13 }, '#EF5350'),
  row('bulls', 'Bulls Power', 'OSCILLATORS', { period: 13 }, '#26A69A'),
  row('cci', 'Commodity Channel Index', 'OSCILLATORS', P14(), '#7E57C2'),
  row('demarker', 'DeMarker', 'OSCILLATORS', P14(), '#2962FF'),
  row('force', 'Force Index', 'OSCILLATORS', { period: 13 }, '#F57C00'),
  row('macd', 'MACD', 'OSCILLATORS', MACD(), '#2962FF'),
  row('momentum', 'Momentum', 'OSCILLATORS', P14(), '#00897B'),
  row('osma', 'Moving Average of Oscillator', 'OSCILLATORS', MACD(), '#5E35B1'),
  row('rsi', 'Relative Strength Index', 'OSCILLATORS', P14(), '#7B1FA2'),
  row('rvi', 'Relative Vigor Index', 'OSCILLATORS', { period: 10 }, '#1976D2'),
  row('stochastic', 'Stochastic Oscillator', 'OSCILLATORS', { kPeriod: 5, dPeriod: 3, slowing: 3 }, '#2962FF'),
  row('wpr', "Williams' Percent Range", 'OSCILLATORS', P14(), '#2962FF'),
  row('ad', 'Accumulation/Distribution', 'VOLUMES', {}, '#00897B'),
  row('mfi', 'Money Flow Index', 'VOLUMES', P14(), '#7B1FA2'),
  row('obv', 'On Balance Volume', 'VOLUMES', {}, '#1565C0'),
  row('volumes', 'Volumes', 'VOLUMES', {}, '#78909C'),
  row('accelerator', 'Accelerator Oscillator', 'BILL WILLIAMS', {}, '#26A69A'),
  row('alligator', 'Alligator', 'BILL WILLIAMS', JAWS(), '#2962FF'),
  row('awesome', 'Awesome Oscillator', 'BILL WILLIAMS', {}, '#26A69A'),
  row('fractals', 'Fractals', 'BILL WILLIAMS', {}, '#2962FF'),
  row('gator', 'Gator Oscillator', 'BILL WILLIAMS', JAWS(), '#43A047'),
  row('market_facilitation', 'Market Facilitation Index', 'BILL WILLIAMS', {}, '#8E24AA'),
]);

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A fresh config for a catalog entry; nothing is stored until the manager saves it. */
export function newIndicatorConfig(
  entry: IndicatorCatalogEntry,
  clock: Clock = systemClock,
  random: RandomSource = systemRandom,
): IndicatorConfig {
  let suffix = '';
  // A random value of 0.5 gives index 18, the letter 'i'. The cap at 35 matters if a source
  // returns exactly 1: index 36 is past the alphabet and would append the text "undefined".
  for (let i = 0; i < 5; i++) suffix += BASE36[Math.min(35, Math.floor(random() * 36))];
  // The id joins key, creation time in ms and suffix, so two configs of one key made in the same
  // millisecond differ only by the suffix. The spread of the defaults and the new timeframes array
  // give the config its own mutable data.
  return {
    id: `${entry.key}-${clock.now()}-${suffix}`,
    key: entry.key,
    label: entry.label,
    group: entry.group,
    visible: true,
    parameters: { ...entry.defaults },
    color: entry.color,
    lineWidth: 2,
    lineStyle: 'solid',
    timeframes: [],
  };
}
