/*
 * Checks the pure functions behind the stop fields with tables of inputs and expected results:
 * reading typed text, formatting a price and stepping a stop. Nothing is rendered and no store is
 * read, so a failing row points straight at one rule.
 */
import { formatProtection, readProtectionText, stepPositionStop } from './protectionLogic';

describe('protection field text', () => {
  it.each([
    ['1,25', '1.25', 1.25],
    ['', '', undefined],
    ['.', '.', undefined],
    ['0', '0', undefined],
    ['.5', '.5', 0.5],
    ['1.', '1.', 1],
  ])('accepts %p as %p reporting %p', (raw, text, price) => {
    // No digits are passed, so the price is not rounded. A lone point is accepted because it can
    // begin ".5", yet it gives no price.
    expect(readProtectionText(raw)).toEqual({ text, price });
  });

  it.each([
    ['1.123456', 5, 1.12346],
    ['2338.456', 2, 2338.46],
    ['0.000004', 5, undefined],
    ['1.2', 5, 1.2],
  ])('reports %p with %p digits as %p, the price the field shows', (raw, digits, price) => {
    // At five digits 0.000004 rounds to 0, so it reports no price although the typed number is
    // above 0.
    expect(readProtectionText(raw, digits)).toEqual({ text: raw, price });
  });

  it.each(['1.2.3', '1,2,3', '1a', '-1', ' 1'])('refuses %p', (raw) => {
    expect(readProtectionText(raw)).toBeNull();
  });

  it.each([
    [1.2, 5, '1.20000'],
    [0, 5, ''],
    [undefined, 5, ''],
    [-1, 2, ''],
    [2338.456, 2, '2338.46'],
  ])('formats %p with %p digits as %p', (value, digits, text) => {
    expect(formatProtection(value, digits)).toBe(text);
  });
});

describe('position stop stepping', () => {
  // One point is 0.00001, so an unset buy stop loss starts at 1.085 - 0.0005 = 1.0845, and one
  // plus step gives 1.08451.
  const buy = { side: 'buy' as const, bid: 1.085, ask: 1.0852, digits: 5, current: undefined };
  const sell = { side: 'sell' as const, bid: 1.085, ask: 1.0852, digits: 5, current: undefined };

  it.each([
    ['buy stop loss plus', 'sl', 1, buy, 1.08451],
    ['buy stop loss minus', 'sl', -1, buy, 1.08449],
    ['buy take profit plus', 'tp', 1, buy, 1.08551],
    ['sell stop loss plus (from the Ask)', 'sl', 1, sell, 1.08571],
    ['sell take profit minus (from the Ask)', 'tp', -1, sell, 1.08469],
  ] as const)('an empty field: %s', (_name, field, direction, input, expected) => {
    expect(stepPositionStop(field, direction, input)).toBe(expected);
  });

  it('a set price moves exactly one point from its own value, whatever the market', () => {
    expect(stepPositionStop('tp', 1, { ...sell, current: 1.2 })).toBe(1.20001);
    expect(stepPositionStop('sl', -1, { ...sell, bid: 0, ask: 0, current: 1.2 })).toBe(1.19999);
  });

  it('never goes below one point', () => {
    expect(stepPositionStop('sl', -1, { ...buy, current: 0.00001 })).toBe(0.00001);
    // Without a market the start is -0.0005, which the lower limit raises to one point.
    expect(stepPositionStop('sl', -1, { ...buy, bid: 0, ask: 0 })).toBe(0.00001);
  });

  it('steps by the symbol own point: 2 digits for gold', () => {
    // Fifty points are 0.50 here: 2338.50 - 0.50 + 0.01 = 2338.01.
    expect(stepPositionStop('sl', 1, { side: 'buy', bid: 2338.5, ask: 2338.9, digits: 2, current: undefined })).toBe(2338.01);
  });
});
