/*
 * Mounts the provider around small probe components and checks the published theme, the theme
 * store and the stored text together. The system scheme is a mocked variable, while the stored
 * mode goes through AsyncStorage. Storage answers asynchronously, so a test has to let it settle
 * before it reads the result. The store and the storage outlive a test and are reset before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useThemeStore } from 'core/stores';
import { Typography } from 'ui/tokens';

import { Colors, darkColors } from './colors';
import { useTheme } from './ThemeContext';
import ThemeProvider from './ThemeProvider';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory refer to this variable. It is read
 * on each hook call, so a new value shows only at the next render.
 */
let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockScheme }));

function Probe() {
  const { colors, isDark, themeMode, toggleTheme, setThemeMode } = useTheme();
  return (
    <>
      <Text testID="probe">{`${isDark ? 'dark' : 'light'}:${themeMode}:${colors.background}`}</Text>
      <Pressable role="button" accessibilityLabel="toggle" onPress={toggleTheme} />
      <Pressable role="button" accessibilityLabel="auto" onPress={() => setThemeMode('auto')} />
    </>
  );
}

const probe = () => screen.getByTestId('probe').props.children as string;

async function mount() {
  const view = await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the read of the stored mode resolve and the resulting render finish; without it a probe
  // could still see the initial "auto".
  await act(async () => undefined);
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  useThemeStore.setState({ mode: 'auto', isDark: false });
  mockScheme = 'light';
});

describe('colour sets', () => {
  it('share all 34 keys', () => {
    // A colour added to both sets needs this count raised as well; the next check alone would
    // accept it.
    expect(Object.keys(Colors)).toHaveLength(34);
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(Colors).sort());
  });

  it('keep the token roles white on their own, and the theme colour when a style sets it', () => {
    expect({ ...Typography.h4 }.color).toBe('#FFFFFF');
    // The spread copies the role first, so the colour written after it wins.
    expect({ ...Typography.h4, color: Colors.textPrimary }.color).toBe('#171B26');
  });
});

describe('ThemeProvider', () => {
  it.each([
    // stored, system, expected
    [null, 'dark', 'dark:auto:#0D1117'],
    [null, 'light', 'light:auto:#FFFFFF'],
    ['light', 'dark', 'light:light:#FFFFFF'],
    ['dark', 'light', 'dark:dark:#0D1117'],
    ['sepia', 'dark', 'dark:auto:#0D1117'],
  ] as const)('stored %p with a %s system gives %s', async (stored, system, expected) => {
    if (stored) await AsyncStorage.setItem('@zerizera_theme', stored);
    mockScheme = system;
    await mount();
    expect(probe()).toBe(expected);
    // The provider copies the darkness to the store in an effect, so this checks that code reading
    // the store agrees with what is drawn.
    expect(useThemeStore.getState().isDark).toBe(expected.startsWith('dark'));
  });

  it('follows the system while auto', async () => {
    const view = await mount();
    expect(probe()).toBe('light:auto:#FFFFFF');
    mockScheme = 'dark';
    // Changing the variable notifies nobody, so the rerender stands in for the system's change
    // event.
    await view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toBe('dark:auto:#0D1117');
    expect(useThemeStore.getState().isDark).toBe(true);
  });

  it('toggle from auto-dark pins light and stores it; the system no longer matters', async () => {
    mockScheme = 'dark';
    const view = await mount();
    // Toggle looks at the current darkness and not at the mode: "auto" on a dark system counts as
    // dark, so the press picks "light".
    await fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    await act(async () => undefined);
    expect(probe()).toBe('light:light:#FFFFFF');
    expect(await AsyncStorage.getItem('@zerizera_theme')).toBe('light');
    mockScheme = 'light';
    await view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(probe()).toBe('light:light:#FFFFFF');
  });

  it('keeps the same colour object while the darkness holds', async () => {
    const seen: unknown[] = [];
    function Collect() {
      seen.push(useTheme().colors);
      return null;
    }
    const view = await render(
      <ThemeProvider>
        <Collect />
      </ThemeProvider>,
    );
    // Going from "auto" to "light" on a light system changes the mode, and with it the context
    // value, but not the darkness, so the colours must remain the same object.
    await act(async () => useThemeStore.getState().setMode('light'));
    await view.rerender(
      <ThemeProvider>
        <Collect />
      </ThemeProvider>,
    );
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBe(Colors);
  });

  // The default context value has no link to the store, so the press leaves its mode at "auto".
  it('outside a provider gives the light set and calls that do nothing', async () => {
    await render(<Probe />);
    expect(probe()).toBe('light:auto:#FFFFFF');
    await fireEvent.press(screen.getByRole('button', { name: 'toggle' }));
    expect(useThemeStore.getState().mode).toBe('auto');
  });
});
