/*
 * Checks what happens to a signed-in market order when the selected account changes before the
 * server replies. The stores are real and filled by hand, while the repositories, alerts and
 * journal are mocks. Each case presses BUY, holds the reply open through a deferred promise,
 * changes the selection, and only then lets the reply land. The position may enter the store only
 * if the order's account is still selected, yet the order counts as placed in every case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { marketRepository, orderRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { journalService } from 'core/services';
import { useAccountStore, useAuthStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import DepthOfMarketScreen from './DepthOfMarketScreen';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above this line and lets their factories
 * refer only to outside variables named this way.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/haptics', () => ({ haptics: { light: jest.fn(), selection: jest.fn() } }));
jest.mock('core/services', () => ({ journalService: { add: jest.fn(async () => undefined) }, playTradeFeedback: jest.fn(async () => undefined), demoDataService: { recordDemoTrade: jest.fn() } }));
// The normalize helpers stay real because the screen matches symbols with them. Only the
// repositories are replaced.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getQuotes: jest.fn(), getSymbols: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
  orderRepository: { createOrder: jest.fn(), closeOrder: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
}));

const market = marketRepository as jest.Mocked<typeof marketRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const journal = journalService.add as jest.Mock;

const EURUSD = { symbol: 'EURUSD', digits: 5, tickSize: 0.00001, minLot: 0.01, maxLot: 100, lotStep: 0.01, tradingMode: 'FULL' };
const REPLY = { id: 'P-77', orderNo: 77, symbol: 'EURUSD', openPrice: 1.1002, volume: 0.01 };

/**
 * Hands the resolve function out of the promise, so a test decides when the reply arrives. The
 * executor runs at once, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

// The stores are shared by all cases, so a position listed in one would otherwise still be there
// in the next.
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ isGuest: false, isAuthenticated: true });
  usePositionsStore.setState({ positions: [] });
  useSymbolsStore.setState({ symbols: [EURUSD as never] });
  useQuotesStore.setState({ quotes: { EURUSD: { symbol: 'EURUSD', bid: 1.1, ask: 1.1002 } as never } });
  // An empty quote list leaves the quote set above in place, so BUY stays tradable after the
  // screen's own load.
  market.getQuotes.mockResolvedValue([]);
  market.getSymbols.mockResolvedValue([]);
});

describe('DepthOfMarketScreen signed-in order', () => {
  // The account the order is sent for, and the one selected by the time its reply lands.
  it.each([
    ['stays the selected one', { id: '1000001' }, { id: '1000001' }, true],
    ['is selected again under an id of the same text', { id: 1000001 }, { id: '1000001' }, true],
    ['was switched for another meanwhile', { id: '1000001' }, { id: '1000002' }, false],
    ['was deselected meanwhile', { id: '1000001' }, null, false],
  ])('the reply lists its position only while the account it was sent for %s', async (_name, sentFor, selectedAtReply, listed) => {
    useAccountStore.setState({ accounts: [sentFor as never], selectedAccount: sentFor as never });
    const reply = deferred<unknown>();
    orders.createOrder.mockReturnValue(reply.promise as never);
    await render(<DepthOfMarketScreen symbol="EURUSD" />);
    // An enabled BUY shows that the symbol record and both prices were accepted.
    await waitFor(() => expect(screen.getByLabelText('BUY')).toBeEnabled());

    await act(async () => fireEvent.press(screen.getByLabelText('BUY')));
    expect(orders.createOrder).toHaveBeenCalledWith(expect.objectContaining({ accountId: sentFor.id, symbol: 'EURUSD', side: 'buy' }));
    // The request is still pending here, so the selection changes between sending and reply.
    act(() => useAccountStore.setState({ selectedAccount: selectedAtReply as never }));
    await act(async () => reply.resolve(REPLY));

    expect(usePositionsStore.getState().positions).toEqual(listed ? [expect.objectContaining({ id: 'P-77', comment: 'Depth of Market' })] : []);
    // The server took the order either way: it is still reported as placed.
    expect(journal).toHaveBeenCalledWith('BUY 0.01 EURUSD executed', 'success');
    expect(alertService.alert).not.toHaveBeenCalled();
    // BUY is enabled again only once the action is cleared, which shows that the order ran to its
    // end.
    expect(screen.getByLabelText('BUY')).toBeEnabled();
  });
});
