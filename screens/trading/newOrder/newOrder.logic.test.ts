/*
 * Pins the rules of the new-order functions by feeding them fixed prices, volumes and server
 * answers and comparing the results. The cases follow an order's path: it is checked against the
 * market, its volume, price and stops are stepped, an account is picked and a request built, and
 * the answer becomes a local record. The shared order builder and the Bid and Ask constants feed
 * most of these groups. Quotes and the clock go in as plain arguments, so expected values can be
 * exact and no case depends on another having run.
 */
import type { TradingAccount } from 'core/api/types';
import type { OrderTicketSubmission } from 'trading/orderKinds';

import {
  acceptedLine,
  buildOrderRequest,
  clampVolume,
  failedLine,
  guestOrderRecord,
  orderCheck,
  orderFigures,
  orderPriceParts,
  pendingPriceValid,
  pickTradingAccount,
  placedOrderRecord,
  stepOrderStop,
  stepPendingPrice,
  stepVolume,
  symbolMenuItems,
  volumeSteps,
} from './newOrderLogic';

/**
 * Builds a valid market buy that each case bends with overrides. Kind, side and orderType are
 * separate fields and none is derived from another, so a pending sell must override all three; a
 * buy-stop can leave side alone because the default is already buy. The comment text is there so
 * the request cases can show it is left out.
 */
const order = (over: Partial<OrderTicketSubmission> = {}): OrderTicketSubmission => ({
  kind: 'market',
  volume: 0.1,
  price: 0,
  timeInForce: 'GTC',
  comment: 'not sent',
  side: 'buy',
  orderType: 'market',
  ...over,
});
/**
 * With the Ask below, this makes a spread of 0.0002. A price such as 1.0851 lies between the two,
 * which is how the cases tell a rule measured from the Bid from one measured from the Ask.
 */
const BID = 1.085;
const ASK = 1.0852;

// The rules run in this order: live prices, pending price, stop loss, take profit. Rows with two
// faults hold that order in place: an Ask of 0 together with a stop loss of 2 must still report
// the missing price. A level equal to its reference price counts as wrong, so the comparisons are
// strict.
describe('order checks, first failing rule wins', () => {
  it.each([
    ['no Bid', order(), 0, ASK, 'Price Unavailable', 'Wait for a live market price and try again.'],
    ['no Ask, even with a bad stop', order({ stopLoss: 2 }), BID, 0, 'Price Unavailable', 'Wait for a live market price and try again.'],
    ['buy limit at the Ask', order({ kind: 'buy-limit', side: 'buy', orderType: 'limit', price: ASK }), BID, ASK, 'Invalid Pending Price', 'Buy Limit must be placed on the correct side of the market.'],
    ['sell stop above the Bid, with a bad stop too', order({ kind: 'sell-stop', side: 'sell', orderType: 'stop', price: 1.09, stopLoss: 1 }), BID, ASK, 'Invalid Pending Price', 'Sell Stop must be placed on the correct side of the market.'],
    // A market order's stops count from the side its position closes at, and the sentence names it: a buy's the Bid, a sell's the Ask.
    ['buy market stop loss at the Bid', order({ stopLoss: BID }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the Bid.'],
    ['buy market stop loss inside the spread', order({ stopLoss: 1.0851 }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the Bid.'],
    ['buy market take profit at the Bid', order({ takeProfit: BID }), BID, ASK, 'Invalid Take Profit', 'Take Profit for a Buy order must be above the Bid.'],
    ['sell market stop loss at the Ask', order({ side: 'sell', stopLoss: ASK }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
    ['sell market stop loss inside the spread', order({ side: 'sell', stopLoss: 1.0851 }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Sell order must be above the Ask.'],
    ['sell market take profit at the Ask', order({ side: 'sell', takeProfit: ASK }), BID, ASK, 'Invalid Take Profit', 'Take Profit for a Sell order must be below the Ask.'],
    ['both stops bad: stop loss first', order({ stopLoss: 2, takeProfit: 1 }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the Bid.'],
    ['a pending order checks its stops against its own price', order({ kind: 'buy-limit', side: 'buy', orderType: 'limit', price: 1.08, stopLoss: 1.0805 }), BID, ASK, 'Invalid Stop Loss', 'Stop Loss for a Buy order must be below the entry price.'],
    ['a pending sell keeps the entry price in its sentence', order({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.09, takeProfit: 1.0905 }), BID, ASK, 'Invalid Take Profit', 'Take Profit for a Sell order must be below the entry price.'],
  ])('%s', (_name, o, bid, ask, title, message) => {
    expect(orderCheck(o, bid, ask)).toEqual({ title, message });
  });

  // The same limits from the passing side, mostly one 0.00001 step away. The take profit of 1.0851
  // sits inside the spread and passes for both sides: it is above the Bid for the buy and below
  // the Ask for the sell.
  it.each([
    ['a sell market order with stops around the Ask', order({ side: 'sell', stopLoss: 1.08521, takeProfit: 1.0851 })],
    ['a buy market order with a stop loss just under the Bid', order({ stopLoss: 1.08499, takeProfit: 1.0851 })],
    ['a buy limit just under the Ask', order({ kind: 'buy-limit', side: 'buy', orderType: 'limit', price: 1.08519 })],
  ])('passes %s', (_name, o) => {
    // Null is the result for an order with no fault; anything else carries a title and message.
    expect(orderCheck(o, BID, ASK)).toBeNull();
  });

  // Buy kinds are compared with the Ask and sell kinds with the Bid. A limit must be on the better
  // side of that price and a stop beyond it, and touching it fails. A pending price of 0 is
  // refused, while a market order passes with 0 because it has no pending price to judge.
  it.each([
    ['buy-limit', 1.08519, true],
    ['buy-limit', ASK, false],
    ['sell-limit', 1.08501, true],
    ['sell-limit', BID, false],
    ['buy-stop', 1.08521, true],
    ['sell-stop', 1.08499, true],
    ['sell-stop', BID, false],
    ['buy-stop', 0, false],
    ['market', 0, true],
  ] as const)('%s at %p is valid: %p', (kind, price, valid) => {
    expect(pendingPriceValid(kind, price, BID, ASK)).toBe(valid);
  });
});

describe('symbol figures and steps', () => {
  it('without a record uses 5 digits, a step of 0.00001 and volumes 0.01 to 100', () => {
    expect(orderFigures(undefined)).toEqual({ digits: 5, priceStep: 0.00001, minVolume: 0.01, maxVolume: 100, volumeStep: 0.01 });
    // Either name of a lot field is accepted, here minVolume beside maxLot and lotStep. The tick
    // size of 0.05 also wins over the 0.01 that two digits alone would give.
    expect(orderFigures({ digits: 2, tickSize: 0.05, minVolume: 0.1, maxLot: 50, lotStep: 0.1 })).toEqual({ digits: 2, priceStep: 0.05, minVolume: 0.1, maxVolume: 50, volumeStep: 0.1 });
    // A minimum of 0 means none: the default 0.01 stands.
    expect(orderFigures({ minLot: 0, precisionDigits: 3, tickSize: 0 })).toMatchObject({ digits: 3, priceStep: 0.001, minVolume: 0.01 });
  });

  // The result is held inside the volume range: 0.3 - 0.5 is -0.2 and becomes 0.01, and 99.8 + 0.5
  // is 100.3 and becomes 100.
  it.each([
    [0.3, -0.5, 0.01],
    [99.8, 0.5, 100],
    [0.01, 0.01, 0.02],
  ])('volume %p stepped by %p gives %p', (volume, step, expected) => {
    expect(stepVolume(volume, step, { minVolume: 0.01, maxVolume: 100, volumeStep: 0.01 })).toBe(expected);
  });

  // XRPUSD-like lots: from 10 in steps of 10. A fixed step smaller than the lot step snaps back.
  const xrp = { minVolume: 10, maxVolume: 1000, volumeStep: 10 };
  // The stepped volume must land on a multiple of the lot step within the range. 20 + 0.5 is 20.5
  // and returns to 20, 10 - 0.5 is 9.5 and is raised to the minimum 10, and 1000 + 10 stops at the
  // maximum 1000.
  it.each([
    [10, 0.1, 10],
    [20, 0.1, 20],
    [10, 10, 20],
    [20, 0.5, 20],
    [20, -10, 10],
    [10, -0.5, 10],
    [1000, 10, 1000],
  ])('on a grid of 10 lots, %p stepped by %p gives %p', (volume, step, expected) => {
    expect(stepVolume(volume, step, xrp)).toBe(expected);
  });

  // Halfway volumes go up: 15 becomes 20. The 0.15 row guards the same rule against floating
  // point, where 0.15 / 0.1 comes out slightly under 1.5 and a bare Math.round would settle on
  // 0.1.
  it.each([
    [0.01, xrp, 10],
    [15, xrp, 20],
    [0.15, { minVolume: 0.1, maxVolume: 50, volumeStep: 0.1 }, 0.2],
    [5000, xrp, 1000],
  ])('a volume of %p is brought onto the grid %p as %p', (volume, figures, expected) => {
    expect(clampVolume(volume, figures)).toBe(expected);
  });

  // The list is symmetrical and runs from the largest decrease to the largest increase, so the
  // symbol's 0.05 falls innermost, next to the sign change.
  it('offers the symbol own step between the fixed ones', () => {
    expect(volumeSteps(0.05)).toEqual([-0.5, -0.1, -0.05, 0.05, 0.1, 0.5]);
  });

  it('an empty stop field jumps one distance from the Ask for market, later steps move one price step', () => {
    const figures = { priceStep: 0.00001, digits: 5 };
    const bid = 1.085;
    const ask = 1.0852; // spread 0.0002: 8 spreads is 0.0016, more than 100 steps
    // 1.0852 + 0.0016 gives 1.0868. The downward jump on the next line also starts from the Ask,
    // not the Bid: 1.0852 - 0.0016 gives 1.0836.
    expect(stepOrderStop(undefined, 1, 'market', 0, bid, ask, figures)).toBe(1.0868);
    expect(stepOrderStop(undefined, -1, 'market', 0, bid, ask, figures)).toBe(1.0836);
    expect(stepOrderStop(1.0868, 1, 'market', 0, bid, ask, figures)).toBe(1.08681);
    // A pending order measures the jump from its own price: 1.08 - 0.0016 gives 1.0784.
    expect(stepOrderStop(undefined, -1, 'buy-limit', 1.08, bid, ask, figures)).toBe(1.0784);
  });

  // Zero is first replaced by one price step, so stepping up gives 0.00002. Stepping down would
  // reach 0 but is held at 0.00001, which keeps the price positive.
  it('a pending price of 0 steps from one price step', () => {
    expect(stepPendingPrice(0, 1, 0.00001, 5)).toBe(0.00002);
    expect(stepPendingPrice(0, -1, 0.00001, 5)).toBe(0.00001);
    expect(stepPendingPrice(1.2, -1, 0.00001, 5)).toBe(1.19999);
  });

  it('lists the watch list then the screen symbol once', () => {
    expect(symbolMenuItems(['EURUSD', 'GBPUSD'], 'XAUUSD').map((i) => i.key)).toEqual(['EURUSD', 'GBPUSD', 'XAUUSD']);
    expect(symbolMenuItems(['EURUSD', 'GBPUSD'], 'EURUSD').map((i) => i.key)).toEqual(['EURUSD', 'GBPUSD']);
  });

  // The last digit is raised, the two before it are large and the rest is the prefix. A price with
  // two decimals is not split and goes whole into the large part, and a price of 0 shows a dash
  // there.
  it.each([
    [1.08345, 5, { prefix: '1.08', main: '34', raised: '5' }],
    [151.234, 3, { prefix: '151.', main: '23', raised: '4' }],
    [2338.5, 2, { prefix: '', main: '2338.50', raised: '' }],
    [0, 5, { prefix: '', main: '—', raised: '' }],
  ])('price %p with %p digits', (value, digits, parts) => {
    expect(orderPriceParts(value, digits)).toEqual(parts);
  });
});

/**
 * The account number is derived from the id, so account 22222 carries N22222. The row whose id
 * changed relies on this: 33333 is given N22222 by hand and must match the old selection.
 */
const account = (id: string, over: Partial<TradingAccount> = {}) => ({ id, accountNo: `N${id}`, selected: false, ...over }) as TradingAccount;

describe('trading account and request', () => {
  // The rows follow the order of preference: id, account number, selected flag, first in the list.
  // The selection serves only to find a list entry, so an empty list gives none even when an
  // account is selected.
  it.each([
    ['the selected account by id', [account('11111'), account('22222')], account('22222'), '22222'],
    ['by account number when the id changed', [account('11111'), account('33333', { accountNo: 'N22222' })], account('22222'), '33333'],
    ['the flagged one without a selection', [account('11111'), account('22222', { selected: true })], null, '22222'],
    ['the first otherwise', [account('11111'), account('22222')], null, '11111'],
    ['none when the pick is no server account', [account('DEMO-1')], null, null],
    ['none from an empty list', [], account('22222'), null],
  ])('%s', (_name, list, selected, expected) => {
    expect(pickTradingAccount(list, selected)?.id ?? null).toBe(expected);
  });

  // The market order holds a price of 0 and GTC, and neither may reach the request; the same
  // fields do appear once the order is a limit.
  it('sends price and time in force only for pending orders, stops only when set, never the comment', () => {
    expect(buildOrderRequest('11111', 'EURUSD', order({ stopLoss: 1.08 }))).toEqual({ accountId: '11111', symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 1.08 });
    expect(buildOrderRequest('11111', 'EURUSD', order({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.09 }))).toEqual({
      accountId: '11111',
      symbol: 'EURUSD',
      side: 'sell',
      orderType: 'limit',
      volume: 0.1,
      price: 1.09,
      timeInForce: 'GTC',
    });
  });

  // Volumes print with two decimals unless a finer lot step is passed. Without the 0.001 step,
  // 0.011 would read as 0.01 and the journal would show the wrong size.
  it('names the kind, volume and symbol in the journal lines', () => {
    expect(acceptedLine('market', 0.01, 'EURUSD')).toBe('Market Execution 0.01 EURUSD accepted');
    expect(acceptedLine('buy-limit', 0.1, 'EURUSD')).toBe('Buy Limit 0.10 EURUSD accepted');
    expect(acceptedLine('market', 0.011, 'BTCUSD', 0.001)).toBe('Market Execution 0.011 BTCUSD accepted');
    expect(failedLine('market', 'EURUSD', 'Please select a valid Vorlane trading account.')).toBe('Market Execution EURUSD failed: Please select a valid Vorlane trading account.');
  });
});

describe('records of a placed order', () => {
  // One fixed time in milliseconds supplies both the DEMO id and the creation time of the guest
  // records.
  const NOW = 1772701622000;
  // Open and current price both take the entry passed in, so the position starts with zero profit.
  // The order's own comment is replaced by the fixed text.
  it('a guest market buy is a position at the entry with the new-order comment', () => {
    expect(guestOrderRecord(order({ volume: 0.1 }), 'EURUSD', ASK, NOW)).toEqual({
      id: `DEMO-${NOW}`,
      symbol: 'EURUSD',
      side: 'buy',
      type: 'buy',
      orderType: 'market',
      volume: 0.1,
      openPrice: ASK,
      currentPrice: ASK,
      floatingPL: 0,
      profit: 0,
      commission: 0,
      swap: 0,
      createdAt: new Date(NOW).toISOString(),
      comment: 'New order',
    });
  });

  // A pending order has not opened yet, so it stores its price under price and must not carry
  // openPrice, which marks a position.
  it('a guest pending order carries its price and the pending status', () => {
    const record = guestOrderRecord(order({ kind: 'buy-stop', orderType: 'stop', price: 1.09, takeProfit: 1.1 }), 'EURUSD', 1.09, NOW);
    expect(record).toMatchObject({ id: `DEMO-${NOW}`, orderType: 'stop', price: 1.09, status: 'pending', takeProfit: 1.1 });
    expect(record).not.toHaveProperty('openPrice');
    expect(record).not.toHaveProperty('comment');
  });

  // A volume of 0 and a null stop loss count as lacking, so the order's 0.1 and 1.08 stand. The
  // answer's open price of 1.08525 wins over the Ask passed in, its profit fills both profit
  // fields, and the absent commission and swap become 0.
  it('a signed-in position takes the answer figures, its own where the answer lacks them', () => {
    const answer = { id: '501', orderNo: 77, symbol: 'EURUSD', volume: 0, openPrice: 1.08525, stopLoss: null, profit: -0.2, openTime: '2026-03-05T09:00:00Z' };
    expect(placedOrderRecord(order({ stopLoss: 1.08 }), 'EURUSD', answer, ASK, NOW)).toEqual({
      id: '501',
      orderNo: 77,
      symbol: 'EURUSD',
      side: 'buy',
      type: 'buy',
      orderType: 'market',
      volume: 0.1,
      stopLoss: 1.08,
      createdAt: '2026-03-05T09:00:00Z',
      openPrice: 1.08525,
      currentPrice: 1.08525,
      floatingPL: -0.2,
      profit: -0.2,
      commission: 0,
      swap: 0,
      comment: 'New order',
    });
  });

  // Without a usable id the result is null for market and pending orders alike, so the caller must
  // test for it; depthPlacedRecord throws in the same situation.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a null id', { id: null }],
  ])('an answer with %s adds no record', (_name, answer) => {
    expect(placedOrderRecord(order(), 'EURUSD', { openPrice: 1.0852, ...answer }, ASK, NOW)).toBeNull();
    expect(placedOrderRecord(order({ kind: 'buy-limit', orderType: 'limit', price: 1.08 }), 'EURUSD', answer, 1.08, NOW)).toBeNull();
  });

  // Only the id comes from the answer here. The price falls back to the order's 1.09 and the
  // creation time to the clock value passed in.
  it('a signed-in pending order without answer figures keeps the draft price and is pending', () => {
    const record = placedOrderRecord(order({ kind: 'sell-limit', side: 'sell', orderType: 'limit', price: 1.09 }), 'EURUSD', { id: '9' }, 1.09, NOW);
    expect(record).toMatchObject({ id: '9', price: 1.09, status: 'pending', createdAt: new Date(NOW).toISOString() });
    expect(JSON.stringify(record)).not.toMatch(/NaN|undefined/);
  });
});
