/*
 * Opens the side menu against a mocked router and the real account store, then checks what it
 * shows and where each press leads. Closing and navigating are logged into one list, so the cases
 * can check their order as well as the targets. The account store is emptied before each case;
 * those that need an account put it in before opening the menu.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAccountStore } from 'core/stores';
import { ThemeProvider } from 'ui/theme';

import { account } from './__fixtures__/shellRecords';
import HamburgerMenu from './HamburgerMenu';

/**
 * One shared router object, so openMenu can give its functions new behaviour for each case while
 * the mocked hook keeps returning the same object.
 */
const mockRouter = { push: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The provider normally waits for the native side to measure the insets before it draws its
 * children; giving the metrics up front makes the menu render at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders the menu and returns the log. All three mocks write into the same array, so an entry's
 * position tells whether the close came before the navigation, which separate mocks would not show
 * directly.
 */
async function openMenu(visible = true) {
  const calls: string[] = [];
  const onClose = jest.fn(() => calls.push('close'));
  mockRouter.push.mockImplementation((href: string) => calls.push(`push ${href}`));
  mockRouter.navigate.mockImplementation((href: string) => calls.push(`navigate ${href}`));
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeProvider>
        <HamburgerMenu visible={visible} onClose={onClose} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { calls, onClose };
}

beforeEach(() => {
  // This clears the recorded calls but not the implementations; openMenu replaces those each time,
  // so they write into the new case's array and not an old one.
  jest.clearAllMocks();
  useAccountStore.getState().clearAccounts();
});

describe('HamburgerMenu', () => {
  it('renders nothing while closed', async () => {
    await openMenu(false);
    expect(screen.queryByTestId('side-menu')).toBeNull();
  });

  it('without accounts sends every item to the quotes tab and the link to the broker list', async () => {
    const { calls } = await openMenu();
    expect(screen.getByText('No trading account')).toBeTruthy();
    expect(screen.getByText('Connect a Vorlane account')).toBeTruthy();
    expect(screen.queryByText('Real')).toBeNull();
    expect(screen.queryByText('Demo')).toBeNull();
    for (const label of ['Trade', 'News', 'About']) await fireEvent.press(screen.getByRole('menuitem', { name: label }));
    await fireEvent.press(screen.getByRole('link', { name: 'Add Trading Account' }));
    // Four presses give eight entries, a close followed by a navigation each time. Trade, News and
    // About all end at the quotes tab because there is no account yet.
    expect(calls).toEqual([
      'close',
      'navigate /(tabs)/quotes',
      'close',
      'navigate /(tabs)/quotes',
      'close',
      'navigate /(tabs)/quotes',
      'close',
      'push /(auth)/brokers',
    ]);
  });

  it('with accounts switches to tab routes and pushes the others, closing first', async () => {
    useAccountStore.getState().setAccounts([account()]);
    const { calls } = await openMenu();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Trade' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'News' }));
    await fireEvent.press(screen.getByRole('link', { name: 'Manage accounts' }));
    // Tab routes are reached with navigate and News with push, so the kind of navigation is
    // checked along with the address.
    expect(calls).toEqual(['close', 'navigate /(tabs)/trade', 'close', 'push /news', 'close', 'navigate /(tabs)/account']);
  });

  // 'LIVE' and 'real' both count as real, whatever the letter case of the first; 'contest' shows
  // that a type outside those falls to Demo.
  it.each([
    ['LIVE', 'Real'],
    ['real', 'Real'],
    ['demo', 'Demo'],
    ['contest', 'Demo'],
  ])('a selected account of type %s shows %s with its number and server', async (type, badge) => {
    const acc = account({ type, server: '' as never, accountNumber: '7001' });
    // The drawer reads the length of the list and the selected account as separate values, so the
    // case sets both.
    useAccountStore.getState().setAccounts([acc]);
    useAccountStore.getState().setSelectedAccount(acc);
    await openMenu();
    expect(screen.getByText('Vorlane Account')).toBeTruthy();
    expect(screen.getByText('7001 - Vorlane-Server')).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('lists the nine items with the fixed mailbox count and the Ads tag', async () => {
    await openMenu();
    // The comparison is ordered, so moving an entry in the menu table fails here just as removing
    // one does.
    expect(screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel)).toEqual([
      'Trade',
      'News',
      'Mailbox',
      'Journal',
      'Settings',
      'Economic calendar',
      'Traders Community',
      'User guide',
      'About',
    ]);
    expect(screen.getByText('8')).toBeTruthy();
    expect(screen.getByText('Ads')).toBeTruthy();
  });

  it('closes on the backdrop', async () => {
    const { onClose } = await openMenu();
    await fireEvent.press(screen.getByTestId('side-menu-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
