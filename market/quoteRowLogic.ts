// Figures of one market-watch row and the split of a price into its small, large and
// raised parts.
import type { Quote, SymbolInfo } from 'core/api/types';
import { enrichPosition, type PositionFields } from 'trading/positionMath';
import { formatFixed, roundHalfAwayFromZero } from 'core/format/rounding';

export interface PriceParts {
  small: string;
  large: string;
  raised: string;
}

export const clampDigits = (digits: number): number => {
  const d = roundHalfAwayFromZero(Number.isFinite(digits) ? digits : 5);
  return Math.min(8, Math.max(0, d));
};

/** Leading digits small, the two significant digits large, the last digit raised. */
export function splitPrice(value: number, digits: number): PriceParts {
  const d = clampDigits(digits);
  const v = Number.isFinite(value) && value > 0 ? value : 0;
  const t = formatFixed(v, d);
  if (d >= 3) return { small: t.slice(0, -3), large: t.slice(-3, -1), raised: t.slice(-1) };
  if (d >= 1) return { small: t.slice(0, -d), large: t.slice(-d), raised: '' };
  return { small: '', large: t, raised: '' };
}

/** Font sizes and line heights of the three parts for a large-part size. */
export function priceTextSizes(size: number) {
  const r = (f: number) => roundHalfAwayFromZero(size * f);
  return {
    small: { fontSize: r(0.67), lineHeight: r(0.78) },
    large: { fontSize: r(1), lineHeight: r(1.12) },
    raised: { fontSize: r(0.46), lineHeight: r(0.58) },
  };
}

export interface RowFigures {
  bid: number;
  ask: number;
  spreadPoints: number;
  /** Bid minus the day's open; 0 without an open. */
  change: number;
  changePoints: number;
  changePercent: number;
  /** Milliseconds of the quote, or now when it has none. */
  timeMs: number;
}

type RowQuote = Partial<Pick<Quote, 'bid' | 'ask' | 'open' | 'time'>>;

export function rowFigures(quote: RowQuote | undefined, digits: number, now: number): RowFigures {
  const bid = quote?.bid ?? 0;
  const ask = quote?.ask ?? 0;
  const point = 10 ** -digits;
  const spreadPoints = ask > 0 && bid > 0 ? roundHalfAwayFromZero((ask - bid) / point) : 0;
  let change = 0;
  let changePoints = 0;
  let changePercent = 0;
  const open = quote?.open;
  if (typeof open === 'number' && open !== 0 && Number.isFinite(open)) {
    change = bid > 0 ? bid - open : 0;
    changePoints = roundHalfAwayFromZero(change / point);
    changePercent = (change / open) * 100;
  }
  const rawTime = quote?.time;
  const time = typeof rawTime === 'number' && Number.isFinite(rawTime) && rawTime !== 0 ? rawTime : now;
  return { bid, ask, spreadPoints, change, changePoints, changePercent, timeMs: time < 1e12 ? time * 1000 : time };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local hours:minutes:seconds. */
export function clockText(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** "+12" above 0, own sign below. */
export const signedPoints = (points: number): string => (points > 0 ? `+${points}` : String(points));

/** Low or high with the row's decimals, "--" when absent or 0. */
export const extremeText = (value: number | undefined, digits: number): string =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? formatFixed(value, clampDigits(digits)) : '--';

type RowSymbol = Pick<SymbolInfo, 'contractSize' | 'tickSize' | 'tickValue'> & Partial<SymbolInfo>;

/** Combined live profit of the row's positions; null when it holds none. */
export function positionSum(positions: readonly PositionFields[], entry: RowSymbol | undefined, quote: RowQuote | undefined): number | null {
  if (positions.length === 0) return null;
  const live =
    !!quote && (quote.bid ?? 0) > 0 && (quote.ask ?? 0) > 0 && !!entry &&
    (entry.contractSize > 0 || (entry.tickSize > 0 && entry.tickValue > 0));
  let sum = 0;
  for (const position of positions) {
    let profit = Number.NaN;
    if (live) profit = enrichPosition(position, [entry!], quote).floatingPL;
    if (!Number.isFinite(profit)) {
      const stored = position.floatingPL ?? position.profit;
      const n = Number(stored);
      profit = Number.isFinite(n) ? n : 0;
    }
    sum += profit;
  }
  return sum;
}

export const PRICE_UP = '#087AE8';
export const PRICE_DOWN = '#E30613';
export const CHANGE_FLAT = '#777777';
export const MARKER_LOSS = '#F23B4C';
export const MARKER_GAIN = '#087AE8';

export const directionColor = (direction: string | undefined): string => (direction === 'down' ? PRICE_DOWN : PRICE_UP);
export const changeColor = (change: number): string => (change > 0 ? PRICE_UP : change < 0 ? PRICE_DOWN : CHANGE_FLAT);
export const markerColor = (sum: number): string => (sum < 0 ? MARKER_LOSS : MARKER_GAIN);
