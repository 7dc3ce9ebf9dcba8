/*
 * Renders the window grid with a plain text as the host's chart and checks the tiling and the life
 * of the secondary charts. The market repository and TradingViewChart are mocked, while the stores
 * are the real ones and are filled before rendering. A test sets the workspace, renders, flushes
 * the pending loads and then reads the props that the mocked chart recorded under its object
 * scope, or calls those props as the page would. Fake timers drive the quote poll, so time passes
 * just where a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { marketRepository } from 'core/api';
import type { Candle, Quote, SymbolInfo } from 'core/api/types';
import { usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import { ChartWindowGrid } from './ChartWindowGrid';
import { defaultChartPreferences, useChartWorkspace } from './chartWorkspaceStore';
import type { ChartObject, ChartWindow } from './chartWorkspaceTypes';
import type { TradingViewChartProps } from './types';

jest.mock('core/api', () => ({ marketRepository: { getCandles: jest.fn(), getQuotes: jest.fn() } }));
// The chart itself is covered on its own; here only what a secondary window hands it matters.
jest.mock('./TradingViewChart', () => {
  // The factory may not use this module's imports, because jest hoists it above them; it therefore
  // requires Text itself and records props through global. Each render overwrites the entry of its
  // scope, so a test reads the latest props.
  const { Text: T } = jest.requireActual('react-native');
  return {
    TradingViewChart: (p: TradingViewChartProps) => {
      (global as unknown as { __charts: Record<string, TradingViewChartProps> }).__charts[p.objectScope ?? p.symbol] = p;
      return <T testID={`chart-${p.objectScope}`}>{`${p.candles.length} bars`}</T>;
    },
  };
});
const g = global as unknown as { __charts: Record<string, TradingViewChartProps> };
const chartOf = (scope: string) => g.__charts[scope];

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const win = (id: string, symbol: string, timeframe = 'H1'): ChartWindow => ({ id, symbol, timeframe });
const bars = (n: number): Candle[] => Array.from({ length: n }, (_, i) => ({ time: 3600 * i, open: 1, high: 1, low: 1, close: 1, volume: 1 }));
const quote = (symbol: string): Quote => ({ symbol, bid: 1.26, ask: 1.2602, mid: 1.2601, spread: 0.0002, time: 1, providerTime: 1, receivedAt: 1, source: 'rest', sequence: 1, stale: false });
/**
 * No test here fixes the clock, so the default entry has to count as open at whatever time the run
 * happens. Tests override single fields to close the market or make its state unknown.
 */
const info = (symbol: string, over: Partial<SymbolInfo> = {}) =>
  ({ symbol, name: symbol, description: `${symbol} description`, digits: 5, enabled: true, tradingMode: 'FULL', sessionProfile: 'CRYPTO_24_7', sessionTimezone: 'UTC', weeklySessions: null, ...over }) as SymbolInfo;
/**
 * An empty async act lets promises that are already settled run their callbacks and applies the
 * state updates they cause. It does not move the fake clock, so no poll fires.
 */
const flush = () => act(async () => undefined);

let onActivate: jest.Mock;
let onObjectEdit: jest.Mock;
/**
 * This also empties the stored objects and restores the default preferences, so a test that needs
 * its own objects or preferences must set them after this call.
 */
const setWorkspace = (windows: ChartWindow[], activeId: string, layout: 'vertical' | 'horizontal' = 'vertical') =>
  useChartWorkspace.setState({ windows, activeId, layout, preferences: { ...defaultChartPreferences }, objects: {} });
const grid = (active = true) => (
  <ChartWindowGrid onActivate={onActivate} onObjectEdit={onObjectEdit} active={active}>
    <Text testID="host-chart">host</Text>
  </ChartWindowGrid>
);

beforeEach(async () => {
  // Awaited while the real timers still run, because a promise that depends on a timer would not
  // settle once the fake ones are installed.
  await useChartWorkspace.loaded;
  jest.useFakeTimers();
  jest.clearAllMocks();
  g.__charts = {};
  onActivate = jest.fn();
  onObjectEdit = jest.fn();
  // clearAllMocks forgets calls but keeps implementations, so the default answers are set again
  // here. Otherwise the empty history of one test would carry over into the next.
  market.getCandles.mockResolvedValue(bars(3));
  market.getQuotes.mockResolvedValue([]);
  // GBPUSD gets 0 digits on purpose, to exercise the fallback to a precision of 5.
  useSymbolsStore.setState({ symbols: [info('EURUSD'), info('GBPUSD', { digits: 0 })] });
  usePositionsStore.setState({ positions: [] });
  useQuotesStore.setState({ quotes: {} });
});
afterEach(() => jest.useRealTimers());

describe('tiling', () => {
  it('one window: the host chart fills the grid without a border and nothing loads', async () => {
    setWorkspace([win('main', 'EURUSD')], 'main');
    await render(grid());
    expect(screen.getByTestId('host-chart')).toBeOnTheScreen();
    expect(screen.getByTestId('chart-cell-main')).not.toHaveStyle({ borderWidth: 1 });
    // With one window the active cell holds the host's chart, so no secondary chart exists that
    // could ask for candles.
    expect(market.getCandles).not.toHaveBeenCalled();
  });

  it.each([
    ['vertical', 'row'],
    ['horizontal', 'column'],
  ] as const)('two windows with layout %p stand in a %p; the active cell is framed light blue', async (layout, direction) => {
    setWorkspace([win('main', 'EURUSD'), win('a', 'GBPUSD')], 'a', layout);
    await render(grid());
    await flush();
    expect(screen.getByTestId('chart-window-grid')).toHaveStyle({ flexDirection: direction });
    expect(screen.getByTestId('chart-cell-a')).toHaveStyle({ borderWidth: 1, borderColor: '#A6D0FF' });
    // The inactive cell has a border of the same width, only transparent, so its content keeps its
    // size when the frame moves to another cell.
    expect(screen.getByTestId('chart-cell-main')).toHaveStyle({ borderWidth: 1, borderColor: 'transparent' });
    // the host's chart sits in the active cell, a secondary chart of "main" in the other
    expect(screen.getByTestId('secondary-chart-main')).toBeOnTheScreen();
    expect(screen.queryByTestId('secondary-chart-a')).toBeNull();
    expect(screen.getByTestId('host-chart')).toBeOnTheScreen();
  });
});

describe('secondary chart', () => {
  const twoWindows = () => setWorkspace([win('main', 'EURUSD'), win('w2', 'GBPUSD', 'M15')], 'main');

  it('loads 240 candles of its window and draws them with its own chart settings', async () => {
    twoWindows();
    const objects: ChartObject[] = [{ id: 'o1' } as ChartObject];
    // The second key has the same symbol under another window. The chart must get the list of
    // w2:GBPUSD, which shows that the scope joins window id and symbol.
    useChartWorkspace.setState({ objects: { 'w2:GBPUSD': objects, 'main:GBPUSD': [] } });
    await render(grid());
    expect(screen.getByTestId('secondary-chart-loading')).toBeOnTheScreen();
    await flush();
    expect(market.getCandles).toHaveBeenCalledWith('GBPUSD', 'M15', 240);
    expect(screen.getByText('3 bars')).toBeOnTheScreen();
    expect(screen.getByText('GBPUSD description')).toBeOnTheScreen();
    expect(chartOf('w2:GBPUSD')).toMatchObject({
      symbol: 'GBPUSD',
      timeframe: 'M15',
      precision: 5, // 0 digits draw with 5
      active: true,
      chartPreferences: useChartWorkspace.getState().preferences,
      chartObjects: objects,
      crosshairEnabled: false,
      marketClosed: false,
      initialVisibleBars: 20,
      tradeLevels: [],
    });
    const p = chartOf('w2:GBPUSD');
    // A secondary chart passes none of these callbacks. Without onRadialAction the page's radial
    // menu has no host to answer it, and without onTradeLevelChange its levels cannot be edited
    // from here.
    expect(p.onRadialAction).toBeUndefined();
    expect(p.onTradeLevelChange).toBeUndefined();
    expect(p.onReady).toBeUndefined();
  });

  it('a tap on the header or the chart activates the window and never opens the radial menu', async () => {
    twoWindows();
    await render(grid());
    await flush();
    await fireEvent.press(screen.getByRole('button', { name: 'GBPUSD M15' }));
    expect(onActivate).toHaveBeenLastCalledWith('w2');
    let answer: unknown;
    await act(async () => {
      answer = chartOf('w2:GBPUSD').onChartPress?.(10, 20);
    });
    // The value false tells TradingViewChart to keep the radial menu shut; undefined would let it
    // open. The second activation counted below comes from this press, the first from the header.
    expect(answer).toBe(false);
    expect(onActivate).toHaveBeenCalledTimes(2);
  });

  it('objects the page reports are stored under the window scope', async () => {
    twoWindows();
    await render(grid());
    await flush();
    const list = [{ id: 'new' } as ChartObject];
    await act(async () => chartOf('w2:GBPUSD').onObjectsChange?.(list));
    // The identity check shows that the store keeps the very array the page reported, under the
    // scope of this window.
    expect(useChartWorkspace.getState().objects['w2:GBPUSD']).toBe(list);
  });

  it.each([
    ['an object of the window', 'o2', [['w2']], [[{ id: 'o2', type: 'Trendline' }]]],
    ['an id the window does not hold', 'gone', [['w2']], []],
  ])('Edit on %s makes the window active and opens the editor only for an object it holds', async (_, id, activated, edited) => {
    twoWindows();
    // The id "gone" does exist, but under the scope of the window main. The lookup must stay
    // within w2:GBPUSD, so that edit activates the window and opens no editor.
    useChartWorkspace.setState({ objects: { 'w2:GBPUSD': [{ id: 'o1', type: 'Text' }, { id: 'o2', type: 'Trendline' }] as ChartObject[], 'main:GBPUSD': [{ id: 'gone' } as ChartObject] } });
    await render(grid());
    await flush();
    await act(async () => chartOf('w2:GBPUSD').onObjectEdit?.(id));
    expect(onActivate.mock.calls).toEqual(activated);
    expect(onObjectEdit.mock.calls).toEqual(edited);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the positions preference %p it draws %p position line(s) of its symbol', async (on, count) => {
    twoWindows();
    useChartWorkspace.setState({ preferences: { ...defaultChartPreferences, positions: on } });
    // Of the three positions p1 alone gives a line: p2 belongs to EURUSD, and p3 has neither a
    // numeric volume nor a price above zero. The volume 0.1 is written with two decimals, hence
    // BUY 0.10.
    usePositionsStore.setState({
      positions: [
        { id: 'p1', symbol: 'GBPUSD', type: 'buy', volume: 0.1, openPrice: 1.25 },
        { id: 'p2', symbol: 'EURUSD', type: 'sell', volume: 1, openPrice: 1.08 },
        { id: 'p3', symbol: 'GBPUSD', type: 'sell', volume: 'x', openPrice: 0 },
      ] as never,
    });
    await render(grid());
    await flush();
    const levels = chartOf('w2:GBPUSD').tradeLevels ?? [];
    expect(levels).toHaveLength(count);
    if (count) expect(levels[0]).toEqual({ id: 'p1', price: 1.25, color: '#087BFF', title: 'BUY 0.10', lineStyle: 'dashed' });
  });

  it('a timeframe without history shows "Retry chart"; a tap loads again and fails again', async () => {
    setWorkspace([win('main', 'EURUSD'), win('w2', 'GBPUSD', 'W1')], 'main');
    market.getCandles.mockResolvedValue([]);
    await render(grid());
    await flush();
    expect(screen.getByText('Retry chart')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Retry chart'));
    await flush();
    // One call comes from mounting and one from the tap. An empty list counts as a failure just
    // like a rejected load, so the button is back after both.
    expect(market.getCandles).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Retry chart')).toBeOnTheScreen();
  });

  it('a rejected load shows "Retry chart"; a retry that succeeds shows the chart', async () => {
    twoWindows();
    // Only the first load rejects; the retry falls back to the default answer of three bars.
    market.getCandles.mockRejectedValueOnce(new Error('down'));
    await render(grid());
    await flush();
    await fireEvent.press(screen.getByText('Retry chart'));
    await flush();
    expect(screen.getByText('3 bars')).toBeOnTheScreen();
  });

  it('polls its quote every 2 s only while the grid is active, and loads again on return', async () => {
    twoWindows();
    market.getQuotes.mockResolvedValue([quote('GBPUSD')]);
    const view = await render(grid(true));
    await flush();
    expect(market.getQuotes).toHaveBeenCalledWith(['GBPUSD']);
    expect(useQuotesStore.getState().quotes.GBPUSD?.bid).toBe(1.26);
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => jest.advanceTimersByTime(2000));
    // One request is sent on mounting, then one at 2000 ms and one at 4000 ms, which makes three.
    expect(market.getQuotes).toHaveBeenCalledTimes(3);

    await view.rerender(grid(false));
    await act(async () => jest.advanceTimersByTime(10000));
    // The 10 seconds in the background would have held five polls, yet the count stays at three.
    // The candle count stays at one, as nothing is loaded until the grid returns.
    expect(market.getQuotes).toHaveBeenCalledTimes(3);
    expect(market.getCandles).toHaveBeenCalledTimes(1);
    expect(screen.getByText('3 bars')).toBeOnTheScreen(); // shown candles stay

    await view.rerender(grid(true));
    expect(screen.getByTestId('secondary-chart-loading')).toBeOnTheScreen();
    await flush();
    expect(market.getCandles).toHaveBeenCalledTimes(2);
    expect(market.getCandles).toHaveBeenLastCalledWith('GBPUSD', 'M15', 240);
    // The return starts a new run, which asks for its quote at once: three earlier requests plus
    // this one, with no timer advanced in between.
    expect(market.getQuotes).toHaveBeenCalledTimes(4);
  });

  it('a grid that starts in the background loads nothing and keeps its loading indicator', async () => {
    twoWindows();
    await render(grid(false));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(market.getCandles).not.toHaveBeenCalled();
    expect(market.getQuotes).not.toHaveBeenCalled();
    expect(screen.getByTestId('secondary-chart-loading')).toBeOnTheScreen();
  });

  it('when its window becomes active the secondary chart and its poll go away', async () => {
    twoWindows();
    await render(grid());
    await flush();
    await act(async () => useChartWorkspace.setState({ activeId: 'w2' }));
    expect(screen.queryByTestId('secondary-chart-w2')).toBeNull();
    // The calls are filtered by symbol because the roles swap: main now gets the secondary chart
    // and polls EURUSD. The 6 seconds below would hold three more GBPUSD polls if the old timer
    // were still running.
    const calls = market.getQuotes.mock.calls.filter(([s]) => s?.[0] === 'GBPUSD').length;
    await act(async () => jest.advanceTimersByTime(6000));
    expect(market.getQuotes.mock.calls.filter(([s]) => s?.[0] === 'GBPUSD')).toHaveLength(calls);
  });

  it.each([
    ['a disabled symbol shows "Market closed"', { enabled: false }, true],
    ['a symbol whose session rules cannot tell shows no "Market closed"', { sessionProfile: 'UNKNOWN' }, false],
    ['an open market shows no "Market closed"', {}, false],
  ])('%s', async (_n, over, closed) => {
    twoWindows();
    useSymbolsStore.setState({ symbols: [info('GBPUSD', over)] });
    await render(grid());
    await flush();
    expect(screen.queryByText('Market closed') !== null).toBe(closed);
    expect(chartOf('w2:GBPUSD').marketClosed).toBe(closed);
  });

  it('without a catalogue entry the header shows the symbol and the chart 5 digits', async () => {
    twoWindows();
    useSymbolsStore.setState({ symbols: [] });
    await render(grid());
    await flush();
    // The symbol appears in the header's first line and again in place of the missing description,
    // so a query for a single match would throw.
    expect(screen.getAllByText('GBPUSD').length).toBeGreaterThan(0);
    expect(chartOf('w2:GBPUSD').precision).toBe(5);
    expect(screen.queryByText('Market closed')).toBeNull();
  });
});
