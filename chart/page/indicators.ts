// Indicator maths of the chart page: pure functions over number lists, one entry per bar.
// A value series is a Float64Array with NaN where there is no value at that bar: typed outputs
// keep every value unboxed, so a long history costs no garbage. The page turns NaN into "no point"
// where it builds the series data; `toValues` gives the null form where one is needed.

export type Value = number | null;
export type ValueSeries = Float64Array;

/** Bar data lists the engine computes from, oldest first. */
export interface BarLists {
  closes: number[];
  opens: number[];
  highs: number[];
  lows: number[];
  volumes: number[];
}

/** Any list of bar numbers: the page's lists or a series computed from them. */
type Numbers = ArrayLike<number>;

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
/** The lower band's share of the chart's height: it starts 76 % down and keeps 3 % free below. */
export const LOWER_BAND_MARGINS = Object.freeze({ top: 0.76, bottom: 0.03 });

const num = (v: unknown): number => (typeof v === 'number' ? v : v == null ? NaN : Number(v));
/** Finite test without a call: NaN and the infinities give NaN when subtracted from themselves. */
const fin = (x: number) => x - x === 0;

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

// Outputs are filled once when made: a fresh buffer written bar by bar pays a page fault on every
// few bars, while fill() touches it in bulk (markedly faster over a long history).
/** A series with no value anywhere yet. */
const empty = (n: number): Float64Array => new Float64Array(n).fill(NaN);
/** A list of zeros, for sums that start at 0 at every bar. */
const zeros = (n: number): Float64Array => new Float64Array(n).fill(0);


/** An entry of a window sum: anything that is not a finite number counts as 0. */
const entry = (v: unknown): number => {
  if (typeof v === 'number') return v - v === 0 ? v : 0;
  const x = num(v);
  return Number.isFinite(x) ? x : 0;
};

/** The value at a bar as the page's null form. */
export const valueAt = (s: ArrayLike<number>, i: number): Value => {
  const v = s[i];
  return v === undefined || Number.isNaN(v) ? null : v;
};

/** The whole series in the null form (tests, and the few places that keep per-bar lists). */
export function toValues(s: ArrayLike<number>): Value[] {
  const out = new Array<Value>(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = Number.isNaN(s[i]) ? null : s[i];
  return out;
}

export function sma(values: ArrayLike<unknown>, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = values.length;
  const out = empty(n);
  let sum = 0;
  for (let i = 0; i < n; i += 1) {
    sum += entry(values[i]);
    if (i >= p) sum -= entry(values[i - p]);
    if (i >= p - 1) out[i] = sum / p;
  }
  return out;
}

export function ema(values: ArrayLike<unknown>, p0: unknown): ValueSeries {
  const p = period(p0);
  const k = 2 / (p + 1);
  const n = values.length;
  if (n < p) return empty(n);
  const out = empty(n);
  let sum = 0;
  for (let i = 0; i < p; i += 1) sum += entry(values[i]);
  let prev = sum / p;
  out[p - 1] = prev;
  for (let i = p; i < n; i += 1) {
    const raw = values[i];
    const v = typeof raw === 'number' ? raw : num(raw);
    if (!fin(v)) {
      out[i] = NaN;
      continue;
    }
    prev = v * k + prev * (1 - k);
    out[i] = prev;
  }
  return out;
}

export function smma(values: ArrayLike<unknown>, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = values.length;
  if (n < p) return empty(n);
  const out = empty(n);
  let sum = 0;
  for (let i = 0; i < p; i += 1) sum += entry(values[i]);
  let prev = sum / p;
  out[p - 1] = prev;
  for (let i = p; i < n; i += 1) {
    prev = (prev * (p - 1) + entry(values[i])) / p;
    out[i] = prev;
  }
  return out;
}

// Rolling extremes over a monotonic deque of indexes held in one typed ring: linear in the bars.
// A later equal value replaces an earlier one, so the window's extreme is always at the head.
export function rollingMax(values: Numbers, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = values.length;
  const out = empty(n);
  const dq = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i += 1) {
    const v = values[i];
    while (tail > head && !(values[dq[tail - 1]] > v)) tail -= 1;
    dq[tail++] = i;
    if (dq[head] <= i - p) head += 1;
    if (i >= p - 1) out[i] = values[dq[head]];
  }
  return out;
}

export function rollingMin(values: Numbers, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = values.length;
  const out = empty(n);
  const dq = new Int32Array(n);
  let head = 0;
  let tail = 0;
  for (let i = 0; i < n; i += 1) {
    const v = values[i];
    while (tail > head && !(values[dq[tail - 1]] < v)) tail -= 1;
    dq[tail++] = i;
    if (dq[head] <= i - p) head += 1;
    if (i >= p - 1) out[i] = values[dq[head]];
  }
  return out;
}

export function stdev(values: Numbers, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = values.length;
  const out = empty(n);
  // Running sums around a shift keep the cancellation small for prices far from 0.
  const shift = n ? entry(values[0]) : 0;
  let s = 0;
  let s2 = 0;
  for (let i = 0; i < n; i += 1) {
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

const trueRangeAt = (highs: Numbers, lows: Numbers, closes: Numbers, i: number): number => {
  const h = highs[i];
  const l = lows[i];
  if (i === 0) return h - l;
  const pc = closes[i - 1];
  return Math.max(h - l, Math.abs(h - pc), Math.abs(l - pc));
};

export function trueRange(d: BarLists): ValueSeries {
  const { highs, lows, closes } = d;
  const out = empty(highs.length);
  for (let i = 0; i < highs.length; i += 1) out[i] = trueRangeAt(highs, lows, closes, i);
  return out;
}

export const atr = (d: BarLists, p: unknown) => smma(trueRange(d), p);

export function rsi(closes: Numbers, p0: unknown): ValueSeries {
  const p = period(p0);
  const n = closes.length;
  const out = empty(n);
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < n; i += 1) {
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

/**
 * MACD line, its signal (the exponential average of the line's values, seeded with the simple
 * average of its first `signal` values) and the histogram between them, in one pass after the
 * two averages.
 */
export function macd(closes: Numbers, fast: number, slow: number, signal: number) {
  const f = ema(closes, fast);
  const s = ema(closes, slow);
  const n = closes.length;
  const line = empty(n);
  const sig = empty(n);
  const hist = empty(n);
  const sp = period(signal);
  const k = 2 / (sp + 1);
  let count = 0;
  let sum = 0;
  let prev = 0;
  for (let i = 0; i < n; i += 1) {
    const fi = f[i];
    const si = s[i];
    if (!fin(fi) || !fin(si)) {
      line[i] = NaN;
      sig[i] = NaN;
      hist[i] = NaN;
      continue;
    }
    const v = fi - si;
    line[i] = v;
    if (count < sp) {
      sum += v;
      count += 1;
      if (count < sp) {
        sig[i] = NaN;
        hist[i] = NaN;
        continue;
      }
      prev = sum / sp;
    } else {
      prev = v * k + prev * (1 - k);
    }
    sig[i] = prev;
    hist[i] = fin(prev) ? v - prev : NaN;
  }
  return { line, signal: sig, hist };
}

/** The applied price by the beginning of its name; anything else is the close. Read-only. */
export function appliedPrice(d: BarLists, applyTo: unknown): Numbers {
  const a = String(applyTo ?? 'Close').toLowerCase();
  const { opens, highs, lows, closes } = d;
  if (a.startsWith('open')) return opens;
  if (a.startsWith('high')) return highs;
  if (a.startsWith('low')) return lows;
  if (a.startsWith('median')) return median(d);
  if (a.startsWith('typical')) return typical(d);
  if (a.startsWith('weighted')) {
    const out = empty(highs.length);
    for (let i = 0; i < out.length; i += 1) out[i] = (highs[i] + lows[i] + 2 * closes[i]) / 4;
    return out;
  }
  return closes;
}

export const isExponential = (method: unknown) => String(method ?? 'Simple').toLowerCase().startsWith('ex');

function median(d: BarLists): ValueSeries {
  const { highs, lows } = d;
  const out = empty(highs.length);
  for (let i = 0; i < out.length; i += 1) out[i] = (highs[i] + lows[i]) / 2;
  return out;
}

function typical(d: BarLists): ValueSeries {
  const { highs, lows, closes } = d;
  const out = empty(highs.length);
  for (let i = 0; i < out.length; i += 1) out[i] = (highs[i] + lows[i] + closes[i]) / 3;
  return out;
}

/** Windows up to this length track their extreme directly; longer ones use the deques. */
const SHORT_WINDOW = 32;

/** What a window-range series reads from the highest high h, lowest low l and close c. */
const MIDPOINT = 0;
const WILLIAMS = 1;
const STOCHASTIC_K = 2;

/**
 * A series read off the highest high and lowest low of each window of p bars (NaN before the
 * first full window). Short windows keep the current extreme and its bar and rescan only when that
 * bar leaves the window: cheaper than a deque on noisy prices, whose pops mispredict.
 */
function rangeSeries(d: BarLists, p0: unknown, kind: number): ValueSeries {
  const p = period(p0);
  const { highs, lows, closes } = d;
  const n = highs.length;
  const long = p > SHORT_WINDOW;
  const hiOf = long ? rollingMax(highs, p) : null;
  const loOf = long ? rollingMin(lows, p) : null;
  const out = empty(n);
  let h = 0;
  let hAt = -1;
  let l = 0;
  let lAt = -1;
  for (let i = 0; i < n; i += 1) {
    const start = i - p + 1;
    if (hiOf && loOf) {
      h = hiOf[i];
      l = loOf[i];
    } else {
      if (hAt < start) {
        hAt = start < 0 ? 0 : start;
        h = highs[hAt];
        for (let j = hAt + 1; j <= i; j += 1) {
          if (!(h > highs[j])) {
            h = highs[j];
            hAt = j;
          }
        }
      } else if (!(h > highs[i])) {
        h = highs[i];
        hAt = i;
      }
      if (lAt < start) {
        lAt = start < 0 ? 0 : start;
        l = lows[lAt];
        for (let j = lAt + 1; j <= i; j += 1) {
          if (!(l < lows[j])) {
            l = lows[j];
            lAt = j;
          }
        }
      } else if (!(l < lows[i])) {
        l = lows[i];
        lAt = i;
      }
    }
    // The kind is the same for every bar, so these branches predict; no call in the hot loop.
    if (start < 0 || !(h - h === 0 && l - l === 0)) out[i] = NaN;
    else if (kind === WILLIAMS) out[i] = (-100 * (h - closes[i])) / (h - l || 1);
    else if (kind === STOCHASTIC_K) out[i] = (100 * (closes[i] - l)) / (h - l || 1);
    else out[i] = (h + l) / 2;
  }
  return out;
}

/** Half the highest high plus the lowest low of each window of p bars. */
const midpoint = (d: BarLists, p: number): ValueSeries => rangeSeries(d, p, MIDPOINT);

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
  const n = t.length;
  const out = empty(n);
  for (let i = p - 1; i < n; i += 1) {
    const mi = m[i];
    let dev = 0;
    for (let j = i - p + 1; j <= i; j += 1) dev += Math.abs(t[j] - mi);
    dev /= p;
    // The running-sum mean of a flat window can miss the window's value by a few ulps.
    const noise = 1e-9 * Math.max(1, Math.abs(mi));
    out[i] = dev <= noise ? 0 : (t[i] - mi) / (0.015 * dev);
  }
  return out;
}

/**
 * Average directional index in one pass: the smoothed directional moves and true range, their
 * DX, and the smoothed DX (whose first window counts the bars before the first DX as 0).
 * DX is 0 when its denominator is 0 or not finite.
 */
export function adx(d: BarLists, p0: unknown): ValueSeries {
  const p = period(p0);
  const { highs, lows, closes } = d;
  const n = highs.length;
  if (n < p) return empty(n);
  const out = empty(n);
  let sp = 0;
  let sm = 0;
  let st = 0;
  let smoothed = 0;
  for (let i = 0; i < n; i += 1) {
    let plus = 0;
    let minus = 0;
    if (i > 0) {
      const up = highs[i] - highs[i - 1];
      const down = lows[i - 1] - lows[i];
      plus = up > down && up > 0 ? up : 0;
      minus = down > up && down > 0 ? down : 0;
    }
    const tr = entry(trueRangeAt(highs, lows, closes, i));
    if (i < p) {
      sp += plus;
      sm += minus;
      st += tr;
      if (i < p - 1) continue;
      sp /= p;
      sm /= p;
      st /= p;
    } else {
      sp = (sp * (p - 1) + plus) / p;
      sm = (sm * (p - 1) + minus) / p;
      st = (st * (p - 1) + tr) / p;
    }
    let dx = 0;
    if (fin(sp) && fin(sm) && fin(st)) {
      const den = (sp + sm) / st;
      if (den !== 0 && fin(den)) {
        const v = (100 * Math.abs(sp / st - sm / st)) / den;
        dx = fin(v) ? v : 0;
      }
    }
    smoothed = i === p - 1 ? dx / p : (smoothed * (p - 1) + dx) / p;
    out[i] = smoothed;
  }
  return out;
}

/** %K (%D averages it, counting the bars before %K as 0). */
export function stochastic(d: BarLists, kPeriod: number, dPeriod: number) {
  const k = rangeSeries(d, kPeriod, STOCHASTIC_K);
  return { k, d: sma(k, dPeriod) };
}

const williams = (d: BarLists, p: number): ValueSeries => rangeSeries(d, p, WILLIAMS);

function demarker(d: BarLists, p: number): ValueSeries {
  const { highs, lows } = d;
  const n = highs.length;
  const up = zeros(n);
  const down = zeros(n);
  for (let i = 1; i < n; i += 1) {
    up[i] = Math.max(highs[i] - highs[i - 1], 0);
    down[i] = Math.max(lows[i - 1] - lows[i], 0);
  }
  const out = sma(up, p);
  const dn = sma(down, p);
  for (let i = 0; i < n; i += 1) {
    const u = out[i];
    const v = dn[i];
    out[i] = fin(u) && fin(v) ? u / (u + v || 1) : NaN;
  }
  return out;
}

function moneyFlow(d: BarLists, p0: number): ValueSeries {
  const p = period(p0);
  const t = typical(d);
  const { volumes } = d;
  const n = t.length;
  const out = empty(n);
  const pos = zeros(n);
  const neg = zeros(n);
  for (let i = 1; i < n; i += 1) {
    const flow = t[i] * volumes[i];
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
  const { closes, highs, lows, volumes } = d;
  const out = empty(closes.length);
  let total = 0;
  for (let i = 0; i < closes.length; i += 1) {
    const c = closes[i];
    const h = highs[i];
    const l = lows[i];
    total += (((c - l) - (h - c)) / (h - l || 1)) * volumes[i];
    out[i] = total;
  }
  return out;
}

function onBalance(d: BarLists): ValueSeries {
  const { closes, volumes } = d;
  const out = zeros(closes.length);
  let total = 0;
  for (let i = 1; i < closes.length; i += 1) {
    const c = closes[i];
    if (c > closes[i - 1]) total += volumes[i];
    else if (c < closes[i - 1]) total -= volumes[i];
    out[i] = total;
  }
  return out;
}

function awesome(d: BarLists): ValueSeries {
  const m = median(d);
  const out = sma(m, 5);
  const slow = sma(m, 34);
  for (let i = 0; i < out.length; i += 1) {
    const a = out[i];
    const b = slow[i];
    out[i] = fin(a) && fin(b) ? a - b : NaN;
  }
  return out;
}

/** Bollinger bands: the simple average and, around it, k population standard deviations. */
function bollinger(values: Numbers, p: number, k: number): [ValueSeries, ValueSeries, ValueSeries] {
  const mid = sma(values, p);
  const sd = stdev(values, p);
  const n = mid.length;
  const upper = empty(n);
  const lower = sd;
  for (let i = 0; i < n; i += 1) {
    const m = mid[i];
    const d = sd[i];
    const ok = fin(m) && fin(d);
    upper[i] = ok ? m + k * d : NaN;
    lower[i] = ok ? m - k * d : NaN;
  }
  return [upper, mid, lower];
}

/** Each entry of a series through f; entries with no value stay without. */
function mapSeries(s: ValueSeries, f: (v: number, i: number) => number): ValueSeries {
  const out = empty(s.length);
  for (let i = 0; i < s.length; i += 1) {
    const v = s[i];
    out[i] = fin(v) ? f(v, i) : NaN;
  }
  return out;
}

/** f of two series where both have a value. */
function both(a: ValueSeries, b: ValueSeries, f: (x: number, y: number) => number): ValueSeries {
  const out = empty(a.length);
  for (let i = 0; i < a.length; i += 1) {
    const x = a[i];
    const y = b[i];
    out[i] = fin(x) && fin(y) ? f(x, y) : NaN;
  }
  return out;
}

/** A series from the bars: f at every bar. */
function perBar(n: number, f: (i: number) => number): ValueSeries {
  const out = empty(n);
  for (let i = 0; i < n; i += 1) out[i] = f(i);
  return out;
}

const line = (values: ValueSeries, color?: string, width?: number): IndicatorPlot => ({ kind: 'line', values, color, width });
const hist = (values: ValueSeries): IndicatorPlot => ({ kind: 'histogram', values });

/** Every value series of one config key, in drawing order; an unknown key gives none. */
export function computeIndicator(key: string, params: IndicatorParams | undefined, d: BarLists): IndicatorPlot[] {
  const P = (name: string, fallback: number) => param(params, name, fallback);
  const n = d.closes.length;
  switch (key) {
    case 'ma': {
      const src = appliedPrice(d, params?.applyTo);
      return [line(isExponential(params?.method) ? ema(src, P('period', 14)) : sma(src, P('period', 14)))];
    }
    case 'bollinger': {
      const [upper, mid, lower] = bollinger(appliedPrice(d, params?.applyTo), P('period', 14), P('deviation', 2));
      return [line(upper), line(mid, undefined, 1), line(lower)];
    }
    case 'envelopes': {
      const src = appliedPrice(d, params?.applyTo);
      const k = P('deviation', 0.1) / 100;
      const mid = sma(src, P('period', 14));
      return [line(mapSeries(mid, (m) => m * (1 + k))), line(mapSeries(mid, (m) => m * (1 - k)))];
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
      const src = key === 'bears' ? d.lows : d.highs;
      return [hist(mapSeries(ema(d.closes, P('period', 14)), (v, i) => src[i] - v))];
    }
    case 'cci':
      return [line(cci(d, P('period', 14)))];
    case 'demarker':
      return [line(demarker(d, P('period', 14)))];
    case 'force': {
      const { closes, volumes } = d;
      return [line(ema(perBar(n, (i) => (i === 0 ? 0 : (closes[i] - closes[i - 1]) * volumes[i])), P('period', 14)))];
    }
    case 'macd': {
      const m = macd(d.closes, P('fast', 12), P('slow', 26), P('signal', 9));
      return [line(m.line), line(m.signal, '#F57C00', 1)];
    }
    case 'momentum': {
      const p = period(P('period', 14));
      const { closes } = d;
      const out = empty(n);
      for (let i = p; i < n; i += 1) out[i] = (closes[i] / closes[i - p]) * 100;
      return [line(out)];
    }
    case 'osma':
      return [hist(macd(d.closes, P('fast', 12), P('slow', 26), P('signal', 9)).hist)];
    case 'rsi':
      return [line(rsi(d.closes, P('period', 14)))];
    case 'rvi': {
      const { closes, opens, highs, lows } = d;
      return [line(sma(perBar(n, (i) => (closes[i] - opens[i]) / (highs[i] - lows[i] || 1)), P('period', 14)))];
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
      return [hist(Float64Array.from(d.volumes))];
    case 'awesome':
      return [hist(awesome(d))];
    case 'accelerator': {
      const ao = awesome(d);
      const avg = sma(ao, 5);
      return [hist(mapSeries(ao, (v, i) => v - (fin(avg[i]) ? avg[i] : 0)))];
    }
    case 'gator': {
      const m = median(d);
      const jaws = smma(m, P('jaws', 13));
      const teeth = smma(m, P('teeth', 8));
      const lips = smma(m, P('lips', 5));
      return [hist(both(jaws, teeth, (a, b) => Math.abs(a - b))), hist(both(teeth, lips, (a, b) => -Math.abs(a - b)))];
    }
    case 'market_facilitation': {
      const { highs, lows, volumes } = d;
      return [hist(perBar(n, (i) => (highs[i] - lows[i]) / (volumes[i] || 1)))];
    }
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
