// Trade-level rules of the chart page that need no DOM: ids, live stop labels, stop holding, hit test.

/** A trade level as the page receives it (the host's record, loosely typed). */
export interface PageLevel {
  id?: unknown;
  price?: unknown;
  color?: unknown;
  title?: unknown;
  labelPrefix?: unknown;
  labelValue?: unknown;
  labelValueColor?: unknown;
  lineStyle?: unknown;
  draggable?: unknown;
  axisLabelVisible?: unknown;
  showHandle?: unknown;
  dynamicKind?: unknown;
  dynamicSide?: unknown;
  dynamicEntryPrice?: unknown;
  dynamicMarketPrice?: unknown;
  dynamicPoint?: unknown;
  dynamicMinDistance?: unknown;
  dynamicVolume?: unknown;
  dynamicContractSize?: unknown;
  dynamicTickSize?: unknown;
  dynamicTickValue?: unknown;
  dynamicBaseCurrency?: unknown;
  dynamicQuoteCurrency?: unknown;
  dynamicCurrency?: unknown;
  [key: string]: unknown;
}

export interface KeptLevel extends PageLevel {
  id: string;
  price: number;
}

const STABLE = ['USD', 'USDT', 'USDC'];
const HEX = /^#[0-9a-fA-F]{6}$/;

const n = (v: unknown) => (typeof v === 'number' ? v : v == null || v === '' ? NaN : Number(v));
const pos = (v: unknown) => {
  const x = n(v);
  return Number.isFinite(x) && x > 0 ? x : 0;
};
const text = (v: unknown) => (v == null ? '' : String(v));

/** A colour is used only when it reads as # and six hex digits. */
export function safeColor(v: unknown, fallback: string): string {
  return typeof v === 'string' && HEX.test(v) ? v : fallback;
}

/** Keeps levels priced above 0 and gives each its id: id, else title, else level-<index among kept>. */
export function normalizeLevels(input: unknown): KeptLevel[] {
  if (!Array.isArray(input)) return [];
  const kept: KeptLevel[] = [];
  for (const raw of input) {
    if (!raw || typeof raw !== 'object') continue;
    const level = raw as PageLevel;
    const price = n(level.price);
    if (!(Number.isFinite(price) && price > 0)) continue;
    const id = text(level.id) || text(level.title) || `level-${kept.length}`;
    kept.push({ ...level, id, price });
  }
  return kept;
}

/** The live label of a stop line ("SL, -125.00 USD, 125 points"), or null without its data. */
export function liveStopLabel(level: PageLevel): string | null {
  if (level.dynamicKind == null || level.dynamicKind === '') return null;
  const price = pos(level.price);
  const entry = pos(level.dynamicEntryPrice);
  const point = pos(level.dynamicPoint);
  const volume = pos(level.dynamicVolume);
  if (!price || !entry || !point || !volume) return null;
  const dir = level.dynamicSide === 'sell' ? -1 : 1;
  const tickSize = pos(level.dynamicTickSize);
  const tickValue = pos(level.dynamicTickValue);
  let profit = tickSize && tickValue ? ((dir * (price - entry)) / tickSize) * tickValue * volume : dir * (price - entry) * volume * n(level.dynamicContractSize);
  const quote = text(level.dynamicQuoteCurrency).toUpperCase();
  const base = text(level.dynamicBaseCurrency).toUpperCase();
  if (!STABLE.includes(quote) && STABLE.includes(base)) profit /= price;
  const points = Math.round(Math.abs(price - entry) / point);
  const money = Number.isFinite(profit) ? `${profit > 0 ? '+' : ''}${profit.toFixed(2)}` : '0.00';
  return `${text(level.dynamicKind).toUpperCase()}, ${money} ${text(level.dynamicCurrency) || 'USD'}, ${points} points`;
}

/** Holds a dragged stop outside the minimum stop distance; other levels move freely. */
export function holdDraggedPrice(level: PageLevel, price: number): number {
  if (level.dynamicKind == null || level.dynamicKind === '') return price;
  const entry = pos(level.dynamicEntryPrice);
  const point = pos(level.dynamicPoint);
  if (!entry || !point) return price;
  const minDistance = Math.max(point, pos(level.dynamicMinDistance) || point);
  const reference = pos(level.dynamicMarketPrice) || entry;
  const sell = level.dynamicSide === 'sell';
  const sl = level.dynamicKind === 'sl';
  // A buy's stop lies below the market and its target above; a sell the other way round.
  const below = sell ? !sl : sl;
  return below ? Math.min(price, reference - minDistance) : Math.max(price, reference + minDistance);
}

/** Index of the level whose line is nearest to y among those less than 20 px away; -1 when none. */
export function nearestLevelIndex(ys: readonly (number | null)[], y: number, tolerance = 20): number {
  let best = -1;
  let bestDistance = Infinity;
  ys.forEach((ly, i) => {
    if (ly == null || !Number.isFinite(ly)) return;
    const d = Math.abs(ly - y);
    if (d < tolerance && d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

/** A touch stops counting as a tap once it drifts more than 8 px from its start. */
export const driftsFromTap = (dx: number, dy: number) => Math.hypot(dx, dy) > 8;
