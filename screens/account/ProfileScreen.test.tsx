/*
 * Fills the auth, account and profile stores, renders the profile screen, and checks the text it
 * derives from them. Several tests then change a store while the screen is mounted, so they also
 * prove that the screen is subscribed and not just reading once. Only navigation and the gradient
 * are mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAccountStore, useAuthStore, useProfileStore } from 'core/stores';

import ProfileScreen from './ProfileScreen';

/**
 * Jest hoists the mock factories above this line and lets them use outer variables only if the
 * name starts with "mock". It is read when useRouter is called, by which time it has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: mockPush }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));

/**
 * The cast lets a partial account stand where the store expects a full one.
 */
const account = (type: string, leverage: number) => ({ id: '5012345', accountNo: '5012345', type, leverage }) as never;

beforeEach(() => {
  mockPush.mockClear();
  // The email field holds the login number and the real address is in accountEmail, so a test can
  // tell which one is shown.
  useAuthStore.setState({
    isAuthenticated: true,
    isGuest: false,
    user: { email: '5012345', login: '5012345', accountEmail: 'alex@mail.example', firstName: 'Alex', lastName: 'Morgan' },
  });
  useAccountStore.setState({ summary: null, selectedAccount: account('demo', 100) });
  useProfileStore.setState({ profile: null });
});

describe('ProfileScreen', () => {
  it('shows the user and follows a new summary currency at once', async () => {
    // With no summary the currency falls back to USD. The number 5012345 may appear only masked,
    // as 50***45.
    await render(<ProfileScreen />);
    expect(screen.getByText('Alex Morgan')).toBeOnTheScreen();
    expect(screen.getByText('50***45')).toBeOnTheScreen();
    expect(screen.getByText('alex@mail.example')).toBeOnTheScreen();
    expect(screen.queryByText('5012345')).toBeNull();
    expect(screen.getByText('USD')).toBeOnTheScreen();
    await act(async () => useAccountStore.setState({ summary: { accountId: '1', balance: 0, equity: 0, margin: 0, freeMargin: 0, marginLevel: 0, floatingPL: 0, currency: 'EUR' } }));
    expect(screen.getByText('EUR')).toBeOnTheScreen();
  });

  it('states the selected account\'s kind and leverage, and follows a change of account', async () => {
    await render(<ProfileScreen />);
    expect(screen.getByText('DEMO ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('Demo')).toBeOnTheScreen();
    expect(screen.getByText('1:100')).toBeOnTheScreen();
    // Kind and leverage must both follow the new account, with nothing of the old one left.
    await act(async () => useAccountStore.setState({ selectedAccount: account('live', 500) }));
    expect(screen.getByText('LIVE ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('1:500')).toBeOnTheScreen();
    expect(screen.queryByText('1:100')).toBeNull();
  });

  it('shows no e-mail under Email when only the login number is known', async () => {
    // Without accountEmail the only candidate is the login number, which must not pass for an
    // address; dashes show until the profile supplies one.
    useAuthStore.setState({ user: { email: '5012345', login: '5012345', firstName: 'Alex' } });
    await render(<ProfileScreen />);
    expect(screen.queryByText('5012345')).toBeNull();
    expect(screen.getAllByText('--').length).toBeGreaterThan(0);
    await act(async () => useProfileStore.setState({ profile: { email: 'alex@mail.example' } }));
    expect(screen.getByText('alex@mail.example')).toBeOnTheScreen();
  });

  it('the settings row leads forward to the settings screen', async () => {
    await render(<ProfileScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings & Preferences' })));
    expect(mockPush).toHaveBeenCalledWith('/settings');
  });
});
