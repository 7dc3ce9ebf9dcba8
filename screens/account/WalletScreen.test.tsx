/*
 * Exercises the wallet screen with the real account and auth stores and the real demo data
 * service, while the server calls, alerts, browser, haptics and router are mocks. The groups
 * follow the kinds of user: signed in on a demo or live account, signed in with nothing selected,
 * changing account, meeting a failed load, and guest. Many tests hold a reply back with deferred,
 * change the store meanwhile and then let the reply arrive, to pin down which account's data may
 * reach the screen. Stores and demo service outlive a test, so the setup refills them before the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository, walletRepository } from 'core/api';
import type { WalletTransaction } from 'core/api/types';
import { alertService } from 'core/platform/alert';
import { openInBrowser } from 'core/platform/browser';
import { createDemoDataService, demoDataService } from 'core/services/demoDataService';
import { useAccountStore, useAuthStore } from 'core/stores';

import { deferred } from './__fixtures__/notifications';
import WalletScreen from './WalletScreen';

/**
 * Stands for the screen's focus. The mocked hook reads it while rendering, so a new value has no
 * effect until the screen is rendered again.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }), useIsFocused: () => mockFocused }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/browser', () => ({ openInBrowser: jest.fn(() => Promise.resolve(true)) }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));
jest.mock('core/api', () => ({
  walletRepository: { getTransactions: jest.fn() },
  accountRepository: { demoTopUp: jest.fn(), getAccountSummary: jest.fn(), getAccounts: jest.fn() },
}));

const wallet = walletRepository as jest.Mocked<typeof walletRepository>;
const accounts = accountRepository as jest.Mocked<typeof accountRepository>;
const alertMock = alertService.alert as jest.Mock;

/**
 * Balance, equity and free margin start out equal, so a test that gives one balance knows all
 * three figures.
 */
const account = (id: string, type = 'demo', balance = 10000) => ({ id, accountNo: id, accountNumber: id, type, balance, equity: balance, freeMargin: balance, currency: 'USD' }) as never;
/**
 * The sign is carried by signed_amount alone: tx('w1', -5) has an amount of 5 and a signed amount
 * of -5.
 */
const tx = (id: string, signed: number, type = 'deposit'): WalletTransaction => ({ id, type, status: 'completed', amount: Math.abs(signed), signed_amount: signed, created_at: '2026-08-27T09:00:00Z' });

async function typeAmount(text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText('Amount'), text));
}

const summaryOf = (accountId: string, balance: number) => ({ accountId, balance, equity: balance, margin: 0, freeMargin: balance, marginLevel: 0, floatingPL: 0, currency: 'USD' });
/**
 * The queryAll and query forms give an empty list or null when nothing matches, where the get
 * forms would throw, so these two helpers can also state that something is absent.
 */
const rowCount = () => screen.queryAllByTestId('wallet-row').length;
const spinner = () => screen.queryByTestId('wallet-loading');

beforeEach(() => {
  // Clearing forgets the recorded calls but leaves implementations standing, so openInBrowser goes
  // on resolving to true. It also means that a lasting answer set by one test stays, which is why
  // the two list requests get their empty default again below.
  jest.clearAllMocks();
  mockFocused = true;
  // The guest tests move money in the shared demo service. Copying in the summary of a newly
  // created service gives the next test the starting figures back.
  demoDataService.setAccountSummary(createDemoDataService().getAccountSummary());
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, isLoading: false, user: { id: 'usr-1' } });
  useAccountStore.setState({ selectedAccount: null, accounts: [], summary: null });
  wallet.getTransactions.mockResolvedValue([]);
  accounts.getAccounts.mockResolvedValue([]);
});

describe('WalletScreen, signed in', () => {
  it('drops a transactions reply for the account that is no longer selected', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    // The first account's reply stays open until the second account's rows are on the screen. Only
    // then does it arrive, with a deposit and a withdrawal that would both be visible if they were
    // accepted.
    const late = deferred<WalletTransaction[]>();
    wallet.getTransactions.mockReturnValueOnce(late.promise).mockResolvedValueOnce([tx('b1', 50, 'bonus')]);
    await render(<WalletScreen />);
    await act(async () => useAccountStore.setState({ selectedAccount: account('7000001', 'live') }));
    expect(await screen.findByText('Bonus')).toBeOnTheScreen();
    await act(async () => late.resolve([tx('a1', 9999), tx('a2', -5, 'withdrawal')]));
    expect(screen.queryByText('Withdrawal')).toBeNull();
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(1);
    // Compares the whole list of calls, so one request for each account, in this order, is all
    // that may be sent.
    expect(wallet.getTransactions.mock.calls).toEqual([[{ accountId: '5012345', limit: 30 }], [{ accountId: '7000001', limit: 30 }]]);
  });

  it('a demo top-up sends the amount, refreshes figures and rows, then says so', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    accounts.demoTopUp.mockResolvedValue({});
    accounts.getAccountSummary.mockResolvedValue({ accountId: '5012345', balance: 11000, equity: 11000, margin: 0, freeMargin: 11000, marginLevel: 0, floatingPL: 0, currency: 'USD' });
    // The first answer serves the opening load and the second the reload after the top-up, so the
    // +1000.00 row can appear only if the rows are asked for again.
    wallet.getTransactions.mockResolvedValueOnce([]).mockResolvedValueOnce([tx('t1', 1000)]);
    await render(<WalletScreen />);
    expect(await screen.findByText('No transactions on this account yet.')).toBeOnTheScreen();
    expect(screen.getByText('ADD VIRTUAL FUNDS')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Withdraw')).toBeNull();
    await typeAmount('1000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(accounts.demoTopUp).toHaveBeenCalledWith('5012345', 1000);
    // The opening balance was 10000; the 11000 comes from the refreshed summary.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$11 000.00');
    expect(screen.getByText('+1000.00')).toBeOnTheScreen();
    expect(alertMock).toHaveBeenLastCalledWith('Funds Added', '$1 000.00 in virtual funds added to your demo account.');
    // The field is emptied after a success, whereas the refused and failed top-ups further down
    // keep what was typed.
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });

  // The first two amounts lie one cent outside the limits of 1,000 and 100,000. The third would be
  // in range without its comma, and is refused because of how it is written.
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

  it('with no account at all shows a zero demo balance and asks for an account', async () => {
    await render(<WalletScreen />);
    expect(await screen.findByText('No transactions on this account yet.')).toBeOnTheScreen();
    // The default answer is an empty list, so the lookup ends without an account: neither a
    // summary nor transactions may then be requested, as there is no id to ask with.
    expect(accounts.getAccounts).toHaveBeenCalledTimes(1);
    expect(accounts.getAccountSummary).not.toHaveBeenCalled();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$0.00');
    // 5000 lies within the limits, so the refusal that follows can come only from the missing
    // account.
    await typeAmount('5000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(alertMock).toHaveBeenCalledWith('No Account', 'Select a demo account first.');
    expect(wallet.getTransactions).not.toHaveBeenCalled();
  });

  it('a failed top-up says why and keeps the amount', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    // The rejection is a plain object with a message, not an Error, and that message must reach
    // the alert's text.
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
    // Takes the first argument of each call in the order of the presses, deposit before
    // withdrawal. The patterns check the end of the address and leave the host open.
    const urls = (openInBrowser as jest.Mock).mock.calls.map((c) => c[0]);
    expect(urls[0]).toMatch(/\/app\/deposit$/);
    expect(urls[1]).toMatch(/\/app\/withdrawal$/);
    expect(alertMock).not.toHaveBeenCalled();
  });
});

describe('WalletScreen, opened with no account selected', () => {
  const live = { ...(account('7000001', 'live', 2500) as object), selected: false } as never;
  const demoFlagged = { ...(account('5012345') as object), selected: true } as never;

  // The flagged account stands second in the list, so the flag has to outweigh the position. The
  // summary is held back to show that the transactions do not wait for it: the row is on the
  // screen before the summary is resolved.
  it('takes the account the server flags, then loads its summary and transactions', async () => {
    const summary = deferred<ReturnType<typeof summaryOf>>();
    accounts.getAccounts.mockResolvedValue([live, demoFlagged]);
    accounts.getAccountSummary.mockReturnValue(summary.promise);
    wallet.getTransactions.mockResolvedValue([tx('t1', 10000)]);
    await render(<WalletScreen />);
    expect(await screen.findByText('DEMO BALANCE · 5012345')).toBeOnTheScreen();
    // Checks for the very same object, so the account is stored as the server sent it.
    expect(useAccountStore.getState().selectedAccount).toBe(demoFlagged);
    expect(useAccountStore.getState().accounts).toEqual([live, demoFlagged]);
    expect(accounts.getAccountSummary).toHaveBeenCalledWith('5012345');
    expect(wallet.getTransactions).toHaveBeenCalledWith({ accountId: '5012345', limit: 30 });
    expect(await screen.findByText('+10000.00')).toBeOnTheScreen();
    await act(async () => summary.resolve(summaryOf('5012345', 10000.22)));
    // The 22 cents are in the summary but not in the account, whose own balance is 10000, so this
    // text proves that the summary has taken over.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 000.22');
  });

  // Two replies are held back, first the account list and then the rows. The spinner has to span
  // both waits, since a gap between them would show the empty message for an account whose rows
  // are still on their way.
  it('takes the first account when none is flagged, and shows the spinner until its rows come', async () => {
    const lookup = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(lookup.promise);
    accounts.getAccountSummary.mockResolvedValue(summaryOf('7000001', 2500));
    const rows = deferred<WalletTransaction[]>();
    wallet.getTransactions.mockReturnValue(rows.promise);
    await render(<WalletScreen />);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No transactions on this account yet.')).toBeNull();
    await act(async () => lookup.resolve([live, account('5012345') as never]));
    expect(screen.getByText('BALANCE · 7000001')).toBeOnTheScreen();
    expect(spinner()).toBeOnTheScreen();
    await act(async () => rows.resolve([tx('w1', -5, 'withdrawal')]));
    expect(spinner()).toBeNull();
    expect(screen.getByText('Withdrawal')).toBeOnTheScreen();
  });

  // The choice falls while the account list is still open. The late list flags another account,
  // which must neither replace the chosen one nor have its summary loaded.
  it('leaves an account chosen elsewhere meanwhile as it is', async () => {
    const lookup = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(lookup.promise);
    await render(<WalletScreen />);
    const chosen = account('7000001', 'live');
    await act(async () => useAccountStore.setState({ selectedAccount: chosen }));
    await act(async () => lookup.resolve([demoFlagged]));
    expect(useAccountStore.getState().selectedAccount).toBe(chosen);
    expect(accounts.getAccountSummary).not.toHaveBeenCalled();
  });

  it('waits for the start-up restore, then shows a restored guest the guest rows', async () => {
    // While the session is being restored the user is neither signed in nor a guest. The screen
    // must wait with the spinner, because it cannot yet tell whose rows to show.
    useAuthStore.setState({ isAuthenticated: false, isGuest: false, isLoading: true, user: null });
    await render(<WalletScreen />);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText('No transactions on this account yet.')).toBeNull();
    await act(async () => useAuthStore.setState({ isAuthenticated: true, isGuest: true, isLoading: false }));
    expect(spinner()).toBeNull();
    // The four guest rows are there as soon as the restore ends, with no account lookup.
    expect(rowCount()).toBe(4);
    expect(screen.getByText('ADD / WITHDRAW DEMO FUNDS')).toBeOnTheScreen();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
  });
});

describe('WalletScreen, a change of account', () => {
  // Runs after the outer setup. The two rows are queued for one call, the opening load; an answer
  // that a test queues afterwards serves the load for the next account.
  beforeEach(() => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    wallet.getTransactions.mockResolvedValueOnce([tx('a1', 100), tx('a2', 200)]);
  });

  it('empties the old rows and shows the spinner until the new account\'s rows come', async () => {
    const next = deferred<WalletTransaction[]>();
    wallet.getTransactions.mockReturnValueOnce(next.promise);
    await render(<WalletScreen />);
    expect(await screen.findByText('+200.00')).toBeOnTheScreen();
    await act(async () => useAccountStore.setState({ selectedAccount: account('7000001', 'live') }));
    // Read while the new request is still open: the old rows must go at the moment of the change,
    // not when the reply comes, or they would stand under the other account's number.
    expect(rowCount()).toBe(0);
    expect(spinner()).toBeOnTheScreen();
    await act(async () => next.resolve([tx('b1', 50, 'bonus')]));
    expect(screen.getByText('Bonus')).toBeOnTheScreen();
    expect(rowCount()).toBe(1);
  });

  it('a failed load for the new account shows none of the old rows, and says it failed', async () => {
    wallet.getTransactions.mockRejectedValueOnce(new Error('offline'));
    await render(<WalletScreen />);
    expect(await screen.findByText('+200.00')).toBeOnTheScreen();
    await act(async () => useAccountStore.setState({ selectedAccount: account('7000001', 'live') }));
    expect(await screen.findByText('Transactions could not be loaded.')).toBeOnTheScreen();
    // A failed load says nothing about whether the account has transactions, so the empty message
    // must not appear beside the failure.
    expect(screen.queryByText('No transactions on this account yet.')).toBeNull();
    expect(rowCount()).toBe(0);
    expect(spinner()).toBeNull();
  });

  it('a sign-out empties the rows', async () => {
    await render(<WalletScreen />);
    expect(await screen.findByText('+200.00')).toBeOnTheScreen();
    // Both stores change within one act, so the screen is read after the user and the account are
    // both gone.
    await act(async () => {
      useAuthStore.setState({ isAuthenticated: false, isGuest: false, user: null });
      useAccountStore.setState({ selectedAccount: null, summary: null });
    });
    expect(rowCount()).toBe(0);
    expect(screen.getByText('No transactions on this account yet.')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$0.00');
  });

  // The top-up is held open while another account is selected. Once it succeeds, the refresh still
  // asks for the account that was topped up, and its answer of 99999 must stay out of the store,
  // which by then holds the other account's summary.
  it('a top-up\'s summary refresh is not written to an account chosen during it', async () => {
    const topUp = deferred<unknown>();
    accounts.demoTopUp.mockReturnValue(topUp.promise as never);
    accounts.getAccountSummary.mockResolvedValue(summaryOf('5012345', 99999));
    await render(<WalletScreen />);
    await typeAmount('5000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    const other = summaryOf('7000001', 2500);
    await act(async () => useAccountStore.setState({ selectedAccount: account('7000001', 'live', 2500), summary: other }));
    await act(async () => topUp.resolve({}));
    expect(accounts.getAccountSummary).toHaveBeenCalledWith('5012345');
    // Identity is compared, so even a rewritten copy with the same figures would fail here.
    expect(useAccountStore.getState().summary).toBe(other);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$2 500.00');
    // The money did go to the demo account, so the success message appears although another
    // account is now on the screen.
    expect(alertMock).toHaveBeenLastCalledWith('Funds Added', '$5 000.00 in virtual funds added to your demo account.');
  });
});

describe('WalletScreen, a failed load', () => {
  const flagged = { ...(account('5012345') as object), selected: true } as never;
  const byRetryButton = async () => {
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
  };
  // Leaves the screen and comes back. Two renders are needed, one with the focus off and one with
  // it on, since the screen can notice a return only after it has seen the focus go.
  const byNextFocus = async (view: Awaited<ReturnType<typeof render>>) => {
    mockFocused = false;
    await view.rerender(<WalletScreen />);
    mockFocused = true;
    await view.rerender(<WalletScreen />);
  };
  // Pairs a name for the test title with the action, so both tests below run once for each way of
  // retrying. The view is handed to both actions; the button has no use for it.
  const retries = [
    ['the Retry button', byRetryButton],
    ['the next focus', byNextFocus],
  ] as const;

  // With the account list failed the amounts are unknown, so a dash stands in place of $0.00,
  // which would read as an empty account. One retry must then bring everything in turn: the
  // account, its summary and its rows.
  it.each(retries)('of the account list says so instead of zero and "No transactions"; %s brings the account', async (_name, retry) => {
    accounts.getAccounts.mockRejectedValueOnce({ message: 'Service unavailable', status: 503 }).mockResolvedValue([flagged]);
    accounts.getAccountSummary.mockResolvedValue(summaryOf('5012345', 10250.5));
    wallet.getTransactions.mockResolvedValue([tx('t1', 10000)]);
    const view = await render(<WalletScreen />);
    expect(await screen.findByText('Your account could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('—');
    expect(screen.getByTestId('wallet-equity')).toHaveTextContent('—');
    expect(screen.queryByText('No transactions on this account yet.')).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    expect(spinner()).toBeNull();
    await retry(view);
    expect(await screen.findByText('+10000.00')).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 250.50');
    expect(screen.getByText('DEMO BALANCE · 5012345')).toBeOnTheScreen();
    expect(screen.queryByText('Your account could not be loaded.')).toBeNull();
    // One call failed and one was the retry; storing the account that was found must not ask for
    // the list a third time.
    expect(accounts.getAccounts).toHaveBeenCalledTimes(2);
  });

  it.each(retries)('of the transactions says so instead of "No transactions"; %s loads them', async (_name, retry) => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    wallet.getTransactions.mockRejectedValueOnce({ message: 'Service unavailable', status: 503 }).mockResolvedValue([tx('t1', 10000)]);
    const view = await render(<WalletScreen />);
    expect(await screen.findByText('Transactions could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions on this account yet.')).toBeNull();
    // The selected account carries its own balance, so a failure of the transactions leaves the
    // figure in place; the dash belongs to a failed account lookup.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 000.00');
    await retry(view);
    expect(await screen.findByText('+10000.00')).toBeOnTheScreen();
    expect(screen.queryByText('Transactions could not be loaded.')).toBeNull();
    expect(wallet.getTransactions).toHaveBeenCalledTimes(2);
  });

  // The counterpart of the focus retries above: coming back reloads after a failure, and with
  // nothing failed the count stays at the one opening load.
  it('a focus without a failure loads nothing again', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    const view = await render(<WalletScreen />);
    expect(await screen.findByText('No transactions on this account yet.')).toBeOnTheScreen();
    await byNextFocus(view);
    expect(wallet.getTransactions).toHaveBeenCalledTimes(1);
  });

  // Unlike a failed load after a change of account, this one concerns the same account, so the old
  // row still belongs to it and stays beside the failure message. The top-up itself went through,
  // and its success is reported all the same.
  it('a failed reload after a top-up keeps the rows shown and says the reload failed', async () => {
    useAccountStore.setState({ selectedAccount: account('5012345') });
    accounts.demoTopUp.mockResolvedValue({});
    accounts.getAccountSummary.mockResolvedValue(summaryOf('5012345', 12000));
    wallet.getTransactions.mockResolvedValueOnce([tx('a1', 10000)]).mockRejectedValueOnce(new Error('offline'));
    await render(<WalletScreen />);
    expect(await screen.findByText('+10000.00')).toBeOnTheScreen();
    await typeAmount('2000');
    await act(async () => fireEvent.press(screen.getByLabelText('Add Funds')));
    expect(alertMock).toHaveBeenLastCalledWith('Funds Added', '$2 000.00 in virtual funds added to your demo account.');
    expect(rowCount()).toBe(1);
    expect(screen.getByText('Transactions could not be loaded.')).toBeOnTheScreen();
  });
});

describe('WalletScreen, guest', () => {
  // Runs after the outer setup, which signs in an ordinary user, and merges the guest flag over
  // it.
  beforeEach(() => useAuthStore.setState({ isAuthenticated: true, isGuest: true }));
  // Puts chosen figures into the demo service, with zeros under those not given. It has to run
  // before the render, because the opened screen takes its summary from the service.
  const holdGuestSummary = (figures: Partial<ReturnType<typeof summaryOf>>) =>
    demoDataService.setAccountSummary({ ...summaryOf('DEMO-001', 0), ...figures });

  it("opened without a held summary shows the guest's demo money, and a deposit moves the demo service's summary too", async () => {
    await render(<WalletScreen />);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 000.00');
    expect(screen.getByTestId('wallet-equity')).toHaveTextContent('$10 245.80');
    expect(screen.getByTestId('wallet-free-margin')).toHaveTextContent('$8 995.80');
    expect(screen.getByText('+10000.00')).toBeOnTheScreen();
    await typeAmount('1,500');
    await act(async () => fireEvent.press(screen.getByLabelText('Deposit')));
    expect(alertMock).toHaveBeenCalledWith('Deposit Successful', '+$1.00 added to your demo account.');
    // One dollar is added to balance, equity and free margin alike, while the margin stays at
    // 1250. The level is equity over margin in per cent: 10246.80 / 1250 gives 819.744, kept as
    // 819.74.
    const moved = { balance: 10001, equity: 10246.8, margin: 1250, freeMargin: 8996.8, marginLevel: 819.74 };
    expect(useAccountStore.getState().summary).toEqual(expect.objectContaining(moved));
    // The store and the service must hold the same figures after a move, or the guest's money
    // would differ depending on which of them is read.
    expect(demoDataService.getAccountSummary()).toEqual(useAccountStore.getState().summary);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$10 001.00');
    expect(screen.getByTestId('wallet-equity')).toHaveTextContent('$10 246.80');
    expect(wallet.getTransactions).not.toHaveBeenCalled();
    // The deposit changes the figures but adds no row to the guest's four.
    expect(screen.getAllByTestId('wallet-row')).toHaveLength(4);
  });

  it('a withdrawal above the free margin is refused and nothing moves; the whole free margin can leave', async () => {
    const before = demoDataService.getAccountSummary();
    await render(<WalletScreen />);
    // 10000 is exactly the balance, so the balance alone would allow it. The free margin is
    // 10245.80 - 1250 = 8995.80, and that is the limit that refuses it.
    await typeAmount('10000');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Insufficient Free Margin', 'Withdrawal exceeds the free margin of your demo account.');
    expect(demoDataService.getAccountSummary()).toEqual(before);
    expect(useAccountStore.getState().summary).toEqual(before);
    expect(screen.getByTestId('wallet-free-margin')).toHaveTextContent('$8 995.80');
    expect(screen.getByLabelText('Amount').props.value).toBe('10000');
    await typeAmount('8995.80');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Withdrawal Successful', '-$8 995.80 withdrawn from your demo account.');
    // 8995.80 leaves both sums: 10000 becomes 1004.20 and 10245.80 becomes 1250. Equity then
    // equals the margin of 1250, so the free margin is 0 and the level 100.
    expect(demoDataService.getAccountSummary()).toEqual({ ...before, balance: 1004.2, equity: 1250, freeMargin: 0, marginLevel: 100 });
    expect(screen.getByTestId('wallet-free-margin')).toHaveTextContent('$0.00');
  });

  it('a withdrawal of the whole balance passes where the free margin covers it, and one cent more is refused', async () => {
    // Here the free margin of 600 is above the balance of 500, the reverse of the test before, so
    // the balance becomes the limit. 500.01 passes the free margin and fails on the balance.
    holdGuestSummary({ balance: 500, equity: 600, margin: 0, freeMargin: 600, marginLevel: 0 });
    await render(<WalletScreen />);
    await typeAmount('500.01');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Insufficient Balance', 'Withdrawal exceeds available demo funds.');
    await typeAmount('500');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Withdrawal Successful', '-$500.00 withdrawn from your demo account.');
    // Money paid out leaves the equity and the free margin too.
    expect(useAccountStore.getState().summary).toEqual(expect.objectContaining({ balance: 0, equity: 100, freeMargin: 100 }));
    expect(screen.getByTestId('wallet-equity')).toHaveTextContent('$100.00');
    expect(screen.getByTestId('wallet-free-margin')).toHaveTextContent('$100.00');
  });

  it('keeps the balance in cents: 99.90 out of 100 leaves 0.10, which can be withdrawn', async () => {
    holdGuestSummary({ balance: 100, equity: 100, margin: 0, freeMargin: 100, marginLevel: 0 });
    await render(<WalletScreen />);
    await typeAmount('99.9');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    // In floating point 100 - 99.9 gives slightly less than 0.1. The exact comparison holds only
    // if the result is rounded to cents, and without that the withdrawal of 0.10 below would
    // exceed the balance.
    expect(useAccountStore.getState().summary?.balance).toBe(0.1);
    await typeAmount('0.10');
    await act(async () => fireEvent.press(screen.getByLabelText('Withdraw')));
    expect(alertMock).toHaveBeenLastCalledWith('Withdrawal Successful', '-$0.10 withdrawn from your demo account.');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('$0.00');
    // A tenth of a cent is above zero but below the smallest unit kept, so it is refused as an
    // invalid amount.
    await typeAmount('0.001');
    await act(async () => fireEvent.press(screen.getByLabelText('Deposit')));
    expect(alertMock).toHaveBeenLastCalledWith('Invalid Amount', 'Please enter a valid positive amount.');
  });
});
