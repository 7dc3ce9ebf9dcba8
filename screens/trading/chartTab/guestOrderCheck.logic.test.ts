/*
 * Runs one table of orders twice: first through the local guest check, then as real requests to a
 * test server, expecting the same sentence both times. The shared table ties the two rule sets
 * together, so changing a rule or its wording on one side alone fails a suite. The server half
 * needs its quote set to the same market before each order, since stops are judged against it.
 */
import { ApiSession, control } from 'server/__fixtures__/client';
import { startTestServer, type TestServer } from 'server/testing';

import { guestOrderError, type GuestOrder } from './guestOrderCheck';

/**
 * With these rules 0.015 lots is 1.5 steps and is refused for being off the grid, while 100.01 is
 * a whole number of steps and fails on the maximum alone.
 */
const RULES = { min: 0.01, max: 100, step: 0.01 };
/**
 * A buy's stop loss at exactly 1.1 is refused because the comparison with the Bid includes
 * equality.
 */
const MARKET = { bid: 1.1, ask: 1.1002 };
/**
 * Expiries are computed when the file loads but judged later against a newer clock; a whole day of
 * margin keeps slow runs from changing an answer.
 */
const DAY = 86400000;

// Each case, with the sentence the reference backend answers a trader's order with (null: accepted).
const CASES: [string, GuestOrder, string | null][] = [
  ['a market buy with its stops around the price', { side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 1.0958, takeProfit: 1.1046 }, null],
  // The ticket's default stops are the buy side's; sent with Sell they lie the wrong way round.
  ['a market sell with the buy side default stops', { side: 'sell', orderType: 'market', volume: 0.1, stopLoss: 1.0958, takeProfit: 1.1046 }, 'Stop loss must be above the price.'],
  ['a market sell with stops above and below the Ask', { side: 'sell', orderType: 'market', volume: 0.1, stopLoss: 1.1046, takeProfit: 1.0958 }, null],
  ['a market buy with its stop loss at the Bid', { side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 1.1 }, 'Stop loss must be below the price.'],
  ['a market buy with its take profit below the Bid', { side: 'buy', orderType: 'market', volume: 0.1, takeProfit: 1.0999 }, 'Take profit must be above the price.'],
  ['a market sell with its take profit above the Ask', { side: 'sell', orderType: 'market', volume: 0.1, takeProfit: 1.1003 }, 'Take profit must be below the price.'],
  ['a volume off the lot grid', { side: 'buy', orderType: 'market', volume: 0.015 }, 'Volume must be from 0.01 to 100 lots in steps of 0.01.'],
  ['a volume above the largest', { side: 'sell', orderType: 'market', volume: 100.01 }, 'Volume must be from 0.01 to 100 lots in steps of 0.01.'],
  ['a buy limit whose stop loss lies above its entry', { side: 'buy', orderType: 'limit', volume: 0.1, price: 1.095, stopLoss: 1.096, timeInForce: 'GTC' }, 'Stop loss must be below the price.'],
  ['a sell stop whose take profit lies above its entry', { side: 'sell', orderType: 'stop', volume: 0.1, price: 1.095, takeProfit: 1.096, timeInForce: 'GTC' }, 'Take profit must be below the price.'],
  ['a sell limit with its stops around its entry', { side: 'sell', orderType: 'limit', volume: 0.1, price: 1.105, stopLoss: 1.11, takeProfit: 1.1, timeInForce: 'GTC' }, null],
  ['a GTD order that has expired', { side: 'buy', orderType: 'limit', volume: 0.1, price: 1.095, timeInForce: 'GTD', expiresAt: new Date(Date.now() - DAY).toISOString() }, 'The expiry must be a time in the future.'],
  ['a GTD order for tomorrow', { side: 'buy', orderType: 'limit', volume: 0.1, price: 1.095, timeInForce: 'GTD', expiresAt: new Date(Date.now() + DAY).toISOString() }, null],
];

describe('guest order check', () => {
  it.each(CASES)('%s', (_name, order, message) => {
    expect(guestOrderError(order, MARKET, RULES, Date.now())).toBe(message);
  });

  it('a GTD order without an expiry is refused', () => {
    // The missing expiry parses to NaN, and NaN <= now is false, so the finite check is what
    // refuses this order.
    expect(guestOrderError({ side: 'buy', orderType: 'stop', volume: 0.1, price: 1.11, timeInForce: 'GTD' }, MARKET, RULES, Date.now())).toBe('The expiry must be a time in the future.');
  });
});

// The same cases sent as a trader's orders: the backend answers each with the same sentence.
describe('the reference backend agrees', () => {
  let server: TestServer;
  let s: ApiSession;
  // One server and one signed-in session serve the whole table. The server must be up first,
  // because its address and the trader's login come from it. The reset runs once, not between
  // cases.
  beforeAll(async () => {
    server = await startTestServer();
    await control(server.baseUrl, 'reset');
    s = new ApiSession(server.baseUrl);
    await s.signIn(server.trader.login, server.trader.password);
  });
  afterAll(async () => {
    await server.close();
  });

  it.each(CASES)('%s', async (_name, order, message) => {
    await control(server.baseUrl, 'quote', { symbol: 'EURUSD', ...MARKET });
    const res = await s.post('/trading/orders', { accountId: server.trader.demoAccountId, symbol: 'EURUSD', ...order });
    // An accepted order is judged by status alone, a refused one by its sentence. The optional
    // chaining turns a reply without an error into a failed comparison, not a TypeError.
    if (message === null) expect(res.status).toBe(201);
    else expect(res.body.error?.message).toBe(message);
  });
});
