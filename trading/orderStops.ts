// Which side of the market an order's stops must lie on, and the sentence that says so. The
// order ticket and the new-order screen both check with it before anything is sent.
import type { TradeSide } from './positionMath';

export interface OrderStopAlert {
  title: string;
  message: string;
}

export interface StopCheckedOrder {
  side: TradeSide;
  orderType: 'market' | 'limit' | 'stop';
  /** The entry of a pending order. */
  price?: number;
  /** Absent, 0 or below means unset; an unset level is not checked. */
  stopLoss?: number;
  takeProfit?: number;
}

const isSet = (level: number | undefined): level is number => typeof level === 'number' && Number.isFinite(level) && level > 0;

/**
 * The price the stops are measured from and its name in the sentences. A market order's
 * position closes at the Bid (a buy) or the Ask (a sell), and the server measures its stops
 * from there: a stop between that and the fill would be hit at once. A pending order's stops
 * count from its own entry.
 */
export function orderStopReference(order: Pick<StopCheckedOrder, 'side' | 'orderType' | 'price'>, bid: number, ask: number): { price: number; name: string } {
  if (order.orderType === 'market') return order.side === 'buy' ? { price: bid, name: 'the Bid' } : { price: ask, name: 'the Ask' };
  return { price: order.price ?? 0, name: 'the entry price' };
}

/** The first stop on the wrong side of its reference, as an alert, or null. */
export function orderStopError(order: StopCheckedOrder, bid: number, ask: number): OrderStopAlert | null {
  const { price, name } = orderStopReference(order, bid, ask);
  const buy = order.side === 'buy';
  const Side = buy ? 'Buy' : 'Sell';
  if (isSet(order.stopLoss) && (buy ? order.stopLoss >= price : order.stopLoss <= price)) {
    return { title: 'Invalid Stop Loss', message: `Stop Loss for a ${Side} order must be ${buy ? 'below' : 'above'} ${name}.` };
  }
  if (isSet(order.takeProfit) && (buy ? order.takeProfit <= price : order.takeProfit >= price)) {
    return { title: 'Invalid Take Profit', message: `Take Profit for a ${Side} order must be ${buy ? 'above' : 'below'} ${name}.` };
  }
  return null;
}
