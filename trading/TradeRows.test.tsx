/*
 * Checks the rows of the trade list by rendering them in a dark theme and reading the text,
 * colours and callbacks that result. Live prices are written straight into the shared quotes
 * store, and swipes are played by calling the row's responder handlers with hand-built touch
 * events. `renderRow` supplies a position row with mock callbacks and a render counter, `drag`
 * moves it, and `railOpen` reads the outcome. The store is emptied before each test, so a row
 * starts from its stored figures until a test sets a quote.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useQuotesStore } from 'core/stores';
import { DEFAULT_THEME, ThemeContext, darkColors } from 'ui/theme';

import { TradeAccountMetrics, TradeEmptyRow, TradePendingOrderRow, TradeSectionHeader } from './TradeListRows';
import { TradePositionRow, type TradePositionRowProps, type TradeRowHandle } from './TradePositionRow';
import * as look from './useTradeLook';

/**
 * The tick data drives the live profit: from 1.0832 to 1.0842 is 100 ticks of 0.00001, worth 1
 * each per lot, so 0.5 lots earn the 50.00 expected below.
 */
const EURUSD = { symbol: 'EURUSD', digits: 5, tickSize: 0.00001, tickValue: 1, quoteCurrency: 'USD', contractSize: 100000 };
/**
 * The lot step of 0.001 is what makes a GBPUSD volume show three decimals.
 */
const SYMBOLS = [EURUSD, { symbol: 'GBPUSD', digits: 5, lotStep: 0.001 }];
/**
 * The stored profit deliberately differs from what the prices give (80 ticks on 0.5 lots would be
 * 40.00), so 12.34 on screen can only be the stored figure.
 */
const POSITION = { id: 'P1', symbol: 'EURUSD', type: 'buy', volume: 0.5, openPrice: 1.0832, currentPrice: 1.084, floatingPL: 12.34 };

/**
 * One object shared by all renders. A new context value on each render would redraw the context's
 * consumers even with equal props, and the render counts below would no longer hold.
 */
const dark = { ...DEFAULT_THEME, isDark: true, colors: darkColors };
const wrap = (node: React.ReactNode) => <ThemeContext.Provider value={dark}>{node}</ThemeContext.Provider>;

/**
 * Replaces the symbol's whole quote, so fields from an earlier call do not linger, and leaves the
 * other symbols' quote objects untouched. The cast lets incomplete or malformed quotes through,
 * and `act` lets the subscribed rows redraw before the test goes on.
 */
async function setQuote(symbol: string, fields: Record<string, unknown>) {
  await act(async () => {
    useQuotesStore.setState((s) => ({ quotes: { ...s.quotes, [symbol]: { symbol, ...fields } as never } }));
  });
}

// The store outlives a single test, so a quote left in it would turn the next test's stored
// figures into live ones.
beforeEach(() => {
  useQuotesStore.setState({ quotes: {} });
});

describe('TradeAccountMetrics', () => {
  it('shows the five figures in order, grouped, with two decimals and no NaN', async () => {
    // NaN stands for a figure that cannot be computed and must come out as 0.00; the negative
    // margin shows that the sign stays in front of the grouped digits.
    await render(wrap(<TradeAccountMetrics balance={10000} equity={10245.8} margin={-1234.5} freeMargin={Number.NaN} marginLevel={1234567.891} />));
    const lines = ['Balance:', 'Equity:', 'Margin:', 'Free margin:', 'Margin Level (%):'];
    const values = ['10 000.00', '10 245.80', '-1 234.50', '0.00', '1 234 567.89'];
    lines.forEach((label, i) => {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(values[i])).toBeTruthy();
    });
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The pattern is anchored to the end of the text, so the label "Margin Level (%):" does not
    // match, but a figure such as "12.00%" would.
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('TradeSectionHeader and TradeEmptyRow', () => {
  it('shows the title and calls onMenu from the dots button', async () => {
    const onMenu = jest.fn();
    await render(wrap(<TradeSectionHeader title="Positions" onMenu={onMenu} />));
    expect(screen.getByText('Positions')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button'));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  it('shows the placeholder label', async () => {
    await render(wrap(<TradeEmptyRow label="No open positions" />));
    expect(screen.getByText('No open positions')).toHaveStyle({ fontSize: 12, color: darkColors.textTertiary });
  });
});

describe('TradePendingOrderRow', () => {
  // The kind comes either from `type` alone or from `type` and `orderType` together. In the second
  // case the price of 0 gives way to `openPrice`, and XAUUSD, absent from the catalogue, still
  // gets two decimals. In the third, "GBP/USD" has to find the GBPUSD record, or 0.011 would lose
  // its third decimal.
  it.each([
    [{ id: 'O1', symbol: 'EURUSD', type: 'sell_limit', volume: 0.3, price: 1.08 }, 'sell limit', darkColors.sell, '0.30 / 0.30 at 1.08000'],
    [{ id: 'O2', symbol: 'XAUUSD', type: 'buy', orderType: 'stop', volume: 0.05, price: 0, openPrice: 2360 }, 'buy stop', darkColors.buy, '0.05 / 0.05 at 2360.00'],
    [{ id: 'O3', symbol: 'GBP/USD', type: 'buy', orderType: 'limit', volume: 0.011, price: 1.08 }, 'buy limit', darkColors.buy, '0.011 / 0.011 at 1.08000'],
  ])('shows %p as its kind, volume and price', async (order, kind, color, subtitle) => {
    const onLongPress = jest.fn();
    await render(wrap(<TradePendingOrderRow order={order} symbols={SYMBOLS} onLongPress={onLongPress} />));
    expect(screen.getByText(kind)).toHaveStyle({ color });
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('placed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('trade-pending-row'));
    expect(onLongPress).not.toHaveBeenCalled();
    // The event goes directly to the handler, so the test does not wait out the hold time.
    await fireEvent(screen.getByTestId('trade-pending-row'), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(order);
    // Identity is checked on top of equality because the owner must receive the stored record
    // itself, not a copy with the same fields.
    expect(onLongPress.mock.calls[0][0]).toBe(order);
  });
});

// A touch that moves through the given points (x, y, ms), handed to the row's responder.
async function drag(points: [number, number, number][], release = true) {
  const row = screen.getByTestId('trade-position-row');
  const [x0, y0, t0] = points[0];
  let prev = { x: x0, y: y0, t: t0 };
  // PanResponder works out distance and speed from `touchHistory`, not from the page coordinates,
  // so start, previous and current positions are all needed, with timestamps that increase from
  // one event to the next.
  const event = (x: number, y: number, t: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: y, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: x0,
          startPageY: y0,
          startTimeStamp: t0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: prev.x,
          previousPageY: prev.y,
          previousTimeStamp: prev.t,
        },
      ],
    },
  });
  let granted = false;
  await act(async () => {
    // The answer is ignored; the call matters because a start with a single touch resets
    // PanResponder's gesture state. Without it a second drag in the same test would carry on from
    // the first one's distance.
    row.props.onStartShouldSetResponderCapture(event(x0, y0, t0));
    for (const [x, y, t] of points.slice(1)) {
      const e = event(x, y, t);
      if (!granted) {
        // The capture phase runs first and tracks the distance; the bubble phase decides.
        granted = !!row.props.onMoveShouldSetResponderCapture(e) || row.props.onMoveShouldSetResponder(e);
        if (granted) row.props.onResponderGrant(e);
      } else {
        // The point that wins the grant is not sent as a move as well, so the row has to add the
        // distance covered before the claim by itself.
        row.props.onResponderMove(e);
      }
      prev = { x, y, t };
    }
    // With `release` false the row keeps the gesture, which lets a test end it by termination
    // instead. The release repeats the last point, so the speed is the one measured at the last
    // move.
    if (granted && release) row.props.onResponderRelease(event(prev.x, prev.y, prev.t));
  });
  return granted;
}

/**
 * `pointerEvents` follows the row's `open` state, which changes as soon as the rail starts to
 * settle, so no test has to wait for the animation.
 */
const railOpen = () => screen.getByTestId('trade-position-rail').props.pointerEvents === 'auto';

async function renderRow(extra: Partial<TradePositionRowProps> = {}) {
  // `extra` is spread last, so an explicit undefined in it removes a mock callback rather than
  // leaving the default in place.
  const props = {
    position: POSITION,
    symbols: SYMBOLS,
    active: true,
    onLongPress: jest.fn(),
    onClose: jest.fn(),
    onModify: jest.fn(),
    onNewOrder: jest.fn(),
    onChart: jest.fn(),
    onProperties: jest.fn(),
    onSwipeOpen: jest.fn(),
    onInteraction: jest.fn(),
    ...extra,
  };
  // Every drawing of the row reads its look once.
  const renders = jest.spyOn(look, 'useTradeLook');
  // Spying on a function that is already spied on returns the same spy with its earlier calls.
  // Clearing it before the render makes the count start with this row's first drawing.
  renders.mockClear();
  const tree = (p: typeof props) => wrap(<TradePositionRow {...p} />);
  const utils = await render(tree(props));
  return { props, renders, rerender: (p: typeof props) => utils.rerender(tree(p)) };
}

describe('TradePositionRow figures', () => {
  it('shows the stored figures without a quote, then the live ones', async () => {
    await renderRow();
    expect(screen.getByText('buy 0.50')).toHaveStyle({ color: darkColors.buy, fontFamily: 'KelvoCondensed' });
    expect(screen.getByText('1.08320 → 1.08400')).toBeTruthy();
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('12.34');
    // The position is a buy, so its closing price is the bid of 1.0842 and not the ask.
    await setQuote('EURUSD', { bid: 1.0842, ask: 1.0844 });
    expect(screen.getByText('1.08320 → 1.08420')).toBeTruthy();
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('50.00');
    expect(screen.getByTestId('trade-position-profit')).toHaveStyle({ color: darkColors.profit });
  });

  // Each quote exists in the store but lacks a usable bid. The valid ask in the last two cases
  // must not be used in its place, so price and profit both stay as stored.
  it.each([
    ['daily statistics only', { open: 1.08, high: 1.09, low: 1.07 }],
    ['a zero bid', { bid: 0, ask: 1.0844 }],
    ['a bid that is not a number', { bid: Number.NaN, ask: 1.0844 }],
  ])('treats a quote with %s as no quote', async (_name, fields) => {
    await renderRow();
    await setQuote('EURUSD', fields);
    expect(screen.getByText('1.08320 → 1.08400')).toBeTruthy();
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('12.34');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it("shows the volume with the symbol's step decimals", async () => {
    await renderRow({ position: { ...POSITION, volume: 0.011 }, symbols: [{ ...EURUSD, lotStep: 0.001 }] });
    expect(screen.getByText('buy 0.011')).toBeTruthy();
  });

  // The live price needs only the quote, but the profit also needs tick data from the symbol
  // record; without that, the profit stays at 12.34 while the price moves.
  it('without a symbol record keeps the stored profit beside the live price', async () => {
    await renderRow({ symbols: [] });
    await setQuote('EURUSD', { bid: 1.0842, ask: 1.0844 });
    expect(screen.getByText('1.08320 → 1.08420')).toBeTruthy();
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('12.34');
    expect(screen.getByTestId('trade-position-profit')).toHaveStyle({ color: darkColors.profit });
  });

  it('follows only its own symbol while active and freezes while inactive', async () => {
    const { props, renders, rerender } = await renderRow();
    await setQuote('EURUSD', { bid: 1.0842, ask: 1.0844 });
    const afterOwn = renders.mock.calls.length;
    // This builds a new `quotes` object, but the EURUSD entry in it is the same reference, so the
    // row's selector returns an equal value and nothing redraws.
    await setQuote('GBPUSD', { bid: 1.25, ask: 1.2502 });
    expect(renders.mock.calls.length).toBe(afterOwn);
    // The props object is new but each field in it is unchanged, which the shallow comparison of
    // `memo` treats as equal.
    await rerender({ ...props });
    expect(renders.mock.calls.length).toBe(afterOwn); // same inputs: no redraw
    await rerender({ ...props, active: false });
    // Read after the rerender, because switching `active` off is itself a changed prop and draws
    // the row once more.
    const inactive = renders.mock.calls.length;
    await setQuote('EURUSD', { bid: 1.0852, ask: 1.0854 });
    expect(renders.mock.calls.length).toBe(inactive);
    // Had the row followed the new bid of 1.0852, it would show 1.08520 and a profit of 100.00.
    expect(screen.getByText('1.08320 → 1.08420')).toBeTruthy();
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('50.00');
  });

  it('a loss is drawn in the loss colour', async () => {
    await renderRow({ position: { ...POSITION, floatingPL: -4.2 } });
    expect(screen.getByTestId('trade-position-profit')).toHaveTextContent('-4.20');
    expect(screen.getByTestId('trade-position-profit')).toHaveStyle({ color: darkColors.loss });
  });
});

describe('TradePositionRow touches and rail', () => {
  it('a long press calls onLongPress with the enriched position; a tap on a closed row does nothing', async () => {
    const { props } = await renderRow();
    await setQuote('EURUSD', { bid: 1.0842, ask: 1.0844 });
    await fireEvent.press(screen.getByTestId('trade-position-row-body'));
    expect(railOpen()).toBe(false);
    await fireEvent(screen.getByTestId('trade-position-row-body'), 'longPress');
    // The owner gets the live price and the computed profit, not the stored 1.084 and 12.34.
    expect(props.onLongPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'P1', type: 'buy', currentPrice: 1.0842, floatingPL: 50 }));
  });

  it('any touch starting on the row calls onInteraction', async () => {
    const { props } = await renderRow();
    // Touch events reach a view whatever its responder answers; called as the native side does.
    await act(async () => screen.getByTestId('trade-position-row').props.onTouchStart({ nativeEvent: {} }));
    expect(props.onInteraction).toHaveBeenCalledTimes(1);
  });

  // Released slowly, 70 points are enough to open the rail and 50 are not. The fling covers only
  // 20 points in all, but its last 7 take 10 ms, so its speed decides.
  it.each([
    ['a slow drag of 70 to the left opens', [[300, 100, 0], [285, 100, 50], [260, 101, 200], [230, 101, 600]], true],
    ['a slow drag of 50 to the left slides back', [[300, 100, 0], [285, 100, 50], [250, 100, 600]], false],
    ['a fast short fling to the left opens', [[300, 100, 0], [287, 100, 10], [280, 100, 20]], true],
  ] as const)('%s', async (_name, points, opens) => {
    const { props } = await renderRow();
    expect(await drag(points as unknown as [number, number, number][])).toBe(true);
    expect(railOpen()).toBe(opens);
    expect(props.onSwipeOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('leaves a mostly vertical drag to the list', async () => {
    const { props } = await renderRow();
    // The finger goes 20 to the left but 30 down, so the row never claims the touch and the list
    // can scroll.
    expect(await drag([[300, 100, 0], [280, 130, 100]])).toBe(false);
    expect(railOpen()).toBe(false);
    expect(props.onSwipeOpen).not.toHaveBeenCalled();
  });

  it('from an open rail a short drag right keeps it open and a long one closes it', async () => {
    await renderRow();
    await drag([[300, 100, 0], [285, 100, 50], [230, 100, 600]]);
    expect(railOpen()).toBe(true);
    // The rail starts open here, so movement to the right counts against it: 40 points leave it
    // open, and the 100 of the next drag close it.
    await drag([[100, 100, 1000], [115, 100, 1050], [140, 100, 1600]]);
    expect(railOpen()).toBe(true);
    await drag([[100, 100, 2000], [115, 100, 2050], [200, 100, 2600]]);
    expect(railOpen()).toBe(false);
  });

  it.each([
    ['Close position', 'onClose'],
    ['Modify position', 'onModify'],
    ['New order', 'onNewOrder'],
    ['Chart', 'onChart'],
    ['Properties', 'onProperties'],
  ] as const)('the %s button closes the rail and calls %s once with the enriched position', async (label, action) => {
    const { props } = await renderRow();
    // The buttons stay mounted while the rail is shut; it is `pointerEvents` set to "none" on the
    // rail that keeps the press from arriving.
    await fireEvent.press(screen.getByLabelText(label)); // closed rail: not reachable
    expect(props[action]).not.toHaveBeenCalled();
    await drag([[300, 100, 0], [285, 100, 50], [200, 100, 600]]);
    expect(railOpen()).toBe(true);
    await fireEvent.press(screen.getByLabelText(label));
    expect(railOpen()).toBe(false);
    expect(props[action]).toHaveBeenCalledTimes(1);
    expect(props[action]).toHaveBeenCalledWith(expect.objectContaining({ id: 'P1', type: 'buy' }));
    expect(props.onLongPress).not.toHaveBeenCalled();
  });

  it('a rail button without its action only closes the rail', async () => {
    await renderRow({ onChart: undefined });
    await drag([[300, 100, 0], [285, 100, 50], [200, 100, 600]]);
    await fireEvent.press(screen.getByLabelText('Chart'));
    expect(railOpen()).toBe(false);
  });

  it('a tap on an open row closes the rail without calling any action', async () => {
    const { props } = await renderRow();
    await drag([[300, 100, 0], [285, 100, 50], [200, 100, 600]]);
    // The same tap on a closed row has no effect; here it is spent on closing the rail, so none of
    // the callbacks may run.
    await fireEvent.press(screen.getByTestId('trade-position-row-body'));
    expect(railOpen()).toBe(false);
    for (const action of ['onClose', 'onModify', 'onNewOrder', 'onChart', 'onProperties', 'onLongPress'] as const) {
      expect(props[action]).not.toHaveBeenCalled();
    }
  });

  it('hands out one handle for the row\'s life whose close closes the rail', async () => {
    const { props } = await renderRow();
    await drag([[300, 100, 0], [285, 100, 50], [200, 100, 600]]);
    const handle: TradeRowHandle = (props.onSwipeOpen as jest.Mock).mock.calls[0][0];
    await act(async () => handle.close());
    expect(railOpen()).toBe(false);
    await drag([[300, 100, 1000], [285, 100, 1050], [200, 100, 1600]]);
    // The same object must come back on each opening, so that an owner holding it can tell by
    // comparison whether the row that opened is the one it already knows.
    expect((props.onSwipeOpen as jest.Mock).mock.calls[1][0]).toBe(handle);
  });

  it('a gesture taken away returns the rail to where it was', async () => {
    const { props } = await renderRow();
    // An empty touch history is enough, since the row's terminate handler goes by the state noted
    // at the grant and not by the distance moved.
    const takeAway = () =>
      act(async () => screen.getByTestId('trade-position-row').props.onResponderTerminate({ nativeEvent: {}, touchHistory: {} }));
    // The 100 points moved would have opened the rail on release; termination must ignore them and
    // return to the closed start.
    await drag([[300, 100, 0], [285, 100, 50], [200, 100, 100]], false);
    await takeAway();
    expect(railOpen()).toBe(false);
    expect(props.onSwipeOpen).not.toHaveBeenCalled();
    await drag([[300, 100, 1000], [285, 100, 1050], [200, 100, 1600]]);
    expect(railOpen()).toBe(true);
    await drag([[100, 100, 2000], [115, 100, 2050], [250, 100, 2100]], false);
    await takeAway();
    expect(railOpen()).toBe(true);
    // The one call comes from the released drag in the middle. Returning to open after a
    // termination is not a new opening, so the owner is not told again.
    expect(props.onSwipeOpen).toHaveBeenCalledTimes(1);
  });
});
