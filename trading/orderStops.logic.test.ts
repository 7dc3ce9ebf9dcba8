/*
 * Runs orderStopError at one fixed quote through two tables. The first pairs each faulty order
 * with the exact title and sentence it must give, covering a level on the wrong side and a level
 * exactly on its reference. The second holds orders that must give null, some of them a hair's
 * breadth from the limit.
 */
import { orderStopError } from './orderStops';

/**
 * The spread of 0.0002 leaves room for a level between the quotes: 1.0851 is below the Ask yet not
 * below the Bid, so a buy's stop loss there fails only because the Bid is the reference.
 */
const BID = 1.085;
const ASK = 1.0852;

describe('order stop check', () => {
  // A market order's stops count from the price its position closes at, and the sentence names it.
  it.each([
    ['buy market, stop loss inside the spread', { side: 'buy', orderType: 'market', stopLoss: 1.0851 }, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the Bid.'],
    ['buy market, take profit on the Bid', { side: 'buy', orderType: 'market', takeProfit: BID }, 'Invalid Take Profit', 'Take Profit for a Buy order must be above the Bid.'],
    ['sell market, stop loss on the Ask', { side: 'sell', orderType: 'market', stopLoss: ASK }, 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
    ['sell market, take profit on the Ask', { side: 'sell', orderType: 'market', takeProfit: ASK }, 'Invalid Take Profit', 'Take Profit for a Sell order must be below the Ask.'],
    ['buy limit, stop loss on its entry', { side: 'buy', orderType: 'limit', price: 1.08, stopLoss: 1.08 }, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the entry price.'],
    ['buy stop, take profit below its entry', { side: 'buy', orderType: 'stop', price: 1.09, takeProfit: 1.089 }, 'Invalid Take Profit', 'Take Profit for a Buy order must be above the entry price.'],
    ['sell limit, stop loss below its entry', { side: 'sell', orderType: 'limit', price: 1.09, stopLoss: 1.0895 }, 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the entry price.'],
    ['sell stop, take profit on its entry', { side: 'sell', orderType: 'stop', price: 1.08, takeProfit: 1.08 }, 'Invalid Take Profit', 'Take Profit for a Sell order must be below the entry price.'],
    ['both wrong: the stop loss is named first', { side: 'sell', orderType: 'market', stopLoss: 1, takeProfit: 2 }, 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
  ] as const)('%s', (_name, order, title, message) => {
    // In the last row both levels are wrong, 1 <= 1.0852 and 2 >= 1.0852, but the stop loss is
    // tested first and returns before the take profit is looked at.
    expect(orderStopError(order, BID, ASK)).toEqual({ title, message });
  });

  it.each([
    ['a buy whose stop loss is just under the Bid', { side: 'buy', orderType: 'market', stopLoss: 1.08499, takeProfit: 1.08501 }],
    ['a sell whose stops lie around the Ask', { side: 'sell', orderType: 'market', stopLoss: 1.08521, takeProfit: 1.0851 }],
    ['unset, zero and negative levels', { side: 'buy', orderType: 'market', stopLoss: 0, takeProfit: -1 }],
    ['a sell limit with stops around its own entry, far from the market', { side: 'sell', orderType: 'limit', price: 1.2, stopLoss: 1.21, takeProfit: 1.19 }],
  ] as const)('passes %s', (_name, order) => {
    // The sell limit row shows that the entry is the reference: its take profit of 1.19 is below
    // 1.2, but would be refused if measured from the Ask of 1.0852.
    expect(orderStopError(order, BID, ASK)).toBeNull();
  });
});
