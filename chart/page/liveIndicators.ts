// The live update's values at the last bar, without recomputing whole histories on every tick:
// window-based keys only look at their last window of bars, and the exponential average carries
// its closed-bar values forward from the previous tick.
import { appliedPrice, computeIndicator, isExponential, param, period, toValues, type BarLists, type IndicatorParams, type Value } from './indicators';

export interface LiveCache {
  lists: BarLists | null;
  /** Exponential average by bar, valid up to the bar before the live one. */
  ema: Value[];
}

export const newLiveCache = (): LiveCache => ({ lists: null, ema: [] });

function tail(d: BarLists, length: number): BarLists {
  const from = Math.max(0, d.closes.length - length);
  return { closes: d.closes.slice(from), opens: d.opens.slice(from), highs: d.highs.slice(from), lows: d.lows.slice(from), volumes: d.volumes.slice(from) };
}

/** How many of the newest bars decide the last value of a window-based key. */
function windowOf(key: string, params: IndicatorParams | undefined): number {
  const P = (name: string, fallback: number) => period(param(params, name, fallback));
  switch (key) {
    case 'ma':
    case 'bollinger':
    case 'envelopes':
      return P('period', 14);
    default:
      return Infinity;
  }
}

/** The last entry, with "no value" (NaN in a computed series) as null. */
const lastOf = (values: ArrayLike<number | null>): Value => {
  const v = values.length ? values[values.length - 1] : null;
  return v === null || Number.isNaN(v) ? null : v;
};

/** The exponential average at every bar, extended from the cache for the bars since it was built. */
function liveEma(d: BarLists, params: IndicatorParams | undefined, cache: LiveCache): Value {
  const p = period(param(params, 'period', 14));
  const k = 2 / (p + 1);
  const n = d.closes.length;
  const applyTo = params?.applyTo;
  const fresh = cache.lists !== d || cache.ema.length === 0 || cache.ema.length > n;
  if (fresh) {
    cache.lists = d;
    cache.ema = toValues(computeIndicator('ma', params, d)[0].values);
    return lastOf(cache.ema);
  }
  // Bars from the first one whose data may have changed since the cache was written.
  const src = appliedPrice(tail(d, n - (cache.ema.length - 1)), applyTo);
  const offset = cache.ema.length - 1;
  for (let j = 0; j < src.length; j += 1) {
    const i = offset + j;
    if (i < p - 1) cache.ema[i] = null;
    else if (i === p - 1) {
      const first = appliedPrice(tail(d, n - (i - p + 1)), applyTo);
      let sum = 0;
      for (let m = 0; m < p; m += 1) sum += first[m];
      cache.ema[i] = sum / p;
    } else {
      const prev = cache.ema[i - 1];
      cache.ema[i] = prev == null ? null : src[j] * k + prev * (1 - k);
    }
  }
  cache.ema.length = n;
  return lastOf(cache.ema);
}

/** The last value of a midpoint line: highest high and lowest low of the last p bars, halved. */
function lastMidpoint(d: BarLists, p: number): Value {
  const { highs, lows } = d;
  const n = highs.length;
  if (n < p) return null;
  let hi = highs[n - p];
  let lo = lows[n - p];
  for (let i = n - p + 1; i < n; i += 1) {
    if (highs[i] > hi) hi = highs[i];
    if (lows[i] < lo) lo = lows[i];
  }
  return (hi + lo) / 2;
}

/** Ichimoku's four lines at the last bar, read straight off their windows. */
function liveIchimoku(d: BarLists, params: IndicatorParams | undefined): Value[] {
  const P = (name: string, fallback: number) => period(param(params, name, fallback));
  const conv = lastMidpoint(d, P('tenkan', 9));
  const base = lastMidpoint(d, P('kijun', 26));
  return [conv, base, conv != null && base != null ? (conv + base) / 2 : null, lastMidpoint(d, P('senkou', 52))];
}

/** The value of every plot of a live key at the last bar. */
export function liveLastValues(key: string, params: IndicatorParams | undefined, d: BarLists, cache: LiveCache): Value[] {
  if (key === 'ma' && isExponential(params?.method)) return [liveEma(d, params, cache)];
  if (key === 'ichimoku') return liveIchimoku(d, params);
  const w = windowOf(key, params);
  const data = Number.isFinite(w) ? tail(d, w) : d;
  return computeIndicator(key, params, data).map((plot) => lastOf(plot.values));
}
