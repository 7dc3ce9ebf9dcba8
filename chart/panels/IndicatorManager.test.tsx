/*
 * Drives IndicatorManager through its three views (the list of indicators on the chart, the
 * catalog and the parameter form) and checks the shared chart store after each step. List actions
 * are expected to change the store at once, while form edits must stay local until SAVE. The tests
 * also fix the back order from form to catalog to list to close. Each one seeds indicatorConfigs
 * before rendering, and beforeEach empties them again because the store is shared between tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useChartStore, type IndicatorConfig } from 'core/stores';

import { IndicatorManager } from './IndicatorManager';

/**
 * Overrides replace whole fields, not nested ones: passing parameters { period: 3, levels: 20 }
 * drops shift, method and applyTo instead of merging with them.
 */
const cfg = (id: string, over: Partial<IndicatorConfig> = {}): IndicatorConfig => ({
  id,
  key: 'ma',
  label: 'Moving Average',
  group: 'TREND',
  visible: true,
  parameters: { period: 14, shift: 0, method: 'Simple', applyTo: 'Close' },
  color: '#E53935',
  lineWidth: 2,
  lineStyle: 'solid',
  timeframes: [],
  ...over,
});
/**
 * Reads the store on each call, so an assertion after a press sees the new array and not one
 * captured earlier.
 */
const stored = () => useChartStore.getState().indicatorConfigs;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The label must match in full, which keeps 'Levels' apart from 'Levels editor' when both inputs
 * are on screen.
 */
const field = (label: string) => screen.getByLabelText(label);

let props: { onClose: jest.Mock; onAllVisibleChange: jest.Mock };
/**
 * extra is spread last so a test can override the defaults, as the header eye test does with
 * allVisible false.
 */
const show = (extra: { visible?: boolean; allVisible?: boolean } = {}) =>
  render(<IndicatorManager visible symbol="EURUSD" timeframe="M1" allVisible {...props} {...extra} />);

beforeEach(() => {
  // Clears the selection together with the configs, so neither carries over from the previous
  // test.
  useChartStore.setState({ indicatorConfigs: [], selectedIndicator: [] });
  props = { onClose: jest.fn(), onAllVisibleChange: jest.fn() };
});

describe('list view', () => {
  it('without indicators shows the title and only the MAIN CHART row', async () => {
    await show();
    expect(screen.getByText('Indicators on EURUSD, M1')).toBeOnTheScreen();
    expect(screen.getByText('MAIN CHART')).toBeOnTheScreen();
    expect(screen.queryByText('Moving Average')).toBeNull();
  });

  // The label names what a press will do, so it is the opposite of the current state, and the
  // callback receives the negated value.
  it.each([
    [true, 'Hide all indicators', false],
    [false, 'Show all indicators', true],
  ])('with all visible %p the header eye reads %p and asks for %p', async (allVisible, label, next) => {
    // The indicator starts hidden on its own flag, which shows that the header eye asks the host
    // and does not rewrite each config.
    useChartStore.setState({ indicatorConfigs: [cfg('a', { visible: false })] });
    await show({ allVisible });
    await press(label);
    expect(props.onAllVisibleChange).toHaveBeenCalledWith(next);
    // the indicator's own flag stays as it was
    expect(stored()[0].visible).toBe(false);
    expect(screen.getByRole('button', { name: 'Show Moving Average' })).toBeOnTheScreen();
  });

  it('eye, remove and the bin act on the store at once', async () => {
    // Labels differ because the buttons are found by them; three indicators called Moving Average
    // would make 'Hide Moving Average' ambiguous.
    useChartStore.setState({ indicatorConfigs: [cfg('a'), cfg('b', { key: 'rsi', label: 'RSI' }), cfg('c', { label: 'Third' })] });
    await show();
    await press('Hide Moving Average');
    expect(stored().map((c) => c.visible)).toEqual([false, true, true]);
    expect(screen.getByRole('button', { name: 'Show Moving Average' })).toBeOnTheScreen();
    await press('Remove RSI');
    // Removing b leaves a and c in their order, and the bin then has two configs left to clear in
    // one press.
    expect(stored().map((c) => c.id)).toEqual(['a', 'c']);
    await press('Remove all indicators');
    expect(stored()).toEqual([]);
    expect(screen.queryByText('Third')).toBeNull();
  });
});

describe('adding and editing', () => {
  it('add, catalog, form: typed parameters, colour, style, width and timeframes are saved as a new config', async () => {
    await show();
    await press('Add indicator');
    expect(screen.getByText('Indicators')).toBeOnTheScreen();
    expect(screen.getByText('BILL WILLIAMS')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Relative Strength Index'));
    expect(screen.getByText('Parameters: Relative Strength Index')).toBeOnTheScreen();
    expect(field('Period')).toHaveDisplayValue('14');
    expect(field('Period')).toHaveProp('keyboardType', 'decimal-pad');
    // Typed in two steps, as a user would. The input yields text, but the saved period is expected
    // to be the number 21.
    for (const t of ['2', '21']) await fireEvent.changeText(field('Period'), t);
    await press('#7E57C2');
    await press('dotted');
    await press('Width 3');
    expect(screen.getByTestId('style-preview')).toHaveStyle({ backgroundColor: '#7E57C2', height: 3 });
    await fireEvent.press(screen.getByText('Time frames:  All'));
    // H1 is ticked before M1, and both the summary text and the saved list are expected in that
    // order. Ticking single time frames also has to clear All.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'H1' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'M1' }));
    expect(screen.getByRole('checkbox', { name: 'All' })).not.toBeChecked();
    expect(screen.getByText('Time frames:  H1, M1')).toBeOnTheScreen();
    expect(stored()).toEqual([]); // nothing reaches the chart before SAVE
    await fireEvent.press(screen.getByText('SAVE'));
    // objectContaining leaves out the id, which is created on saving and cannot be known here.
    expect(stored()).toEqual([
      expect.objectContaining({ key: 'rsi', parameters: { period: 21 }, color: '#7E57C2', lineStyle: 'dotted', lineWidth: 3, timeframes: ['H1', 'M1'], visible: true }),
    ]);
    expect(screen.getByText('Relative Strength Index')).toBeOnTheScreen();
    expect(screen.getByText('Indicators on EURUSD, M1')).toBeOnTheScreen();
  });

  it('a text parameter offers the standard keyboard; clearing a number stores empty text', async () => {
    useChartStore.setState({ indicatorConfigs: [cfg('a')] });
    await show();
    await fireEvent.press(screen.getByText('Moving Average'));
    expect(field('Method')).toHaveProp('keyboardType', 'default');
    await fireEvent.changeText(field('Period'), '');
    // The keyboard follows the type of the current value: once cleared, Period holds empty text
    // instead of a number, so it gets the default keyboard.
    expect(field('Period')).toHaveProp('keyboardType', 'default');
    // The first three texts all equal zero as numbers. If the field showed the parsed number, '0.'
    // would turn back into '0' and 0.02 could not be typed, so the raw text must stay visible
    // while the number is what gets saved.
    for (const t of ['0', '0.', '0.0', '0.02']) {
      await fireEvent.changeText(field('Shift'), t);
      expect(field('Shift')).toHaveDisplayValue(t);
    }
    await fireEvent.press(screen.getByText('SAVE'));
    // A cleared number is saved as '' and not as 0, so an empty period stays distinct from a shift
    // of zero.
    expect(stored()[0].parameters).toEqual({ period: '', shift: 0.02, method: 'Simple', applyTo: 'Close' });
  });

  // A comma list stays text, a single level becomes a number, and 0 is stored as 0 although the
  // row reads None, the same as when no levels are set.
  it.each([
    ['30, 70', '30, 70', '30, 70'],
    ['50', 50, '50'],
    ['0', 0, 'None'],
  ])('levels typed as %p store %p and the row reads %p; a Levels row joins the parameters', async (typed, value, shown) => {
    useChartStore.setState({ indicatorConfigs: [cfg('a')] });
    await show();
    await fireEvent.press(screen.getByText('Moving Average'));
    expect(screen.getByText('Levels:  None')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Levels:  None'));
    expect(field('Levels editor')).toHaveProp('placeholder', 'Example: 30, 70');
    await fireEvent.changeText(field('Levels editor'), typed);
    expect(screen.getByText(`Levels:  ${shown}`)).toBeOnTheScreen();
    // The editor and the new parameter row show the same value, so text typed in one must appear
    // in the other.
    expect(field('Levels')).toHaveDisplayValue(typed);
    await fireEvent.press(screen.getByText('SAVE'));
    expect(stored()[0].parameters.levels).toBe(value);
  });

  it('an indicator without parameters shows the heading and no rows', async () => {
    await show();
    await press('Add indicator');
    await fireEvent.press(screen.getByText('On Balance Volume'));
    expect(screen.getByText('PARAMETERS')).toBeOnTheScreen();
    // The pattern needs at least one character, so this says that no input holds a value; an empty
    // input would not be counted.
    expect(screen.queryByDisplayValue(/.+/)).toBeNull();
    expect(screen.getByText('Levels:  None')).toBeOnTheScreen();
  });

  it('SET TO DEFAULT then SAVE replaces the listed one in place, visible again, same id', async () => {
    // The edited config sits between two others and differs from the defaults in each field
    // checked below, so both its position and the reset can be seen.
    useChartStore.setState({ indicatorConfigs: [cfg('first'), cfg('mine', { visible: false, color: '#171717', parameters: { period: 3, levels: 20 }, timeframes: ['M1'] }), cfg('last')] });
    await show();
    // All three rows carry the same label, so the middle one is picked by index.
    await fireEvent.press(screen.getAllByText('Moving Average')[1]);
    expect(field('Period')).toHaveDisplayValue('3');
    await fireEvent.press(screen.getByText('SET TO DEFAULT'));
    expect(field('Period')).toHaveDisplayValue('14');
    expect(stored()[1].parameters.period).toBe(3); // the store is not touched by the reset
    await fireEvent.press(screen.getByText('SAVE'));
    // Same ids in the same order: saving an existing indicator replaces it where it stands instead
    // of removing it and adding it at the end.
    expect(stored().map((c) => c.id)).toEqual(['first', 'mine', 'last']);
    expect(stored()[1]).toMatchObject({ visible: true, color: '#E53935', parameters: { period: 14, shift: 0, method: 'Simple', applyTo: 'Close' }, timeframes: [], lineWidth: 2, lineStyle: 'solid' });
  });

  it('saving a 33rd indicator drops the oldest', async () => {
    // Seeds c0 to c31. Adding MACD would make 33, so c0 goes, c1 becomes the first and the new
    // config takes index 31.
    useChartStore.setState({ indicatorConfigs: Array.from({ length: 32 }, (_, i) => cfg(`c${i}`)) });
    await show();
    await press('Add indicator');
    await fireEvent.press(screen.getByText('MACD'));
    await fireEvent.press(screen.getByText('SAVE'));
    expect(stored()).toHaveLength(32);
    expect(stored()[0].id).toBe('c1');
    expect(stored()[31].key).toBe('macd');
  });
});

describe('back steps', () => {
  // The form was opened from the list, yet its first Back lands on the catalog, so three presses
  // are needed to close. The typed 99 is lost on the way and the stored period stays 14.
  it('form back leads to the catalog even from the list, dropping the edit; catalog back to the list; list back closes', async () => {
    useChartStore.setState({ indicatorConfigs: [cfg('a')] });
    await show();
    await fireEvent.press(screen.getByText('Moving Average'));
    await fireEvent.changeText(field('Period'), '99');
    await press('Back');
    expect(screen.getByText('Indicators')).toBeOnTheScreen();
    expect(stored()[0].parameters.period).toBe(14);
    await press('Back');
    expect(screen.getByText('Indicators on EURUSD, M1')).toBeOnTheScreen();
    expect(props.onClose).not.toHaveBeenCalled();
    await press('Back');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    // The list is still shown because closing is up to the host: the mocked onClose does not
    // change the visible prop.
    expect(screen.getByText('Indicators on EURUSD, M1')).toBeOnTheScreen();
  });

  it('the hardware back button takes the same steps', async () => {
    await show();
    await press('Add indicator');
    // requestClose is fired on a text inside the view and climbs to the nearest ancestor that
    // handles it, so any text of the current view will do.
    await fireEvent(screen.getByText('Indicators'), 'requestClose');
    expect(screen.getByText('MAIN CHART')).toBeOnTheScreen();
    await fireEvent(screen.getByText('MAIN CHART'), 'requestClose');
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('reopening starts over on the list', async () => {
    await show();
    await press('Add indicator');
    await fireEvent.press(screen.getByText('Momentum'));
    // rerender keeps the same component instance, so its state is not dropped by an unmount. Going
    // back to the list must come from the component's own handling of visible turning false and
    // then true.
    await screen.rerender(<IndicatorManager visible={false} symbol="EURUSD" timeframe="M1" allVisible {...props} />);
    await screen.rerender(<IndicatorManager visible symbol="GBPUSD" timeframe="H1" allVisible {...props} />);
    expect(screen.getByText('Indicators on GBPUSD, H1')).toBeOnTheScreen();
    // SAVE belongs to the form, so its absence shows that the Momentum form left open before
    // hiding did not come back.
    expect(screen.queryByText('SAVE')).toBeNull();
  });
});
