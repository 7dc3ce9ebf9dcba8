/*
 * Checks the texts, prices, colours and swipe decisions of trade rows as plain functions, with no
 * rendering. Position cases follow the path a row takes: rowPosition drops an unusable quote and
 * enriches the record, then positionRowTexts turns the result into strings. Pending orders are
 * read straight from their loose fields. Many inputs are missing, textual or not finite, because
 * the helpers must still return something readable for them. The swipe cases sit close to the
 * limits where a drag is claimed or the rail changes state.
 */
import { Colors, darkColors } from 'ui/theme';

import {
  claimsRailDrag,
  metricText,
  pendingKindText,
  pendingSide,
  pendingSubtitle,
  positionRowTexts,
  railOpenness,
  railOpensOnRelease,
  rowPosition,
  tradePalette,
  usableQuote,
} from './tradeRows';

/**
 * A rise of 0.001 is 100 ticks, worth 100 * 1 * 0.5 = 50 on the half-lot positions below; the
 * contract size gives the same, 0.001 * 100000 * 0.5.
 */
const EURUSD = { symbol: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, quoteCurrency: 'USD', contractSize: 100000 };
/**
 * The stored profit of 12.34 differs from what the prices would give (0.0008 * 100000 * 0.5 = 40),
 * so a test can tell a stored figure from a computed one.
 */
const BUY = { id: 'P1', symbol: 'EURUSD', type: 'buy', volume: 0.5, openPrice: 1.0832, currentPrice: 1.084, floatingPL: 12.34 };
const SELL = { ...BUY, id: 'P2', type: 'sell', currentPrice: 1.082, floatingPL: -3 };

describe('metricText', () => {
  // Halves round away from zero on both sides, and -0.001 loses its minus sign once it rounds to
  // zero. NaN, infinity and undefined count as 0, while numeric text is read as a number.
  it.each([
    [0, '0.00'],
    [-1234.5, '-1 234.50'],
    [1234567.891, '1 234 567.89'],
    [10245.8, '10 245.80'],
    [819.66, '819.66'],
    [0.005, '0.01'],
    [-0.005, '-0.01'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [undefined, '0.00'],
    ['1500.5', '1 500.50'],
  ])('%p shows %p', (value, text) => {
    expect(metricText(value)).toBe(text);
  });
});

describe('usableQuote', () => {
  const q = (bid: unknown, ask: unknown) => ({ bid, ask });
  // A buy closes at the bid and a sell at the ask, so only that one price has to be finite and
  // above 0; the other may be missing.
  it.each([
    ['a quote with both prices', q(1.1, 1.1002), 'buy', true],
    ['a sell needs only the ask', q(undefined, 1.1002), 'sell', true],
    ['a buy without a bid', q(undefined, 1.1002), 'buy', false],
    ['a zero bid', q(0, 1.1002), 'buy', false],
    ['a zero ask for a sell', q(1.1, 0), 'sell', false],
    ['a bid that is not a number', q(Number.NaN, 1.1), 'buy', false],
    ['an infinite ask', q(1.1, Number.POSITIVE_INFINITY), 'sell', false],
    ['numeric text', q('1.1', '1.2'), 'buy', true],
    ['text that is no number', q('abc', 'abc'), 'sell', false],
  ] as const)('%s', (_name, quote, side, usable) => {
    // usableQuote returns the quote itself rather than a boolean, so usable means anything but
    // undefined.
    expect(usableQuote(quote, side) !== undefined).toBe(usable);
  });

  it('a daily-statistics record counts as no quote', () => {
    // The cast lets a record without bid and ask past the type check, as loosely typed data could
    // arrive at run time.
    expect(usableQuote({ open: 1.08, high: 1.09, low: 1.07 } as never, 'buy')).toBeUndefined();
    expect(usableQuote(undefined, 'buy')).toBeUndefined();
  });
});

describe('rowPosition and its texts', () => {
  it('prices a buy at the bid and a sell at the ask of a live quote', () => {
    const quote = { bid: 1.0842, ask: 1.0844 };
    const buy = positionRowTexts(rowPosition(BUY, [EURUSD], quote), 5);
    // toMatchObject compares numbers exactly, so the profit has to be 50 itself, although 1.0842 -
    // 1.0832 is not exactly 0.001 in floating point.
    expect(buy).toMatchObject({ symbol: 'EURUSD', side: 'buy', sideText: 'buy 0.50', subtitle: '1.08320 → 1.08420', profit: 50, profitText: '50.00' });
    // The ask of 1.0844 is 0.0012 above the open price, so the sell loses 0.0012 * 100000 * 0.5 =
    // 60.
    const sell = positionRowTexts(rowPosition(SELL, [EURUSD], quote), 5);
    expect(sell).toMatchObject({ side: 'sell', subtitle: '1.08320 → 1.08440', profit: -60, profitText: '-60.00' });
  });

  // A quote that fails the check is dropped whole, so the price and the profit both fall back to
  // the record and cannot come from different sources.
  it.each([
    ['no quote', undefined],
    ['a daily-statistics record', { open: 1.08, high: 1.09, low: 1.07 }],
    ['a zero bid', { bid: 0, ask: 1.0844 }],
    ['a bid that is not a number', { bid: Number.NaN, ask: 1.0844 }],
  ])('with %s it shows the stored figures', (_name, quote) => {
    const texts = positionRowTexts(rowPosition(BUY, [EURUSD], quote as never), 5);
    expect(texts.subtitle).toBe('1.08320 → 1.08400');
    expect(texts.profitText).toBe('12.34');
  });

  // Without a symbol record only the profit falls back; the subtitle still shows the live bid of
  // 1.09750. With no stored profit either, the number is 0 but the text is a dash, so an unknown
  // result does not read as break-even.
  it.each([
    ['the stored profit', { ...BUY, floatingPL: -250 }, -250, '-250.00'],
    ['a dash without a stored profit', { ...BUY, floatingPL: undefined }, 0, '—'],
  ])('without a symbol record the live profit gives way to %s', (_name, position, profit, text) => {
    const texts = positionRowTexts(rowPosition(position, [], { bid: 1.0975, ask: 1.0977 }), 5);
    expect(texts.profit).toBe(profit);
    expect(texts.profitText).toBe(text);
    expect(texts.subtitle).toBe('1.08320 → 1.09750');
  });

  it('prices a record stored as "EUR/USD" against the EURUSD record', () => {
    // Without a matching catalogue record this would show the stored 12.34, so 50.00 proves that
    // the slash does not prevent the lookup.
    const texts = positionRowTexts(rowPosition({ ...BUY, symbol: 'EUR/USD' }, [EURUSD], { bid: 1.0842, ask: 1.0844 }), 5);
    expect(texts.profitText).toBe('50.00');
  });

  it("shows the volume with the step's decimals", () => {
    expect(positionRowTexts(rowPosition({ ...BUY, volume: 0.011 }, [EURUSD], undefined), 5, 0.001).sideText).toBe('buy 0.011');
    expect(positionRowTexts(rowPosition({ ...BUY, volume: 0.5 }, [EURUSD], undefined), 5).sideText).toBe('buy 0.50');
    expect(pendingSubtitle({ volume: 0.011, price: 1.08 }, 5, 0.001)).toBe('0.011 / 0.011 at 1.08000');
  });

  it('absent prices and volume show as 0, never NaN', () => {
    const texts = positionRowTexts(rowPosition({ symbol: 'XAUUSD', side: 'sell' }, [], undefined), 2);
    // The profit reads 0.00 here rather than a dash, so the enriched record has to carry a finite
    // stored profit even though the input had none.
    expect(texts).toMatchObject({ sideText: 'sell 0.00', subtitle: '0.00 → 0.00', profitText: '0.00' });
    expect(JSON.stringify(texts)).not.toMatch(/NaN/);
  });
});

describe('pending-order texts', () => {
  // The kind comes from orderType when there is one, else from type. Limit is tested before stop,
  // so Sell_Stop_Limit becomes a sell limit; an unknown kind is kept in lower case with hyphens
  // for underscores, as in trailing-x.
  it.each([
    [{ type: 'sell_limit' }, 'sell', 'sell limit'],
    [{ type: 'buy_limit' }, 'buy', 'buy limit'],
    [{ type: 'buy', orderType: 'stop' }, 'buy', 'buy stop'],
    [{ type: 'SELL', orderType: 'market' }, 'sell', 'sell market'],
    [{ type: 'buy', orderType: 'market' }, 'buy', 'buy market'],
    [{}, 'buy', 'buy order'],
    [{ type: '', side: 'sell', orderType: 'Sell_Stop_Limit' }, 'sell', 'sell limit'],
    [{ side: 'sell', orderType: 'trailing_x' }, 'sell', 'sell trailing-x'],
  ])('%p is %s, %p', (order, side, text) => {
    expect(pendingSide(order)).toBe(side);
    expect(pendingKindText(order)).toBe(text);
  });

  // A price of 0 counts as absent, so the second order shows its openPrice of 1.2. The volume is
  // printed on both sides of the slash from the same field.
  it.each([
    [{ volume: 0.3, price: 1.08 }, 5, '0.30 / 0.30 at 1.08000'],
    [{ volume: 0.05, price: 0, openPrice: 1.2 }, 5, '0.05 / 0.05 at 1.20000'],
    [{ volume: 0.05, openPrice: '2360' }, 2, '0.05 / 0.05 at 2360.00'],
    [{}, 3, '0.00 / 0.00 at 0.000'],
    [{ volume: Number.NaN, price: Number.NaN }, 2, '0.00 / 0.00 at 0.00'],
  ])('%p with %p digits reads %p', (order, digits, text) => {
    expect(pendingSubtitle(order, digits)).toBe(text);
  });
});

describe('tradePalette', () => {
  it('keeps the dark theme and replaces the fixed light colours', () => {
    expect(tradePalette(darkColors, true)).toMatchObject({ textPrimary: darkColors.textPrimary, buy: darkColors.buy, border: darkColors.border });
    // The light theme overrides eight of the ten colours; textTertiary and surfaceHover still come
    // from the theme.
    expect(tradePalette(Colors, false)).toMatchObject({
      textPrimary: '#000000',
      textSecondary: '#808080',
      surfaceElevated: '#F8F8F8',
      border: '#E5E5E5',
      buy: '#007AFF',
      profit: '#007AFF',
      sell: '#E60000',
      loss: '#E60000',
      textTertiary: Colors.textTertiary,
      surfaceHover: Colors.surfaceHover,
    });
  });
});

describe('swipe rail rules', () => {
  // A claim needs more than 12 across and more than 1.25 times the vertical move. With 20 down the
  // limit is 25, so -25 is left to the list and -26 is taken.
  it.each([
    [13, 0, true],
    [-13, 10, true],
    [12, 0, false],
    [20, 30, false],
    [-25, 20, false],
    [-26, 20, true],
  ])('a move of %p across and %p down is claimed: %p', (dx, dy, claimed) => {
    expect(claimsRailDrag(dx, dy)).toBe(claimed);
  });

  // Speeds beyond 0.3 either way decide alone, and 0.3 itself does not count as a fling. Otherwise
  // the rail stays open above a 0.4 share of its 150 width: from closed, 70 gives 0.47 and opens
  // while 50 gives 0.33 and does not; from open, a drag back of 100 leaves 0.33 and closes.
  it.each([
    [false, -70, -0.1, true],
    [false, -50, -0.1, false],
    [false, -10, -0.5, true],
    [false, -70, 0.5, false],
    [false, -90, 0.3, true],
    [true, 40, 0.1, true],
    [true, 100, 0.1, false],
    [true, 10, 0.31, false],
    [true, 100, -0.31, true],
  ])('from open=%p a drag of %p released at %p ends open: %p', (startOpen, dx, vx, open) => {
    expect(railOpensOnRelease(startOpen, dx, vx)).toBe(open);
  });

  // The share is clamped to 0..1, so dragging past either end changes nothing: from open, -30
  // would give 1.2 and shows 1, and 300 would give -1 and shows 0.
  it.each([
    [false, -75, 0.5],
    [false, 30, 0],
    [false, -300, 1],
    [true, 75, 0.5],
    [true, -30, 1],
    [true, 300, 0],
  ])('from open=%p a drag of %p shows %p of the rail', (startOpen, dx, openness) => {
    expect(railOpenness(startOpen, dx)).toBeCloseTo(openness, 10);
  });
});
