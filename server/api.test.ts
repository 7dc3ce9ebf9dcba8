/*
 * Drives the REST backend over real HTTP and checks statuses, error codes and what is left in
 * place afterwards. One server serves the whole run, and a reset before each test lets the tests
 * count orders or compare balances from a known start. Requests mostly go through ApiSession,
 * which carries a cookie and a csrf token, while raw fetch steps in where a test must shape
 * headers or body itself. Several refusals are followed by a read that shows nothing was changed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiSession, control } from './__fixtures__/client';
import { startBackend } from './app';
import { startTestServer, type TestServer } from './testing';

/**
 * Filled in beforeAll, so it can be read inside hooks and tests but not while the describe bodies
 * are being collected, when it is still undefined.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
// The reset must finish before a test signs in, since it wipes the database and seeds the trader
// again.
beforeEach(async () => {
  await control(server.baseUrl, 'reset');
});

/**
 * Makes a fresh ApiSession on each call, so two calls give two independent sessions. The status
 * check makes a failed sign-in show up here and not as a puzzling 401 later in the test.
 */
const signedIn = async () => {
  const s = new ApiSession(server.baseUrl);
  const res = await s.signIn(server.trader.login, server.trader.password);
  expect(res.status).toBe(200);
  return s;
};

describe('sessions', () => {
  it('signs the seeded trader in and lists both accounts with exactly one selected', async () => {
    const s = new ApiSession(server.baseUrl);
    const res = await s.signIn(server.trader.login, server.trader.password);
    expect(res.body.user).toMatchObject({ login: server.trader.login });
    // The user object must be a chosen set of fields, not the database row passed through whole.
    expect(res.body.user.password_hash).toBeUndefined();
    const { body } = await s.get('/accounts');
    // Sorted first, so the test does not depend on the order in which the accounts are listed.
    expect(body.accounts.map((a: any) => a.type).sort()).toEqual(['demo', 'live']);
    expect(body.accounts.filter((a: any) => a.selected)).toHaveLength(1);
    expect(body.accounts.find((a: any) => a.selected).id).toBe(server.trader.demoAccountId);
  });

  it('gives a second login a new cookie and keeps the first session valid', async () => {
    const a = await signedIn();
    const b = await signedIn();
    // Each session gets its own random cookie value and its own row, so a second login leaves the
    // first row untouched.
    expect(b.cookie).not.toBe(a.cookie);
    expect((await a.get('/accounts')).status).toBe(200);
    expect((await b.get('/accounts')).status).toBe(200);
  });

  it('sets the cookie only on csrf without a session and on account-login', async () => {
    const s = await signedIn();
    // With a live session this call must hand back the token already in use. A new one would make
    // the token held by the client stale, and its next POST would get 403.
    const again = await s.get('/auth/csrf');
    expect(again.headers.get('set-cookie')).toBeNull();
    expect(again.body.csrfToken).toBe(s.csrf);
    expect((await s.get('/accounts')).headers.get('set-cookie')).toBeNull();
  });

  it('accepts the session pair in X-Session-Cookie and returns it in X-Set-Session-Cookie', async () => {
    // fetch keeps no cookies between calls, so from here on the session travels in the
    // X-Session-Cookie header alone.
    const first = await fetch(`${server.baseUrl}/api/v1/auth/csrf`);
    const pair = first.headers.get('x-set-session-cookie')!;
    const { csrfToken } = (await first.json()) as { csrfToken: string };
    const login = await fetch(`${server.baseUrl}/api/v1/auth/account-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-session-cookie': pair, 'x-csrf-token': csrfToken, 'x-dovecrest-client': 'kelvo-mobile' },
      body: JSON.stringify({ login: server.trader.login, password: server.trader.password }),
    });
    // The first pair belongs to a session without a user, which /accounts refuses. The pair taken
    // from the login answer is the one that must open it.
    const newPair = login.headers.get('x-set-session-cookie')!;
    expect(newPair).toMatch(/^vsid=/);
    expect(login.headers.get('set-cookie')).toContain('HttpOnly');
    expect(login.headers.get('set-cookie')).toContain('SameSite=Lax');
    const accounts = await fetch(`${server.baseUrl}/api/v1/accounts`, { headers: { 'x-session-cookie': newPair } });
    expect(accounts.status).toBe(200);
  });

  // The bodies are functions because this table is built before beforeAll has run, when
  // server.trader cannot be read yet. Both rows expect the same code and message, so the answer
  // does not tell whether a login exists.
  it.each([
    ['a wrong password', (l: string) => ({ login: l, password: 'wrong-pass-1' })],
    ['an unknown login', () => ({ login: '99999', password: 'trader-pass-2024' })],
  ])('refuses %s with 401 and a readable message', async (_name, body) => {
    const s = new ApiSession(server.baseUrl);
    // Without a session and its token the csrf check would answer 403 before the password was
    // looked at.
    s.csrf = (await s.get('/auth/csrf')).body.csrfToken;
    const res = await s.post('/auth/account-login', body(server.trader.login), { 'x-dovecrest-client': 'kelvo-mobile' });
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual({ code: 'INVALID_CREDENTIALS', message: 'Invalid login or password.' });
  });

  it('requires the client word on sign-in', async () => {
    const s = new ApiSession(server.baseUrl);
    s.csrf = (await s.get('/auth/csrf')).body.csrfToken;
    // The token is valid and the client header is left out, so the request passes the csrf check
    // and fails at the client word, which comes after it.
    const res = await s.post('/auth/account-login', { login: server.trader.login, password: server.trader.password });
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe('UNKNOWN_CLIENT');
  });

  it.each(['/accounts', '/auth/me', '/trading/orders', '/history', '/notifications', '/overview'])('answers GET %s without a session with 401', async (path) => {
    const res = await new ApiSession(server.baseUrl).get(path);
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('UNAUTHENTICATED');
  });

  it('answers an anonymous session and an ended one with 401', async () => {
    const anon = new ApiSession(server.baseUrl);
    // This call starts a session whose userId is null. The lookup then finds a row, but a route
    // for users still answers 401, the same as with no cookie.
    await anon.get('/auth/csrf');
    expect((await anon.get('/accounts')).status).toBe(401);
    const s = await signedIn();
    expect((await s.post('/auth/logout')).status).toBe(200);
    expect((await s.get('/accounts')).status).toBe(401);
  });

  it('serves the public market without a session', async () => {
    const anon = new ApiSession(server.baseUrl);
    const symbols = await anon.get('/public/market/symbols');
    expect(symbols.body.symbols.length).toBeGreaterThanOrEqual(30);
    // Covers three cases at once: a name with its slash, one without it that comes back as
    // USD/JPY, and an unknown one that is dropped without failing the whole request.
    const quotes = await anon.get('/public/market/quotes?symbols=EUR/USD,USDJPY,NOPE');
    expect(quotes.body.quotes.map((q: any) => q.symbol)).toEqual(['EUR/USD', 'USD/JPY']);
  });
});

describe('csrf', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'not-the-token'],
  ])('refuses a POST with a %s token with 403 INVALID_CSRF', async (_name, token) => {
    const s = await signedIn();
    // An empty token fails because nothing was given, the wrong one because the comparison does
    // not match. Both must end in the same 403.
    s.csrf = token ?? '';
    const res = await s.post('/trading/orders', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1 });
    expect(res.status).toBe(403);
    expect(res.body.error.code).toBe('INVALID_CSRF');
    // The refusals do not end the session, so it can still fetch its token. The empty order list
    // shows that the POST was stopped before a position was opened.
    s.csrf = (await s.get('/auth/csrf')).body.csrfToken;
    expect((await s.get('/trading/orders')).body.orders).toHaveLength(0);
  });

  it('guards PATCH and account-login too', async () => {
    const s = await signedIn();
    // Placed while the token is still good, so the PATCH names a real order and its 403 can come
    // from nothing but the token.
    const order = await s.post('/trading/orders', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1 });
    s.csrf = '';
    expect((await s.patch(`/trading/orders/${order.body.order.id}/protection`, { stopLoss: null, takeProfit: null })).status).toBe(403);
    // This client never called csrf and so has no session at all. The sign-in route lets that pass
    // the user check, and the csrf check then refuses it.
    const fresh = new ApiSession(server.baseUrl);
    const login = await fresh.post('/auth/account-login', { login: server.trader.login, password: server.trader.password }, { 'x-dovecrest-client': 'kelvo-mobile' });
    expect(login.status).toBe(403);
    expect(login.body.error.code).toBe('INVALID_CSRF');
  });
});

describe('ownership', () => {
  it('answers 404 for another user\'s account, order and notification', async () => {
    const mine = await signedIn();
    const placed = await mine.post('/trading/orders', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1 });
    // A buy limit at 0.5 lies far below the market and stays pending, which gives the test an
    // order to cancel beside the open one.
    const pending = await mine.post('/trading/orders', { symbol: 'EUR/USD', side: 'buy', orderType: 'limit', volume: 0.1, price: 0.5 });
    expect(placed.status).toBe(201);
    expect(pending.status).toBe(201);
    const note = (await mine.get('/notifications')).body.notifications[0];

    const other = await control(server.baseUrl, 'users', { login: '6660202', password: 'other-pass-1' });
    const them = new ApiSession(server.baseUrl);
    expect((await them.signIn('6660202', 'other-pass-1')).status).toBe(200);
    const id = placed.body.order.id;
    // The entries are awaited one after another, so the calls run in the order written. Each names
    // something that exists but belongs to the first user, and 404 keeps that fact from the
    // second.
    const cases = [
      await them.post(`/trading/orders/${id}/close`, {}),
      await them.post(`/trading/orders/${pending.body.order.id}/cancel`),
      await them.patch(`/trading/orders/${id}/protection`, { stopLoss: 0.5, takeProfit: null }),
      await them.post(`/accounts/${server.trader.demoAccountId}/select`),
      await them.post(`/accounts/${server.trader.demoAccountId}/demo-topup`, { amount: 5000 }),
      await them.get(`/trading/orders?accountId=${server.trader.demoAccountId}`),
      await them.get(`/history?accountId=${server.trader.demoAccountId}`),
      await them.post(`/notifications/${note.id}/read`),
    ];
    // Comparing the whole list at once lets a failure show which of the calls gave another status.
    expect(cases.map((c) => c.status)).toEqual(cases.map(() => 404));
    expect((await them.get('/accounts')).body.accounts.map((a: any) => a.id).sort()).toEqual(
      [other.body.demoAccountId, other.body.liveAccountId].sort(),
    );
    // Read as the owner: the open order and the pending one must both have survived the foreign
    // close and cancel.
    expect((await mine.get('/trading/orders')).body.orders).toHaveLength(2);
  });
});

describe('idempotency', () => {
  it('opens one position for an order sent twice with one key and returns the same order', async () => {
    const s = await signedIn();
    const body = { accountId: server.trader.demoAccountId, symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1, clientOrderId: 'kelvo-1-abc' };
    // The same key goes into the body and the header, and the second call repeats both. The answer
    // must again be 201 with an equal body, so a client that retries after a lost reply needs no
    // special case.
    const first = await s.post('/trading/orders', body, { 'idempotency-key': 'kelvo-1-abc' });
    const second = await s.post('/trading/orders', body, { 'idempotency-key': 'kelvo-1-abc' });
    expect(first.status).toBe(201);
    expect(second.status).toBe(201);
    expect(second.body).toEqual(first.body);
    expect((await s.get('/trading/orders')).body.orders).toHaveLength(1);
  });

  it('closes once and tops up once per key', async () => {
    const s = await signedIn();
    const order = (await s.post('/trading/orders', { symbol: 'EUR/USD', side: 'sell', orderType: 'market', volume: 0.2 })).body.order;
    // Closes half of the 0.2 position. Applied once it leaves 0.1; applied twice it would leave
    // nothing, and orders[0] would not exist below.
    const close = () => s.post(`/trading/orders/${order.id}/close`, { volume: 0.1, clientCloseId: 'kelvo-close-1-x' }, { 'idempotency-key': 'kelvo-close-1-x' });
    const a = await close();
    const b = await close();
    expect(b.body).toEqual(a.body);
    expect((await s.get('/trading/orders')).body.orders[0].volume).toBeCloseTo(0.1);

    const demo = server.trader.demoAccountId;
    const balance = async () => (await s.get('/accounts')).body.accounts.find((x: any) => x.id === demo).balance;
    const before = await balance();
    // Two top-ups of 5000 under one key must raise the balance by 5000, not 10000, and the repeat
    // still has to answer 200.
    for (let i = 0; i < 2; i += 1) expect((await s.post(`/accounts/${demo}/demo-topup`, { amount: 5000 }, { 'idempotency-key': 'kelvo-topup-1-y' })).status).toBe(200);
    expect(await balance()).toBeCloseTo(before + 5000, 2);
  });

  it('keeps keys apart between users', async () => {
    await control(server.baseUrl, 'users', { login: '6660303', password: 'other-pass-1' });
    const a = await signedIn();
    const b = new ApiSession(server.baseUrl);
    await b.signIn('6660303', 'other-pass-1');
    // Both users send the same body under the same key. If keys were looked up without the user,
    // the second would be handed the first one's order.
    const body = { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1 };
    const x = await a.post('/trading/orders', body, { 'idempotency-key': 'same-key' });
    const y = await b.post('/trading/orders', body, { 'idempotency-key': 'same-key' });
    expect(y.body.order.id).not.toBe(x.body.order.id);
  });
});

describe('bad input', () => {
  // INVALID_REQUEST stands for a body of the wrong shape: '0.1' is refused because text is not
  // converted to numbers. The other codes stand for well-formed bodies that break a trading rule,
  // such as 0.015, which is small enough but falls between two volume steps.
  it.each([
    ['a volume as text', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: '0.1' }, 'INVALID_REQUEST'],
    ['a volume above the maximum', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 500 }, 'INVALID_VOLUME'],
    ['a volume off the step', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.015 }, 'INVALID_VOLUME'],
    ['an unknown side', { symbol: 'EUR/USD', side: 'long', orderType: 'market', volume: 0.1 }, 'INVALID_REQUEST'],
    ['an unknown symbol', { symbol: 'ABC/XYZ', side: 'buy', orderType: 'market', volume: 0.1 }, 'UNKNOWN_SYMBOL'],
    ['a negative price', { symbol: 'EUR/USD', side: 'buy', orderType: 'limit', volume: 0.1, price: -1 }, 'INVALID_REQUEST'],
    ['a limit without a price', { symbol: 'EUR/USD', side: 'buy', orderType: 'limit', volume: 0.1 }, 'INVALID_PRICE'],
    ['a buy limit above the market', { symbol: 'EUR/USD', side: 'buy', orderType: 'limit', volume: 0.1, price: 5 }, 'INVALID_PRICE'],
    ['a buy stop loss above the price', { symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1, stopLoss: 5 }, 'INVALID_STOPS'],
    ['too little margin', { symbol: 'BTC/USD', side: 'buy', orderType: 'market', volume: 20 }, 'NOT_ENOUGH_MONEY'],
  ])('refuses %s with 400', async (_name, body, code) => {
    const s = await signedIn();
    const res = await s.post('/trading/orders', body);
    expect(res.status).toBe(400);
    expect(res.body.error.code).toBe(code);
    expect(typeof res.body.error.message).toBe('string');
  });

  it('refuses a body that is not JSON or too large with 400, and accepts an empty one', async () => {
    const s = await signedIn();
    // Sent with raw fetch because the body has to be broken JSON, cut off after the colon. The
    // cookie and token are real, so the refusal cannot come from them.
    const raw = await fetch(`${server.baseUrl}/api/v1/trading/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: s.cookie, 'x-csrf-token': s.csrf },
      body: '{"symbol":',
    });
    expect(raw.status).toBe(400);
    // 100000 characters exceed the limit of 64 * 1024 = 65536 bytes. Fastify's own status for this
    // is 413, which the error handler turns into 400.
    const big = await s.post('/trading/orders', { symbol: 'EUR/USD', side: 'buy', volume: 0.1, comment: 'x'.repeat(100000) });
    expect(big.status).toBe(400);
    expect((await s.post('/market/ws-token')).status).toBe(200);
  });

  it('tops up demo accounts only, from 1000 to 100000', async () => {
    const s = await signedIn();
    // 999 and 100001 lie one outside the range at each end, while the 1000 below is the lowest
    // amount accepted. The live account is tried with a valid amount, so its 403 comes from the
    // account type.
    expect((await s.post(`/accounts/${server.trader.demoAccountId}/demo-topup`, { amount: 999 })).status).toBe(400);
    expect((await s.post(`/accounts/${server.trader.demoAccountId}/demo-topup`, { amount: 100001 })).status).toBe(400);
    expect((await s.post(`/accounts/${server.trader.liveAccountId}/demo-topup`, { amount: 5000 })).status).toBe(403);
    const ok = await s.post(`/accounts/${server.trader.demoAccountId}/demo-topup`, { amount: 1000 });
    expect(ok.body.transaction).toMatchObject({ type: 'deposit', signed_amount: 1000, status: 'completed' });
  });
});

describe('test controls', () => {
  it('fails the next N calls of a path with the given status and body, then lets calls through', async () => {
    const s = await signedIn();
    await control(server.baseUrl, 'faults', { path: '/accounts', method: 'GET', count: 2, status: 503, body: { error: { code: 'DOWN', message: 'Down for a moment.' } } });
    // Awaited in turn, so the first two calls use up the count of 2 and the third gets through.
    const results = [await s.get('/accounts'), await s.get('/accounts'), await s.get('/accounts')];
    expect(results.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(results[0].body.error.message).toBe('Down for a moment.');
  });

  it('answers late without failing when only a delay is given', async () => {
    const s = await signedIn();
    // No status is given, so the call is held back and then answered as usual. The path leaves out
    // /api/v1 and ends in a wildcard that covers the quotes route.
    await control(server.baseUrl, 'faults', { path: '/public/market/*', delayMs: 300 });
    const started = Date.now();
    const res = await s.get('/public/market/quotes?symbols=EURUSD');
    expect(res.status).toBe(200);
    // The bound is 20 ms below the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('is not reachable without the test flag', async () => {
    // An own directory, with port 0 below for any free port, keeps this second backend apart from
    // the shared server.
    const dir = mkdtempSync(join(tmpdir(), 'vorlane-plain-'));
    const plain = await startBackend({
      host: '127.0.0.1', port: 0, dataDir: dir, testControls: false, serveDist: null, traderLogin: '5550111', traderPassword: 'plain-pass-1',
      seed: 1, tickMs: 500, enforceSessions: true, clientWords: [],
    });
    try {
      const res = await fetch(`${plain.baseUrl}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      expect(res.status).toBe(404);
    } finally {
      // Closing comes first because it still writes prices to the database inside the directory
      // removed next.
      await plain.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
