/*
 * Drives the quote refresher and the live feed helpers with hand-settled promises, so each test
 * decides when an answer arrives. The refresher may have one request open at a time, and both
 * success and failure must free it for the next. The feed tests check that a failed connect still
 * leads to a subscription, and when a poll tick has to ask the server.
 */
import type { Quote } from 'core/api/types';

import { joinLiveFeed, LIVE_QUOTE_WINDOW_MS, pollNeedsRest, quoteRefresher, type LiveFeed } from './quoteFollow';

const quote = (bid: number) => ({ symbol: 'EURUSD', bid, ask: bid + 0.0002 }) as Quote;
/**
 * A zero timeout runs after the queued promise callbacks, so the then and finally steps are done
 * when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function source() {
  // Each getQuotes call adds its own pair here, so answers[1] settles the second request.
  const answers: { resolve: (q: unknown) => void; reject: (e: unknown) => void }[] = [];
  return {
    answers,
    getQuotes: jest.fn(() => new Promise<Quote[]>((resolve, reject) => answers.push({ resolve: resolve as never, reject }))),
    setQuote: jest.fn(),
  };
}

describe('quoteRefresher', () => {
  it('asks once at a time, stores the first quote, and asks again after each answer or failure', async () => {
    const s = source();
    const refresh = quoteRefresher('EURUSD', s, () => false);
    refresh();
    refresh();
    expect(s.getQuotes).toHaveBeenCalledTimes(1);
    expect(s.getQuotes).toHaveBeenCalledWith(['EURUSD']);
    s.answers[0].resolve([quote(1.1), quote(1.2)]);
    await flush();
    expect(s.setQuote).toHaveBeenCalledWith('EURUSD', quote(1.1));
    // This call sends a second request only because finally cleared the busy flag after the first
    // answer; the rejection below must clear it too, which makes three calls in total.
    refresh();
    s.answers[1].reject(new Error('down'));
    await flush();
    refresh();
    expect(s.getQuotes).toHaveBeenCalledTimes(3);
  });

  // stopped() is read when the answer arrives, not when the request is sent, so the first row
  // still sends its request and then discards a good quote.
  it.each([
    ['after the stop', [quote(1.1)], true],
    ['an empty answer', [], false],
    ['an answer that is no list', { symbol: 'EURUSD' }, false],
  ])('stores nothing for %s', async (_name, answer, stopped) => {
    const s = source();
    quoteRefresher('EURUSD', s, () => stopped)();
    s.answers[0].resolve(answer);
    await flush();
    expect(s.setQuote).not.toHaveBeenCalled();
  });
});

describe('joinLiveFeed and the poll', () => {
  const feed = (connect: LiveFeed['connect'], recent = false): LiveFeed => ({ connect, subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => recent) });

  // A synchronous throw and a rejected promise take different paths, try/catch and .catch, and
  // both must end before they keep the symbol from being subscribed.
  it.each([
    ['a connect that throws', () => {
      throw new Error('no socket');
    }],
    ['a connect that rejects', () => Promise.reject(new Error('refused'))],
    ['a connect that works', () => undefined],
  ])('subscribes the symbol after %s', async (_name, connect) => {
    const live = feed(connect as LiveFeed['connect']);
    expect(() => joinLiveFeed(live, 'EURUSD')).not.toThrow();
    await flush();
    expect(live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
  });

  it.each([
    // guest, feed has a recent quote, the poll asks the server
    [true, true, true],
    [false, true, false],
    [false, false, true],
  ])('guest %p, recent live quote %p: REST %p', (guest, recent, rest) => {
    const live = feed(() => undefined, recent);
    expect(pollNeedsRest(live, 'EURUSD', guest)).toBe(rest);
    // For a guest the answer is settled before the feed is asked, so the call is checked for
    // signed-in rows alone.
    if (!guest) expect(live.hasRecentQuotes).toHaveBeenCalledWith(['EURUSD'], LIVE_QUOTE_WINDOW_MS);
  });
});
