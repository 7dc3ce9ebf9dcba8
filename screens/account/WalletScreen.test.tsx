import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository, walletRepository } from 'core/api';
import type { WalletTransaction } from 'core/api/types';
import { alertService } from 'core/platform/alert';
import { openInBrowser } from 'core/platform/browser';
import { useAccountStore, useAuthStore } from 'core/stores';

import { deferred } from './__fixtures__/notifications';
import WalletScreen from './WalletScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/browser', () => ({ openInBrowser: jest.fn(() => Promise.resolve(true)) }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));
jest.mock('core/api', () => ({
  walletRepository: { getTransactions: jest.fn() },
  accountRepository: { demoTopUp: jest.fn(), getAccountSummary: jest.fn() },
}));

const wallet = walletRepository as jest.Mocked<typeof walletRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const alertMock = alertService.alert as jest.Mock;

const account = (id: string, type = 'demo', balance = 10000) => ({ id, accountNo: id, accountNumber: id, type, balance, equity: balance, freeMargin: balance, currency: 'USD' }) as never;
const tx = (id: string, signed: number, type = 'deposit'): WalletTransaction => ({ id, type, status: 'completed', amount: Math.abs(signed), signed_amount: signed, created_at: '2026-08-27T09:00:00Z' });

async function typeAmount(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Amount'), text));
}

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, user: { id: 'usr-1' } });
  useAccountStore.setState({ selectedAccount: null, accounts: [], summary: null });
  wallet.getTransactions.mockResolvedValue([]);
});

describe('WalletScreen, signed in', () => {
  it('drops a transactions reply for the account that is no longer selected', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    const late = deferred<WalletTransaction[]>();
    wallet.getTransactions.mockReturnValueOnce(late.promise).mockResolvedValueOnce([tx('b1', 50, 'bonus')]);
    await render(<WalletScreen />);
    await act(async () => useAccountStore.setState({ selectedAccount: account('7000001', 'live') }));
    expect(await screen.findByText('Bonus')).toBeOnTheScreen();
    await act(async () => late.resolve([tx('a1', 9999), tx('a2', -5, 'withdrawal')]));
    expect(screen.queryByText('Withdrawal')).toBeNull();
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(1);
    expect(wallet.getTransactions.mock.calls).toEqual([[{ accountId: '5012345', limit: 30 }], [{ accountId: '7000001', limit: 30 }]]);
  });

  it('a demo top-up sends the amount, refreshes figures and rows, then says so', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    accounts.demoTopUp.mockResolvedValue({});
    accounts.getAccountSummary.mockResolvedValue({ accountId: '5012345', balance: 11000, equity: 11000, margin: 0, freeMargin: 11000, marginLevel: 0, floatingPL: 0, currency: 'USD' });
    wallet.getTransactions.mockResolvedValueOnce([]).mockResolvedValueOnce([tx('t1', 1000)]);
    await render(<WalletScreen />);
    expect(await screen.findByText('No transactions on this account yet.')).toBeOnTheScreen();
    expect(screen.getByText('ADD VIRTUAL FUNDS')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Withdraw')).toBeNull();
    await typeAmount('1000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(accounts.demoTopUp).toHaveBeenCalledWith('5012345', 1000);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$11 000.00');
    expect(screen.getByText('+1000.00')).toBeOnTheScreen();
    expect(alertMock).toHaveBeenLastCalledWith('Funds Added', '$1 000.00 in virtual funds added to your demo account.');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });

  it.each([
    ['999.99', 'Invalid Amount', 'Enter an amount from 1,000 to 100,000 USD.'],
    ['100000.01', 'Invalid Amount', 'Enter an amount from 1,000 to 100,000 USD.'],
    ['1,500', 'Invalid Amount', 'Enter an amount from 1,000 to 100,000 USD.'],
  ])('refuses %p before sending', async (text, title, message) => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    await render(<WalletScreen />);
    await typeAmount(text);
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(alertMock).toHaveBeenCalledWith(title, message);
    expect(accounts.demoTopUp).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Amount').props.value).toBe(text);
  });

  it('with no account selected shows a zero demo balance and asks for an account', async () => {
    await render(<WalletScreen />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$0.00');
    await typeAmount('5000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(alertMock).toHaveBeenCalledWith('No Account', 'Select a demo account first.');
    expect(wallet.getTransactions).not.toHaveBeenCalled();
  });

  it('a failed top-up says why and keeps the amount', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    accounts.demoTopUp.mockRejectedValue({ message: 'Demo balance limit reached' });
    await render(<WalletScreen />);
    await typeAmount('2000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(alertMock).toHaveBeenCalledWith('Not Added', 'Demo balance limit reached');
    expect(screen.getByLabelText('Amount').props.value).toBe('2000');
  });

  it('a live account has no amount field and opens the client pages', async () => {
    useAccountStore.setState({ selectedAccount: account('7000001', 'live', 2500) });
    await render(<WalletScreen />);
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(screen.getByText('BALANCE · 7000001')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Deposit')));
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    const urls = (openInBrowser as jest.Mock).mock.calls.map((c) => c[0]);
    expect(urls[0]).toMatch(/\/app\/deposit$/);
    expect(urls[1]).toMatch(/\/app\/withdrawal$/);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('WalletScreen, guest', () => {
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true, isGuest: true }));

  it('without a held summary builds one from the shown figures, so the new balance shows and stays', async () => {
    await render(<WalletScreen />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 000.00');
    expect(screen.getByText('+10000.00')).toBeOnTheScreen();
    await typeAmount('1,500');
    await act(async () => fireEvent.press(screen.getByLabelText('Deposit')));
    expect(alertMock).toHaveBeenCalledWith('Deposit Successful', '+$1.00 added to your demo account.');
    expect(useAccountStore.getState().summary).toEqual(expect.objectContaining({ balance: 10001, equity: 10000, freeMargin: 10000 }));
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 001.00');
    expect(wallet.getTransactions).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(4);
  });

  it('a withdrawal of the whole balance passes and one cent more is refused', async () => {
    useAccountStore.setState({ summary: { accountId: 'DEMO-001', balance: 500, equity: 600, margin: 0, freeMargin: 600, marginLevel: 0, floatingPL: 0 } });
    await render(<WalletScreen />);
    await typeAmount('500.01');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Insufficient Balance', 'Withdrawal exceeds available demo funds.');
    await typeAmount('500');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Withdrawal Successful', '-$500.00 withdrawn from your demo account.');
    expect(useAccountStore.getState().summary).toEqual(expect.objectContaining({ balance: 0, equity: 600 }));
  });
});
