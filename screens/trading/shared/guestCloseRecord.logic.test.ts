/*
 * Checks the records written when a guest's position closes, whole or in part, and what a partial
 * close leaves open. The main rule is that nothing is lost or counted twice: profit, commission
 * and swap over all closes of one position add up to what it held at the start. Several cases
 * therefore feed the remainder of one close into the next. The last group checks on which side of
 * the market a stop may lie.
 */
import { enrichPosition } from 'trading/positionMath';

import { closedShareProfit, closeRatio, guestCloseRecord, guestPartialClose } from './guestCloseRecord';
import { stopSideError } from './positionStops';

const CLOSE_TIME = '2026-03-05T09:07:02.000Z';
/**
 * The same instant as CLOSE_TIME, in milliseconds; it ends the record id.
 */
const NOW = 1772701622000;

const position = {
  id: 'POS-7',
  orderNo: 'A-7',
  symbol: 'EURUSD',
  type: 'buy',
  volume: 1,
  openPrice: 1.08,
  currentPrice: 1.09,
  stopLoss: 1.07,
  takeProfit: null,
  floatingPL: 100,
  commission: -7,
  swap: -2.5,
  createdAt: '2026-03-05T08:00:00.000Z',
  comment: 'note',
};

describe('guest close records', () => {
  it('a bulk close records the whole position with its own figures', () => {
    const record = guestCloseRecord({ ...position, type: undefined, side: 'sell' }, CLOSE_TIME, NOW);
    // No takeProfit is expected, because the position holds null and a level is copied only when
    // it reads as a number. The side fills both side and type.
    expect(record).toEqual({
      id: `HIST-POS-7-${NOW}`,
      orderNo: 'A-7',
      symbol: 'EURUSD',
      side: 'sell',
      type: 'sell',
      orderType: 'market',
      volume: 1,
      openPrice: 1.08,
      closePrice: 1.09,
      stopLoss: 1.07,
      profit: 100,
      commission: -7,
      swap: -2.5,
      openTime: position.createdAt,
      closeTime: CLOSE_TIME,
      status: 'closed',
      comment: 'note',
    });
  });

  it.each([
    ['current price', { currentPrice: 1.1, openPrice: 1.05 }, 1.1],
    ['open price when the current price is 0', { currentPrice: 0, openPrice: 1.05 }, 1.05],
    ['0 without either', { currentPrice: undefined, openPrice: undefined }, 0],
  ])('the close price is the %s', (_name, prices, expected) => {
    // The first price that is a number other than 0 wins, so a current price of 0 falls through to
    // the open price.
    expect(guestCloseRecord({ ...position, ...prices }, CLOSE_TIME, NOW).closePrice).toBe(expected);
  });

  it('missing figures read as 0, never as NaN', () => {
    const record = guestCloseRecord({ id: 9, symbol: 'XAUUSD' }, CLOSE_TIME, NOW);
    expect(record.id).toBe(`HIST-9-${NOW}`);
    for (const key of ['volume', 'openPrice', 'closePrice', 'profit', 'commission', 'swap'] as const) expect(record[key]).toBe(0);
    // JSON writes a NaN number as null and drops undefined properties, so this looks for those
    // words inside texts such as the id; the loop above covers the figures.
    expect(JSON.stringify(record)).not.toMatch(/NaN|undefined/);
  });

  it.each([
    [1, 0.4, 0.4],
    [1, 1, 1],
    [0.3, 0.5, 1], // the position shrank below the chosen close volume
    [0, 0, 1],
    [0, 0.2, 1],
  ])('a position of %p lots closed by %p takes ratio %p', (volume, close, ratio) => {
    // A close of 0.5 on 0.3 lots is capped at 0.3, which gives 1. A volume of 0 also gives 1,
    // before any division by zero.
    expect(closeRatio(volume, close)).toBeCloseTo(ratio, 12);
  });

  it('a partial close takes its share and leaves the rest of the costs on the position', () => {
    const enriched = { currentPrice: 1.09, floatingPL: 100 };
    const first = guestPartialClose(position, enriched, 0.4, CLOSE_TIME, NOW);
    expect(first.record).toMatchObject({ volume: 0.4, profit: 40, closePrice: 1.09, openTime: position.createdAt, status: 'closed' });
    expect(first.record.commission).toBeCloseTo(-2.8, 10);
    expect(first.record.swap).toBeCloseTo(-1, 10);
    // The costs left are float products, such as -7 * 0.6, so they are checked below by their sum.
    // The profit left is the stored 100 less the 40 recorded.
    expect(first.remainder).toEqual({ volume: 0.6, commission: expect.any(Number), swap: expect.any(Number), floatingPL: 60 });

    // Closing the rest later: over both records the costs add up to what the position had.
    const rest = { ...position, ...first.remainder };
    // The close equals the volume left, so the ratio is 1 and this record takes all the remaining
    // costs. It works only because the first close left exactly 0.6. The later time gives the
    // record its own id.
    const second = guestPartialClose(rest, { currentPrice: 1.09, floatingPL: 60 }, 0.6, CLOSE_TIME, NOW + 1);
    expect(second.remainder).toBeNull();
    expect(second.record.volume).toBe(0.6);
    expect(first.record.commission! + second.record.commission!).toBeCloseTo(-7, 10);
    expect(first.record.swap! + second.record.swap!).toBeCloseTo(-2.5, 10);
  });

  // Without a quote a position is priced at its stored profit, so what stays open must hold
  // only its share of it: the records of one position add up to its whole.
  it.each([
    ['floating profit 100 in 0.4 and 0.6', { floatingPL: 100 }, 1, [0.4, 0.6], [40, 60]],
    ['a stored profit only', { floatingPL: undefined, profit: 100 }, 1, [0.4, 0.6], [40, 60]],
    ['a loss of 33.33 in thirds', { floatingPL: -33.33 }, 0.3, [0.1, 0.1, 0.1], [-11.11, -11.11, -11.11]],
    ['0.05 halved, whose halves round up', { floatingPL: 0.05 }, 1, [0.5, 0.5], [0.03, 0.02]],
  ])('closing a position without a quote step by step: %s', (_name, figures, volume, closes, profits) => {
    // With neither a current price nor a quote, the profit can come only from the stored figure,
    // which each partial close must reduce.
    let open: Record<string, unknown> = { ...position, currentPrice: undefined, ...figures, volume };
    const recorded: number[] = [];
    closes.forEach((lots, i) => {
      // Half of 0.05 is 0.025, recorded as 0.03; the position keeps 0.05 - 0.03 = 0.02, and the
      // second close takes that whole rest. Rounding both halves on their own would record 0.06.
      const { record, remainder } = guestPartialClose(open, enrichPosition(open, [], undefined), lots, CLOSE_TIME, NOW + i);
      recorded.push(record.profit as number);
      // The patch replaces the volume, the costs and the stored profit, so the next ratio is taken
      // of what is left: 0.1 of 0.3 lots, then 0.1 of 0.2, then all.
      if (remainder) open = { ...open, ...remainder };
      else expect(i).toBe(closes.length - 1);
    });
    expect(recorded).toEqual(profits);
    const whole = Number(figures.floatingPL ?? figures.profit);
    // Rounding to cents after each addition keeps float noise out of the exact comparison.
    expect(recorded.reduce((a, b) => Math.round((a + b) * 100) / 100, 0)).toBe(whole);
  });

  it('the remainder scales both stored profit figures', () => {
    const { remainder } = guestPartialClose({ ...position, floatingPL: 100, profit: 90 }, { floatingPL: 100 }, 0.25, CLOSE_TIME, NOW);
    // Each figure loses its own quarter: 100 - 25 = 75 and 90 - 22.5 = 67.5. A figure left
    // unscaled could be counted again at a later close.
    expect(remainder).toMatchObject({ volume: 0.75, floatingPL: 75, profit: 67.5 });
  });

  it.each([
    ['0.3 less 0.1', 0.3, 0.1, 0.2],
    ['0.011 less 0.005 on a 0.001 step', 0.011, 0.005, 0.006],
    ['1.005 less 0.002', 1.005, 0.002, 1.003],
  ])('the volume left open keeps the lot step of the close: %s', (_name, volume, close, left) => {
    const { record, remainder } = guestPartialClose({ ...position, volume, floatingPL: 10 }, { floatingPL: 10 }, close, CLOSE_TIME, NOW);
    // In floats 0.3 - 0.1 is slightly below 0.2. Rounding to 8 decimals removes that, while
    // rounding to 2 would turn 0.006 into 0.01.
    expect(remainder?.volume).toBe(left);
    expect(record.volume).toBe(close);
  });

  it.each([
    ['a quarter of 100', 100, 1, 0.25, 25],
    ['half of 1.30 on 0.10 lots', 1.3, 0.1, 0.05, 0.65],
    ['the whole position', -12.34, 0.5, 0.5, -12.34],
    ['more than the position holds', 40, 0.3, 0.5, 40],
    ['a position without a volume', 7, 0, 0, 7],
    ['a profit that is not a number', Number.NaN, 1, 0.5, 0],
  ])('the share of the live profit that a close takes: %s', (_name, profit, volume, close, share) => {
    expect(closedShareProfit({ floatingPL: profit }, volume, close)).toBe(share);
    // The partial close must record the same amount as closedShareProfit. Rows with a profit that
    // is not a number or without a volume are checked only by the line above.
    if (Number.isFinite(profit) && volume > 0) expect(guestPartialClose({ ...position, volume }, { floatingPL: profit }, close, CLOSE_TIME, NOW).record.profit).toBe(share);
  });

  it('a close volume above a shrunken position records no more than the position had', () => {
    const { record, remainder } = guestPartialClose({ ...position, volume: 0.3 }, { floatingPL: 30 }, 0.5, CLOSE_TIME, NOW);
    expect(remainder).toBeNull();
    // The chosen 0.5 is above the 0.3 held, so the volume is capped and the ratio is 1, which
    // records the full profit and costs once.
    expect(record).toMatchObject({ volume: 0.3, profit: 30, commission: -7, swap: -2.5 });
  });

  it('the worked example of a quarter close keeps three quarters open', () => {
    const { record, remainder } = guestPartialClose({ ...position, commission: 0, swap: 0 }, { floatingPL: 100 }, 0.25, CLOSE_TIME, NOW);
    expect(record.volume).toBe(0.25);
    expect(record.profit).toBe(25);
    expect(remainder?.volume).toBe(0.75);
  });

  it('the open time is the position own open time before its creation time', () => {
    // A partial close prefers openTime and falls back to createdAt, whereas guestCloseRecord reads
    // createdAt alone.
    expect(guestPartialClose({ ...position, openTime: '2026-01-01T00:00:00Z' }, {}, 1, CLOSE_TIME, NOW).record.openTime).toBe('2026-01-01T00:00:00Z');
  });
});

describe('stops of an open position', () => {
  it.each([
    ['buy', 1.1, 1.1002, 1.1, undefined, 'Stop Loss for a Buy position must be below the current Bid.'],
    ['buy', 1.1, 1.1002, 1.0999, undefined, null],
    ['buy', 1.1, 1.1002, undefined, 1.1, 'Take Profit for a Buy position must be above the current Bid.'],
    ['buy', 1.1, 1.1002, 1.2, 1.0, 'Stop Loss for a Buy position must be below the current Bid.'],
    ['sell', 1.1, 1.1002, 1.1002, undefined, 'Stop Loss for a Sell position must be above the current Ask.'],
    ['sell', 1.1, 1.1002, undefined, 1.1002, 'Take Profit for a Sell position must be below the current Ask.'],
    ['sell', 1.1, 1.1002, 1.2, 1.0, null],
    ['sell', 1.1, 1.1002, 0, null, null],
  ] as const)('%s at %p/%p with SL %p TP %p', (side, bid, ask, stopLoss, takeProfit, message) => {
    // A buy is measured against the Bid and a sell against the Ask, and a level equal to that
    // price is refused. When both levels are wrong, as for the buy with 1.2 and 1.0, the stop loss
    // is the one reported. Levels of 0, null or undefined count as unset.
    expect(stopSideError({ side, bid, ask, stopLoss, takeProfit })).toBe(message);
  });
});
