import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { accountRepository, marketRepository, orderRepository, positionRepository } from 'core/api';
import { ApiError } from 'core/api/errors';
import type { Candle, Quote, SymbolInfo, TradingAccount } from 'core/api/types';
import { wsService } from 'core/live';
import { demoDataService } from 'core/services/demoDataService';
import { defaultChartPreferences, useChartWorkspace } from 'chart/chartWorkspaceStore';
import type { ChartObject } from 'chart/chartWorkspaceTypes';
import { useAccountStore, useAuthStore, useChartStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSymbolsStore, useTradeTicketStore } from 'core/stores';

import ChartTab from './ChartTab';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only when the name starts with "mock". The router is read when useRouter is called, by which
 * time this constant exists.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
/**
 * Read by useIsFocused at each render. Changing it has no effect by itself: a test must rerender
 * the screen afterwards for focus or blur to be seen.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));
jest.mock('shell/HamburgerMenu', () => () => null);
// connect resolves without opening anything, and hasRecentQuotes decides whether the screen sees a
// live feed. Quotes reach the store through the mocked REST call.
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => false) } }));
// The bare jest.fn() entries return undefined until given an answer. beforeEach supplies the reads
// for symbols, quotes, candles, accounts and positions; the order calls are answered by the tests
// that send orders.
jest.mock('core/api', () => ({
  marketRepository: { getSymbols: jest.fn(), getQuotes: jest.fn(), getCandles: jest.fn() },
  accountRepository: { getAccounts: jest.fn(), getAccountSummary: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
  orderRepository: { createOrder: jest.fn(), modifySLTP: jest.fn(), closeOrder: jest.fn(), cancelOrder: jest.fn() },
  historyRepository: { getHistory: jest.fn(async () => []) },
}));
// The chart's web view and the panels have their own tests; here they only hand over props.
const mockChartProps: { current: Record<string, any> | null } = { current: null };
jest.mock('chart/TradingViewChart', () => {
  // React has to be required inside the factory, since the factory is lifted above the imports and
  // may not use an imported name.
  const { forwardRef } = jest.requireActual('react');
  // forwardRef lets the screen pass a ref without a warning; the ref is ignored, so it stays empty
  // and calls through it reach no chart.
  const Chart = forwardRef((props: Record<string, unknown>, _ref: unknown) => {
    // The main chart is the one with a drawing-object scope; the ticket's mini chart has none.
    if (props.objectScope) mockChartProps.current = props;
    return null;
  });
  return { __esModule: true, TradingViewChart: Chart, default: Chart };
});
const mockGridProps: { current: Record<string, any> | null } = { current: null };
jest.mock('chart/ChartWindowGrid', () => ({
  ChartWindowGrid: (props: { children: React.ReactNode }) => {
    mockGridProps.current = props;
    return props.children;
  },
}));
jest.mock('chart/panels/ChartSettings', () => ({ ChartSettings: () => null }));
jest.mock('chart/panels/ChartsPanel', () => ({ ChartsPanel: () => null }));
jest.mock('chart/panels/IndicatorManager', () => ({ IndicatorManager: () => null }));
jest.mock('chart/panels/ObjectsPanel', () => ({ ObjectsPanel: () => null }));
/**
 * Holds the props of the editor's last render and is not cleared when the editor goes away. A test
 * that wants to prove the editor is closed must set it to null first.
 */
const mockEditorProps: { current: Record<string, any> | null } = { current: null };
jest.mock('chart/panels/ObjectEditor', () => ({
  ObjectEditor: (props: Record<string, unknown>) => {
    mockEditorProps.current = props;
    return null;
  },
}));

/**
 * These casts change only the type: they are the same mock objects the screen imports, now with
 * mockResolvedValue and the like visible to TypeScript.
 */
const market = marketRepository as jest.Mocked<typeof marketRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const positionsRepo = positionRepository as jest.Mocked<typeof positionRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const ws = wsService as jest.Mocked<typeof wsService>;

const ACCOUNT = { id: '1000001', accountNo: '1000001', selected: true } as TradingAccount;
const EURUSD = { symbol: 'EURUSD', name: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD', baseCurrency: 'EUR' } as SymbolInfo;
/**
 * The ask defaults to 0.0002 above the bid, so quote(1.1) is Bid 1.1 and Ask 1.1002, the figures
 * behind many expectations below. The times come from Date.now(), which follows the fake clock
 * when the quote is built during a test.
 */
const quote = (bid: number, ask = bid + 0.0002): Quote => ({ symbol: 'EURUSD', bid, ask, mid: (bid + ask) / 2, spread: ask - bid, time: Date.now(), providerTime: Date.now(), receivedAt: Date.now(), source: 'rest', sequence: 0, stale: false });
const candle = { time: 1, open: 1.1, high: 1.1, low: 1.1, close: 1.1, volume: 1 };

/**
 * Moves the fake clock, then lets promise chains settle. Timers fire synchronously, so a request
 * begun by a timer has not been answered when advanceTimersByTime returns. Tests use 20 ms after a
 * render or a symbol change to let the load start and its replies arrive.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Five microtask turns give a chain of several awaits room to finish: one turn would settle only
  // the first of them. Running them inside act applies the state updates they cause before the
  // test goes on.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  // Fake timers come first, so that timers started by the setup or by the screen are under the
  // test's control.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations. An answer set by an earlier test would
  // therefore live on, which is why the default answers are set again below.
  jest.clearAllMocks();
  mockFocused = true;
  // Drops the stored acceptance of the one-click terms, so a test that needs them accepted has to
  // store that itself.
  await AsyncStorage.clear();
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, isLoading: false });
  useAccountStore.setState({ accounts: [ACCOUNT], selectedAccount: ACCOUNT, summary: null, isLoading: false });
  useSymbolsStore.setState({ symbols: [EURUSD] });
  useQuotesStore.setState({ quotes: {} });
  usePositionsStore.setState({ positions: [] });
  usePendingOrdersStore.setState({ orders: [] });
  useChartStore.setState({ symbol: 'EURUSD', timeframe: 'M5', candles: [], isLoading: false });
  // A function rather than a fixed value: each poll builds a new quote stamped with the fake
  // clock's current time.
  market.getQuotes.mockImplementation(async () => [quote(1.1)]);
  market.getCandles.mockResolvedValue([candle]);
  market.getSymbols.mockResolvedValue([EURUSD]);
  accounts.getAccounts.mockResolvedValue([ACCOUNT]);
  positionsRepo.getPositions.mockResolvedValue([]);
  ws.hasRecentQuotes.mockReturnValue(false);
});

// Hands the real clock back after each test, so that fake timers do not stay in force outside it.
afterEach(() => {
  jest.useRealTimers();
});

/** Request counts of every background read. */
const counts = () => ({
  quotes: market.getQuotes.mock.calls.length,
  candles: market.getCandles.mock.calls.length,
  positions: positionsRepo.getPositions.mock.calls.length,
  accounts: accounts.getAccounts.mock.calls.length,
});

describe('ChartTab timers', () => {
  it('focus starts the load, the quote poll and the reconcile; blur stops every timer', async () => {
    // The test renderer keeps timers of its own; only those above them belong to the screen.
    await advance(5000);
    // Taken after the 5000 ms run and before the render, so the later comparisons count only what
    // the screen adds.
    const baseline = jest.getTimerCount();
    const view = await render(<ChartTab />);
    await advance(20);
    expect(market.getCandles).toHaveBeenCalledWith('EURUSD', 'M5', 240);
    expect(ws.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
    // Two steps rather than one jump of 3000 ms: replies settle only between steps, and a tick
    // that finds a run unfinished is skipped. Reconcile ticks at 900, 1800 and 2700 ms fall one in
    // the first step and two in the second, so together with the read at focus at least three go
    // through.
    await advance(1500);
    await advance(1500);
    const running = counts();
    expect(running.quotes).toBeGreaterThanOrEqual(3);
    // At once and every 900 ms (a tick that finds a run still going does nothing).
    expect(running.positions).toBeGreaterThanOrEqual(3);
    // The reconcile has run several times by now, yet the account list was asked for just once.
    expect(running.accounts).toBe(1);

    mockFocused = false;
    await view.rerender(<ChartTab />);
    // Gives work already under way at the blur time to end before the counts are taken as final;
    // the 10000 ms after that would hold eleven reconcile ticks if the timer were still alive.
    await advance(1500);
    const stopped = counts();
    await advance(10000);
    expect(counts()).toEqual(stopped);
    // The one-shot timers (status cards, flashes) have run out too: nothing is left.
    expect(jest.getTimerCount()).toBe(baseline);

    mockFocused = true;
    await view.rerender(<ChartTab />);
    await advance(20);
    // Coming back into focus asks for the candles exactly once more.
    expect(counts().candles).toBe(stopped.candles + 1);
    expect(jest.getTimerCount()).toBeGreaterThan(baseline);
    // This time the screen is unmounted while still focused, so its cleanup has to clear the
    // timers without a blur coming first.
    view.unmount();
    expect(jest.getTimerCount()).toBe(baseline);
  });

  it('a guest polls REST with a live feed present, never reconciles and never asks for accounts', async () => {
    useAuthStore.setState({ isGuest: true });
    // With recent live quotes reported, a guest must still poll REST: three quote requests over
    // the 3020 ms, and no connection opened.
    ws.hasRecentQuotes.mockReturnValue(true);
    const view = await render(<ChartTab />);
    await advance(20);
    await advance(1500);
    await advance(1500);
    expect(market.getQuotes).toHaveBeenCalledTimes(3);
    expect(ws.connect).not.toHaveBeenCalled();
    expect(positionsRepo.getPositions).not.toHaveBeenCalled();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
    view.unmount();
  });

  it("closes a guest position once the market reaches its stop", async () => {
    useAuthStore.setState({ isGuest: true });
    // The spy still calls through to the real method, so the demo trade is recorded as well as
    // observed.
    const record = jest.spyOn(demoDataService, 'recordDemoTrade');
    // Only POS-1 is due. The bid of 1.0949 lies below the buy's stop of 1.095, while the sell's
    // stop of 1.2 is far above the ask of 1.0951. POS-2 shows that closing one position leaves the
    // others alone.
    usePositionsStore.setState({
      positions: [
        { id: 'POS-1', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.095, takeProfit: null, createdAt: '2026-03-05T09:00:00.000Z' },
        { id: 'POS-2', symbol: 'EURUSD', type: 'sell', volume: 0.1, openPrice: 1.1, stopLoss: 1.2, takeProfit: null },
      ],
    });
    market.getQuotes.mockImplementation(async () => [quote(1.0949)]);
    const view = await render(<ChartTab />);
    await advance(20);
    expect(useQuotesStore.getState().quotes.EURUSD?.bid).toBe(1.0949);
    // The quote is already in the store at this point; the close is expected only after a further
    // 180 ms.
    await advance(180);
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['POS-2']);
    expect(record).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'EURUSD', closePrice: 1.0949, status: 'closed' }));
    expect(positionsRepo.getPositions).not.toHaveBeenCalled();
    view.unmount();
  });

  it('a crossed stop of a trader re-reads the server positions once, 180 ms later', async () => {
    // The server keeps answering that the position is open although its stop is crossed. A
    // signed-in trader's position is not closed on the device; the screen asks the server again.
    positionsRepo.getPositions.mockResolvedValue([{ id: '7', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.095, status: 'open' } as never]);
    market.getQuotes.mockImplementation(async () => [quote(1.0949)]);
    const view = await render(<ChartTab />);
    await advance(20);
    // The reads made at focus are counted here and taken off below. Only 200 ms have passed by the
    // second count, so exactly one extra read can be told apart from them.
    const afterLoad = positionsRepo.getPositions.mock.calls.length;
    await advance(180);
    // The reconcile's own 900 ms tick has not come yet: this read is the stop watch's.
    expect(positionsRepo.getPositions.mock.calls.length).toBe(afterLoad + 1);
    view.unmount();
  });
});

describe('ChartTab one-click and overlays', () => {
  it('the first BUY shows the terms; accepting places one order; the tab bar flag follows the ticket', async () => {
    orders.createOrder.mockResolvedValue({ id: '900', openPrice: 1.1002, volume: 0.01 });
    const view = await render(<ChartTab />);
    await advance(20);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'BUY' }));
    });
    expect(screen.getByText('One Click Trading')).toBeTruthy();
    await act(async () => {
      // Accepting the terms and pressing OK are two steps. The BUY tapped before the terms
      // appeared is then carried out without another tap, once.
      fireEvent.press(screen.getByTestId('one-click-accept'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('OK'));
    });
    await advance(20);
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ accountId: '1000001', symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.01 });
    expect(await AsyncStorage.getItem('@zerizera_one_click_terms_accepted')).toBe('true');
    // The order's reply is turned into a position in the store under the id the server gave.
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toContain('900');

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'New order' }));
    });
    expect(useTradeTicketStore.getState().overlayVisible).toBe(true);
    expect(mockChartProps.current?.tradeLevels.map((l: { id: string }) => l.id)).toContain('pending:entry');
    // The ticket is still open when focus is lost. The flag lives in a shared store, so the blur
    // has to take it down or it would stay set while another tab is shown.
    mockFocused = false;
    await view.rerender(<ChartTab />);
    expect(useTradeTicketStore.getState().overlayVisible).toBe(false);
    view.unmount();
  });

  it('BUY tapped after an account switch, while the lookup begun for the old account is still out, goes to the account now selected', async () => {
    const SECOND = { id: '2000002', accountNo: '2000002', selected: false } as TradingAccount;
    // With the terms stored as accepted, the BUY below goes straight to placing the order.
    await AsyncStorage.setItem('@zerizera_one_click_terms_accepted', 'true');
    // Keeps the resolver of each account request, so the test decides when the lookups answer.
    const lists: ((list: TradingAccount[]) => void)[] = [];
    accounts.getAccounts.mockImplementation(() => new Promise((ok) => lists.push(ok)));
    orders.createOrder.mockResolvedValue({ id: '903', openPrice: 1.1002, volume: 0.01 });
    const view = await render(<ChartTab />);
    await advance(20);
    // The reconcile at focus began a lookup with 1000001 selected; the trader switches meanwhile.
    expect(lists).toHaveLength(1);
    await act(async () => useAccountStore.setState({ accounts: [ACCOUNT, SECOND], selectedAccount: SECOND }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BUY' })));
    // Answers every waiting lookup, including one the BUY may have added. The list still marks
    // 1000001 as selected and puts it first, so taking the account from the reply would send the
    // order to the wrong one; the store's current selection has to win.
    await act(async () => lists.forEach((answer) => answer([ACCOUNT, SECOND])));
    await flushAll();
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ accountId: '2000002', side: 'buy' });
    expect(useAccountStore.getState().selectedAccount?.id).toBe('2000002');
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toContain('903');
    view.unmount();
  });

  it('with one-click trading off SELL opens the new-order screen and places nothing', async () => {
    const { useSettingsStore } = require('core/stores');
    useSettingsStore.setState({ oneClickTrading: false });
    const view = await render(<ChartTab />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SELL' }));
    });
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/trade/[symbol]', params: { symbol: 'EURUSD' } });
    expect(orders.createOrder).not.toHaveBeenCalled();
    // beforeEach does not reset the settings store, so the switch is put back here for the tests
    // that follow.
    useSettingsStore.setState({ oneClickTrading: true });
    view.unmount();
  });
});

describe('ChartTab symbol the backend does not know', () => {
  // A request that stays unanswered holds the screen in its loading state for as long as the test
  // needs.
  const never = () => new Promise<never>(() => undefined);
  // A function, so that each request gets its own rejection and none exists before it is asked
  // for. The code UNKNOWN_SYMBOL is what separates this failure from the plain errors in the next
  // table.
  const refused = () => Promise.reject(new ApiError('This symbol is not traded.', 400, 'UNKNOWN_SYMBOL'));
  const note = () => within(screen.getByTestId('chart-symbol-block'));
  // Two independent proofs that a symbol is unknown: a loaded catalogue without FOO, or a refusal
  // of its candles while the catalogue is empty and still pending. Either one must be enough.
  it.each([
    ['the loaded catalogue lacks it', [EURUSD], never, async () => []],
    ['its candles are refused as unknown before the catalogue loads', [], never, refused],
  ])('when %s the symbol block says "Symbol not available" instead of loading', async (_n, held, catalogue, candles) => {
    useSymbolsStore.setState({ symbols: held });
    market.getSymbols.mockImplementation(catalogue as () => Promise<SymbolInfo[]>);
    market.getCandles.mockImplementation(candles as () => Promise<Candle[]>);
    useChartStore.setState({ symbol: 'FOO' });
    const view = await render(<ChartTab />);
    await advance(20);
    expect(note().getByText('Symbol not available')).toBeOnTheScreen();
    expect(note().queryByText('Loading market data')).toBeNull();

    // The verdict is the unknown symbol's alone: a known one loads as ever.
    market.getCandles.mockImplementation(never);
    // Candles are left pending here, so the known symbol stays in loading and any leftover of
    // FOO's verdict would show.
    await act(async () => useChartStore.getState().setSymbol('EURUSD'));
    await advance(20);
    expect(note().getByText('Loading market data')).toBeOnTheScreen();
    expect(note().queryByText('Symbol not available')).toBeNull();
    view.unmount();
  });

  // Neither case proves the symbol unknown: an empty catalogue has simply not arrived, and a
  // general server or network error says nothing about the symbol. The block therefore keeps its
  // loading text.
  it.each([
    ['the catalogue has not loaded and the candles fail', [], 'FOO', () => Promise.reject(new ApiError('Oops', 500))],
    ['a known symbol loses its candle request', [EURUSD], 'EURUSD', () => Promise.reject(new ApiError('Network Error'))],
  ])('when %s it keeps "Loading market data"', async (_n, held, symbol, candles) => {
    useSymbolsStore.setState({ symbols: held });
    market.getSymbols.mockImplementation(never);
    market.getCandles.mockImplementation(candles as () => Promise<Candle[]>);
    useChartStore.setState({ symbol });
    const view = await render(<ChartTab />);
    await advance(20);
    expect(note().getByText('Loading market data')).toBeOnTheScreen();
    expect(note().queryByText('Symbol not available')).toBeNull();
    view.unmount();
  });
});

describe('ChartTab windows', () => {
  it("Edit on a secondary window's object makes that window active and edits the object in its own scope", async () => {
    await useChartWorkspace.loaded;
    const line = { id: 'o1', type: 'Trendline', name: 'Trendline 1', points: [{ time: 1, price: 1.25 }], color: '#FF0000', width: 1, style: 'solid', text: '', visible: true, locked: false, ray: false, levels: [] } as ChartObject;
    // Shares the id o1 with the second window's line and differs only in name. Objects are kept
    // under "window:symbol" keys, so a save that searched by id alone would also rename this one.
    const other = { ...line, name: 'Main line' };
    useChartWorkspace.setState({
      windows: [{ id: 'main', symbol: 'EURUSD', timeframe: 'M5' }, { id: 'w2', symbol: 'GBPUSD', timeframe: 'H1' }],
      activeId: 'main',
      layout: 'vertical',
      preferences: { ...defaultChartPreferences },
      objects: { 'w2:GBPUSD': [line], 'main:EURUSD': [other] },
    });
    mockEditorProps.current = null;
    const editor = () => mockEditorProps.current;
    const view = await render(<ChartTab />);
    await advance(20);
    expect(editor()).toBeNull();

    // As the grid hands over a secondary window's Edit: the window is made active, then edited.
    await act(async () => {
      // Both callbacks run in one act with no render between them, so the edit has to find the
      // newly active window from current state, not from the props of the previous render.
      mockGridProps.current?.onActivate('w2');
      mockGridProps.current?.onObjectEdit(line);
    });
    expect(useChartWorkspace.getState().activeId).toBe('w2');
    // Activating a window also loads its symbol and timeframe into the chart store, which moves
    // the main chart to scope w2:GBPUSD.
    expect([useChartStore.getState().symbol, useChartStore.getState().timeframe]).toEqual(['GBPUSD', 'H1']);
    expect(mockChartProps.current?.objectScope).toBe('w2:GBPUSD');
    expect(editor()?.object).toBe(line);
    // Its anchor prices take the digits of the window's symbol.
    expect(editor()?.symbol).toBe('GBPUSD');

    await act(async () => editor()?.onSave({ ...line, name: 'Renamed' }));
    expect(useChartWorkspace.getState().objects['w2:GBPUSD'].map((o) => o.name)).toEqual(['Renamed']);
    expect(useChartWorkspace.getState().objects['main:EURUSD']).toEqual([other]);
    view.unmount();
  });
});

/** "New order", the full ticket, Market Execution: the form a ticket order is sent from. */
async function openMarketTicket() {
  // Each press has its own act, so the control the next step looks up has been rendered by then.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New order' })));
  await act(async () => fireEvent.press(screen.getByTestId('ticket-open')));
  const full = within(screen.getByTestId('order-ticket-full'));
  await act(async () => fireEvent.press(full.getByTestId('ticket-kind-market')));
  return full;
}

type Level = { id: string; price: number };
/**
 * Reads the props afresh at each call, since every render of the main chart replaces them. It may
 * be used only after a render.
 */
const chart = () => mockChartProps.current!;
/**
 * The trade lines as a map from id to price, such as 'position:A:sl' to 1.09. A stop that is not
 * set has no line and so no key.
 */
const levelPrices = () => Object.fromEntries((chart().tradeLevels as Level[]).map((l) => [l.id, l.price]));
/**
 * Lets pending promises settle without moving the clock, so the timed reconcile does not come due
 * in the meantime.
 */
const flushAll = () => advance(0);

describe('ChartTab position sheet and level drags', () => {
  // A has both stops and B only a stop loss, with different prices, so a value that slips from one
  // position to the other is visible.
  const A = { id: 'A', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.09, takeProfit: 1.12, status: 'open' };
  const B = { id: 'B', symbol: 'EURUSD', type: 'buy', volume: 0.1, openPrice: 1.1, stopLoss: 1.08, takeProfit: null, status: 'open' };
  const stored = (id: string) => usePositionsStore.getState().positions.find((p) => p.id === id);
  /** "Modify position" on the compact strip, then its MODIFY pill: the sheet's stops are sent. */
  const modifyFromSheet = async () => {
    await act(async () => fireEvent.press(within(screen.getByTestId('position-compact')).getByText('Modify position')));
    // The same pill closes the position before "Modify position" is pressed. Checking its text
    // first makes sure the next press sends stops and not a close.
    expect(screen.getByTestId('position-compact-pill')).toHaveTextContent('MODIFY');
    await act(async () => fireEvent.press(screen.getByTestId('position-compact-pill')));
    await flushAll();
  };

  it("a guest's drag of B's stop with A's sheet open leaves A's sheet and lines as they were", async () => {
    useAuthStore.setState({ isGuest: true });
    usePositionsStore.setState({ positions: [A, B] as never[] });
    const view = await render(<ChartTab />);
    await advance(20);
    await act(async () => chart().onTradeLevelPress('position:A:entry', ''));
    expect(screen.getByTestId('position-compact')).toBeTruthy();
    // The dragged line is named by the third argument. A's sheet is open while B's stop moves to
    // 1.085, so the change must follow this id and not the open sheet.
    await act(async () => chart().onTradeLevelChange('', 1.085, 'position:B:sl'));
    await flushAll();
    expect(stored('B')).toMatchObject({ stopLoss: 1.085 });
    expect(levelPrices()).toMatchObject({ 'position:A:sl': 1.09, 'position:A:tp': 1.12, 'position:B:sl': 1.085 });
    // Confirming A's sheet keeps A's own stops.
    await modifyFromSheet();
    expect(screen.queryByTestId('position-compact')).toBeNull();
    expect(stored('A')).toMatchObject({ stopLoss: 1.09, takeProfit: 1.12 });
    view.unmount();
  });

  it("a slow reply for A that lands after B's sheet opened neither rewrites nor closes B's sheet", async () => {
    // For a signed-in trader the positions come from the server, so the reads at focus must return
    // both or they would be missing from the screen.
    positionsRepo.getPositions.mockResolvedValue([A, B] as never[]);
    let answer!: (reply: unknown) => void;
    orders.modifySLTP.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const view = await render(<ChartTab />);
    await advance(20);
    await act(async () => chart().onTradeLevelPress('position:A:entry', ''));
    await modifyFromSheet();
    expect(orders.modifySLTP).toHaveBeenCalledWith('A', { stopLoss: 1.09, takeProfit: 1.12 });
    await act(async () => chart().onTradeLevelPress('position:B:entry', ''));
    // 1.091 and 1.121 match no stop already on A or B. If the late reply were written into B's
    // sheet, its stop would leave 1.08 or a take-profit line would appear.
    await act(async () => answer({ stopLoss: 1.091, takeProfit: 1.121 }));
    await flushAll();
    expect(screen.getByTestId('position-compact')).toBeTruthy();
    const prices = levelPrices();
    expect(prices['position:B:sl']).toBe(1.08);
    expect(prices).not.toHaveProperty('position:B:tp');
    // The request for A must not leave B's sheet locked as busy.
    expect(screen.getByTestId('position-compact-pill')).toBeEnabled();
    view.unmount();
  });

  it.each([
    ['a stop dragged without a live price', 'position:A:sl', 1.095],
    ['a saved order line', 'pending:saved:O1', 1.07],
  ])('%s goes back at once: the chart is handed its levels again', async (_name, id, price) => {
    useAuthStore.setState({ isGuest: true });
    // Without a quote there is no live price to judge the dragged stop against, so the drag is
    // refused. A saved order's line is refused as well.
    market.getQuotes.mockResolvedValue([]);
    usePositionsStore.setState({ positions: [A] as never[] });
    usePendingOrdersStore.setState({ orders: [{ id: 'O1', symbol: 'EURUSD', type: 'buy', side: 'buy', orderType: 'limit', volume: 0.1, price: 1.08, status: 'pending' }] as never[] });
    const view = await render(<ChartTab />);
    await advance(20);
    const before = chart().tradeLevels;
    expect(before.map((l: Level) => l.id)).toEqual(expect.arrayContaining(['position:A:sl', 'pending:saved:O1']));
    await act(async () => chart().onTradeLevelChange('', price, id));
    await flushAll();
    expect(stored('A')).toMatchObject({ stopLoss: 1.09 });
    // The chart has already moved the line on its own side. Handing over a new array with equal
    // contents lets it notice a change and draw the line back at its stored price; the old array
    // would look unchanged.
    expect(chart().tradeLevels).not.toBe(before);
    expect(chart().tradeLevels).toEqual(before);
    view.unmount();
  });
});

describe('ChartTab orders that outlive a symbol change', () => {
  it('a ticket order sent on EURUSD is recorded and confirmed as EURUSD after the chart moved to XAUUSD', async () => {
    const XAU = { ...quote(2345.5, 2345.9), symbol: 'XAUUSD' };
    // Answers by the first symbol asked for, so the quotes change along with the chart's symbol.
    market.getQuotes.mockImplementation(async (list?: string[]) => (list?.[0] === 'XAUUSD' ? [XAU] : [quote(1.1)]));
    let answer!: (reply: unknown) => void;
    orders.createOrder.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const view = await render(<ChartTab />);
    await advance(20);
    await openMarketTicket();
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send-buy')));
    expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ symbol: 'EURUSD', side: 'buy', orderType: 'market' });
    await act(async () => useChartStore.setState({ symbol: 'XAUUSD' }));
    await advance(20);
    // Makes sure the gold quote is in place before the reply lands; otherwise the test could pass
    // merely because no wrong price was available.
    expect(useQuotesStore.getState().quotes.XAUUSD?.ask).toBe(2345.9);
    // The reply carries an id and no open price, so the price has to come from what was known at
    // sending: the EURUSD ask of 1.1 + 0.0002 = 1.1002, shown with five digits as 1.10020, not
    // 2345.9.
    await act(async () => answer({ id: '901' }));
    await flushAll();
    expect(usePositionsStore.getState().positions.find((p) => p.id === '901')).toMatchObject({ symbol: 'EURUSD', openPrice: 1.1002 });
    expect(screen.getByText('EURUSD at 1.10020')).toBeTruthy();
    view.unmount();
  });
});

describe('ChartTab ticket replies', () => {
  const XAU = { ...quote(2345.5, 2345.9), symbol: 'XAUUSD' };
  // The same late reply is tried with its ticket still open and with another ticket opened since.
  // Only the ticket the order was sent from may be closed by it.
  it.each([
    ['closes and frees the ticket it was sent from', false, null],
    ['leaves alone a ticket opened since on another symbol', true, 'open'],
  ])('a slow ticket reply %s', async (_name, reopen, after) => {
    market.getQuotes.mockImplementation(async (list?: string[]) => (list?.[0] === 'XAUUSD' ? [XAU] : [quote(1.1)]));
    let answer!: (reply: unknown) => void;
    orders.createOrder.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const view = await render(<ChartTab />);
    await advance(20);
    await openMarketTicket();
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send-buy')));
    expect(screen.getByTestId('ticket-send-buy')).toBeDisabled();
    if (reopen) {
      await act(async () => useChartStore.setState({ symbol: 'XAUUSD' }));
      await advance(20);
      // Changing the symbol closes the ticket even though its order is still unanswered.
      expect(screen.queryByTestId('order-ticket-full')).toBeNull();
      await openMarketTicket();
      // A new ticket: nothing of it is running.
      expect(screen.getByTestId('ticket-send-buy')).toBeEnabled();
    }
    await act(async () => answer({ id: '901' }));
    await flushAll();
    if (after === 'open') {
      expect(screen.getByTestId('order-ticket-full')).toBeTruthy();
      expect(screen.getByTestId('ticket-send-buy')).toBeEnabled();
    } else {
      expect(screen.queryByTestId('order-ticket-full')).toBeNull();
    }
    // Either way the order sent is confirmed as what it was.
    expect(screen.getByText('EURUSD at 1.10020')).toBeTruthy();
    view.unmount();
  });
});

describe('ChartTab ticket default stops', () => {
  // Bid 1.1, Ask 1.1002: "Add Stop Levels" shows 1.0958 and 1.1046, placed as for a buy.
  it.each([
    ['signed in', false],
    ['a guest', true],
  ])('%s: Add Stop Levels, then Sell, places them for a sell', async (_name, guest) => {
    useAuthStore.setState({ isGuest: guest });
    orders.createOrder.mockResolvedValue({ id: '902', openPrice: 1.1, volume: 0.01 });
    const view = await render(<ChartTab />);
    await advance(20);
    const full = await openMarketTicket();
    await act(async () => fireEvent.press(full.getByTestId('ticket-add-stops')));
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send-sell')));
    await flushAll();
    const placed = usePositionsStore.getState().positions[0];
    // For a buy the lower price, 1.0958, is the stop loss and the higher, 1.1046, the take profit,
    // each 0.0044 from the ask. A sell loses when the price rises, so the two trade places before
    // the order is stored or sent.
    expect(placed).toMatchObject({ side: 'sell', stopLoss: 1.1046, takeProfit: 1.0958 });
    // Only a signed-in trader's order goes through the repository; for a guest the stored position
    // is the result to check.
    if (!guest) expect(orders.createOrder.mock.calls[0][0]).toMatchObject({ side: 'sell', orderType: 'market', stopLoss: 1.1046, takeProfit: 1.0958 });
    view.unmount();
  });
});

describe('ChartTab volumes on a lot step of 0.001', () => {
  const FINE = { ...EURUSD, lotStep: 0.001 } as SymbolInfo;
  // Runs after the outer beforeEach and replaces its symbol both in the store and in the catalogue
  // reply, so a catalogue load cannot bring back the version without the fine lot step.
  beforeEach(() => {
    useSymbolsStore.setState({ symbols: [FINE] });
    market.getSymbols.mockResolvedValue([FINE]);
    useAuthStore.setState({ isGuest: true });
  });

  it("a position's line and its sheet show 0.011, not 0.01", async () => {
    usePositionsStore.setState({ positions: [{ id: 'A', symbol: 'EURUSD', type: 'buy', volume: 0.011, openPrice: 1.1, status: 'open' }] as never[] });
    const view = await render(<ChartTab />);
    await advance(20);
    // The comma in the pattern closes the number, so a title cut to 0.01 or padded to 0.0110 does
    // not match.
    expect((chart().tradeLevels as (Level & { title: string })[]).find((l) => l.id === 'position:A:entry')?.title).toMatch(/^BUY 0\.011, /);
    await act(async () => chart().onTradeLevelPress('position:A:entry', ''));
    expect(screen.getByTestId('position-compact-pill')).toHaveTextContent('CLOSE BUY 0.011');
    view.unmount();
  });

  it('a ticket order of 0.011 reads 0.011 on its status card and its success sheet', async () => {
    const view = await render(<ChartTab />);
    await advance(20);
    const full = await openMarketTicket();
    // One press adds one lot step: 0.01 + 0.001 = 0.011. Rounding to two decimals at any later
    // point would show 0.01 again.
    await act(async () => fireEvent.press(full.getByLabelText('Increase volume')));
    await act(async () => fireEvent.press(screen.getByTestId('ticket-send-buy')));
    expect(screen.getByTestId('order-success-line-1')).toHaveTextContent('MARKET EXECUTION 0.011 / 0.011');
    const cards = within(screen.getByTestId('trade-status-stack'));
    expect(cards.getByText('0.011')).toBeTruthy();
    view.unmount();
  });
});

describe('ChartTab ticket margin', () => {
  it("reads in the account currency for USDJPY, converted with the chart symbol's own currencies", async () => {
    const USDJPY = { ...EURUSD, symbol: 'USDJPY', name: 'USDJPY', digits: 3, tickSize: 0.001, baseCurrency: 'USD', quoteCurrency: 'JPY' } as SymbolInfo;
    useSymbolsStore.setState({ symbols: [EURUSD, USDJPY] });
    market.getSymbols.mockResolvedValue([EURUSD, USDJPY]);
    // USDJPY is the only symbol with a quote here, EURUSD being listed without one, so the
    // conversion to dollars has to use the chart symbol's own rate.
    market.getQuotes.mockImplementation(async () => [{ ...quote(151.49, 151.5), symbol: 'USDJPY' }]);
    useChartStore.setState({ symbol: 'USDJPY' });
    const view = await render(<ChartTab />);
    await advance(20);
    const full = await openMarketTicket();
    // 0.01 lot of 100000 at 151.5 with leverage 100 is 1515 JPY, which is 10 USD.
    expect(full.getByTestId('ticket-margin')).toHaveTextContent('Margin ≈ 10.00 USD');
    view.unmount();
  });
});
