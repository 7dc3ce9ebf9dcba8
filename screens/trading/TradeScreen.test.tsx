/*
 * Renders the trading screen against real stores and checks what it shows and stores for guests,
 * for signed-in accounts and after trade operations. Each test seeds the stores and repository
 * mocks first, renders, then drives the screen by presses, store writes or promises it settles by
 * hand, so that the order of competing events is fixed. Results are read both from the rendered
 * tree and from the stores, which the tests and the screen share. The backend, live feed, alerts,
 * haptics and router are mocked, while the demo data service is a real instance.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { accountRepository, marketRepository, orderRepository, positionRepository } from 'core/api';
import { wsService } from 'core/live';
import { alertService } from 'core/platform/alert';
import { demoDataService } from 'core/services';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSymbolsStore, useTradeTicketStore } from 'core/stores';

import TradeScreen from './TradeScreen';

const mockRouter = { push: jest.fn(), navigate: jest.fn(), back: jest.fn() };
// Jest hoists these mock calls above the imports. The "mock" prefix lets the factory refer to
// mockRouter, and the inner arrow reads it only when the hook runs, by which time it is assigned.
// Focus is fixed at true, so no test here covers a blurred screen.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));
jest.mock('shell/HamburgerMenu', () => ({ __esModule: true, default: () => null }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/haptics', () => ({ haptics: { light: jest.fn(), selection: jest.fn() } }));
// The factory builds one working demo service, and the screen and the tests import that same
// object. This is what lets a spy set in a test see the calls made through it.
jest.mock('core/services', () => ({
  ...jest.requireActual('core/services/demoDataService'),
  demoDataService: jest.requireActual('core/services/demoDataService').createDemoDataService(),
  journalService: { add: jest.fn() },
  playTradeFeedback: jest.fn(),
}));
// hasRecentQuotes answers false, so the feed never counts as fresh and the REST request for quotes
// can be observed.
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => false) } }));
// The normalize helpers stay real. Apart from getQuotes, these repository mocks return undefined
// until a test gives them a result.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getQuotes: jest.fn(async () => []) },
  accountRepository: { getAccounts: jest.fn(), getAccountSummary: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
  orderRepository: { closeOrder: jest.fn(), cancelOrder: jest.fn() },
}));

const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const positions = positionRepository as jest.Mocked<typeof positionRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const alertMock = alertService.alert as jest.Mock;

/**
 * Gives a promise that the test settles itself, to hold a response back until other things have
 * happened. The promise executor runs synchronously, so resolve is assigned before the return,
 * which justifies the "!".
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}
const account = (id: string) => ({ id, accountNo: id, currency: 'USD', selected: true }) as never;
/**
 * The defaults agree with each other: equity 1000 + 12.5 = 1012.5, free margin 1012.5 - 10 =
 * 1002.5, level 1012.5 / 10 * 100 = 10125. Passing another floatingPL changes that field alone.
 */
const summary = (accountId: string, floatingPL = 12.5) => ({ accountId, balance: 1000, equity: 1012.5, margin: 10, freeMargin: 1002.5, marginLevel: 10125, floatingPL, currency: 'USD' });
/**
 * Returns position ids in display order, taken from the test ids. The lookahead drops the row,
 * profit and rail parts, but an open "trade-position-sheet" would still match, so call this with
 * that sheet closed.
 */
const rowIds = () => screen.getAllByTestId(/^trade-position-(?!row|profit|rail)/).map((el) => String(el.props.testID).replace('trade-position-', ''));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the factory defaults survive. A result set
  // in one test also carries over to the next, so a test must set the results it depends on.
  jest.clearAllMocks();
  useAuthStore.setState({ isGuest: false, isAuthenticated: true });
  useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null });
  usePositionsStore.setState({ positions: [] });
  usePendingOrdersStore.setState({ orders: [] });
  useSymbolsStore.setState({ symbols: [], selectedSymbols: [] });
  useQuotesStore.setState({ quotes: {} });
  useTradeTicketStore.setState({ overlayVisible: false });
});

describe('TradeScreen', () => {
  it('gives a guest the demo positions, orders and figures without asking the backend', async () => {
    useAuthStore.setState({ isGuest: true });
    await render(<TradeScreen />);
    await waitFor(() => expect(rowIds()).toEqual(['POS-003', 'POS-001', 'POS-002']));
    expect(screen.getAllByTestId('trade-pending-row')).toHaveLength(2);
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(useAccountStore.getState().summary?.balance).toBe(10000);
    // The pattern fixes the format, not the amount: optional minus, two decimals, no thousands
    // separator, then the currency.
    expect(screen.getByTestId('trade-header-profit')).toHaveTextContent(/^-?\d+\.\d\d USD$/);
    expect(accounts.getAccounts).not.toHaveBeenCalled();
    expect(positions.getPositions).not.toHaveBeenCalled();
  });

  it('sorts by the picked key; the same key again flips the direction', async () => {
    // The seeded order a, b, c matches neither expected result, so an unsorted list would fail. By
    // symbol it is AUDUSD, EURUSD, GBPUSD, giving b, c, a; by time, newest first, it is 10:00,
    // 09:00, 08:00, giving a, c, b.
    usePositionsStore.setState({
      positions: [
        { id: 'a', symbol: 'GBPUSD', type: 'buy', volume: 1, openTime: '2026-03-05T10:00:00Z' },
        { id: 'b', symbol: 'AUDUSD', type: 'buy', volume: 1, openTime: '2026-03-05T08:00:00Z' },
        { id: 'c', symbol: 'EURUSD', type: 'buy', volume: 1, openTime: '2026-03-05T09:00:00Z' },
      ] as never,
    });
    accounts.getAccounts.mockResolvedValue([]);
    await render(<TradeScreen />);
    expect(rowIds()).toEqual(['b', 'c', 'a']);
    await fireEvent.press(screen.getByLabelText('Sort positions'));
    await fireEvent.press(screen.getByLabelText('Time'));
    expect(rowIds()).toEqual(['a', 'c', 'b']);
    await fireEvent.press(screen.getByLabelText('Sort positions'));
    await fireEvent.press(screen.getByLabelText('Symbol'));
    expect(rowIds()).toEqual(['b', 'c', 'a']);
    // Without pending orders the list ends after the positions.
    expect(screen.queryByText('No open positions')).toBeNull();
    expect(screen.queryByText('Orders')).toBeNull();
  });

  it('drops a load whose account is no longer the selected one', async () => {
    useAccountStore.setState({ selectedAccount: account('5000001') });
    const late = deferred<never[]>();
    // Only the first load hangs; later ones get an empty list at once. Any row that appears must
    // therefore come from the late answer.
    positions.getPositions.mockReturnValueOnce(late.promise).mockResolvedValue([]);
    accounts.getAccountSummary.mockResolvedValue(summary('5000001'));
    await render(<TradeScreen />);
    // The first load must be under way before the account changes, or there would be no outdated
    // answer to drop.
    await waitFor(() => expect(positions.getPositions).toHaveBeenCalledWith('5000001'));
    await act(async () => useAccountStore.setState({ selectedAccount: account('5000002') }));
    await act(async () => late.resolve([{ id: 'x', symbol: 'EURUSD', status: 'open', type: 'buy' }] as never));
    expect(usePositionsStore.getState().positions).toEqual([]);
    // The summary mock answers with account 5000001 whichever account is asked for, so null also
    // shows that no such figures were stored after the switch.
    expect(useAccountStore.getState().summary).toBeNull();
    expect(screen.getByText('No open positions')).toBeOnTheScreen();
  });

  // The 5 s load had started before the operation ended: its list, older than the change, must
  // not bring the closed or cancelled rows back, and a fresh load follows.
  it.each([
    [
      'a bulk close',
      async () => {
        await fireEvent.press(screen.getByLabelText('Positions menu'));
        await fireEvent.press(screen.getByLabelText('Close All'));
      },
      () => expect(orders.closeOrder.mock.calls.map((c) => c[0])).toEqual(['7', '8']),
      () => usePositionsStore.getState().positions,
    ],
    [
      'a cancel',
      async () => {
        await fireEvent.press(screen.getByLabelText('Orders menu'));
        // The alert is mocked, so no dialog appears. The test takes the button list from the third
        // argument of the latest call and runs the chosen button's handler itself.
        const keep = alertMock.mock.calls.at(-1)[2].find((b: { text: string }) => b.text === 'Cancel Order');
        await act(async () => keep.onPress());
      },
      () => expect(orders.cancelOrder.mock.calls.map((c) => c[0])).toEqual(['9']),
      () => usePendingOrdersStore.getState().orders,
    ],
  ])('%s is not undone by a load already on its way', async (_name, operate, sent, removed) => {
    useAccountStore.setState({ selectedAccount: account('5000001') });
    const open = [
      { id: '7', symbol: 'EURUSD', status: 'open', type: 'buy', volume: 1, openPrice: 1.1 },
      { id: '8', symbol: 'EURUSD', status: 'open', type: 'sell', volume: 1, openPrice: 1.1 },
    ];
    const pendingOrder = { id: '9', symbol: 'EURUSD', status: 'pending', type: 'buy', orderType: 'limit', volume: 1, price: 1.05 };
    usePositionsStore.setState({ positions: open as never });
    usePendingOrdersStore.setState({ orders: [pendingOrder] as never });
    const stale = deferred<never[]>();
    positions.getPositions.mockReturnValueOnce(stale.promise).mockResolvedValue([]);
    accounts.getAccountSummary.mockResolvedValue(summary('5000001'));
    orders.closeOrder.mockResolvedValue({} as never);
    orders.cancelOrder.mockResolvedValue({} as never);
    await render(<TradeScreen />);
    // Ensures the load starts before the operation, which is the order under test.
    await waitFor(() => expect(positions.getPositions).toHaveBeenCalledTimes(1));

    await operate();
    // The first load is still unanswered here, so the rows can only have gone through the
    // operation itself.
    await waitFor(() => expect(removed()).toEqual([]));
    sent();
    // From here on no list may show the rows the operation removed, not even for a moment.
    const shown: number[] = [];
    const unsubscribe = [
      usePositionsStore.subscribe((s) => shown.push(s.positions.length)),
      usePendingOrdersStore.subscribe((s) => shown.push(s.orders.length)),
    ];
    // One getPositions answer carries both open and pending rows, so the stale list could refill
    // either store.
    await act(async () => stale.resolve([...open, pendingOrder] as never));
    await waitFor(() => expect(positions.getPositions).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(usePositionsStore.getState().positions).toEqual([]));
    expect(usePendingOrdersStore.getState().orders).toEqual([]);
    expect(screen.getByText('No open positions')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('trade-pending-row')).toHaveLength(0);
    unsubscribe.forEach((u) => u());
    // Passes for an empty record too: a store that is never written again has shown nothing wrong.
    expect(shown.every((n) => n === 0)).toBe(true);
  });

  it('asks for its positions\' quotes while focused: the feed, then REST while none are recent', async () => {
    useAccountStore.setState({ selectedAccount: account('5000001') });
    useSymbolsStore.setState({ symbols: [{ symbol: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD' } as never] });
    positions.getPositions.mockResolvedValue([{ id: '7', symbol: 'EURUSD', status: 'open', type: 'buy', volume: 1, openPrice: 1.08132, currentPrice: 1.082 }] as never);
    accounts.getAccountSummary.mockResolvedValue(summary('5000001'));
    const market = marketRepository as jest.Mocked<typeof marketRepository>;
    let answer!: (quotes: never[]) => void;
    // The resolver is captured only when the screen calls getQuotes, so answer may be used only
    // after that call has been confirmed.
    market.getQuotes.mockImplementation(() => new Promise((ok) => (answer = ok)));
    await render(<TradeScreen />);
    // Until the first quote the backend's current price stands.
    await waitFor(() => expect(screen.getByText('1.08132 → 1.08200')).toBeOnTheScreen());
    expect(wsService.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
    expect(market.getQuotes).toHaveBeenCalledWith(['EURUSD']);
    await act(async () => answer([{ symbol: 'EURUSD', bid: 1.0825, ask: 1.08262, time: Date.now() }] as never));
    expect(screen.getByText('1.08132 → 1.08250')).toBeOnTheScreen();
    // A buy is valued at the Bid, not the Ask: 1.0825 - 1.08132 = 0.00118, which is 118 ticks of
    // 0.00001 at 1 each.
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('118.00');
  });

  it('a signed-in header shows the summary figure; a sheet hides the tab bar while open', async () => {
    useAccountStore.setState({ selectedAccount: account('5000001') });
    // One list with three statuses: the open entry becomes a position row, the pending one an
    // order row, and the closed one appears in neither.
    positions.getPositions.mockResolvedValue([
      { id: '7', orderNo: '7', symbol: 'EURUSD', status: 'open', type: 'buy', volume: 1, openPrice: 1.1, profit: 3 },
      { id: '8', symbol: 'EURUSD', status: 'pending', type: 'buy', orderType: 'limit', volume: 1, price: 1.05 },
      { id: '9', symbol: 'EURUSD', status: 'closed', type: 'buy' },
    ] as never);
    accounts.getAccountSummary.mockResolvedValue(summary('5000001', -4.2));
    await render(<TradeScreen />);
    await waitFor(() => expect(rowIds()).toEqual(['7']));
    expect(screen.getAllByTestId('trade-pending-row')).toHaveLength(1);
    // The figure comes from the summary's floatingPL; the row's own profit of 3 would read
    // differently.
    expect(screen.getByTestId('trade-header-profit')).toHaveTextContent('-4.20 USD');
    await fireEvent.press(screen.getByLabelText('Positions menu'));
    expect(useTradeTicketStore.getState().overlayVisible).toBe(true);
    expect(screen.getByLabelText('Close All')).toBeOnTheScreen();
    // The one open position is in profit, so there are no losses to close.
    expect(screen.queryByLabelText('Close Losses')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close sheet'));
    expect(useTradeTicketStore.getState().overlayVisible).toBe(false);
  });
});

describe('TradeScreen guest closes', () => {
  const EURUSD = { symbol: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, contractSize: 100000, quoteCurrency: 'USD' };
  // Keeps the Ask 0.0002 above the Bid, so a close priced from the wrong side would give a
  // different number.
  const bid = (price: number) => ({ EURUSD: { symbol: 'EURUSD', bid: price, ask: price + 0.0002 } as never });
  const longPressRow = () => fireEvent(screen.getByTestId('trade-position-row-body'), 'longPress');

  // Every guest close path: the menu or sheet opens at a Bid of 1.101, the Bid falls to 1.099,
  // then the close is made.
  it.each([
    ['the positions menu', async () => fireEvent.press(screen.getByLabelText('Positions menu')), 'Close All'],
    ["the long-press sheet's Close position", longPressRow, 'Close position'],
    [
      "the long-press sheet's Bulk Operations",
      async () => {
        await longPressRow();
        await fireEvent.press(screen.getByLabelText('Bulk Operations...'));
        await waitFor(() => expect(screen.getByLabelText('Close All Positions')).toBeOnTheScreen());
      },
      'Close All Positions',
    ],
  ])('%s records the price of the moment of the close', async (_name, open, closeLabel) => {
    // A function, because the sheet does not exist until open() has run. Searching within it keeps
    // a same-named label elsewhere from being pressed.
    const sheet = () => screen.getByTestId(closeLabel === 'Close position' ? 'trade-position-sheet' : 'trade-bulk-sheet');
    useAuthStore.setState({ isGuest: true });
    useSymbolsStore.setState({ symbols: [EURUSD as never] });
    useQuotesStore.setState({ quotes: bid(1.101) });
    // The stored price and profit are deliberately flat, so the 100.00 awaited below can only come
    // from the quote: (1.101 - 1.1) * 100000.
    usePositionsStore.setState({ positions: [{ id: 'DEMO-1', symbol: 'EURUSD', type: 'buy', volume: 1, openPrice: 1.1, currentPrice: 1.1, floatingPL: 0 }] as never });
    // The spy has no replacement implementation, so the real service still records the trade.
    const record = jest.spyOn(demoDataService, 'recordDemoTrade');
    await render(<TradeScreen />);
    await waitFor(() => expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('100.00'));

    await open();
    await act(async () => useQuotesStore.setState({ quotes: bid(1.099) }));
    await fireEvent.press(within(sheet()).getByLabelText(closeLabel));

    expect(record).toHaveBeenCalledTimes(1);
    // At a Bid of 1.099 the result is (1.099 - 1.1) * 100000 = -100. A price remembered from when
    // the sheet opened would give 1.101 and +100 instead.
    expect(record.mock.calls[0][0]).toMatchObject({ id: expect.stringMatching(/^HIST-DEMO-1-\d+$/), closePrice: 1.099, profit: -100, status: 'closed' });
    expect(usePositionsStore.getState().positions.map((p) => p.id)).not.toContain('DEMO-1');
    record.mockRestore();
  });
});
