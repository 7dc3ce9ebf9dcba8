/*
 * Checks the figures, texts and colours of a quote row, and the summed profit of a symbol's
 * positions. The current time is passed in as an argument, which keeps results repeatable. Points
 * are compared as exact integers, so floating-point residue from price subtraction would fail a
 * test. The position cases share one entry and one quote, and vary the open price or take away
 * what a live profit needs.
 */
import type { Order, SymbolInfo } from 'core/api/types';

import { changeColor, clockText, directionColor, extremeText, markerColor, positionSum, priceTextSizes, rowFigures, signedPoints, splitPrice } from './quoteRowLogic';

/**
 * Built from local time parts, so the expected clock text 09:07:03 holds in whatever time zone the
 * tests run.
 */
const NOW = new Date(2026, 0, 5, 9, 7, 3).getTime();

describe('splitPrice', () => {
  // With three or more digits the last one is raised and the two before it are large; with fewer,
  // the decimals are large and nothing is raised. Negative or NaN prices read as zero. Nine digits
  // behave as eight: 1.123456789 becomes 1.12345679, split as 1.12345, 67 and 9. Minus one digit
  // behaves as none, so 1.6 reads 2.
  it.each([
    [1.23456, 5, '1.23', '45', '6'],
    [1.0834, 4, '1.0', '83', '4'],
    [123.456, 3, '123.', '45', '6'],
    [2345.67, 2, '2345.', '67', ''],
    [1.5, 1, '1.', '5', ''],
    [105, 0, '', '105', ''],
    [0, 5, '0.00', '00', '0'],
    [-3, 5, '0.00', '00', '0'],
    [Number.NaN, 5, '0.00', '00', '0'],
    [1.123456789, 9, '1.12345', '67', '9'],
    [1.6, -1, '', '2', ''],
    [1.000005, 5, '1.00', '00', '1'],
  ])('%p with %p digits splits as %p %p %p', (value, digits, small, large, raised) => {
    expect(splitPrice(value, digits)).toEqual({ small, large, raised });
  });

  it('derives the sizes of the rows from 26', () => {
    // In all three sizes the line height is the font size plus 3.
    expect(priceTextSizes(26)).toEqual({
      small: { fontSize: 17, lineHeight: 20 },
      large: { fontSize: 26, lineHeight: 29 },
      raised: { fontSize: 12, lineHeight: 15 },
    });
  });
});

describe('rowFigures', () => {
  it('reads zeros and the current time without a quote', () => {
    expect(rowFigures(undefined, 5, NOW)).toEqual({ bid: 0, ask: 0, spreadPoints: 0, change: 0, changePoints: 0, changePercent: 0, timeMs: NOW });
  });

  it('gives the spread in points', () => {
    expect(rowFigures({ bid: 1.08535, ask: 1.08545, time: NOW }, 5, NOW).spreadPoints).toBe(10);
    // A bid of 0 means there is no spread to show, not one of 108545 points.
    expect(rowFigures({ bid: 0, ask: 1.08545 }, 5, NOW).spreadPoints).toBe(0);
  });

  // 1.08012 - 1.08 is 0.00012, which is 12 points at 5 digits.
  it.each([
    [1.08012, 12, 'up'],
    [1.07988, -12, 'down'],
  ])('a bid of %p against an open of 1.08 is %p points', (bid, points, way) => {
    const figures = rowFigures({ bid, ask: bid + 0.0001, open: 1.08, time: NOW }, 5, NOW);
    expect(figures.changePoints).toBe(points);
    expect(signedPoints(figures.changePoints)).toBe(points > 0 ? '+12' : '-12');
    expect(changeColor(figures.change)).toBe(way === 'up' ? '#087AE8' : '#E30613');
  });

  // An open of 0 is treated like a missing one; otherwise the whole bid would count as the day's
  // change.
  it.each([0, undefined])('reads no change with an open of %p', (open) => {
    const figures = rowFigures({ bid: 1.1, ask: 1.1001, open }, 5, NOW);
    expect([figures.change, figures.changePoints, figures.changePercent]).toEqual([0, 0, 0]);
    expect(changeColor(figures.change)).toBe('#777777');
  });

  it('shows the same clock time for seconds and milliseconds', () => {
    const seconds = Math.floor(NOW / 1000);
    const a = rowFigures({ bid: 1, ask: 1, time: seconds }, 5, 0).timeMs;
    const b = rowFigures({ bid: 1, ask: 1, time: seconds * 1000 }, 5, 0).timeMs;
    expect(clockText(a)).toBe(clockText(b));
    expect(clockText(NOW)).toBe('09:07:03');
  });

  it.each([
    [1.2345, 4, '1.2345'],
    [0, 4, '--'],
    [undefined, 4, '--'],
  ])('writes an extreme of %p as %p', (value, digits, text) => {
    expect(extremeText(value, digits)).toBe(text);
  });

  it('colours prices by direction', () => {
    // A missing direction takes the same colour as "up".
    expect([directionColor('up'), directionColor(undefined), directionColor('down')]).toEqual(['#087AE8', '#087AE8', '#E30613']);
  });
});

describe('positionSum', () => {
  const ENTRY = { symbol: 'EURUSD', name: 'EURUSD', contractSize: 100000, tickSize: 0.00001, tickValue: 1, quoteCurrency: 'USD' } as SymbolInfo;
  // Every position gets the id "x", so the sums below also require that equal ids are counted
  // separately.
  const pos = (over: Partial<Order>) => ({ id: 'x', symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 1.1, ...over }) as Order;
  const QUOTE = { bid: 1.1, ask: 1.1001 };

  it('is null without positions', () => {
    expect(positionSum([], ENTRY, QUOTE)).toBeNull();
  });

  it('adds live profits and marks a loss in red', () => {
    // The buys are valued at the bid of 1.1: the first is 5 points down, the second 3 points up,
    // and at 1 per point the sum is -2.
    const sum = positionSum([pos({ openPrice: 1.10005 }), pos({ openPrice: 1.09997 })], ENTRY, QUOTE);
    expect(sum).toBe(-2);
    expect(markerColor(sum!)).toBe('#F23B4C');
  });

  it('gives a blue marker for a sum of exactly 0', () => {
    expect(markerColor(positionSum([pos({ openPrice: 1.1 }), pos({ openPrice: 1.1 })], ENTRY, QUOTE)!)).toBe('#087AE8');
  });

  it('falls back to the stored profit without a usable quote or entry', () => {
    // The stored values add up as -5 + 3 + 0: the second position has only profit, and a NaN
    // counts as nothing. Each of the three calls takes away something different: the bid, the
    // entry, or the contract and tick sizes.
    const stored = [pos({ floatingPL: -5 }), pos({ profit: 3 } as Partial<Order>), pos({ floatingPL: Number.NaN })];
    expect(positionSum(stored, ENTRY, { bid: 0, ask: 1.1 })).toBe(-2);
    expect(positionSum(stored, undefined, QUOTE)).toBe(-2);
    expect(positionSum(stored, { ...ENTRY, contractSize: 0, tickSize: 0 }, QUOTE)).toBe(-2);
  });

  it('falls back to the stored profit when the live one is not a number', () => {
    // Without a volume the live profit can't be a number, so this position contributes its stored
    // 4 even though quote and entry are usable.
    expect(positionSum([pos({ volume: undefined as never, floatingPL: 4 })], ENTRY, QUOTE)).toBe(4);
  });
});
