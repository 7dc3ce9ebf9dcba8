/*
 * Drives the sign-in form as a user would, by label and press, and checks what it shows, where it
 * navigates and what lands in the auth store. The router and the services object are replaced,
 * while the stores and the submit logic stay real, so each case runs from the field through
 * validation and the login call to the store. Because the store outlives a test, its state is put
 * back before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from 'core/stores';

import BrokerSignInScreen from './BrokerSignInScreen';

const mockDismissTo = jest.fn();
const mockPush = jest.fn();
/**
 * Read when the hook is called, so a test can set it after the mock is registered but before it
 * renders. The `mock` prefix is what lets a hoisted jest.mock factory refer to it.
 */
let mockListing: string | undefined;
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, dismissTo: mockDismissTo, replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => ({ listing: mockListing }),
}));

const mockLogin = jest.fn();
jest.mock('./signIn/signInServices', () => ({
  // A getter, because the factory runs while the imports load, before `mockLogin` has its value.
  // The object is built on access, which happens at submit time.
  get signInServices() {
    const { useAuthStore: auth, useAccountStore: accounts, usePositionsStore, usePendingOrdersStore, useHistoryStore } =
      jest.requireActual('core/stores');
    return {
      rememberCurrentApiSession: async () => undefined,
      setActiveApiSessionOwner: () => undefined,
      activateApiSession: () => undefined,
      forgetCurrentApiSession: async () => undefined,
      positions: usePositionsStore,
      pendingOrders: usePendingOrdersStore,
      history: useHistoryStore,
      getCsrf: async () => 'tok',
      accountLogin: mockLogin,
      // The same number as the login typed in the successful sign-in below.
      getAccounts: async () => [{ id: '70001', login: '70001' }],
      auth,
      accounts,
      secure: { setIsGuest: async () => undefined, setUserData: async () => undefined, getSessionProfiles: async () => [] },
      feed: { connect: () => undefined, disconnect: () => undefined },
      // Both passwords used below satisfy this rule, so those cases get as far as the login call.
      validatePassword: (p: string) => p.length >= 8 && /\d/.test(p),
      withSessionLock: (work: () => Promise<unknown>) => work(),
    };
  },
}));

beforeEach(() => {
  mockListing = undefined;
  // A reset also drops the resolved or rejected value of the previous test; clearing would only
  // forget its calls.
  mockLogin.mockReset();
  mockDismissTo.mockClear();
  useAuthStore.setState({ isLoading: false, user: null, isAuthenticated: false });
});

const loginField = () => screen.getByLabelText('Login');
const passwordField = () => screen.getByLabelText('Password');

describe('BrokerSignInScreen', () => {
  it('keeps only ten digits of what is typed into the login field', async () => {
    await render(<BrokerSignInScreen />);
    // Eleven digits are typed among a letter, a blank and a dash; the eleventh, the last 1, is
    // dropped.
    await fireEvent.changeText(loginField(), '12a 3-45678901');
    expect(loginField().props.value).toBe('1234567890');
  });

  it.each([
    ['glasswing-markets', 'Glasswing Markets is a directory listing. Enter your Vorlane login and password below.'],
    ['not-a-firm', null],
  ])('listing %p shows note %p under "Sign in to Vorlane"', async (listing, note) => {
    mockListing = listing;
    await render(<BrokerSignInScreen />);
    expect(screen.getByText('Sign in to Vorlane')).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/is a directory listing/)).toBeNull();
  });

  it('shows the rule that failed and sends nothing', async () => {
    await render(<BrokerSignInScreen />);
    // Four digits fail the login rule. With five the login passes and the empty password is
    // reported instead, so the login is checked first.
    await fireEvent.changeText(loginField(), '1234');
    await fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(await screen.findByText('Enter your login number.')).toBeTruthy();
    await fireEvent.changeText(loginField(), '12345');
    await fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(await screen.findByText('Enter your trading password.')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it("shows the server's message and keeps the fields", async () => {
    // A plain object rather than an Error: the message has to be taken from its `message` field.
    mockLogin.mockRejectedValue({ message: 'Invalid login or password.', status: 401 });
    await render(<BrokerSignInScreen />);
    await fireEvent.changeText(loginField(), '55501');
    await fireEvent.changeText(passwordField(), 'wrong-pass-1');
    await fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(await screen.findByText('Invalid login or password.')).toBeTruthy();
    expect(loginField().props.value).toBe('55501');
    expect(mockDismissTo).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isLoading).toBe(false);
  });

  it('replaces itself with the accounts tab after a sign-in', async () => {
    mockLogin.mockResolvedValue({ user: { id: 'u', email: 'a@b.example' } });
    await render(<BrokerSignInScreen />);
    await fireEvent.changeText(loginField(), '70001');
    await fireEvent.changeText(passwordField(), 'right-pass-1');
    await fireEvent.press(screen.getByLabelText('LOGIN'));
    await waitFor(() => expect(mockDismissTo).toHaveBeenCalledWith('/(tabs)/account'));
    // The typed login takes the place of the user's email, and the address from the server moves
    // to `accountEmail`.
    expect(useAuthStore.getState().user).toMatchObject({ email: '70001', login: '70001', accountEmail: 'a@b.example' });
  });

  it('is read-only with LOGIN disabled while busy', async () => {
    useAuthStore.setState({ isLoading: true });
    await render(<BrokerSignInScreen />);
    expect(loginField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    // The spinner replaces the text, but the accessibility label stays, so the button can still be
    // found and pressed.
    expect(screen.queryByText('LOGIN')).toBeNull();
    await fireEvent.press(screen.getByLabelText('LOGIN'));
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('toggles the password mask and the save-password box', async () => {
    await render(<BrokerSignInScreen />);
    expect(passwordField().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    const box = screen.getByLabelText('Save password');
    // The checked state is accepted under either prop the host element may carry it in.
    expect(box.props['aria-checked'] ?? box.props.accessibilityState?.checked).toBe(true);
    await fireEvent.press(box);
    const after = screen.getByLabelText('Save password');
    expect(after.props['aria-checked'] ?? after.props.accessibilityState?.checked).toBe(false);
  });
});
