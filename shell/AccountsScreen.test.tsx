/*
 * Renders the real accounts screen on the real stores, with the service object, the router and the
 * menu replaced by fakes. Before each test the stores, the listings and the fake services go back
 * to two stored sessions holding three accounts. Mounting the screen starts a load through the
 * fakes, the result lands in the account store, and the tests read cards, alerts and store state
 * from there. A test that needs an empty, held or refused answer sets it up before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertService } from 'core/platform/alert';
import type { TradingAccount } from 'core/api/types';
import { useAccountStore, useAuthStore } from 'core/stores';

import AccountsScreen from './AccountsScreen';

// Jest hoists this call above the imports, so the factory requires React itself instead of relying
// on an import.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
    // Focused from mount: the effect runs again whenever its callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('./HamburgerMenu', () => () => null);

/**
 * Keyed by session email. The wrapper object lets a test swap the whole listing while the fake
 * keeps reading mockListings.current.
 */
const mockListings: { current: Record<string, Partial<TradingAccount>[]> } = { current: {} };
const mockSelect = jest.fn();
/**
 * Called with the email of the active session, so it records each fetch. A truthy return value
 * takes the place of the listing, which is how a test holds a load open.
 */
const mockGetAccounts = jest.fn();
jest.mock('./accounts/accountsServices', () => ({
  get accountsServices() {
    const stores = jest.requireActual('core/stores');
    const { createSessionLock } = jest.requireActual('./accounts/sessionLock');
    // The session activated last. The getter runs on each access, but ??= keeps the first object
    // built, so its methods go on sharing the variable from that first run.
    let current = '';
    return (globalThis as { __accountsFake?: unknown }).__accountsFake ??= {
      rememberCurrentApiSession: async () => undefined,
      activateApiSession: (p: { email: string }) => void (current = p.email),
      setActiveApiSessionOwner: () => undefined,
      resetApiAuthCache: () => undefined,
      getCsrf: async () => 'tok',
      getAccounts: async () => {
        const held = mockGetAccounts(current);
        if (held) return held;
        // Hands out copies, so a change to a loaded record cannot reach the listing. An email
        // without a listing gives an empty array.
        return (mockListings.current[current] ?? []).map((a) => ({ ...a }));
      },
      selectAccount: mockSelect,
      secure: {
        // The emails look like integers, so Object.keys yields them in ascending order: 55501
        // before 88802, whatever their order in the literal.
        getSessionProfiles: async () => Object.keys(mockListings.current).map((email) => ({ email, cookie: `c-${email}`, updatedAt: 1 })),
        getSessionCookie: async () => null,
        getCsrfToken: async () => null,
        getUserData: async () => null,
      },
      auth: stores.useAuthStore,
      accounts: stores.useAccountStore,
      positions: stores.usePositionsStore,
      pendingOrders: stores.usePendingOrdersStore,
      history: stores.useHistoryStore,
      feed: { connect: () => undefined, disconnect: () => undefined },
      demo: { getAccount: () => ({ id: 'DEMO-001', type: 'demo' }), getAccountSummary: () => null },
      // Looks up alert at call time, so the spy set in beforeEach receives the call.
      alert: (title: string, message: string) => jest.requireActual('core/platform/alert').alertService.alert(title, message),
      now: () => 1,
      lock: createSessionLock(),
    };
  },
}));

beforeEach(() => {
  jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  // mockReset drops the default answer too, so it is set again here: the server agrees unless a
  // test says otherwise.
  mockSelect.mockReset().mockResolvedValue(undefined);
  mockGetAccounts.mockReset();
  // A fresh fake per test, so a load left hanging holds no lock into the next test.
  delete (globalThis as { __accountsFake?: unknown }).__accountsFake;
  // 55501 has no number and no type, which exercises the fallbacks to the login number and the
  // Demo badge. 88812 is flagged as selected and becomes the active account after a load.
  mockListings.current = {
    '88802': [{ id: '88802', accountNumber: '88802', type: 'demo' }, { id: '88812', accountNumber: '88812', type: 'LIVE', selected: true }],
    '55501': [{ id: '55501', accountNumber: '', accountNo: '', type: '' }],
  };
  useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null, isLoading: false });
  useAuthStore.setState({ isGuest: false, user: { email: '88802' }, isAuthenticated: true, isLoading: false });
});

/**
 * Ids in drawing order. getAllByTestId throws while there are no cards, which makes a surrounding
 * waitFor try again.
 */
const cardIds = () => screen.getAllByTestId(/^account-card-/).map((c) => c.props.testID.replace('account-card-', ''));

describe('AccountsScreen', () => {
  it('lists every session under its login number, smaller number first, with the right badges', async () => {
    await render(<AccountsScreen />);
    await waitFor(() => expect(cardIds()).toEqual(['55501', '88802', '88812']));
    expect(screen.getAllByText(/^(Real|Demo)$/).map((t) => t.props.children)).toEqual(['Demo', 'Demo', 'Real']);
    expect(screen.getByText('55501 — Vorlane-Server')).toBeTruthy();
    expect(useAccountStore.getState().selectedAccount?.id).toBe('88812');
  });

  it('shows "No Vorlane accounts" with nothing listed', async () => {
    mockListings.current = { '88802': [] };
    await render(<AccountsScreen />);
    expect(await screen.findByText('No Vorlane accounts')).toBeTruthy();
    expect(screen.getByText('Add Trading Account')).toBeTruthy();
  });

  it('shows the loading line while accounts are loading and none are held', async () => {
    // A promise that never settles keeps isLoading true with no accounts held.
    mockGetAccounts.mockImplementation(() => new Promise(() => undefined));
    useAuthStore.setState({ user: { email: '88802' } });
    await render(<AccountsScreen />);
    expect(await screen.findByText('Loading Vorlane accounts...')).toBeTruthy();
  });

  it('does not load again for the same identity, and does after a change of identity', async () => {
    const { rerender } = await render(<AccountsScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    // Taken as a baseline instead of a fixed number; the second identity must cause exactly as
    // many fetches again.
    const calls = mockGetAccounts.mock.calls.length;
    await rerender(<AccountsScreen />);
    expect(mockGetAccounts.mock.calls.length).toBe(calls);
    await act(async () => useAuthStore.setState({ user: { email: '55501' } }));
    await waitFor(() => expect(mockGetAccounts.mock.calls.length).toBe(calls * 2));
  });

  it('waits for a running restore or sign-in before it loads', async () => {
    useAuthStore.setState({ isLoading: true, user: null });
    await render(<AccountsScreen />);
    expect(mockGetAccounts).not.toHaveBeenCalled();
    await act(async () => useAuthStore.setState({ isLoading: false, user: { email: '88802' } }));
    await waitFor(() => expect(cardIds()).toEqual(['55501', '88802', '88812']));
  });

  it('shows "Selecting..." on the pressed card and keeps every card disabled meanwhile', async () => {
    let agree: () => void = () => undefined;
    // Keeps the resolver, so the selection stays pending until the test calls agree().
    mockSelect.mockImplementation(() => new Promise<void>((ok) => (agree = ok)));
    await render(<AccountsScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('account-card-88802'));
    expect(await screen.findByText('Selecting...')).toBeTruthy();
    // Pressed while 88802 is still pending. The call list below holds 88802 alone, which shows
    // that this press did nothing.
    await fireEvent.press(screen.getByTestId('account-card-55501'));
    await act(async () => agree());
    await waitFor(() => expect(screen.queryByText('Selecting...')).toBeNull());
    expect(mockSelect.mock.calls).toEqual([['88802']]);
    expect(useAccountStore.getState().selectedAccount?.id).toBe('88802');
  });

  it('puts the selection back and tells the user when the server refuses', async () => {
    mockSelect.mockRejectedValue({ message: 'nope', status: 409 });
    await render(<AccountsScreen />);
    await waitFor(() => expect(cardIds()).toHaveLength(3));
    await fireEvent.press(screen.getByTestId('account-card-88802'));
    await waitFor(() => expect(alertService.alert).toHaveBeenCalledWith('Account selection failed', 'The selected account could not be activated.'));
    // 88812 was active before the press, so the refused 88802 must not stay in the store.
    expect(useAccountStore.getState().selectedAccount?.id).toBe('88812');
  });

  it('answers the help button with its alert', async () => {
    await render(<AccountsScreen />);
    await fireEvent.press(screen.getByLabelText('Accounts help'));
    expect(alertService.alert).toHaveBeenCalledWith('Accounts', 'Choose an account to make it active.');
  });
});
