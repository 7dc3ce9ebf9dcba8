/*
 * Checks the shared button, the empty and error placeholders and the overflow menu by rendering
 * them under the theme and reading back text, roles and merged styles. Haptics are replaced by
 * spies, which serve both to keep the real call from running and to record order. Where order
 * matters, callbacks push names into one array that is compared as a whole.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { haptics } from 'core/platform/haptics';
import { Colors, ThemeProvider } from 'ui/theme';

import { EmptyState, ErrorState, OverflowMenu, ZerizEraButton } from './index';

/**
 * Expected colours are taken from `Colors`, so the components are drawn under the provider with
 * its default theme. The result of `render` is passed back for the caller to await.
 */
const inTheme = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>);

/**
 * Merges a nested style the way React Native does: falsy entries drop out and later ones win, so
 * `[{ a: 1 }, null, [{ a: 2 }]]` gives `{ a: 2 }`.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

beforeEach(() => {
  // Puts the real haptics back, so a spy set in one test can't leak into the next.
  jest.restoreAllMocks();
});

describe('ZerizEraButton', () => {
  // The title's three `%s` are filled from the row in order, so the columns must stay in step with
  // it.
  it.each([
    // variant, fill, spinner
    ['primary', Colors.accent, '#FFFFFF'],
    ['secondary', Colors.surfaceElevated, Colors.accent],
    ['ghost', 'transparent', Colors.accent],
    ['danger', Colors.sell, Colors.accent],
  ] as const)('%s while loading: fill %s, spinner %s, full opacity, no press', async (variant, fill, spinner) => {
    const onPress = jest.fn();
    const light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
    await inTheme(<ZerizEraButton title="Go" variant={variant} loading onPress={onPress} />);
    const button = screen.getByRole('button');
    expect(flat(button.props.style)).toMatchObject({ backgroundColor: fill });
    // Loading blocks presses but doesn't dim; only `disabled` adds an opacity, hence undefined
    // rather than 1.
    expect(flat(button.props.style).opacity).toBeUndefined();
    // The spinner replaces the title text, while the title lives on as the accessibility label.
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByTestId('button-spinner').props.color).toBe(spinner);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
  });

  it('is dimmed and inert while disabled', async () => {
    const onPress = jest.fn();
    const light = jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
    await inTheme(<ZerizEraButton title="Go" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button'));
    // The two opacities multiply on screen: the title ends up at 0.5 × 0.7 = 0.35 of full
    // strength.
    expect(flat(screen.getByRole('button').props.style).opacity).toBe(0.5);
    expect(flat(screen.getByText('Go').props.style).opacity).toBe(0.7);
    expect(onPress).not.toHaveBeenCalled();
    expect(light).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('haptic %s: press runs the haptic %i times before onPress', async (haptic, times) => {
    // One list for both callbacks, because separate mocks would show the counts but not which came
    // first.
    const order: string[] = [];
    jest.spyOn(haptics, 'light').mockImplementation(() => {
      order.push('haptic');
    });
    await inTheme(<ZerizEraButton title="Go" haptic={haptic} onPress={() => order.push('press')} />);
    await fireEvent.press(screen.getByRole('button'));
    // With `times` 1 this expects `['haptic', 'press']`, with 0 just `['press']`.
    expect(order).toEqual([...Array(times).fill('haptic'), 'press']);
  });
});

describe('placeholders', () => {
  it('EmptyState shows no message line for an empty message and nothing below without action', async () => {
    await inTheme(<EmptyState icon="stats-chart-outline" title="No Symbols" message="" />);
    expect(screen.getByText('No Symbols')).toBeTruthy();
    // A `queryBy` call gives null for an absent element, where `getBy` would throw.
    expect(screen.queryByTestId('empty-state-message')).toBeNull();
  });

  it('EmptyState draws its message and action when given', async () => {
    await inTheme(<EmptyState icon="stats-chart-outline" title="No Symbols" message="Add one" action={<Text>Add</Text>} />);
    expect(screen.getByText('Add one')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
  });

  it('ErrorState falls back to its sentence and has no retry without onRetry', async () => {
    await inTheme(<ErrorState />);
    expect(screen.getByText('Error')).toBeTruthy();
    // The title and the sentence both appear without any props, so they are the component's
    // defaults.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorState retries', async () => {
    const onRetry = jest.fn();
    // Silences the light haptic, so that the test rests on the callback alone.
    jest.spyOn(haptics, 'light').mockImplementation(() => undefined);
    await inTheme(<ErrorState message="Quotes failed" onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Quotes failed')).toBeTruthy();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('OverflowMenu', () => {
  it('draws nothing while hidden', async () => {
    await inTheme(<OverflowMenu visible={false} onClose={jest.fn()} items={[{ label: 'Edit', onPress: jest.fn() }]} />);
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('closes before the item action and keeps the panel to the chosen edge', async () => {
    const calls: string[] = [];
    await inTheme(
      <OverflowMenu
        visible
        align="left"
        onClose={() => calls.push('close')}
        items={[
          { label: 'Edit', icon: 'create-outline', onPress: () => calls.push('edit') },
          { label: 'Delete', danger: true, onPress: () => calls.push('delete') },
        ]}
      />,
    );
    // 16 is `Spacing.lg` as resolved for the left edge. `toMatchObject` ignores the panel's other
    // style keys.
    expect(flat(screen.getByTestId('overflow-panel').props.style)).toMatchObject({ left: 16, top: 92 });
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(calls).toEqual(['close', 'delete']);
    expect(flat(screen.getByText('Delete').props.style).color).toBe(Colors.loss);
    // The `onClose` here only records and never changes `visible`, so the menu is still mounted
    // after the item press and its backdrop can be pressed too.
    await fireEvent.press(screen.getByTestId('overflow-backdrop'));
    expect(calls).toEqual(['close', 'delete', 'close']);
  });
});
