/*
 * Renders the profile screen over the real auth, account and profile stores, with the router, the
 * gradient and the account request replaced by mocks. A test puts state into the stores, renders,
 * then changes a store or settles the mocked request inside act and reads the texts again. The
 * first group starts with an account already selected; the second clears it, so the screen has to
 * find one through getAccounts. The stores are shared by the whole file, so the setup before a
 * test must put back what an earlier one changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository } from 'core/api';
import { useAccountStore, useAuthStore, useProfileStore } from 'core/stores';

import ProfileScreen from './ProfileScreen';

/**
 * Jest lifts the jest.mock calls above the imports and lets a factory refer to outer variables
 * whose names begin with "mock". The value is read when useRouter runs, at render, by which time
 * this constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), push: mockPush }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
jest.mock('core/api', () => ({ accountRepository: { getAccounts: jest.fn() } }));

const accounts = accountRepository as jest.Mocked<typeof accountRepository>;

/**
 * The extra fields are spread last, so a test can replace the default id or add the selected flag.
 * The cast to never lets this partial object stand where a full account type is expected.
 */
const account = (type: string, leverage: number, fields: Record<string, unknown> = {}) => ({ id: '5012345', accountNo: '5012345', type, leverage, ...fields }) as never;

/**
 * Hands out a promise together with its resolve function, so a test can look at the screen while a
 * request is still open. The Promise constructor runs its callback at once, so resolve is set
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

beforeEach(() => {
  mockPush.mockClear();
  // A reset drops the answers given to the mock as well as its recorded calls, so a reply prepared
  // by one test cannot serve the next; a clear would leave the answers in place.
  accounts.getAccounts.mockReset();
  useAuthStore.setState({
    isAuthenticated: true,
    isGuest: false,
    isLoading: false,
    user: { email: '5012345', login: '5012345', accountEmail: 'alex@mail.example', firstName: 'Alex', lastName: 'Morgan' },
  });
  useAccountStore.setState({ summary: null, selectedAccount: account('demo', 100) });
  useProfileStore.setState({ profile: null });
});

describe('ProfileScreen', () => {
  it('shows the user and follows a new summary currency at once', async () => {
    await render(<ProfileScreen />);
    expect(screen.getByText('Alex Morgan')).toBeOnTheScreen();
    // The login is masked to its first two and last two characters, so 5012345 reads 50***45. The
    // query for the full number below must therefore find nothing.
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
    // A string query matches the whole text and its case, so "Demo" does not match the "DEMO
    // ACCOUNT" chip and the two texts are checked separately.
    expect(screen.getByText('Demo')).toBeOnTheScreen();
    expect(screen.getByText('1:100')).toBeOnTheScreen();
    await act(async () => useAccountStore.setState({ selectedAccount: account('live', 500) }));
    expect(screen.getByText('LIVE ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
    expect(screen.getByText('1:500')).toBeOnTheScreen();
    expect(screen.queryByText('1:100')).toBeNull();
  });

  it('shows no e-mail under Email when only the login number is known', async () => {
    // The user object is replaced whole, which also removes accountEmail. What remains in email is
    // the login number, which must not be passed off as an address.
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

describe('ProfileScreen opened first, before any account is selected', () => {
  // Gives back the probes that are found on the screen, in the order listed. The pattern stands
  // for a leverage of any size, so an empty result means that neither a kind nor a leverage is
  // shown.
  const chips = () => ['DEMO ACCOUNT', 'LIVE ACCOUNT', 'Demo', 'Live', /^1:\d+$/].filter((t) => screen.queryByText(t) !== null);

  // Runs after the outer setup and takes away the demo account selected there.
  beforeEach(() => {
    useAccountStore.setState({ accounts: [], selectedAccount: null, summary: null });
  });

  // In the first case the flagged account stands second, so taking the first would fail; in the
  // second case no flag is set and the first must win.
  it.each([
    ['the flagged live account', [account('demo', 100, { id: '5000001' }), account('live', 500, { id: '7000001', selected: true })], '7000001', ['LIVE ACCOUNT', 'Live', '1:500']],
    ['else the first one', [account('demo', 200, { id: '5000001' }), account('live', 500, { id: '7000001' })], '5000001', ['DEMO ACCOUNT', 'Demo', '1:200']],
  ])('names no kind until it has picked %s, then states its kind and leverage', async (_name, list, picked, shown) => {
    const reply = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(reply.promise);
    await render(<ProfileScreen />);
    expect(chips()).toEqual([]);
    expect(screen.getByLabelText('Loading account')).toBeOnTheScreen();
    await act(async () => reply.resolve(list as never[]));
    expect(useAccountStore.getState().selectedAccount?.id).toBe(picked);
    expect(screen.getByText(shown[0])).toBeOnTheScreen();
    expect(screen.getByText(shown[1])).toBeOnTheScreen();
    expect(screen.getByText(shown[2])).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading account')).toBeNull();
    // Storing the picked account must not set off another request.
    expect(accounts.getAccounts).toHaveBeenCalledTimes(1);
  });

  it('says so when the account list fails, and a tap asks again', async () => {
    accounts.getAccounts.mockRejectedValueOnce({ message: 'down', status: 503 }).mockResolvedValueOnce([account('live', 300)]);
    await render(<ProfileScreen />);
    // An empty act lets the rejected promise and the state change that follows it finish before
    // the screen is read.
    await act(async () => undefined);
    expect(chips()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Account could not load. Tap to retry.' })));
    expect(screen.getByText('LIVE ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('1:300')).toBeOnTheScreen();
    expect(screen.queryByText('Account could not load. Tap to retry.')).toBeNull();
  });

  it('keeps an account chosen while the list was on its way', async () => {
    const reply = deferred<never[]>();
    accounts.getAccounts.mockReturnValue(reply.promise);
    await render(<ProfileScreen />);
    await act(async () => useAccountStore.setState({ selectedAccount: account('live', 50) }));
    // The late list flags a demo account at 1:100, so a reply that overwrote the choice would show
    // in the stored account and in both chips.
    await act(async () => reply.resolve([account('demo', 100, { id: '5000001', selected: true })]));
    expect(useAccountStore.getState().selectedAccount).toMatchObject({ type: 'live', leverage: 50 });
    expect(screen.getByText('LIVE ACCOUNT')).toBeOnTheScreen();
    expect(screen.getByText('1:50')).toBeOnTheScreen();
  });

  it('names no kind for a user without any account, and a guest keeps its fixed texts without asking', async () => {
    accounts.getAccounts.mockResolvedValue([]);
    await render(<ProfileScreen />);
    await act(async () => undefined);
    expect(chips()).toEqual([]);
    expect(screen.queryByLabelText('Loading account')).toBeNull();
    // Forgets the first request but keeps the empty answer, so the check at the end counts just
    // the calls made after the switch to guest.
    accounts.getAccounts.mockClear();
    await act(async () => useAuthStore.setState({ isGuest: true }));
    expect(chips()).toEqual(['DEMO ACCOUNT', 'Demo', /^1:\d+$/]);
    expect(screen.getByText('1:100')).toBeOnTheScreen();
    expect(accounts.getAccounts).not.toHaveBeenCalled();
  });
});
