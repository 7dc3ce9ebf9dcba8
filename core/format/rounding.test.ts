/*
 * Checks the rounding rule and its text form with tables of value, decimals and expected result.
 * Many rows are chosen because plain binary arithmetic misses them: 1.005 * 100 gives just under
 * 100.5, while shifting the decimal text gives 100.5, then 101, then 1.01.
 */
import { formatFixed, roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [45.295, 2, 45.3],
    [334.448160535, 2, 334.45],
    [1.0957992, 5, 1.0958],
    [0.1 + 0.2, 1, 0.3],
    [(0.015 - 0.01) / 0.01, 0, 1],
    [1234.5678, 0, 1235],
    [-0.004, 2, 0],
    [1e-9, 8, 0],
    [123456789.125, 2, 123456789.13],
  ])('%p to %p places is %p', (value, decimals, expected) => {
    // toBe compares with Object.is, so the -0.004 row would fail on -0.
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
  });

  it('passes non-finite values through and treats bad decimals as 0', () => {
    expect(roundHalfAwayFromZero(Number.NaN, 2)).toBeNaN();
    expect(roundHalfAwayFromZero(Infinity, 2)).toBe(Infinity);
    expect(roundHalfAwayFromZero(2.6, Number.NaN)).toBe(3);
    // Negative decimals are clamped to 0 places, so 2.6 becomes 3, not a rounding to thousands.
    expect(roundHalfAwayFromZero(2.6, -3)).toBe(3);
  });
});

describe('formatFixed', () => {
  it.each([
    [1.005, 2, '1.01'],
    [1.5, 2, '1.50'],
    [-0.001, 2, '0.00'],
    [1.23456, 5, '1.23456'],
    [105, 0, '105'],
    [0.1 + 0.2, 3, '0.300'],
  ])('%p with %p places reads %p', (value, decimals, expected) => {
    expect(formatFixed(value, decimals)).toBe(expected);
  });
});
