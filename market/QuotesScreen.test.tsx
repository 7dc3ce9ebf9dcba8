/*
 * Runs the quotes screen from start to steady state against the real stores and an in-memory
 * AsyncStorage, with the repositories, the live feed, the router and the menu mocked. Fake timers
 * drive its polling, so a test renders, flushes a few rounds of promises and timers, and then
 * inspects the rows, the stores and the recorded calls. The groups cover start-up, the saved
 * lists, live data, the guest, the action sheet and pull to refresh. Most tests rely on the
 * answers set before each test and override just the one they examine.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository, marketRepository, positionRepository } from 'core/api';
import { wsService } from 'core/live';
import {
  useAccountStore,
  useAuthStore,
  useChartStore,
  useHistoryStore,
  usePendingOrdersStore,
  usePositionsStore,
  useQuotesStore,
  useSymbolsStore,
} from 'core/stores';

import { account, quote, symbolInfo } from './__fixtures__/records';
import QuotesScreen from './QuotesScreen';

/**
 * Jest lifts the mocks above the imports and lets a factory refer to outer variables whose names
 * begin with `mock`. The router and the focus flag are read inside arrow functions, hence at
 * render time, when they have been assigned.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
/**
 * Changing this variable redraws nothing by itself; a test must render the screen again for the
 * new focus to be seen.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => mockFocused }));
jest.mock('shell/HamburgerMenu', () => () => null);
// No socket is opened. `hasRecentQuotes` is the switch by which a test says whether the feed is
// keeping up or has gone quiet.
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn() } }));
jest.mock('core/api', () => ({
  normalizeAccount: jest.requireActual('core/api/normalize').normalizeAccount,
  marketRepository: { getSymbols: jest.fn(), getQuotes: jest.fn(), getDailyStats: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
}));

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const positions = positionRepository as jest.Mocked<typeof positionRepository>;
const ws = wsService as jest.Mocked<typeof wsService>;

/**
 * Also the row order the tests expect. As the catalogue below lists these symbols in reverse, a
 * check can tell the order of the list from the order of the catalogue.
 */
const DEFAULTS = ['EURUSD', 'GBPUSD', 'USDCHF', 'USDJPY', 'USDCNH', 'USDRUB', 'AUDUSD', 'NZDUSD', 'USDCAD', 'USDSEK'];
// The catalogue lists the defaults in another order, plus symbols nobody selected.
const CATALOGUE = [...DEFAULTS].reverse().concat(['XAUUSD', 'BTCUSD']).map((code) => symbolInfo(code));
/**
 * Prices follow the position in the request: the first code gets 1 / 1.0002, the second 1.01 /
 * 1.0102. The ask is above the bid throughout, so these quotes pass the screen's validation.
 */
const quotesFor = (codes: readonly string[]) => codes.map((code, i) => quote(code, 1 + i / 100, 1.0002 + i / 100));

/**
 * The first round moves the clock by `ms` and lets the resulting promises settle. The second moves
 * it another 20 ms for short timers started by those answers. `flush(1500)` thus advances 1520 ms
 * in all, enough for one poll but not two.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/** The test renderer draws no pull gesture; the list's refresh control hands over its callback. */
async function pullToRefresh() {
  // Loaded here to reach the mock that Jest's React Native setup puts in its place, which records
  // the latest control mounted. The list must therefore have been on screen before this is called.
  // Awaiting the callback lets the refresh finish inside `act`.
  const control = require('react-native/Libraries/Components/RefreshControl/RefreshControl').default;
  await act(async () => {
    await control.latestRef.props.onRefresh();
  });
}

/**
 * Gives the codes in screen order, and an empty list when no row is drawn, so it also serves while
 * the screen is loading.
 */
const rowCodes = () => screen.queryAllByTestId(/^quote-row-/).map((row) => row.props.testID.slice('quote-row-'.length));

beforeEach(async () => {
  // Fake timers must be in place before the screen renders, otherwise its intervals would run on
  // the real clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockFocused = true;
  // Empty storage stands for a first start, in which the default lists apply. Tests about saved
  // lists write their own values before rendering.
  await AsyncStorage.clear();
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, isLoading: false });
  useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null, isLoading: false });
  useSymbolsStore.setState({ symbols: [], favorites: [], selectedSymbols: [], isLoading: false });
  useQuotesStore.setState({ quotes: {} });
  usePositionsStore.setState({ positions: [] });
  accounts.getAccounts.mockResolvedValue([account('111'), account('222', { selected: true })]);
  market.getSymbols.mockResolvedValue(CATALOGUE);
  // Answers for exactly the codes asked, in the order asked, so a test can reason about positions
  // within the request.
  market.getQuotes.mockImplementation(async (codes?: string[]) => quotesFor(codes ?? []));
  market.getDailyStats.mockResolvedValue({});
  positions.getPositions.mockResolvedValue([]);
  // The feed counts as fresh unless a test says otherwise, which keeps a signed-in user's quote
  // polling silent.
  ws.hasRecentQuotes.mockReturnValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('QuotesScreen start-up', () => {
  it('loads accounts, catalogue and defaults, then shows the default list in its order', async () => {
    await render(<QuotesScreen />);
    // The loads depend on each other, so start-up needs more than one round; most tests flush
    // twice before they look at the rows.
    await flush();
    await flush();
    expect(accounts.getAccounts).toHaveBeenCalledTimes(1);
    expect(useAccountStore.getState().selectedAccount?.id).toBe('222');
    expect(rowCodes()).toEqual(DEFAULTS);
    // Requests go in catalogue order.
    expect(market.getQuotes).toHaveBeenLastCalledWith([...DEFAULTS].reverse());
    expect(ws.subscribeSymbols).toHaveBeenLastCalledWith([...DEFAULTS].reverse());
    expect(ws.connect).toHaveBeenCalled();
    // The defaults are not just shown but saved, so the next start finds stored lists.
    expect(JSON.parse((await AsyncStorage.getItem('@zerizera_selected_symbols'))!)).toEqual(DEFAULTS);
    expect(JSON.parse((await AsyncStorage.getItem('@zerizera_favorites'))!)).toEqual(['EURUSD', 'XAUUSD', 'GBPUSD']);
  });

  it('an account load that sets another active account empties the positions, orders and history held before', async () => {
    // These records belong to no account that is selected now. Going from no account to '222' must
    // clear all three stores, and the history must also return to page 1 with more to load.
    usePositionsStore.setState({ positions: [{ id: 'old-1', symbol: 'EURUSD' } as never] });
    usePendingOrdersStore.setState({ orders: [{ id: 'old-2', symbol: 'EURUSD' } as never] });
    useHistoryStore.setState({ entries: [{ id: 'old-3' } as never], page: 3, hasMore: false });
    await render(<QuotesScreen />);
    await flush();
    await flush();
    expect(useAccountStore.getState().selectedAccount?.id).toBe('222');
    expect(usePositionsStore.getState().positions).toEqual([]);
    expect(usePendingOrdersStore.getState().orders).toEqual([]);
    expect(useHistoryStore.getState()).toMatchObject({ entries: [], page: 1, hasMore: true });
  });

  it('waits for four fifths of the list to validate, then shows only validated rows', async () => {
    // Ten symbols are listed and four fifths of ten is 8, so 7 valid quotes leave the screen
    // loading and 8 let it through. The remaining quotes get an ask below their bid, which fails
    // validation.
    let valid = 7;
    market.getQuotes.mockImplementation(async (codes?: string[]) =>
      quotesFor(codes ?? []).map((q, i) => (i < valid ? q : { ...q, ask: q.bid - 0.001 })),
    );
    // A quiet feed keeps the 1500 ms poll asking, and it is these polls that bring the later,
    // better answers.
    ws.hasRecentQuotes.mockReturnValue(false);
    await render(<QuotesScreen />);
    await flush();
    await flush();
    expect(screen.getByTestId('quotes-loading')).toBeOnTheScreen();
    valid = 8;
    await flush(1500);
    expect(rowCodes()).toHaveLength(8);
    valid = 10;
    await flush(1500);
    expect(rowCodes()).toEqual(DEFAULTS);
  });

  it('keeps a stored empty list empty and asks for no quotes', async () => {
    // A stored '[]' is a choice made by the user and differs from a missing key, which would bring
    // the defaults. It must be neither replaced on screen nor overwritten in storage.
    await AsyncStorage.setItem('@zerizera_selected_symbols', '[]');
    await AsyncStorage.setItem('@zerizera_favorites', '["USDJPY"]');
    await render(<QuotesScreen />);
    await flush();
    await flush();
    expect(market.getQuotes).not.toHaveBeenCalled();
    expect(screen.getByTestId('quotes-loading')).toBeOnTheScreen();
    expect(useSymbolsStore.getState().favorites).toEqual(['USDJPY']);
    expect(await AsyncStorage.getItem('@zerizera_selected_symbols')).toBe('[]');
  });

  it.each([
    ['an empty account list', () => accounts.getAccounts.mockResolvedValue([])],
    ['a failed account load', () => accounts.getAccounts.mockRejectedValue(new Error('down'))],
  ])('shows the no-account state after %s and leads to the broker list', async (_name, arrange) => {
    // Replaces the account answer from the shared set-up and has to run before the render, since
    // the screen asks for accounts as it starts.
    arrange();
    await render(<QuotesScreen />);
    await flush();
    expect(screen.getByText('No trading accounts to show')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Add Trading Account'));
    await fireEvent.press(screen.getByLabelText('Add symbol'));
    await fireEvent.press(screen.getByLabelText('Edit symbols'));
    // Without an account the add and edit buttons lead to the same place as the main button, not
    // to the symbol editor. The loading flag checked next must be released after a failed load as
    // well.
    expect(mockRouter.push.mock.calls).toEqual([['/(auth)/brokers'], ['/(auth)/brokers'], ['/(auth)/brokers']]);
    expect(useAccountStore.getState().isLoading).toBe(false);
  });
});

describe('QuotesScreen stored lists', () => {
  it('after a failed read shows the defaults but writes nothing over the saved lists', async () => {
    await AsyncStorage.setItem('@zerizera_selected_symbols', '["XAUUSD","BTCUSD"]');
    await AsyncStorage.setItem('@zerizera_favorites', '["BTCUSD"]');
    // The method is swapped by hand and put back in `finally`, even if rendering throws. The
    // checks below read the same storage, and so do later tests.
    const getItem = AsyncStorage.getItem;
    AsyncStorage.getItem = () => Promise.reject(new Error('storage busy'));
    try {
      await render(<QuotesScreen />);
      await flush();
      await flush();
    } finally {
      AsyncStorage.getItem = getItem;
    }
    expect(rowCodes()).toEqual(DEFAULTS);
    expect(useSymbolsStore.getState().favorites).toEqual(['EURUSD', 'XAUUSD', 'GBPUSD']);
    // A change in this run is not stored either: the next start reads the saved lists again.
    await act(async () => useSymbolsStore.getState().toggleFavorite('USDJPY'));
    await flush();
    // After a failed read the screen cannot know what was saved, so writing the defaults, or a
    // change based on them, would destroy the user's lists.
    expect(await AsyncStorage.getItem('@zerizera_selected_symbols')).toBe('["XAUUSD","BTCUSD"]');
    expect(await AsyncStorage.getItem('@zerizera_favorites')).toBe('["BTCUSD"]');
  });
});

describe('QuotesScreen live data', () => {
  // Brings the screen to its steady state and then forgets the calls made on the way, so counts
  // afterwards start at zero. The mocked answers survive `clearAllMocks`.
  async function started() {
    await render(<QuotesScreen />);
    await flush();
    await flush();
    jest.clearAllMocks();
  }

  it('makes no REST quote request while the feed keeps every symbol fresh', async () => {
    await started();
    // 6000 ms spans four poll periods of 1500 ms, and in none of them may a request go out.
    await flush(6000);
    expect(market.getQuotes).not.toHaveBeenCalled();
  });

  it('polls every 1500 ms while some symbol has gone quiet', async () => {
    await started();
    ws.hasRecentQuotes.mockReturnValue(false);
    await flush(1500);
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    await flush(1500);
    expect(market.getQuotes).toHaveBeenCalledTimes(2);
    // The feed is asked about the whole list at once, with 2500 ms as the age limit, so one quiet
    // symbol is enough to start a poll.
    expect(ws.hasRecentQuotes).toHaveBeenCalledWith([...DEFAULTS].reverse(), 2500);
  });

  it('re-reads open positions every 5000 ms and keeps only open ones', async () => {
    positions.getPositions.mockResolvedValue([
      { id: 'a', symbol: 'EURUSD', status: 'open' },
      { id: 'b', symbol: 'EURUSD', status: 'pending' },
    ] as never);
    await started();
    // One full interval is needed for the re-read. It asks for the selected account, and the
    // pending entry is filtered out before the list is stored.
    await flush(5000);
    expect(positions.getPositions).toHaveBeenCalledWith('222');
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['a']);
  });

  it('drops a positions answer that arrives after the account changed', async () => {
    let answer!: (list: never[]) => void;
    await started();
    // Only the next call gets this open promise. The test switches accounts while it is pending
    // and then answers with an open position, which would pass the status filter, so an empty
    // store shows that the answer was dropped for its account.
    positions.getPositions.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await flush(5000);
    await act(async () => useAccountStore.setState({ selectedAccount: account('333') }));
    await act(async () => answer([{ id: 'late', status: 'open' }] as never));
    expect(usePositionsStore.getState().positions).toEqual([]);
  });

  it('stops polling when the tab loses focus but still takes one snapshot and subscribes', async () => {
    const view = await render(<QuotesScreen />);
    await flush();
    await flush();
    jest.clearAllMocks();
    ws.hasRecentQuotes.mockReturnValue(false);
    // The flag is set before the second render because the mocked hook reads it while rendering.
    // Losing focus still causes one snapshot and one subscription; after that 6000 ms pass without
    // another quote or position request.
    mockFocused = false;
    await view.rerender(<QuotesScreen />);
    await flush();
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    expect(ws.subscribeSymbols).toHaveBeenCalledTimes(1);
    await flush(6000);
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    expect(positions.getPositions).not.toHaveBeenCalled();
  });

  it('merges the daily statistics into the quotes once per run', async () => {
    // Figures are supplied for one symbol alone. They must end up on that symbol's quote in the
    // store, with a single request for the whole start-up.
    market.getDailyStats.mockResolvedValue({ EURUSD: { open: 1.05, high: 1.2, low: 1.01 } });
    await render(<QuotesScreen />);
    await flush();
    await flush();
    await flush(100);
    expect(market.getDailyStats).toHaveBeenCalledTimes(1);
    expect(useQuotesStore.getState().quotes.EURUSD).toMatchObject({ open: 1.05, high: 1.2, low: 1.01 });
  });
});

describe('QuotesScreen guest', () => {
  it('takes the demo account, never calls accounts or the feed, and polls quotes always', async () => {
    useAuthStore.setState({ isAuthenticated: true, isGuest: true });
    await render(<QuotesScreen />);
    await flush();
    await flush();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
    expect(useAccountStore.getState().selectedAccount?.accountNo).toBe('1002458');
    expect(useAccountStore.getState().summary?.balance).toBe(10000);
    expect(rowCodes()).toEqual(DEFAULTS);
    // Clears this one mock only, so the checks on the feed and the positions still cover the run
    // from its very start.
    market.getQuotes.mockClear();
    await flush(1500);
    expect(market.getQuotes).toHaveBeenCalledTimes(1);
    expect(ws.connect).not.toHaveBeenCalled();
    expect(ws.subscribeSymbols).not.toHaveBeenCalled();
    // The mock would have reported a fresh feed, so the poll above shows that for a guest the
    // feed's state is not consulted at all.
    expect(ws.hasRecentQuotes).not.toHaveBeenCalled();
    expect(positions.getPositions).not.toHaveBeenCalled();
  });
});

describe('QuotesScreen action sheet', () => {
  // Each case pairs a sheet label with the router method and its argument. The chart differs from
  // the rest: it is a tab reached by `navigate` without parameters, so the symbol travels through
  // the chart store instead.
  it.each([
    ['New Order', ['push', { pathname: '/trade/[symbol]', params: { symbol: 'GBPUSD' } }]],
    ['Properties', ['push', { pathname: '/symbol/properties', params: { symbol: 'GBPUSD' } }]],
    ['Depth Of Market', ['push', { pathname: '/symbol/depth', params: { symbol: 'GBPUSD' } }]],
    ['Market Statistics', ['push', { pathname: '/symbol/statistics', params: { symbol: 'GBPUSD' } }]],
    ['Simple view mode', ['push', { pathname: '/chart/[symbol]', params: { symbol: 'GBPUSD' } }]],
    ['Chart', ['navigate', '/(tabs)/chart']],
  ] as const)('"%s" hides the sheet and goes to its route', async (label, [method, target]) => {
    await render(<QuotesScreen />);
    await flush();
    await flush();
    await fireEvent.press(screen.getByTestId('quote-row-GBPUSD'));
    expect(screen.getByText('GBPUSD: GBPUSD description')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(label));
    expect(mockRouter[method]).toHaveBeenCalledWith(target);
    expect(screen.queryByText('New Order')).toBeNull();
    if (label === 'Chart') expect(useChartStore.getState().symbol).toBe('GBPUSD');
  });

  it('opens the editor in add or edit mode', async () => {
    await render(<QuotesScreen />);
    await flush();
    await fireEvent.press(screen.getByLabelText('Add symbol'));
    await fireEvent.press(screen.getByLabelText('Edit symbols'));
    // Both buttons open the same route, and the `add` parameter is what tells the two modes apart.
    expect(mockRouter.push.mock.calls).toEqual([[{ pathname: '/symbols/selected', params: { add: '1' } }], ['/symbols/selected']]);
  });
});

describe('QuotesScreen pull to refresh', () => {
  it('keeps the list it had when the refresh snapshot fails', async () => {
    await render(<QuotesScreen />);
    await flush();
    await flush();
    // The failures are set after a successful start, so the rows must come from what was validated
    // before, not from the refresh.
    market.getSymbols.mockRejectedValue(new Error('down'));
    market.getQuotes.mockRejectedValue(new Error('down'));
    await pullToRefresh();
    await flush();
    expect(rowCodes()).toEqual(DEFAULTS);
  });

  it('keeps the catalogue, the rows and the refresh when the catalogue answer is empty', async () => {
    await render(<QuotesScreen />);
    await flush();
    await flush();
    // An empty catalogue is treated like no answer. Storing it would remove the rows, and with
    // them the list that carries the refresh control, leaving no way to pull again.
    market.getSymbols.mockResolvedValue([]);
    await pullToRefresh();
    await flush();
    expect(useSymbolsStore.getState().symbols).toEqual(CATALOGUE);
    expect(rowCodes()).toEqual(DEFAULTS);
    expect(screen.queryByTestId('quotes-loading')).toBeNull();
    // Pull-to-refresh is still there and works once the backend lists symbols again.
    market.getSymbols.mockResolvedValue(CATALOGUE);
    await pullToRefresh();
    await flush();
    expect(rowCodes()).toEqual(DEFAULTS);
  });

  it('replaces the validated set with the refresh snapshot', async () => {
    await render(<QuotesScreen />);
    await flush();
    await flush();
    // A bid of 0 fails validation. Unlike a failed request, a snapshot that did arrive replaces
    // the earlier result, so a symbol that was valid before loses its row.
    market.getQuotes.mockImplementation(async (codes?: string[]) => quotesFor(codes ?? []).map((q) => (q.symbol === 'USDSEK' ? { ...q, bid: 0 } : q)));
    // Start-up has already asked for the catalogue, so the count is compared with its value before
    // the pull rather than with a fixed number.
    const before = market.getSymbols.mock.calls.length;
    await pullToRefresh();
    await flush();
    expect(market.getSymbols.mock.calls.length).toBe(before + 1);
    expect(rowCodes()).toEqual(DEFAULTS.filter((c) => c !== 'USDSEK'));
  });
});
