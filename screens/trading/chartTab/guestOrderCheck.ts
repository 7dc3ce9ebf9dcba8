// A guest's order has no server to refuse it, so the chart tab refuses it as the reference
// backend refuses a trader's order, with the same sentences: a volume off the symbol's lot
// grid, a stop on the wrong side of the price it is measured from, and a GTD expiry that is
// not in the future. (The pending price itself is checked before, by the ticket's own rules.)
import type { TradeSide } from 'trading/positionMath';
import type { VolumeRules } from 'trading/volumeRules';

export interface GuestOrder {
  side: TradeSide;
  orderType: 'market' | 'limit' | 'stop';
  volume: number;
  /** The entry of a pending order. */
  price?: number;
  stopLoss?: number;
  takeProfit?: number;
  timeInForce?: string;
  expiresAt?: string;
}

const EPS = 1e-9;
const STEP_TOLERANCE = 1e-6;

const level = (value: number | undefined): number | null => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null);

/** The backend's lot check: within the bounds and a whole number of steps counted from zero. */
function volumeError(volume: number, { min, max, step }: VolumeRules): string | null {
  const steps = volume / step;
  if (volume >= min - EPS && volume <= max + EPS && Math.abs(steps - Math.round(steps)) <= STEP_TOLERANCE) return null;
  return `Volume must be from ${min} to ${max} lots in steps of ${step}.`;
}

/** Stops lie on the losing and the winning side of the reference price. */
function stopsError(side: TradeSide, reference: number, stopLoss: number | null, takeProfit: number | null): string | null {
  const buy = side === 'buy';
  if (stopLoss !== null && (buy ? stopLoss >= reference : stopLoss <= reference)) {
    return buy ? 'Stop loss must be below the price.' : 'Stop loss must be above the price.';
  }
  if (takeProfit !== null && (buy ? takeProfit <= reference : takeProfit >= reference)) {
    return buy ? 'Take profit must be above the price.' : 'Take profit must be below the price.';
  }
  return null;
}

/**
 * The first reason the backend would refuse this order, or null. A market order's stops are
 * measured from the price it would close at (the Bid for a buy, the Ask for a sell), a pending
 * order's from its own entry.
 */
export function guestOrderError(order: GuestOrder, market: { bid: number; ask: number }, rules: VolumeRules, nowMs: number): string | null {
  const volume = volumeError(order.volume, rules);
  if (volume) return volume;
  const stopLoss = level(order.stopLoss);
  const takeProfit = level(order.takeProfit);
  if (order.orderType === 'market') return stopsError(order.side, order.side === 'buy' ? market.bid : market.ask, stopLoss, takeProfit);
  const stops = stopsError(order.side, order.price ?? 0, stopLoss, takeProfit);
  if (stops) return stops;
  if (String(order.timeInForce ?? 'GTC').toUpperCase() === 'GTD') {
    const expiry = Date.parse(String(order.expiresAt ?? ''));
    if (!Number.isFinite(expiry) || expiry <= nowMs) return 'The expiry must be a time in the future.';
  }
  return null;
}
