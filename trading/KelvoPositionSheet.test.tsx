/*
 * Renders the position sheet inside an owner that stores its protection, and checks how it opens,
 * edits stops, commits, closes and is dismissed. An edit comes out through onProtectionChange, is
 * recorded, stored and passed back in, so later steps act on what earlier ones set. The callbacks
 * are mocks shared by all tests and the chart is a recorder, so both are emptied before each test.
 * The sheet starts at its compact stage, and tests that use the full form have to expand it first.
 */
import { useState } from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { DEFAULT_THEME, ThemeContext } from 'ui/theme';

import KelvoPositionSheet, { type KelvoPositionSheetProps } from './KelvoPositionSheet';
import type { EnrichedPosition } from './positionMath';
import type { PositionProtection, SheetPositionFields } from './positionSheetLogic';

// The chart page cannot run here: a stand-in records what the sheet hands the chart.
const chart = { props: [] as Record<string, unknown>[] };
// Jest lifts this above the imports and bars the factory from naming outer variables, which is why
// the recorder travels through global.
jest.mock('chart/TradingViewChart', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    (global as unknown as { __positionChart: typeof chart }).__positionChart.props.push(props);
    return null;
  },
}));
(global as unknown as { __positionChart: typeof chart }).__positionChart = chart;

/**
 * A buy opened at 1.1 and now at 1.102. The time is built from local parts (month 7 is August), so
 * the card shows the same 14:05:09 in whatever time zone the tests run.
 */
const BUY = {
  id: 'P1',
  orderNo: 'O-778',
  symbol: 'EURUSD',
  type: 'buy',
  side: 'buy',
  volume: 0.1,
  openPrice: 1.1,
  currentPrice: 1.102,
  floatingPL: 3,
  createdAt: new Date(2026, 7, 27, 14, 5, 9).toISOString(),
} as EnrichedPosition<SheetPositionFields>;

/**
 * `initialProtection` seeds the owner once at mount; passing it to a later rerender changes
 * nothing.
 */
type Harness = Partial<KelvoPositionSheetProps> & { initialProtection?: PositionProtection };

/**
 * Kept outside the tests so that the owner and the helpers share them. Counts therefore hold for
 * one test only because of the reset below.
 */
const calls = {
  protection: jest.fn(),
  commit: jest.fn(),
  close: jest.fn(),
  dismiss: jest.fn(),
};

// An owner as the chart tab is one: it stores every protection and passes it back.
function Owner({ initialProtection = {}, ...over }: Harness) {
  const [protection, setProtection] = useState<PositionProtection>(initialProtection);
  return (
    <ThemeContext.Provider value={DEFAULT_THEME}>
      <KelvoPositionSheet
        visible
        position={BUY}
        description="Euro vs US Dollar"
        bid={1.102}
        ask={1.1022}
        digits={5}
        point={0.00001}
        currency="USD"
        protection={protection}
        onProtectionChange={(p) => {
          // Recorded before it is stored, so call order and content are those the sheet produced.
          calls.protection(p);
          setProtection(p);
        }}
        onCommitProtection={calls.commit}
        onClosePosition={calls.close}
        onDismiss={calls.dismiss}
        {...over}
      />
    </ThemeContext.Provider>
  );
}

async function setup(over: Harness = {}) {
  const utils = await render(<Owner {...over} />);
  // A rerender starts from the props of `setup` and lays the new ones over them. Overrides from an
  // earlier rerender are not carried along.
  return { rerender: (next: Harness) => utils.rerender(<Owner {...over} {...next} />) };
}

/**
 * These helpers look the element up on each call, because a change of mode or stage may replace
 * it.
 */
const pill = () => screen.getByTestId('position-compact-pill');
const expand = () => fireEvent.press(screen.getByLabelText('Open the full form'));
const inForm = () => within(screen.getByTestId('position-form'));
const inStrip = () => within(screen.getByTestId('position-compact'));
/**
 * Gives undefined when no edit was reported, so a missing call shows up as a failed comparison and
 * not as a crash.
 */
const lastProtection = () => calls.protection.mock.calls.at(-1)?.[0];
/**
 * Reads the accessibility state, which is what a screen reader is told, rather than a style.
 */
const disabled = (el: ReturnType<typeof screen.getByTestId>) => el.props.accessibilityState?.disabled === true;

beforeEach(() => {
  Object.values(calls).forEach((f) => f.mockReset());
  // Emptied in place, so the array the mock pushes into stays the same one.
  chart.props.length = 0;
});

describe('KelvoPositionSheet opening', () => {
  it('draws nothing while hidden or without a position', async () => {
    const { rerender } = await setup({ visible: false });
    expect(screen.queryByTestId('position-sheet')).toBeNull();
    // Visible alone is not enough: the sheet needs a position to describe.
    await rerender({ visible: true, position: null });
    expect(screen.queryByTestId('position-sheet')).toBeNull();
  });

  it('opens at the compact stage in close mode by default', async () => {
    await setup();
    expect(pill()).toHaveTextContent('CLOSE BUY 0.10');
    // The full form is mounted even at the compact stage but takes no touches, so `pointerEvents`
    // is what tells the stages apart.
    expect(screen.getByTestId('position-snap-sheet-full').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('position-sheet-backdrop')).toBeNull();
    // The close pill only opens the form; it never closes the position.
    await fireEvent.press(pill());
    expect(calls.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('position-snap-sheet-full').props.pointerEvents).toBe('auto');
    expect(screen.getByText('CLOSE WITH PROFIT +3.00')).toBeTruthy();
  });

  // The columns are the opening props, the levels already set, whether the stop fields should show
  // and which field should be highlighted. Fields show when one was asked for or when a level
  // exists; otherwise the button to add them is offered.
  it.each([
    ['modify with a stop field shows the fields with it active', { initialMode: 'modify', initialStopField: 'tp' }, {}, true, 'tp'],
    ['modify without a field and without levels offers Add Stop Levels', { initialMode: 'modify' }, {}, false, null],
    ['modify with a level shows the fields', { initialMode: 'modify' }, { stopLoss: 1.09 }, true, null],
  ] as const)('%s', async (_name, over, initialProtection, fieldsShown, active) => {
    await setup({ ...over, initialProtection });
    expect(pill()).toHaveTextContent('MODIFY');
    await expand();
    expect(!!screen.queryByTestId('position-sl-field')).toBe(fieldsShown);
    expect(!!screen.queryByText('Add Stop Levels')).toBe(!fieldsShown);
    if (active) expect(screen.getByTestId(`position-${active}-field`)).toHaveStyle({ borderColor: '#1AA443' });
    // The stop loss is not the active field in any of these rows, so its frame keeps the plain
    // border colour.
    if (fieldsShown) expect(screen.getByTestId('position-sl-field')).toHaveStyle({ borderColor: DEFAULT_THEME.colors.border });
  });

  // The units are set to pips, the mode to close and the stage to full, so that each of them has
  // something to fall back from after the sheet is hidden and shown again.
  it('every new opening resets stage, mode and units', async () => {
    const { rerender } = await setup({ initialMode: 'modify', initialStopField: 'sl', initialProtection: { stopLoss: 1.09 } });
    await expand();
    await fireEvent.press(screen.getByText('Pips'));
    await fireEvent.press(inForm().getByText('Close position'));
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(pill()).toHaveTextContent('MODIFY');
    expect(screen.getByTestId('position-snap-sheet-full').props.pointerEvents).toBe('none');
    await expand();
    // Shown as a price again; had the pips setting survived, the field would read 1000.
    expect(screen.getByTestId('position-sl-input')).toHaveDisplayValue('1.09000');
    // A new position while open also starts afresh.
    await fireEvent.press(inForm().getByText('Close position'));
    // The sheet was not hidden in between: the changed id alone has to reset the mode, or an edit
    // meant for one position could carry over to the next.
    await rerender({ visible: true, position: { ...BUY, id: 'P2' } });
    expect(pill()).toHaveTextContent('MODIFY');
  });
});

describe('KelvoPositionSheet stops', () => {
  it('with both stops unset Modify is disabled; the SL switch sets the default stop and enables it', async () => {
    await setup({ initialMode: 'modify' });
    // With no stop set there is nothing to send, so the button stays disabled until a level
    // exists.
    expect(disabled(pill())).toBe(true);
    await fireEvent.press(screen.getByTestId('position-compact-sl'));
    // 1.09999 is one point below the open price: 1.1 - 0.00001.
    expect(lastProtection()).toEqual({ stopLoss: 1.09999 });
    expect(disabled(pill())).toBe(false);
    expect(screen.getByTestId('position-compact-sl')).toHaveStyle({ backgroundColor: '#E5252A' });
    // A second tap keeps the level.
    await fireEvent.press(screen.getByTestId('position-compact-sl'));
    // Unlike the order ticket's switches, this one does not clear on a second tap, so the count
    // must stay at one.
    expect(calls.protection).toHaveBeenCalledTimes(1);
    await fireEvent.press(pill());
    expect(calls.commit).toHaveBeenCalledWith({ stopLoss: 1.09999 });
    await expand();
    expect(disabled(screen.getByTestId('position-modify-button'))).toBe(false);
  });

  it('the TP switch opens the take profit at its default and switches to modify', async () => {
    await setup();
    await fireEvent.press(screen.getByTestId('position-compact-tp'));
    // 1.1025 lies 0.0005, or 50 points, above the bid of 1.102.
    expect(lastProtection()).toEqual({ takeProfit: 1.1025 });
    // The sheet opened in close mode; setting a level has to change it, or the pill would still
    // offer to close the position.
    expect(pill()).toHaveTextContent('MODIFY');
  });

  it('types a level in pips and shows the points while focused', async () => {
    await setup({ initialMode: 'modify', initialStopField: 'sl', initialProtection: { stopLoss: 1.09 } });
    await expand();
    await fireEvent.press(screen.getByText('Pips'));
    const input = screen.getByTestId('position-sl-input');
    // The count is the distance from the open price in points: (1.1 - 1.09) / 0.00001 = 1000.
    expect(input).toHaveDisplayValue('1000');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '150');
    // Back from a count to a price: 1.1 - 150 × 0.00001 = 1.0985.
    expect(lastProtection()).toEqual({ stopLoss: 1.0985 });
    expect(input).toHaveDisplayValue('150');
    await fireEvent.press(screen.getByText('Price'));
    // Changing the unit converts the display, not the level, so the stop typed as 150 now reads as
    // its price.
    expect(screen.getByTestId('position-sl-input')).toHaveDisplayValue('1.09850');
  });

  // A buy's stop loss normally lies below the entry. At 1.101 it is above, and (1.1 - 1.101) /
  // 0.00001 gives -100; dropping the sign would show a different level.
  it('shows a stop on the wrong side of the entry as a negative count in pips', async () => {
    await setup({ initialMode: 'modify', initialProtection: { stopLoss: 1.101 } });
    await expand();
    await fireEvent.press(screen.getByText('Pips'));
    const input = screen.getByTestId('position-sl-input');
    expect(input).toHaveDisplayValue('-100');
    // The sign can be typed: the field takes a keyboard with one.
    expect(input).toHaveProp('keyboardType', 'numeric');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '100');
    // A positive count puts the stop back below the entry: 1.1 - 100 × 0.00001 = 1.099.
    expect(lastProtection()).toEqual({ stopLoss: 1.099 });
  });

  it('a typed price that rounds to 0 unsets the level', async () => {
    await setup({ initialMode: 'modify', initialProtection: { stopLoss: 1.09, takeProfit: 1.11 } });
    await expand();
    const input = screen.getByTestId('position-sl-input');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '0.000001');
    // At five digits 0.000001 rounds to 0, and a level of 0 means unset, so the key disappears
    // while the take profit stays.
    expect(lastProtection()).toEqual({ takeProfit: 1.11 });
    await fireEvent.changeText(input, '1,0987');
    // A comma is accepted as the decimal point.
    expect(lastProtection()).toEqual({ stopLoss: 1.0987, takeProfit: 1.11 });
    await fireEvent.changeText(input, '-2');
    // A negative price is no level and is ignored: the two earlier edits remain the only calls,
    // and 1.0987 is kept.
    expect(calls.protection).toHaveBeenCalledTimes(2);
  });

  // Focus alone counts as an edit here: the empty field takes its default, the stop already set is
  // kept, and the field becomes the active one.
  it('focusing an empty field opens it at its default', async () => {
    await setup({ initialMode: 'modify', initialProtection: { stopLoss: 1.09 } });
    await expand();
    await fireEvent(screen.getByTestId('position-tp-input'), 'focus');
    expect(lastProtection()).toEqual({ stopLoss: 1.09, takeProfit: 1.1025 });
    expect(screen.getByTestId('position-tp-field')).toHaveStyle({ borderColor: '#1AA443' });
  });

  it('the chevrons step by one point; one point stepped down unsets', async () => {
    await setup({ initialMode: 'modify', initialProtection: { stopLoss: 0.00001, takeProfit: 1.11 } });
    await expand();
    await fireEvent.press(screen.getByLabelText('Take profit up'));
    expect(lastProtection()).toEqual({ stopLoss: 0.00001, takeProfit: 1.11001 });
    await fireEvent.press(screen.getByLabelText('Stop loss down'));
    // One point down from 0.00001 is 0, which unsets the stop instead of storing 0.
    expect(lastProtection()).toEqual({ takeProfit: 1.11001 });
    await fireEvent.press(screen.getByLabelText('Stop loss down'));
    // Stepping an unset field starts from its default: 1.09999 less one point is 1.09998.
    expect(lastProtection()).toEqual({ stopLoss: 1.09998, takeProfit: 1.11001 });
  });

  // Showing the fields and setting a level are separate steps. The button reveals them without
  // touching the protection, so Modify has nothing to send yet.
  it('Add Stop Levels shows the fields without setting a level; the form tab hides them again', async () => {
    await setup({ initialMode: 'modify' });
    await expand();
    expect(disabled(screen.getByTestId('position-modify-button'))).toBe(true);
    await fireEvent.press(screen.getByText('Add Stop Levels'));
    expect(screen.getByTestId('position-sl-field')).toBeTruthy();
    expect(calls.protection).not.toHaveBeenCalled();
    expect(screen.getByTestId('position-sl-field')).toHaveStyle({ borderColor: DEFAULT_THEME.colors.border });
    // Pressing the tab of the mode already chosen hides the empty fields again, since no level
    // keeps them open.
    await fireEvent.press(inForm().getByText('Modify position'));
    expect(screen.queryByTestId('position-sl-field')).toBeNull();
  });

  it('the strip tabs switch the mode and colour the active tab', async () => {
    await setup({ initialProtection: { stopLoss: 1.09 } });
    expect(inStrip().getByText('Close position')).toHaveStyle({ color: '#F29A00' });
    await fireEvent.press(inStrip().getByText('Modify position'));
    expect(pill()).toHaveTextContent('MODIFY');
    expect(inStrip().getByText('Modify position')).toHaveStyle({ color: '#5155B7' });
    expect(inStrip().getByText('Close position')).toHaveStyle({ color: DEFAULT_THEME.colors.textSecondary });
    await fireEvent.press(inStrip().getByText('Close position'));
    expect(pill()).toHaveTextContent('CLOSE BUY 0.10');
    await fireEvent.press(inStrip().getByText('Modify position'));
    await expand();
    // A level exists, so entering modify mode from the strip shows the fields without a press on
    // Add Stop Levels.
    expect(screen.getByTestId('position-sl-field')).toBeTruthy();
    // Above the compact stage the strip takes no touches.
    await fireEvent.press(inStrip().getByText('Close position'));
    // The press on the covered strip had no effect: the form's modify tab still has its active
    // colour.
    expect(inForm().getByText('Modify position')).toHaveStyle({ color: '#5155B7' });
  });

  it('Modify sends the protection; busy disables it and shows a spinner', async () => {
    const { rerender } = await setup({ initialMode: 'modify', initialProtection: { takeProfit: 1.11 } });
    await expand();
    await fireEvent.press(screen.getByTestId('position-modify-button'));
    expect(calls.commit).toHaveBeenCalledWith({ takeProfit: 1.11 });
    await rerender({ busy: true });
    expect(disabled(screen.getByTestId('position-modify-button'))).toBe(true);
    // Text is matched whole and with its case, so neither the "Modify position" tab nor the
    // "MODIFY" pill counts here; the button's own label is what the spinner replaced.
    expect(screen.queryByText('Modify')).toBeNull();
    expect(pill()).toHaveStyle({ opacity: 0.6 });
  });
});

describe('KelvoPositionSheet close and dismissal', () => {
  // Zero is the edge case: it reads as a profit, takes the profit colour and carries no plus sign.
  it.each([
    [-12.5, 'CLOSE WITH LOSS -12.50', '-12.50 USD', '#E5252A'],
    [0, 'CLOSE WITH PROFIT 0.00', '0.00 USD', '#168AF4'],
    [3, 'CLOSE WITH PROFIT +3.00', '+3.00 USD', '#168AF4'],
  ])('profit %p reads %p', async (profit, button, card, color) => {
    await setup({ position: { ...BUY, floatingPL: profit } });
    await expand();
    expect(screen.getByText(button)).toBeTruthy();
    expect(screen.getByTestId('position-card-profit')).toHaveTextContent(card);
    expect(screen.getByTestId('position-card-profit')).toHaveStyle({ color });
    await fireEvent.press(screen.getByTestId('position-close-button'));
    // From the full form one press closes at once, whereas the compact pill merely opens the form.
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  it('the close button is inert and dimmed while busy', async () => {
    await setup({ busy: true });
    await expand();
    expect(screen.getByTestId('position-close-button')).toHaveStyle({ opacity: 0.65 });
    await fireEvent.press(screen.getByTestId('position-close-button'));
    // The dimming is just the look; what matters is that a second close request cannot go out
    // while the first is pending.
    expect(calls.close).not.toHaveBeenCalled();
  });

  it('shows the header, order card and a mini chart with the open price', async () => {
    // An ask of 0 stands for no quote and must show as a dash, while the bid checks two decimals
    // and the grouping of thousands.
    await setup({ bid: 1234.5, ask: 0, digits: 2 });
    await expand();
    expect(screen.getByText('EURUSD')).toHaveStyle({ color: '#087AE8' });
    expect(screen.getByText('Euro vs US Dollar')).toBeTruthy();
    expect(screen.getByTestId('position-bid')).toHaveTextContent('1 234.50');
    expect(screen.getByTestId('position-ask')).toHaveTextContent('—');
    expect(screen.getByText('#O-778')).toBeTruthy();
    expect(screen.getByText('2026.08.27 14:05:09')).toBeTruthy();
    expect(screen.getByText('Buy 0.10')).toHaveStyle({ color: '#168AF4' });
    const last = chart.props.at(-1)!;
    expect(last).toMatchObject({ symbol: 'EURUSD', timeframe: 'M1', precision: 2, displayMode: 'bid-ask-lines', miniChartMode: 'market', active: true, candles: [] });
    // Compared as a whole list: without stops the open price is the one line drawn, and it cannot
    // be dragged because an entry is a fact, not a setting.
    expect(last.tradeLevels).toEqual([
      { id: 'position-price', title: 'Price', price: 1.1, color: '#777777', lineStyle: 'dashed', draggable: false, axisLabelVisible: true },
    ]);
  });

  it('a tap on the dimmed area undoes every edit before dismissing', async () => {
    // The position itself carries the stop at 1.09, which is what dismissal returns to.
    await setup({ initialMode: 'modify', position: { ...BUY, stopLoss: 1.09 } as typeof BUY, initialProtection: { stopLoss: 1.09 } });
    await expand();
    await fireEvent.press(screen.getByLabelText('Take profit up'));
    // The take profit was unset, so the step up begins at its default: 1.1025 + 0.00001 = 1.10251.
    expect(lastProtection()).toEqual({ stopLoss: 1.09, takeProfit: 1.10251 });
    await fireEvent.press(screen.getByTestId('position-sheet-backdrop'));
    expect(lastProtection()).toEqual({ stopLoss: 1.09 });
    expect(calls.dismiss).toHaveBeenCalledTimes(1);
    // The undo has to be reported before the dismissal, since an owner may drop the sheet as soon
    // as it hears of it. Jest numbers calls across all mocks, which makes the two comparable.
    expect(calls.protection.mock.invocationCallOrder.at(-1)!).toBeLessThan(calls.dismiss.mock.invocationCallOrder[0]);
    // The mock does not hide the sheet, so it is still drawn and shows that dismissal also returns
    // it to close mode.
    expect(pill()).toHaveTextContent('CLOSE BUY 0.10');
  });

  it('the hardware back button dismisses and is consumed', async () => {
    const listeners: (() => boolean)[] = [];
    // Handlers are collected instead of registered, so the test can play the back button itself;
    // `remove` takes a handler out again when the sheet unsubscribes.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    try {
      await setup({ initialProtection: { takeProfit: 1.2 } });
      let consumed = false;
      await act(async () => {
        // The latest handler is called because React Native asks the most recently added one
        // first.
        consumed = listeners.at(-1)!();
      });
      // Returning true marks the press as handled, so it does not go on to leave the screen behind
      // the sheet.
      expect(consumed).toBe(true);
      // The undo goes back to the position's own stops, of which this one has none, and not to the
      // take profit the owner started with.
      expect(lastProtection()).toEqual({});
      expect(calls.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even after a failure, so later tests get the real back button handling.
      spy.mockRestore();
    }
  });
});
