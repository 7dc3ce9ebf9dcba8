/*
 * Starts a server on a temporary data directory, closes it and starts another on the same
 * directory to see what survives. One case compares orders, history and balances read over HTTP on
 * both sides of the restart; the other compares prices and floating profit. Both hand the first
 * client's cookie and CSRF value to a new client instead of signing in again, so the stored
 * session is put to the test as well.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ApiSession, control } from './__fixtures__/client';
import { startTestServer } from './testing';

describe('persistence', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-restart-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('keeps positions, pending orders, history, balances and sessions across a restart', async () => {
    const first = await startTestServer({ dataDir });
    const s = new ApiSession(first.baseUrl);
    await s.signIn(first.trader.login, first.trader.password);
    // With the bid at 1.1, the stop at 1.05 lies below the market and the sell limit at 1.2 above
    // it, so neither is due to trigger before the restart.
    await control(first.baseUrl, 'quote', { symbol: 'EURUSD', bid: 1.1, ask: 1.1001 });
    const order = (body: object) => s.post('/trading/orders', { symbol: 'EURUSD', volume: 0.1, ...body });
    const kept = (await order({ side: 'buy', orderType: 'market', stopLoss: 1.05 })).body.order;
    const pending = (await order({ side: 'sell', orderType: 'limit', price: 1.2 })).body.order;
    const closed = (await order({ side: 'sell', orderType: 'market' })).body.order;
    await s.post(`/trading/orders/${closed.id}/close`, {});
    // The snapshot holds only values that a restart must leave alone. The floating profit of open
    // orders is left out, since it follows the price; the profit in history is settled and can be
    // compared exactly.
    const before = {
      orders: (await s.get('/trading/orders')).body.orders.map((o: any) => [o.id, o.status, o.stopLoss]),
      history: (await s.get('/history')).body.orders.map((h: any) => [h.id, h.status, h.profit]),
      balance: (await s.get('/accounts')).body.accounts.map((a: any) => [a.id, a.balance]),
    };
    // The first server must be closed before the second opens the same directory.
    await first.close();

    const second = await startTestServer({ dataDir });
    try {
      // The old cookie still opens the same session.
      const again = new ApiSession(second.baseUrl);
      again.cookie = s.cookie;
      again.csrf = s.csrf;
      expect((await again.get('/trading/orders')).body.orders.map((o: any) => [o.id, o.status, o.stopLoss])).toEqual(before.orders);
      expect((await again.get('/history')).body.orders.map((h: any) => [h.id, h.status, h.profit])).toEqual(before.history);
      expect((await again.get('/accounts')).body.accounts.map((a: any) => [a.id, a.balance])).toEqual(before.balance);
      // Without this check, two empty lists would pass the comparison above. It also shows that
      // the closed order has left the active list.
      expect(before.orders.map((o: any[]) => o[0])).toEqual([kept.id, pending.id]);
      // New ids never repeat the old ones, and the stored stops still act.
      const next = (await again.post('/trading/orders', { symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 0.1 })).body.order;
      // The ids are compared as numbers, because as text "10" would sort before "9".
      expect(Number(next.id)).toBeGreaterThan(Number(closed.id));
      // A bid of 1.04 is under the stop of 1.05 that was set before the restart, so the kept
      // position has to close.
      await control(second.baseUrl, 'quote', { symbol: 'EURUSD', bid: 1.04, ask: 1.0401 });
      const left = (await again.get('/trading/orders')).body.orders.map((o: any) => o.id);
      expect(left).not.toContain(kept.id);
    } finally {
      await second.close();
    }
  });

  it('resumes the market from its last prices, so open positions keep their profit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorlane-prices-'));
    const quote = async (baseUrl: string, symbol: string) => (await new ApiSession(baseUrl).get(`/public/market/quotes?symbols=${encodeURIComponent(symbol)}`)).body.quotes[0];
    try {
      const first = await startTestServer({ dataDir: dir });
      const s = new ApiSession(first.baseUrl);
      await s.signIn(first.trader.login, first.trader.password);
      // The seeded start of EURUSD lies far from the price the market is put at.
      const seeded = (await quote(first.baseUrl, 'EUR/USD')).bid;
      await control(first.baseUrl, 'quote', { symbol: 'EURUSD', bid: 1.1, ask: 1.1001 });
      // Guards the case itself: if the seed price lay near 1.1, a restart from the seed would look
      // the same as a resumed market.
      expect(Math.abs(seeded - 1.1)).toBeGreaterThan(0.003);
      const position = (await s.post('/trading/orders', { symbol: 'EURUSD', side: 'buy', orderType: 'market', volume: 1 })).body.order;
      const profitOf = async (session: ApiSession) => (await session.get('/trading/orders')).body.orders.find((o: any) => o.id === position.id).profit;
      const profitBefore = await profitOf(s);
      const btcBefore = (await quote(first.baseUrl, 'BTCUSD')).bid;
      await first.close();

      const second = await startTestServer({ dataDir: dir });
      try {
        const eur = await quote(second.baseUrl, 'EUR/USD');
        const btc = await quote(second.baseUrl, 'BTCUSD');
        // The 0.0005 allowed here is worth about 50 USD on one lot, within the 60 allowed for the
        // profit below. A fall back to the seed would be over 0.003 away, more than 300 USD.
        expect(Math.abs(eur.bid - 1.1)).toBeLessThan(0.0005);
        expect(Math.abs(btc.bid / btcBefore - 1)).toBeLessThan(0.005);
        const again = new ApiSession(second.baseUrl);
        again.cookie = s.cookie;
        again.csrf = s.csrf;
        // One lot moves 1 USD a point: a restart from the seed would move it by hundreds.
        expect(Math.abs((await profitOf(again)) - profitBefore)).toBeLessThan(60);
        // A reset still starts the market from its seed.
        await control(second.baseUrl, 'reset', {});
        expect(Math.abs((await quote(second.baseUrl, 'EUR/USD')).bid - seeded)).toBeLessThan(0.0005);
      } finally {
        // The inner finally closes the server before the outer one deletes its directory.
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
