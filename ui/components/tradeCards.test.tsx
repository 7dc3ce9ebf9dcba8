/*
 * Renders the three trade-record cards with small hand-made records and checks the text, the
 * colours and the object each callback receives. The cases centre on how side, stops and zero
 * amounts are read, since positions need an exact "buy" while pending orders accept it anywhere in
 * the type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { HistoryEntry, Order } from 'core/api/types';
import { haptics } from 'core/platform/haptics';
import { Colors, ThemeProvider } from 'ui/theme';

import HistoryRow from './HistoryRow';
import OrderCard from './OrderCard';
import PositionCard from './PositionCard';

/**
 * Merges nested styles into one object with later entries winning, so a test can read the colour
 * that is actually drawn.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
const inTheme = (node: React.ReactElement) => render(<ThemeProvider>{node}</ThemeProvider>);

/**
 * Overrides are spread last and so replace the defaults. There is no `type`, `floatingPL` or stop
 * by default; a test has to give those it depends on. The double cast lets partial or odd records
 * through the type check.
 */
const order = (over: Record<string, unknown>) =>
  ({ id: 'p1', symbol: 'EURUSD', volume: 0.1, openPrice: 1.1, currentPrice: 1.2, price: 1.1, createdAt: '', ...over }) as unknown as Order;

afterEach(() => jest.restoreAllMocks());

describe('PositionCard', () => {
  // Row one falls back to `side` because `type` is undefined. In row two `type` wins over `side`,
  // and its upper case fails the exact match, so the label says BUY in the sell colour.
  it.each([
    [{ type: undefined, side: 'buy' }, 'BUY 0.10', Colors.buy],
    [{ type: 'BUY', side: 'buy' }, 'BUY 0.10', Colors.sell],
    [{ type: 'sell' }, 'SELL 0.10', Colors.sell],
  ])('side %p reads %s', async (fields, badge, color) => {
    await inTheme(<PositionCard position={order(fields)} onModify={jest.fn()} onClose={jest.fn()} />);
    expect(flat(screen.getByText(badge).props.style).color).toBe(color);
  });

  // Absent and 0 must read alike as unset. One set stop is enough to remove the "No SL/TP" line.
  it.each([
    [{}, ['No SL/TP']],
    [{ stopLoss: 0, takeProfit: 0 }, ['No SL/TP']],
    [{ takeProfit: 1.3 }, ['TP 1.30000']],
    [{ stopLoss: 1.05, takeProfit: 1.3 }, ['SL 1.05000', 'TP 1.30000']],
  ])('stops %p show %p', async (stops, lines) => {
    await inTheme(<PositionCard position={order({ type: 'buy', ...stops })} onModify={jest.fn()} onClose={jest.fn()} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // The placeholder's absence is checked only for rows that don't expect it.
    if (lines[0] !== 'No SL/TP') expect(screen.queryByText('No SL/TP')).toBeNull();
  });

  it('a zero profit is drawn as profit; buttons run their haptic then their action', async () => {
    const calls: string[] = [];
    jest.spyOn(haptics, 'selection').mockImplementation(() => void calls.push('tick'));
    jest.spyOn(haptics, 'medium').mockImplementation(() => void calls.push('medium'));
    // Zero is the boundary of the `>= 0` test and must land on the profit side.
    const p = order({ type: 'buy', floatingPL: 0 });
    await inTheme(<PositionCard position={p} onModify={() => calls.push('modify')} onClose={() => calls.push('close')} />);
    expect(flat(screen.getByText('$0.00').props.style).color).toBe(Colors.profit);
    await fireEvent.press(screen.getByRole('button', { name: 'Modify' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One shared list proves that each haptic precedes its own action, and that neither button
    // sets off the other.
    expect(calls).toEqual(['tick', 'modify', 'medium', 'close']);
  });
});

describe('OrderCard', () => {
  it('keeps the second underscore and treats any "buy" as a buy', async () => {
    await inTheme(<OrderCard order={order({ type: 'buy_stop_limit' })} />);
    // Only the first underscore is replaced, so "buy_stop_limit" reads "BUY STOP_LIMIT". Without
    // `onCancel` there is no Cancel button.
    expect(flat(screen.getByText('BUY STOP_LIMIT').props.style).color).toBe(Colors.buy);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('shows set stops in their colours and a cancel that reports the order', async () => {
    const onCancel = jest.fn();
    // A take profit of 0 counts as unset, so the TP caption must be missing while the stop loss is
    // shown.
    const o = order({ type: 'sell_limit', stopLoss: 1.2, takeProfit: 0 });
    await inTheme(<OrderCard order={o} onCancel={onCancel} />);
    expect(flat(screen.getByText('SELL LIMIT').props.style).color).toBe(Colors.sell);
    expect(flat(screen.getByText('1.20000').props.style).color).toBe(Colors.loss);
    expect(screen.queryByText('TP')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledWith(o);
  });
});

describe('HistoryRow', () => {
  it('shows the closed trade and reports taps', async () => {
    const onPress = jest.fn();
    // The undefined `closeTime` is what yields the dash checked below, and -15 is written with its
    // sign before the currency mark.
    const entry = { id: 'h1', symbol: 'XAUUSD', type: 'sell', volume: 1, openPrice: 2300, closePrice: 2290, profit: -15, closeTime: undefined } as unknown as HistoryEntry;
    await inTheme(<HistoryRow entry={entry} onPress={onPress} />);
    expect(screen.getByText('SELL 1.00')).toBeTruthy();
    expect(flat(screen.getByText('-$15.00').props.style).color).toBe(Colors.loss);
    expect(screen.getByText('—')).toBeTruthy();
    // The row's test handle is built from the entry's `id`, here "h1".
    await fireEvent.press(screen.getByTestId('history-row-h1'));
    expect(onPress).toHaveBeenCalledWith(entry);
  });
});
