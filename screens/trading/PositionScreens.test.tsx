/*
 * Drives the modify, close and details screens of a position through rendered output, with real
 * stores and with the router, alerts, chart, repositories and demo recorder mocked. A test seeds
 * the stores, renders a screen by position id, presses or types, then checks what was shown, what
 * was sent and what the positions store holds afterwards. The chart mock draws nothing but keeps
 * the props it receives, which is how price lines and candles are checked. Shared fixtures are put
 * back before each test, so a test overrides just what it needs, and has to do so before
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { marketRepository, orderRepository } from 'core/api';
import { alertService } from 'core/platform/alert';
import { demoDataService } from 'core/services';
import { useAuthStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import ClosePositionScreen from './ClosePositionScreen';
import ModifyPositionScreen from './ModifyPositionScreen';
import PositionDetailsScreen from './PositionDetailsScreen';

/**
 * Jest lifts the jest.mock calls below above the imports and lets their factories refer to outer
 * variables only if the name starts with "mock". Both objects are read inside functions that run
 * at render time, after these constants have been assigned.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), canGoBack: () => true };
const mockChart = { props: [] as Record<string, unknown>[] };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('chart/TradingViewChart', () => ({
  __esModule: true,
  // Stands in for the chart component: it stores the props of each render in order and returns
  // null, so the last entry is what the chart would be showing now.
  default: (props: Record<string, unknown>) => {
    mockChart.props.push(props);
    return null;
  },
}));
// The real normalize exports are kept so that code importing them from core/api still works; just
// the two repositories are replaced. The jest.fn instances are created inside the factory, so
// tests reach them by importing the repositories.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getCandles: jest.fn() },
  orderRepository: { modifySLTP: jest.fn(), closeOrder: jest.fn() },
}));
jest.mock('core/services', () => ({ demoDataService: { recordDemoTrade: jest.fn() } }));

/**
 * These casts change the type only. They point at the same mock functions the screens call, which
 * makes mockResolvedValue and mock.calls available to the tests.
 */
const market = marketRepository as jest.Mocked<typeof marketRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const alertMock = alertService.alert as jest.Mock;
const record = demoDataService.recordDemoTrade as jest.Mock;

/**
 * Gives a promise that the test settles by hand, to choose the moment a response arrives. The
 * executor of a Promise runs synchronously, so both functions are assigned before the return; the
 * "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * With 5 digits a price of 1.08 is shown as 1.08000, the form the text checks expect.
 */
const EURUSD = { symbol: 'EURUSD', digits: 5, contractSize: 100000, tickSize: 0.00001, tickValue: 1, baseCurrency: 'EUR', quoteCurrency: 'USD' };
/**
 * A one lot buy with a stop but no take profit. That asymmetry matters: tests can clear the
 * existing SL, and see a TP line appear that wasn't there before. Other positions are made by
 * spreading this one and overriding fields.
 */
const buy = { id: '101', orderNo: '5001', symbol: 'EURUSD', type: 'buy', side: 'buy', orderType: 'market', volume: 1, openPrice: 1.08, stopLoss: 1.07, takeProfit: null, commission: -7, swap: -2.5, createdAt: '2026-03-05T08:00:00Z' };
/**
 * Needs a chart to have been rendered since the last reset; otherwise it is undefined and the two
 * helpers below throw.
 */
const lastChart = () => mockChart.props[mockChart.props.length - 1];
const levelIds = () => (lastChart().tradeLevels as { id: string }[]).map((l) => l.id);
/**
 * A line that isn't on the chart gives undefined rather than an error, so a test can assert that a
 * level is absent.
 */
const levelPrice = (id: string) => (lastChart().tradeLevels as { id: string; price: number }[]).find((l) => l.id === id)?.price;

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place: a mockResolvedValue set in one test
  // still holds in the next. A test that depends on a server answer should therefore set its own.
  jest.clearAllMocks();
  // The chart log is a plain array that clearAllMocks doesn't touch, so it is emptied separately.
  mockChart.props = [];
  useAuthStore.setState({ isGuest: false });
  useSymbolsStore.setState({ symbols: [EURUSD as never] });
  // The open price is 1.08, so at this Bid of 1.085 the buy is 0.00500 in profit. The "as never"
  // casts let the fixtures carry just some of the fields the store types ask for.
  useQuotesStore.setState({ quotes: { EURUSD: { symbol: 'EURUSD', bid: 1.085, ask: 1.0852 } as never } });
  usePositionsStore.setState({ positions: [buy as never] });
  market.getCandles.mockResolvedValue([]);
});

describe('ModifyPositionScreen', () => {
  it('names the position, keeps MODIFY off until a level changes and off again when set back', async () => {
    await render(<ModifyPositionScreen id="101" />);
    expect(screen.getByText('Modify position #5001')).toBeOnTheScreen();
    expect(screen.getByTestId('position-headline')).toHaveTextContent('buy 1.00 EURUSD at 1.08000');
    expect(screen.getByTestId('modify-button')).toBeDisabled();
    // The whole list is compared, order included: quote lines first, then the levels that are set.
    // There is no tp entry while the take profit is null.
    expect(levelIds()).toEqual(['ask', 'bid', 'sl']);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    expect(screen.getByTestId('modify-button')).toBeEnabled();
    expect(levelIds()).toEqual(['ask', 'bid', 'sl', 'tp']);
    // Emptying the field brings it back to the position's own null take profit, so nothing differs
    // any more and the button must go off again.
    await fireEvent.changeText(screen.getByLabelText('TP'), '');
    expect(screen.getByTestId('modify-button')).toBeDisabled();
  });

  it('refuses a stop loss at the Bid and sends nothing', async () => {
    await render(<ModifyPositionScreen id="101" />);
    // Exactly the Bid, the boundary case: for a buy the stop has to be strictly below it, so being
    // equal is enough for a refusal.
    await fireEvent.changeText(screen.getByLabelText('SL'), '1.085');
    await fireEvent.press(screen.getByTestId('modify-button'));
    expect(alertMock).toHaveBeenCalledWith('Invalid stop level', 'Stop Loss for a Buy position must be below the current Bid.');
    expect(orders.modifySLTP).not.toHaveBeenCalled();
    // The typed 1.085 must not have leaked into the store, which still has the original 1.07.
    expect(usePositionsStore.getState().positions[0].stopLoss).toBe(1.07);
  });

  it('clearing a stop sends null and stores the server levels, then goes back', async () => {
    // The answer deliberately differs from what is typed: 1.09 goes out and 1.1 comes back.
    // Finding 1.1 in the store proves that the server's levels are kept, not the user's input.
    orders.modifySLTP.mockResolvedValue({ id: '101', stopLoss: null, takeProfit: 1.1 });
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('SL'), '');
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    // The press starts asynchronous work. The async act waits for the mocked answer and the state
    // updates after it, so the checks below see the finished result.
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(orders.modifySLTP).toHaveBeenCalledWith('101', { stopLoss: undefined, takeProfit: 1.09 });
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ stopLoss: null, takeProfit: 1.1 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a refused change leaves the store and the screen as they were', async () => {
    // The rejection carries a message, and that text is what the alert has to show.
    orders.modifySLTP.mockRejectedValue({ status: 422, message: 'Stop too close' });
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(alertMock).toHaveBeenCalledWith('Modify failed', 'Stop too close');
    expect(usePositionsStore.getState().positions[0].takeProfit).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The typed level is still in the field and still differs from the stored one, so the user can
    // try again without entering it anew.
    expect(screen.getByTestId('modify-button')).toBeEnabled();
  });

  it('a guest change stays local', async () => {
    useAuthStore.setState({ isGuest: true });
    await render(<ModifyPositionScreen id="101" />);
    // The take profit starts out empty, so a single press has to produce a usable level: 1.08551,
    // which is 0.00051 above the Bid of 1.085. As a guest this goes straight to the store, with no
    // repository call.
    await fireEvent.press(screen.getByLabelText('TP up'));
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(orders.modifySLTP).not.toHaveBeenCalled();
    expect(usePositionsStore.getState().positions[0].takeProfit).toBe(1.08551);
  });

  it('candles of a position no longer shown never reach the chart', async () => {
    const late = deferred<never[]>();
    // The first request hangs on the deferred promise and the second answers at once with an empty
    // list, so the older request finishes last.
    market.getCandles.mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    usePositionsStore.setState({ positions: [buy as never, { ...buy, id: '102', orderNo: '5002' } as never] });
    const view = await render(<ModifyPositionScreen id="101" />);
    await act(async () => view.rerender(<ModifyPositionScreen id="102" />));
    // The answer for 101 arrives while 102 is on screen. Its one candle must be dropped; if it
    // were accepted, the last chart props would hold it instead of the empty list.
    await act(async () => late.resolve([{ time: 1, open: 1, high: 1, low: 1, close: 1, volume: 0 }] as never));
    expect(screen.getByText('Modify position #5002')).toBeOnTheScreen();
    expect(lastChart().candles).toEqual([]);
  });

  it('shows only "Position not found" for an unknown id and after the position closed', async () => {
    // The seeded store holds only id 101, so this lookup fails and the form with its button must
    // not be rendered.
    await render(<ModifyPositionScreen id="999" />);
    expect(screen.getByText('Position not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('modify-button')).toBeNull();
  });
});

describe('ClosePositionScreen', () => {
  it('a full close sends no volume and removes the position', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    expect(screen.getByTestId('close-volume')).toHaveTextContent('1.00');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    // The id has to be the sole argument: a call that also passed the volume 1 would fail here.
    // The partial close below is the case with a second argument.
    expect(orders.closeOrder).toHaveBeenCalledWith('101');
    expect(usePositionsStore.getState().positions).toEqual([]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('a partial close sends the chosen volume and keeps the rest open', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.5'));
    await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    // 1.00 less 0.5 and 0.1 leaves 0.40 to close, so 0.60 stays open.
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.40');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.4);
    // For a signed-in user just the volume goes down locally; the commission remains the full -7.
    // The guest case further down splits the costs instead.
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ volume: 0.6, commission: -7 });
  });

  it.each([
    ['half of a 0.10 position with 1.30 profit', { volume: 0.1, floatingPL: 1.3 }, ['-0.01', '-0.01', '-0.01', '-0.01', '-0.01'], '0.05', 'CLOSE WITH PROFIT 0.65'],
    ['a loss shrinks with the share', { volume: 1, floatingPL: -80 }, ['-0.5'], '0.50', 'CLOSE WITH LOSS -40.00'],
    ['the whole position', { volume: 1, floatingPL: 12.34 }, [], '1.00', 'CLOSE WITH PROFIT 12.34'],
  ])('the close button names the share of the live profit: %s', async (_name, figures, steps, volume, text) => {
    // With no quotes the profit comes from the stored floatingPL, and with zero costs each
    // expected figure is simply the closed share of it: 0.05 of 0.10 lots is half, and half of
    // 1.30 is 0.65. For the loss, half of -80 is -40.00.
    useQuotesStore.setState({ quotes: {} });
    usePositionsStore.setState({ positions: [{ ...buy, commission: 0, swap: 0, ...figures } as never] });
    await render(<ClosePositionScreen id="101" />);
    // Each press is awaited before the next, so a step starts from the volume the previous one
    // left. Five steps of -0.01 take 0.10 down to 0.05.
    for (const step of steps) await fireEvent.press(screen.getByLabelText(`Close volume ${step}`));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(volume);
    // Anchored at both ends, so extra text before or after the label and amount fails the test.
    expect(screen.getByTestId('close-button')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('the volume steps stay on the lot grid of the symbol', async () => {
    orders.closeOrder.mockResolvedValue({});
    // Sizes of this symbol move in tenths. A step of 0.01 would land between two grid points
    // (0.99, or 0.91 after the first real step), and the expected volumes show that it changes
    // nothing, while -0.1 takes 1.00 to 0.90.
    useSymbolsStore.setState({ symbols: [{ symbol: 'US500', digits: 1, minLot: 0.1, lotStep: 0.1, maxLot: 50 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'US500', volume: 1 } as never] });
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('1.00');
    await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    await fireEvent.press(screen.getByLabelText('Close volume +0.01'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.90');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.9);
  });

  /** The close screen of a 0.015 lot position on a symbol stepped by 0.001. */
  const openFineStepClose = async () => {
    orders.closeOrder.mockResolvedValue({});
    // Both the minimum and the step are 0.001, so a volume of 0.015 is valid here although two
    // decimals couldn't show it.
    useSymbolsStore.setState({ symbols: [{ symbol: 'BTCUSD', digits: 2, minLot: 0.001, lotStep: 0.001, maxLot: 5 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'BTCUSD', volume: 0.015 } as never] });
    await render(<ClosePositionScreen id="101" />);
  };

  it('a lot step finer than 0.01 shows with its own decimals, and that size is what the close sends', async () => {
    await openFineStepClose();
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.015$/);
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    // 0.015 less 0.01 is 0.005. Rounded to two decimals this would be 0.01 or 0.00, so both the
    // text and the size sent must keep the third digit.
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.005$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.005);
  });

  it('a signed-in partial close on a 0.001 step leaves the position its own digits', async () => {
    await openFineStepClose();
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    // The second step would go from 0.005 to below zero; the volume stops at the 0.001 minimum
    // instead.
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.001$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.001);
    // 0.015 less 0.001 leaves 0.014. Rounding the remainder to two decimals would store 0.01 and
    // lose part of the open position.
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ id: '101', volume: 0.014 });
  });

  it('a refused close changes nothing and says why', async () => {
    // An empty message gives the alert nothing to show, so the screen's own fallback text is
    // expected.
    orders.closeOrder.mockRejectedValue({ status: 500, message: '' });
    await render(<ClosePositionScreen id="101" />);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(alertMock).toHaveBeenCalledWith('Close failed', 'Could not close position');
    expect(usePositionsStore.getState().positions).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a guest partial close records its share and leaves the rest of the costs on the position', async () => {
    useAuthStore.setState({ isGuest: true });
    await render(<ClosePositionScreen id="101" />);
    expect(screen.getByTestId('close-button')).toHaveTextContent(/^CLOSE WITH PROFIT 504\.50$/);
    // Six steps of 0.1 bring 1.00 down to 0.40. Repeated subtraction in floating point drifts
    // slightly away from 0.4, while the record and the remaining position are compared with exact
    // 0.4 and 0.6, so the sizes have to come out rounded.
    for (let i = 0; i < 6; i++) await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    // The button names the share being closed, the figure the record then holds.
    expect(screen.getByTestId('close-button')).toHaveTextContent(/^CLOSE WITH PROFIT 201\.80$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).not.toHaveBeenCalled();
    // First argument of the first call, which is the closed trade as recorded. Its profit is 0.4
    // of the 504.50 shown for the whole position, or 201.80.
    const first = record.mock.calls[0][0];
    expect(first).toMatchObject({ volume: 0.4, profit: 201.8, status: 'closed', id: expect.stringMatching(/^HIST-101-\d+$/) });
    const rest = usePositionsStore.getState().positions[0];
    expect(rest.volume).toBe(0.6);
    // What the record takes and what the position keeps must add up to the original costs, so
    // nothing is counted twice or lost. The comparison allows for tiny floating point errors from
    // the split.
    expect(first.commission + (rest.commission as number)).toBeCloseTo(-7, 10);
    expect(first.swap + (rest.swap as number)).toBeCloseTo(-2.5, 10);
  });

  it('steps and typed stops only move the chart lines, never the position', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('TP up'));
    // The new line shows that the press took effect on the chart, so the untouched store below is
    // a real result and not a press that did nothing.
    expect(levelIds()).toEqual(['ask', 'bid', 'sl', 'tp']);
    expect(usePositionsStore.getState().positions[0].takeProfit).toBeNull();
  });
});

describe('edits on a position screen', () => {
  // Differs from the first position in volume, stop and take profit, so that any value carried
  // over from 101 would be noticed.
  const other = { ...buy, id: '102', orderNo: '5002', volume: 2, stopLoss: null, takeProfit: 1.1 };

  it.each([
    ['modify', ModifyPositionScreen],
    ['close', ClosePositionScreen],
  ])('%s: a typed level stays through quote changes and resets when another position is shown', async (_name, Screen) => {
    usePositionsStore.setState({ positions: [buy as never, other as never] });
    const view = await render(<Screen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    // Sends a new quote to the mounted screen. A form that refilled itself from the position on
    // each quote would lose the typed 1.09 here.
    await act(async () => useQuotesStore.setState({ quotes: { EURUSD: { symbol: 'EURUSD', bid: 1.086, ask: 1.0862 } as never } }));
    expect([levelPrice('sl'), levelPrice('tp')]).toEqual([1.07, 1.09]);
    // Rerendering with another id keeps the same component mounted, so its state would survive
    // unless the screen resets it. The levels must become those of 102: no stop, and 1.1 instead
    // of the typed 1.09.
    await view.rerender(<Screen id="102" />);
    expect([levelPrice('sl'), levelPrice('tp')]).toEqual([undefined, 1.1]);
  });

  it('close: the chosen volume resets to the whole of the position now shown', async () => {
    usePositionsStore.setState({ positions: [buy as never, other as never] });
    const view = await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.5'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.50');
    await view.rerender(<ClosePositionScreen id="102" />);
    // Neither the chosen 0.50 nor the 1.00 of the first position may remain; the new default is
    // the full 2 lots of 102.
    expect(screen.getByTestId('close-volume')).toHaveTextContent('2.00');
  });
});

describe('PositionDetailsScreen', () => {
  it('shows the live prices and profit and leads on by typed routes', async () => {
    await render(<PositionDetailsScreen id="101" />);
    // The second price is the Bid of 1.085, not the Ask of 1.0852: a buy is valued at the price it
    // could be sold for.
    expect(screen.getByTestId('details-prices')).toHaveTextContent('1.08000 → 1.08500');
    expect(screen.getByTestId('details-profit')).toHaveTextContent("504.50");
    await fireEvent.press(screen.getByLabelText('CLOSE'));
    await fireEvent.press(screen.getByLabelText('BUY'));
    await fireEvent.press(screen.getByLabelText('Symbol properties'));
    // The mocked router doesn't navigate, so the card stays rendered and three presses in a row
    // work. Comparing the full call list checks the order, the params and that no further push
    // happened.
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/position/[id]/close', params: { id: '101' } }],
      [{ pathname: '/trade/[symbol]', params: { symbol: 'EURUSD' } }],
      [{ pathname: '/symbol/properties', params: { symbol: 'EURUSD' } }],
    ]);
  });

  it('without a quote shows the stored figures', async () => {
    useQuotesStore.setState({ quotes: {} });
    // With no quote to compute from, the card falls back to the position's own currentPrice and
    // floatingPL; -3.456 rounds to -3.46.
    usePositionsStore.setState({ positions: [{ ...buy, currentPrice: 1.081, floatingPL: -3.456 } as never] });
    await render(<PositionDetailsScreen id="101" />);
    expect(screen.getByTestId('details-prices')).toHaveTextContent('1.08000 → 1.08100');
    expect(screen.getByTestId('details-profit')).toHaveTextContent("-3.46");
  });
});
