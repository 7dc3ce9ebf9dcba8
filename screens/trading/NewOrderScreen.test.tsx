/*
 * Renders the order form against the real stores, with the repositories, alerts, journal, live
 * quotes, router and chart replaced by mocks. Each test seeds a symbol and its quote, presses
 * buttons found by their accessibility labels, and then checks the shown volume, the request sent
 * and the records left in the stores. The stores outlive a single test, so the setup before each
 * one puts them back to a known signed-in state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { accountRepository, marketRepository, orderRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { journalService } from 'core/services';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import NewOrderScreen from './NewOrderScreen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other code and lets a
 * factory refer only to outside variables named that way.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), setParams: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('chart/TradingViewChart', () => ({ __esModule: true, default: () => null }));
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => true) } }));
// The normalize helpers stay real, so symbol names are treated as in the app. Only the
// repositories are replaced.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getQuotes: jest.fn(), getCandles: jest.fn(), getSymbols: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
  orderRepository: { createOrder: jest.fn() },
}));
jest.mock('core/services', () => ({ journalService: { add: jest.fn(async () => undefined) }, playTradeFeedback: jest.fn(async () => undefined) }));

/**
 * These casts change only the types. The objects are the mocks made by the factories above.
 */
const market = marketRepository as jest.Mocked<typeof marketRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const journal = journalService.add as jest.Mock;
const alertMock = alertService.alert as jest.Mock;

const ACCOUNT = { id: '5000001', accountNo: '5000001', selected: true };
/**
 * The two symbols sit on opposite sides of the form's starting volume steps: here the lot step is
 * 10, so a press of +0.1 is far below one step, while US500 moves by 0.1.
 */
const XRPUSD = { symbol: 'XRPUSD', digits: 4, tickSize: 0.0001, minLot: 10, maxLot: 10000, lotStep: 10, tradingMode: 'FULL' };
const US500 = { symbol: 'US500', digits: 1, tickSize: 0.1, minLot: 0.1, maxLot: 50, lotStep: 0.1, tradingMode: 'FULL' };
const quote = (symbol: string, bid: number, ask: number) => ({ symbol, bid, ask, bidDirection: 'up', askDirection: 'up' });

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so an answer given to createOrder in
  // one test would carry over. Tests that place an order therefore set their own.
  jest.clearAllMocks();
  useAuthStore.setState({ isGuest: false, isAuthenticated: true });
  useAccountStore.setState({ accounts: [ACCOUNT as never], selectedAccount: ACCOUNT as never });
  usePositionsStore.setState({ positions: [] });
  usePendingOrdersStore.setState({ orders: [] });
  useSymbolsStore.setState({ symbols: [XRPUSD as never, US500 as never], selectedSymbols: [] });
  useQuotesStore.setState({ quotes: { XRPUSD: quote('XRPUSD', 0.5123, 0.5127) as never, US500: quote('US500', 5100, 5100.5) as never } });
  market.getQuotes.mockResolvedValue([]);
  market.getCandles.mockResolvedValue([]);
  accounts.getAccounts.mockResolvedValue([ACCOUNT as never]);
});

const volume = () => screen.getByTestId('order-volume');
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('NewOrderScreen volume', () => {
  // The volume goes 10, 10 after +0.1, 20 after +10, 20 after +0.5 and after -0.5, then 10, and 10
  // again because the minimum holds. The last +10 makes the 20 that the request must carry.
  it('steps stay on the lot grid of the symbol, and the order carries a size the server takes', async () => {
    orders.createOrder.mockResolvedValue({ id: '77', openPrice: 0.5127, volume: 20 } as never);
    await render(<NewOrderScreen symbol="XRPUSD" />);
    await waitFor(() => expect(volume()).toHaveTextContent('10.00'));
    await press('Volume +0.1');
    expect(volume()).toHaveTextContent('10.00');
    await press('Volume +10');
    await press('Volume +0.5');
    expect(volume()).toHaveTextContent('20.00');
    await press('Volume -0.5');
    await press('Volume -10');
    await press('Volume -10');
    expect(volume()).toHaveTextContent('10.00');
    await press('Volume +10');
    await act(async () => press('BUY BY MARKET'));
    expect(orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'XRPUSD', volume: 20 }));
  });

  it('a step of 0.1 gives every volume button a key of its own', async () => {
    // React reports repeated keys through console.error, so the spy both collects those reports
    // and keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await render(<NewOrderScreen symbol="US500" />);
      await waitFor(() => expect(volume()).toHaveTextContent('0.10'));
      expect(screen.getAllByLabelText('Volume -0.1')).toHaveLength(2);
      // React may pass the message as a format string with separate arguments, so every part of a
      // call is searched.
      const duplicateKeys = errors.mock.calls.filter((call) => call.some((part) => /same key/.test(String(part))));
      expect(duplicateKeys).toEqual([]);
      // Both "+0.1" buttons work, and on the grid.
      for (const button of screen.getAllByLabelText('Volume +0.1')) await fireEvent.press(button);
      // The start is 0.10 and two presses of 0.1 make 0.30.
      expect(volume()).toHaveTextContent('0.30');
    } finally {
      errors.mockRestore();
    }
  });
});

describe('NewOrderScreen signed-in answer', () => {
  // The answer has a status and a price but no id. The store must stay empty, while the success
  // sheet and the journal line still appear and no alert is raised.
  it('an answer without an id adds no record, yet the order is reported as accepted', async () => {
    orders.createOrder.mockResolvedValue({ status: 'open', openPrice: 5100.5 } as never);
    await render(<NewOrderScreen symbol="US500" />);
    await act(async () => press('BUY BY MARKET'));
    expect(orders.createOrder).toHaveBeenCalledTimes(1);
    expect(usePositionsStore.getState().positions).toEqual([]);
    expect(screen.getByTestId('order-success-sheet')).toBeOnTheScreen();
    expect(journal).toHaveBeenCalledWith('Market Execution 0.10 US500 accepted', 'success');
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The minimum of 0.011 lifts the starting 0.01. Shown with two decimals it would read 0.01, a
  // size that was never sent, so the sheet and the journal must both keep three.
  it("confirms a size on a 0.001 step with the step's decimals", async () => {
    useSymbolsStore.setState({ symbols: [{ symbol: 'BTCUSD', digits: 2, tickSize: 0.01, minLot: 0.011, maxLot: 5, lotStep: 0.001, tradingMode: 'FULL' } as never] });
    useQuotesStore.setState({ quotes: { BTCUSD: quote('BTCUSD', 64000, 64010) as never } });
    orders.createOrder.mockResolvedValue({ id: '502', openPrice: 64010, volume: 0.011 } as never);
    await render(<NewOrderScreen symbol="BTCUSD" />);
    await waitFor(() => expect(volume()).toHaveTextContent('0.011'));
    await act(async () => press('BUY BY MARKET'));
    expect(orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ volume: 0.011 }));
    expect(screen.getByTestId('order-success-line-1')).toHaveTextContent('BUY 0.011 / 0.011');
    expect(journal).toHaveBeenCalledWith('Market Execution 0.011 BTCUSD accepted', 'success');
  });

  // The record takes its id from id and not from orderNo. The answer names no volume, so the 0.1
  // of the order is expected.
  it('an answer with an id adds the position', async () => {
    orders.createOrder.mockResolvedValue({ id: '501', orderNo: 9, openPrice: 5100.5 } as never);
    await render(<NewOrderScreen symbol="US500" />);
    await act(async () => press('SELL BY MARKET'));
    expect(usePositionsStore.getState().positions).toEqual([expect.objectContaining({ id: '501', side: 'sell', volume: 0.1, comment: 'New order' })]);
  });
});
