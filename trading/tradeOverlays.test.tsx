/*
 * Renders three trading overlays under the default theme and checks them through what a user sees
 * and presses: a terms dialog that needs a tick before it accepts, a stack of trade status cards,
 * and an order confirmation. Visibility and card contents come in as props, and the dialogs report
 * back through callbacks, so the tests pass mocks and rerender with new props to play the parent.
 * Renders, presses and rerenders are awaited, so that state updates have settled before the next
 * query. React's act is imported as flush because the table-driven cases name their own parameter
 * act.
 */
import { Modal } from 'react-native';
import { act as flush, fireEvent, render, screen } from '@testing-library/react-native';

import { DEFAULT_THEME, ThemeContext } from 'ui/theme';

import OneClickTradingTerms, { ONE_CLICK_PARAGRAPHS } from './OneClickTradingTerms';
import OrderSuccess, { type OrderSuccessProps } from './OrderSuccess';
import TradeStatusStack, { type TradeStatusItem } from './TradeStatusStack';

// The modal hands the hardware back button to its onRequestClose.
const backButton = () => flush(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

/**
 * Gives the same element structure on each call, so a rerender updates the mounted component and
 * keeps its state instead of mounting a new one.
 */
const wrap = (node: React.ReactNode) => <ThemeContext.Provider value={DEFAULT_THEME}>{node}</ThemeContext.Provider>;

describe('OneClickTradingTerms', () => {
  async function setup() {
    // New mocks for each setup, so call counts start at zero in every test.
    const onCancel = jest.fn();
    const onAccept = jest.fn();
    const tree = (visible: boolean) => wrap(<OneClickTradingTerms visible={visible} onCancel={onCancel} onAccept={onAccept} />);
    const utils = await render(tree(true));
    // The mocks do not change visibility; the dialog closes and reopens only when a test calls
    // show, as a parent would by changing the prop.
    return { onCancel, onAccept, show: (v: boolean) => utils.rerender(tree(v)) };
  }
  // A function rather than a stored element, so each use queries the current tree and sees the
  // styles of the latest render.
  const ok = () => screen.getByText('OK');
  const box = () => screen.getByRole('checkbox');

  it('shows its fixed texts and the six paragraphs in order', async () => {
    await setup();
    for (const text of ['One Click Trading', 'Disclaimer', 'I Accept these Terms and Conditions', 'CANCEL', 'OK']) {
      // getByText throws when nothing matches or when several elements do, so each text has to
      // appear exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(ONE_CLICK_PARAGRAPHS).toHaveLength(6);
    ONE_CLICK_PARAGRAPHS.forEach((p) => expect(screen.getByText(p)).toBeTruthy());
    // A text equal to its own upper-case form has no lower-case letters, so this holds the last
    // paragraph to capitals without repeating its wording.
    expect(ONE_CLICK_PARAGRAPHS[5]).toBe(ONE_CLICK_PARAGRAPHS[5].toUpperCase());
  });

  it('OK does nothing until the box is ticked, then accepts', async () => {
    const { onAccept } = await setup();
    expect(box()).not.toBeChecked();
    expect(ok()).toHaveStyle({ color: DEFAULT_THEME.colors.textMuted });
    // Pressing while the box is unticked must not reach the callback; the muted colour checked
    // above is only the visible half of that rule.
    await fireEvent.press(ok());
    expect(onAccept).not.toHaveBeenCalled();
    // Presses the label rather than the box: fireEvent looks up the tree for a press handler, so
    // the sentence has to toggle the tick too.
    await fireEvent.press(screen.getByText('I Accept these Terms and Conditions'));
    expect(box()).toBeChecked();
    expect(ok()).toHaveStyle({ color: '#1976D2' });
    expect(screen.getByTestId('one-click-box')).toHaveStyle({ backgroundColor: '#1976D2' });
    await fireEvent.press(ok());
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('a second tap unticks the box', async () => {
    await setup();
    await fireEvent.press(box());
    await fireEvent.press(box());
    expect(box()).not.toBeChecked();
  });

  // All three ways out must end in a single onCancel and never in an accept. The hardware button
  // has no element to press, so backButton calls the modal's onRequestClose directly.
  it.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the hardware back button', backButton],
  ])('%s cancels', async (_name, act) => {
    const { onCancel, onAccept } = await setup();
    await act();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onAccept).not.toHaveBeenCalled();
  });

  // The tick must not outlive a cancel, or the next opening could be accepted without a new
  // consent. Both visibility changes go through the same mounted component, so this covers state
  // that a fresh render would reset anyway.
  it('opens unticked again after a tick and a cancel', async () => {
    const { show, onAccept } = await setup();
    await fireEvent.press(box());
    await fireEvent.press(screen.getByText('CANCEL'));
    await show(false);
    await show(true);
    expect(box()).not.toBeChecked();
    await fireEvent.press(ok());
    expect(onAccept).not.toHaveBeenCalled();
  });
});

describe('TradeStatusStack', () => {
  // Derives each card from its number so that order can be read off the screen: odd numbers buy,
  // even ones sell, and the volume is a tenth of the number. Item 3 is a buy of 0.3 with the id
  // c-3.
  const item = (n: number, status: TradeStatusItem['status'] = 'done'): TradeStatusItem => ({
    id: `c-${n}`,
    symbol: 'EURUSD',
    side: n % 2 ? 'buy' : 'sell',
    volume: n / 10,
    status,
  });

  it('draws nothing for an empty list', async () => {
    await render(wrap(<TradeStatusStack items={[]} />));
    expect(screen.queryByTestId('trade-status-stack')).toBeNull();
  });

  it('shows the last five of seven, oldest first, and lets touches through', async () => {
    const items = [1, 2, 3, 4, 5, 6, 7].map((n) => item(n));
    await render(wrap(<TradeStatusStack items={items} />));
    const stack = screen.getByTestId('trade-status-stack');
    // With pointerEvents none the stack is never a touch target, so what lies beneath it stays
    // usable while cards are showing.
    expect(stack.props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('trade-status-c-1')).toBeNull();
    expect(screen.queryByTestId('trade-status-c-2')).toBeNull();
    // getAllByText returns matches in tree order, so comparing the arrays checks the order as well
    // as the contents. Items 3 to 7 give 0.30 to 0.70, and their sides alternate starting with
    // Buy.
    expect(screen.getAllByText(/^0\.\d0$/).map((t) => t.props.children)).toEqual(['0.30', '0.40', '0.50', '0.60', '0.70']);
    expect(screen.getAllByText(/^(Buy|Sell)$/).map((t) => t.props.children)).toEqual(['Buy', 'Sell', 'Buy', 'Sell', 'Buy']);
  });

  it("shows each card's volume with its step's decimals", async () => {
    // The first card's step of 0.001 asks for three decimals; the second has no step and falls
    // back to two, so 0.1 reads 0.10.
    await render(wrap(<TradeStatusStack items={[{ ...item(1), volume: 0.011, volumeStep: 0.001 }, { ...item(2), volume: 0.1 }]} />));
    expect(screen.getByTestId('trade-status-c-1')).toHaveTextContent(/0\.011/);
    expect(screen.getByTestId('trade-status-c-2')).toHaveTextContent(/0\.10/);
  });

  it('replaces a spinner by the red word error in the same card', async () => {
    const { rerender } = await render(wrap(<TradeStatusStack items={[item(1, 'pending'), item(2, 'pending')]} />));
    expect(screen.getAllByTestId('trade-status-spinner')).toHaveLength(2);
    // The ids stay the same while the statuses change, so both results must replace the spinners
    // in the existing cards. One card fails and the other succeeds, which shows that each follows
    // its own status.
    await rerender(wrap(<TradeStatusStack items={[item(1, 'error'), item(2, 'done')]} />));
    expect(screen.queryByTestId('trade-status-spinner')).toBeNull();
    expect(screen.getByText('error')).toHaveStyle({ color: '#E30613' });
    expect(screen.getByText('done')).toHaveStyle({ color: '#087AE8' });
    expect(screen.getByTestId('trade-status-c-1')).toHaveTextContent(/error/);
  });
});

describe('OrderSuccess', () => {
  // The onClose mock here is shared by every test that spreads base, so the closing cases below
  // pass their own and count from zero.
  const base: OrderSuccessProps = { visible: true, side: 'sell', volume: 0.1, symbol: 'EURUSD', price: 1.08543, orderId: '778899', onClose: jest.fn() };

  it('shows the label in capitals and colour, the volume twice, the price and the id', async () => {
    await render(wrap(<OrderSuccess {...base} orderLabel="Sell Limit" />));
    expect(screen.getByTestId('order-success-line-1')).toHaveTextContent('SELL LIMIT 0.10 / 0.10');
    expect(screen.getByText('SELL LIMIT')).toHaveStyle({ color: '#D81B10' });
    expect(screen.getByText('EURUSD at 1.08543')).toBeTruthy();
    expect(screen.getByText('#778899')).toBeTruthy();
    expect(screen.getByText('Done')).toHaveStyle({ color: '#278E48' });
  });

  it("shows the volume with the step's decimals", async () => {
    await render(wrap(<OrderSuccess {...base} side="buy" volume={0.011} volumeStep={0.001} />));
    expect(screen.getByTestId('order-success-line-1')).toHaveTextContent('BUY 0.011 / 0.011');
  });

  it('an order without a number shows no "#" line', async () => {
    await render(wrap(<OrderSuccess {...base} orderId="" />));
    // queryByText returns null where getByText would throw, which makes it the query for absence.
    // The price line checked next shows that the card itself did render.
    expect(screen.queryByText(/^#/)).toBeNull();
    expect(screen.getByText('EURUSD at 1.08543')).toBeTruthy();
  });

  // The side supplies both the wording and the colour when no label is given: a buy becomes BUY in
  // blue, a sell SELL in red.
  it.each([
    [{ side: 'buy', orderLabel: undefined }, 'BUY', '#087AE8'],
    [{ side: 'buy', orderLabel: '' }, 'BUY', '#087AE8'],
    [{ side: 'sell', orderLabel: undefined }, 'SELL', '#D81B10'],
  ])('without a label shows the side: %p', async (extra, label, color) => {
    await render(wrap(<OrderSuccess {...base} {...extra} />));
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('order-success-line-1')).toHaveTextContent(`${label} 0.10 / 0.10`);
  });

  // Without digits the price gets five decimals whatever the symbol, so 2345.6 reads 2345.60000;
  // with 2 it reads 2345.60.
  it.each([
    [undefined, 'XAUUSD at 2345.60000'],
    [2, 'XAUUSD at 2345.60'],
  ])('with digits %p shows %p', async (digits, text) => {
    await render(wrap(<OrderSuccess {...base} symbol="XAUUSD" price={2345.6} digits={digits} />));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('order-success-backdrop'))],
    ['the cross', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the hardware back button', backButton],
  ])('%s closes it', async (_name, act) => {
    const onClose = jest.fn();
    await render(wrap(<OrderSuccess {...base} onClose={onClose} />));
    await act();
    // Exactly one call also rules out a press that is handled twice, for instance by the cross and
    // again by the backdrop.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible', async () => {
    await render(wrap(<OrderSuccess {...base} visible={false} />));
    expect(screen.queryByText('Done')).toBeNull();
  });
});
