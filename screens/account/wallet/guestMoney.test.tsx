// A guest's deposit on the wallet lasts: every screen that loads the guest's summary afterwards
// writes the moved figures, not the demo account's starting ones.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';

import { accountRepository, positionRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { createDemoDataService, demoDataService } from 'core/services/demoDataService';
import { useAccountStore, useAuthStore, usePendingOrdersStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';
import { useMarketWatch } from 'market/quotes/useMarketWatch';
import TradeScreen from 'screens/trading/TradeScreen';
import { loadTradeData, newTradeLoadState } from 'screens/trading/tradeTab/useTradeData';
import { accountsServices } from 'shell/accounts/accountsServices';
import { loadAccountsAcrossSessions } from 'shell/accounts/loadAccountsAcrossSessions';

import WalletScreen from '../WalletScreen';

// Jest's Babel transform lifts these mock calls above the imports, so the screens and loaders
// imported above already receive the replacements. The focus hook reports true throughout, so no
// regained focus triggers a retry here.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), navigate: jest.fn(), back: jest.fn() }), useIsFocused: () => true }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
jest.mock('shell/HamburgerMenu', () => ({ __esModule: true, default: () => null }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));
jest.mock('core/services/tradeFeedback', () => ({ playTradeFeedback: jest.fn(), createTradeFeedback: jest.fn() }));
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(), disconnect: jest.fn(), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => false) } }));
// The normalising functions stay real and only the repositories are replaced. The account,
// position and wallet calls are given no result: a guest should not need them, and the tests
// assert that on three of them.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getSymbols: jest.fn(async () => []), getQuotes: jest.fn(async () => []), getDailyStats: jest.fn(async () => []) },
  accountRepository: { getAccounts: jest.fn(), getAccountSummary: jest.fn(), demoTopUp: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
  orderRepository: { closeOrder: jest.fn(), cancelOrder: jest.fn() },
  walletRepository: { getTransactions: jest.fn() },
}));

/**
 * Taken from a separate service instance, so deposits made on the shared demoDataService do not
 * change the baseline.
 */
const STARTING = createDemoDataService().getAccountSummary();
/**
 * The starting figures plus 5000. The margin held stays 1250, so the level becomes 15245.8 / 1250
 * * 100 = 1219.664, kept as 1219.66.
 */
const AFTER_DEPOSIT = { ...STARTING, balance: 15000, equity: 15245.8, freeMargin: 13995.8, marginLevel: 1219.66 };

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the market mocks go on returning empty
  // lists.
  jest.clearAllMocks();
  // The deposit is written to a service shared by all tests here; without this reset, a second
  // deposit would start from 15000.
  demoDataService.setAccountSummary(STARTING);
  // A guest is also marked as authenticated, so a load that looked at that flag alone would take
  // the signed-in path and call the repositories.
  useAuthStore.setState({ isAuthenticated: true, isGuest: true, isLoading: false, user: null });
  useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null });
  usePositionsStore.setState({ positions: [] });
  usePendingOrdersStore.setState({ orders: [] });
  useSymbolsStore.setState({ symbols: [], selectedSymbols: [] });
  useQuotesStore.setState({ quotes: {} });
});

/**
 * Makes the deposit through the real screen. The expected texts are fixed, so this works only for
 * an amount of 5000 on the starting summary.
 */
async function depositOnWallet(amount: string) {
  const view = await render(<WalletScreen />);
  await act(async () => fireEvent.changeText(screen.getByLabelText('Amount'), amount));
  await act(async () => fireEvent.press(screen.getByLabelText('Deposit')));
  expect(alertService.alert).toHaveBeenLastCalledWith('Deposit Successful', '+$5 000.00 added to your demo account.');
  expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$15 000.00');
  // With the wallet gone, its own effects cannot rewrite the summary and hide a load that brings
  // back the starting figures.
  await view.unmount();
}

describe("a guest's wallet deposit", () => {
  it.each([
    ['the trade tab load', async () => loadTradeData(newTradeLoadState())],
    ['the accounts screen load', async () => loadAccountsAcrossSessions(accountsServices)],
    [
      "the quotes tab's account load",
      async () => {
        // Emptied first, so the wait below ends only once the hook's own load has put the guest's
        // account in the store.
        useAccountStore.setState({ accounts: [] });
        const hook = await renderHook(() => useMarketWatch(true));
        await waitFor(() => expect(useAccountStore.getState().accounts).toHaveLength(1));
        await hook.unmount();
      },
    ],
  ])('is kept by %s', async (_name, load) => {
    await depositOnWallet('5000');
    // Whatever the store held in between, the load writes the guest's summary as the wallet left it.
    useAccountStore.setState({ summary: null });
    await load();
    // Compares the whole summary, so a load that kept the balance but reset the margin level would
    // fail too.
    expect(useAccountStore.getState().summary).toEqual(AFTER_DEPOSIT);
    expect(accountRepository.getAccounts).not.toHaveBeenCalled();
    expect(accountRepository.getAccountSummary).not.toHaveBeenCalled();
  });

  it("is kept by the trade tab's guest close of all positions, and the wallet opened again shows it", async () => {
    await depositOnWallet('5000');
    const trade = await render(<TradeScreen />);
    // The demo positions arrive after the render; closing before they are there would leave
    // nothing to close.
    await waitFor(() => expect(usePositionsStore.getState().positions).toHaveLength(3));
    expect(useAccountStore.getState().summary).toEqual(AFTER_DEPOSIT);
    // Cleared once the trade tab has loaded, so the later comparison can pass only if the summary
    // is written again after this point.
    await act(async () => useAccountStore.setState({ summary: null }));
    await fireEvent.press(screen.getByLabelText('Positions menu'));
    await fireEvent.press(screen.getByLabelText('Close All'));
    // One history entry per closed position marks the end of the close; the summary is compared
    // only after that.
    await waitFor(() => expect(demoDataService.getHistory()).toHaveLength(3));
    expect(alertService.alert).not.toHaveBeenCalledWith('Close failed', expect.anything());
    expect(useAccountStore.getState().summary).toEqual(AFTER_DEPOSIT);
    expect(positionRepository.getPositions).not.toHaveBeenCalled();
    await trade.unmount();

    // With the store empty again, the reopened wallet has to take its figures from the demo
    // service.
    useAccountStore.setState({ summary: null });
    await render(<WalletScreen />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$15 000.00');
    expect(screen.getByTestId('wallet-equity')).toHaveTextContent('$15 245.80');
    expect(screen.getByTestId('wallet-free-margin')).toHaveTextContent('$13 995.80');
  });

  it('leaves the figures of the demo account record in step with the summary', async () => {
    await depositOnWallet('5000');
    // The account record is kept apart from the summary, so it is checked separately; margin is
    // included to show that a deposit leaves it at 1250.
    expect(demoDataService.getAccount()).toMatchObject({ balance: 15000, equity: 15245.8, freeMargin: 13995.8, marginLevel: 1219.66, margin: 1250 });
  });
});
