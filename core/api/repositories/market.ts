/*
 * Reads market data through the API client and returns it as the app's own records. Symbols and
 * timeframes are translated to the backend's form on the way out; replies are normalized on the
 * way back, and a missing array becomes an empty list. Daily figures build on the candle request:
 * the multi-symbol version keeps its latest result in the factory's closure and shares a running
 * request, while the single-symbol version asks afresh on each call.
 */
import { HISTORY_TIMEFRAMES } from 'core/config';
import { systemClock, type Clock } from 'core/platform/clock';

import type { ApiClient } from '../client';
import {
  asRecord,
  normalizeQuote,
  normalizeSymbol,
  num,
  toAppSymbol,
  toBackendSymbol,
  toBackendTimeframe,
} from '../normalize';
import type { Candle, DailyStats, MarketStatistics, Quote, SymbolInfo } from '../types';

export const DAILY_STATS_TTL = 300000;

function toCandle(input: unknown): Candle {
  const r = asRecord(input);
  return {
    time: num(r.time),
    open: num(r.open),
    high: num(r.high),
    low: num(r.low),
    close: num(r.close),
    volume: num(r.volume),
  };
}

export function createMarketRepository({ client, clock = systemClock }: { client: ApiClient; clock?: Clock }) {
  let cache: { key: string; result: DailyStats; storedAt: number } | null = null;
  const inFlight = new Map<string, Promise<DailyStats>>();

  async function getCandles(symbol: string, timeframe: string = 'M1', limit: number = 500): Promise<Candle[]> {
    // An unsupported timeframe yields an empty list without a request, so the caller can't tell it
    // from a symbol that has no candles.
    if (!(HISTORY_TIMEFRAMES as readonly string[]).includes(timeframe)) return [];
    // Only a limit that is not a number falls back; 0 and below clamp up to 10 like any other.
    const wanted = Number.isFinite(limit) ? limit : 500;
    // The fraction is cut before the range is applied: 250.9 is sent as 250, 3 as 10 and 9000 as
    // 5000.
    const params = {
      symbol: toBackendSymbol(symbol),
      timeframe: toBackendTimeframe(timeframe),
      limit: Math.min(5000, Math.max(10, Math.trunc(wanted))),
    };
    const list = asRecord((await client.get('/public/market/candles', { params })).data).candles;
    return Array.isArray(list) ? list.map(toCandle) : [];
  }

  async function computeDailyStats(symbols: string[]): Promise<DailyStats> {
    const result: DailyStats = {};
    await Promise.all(
      symbols.map(async (symbol) => {
        try {
          const candles = await getCandles(symbol, 'D1', 10);
          const last = candles[candles.length - 1];
          if (last && last.open > 0 && last.high > 0 && last.low > 0) {
            result[symbol] = { open: last.open, high: last.high, low: last.low };
          }
        } catch {
          /* a symbol that fails is left out */
        }
      }),
    );
    return result;
  }

  return {
    async getSymbols(): Promise<SymbolInfo[]> {
      const list = asRecord((await client.get('/public/market/symbols')).data).symbols;
      return Array.isArray(list) ? list.map((s) => normalizeSymbol(s)) : [];
    },

    async getQuotes(symbols?: string[]): Promise<Quote[]> {
      // An empty list means no filter, the same as an absent one: the parameter is left out and
      // every quote in the reply is returned.
      const asked = Array.isArray(symbols) && symbols.length > 0 ? symbols : null;
      const params = asked ? { symbols: asked.map(toBackendSymbol).join(',') } : undefined;
      const list = asRecord((await client.get('/public/market/quotes', { params })).data).quotes;
      const now = clock.now();
      const quotes = Array.isArray(list) ? list.map((q) => normalizeQuote(q, now)) : [];
      if (!asked) return quotes;
      const wanted = new Set(asked.map(toAppSymbol));
      return quotes.filter((q) => wanted.has(q.symbol));
    },

    getCandles,

    getDailyStats(symbols: string[]): Promise<DailyStats> {
      // Removing duplicates and sorting make the key independent of the caller's order: B,A,B and
      // A,B both give "A,B".
      const unique = [...new Set((symbols ?? []).map(toAppSymbol))].filter((s) => s !== '').sort();
      const key = unique.join(',');
      if (cache && cache.key === key && clock.now() - cache.storedAt < DAILY_STATS_TTL) {
        return Promise.resolve(cache.result);
      }
      const running = inFlight.get(key);
      if (running) return running;
      // computeDailyStats swallows each symbol's failure, so this handler also runs when requests
      // fail, and that is what clears the inFlight entry. The cache has one slot, so another
      // symbol set replaces it.
      const request = computeDailyStats(unique).then((result) => {
        cache = { key, result, storedAt: clock.now() };
        inFlight.delete(key);
        return result;
      });
      inFlight.set(key, request);
      return request;
    },

    async getMarketStatistics(symbol: string): Promise<MarketStatistics | null> {
      // Candles with a zero or negative price are dropped before sorting, so the newest usable
      // candle wins even if a newer one is incomplete.
      const usable = (await getCandles(symbol, 'D1', 10))
        .filter((c) => c.open > 0 && c.high > 0 && c.low > 0 && c.close > 0)
        .sort((a, b) => a.time - b.time);
      const last = usable[usable.length - 1];
      if (!last) return null;
      return { open: last.open, high: last.high, low: last.low, close: last.close, volume: last.volume, time: last.time };
    },
  };
}

export type MarketRepository = ReturnType<typeof createMarketRepository>;
