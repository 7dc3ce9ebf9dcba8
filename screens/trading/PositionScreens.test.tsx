/*
 * Renders the modify, close and details screens against the real stores, with the router, chart,
 * live feed, alerts and repositories replaced by mocks. A test seeds the stores, acts through
 * labels and test ids, then checks three things: what was sent, what the stores hold and whether
 * the router went back. The chart draws nothing but records its props, and the price lines are
 * read from there. Replies that must arrive late are held by a deferred promise, so that a test
 * can change the screen or the store in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountRepository, marketRepository, orderRepository, positionRepository } from 'core/api';
import { wsService } from 'core/live';
import { alertService } from 'core/platform/alert';
import { demoDataService } from 'core/services';
import { useAccountStore, useAuthStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';

import ClosePositionScreen from './ClosePositionScreen';
import ModifyPositionScreen from './ModifyPositionScreen';
import PositionDetailsScreen from './PositionDetailsScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names begin with `mock`; renaming this one or the next would break the file. `canGoBack`
 * is a plain function, so clearing the mocks does not touch it.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), canGoBack: () => true };
/**
 * Collects the props of each chart render, oldest first.
 */
const mockChart = { props: [] as Record<string, unknown>[] };
// `useRouter` returns the same object on each render, so calls made by any of the screens land on
// one pair of spies. The screen under test counts as focused.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));
// By default the feed claims to have recent quotes, so a test that wants the REST fallback has to
// switch `hasRecentQuotes` to false itself.
jest.mock('core/live', () => ({ wsService: { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => true) } }));
jest.mock('core/platform/alert', () => ({ alertService: { alert: jest.fn() } }));
jest.mock('chart/TradingViewChart', () => ({
  __esModule: true,
  default: (props: Record<string, unknown>) => {
    mockChart.props.push(props);
    return null;
  },
}));
// The helpers of `core/api/normalize` stay real, while each repository is reduced to the methods
// the screens need. A method added to a screen's path must be added here too, or the call hits
// undefined.
jest.mock('core/api', () => ({
  ...jest.requireActual('core/api/normalize'),
  marketRepository: { getCandles: jest.fn(), getSymbols: jest.fn(), getQuotes: jest.fn() },
  orderRepository: { modifySLTP: jest.fn(), closeOrder: jest.fn() },
  positionRepository: { getPositions: jest.fn() },
  accountRepository: { getAccounts: jest.fn() },
}));
jest.mock('core/services', () => ({ demoDataService: { recordDemoTrade: jest.fn(), getPositions: jest.fn() } }));

/**
 * These casts change types alone: the constants are the same mock objects that the screens import,
 * so setting a reply here sets it for the screens.
 */
const market = marketRepository as jest.Mocked<typeof marketRepository>;
const orders = orderRepository as jest.Mocked<typeof orderRepository>;
const positionsApi = positionRepository as jest.Mocked<typeof positionRepository>;
const accountsApi = accountRepository as jest.Mocked<typeof accountRepository>;
const demoPositions = demoDataService.getPositions as jest.Mock;
const alertMock = alertService.alert as jest.Mock;
const record = demoDataService.recordDemoTrade as jest.Mock;

/**
 * A promise settled from outside, used to hold a reply while something else happens. The executor
 * runs synchronously inside `new Promise`, so both functions are assigned before the return, which
 * is what the `!` marks assert.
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
 * A price step of 0.00001 matches the five digits, so 1.08 is shown as 1.08000.
 */
const EURUSD = { symbol: 'EURUSD', digits: 5, contractSize: 100000, tickSize: 0.00001, tickValue: 1, baseCurrency: 'EUR', quoteCurrency: 'USD' };
/**
 * The id and the order number differ on purpose of the checks: headers show 5001, while repository
 * calls and routes carry 101. It has a stop loss but no take profit, so both changing and adding a
 * level can be tried.
 */
const buy = { id: '101', orderNo: '5001', symbol: 'EURUSD', type: 'buy', side: 'buy', orderType: 'market', volume: 1, openPrice: 1.08, stopLoss: 1.07, takeProfit: null, commission: -7, swap: -2.5, createdAt: '2026-03-05T08:00:00Z' };
/**
 * A function and not a value, because the props must be read again after each interaction.
 */
const lastChart = () => mockChart.props[mockChart.props.length - 1];
/**
 * Ids of the price lines in the order the chart receives them. A level that is not set has no
 * line, so its id is absent.
 */
const levelIds = () => (lastChart().tradeLevels as { id: string }[]).map((l) => l.id);
/**
 * Gives undefined when the line is missing, which is how the tests assert that a level is not set.
 */
const levelPrice = (id: string) => (lastChart().tradeLevels as { id: string; price: number }[]).find((l) => l.id === id)?.price;

// The stores are module singletons that outlive a test, so each one is put back: signed in,
// account 50001, one EURUSD position and a quote of 1.085 / 1.0852.
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so a reply set by one test lasts until
  // something sets it again. That is why the default replies are restored below.
  jest.clearAllMocks();
  // A fresh array, so `lastChart` cannot return props from the previous test.
  mockChart.props = [];
  useAuthStore.setState({ isGuest: false, isAuthenticated: true, isLoading: false });
  useAccountStore.setState({ accounts: [], selectedAccount: { id: '50001' } as never });
  useSymbolsStore.setState({ symbols: [EURUSD as never] });
  useQuotesStore.setState({ quotes: { EURUSD: { symbol: 'EURUSD', bid: 1.085, ask: 1.0852 } as never } });
  usePositionsStore.setState({ positions: [buy as never] });
  market.getCandles.mockResolvedValue([]);
  market.getSymbols.mockResolvedValue([]);
  market.getQuotes.mockResolvedValue([]);
  positionsApi.getPositions.mockResolvedValue([]);
});

describe('ModifyPositionScreen', () => {
  // The stored take profit is null. Typing 1.09 adds the `tp` line and enables the button;
  // emptying the field equals the stored state again, so the button goes off although the field
  // was touched.
  it('names the position, keeps MODIFY off until a level changes and off again when set back', async () => {
    await render(<ModifyPositionScreen id="101" />);
    expect(screen.getByText('Modify position #5001')).toBeOnTheScreen();
    expect(screen.getByTestId('position-headline')).toHaveTextContent('buy 1.00 EURUSD at 1.08000');
    expect(screen.getByTestId('modify-button')).toBeDisabled();
    expect(levelIds()).toEqual(['ask', 'bid', 'sl']);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    expect(screen.getByTestId('modify-button')).toBeEnabled();
    expect(levelIds()).toEqual(['ask', 'bid', 'sl', 'tp']);
    await fireEvent.changeText(screen.getByLabelText('TP'), '');
    expect(screen.getByTestId('modify-button')).toBeDisabled();
  });

  // Tests the boundary: the stop equals the Bid of 1.085 exactly, so a check that allowed equality
  // would let it through. The stored 1.07 must survive.
  it('refuses a stop loss at the Bid and sends nothing', async () => {
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('SL'), '1.085');
    await fireEvent.press(screen.getByTestId('modify-button'));
    expect(alertMock).toHaveBeenCalledWith('Invalid stop level', 'Stop Loss for a Buy position must be below the current Bid.');
    expect(orders.modifySLTP).not.toHaveBeenCalled();
    expect(usePositionsStore.getState().positions[0].stopLoss).toBe(1.07);
  });

  // A cleared field reaches the repository as undefined, and the null in the store comes from the
  // reply. The server answers 1.1 where 1.09 was typed, which proves that its levels win over the
  // edited ones.
  it('clearing a stop sends null and stores the server levels, then goes back', async () => {
    orders.modifySLTP.mockResolvedValue({ id: '101', stopLoss: null, takeProfit: 1.1 });
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('SL'), '');
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(orders.modifySLTP).toHaveBeenCalledWith('101', { stopLoss: undefined, takeProfit: 1.09 });
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ stopLoss: null, takeProfit: 1.1 });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The button is enabled again afterwards, which shows both that the saving lock was released and
  // that the typed 1.09 is still there to be tried again.
  it('a refused change leaves the store and the screen as they were', async () => {
    orders.modifySLTP.mockRejectedValue({ status: 422, message: 'Stop too close' });
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(alertMock).toHaveBeenCalledWith('Modify failed', 'Stop too close');
    expect(usePositionsStore.getState().positions[0].takeProfit).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('modify-button')).toBeEnabled();
  });

  // One press on an empty take profit starts near the market and not at zero: the result is
  // 1.08551, above the Bid of 1.085.
  it('a guest change stays local', async () => {
    useAuthStore.setState({ isGuest: true });
    await render(<ModifyPositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('TP up'));
    await act(async () => fireEvent.press(screen.getByTestId('modify-button')));
    expect(orders.modifySLTP).not.toHaveBeenCalled();
    expect(usePositionsStore.getState().positions[0].takeProfit).toBe(1.08551);
  });

  // The first candle request is held back and the second answers at once with an empty list. Both
  // positions are on EURUSD, so a change of symbol cannot be what keeps the late candle out; the
  // chart must still hold the empty list after it arrives.
  it('candles of a position no longer shown never reach the chart', async () => {
    const late = deferred<never[]>();
    market.getCandles.mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    usePositionsStore.setState({ positions: [buy as never, { ...buy, id: '102', orderNo: '5002' } as never] });
    const view = await render(<ModifyPositionScreen id="101" />);
    await act(async () => view.rerender(<ModifyPositionScreen id="102" />));
    await act(async () => late.resolve([{ time: 1, open: 1, high: 1, low: 1, close: 1, volume: 0 }] as never));
    expect(screen.getByText('Modify position #5002')).toBeOnTheScreen();
    expect(lastChart().candles).toEqual([]);
  });

  // Two ways to the same text. Id 999 is looked up once and is not in the reply; 101 is shown and
  // then removed from the store. The single recorded request shows that the removal did not start
  // another lookup.
  it('an unknown id and a position closed while shown read "Position not found" under the header', async () => {
    positionsApi.getPositions.mockResolvedValue([{ ...buy, status: 'open' } as never]);
    await render(<ModifyPositionScreen id="999" />);
    expect(await screen.findByText('Position not found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.queryByTestId('modify-button')).toBeNull();
    await screen.rerender(<ModifyPositionScreen id="101" />);
    expect(screen.getByTestId('modify-button')).toBeOnTheScreen();
    await act(async () => usePositionsStore.getState().removePosition('101'));
    expect(screen.getByText('Position not found')).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    // Gone after it was shown: not looked for again.
    expect(positionsApi.getPositions).toHaveBeenCalledTimes(1);
  });
});

describe('ClosePositionScreen', () => {
  // The expected call has one argument, so passing the full volume of 1 as a second one would fail
  // here.
  it('a full close sends no volume and removes the position', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    expect(screen.getByTestId('close-volume')).toHaveTextContent('1.00');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101');
    expect(usePositionsStore.getState().positions).toEqual([]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // 1.00 less 0.5 less 0.1 is 0.40, which leaves 0.6 open. Signed in, the commission on the
  // remaining position stays at its full -7, unlike in the guest case further down.
  it('a partial close sends the chosen volume and keeps the rest open', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.5'));
    await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.40');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.4);
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ volume: 0.6, commission: -7 });
  });

  // Each row gives the position's figures, the steps to press, the volume shown and the button
  // text. The share is chosen volume over open volume: 0.05 of 0.10 turns a profit of 1.30 into
  // 0.65, and half of a loss of -80 is -40.00.
  it.each([
    ['half of a 0.10 position with 1.30 profit', { volume: 0.1, floatingPL: 1.3 }, ['-0.01', '-0.01', '-0.01', '-0.01', '-0.01'], '0.05', 'CLOSE WITH PROFIT 0.65'],
    ['a loss shrinks with the share', { volume: 1, floatingPL: -80 }, ['-0.5'], '0.50', 'CLOSE WITH LOSS -40.00'],
    ['the whole position', { volume: 1, floatingPL: 12.34 }, [], '1.00', 'CLOSE WITH PROFIT 12.34'],
  ])('the close button names the share of the live profit: %s', async (_name, figures, steps, volume, text) => {
    // With no quote the profit cannot be recomputed from prices, so the stored `floatingPL` is
    // what gets shared out. Commission and swap are set to zero to keep the sums plain.
    useQuotesStore.setState({ quotes: {} });
    usePositionsStore.setState({ positions: [{ ...buy, commission: 0, swap: 0, ...figures } as never] });
    await render(<ClosePositionScreen id="101" />);
    // Each press is awaited, so that the next one starts from the volume the last one left.
    for (const step of steps) await fireEvent.press(screen.getByLabelText(`Close volume ${step}`));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(volume);
    expect(screen.getByTestId('close-button')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // Reads the step buttons in the order they are rendered and strips the common prefix, leaving
  // texts such as -0.5.
  const stepLabels = () => screen.getAllByLabelText(/^Close volume /).map((el) => el.props.accessibilityLabel.replace('Close volume ', ''));

  // A lot step of 0.1 has no place for the 0.01 buttons, so four remain. One press takes 1.00 to
  // 0.90, and 0.9 is sent.
  it('the volume steps stay on the lot grid of the symbol, with no step below it', async () => {
    orders.closeOrder.mockResolvedValue({});
    useSymbolsStore.setState({ symbols: [{ symbol: 'US500', digits: 1, minLot: 0.1, lotStep: 0.1, maxLot: 50 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'US500', volume: 1 } as never] });
    await render(<ClosePositionScreen id="101" />);
    expect(stepLabels()).toEqual(['-0.5', '-0.1', '+0.1', '+0.5']);
    await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.90');
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.9);
  });

  // None of the usual steps fits a grid of 10, so the lot step itself becomes the one step. Three
  // presses from 30 give 20, 10 and again 10, because the minimum lot stops the third. Closing 10
  // leaves 20.
  it('a coarse lot grid steps by its own lot step: 30 lots from 10 in tens close 10 or 20', async () => {
    orders.closeOrder.mockResolvedValue({});
    useSymbolsStore.setState({ symbols: [{ symbol: 'XRPUSD', digits: 4, minLot: 10, lotStep: 10, maxLot: 100000 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'XRPUSD', volume: 30, openPrice: 0.5 } as never] });
    await render(<ClosePositionScreen id="101" />);
    expect(stepLabels()).toEqual(['-10', '+10']);
    expect(screen.getByTestId('position-headline')).toHaveTextContent(/^buy 30\.00 XRPUSD at 0\.5000$/);
    await fireEvent.press(screen.getByLabelText('Close volume -10'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^20\.00$/);
    await fireEvent.press(screen.getByLabelText('Close volume -10'));
    await fireEvent.press(screen.getByLabelText('Close volume -10'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^10\.00$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 10);
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ volume: 20 });
  });

  /** The close screen of a 0.015 lot position on a symbol stepped by 0.001. */
  const openFineStepClose = async () => {
    orders.closeOrder.mockResolvedValue({});
    useSymbolsStore.setState({ symbols: [{ symbol: 'BTCUSD', digits: 2, minLot: 0.001, lotStep: 0.001, maxLot: 5 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'BTCUSD', volume: 0.015 } as never] });
    await render(<ClosePositionScreen id="101" />);
  };

  // 0.015 less 0.01 is 0.005, a size that two decimals could not show. The call is compared
  // exactly, so a floating point remainder in the number sent would fail as well.
  it('a lot step finer than 0.01 shows with its own decimals, and that size is what the close sends', async () => {
    await openFineStepClose();
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.015$/);
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.005$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.005);
  });

  // `shown` takes the rendered text at the start and after each of four presses, so a skipped or
  // repeated size would be seen. The last press goes up from 0.001, and 0.002 is what gets sent.
  it('a 0.001 grid reaches every size of a 0.005 position, one lot step at a time', async () => {
    orders.closeOrder.mockResolvedValue({});
    useSymbolsStore.setState({ symbols: [{ symbol: 'BTCUSD', digits: 2, minLot: 0.001, lotStep: 0.001, maxLot: 5 } as never] });
    usePositionsStore.setState({ positions: [{ ...buy, symbol: 'BTCUSD', volume: 0.005 } as never] });
    await render(<ClosePositionScreen id="101" />);
    const shown = [(await screen.findByTestId('close-volume')).props.children];
    for (let i = 0; i < 4; i++) {
      await fireEvent.press(screen.getByLabelText('Close volume -0.001'));
      shown.push(screen.getByTestId('close-volume').props.children);
    }
    expect(shown).toEqual(['0.005', '0.004', '0.003', '0.002', '0.001']);
    await fireEvent.press(screen.getByLabelText('Close volume +0.001'));
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.002);
  });

  // The second press would take 0.005 below zero; it stops at the minimum lot of 0.001 instead.
  // The rest is 0.015 less 0.001, or 0.014, which rounding to two decimals would turn into 0.01.
  it('a signed-in partial close on a 0.001 step leaves the position its own digits', async () => {
    await openFineStepClose();
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    await fireEvent.press(screen.getByLabelText('Close volume -0.01'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent(/^0\.001$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.001);
    expect(usePositionsStore.getState().positions[0]).toMatchObject({ id: '101', volume: 0.014 });
  });

  // The error carries an empty message, so the alert falls back to the screen's own wording. The
  // position stays in the store and the screen stays open.
  it('a refused close changes nothing and says why', async () => {
    orders.closeOrder.mockRejectedValue({ status: 500, message: '' });
    await render(<ClosePositionScreen id="101" />);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(alertMock).toHaveBeenCalledWith('Close failed', 'Could not close position');
    expect(usePositionsStore.getState().positions).toHaveLength(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // Six presses of -0.1 bring 1.00 down to 0.40, and the button follows: 504.50 times 0.4 is
  // 201.80. Repeated subtraction of 0.1 in floating point ends slightly above 0.4, so the exact
  // 0.4 expected in the record depends on rounding.
  it('a guest partial close records its share and leaves the rest of the costs on the position', async () => {
    useAuthStore.setState({ isGuest: true });
    await render(<ClosePositionScreen id="101" />);
    expect(screen.getByTestId('close-button')).toHaveTextContent(/^CLOSE WITH PROFIT 504\.50$/);
    for (let i = 0; i < 6; i++) await fireEvent.press(screen.getByLabelText('Close volume -0.1'));
    // The button names the share being closed, the figure the record then holds.
    expect(screen.getByTestId('close-button')).toHaveTextContent(/^CLOSE WITH PROFIT 201\.80$/);
    await act(async () => fireEvent.press(screen.getByTestId('close-button')));
    expect(orders.closeOrder).not.toHaveBeenCalled();
    // The first argument of the first recorded trade, that is the history entry for the closed
    // part.
    const first = record.mock.calls[0][0];
    expect(first).toMatchObject({ volume: 0.4, profit: 201.8, status: 'closed', id: expect.stringMatching(/^HIST-101-\d+$/) });
    const rest = usePositionsStore.getState().positions[0];
    expect(rest.volume).toBe(0.6);
    // Whatever the split, the closed part and the rest must add up to the original -7 and -2.5, so
    // no cost is lost or counted twice. The sums are compared to ten decimals because the split
    // can leave a floating point remainder.
    expect(first.commission + (rest.commission as number)).toBeCloseTo(-7, 10);
    expect(first.swap + (rest.swap as number)).toBeCloseTo(-2.5, 10);
  });

  // On the close screen the levels serve as a preview: the `tp` line appears on the chart while
  // the stored take profit stays null.
  it('steps and typed stops only move the chart lines, never the position', async () => {
    orders.closeOrder.mockResolvedValue({});
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('TP up'));
    expect(levelIds()).toEqual(['ask', 'bid', 'sl', 'tp']);
    expect(usePositionsStore.getState().positions[0].takeProfit).toBeNull();
  });
});

describe('edits on a position screen', () => {
  // Chosen to be the reverse of `buy`: no stop loss, a take profit and twice the volume. A value
  // left over from the first position would show up at once.
  const other = { ...buy, id: '102', orderNo: '5002', volume: 2, stopLoss: null, takeProfit: 1.1 };

  // The quote changes first, to prove that a new price does not throw away the typed 1.09. The
  // same component is then rerendered with id 102, and the levels must be those of that position:
  // no stop loss and 1.1.
  it.each([
    ['modify', ModifyPositionScreen],
    ['close', ClosePositionScreen],
  ])('%s: a typed level stays through quote changes and resets when another position is shown', async (_name, Screen) => {
    usePositionsStore.setState({ positions: [buy as never, other as never] });
    const view = await render(<Screen id="101" />);
    await fireEvent.changeText(screen.getByLabelText('TP'), '1.09');
    await act(async () => useQuotesStore.setState({ quotes: { EURUSD: { symbol: 'EURUSD', bid: 1.086, ask: 1.0862 } as never } }));
    expect([levelPrice('sl'), levelPrice('tp')]).toEqual([1.07, 1.09]);
    await view.rerender(<Screen id="102" />);
    expect([levelPrice('sl'), levelPrice('tp')]).toEqual([undefined, 1.1]);
  });

  // Half of the first position was chosen. A leftover 0.50 would be a valid size for the second
  // one too, so the reset to 2.00 has to be checked explicitly.
  it('close: the chosen volume resets to the whole of the position now shown', async () => {
    usePositionsStore.setState({ positions: [buy as never, other as never] });
    const view = await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.5'));
    expect(screen.getByTestId('close-volume')).toHaveTextContent('0.50');
    await view.rerender(<ClosePositionScreen id="102" />);
    expect(screen.getByTestId('close-volume')).toHaveTextContent('2.00');
  });
});

describe('PositionDetailsScreen', () => {
  // A buy is valued at the Bid, hence 1.08500 as the current price and not the Ask of 1.0852.
  // Comparing the complete list of pushes checks their order as well and rules out an extra
  // navigation.
  it('shows the live prices and profit and leads on by typed routes', async () => {
    await render(<PositionDetailsScreen id="101" />);
    expect(screen.getByTestId('details-prices')).toHaveTextContent('1.08000 → 1.08500');
    expect(screen.getByTestId('details-profit')).toHaveTextContent("504.50");
    await fireEvent.press(screen.getByLabelText('CLOSE'));
    await fireEvent.press(screen.getByLabelText('BUY'));
    await fireEvent.press(screen.getByLabelText('Symbol properties'));
    expect(mockRouter.push.mock.calls).toEqual([
      [{ pathname: '/position/[id]/close', params: { id: '101' } }],
      [{ pathname: '/trade/[symbol]', params: { symbol: 'EURUSD' } }],
      [{ pathname: '/symbol/properties', params: { symbol: 'EURUSD' } }],
    ]);
  });

  // Without a quote the stored price and profit are used as they are. The -3.456 is rounded to
  // -3.46, and the position's commission and swap are not applied on top.
  it('without a quote shows the stored figures', async () => {
    useQuotesStore.setState({ quotes: {} });
    usePositionsStore.setState({ positions: [{ ...buy, currentPrice: 1.081, floatingPL: -3.456 } as never] });
    await render(<PositionDetailsScreen id="101" />);
    expect(screen.getByTestId('details-prices')).toHaveTextContent('1.08000 → 1.08100');
    expect(screen.getByTestId('details-profit')).toHaveTextContent("-3.46");
  });
});

describe('a close that ends where it should', () => {
  // Stands for the live feed dropping the position while the close request is still waiting for
  // its reply.
  const feedRemoves = async () => act(async () => usePositionsStore.getState().removePosition('101'));
  // Each row names what happens between the press and the reply, and how many times the screen may
  // go back. Going back counts once while the screen still belongs to position 101, and not at all
  // once the trader has moved on or left.
  it.each([
    ['the feed removes the position before the reply lands', feedRemoves, 1],
    ['the reply lands first', async () => undefined, 1],
    ['the trader moved to another position meanwhile', async (view: Awaited<ReturnType<typeof render>>) => view.rerender(<ClosePositionScreen id="102" />), 0],
    ['the trader left the screen meanwhile', async (view: Awaited<ReturnType<typeof render>>) => view.unmount(), 0],
  ])('a full close: %s', async (_name, meanwhile, backs) => {
    // The reply is held until `meanwhile` has run. In every row 101 ends up removed and 102
    // untouched, so the store update does not depend on the screen still being there, while the
    // navigation does.
    const reply = deferred<unknown>();
    orders.closeOrder.mockReturnValue(reply.promise as never);
    usePositionsStore.setState({ positions: [buy as never, { ...buy, id: '102', orderNo: '5002' } as never] });
    const view = await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByTestId('close-button'));
    await meanwhile(view);
    await act(async () => reply.resolve({}));
    expect(orders.closeOrder).toHaveBeenCalledWith('101');
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['102']);
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  });

  // The feed has already cut the volume to 0.5 when the reply lands, so the position no longer
  // looks as it did at the press. The screen must still recognise it as its own and go back
  // exactly once.
  it('a partial close whose position the feed shrinks first still goes back', async () => {
    const reply = deferred<unknown>();
    orders.closeOrder.mockReturnValue(reply.promise as never);
    await render(<ClosePositionScreen id="101" />);
    await fireEvent.press(screen.getByLabelText('Close volume -0.5'));
    await fireEvent.press(screen.getByTestId('close-button'));
    await act(async () => usePositionsStore.getState().updatePosition('101', { volume: 0.5 }));
    await act(async () => reply.resolve({}));
    expect(orders.closeOrder).toHaveBeenCalledWith('101', 0.5);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('a position screen opened by its address', () => {
  // Name for the test title, component, header title, and a test id that exists once the position
  // is shown. `as const` keeps each row a tuple, so the components keep their types in the tests
  // below.
  const screens = [
    ['details', PositionDetailsScreen, 'Position', 'details-position-row'],
    ['modify', ModifyPositionScreen, 'Modify position', 'modify-button'],
    ['close', ClosePositionScreen, 'Close position', 'close-button'],
  ] as const;
  const serverBuy = { ...buy, status: 'open' };
  // A pending order that the server returns along with open positions; it must not end up in the
  // positions store.
  const pendingOrder = { ...buy, id: '103', status: 'pending' };

  // Runs after the outer setup and empties what that filled, as when a screen is opened with
  // nothing loaded before. The flagged account is the second in the list, so simply taking the
  // first one would be noticed.
  beforeEach(() => {
    usePositionsStore.setState({ positions: [] });
    useAccountStore.setState({ selectedAccount: null });
    useSymbolsStore.setState({ symbols: [] });
    accountsApi.getAccounts.mockResolvedValue([{ id: '50001' }, { id: '50002', selected: true }] as never);
  });

  // While the request is held, the spinner is up and the header with its Back button is already
  // usable. After the reply the store holds 101 alone, without the pending 103, and the symbol
  // list has been loaded too.
  it.each(screens)('%s: loads the account\'s positions once, with a spinner under the header meanwhile, and shows the position', async (_name, Screen, title, shownId) => {
    const load = deferred<never[]>();
    positionsApi.getPositions.mockReturnValue(load.promise);
    market.getSymbols.mockResolvedValue([EURUSD] as never);
    await render(<Screen id="101" />);
    expect(screen.getByTestId('position-loading')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    await act(async () => load.resolve([serverBuy, pendingOrder] as never));
    expect(screen.getByTestId(shownId)).toBeOnTheScreen();
    // The account the trade tab would pick: the one the server flags.
    expect(positionsApi.getPositions).toHaveBeenCalledTimes(1);
    expect(positionsApi.getPositions).toHaveBeenCalledWith('50002');
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['101']);
    expect(useSymbolsStore.getState().symbols).toEqual([EURUSD]);
  });

  // The load succeeds but lacks the id, which is a different outcome from a failed load. The
  // header remains, so there is still a way back.
  it.each(screens)('%s: an id the account does not hold reads "Position not found" under the header', async (_name, Screen, title) => {
    positionsApi.getPositions.mockResolvedValue([serverBuy] as never);
    await render(<Screen id="999" />);
    expect(await screen.findByText('Position not found')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The first request fails and the second succeeds. A failure must not claim that the position
  // does not exist, since that is not known yet; the retry makes the second of the two requests.
  it.each(screens)('%s: a failed load says so and its retry loads again', async (_name, Screen, _title, shownId) => {
    positionsApi.getPositions.mockRejectedValueOnce({ status: 500, message: 'down' }).mockResolvedValueOnce([serverBuy] as never);
    await render(<Screen id="101" />);
    expect(await screen.findByText('Could not load the position.')).toBeOnTheScreen();
    expect(screen.queryByText('Position not found')).toBeNull();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(screen.getByTestId(shownId)).toBeOnTheScreen();
    expect(positionsApi.getPositions).toHaveBeenCalledTimes(2);
  });

  // While the session is being restored it is not known whether this is a guest, so the screen
  // waits with a spinner. Once it proves to be one, the demo records supply the position, and
  // neither accounts nor positions are requested from the server.
  it('waits for the session restore, and a guest gets the demo records', async () => {
    useAuthStore.setState({ isLoading: true, isAuthenticated: false, isGuest: false });
    demoPositions.mockReturnValue([{ ...buy, id: 'POS-001' }]);
    await render(<ClosePositionScreen id="POS-001" />);
    expect(screen.getByTestId('position-loading')).toBeOnTheScreen();
    await act(async () => useAuthStore.setState({ isLoading: false, isAuthenticated: true, isGuest: true }));
    expect(screen.getByTestId('close-button')).toBeOnTheScreen();
    expect(positionsApi.getPositions).not.toHaveBeenCalled();
    expect(accountsApi.getAccounts).not.toHaveBeenCalled();
  });

  // The request goes out for 50001 and the selection changes to 50002 before the reply. Storing it
  // would put one account's positions under another, so the store must stay empty.
  it('a reply for an account no longer selected is dropped', async () => {
    const load = deferred<never[]>();
    positionsApi.getPositions.mockReturnValue(load.promise);
    useAccountStore.setState({ selectedAccount: { id: '50001' } as never });
    await render(<ClosePositionScreen id="101" />);
    await act(async () => useAccountStore.setState({ selectedAccount: { id: '50002' } as never }));
    await act(async () => load.resolve([serverBuy] as never));
    expect(positionsApi.getPositions).toHaveBeenCalledWith('50001');
    expect(usePositionsStore.getState().positions).toEqual([]);
    expect(screen.getByText('Position not found')).toBeOnTheScreen();
  });
});

describe('the position screens follow their symbol\'s quote themselves', () => {
  const live = wsService as jest.Mocked<typeof wsService>;
  // Removes the quote set by the outer setup, so a price on the screen has to come from what the
  // screen itself asked for. The REST quote of 1.09 differs from the usual 1.085 and so reveals
  // its source.
  beforeEach(() => {
    // Opened by its address: no other screen has asked for EURUSD.
    useQuotesStore.setState({ quotes: {} });
    market.getQuotes.mockResolvedValue([{ symbol: 'EURUSD', bid: 1.09, ask: 1.0902 }] as never);
  });
  // Clearing mocks keeps return values, so without this the `false` set below would carry over
  // into later tests.
  afterEach(() => live.hasRecentQuotes.mockReturnValue(true));

  // A quiet feed is still joined, and the REST quote fills in meanwhile: the chart's lines stand
  // at 1.09 and 1.0902.
  it.each([
    ['modify', ModifyPositionScreen],
    ['close', ClosePositionScreen],
  ])('%s, signed in: joins the live feed for the symbol and, while it is quiet, prices at a REST quote', async (_name, Screen) => {
    live.hasRecentQuotes.mockReturnValue(false);
    const view = await render(<Screen id="101" />);
    // An empty async `act` lets the promises already under way settle and their updates render
    // before the checks.
    await act(async () => undefined);
    expect(live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
    expect(market.getQuotes).toHaveBeenCalledWith(['EURUSD']);
    expect(levelPrice('bid')).toBe(1.09);
    expect(levelPrice('ask')).toBe(1.0902);
    view.unmount();
  });

  // `hasRecentQuotes` is true here, yet the REST quote is fetched all the same: for a guest the
  // state of the feed does not decide.
  it('a guest polls REST quotes and never joins the live feed', async () => {
    useAuthStore.setState({ isGuest: true });
    const view = await render(<PositionDetailsScreen id="101" />);
    await act(async () => undefined);
    expect(market.getQuotes).toHaveBeenCalledWith(['EURUSD']);
    expect(live.subscribeSymbols).not.toHaveBeenCalled();
    expect(useQuotesStore.getState().quotes.EURUSD?.bid).toBe(1.09);
    view.unmount();
  });

  // The counterpart of the signed-in case above: the subscription is the same, but a feed with
  // recent quotes makes the REST request needless.
  it('a live feed that delivers the symbol needs no REST quote', async () => {
    live.hasRecentQuotes.mockReturnValue(true);
    const view = await render(<ModifyPositionScreen id="101" />);
    expect(live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
    expect(market.getQuotes).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('volumes on the position screens follow the lot step', () => {
  // EURUSD with a lot step and minimum of 0.001 in place of the default grid.
  const fine = { ...EURUSD, minLot: 0.001, lotStep: 0.001 };
  beforeEach(() => {
    useSymbolsStore.setState({ symbols: [fine as never] });
    usePositionsStore.setState({ positions: [{ ...buy, volume: 0.011 } as never] });
  });

  // With two decimals the volume would read 0.01, so the third digit shows that the lot step
  // reached the headline. The anchored pattern also rules out extra zeros.
  it.each([
    ['modify', ModifyPositionScreen],
    ['close', ClosePositionScreen],
  ])('%s: the headline reads 0.011 on a 0.001 grid', async (_name, Screen) => {
    await render(<Screen id="101" />);
    expect(screen.getByTestId('position-headline')).toHaveTextContent(/^buy 0\.011 EURUSD at 1\.08000$/);
  });

  // The texts of the step row are joined without spaces, so the pattern reads as -0.01, then the
  // volume 0.011, then +0.01.
  it('details: the position line and the step row read 0.011', async () => {
    await render(<PositionDetailsScreen id="101" />);
    expect(screen.getByTestId('details-position-row')).toHaveTextContent(/^#5001, buy 0\.011/);
    expect(screen.getByTestId('details-fixed-row')).toHaveTextContent(/-0\.010\.011\+0\.01/);
  });
});
