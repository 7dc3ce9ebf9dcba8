/*
 * Runs the trade tab's quote polling against a fake live feed and a fake REST source, on Jest's
 * fake clock. A test builds its fakes with `setup`, starts the polling, moves the clock by whole
 * poll intervals and then compares the calls made and the maps stored. The stop function is part
 * of what is tested: the interval runs until it is called.
 */
import type { Quote } from 'core/api/types';

import { positionSymbols, startTradeQuotes, TRADE_QUOTE_POLL_MS, type TradeQuoteSource } from './tradeQuotes';

const quote = (symbol: string, bid: number) => ({ symbol, bid, ask: bid + 0.0002 }) as Quote;

/**
 * `recent` is the feed's answer to whether its quotes are fresh, so it decides if a signed-in
 * session needs REST. `setQuotes` pushes each map it gets, so the length of `stored` counts store
 * updates.
 */
function setup({ recent = false, quotes = [quote('EUR/USD', 1.1), quote('GBPUSD', 1.27), quote('USDJPY', 150)] } = {}) {
  const live = { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => recent) };
  const stored: Record<string, Quote>[] = [];
  const source: TradeQuoteSource = { getQuotes: jest.fn(async () => quotes), setQuotes: (map) => void stored.push(map) };
  return { live, source, stored, asked: source.getQuotes as jest.Mock };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trade tab quotes', () => {
  it('takes each position symbol once, in app form', () => {
    expect(positionSymbols([{ symbol: 'GBP/USD' }, { symbol: 'EURUSD' }, { symbol: 'eur/usd' }, {}, { symbol: '' }])).toEqual(['EURUSD', 'GBPUSD']);
  });

  it('signed in: joins the feed, asks REST at once and stores only its own symbols in one update', async () => {
    const t = setup();
    const stop = startTradeQuotes(['EURUSD', 'GBPUSD'], false, t.live, t.source);
    expect(t.live.connect).toHaveBeenCalledTimes(1);
    expect(t.live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD', 'GBPUSD']);
    expect(t.live.hasRecentQuotes).toHaveBeenCalledWith(['EURUSD', 'GBPUSD'], 2500);
    expect(t.asked).toHaveBeenCalledWith(['EURUSD', 'GBPUSD']);
    // Moving the clock by zero fires no poll tick but lets the pending promise callbacks run, so
    // the first reply reaches the store.
    await jest.advanceTimersByTimeAsync(0);
    // USDJPY was answered but not wanted, so it is dropped. The key is the app form EURUSD, while
    // the quote under it keeps its own spelling EUR/USD.
    expect(t.stored).toEqual([{ EURUSD: quote('EUR/USD', 1.1), GBPUSD: quote('GBPUSD', 1.27) }]);
    stop();
  });

  it.each([
    ['a signed-in session whose feed is live asks no REST quote', false, true, 0],
    ['a signed-in session whose feed went quiet polls', false, false, 3],
    ['a guest always polls, even with a live feed', true, true, 3],
  ])('%s', async (_name, guest, recent, calls) => {
    const t = setup({ recent });
    const stop = startTradeQuotes(['EURUSD'], guest, t.live, t.source);
    // Two intervals give one request at the start and one per tick, hence 3. The async variant
    // lets each reply settle before the next tick, otherwise the one-at-a-time guard would skip
    // it.
    await jest.advanceTimersByTimeAsync(TRADE_QUOTE_POLL_MS * 2);
    expect(t.asked).toHaveBeenCalledTimes(calls);
    expect(t.live.connect).toHaveBeenCalledTimes(guest ? 0 : 1);
    expect(t.live.subscribeSymbols).toHaveBeenCalledTimes(guest ? 0 : 1);
    stop();
  });

  it('one request at a time, and nothing stored or asked after the stop', async () => {
    const t = setup();
    let answer!: (quotes: Quote[]) => void;
    // The request stays open until `answer` is called, so the three ticks below find a refresh
    // still running and skip theirs.
    (t.source.getQuotes as jest.Mock).mockImplementation(() => new Promise<Quote[]>((ok) => (answer = ok)));
    const stop = startTradeQuotes(['EURUSD'], true, t.live, t.source);
    await jest.advanceTimersByTimeAsync(TRADE_QUOTE_POLL_MS * 3);
    expect(t.asked).toHaveBeenCalledTimes(1);
    stop();
    answer([quote('EURUSD', 1.1)]);
    await jest.advanceTimersByTimeAsync(TRADE_QUOTE_POLL_MS * 3);
    expect(t.stored).toEqual([]);
    expect(t.asked).toHaveBeenCalledTimes(1);
  });

  it('a failed request stores nothing and the next tick asks again', async () => {
    const t = setup();
    // Only the first call rejects; the tick's call falls back to the answer from `setup`. It can
    // happen only if the failure also released the running flag.
    (t.source.getQuotes as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const stop = startTradeQuotes(['EURUSD'], true, t.live, t.source);
    await jest.advanceTimersByTimeAsync(TRADE_QUOTE_POLL_MS);
    expect(t.asked).toHaveBeenCalledTimes(2);
    expect(t.stored).toEqual([{ EURUSD: quote('EUR/USD', 1.1) }]);
    stop();
  });

  it('without positions nothing is asked', async () => {
    const t = setup();
    // The returned stop is called at once, which shows that an empty list still gives a callable
    // function.
    startTradeQuotes([], false, t.live, t.source)();
    await jest.advanceTimersByTimeAsync(TRADE_QUOTE_POLL_MS * 2);
    expect(t.asked).not.toHaveBeenCalled();
    expect(t.live.connect).not.toHaveBeenCalled();
  });
});
