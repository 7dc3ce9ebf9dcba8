/** The real client against the reference backend on a free local port. */
import { createMemorySecureStore } from 'core/platform/memoryStores';
import { createSecureStorage, SECURE_KEYS } from 'core/storage';
import { startTestServer, type TestServer } from 'server/testing';

import { createApi } from './createApi';
import type { ApiError } from './errors';
import { platformTransport } from './transport';
import { platformTransport as browserTransport } from './transport.web';
import type { Order, TradingAccount } from './types';

/**
 * The server is assigned in beforeAll, so its address and trader details can be read inside hooks
 * and tests but not while the describe blocks are being set up.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// Standing at the top level, this runs before the tests of all the describe blocks. Tests below
// count positions exactly, such as one GBPUSD position, which supposes that no trades or faults
// are left over from an earlier test.
beforeEach(async () => {
  await control('reset');
});

/**
 * Uses plain fetch on the server root, not the client under /api/v1, so arranging the server
 * leaves the cookie, token and time-out of the client under test alone. Any answer other than 200
 * fails the test at this call instead of surfacing later as an odd result.
 */
async function control(path: string, body: unknown = {}) {
  const res = await fetch(`${server.baseUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Each call builds a client over its own empty in-memory store, so no cookie, token or profile
 * passes from one test to another. The transport is a parameter so that the same steps can be run
 * with the browser one.
 */
function makeApi(timeoutMs?: number, transport = platformTransport) {
  const secureStore = createMemorySecureStore();
  const storage = createSecureStorage(secureStore);
  const api = createApi({ baseUrl: `${server.baseUrl}/api/v1`, transport, storage, timeoutMs });
  return { api, secureStore, storage };
}

/** The sign-in screen's sequence of session calls. */
async function signIn(api: ReturnType<typeof makeApi>['api']) {
  await api.authRepository.getCsrf();
  // The owner is set before the sign-in because the cookie in the sign-in reply is filed under
  // whoever is the owner when it arrives.
  api.session.setActiveApiSessionOwner(server.trader.login);
  const res = await api.authRepository.accountLogin({ login: server.trader.login, password: server.trader.password });
  // Asks for a token again now that the client holds the signed-in cookie, so the token in use
  // belongs to this session and not to the state before the sign-in.
  await api.authRepository.getCsrf();
  const accounts = await api.accountRepository.getAccounts();
  // The spread comes first so that the login number replaces the e-mail in the user record; the
  // profile is then kept under the login number.
  await api.session.rememberCurrentApiSession({ ...res.user, email: server.trader.login, login: server.trader.login });
  return { user: res.user, accounts };
}

/**
 * Turns a rejection into a value that can be matched. A promise that resolves gives null, so a
 * call that succeeds against expectation fails the matcher that follows.
 */
const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: ApiError) => e);

describe('sessions against the backend', () => {
  it('signs in, keeps the session in the store and a profile under the login number', async () => {
    const { api, storage, secureStore } = makeApi();
    const { accounts } = await signIn(api);
    // Both id lists are sorted, so the order in which the server lists the accounts does not
    // matter.
    const ids = accounts.map((a: TradingAccount) => a.id).sort();
    expect(ids).toEqual([server.trader.demoAccountId, server.trader.liveAccountId].sort());
    expect(accounts.find((a) => a.selected)?.id).toBe(server.trader.demoAccountId);
    const cookie = await storage.getSessionCookie();
    // The pattern allows no semicolon: the store holds the bare name and value, without attributes
    // such as Path.
    expect(cookie).toMatch(/^vsid=[^;]+$/);
    const [profile] = await storage.getSessionProfiles();
    // The profile must carry the same cookie and token as the current session, since switching
    // back to it later depends on those copies.
    expect(profile).toMatchObject({ email: server.trader.login, cookie, csrfToken: await storage.getCsrfToken() });
    expect(secureStore.data.get(SECURE_KEYS.CSRF_TOKEN)).toBeTruthy();
    await expect(api.authRepository.getProfile()).resolves.toMatchObject({ user: { login: server.trader.login } });
  });

  it('the browser transport carries the same session in its own headers', async () => {
    // Passing undefined leaves the time-out unset as in the other tests, so the transport is the
    // one thing that differs.
    const { api, storage } = makeApi(undefined, browserTransport);
    const { accounts } = await signIn(api);
    expect(accounts).toHaveLength(2);
    expect(await storage.getSessionCookie()).toMatch(/^vsid=[^;]+$/);
    await expect(api.apiClient.post('/market/ws-token')).resolves.toMatchObject({ status: 200 });
  });

  it('a wrong password is refused with the server message and clears nothing', async () => {
    const { api, storage } = makeApi();
    await signIn(api);
    const before = await storage.getSessionCookie();
    // A fresh token is taken first, as in the normal sign-in, so that the refusal concerns the
    // password and not the token.
    await api.authRepository.getCsrf();
    const err = await errorOf(api.authRepository.accountLogin({ login: server.trader.login, password: 'wrong-pass-1' }));
    expect(err).toMatchObject({ status: 401, code: 'INVALID_CREDENTIALS', message: 'Invalid login or password.' });
    // A 401 from the sign-in call means refused credentials, so the session that was already open
    // must stay as it was.
    expect(await storage.getSessionCookie()).toBe(before);
  });

  it('an ended session answers 401, which clears the stored session but keeps the profiles', async () => {
    const { api, storage } = makeApi();
    await signIn(api);
    // Makes a cookie current that the server does not know. Activation by itself adds no profile,
    // which is why the list at the end holds the trader's login and not "gone".
    api.session.activateApiSession({ email: 'gone', cookie: 'vsid=not-a-session', updatedAt: 1 });
    const err = await errorOf(api.accountRepository.getAccounts());
    expect(err).toMatchObject({ status: 401 });
    expect(await storage.getSessionCookie()).toBeNull();
    expect(await storage.getCsrfToken()).toBeNull();
    expect((await storage.getSessionProfiles()).map((p) => p.email)).toEqual([server.trader.login]);
  });

  it('renews an out-of-date CSRF token once and sends the order again', async () => {
    const { api, storage } = makeApi();
    const { accounts } = await signIn(api);
    const [profile] = await storage.getSessionProfiles();
    // Keeps the valid cookie and spoils the token alone, so the order can succeed only through a
    // new token and a second send.
    api.session.activateApiSession({ ...profile, csrfToken: 'out-of-date' });
    const order = (await api.orderRepository.createOrder({
      accountId: accounts.find((a) => a.selected)!.id,
      symbol: 'EURUSD',
      side: 'buy',
      orderType: 'market',
      volume: 0.01,
    })) as Order;
    expect(order).toMatchObject({ symbol: 'EURUSD', side: 'buy', volume: 0.01 });
    expect(await storage.getCsrfToken()).not.toBe('out-of-date');
  });

  it('logout ends the session on the server and clears it here', async () => {
    const { api, storage } = makeApi();
    await signIn(api);
    await api.authRepository.logout();
    expect(await storage.getSessionCookie()).toBeNull();
    // With the stored cookie gone, a further account request is answered with 401, which errorOf
    // hands back as a value.
    expect(await errorOf(api.accountRepository.getAccounts())).toMatchObject({ status: 401 });
  });

  it('gives up after the time-out with no status', async () => {
    const { api } = makeApi(200);
    // The reply is held for 1500 ms while the client waits 200 ms, so the client gives up long
    // before the server answers.
    await control('faults', { path: '/public/market/symbols', delayMs: 1500 });
    const err = await errorOf(api.marketRepository.getSymbols());
    // Checked first because errorOf gives null for a call that succeeded. The status is then
    // undefined, as no reply arrived to take one from.
    expect(err).not.toBeNull();
    expect(err!.status).toBeUndefined();
    expect(err!.message).toMatch(/did not answer/);
  });

  it('issues a stream token for the signed-in session', async () => {
    const { api } = makeApi();
    await signIn(api);
    const { data } = await api.apiClient.post('/market/ws-token');
    expect(typeof data.token).toBe('string');
    expect(data.token.length).toBeGreaterThan(0);
  });
});

describe('market data against the backend', () => {
  it('lists symbols, quotes, candles and daily figures in the app forms', async () => {
    // There is no sign-in here: symbols, quotes, candles and statistics are all read without a
    // session.
    const { api } = makeApi();
    const symbols = await api.marketRepository.getSymbols();
    const eurusd = symbols.find((s) => s.symbol === 'EURUSD');
    expect(eurusd).toMatchObject({ digits: 5, enabled: true });
    expect(symbols.find((s) => s.symbol === 'XAUUSD')?.digits).toBe(2);

    const quotes = await api.marketRepository.getQuotes(['EURUSD', 'XAUUSD']);
    expect(quotes.map((q) => q.symbol).sort()).toEqual(['EURUSD', 'XAUUSD']);
    for (const q of quotes) {
      expect(q.bid).toBeGreaterThan(0);
      expect(q.ask).toBeGreaterThanOrEqual(q.bid);
      // The spread is a price difference, not a number of points: a bid of 1.1000 and an ask of
      // 1.1002 must give 0.0002.
      expect(q.spread).toBeCloseTo(q.ask - q.bid, 10);
      // Quote times are in milliseconds; a time in seconds, near 1.7 thousand million, would fall
      // far below this bound.
      expect(q.time).toBeGreaterThan(1600000000000);
    }

    const candles = await api.marketRepository.getCandles('EURUSD', 'H1', 3);
    expect(candles.length).toBeGreaterThan(0);
    // Three candles are asked for, but any count from 1 to 10 is accepted.
    expect(candles.length).toBeLessThanOrEqual(10);
    // toEqual fixes the whole shape, so a candle with a further defined field would fail as well
    // as one that lacks a field.
    expect(candles[0]).toEqual({ time: expect.any(Number), open: expect.any(Number), high: expect.any(Number), low: expect.any(Number), close: expect.any(Number), volume: expect.any(Number) });

    const stats = await api.marketRepository.getDailyStats(['EURUSD', 'NOSUCH']);
    expect(stats.EURUSD.high).toBeGreaterThanOrEqual(stats.EURUSD.low);
    // An unknown symbol is simply absent from the result and does not fail the call for the known
    // one.
    expect(stats.NOSUCH).toBeUndefined();
    const figures = await api.marketRepository.getMarketStatistics('EURUSD');
    expect(figures).toMatchObject({ open: expect.any(Number), close: expect.any(Number) });
  });
});

describe('trading against the backend', () => {
  // Selects the demo account explicitly, so the trades do not depend on which account the sign-in
  // left selected. The account must be in the list; otherwise reading its id throws here.
  async function tradingSession() {
    const made = makeApi();
    const { accounts } = await signIn(made.api);
    const demo = accounts.find((a) => a.id === server.trader.demoAccountId)!;
    await made.api.accountRepository.selectAccount(demo.id);
    return { ...made, accountId: demo.id };
  }

  it('opens, protects, partly and fully closes a position, then finds it in the history', async () => {
    const { api, accountId } = await tradingSession();
    const opened = (await api.orderRepository.createOrder({ accountId, symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 })) as Order;
    expect(opened.id).not.toBe('');
    const positions = await api.positionRepository.getPositions(accountId);
    // The id returned for a market order is also the id of the open position, so the calls below
    // can use it to protect and close the position.
    expect(positions.map((p) => p.id)).toContain(opened.id);

    const quote = (await api.marketRepository.getQuotes(['EURUSD']))[0];
    // The stop lies 0.01 under the bid, the losing side of a buy: a bid of 1.1000 gives 1.0900. A
    // take profit of 0 stands for none and reads back as null.
    const protectedOrder = (await api.orderRepository.modifySLTP(opened.id, { stopLoss: quote.bid - 0.01, takeProfit: 0 })) as Order;
    expect(protectedOrder.stopLoss).toBeCloseTo(quote.bid - 0.01, 5);
    expect(protectedOrder.takeProfit).toBeNull();

    await api.orderRepository.closeOrder(opened.id, 0.05);
    const left = (await api.positionRepository.getPositions(accountId)).filter((p) => p.symbol === 'EURUSD');
    // Closing 0.05 of 0.1 must leave 0.05. Volumes are summed by symbol, so the check holds
    // whether the remainder keeps its id or gets a new one.
    expect(left.reduce((sum, p) => sum + p.volume, 0)).toBeCloseTo(0.05, 6);
    // Closes by the ids just read and without a volume, which closes the whole of what is left.
    for (const p of left) await api.orderRepository.closeOrder(p.id);
    expect((await api.positionRepository.getPositions(accountId)).filter((p) => p.symbol === 'EURUSD')).toHaveLength(0);

    const page = await api.historyRepository.getHistoryPage({ accountId, page: 1, limit: 50 });
    expect(page.entries.some((e) => e.symbol === 'EURUSD')).toBe(true);
    expect(await api.historyRepository.getTradedSymbols(accountId)).toContain('EURUSD');
    const closed = await api.historyRepository.getHistory({ accountId, status: 'closed' });
    expect(closed.every((e) => e.symbol !== '')).toBe(true);
  });

  it('places and cancels a pending order, which only the pending list shows', async () => {
    const { api, accountId } = await tradingSession();
    const quote = (await api.marketRepository.getQuotes(['EURUSD']))[0];
    // The limit is 0.005 under the ask, for example 1.09500 for an ask of 1.10000, so the buy
    // waits instead of filling at once. toFixed trims floating-point residue to five digits, and
    // Number turns the text back into a price.
    const pending = (await api.orderRepository.createOrder({
      accountId,
      symbol: 'EURUSD',
      side: 'buy',
      orderType: 'limit',
      volume: 0.02,
      price: Number((quote.ask - 0.005).toFixed(5)),
      timeInForce: 'GTC',
    })) as Order;
    expect(pending.orderType).toBe('limit');
    expect((await api.positionRepository.getPendingOrders(accountId)).map((o) => o.id)).toContain(pending.id);
    await api.orderRepository.cancelOrder(pending.id);
    expect((await api.positionRepository.getPendingOrders(accountId)).map((o) => o.id)).not.toContain(pending.id);
  });

  it('the same client order id opens one position only', async () => {
    const { api, accountId } = await tradingSession();
    // The same object is sent twice, so both orders carry one client order id; the clock value
    // keeps that id different from one run to the next.
    const request = { accountId, symbol: 'GBPUSD', side: 'sell' as const, orderType: 'market' as const, volume: 0.01, clientOrderId: `kelvo-${Date.now()}-same` };
    const first = (await api.orderRepository.createOrder(request)) as Order;
    const second = (await api.orderRepository.createOrder(request)) as Order;
    // The repeat is not an error: it answers with the first order, and the position count below
    // confirms that nothing more was opened.
    expect(second.id).toBe(first.id);
    expect((await api.positionRepository.getPositions(accountId)).filter((p) => p.symbol === 'GBPUSD')).toHaveLength(1);
  });

  it('a refused order reaches the caller with the server message', async () => {
    const { api, accountId } = await tradingSession();
    const err = await errorOf(api.orderRepository.createOrder({ accountId, symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 100000 }));
    // Any status from 400 up will do. If the order were accepted, errorOf would give null and this
    // comparison would fail on undefined.
    expect(err?.status).toBeGreaterThanOrEqual(400);
    expect(err?.message).not.toBe('');
    expect(err?.code).toBeTruthy();
  });

  it('reads summary, overview, wallet, messages and profile, and tops up the demo account', async () => {
    const { api, accountId } = await tradingSession();
    const summary = await api.accountRepository.getAccountSummary(accountId);
    expect(summary).toMatchObject({ accountId, currency: expect.any(String) });
    // The summary is read before the top-up so that the expected balance can be worked out: 5000
    // would have to become 6000.
    const topped = (await api.accountRepository.demoTopUp(accountId, 1000)) as TradingAccount;
    expect(topped.balance).toBeCloseTo(summary.balance + 1000, 2);
    expect(await api.walletRepository.getTransactions({ accountId, limit: 30 })).toEqual(
      expect.arrayContaining([expect.objectContaining({ id: expect.anything() })]),
    );
    const overview = await api.accountRepository.getOverview();
    expect(overview.accounts.length).toBe(2);

    const page = await api.notificationRepository.getNotifications({ page: 1, limit: 20 });
    expect(Array.isArray(page.notifications)).toBe(true);
    // The list may be empty, so marking a single message is conditional; marking all must bring
    // the unread count to 0 in either case.
    if (page.notifications.length > 0) await api.notificationRepository.markRead(page.notifications[0].id);
    await api.notificationRepository.markAllRead();
    expect((await api.notificationRepository.getNotifications()).unreadCount).toBe(0);

    const profile = await api.profileRepository.updateProfile({ firstName: 'Ada' });
    expect(profile).toMatchObject({ firstName: 'Ada' });
    // Read again from the server, to show that the change was stored and not merely echoed by the
    // update.
    expect(await api.profileRepository.getProfile()).toMatchObject({ firstName: 'Ada' });
  });
});
