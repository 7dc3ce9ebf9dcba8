// Indicator maths of the chart page: pure functions over plain number lists, one entry per bar.
// An entry of a value series is a number or null (no value at that bar).

export type Value = number | null;
export type ValueSeries = Value[];

/** Bar data lists the engine computes from, oldest first. */
export interface BarLists {
  closes: number[];
  opens: number[];
  highs: number[];
  lows: number[];
  volumes: number[];
}

export type IndicatorParams = Record<string, unknown>;

/** One drawn output of an indicator, in drawing order. */
export interface IndicatorPlot {
  kind: 'line' | 'histogram';
  values: ValueSeries;
  /** Fixed colour; absent means the config's colour. */
  color?: string;
  /** Fixed width; absent means the config's width. */
  width?: number;
}

export const PRICE_AREA_KEYS = Object.freeze(['ma', 'bollinger', 'envelopes', 'ichimoku', 'sar', 'zigzag', 'alligator', 'fractals']);
export const LIVE_KEYS = Object.freeze(['ma', 'bollinger', 'envelopes', 'ichimoku']);

const num = (v: unknown): number => (typeof v === 'number' ? v : v == null ? NaN : Number(v));
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A parameter as a number; missing, zero or not a number takes the default. */
export function param(params: IndicatorParams | undefined, name: string, fallback: number): number {
  const v = num(params?.[name]);
  return Number.isFinite(v) && v !== 0 ? v : fallback;
}

/** A window length: whole, at least 1 (fractional periods are rounded). */
export function period(p: unknown): number {
  const v = num(p);
  if (!Number.isFinite(v)) return 1;
  return Math.max(1, Math.round(v));
}

const empty = (n: number): ValueSeries => new Array<Value>(n).fill(null);
const entry = (v: unknown): number => {
  const x = num(v);
  return Number.isFinite(x) ? x : 0;
};

export function sma(values: readonly unknown[], p0: unknown): ValueSeries {
  const p = period(p0);
  const out = empty(values.length);
  let sum = 0;
  for (let i = 0; i < values.length; i += 1) {
    sum += entry(values[i]);
    if (i >= p) sum -= entry(values[i - p]);
    if (i >= p - 1) out[i] = sum / p;
  }
  return out;
}

export function ema(values: readonly unknown[], p0: unknown): ValueSeries {
  const p = period(p0);
  const k = 2 / (p + 1);
  const out = empty(values.length);
  if (values.length < p) return out;
  let sum = 0;
  for (let i = 0; i < p; i += 1) sum += entry(values[i]);
  let prev = sum / p;
  out[p - 1] = prev;
  for (let i = p; i < values.length; i += 1) {
    const v = num(values[i]);
    if (!Number.isFinite(v)) continue;
    prev = v * k + prev * (1 - k);
    out[i] = prev;
  }
  return out;
}

export function smma(values: readonly unknown[], p0: unknown): ValueSeries {
  const p = period(p0);
  const out = empty(values.length);
  if (values.length < p) return out;
  let sum = 0;
  for (let i = 0; i < p; i += 1) sum += entry(values[i]);
  let prev = sum / p;
  out[p - 1] = prev;
  for (let i = p; i < values.length; i += 1) {
    prev = (prev * (p - 1) + entry(values[i])) / p;
    out[i] = prev;
  }
  return out;
}

function rolling(values: readonly number[], p0: unknown, better: (a: number, b: number) => boolean): ValueSeries {
  // Monotonic deque of indexes: linear in the number of bars.
  const p = period(p0);
  const out = empty(values.length);
  const dq: number[] = [];
  let head = 0;
  for (let i = 0; i < values.length; i += 1) {
    while (dq.length > head && !better(values[dq[dq.length - 1]], values[i])) dq.pop();
    dq.push(i);
    if (dq[head] <= i - p) head += 1;
    if (i >= p - 1) out[i] = values[dq[head]];
  }
  return out;
}

export const rollingMax = (values: readonly number[], p: unknown) => rolling(values, p, (a, b) => a > b);
export const rollingMin = (values: readonly number[], p: unknown) => rolling(values, p, (a, b) => a < b);

export function stdev(values: readonly number[], p0: unknown): ValueSeries {
  const p = period(p0);
  const out = empty(values.length);
  // Running sums around a shift keep the cancellation small for prices far from 0.
  const shift = values.length ? entry(values[0]) : 0;
  let s = 0;
  let s2 = 0;
  for (let i = 0; i < values.length; i += 1) {
    const x = entry(values[i]) - shift;
    s += x;
    s2 += x * x;
    if (i >= p) {
      const y = entry(values[i - p]) - shift;
      s -= y;
      s2 -= y * y;
    }
    if (i >= p - 1) {
      const mean = s / p;
      out[i] = Math.sqrt(Math.max(0, s2 / p - mean * mean));
    }
  }
  return out;
}

export function trueRange(d: BarLists): number[] {
  const { highs, lows, closes } = d;
  return highs.map((h, i) => {
    if (i === 0) return h - lows[i];
    const pc = closes[i - 1];
    return Math.max(h - lows[i], Math.abs(h - pc), Math.abs(lows[i] - pc));
  });
}

export const atr = (d: BarLists, p: unknown) => smma(trueRange(d), p);

export function rsi(closes: readonly number[], p0: unknown): ValueSeries {
  const p = period(p0);
  const out = empty(closes.length);
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < closes.length; i += 1) {
    const ch = closes[i] - closes[i - 1];
    const g = ch > 0 ? ch : 0;
    const l = ch < 0 ? -ch : 0;
    if (i <= p) {
      gain += g / p;
      loss += l / p;
    } else {
      gain = (gain * (p - 1) + g) / p;
      loss = (loss * (p - 1) + l) / p;
    }
    if (i >= p) out[i] = loss === 0 ? 100 : 100 - 100 / (1 + gain / loss);
  }
  return out;
}

export function macd(closes: readonly number[], fast: number, slow: number, signal: number) {
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const line: ValueSeries = closes.map((_, i) => (isNum(f[i]) && isNum(s[i]) ? (f[i] as number) - (s[i] as number) : null));
  const idx: number[] = [];
  const compact: number[] = [];
  line.forEach((v, i) => {
    if (isNum(v)) {
      idx.push(i);
      compact.push(v);
    }
  });
  const sigCompact = ema(compact, signal);
  const sig = empty(closes.length);
  sigCompact.forEach((v, j) => {
    sig[idx[j]] = v;
  });
  const hist: ValueSeries = line.map((v, i) => (isNum(v) && isNum(sig[i]) ? v - (sig[i] as number) : null));
  return { line, signal: sig, hist };
}

/** The applied price by the beginning of its name; anything else is the close. */
export function appliedPrice(d: BarLists, applyTo: unknown): number[] {
  const a = String(applyTo ?? 'Close').toLowerCase();
  const { opens, highs, lows, closes } = d;
  if (a.startsWith('open')) return opens.slice();
  if (a.startsWith('high')) return highs.slice();
  if (a.startsWith('low')) return lows.slice();
  if (a.startsWith('median')) return highs.map((h, i) => (h + lows[i]) / 2);
  if (a.startsWith('typical')) return highs.map((h, i) => (h + lows[i] + closes[i]) / 3);
  if (a.startsWith('weighted')) return highs.map((h, i) => (h + lows[i] + 2 * closes[i]) / 4);
  return closes.slice();
}

export const isExponential = (method: unknown) => String(method ?? 'Simple').toLowerCase().startsWith('ex');

const median = (d: BarLists) => d.highs.map((h, i) => (h + d.lows[i]) / 2);
const typical = (d: BarLists) => d.highs.map((h, i) => (h + d.lows[i] + d.closes[i]) / 3);

const both = (a: ValueSeries, b: ValueSeries, f: (x: number, y: number) => number): ValueSeries =>
  a.map((x, i) => (isNum(x) && isNum(b[i]) ? f(x, b[i] as number) : null));

function midpoint(d: BarLists, p: number): ValueSeries {
  return both(rollingMax(d.highs, p), rollingMin(d.lows, p), (h, l) => (h + l) / 2);
}

export function parabolicSar(d: BarLists, step: number, maximum: number): ValueSeries {
  const { highs, lows } = d;
  const n = highs.length;
  const out = empty(n);
  if (n === 0) return out;
  let rising = true;
  let stop = lows[0];
  let ep = highs[0];
  let af = step;
  for (let i = 1; i < n; i += 1) {
    stop += af * (ep - stop);
    if (rising) {
      stop = Math.min(stop, lows[i - 1], i >= 2 ? lows[i - 2] : lows[i - 1]);
      if (lows[i] < stop) {
        rising = false;
        stop = ep;
        ep = lows[i];
        af = step;
      } else if (highs[i] > ep) {
        ep = highs[i];
        af = Math.min(maximum, af + step);
      }
    } else {
      stop = Math.max(stop, highs[i - 1], i >= 2 ? highs[i - 2] : highs[i - 1]);
      if (highs[i] > stop) {
        rising = true;
        stop = ep;
        ep = highs[i];
        af = step;
      } else if (lows[i] < ep) {
        ep = lows[i];
        af = Math.min(maximum, af + step);
      }
    }
    out[i] = stop;
  }
  return out;
}

export function zigzag(d: BarLists, depth: number): ValueSeries {
  const dd = Math.max(2, period(depth));
  const { highs, lows } = d;
  const n = highs.length;
  const out = empty(n);
  const w = 2 * dd + 1;
  // The window [i-d, i+d] ends at i+d: a trailing rolling extreme read there.
  const hi = rollingMax(highs, w);
  const lo = rollingMin(lows, w);
  for (let i = dd; i <= n - dd - 1; i += 1) {
    if (highs[i] === hi[i + dd]) out[i] = highs[i];
    else if (lows[i] === lo[i + dd]) out[i] = lows[i];
  }
  return out;
}

export function fractals(d: BarLists): ValueSeries {
  const { highs, lows } = d;
  const n = highs.length;
  const out = empty(n);
  for (let i = 2; i <= n - 3; i += 1) {
    const h = highs[i];
    const l = lows[i];
    if (h > highs[i - 1] && h > highs[i - 2] && h > highs[i + 1] && h > highs[i + 2]) out[i] = h;
    else if (l < lows[i - 1] && l < lows[i - 2] && l < lows[i + 1] && l < lows[i + 2]) out[i] = l;
  }
  return out;
}

/** Commodity channel index; a mean deviation within rounding noise of 0 counts as 0. */
export function cci(d: BarLists, p0: unknown): ValueSeries {
  const p = period(p0);
  const t = typical(d);
  const m = sma(t, p);
  const out = empty(t.length);
  for (let i = p - 1; i < t.length; i += 1) {
    const mi = m[i] as number;
    let dev = 0;
    for (let j = i - p + 1; j <= i; j += 1) dev += Math.abs(t[j] - mi);
    dev /= p;
    // The running-sum mean of a flat window can miss the window's value by a few ulps.
    const noise = 1e-9 * Math.max(1, Math.abs(mi));
    out[i] = dev <= noise ? 0 : (t[i] - mi) / (0.015 * dev);
  }
  return out;
}

/** Average directional index; DX is 0 when its denominator is 0 or not finite. */
export function adx(d: BarLists, p0: unknown): ValueSeries {
  const p = period(p0);
  const { highs, lows } = d;
  const n = highs.length;
  const plus = new Array<number>(n).fill(0);
  const minus = new Array<number>(n).fill(0);
  for (let i = 1; i < n; i += 1) {
    const up = highs[i] - highs[i - 1];
    const down = lows[i - 1] - lows[i];
    plus[i] = up > down && up > 0 ? up : 0;
    minus[i] = down > up && down > 0 ? down : 0;
  }
  const sp = smma(plus, p);
  const sm = smma(minus, p);
  const tr = smma(trueRange(d), p);
  const dx: ValueSeries = sp.map((a, i) => {
    const b = sm[i];
    const t = tr[i];
    if (!isNum(a) || !isNum(b) || !isNum(t)) return null;
    const den = (a + b) / t;
    if (den === 0 || !Number.isFinite(den)) return 0;
    const v = (100 * Math.abs(a / t - b / t)) / den;
    return Number.isFinite(v) ? v : 0;
  });
  return smma(dx, p);
}

export function stochastic(d: BarLists, kPeriod: number, dPeriod: number) {
  const hh = rollingMax(d.highs, kPeriod);
  const ll = rollingMin(d.lows, kPeriod);
  const k: ValueSeries = d.closes.map((c, i) => {
    const h = hh[i];
    const l = ll[i];
    if (!isNum(h) || !isNum(l)) return null;
    return (100 * (c - l)) / (h - l || 1);
  });
  return { k, d: sma(k, dPeriod) };
}

function williams(d: BarLists, p: number): ValueSeries {
  const hh = rollingMax(d.highs, p);
  const ll = rollingMin(d.lows, p);
  return d.closes.map((c, i) => {
    const h = hh[i];
    const l = ll[i];
    if (!isNum(h) || !isNum(l)) return null;
    return (-100 * (h - c)) / (h - l || 1);
  });
}

function demarker(d: BarLists, p: number): ValueSeries {
  const { highs, lows } = d;
  const up = highs.map((h, i) => (i === 0 ? 0 : Math.max(h - highs[i - 1], 0)));
  const down = lows.map((l, i) => (i === 0 ? 0 : Math.max(lows[i - 1] - l, 0)));
  return both(sma(up, p), sma(down, p), (u, dn) => u / (u + dn || 1));
}

function moneyFlow(d: BarLists, p0: number): ValueSeries {
  const p = period(p0);
  const t = typical(d);
  const n = t.length;
  const out = empty(n);
  const pos = new Array<number>(n).fill(0);
  const neg = new Array<number>(n).fill(0);
  for (let i = 1; i < n; i += 1) {
    const flow = t[i] * d.volumes[i];
    if (t[i] >= t[i - 1]) pos[i] = flow;
    else neg[i] = flow;
  }
  let ps = 0;
  let ns = 0;
  for (let i = 1; i < n; i += 1) {
    ps += pos[i];
    ns += neg[i];
    if (i > p) {
      ps -= pos[i - p];
      ns -= neg[i - p];
    }
    if (i >= p) out[i] = ns === 0 ? 100 : 100 - 100 / (1 + ps / ns);
  }
  return out;
}

function accumulation(d: BarLists): ValueSeries {
  let total = 0;
  return d.closes.map((c, i) => {
    const h = d.highs[i];
    const l = d.lows[i];
    total += (((c - l) - (h - c)) / (h - l || 1)) * d.volumes[i];
    return total;
  });
}

function onBalance(d: BarLists): ValueSeries {
  let total = 0;
  return d.closes.map((c, i) => {
    if (i > 0) {
      if (c > d.closes[i - 1]) total += d.volumes[i];
      else if (c < d.closes[i - 1]) total -= d.volumes[i];
    }
    return total;
  });
}

function awesome(d: BarLists): ValueSeries {
  const m = median(d);
  return both(sma(m, 5), sma(m, 34), (a, b) => a - b);
}

const line = (values: ValueSeries, color?: string, width?: number): IndicatorPlot => ({ kind: 'line', values, color, width });
const hist = (values: ValueSeries): IndicatorPlot => ({ kind: 'histogram', values });

/** Every value series of one config key, in drawing order; an unknown key gives none. */
export function computeIndicator(key: string, params: IndicatorParams | undefined, d: BarLists): IndicatorPlot[] {
  const P = (name: string, fallback: number) => param(params, name, fallback);
  switch (key) {
    case 'ma': {
      const src = appliedPrice(d, params?.applyTo);
      return [line(isExponential(params?.method) ? ema(src, P('period', 14)) : sma(src, P('period', 14)))];
    }
    case 'bollinger': {
      const src = appliedPrice(d, params?.applyTo);
      const p = P('period', 14);
      const k = P('deviation', 2);
      const mid = sma(src, p);
      const sd = stdev(src, p);
      return [line(both(mid, sd, (m, s) => m + k * s)), line(mid, undefined, 1), line(both(mid, sd, (m, s) => m - k * s))];
    }
    case 'envelopes': {
      const src = appliedPrice(d, params?.applyTo);
      const k = P('deviation', 0.1) / 100;
      const mid = sma(src, P('period', 14));
      return [line(mid.map((m) => (isNum(m) ? m * (1 + k) : null))), line(mid.map((m) => (isNum(m) ? m * (1 - k) : null)))];
    }
    case 'ichimoku': {
      const conv = midpoint(d, period(P('tenkan', 9)));
      const base = midpoint(d, period(P('kijun', 26)));
      const spanB = midpoint(d, period(P('senkou', 52)));
      return [line(conv, '#E53935'), line(base, '#2962FF'), line(both(conv, base, (a, b) => (a + b) / 2), '#26A69A', 1), line(spanB, '#EF5350', 1)];
    }
    case 'sar':
      return [line(parabolicSar(d, P('step', 0.02), P('maximum', 0.2)))];
    case 'zigzag':
      return [line(zigzag(d, P('depth', 12)))];
    case 'alligator': {
      const m = median(d);
      return [line(smma(m, P('jaws', 13)), '#2962FF'), line(smma(m, P('teeth', 8)), '#E53935'), line(smma(m, P('lips', 5)), '#43A047')];
    }
    case 'fractals':
      return [line(fractals(d))];
    case 'adx':
      return [line(adx(d, P('period', 14)))];
    case 'atr':
      return [line(atr(d, P('period', 14)))];
    case 'bears':
    case 'bulls': {
      const e = ema(d.closes, P('period', 14));
      const src = key === 'bears' ? d.lows : d.highs;
      return [hist(e.map((v, i) => (isNum(v) ? src[i] - v : null)))];
    }
    case 'cci':
      return [line(cci(d, P('period', 14)))];
    case 'demarker':
      return [line(demarker(d, P('period', 14)))];
    case 'force': {
      const raw = d.closes.map((c, i) => (i === 0 ? 0 : (c - d.closes[i - 1]) * d.volumes[i]));
      return [line(ema(raw, P('period', 14)))];
    }
    case 'macd': {
      const m = macd(d.closes, P('fast', 12), P('slow', 26), P('signal', 9));
      return [line(m.line), line(m.signal, '#F57C00', 1)];
    }
    case 'momentum': {
      const p = period(P('period', 14));
      return [line(d.closes.map((c, i) => (i >= p ? (c / d.closes[i - p]) * 100 : null)))];
    }
    case 'osma':
      return [hist(macd(d.closes, P('fast', 12), P('slow', 26), P('signal', 9)).hist)];
    case 'rsi':
      return [line(rsi(d.closes, P('period', 14)))];
    case 'rvi': {
      const raw = d.closes.map((c, i) => (c - d.opens[i]) / (d.highs[i] - d.lows[i] || 1));
      return [line(sma(raw, P('period', 14)))];
    }
    case 'stochastic': {
      const s = stochastic(d, P('kPeriod', 5), P('dPeriod', 3));
      return [line(s.k), line(s.d, '#EF5350', 1)];
    }
    case 'wpr':
      return [line(williams(d, P('period', 14)))];
    case 'stddev':
      return [line(stdev(d.closes, P('period', 14)))];
    case 'ad':
      return [line(accumulation(d))];
    case 'mfi':
      return [line(moneyFlow(d, P('period', 14)))];
    case 'obv':
      return [line(onBalance(d))];
    case 'volumes':
      return [hist(d.volumes.slice())];
    case 'awesome':
      return [hist(awesome(d))];
    case 'accelerator': {
      const ao = awesome(d);
      const avg = sma(ao, 5);
      return [hist(ao.map((v, i) => (isNum(v) ? v - (avg[i] ?? 0) : null)))];
    }
    case 'gator': {
      const m = median(d);
      const jaws = smma(m, P('jaws', 13));
      const teeth = smma(m, P('teeth', 8));
      const lips = smma(m, P('lips', 5));
      return [hist(both(jaws, teeth, (a, b) => Math.abs(a - b))), hist(both(teeth, lips, (a, b) => -Math.abs(a - b)))];
    }
    case 'market_facilitation':
      return [hist(d.highs.map((h, i) => (h - d.lows[i]) / (d.volumes[i] || 1)))];
    default:
      return [];
  }
}

/** Level prices from a `levels` parameter: comma-separated numbers, words dropped. */
export function parseLevels(levels: unknown): number[] {
  if (levels == null) return [];
  return String(levels)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((v) => Number.isFinite(v));
}

/** Bars of a histogram: green at 0 or above, red below. */
export const histogramColor = (v: number) => (v >= 0 ? '#26A69A' : '#EF5350');
