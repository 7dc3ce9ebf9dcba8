// The new-order screen's market data: quote and candles at each new cycle, the symbol list
// when none is known, the live feed for a signed-in user, and a quote poll every 2500 ms.
// The newest load wins; answers after the cycle ended change nothing.
import { useEffect, useRef, useState } from 'react';

import { marketRepository } from 'core/api';
import type { Candle } from 'core/api/types';
import { wsService } from 'core/live';
import { useQuotesStore, useSymbolsStore } from 'core/stores';

/**
 * The same figure sets the polling interval and the age limit passed to hasRecentQuotes, so
 * changing it moves both together.
 */
export const ORDER_POLL_MS = 2500;

export function useOrderMarketData(symbol: string, isGuest: boolean, hasRecord: boolean, symbolCount: number) {
  const [candles, setCandles] = useState<Candle[]>([]);
  const [loading, setLoading] = useState(true);
  const loadCounter = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const load = async (withVeil: boolean) => {
      // Each load takes the next number and may write only while that number is still the highest.
      // Mounted alone would not do, because the next effect run sets it back to true: a load
      // holding 1 is outdated once cleanup raises the counter to 2 and the new load takes 3.
      const mine = ++loadCounter.current;
      if (withVeil) setLoading(true);
      // allSettled keeps the two requests independent: a failed quote still lets the candles
      // through, and loading ends even if both fail.
      const [quotes, bars] = await Promise.allSettled([marketRepository.getQuotes([symbol]), marketRepository.getCandles(symbol, 'M1', 240)]);
      if (!mounted.current || mine !== loadCounter.current) return;
      if (quotes.status === 'fulfilled' && quotes.value[0]) useQuotesStore.getState().setQuote(symbol, quotes.value[0]);
      if (bars.status === 'fulfilled') setCandles(bars.value);
      setLoading(false);
    };
    void load(true);

    if (!hasRecord && symbolCount === 0) {
      marketRepository
        .getSymbols()
        .then((list) => {
          if (mounted.current) useSymbolsStore.getState().setSymbols(list);
        })
        .catch(() => undefined);
    }
    if (!isGuest) {
      void Promise.resolve(wsService.connect()).catch(() => undefined);
      wsService.subscribeSymbols([symbol]);
    }
    const timer = setInterval(() => {
      // A signed-in user's poll skips its turn while the feed has delivered a quote for this
      // symbol within the last interval. A guest has no feed here, so the request goes out on
      // every tick.
      if (!isGuest && wsService.hasRecentQuotes([symbol], ORDER_POLL_MS)) return;
      marketRepository
        .getQuotes([symbol])
        .then((list) => {
          if (mounted.current && list[0]) useQuotesStore.getState().setQuote(symbol, list[0]);
        })
        .catch(() => undefined);
    }, ORDER_POLL_MS);

    return () => {
      mounted.current = false;
      // Raising the counter outdates a load still in flight, even when another effect run follows
      // at once.
      loadCounter.current++;
      clearInterval(timer);
    };
  }, [symbol, isGuest, hasRecord, symbolCount]);

  return { candles, loading, clearCandles: () => setCandles([]), mounted };
}
