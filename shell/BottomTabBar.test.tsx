/*
 * Draws the bottom bar inside its safe-area and theme providers with a hand-made navigation state,
 * then checks entries, press targets, the profit badge and when the bar is redrawn. The stores are
 * the real ones and live at module level, so they are reset before each test. Most figures are put
 * into the stores before drawBar; the tests about later changes set them afterwards inside act.
 * The icon is replaced by a counter, which makes a skipped redraw visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAccountStore, usePositionsStore, useThemeStore, useTradeTicketStore } from 'core/stores';
import { ThemeProvider } from 'ui/theme';

import { account, position, summary } from './__fixtures__/shellRecords';
import BottomTabBar from './BottomTabBar';

// Counts how often the bar draws its icons.
let mockIconDraws = 0;
jest.mock('./BottomTabIcon', () => {
  const { View } = jest.requireActual('react-native');
  return function CountedIcon({ name }: { name: string }) {
    mockIconDraws += 1;
    return <View testID={`tab-icon-${name}`} />;
  };
});

/**
 * Six routes but five entries: account is a route the bar has no tab for.
 */
const ROUTES = ['quotes', 'chart', 'trade', 'history', 'messages', 'account'];

/**
 * Draws the bar with the named route as current and returns the navigate spy. The state carries
 * just the index and routes the bar reads, hence the casts.
 */
async function drawBar(current: string) {
  const navigate = jest.fn();
  const state = { index: ROUTES.indexOf(current), routes: ROUTES.map((name) => ({ key: name, name })) };
  // SafeAreaProvider holds back its children until it knows the insets, so the metrics are given
  // up front instead of waiting for a native measurement.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ThemeProvider>
        <BottomTabBar state={state as never} navigation={{ navigate } as never} />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return navigate;
}

/**
 * Merges nested style arrays into one object, skipping falsy entries. Later styles win, as they do
 * in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

beforeEach(async () => {
  // Clears the saved theme too, so the dark test cannot colour the ones after it.
  await AsyncStorage.clear();
  useAccountStore.getState().clearAccounts();
  usePositionsStore.getState().setPositions([]);
  useTradeTicketStore.getState().setOverlayVisible(false);
  useThemeStore.setState({ mode: 'auto', isDark: false });
});

describe('BottomTabBar', () => {
  it('shows the five entries and marks the current one', async () => {
    await drawBar('history');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Quotes', 'Charts', 'Trade', 'History', 'Messages']);
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual(['History']);
    expect(flat(screen.getByText('History').props.style)).toMatchObject({ color: '#087BEA', fontWeight: '700' });
  });

  it('marks no entry on the accounts tab', async () => {
    await drawBar('account');
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });

  // Without accounts, Charts pressed on the accounts tab leads to quotes, and Trade pressed on
  // quotes navigates nowhere. With accounts the pressed entry is the target, unless it is already
  // current. A null target means navigate must not be called.
  it.each([
    // accounts, current, pressed, navigated to
    [false, 'account', 'Charts', 'quotes'],
    [false, 'quotes', 'Trade', null],
    [true, 'quotes', 'Trade', 'trade'],
    [true, 'account', 'Messages', 'messages'],
    [true, 'chart', 'Charts', null],
  ])('accounts %s, on %s, pressing %s goes to %s', async (withAccounts, current, label, target) => {
    if (withAccounts) useAccountStore.getState().setAccounts([account()]);
    const navigate = await drawBar(current);
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    if (target) expect(navigate).toHaveBeenCalledWith(target);
    else expect(navigate).not.toHaveBeenCalled();
  });

  // The first row has -12.50 from the summary beat a position at 40. The second adds a floatingPL
  // of 1.5 and a profit of 2 to get 3.50. In the third, -0.004 rounds to zero but keeps its minus
  // sign and the loss colour.
  it.each([
    ['the summary wins over the sum', summary(-12.5), [position('1', { floatingPL: 40 })], '-12.50', '#E85D45'],
    ['without a summary, the sum', null, [position('1', { floatingPL: 1.5 }), position('2', { profit: 2 })], '3.50', '#087AE8'],
    ['a tiny loss', null, [position('1', { floatingPL: -0.004 })], '-0.00', '#E85D45'],
  ])('profit badge: %s', async (_name, sum, positions, text, color) => {
    useAccountStore.getState().setSummary(sum);
    usePositionsStore.getState().setPositions(positions as never);
    await drawBar('quotes');
    expect(flat(screen.getByText(text).props.style).color).toBe(color);
    // The badge takes the place of the Trade label, so both are never shown together.
    expect(screen.queryByText('Trade')).toBeNull();
  });

  it('shows the Trade label and no badge without positions, whatever the summary says', async () => {
    // The summary wins over the sum only when there are positions; with an empty list even 99
    // gives no badge.
    useAccountStore.getState().setSummary(summary(99));
    await drawBar('quotes');
    expect(screen.getByText('Trade')).toBeTruthy();
    expect(screen.queryByTestId('trade-profit-badge')).toBeNull();
  });

  it('hides while a trade sheet covers the screen and comes back after', async () => {
    await drawBar('chart');
    await act(async () => useTradeTicketStore.getState().setOverlayVisible(true));
    expect(screen.queryByTestId('bottom-tab-bar')).toBeNull();
    await act(async () => useTradeTicketStore.getState().setOverlayVisible(false));
    expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
  });

  it('draws the dark bar in its own colour', async () => {
    await AsyncStorage.setItem('@zerizera_theme', 'dark');
    await drawBar('quotes');
    // Lets the asynchronous read of the stored theme finish and redraw the bar before its colours
    // are checked.
    await act(async () => undefined);
    expect(flat(screen.getByTestId('bottom-tab-bar').props.style).backgroundColor).toBe('#161717');
    expect(flat(screen.getByText('Charts').props.style).color).toBe('#FFFFFF');
  });

  it('presses with the accounts listed after the bar was drawn', async () => {
    const navigate = await drawBar('quotes');
    // The press handler is created once, so it has to read the current accounts at press time.
    // With the values of the first draw, this press would navigate nowhere.
    await act(async () => useAccountStore.getState().setAccounts([account()]));
    await fireEvent.press(screen.getByRole('tab', { name: 'Trade' }));
    expect(navigate).toHaveBeenCalledWith('trade');
  });

  it('is not drawn again by store changes that leave its figures as they were', async () => {
    usePositionsStore.getState().setPositions([position('1', { floatingPL: 2 })] as never);
    await drawBar('quotes');
    // The counter is not reset between tests, so it is compared with its value at this point.
    const drawn = mockIconDraws;
    await act(async () => {
      // A new list with the same profit (a stop moved).
      usePositionsStore.getState().updatePosition('1', { stopLoss: 1.05 });
    });
    expect(mockIconDraws).toBe(drawn);
    // Going from 2 to -3 changes both the text and the sign of the badge, so this time the bar
    // must be drawn again.
    await act(async () => usePositionsStore.getState().setPositions([position('1', { floatingPL: -3 })] as never));
    expect(screen.getByText('-3.00')).toBeTruthy();
    expect(mockIconDraws).toBeGreaterThan(drawn);
  });
});
