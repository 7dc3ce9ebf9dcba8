/*
 * Drives the live service through fake sockets and a fake clock, and reads the outcome from the
 * real stores. Each test builds a service with its own socket list, delivers frames or closes by
 * hand, advances the clock and then checks store state, sent messages and remaining timers. The
 * stores are shared by the whole process, so they are put back to their first state before each
 * test. Service timers and status listeners are removed after it, while the fake clock is still in
 * place.
 */
import { useAccountStore } from 'core/stores/accountStore';
import { useConnectionStore, type ConnectionStatus } from 'core/stores/connectionStore';
import { useHistoryStore } from 'core/stores/historyStore';
import { usePendingOrdersStore } from 'core/stores/pendingOrdersStore';
import { usePositionsStore } from 'core/stores/positionsStore';
import { resetChartTicks, useQuotesStore } from 'core/stores/quotesStore';

import { FakeSocket } from './__fixtures__/fakeSocket';
import { buildSocketUrl, globalTimers, WebSocketServiceImpl } from './webSocketService';

const T0 = 1700000000000;
const stores = [useAccountStore, useConnectionStore, useHistoryStore, usePendingOrdersStore, usePositionsStore, useQuotesStore] as const;
/**
 * Taken at import, before a test has written anything, so these are the states each test starts
 * from.
 */
const initials = stores.map((s) => s.getState());

/**
 * The default token contains a space so that the socket address shows whether it was URL-encoded.
 */
function setup(fetchToken: () => Promise<string> = async () => 'tok en') {
  const sockets: FakeSocket[] = [];
  // The mock wrapper lets tests count token requests, which is how shared or skipped connects are
  // detected.
  const tokenCalls = jest.fn(fetchToken);
  const service = new WebSocketServiceImpl({
    fetchToken: tokenCalls,
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    timers: globalTimers,
    now: () => Date.now(),
    // An https origin with a trailing slash: the service must turn it into wss and avoid a double
    // slash before the path.
    websocketUrl: () => 'https://feed.example.com/',
  });
  const statuses: ConnectionStatus[] = [];
  // Records changes only, so writing the same status twice leaves one entry.
  const off = useConnectionStore.subscribe((s, prev) => {
    if (s.status !== prev.status) statuses.push(s.status);
  });
  // Gives undefined until a connect has got its token and created a socket, so await connect()
  // first.
  const last = () => sockets[sockets.length - 1];
  /** Connects and opens the socket. */
  const open = async () => {
    await service.connect();
    last().open();
    return last();
  };
  return { service, sockets, tokenCalls, statuses, off, last, open };
}

let cleanup: Array<() => void> = [];
beforeEach(() => {
  // Date.now() is faked as well, so advancing the timers also moves the service's now() and the
  // age of its quotes.
  jest.useFakeTimers({ now: T0 });
  // The true replaces the whole state instead of merging; a merge would leave behind keys that an
  // earlier test added.
  stores.forEach((s, i) => (s as { setState: (v: unknown, r: true) => void }).setState(initials[i], true));
  resetChartTicks();
});
afterEach(() => {
  // Must come before the return to real timers, because disconnect() has to clear timers that were
  // set on the fake clock.
  cleanup.forEach((f) => f());
  cleanup = [];
  jest.useRealTimers();
});

function started(fetchToken?: () => Promise<string>) {
  const ctx = setup(fetchToken);
  // The status listener goes first, so the closing disconnect adds nothing to the recorded
  // statuses.
  cleanup.push(ctx.off, () => ctx.service.disconnect());
  return ctx;
}

/**
 * A frame without a type is a bare quote; fields override the defaults, and without a providerTime
 * the arrival time counts.
 */
const quoteFrame = (fields: Record<string, unknown>) => ({ symbol: 'EUR/USD', bid: 1.1, ask: 1.1002, source: 'lp', ...fields });

describe('socket address', () => {
  // Origins may be http, https or wss, with or without a trailing slash. The token a/b c must
  // become a%2Fb%20c, since a raw slash or space would not survive as one query value.
  it.each([
    ['https://h.example', 'wss://h.example/api/v1/market/ws?token=a%2Fb%20c'],
    ['http://127.0.0.1:4010/', 'ws://127.0.0.1:4010/api/v1/market/ws?token=a%2Fb%20c'],
    ['wss://h.example', 'wss://h.example/api/v1/market/ws?token=a%2Fb%20c'],
  ])('%s', (origin, url) => {
    expect(buildSocketUrl(origin, 'a/b c')).toBe(url);
  });
});

describe('connection', () => {
  it('fetches a token, opens the socket, subscribes and pings every 30000 ms', async () => {
    const { service, sockets, tokenCalls, statuses, open } = started();
    service.subscribeSymbols(['EURUSD', 'US30']);
    const socket = await open();
    expect(tokenCalls).toHaveBeenCalledTimes(1);
    expect(socket.url).toBe('wss://feed.example.com/api/v1/market/ws?token=tok%20en');
    expect(statuses).toEqual(['connecting', 'connected']);
    expect(useConnectionStore.getState().lastConnected).toBe(T0);
    // The app's EURUSD goes out as EUR/USD, while US30 is no currency pair and keeps its form.
    expect(socket.sent).toEqual([{ type: 'subscribe', symbols: ['EUR/USD', 'US30'] }]);
    jest.advanceTimersByTime(30000);
    jest.advanceTimersByTime(30000);
    expect(socket.sent.slice(1)).toEqual([{ type: 'ping' }, { type: 'ping' }]);
    // While open, a new subscription sends the whole list; a repeated symbol is held once.
    service.subscribeSymbols(['BTCUSD', 'EURUSD']);
    expect(socket.sent[3]).toEqual({ type: 'subscribe', symbols: ['EUR/USD', 'US30', 'BTC/USD'] });
    service.unsubscribeSymbols(['US30']);
    // Still four messages (subscribe, two pings, subscribe): unsubscribing only shortens the held
    // list, which takes effect with the next list sent.
    expect(socket.sent).toHaveLength(4);
    expect(service.subscribedSymbols).toEqual(['EURUSD', 'BTCUSD']);
    expect(sockets).toHaveLength(1);
  });

  it('connect twice in a row makes one token request and one socket; connect while open does nothing', async () => {
    const { service, sockets, tokenCalls, last } = started();
    // The second call arrives while the first still waits for its token and must not start a
    // request of its own.
    await Promise.all([service.connect(), service.connect()]);
    expect(tokenCalls).toHaveBeenCalledTimes(1);
    await service.connect(); // still opening
    last().open();
    await service.connect();
    expect(tokenCalls).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(1);
  });

  it('subscribing before the open sends nothing; the open sends the whole list', async () => {
    const { service, last } = started();
    await service.connect();
    service.subscribeSymbols(['GBPUSD']);
    // The socket exists but is still connecting, so the symbols are only stored; sending now would
    // be dropped.
    expect(last().sent).toEqual([]);
    last().open();
    expect(last().sent).toEqual([{ type: 'subscribe', symbols: ['GBP/USD'] }]);
  });

  it('disconnect while the token request runs opens nothing and stays disconnected', async () => {
    let answer: (t: string) => void = () => undefined;
    // The token promise stays pending until answer() is called, which lets the test place the
    // disconnect exactly inside the request.
    const { service, sockets } = started(() => new Promise<string>((r) => (answer = r)));
    // Not awaited here, because it cannot settle before answer() runs.
    const connecting = service.connect();
    service.disconnect();
    answer('late');
    await connecting;
    // The token arrives after the disconnect, so the service has to notice that this attempt is no
    // longer wanted before it creates a socket.
    expect(sockets).toHaveLength(0);
    expect(useConnectionStore.getState().status).toBe('disconnected');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries sockets that never open after 1000, 2000, 4000, 8000 and 16000 ms, then stays disconnected', async () => {
    const { service, sockets, last } = started();
    await service.connect();
    const delays: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      last().serverClose();
      // reconnectAttempt counts from 0: the first failure shows 0 and waits 1000 ms, the fifth
      // shows 4 and waits 16000 ms.
      expect(useConnectionStore.getState()).toMatchObject({ status: 'reconnecting', reconnectAttempt: attempt });
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        // The async variant is needed because the timer only starts a connect; the socket appears
        // after the token promise has settled. Steps of 500 ms divide each expected delay evenly,
        // so the waited sum is exact.
        await jest.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000]);
    // The sixth failure in a row finds no delay left, so no timer is set.
    last().serverClose();
    expect(useConnectionStore.getState().status).toBe('disconnected');
    expect(jest.getTimerCount()).toBe(0);
    // The next connect is a single attempt: it fails without a timer.
    await service.connect();
    last().serverClose();
    expect(useConnectionStore.getState().status).toBe('disconnected');
    expect(jest.getTimerCount()).toBe(0);
    // One first socket, five retries and the one from the manual connect make 7.
    expect(sockets).toHaveLength(7);
  });

  it('an opened socket resets the back-off', async () => {
    const { service, last } = started();
    await service.connect();
    last().serverClose();
    await jest.advanceTimersByTimeAsync(1000);
    last().serverClose();
    // Two closes without an open in between, so the second waits 2000 ms.
    expect(useConnectionStore.getState().reconnectAttempt).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    last().open();
    last().serverClose();
    // Without the reset on open this close would be the third in the row and show 2.
    expect(useConnectionStore.getState().reconnectAttempt).toBe(0);
    expect(jest.getTimerCount()).toBe(1);
    void service;
  });

  it('a connect during a pending reconnect cancels the timer and connects at once', async () => {
    const { service, sockets, last } = started();
    await service.connect();
    last().serverClose();
    // No time has passed since the close, so the 1000 ms timer is still pending at this point.
    await service.connect();
    expect(sockets).toHaveLength(2);
    last().serverClose();
    // The back-off continues from where it stood.
    expect(useConnectionStore.getState().reconnectAttempt).toBe(1);
    // This span also covers the moment the cancelled 1000 ms timer would have fired, so a leftover
    // timer would show up as a third socket.
    await jest.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
  });

  // The last column is the number of timers left. A 401 is final, since asking again with the same
  // session would be refused again; a server error or a lost network may pass, so those go on to
  // "reconnecting" with one timer.
  it.each([
    ['401', { status: 401, message: 'Unauthorized' }, ['connecting', 'disconnected'], 0],
    ['500', { status: 500, message: 'boom' }, ['connecting', 'disconnected', 'reconnecting'], 1],
    ['a network failure', { message: 'Network Error' }, ['connecting', 'disconnected', 'reconnecting'], 1],
  ])('a token request failing with %s', async (_n, error, expected, timers) => {
    const { service, statuses } = started(() => Promise.reject(error));
    await service.connect();
    expect(statuses).toEqual(expected);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it('an empty token ends in "disconnected" without a retry', async () => {
    const { service, sockets, statuses } = started(async () => '');
    await service.connect();
    expect(statuses).toEqual(['connecting', 'disconnected']);
    expect(sockets).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a socket error sets "disconnected" and the close that follows schedules the reconnect', async () => {
    const { last, open } = started();
    await open();
    // Browsers fire a close after an error, so only the close schedules the reconnect; doing it on
    // both would start two.
    last().fail();
    expect(useConnectionStore.getState().status).toBe('disconnected');
    last().serverClose();
    expect(useConnectionStore.getState().status).toBe('reconnecting');
  });

  it('late events of an old socket act on nothing after disconnect and a new connect', async () => {
    const { service, sockets, open } = started();
    const old = await open();
    service.disconnect();
    expect(old.closedByClient).toBe(true);
    await open();
    // These events come from the first socket while the second is open. A handler that did not
    // tell them apart would store a wrong price or start a reconnect for a healthy connection.
    old.receive(quoteFrame({ bid: 9, ask: 9.1 }));
    old.serverClose();
    // Longer than the 150 ms batch delay, so a quote queued by mistake would have reached the
    // store by now.
    jest.advanceTimersByTime(200);
    expect(useConnectionStore.getState().status).toBe('connected');
    expect(useQuotesStore.getState().quotes).toEqual({});
    expect(sockets).toHaveLength(2);
  });

  it('send drops messages while the socket is not open', async () => {
    const { service, last } = started();
    // Two cases are covered: here there is no socket at all, and after connect() there is one that
    // has not opened.
    service.send({ type: 'ping' });
    await service.connect();
    service.send({ type: 'ping' });
    expect(last().sent).toEqual([]);
  });
});

describe('quotes', () => {
  it('three EURUSD frames within 100 ms give one store update 150 ms after the first, with the newest quote', async () => {
    const { service, open } = started();
    const socket = await open();
    const updates = jest.fn();
    cleanup.push(useQuotesStore.subscribe(updates));
    socket.receive(quoteFrame({ bid: 1.1, providerTime: T0 + 1 }));
    // A quote counts as live on arrival, before the batch has put it into the store.
    expect(service.hasRecentQuotes(['EUR/USD'], 2500)).toBe(true);
    jest.advanceTimersByTime(50);
    socket.receive(quoteFrame({ bid: 1.1001, providerTime: T0 + 51 }));
    jest.advanceTimersByTime(50);
    socket.receive({ type: 'quote', ...quoteFrame({ bid: 1.1003, ask: 1.1005, providerTime: T0 + 101 }) });
    // The clock now stands at 149 ms after the first frame. The later frames at 50 and 100 ms must
    // not restart the delay, or a steady stream would keep the store waiting.
    jest.advanceTimersByTime(49);
    expect(updates).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(useQuotesStore.getState().quotes.EURUSD).toMatchObject({ symbol: 'EURUSD', bid: 1.1003, ask: 1.1005, time: T0 + 101 });
  });

  // Within a batch the provider time decides, not the order of arrival; on equal times the later
  // arrival wins. The first quote has T0 + 200, so a second one at T0 + 100 is dropped.
  it.each([
    ['an older provider time keeps the first', T0 + 100, 1.1],
    ['the same time takes the second', T0 + 200, 1.2],
    ['a newer time takes the second', T0 + 300, 1.2],
  ])('two quotes of one symbol in a batch: %s', async (_n, secondTime, bid) => {
    const { open } = started();
    const socket = await open();
    socket.receive(quoteFrame({ bid: 1.1, ask: 1.1002, providerTime: T0 + 200 }));
    socket.receive(quoteFrame({ bid: 1.2, ask: 1.2002, providerTime: secondTime }));
    jest.advanceTimersByTime(150);
    expect(useQuotesStore.getState().quotes.EURUSD.bid).toBe(bid);
  });

  it('builds the live quote: missing ask is the bid, missing provider time is the arrival time', async () => {
    const { open } = started();
    const socket = await open();
    // Moves the clock off T0 so that the expected T0 + 7 can only come from the arrival time.
    jest.advanceTimersByTime(7);
    // Each field is odd on purpose: the bid is text, the sequence is no number and becomes 0,
    // stale 1 reads as true, and a mid of 0 counts as absent and is computed from bid and ask.
    socket.receive({ symbol: 'XAUUSD', bid: '2345.5', sequence: 'x', stale: 1, mid: 0 });
    jest.advanceTimersByTime(150);
    expect(useQuotesStore.getState().quotes.XAUUSD).toMatchObject({
      bid: 2345.5,
      ask: 2345.5,
      spread: 0,
      mid: 2345.5,
      time: T0 + 7,
      providerTime: T0 + 7,
      receivedAt: T0 + 7,
      sequence: 0,
      stale: true,
    });
  });

  it("keeps the stream's day range and never shows a bid outside it", async () => {
    const { open } = started();
    const socket = await open();
    // The REST snapshot's range, then the stream moves below its low and sends its own range.
    useQuotesStore.getState().setQuote('BTCUSD', { symbol: 'BTCUSD', bid: 67400, ask: 67410, open: 67350, high: 67900, low: 67303.25, time: T0, providerTime: T0 });
    // No range in this frame, and the bid 67238.31 lies under the held low of 67303.25. The low
    // follows the bid down, while open and high keep the snapshot's values.
    socket.receive({ type: 'quote', symbol: 'BTC/USD', bid: 67238.31, ask: 67250, providerTime: T0 + 1000, stale: 'false' });
    jest.advanceTimersByTime(150);
    expect(useQuotesStore.getState().quotes.BTCUSD).toMatchObject({ bid: 67238.31, low: 67238.31, high: 67900, open: 67350, stale: false });
    // A range that is sent replaces the held one, even where it is wider than the prices seen so
    // far: the low becomes 67100 with a bid of 67500.
    socket.receive({ type: 'quote', symbol: 'BTC/USD', bid: 67500, ask: 67510, open: 67300, high: 68000, low: 67100, providerTime: T0 + 2000 });
    jest.advanceTimersByTime(150);
    expect(useQuotesStore.getState().quotes.BTCUSD).toMatchObject({ bid: 67500, open: 67300, high: 68000, low: 67100 });
  });

  it('a snapshot is applied at once and its symbols count as live', async () => {
    const { service, open } = started();
    const socket = await open();
    // The null element and the one without a symbol are skipped without spoiling the rest, and
    // btcusd is stored as BTCUSD.
    socket.receive({ type: 'snapshot', quotes: [quoteFrame({ providerTime: T0 }), { symbol: 'btcusd', bid: 60000, ask: 60010 }, null, { bid: 1 }] });
    // No timer has been advanced, which shows that a snapshot does not wait for the 150 ms batch.
    expect(Object.keys(useQuotesStore.getState().quotes)).toEqual(['EURUSD', 'BTCUSD']);
    expect(service.hasRecentQuotes(['EURUSD', 'BTC/USD'])).toBe(true);
  });

  it('hasRecentQuotes: false for an empty list, false once a quote is older than the window', async () => {
    const { service, open } = started();
    const socket = await open();
    // An empty list must not pass as "all are recent", which is what a bare every() would return.
    expect(service.hasRecentQuotes([])).toBe(false);
    socket.receive(quoteFrame({}));
    // The default window of 1500 ms includes its end: an age of 1500 is recent, 1501 is not.
    jest.advanceTimersByTime(1500);
    expect(service.hasRecentQuotes(['EURUSD'])).toBe(true);
    jest.advanceTimersByTime(1);
    expect(service.hasRecentQuotes(['EURUSD'])).toBe(false);
    expect(service.hasRecentQuotes(['EURUSD'], 2500)).toBe(true);
    // One symbol without a quote makes the whole answer false.
    expect(service.hasRecentQuotes(['EURUSD', 'GBPUSD'], 2500)).toBe(false);
  });

  it('disconnect drops queued quotes and every live mark', async () => {
    const { service, open } = started();
    const socket = await open();
    socket.receive(quoteFrame({}));
    // Happens before the 150 ms delay is over, so the quote is still queued and its timer still
    // set.
    service.disconnect();
    jest.advanceTimersByTime(500);
    expect(useQuotesStore.getState().quotes).toEqual({});
    expect(service.hasRecentQuotes(['EURUSD'])).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops frames that do not parse or whose handler throws, and keeps the connection', async () => {
    const { service, open } = started();
    const socket = await open();
    // onMessage returns the function that removes the handler, so it can go straight into the
    // cleanup list.
    cleanup.push(
      service.onMessage('news', () => {
        throw new Error('bad handler');
      }),
    );
    socket.receive('{not json');
    socket.receive({ type: 'news' });
    // A good frame after the two bad ones proves that the message handler is still working.
    socket.receive(quoteFrame({}));
    jest.advanceTimersByTime(150);
    expect(useQuotesStore.getState().quotes.EURUSD).toBeDefined();
    expect(useConnectionStore.getState().status).toBe('connected');
  });
});

describe('events', () => {
  const position = (fields: Record<string, unknown> = {}) => ({ id: 'P1', symbol: 'EUR/USD', side: 'buy', volume: 0.1, status: 'open', ...fields });

  it('outside handlers get each message as received; the returned function removes them', async () => {
    const { service, open } = started();
    const socket = await open();
    const onQuote = jest.fn();
    const onOpen = jest.fn();
    const offQuote = service.onMessage('quote', onQuote);
    service.onMessage('position_open', onOpen);
    const bare = quoteFrame({});
    socket.receive(bare);
    socket.receive({ type: 'position_open' }); // no data: only the handlers run
    offQuote();
    // Comes after offQuote(), so the single call expected below is the one from the first
    // delivery.
    socket.receive(bare);
    expect(onQuote).toHaveBeenCalledTimes(1);
    // The handler sees the frame as it came: no type is added and the symbol keeps its slash,
    // although the frame itself was handled as a quote.
    expect(onQuote).toHaveBeenCalledWith(bare);
    expect(onOpen).toHaveBeenCalledWith({ type: 'position_open' });
    // A position_open without data must not add an empty position.
    expect(usePositionsStore.getState().positions).toEqual([]);
  });

  it('upserts, updates and removes positions', async () => {
    const { open } = started();
    const socket = await open();
    socket.receive({ type: 'position_open', data: position() });
    socket.receive({ type: 'position_update', data: position({ stop_loss: 1.05 }) });
    // One entry, not two: the second event met the same id. Fields are held as sent, so the symbol
    // keeps its slash and stop_loss its name.
    expect(usePositionsStore.getState().positions).toEqual([position({ stop_loss: 1.05 })]);
    // An order_new with an open status lands in the positions, and the status is compared without
    // regard to case.
    socket.receive({ type: 'order_new', data: { id: 'P2', status: 'OPEN', symbol: 'XAUUSD' } });
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['P1', 'P2']);
    // For a position, "filled" is a removal status, unlike for the pending orders in the next
    // test.
    socket.receive({ type: 'position_update', data: { id: 'P2', status: 'Filled' } });
    expect(usePositionsStore.getState().positions.map((p) => p.id)).toEqual(['P1']);
  });

  it('order events change listed orders only; "filled" is no removal status for them', async () => {
    const { open } = started();
    const socket = await open();
    usePendingOrdersStore.getState().setOrders([{ id: 'O1', orderType: 'limit', price: 1.08 } as never]);
    socket.receive({ type: 'order_update', data: { id: 'O1', status: 'FILLED', orderType: 'limit', price: 1.07 } });
    expect(usePendingOrdersStore.getState().orders[0]).toMatchObject({ id: 'O1', status: 'FILLED', price: 1.07 });
    socket.receive({ type: 'order_update', data: { id: 'O9', status: 'pending', order_type: 'stop' } });
    // O9 is not listed, and an update never adds an order, so the count stays at 1.
    expect(usePendingOrdersStore.getState().orders).toHaveLength(1);
    // Puts the same id into both stores, because a cancelled order has to leave the positions as
    // well as the orders.
    usePositionsStore.getState().setPositions([{ id: 'O1' } as never]);
    socket.receive({ type: 'order_update', data: { id: 'O1', status: 'Cancelled' } });
    expect(usePendingOrdersStore.getState().orders).toEqual([]);
    expect(usePositionsStore.getState().positions).toEqual([]);
  });

  it('a position close removes it and puts its history entry first', async () => {
    const { open } = started();
    const socket = await open();
    // Moves the clock without running timers, so closeTime can be told apart from the start of the
    // test.
    jest.setSystemTime(T0 + 5000);
    usePositionsStore.getState().setPositions([position() as never]);
    useHistoryStore.getState().setEntries([{ id: 'old' } as never]);
    socket.receive({
      type: 'position_close',
      data: { id: 42, symbol: 'eur/usd', type: 'SELL', volume: '0.2', open_price: '1.1', currentPrice: 1.09, net_pnl: 20, commission: null, opened_at: '2024-01-01T00:00:00Z' },
    });
    // Shows the fallbacks at work: type gives the side, open_price the open price, currentPrice
    // the close price and net_pnl the profit. Numeric text becomes numbers, and a null commission
    // and an absent swap both become 0.
    expect(useHistoryStore.getState().entries[0]).toEqual({
      id: '42',
      symbol: 'EURUSD',
      side: 'sell',
      type: 'sell',
      orderType: 'market',
      volume: 0.2,
      openPrice: 1.1,
      closePrice: 1.09,
      profit: 20,
      commission: 0,
      swap: 0,
      openTime: '2024-01-01T00:00:00Z',
      closeTime: new Date(T0 + 5000).toISOString(),
    });
    // The entry is put in front of the older one, which stays.
    expect(useHistoryStore.getState().entries).toHaveLength(2);
  });

  it('events with numeric ids act on the positions and orders REST listed with text ids', async () => {
    const { open } = started();
    const socket = await open();
    // Ids are text here and numbers in the events below, so a strict comparison without conversion
    // would match nothing.
    usePositionsStore.getState().setPositions([{ id: '42', symbol: 'EURUSD' } as never, { id: '43', symbol: 'EURUSD' } as never]);
    usePendingOrdersStore.getState().setOrders([{ id: '7', price: 1 } as never, { id: '8', price: 1 } as never]);
    socket.receive({ type: 'position_close', data: { id: 42, symbol: 'EUR/USD' } });
    socket.receive({ type: 'position_update', data: { id: 43, status: 'open', profit: 12 } });
    socket.receive({ type: 'order_update', data: { id: 7, status: 'pending', orderType: 'limit', price: 1.2 } });
    socket.receive({ type: 'order_cancel', data: { id: 8 } });
    // Position 42 is gone, and 43 keeps its symbol although the update did not send one, so the
    // event is merged over the held record.
    expect(usePositionsStore.getState().positions).toEqual([expect.objectContaining({ symbol: 'EURUSD', profit: 12 })]);
    expect(usePendingOrdersStore.getState().orders).toEqual([expect.objectContaining({ price: 1.2 })]);
  });

  it('an order fill removes the order and records the fill; a cancel removes the order', async () => {
    const { open } = started();
    const socket = await open();
    usePendingOrdersStore.getState().setOrders([{ id: 'O1' } as never, { id: 'O2' } as never]);
    // A null profit counts as absent, so net_pnl gives the 3, and price serves as the close price.
    // With neither side nor type sent, the side defaults to "buy".
    socket.receive({ type: 'order_fill', data: { id: 'O1', symbol: 'XAUUSD', order_type: 'LIMIT', price: 2300, profit: null, net_pnl: 3 } });
    socket.receive({ type: 'order_cancel', data: { id: 'O2' } });
    // O1 left through the fill and O2 through the cancel; only the fill is expected in the
    // history.
    expect(usePendingOrdersStore.getState().orders).toEqual([]);
    expect(useHistoryStore.getState().entries[0]).toMatchObject({ id: 'O1', side: 'buy', orderType: 'limit', closePrice: 2300, profit: 3, openTime: '' });
  });

  it('account events merge into the summary; without data nothing happens', async () => {
    const { open } = started();
    const socket = await open();
    useAccountStore.getState().setSummary({ accountId: 'A', balance: 1, equity: 1, margin: 0, freeMargin: 1, marginLevel: 0, floatingPL: 0 });
    const held = useAccountStore.getState();
    socket.receive({ type: 'account_metrics' });
    // Comparing the state object itself shows that nothing was written, not merely that the values
    // stayed equal.
    expect(useAccountStore.getState()).toBe(held);
    // Sends a single field, so the summary set above has to be merged with it rather than
    // replaced.
    socket.receive({ type: 'account_update', data: { equity: 2 } });
    expect(useAccountStore.getState().summary?.equity).toBe(2);
  });
});
