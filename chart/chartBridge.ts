// Pure rules of the chart component: derived values, candle conversion, live ticks, the JSON
// embedding helper, command texts and the parsing of page messages.
import { HISTORY_TIMEFRAMES } from 'core/config/timeframes';
import type { Candle, Quote } from 'core/api/types';
import type { IndicatorConfig } from 'core/stores';

import { candleStart, secondsPerBar, toSeconds } from './page/time';
import { DISPATCH_NAME, type CommandMessage, type PageBar, type PageCommand } from './page/protocol';
import type { LiveTick } from './types';

export const PRICE_AREA_KEYS: readonly string[] = Object.freeze(['ma', 'bollinger', 'envelopes', 'ichimoku', 'sar', 'zigzag', 'alligator', 'fractals']);
export const DEFAULT_AVAILABLE_TIMEFRAMES: readonly string[] = HISTORY_TIMEFRAMES;

const num = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Price digits: 2 for XAU symbols in any case, else the precision rounded into 0..8 (5 when not a number). */
export function chartDigits(symbol: string, precision: unknown): number {
  if (String(symbol ?? '').toUpperCase().startsWith('XAU')) return 2;
  const p = num(precision);
  return Number.isFinite(p) ? clamp(Math.round(p), 0, 8) : 5;
}

export const priceStepOf = (digits: number) => Number((10 ** -digits).toFixed(digits));

export function visibleBarsOf(initial: unknown): number {
  const v = num(initial);
  return Number.isFinite(v) ? clamp(Math.round(v), 12, 160) : 24;
}

export function tagWidthOf(priceScaleWidth: unknown): number {
  const v = num(priceScaleWidth);
  return clamp(Number.isFinite(v) ? v : 54, 48, 72);
}

export function labelReserveOf(priceScaleWidth: unknown): number {
  const v = num(priceScaleWidth);
  return clamp((Number.isFinite(v) ? v : 54) + 20, 62, 92);
}

/** The configs the page draws, in list order. */
export function drawnIndicatorConfigs(configs: readonly IndicatorConfig[], visible: boolean, timeframe: string): IndicatorConfig[] {
  if (!visible) return [];
  return configs.filter((c) => c.visible && (!c.timeframes || c.timeframes.length === 0 || c.timeframes.includes(timeframe)));
}

export const needsLowerBand = (drawn: readonly IndicatorConfig[]) => drawn.some((c) => !PRICE_AREA_KEYS.includes(c.key));

function sortUnique(bars: PageBar[]): PageBar[] {
  bars.sort((a, b) => a.time - b.time);
  const out: PageBar[] = [];
  for (const b of bars) if (!out.length || out[out.length - 1].time !== b.time) out.push(b);
  return out;
}

const volumeOf = (v: unknown) => {
  const x = num(v);
  return Number.isFinite(x) ? x : 0;
};

/** Candles as the document embeds them: prices read as numbers, high and low made to hold the bar. */
export function candlesForDocument(candles: readonly Candle[], nowMs: number): PageBar[] {
  const bars: PageBar[] = [];
  for (const c of candles ?? []) {
    if (!c) continue;
    const o = num(c.open);
    const h = num(c.high);
    const l = num(c.low);
    const cl = num(c.close);
    if (![o, h, l, cl].every((v) => Number.isFinite(v) && v > 0)) continue;
    const raw = c as unknown as Record<string, unknown>;
    bars.push({ time: toSeconds(c.time, nowMs), open: o, high: Math.max(o, h, cl), low: Math.min(o, l, cl), close: cl, volume: volumeOf(c.volume), realVolume: volumeOf(raw.realVolume) });
  }
  return sortUnique(bars);
}

const positiveNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** Candles as `replaceChartData` receives them: copied whole, only real positive number prices kept. */
export function candlesForReplace(candles: readonly Candle[], nowMs: number): PageBar[] {
  const bars: PageBar[] = [];
  for (const c of candles ?? []) {
    if (!c || ![c.open, c.high, c.low, c.close].every(positiveNumber)) continue;
    bars.push({ ...(c as unknown as PageBar), time: toSeconds(c.time, nowMs) });
  }
  return sortUnique(bars);
}

/** The tick forwarded for a quote. */
export function buildLiveTick(quote: Pick<Quote, 'bid' | 'ask' | 'mid' | 'time'>, timeframe: string, nowMs: number): LiveTick {
  const time = toSeconds(quote.time, nowMs);
  const bid = num(quote.bid);
  return {
    time,
    barTime: candleStart(time, timeframe),
    timeframeSeconds: secondsPerBar(timeframe),
    price: bid > 0 ? bid : num(quote.mid),
    bid: quote.bid,
    ask: quote.ask,
  };
}

/** JSON that can sit inside a script element and a script string: "<", U+2028 and U+2029 escaped. */
export function safeJson(value: unknown): string {
  const text = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return text.replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export const commandMessage = (name: PageCommand, args: unknown[]): CommandMessage => ({ type: 'command', name, args });

/**
 * Script text for the native web view: hands a fixed command record to the page's dispatcher,
 * which calls the named function only when the page defines it. Arguments travel as JSON only.
 */
export function commandScript(name: PageCommand, args: unknown[]): string {
  return `(function(){try{var d=window[${safeJson(DISPATCH_NAME)}];if(typeof d==="function"){d(${safeJson(commandMessage(name, args))});}}catch(e){}})();true;`;
}

export type PageMessage =
  | { type: 'ready'; objectScope?: string; documentId: string }
  | { type: 'radial-action'; action: string; value?: string }
  | { type: 'objects-change'; objectScope?: string; objects: unknown[] }
  | { type: 'object-edit'; objectScope?: string; id: string }
  | { type: 'object-interaction'; objectScope?: string }
  | { type: 'trade-level-change'; id?: string; title: string; price: number }
  | { type: 'trade-level-press'; id: string; title: string }
  | { type: 'chart-background-press'; x: number; y: number }
  | { type: 'chart-error'; message: string; line: number; column: number };

const text = (v: unknown) => (v == null ? '' : String(v));
const numberOr0 = (v: unknown) => {
  const x = num(v);
  return Number.isFinite(x) ? x : 0;
};

/** Parses and validates one page message; anything unknown or malformed gives null. */
export function parsePageMessage(raw: unknown): (PageMessage & { scope?: string }) | null {
  let data: unknown;
  try {
    data = typeof raw === 'string' ? JSON.parse(raw) : raw;
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  const scope = typeof m.objectScope === 'string' && m.objectScope !== '' ? m.objectScope : undefined;
  switch (m.type) {
    case 'ready':
      return { type: 'ready', objectScope: scope, documentId: text(m.documentId), scope };
    case 'radial-action': {
      const value = text(m.value);
      return { type: 'radial-action', action: text(m.action), value: value === '' ? undefined : value, scope };
    }
    case 'objects-change':
      return Array.isArray(m.objects) ? { type: 'objects-change', objectScope: scope, objects: m.objects, scope } : null;
    case 'object-edit':
      return { type: 'object-edit', objectScope: scope, id: text(m.id), scope };
    case 'object-interaction':
      return { type: 'object-interaction', objectScope: scope, scope };
    case 'trade-level-change': {
      const price = num(m.price);
      if (!(Number.isFinite(price) && price > 0)) return null;
      const id = text(m.id);
      return { type: 'trade-level-change', id: id === '' ? undefined : id, title: text(m.title), price, scope };
    }
    case 'trade-level-press':
      return { type: 'trade-level-press', id: text(m.id), title: text(m.title), scope };
    case 'chart-background-press':
      return { type: 'chart-background-press', x: numberOr0(m.x), y: numberOr0(m.y), scope };
    case 'chart-error':
      return { type: 'chart-error', message: text(m.message), line: numberOr0(m.line), column: numberOr0(m.column), scope };
    default:
      return null;
  }
}
