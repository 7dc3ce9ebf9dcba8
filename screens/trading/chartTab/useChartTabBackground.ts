// The chart tab's background work while it is in front: market data and the quote poll, the
// market clock, the position reconcile, the stop watch and the price-direction flashes.
import { useEffect, useRef, useState } from 'react';

import { isUnknownSymbolError } from 'chart/symbolAvailability';
import { marketRepository, positionRepository } from 'core/api';
import type { TradingAccount } from 'core/api/types';
import { isServerAccountId } from 'core/config/broker';
import { wsService } from 'core/live';
import { demoDataService } from 'core/services/demoDataService';
import { journalService } from 'core/services/journalService';
import { useAccountStore, useAuthStore, useChartStore, usePositionsStore, useQuotesStore, useSymbolsStore } from 'core/stores';
import { nextFrame } from 'market/quotes/scheduling';

import { chartPositions } from './chartValues';
import {
  createDirectionTracker,
  createStopCrossWatch,
  isOpenRecord,
  MARKET_CLOCK_MS,
  startMarketDataLoad,
  startReconcile,
  type PriceDirection,
} from './chartTabTimers';
import type { ChartPosition } from './tradeLevels';
import { closeCrossedGuestPositions } from './tradingActions';

type Input = {
  focused: boolean;
  isGuest: boolean;
  symbol: string;
  timeframe: string;
  /**
   * Not read in the body: it is only a dependency of the market data effect, so a catalogue that
   * grows from 0 to 40 symbols restarts the load.
   */
  symbolCount: number;
  positions: readonly ChartPosition[];
  bid: number;
  ask: number;
  /**
   * This and `getTradingAccount` are reached through refs below, so passing a new function on each
   * render restarts no effect.
   */
  recordEmpty: (symbol: string, timeframe: string, empty: boolean) => void;
  getTradingAccount: () => Promise<TradingAccount | null>;
};

/** Positions re-read after a crossed stop: the server's for a trader, a local stop-out for a guest. */
async function afterCrossedStop(symbol: string): Promise<void> {
  // Everything here is read from the stores at call time, not from a render, so the stop-out works
  // on the positions and quote held now.
  if (useAuthStore.getState().isGuest) {
    const quote = useQuotesStore.getState().quotes[symbol];
    // Without a quote both prices become 0, and `closeCrossedGuestPositions` then returns before
    // it closes anything.
    const bid = quote?.bid ?? 0;
    const ask = quote?.ask ?? 0;
    const positions = chartPositions(usePositionsStore.getState().positions, symbol, useSymbolsStore.getState().symbols, quote);
    closeCrossedGuestPositions(positions, bid, ask, {
      now: () => Date.now(),
      removePosition: (id) => usePositionsStore.getState().removePosition(id),
      recordDemoTrade: (entry) => demoDataService.recordDemoTrade(entry),
      // The journal write is not awaited and its rejection is swallowed, so a failed entry cannot
      // interrupt the closing loop.
      journal: (message, level) => void journalService.add(message, level).catch(() => undefined),
    });
    return;
  }
  const account = useAccountStore.getState().selectedAccount;
  // With no account selected, or one whose id is not a server's, there is nothing to re-read and
  // the stored positions stay.
  if (!account?.id || !isServerAccountId(account.id)) return;
  const list = await positionRepository.getPositions(account.id);
  // The selection may have changed during the request; writing this list then would show one
  // account's positions under another.
  if (useAccountStore.getState().selectedAccount?.id !== account.id) return;
  // This replaces the whole stored list, so a position the server has closed at its stop drops out
  // here. If the request rejects, this line is not reached and the old list stays.
  usePositionsStore.getState().setPositions(list.filter(isOpenRecord));
}

export function useChartTabBackground({ focused, isGuest, symbol, timeframe, symbolCount, positions, bid, ask, recordEmpty, getTradingAccount }: Input) {
  const [now, setNow] = useState(() => Date.now());
  const [bidDirection, setBidDirection] = useState<PriceDirection>('stable');
  const [askDirection, setAskDirection] = useState<PriceDirection>('stable');
  // The symbol whose candles the backend refused as unknown; a later answer for it clears the mark.
  const [refusedSymbol, setRefusedSymbol] = useState<string | null>(null);

  const recordEmptyRef = useRef(recordEmpty);
  recordEmptyRef.current = recordEmpty;
  const lookupRef = useRef(getTradingAccount);
  lookupRef.current = getTradingAccount;
  // The stop watch below is created once, so its callback needs the ref to see the current symbol;
  // a captured `symbol` would stay that of the first render.
  const symbolRef = useRef(symbol);
  symbolRef.current = symbol;

  // Market data, while focused; a new symbol, timeframe, guest flag or catalogue size starts afresh.
  useEffect(() => {
    if (!focused) return undefined;
    const chart = useChartStore.getState();
    // The return value goes to React as the effect's cleanup, so a previous load is ended before
    // one for a new symbol or timeframe begins.
    return startMarketDataLoad(symbol, timeframe, isGuest, {
      getQuotes: (list) => marketRepository.getQuotes(list),
      getCandles: (s, tf, limit) =>
        marketRepository.getCandles(s, tf, limit).then(
          (list) => {
            // Only the answering symbol's own mark is cleared: with "AAA" refused, a late reply
            // for "BBB" leaves the mark in place.
            setRefusedSymbol((held) => (held === s ? null : held));
            return list;
          },
          (error: unknown) => {
            if (isUnknownSymbolError(error)) setRefusedSymbol(s);
            // Rethrown so that the loader still sees the failure; otherwise the promise would
            // resolve with undefined in place of candles.
            throw error;
          },
        ),
      getSymbols: () => marketRepository.getSymbols(),
      setQuote: (s, q) => useQuotesStore.getState().setQuote(s, q),
      setCandles: chart.setCandles,
      setLoading: chart.setLoading,
      setTimeframe: chart.setTimeframe,
      hasSymbols: () => useSymbolsStore.getState().symbols.length > 0,
      setSymbols: (list) => useSymbolsStore.getState().setSymbols(list),
      recordEmpty: (s, tf, empty) => recordEmptyRef.current(s, tf, empty),
      live: wsService,
      nextFrame,
    });
  }, [focused, isGuest, symbolCount, symbol, timeframe]);

  // The market clock: now at focus, then every 30 s.
  useEffect(() => {
    if (!focused) return undefined;
    // The interval first fires after a full period, so without this the clock would show a stale
    // time on return to the tab.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), MARKET_CLOCK_MS);
    return () => clearInterval(timer);
  }, [focused]);

  // The backend owns a trader's open positions while the tab is in front.
  useEffect(() => {
    if (!focused || isGuest) return undefined;
    return startReconcile({
      // Going through the ref keeps the callback out of the dependencies, so a new one does not
      // restart the reconcile.
      getTradingAccount: () => lookupRef.current(),
      getPositions: (id) => positionRepository.getPositions(id),
      setPositions: (list) => usePositionsStore.getState().setPositions(list),
      selectedAccountId: () => useAccountStore.getState().selectedAccount?.id,
    });
  }, [focused, isGuest]);

  const watch = useRef<ReturnType<typeof createStopCrossWatch> | null>(null);
  // Built on the first render only, so the same watch receives each check and whatever it keeps
  // between them survives re-renders.
  if (watch.current === null) watch.current = createStopCrossWatch(() => afterCrossedStop(symbolRef.current));
  useEffect(() => {
    // Runs again when focus, the guest flag, the positions or either price changes; the flag is
    // not passed on, since `afterCrossedStop` reads it from the store.
    watch.current?.check({ focused, positions, bid, ask });
  }, [focused, isGuest, positions, bid, ask]);

  const bidTracker = useRef<ReturnType<typeof createDirectionTracker> | null>(null);
  const askTracker = useRef<ReturnType<typeof createDirectionTracker> | null>(null);
  if (bidTracker.current === null) bidTracker.current = createDirectionTracker(setBidDirection);
  if (askTracker.current === null) askTracker.current = createDirectionTracker(setAskDirection);
  // Bid and ask have separate trackers and effects, so a move in one price does not feed an
  // unchanged value to the other.
  useEffect(() => bidTracker.current?.update(bid), [bid]);
  useEffect(() => askTracker.current?.update(ask), [ask]);

  // The empty dependency list limits this cleanup to unmount; losing focus does not dispose the
  // watch or the trackers.
  useEffect(
    () => () => {
      watch.current?.dispose();
      bidTracker.current?.dispose();
      askTracker.current?.dispose();
    },
    [],
  );

  // Comparing with the current symbol makes a reset on switching needless: with "AAA" refused,
  // moving to "BBB" gives false in the same render, and going back gives true until candles for
  // "AAA" arrive.
  return { now, bidDirection, askDirection, symbolRefused: refusedSymbol === symbol };
}
