// Which side of the market an open position's stops must lie on. The reference is the price
// the position would close at: the Bid for a buy, the Ask for a sell; a stop on it fails.
import type { TradeSide } from 'trading/positionMath';

export const WAIT_FOR_PRICE = 'Wait for a live market price and try again.';

export interface PositionStops {
  side: TradeSide;
  bid: number;
  ask: number;
  /** Absent, 0 or below means unset; an unset level is not checked. */
  stopLoss?: number | null;
  takeProfit?: number | null;
}

const isSet = (level: number | null | undefined): level is number => typeof level === 'number' && level > 0;

/** The message of the first stop that lies on the wrong side of the market, or null. */
export function stopSideError({ side, bid, ask, stopLoss, takeProfit }: PositionStops): string | null {
  if (side === 'buy') {
    if (isSet(stopLoss) && stopLoss >= bid) return 'Stop Loss for a Buy position must be below the current Bid.';
    if (isSet(takeProfit) && takeProfit <= bid) return 'Take Profit for a Buy position must be above the current Bid.';
    return null;
  }
  if (isSet(stopLoss) && stopLoss <= ask) return 'Stop Loss for a Sell position must be above the current Ask.';
  if (isSet(takeProfit) && takeProfit >= ask) return 'Take Profit for a Sell position must be below the current Ask.';
  return null;
}
