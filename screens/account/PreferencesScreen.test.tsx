/*
 * Checks the preferences screen against the settings record that it reads and writes, with
 * navigation, alerts and haptics mocked. Each test seeds the record, renders, and waits for the
 * loaded values, because loading is asynchronous. It then compares what the fields show with what
 * was stored, as the two can differ.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alertService, type AlertButton } from 'core/platform/alert';
import { localStorage } from 'core/storage';

import PreferencesScreen from './PreferencesScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: ({ children }: { children: unknown }) => children }));
// The mock shows no dialog but records its arguments, which lets a test run the button handlers
// itself.
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));

const stored = async () => (await localStorage.getSettings()) as Record<string, unknown> | null;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('PreferencesScreen', () => {
  it('a first visit shows the defaults and stores them right after loading, keeping other settings', async () => {
    // The record exists but has no tradePrefs, so this still counts as a first visit; advancedMode
    // must survive the write.
    await localStorage.setSettings({ advancedMode: false });
    await render(<PreferencesScreen />);
    await waitFor(async () => expect((await stored())?.tradePrefs).toEqual({ volume: 0.1, slippage: 20, oneClick: false, confirmOrders: true }));
    expect(screen.getByLabelText('Default Volume (lots)').props.value).toBe('0.10');
    expect(screen.getByTestId('slippage-value')).toHaveTextContent('20');
    expect((await stored())?.advancedMode).toBe(false);
  });

  it('the next visit shows what was stored; clearing the field stores 0.01', async () => {
    // confirmOrders is left out on purpose: it must come back as true. The stored 0.1 shows as
    // "0.1", unlike the default text "0.10", so the wait below cannot pass before loading.
    await localStorage.setSettings({ tradePrefs: { volume: 0.1, slippage: 500, oneClick: true } as never });
    await render(<PreferencesScreen />);
    await waitFor(() => expect(screen.getByLabelText('Default Volume (lots)').props.value).toBe('0.1'));
    expect(screen.getByTestId('slippage-value')).toHaveTextContent('500');
    await act(async () => fireEvent.changeText(screen.getByLabelText('Default Volume (lots)'), ''));
    await act(async () => fireEvent.press(screen.getByLabelText('Less slippage')));
    // The empty text is stored as 0.01, and one step down from 500 gives 200.
    await waitFor(async () => expect((await stored())?.tradePrefs).toEqual({ volume: 0.01, slippage: 200, oneClick: true, confirmOrders: true }));
    expect(screen.getByLabelText('Default Volume (lots)').props.value).toBe('');
  });

  it('Reset restores and stores the defaults; Cancel changes nothing', async () => {
    // All four values differ from the defaults, so a reset that missed one would show.
    await localStorage.setSettings({ tradePrefs: { volume: 2, slippage: 40, oneClick: true, confirmOrders: false } });
    await render(<PreferencesScreen />);
    await waitFor(() => expect(screen.getByTestId('slippage-value')).toHaveTextContent('40'));
    await act(async () => fireEvent.press(screen.getByLabelText('Reset to Defaults')));
    // The third argument of the alert call is the button list: Cancel at 0, Reset at 1.
    const buttons: AlertButton[] = (alertService.alert as jest.Mock).mock.calls[0][2];
    // Cancel has no handler, so the optional call does nothing.
    await act(async () => buttons[0].onPress?.());
    expect(screen.getByTestId('slippage-value')).toHaveTextContent('40');
    await act(async () => buttons[1].onPress?.());
    expect(screen.getByTestId('slippage-value')).toHaveTextContent('20');
    await waitFor(async () => expect((await stored())?.tradePrefs).toEqual({ volume: 0.1, slippage: 20, oneClick: false, confirmOrders: true }));
  });
});
