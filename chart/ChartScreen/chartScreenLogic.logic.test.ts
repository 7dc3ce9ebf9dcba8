/*
 * Checks the display helpers and the load run without rendering anything. The helpers are mostly
 * tested by tables of input and expected result. For the load run, a fixture supplies dependencies
 * that succeed, a test overrides the ones it cares about, and the poll timer is fired by hand, so
 * order and timing are under the test's control.
 */
import { ApiError } from 'core/api/errors';
import type { Candle, Quote, SymbolInfo } from 'core/api/types';

import { findSymbolInfo, chartPriceDigits, priceText, spreadText, startLoadRun, type LoadRunDeps } from './chartScreenLogic';

const info = (symbol: string, extra: Partial<SymbolInfo> = {}) => ({ symbol, name: symbol, digits: 5, tickSize: 0.00001, ...extra }) as SymbolInfo;
const quote = (bid: number, ask: number): Quote =>
  ({ symbol: 'EURUSD', bid, ask, mid: (bid + ask) / 2, spread: ask - bid, time: 1, providerTime: 1, receivedAt: 1, source: 'rest', sequence: 1, stale: false }) as Quote;
const CANDLES: Candle[] = [{ time: 60, open: 1, high: 2, low: 0.5, close: 1.5, volume: 3 }];

describe('display values', () => {
  it('finds the entry by code or name, first match wins', () => {
    // Two EURUSD entries with digits 5 and 3 show that the first wins; GOLD occurs only as a name.
    const list = [info('XAUUSD', { name: 'GOLD', digits: 2 }), info('EURUSD'), info('EURUSD', { digits: 3 })];
    expect(findSymbolInfo(list, 'GOLD')?.symbol).toBe('XAUUSD');
    expect(findSymbolInfo(list, 'EURUSD')?.digits).toBe(5);
    expect(findSymbolInfo(list, 'GBPUSD')).toBeUndefined();
  });

  // Zero is a valid digit count and must not be taken for a missing one and replaced by the
  // fallback of 5.
  it.each([
    [undefined, 5],
    [info('X', { digits: 2 }), 2],
    [info('X', { digits: 0 }), 0],
  ])('digits of %p are %p', (entry, digits) => expect(chartPriceDigits(entry)).toBe(digits));

  // A numeric string is refused like a missing price: only a finite number above 0 is formatted.
  it.each([
    [2345.6, 2, '2345.60'],
    [1.08512, 5, '1.08512'],
    [undefined, 5, '--'],
    // a live or stored quote that lacks its price, or carries none above 0
    [0, 5, '--'],
    [-1.2, 5, '--'],
    [NaN, 5, '--'],
    ['1.08512', 5, '--'],
  ])('price %p with %p digits reads %p', (value, digits, text) => expect(priceText(value, digits)).toBe(text));

  // (1.08527 - 1.08512) / 0.00001 reads 15.0. A tick size of 0 is turned away before the division,
  // and a quote with only one usable side has no spread.
  it.each([
    [quote(1.08512, 1.08527), 0.00001, '15.0'],
    [quote(2345.6, 2345.95), 0.01, '35.0'],
    [undefined, 0.00001, '--'],
    [quote(1.1, 1.1002), 0, '--'],
    [quote(1.1, 1.1002), undefined, '--'],
    [quote(0, 1.1002), 0.00001, '--'],
    [quote(1.1, 0), 0.00001, '--'],
    [{ bid: 1.1 } as Quote, 0.00001, '--'],
    [{ ask: 1.1 } as Quote, 0.00001, '--'],
  ])('spread of %p at tick %p reads %p', (q, tick, text) => expect(spreadText(q, tick)).toBe(text));
});

/**
 * The overrides are spread last and replace a default dependency as a whole, so a test that passes
 * live must give all of its methods.
 */
function fixture(over: Partial<LoadRunDeps> = {}) {
  let tick: (() => void) | null = null;
  const deps = {
    getCandles: jest.fn().mockResolvedValue(CANDLES),
    getQuotes: jest.fn().mockResolvedValue([quote(1.1, 1.1002)]),
    getSymbols: jest.fn().mockResolvedValue([info('EURUSD')]),
    chart: { setSymbol: jest.fn(), setCandles: jest.fn(), setLoading: jest.fn() },
    setQuote: jest.fn(),
    setRefused: jest.fn(),
    hasSymbols: jest.fn(() => false),
    setSymbols: jest.fn(),
    isGuest: jest.fn(() => false),
    live: { connect: jest.fn().mockResolvedValue(undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => true) },
    setInterval: jest.fn((fn: () => void, ms: number) => {
      // Checks the poll period in every run that uses this default timer.
      expect(ms).toBe(1500);
      tick = fn;
      return 7;
    }),
    clearInterval: jest.fn(),
    ...over,
  };
  // Wrapped in a function because tests take tick out of the fixture before the run has registered
  // its callback; the variable is read at the time of the call.
  return { deps, tick: () => tick?.() };
}
/**
 * setImmediate fires after the queued promise callbacks have run, so a whole then and finally
 * chain over settled answers is finished when this resolves.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('load run', () => {
  it('does nothing for an empty symbol', () => {
    const { deps } = fixture();
    // The returned stop is called too: it must exist and do nothing even when no run began.
    startLoadRun('', 'M1', deps)();
    expect(deps.chart.setSymbol).not.toHaveBeenCalled();
    expect(deps.getCandles).not.toHaveBeenCalled();
    expect(deps.setInterval).not.toHaveBeenCalled();
  });

  it('loads candles, quote and catalogue, connects and subscribes a signed-in session', async () => {
    const { deps } = fixture();
    startLoadRun('EURUSD', 'H1', deps);
    // These checks come before any settle, so the symbol, the loading flag and the request must be
    // set synchronously in the call.
    expect(deps.chart.setSymbol).toHaveBeenCalledWith('EURUSD');
    expect(deps.chart.setLoading).toHaveBeenLastCalledWith(true);
    expect(deps.getCandles).toHaveBeenCalledWith('EURUSD', 'H1', 200);
    await settle();
    expect(deps.chart.setCandles).toHaveBeenCalledWith(CANDLES);
    expect(deps.chart.setLoading).toHaveBeenLastCalledWith(false);
    expect(deps.setQuote).toHaveBeenCalledWith('EURUSD', expect.objectContaining({ bid: 1.1 }));
    expect(deps.setSymbols).toHaveBeenCalledWith([expect.objectContaining({ symbol: 'EURUSD' })]);
    expect(deps.live.connect).toHaveBeenCalledTimes(1);
    expect(deps.live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
  });

  it('skips the catalogue when it is loaded and ignores failed requests, clearing the loading flag', async () => {
    const { deps } = fixture({
      hasSymbols: () => true,
      getCandles: jest.fn().mockRejectedValue(new Error('down')),
      getQuotes: jest.fn().mockRejectedValue(new Error('down')),
    });
    startLoadRun('EURUSD', 'M1', deps);
    await settle();
    expect(deps.getSymbols).not.toHaveBeenCalled();
    expect(deps.chart.setCandles).not.toHaveBeenCalled();
    // The flag is cleared in a finally step, so a failed candle request ends the loading state as
    // well.
    expect(deps.chart.setLoading).toHaveBeenLastCalledWith(false);
    expect(deps.setQuote).not.toHaveBeenCalled();
  });

  // The last column is the full list of setRefused calls. The code alone is not enough: the 500
  // answer carries it and does not count. Bars report false, which lifts an earlier refusal.
  it.each([
    ['refused as an unknown symbol', () => Promise.reject(new ApiError('This symbol is not traded.', 400, 'UNKNOWN_SYMBOL')), [[true]]],
    ['refused for another reason', () => Promise.reject(new ApiError('Bad request', 400, 'VALIDATION_FAILED')), []],
    ['failed on the server', () => Promise.reject(new ApiError('Oops', 500, 'UNKNOWN_SYMBOL')), []],
    ['lost on the way', () => Promise.reject(new ApiError('Network Error')), []],
    ['answered with bars', () => Promise.resolve(CANDLES), [[false]]],
  ])('candles %s: only the unknown-symbol refusal marks the symbol refused', async (_n, answer, calls) => {
    const { deps } = fixture({ getCandles: jest.fn(answer) });
    startLoadRun('FOO', 'M1', deps);
    await settle();
    expect((deps.setRefused as jest.Mock).mock.calls).toEqual(calls);
    expect(deps.chart.setLoading).toHaveBeenLastCalledWith(false);
  });

  it('a refusal that arrives after stop is dropped', async () => {
    let refuse: (e: unknown) => void = () => undefined;
    const { deps } = fixture({ getCandles: jest.fn(() => new Promise<Candle[]>((_r, reject) => (refuse = reject))) });
    // Started and stopped in one line, so the request is still open when the refusal comes.
    startLoadRun('FOO', 'M1', deps)();
    refuse(new ApiError('This symbol is not traded.', 400, 'UNKNOWN_SYMBOL'));
    await settle();
    expect(deps.setRefused).not.toHaveBeenCalled();
  });

  it('a guest never connects and polls on every tick', async () => {
    const { deps, tick } = fixture({ isGuest: () => true });
    startLoadRun('EURUSD', 'M1', deps);
    // Settling before each tick lets the previous refresh finish; otherwise the tick would be
    // skipped and the count would stay below three.
    await settle();
    tick();
    await settle();
    tick();
    await settle();
    expect(deps.live.connect).not.toHaveBeenCalled();
    expect(deps.live.subscribeSymbols).not.toHaveBeenCalled();
    expect(deps.live.hasRecentQuotes).not.toHaveBeenCalled();
    expect(deps.getQuotes).toHaveBeenCalledTimes(3);
  });

  it('a signed-in session polls only while the feed is silent for the symbol', async () => {
    const recent = jest.fn(() => true);
    const { deps, tick } = fixture({ live: { connect: jest.fn(), subscribeSymbols: jest.fn(), hasRecentQuotes: recent } });
    startLoadRun('EURUSD', 'M1', deps);
    // Ends the opening refresh first, so the two ticks below send nothing because of the recent
    // quotes and not because a request is in flight.
    await settle();
    tick();
    tick();
    expect(recent).toHaveBeenCalledWith(['EURUSD'], 2500);
    expect(deps.getQuotes).toHaveBeenCalledTimes(1);
    recent.mockReturnValue(false);
    tick();
    await settle();
    expect(deps.getQuotes).toHaveBeenCalledTimes(2);
  });

  it('keeps one quote refresh in flight', async () => {
    // Replaced on each getQuotes call, so release answers the latest request.
    let release: (q: Quote[]) => void = () => undefined;
    const getQuotes = jest.fn(() => new Promise<Quote[]>((r) => (release = r)));
    const { deps, tick } = fixture({ isGuest: () => true, getQuotes });
    startLoadRun('EURUSD', 'M1', deps);
    tick();
    tick();
    expect(getQuotes).toHaveBeenCalledTimes(1);
    release([quote(1.2, 1.2001)]);
    await settle();
    tick();
    expect(getQuotes).toHaveBeenCalledTimes(2);
  });

  it('after stop stores nothing that arrives late, keeps the loading flag alone and stops the timer', async () => {
    let candles: (c: Candle[]) => void = () => undefined;
    let quotes: (q: Quote[]) => void = () => undefined;
    let symbols: (s: SymbolInfo[]) => void = () => undefined;
    const { deps } = fixture({
      getCandles: jest.fn(() => new Promise<Candle[]>((r) => (candles = r))),
      getQuotes: jest.fn(() => new Promise<Quote[]>((r) => (quotes = r))),
      getSymbols: jest.fn(() => new Promise<SymbolInfo[]>((r) => (symbols = r))),
    });
    const stop = startLoadRun('EURUSD', 'M1', deps);
    stop();
    expect(deps.clearInterval).toHaveBeenCalledWith(7);
    candles(CANDLES);
    quotes([quote(1.1, 1.2)]);
    symbols([info('EURUSD')]);
    await settle();
    expect(deps.chart.setCandles).not.toHaveBeenCalled();
    // The single call is the true set at the start. After a stop the flag is left alone, because
    // the next run on the same chart state may have set it for its own request.
    expect(deps.chart.setLoading).toHaveBeenCalledTimes(1);
    expect(deps.setQuote).not.toHaveBeenCalled();
    expect(deps.setSymbols).not.toHaveBeenCalled();
  });

  it('an empty quote answer stores nothing', async () => {
    const { deps } = fixture({ getQuotes: jest.fn().mockResolvedValue([]) });
    startLoadRun('EURUSD', 'M1', deps);
    await settle();
    // A missing quote in the answer must not become an undefined entry in the store.
    expect(deps.setQuote).not.toHaveBeenCalled();
  });
});
