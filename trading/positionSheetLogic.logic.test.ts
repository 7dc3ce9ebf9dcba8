/*
 * Checks the position sheet's stop arithmetic, state and texts by calling its pure functions
 * directly, with no rendering or mocks. Most cases start from figures built by sheetFigures for
 * one buy and one sell, and pass them to the functions that work out, step, type or show a level.
 * The edits those return are either compared as they stand or fed through applyLevel, which turns
 * them into a new protection. Prices sit on a five-digit grid, so rounded levels can be compared
 * exactly, while raw distances are compared with a tolerance.
 */
import {
  applyLevel,
  cardProfitText,
  closeButtonText,
  closePillText,
  defaultStop,
  dismissedState,
  nudgeLevel,
  openedLevel,
  openingState,
  openTimeText,
  orderNumberText,
  ownProtection,
  quoteText,
  readTyped,
  sheetFigures,
  sideVolumeText,
  stopFieldValue,
  typedLevel,
  type SheetPositionFields,
} from './positionSheetLogic';

/**
 * One point at five digits; 150 points are therefore 0.0015 in price.
 */
const P = 0.00001;
const BUY: SheetPositionFields = { id: 'P1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, floatingPL: 3 };
const SELL: SheetPositionFields = { ...BUY, id: 'P2', type: 'sell' };
/**
 * With the open price at 1.1 and the Bid at 1.102, the buy closes 200 points above its entry.
 * Expected levels throughout depend on these numbers, so changing a quote here shifts the default
 * stops.
 */
const buy = (stopLevelPoints = 0) => sheetFigures(BUY, { bid: 1.102, ask: 1.1022 }, 5, P, stopLevelPoints);
/**
 * Mirrors the buy: the Ask of 1.098 lies 200 points below the same open price, so the sell's
 * default distances match with the sides swapped.
 */
const sell = () => sheetFigures(SELL, { bid: 1.0978, ask: 1.098 }, 5, P);

describe('volumes', () => {
  it("read with the step's decimals on the pill and the card", () => {
    const f = sheetFigures({ ...BUY, volume: 0.011 }, { bid: 1.102, ask: 1.1022 }, 5, P, 0, 0.001);
    expect(closePillText(f)).toBe('CLOSE BUY 0.011');
    expect(sideVolumeText(f)).toBe('Buy 0.011');
    // No volume step is passed here, so the default of 0.01 gives two decimals.
    expect(closePillText(buy())).toBe('CLOSE BUY 0.10');
  });
});

describe('an unknown profit', () => {
  it('reads a dash on the close button and the card, not 0.00', () => {
    // The position has no stored profit either, so nothing can replace the NaN. Both texts must
    // test for a finite number before rounding or choosing between profit and loss.
    const f = sheetFigures({ ...BUY, floatingPL: Number.NaN }, { bid: 1.102, ask: 1.1022 }, 5, P);
    expect(closeButtonText(f.profit)).toBe('CLOSE WITH PROFIT —');
    expect(cardProfitText(f.profit, 'USD')).toBe('—');
  });

  it('takes the stored profit when the live one is not known', () => {
    expect(sheetFigures({ ...BUY, floatingPL: Number.NaN, profit: -250 }, { bid: 1.102, ask: 1.1022 }, 5, P).profit).toBe(-250);
    expect(closeButtonText(-250)).toBe('CLOSE WITH LOSS -250.00');
  });
});

describe('sheetFigures', () => {
  it('reads side, closing price, open price, point and distances', () => {
    expect(buy()).toMatchObject({ side: 'buy', closePrice: 1.102, openPrice: 1.1, volume: 0.1, profit: 3, point: P, digits: 5 });
    // A stop level of 0 is raised to one point by the Math.max in sheetFigures, so the minimum
    // distance is not 0.
    expect(buy().minDistance).toBeCloseTo(0.00001, 12);
    // Fifty points, 0.0005, win over the minimum plus one point, 0.00002.
    expect(buy().defaultDistance).toBeCloseTo(0.0005, 12);
    expect(buy(100).minDistance).toBeCloseTo(0.001, 12);
    // Now the minimum plus one point wins: 0.001 + 0.00001 = 0.00101, which is more than 0.0005.
    expect(buy(100).defaultDistance).toBeCloseTo(0.00101, 12);
    expect(sell().closePrice).toBe(1.098);
  });

  // A point of 0 becomes 10^-3 from the three digits, and a stop level of NaN counts as 0, leaving
  // a minimum distance of one point, 0.001.
  it('falls back on a missing point, stop level and figures', () => {
    // A live profit that is not known gives way to the stored one.
    const f = sheetFigures({ side: 'SELL', floatingPL: Number.NaN, profit: 5 }, { bid: 0, ask: 0 }, 3, 0, Number.NaN);
    expect(f).toMatchObject({ side: 'sell', closePrice: 0, openPrice: 0, volume: 0, profit: 5, point: 0.001 });
    expect(f.minDistance).toBeCloseTo(0.001, 12);
  });
});

describe('defaultStop', () => {
  // The stricter of two bounds decides. For the plain buy's stop loss these are 1.102 - 0.0005 =
  // 1.1015 and 1.1 - 0.00001 = 1.09999, and the lower wins; its take profit is the higher of
  // 1.1025 and 1.10001. With a stop level of 100 the stop loss bounds become 1.10099 and 1.099.
  it.each([
    ['buy, no stop level', buy(), 1.09999, 1.1025],
    ['buy, stop level 100', buy(100), 1.099, 1.10301],
    ['sell', sell(), 1.10001, 1.0975],
  ])('%s', (_name, f, sl, tp) => {
    expect(defaultStop(f, 'sl')).toBe(sl);
    expect(defaultStop(f, 'tp')).toBe(tp);
  });

  it('without an open price measures from the closing price; without any price it is 0', () => {
    // The closing price stands in for the open price, so the bounds are 1.1015 and 1.10199 and the
    // lower is taken.
    const noOpen = sheetFigures({ ...BUY, openPrice: 0 }, { bid: 1.102, ask: 1.1022 }, 5, P);
    expect(defaultStop(noOpen, 'sl')).toBe(1.1015);
    // The open price stands in for the missing quote: 1.1 + 0.0005 = 1.1005.
    const noQuote = sheetFigures(BUY, { bid: 0, ask: 0 }, 5, P);
    expect(defaultStop(noQuote, 'tp')).toBe(1.1005);
    const nothing = sheetFigures({ type: 'buy' }, { bid: 0, ask: 0 }, 5, P);
    expect(defaultStop(nothing, 'sl')).toBe(0);
  });
});

describe('nudgeLevel', () => {
  // Near zero the sign is tested before rounding. From 0.000014 a step down leaves 0.000004, which
  // rounds to 0 and unsets; from 0.000004 it leaves a negative number, which is ignored. An unset
  // stop moves on the first press already, from 1.09999 to 1.09998 for the buy's stop loss.
  it.each([
    ['buy SL up from a level', buy(), 'sl', 1.09, 'up', 1.09001],
    ['buy SL down from a level', buy(), 'sl', 1.09, 'down', 1.08999],
    ['buy SL unset starts at the default', buy(), 'sl', undefined, 'down', 1.09998],
    ['buy TP unset starts at the default', buy(), 'tp', undefined, 'up', 1.10251],
    ['sell SL unset starts at the default', sell(), 'sl', undefined, 'up', 1.10002],
    ['sell TP down from a level', sell(), 'tp', 1.0975, 'down', 1.09749],
    ['one point stepped down unsets', buy(), 'sl', 0.00001, 'down', 'unset'],
    ['a step that rounds to 0 unsets', buy(), 'sl', 0.000014, 'down', 'unset'],
    ['a step below 0 is ignored', buy(), 'sl', 0.000004, 'down', 'ignore'],
    ['a level that is not a number steps from the default', buy(), 'tp', Number.NaN, 'down', 1.10249],
  ] as const)('%s', (_name, f, key, current, direction, expected) => {
    expect(nudgeLevel(f, key, current, direction)).toBe(expected);
  });

  // Unsetting has to remove the level, not store 0. A stored 0 is a finite base, so the next step
  // down would go negative and be ignored, leaving the stepper stuck.
  it('after stepping one point to unset, the next step starts again from the default', () => {
    const f = buy();
    // The non-null assertion holds because applyLevel returns null only for an edit that changes
    // nothing, and this one sets a new level.
    let protection = applyLevel({}, 'sl', typedLevel(f, 'sl', '0.00001', 'price'))!;
    expect(protection).toEqual({ stopLoss: 0.00001 });
    protection = applyLevel(protection, 'sl', nudgeLevel(f, 'sl', protection.stopLoss, 'down'))!;
    expect(protection).toEqual({});
    expect(nudgeLevel(f, 'sl', protection.stopLoss, 'down')).toBe(1.09998);
  });
});

describe('typedLevel', () => {
  // In pips the sign comes from the field's own side: a buy's stop loss of 150 gives 1.1 - 0.0015
  // = 1.0985, a sell's gives 1.1015. A count of 200000 would put the buy's stop loss at -0.9, so
  // it is ignored, while 109999.6 leaves 0.000004, which rounds to 0 and unsets.
  it.each([
    // price units
    ['price: a plain level', buy(), 'sl', '1.0985', 'price', 1.0985],
    ['price: a comma as the point', sell(), 'tp', '1,0975', 'price', 1.0975],
    ['price: rounded to the digits', buy(), 'tp', '1.1025049', 'price', 1.1025],
    ['price: 0 unsets', buy(), 'sl', '0', 'price', 'unset'],
    ['price: empty unsets', buy(), 'tp', '', 'price', 'unset'],
    ['price: rounds to 0 and unsets', sell(), 'sl', '0.000001', 'price', 'unset'],
    ['price: negative is ignored', buy(), 'sl', '-1', 'price', 'ignore'],
    ['price: not a number is ignored', buy(), 'sl', '1.2.3', 'price', 'ignore'],
    ['price: a lone point is ignored', buy(), 'sl', '.', 'price', 'ignore'],
    ['price: "1." reads as 1', buy(), 'tp', '1.', 'price', 1],
    // pips units: below the open price for a buy's SL and a sell's TP, above for the others
    ['pips: buy SL 150 points', buy(), 'sl', '150', 'pips', 1.0985],
    ['pips: buy TP 150 points', buy(), 'tp', '150', 'pips', 1.1015],
    ['pips: sell SL 150 points', sell(), 'sl', '150', 'pips', 1.1015],
    ['pips: sell TP 150 points', sell(), 'tp', '150', 'pips', 1.0985],
    ['pips: fractional points round to the digits', buy(), 'tp', '10.4', 'pips', 1.1001],
    ['pips: 0 unsets', buy(), 'sl', '0', 'pips', 'unset'],
    ['pips: empty unsets', sell(), 'tp', ' ', 'pips', 'unset'],
    // a signed count: below 0 puts the stop on the other side of the open price
    ['pips: buy SL -100 points lies above the open price', buy(), 'sl', '-100', 'pips', 1.101],
    ['pips: sell TP -5 points lies above the open price', sell(), 'tp', '-5', 'pips', 1.10005],
    ['pips: below 0 is ignored', buy(), 'sl', '200000', 'pips', 'ignore'],
    ['pips: exactly the open price away unsets', buy(), 'sl', '110000', 'pips', 'unset'],
    ['pips: rounding to 0 unsets', buy(), 'sl', '109999.6', 'pips', 'unset'],
    ['pips: junk is ignored', sell(), 'sl', 'abc', 'pips', 'ignore'],
  ] as const)('%s', (_name, f, key, text, units, expected) => {
    expect(typedLevel(f, key, text, units)).toBe(expected);
  });

  it('pips without an open price are ignored, since there is nothing to count from', () => {
    const f = sheetFigures({ ...BUY, openPrice: 0 }, { bid: 1.102, ask: 1.1022 }, 5, P);
    expect(typedLevel(f, 'tp', '150', 'pips')).toBe('ignore');
    // Zero is handled before the open price is looked at, so a stop can still be cleared when
    // points cannot be counted.
    expect(typedLevel(f, 'tp', '0', 'pips')).toBe('unset');
  });

  // Number would accept 1e3 and 0x10, so the pattern has to reject them first. Only the first
  // comma is replaced: 1,000.5 turns into 1.000.5, which is refused rather than read as a
  // thousand.
  it.each([
    ['', 0],
    ['  2,5 ', 2.5],
    ['.5', 0.5],
    ['1e3', Number.NaN],
    ['0x10', Number.NaN],
    ['1,000.5', Number.NaN],
  ])('readTyped(%p) is %p', (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN.
    expect(readTyped(text)).toBe(n);
  });
});

describe('stopFieldValue', () => {
  // Points are the signed distance divided by the point and rounded to a whole number: 1.100104 is
  // 10.4 points above the entry and shows 10. The digits follow the units even when the value is
  // null.
  it.each([
    ['price, set', buy(), 'sl', 1.0985, 'price', { value: 1.0985, digits: 5 }],
    ['price, unset', buy(), 'sl', undefined, 'price', { value: null, digits: 5 }],
    ['pips, buy SL', buy(), 'sl', 1.0985, 'pips', { value: 150, digits: 0 }],
    ['pips, sell SL', sell(), 'sl', 1.1015, 'pips', { value: 150, digits: 0 }],
    ['pips, buy TP', buy(), 'tp', 1.1015, 'pips', { value: 150, digits: 0 }],
    ['pips, rounded to whole points', buy(), 'tp', 1.100104, 'pips', { value: 10, digits: 0 }],
    ['pips, unset', buy(), 'sl', undefined, 'pips', { value: null, digits: 0 }],
    ['pips, a buy SL above the open price is negative', buy(), 'sl', 1.101, 'pips', { value: -100, digits: 0 }],
    ['pips, a sell TP above the open price is negative', sell(), 'tp', 1.1003, 'pips', { value: -30, digits: 0 }],
    ['pips, a sell SL below the open price is negative', sell(), 'sl', 1.0999, 'pips', { value: -10, digits: 0 }],
  ] as const)('%s', (_name, f, key, level, units, expected) => {
    expect(stopFieldValue(f, level, units, key)).toEqual(expected);
  });

  it('pips without an open price show the placeholder', () => {
    const f = sheetFigures({ ...BUY, openPrice: undefined }, { bid: 1.1, ask: 1.1 }, 5, P);
    expect(stopFieldValue(f, 1.09, 'pips', 'sl')).toEqual({ value: null, digits: 0 });
  });

  // typedLevel and stopFieldValue must share one sign rule, or the count would flip while being
  // typed: -100 becomes 1.101, which reads -100 again.
  it.each(['150', '-100'])('typing %p pips into a buy SL shows the same count again', (typed) => {
    // The cast only satisfies the compiler, since typedLevel may also return ignore or unset; both
    // inputs here give a price.
    const level = typedLevel(buy(), 'sl', typed, 'pips') as number;
    expect(stopFieldValue(buy(), level, 'pips', 'sl').value).toBe(Number(typed));
  });
});

describe('applyLevel and openedLevel', () => {
  it('replaces, clears and keeps fields, never changing the input', () => {
    const before = { stopLoss: 1.09, takeProfit: 1.11 };
    expect(applyLevel(before, 'sl', 1.08)).toEqual({ stopLoss: 1.08, takeProfit: 1.11 });
    expect(applyLevel(before, 'tp', 'unset')).toEqual({ stopLoss: 1.09 });
    expect(applyLevel(before, 'tp', 'ignore')).toBeNull();
    // Null means no change, also for a level equal to the current one and, on the next line, for
    // clearing a stop that is already absent.
    expect(applyLevel(before, 'sl', 1.09)).toBeNull();
    expect(applyLevel({}, 'sl', 'unset')).toBeNull();
    // The clearing case above deletes a key, so this fails if applyLevel ever works on its
    // argument instead of a copy.
    expect(before).toEqual({ stopLoss: 1.09, takeProfit: 1.11 });
  });

  it('opens at the current level, else the default, else unset', () => {
    // An existing level is returned as it is, without being measured against the default or
    // minimum distance.
    expect(openedLevel(buy(), { stopLoss: 1.05 }, 'sl')).toBe(1.05);
    expect(openedLevel(buy(), { stopLoss: 1.05 }, 'tp')).toBe(1.1025);
    expect(openedLevel(sheetFigures({}, { bid: 0, ask: 0 }, 5, P), {}, 'sl')).toBe('unset');
  });

  it('ownProtection keeps only levels above 0', () => {
    expect(ownProtection({ stopLoss: 1.09, takeProfit: 0 })).toEqual({ stopLoss: 1.09 });
    // Values may arrive as text: '1.2' becomes the number 1.2, while null is left out like 0.
    expect(ownProtection({ stopLoss: null, takeProfit: '1.2' })).toEqual({ takeProfit: 1.2 });
    expect(ownProtection(undefined)).toEqual({});
  });
});

describe('opening and dismissal state', () => {
  it.each([
    ['close, nothing set', 'close', null, {}, { mode: 'close', fieldsShown: false, activeField: null }],
    ['default mode is close', undefined, undefined, {}, { mode: 'close', fieldsShown: false, activeField: null }],
    ['close with a level shows fields', 'close', null, { stopLoss: 1.09 }, { mode: 'close', fieldsShown: true }],
    ['modify with a stop field', 'modify', 'tp', {}, { mode: 'modify', fieldsShown: true, activeField: 'tp' }],
    ['modify without a stop field', 'modify', null, {}, { mode: 'modify', fieldsShown: false, activeField: null }],
    ['close with a stop field does not show fields alone', 'close', 'sl', {}, { mode: 'close', fieldsShown: false, activeField: 'sl' }],
  ] as const)('%s', (_name, mode, field, protection, expected) => {
    // Later spreads win: the base takes activeField from the argument, and a row's own value
    // replaces it. A row that omits it, such as close with a level, still has the whole state
    // compared.
    expect(openingState(mode, field, protection)).toEqual({ stage: 0, units: 'price', ...{ activeField: field ?? null }, ...expected });
  });

  it('dismissal returns to close mode with fields shown for the own levels', () => {
    expect(dismissedState({ takeProfit: 1.2 })).toEqual({ stage: 0, mode: 'close', fieldsShown: true, activeField: null, units: 'price' });
    expect(dismissedState({})).toMatchObject({ fieldsShown: false });
  });
});

describe('texts', () => {
  // Rounding comes before the wording, so -0.004 becomes zero and reads as a profit without a
  // sign.
  it.each([
    [-12.5, 'CLOSE WITH LOSS -12.50'],
    [0, 'CLOSE WITH PROFIT 0.00'],
    [3, 'CLOSE WITH PROFIT +3.00'],
    [-0.004, 'CLOSE WITH PROFIT 0.00'],
  ])('close button for %p reads %p', (profit, text) => {
    expect(closeButtonText(profit)).toBe(text);
  });

  it('pill, card profit and order number', () => {
    expect(closePillText(buy())).toBe('CLOSE BUY 0.10');
    expect(closePillText(sell())).toBe('CLOSE SELL 0.10');
    expect(cardProfitText(3, 'USD')).toBe('+3.00 USD');
    expect(cardProfitText(-12.5, 'EUR')).toBe('-12.50 EUR');
    expect(orderNumberText({ id: 'P1', orderNo: 778 })).toBe('#778');
    // An empty order number counts as missing, so the id is shown instead.
    expect(orderNumberText({ id: 'P1', orderNo: '' })).toBe('#P1');
  });

  it.each([
    [1234.56, 2, '1 234.56'],
    [1.10234, 5, '1.10234'],
    [0, 5, '—'],
    [Number.NaN, 5, '—'],
  ])('quote %p with %p digits reads %p', (value, digits, text) => {
    expect(quoteText(value, digits)).toBe(text);
  });

  it('open time in local form, now without one, odd text unchanged', () => {
    // Built from local parts, with month 7 meaning August, so the expected text holds in any time
    // zone: the ISO string carries the same instant in UTC and is formatted back in local time.
    const local = new Date(2026, 7, 27, 14, 5, 9);
    expect(openTimeText({ createdAt: local.toISOString() }, new Date())).toBe('2026.08.27 14:05:09');
    expect(openTimeText({ openTime: local.getTime() }, new Date())).toBe('2026.08.27 14:05:09');
    expect(openTimeText({}, new Date(2025, 0, 2, 3, 4, 5))).toBe('2025.01.02 03:04:05');
    expect(openTimeText({ createdAt: 'yesterday' }, new Date())).toBe('yesterday');
  });
});
