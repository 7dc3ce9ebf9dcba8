/*
 * Covers the rules of a chart grid with several windows: how cells are laid out and marked, which
 * catalogue entry and precision a symbol gets, when its market counts as closed, and which lines
 * its positions draw. The last group runs the loader of a secondary window against a fixture that
 * holds back replies and fires the timer by hand. There a run loads candles once, polls quotes on
 * a timer, reports through partial view updates, and goes silent after its stop function is
 * called.
 */
import type { Candle, Quote, SymbolInfo } from 'core/api/types';

import type { ChartWindow } from './chartWorkspaceTypes';
import {
  gridCells,
  gridDirection,
  isMarketClosed,
  positionLevels,
  secondaryPrecision,
  startSecondaryRun,
  windowSymbolInfo,
  type SecondaryRunDeps,
  type SecondaryView,
} from './windowGridLogic';

const win = (id: string, symbol = 'EURUSD', timeframe = 'M5'): ChartWindow => ({ id, symbol, timeframe });
/**
 * Tests take the first one to four of these, so the order here is also the expected cell order.
 */
const W = [win('main'), win('a', 'GBPUSD'), win('b', 'XAUUSD'), win('c', 'US30')];

describe('tiling', () => {
  // Expected pairs are the active flag and the border colour. A single window gets null, as there
  // is nothing to tell it apart from; from two windows on, the active cell is coloured and the
  // others are transparent.
  it.each([
    [1, 'main', [[true, null]]],
    [2, 'main', [[true, '#A6D0FF'], [false, 'transparent']]],
    [3, 'a', [[false, 'transparent'], [true, '#A6D0FF'], [false, 'transparent']]],
    [4, 'c', [[false, 'transparent'], [false, 'transparent'], [false, 'transparent'], [true, '#A6D0FF']]],
    // An id no window carries puts the host chart in the first cell rather than nowhere.
    [2, 'gone', [[true, '#A6D0FF'], [false, 'transparent']]],
  ])('%i windows with %p active', (count, activeId, expected) => {
    const cells = gridCells(W.slice(0, count), activeId);
    expect(cells.map((c) => [c.active, c.borderColor])).toEqual(expected);
    // The active window is marked where it stands and not moved to the front: with a active among
    // three, it stays in the second cell.
    expect(cells.map((c) => c.window.id)).toEqual(W.slice(0, count).map((w) => w.id));
  });

  // Just "vertical" gives a row; an unknown layout text falls back to a column.
  it.each([
    ['vertical', 'row'],
    ['horizontal', 'column'],
    ['anything', 'column'],
  ])('layout %p lays the cells out as a %p', (layout, direction) => expect(gridDirection(layout)).toBe(direction));
});

const info = (over: Partial<SymbolInfo>) => ({ symbol: 'EURUSD', name: 'EURUSD', digits: 5, enabled: true, tradingMode: 'FULL', sessionProfile: 'FOREX_24_5', sessionTimezone: 'UTC', weeklySessions: null, ...over }) as SymbolInfo;

describe('symbol facts', () => {
  // GOLD matches by name although the code is XAUUSD. Two entries share EURUSD, and the one with 3
  // digits wins because it comes first.
  it('finds the entry by code or by name, first match first', () => {
    const list = [info({ symbol: 'XAUUSD', name: 'GOLD' }), info({ digits: 3 }), info({ digits: 4 })];
    expect(windowSymbolInfo(list, 'GOLD')?.symbol).toBe('XAUUSD');
    expect(windowSymbolInfo(list, 'EURUSD')?.digits).toBe(3);
    expect(windowSymbolInfo(list, 'US30')).toBeUndefined();
  });

  // A digits value of 0 is treated like a missing one and gives 5 decimals, not a price without
  // decimals.
  it.each([
    [undefined, 5],
    [{ digits: 0 }, 5],
    [{ digits: 2 }, 2],
    [{ digits: 3 }, 3],
    [{ digits: NaN }, 5],
  ])('digits %p draw with %p decimals', (entry, expected) => expect(secondaryPrecision(entry as SymbolInfo | undefined)).toBe(expected));

  // The trailing Z fixes both instants in UTC, so the weekday does not depend on the zone of the
  // machine running the tests.
  const SATURDAY = Date.parse('2026-03-14T12:00:00Z');
  const MONDAY = Date.parse('2026-03-16T12:00:00Z');
  // The cannot-tell rows use the Saturday on purpose: the default forex entry is closed then, so
  // an open result can come only from the fallback. The disabled row uses the Monday for the same
  // reason, turned round.
  it.each([
    ['a forex pair on a Saturday is closed', info({}), SATURDAY, true],
    ['a forex pair on a Monday is open', info({}), MONDAY, false],
    ['a disabled symbol is closed', info({ enabled: false }), MONDAY, true],
    ['an unknown session profile (cannot tell) counts as open', info({ sessionProfile: 'ODD' }), SATURDAY, false],
    ['an unknown zone (cannot tell) counts as open', info({ sessionTimezone: 'Nowhere/Atlantis' }), SATURDAY, false],
    ['no catalogue entry at all counts as open', undefined, SATURDAY, false],
  ])('%s', (_name, entry, at, closed) => expect(isMarketClosed(entry, at)).toBe(closed));
});

describe('position lines', () => {
  const base = { id: 'p1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.085 };
  it('draws one dashed blue line per open position on the symbol', () => {
    // The third position is on another symbol and must yield no line. Each line keeps its
    // position's id, and the volume is written with two decimals, so 0.1 becomes 0.10.
    const levels = positionLevels([base, { ...base, id: 'p2', type: 'sell', volume: 2 }, { ...base, id: 'p3', symbol: 'GBPUSD' }], 'EURUSD');
    expect(levels).toEqual([
      { id: 'p1', price: 1.085, color: '#087BFF', title: 'BUY 0.10', lineStyle: 'dashed' },
      { id: 'p2', price: 1.085, color: '#087BFF', title: 'SELL 2.00', lineStyle: 'dashed' },
    ]);
  });

  // Each row changes one part of a good position. The direction comes from type, then from side,
  // then reads "--"; an unreadable volume also becomes "--" and the line is still drawn.
  it.each([
    ['backend symbol form', { symbol: 'EUR/USD' }, 'BUY 0.10'],
    ['no type, side given', { type: undefined, side: 'sell' }, 'SELL 0.10'],
    ['no side at all', { type: undefined }, '-- 0.10'],
    ['volume as readable text', { volume: '0.5' }, 'BUY 0.50'],
    ['volume as unreadable text', { volume: 'lots' }, 'BUY --'],
    ['volume missing', { volume: undefined }, 'BUY --'],
    ['open price as text', { openPrice: '1.085' }, 'BUY 0.10'],
  ])('%s', (_name, patch, title) => {
    const [level] = positionLevels([{ ...base, ...patch }], 'EURUSD');
    expect(level.title).toBe(title);
    // toBe is strict, so the row with the open price as text also proves that the price was turned
    // into a number.
    expect(level.price).toBe(1.085);
    expect(level.title).not.toMatch(/NaN|undefined/);
  });

  // Unlike a bad volume, a bad open price removes the whole line: without a price above 0 there is
  // no level to draw it at.
  it.each([[undefined], [0], [-1], ['x'], [NaN]])('an open price of %p leaves the line out', (openPrice) => {
    expect(positionLevels([{ ...base, openPrice }], 'EURUSD')).toEqual([]);
  });
});

type Pending<T> = { resolve(v: T): void; reject(e: unknown): void };
/**
 * Replies wait in arrays in call order, so candleReplies[0] belongs to the first request and its
 * length tells how many were sent. The interval callback is captured and run through tick(), so no
 * test waits two real seconds.
 */
function runFixture() {
  const candleCalls: [string, string, number][] = [];
  const candleReplies: Pending<Candle[]>[] = [];
  const quoteReplies: Pending<Quote[]>[] = [];
  const stored: [string, Quote][] = [];
  const views: Partial<SecondaryView>[] = [];
  let tick: (() => void) | null = null;
  let cleared = false;
  const deps: SecondaryRunDeps = {
    getCandles: (s, tf, n) => {
      candleCalls.push([s, tf, n]);
      return new Promise((resolve, reject) => candleReplies.push({ resolve, reject }));
    },
    getQuotes: () => new Promise((resolve, reject) => quoteReplies.push({ resolve, reject })),
    setQuote: (s, q) => stored.push([s, q]),
    update: (p) => views.push(p),
    setInterval: (fn, ms) => {
      expect(ms).toBe(2000);
      tick = fn;
      return 7;
    },
    // Checks that the handle given out by setInterval comes back. The captured callback is kept,
    // which lets a test fire a late tick after the timer was cleared.
    clearInterval: (h) => {
      expect(h).toBe(7);
      cleared = true;
    },
  };
  return { deps, candleCalls, candleReplies, quoteReplies, stored, views, tick: () => tick?.(), wasCleared: () => cleared };
}
const settle = () => new Promise((r) => setTimeout(r, 0));
const Q = { symbol: 'GBPUSD', bid: 1.26, ask: 1.2602 } as Quote;
const BARS = [{ time: 60, open: 1, high: 1, low: 1, close: 1, volume: 1 }];

describe('secondary load run', () => {
  it('starts nothing while the host is not in front', () => {
    const f = runFixture();
    const stop = startSecondaryRun(win('a', 'GBPUSD'), false, f.deps);
    // With no interval set there is no callback, and the optional call in the fixture does
    // nothing.
    f.tick();
    expect(f.candleCalls).toEqual([]);
    expect(f.quoteReplies).toHaveLength(0);
    expect(f.views).toEqual([]);
    stop();
  });

  // An empty list counts as a failed load although the request succeeded. The rejection patch
  // carries no candles field, so it does not itself replace bars that were loaded earlier.
  it.each([
    ['bars', (p: Pending<Candle[]>) => p.resolve(BARS), { candles: BARS, loading: false, failed: false }],
    ['an empty list', (p: Pending<Candle[]>) => p.resolve([]), { candles: [], loading: false, failed: true }],
    ['a rejection', (p: Pending<Candle[]>) => p.reject(new Error('down')), { loading: false, failed: true }],
  ])('loads 240 candles; %s ends the load accordingly', async (_n, answer, last) => {
    const f = runFixture();
    startSecondaryRun(win('a', 'GBPUSD', 'H1'), true, f.deps);
    expect(f.candleCalls).toEqual([['GBPUSD', 'H1', 240]]);
    // The first patch goes out before any reply and clears an earlier failure while it raises the
    // loading flag.
    expect(f.views[0]).toEqual({ loading: true, failed: false });
    answer(f.candleReplies[0]);
    await settle();
    expect(f.views[f.views.length - 1]).toEqual(last);
  });

  it('polls at once and every 2 s, never two requests at a time, and stores the first quote', async () => {
    const f = runFixture();
    startSecondaryRun(win('a', 'GBPUSD'), true, f.deps);
    expect(f.quoteReplies).toHaveLength(1);
    f.tick(); // the first poll still runs: no second request
    expect(f.quoteReplies).toHaveLength(1);
    // The first quote is stored under the window's own symbol, and the second one in the answer is
    // ignored.
    f.quoteReplies[0].resolve([Q, { ...Q, symbol: 'OTHER' }]);
    await settle();
    expect(f.stored).toEqual([['GBPUSD', Q]]);
    f.tick();
    expect(f.quoteReplies).toHaveLength(2);
    f.quoteReplies[1].reject(new Error('timeout')); // ignored, the last quote stays
    await settle();
    f.tick();
    expect(f.quoteReplies).toHaveLength(3);
    // An empty answer is not an error but has nothing to store, so the stored count stays at the
    // one from the first poll.
    f.quoteReplies[2].resolve([]);
    await settle();
    expect(f.stored).toHaveLength(1);
  });

  it('after the stop the timer ends and late answers are dropped', async () => {
    const f = runFixture();
    const stop = startSecondaryRun(win('a', 'GBPUSD'), true, f.deps);
    // Counted after the start, so the loading patch is included and anything beyond this number
    // must come from after the stop.
    const before = f.views.length;
    stop();
    expect(f.wasCleared()).toBe(true);
    f.candleReplies[0].resolve(BARS);
    f.quoteReplies[0].resolve([Q]);
    await settle();
    // A tick that still fires after the stop must not send a request: the single quote request is
    // the one made at the start.
    f.tick();
    expect(f.views).toHaveLength(before);
    expect(f.stored).toEqual([]);
    expect(f.quoteReplies).toHaveLength(1);
  });
});
