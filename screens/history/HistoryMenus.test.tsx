/*
 * Tests the filter menu and the custom date range picker by rendering each alone with mock
 * callbacks and pressing what a user would press. Elements are found through accessibility labels,
 * texts and test IDs, so renaming one of those breaks tests here even when the screen looks the
 * same. The clock is faked to one fixed noon, because the period captions and the disabled days
 * follow from the current date. The picker keeps its month, taps and typed text between presses,
 * so its tests are sequences in which a step builds on the ones before it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import HistoryDateRangePicker from './HistoryDateRangePicker';
import HistoryFilterMenu, { type HistoryMenuKind } from './HistoryFilterMenu';
import type { HistorySortKey } from './historyLogic';

// 15 June 2026, a Monday, at noon.
const TODAY = '2026-06-15';

beforeEach(() => {
  jest.useFakeTimers();
  // The month argument of Date counts from 0, so 5 is June. The arguments are local time, which
  // keeps the calendar day the same in every time zone.
  jest.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('HistoryFilterMenu', () => {
  const handlers = () => ({ onRetrySymbols: jest.fn(), onClose: jest.fn(), onSymbol: jest.fn(), onSort: jest.fn(), onPeriod: jest.fn() });
  // `extra` is spread last, so it overrides the defaults. The returned `menu` searches inside the
  // card only, which keeps the backdrop's 'Dismiss history menu' button out of the button lists.
  const show = async (kind: HistoryMenuKind, extra: Partial<Parameters<typeof HistoryFilterMenu>[0]> = {}) => {
    const h = handlers();
    await render(
      <HistoryFilterMenu kind={kind} symbols={[]} symbol="all" period="month" sort="closeTime" descending loadingSymbols={false} symbolError={false} {...h} {...extra} />,
    );
    return { h, menu: within(screen.getByTestId(`history-menu-${kind}`)) };
  };
  // Gives the labels in the order drawn. The retry row carries no accessibilityLabel of its own,
  // so it comes out as undefined.
  const labels = (menu: ReturnType<typeof within>) => menu.getAllByRole('button').map((b) => b.props.accessibilityLabel);

  it('lists the periods with their captions; the chosen one carries the check', async () => {
    const { h, menu } = await show('period', { period: 'week' });
    expect(labels(menu)).toEqual(['Today', 'Last week', 'Last month', 'Last 3 months', 'Custom period']);
    expect(within(menu.getByRole('button', { name: 'Today' })).getByText('6/15/26')).toBeOnTheScreen();
    expect(within(menu.getByRole('button', { name: 'Last month' })).getByText('5/15/26 - 6/15/26')).toBeOnTheScreen();
    // The pattern matches any non-empty text, so a length of 1 means that the label stands there
    // without a caption.
    expect(within(menu.getByRole('button', { name: 'Custom period' })).getAllByText(/./)).toHaveLength(1);
    const week = menu.getByRole('button', { name: 'Last week' });
    expect(week.props.accessibilityState).toEqual({ selected: true });
    expect(within(week).getByTestId('history-icon-check')).toBeOnTheScreen();
    // Counted over the whole menu: the check must not appear on a second row.
    expect(menu.queryAllByTestId('history-icon-check')).toHaveLength(1);
    fireEvent.press(menu.getByRole('button', { name: 'Custom period' }));
    expect(h.onPeriod).toHaveBeenCalledWith('custom');
  });

  it('shows the single row "All symbols" for an empty symbol list, and marks no row', async () => {
    const { h, menu } = await show('symbol', { symbol: 'all' });
    expect(labels(menu)).toEqual(['All symbols']);
    // 'All symbols' is the selected row here, yet no icon may show, because the symbol menu draws
    // neither leading icons nor marks.
    expect(menu.queryByTestId(/^history-icon-/)).toBeNull();
    fireEvent.press(menu.getByRole('button', { name: 'All symbols' }));
    expect(h.onSymbol).toHaveBeenCalledWith('all');
  });

  // A null in the third or fourth column means that the spinner or the error text must be absent.
  it.each([
    [true, false, 'Loading traded symbols', null],
    [false, true, null, "Couldn't load symbols. Tap to retry."],
  ])('under the symbols: loading %s, error %s', async (loadingSymbols, symbolError, spinner, error) => {
    const { h, menu } = await show('symbol', { symbols: ['EURUSD', 'XAUUSD'], loadingSymbols, symbolError });
    // Cut to three, because the failed case adds the retry row as a fourth button.
    expect(labels(menu).slice(0, 3)).toEqual(['All symbols', 'EURUSD', 'XAUUSD']);
    expect(menu.queryByLabelText('Loading traded symbols') !== null).toBe(spinner !== null);
    if (error) {
      fireEvent.press(menu.getByText(error));
      expect(h.onRetrySymbols).toHaveBeenCalledTimes(1);
    } else expect(menu.queryByText("Couldn't load symbols. Tap to retry.")).toBeNull();
  });

  // The width depends on the sort key alone, whichever way the arrow points: 104 for the two time
  // keys, 90 for the others.
  it.each([
    ['profit', true, 'descending', 90],
    ['volume', false, 'ascending', 90],
    ['openTime', true, 'descending', 104],
    ['closeTime', false, 'ascending', 104],
  ] as const)('the sort menu with %s (descending %s) marks it %s and is %i wide', async (sort, descending, arrow, width) => {
    const { h, menu } = await show('sort', { sort: sort as HistorySortKey, descending });
    expect(labels(menu)).toEqual(['Symbol', 'Ticket', 'Type', 'Volume', 'Open time', 'Close time', 'Profit']);
    const label = { profit: 'Profit', volume: 'Volume', openTime: 'Open time', closeTime: 'Close time' }[sort];
    expect(within(menu.getByRole('button', { name: label })).getByTestId(`history-icon-${arrow}`)).toBeOnTheScreen();
    // The card's style is an array of style objects, so it has to be flattened before its
    // placement can be compared.
    expect(StyleSheet.flatten(screen.getByTestId('history-menu-sort').props.style)).toMatchObject({ width, right: 60 });
    fireEvent.press(menu.getByRole('button', { name: label }));
    expect(h.onSort).toHaveBeenCalledWith(sort);
  });

  it('closes on a press outside the card', async () => {
    const { h } = await show('period');
    fireEvent.press(screen.getByLabelText('Dismiss history menu'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.onPeriod).not.toHaveBeenCalled();
  });
});

describe('HistoryDateRangePicker', () => {
  const open = async (from = TODAY, to = TODAY) => {
    const onApply = jest.fn();
    const onCancel = jest.fn();
    await render(<HistoryDateRangePicker from={from} to={to} onApply={onApply} onCancel={onCancel} />);
    return { onApply, onCancel };
  };
  // The asynchronous act lets the state change of a press land before the next query reads the
  // tree. Without it a following expectation could still see the old month or range.
  const press = async (label: string) => {
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
  };
  // A control without any accessibility state counts as enabled.
  const isDisabled = (label: string) => screen.getByLabelText(label).props.accessibilityState?.disabled === true;
  const type = async (label: string, text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText(label), text);
    });
  };

  it('opens on the current month with today as the only endpoint, later days and the next month disabled', async () => {
    const { onApply } = await open();
    expect(screen.getByText('JUNE 2026')).toBeOnTheScreen();
    expect(isDisabled('Next month')).toBe(true);
    expect(isDisabled('Previous month')).toBe(false);
    expect(isDisabled('2026-06-16')).toBe(true);
    expect(isDisabled('2026-06-30')).toBe(true);
    expect(isDisabled(TODAY)).toBe(false);
    expect(screen.getByLabelText(TODAY).props.accessibilityState.selected).toBe(true);
    // June has 30 days, and 12 empty cells bring the grid to 42, which is six full weeks of seven.
    expect(screen.getAllByLabelText('Empty day')).toHaveLength(12);
    // The band belongs to a range of more than one day, so a single endpoint must not draw it.
    expect(screen.queryByTestId(/^band-/)).toBeNull();
    await press('Apply custom period');
    expect(onApply).toHaveBeenCalledWith(TODAY, TODAY);
  });

  it('applies one tapped day to itself, orders two taps, and starts over on a third', async () => {
    const { onApply } = await open();
    await press('2026-06-10');
    await press('Apply custom period');
    expect(onApply).toHaveBeenLastCalledWith('2026-06-10', '2026-06-10');

    // The second tap lies before the first, so the picker has to swap them: 10 June then 3 June
    // becomes 3 to 10 June. The tap alone must not apply anything, hence the call count still at
    // 1.
    await press('2026-06-03');
    expect(onApply).toHaveBeenCalledTimes(1);
    await press('Apply custom period');
    expect(onApply).toHaveBeenLastCalledWith('2026-06-03', '2026-06-10');
    // Both endpoints are part of the band: 3 to 10 June inclusive is 8 days.
    expect(screen.getAllByTestId(/^band-/)).toHaveLength(8);

    // The range already has two ends, so this tap drops both and begins a new one at 12 June.
    await press('2026-06-12');
    await press('Apply custom period');
    expect(onApply).toHaveBeenLastCalledWith('2026-06-12', '2026-06-12');
  });

  it('moves between months and stops at January 1900', async () => {
    await open('1900-02-10', '1900-02-20');
    expect(screen.getByText('FEBRUARY 1900')).toBeOnTheScreen();
    await press('Previous month');
    expect(screen.getByText('JANUARY 1900')).toBeOnTheScreen();
    // January 1900 is the lower limit, so the way back is closed there while the way forward still
    // works.
    expect(isDisabled('Previous month')).toBe(true);
    await press('Next month');
    expect(screen.getByText('FEBRUARY 1900')).toBeOnTheScreen();
  });

  it('in the year grid, the current year picked while December of an earlier year shows opens the current month', async () => {
    await open('2023-12-01', '2023-12-05');
    expect(screen.getByText('DECEMBER 2023')).toBeOnTheScreen();
    await press('Choose year');
    expect(screen.getByTestId('history-year-grid')).toBeOnTheScreen();
    // Keeping December would give December 2026, a month still to come on the faked clock, so the
    // picker falls back to June 2026.
    await press('Year 2026');
    expect(screen.queryByTestId('history-year-grid')).toBeNull();
    expect(screen.getByText('JUNE 2026')).toBeOnTheScreen();
    await press('Choose year');
    await press('Year 2020');
    // The month carried over is the June now on show, not the December the picker was opened with.
    expect(screen.getByText('JUNE 2020')).toBeOnTheScreen();
  });

  // The third case breaks two rules at once, being reversed and in the future. It expects the
  // message about the order, which fixes that check as the one reported first.
  it.each([
    ['an impossible date', '02/30/2024', '03/01/2024', 'Enter valid dates as MM/DD/YYYY.'],
    ['a short year', '01/02/24', '03/01/2024', 'Enter valid dates as MM/DD/YYYY.'],
    ['a start after the end, both in the future', '12/20/2026', '12/10/2026', 'End date must be on or after start date.'],
    ['an end after today', '06/01/2026', '06/16/2026', 'Choose dates on or before today.'],
  ])('refuses typed dates with %s', async (_name, start, end, message) => {
    const { onApply } = await open();
    await press('Enter dates');
    await type('Start date', start);
    await type('End date', end);
    await press('Apply custom period');
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Switching back keeps the typed mode and the message.
    await press('Use calendar');
    expect(screen.getByLabelText('Start date')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Typing clears it.
    await type('End date', '0');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('masks typed text, applies valid dates, and opens the calendar on the end date month', async () => {
    const { onApply } = await open();
    await press('Enter dates');
    expect(screen.getByLabelText('Start date').props.value).toBe('06/15/2026');
    // The mask drops the letters and sets the slashes itself: the digits 01152026 become
    // 01/15/2026.
    await type('Start date', '0a1b1c52026');
    expect(screen.getByLabelText('Start date').props.value).toBe('01/15/2026');
    await type('End date', '03/10/2026');
    await press('Use calendar');
    // Start and end lie in different months here, January and March, so the title shows which of
    // the two the calendar follows.
    expect(screen.getByText('MARCH 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('2026-03-10').props.accessibilityState.selected).toBe(true);
    await press('Apply custom period');
    expect(onApply).toHaveBeenCalledWith('2026-01-15', '2026-03-10');
  });

  // The two ways out share one contract: a single onCancel and no range handed over.
  it.each(['Cancel custom period', 'Dismiss custom period'])('%s calls onCancel only', async (label) => {
    const { onApply, onCancel } = await open();
    await press(label);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onApply).not.toHaveBeenCalled();
  });
});
