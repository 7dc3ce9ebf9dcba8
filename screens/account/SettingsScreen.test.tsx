/*
 * Renders the settings screen against the real settings and auth stores, with storage, alerts and
 * haptics mocked and the theme supplied through a context provider. Presses are checked twice
 * where possible: in the store and in the text the row then shows. The language dialog is driven
 * through the buttons recorded by the alert mock, while the theme sheet is really rendered and
 * pressed. Both stores are reset before each test because they live outside the component tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertService, type AlertButton } from 'core/platform/alert';
import { haptics } from 'core/platform/haptics';
import { DEFAULT_SETTINGS, useAuthStore, useSettingsStore } from 'core/stores';
import { identifierHash } from 'ui/formatters';
import { DEFAULT_THEME, ThemeContext, type ThemeMode } from 'ui/theme';

import SettingsScreen from './SettingsScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('core/platform/haptics', () => ({ haptics: { selection: jest.fn(), medium: jest.fn(), success: jest.fn(), light: jest.fn() } }));
// Reads answer null and writes resolve with nothing, so no test depends on settings saved by
// another.
jest.mock('core/storage', () => ({ localStorage: { getSettings: jest.fn(async () => null), setSettings: jest.fn(async () => undefined) } }));

const setThemeMode = jest.fn();
const alertMock = alertService.alert as jest.Mock;

/**
 * Supplies a fixed theme mode and a mock setter. Applying a theme is therefore seen as a call to
 * setThemeMode, while the mode in the context stays what the test passed in.
 */
function renderWith(mode: ThemeMode = 'auto') {
  return render(
    <ThemeContext.Provider value={{ ...DEFAULT_THEME, themeMode: mode, setThemeMode }}>
      <SettingsScreen />
    </ThemeContext.Provider>,
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // A fresh copy of the defaults replaces whatever the previous test toggled, and clearing the
  // user keeps an earlier identifier from leaking in.
  useSettingsStore.setState({ ...DEFAULT_SETTINGS });
  useAuthStore.setState({ user: null });
});

describe('SettingsScreen', () => {
  it('a tap on the box toggles the setting with one tick; a tap on the title does nothing', async () => {
    await renderWith();
    // The title sits in a plain row without a press handler, so this press finds nothing to run
    // and the setting stays true.
    await act(async () => fireEvent.press(screen.getByText('Advanced mode')));
    expect(useSettingsStore.getState().advancedMode).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Advanced mode' })));
    expect(useSettingsStore.getState().advancedMode).toBe(false);
    // Two presses were made but one tick is expected, which proves that the title press did not
    // reach the toggle.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('checkbox', { name: 'Advanced mode' })).not.toBeChecked();
  });

  it('the vibration row reads Always or Never', async () => {
    await renderWith();
    expect(screen.getByText('Always')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Vibration' })));
    expect(screen.getByText('Never')).toBeOnTheScreen();
    expect(useSettingsStore.getState().messageVibration).toBe(false);
  });

  it('choosing English stores it and shows it under Language', async () => {
    await renderWith();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Language' })));
    // The third alert argument holds the buttons; index 1 is English, as the order check below
    // confirms.
    const buttons: AlertButton[] = alertMock.mock.calls[0][2];
    expect(alertMock.mock.calls[0].slice(0, 2)).toEqual(['Language', 'Choose the app language.']);
    expect(buttons.map((b) => b.text)).toEqual(['System language', 'English', 'Cancel']);
    await act(async () => buttons[1].onPress?.());
    expect(useSettingsStore.getState().language).toBe('English');
    expect(screen.getByText('English')).toBeOnTheScreen();
    // Picking a language gives no tick, unlike toggling a box.
    expect(haptics.selection).not.toHaveBeenCalled();
  });

  it('the theme sheet applies only on Apply and opens on the current mode again', async () => {
    await renderWith('auto');
    expect(screen.getByText('Auto')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose theme' })));
    // This choice is only a draft inside the sheet until Apply is pressed.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(setThemeMode).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose theme' })));
    // Had the cancelled draft survived, Dark would still be selected here.
    expect(screen.getByRole('radio', { name: 'Auto' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Light' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
    expect(setThemeMode).toHaveBeenCalledWith('light');
    expect(screen.queryByTestId('theme-sheet')).toBeNull();
  });

  // Each row pairs a user with the text whose hash must appear. An empty email is passed over for
  // the id, 42 becoming "42", and a missing user falls back to a fixed word.
  it.each([
    [{ email: '', id: 42 }, '42'],
    [null, 'Vorlane'],
    [{ email: '5012345', login: '5012345' }, '5012345'],
  ])('shows the identifier of %p as the hash of %p', async (user, input) => {
    useAuthStore.setState({ user: user as never });
    await renderWith();
    expect(screen.getByTestId('message-identifier')).toHaveTextContent(identifierHash(input));
  });
});
