/*
 * Pins the rules of the modify, close and details screens with tables of inputs and expected
 * results. The functions under test take plain values and return plain values, so nothing is
 * mocked and the cases can run in any order. The close-volume part goes beyond single steps: it
 * feeds the offered steps back into the stepping function until no new size appears, then compares
 * the sizes found with the lot grid. The volume normaliser is imported only to build that expected
 * grid.
 */
import { normalizeVolume } from 'trading/volumeRules';

import {
  closeButtonTexts,
  closeSteps,
  modifyValidationError,
  orderLabel,
  positionHeadline,
  positionMarket,
  protectionChanged,
  savedProtection,
  stepCloseVolume,
  stepLabel,
} from './positionScreenLogic';

describe('modify rules', () => {
  const market = { bid: 1.1, ask: 1.1002 };
  // A buy is judged against the Bid and a sell against the Ask, so a 0 on that side asks for a
  // live price even when the other side is quoted. The limits are strict: a buy's stop loss of 1.1
  // at a Bid of 1.1 is refused, as is a sell's take profit equal to the Ask.
  it.each([
    ['buy', { bid: 0, ask: 1.1 }, {}, 'Wait for a live market price and try again.'],
    ['sell', { bid: 1.1, ask: 0 }, {}, 'Wait for a live market price and try again.'],
    ['buy', market, { stopLoss: 1.1 }, 'Stop Loss for a Buy position must be below the current Bid.'],
    ['buy', market, { takeProfit: 1.0999 }, 'Take Profit for a Buy position must be above the current Bid.'],
    ['buy', market, { takeProfit: 1.2 }, null], // an unset stop loss is skipped
    ['sell', market, { stopLoss: 1.1002 }, 'Stop Loss for a Sell position must be above the current Ask.'],
    ['sell', market, { takeProfit: 1.1002 }, 'Take Profit for a Sell position must be below the current Ask.'],
    ['sell', market, { stopLoss: 1.2, takeProfit: 1.0 }, null],
  ] as const)('%s at %p with %p', (side, prices, edited, message) => {
    expect(modifyValidationError(side, prices, edited)).toBe(message);
  });

  // Setting a level and clearing one both count as a change, while two unset levels are equal.
  // Levels are compared exactly, without a tolerance.
  it.each([
    [{}, {}, false],
    [{ stopLoss: 1.1 }, { stopLoss: 1.1 }, false],
    [{ stopLoss: 1.1 }, {}, true],
    [{}, { takeProfit: 1.2 }, true],
    [{ stopLoss: 1.1, takeProfit: 1.2 }, { stopLoss: 1.1, takeProfit: 1.21 }, true],
  ])('stored %p edited %p changed %p', (stored, edited, changed) => {
    expect(protectionChanged(stored, edited)).toBe(changed);
  });

  // Each level is resolved by itself: a server value above 0, then the edited value, then null. In
  // the second row null and 0 both count as unreported, so the take profit falls back to the
  // edited 1.2 and the stop loss ends as null.
  it.each([
    ['the server levels win', { stopLoss: 1.05, takeProfit: 1.3 }, { stopLoss: 1.06, takeProfit: 1.2 }, { stopLoss: 1.05, takeProfit: 1.3 }],
    ['a cleared level stays unset unless the server reports one', { stopLoss: null, takeProfit: 0 }, { takeProfit: 1.2 }, { stopLoss: null, takeProfit: 1.2 }],
    ['a reply without an order keeps the edited levels', 'ok', { stopLoss: 1.06 }, { stopLoss: 1.06, takeProfit: null }],
  ])('%s', (_name, reply, edited, saved) => {
    expect(savedProtection(reply, edited)).toEqual(saved);
  });
});

describe('position market and texts', () => {
  // A missing Ask takes the Bid already chosen, not the current price: the last row gives 1.1
  // although the position stands at 1.05.
  it.each([
    [{ bid: 1.1, ask: 1.2 }, 1.05, { bid: 1.1, ask: 1.2 }],
    [undefined, 1.05, { bid: 1.05, ask: 1.05 }],
    [{ bid: 0, ask: 0 }, 0, { bid: 0, ask: 0 }],
    [{ bid: 1.1 }, 1.05, { bid: 1.1, ask: 1.1 }],
  ])('quote %p with current price %p', (quote, current, expected) => {
    expect(positionMarket(quote, current)).toEqual(expected);
  });

  it('names the order number, else the id, and the headline never reads undefined', () => {
    expect(orderLabel({ orderNo: 'A12', id: '7' })).toBe('A12');
    expect(orderLabel({ id: 7 })).toBe('7');
    expect(positionHeadline({ symbol: 'EURUSD', type: 'buy', volume: 0.5, openPrice: 1.0832 }, 5)).toBe('buy 0.50 EURUSD at 1.08320');
    // The side defaults to buy, the numbers to 0, and the empty symbol is dropped before joining,
    // so no double space is left.
    expect(positionHeadline({}, 5)).toBe('buy 0.00 at 0.00000');
  });

  it.each([
    ['a 0.001 grid shows its third decimal', 0.011, 0.001, 'buy 0.011 EURUSD at 1.08320'],
    ['a step of 10 keeps two decimals', 30, 10, 'buy 30.00 EURUSD at 1.08320'],
    ['the default grid', 0.5, undefined, 'buy 0.50 EURUSD at 1.08320'],
  ])('the headline volume follows the lot step: %s', (_name, volume, step, text) => {
    expect(positionHeadline({ symbol: 'EURUSD', type: 'buy', volume, openPrice: 1.0832 }, 5, step)).toBe(text);
  });
});

describe('close volume', () => {
  it.each([
    [0.3, -0.5, 0.5, 0.01],
    [0.4, 0.5, 0.5, 0.5],
    [0.5, -0.1, 0.5, 0.4],
    [0.2, 0.01, 0.5, 0.21],
    [0, 0.01, 0, 0], // a position without a volume stays at 0
    [0.07, 0.1, 0.3, 0.17],
  ])('%p with a step of %p on a position of %p gives %p', (current, step, volume, expected) => {
    // toBe compares exactly, so a result carrying floating-point residue would fail. In the first
    // row 0.3 - 0.5 is below zero and is raised to the 0.01 minimum.
    expect(stepCloseVolume(current, step, volume)).toBe(expected);
  });

  // An index with lots from 0.1 in steps of 0.1: every step lands on that grid.
  const index = { min: 0.1, step: 0.1 };
  // Reaching the position's volume is tested before snapping: 0.3 + 0.1 passes 0.35, so the whole
  // 0.35 is returned though it is off the grid. Going down, 0.34 snaps to 0.3. For the 0.05
  // position the final cap holds the result at 0.05, under the 0.1 minimum.
  it.each([
    ['-0.01 from a whole lot stays on the grid', 1, -0.01, 1, 1],
    ['-0.1 from a whole lot', 1, -0.1, 1, 0.9],
    ['-0.5 below the minimum gives the minimum', 0.3, -0.5, 1, 0.1],
    ['+0.01 snaps back to the nearest size', 0.4, 0.01, 1, 0.4],
    ['+0.1 up to the whole position', 0.9, 0.1, 1, 1],
    ['a whole close of a position off the grid stays allowed', 0.3, 0.1, 0.35, 0.35],
    ['below a position off the grid the largest size that fits', 0.35, -0.01, 0.35, 0.3],
    ['a position smaller than the minimum closes whole', 0.05, -0.01, 0.05, 0.05],
  ])('on a 0.1 grid: %s', (_name, current, step, volume, expected) => {
    expect(stepCloseVolume(current, step, volume, index)).toBe(expected);
  });

  // At most three sizes are kept each way, smallest first, which is why a 0.001 step loses 0.5.
  it.each([
    ['the default grid keeps the usual six', 0.01, [-0.5, -0.1, -0.01, 0.01, 0.1, 0.5]],
    ['a finer grid adds its own step and drops the largest', 0.001, [-0.1, -0.01, -0.001, 0.001, 0.01, 0.1]],
    ['a 0.1 grid drops the step below it', 0.1, [-0.5, -0.1, 0.1, 0.5]],
    ['a 0.25 grid', 0.25, [-0.5, -0.25, 0.25, 0.5]],
    ['a coarse grid offers its own step only', 10, [-10, 10]],
    ['no usable step falls back to the default', 0, [-0.5, -0.1, -0.01, 0.01, 0.1, 0.5]],
  ])('steps for a lot step: %s', (_name, lotStep, steps) => {
    expect(closeSteps(lotStep)).toEqual(steps);
  });

  /** Every close volume the steps reach from the whole position, pressing in any order. */
  const reachable = (volume: number, rules: { min: number; step: number }) => {
    // The search starts from the whole position and queues each size once, so it ends when the
    // steps yield nothing new. A size with rounding residue would enter the set as a separate
    // entry and break the comparison.
    const seen = new Set<number>([volume]);
    const queue = [volume];
    while (queue.length > 0) {
      const current = queue.shift() as number;
      for (const step of closeSteps(rules.step)) {
        const next = stepCloseVolume(current, step, volume, rules);
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    // The default sort compares numbers as text and would place 10 before 5.
    return [...seen].sort((a, b) => a - b);
  };
  const grid = (volume: number, rules: { min: number; step: number }) => {
    const sizes: number[] = [];
    // The 1e-9 margin keeps the last size: for 1.2 lots, 0.1 + 11 * 0.1 comes out slightly above
    // 1.2 and would otherwise be dropped.
    for (let k = 0; rules.min + k * rules.step <= volume + 1e-9; k++) sizes.push(normalizeVolume(rules.min + k * rules.step, { ...rules, max: volume }));
    return sizes;
  };
  // A null list means the expected sizes are computed by the helper above. The 0.25 row shows that
  // the grid counts from the minimum, not from zero: 0.1, 0.35, 0.6.
  it.each([
    ['30 lots on a grid from 10 in steps of 10', 30, { min: 10, step: 10 }, [10, 20, 30]],
    ['0.005 lots on a 0.001 grid', 0.005, { min: 0.001, step: 0.001 }, [0.001, 0.002, 0.003, 0.004, 0.005]],
    ['1.2 lots on an index grid of 0.1', 1.2, { min: 0.1, step: 0.1 }, null],
    ['0.6 lots from 0.1 in steps of 0.25', 0.6, { min: 0.1, step: 0.25 }, [0.1, 0.35, 0.6]],
  ])('every size on the grid up to the position can be reached: %s', (_name, volume, rules, sizes) => {
    const expected = sizes ?? grid(volume, rules);
    expect(reachable(volume, rules)).toEqual(expected);
  });

  it('labels the steps with their sign', () => {
    expect([-0.5, -0.01, 0.01, 0.5].map(stepLabel)).toEqual(['-0.5', '-0.01', '+0.01', '+0.5']);
  });

  // Zero and NaN both read as a profit of 0.00. The words keep their trailing space because the
  // amount is returned separately and follows them directly.
  it.each([
    [-12.3, 'CLOSE WITH LOSS ', '-12.30', true],
    [0, 'CLOSE WITH PROFIT ', '0.00', false],
    [5.555, 'CLOSE WITH PROFIT ', '5.56', false],
    [Number.NaN, 'CLOSE WITH PROFIT ', '0.00', false],
  ])('profit %p reads %p%p', (profit, words, amount, negative) => {
    expect(closeButtonTexts(profit)).toEqual({ words, amount, negative });
  });
});
