// Drawing-object rules that need no DOM: anchors per type, creation values, the mapping between
// anchors (UTC seconds and price) and screen points, and the shapes each object type draws.

export interface Anchor {
  time: number;
  price: number;
}

export interface Pt {
  x: number;
  y: number;
}

/** A drawing object as the page receives it from the host (loosely typed). */
export interface PageObject {
  id?: unknown;
  type?: unknown;
  name?: unknown;
  points?: unknown;
  color?: unknown;
  width?: unknown;
  style?: unknown;
  text?: unknown;
  visible?: unknown;
  locked?: unknown;
  ray?: unknown;
  levels?: unknown;
  [key: string]: unknown;
}

export const DEFAULT_FIB_LEVELS: readonly number[] = Object.freeze([0, 0.236, 0.382, 0.5, 0.618, 1, 1.618]);
export const GANN_FAN_RATIOS: readonly number[] = Object.freeze([0.125, 0.25, 0.333, 0.5, 1, 2, 3, 4, 8]);
const TIME_ZONES = [0, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89];

const ONE_ANCHOR = new Set(['Text', 'Vertical Line', 'Horizontal Line', 'Check Mark', 'Stop Sign', 'Thumbs Up', 'Thumbs Down']);
const THREE_ANCHORS = new Set(['Andrews Pitchfork', 'Triangle', 'Fibonacci Expansion']);

export const GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  'Arrow Up': '\u2191',
  'Arrow Down': '\u2193',
  'Arrow Left': '\u2190',
  'Arrow Right': '\u2192',
  'Check Mark': '\u2713',
  'Stop Sign': '\u2297',
  'Thumbs Up': '\u{1F44D}',
  'Thumbs Down': '\u{1F44E}',
});

const isArrow = (type: string) => type.startsWith('Arrow ');

/** How many anchors a placed object of this type keeps. */
export function anchorCount(type: string): 1 | 2 | 3 {
  if (ONE_ANCHOR.has(type) || isArrow(type)) return 1;
  if (type.includes('Channel') || THREE_ANCHORS.has(type)) return 3;
  return 2;
}

/** Drawn as a label with a box that takes touches. */
export const isLabelType = (type: string) => type === 'Text' || type in GLYPHS;

/** A new object of a type, before its anchors are placed. */
export function newChartObject(type: string, id: string, listLength: number) {
  return {
    id,
    type,
    name: `${type} ${listLength + 1}`,
    points: [] as Anchor[],
    color: '#FF0000',
    width: 1,
    style: 'solid',
    text: type === 'Text' ? 'Text' : '',
    visible: true,
    locked: false,
    ray: false,
    levels: DEFAULT_FIB_LEVELS.slice(),
  };
}

/** An id made of the time in ms in base 36, moved on until no listed object has it. */
export function freshObjectId(nowMs: number, taken: readonly unknown[]): string {
  const ids = new Set(taken.map((o) => (o && typeof o === 'object' ? String((o as PageObject).id) : '')));
  let ms = Math.floor(nowMs);
  while (ids.has(ms.toString(36))) ms += 1;
  return ms.toString(36);
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The anchors of an object that carry a finite time and price. */
export function anchorsOf(obj: PageObject): Anchor[] {
  if (!Array.isArray(obj.points)) return [];
  const out: Anchor[] = [];
  for (const p of obj.points) {
    if (!p || typeof p !== 'object') continue;
    const { time, price } = p as { time?: unknown; price?: unknown };
    if (finite(time) && finite(price)) out.push({ time, price });
  }
  return out;
}

export function levelsOf(obj: PageObject): number[] {
  return Array.isArray(obj.levels) ? obj.levels.filter(finite) : DEFAULT_FIB_LEVELS.slice();
}

/** Stroke width in pixels: the object's, else 1, at most 12. */
export function strokeWidthOf(obj: PageObject): number {
  return finite(obj.width) && obj.width > 0 ? Math.min(12, obj.width) : 1;
}

export function dashOf(style: unknown): string {
  if (style === 'dashed') return '7 4';
  if (style === 'dotted') return '2 3';
  return '';
}

// ---- time and bar position ----

/** Bar position of a time: fractional between bars, extrapolated by the bar length outside them. */
export function barPosition(t: number, times: readonly number[], interval: number): number {
  const n = times.length;
  if (n === 0) return 0;
  if (t < times[0]) return (t - times[0]) / interval;
  if (t >= times[n - 1]) return n - 1 + (t - times[n - 1]) / interval;
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (times[mid] <= t) lo = mid;
    else hi = mid;
  }
  return lo + (t - times[lo]) / (times[hi] - times[lo]);
}

/** Time at a bar position; the inverse of barPosition. */
export function timeAtPosition(p: number, times: readonly number[], interval: number): number {
  const n = times.length;
  if (n === 0) return 0;
  const i = Math.floor(p);
  const f = p - i;
  if (i < 0) return times[0] + p * interval;
  if (i >= n - 1) return times[n - 1] + (p - (n - 1)) * interval;
  return times[i] + (times[i + 1] - times[i]) * f;
}

/** What the chart gives for the mapping: bar times, bar length, the x of bar 0 and of bar 1, prices. */
export interface ScreenMapping {
  times: readonly number[];
  interval: number;
  /** x of bar positions 0 and 1, or null when the chart gives none. */
  x0: number | null;
  x1: number | null;
  priceToY(price: number): number | null;
  yToPrice(y: number): number | null;
}

const orZero = (v: number | null | undefined) => (v == null || !Number.isFinite(v) ? 0 : v);

export function anchorToScreen(a: Anchor, m: ScreenMapping): Pt {
  const p = barPosition(a.time, m.times, m.interval);
  const x = m.x0 == null || m.x1 == null ? null : m.x0 + p * (m.x1 - m.x0);
  return { x: orZero(x), y: orZero(m.priceToY(a.price)) };
}

export function screenToAnchor(pt: Pt, m: ScreenMapping): Anchor {
  const spacing = m.x0 == null || m.x1 == null ? 0 : m.x1 - m.x0;
  const time = spacing ? timeAtPosition((pt.x - (m.x0 as number)) / spacing, m.times, m.interval) : 0;
  return { time: orZero(time), price: orZero(m.yToPrice(pt.y)) };
}

// ---- regression ----

export interface RegressionFit {
  /** Number of closes fitted, and the index of the first fitted bar. */
  n: number;
  from: number;
  /** Price at the first fitted bar, and the change per bar. */
  base: number;
  slope: number;
  /** Twice the root mean squared residual. */
  stdDevSpread: number;
  /** The largest absolute residual. */
  maxResidual: number;
}

/** Least-squares line through the closes of the bars between two bar indexes (clamped, either order). */
export function fitRegression(closes: readonly number[], i0: number, i1: number): RegressionFit {
  const last = closes.length - 1;
  if (last < 0) return { n: 0, from: 0, base: 0, slope: 0, stdDevSpread: 0, maxResidual: 0 };
  const clamp = (i: number) => Math.min(last, Math.max(0, i));
  const from = Math.min(clamp(i0), clamp(i1));
  const to = Math.max(clamp(i0), clamp(i1));
  const ys = closes.slice(from, to + 1);
  const n = ys.length;
  if (n <= 1) return { n, from, base: ys[0] ?? 0, slope: 0, stdDevSpread: 0, maxResidual: 0 };
  let sx = 0;
  let sy = 0;
  let sxy = 0;
  let sxx = 0;
  ys.forEach((y, x) => {
    sx += x;
    sy += y;
    sxy += x * y;
    sxx += x * x;
  });
  const slope = (n * sxy - sx * sy) / (n * sxx - sx * sx);
  const base = (sy - slope * sx) / n;
  let squares = 0;
  let maxResidual = 0;
  ys.forEach((y, x) => {
    const r = y - base - slope * x;
    squares += r * r;
    maxResidual = Math.max(maxResidual, Math.abs(r));
  });
  return { n, from, base, slope, stdDevSpread: 2 * Math.sqrt(squares / n), maxResidual };
}

// ---- shapes ----

export type Shape =
  /** A drawn segment; it takes touches on its stroke unless `touch` is false. */
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; touch?: false }
  /** A segment that takes touches and is not drawn. */
  | { kind: 'hit'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'label'; x: number; y: number; text: string }
  | { kind: 'box'; x: number; y: number; w: number; h: number };

export interface ShapeContext {
  /** Plot width and height (window less the price scale and the time scale). */
  W: number;
  H: number;
  priceToY(price: number): number | null;
  /** Closes of the bars, oldest first, and the bar position of a time. */
  closes: readonly number[];
  barPosition(time: number): number;
}

const line = (x1: number, y1: number, x2: number, y2: number): Shape => ({ kind: 'line', x1, y1, x2, y2 });
const label = (x: number, y: number, text: string): Shape => ({ kind: 'label', x, y, text });

/**
 * Grids and fans spread their lines over the whole plot: drawn like that, their strokes would take
 * most touches meant for the chart. Only the segment between the two anchors takes touches.
 */
function touchOnlyBetween(shapes: Shape[], a: Pt, b: Pt): Shape[] {
  const out: Shape[] = shapes.map((s) => (s.kind === 'line' ? { ...s, touch: false } : s));
  out.push({ kind: 'hit', x1: a.x, y1: a.y, x2: b.x, y2: b.y });
  return out;
}

function shiftedLines(a: Pt, b: Pt, offsets: readonly number[]): Shape[] {
  return offsets.map((o) => line(a.x, a.y + o, b.x, b.y + o));
}

function verticalLines(x: (k: number) => number, ks: readonly number[], W: number, H: number, labelled: boolean): Shape[] {
  const out: Shape[] = [];
  for (const k of ks) {
    const lx = x(k);
    if (lx < 0 || lx > W) continue;
    out.push(line(lx, 0, lx, H));
    if (labelled) out.push(label(lx + 2, 15, String(k)));
  }
  return out;
}

function fanLines(a: Pt, b: Pt, slope: number, dy: number, ratios: readonly number[], W: number): Shape[] {
  const out: Shape[] = [];
  for (const v of ratios) {
    out.push(line(a.x, a.y, W, a.y + (W - a.x) * slope * v));
    out.push(label(b.x, b.y + (v - 1) * dy, String(v)));
  }
  return out;
}

function levelLines(a: Pt, b: Pt, yOf: (v: number) => number, levels: readonly number[], ray: boolean, W: number): Shape[] {
  const out: Shape[] = [line(a.x, a.y, b.x, b.y)];
  const left = Math.min(a.x, b.x);
  const right = ray ? W : Math.max(a.x, b.x) + 40;
  for (const v of levels) {
    const y = yOf(v);
    out.push(line(left, y, right, y));
    out.push(label(left + 3, y - 3, `${(v * 100).toFixed(1)}%`));
  }
  return out;
}

/**
 * The statistical channels: a fit over every bar the first two anchors touch, whichever was placed
 * first, and the fitted line taken at each anchor's own bar position, so the drawn slope is the fit's.
 */
function regressionChannel(type: string, anchors: readonly Anchor[], a: Pt, b: Pt, c: Pt, slope: number, ctx: ShapeContext): Shape[] {
  const p0 = ctx.barPosition(anchors[0].time);
  const p1 = ctx.barPosition(anchors[1].time);
  const fit = fitRegression(ctx.closes, Math.floor(Math.min(p0, p1)), Math.ceil(Math.max(p0, p1)));
  if (fit.n <= 1) return equidistant(a, b, c, slope, [-1, 0, 1]);
  const y = (price: number) => orZero(ctx.priceToY(price));
  const at = (pt: Pt, p: number): Pt => ({ x: pt.x, y: y(fit.base + fit.slope * (p - fit.from)) });
  const spread = type === 'StdDev Channel' ? fit.stdDevSpread : fit.maxResidual;
  const o = Math.abs(y(fit.base + spread) - y(fit.base));
  // Drawn from the earlier anchor, so both placing orders give the very same lines.
  const [start, end] = p0 <= p1 ? [at(a, p0), at(b, p1)] : [at(b, p1), at(a, p0)];
  return shiftedLines(start, end, [-o, 0, o]);
}

function equidistant(a: Pt, b: Pt, c: Pt, slope: number, factors: readonly number[]): Shape[] {
  const o = c.y - (a.y + (c.x - a.x) * slope);
  return shiftedLines(a, b, factors.map((f) => o * f));
}

/**
 * The shapes of one object from its anchors' screen points. Lines (unless marked otherwise) and the
 * ellipse also take touches (the caller adds their hit twins); hit segments and boxes take touches
 * only; circles and labels none.
 */
export function objectShapes(obj: PageObject, anchors: readonly Anchor[], pts: readonly Pt[], ctx: ShapeContext): Shape[] {
  if (pts.length === 0) return [];
  const type = typeof obj.type === 'string' ? obj.type : '';
  const { W, H } = ctx;
  const a = pts[0];
  const b = pts[1] ?? a;
  const c = pts[2] ?? { x: b.x, y: b.y + 35 };
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const slope = dy / (dx === 0 ? 0.001 : dx);
  const levels = levelsOf(obj);
  const ray = obj.ray === true;
  const text = typeof obj.text === 'string' && obj.text !== '' ? obj.text : 'Text';

  if (isLabelType(type)) {
    return [label(a.x, a.y, type === 'Text' ? text : GLYPHS[type]), { kind: 'box', x: a.x - 8, y: a.y - 20, w: Math.max(36, 8 * text.length), h: 30 }];
  }
  switch (type) {
    case 'Vertical Line':
      return [line(a.x, 0, a.x, H)];
    case 'Horizontal Line':
      return [line(0, a.y, W, a.y)];
    case 'Cycle Lines': {
      const s = dx || 30;
      const ks = Array.from({ length: 60 }, (_, i) => i - 20);
      return touchOnlyBetween(verticalLines((k) => a.x + k * s, ks, W, H, false), a, b);
    }
    case 'Fibonacci Time Zones': {
      const s = dx || 30;
      return touchOnlyBetween(verticalLines((k) => a.x + k * s, TIME_ZONES, W, H, true), a, b);
    }
    case 'Rectangle':
      return [line(a.x, a.y, b.x, a.y), line(b.x, a.y, b.x, b.y), line(b.x, b.y, a.x, b.y), line(a.x, b.y, a.x, a.y)];
    case 'Ellipse':
      return [{ kind: 'ellipse', cx: (a.x + b.x) / 2, cy: (a.y + b.y) / 2, rx: Math.abs(dx) / 2, ry: Math.abs(dy) / 2 }];
    case 'Triangle':
      return [line(a.x, a.y, b.x, b.y), line(b.x, b.y, c.x, c.y), line(c.x, c.y, a.x, a.y)];
    case 'Andrews Pitchfork': {
      const m = { x: (b.x + c.x) / 2, y: (b.y + c.y) / 2 };
      const run = m.x - a.x;
      const s = (m.y - a.y) / (run === 0 ? 0.001 : run);
      return [line(b.x, b.y, c.x, c.y), ...[a, b, c].map((p) => line(p.x, p.y, W, p.y + (W - p.x) * s))];
    }
    case 'Equidistant Channel':
      return equidistant(a, b, c, slope, [-1, 0, 1]);
    case 'Fibonacci Channel':
      return equidistant(a, b, c, slope, levels);
    case 'StdDev Channel':
    case 'Regression Channel':
      return anchors.length >= 2 ? regressionChannel(type, anchors, a, b, c, slope, ctx) : equidistant(a, b, c, slope, [-1, 0, 1]);
    case 'Fibonacci Retracement':
      return levelLines(a, b, (v) => b.y - dy * v, levels, ray, W);
    case 'Fibonacci Expansion':
      // Projected along the a-to-b move from c: level 1 of a rise stands above c by the rise.
      return levelLines(a, b, (v) => c.y + dy * v, levels, ray, W);
    case 'Fibonacci Arcs': {
      const r = Math.hypot(dx, dy);
      const out: Shape[] = [line(a.x, a.y, b.x, b.y)];
      for (const v of levels) if (v > 0) out.push({ kind: 'circle', cx: b.x, cy: b.y, r: v * r });
      return out;
    }
    case 'Fibonacci Fan':
      return touchOnlyBetween(fanLines(a, b, slope, dy, levels, W), a, b);
    case 'Gann Fan':
      return touchOnlyBetween(fanLines(a, b, slope, dy, GANN_FAN_RATIOS, W), a, b);
    case 'Gann Grid': {
      const g = Math.max(15, Math.abs(dy));
      const out: Shape[] = [];
      for (let k = -15; k <= 15; k += 1) {
        const shift = k * g;
        out.push(line(0, a.y - a.x * slope + shift, W, a.y + (W - a.x) * slope + shift));
        out.push(line(0, a.y + a.x * slope + shift, W, a.y - (W - a.x) * slope + shift));
      }
      return touchOnlyBetween(out, a, b);
    }
    default: {
      const e = ray ? { x: W, y: a.y + (W - a.x) * slope } : b;
      const out: Shape[] = [line(a.x, a.y, e.x, e.y)];
      if (type === 'Arrowed Line') {
        const back = Math.atan2(a.y - b.y, a.x - b.x);
        for (const turn of [0.5, -0.5]) out.push(line(b.x, b.y, b.x + 12 * Math.cos(back + turn), b.y + 12 * Math.sin(back + turn)));
      }
      if (type === 'Trend By Angle') out.push(label(b.x + 5, b.y - 8, `${((-Math.atan2(dy, dx) * 180) / Math.PI).toFixed(1)}\u00B0`));
      return out;
    }
  }
}
