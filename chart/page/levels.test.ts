/*
 * Table-driven checks of the chart page's pure helpers for price levels, history markers and the
 * measuring tool. Each case passes plain numbers or objects and compares the returned value, so no
 * chart or page is set up and the cases share no changing state. The level cases follow a level
 * from raw input through its label and drag limits to hit testing and colour.
 */
import { driftsFromTap, holdDraggedPrice, liveStopLabel, nearestLevelIndex, normalizeLevels, safeColor } from './levels';
import { barIndexFor } from './markers';
import { measurementLines } from './measure';

describe('normalizeLevels', () => {
  it('keeps positive prices and numbers ids by place among the kept levels', () => {
    // The zero price and the word are dropped before numbering, while the titled and named levels
    // still use up a place. The text price 1.4 is therefore fourth among the kept levels and
    // becomes level-3, although it is fifth in the input.
    const kept = normalizeLevels([{ price: 1.1 }, { price: 0 }, { price: 1.2, title: 'SL' }, { price: 1.3, id: 'x' }, { price: '1.4' }, 'junk']);
    expect(kept.map((l) => l.id)).toEqual(['level-0', 'SL', 'x', 'level-3']);
    expect(kept[3].price).toBe(1.4);
  });
  it.each([[null], [{}], ['levels'], [7]])('a non-list %p is no levels', (input) => expect(normalizeLevels(input)).toEqual([]));
});

describe('live stop label', () => {
  const buy = { dynamicKind: 'sl', dynamicSide: 'buy', dynamicEntryPrice: 1.1, dynamicPoint: 0.00001, dynamicVolume: 1, dynamicTickSize: 0.00001, dynamicTickValue: 1 };
  // With tick data, 0.00125 / 0.00001 gives 125 ticks worth 1 each. A zero tick value selects the
  // contract size instead: 0.001 * 100000 = 100. For the USD base, -1 * 100000 is in JPY, and
  // dividing by the level price 149 gives -671.14.
  it.each([
    ['buy stop loss below the entry', { ...buy, price: 1.09875 }, 'SL, -125.00 USD, 125 points'],
    ['sell take profit below the entry', { ...buy, dynamicKind: 'tp', dynamicSide: 'sell', price: 1.09875, dynamicCurrency: 'EUR' }, 'TP, +125.00 EUR, 125 points'],
    ['contract size without tick data', { ...buy, dynamicTickValue: 0, dynamicContractSize: 100000, price: 1.101 }, 'SL, +100.00 USD, 100 points'],
    ['a USD base with another quote divides by the price', { ...buy, dynamicTickValue: 0, dynamicContractSize: 100000, dynamicEntryPrice: 150, dynamicPoint: 0.001, price: 149, dynamicBaseCurrency: 'usd', dynamicQuoteCurrency: 'JPY' }, 'SL, -671.14 USD, 1000 points'],
  ])('%s', (_n, level, label) => expect(liveStopLabel(level)).toBe(label));
  it('needs entry, point and volume', () => {
    expect(liveStopLabel({ ...buy, price: 1.09, dynamicVolume: 0 })).toBeNull();
    expect(liveStopLabel({ price: 1.09 })).toBeNull();
  });
});

describe('holding a dragged stop', () => {
  const position = { dynamicEntryPrice: 1.1, dynamicMarketPrice: 1.105, dynamicPoint: 0.00001, dynamicMinDistance: 0.0005, dynamicSide: 'buy' };
  // The limit is the market price plus or minus the minimum distance: 1.105 - 0.0005 = 1.1045 for
  // a buy stop loss. Without a market price the entry takes its place, giving 1.0995.
  it.each([
    ['buy sl dragged above the market', { ...position, dynamicKind: 'sl' }, 1.106, 1.1045],
    ['buy tp dragged below the market', { ...position, dynamicKind: 'tp' }, 1.104, 1.1055],
    ['buy tp far above moves freely', { ...position, dynamicKind: 'tp' }, 1.12, 1.12],
    ['sell sl dragged below', { ...position, dynamicKind: 'sl', dynamicSide: 'sell' }, 1.1, 1.1055],
    ['pending stop uses the entry', { ...position, dynamicMarketPrice: undefined, dynamicKind: 'sl' }, 1.2, 1.0995],
    ['no kind moves freely', { ...position }, 1.2, 1.2],
  ])('%s', (_n, level, dragged, held) => expect(holdDraggedPrice(level, dragged)).toBeCloseTo(held, 10));
});

describe('hit test and colours', () => {
  // The limit is exclusive: 120 lies exactly 20 from both lines and hits neither. A null
  // coordinate is skipped but keeps its index.
  it('takes the nearest line within 20 px, the earlier on a tie', () => {
    expect(nearestLevelIndex([100, 110], 106)).toBe(1);
    expect(nearestLevelIndex([100, 110], 105)).toBe(0);
    expect(nearestLevelIndex([100, 140], 120)).toBe(-1);
    expect(nearestLevelIndex([null, 100], 101)).toBe(1);
  });
  it.each([
    ['#12abEF', '#12abEF'],
    ['red', '#000000'],
    ['#123', '#000000'],
    ['#123456;background:url(x)', '#000000'],
    [5, '#000000'],
  ])('colour %p', (c, out) => expect(safeColor(c, '#000000')).toBe(out));
});

describe('measurement texts', () => {
  it.each([
    [1.1, 1.10125, 0, 3, 900, ['125 points (+0.11%, +0.00125)', '3 bars, 45m']],
    [1.1, 1.1, 0, 1, 14400, ['0 points (+0.00%, +0.00000)', '1 bars, 4h']],
    [1.1, 1.1, 2, 2, 60, ['0 points (+0.00%, +0.00000)', '0 bars, 0s']],
    [1.2, 1.1, 0, 2, 86400, ['10000 points (-8.33%, -0.10000)', '2 bars, 2d']],
  ])('%p to %p', (p1, p2, l1, l2, len, lines) => expect(measurementLines(p1, p2, l1, l2, 0.00001, 5, len)).toEqual(lines));
});

describe('history marker bars', () => {
  const times = [100, 200, 300];
  it.each([
    [150, 0],
    [200, 1],
    [999, 2],
    [100, 0],
    [99, -1],
  ])('time %d sits on bar %d', (t, i) => expect(barIndexFor(times, t)).toBe(i));
  it('no bars, no marker', () => expect(barIndexFor([], 5)).toBe(-1));
});

describe('tap drift', () => {
  // Straight-line distance decides: 6, 6 is about 8.49 and counts as movement, while 5, 6 is about
  // 7.81 and does not.
  it.each([
    [8, 0, false],
    [9, 0, true],
    [6, 6, true],
    [5, 6, false],
  ])('a drift of %d, %d moves the touch: %p', (dx, dy, moved) => expect(driftsFromTap(dx, dy)).toBe(moved));
});
