/*
 * Checks the guest demo data through its public methods, with time, randomness and interval timers
 * replaced by controllable ones. The setup function builds a new service on a clock standing at
 * NOW, so timestamps can be compared exactly and state does not pass from one test to the next.
 * The random source is seeded where only ranges matter and constant where an exact price is worked
 * out. The fake interval does nothing by itself: a test calls tick to run the callbacks that are
 * still registered.
 */
import { createFixedClock, createSeededRandom } from 'core/platform/clock';

import { createDemoDataService, DEMO_SYMBOLS, getSymbolCategory } from './demoDataService';

const NOW = Date.UTC(2024, 0, 3, 12, 0, 0);
const HOUR = 3600000;

/**
 * The default is evaluated on each call, so every setup without an argument starts the same random
 * sequence from seed 3. Pass a constant function to make a price predictable.
 */
function setup(random = createSeededRandom(3)) {
  const clock = createFixedClock(NOW);
  const timers = { handles: new Set<number>(), next: 1, fns: new Map<number, () => void>() };
  const fakeTimers = {
    setInterval: (fn: () => void) => {
      const h = timers.next++;
      timers.handles.add(h);
      timers.fns.set(h, fn);
      return h;
    },
    // Only the handle is dropped; the callback stays in fns. Since tick walks the handles, a
    // cleared timer no longer fires.
    clearInterval: (h: unknown) => {
      timers.handles.delete(h as number);
    },
  };
  const demo = createDemoDataService({ clock, random, timers: fakeTimers });
  // The handles are copied to an array first, so a callback may start or stop timers without
  // disturbing the loop.
  const tick = () => [...timers.handles].forEach((h) => timers.fns.get(h)?.());
  return { demo, clock, timers, tick };
}

describe('demo tables', () => {
  it('holds fifteen symbols in table order with their base prices', () => {
    const { demo } = setup();
    expect(DEMO_SYMBOLS.map((s) => s.symbol)).toEqual([
      'EURUSD', 'GBPUSD', 'USDJPY', 'USDCHF', 'AUDUSD', 'USDCAD', 'NZDUSD', 'EURGBP', 'EURJPY', 'GBPJPY', 'XAUUSD', 'XAGUSD', 'BTCUSD', 'ETHUSD', 'US30',
    ]);
    expect(DEMO_SYMBOLS[12]).toEqual({
      id: 'BTCUSD', symbol: 'BTCUSD', name: 'BTCUSD', description: 'Bitcoin vs US Dollar', digits: 2, tickSize: 0.01, contractSize: 1, spread: 50, minVolume: 0.01, maxVolume: 10, volumeStep: 0.01, status: 'active',
    });
    expect(demo.getBasePrice('XAUUSD')).toBe(2345.67);
    expect(demo.getBasePrice('NOPE')).toBe(100);
    // Identity, not equality: the shared frozen table itself is handed out, unlike the account
    // records, which are built per call.
    expect(demo.getSymbols()).toBe(DEMO_SYMBOLS);
  });

  it('gives the demo account and summary as new records each time', () => {
    const { demo } = setup();
    expect(demo.getAccountSummary()).toEqual({
      accountId: 'DEMO-001', balance: 10000, equity: 10245.8, margin: 1250, freeMargin: 8995.8, marginLevel: 819.66, floatingPL: 245.8, leverage: 100, currency: 'USD',
    });
    expect(demo.getAccountSummary()).not.toBe(demo.getAccountSummary());
    expect(demo.getAccount()).toMatchObject({ id: 'DEMO-001', accountNo: '1002458', label: 'Demo Account', type: 'Demo', plan: 'standard', selected: true, status: 'active' });
  });

  it("holds the guest's current summary: a set one is what every later call gives, and the account follows", () => {
    const { demo } = setup();
    const start = demo.getAccountSummary();
    const moved = { ...start, balance: 15000, equity: 15245.8, freeMargin: 13995.8, marginLevel: 1219.66 };
    demo.setAccountSummary(moved);
    // Changing the object after handing it over shows that the service copied it on the way in;
    // the write to a returned summary below shows the same on the way out.
    moved.balance = 1;
    expect(demo.getAccountSummary()).toEqual({ ...start, balance: 15000, equity: 15245.8, freeMargin: 13995.8, marginLevel: 1219.66 });
    demo.getAccountSummary().balance = 2;
    expect(demo.getAccountSummary().balance).toBe(15000);
    expect(demo.getAccount()).toMatchObject({ id: 'DEMO-001', balance: 15000, equity: 15245.8, margin: 1250, freeMargin: 13995.8, marginLevel: 1219.66, floatingPL: 245.8 });
    // A foreign account id is overwritten on the way in, so the summary still belongs to DEMO-001.
    demo.setAccountSummary({ ...moved, accountId: 'OTHER' });
    expect(demo.getAccountSummary().accountId).toBe('DEMO-001');
    // Another service instance starts from the demo figures.
    expect(setup().demo.getAccountSummary()).toEqual(start);
  });

  it('builds fresh positions and pending orders with ages from the call', () => {
    const { demo, clock } = setup();
    const positions = demo.getPositions();
    expect(positions.map((p) => [p.id, p.symbol, p.type, p.volume, p.openPrice])).toEqual([
      ['POS-001', 'EURUSD', 'buy', 0.5, 1.0832],
      ['POS-002', 'XAUUSD', 'buy', 0.1, 2338.5],
      ['POS-003', 'GBPJPY', 'sell', 0.2, 191.2],
    ]);
    expect(positions[2]).toMatchObject({ currentPrice: 190.543, stopLoss: 192, takeProfit: 189.5, floatingPL: 62.1, profit: 62.1, commission: -2.8, swap: -0.9, comment: '' });
    expect(positions[0].createdAt).toBe(new Date(NOW - 5 * HOUR).toISOString());
    expect('side' in positions[0]).toBe(false);
    // Ages count back from the moment of the call. One hour later, the order that is 1 hour old
    // was created exactly at NOW, and the one that is 2 hours old at NOW minus one hour.
    clock.advance(HOUR);
    const orders = demo.getPendingOrders();
    expect(orders).toEqual([
      { id: 'ORD-001', symbol: 'EURUSD', type: 'buy_limit', volume: 0.3, price: 1.08, stopLoss: 1.076, takeProfit: 1.088, status: 'pending', createdAt: new Date(NOW).toISOString(), comment: '' },
      { id: 'ORD-002', symbol: 'XAUUSD', type: 'sell_limit', volume: 0.05, price: 2360, stopLoss: 2380, takeProfit: 2330, status: 'pending', createdAt: new Date(NOW - HOUR).toISOString(), comment: '' },
    ]);
    expect(demo.getPositions()[0]).not.toBe(positions[0]);
  });

  it('keeps the guest trades newest first and hands out copies', () => {
    const { demo } = setup();
    // The service stores trades without reading their fields, so a bare id is enough here.
    const a = { id: 'a' } as never;
    const b = { id: 'b' } as never;
    demo.recordDemoTrade(a);
    demo.recordDemoTrade(b);
    const list = demo.getHistory();
    expect(list).toEqual([b, a]);
    // Popping from the returned list must leave the service's own list at two trades.
    list.pop();
    expect(demo.getHistory()).toHaveLength(2);
  });

  it('gives a guest profile on a reserved domain', () => {
    const { demo } = setup();
    expect(demo.getProfile()).toEqual({
      id: 'GUEST-001', email: expect.stringMatching(/@[a-z.]*example\.com$/), name: 'Guest User', firstName: 'Guest', lastName: 'User', status: 'active', kycStatus: 'Not Required', createdAt: new Date(NOW).toISOString(),
    });
  });
});

describe('demo quotes', () => {
  // For random 0 the step is (0 - 0.5) * 2 * 0.0002 * 1.08542 = -0.000217084, which rounds to
  // -0.00022. Random 0.5 is the midpoint and gives no step.
  it.each([
    [0, 1.08542 - 0.00022], // the step rounds to 5 decimals
    [0.5, 1.08542],
  ])('with random %p the EURUSD bid is base plus the rounded step', (r, bid) => {
    const { demo } = setup(() => r);
    const q = demo.generateQuotes().EURUSD;
    expect(q.bid).toBeCloseTo(bid, 10);
    // The table spread of 1.2 is divided by 100000, which gives a gap of 0.000012 between ask and
    // bid.
    expect(q.ask - q.bid).toBeCloseTo(0.000012, 10);
    expect(q).toMatchObject({ symbol: 'EURUSD', spread: 0.1, time: NOW });
    expect(q.high).toBeCloseTo(1.08542 * 1.002, 10);
    expect(q.low).toBeCloseTo(1.08542 * 0.998, 10);
  });

  it('keeps every bid within 0.02 % of its base for all fifteen symbols', () => {
    const { demo } = setup();
    const quotes = demo.getQuotes();
    expect(Object.keys(quotes)).toHaveLength(15);
    for (const s of DEMO_SYMBOLS) {
      const base = demo.getBasePrice(s.symbol);
      // The extra 1e-5 leaves room for rounding the step to 5 decimals, which can push it slightly
      // past 0.02 % of the base.
      expect(Math.abs(quotes[s.symbol].bid - base)).toBeLessThanOrEqual(0.0002 * base + 1e-5);
    }
    expect(quotes.BTCUSD.ask - quotes.BTCUSD.bid).toBeCloseTo(0.0005, 10);
  });

  it('start hands a set at once and then every interval; a second start replaces the timer; stop is idempotent', () => {
    const { demo, timers, tick } = setup();
    // Stopping before any start must do nothing, because no timer is held yet.
    demo.stopQuoteUpdates();
    const first = jest.fn();
    const second = jest.fn();
    demo.startQuoteUpdates(first, 1000);
    expect(first).toHaveBeenCalledTimes(1);
    demo.startQuoteUpdates(second);
    expect(timers.handles.size).toBe(1);
    tick();
    expect(first).toHaveBeenCalledTimes(1);
    // One call came from the start itself and one from the tick. The first callback stays at one
    // call because its timer was cleared by the second start.
    expect(second).toHaveBeenCalledTimes(2);
    demo.stopQuoteUpdates();
    demo.stopQuoteUpdates();
    expect(timers.handles.size).toBe(0);
  });
});

describe('demo candles', () => {
  it('gives M5 candles 300000 ms apart ending now, with consistent highs, lows and volumes', () => {
    const { demo } = setup();
    const candles = demo.generateCandles('EURUSD', 'M5', 3);
    expect(candles.map((c) => c.time)).toEqual([NOW - 600000, NOW - 300000, NOW]);
    for (const c of candles) {
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
      // Volume is the floor of 500 + random * 3000. With random below 1, the largest result is
      // 3499.
      expect(c.volume).toBeGreaterThanOrEqual(500);
      expect(c.volume).toBeLessThanOrEqual(3499);
    }
    // A candle opens exactly where the one before it closed, so the series has no gaps.
    expect(candles[1].open).toBe(candles[0].close);
  });

  it('uses base 100 and 60 minutes for an unknown code and timeframe', () => {
    // 0.48 is the value the close formula subtracts from random, so price movement cancels out and
    // each close equals its open.
    const { demo } = setup(() => 0.48);
    const [c1, c2] = demo.generateCandles('NOPE', 'X9', 2);
    expect(c2.time - c1.time).toBe(3600000);
    // The 60-minute fallback gives a volatility factor of 0.0016, so the first open is 100 * (1 -
    // 0.0128) = 98.72.
    expect(c1.open).toBeCloseTo(100 * (1 - 8 * 0.0016), 10);
    expect(c1.close).toBeCloseTo(c1.open, 10);
    expect(demo.generateCandles('EURUSD')).toHaveLength(1000);
  });
});

describe('getSymbolCategory', () => {
  // The rows cover lower and mixed case, a name matched by its content (GOLDmini), a code with two
  // crypto names that is matched by its start (ETHBTC), and the empty code, which falls through to
  // fx.
  it.each([
    ['XAUUSD', 'metals'],
    ['GOLDmini', 'metals'],
    ['XAGEUR', 'metals'],
    ['xrpusd', 'crypto'],
    ['ETHBTC', 'crypto'],
    ['US500', 'indices'],
    ['DJI', 'indices'],
    ['XTIUSD', 'energy'],
    ['UKOIL', 'energy'],
    ['EURUSD', 'fx'],
    ['usdjpy', 'fx'],
    ['', 'fx'],
  ])('%s is %s', (code, category) => {
    expect(getSymbolCategory(code)).toBe(category);
  });
});
