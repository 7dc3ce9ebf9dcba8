import type { Candle, Quote, TradingAccount } from 'core/api/types';

import {
  createAccountLookup,
  createDirectionTracker,
  createHistoryRefresher,
  createStopCrossWatch,
  startMarketDataLoad,
  startReconcile,
  type MarketDataDeps,
} from './chartTabTimers';

// The fake clock must be in place before a helper starts, or its timers would run on real time and
// advanceTimersByTime would not reach them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advancing the fake clock does not wait for promises, so this yields to the microtask queue eight
 * times. That leaves room for a chain of several awaits inside a helper; if a chain grows beyond
 * it, assertions run too early.
 */
const flush = async () => {
  for (let i = 0; i < 8; i += 1) await Promise.resolve();
};

/**
 * A promise settled from outside, for choosing the moment a reply arrives. The executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * promise the compiler.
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

const quote = (bid: number) => ({ symbol: 'EURUSD', bid, ask: bid + 0.0002 }) as Quote;
const candle = { time: 1, open: 1, high: 1, low: 1, close: 1, volume: 1 } as Candle;

/**
 * The defaults describe a plain success with a silent feed: one quote, one candle, symbols present
 * and no recent live quotes. `fields` is spread last, so a test replaces single dependencies.
 * `calls` records the loading flag's changes in order, and stays empty if a test overrides
 * setLoading.
 */
function marketDeps(fields: Partial<MarketDataDeps> = {}) {
  const calls: string[] = [];
  const deps: MarketDataDeps = {
    getQuotes: jest.fn(async () => [quote(1.1)]),
    getCandles: jest.fn(async () => [candle]),
    getSymbols: jest.fn(async () => []),
    setQuote: jest.fn(),
    setCandles: jest.fn(),
    setLoading: jest.fn((flag: boolean) => void calls.push(`loading:${flag}`)),
    setTimeframe: jest.fn(),
    hasSymbols: () => true,
    setSymbols: jest.fn(),
    recordEmpty: jest.fn(),
    live: { connect: jest.fn(async () => undefined), subscribeSymbols: jest.fn(), hasRecentQuotes: jest.fn(() => false) },
    // A frame is modelled as a 16 ms timeout, so advancing by 16 reaches the first request. The
    // returned function cancels it, and a frame left pending would show up in getTimerCount.
    nextFrame: (task) => {
      const id = setTimeout(task, 16);
      return () => clearTimeout(id);
    },
    ...fields,
  };
  return { deps, calls };
}

describe('market data load', () => {
  it('an unserved timeframe becomes M1 and nothing is requested', () => {
    const { deps } = marketDeps();
    startMarketDataLoad('EURUSD', 'W1', false, deps);
    // Five seconds would cover the first frame and several 1500 ms polls, so the missing request
    // is not a matter of waiting too briefly.
    jest.advanceTimersByTime(5000);
    expect(deps.setTimeframe).toHaveBeenCalledWith('M1');
    expect(deps.getCandles).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('loads 240 bars on the next frame, records an empty answer, and polls the quote while the feed is silent', async () => {
    const { deps } = marketDeps({ getCandles: jest.fn(async () => []) });
    const stop = startMarketDataLoad('EURUSD', 'H4', false, deps);
    expect(deps.getCandles).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    await flush();
    expect(deps.getCandles).toHaveBeenCalledWith('EURUSD', 'H4', 240);
    expect(deps.recordEmpty).toHaveBeenCalledWith('EURUSD', 'H4', true);
    expect(deps.live.subscribeSymbols).toHaveBeenCalledWith(['EURUSD']);
    // This first quote request belongs to the load itself; the second comes from the poll 1500 ms
    // later, as the feed still reports nothing recent.
    expect(deps.getQuotes).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1500);
    await flush();
    expect(deps.getQuotes).toHaveBeenCalledTimes(2);
    // From here on the feed counts as live. Two more poll ticks pass in 3000 ms, and the count
    // staying at 2 shows that they ask the feed first and then skip the request.
    (deps.live.hasRecentQuotes as jest.Mock).mockReturnValue(true);
    jest.advanceTimersByTime(3000);
    await flush();
    expect(deps.getQuotes).toHaveBeenCalledTimes(2);
    expect(deps.live.hasRecentQuotes).toHaveBeenCalledWith(['EURUSD'], 2500);
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a guest polls REST even with a live feed and never touches the feed', async () => {
    const { deps } = marketDeps();
    // Reporting a live feed makes this a real check: for a signed-in user the same answer would
    // silence the poll.
    (deps.live.hasRecentQuotes as jest.Mock).mockReturnValue(true);
    const stop = startMarketDataLoad('EURUSD', 'M1', true, deps);
    jest.advanceTimersByTime(16);
    // The flush before each tick lets the running request finish; without it the tick would be
    // skipped as overlapping. One request on the first frame and two ticks make the three expected
    // below.
    for (let i = 0; i < 2; i += 1) {
      await flush();
      jest.advanceTimersByTime(1500);
    }
    await flush();
    expect(deps.getQuotes).toHaveBeenCalledTimes(3);
    expect(deps.live.connect).not.toHaveBeenCalled();
    expect(deps.live.subscribeSymbols).not.toHaveBeenCalled();
    stop();
  });

  it('replies after the stop are dropped, and the loading flag stays set', async () => {
    const candles = deferred<Candle[]>();
    const quotes = deferred<Quote[]>();
    const { deps, calls } = marketDeps({ getCandles: () => candles.promise, getQuotes: () => quotes.promise });
    const stop = startMarketDataLoad('EURUSD', 'M5', false, deps);
    jest.advanceTimersByTime(16);
    // The frame has fired and both requests are out, so stopping can no longer prevent them; the
    // replies have to be discarded on arrival.
    stop();
    candles.resolve([candle]);
    quotes.resolve([quote(1.2)]);
    await flush();
    expect(deps.setCandles).not.toHaveBeenCalled();
    expect(deps.setQuote).not.toHaveBeenCalled();
    expect(deps.recordEmpty).not.toHaveBeenCalled();
    // No 'loading:false' follows, so a stopped load cannot clear the flag for a load that began
    // after it.
    expect(calls).toEqual(['loading:true']);
  });

  it('a poll tick while a quote request runs sends no second one', async () => {
    const quotes = deferred<Quote[]>();
    const { deps } = marketDeps({ getQuotes: jest.fn(() => quotes.promise) });
    const stop = startMarketDataLoad('EURUSD', 'M5', true, deps);
    // 4516 ms covers the first request and three poll ticks. The reply is still open, so none of
    // the ticks may send another.
    jest.advanceTimersByTime(16 + 1500 * 3);
    expect(deps.getQuotes).toHaveBeenCalledTimes(1);
    stop();
  });
});

const account = (id: string, fields: Partial<TradingAccount> = {}) => ({ id, accountNo: id, selected: false, ...fields }) as TradingAccount;

describe('account lookup', () => {
  it('two overlapping callers share one account list request', async () => {
    const list = deferred<TradingAccount[]>();
    // The list flags 1000001 while the local selection is 1000002; both callers getting 1000002
    // shows that the local selection wins over the server's flag.
    const deps = { getAccounts: jest.fn(() => list.promise), selectedAccount: () => account('1000002'), setAccounts: jest.fn(), setSelectedAccount: jest.fn() };
    const lookup = createAccountLookup(deps);
    const a = lookup();
    const b = lookup();
    list.resolve([account('1000001', { selected: true }), account('1000002')]);
    await expect(a).resolves.toMatchObject({ id: '1000002' });
    await expect(b).resolves.toMatchObject({ id: '1000002' });
    expect(deps.getAccounts).toHaveBeenCalledTimes(1);
    // Sharing lasts as long as the request is running. A call after it has settled fetches afresh,
    // so the result is not a lasting cache.
    await lookup();
    expect(deps.getAccounts).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, the local selection, the server's list and the expected id. Together
  // they fix the fallbacks: a selection whose id is gone is matched by account number, no
  // selection takes the flagged account, and without a flag the first one is used.
  it.each([
    ['the server flag without a selected account', null, [account('1000001'), account('1000009', { selected: true })], '1000009'],
    ['the first without any flag', null, [account('1000001'), account('1000009')], '1000001'],
    ['by account number when the id is gone', { id: 'old', accountNo: '1000009' }, [account('1000001'), account('1000009')], '1000009'],
  ])('picks %s', async (_name, selected, list, id) => {
    const lookup = createAccountLookup({ getAccounts: async () => list, selectedAccount: () => selected as TradingAccount, setAccounts: jest.fn(), setSelectedAccount: jest.fn() });
    await expect(lookup()).resolves.toMatchObject({ id });
  });

  // `applied` is how often each store setter should run. The second row has the number 1000001 as
  // its id, which must still count as the same account as the string '1000001'.
  it.each([
    ['a switch to another account meanwhile leaves the stores alone', account('2000002'), 0],
    ['the same account by id as a number still takes the fresh list', { id: 1000001 } as unknown as TradingAccount, 1],
  ])('%s', async (_name, selectedLater, applied) => {
    const list = deferred<TradingAccount[]>();
    let selected: TradingAccount = account('1000001');
    const deps = { getAccounts: jest.fn(() => list.promise), selectedAccount: () => selected, setAccounts: jest.fn(), setSelectedAccount: jest.fn() };
    const pending = createAccountLookup(deps)();
    // The switch falls between the request and its reply. The caller still gets 1000001, the
    // account selected when it asked, even in the row where the stores are left untouched.
    selected = selectedLater;
    list.resolve([account('1000001'), account('2000002')]);
    await expect(pending).resolves.toMatchObject({ id: '1000001' });
    expect(deps.setSelectedAccount).toHaveBeenCalledTimes(applied);
    expect(deps.setAccounts).toHaveBeenCalledTimes(applied);
  });

  it('a caller that comes after a switch while a lookup runs gets the account selected now, not the running pick', async () => {
    const lists = [deferred<TradingAccount[]>(), deferred<TradingAccount[]>()];
    let calls = 0;
    let selected: TradingAccount = account('1000001');
    const deps = { getAccounts: jest.fn(() => lists[calls++].promise), selectedAccount: () => selected, setAccounts: jest.fn(), setSelectedAccount: jest.fn() };
    const lookup = createAccountLookup(deps);
    const before = lookup();
    selected = account('2000002');
    const after = lookup();
    const alsoAfter = lookup();
    expect(deps.getAccounts).toHaveBeenCalledTimes(2);
    const listed = [account('1000001', { selected: true }), account('2000002')];
    lists[0].resolve(listed);
    lists[1].resolve(listed);
    await expect(after).resolves.toMatchObject({ id: '2000002' });
    await expect(alsoAfter).resolves.toMatchObject({ id: '2000002' });
    await expect(before).resolves.toMatchObject({ id: '1000001' });
    // Only the lookup of the selection still shown writes the stores.
    expect(deps.setSelectedAccount).toHaveBeenCalledTimes(1);
    expect(deps.setSelectedAccount).toHaveBeenCalledWith(expect.objectContaining({ id: '2000002' }));
  });

  // The two outcomes differ for callers: an unusable id rejects the promise, while having no
  // accounts at all resolves to null.
  it('an account id that is no server account fails; an empty list gives none', async () => {
    const bad = createAccountLookup({ getAccounts: async () => [account('DEMO-001')], selectedAccount: () => null, setAccounts: jest.fn(), setSelectedAccount: jest.fn() });
    await expect(bad()).rejects.toThrow('Please select a valid Vorlane trading account.');
    const none = createAccountLookup({ getAccounts: async () => [], selectedAccount: () => null, setAccounts: jest.fn(), setSelectedAccount: jest.fn() });
    await expect(none()).resolves.toBeNull();
  });
});

describe('reconcile', () => {
  it('runs at once and every 900 ms, keeps open positions only, and stops cleanly', async () => {
    const deps = {
      getTradingAccount: jest.fn(async () => account('1000001')),
      getPositions: jest.fn(async () => [{ id: 'a', status: 'open' }, { id: 'b', status: 'pending' }, { id: 'c', status: 'active' }]),
      setPositions: jest.fn(),
      // Matches the looked-up account, so the replies count as belonging to the current selection.
      selectedAccountId: () => '1000001',
    };
    const stop = startReconcile(deps);
    await flush();
    // Both 'open' and 'active' count as open; 'pending' is filtered out before the store is
    // written.
    expect(deps.setPositions).toHaveBeenCalledWith([{ id: 'a', status: 'open' }, { id: 'c', status: 'active' }]);
    // One run at the start and two ticks make three position reads. The account is looked up once,
    // since the later runs reuse it.
    for (let i = 0; i < 2; i += 1) {
      jest.advanceTimersByTime(900);
      await flush();
    }
    expect(deps.getPositions).toHaveBeenCalledTimes(3);
    expect(deps.getTradingAccount).toHaveBeenCalledTimes(1);
    stop();
    jest.advanceTimersByTime(5000);
    await flush();
    expect(deps.getPositions).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without an account every run asks for the accounts again and never reads positions', async () => {
    const deps = { getTradingAccount: jest.fn(async () => null), getPositions: jest.fn(), setPositions: jest.fn(), selectedAccountId: () => undefined };
    const stop = startReconcile(deps);
    // One immediate run and three ticks make four lookups: a null answer is not remembered, so an
    // account that turns up later can still be found.
    for (let i = 0; i < 3; i += 1) {
      await flush();
      jest.advanceTimersByTime(900);
    }
    await flush();
    expect(deps.getTradingAccount).toHaveBeenCalledTimes(4);
    expect(deps.getPositions).not.toHaveBeenCalled();
    stop();
  });

  it('a run still going makes the next tick a no-op; a reply after the stop is dropped', async () => {
    const positions = deferred<{ status: string }[]>();
    const deps = { getTradingAccount: async () => account('1000001'), getPositions: jest.fn(() => positions.promise), setPositions: jest.fn(), selectedAccountId: () => '1000001' };
    const stop = startReconcile(deps);
    await flush();
    // Three ticks pass while the first run waits for its positions. Without the guard there would
    // be four reads by now.
    jest.advanceTimersByTime(900 * 3);
    expect(deps.getPositions).toHaveBeenCalledTimes(1);
    stop();
    positions.resolve([{ status: 'open' }]);
    await flush();
    expect(deps.setPositions).not.toHaveBeenCalled();
  });
});

describe('stop-crossing watch', () => {
  // A buy position is closed at the bid, so the bid is what counts here; a bid exactly at 1.085
  // already counts as crossed.
  const crossed = [{ type: 'buy', stopLoss: 1.085 }];
  it('two crossings within 180 ms run once; nothing while not focused or without a quote', async () => {
    const onCrossed = jest.fn(async () => undefined);
    const watch = createStopCrossWatch(onCrossed);
    // Each of these three checks fails for one reason: the tab is not focused, the bid is 0, or
    // the bid of 1.085 is still above the stop at 1.08. None may schedule a run.
    watch.check({ focused: false, positions: crossed, bid: 1.085, ask: 1.0852 });
    watch.check({ focused: true, positions: crossed, bid: 0, ask: 1.0852 });
    watch.check({ focused: true, positions: [{ type: 'buy', stopLoss: 1.08 }], bid: 1.085, ask: 1.0852 });
    expect(jest.getTimerCount()).toBe(0);
    watch.check({ focused: true, positions: crossed, bid: 1.085, ask: 1.0852 });
    // The second crossing comes at 100 ms and the run is expected at 180 ms from the first. If the
    // second one restarted the delay, the run would be due at 280 ms and the count below would
    // still be 0.
    jest.advanceTimersByTime(100);
    watch.check({ focused: true, positions: crossed, bid: 1.0849, ask: 1.0851 });
    jest.advanceTimersByTime(80);
    await flush();
    expect(onCrossed).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
  it('dispose cancels a scheduled run', () => {
    const onCrossed = jest.fn();
    const watch = createStopCrossWatch(onCrossed);
    // The bid is below the stop, so a run is scheduled and the disposal has something to cancel.
    watch.check({ focused: true, positions: crossed, bid: 1.08, ask: 1.0802 });
    watch.dispose();
    jest.advanceTimersByTime(1000);
    expect(onCrossed).not.toHaveBeenCalled();
  });
});

describe('price direction', () => {
  it('stable on the first price and a repeat, up or down on a change, stable again 650 ms after the last change', () => {
    const seen: string[] = [];
    const tracker = createDirectionTracker((d) => seen.push(d));
    tracker.update(1.1);
    tracker.update(1.1);
    // Neither the repeated price nor NaN adds an entry to `seen`, and NaN does not replace the
    // last price: 1.1001 is still compared with 1.1 and gives 'up'.
    tracker.update(Number.NaN);
    tracker.update(1.1001);
    // 600 ms is just short of the 650 ms delay, and the price change that follows restarts it.
    // After another 600 ms the direction is therefore still 'down', and the last 50 ms complete
    // the delay.
    jest.advanceTimersByTime(600);
    tracker.update(1.1);
    jest.advanceTimersByTime(600);
    expect(seen).toEqual(['stable', 'up', 'down']);
    jest.advanceTimersByTime(50);
    expect(seen).toEqual(['stable', 'up', 'down', 'stable']);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('history refresh', () => {
  it('several requests within half a second send one; a reply for a left account is dropped', async () => {
    let selected = '1000001';
    const deps = { getHistory: jest.fn(async () => [{ id: 'h' }] as never[]), setEntries: jest.fn(), selectedAccountId: () => selected };
    const refresher = createHistoryRefresher(deps);
    refresher.queue({ id: '1000001' });
    jest.advanceTimersByTime(300);
    // The second request restarts the half second, moving the send from 500 ms to 800 ms. At 799
    // ms nothing has gone out, and the next millisecond sends one request for both.
    refresher.queue({ id: '1000001' });
    jest.advanceTimersByTime(499);
    expect(deps.getHistory).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(deps.getHistory).toHaveBeenCalledWith({ status: 'closed', accountId: '1000001' });
    expect(deps.setEntries).toHaveBeenCalledTimes(1);
    refresher.queue({ id: '1000001' });
    // The account changes while the refresh is still queued. The entries count stays at 1, so the
    // history of 1000001 does not land in the view of 1000002.
    selected = '1000002';
    jest.advanceTimersByTime(500);
    await flush();
    expect(deps.setEntries).toHaveBeenCalledTimes(1);
    // A refresh is queued just before the disposal, so the zero timer count proves that it was
    // cancelled and not that nothing was waiting.
    refresher.queue({ id: '1000002' });
    refresher.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
