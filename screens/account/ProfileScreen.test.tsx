import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAccountStore, useAuthStore } from 'core/stores';

import ProfileScreen from './ProfileScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: mockPush }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));

beforeEach(() => {
  mockPush.mockClear();
  useAuthStore.setState({ isAuthenticated: true, isGuest: false, user: { email: '5012345', firstName: 'Alex', lastName: 'Morgan' } });
  useAccountStore.setState({ summary: null });
});

describe('ProfileScreen', () => {
  it('shows the user and follows a new summary currency at once', async () => {
    await render(<ProfileScreen />);
    expect(screen.getByText('Alex Morgan')).toBeOnTheScreen();
    expect(screen.getByText('50***45')).toBeOnTheScreen();
    expect(screen.getByText('5012345')).toBeOnTheScreen();
    expect(screen.getByText('LIVE ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('USD')).toBeOnTheScreen();
    await act(async () => useAccountStore.setState({ summary: { accountId: '1', balance: 0, equity: 0, margin: 0, freeMargin: 0, marginLevel: 0, floatingPL: 0, currency: 'EUR' } }));
    expect(screen.getByText('EUR')).toBeOnTheScreen();
  });

  it('the settings row leads forward to the settings screen', async () => {
    await render(<ProfileScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings & Preferences' })));
    expect(mockPush).toHaveBeenCalledWith('/settings');
  });
});
