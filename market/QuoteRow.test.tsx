/*
 * Checks the split price text and the market watch row against the real stores. Tests put quotes,
 * positions and the display mode into the stores, render one row and read it back through test
 * ids, visible text and styles. Prices are drawn in pieces, so a whole price is read from the
 * accessibility label. Exact colours, widths and heights are asserted, so a change to the row's
 * styling shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { usePositionsStore, useQuotesStore, useSettingsStore, useSymbolsStore } from 'core/stores';

import { quote, symbolInfo } from './__fixtures__/records';
import { PriceText, QuoteRow } from './QuoteRow';

const EURUSD = symbolInfo('EURUSD');

// The stores outlive a single test, so all four the row reads are set again. Advanced mode is the
// starting point; the simple mode test switches it off.
beforeEach(() => {
  useQuotesStore.setState({ quotes: {} });
  useSymbolsStore.setState({ symbols: [EURUSD] });
  usePositionsStore.setState({ positions: [] });
  useSettingsStore.setState({ advancedMode: true });
});

const priceOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('PriceText', () => {
  // With 5 digits, 1.23456 splits into lead, two large digits and one raised digit. With 2 digits
  // nothing is raised, and with 0 digits the whole number is the large part. The parts joined must
  // give back the full price.
  it.each([
    [1.23456, 5, ['1.23', '45', '6']],
    [2345.67, 2, ['2345.', '67']],
    [105, 0, ['105']],
  ])('draws %p with %p digits in its parts', async (value, digits, parts) => {
    await render(<PriceText value={value} digits={digits} testID="p" />);
    for (const part of parts) expect(screen.getByText(part)).toBeOnTheScreen();
    expect(priceOf('p')).toBe(parts.join(''));
  });

  it('sizes the parts from the given size', async () => {
    await render(<PriceText value={1.23456} digits={5} size={26} color="#123456" />);
    // At size 26 the lead is 17 and the raised digit 12, and in all three parts the line height is
    // the font size plus 3.
    expect(screen.getByText('45')).toHaveStyle({ fontSize: 26, lineHeight: 29, fontFamily: 'KelvoCondensedMedium', color: '#123456' });
    expect(screen.getByText('1.23')).toHaveStyle({ fontSize: 17, lineHeight: 20 });
    expect(screen.getByText('6')).toHaveStyle({ fontSize: 12, lineHeight: 15 });
  });
});

describe('QuoteRow', () => {
  it('shows zeros, a grey flat change and no extremes before the first quote', async () => {
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    // A missing quote is drawn as zero with the row's own number of decimals, whereas the day's
    // low and high show dashes instead of a price of zero.
    expect(priceOf('quote-bid-EURUSD')).toBe('0.00000');
    expect(screen.getByText('0.00%')).toHaveStyle({ color: '#777777' });
    expect(screen.getByText('L: --')).toBeOnTheScreen();
    expect(screen.getByText('H: --')).toBeOnTheScreen();
    expect(screen.queryByTestId('quote-marker-EURUSD')).toBeNull();
  });

  it('shows the live figures and calls back with its symbol', async () => {
    const onPress = jest.fn();
    // At 5 digits a point is 0.00001. The bid is 0.00012 above the open, giving +12 points and
    // 0.00012 / 1.08535 = 0.011 %, shown as 0.01%; ask minus bid gives a spread of 10.
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.08547, 1.08557, { open: 1.08535, low: 1.08, high: 1.09 }));
    await render(<QuoteRow symbol="EURUSD" digits={5} onPress={onPress} />);
    expect(priceOf('quote-bid-EURUSD')).toBe('1.08547');
    expect(priceOf('quote-ask-EURUSD')).toBe('1.08557');
    expect(screen.getByText('+12')).toBeOnTheScreen();
    expect(screen.getByText('0.01%')).toHaveStyle({ color: '#087AE8' });
    expect(screen.getByText('10')).toBeOnTheScreen();
    expect(screen.getByText('L: 1.08000')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('quote-row-EURUSD'));
    expect(onPress).toHaveBeenCalledWith('EURUSD');
  });

  it('colours a falling bid red', async () => {
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.1, 1.1002, { time: 1, providerTime: 1 }));
    // The store works out the direction from two successive quotes, so two are needed. The bid
    // falls to 1.09990, whose large part is '99'; the ask is 1.10030 with '03', so the text looked
    // up belongs to the bid alone.
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.0999, 1.1003, { time: 2, providerTime: 2 }));
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    expect(screen.getByText('99')).toHaveStyle({ color: '#E30613' });
  });

  it('freezes on its last quote while inactive and catches up when active again', async () => {
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.1, 1.1002, { time: 1, providerTime: 1 }));
    const view = await render(<QuoteRow symbol="EURUSD" digits={5} active={false} />);
    // One active render is needed to fill the row's memory. A row that was inactive from the start
    // has no remembered quote and would draw zeros.
    await view.rerender(<QuoteRow symbol="EURUSD" digits={5} active />);
    await view.rerender(<QuoteRow symbol="EURUSD" digits={5} active={false} />);
    await act(async () => useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.2, 1.2002, { time: 2, providerTime: 2 })));
    expect(priceOf('quote-bid-EURUSD')).toBe('1.10000');
    // No new tick is sent here: becoming active is enough to make the row read the store again.
    await view.rerender(<QuoteRow symbol="EURUSD" digits={5} active />);
    expect(priceOf('quote-bid-EURUSD')).toBe('1.20000');
  });

  // -5 + 3 = -2 gives the loss colour. A sum of exactly 0 still draws a marker, in the same colour
  // as a gain, because positions are open.
  it.each([
    ['a loss and a gain summing below 0', [-5, 3], '#F23B4C'],
    ['two flat positions', [0, 0], '#087AE8'],
  ])('marks %s', async (_name, profits, colour) => {
    usePositionsStore.setState({
      positions: profits.map((floatingPL, i) => ({ id: String(i), symbol: 'EURUSD', type: 'buy', volume: 1, floatingPL })) as never,
    });
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    expect(screen.getByTestId('quote-marker-EURUSD')).toHaveStyle({ borderTopColor: colour });
  });

  it('does not count positions written in another symbol form', async () => {
    // The row compares symbols by exact equality, so 'EUR/USD' does not match 'EURUSD' and no
    // marker appears.
    usePositionsStore.setState({ positions: [{ id: '1', symbol: 'EUR/USD', floatingPL: -1 }] as never });
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    expect(screen.queryByTestId('quote-marker-EURUSD')).toBeNull();
  });

  it('widens the price column for prices of 10000 or more', async () => {
    useQuotesStore.getState().setQuote('BTCUSD', quote('BTCUSD', 65000, 65010));
    useQuotesStore.getState().setQuote('EURUSD', quote('EURUSD', 1.08, 1.0802));
    await render(<QuoteRow symbol="BTCUSD" digits={2} />);
    expect(screen.getByTestId('quote-prices-BTCUSD')).toHaveStyle({ width: '60%' });
    // `screen` follows the latest render, so the second row can be checked without removing the
    // first.
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    expect(screen.getByTestId('quote-prices-EURUSD')).toHaveStyle({ width: '49%' });
  });

  it('shows only code and prices in simple mode', async () => {
    // Simple mode drops the change line, the time and spread line and the day's low and high, and
    // lowers the minimum height from 72 to 58.
    useSettingsStore.setState({ advancedMode: false });
    await render(<QuoteRow symbol="EURUSD" digits={5} />);
    expect(screen.getByTestId('quote-row-EURUSD')).toHaveStyle({ minHeight: 58 });
    expect(screen.queryByText('L: --')).toBeNull();
    expect(screen.queryByText('0.00%')).toBeNull();
    expect(screen.getByText('EURUSD')).toBeOnTheScreen();
  });
});
