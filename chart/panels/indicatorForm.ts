// Texts and rules of the indicator parameter form.
import type { IndicatorConfig } from 'core/stores/chartTypes';

import { INDICATOR_CATALOG, INDICATOR_GROUPS, newIndicatorConfig, type IndicatorCatalogEntry } from '../indicators/catalog';

export const PARAMETER_LABELS: Readonly<Record<string, string>> = Object.freeze({
  period: 'Period',
  deviation: 'Deviations',
  shift: 'Shift',
  method: 'Method',
  applyTo: 'Apply to',
  tenkan: 'Tenkan-sen',
  kijun: 'Kijun-sen',
  senkou: 'Senkou Span B',
  step: 'Step',
  maximum: 'Maximum',
  depth: 'Depth',
  backstep: 'Backstep',
  fast: 'Fast EMA',
  slow: 'Slow EMA',
  signal: 'MACD SMA',
  kPeriod: '%K period',
  dPeriod: '%D period',
  slowing: 'Slowing',
  jaws: 'Jaws period',
  teeth: 'Teeth period',
  lips: 'Lips period',
});

export const INDICATOR_COLORS = Object.freeze(['#26A69A', '#E53935', '#2962FF', '#7E57C2', '#F57C00', '#171717']);

export const FORM_TIMEFRAMES = Object.freeze(['All', 'M1', 'M5', 'M15', 'H1', 'H4', 'D1']);

export const LINE_STYLE_CHOICES = Object.freeze(['dashed', 'dotted', 'solid'] as const);
export const LINE_WIDTH_CHOICES = Object.freeze([1, 2, 3, 4] as const);

/** A name without its own label: underscores become blanks, the first character upper case. */
export function parameterLabel(name: string): string {
  const own = Object.prototype.hasOwnProperty.call(PARAMETER_LABELS, name) ? PARAMETER_LABELS[name] : undefined;
  if (own) return own;
  const spaced = name.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** Blank text is kept as typed; a whole finite decimal number becomes that number; anything else stays text. */
export function convertParameterText(text: string): number | string {
  if (text.trim() === '') return text;
  if (DECIMAL.test(text)) {
    const n = Number(text);
    if (Number.isFinite(n)) return n;
  }
  return text;
}

/** The field text of a parameter value when the form opens. */
export const parameterText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** "None" when the levels are missing, empty or 0. */
export function levelsSummary(levels: unknown): string {
  if (levels === undefined || levels === null || levels === '' || levels === 0) return 'None';
  return String(levels);
}

export const timeframesSummary = (timeframes: readonly string[]): string => (timeframes.length === 0 ? 'All' : timeframes.join(', '));

/** "All" empties the list; a code is removed when held, else appended, so the list keeps tapping order. */
export function toggleFormTimeframe(timeframes: readonly string[], choice: string): string[] {
  if (choice === 'All') return [];
  return timeframes.includes(choice) ? timeframes.filter((t) => t !== choice) : [...timeframes, choice];
}

export const isTimeframeMarked = (timeframes: readonly string[], choice: string): boolean =>
  choice === 'All' ? timeframes.length === 0 : timeframes.includes(choice);

/** The working copy of a listed config, with its own parameter record and timeframe list. */
export const copyConfig = (config: IndicatorConfig): IndicatorConfig => ({
  ...config,
  parameters: { ...config.parameters },
  timeframes: [...(Array.isArray(config.timeframes) ? config.timeframes : [])],
});

/** A fresh config of the same catalog entry that keeps the working copy's id; unchanged when the key is unknown. */
export function resetToDefault(working: IndicatorConfig, make: (entry: IndicatorCatalogEntry) => IndicatorConfig = (e) => newIndicatorConfig(e)): IndicatorConfig {
  const entry = INDICATOR_CATALOG.find((e) => e.key === working.key);
  if (!entry) return working;
  return { ...make(entry), id: working.id };
}

export interface CatalogSection {
  title: string;
  data: IndicatorCatalogEntry[];
}

/** The catalog by group title, in group and catalog order. */
export const CATALOG_SECTIONS: readonly CatalogSection[] = Object.freeze(
  INDICATOR_GROUPS.map((title) => ({ title, data: INDICATOR_CATALOG.filter((e) => e.group === title) })),
);
