/*
 * Tests one history row in each of its three views, checking the texts, their colours and the key
 * handed back on a press. Entries come from shared fixtures with only the fields under test
 * overridden, and the deal legs are built by the real `dealRows`, so those tests also depend on
 * how it splits an entry. Times are built from local date parts and turned into ISO strings, which
 * makes the expected local text the same in every time zone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HistoryEntry } from 'core/api/types';

import { historyEntry as entry, unfilledOrder } from './__fixtures__/entries';
import { dealRows, type HistoryView } from './historyLogic';
import HistoryRow from './HistoryRows';
import { HISTORY_BLUE, HISTORY_GREY, HISTORY_RED } from './historyText';

/**
 * Flattening merges a style array into one object, so the colour is found wherever in the array it
 * was set. The result is undefined when the text has no style or no colour of its own.
 */
const colorOf = (node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as never) as { color?: string } | undefined)?.color;

/**
 * Draws one row and returns its onToggle mock, so a test can press the row and check the key it
 * reports.
 */
async function draw(item: HistoryEntry, view: HistoryView, expanded = false) {
  const onToggle = jest.fn();
  await render(<HistoryRow item={item} view={view} expanded={expanded} onToggle={onToggle} />);
  return onToggle;
}

describe('POSITIONS row', () => {
  it('shows symbol, side and lots, both prices, close time and profit; pressing gives its id', async () => {
    const onToggle = await draw(entry('p1', { closeTime: '', openTime: 'later' }), 'positions');
    expect(screen.getByText('buy 0.50')).toBeOnTheScreen();
    expect(colorOf(screen.getByText('buy 0.50'))).toBe(HISTORY_BLUE);
    expect(screen.getByText('1.08320 → 1.08510')).toBeOnTheScreen();
    // No close time: the open time stands in, shown as it is when it is no date.
    expect(screen.getByText('later')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('history-row-p1'));
    expect(onToggle).toHaveBeenCalledWith('p1');
  });

  // The colour follows the value, not the rounded text: -0.004 rounds to -0.00 and is still red.
  // Zero counts with the gains and is blue. Thousands are parted by a space.
  it.each([
    [-0.004, '-0.00', HISTORY_RED],
    [0, '0.00', HISTORY_BLUE],
    [-1234.5, '-1 234.50', HISTORY_RED],
  ])('a profit of %d reads %s in its colour', async (profit, shown, color) => {
    await draw(entry('p', { profit }), 'positions');
    expect(colorOf(screen.getByText(shown))).toBe(color);
  });

  // The number of decimals goes by the symbol: USDJPY gets three, so 149.8561 is cut to 149.856,
  // while XAUUSD is padded to five.
  it.each([
    ['XAUUSD', 2338.5, 2340.25, '2338.50000 → 2340.25000'],
    ['USDJPY', 149.8561, 150.1, '149.856 → 150.100'],
  ])('prices of %s', async (symbol, openPrice, closePrice, shown) => {
    await draw(entry('p', { symbol, openPrice, closePrice }), 'positions');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('opens its details: times, stops, swap and the position number', async () => {
    const local = (h: number) => new Date(2024, 2, 5, h, 7, 2).toISOString();
    await draw(entry('p9', { orderNo: 700123, openTime: local(9), closeTime: local(11), stopLoss: 1.07, swap: -1.5 }), 'positions', true);
    const details = within(screen.getByTestId('history-details-p9'));
    expect(details.getByText('Open: 2024.03.05 09:07:02   Close: 2024.03.05 11:07:02')).toBeOnTheScreen();
    // Stops are printed as they come, with 0 for one that is not set, while the swap gets two
    // decimals: 1.07 stays 1.07 and -1.5 becomes -1.50.
    expect(details.getByText('S/L: 1.07   T/P: 0   Swap: -1.50')).toBeOnTheScreen();
    expect(details.getByText('Position #700123 ')).toBeOnTheScreen();
  });
});

describe('ORDERS row', () => {
  // An empty status is treated as closed. The word on the row and the state in the details differ
  // only there: a closed order reads FILLED above and CLOSED below.
  it.each([
    ['closed', entry('o', { status: 'closed' }), 'FILLED', HISTORY_GREY, 'CLOSED'],
    ['without a status', entry('o', { status: '' }), 'FILLED', HISTORY_GREY, 'CLOSED'],
    ['cancelled', unfilledOrder('o', 'cancelled'), 'CANCELLED', HISTORY_RED, 'CANCELLED'],
    ['rejected', unfilledOrder('o', 'rejected'), 'REJECTED', HISTORY_RED, 'REJECTED'],
  ])('%s: FILLED only for a closed state, the state itself in the details', async (_name, e, shown, color, state) => {
    await draw(e, 'orders', true);
    expect(colorOf(screen.getByText(shown))).toBe(color);
    expect(screen.getByText(`Order #o   State: ${state}`)).toBeOnTheScreen();
  });

  // A filled order shows when it filled (not when its position closed); an order that never
  // filled shows when it ended.
  const local = (h: number, m: number, sec: number) => new Date(2024, 2, 5, h, m, sec).toISOString();
  // Three distinct moments of one order, so the text alone tells which field was used: 28 seconds
  // is the opening, 29 the fill and 52 the close.
  const [opened, filled, closed] = [local(16, 43, 28), local(16, 43, 29), local(16, 43, 52)];
  // The cases walk down both fallback chains by blanking one field after another. The rejected
  // order has a fill time as well, and must still show its end. 'EXPIRED' in capitals and
  // 'canceled' with one l check that spelling and case do not turn an unfilled order into a filled
  // one.
  it.each([
    ['filled and closed: the fill time', entry('o', { openTime: opened, createdAt: opened, filledAt: filled, closeTime: closed }), '2024.03.05 16:43:29'],
    ['filled, no fill time: the open time', entry('o', { openTime: opened, createdAt: local(16, 40, 0), filledAt: '', closeTime: closed }), '2024.03.05 16:43:28'],
    ['filled, no fill or open time: the creation time', entry('o', { openTime: '', createdAt: local(16, 40, 0), filledAt: '', closeTime: closed }), '2024.03.05 16:40:00'],
    ['a status "filled"', entry('o', { status: 'filled', openTime: opened, filledAt: filled, closeTime: closed }), '2024.03.05 16:43:29'],
    ['without a status', entry('o', { status: '', openTime: opened, filledAt: filled, closeTime: closed }), '2024.03.05 16:43:29'],
    ['cancelled: its end', unfilledOrder('o', 'cancelled', { openTime: opened, closeTime: closed }), '2024.03.05 16:43:52'],
    ['rejected: its end', unfilledOrder('o', 'rejected', { openTime: opened, filledAt: filled, closeTime: closed }), '2024.03.05 16:43:52'],
    ['expired: its end', unfilledOrder('o', 'EXPIRED', { openTime: opened, closeTime: closed }), '2024.03.05 16:43:52'],
    ['cancelled without an end: its open time', unfilledOrder('o', 'canceled', { openTime: opened, closeTime: '' }), '2024.03.05 16:43:28'],
  ])('time of %s', async (_name, e, shown) => {
    await draw(e, 'orders');
    expect(within(screen.getByTestId('history-row-o')).getByText(shown)).toBeOnTheScreen();
  });

  it('names the order kind in the side colour and falls back to the terminal note', async () => {
    await draw(unfilledOrder('o', 'cancelled', { side: 'sell', orderType: 'limit', volume: 0.3, openPrice: 1.08 }), 'orders', true);
    expect(colorOf(screen.getByText('Sell Limit'))).toBe(HISTORY_RED);
    expect(screen.getByText('0.3 / 1.08000')).toBeOnTheScreen();
    // This order has neither a close reason nor a comment to show, so the last details line falls
    // back to the fixed text.
    expect(screen.getByText('Placed by mobile terminal')).toBeOnTheScreen();
  });
});

describe('DEALS row', () => {
  // 'Short' checks two things: it counts as a sell for the colour, and the word is shown in lower
  // case but not replaced by 'sell'.
  it.each([
    ['sell', HISTORY_RED],
    ['buy', HISTORY_BLUE],
    ['Short', HISTORY_RED],
  ])('the side word %s in its colour, then the direction', async (side, color) => {
    const [legIn] = dealRows([entry('d', { side })]);
    await draw(legIn, 'deals');
    expect(colorOf(screen.getByText(side.toLowerCase()))).toBe(color);
    expect(screen.getByText(' in')).toBeOnTheScreen();
  });

  // The in leg must not show the position's result: the entry lost 12, yet its opening reads a
  // blue 0.00, and only the out leg carries -12.00. Both legs name the same order, while the deal
  // number is the row key and differs.
  it('shows the in leg at the open price with a blue 0.00 and the out leg with the profit; pressing gives the row key', async () => {
    const [legIn, legOut] = dealRows([entry('d', { profit: -12, commission: 4 })]);
    await draw(legIn, 'deals', true);
    expect(screen.getByText('0.5 at 1.08320')).toBeOnTheScreen();
    expect(colorOf(screen.getByText('0.00'))).toBe(HISTORY_BLUE);
    expect(screen.getByText('Deal #d-in   Order #d')).toBeOnTheScreen();
    expect(screen.getByText('Direction: in   Commission: 4.00')).toBeOnTheScreen();
    // `screen` follows the latest render, so from here on the queries look at the out leg.
    const onToggle = await draw(legOut, 'deals');
    expect(colorOf(screen.getByText('-12.00'))).toBe(HISTORY_RED);
    fireEvent.press(screen.getByTestId('history-row-d-out'));
    expect(onToggle).toHaveBeenCalledWith('d-out');
  });
});

// The entry has an empty id, so the test ID and the reported key can only come from `rowKey`.
it('a row given its list key is known by it', async () => {
  const onToggle = jest.fn();
  await render(<HistoryRow item={entry('', { orderNo: 42 })} rowKey="order:42:closed" view="positions" expanded={false} onToggle={onToggle} />);
  fireEvent.press(screen.getByTestId('history-row-order:42:closed'));
  expect(onToggle).toHaveBeenCalledWith('order:42:closed');
});
