/*
 * Checks the pure functions behind the depth of market screen with plain values, so no rendering
 * or network is involved. Quotes go through bestPrices first, and its result feeds both the ladder
 * rows and the tradable check. Symbol records go through depthFigures, whose lot limits, point
 * size and protection step drive the lot and stop helpers. The last group covers what an order or
 * a close leaves behind: position records, history rows and message texts. The cases share no
 * mutable state, and the clock is passed in as a number, so they can run in any order.
 */
import {
  bestPrices,
  bookRows,
  closedMessage,
  demoClosedMessage,
  depthFailedLine,
  depthFigures,
  depthGuestClose,
  depthGuestRecord,
  depthPlacedRecord,
  executedLine,
  isTradable,
  keepLotInRange,
  lotDecimals,
  partiallyClosedMessage,
  pointsLabel,
  priceCell,
  protectionPrices,
  stepLot,
  stepPoints,
} from './depthLogic';

describe('depth ladder', () => {
  it('has 14 rows: seven asks with the best ask last, then seven bids with the best bid first', () => {
    const rows = bookRows({ bid: 1.1, ask: 1.1002 });
    expect(rows.map((r) => r.id)).toEqual(['ask-0', 'ask-1', 'ask-2', 'ask-3', 'ask-4', 'ask-5', 'ask-6', 'bid-0', 'bid-1', 'bid-2', 'bid-3', 'bid-4', 'bid-5', 'bid-6']);
    // The best ask closes the ask half and the best bid opens the bid half, so the two known
    // prices sit next to each other in the middle of the ladder.
    expect(rows.filter((r) => r.top).map((r) => [r.id, r.price])).toEqual([
      ['ask-6', 1.1002],
      ['bid-0', 1.1],
    ]);
    // Only the top of book is known, so the other twelve rows must leave the price out instead of
    // inventing a level.
    expect(rows.filter((r) => !r.top).every((r) => r.price === undefined)).toBe(true);
  });

  it('shows a dash for every missing price', () => {
    // bestPrices drops a bid of 0 because a price must be above 0. That leaves the ask as the one
    // printed cell, padded to 5 digits as 1.10020.
    const rows = bookRows(bestPrices({ bid: 0, ask: 1.1002 }));
    expect(rows.map((r) => priceCell(r.price, 5)).filter((t) => t !== '—')).toEqual(['1.10020']);
    expect(bookRows(bestPrices(undefined)).every((r) => priceCell(r.price, 5) === '—')).toBe(true);
  });

  // Each refused case breaks one condition and keeps the others valid, so a failure points at the
  // rule that changed.
  it.each([
    ['a full record with both prices', { tradingMode: 'FULL' }, { bid: 1, ask: 1.1 }, true],
    ['the mode in any letter case', { tradingMode: 'full' }, { bid: 1, ask: 1.1 }, true],
    ['close only', { tradingMode: 'CLOSE_ONLY' }, { bid: 1, ask: 1.1 }, false],
    ['no mode', {}, { bid: 1, ask: 1.1 }, false],
    ['no record', null, { bid: 1, ask: 1.1 }, false],
    ['a bid of 0', { tradingMode: 'FULL' }, { bid: 0, ask: 1.1 }, false],
    ['no quote', { tradingMode: 'FULL' }, undefined, false],
  ])('tradable with %s: %p', (_name, record, quote, tradable) => {
    expect(isTradable(record, bestPrices(quote))).toBe(tradable);
  });
});

describe('depth figures and controls', () => {
  it('without a record everything is 0.01 with 5 digits and a protection step of 10', () => {
    // The fallbacks chain: the minimum lot defaults to 0.01, and the maximum and the step both
    // fall back to that minimum. The point comes from 5 digits as 1e-5, and a missing stop level
    // counts as 0 before the floor of 10 applies.
    expect(depthFigures(undefined)).toEqual({ minLot: 0.01, maxLot: 0.01, lotStep: 0.01, lotDecimals: 2, digits: 5, point: 0.00001, protectionStep: 10 });
  });

  it('takes the record lot rules and stop level', () => {
    // The tick size wins over the digits here: 3 digits alone would give a point of 0.001, but
    // 0.005 is used. The stop level of 25 is above the floor of 10, so it becomes the step.
    const figures = depthFigures({ minLot: 0.1, maxLot: 1, lotStep: 0.1, digits: 3, tickSize: 0.005, stopLevelPoints: 25 });
    expect(figures).toEqual({ minLot: 0.1, maxLot: 1, lotStep: 0.1, lotDecimals: 1, digits: 3, point: 0.005, protectionStep: 25 });
    // Out of range means back to the minimum, also for a volume above the maximum; stepLot, in
    // contrast, clamps to the nearer limit.
    expect(keepLotInRange(0.01, figures)).toBe(0.1);
    expect(keepLotInRange(0.5, figures)).toBe(0.5);
    // 0.1 - 0.1 is 0, which is clamped up to the minimum; below, 1 + 0.1 is clamped down to the
    // maximum of 1.
    expect(stepLot(0.1, -1, figures)).toBe(0.1);
    expect(stepLot(0.9, 1, figures)).toBe(1);
    expect(stepLot(1, 1, figures)).toBe(1);
  });

  // The step is written with 8 decimals and stripped of trailing zeros: 0.005 becomes 0.00500000,
  // then 0.005, so 3. Zero and NaN are unusable as steps and give 2.
  it.each([
    [0.01, 2],
    [1, 0],
    [0.1, 1],
    [0.005, 3],
    [0, 2],
    [Number.NaN, 2],
  ])('a lot step of %p has %p decimals', (step, decimals) => {
    expect(lotDecimals(step)).toBe(decimals);
  });

  it('point counters move by the protection step and never below 0', () => {
    expect(pointsLabel('SL', stepPoints(0, 1, 25))).toBe('SL 25');
    expect(pointsLabel('SL', stepPoints(25, 1, 25))).toBe('SL 50');
    expect(pointsLabel('SL', stepPoints(25, -1, 25))).toBe('SL');
    // 5 - 10 would be -5, so the counter stops at 0, which also means that no stop is set.
    expect(stepPoints(5, -1, 10)).toBe(0);
    expect(pointsLabel('TP', 0)).toBe('TP');
  });

  // The stop loss counts from the side the position closes at, the take profit from the open price.
  it.each([
    ['buy', { bid: 1.1, ask: 1.1 }, { stopLoss: 1.0999, takeProfit: 1.1002 }],
    ['sell', { bid: 1.1, ask: 1.1 }, { stopLoss: 1.1001, takeProfit: 1.0998 }],
    ['buy', { bid: 1.085, ask: 1.08512 }, { stopLoss: 1.0849, takeProfit: 1.08532 }],
    ['sell', { bid: 1.085, ask: 1.08512 }, { stopLoss: 1.08522, takeProfit: 1.0848 }],
  ] as const)('%s at %p with 10 and 20 points', (side, market, expected) => {
    // Third row, a buy with a 12-point spread: the stop loss is 1.085 - 0.0001 = 1.0849 from the
    // Bid, and the take profit is 1.08512 + 0.0002 = 1.08532 from the Ask.
    expect(protectionPrices(side, market, 10, 20, { point: 0.00001, digits: 5 })).toEqual(expected);
  });

  it('one step of the stop loss never lands inside a spread wider than the step', () => {
    // The spread is 12 points and the step is 10. Counted from the Ask, a buy stop would land at
    // 1.08502, above the Bid and already crossed; from the Bid it is 1.0849.
    const market = { bid: 1.085, ask: 1.08512 };
    const step = depthFigures({ digits: 5, tickSize: 0.00001 }).protectionStep;
    expect(protectionPrices('buy', market, step, 0, { point: 0.00001, digits: 5 }).stopLoss).toBeLessThan(market.bid);
    expect(protectionPrices('sell', market, step, 0, { point: 0.00001, digits: 5 }).stopLoss).toBeGreaterThan(market.ask);
  });

  it('sends no stop at 0 points', () => {
    expect(protectionPrices('buy', { bid: 1.1, ask: 1.1002 }, 0, 0, { point: 0.00001, digits: 5 })).toEqual({});
  });
});

describe('depth orders and closes', () => {
  const NOW = 1772701622000;
  const quote = { bid: 1.1, ask: 1.1002 };

  it('a guest buy opens at the Ask and follows the Bid', () => {
    expect(depthGuestRecord('buy', 'EURUSD', 0.01, quote, { stopLoss: 1.0999 }, NOW)).toEqual({
      id: `DEMO-${NOW}`,
      symbol: 'EURUSD',
      side: 'buy',
      type: 'buy',
      orderType: 'market',
      volume: 0.01,
      openPrice: 1.1002,
      currentPrice: 1.1,
      stopLoss: 1.0999,
      floatingPL: 0,
      profit: 0,
      commission: 0,
      swap: 0,
      createdAt: new Date(NOW).toISOString(),
      comment: 'Depth of Market',
    });
  });

  it('a confirmed sell takes the server figures', () => {
    const record = depthPlacedRecord({ id: 42, orderNo: 'A-42', openPrice: 1.09995, volume: 0.02, stopLoss: 1.2 }, 'sell', 'EURUSD', 0.01, quote, { stopLoss: 1.1001, takeProfit: 1.0998 }, NOW);
    // The stop loss of 1.2 from the answer replaces the requested 1.1001, while the missing take
    // profit keeps the requested 1.0998. The current price is the Ask, where a sell closes.
    expect(record).toMatchObject({ id: 42, orderNo: 'A-42', openPrice: 1.09995, currentPrice: 1.1002, volume: 0.02, stopLoss: 1.2, takeProfit: 1.0998, comment: 'Depth of Market' });
  });

  it.each([
    ['without an id', { openPrice: 1.1 }],
    ['without an open price', { id: '1' }],
    ['with an open price of 0', { id: '1', openPrice: 0 }],
  ])('a reply %s is no confirmation', (_name, answer) => {
    // The check runs before any record is built, so an unconfirmed order cannot leave a
    // half-filled position behind.
    expect(() => depthPlacedRecord(answer, 'buy', 'EURUSD', 0.01, quote, {}, NOW)).toThrow('The server did not confirm the order.');
  });

  it('a guest close of the symbol keeps the others and writes one history row per closed position at the held quote', () => {
    const symbols = [{ symbol: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD' }];
    const positions = [
      { id: 'DEMO-1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.099, currentPrice: 1.099, floatingPL: 0, commission: 0, swap: 0, createdAt: 'c1' },
      { id: 'POS-2', symbol: 'GBPUSD', type: 'sell', volume: 0.2, openPrice: 1.27, floatingPL: 3 },
      { id: 'DEMO-3', symbol: 'EURUSD', type: 'sell', volume: 0.2, openPrice: 1.1005, floatingPL: 0, createdAt: 'c3' },
    ];
    // Only EURUSD has a quote, since the GBPUSD position is kept as it stands and needs no price.
    // The expected profits come from the held quote, not the stored floatingPL of 0: the buy gains
    // 0.001 × 0.1 × 100000 = 10, the sell 0.0003 × 0.2 × 100000 = 6.
    const { kept, records } = depthGuestClose(positions, 'EURUSD', symbols, { EURUSD: { bid: 1.1, ask: 1.1002 } as never }, NOW);
    expect(kept.map((p) => p.id)).toEqual(['POS-2']);
    expect(records).toEqual([
      expect.objectContaining({ id: `HIST-DEMO-1-${NOW}`, side: 'buy', volume: 0.1, closePrice: 1.1, profit: 10, openTime: 'c1', closeTime: new Date(NOW).toISOString(), status: 'closed' }),
      expect.objectContaining({ id: `HIST-DEMO-3-${NOW}`, side: 'sell', volume: 0.2, closePrice: 1.1002, profit: 6 }),
    ]);
  });

  it('writes the journal and alert texts', () => {
    expect(executedLine('buy', 0.01, 'EURUSD')).toBe('BUY 0.01 EURUSD executed');
    expect(depthFailedLine('buy', 'EURUSD', 'The server did not confirm the order.')).toBe('BUY EURUSD failed: The server did not confirm the order.');
    // Only a count of exactly 1 takes the singular, so 0 reads as a plural.
    expect([0, 1, 3].map(demoClosedMessage)).toEqual(['0 demo positions closed.', '1 demo position closed.', '3 demo positions closed.']);
    expect(closedMessage(1)).toBe('1 position closed.');
    expect(partiallyClosedMessage(2, 3)).toBe('2 of 3 positions were confirmed by the server.');
  });
});
