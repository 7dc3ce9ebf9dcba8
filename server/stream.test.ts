/*
 * Exercises the market WebSocket against a real backend with a 100 ms tick. Tests sign in over
 * HTTP, trade the session for a stream token, open a socket with it, and then steer prices and
 * faults through the test controls. One server is shared by the tests and reset before each.
 * Messages are kept in a log per socket, so a test can wait for one that comes or look back and
 * show that one did not.
 */
import { WebSocket } from 'ws';

import { ApiSession, control } from './__fixtures__/client';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Holds sockets from the moment they are created, including those whose handshake is refused, so
 * that afterAll can end them before the server shuts down.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  server = await startTestServer({ tickMs: 100 });
});
afterAll(async () => {
  sockets.forEach((ws) => ws.terminate());
  await server.close();
});
beforeEach(async () => {
  await control(server.baseUrl, 'reset');
});

/** A socket with a message log and a way to wait for the first message that matches. */
function open(url: string): Promise<{ ws: WebSocket; log: any[]; next(test: (m: any) => boolean, ms?: number): Promise<any> }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    sockets.push(ws);
    const log: any[] = [];
    const waiters: Array<{ test: (m: any) => boolean; done: (m: any) => void }> = [];
    ws.on('message', (data) => {
      const m = JSON.parse(data.toString());
      log.push(m);
      // Iterates over a copy because a match removes its waiter from the list. splice returns a
      // non-empty array, which is truthy, so done runs right after the removal and a waiter fires
      // at most once.
      for (const w of [...waiters]) if (w.test(m)) waiters.splice(waiters.indexOf(w), 1) && w.done(m);
    });
    ws.on('open', () =>
      resolve({
        ws,
        log,
        next: (test, ms = 3000) =>
          new Promise((ok, fail) => {
            // The log is searched first, oldest message first, so a message that arrived before
            // the call still counts. A test that wants a newer one has to say so in its condition.
            const seen = log.find(test);
            if (seen) return ok(seen);
            const timer = setTimeout(() => fail(new Error('no matching message')), ms);
            waiters.push({ test, done: (m) => (clearTimeout(timer), ok(m)) });
          }),
      }),
    );
    // A refused upgrade surfaces as an error whose text holds the HTTP status, which is what the
    // /401/ checks match. Once the promise has resolved, a later error changes nothing here.
    ws.on('error', reject);
  });
}

async function signedIn(login = server.trader.login, password = server.trader.password) {
  const s = new ApiSession(server.baseUrl);
  await s.signIn(login, password);
  return s;
}

/**
 * Fetches a new token on each call, since a token opens one socket at most.
 */
const streamUrl = async (s: ApiSession) => `${server.wsUrl}/api/v1/market/ws?token=${encodeURIComponent((await s.post('/market/ws-token')).body.token)}`;

describe('market stream', () => {
  it('answers subscribe with a snapshot, then streams quotes with rising sequence, and answers ping', async () => {
    const s = await signedIn();
    const c = await open(await streamUrl(s));
    c.ws.send(JSON.stringify({ type: 'subscribe', symbols: ['EUR/USD', 'XAU/USD', 'NOPE'] }));
    const snap = await c.next((m) => m.type === 'snapshot');
    expect(snap.quotes.map((q: any) => q.symbol)).toEqual(['EUR/USD', 'XAU/USD']);
    await c.next((m) => m.type === 'quote' && m.symbol === 'EUR/USD');
    // At 100 ms a tick, 350 ms leaves room for about three more quotes; two are enough for the
    // comparison.
    await new Promise((ok) => setTimeout(ok, 350));
    const eur = c.log.filter((m) => m.type === 'quote' && m.symbol === 'EUR/USD');
    expect(eur.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < eur.length; i += 1) {
      expect(eur[i].sequence).toBeGreaterThan(eur[i - 1].sequence);
      expect(eur[i].providerTime).toBeGreaterThan(eur[i - 1].providerTime);
      expect(eur[i].bid).toBeLessThanOrEqual(eur[i].ask);
    }
    c.ws.send(JSON.stringify({ type: 'subscribe', symbols: ['GBP/USD'] }));
    // The first snapshot is still in the log, so the condition names GBP/USD to pick the second
    // one.
    await c.next((m) => m.type === 'snapshot' && m.quotes[0]?.symbol === 'GBP/USD');
    // Marked after the new snapshot, so EUR/USD quotes sent before the subscription was replaced
    // do not count.
    const mark = c.log.length;
    await new Promise((ok) => setTimeout(ok, 300));
    expect(c.log.slice(mark).some((m) => m.type === 'quote' && m.symbol === 'EUR/USD')).toBe(false);
    c.ws.send(JSON.stringify({ type: 'ping' }));
    await c.next((m) => m.type === 'pong');
  });

  it('rejects a bad token and a token used twice', async () => {
    const s = await signedIn();
    await expect(open(`${server.wsUrl}/api/v1/market/ws?token=nope`)).rejects.toThrow(/401/);
    const url = await streamUrl(s);
    // Spends the token, which makes the second attempt with the same URL fail.
    await open(url);
    await expect(open(url)).rejects.toThrow(/401/);
  });

  it('refuses a token to a request without a session', async () => {
    expect((await new ApiSession(server.baseUrl).post('/market/ws-token')).status).toBe(401);
  });

  it('sends trade and account events in app form to the selected account only', async () => {
    const demo = await signedIn();
    const live = await signedIn();
    // Both sessions belong to the same trader; the selected account is what separates their
    // events.
    expect((await live.post(`/accounts/${server.trader.liveAccountId}/select`)).status).toBe(200);
    const onDemo = await open(await streamUrl(demo));
    const onLive = await open(await streamUrl(live));
    // Fixes the prices for the trade: the buy fills at the ask 1.1001 and the close is expected at
    // the bid 1.1.
    await control(server.baseUrl, 'quote', { symbol: 'EURUSD', bid: 1.1, ask: 1.1001 });
    const placed = (await demo.post('/trading/orders', { accountId: server.trader.demoAccountId, symbol: 'EUR/USD', side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
    const ev = await onDemo.next((m) => m.type === 'position_open');
    expect(ev.data).toMatchObject({ id: placed.id, symbol: 'EURUSD', side: 'buy', status: 'open', stopLoss: null, volume: 0.1 });
    expect(typeof ev.data.openTime).toBe('string');
    const acct = await onDemo.next((m) => m.type === 'account_update');
    expect(acct.data).toMatchObject({ accountId: server.trader.demoAccountId });
    expect(typeof acct.data.equity).toBe('number');
    await demo.post(`/trading/orders/${placed.id}/close`, {});
    const closed = await onDemo.next((m) => m.type === 'position_close');
    expect(closed.data).toMatchObject({ id: placed.id, status: 'closed', symbol: 'EURUSD', closePrice: 1.1 });
    // Gives a misdirected event time to arrive before its absence is asserted.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(onLive.log.some((m) => m.type?.startsWith('position_'))).toBe(false);
  });

  it('stops and resumes one symbol and closes every socket on request', async () => {
    const s = await signedIn();
    const c = await open(await streamUrl(s));
    c.ws.send(JSON.stringify({ type: 'subscribe', symbols: ['EURUSD', 'GBPUSD'] }));
    await c.next((m) => m.type === 'snapshot');
    await control(server.baseUrl, 'stream', { symbol: 'EURUSD', action: 'stop' });
    const mark = c.log.length;
    await new Promise((ok) => setTimeout(ok, 350));
    const after = c.log.slice(mark).filter((m) => m.type === 'quote');
    expect(after.some((m) => m.symbol === 'GBP/USD')).toBe(true);
    expect(after.some((m) => m.symbol === 'EUR/USD')).toBe(false);
    await control(server.baseUrl, 'stream', { symbol: 'EURUSD', action: 'resume' });
    // An EUR/USD quote from before the stop may still be in the log, hence the index test. The log
    // is filled before waiters are tried, so indexOf also finds a message that has just come in.
    await c.next((m) => m.type === 'quote' && m.symbol === 'EUR/USD' && c.log.indexOf(m) > mark);
    // Listens before the request is sent, because the close frame may arrive ahead of the HTTP
    // answer.
    const closed = new Promise<number>((ok) => c.ws.on('close', (code) => ok(code)));
    // A count of 1 also requires that no socket of an earlier test is still registered.
    expect((await control(server.baseUrl, 'sockets/close')).body.closed).toBe(1);
    expect(await closed).toBe(1012);
  });
});
