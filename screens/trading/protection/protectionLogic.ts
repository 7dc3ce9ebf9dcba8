// The stop-loss and take-profit field's text rules and the stepping of an open position's stops.
import { roundHalfAwayFromZero } from 'core/format/rounding';
import type { TradeSide } from 'trading/positionMath';

const PRICE_TEXT = /^\d*\.?\d*$/;

/** The price as the field shows it: exactly `digits` decimals above 0, else the empty text. */
export function formatProtection(value: number | null | undefined, digits: number): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value.toFixed(Math.max(0, Math.min(8, Math.trunc(digits) || 0))) : '';
}

/**
 * One change of the typed text: commas become points, and anything but digits with at most
 * one point is refused (null). Otherwise the new text and the price it stands for, rounded to
 * `digits` when given so the price kept is the one the field shows (absent for the empty
 * text, a lone point or a price that is not above 0).
 */
export function readProtectionText(raw: string, digits?: number): { text: string; price: number | undefined } | null {
  const text = String(raw ?? '').replace(/,/g, '.');
  if (!PRICE_TEXT.test(text)) return null;
  const typed = Number(text);
  const n = digits === undefined || !Number.isFinite(typed) ? typed : roundHalfAwayFromZero(typed, Math.max(0, Math.min(8, Math.trunc(digits) || 0)));
  return { text, price: text !== '' && text !== '.' && Number.isFinite(n) && n > 0 ? n : undefined };
}

export type StopField = 'sl' | 'tp';

export interface PositionStepInput {
  side: TradeSide;
  /** The live Bid, else the position's current price, else 0. */
  bid: number;
  /** The live Ask, else the Bid. */
  ask: number;
  digits: number;
  /** The field's price; absent or 0 when unset. */
  current: number | null | undefined;
}

/**
 * The next stop of an open position after one step. An unset field starts 50 points from the
 * market on its own side (a buy's stop loss below the Bid, its take profit above; the other
 * way round for a sell); each step moves one point and never below one point.
 */
export function stepPositionStop(field: StopField, direction: -1 | 1, { side, bid, ask, digits, current }: PositionStepInput): number {
  const point = Number(`1e-${digits}`);
  const market = side === 'buy' ? bid : ask;
  const below = (side === 'buy') === (field === 'sl');
  const start = market + (below ? -50 : 50) * point;
  const from = typeof current === 'number' && current !== 0 && Number.isFinite(current) ? current : start;
  return roundHalfAwayFromZero(Math.max(point, from + direction * point), digits);
}
