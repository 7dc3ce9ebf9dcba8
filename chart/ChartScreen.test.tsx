/*
 * Runs the chart screen over the real stores and the real load run, with the requests, live feed,
 * router, workspace load and chart component replaced. A test sets the mocked answers and store
 * contents, renders the screen, flushes pending promises, then checks the visible text, the store
 * state or the mocked calls. The stores outlive a single test, so the fields used here are put
 * back before each one. Timers are fake, so the quote poll runs when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { marketRepository } from 'core/api';
import { ApiError } from 'core/api/errors';
import type { Candle, Quote, SymbolInfo } from 'core/api/types';
import { wsService } from 'core/live';
import { useAuthStore, useChartStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import ChartScreen from './ChartScreen';

/**
 * jest.mock calls are hoisted above the imports, and their factories may only use outer variables
 * whose names start with "mock"; the router is read later, when the hook is called.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn() } }));
// toAppSymbol stays real, so a test can open the screen with a form such as "xau/usd" and see it
// become XAUUSD; only the requests are faked.
jest.mock('core/api', () => ({
  toAppSymbol: jest.requireActual('core/api/normalize').toAppSymbol,
  marketRepository: { getSymbols: jest.fn(), getQuotes: jest.fn(), getCandles: jest.fn() },
}));
// The stored workspace's start-up load, which hands its active window to the chart store.
let mockWorkspaceLoad: Promise<void> = Promise.resolve();
// A getter rather than a fixed value: the promise is read when the screen's effect runs, so a test
// can put its own pending load in place before rendering.
jest.mock('./chartWorkspaceStore', () => ({ useChartWorkspace: { get loaded() { return mockWorkspaceLoad; } } }));
// The chart itself is covered on its own; here only what the screen hands it matters.
jest.mock('./TradingViewChart', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    TradingViewChart: (p: { candles: unknown[]; symbol: string; timeframe: string; precision?: number } & Record<string, unknown>) => {
      // Keeps the latest props where chartProps can read them, so a test can check the exact set
      // the screen passes and not just the rendered text.
      (global as unknown as { __chartProps: unknown }).__chartProps = p;
      return <Text testID="chart-stub">{p.candles.length === 0 ? 'Loading chart...' : `${p.candles.length} bars`}</Text>;
    },
  };
});
const chartProps = () => (global as unknown as { __chartProps: Record<string, unknown> }).__chartProps;

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const ws = wsService as jest.Mocked<typeof wsService>;

const info = (symbol: string, digits: number, tickSize: number, name = symbol) => ({ symbol, name, digits, tickSize }) as SymbolInfo;
const quote = (symbol: string, bid: number, ask: number): Quote =>
  ({ symbol, bid, ask, mid: (bid + ask) / 2, spread: ask - bid, time: 1, providerTime: 1, receivedAt: 1, source: 'rest', sequence: 1, stale: false }) as Quote;
/**
 * Bars are 60 apart from time 0, so bars(3) has times 0, 60 and 120. Tests tell answers apart by
 * their count.
 */
const bars = (n: number): Candle[] => Array.from({ length: n }, (_, i) => ({ time: 60 * i, open: 1, high: 1, low: 1, close: 1, volume: 1 }));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the default answers below are set again to
  // undo what an earlier test installed.
  jest.clearAllMocks();
  mockWorkspaceLoad = Promise.resolve();
  useChartStore.setState({ symbol: 'EURUSD', timeframe: 'M1', candles: [], isLoading: false });
  useQuotesStore.setState({ quotes: {} });
  useSymbolsStore.setState({ symbols: [] });
  useAuthStore.setState({ isGuest: false });
  market.getCandles.mockResolvedValue(bars(3));
  market.getQuotes.mockResolvedValue([]);
  market.getSymbols.mockResolvedValue([]);
  ws.hasRecentQuotes.mockReturnValue(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Lets settled promises run their callbacks and the resulting state updates render. Needed even
 * with answers that resolve at once, because the screen starts its load only after the workspace
 * promise settles.
 */
const flush = () => act(async () => undefined);

describe('ChartScreen', () => {
  it('makes the symbol the chart symbol, loads its candles and hands them to the chart', async () => {
    // The catalogue starts empty, so the chart first gets the fallback of 5 digits; the precision
    // of 2 checked below shows that the arriving entry reaches it.
    market.getSymbols.mockResolvedValue([info('XAUUSD', 2, 0.01)]);
    await render(<ChartScreen symbol="xau/usd" />);
    await flush();
    expect(useChartStore.getState().symbol).toBe('XAUUSD');
    expect(market.getCandles).toHaveBeenCalledWith('XAUUSD', 'M1', 200);
    expect(screen.getByText('3 bars')).toBeOnTheScreen();
    expect(chartProps()).toEqual({ candles: bars(3), symbol: 'XAUUSD', timeframe: 'M1', precision: 2 });
    expect(ws.connect).toHaveBeenCalled();
    expect(ws.subscribeSymbols).toHaveBeenCalledWith(['XAUUSD']);
    expect(useChartStore.getState().isLoading).toBe(false);
  });

  it('opened by its address before the stored workspace loads, its symbol stays the chart symbol', async () => {
    let restore = () => undefined as void;
    mockWorkspaceLoad = new Promise<void>((done) => {
      // As the workspace store does: the restored active window goes to the chart store, then the load ends.
      restore = () => {
        // Overwrites the chart symbol before the load ends. If the screen wrote GBPUSD at mount
        // instead of waiting, this EURUSD would be the value that stays.
        useChartStore.getState().setSymbol('EURUSD');
        useChartStore.getState().setTimeframe('M1');
        done();
      };
    });
    await render(<ChartScreen symbol="GBPUSD" />);
    await flush();
    await act(async () => restore());
    await flush();
    expect(useChartStore.getState().symbol).toBe('GBPUSD');
    expect(market.getCandles).toHaveBeenLastCalledWith('GBPUSD', 'M1', 200);
    expect(screen.getByText('3 bars')).toBeOnTheScreen();
    expect(useChartStore.getState().candles).toEqual(bars(3));
  });

  it('without a quote shows no header price, "--" on both buttons and the spread', async () => {
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    expect(screen.queryByTestId('chart-screen-bid')).toBeNull();
    expect(screen.getByText('SELL --')).toBeOnTheScreen();
    expect(screen.getByText('BUY --')).toBeOnTheScreen();
    expect(screen.getByTestId('chart-screen-spread')).toHaveTextContent('--');
  });

  it.each([
    ['no bid or ask at all', { symbol: 'EURUSD', time: 1 }],
    ['a bid of 0 and a missing ask', { symbol: 'EURUSD', bid: 0 }],
    ['negative prices', { symbol: 'EURUSD', bid: -1, ask: -1 }],
  ])('a held quote with %s shows "--" for bid, ask and spread, never NaN', async (_n, record) => {
    // A known tick size rules out the other reason for an empty spread, so "--" here can come only
    // from the prices.
    useSymbolsStore.setState({ symbols: [info('EURUSD', 5, 0.00001)] });
    // Placed straight into the store, and the default empty quote answer does not replace it.
    // Since a record is held, the header price is rendered and must itself read "--".
    useQuotesStore.setState({ quotes: { EURUSD: record as unknown as Quote } });
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    expect(screen.getByTestId('chart-screen-bid')).toHaveTextContent('--');
    expect(screen.getByText('SELL --')).toBeOnTheScreen();
    expect(screen.getByText('BUY --')).toBeOnTheScreen();
    expect(screen.getByTestId('chart-screen-spread')).toHaveTextContent('--');
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  // The spread is (ask - bid) / tickSize: 0.00015 / 0.00001 gives 15.0 and 0.35 / 0.01 gives 35.0.
  // GBPUSD has no catalogue entry, so its prices use 5 digits and its spread, lacking a tick size,
  // stays "--".
  it.each([
    ['EURUSD', info('EURUSD', 5, 0.00001), 1.08512, 1.08527, '1.08512', 'BUY 1.08527', '15.0'],
    ['XAUUSD', info('XAUUSD', 2, 0.01, 'GOLD'), 2345.6, 2345.95, '2345.60', 'BUY 2345.95', '35.0'],
    ['GBPUSD', undefined, 1.26, 1.2602, '1.26000', 'BUY 1.26020', '--'],
  ])('%s shows its prices with the symbol digits and the spread in ticks', async (symbol, entry, bid, ask, bidText, buyText, spread) => {
    if (entry) useSymbolsStore.setState({ symbols: [entry] });
    market.getQuotes.mockResolvedValue([quote(symbol, bid, ask)]);
    await render(<ChartScreen symbol={symbol} />);
    await flush();
    expect(screen.getByTestId('chart-screen-bid')).toHaveTextContent(bidText);
    expect(screen.getByText(`SELL ${bidText}`)).toBeOnTheScreen();
    expect(screen.getByText(buyText)).toBeOnTheScreen();
    expect(screen.getByTestId('chart-screen-spread')).toHaveTextContent(spread);
  });

  it('a timeframe choice empties the chart and reloads; the selected one changes nothing', async () => {
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    expect(screen.getByLabelText('Timeframe M1')).toBeSelected();
    await fireEvent.press(screen.getByLabelText('Timeframe M1'));
    await flush();
    // Pressing the selected timeframe leaves the effect's dependencies unchanged, so the count
    // stays at the one request made on opening.
    expect(market.getCandles).toHaveBeenCalledTimes(1);
    let answer: (c: Candle[]) => void = () => undefined;
    // Holds the H4 answer open so the state between the choice and its bars can be checked;
    // "Loading chart..." at that point shows the M1 bars are already gone.
    market.getCandles.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await fireEvent.press(screen.getByLabelText('Timeframe H4'));
    await flush();
    expect(useChartStore.getState().timeframe).toBe('H4');
    expect(screen.getByText('Loading chart...')).toBeOnTheScreen();
    expect(market.getCandles).toHaveBeenLastCalledWith('EURUSD', 'H4', 200);
    expect(screen.getByLabelText('Timeframe H4')).toBeSelected();
    expect(screen.getByLabelText('Timeframe M1')).not.toBeSelected();
    await act(async () => answer(bars(5)));
    expect(screen.getByText('5 bars')).toBeOnTheScreen();
  });

  it('a timeframe outside the row highlights nothing and the chart stays loading after a failed request', async () => {
    useChartStore.setState({ timeframe: 'W1' });
    market.getCandles.mockRejectedValue(new Error('no history'));
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    for (const tf of ['M1', 'M5', 'M15', 'H1', 'H4', 'D1']) expect(screen.getByLabelText(`Timeframe ${tf}`)).not.toBeSelected();
    expect(screen.getByText('Loading chart...')).toBeOnTheScreen();
    // The flag is cleared after a failure too; the text still says loading because the candle list
    // is empty, not because of the flag.
    expect(useChartStore.getState().isLoading).toBe(false);
  });

  it('a guest polls the quote every 1500 ms without the live feed; the poll stops on close', async () => {
    useAuthStore.setState({ isGuest: true });
    const { unmount } = await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    // Two separate steps let the first poll's answer settle before the next tick, since a tick
    // that finds a refresh in flight sends nothing. One request on opening plus two polls makes
    // three.
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => jest.advanceTimersByTime(1500));
    expect(market.getQuotes).toHaveBeenCalledTimes(3);
    expect(ws.connect).not.toHaveBeenCalled();
    await unmount();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(market.getQuotes).toHaveBeenCalledTimes(3);
    expect(useChartStore.getState().symbol).toBe('EURUSD');
  });

  it('a signed-in session with a live quote makes no further quote requests', async () => {
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    // 6000 ms covers four polls of 1500 ms; at each one hasRecentQuotes answers true, so only the
    // request made on opening is counted.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    expect(ws.hasRecentQuotes).toHaveBeenCalledWith(['EURUSD'], 2500);
  });

  it('all three trade buttons open the new-order screen; back goes back', async () => {
    await render(<ChartScreen symbol="EURUSD" />);
    await flush();
    await fireEvent.press(screen.getByLabelText('Trade'));
    await fireEvent.press(screen.getByTestId('chart-screen-sell'));
    await fireEvent.press(screen.getByTestId('chart-screen-buy'));
    expect(mockRouter.push).toHaveBeenCalledTimes(3);
    // SELL and BUY pass no side: all three buttons push the same route with the symbol alone.
    for (const call of mockRouter.push.mock.calls) expect(call[0]).toEqual({ pathname: '/trade/[symbol]', params: { symbol: 'EURUSD' } });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // A function, so the rejected promise is created only when the request is made; one created here
  // would be rejected before anything handles it.
  const UNKNOWN = () => Promise.reject(new ApiError('This symbol is not traded.', 400, 'UNKNOWN_SYMBOL'));
  const never = () => new Promise<never>(() => undefined);
  // Each row isolates one reason. In the first the candles even arrive, yet the loaded catalogue
  // decides; in the second the candles never answer; in the third the catalogue never does, so the
  // refusal alone must bring the message.
  it.each([
    ['the loaded catalogue lacks it', [info('EURUSD', 5, 0.00001)], () => Promise.resolve([]), () => Promise.resolve(bars(3))],
    ['the catalogue arrives without it', [], () => Promise.resolve([info('EURUSD', 5, 0.00001)]), never],
    ['its candles are refused as unknown', [], never, UNKNOWN],
  ])('when %s it says "Symbol not available" under the header, and Back leaves', async (_n, held, catalogue, candles) => {
    useSymbolsStore.setState({ symbols: held });
    market.getSymbols.mockImplementation(catalogue as () => Promise<SymbolInfo[]>);
    market.getCandles.mockImplementation(candles as () => Promise<Candle[]>);
    await render(<ChartScreen symbol="FOO" />);
    await flush();
    expect(screen.getByTestId('chart-screen-unavailable')).toHaveTextContent('Symbol not available');
    expect(screen.getByRole('header')).toHaveTextContent('FOO');
    expect(screen.queryByText('Loading chart...')).toBeNull();
    expect(screen.queryByTestId('chart-stub')).toBeNull();
    expect(screen.queryByLabelText('Timeframe M1')).toBeNull();
    expect(screen.queryByLabelText('Trade')).toBeNull();
    expect(screen.queryByTestId('chart-screen-buy')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The message needs proof that the symbol is unknown. A catalogue that is still loading proves
  // nothing, and neither does a server error, a lost request or a refusal with another code.
  it.each([
    ['the catalogue has not loaded and the candles fail', [], never, () => Promise.reject(new ApiError('Oops', 500))],
    ['a known symbol loses its candle request', [info('FOO', 2, 0.01)], never, () => Promise.reject(new ApiError('Network Error'))],
    ['a known symbol is refused for another reason', [info('FOO', 2, 0.01)], never, () => Promise.reject(new ApiError('Bad', 400, 'VALIDATION_FAILED'))],
  ])('when %s the chart keeps loading as before', async (_n, held, catalogue, candles) => {
    useSymbolsStore.setState({ symbols: held });
    market.getSymbols.mockImplementation(catalogue as () => Promise<SymbolInfo[]>);
    market.getCandles.mockImplementation(candles as () => Promise<Candle[]>);
    await render(<ChartScreen symbol="FOO" />);
    await flush();
    expect(screen.getByText('Loading chart...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Timeframe M1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Trade')).toBeOnTheScreen();
    expect(screen.queryByTestId('chart-screen-unavailable')).toBeNull();
  });

  // Without the route parameter the symbol is empty: the load run returns at once, and the press
  // stops before it reaches the router. The button is still rendered because an empty symbol does
  // not count as unavailable.
  it('with no symbol loads nothing and the Trade button stays put', async () => {
    await render(<ChartScreen />);
    await flush();
    expect(market.getCandles).not.toHaveBeenCalled();
    expect(market.getQuotes).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByLabelText('Trade'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
